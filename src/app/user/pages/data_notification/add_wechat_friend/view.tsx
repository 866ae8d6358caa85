/*
 * Lists the user's friends under a search field, each with a switch for WeChat notices. Typed text
 * goes to the logic, which filters after a pause and replaces the friend list; a moved switch also
 * goes to the logic, which stores the change and reloads the rows that the switches are drawn
 * from. An action in the app bar leads to the invitation page.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { Friend } from '@/app/message/entity/friend';
import { UserUtils } from '@/app/common/utils/user_utils';
import { AddWechatFriendLogic } from './logic';

export const INVITE_FRIEND_ROUTE = '/user/data_notification/invite_friend';

const TEXT = 0xff202123;
const DIVIDER = 0xffececf4;

// `on` is read from the logic's WeChat rows, so a row redraws when they change
const FriendRow = observer(function FriendRow({ logic, friend, index, last }: { logic: AddWechatFriendLogic; friend: Friend; index: number; last: boolean }) {
  // False for a friend without a row or with an empty sn. The switch is controlled by this value,
  // so it shows its new position only once the logic has replaced its rows, not at the tap.
  const on = logic.checkSwitchOpen(friend.sn);
  return (
    <div data-testid="wechat-friend" style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(12)}px ${w(15)}px`, background: '#fff', borderBottom: last ? undefined : `1px solid ${cssColor(DIVIDER)}` }}>
      <Avatar size={w(40)} url={UserUtils.getUserAvatar(friend.sn)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={{ fontSize: sp(16), color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{friend.name}</span>
        {friend.isFamily ? <span style={{ flex: 'none', fontSize: sp(11), color: '#fff', background: cssColor(0xff3a3d42), borderRadius: w(4), padding: `${w(1)}px ${w(5)}px` }}>家人</span> : null}
      </div>
      <Switch aria-label={`${friend.name}微信通知`} checked={on} onChange={(value) => unawaited(logic.handleSwitchChange(index, value))} />
    </div>
  );
});

const FriendList = observer(function FriendList({ logic }: { logic: AddWechatFriendLogic }) {
  // The index handed to each row must be a position in this very array, because
  // `handleSwitchChange` looks the friend up in `state.friendList` by it. If a search leaves two
  // of ten friends, the second row passes 1, not its place among the ten.
  const friends = logic.state.friendList;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {friends.map((f, i) => <FriendRow key={f.sn} logic={logic} friend={f} index={i} last={i === friends.length - 1} />)}
    </div>
  );
});

/** "/user/data_notification/add_wechat_friend": the friends told of the user's results over WeChat. */
export const AddWechatFriendPage = observer(function AddWechatFriendPage() {
  // A search that finds nobody leaves `loadingState` alone, so it gives a blank list and does not
  // bring up the empty title.
  const logic = useController(AddWechatFriendLogic);
  // The action goes into an array of children below, hence the keyed span around it.
  const invite = getAppBarAction(() => void AppRouter.push(INVITE_FRIEND_ROUTE), { iconData: KVLIcons.addFriend, label: '邀请好友', size: w(24) });
  return (
    <div className="add-wechat-friend-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '添加好友', backgroundColor: 0xffffffff, actions: [<span key="invite">{invite}</span>] })}
      <div style={{ padding: `${w(10)}px ${w(15)}px`, background: '#fff' }}>
        <KVLSearchField controller={logic.searchController} hintText="输入用户名搜索要添加的好友" onChanged={(t) => logic.setSearchText(t)} testId="wechat-friend-search" />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadingPage pageState={logic.state.loadingState} emptyTitle="您当前还没有好友" child={<FriendList logic={logic} />} />
      </div>
    </div>
  );
});
