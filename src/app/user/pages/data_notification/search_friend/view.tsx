/*
 * Draws the user search. A submitted text goes to the controller, whose loading state decides what
 * the area below the field shows and whose result list fills the rows; loading more and retrying
 * go through the same controller. A tap on a row opens the info page, while the button inside it
 * opens the add page, and both hand the result over as route arguments.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { Avatar } from '@/ui/widgets/avatar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';
import { UserUtils } from '@/app/common/utils/user_utils';
import { SearchFriendLogic } from './logic';

export const ADD_FRIEND_ROUTE = '/user/data_notification/add_friend';
export const FRIEND_INFO_ROUTE = '/user/data_notification/friend_info';
const BLUE = 0xff4284ff;

function ResultRow({ result }: { result: SearchFriendDTO }) {
  // Any value but 0 counts as added: 0 shows "添加" and lets the button act, 1 shows "已添加" and makes
  // it inert.
  const added = result.is_ !== 0;
  const open = () => void AppRouter.push(FRIEND_INFO_ROUTE, { arguments: result });
  // The button lies inside the clickable row, so without stopPropagation one tap would open the
  // info page as well. It runs before the check of added, so a tap on "已添加" does nothing at all.
  // The parameter type asks only for stopPropagation, which lets mouse and keyboard events share
  // the handler.
  const add = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    if (!added) void AppRouter.push(ADD_FRIEND_ROUTE, { arguments: { receivedInfo: result, name: result.user } });
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="search-friend-result"
      onClick={open}
      onKeyDown={keyTap(open)}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(12)}px ${w(15)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffececf4)}`, cursor: 'pointer' }}
    >
      <Avatar size={w(40)} url={UserUtils.getUserAvatar(result.sn)} />
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(16), color: cssColor(0xff202123), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{result.user}</span>
      <span
        role="button"
        tabIndex={0}
        onClick={add}
        onKeyDown={(e) => {
          // The event itself must reach add, or Enter and Space would bubble to the row's own key
          // handler; other keys pass through untouched.
          if (e.key === 'Enter' || e.key === ' ') add(e);
        }}
        style={{ flex: 'none', width: w(60), height: w(28), boxSizing: 'border-box', border: `1px solid ${cssColor(BLUE)}`, borderRadius: w(14), color: cssColor(BLUE), fontSize: sp(13), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {added ? '已添加' : '添加'}
      </span>
    </div>
  );
}

/**
 * The list is read in an observer of its own, so an appended page redraws the rows without relying
 * on the page component, which reads only the loading state.
 */
const Results = observer(function Results({ logic }: { logic: SearchFriendLogic }) {
  // The index is part of the key because one user may come back in two pages: the same sn at
  // positions 3 and 20 still gives two distinct keys.
  return (
    <LoadMoreList controller={logic.refreshController} onLoading={() => logic.loadMore()} testId="search-friend-list">
      {logic.state.searchResults.map((r, i) => <ResultRow key={`${r.sn}-${i}`} result={r} />)}
    </LoadMoreList>
  );
});

/** "/user/data_notification/search_friend": users of the app found by name. */
export const SearchFriendPage = observer(function SearchFriendPage() {
  const logic = useController(SearchFriendLogic);
  // Takes the focus from the search field when the result area is pressed. The instanceof check
  // covers an activeElement that is null or not an HTML element, neither of which could be blurred
  // here.
  const blur = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  };
  // minHeight 0 on the result area lets it become smaller than its content, so a long list stays
  // within the page's height.
  return (
    <div className="search-friend-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      <div style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top)', borderBottom: `1px solid ${cssColor(0xffececf4)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px ${w(15)}px` }}>
          <div style={{ width: w(300), flex: 'none' }}>
            <KVLSearchField controller={logic.searchController} hintText="输入用户名,搜索要添加的好友" onSubmitted={(t) => unawaited(logic.onSubmitted(t))} autoFocus testId="search-friend-field" />
          </div>
          <span role="button" tabIndex={0} onClick={() => AppRouter.back()} onKeyDown={keyTap(() => AppRouter.back())} style={{ marginLeft: 'auto', fontSize: sp(15), color: cssColor(BLUE), cursor: 'pointer' }}>
            取消
          </span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onPointerDown={blur}>
        <LoadingPage pageState={logic.state.loadingState} emptyTitle="未搜索到相关好友" child={<Results logic={logic} />} onRetry={() => void logic.retry()} />
      </div>
    </div>
  );
});
