/*
 * Renders the notification list from a controller's observable state and turns taps into calls on
 * that controller. The page component obtains the controller and passes it to the view, which
 * reads the loading state and the messages inside an observer, so a change to either redraws it.
 * Each message becomes a row that keeps no state of its own and is given its tap handler from
 * outside. Retry, refresh, load-more, read-all and row taps go back to the same controller;
 * nothing here changes the data itself.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { MessageItemDTO } from '../../api/dto/message/message_item_dto';
import { NoticeLogic } from './logic';

/**
 * Alpha comes first in these colour numbers, so the leading ff means fully opaque; cssColor turns
 * the number into CSS text.
 */
const GREY = 0xff93969b;

/** The date shown beside a notice's title: the first ten characters of its time (all of a shorter one). */
export function noticeDate(time: string): string {
  // The text is cut, not parsed, so no time zone shifts it: 19 characters lose the last nine,
  // while ten or fewer, even none, come back unchanged.
  return time.length > 10 ? time.slice(0, 10) : time;
}

/**
 * The two-line clamp works only with the box display, the vertical orientation and the hidden
 * overflow together. The break-all lets a long unbroken string wrap instead of widening the row.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' } as const;

/** One notice: the blue square with its icon (a red dot while unread), the title with its date, the content. */
export function NoticeItem({ item, onTap }: { item: MessageItemDTO; onTap: () => void }) {
  // Only an isRead of exactly 0 counts as unread; any other value gives no dot. The title may
  // shrink (minWidth 0) so that the date keeps its full width.
  return (
    <div data-testid="notice-item" data-read={item.isRead === 0 ? 'false' : 'true'} role="button" tabIndex={0} onClick={onTap}
      style={{ display: 'flex', alignItems: 'flex-start', gap: w(12), padding: `${w(15)}px ${w(20)}px`, background: '#fff', cursor: 'pointer' }}>
      <div style={{ position: 'relative', flex: 'none', width: w(45), height: w(45), borderRadius: w(8), background: cssColor(0xff4284ff), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <KVLIcon code={KVLIcons.reminder} size={w(26)} color={0xffffffff} />
        {item.isRead === 0 && (
          <span data-testid="notice-unread" style={{ position: 'absolute', top: -w(3), right: -w(3), width: w(9), height: w(9), borderRadius: '50%', background: cssColor(0xffff4e59) }} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
          <span data-testid="notice-title" style={{ flex: 1, minWidth: 0, fontSize: sp(16), color: cssColor(0xff202123), ...twoLines }}>{item.title}</span>
          <span data-testid="notice-date" style={{ flex: 'none', fontSize: sp(12), color: cssColor(GREY) }}>{noticeDate(item.time)}</span>
        </div>
        <span data-testid="notice-content" style={{ fontSize: sp(12), color: cssColor(GREY), ...twoLines }}>{item.content}</span>
      </div>
    </div>
  );
}

/** The notice centre: "全部已读" in the bar, the notices in a pull-to-refresh list on light grey. */
export const NoticeView = observer(function NoticeView({ logic }: { logic: NoticeLogic }) {
  const { state } = logic;
  const readAll = getAppBarAction(() => unawaited(logic.readAllMessage()), { title: '全部已读' });
  // The index in the key keeps two rows with the same idText apart. The divider is drawn above
  // each row but the first, so three rows have two lines.
  return (
    <div data-testid="notice-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6f8) }}>
      {getAppBar(null, { title: '通知中心', titleColor: 0xff202123, backgroundColor: 0xffffffff, actions: [<span key="read-all" data-testid="notice-read-all">{readAll}</span>] })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LoadingPage
          pageState={state.loadingState}
          onRetry={() => void logic.retry()}
          emptyTitle="无数据"
          child={
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <LoadMoreList controller={logic.refreshController} onLoading={() => logic.onLoading()} onRefresh={() => logic.onRefresh()} testId="notice-list">
                {state.messages.map((item, i) => (
                  <div key={`${item.idText}-${i}`}>
                    {i > 0 && <div style={{ background: '#fff', padding: `0 ${w(20)}px` }}><div style={{ height: 1, background: cssColor(0xffeeeeee) }} /></div>}
                    <NoticeItem item={item} onTap={() => unawaited(logic.onItemClick(item))} />
                  </div>
                ))}
              </LoadMoreList>
            </div>
          }
        />
      </div>
    </div>
  );
});

/** The page of "/user/notice". */
export const NoticePage = observer(function NoticePage() {
  return <NoticeView logic={useController(NoticeLogic)} />;
});
