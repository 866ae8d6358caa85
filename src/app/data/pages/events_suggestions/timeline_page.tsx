// The page of both advice timelines: the date bar pinned over a pull-to-refresh list of day
// blocks, the year headers, the date bar following the scroll, and the scroll to the first unread.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useRef, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLLoadFooter, LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { SELECT_DATE_TEXT, type TimelineLogic } from './timeline_logic';
import { barTextOf, groupKey, instantOf, type TimelineEvent, type TimelineGroup } from './timeline_model';

/**
 * Serves as both the bar's height and the list's top offset, so the list starts exactly at the
 * bar's lower edge.
 */
const BAR_HEIGHT = 50;
/**
 * How near to the bottom counts as the end. With a content height of 2000 and a visible height of
 * 600, a further page is asked for from scrollTop 1360 on.
 */
const END_SLACK = 40;
/**
 * Wait between a change of the groups and the jump to the unread card, which gives the new cards
 * time to be rendered and measured.
 */
const UNREAD_DELAY_MS = 500;

export interface TimelinePageProps<E extends TimelineEvent, G extends TimelineGroup<E>> {
  logic: TimelineLogic<E, G>;
  card: (e: E) => ReactNode;
  /** the glucose page keys its cards by event id and scrolls to the first unread one */
  scrollToUnread: boolean;
  showDatePicker: () => void;
}

/** The year of each block: none when the newest block is of this year, else each block's own year. */
function yearHeaders<E extends TimelineEvent, G extends TimelineGroup<E>>(groups: readonly G[], now: Date): (string | undefined)[] {
  // The newest block decides for the whole page. In 2025, blocks of 2025-01-02 and 2024-12-30 get
  // no header at all, while blocks of 2024-12-30 and 2024-12-29 both get "2024年".
  const first = groups[0]?.dataList[0]?.time ?? '';
  const firstAt = first === '' ? undefined : instantOf(first);
  if (first !== '' && firstAt === undefined) Log.d(`解析第一个时间戳出错: ${first}`);
  if (firstAt !== undefined && firstAt.getFullYear() === now.getFullYear()) return groups.map(() => undefined);
  return groups.map((g) => {
    const t = g.dataList[0]?.time ?? '';
    if (t === '') return undefined;
    const at = instantOf(t);
    if (at === undefined) {
      Log.d(`解析年份出错: ${t}`);
      return undefined;
    }
    return `${at.getFullYear()}年`;
  });
}

