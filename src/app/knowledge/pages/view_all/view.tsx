/*
 * Draws the view-all page and passes its gestures to ViewAllLogic, whose observables bring the
 * results back into the observer components. Tab taps, item taps, a pull down and reaching the end
 * of the list each call one method of the logic. In the other direction the view lends the logic
 * its scroll to the top, for as long as it is mounted. ViewAllPage owns the scrolling element and
 * the loading or error frame, Content the tabs and list within it, and Item one article in one of
 * four layouts.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { KVLLoadFooter } from '@/ui/widgets/refresh/pull_refresher_widget';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import { KnowledgeSearchBar } from '../../widget/knowledge_search_bar';
import { SearchBack } from '../search/view';
import { ViewAllLogic, picListOf, viewAllInfoLine, viewAllLayoutOf } from './logic';

const TEXT = 0xff202123;
/**
 * Distance from the bottom, in CSS pixels, at which the next page is already asked for.
 */
const END_SLACK = 40;
/**
 * The -webkit-box display, the vertical orient and the hidden overflow are all needed for the
 * clamp: a title longer than two lines is then cut with an ellipsis.
 */
const TITLE: CSSProperties = {
  fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT), lineHeight: 1.4,
  display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
};
/**
 * With whiteSpace 'pre' the browser keeps the two blanks that viewAllInfoLine writes for an item
 * without pictures; by default they would collapse to one.
 */
const INFO: CSSProperties = { fontSize: sp(12), color: cssColor(0xff93969b), whiteSpace: 'pre' };

function Item({ item, onTap }: { item: TangListItemDTO; onTap: () => void }) {
  const layout = viewAllLayoutOf(item);
  // Made once and placed by each layout, so the line differs between them only in position.
  const info = <div className="view-all-info" style={INFO}>{viewAllInfoLine(item)}</div>;
  let body;
  switch (layout) {
    // The pictures come from the parsed pic_list and may be fewer than three; each keeps its fixed
    // width, and space-between shares out the rest of the row.
    case 'threePictures':
      body = (
        <>
          <div style={TITLE}>{item.subject}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${w(8)}px 0` }}>
            {picListOf(item.pic_list).map((p, i) => <div key={i} style={{ width: w(100), height: w(80), overflow: 'hidden' }}>{KVLImage.network(p, { fit: 'cover', width: '100%', height: '100%' })}</div>)}
          </div>
          {info}
        </>
      );
      break;
    // Only the width is fixed here, so this picture's box is not cropped to a set height as in the
    // other two layouts.
    case 'bigPicture':
      body = (
        <>
          <div style={TITLE}>{item.subject}</div>
          <div style={{ margin: `${w(8)}px 0` }}>{KVLImage.network(item.big_pic, { fit: 'cover', width: '100%' })}</div>
          {info}
        </>
      );
      break;
    // The text column is at least as tall as the picture, w(80), so space-between puts a short
    // title at the top and the info line level with the picture's foot. minWidth 0 lets the column
    // shrink below a long unbroken word, which would otherwise widen the row.
    case 'onePicture':
      body = (
        <div style={{ display: 'flex', gap: w(12) }}>
          <div style={{ flex: 1, minWidth: 0, minHeight: w(80), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={TITLE}>{item.subject}</div>
            {info}
          </div>
          <div style={{ width: w(100), height: w(80), overflow: 'hidden', flex: 'none' }}>{KVLImage.network(item.pic, { fit: 'cover', width: '100%', height: '100%' })}</div>
        </div>
      );
      break;
    default:
      body = (
        <>
          <div style={TITLE}>{item.subject}</div>
          <div style={{ height: w(6) }} />
          {info}
        </>
      );
  }
  // A div has no keyboard behaviour of its own, so the role, the tabIndex and keyTap make it
  // focusable and usable by key. The data attributes expose the chosen layout and the article id
  // in the page.
  return (
    <div role="button" tabIndex={0} data-testid="view-all-item" data-layout={layout} data-article-id={item.id} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ background: '#fff', padding: `${w(12)}px ${w(16)}px`, borderBottom: `1px solid ${cssColor(0xfff2f3f4)}`, cursor: 'pointer' }}>
      {body}
    </div>
  );
}

/**
 * The logic passed in stays the same object, so redraws come from the observables read here. The
 * tab bar needs both tabs and tabController; the latter is a plain field, and setting it redraws
 * nothing by itself.
 */
const Content = observer(function Content({ logic }: { logic: ViewAllLogic }) {
  const s = logic.state;
  // The key joins index and id, so an article that arrives twice, say on pages 1 and 2, still has
  // two different keys. The tabs stick to the top of the page's scrolling element. The footer
  // waits for a first item, as its tap asks for the page after the current one.
  return (
    <>
      {logic.tabs.length > 0 && logic.tabController ? (
        <div data-testid="view-all-tabs" style={{ position: 'sticky', top: 0, zIndex: 1, background: '#fff' }}>
          <KVLTabBar tabs={logic.tabs} controller={logic.tabController} onTap={(i) => unawaited(logic.onTabTap(i))} selectedStyle={{ fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT) }} unselectedStyle={{ fontSize: sp(16), fontWeight: 400, color: cssColor(TEXT), opacity: 0.8 }} />
        </div>
      ) : null}
      <div data-testid="view-all-list">
        {s.articleList.map((item, i) => <Item key={`${i}-${item.id}`} item={item} onTap={() => unawaited(logic.onItemTap(item))} />)}
      </div>
      {s.articleList.length > 0 ? <KVLLoadFooter status={logic.refreshController.status} onTap={() => logic.onLoading()} /> : null}
    </>
  );
});

/** "/knowledge/view_all": the search field, the category tabs and the feed of the selected one. */
export const ViewAllPage = observer(function ViewAllPage() {
  const logic = useController(ViewAllLogic);
  const scroll = useRef<HTMLDivElement>(null);
  // Whether the last scroll event was already within the end zone. It is a ref because it must
  // outlive renders without causing one.
  const atEnd = useRef(false);
  // onTabTap calls scrollToTop, but only the view has the element. The cleanup puts the empty
  // function back, so a logic that outlives the view no longer holds this component's ref.
  useEffect(() => {
    logic.scrollToTop = () => scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });
    return () => {
      logic.scrollToTop = () => undefined;
    };
  }, [logic]);
  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // With a content height of 2000 and a visible height of 600, the end zone begins at scrollTop
    // 2000 − 40 − 600 = 1360.
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
    // Only the step into the zone loads: events at 1365 and 1380 ask once, where a check without
    // atEnd would raise the page number at each event. Scrolling out of the zone, or a list grown
    // longer by the next scroll event, arms it again. An empty list is skipped, since onLoading
    // would go straight to page 2.
    if (end && !atEnd.current && logic.state.articleList.length > 0) logic.onLoading();
    atEnd.current = end;
  };
  return (
    <div data-testid="view-all-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      <header style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, gap: w(4) }}>
          <SearchBack />
          <KnowledgeSearchBar background={0xfff2f3f4} onTap={() => logic.onSearchTap()} />
        </div>
      </header>
      <div ref={scroll} data-testid="view-all-scroll" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => {
          // PullToRefresh shows its indicator until the returned promise settles. The load is not
          // part of that promise, so the resolved one ends the indicator while the request may
          // still be running.
          logic.onRefresh();
          return Promise.resolve();
        }}>
          <LoadingPage pageState={logic.state.pageState} emptyTitle="无数据" child={<Content logic={logic} />} onRetry={() => void logic.retry()} />
        </PullToRefresh>
      </div>
    </div>
  );
});
