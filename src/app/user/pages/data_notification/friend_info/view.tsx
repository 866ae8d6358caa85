/*
 * Draws one user's profile from the controller's state: a header with avatar, name, level and
 * signature, then title and value rows, then one button below the scrolling part. The component is
 * an observer, so a change to the observed name, serial, friend flag or profile redraws it. The
 * friend flag decides both which rows are built and whether the button removes the friend or opens
 * the add page. Removal goes through the controller, while adding is a route push made here.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { UserUtils } from '@/app/common/utils/user_utils';
import { ADD_FRIEND_ROUTE } from '../search_friend/view';
import { FriendInfoLogic, friendInfoRows } from './logic';

/** "/user/data_notification/friend_info": one user's public profile. */
export const FriendInfoPage = observer(function FriendInfoPage() {
  const logic = useController(FriendInfoLogic);
  // The state observes friendInfo by reference, so putting a new object there redraws the page;
  // the state itself does not track fields changed inside the old one.
  const { name, sn, isFriend, friendInfo } = logic.state;
  const rows = friendInfoRows(friendInfo, isFriend);
  // receivedInfo is not observable, so it is read from the state at the tap and the add page gets
  // the object held at that moment.
  const add = () => void AppRouter.push(ADD_FRIEND_ROUTE, { arguments: { receivedInfo: logic.state.receivedInfo, name } });
  // Titles serve as row keys and so must differ within one profile. The last row has no divider:
  // six rows draw it at indexes 0 to 4.
  return (
    <div className="friend-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: name, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(15)}px`, background: '#fff' }}>
          <Avatar size={w(40)} url={UserUtils.getUserAvatar(sn)} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
              <span style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>{name}</span>
              {friendInfo.level ? <span style={{ fontSize: sp(13), color: cssColor(0xff4284ff) }}>{friendInfo.level.title}</span> : null}
            </div>
            {friendInfo.signature ? (
              <span style={{ fontSize: sp(13), color: cssColor(0xff93969b), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{friendInfo.signature}</span>
            ) : null}
          </div>
        </div>
        <div data-testid="friend-info-rows" style={{ marginTop: AppTheme.listSectionGap }}>
          {rows.map(([title, value], i) => <IconTitleValueListItem key={title} title={title} value={value} showDivider={i < rows.length - 1} />)}
        </div>
      </div>
      <div style={{ background: '#fff', display: 'flex', justifyContent: 'center', padding: `${w(10)}px 0 max(env(safe-area-inset-bottom), ${w(10)}px)` }}>
        {isFriend !== 0 ? (
          <KVLPrimaryButton title="删除好友" width={w(300)} height={w(45)} color={0xffff4d4f} onTap={() => unawaited(logic.removeFriend(sn))} />
        ) : (
          <KVLPrimaryButton title="添加好友" width={w(300)} height={w(45)} onTap={add} />
        )}
      </div>
    </div>
  );
});