function TimelineBody<E extends TimelineEvent, G extends TimelineGroup<E>>({ logic, card, scrollToUnread, showDatePicker }: TimelinePageProps<E, G>) {
  const state = logic.state;
  const scroller = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // Filled by the ref callbacks under the block's groupKey. Entries are not removed when a block
  // leaves the screen, so a reader has to check isConnected first.
  const blocks = useRef(new Map<string, HTMLDivElement>());
  const cards = useRef(new Map<string, HTMLDivElement>());
  // Set after a scroll has really been started. A try that finds no unread id or no card leaves it
  // false, and the next change of the groups tries again.
  const scrolledToUnread = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just by the initial value: React's strict mode runs effect, cleanup
    // and effect once more, which would otherwise leave the flag false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // on every change of the groups, until it has happened once: the first unread card into view
  useEffect(() => {
    if (!scrollToUnread) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Reacts to the groups outside of rendering; fireImmediately covers groups that were already
    // loaded when this effect runs.
    const dispose = reaction(
      () => state.groupedData,
      (groups) => {
        if (scrolledToUnread.current || groups.length === 0) return;
        // A later change restarts the wait, so several changes within 500 ms lead to one attempt,
        // made on the last of them.
        clearTimeout(timer);
        timer = setTimeout(() => {
          if (!mounted.current) return;
          const id = logic.getFirstUnreadEventId();
          const el = id === undefined ? undefined : cards.current.get(id);
          const box = scroller.current;
          if (!el || !box) return;
          // Turns the card's screen position into a scroll offset that puts it 15% below the top
          // of the list. Card at 900, list at 100, scrollTop 300, height 600: 900 - 100 + 300 - 90
          // = 1010.
          const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - box.clientHeight * 0.15;
          // A card close to the start gives a negative offset, for example 40 - 90 = -50, which
          // becomes 0.
          box.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
          scrolledToUnread.current = true;
          Log.d(`执行滚动定位到未读消息: ${id}`);
        }, UNREAD_DELAY_MS);
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      clearTimeout(timer);
    };
  }, [logic, state, scrollToUnread]);

  // Makes the date bar follow the scroll: it looks for the day block that crosses the bar's lower
  // edge and passes the time of that block's first event to the logic. It runs on scroll events,
  // so it leaves early where it can and logs errors instead of throwing.
  const _checkDateBlockCollision = () => {
    try {
      const box = scroller.current;
      const barEl = bar.current;
      if (!mounted.current || !box || !barEl || state.isLoadingMore) return;
      // Within the first 100 px the bar goes back to its neutral text, even though a block may
      // already lie under the edge.
      if (box.scrollTop <= 100) {
        logic.resetDateBar('滚动到顶部：重置日期选择器');
        return;
      }
      // Both this line and the block rectangles are viewport coordinates, so they compare directly
      // without the scroll offset.
      const line = barEl.getBoundingClientRect().bottom;
      let anyAbove = false;
      for (const [key, el] of blocks.current) {
        // Skips elements of blocks that have since been unmounted; their rectangles are all zeros
        // and say nothing about the list.
        if (!el.isConnected) continue;
        const r = el.getBoundingClientRect();
        if (r.top <= line) anyAbove = true;
        // With the line at 106, a block from -200 to 140 matches and ends the search. In the
        // margin between two blocks none matches, but anyAbove is true, so the bar keeps its date.
        if (r.top <= line && line <= r.bottom) {
          const group = state.groupedData.find((g) => groupKey(g) === key);
          const time = group?.dataList[0]?.time ?? '';
          if (group && time !== '') {
            const text = barTextOf(time);
            // Compared as text so that scrolling inside one day does not set the same date again
            // on each event.
            if (text !== undefined && text !== state.selectedDateText) logic.setDateToPickerWithoutQuery(time);
          }
          return;
        }
      }
      // Reached when no block crosses the line. Without anyAbove, the gaps between blocks would
      // reset the bar too.
      if (!anyAbove && state.selectedDateText !== SELECT_DATE_TEXT) logic.resetDateBar('所有分块都在下方：重置日期选择器');
    } catch (e) {
      Log.d(`检测日期碰撞出错: ${String(e)}`);
    }
  };

  const onScroll = () => {
    _checkDateBlockCollision();
    const box = scroller.current;
    if (box && box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK) maybeLoadMore();
  };

  const footer = logic.refreshController;
  // Shared by the end of the scroll and a tap on the footer. The status check drops calls during a
  // running load or after the last page, since one scroll to the end fires many events.
  const maybeLoadMore = () => {
    if (!footer || footer.status === LoadStatus.loading || footer.status === LoadStatus.noMore) return;
    footer._loading();
    unawaited(logic.onLoadMore());
  };

  const groups = state.groupedData;
  // The current year is read on each render, not once at mount.
  const years = yearHeaders<E, G>(groups, new Date());
  let list: ReactNode;
  if (groups.length === 0) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(80), color: cssColor(0xff93969b), fontSize: sp(14) }} data-testid="timeline-empty">
        {state.isLoading ? <SpinLoading /> : '暂无数据'}
      </div>
    );
  } else {
    list = (
      <PullToRefresh onRefresh={() => logic.onRefresh()}>
        <div style={{ padding: `0 ${w(16)}px` }}>
          {groups.map((g, i) => {
            // The full local date, not the label: "3月5日" of two years would otherwise share one
            // React key and one entry in blocks.
            const key = groupKey(g);
            return (
              <div key={key}>
                {years[i] !== undefined ? <div className="timeline-year" style={{ fontSize: sp(24), fontWeight: 700, color: cssColor(0xff202123), padding: `${w(10)}px 0` }}>{years[i]}</div> : null}
                <div
                  className="timeline-day"
                  data-day={g.createAt}
                  ref={(el) => {
                    // React also calls this with null on detach; that call is ignored.
                    if (el) blocks.current.set(key, el);
                  }}
                  style={{ background: cssColor(0xfff7f8fc), borderRadius: w(16), padding: w(12), marginBottom: w(16) }}
                >
                  <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123), marginBottom: w(10) }}>{g.createAt}</div>
                  {g.dataList.map((e, j) => (
                    <div
                      key={scrollToUnread ? e.id : `${j}-${e.id}`}
                      ref={(el) => {
                        // Registered under the event id, because getFirstUnreadEventId answers
                        // with an id; the map stays empty on a page that does not scroll to
                        // unread.
                        if (el && scrollToUnread) cards.current.set(e.id, el);
                      }}
                    >
                      {card(e)}
                    </div>
                  ))}
                </div>
              </div>
            );
          })}
        </div>
        {footer ? <KVLLoadFooter status={footer.status} onTap={maybeLoadMore} /> : null}
      </PullToRefresh>
    );
  }

  // The bar is a sibling of the scrolling element, not part of its content, which keeps it in
  // place while the list moves.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={scroller} onScroll={onScroll} data-testid="timeline-list" style={{ position: 'absolute', inset: 0, top: BAR_HEIGHT, overflowY: 'auto' }}>
        {list}
      </div>
      <div
        ref={bar}
        role="button"
        tabIndex={0}
        data-testid="timeline-date-bar"
        onClick={showDatePicker}
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: BAR_HEIGHT, background: '#fff', display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}px`, cursor: 'pointer', zIndex: 2 }}
      >
        <img src={assetUrl('assets/images/data/date.png')} alt="" style={{ width: w(20), height: w(20) }} />
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>{state.selectedDateText}</span>
        <KVLIcon code={0xe67e} size={14} color={0xff93969b} />
      </div>
    </div>
  );
}

/**
 * observer loses the type parameters, so the cast restores them. As a separate observer the body
 * can redraw without the app bar around it.
 */
const ObservedBody = observer(TimelineBody) as typeof TimelineBody;

/** "事件与建议": the spinner of a refresh, else the list under its date bar. */
export const TimelinePage = observer(function TimelinePage<E extends TimelineEvent, G extends TimelineGroup<E>>(props: TimelinePageProps<E, G>) {
  // While isRefreshing is true the body is unmounted. Its refs start afresh afterwards, so the
  // scroll to the first unread card can happen again after such a refresh.
  const state = props.logic.state;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '事件与建议', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      {state.isRefreshing ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading />
        </div>
      ) : (
        <ObservedBody {...props} />
      )}
    </div>
  );
}) as <E extends TimelineEvent, G extends TimelineGroup<E>>(props: TimelinePageProps<E, G>) => ReactNode;
