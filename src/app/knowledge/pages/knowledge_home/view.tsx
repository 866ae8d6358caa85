/*
 * Draws the knowledge tab as a fixed header above one scrolling column of guides, picture entries,
 * feed and load footer. The page takes its logic from the route through useController and hands
 * the same object to each section. The sections are observers of logic.state, so a change redraws
 * those that read the field, and their taps go back to the logic or push a route. The next page is
 * asked for by scrolling to the end or by tapping the footer, and both go through one function; a
 * ref beside the scroll handler keeps one arrival from asking twice.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppConfig } from '@/framework/service/app_config';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { LoadingState } from '@/ui/tab/tab_state';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
import { KVLLoadFooter } from '@/ui/widgets/refresh/pull_refresher_widget';
import { useOnceCss, Skeleton } from '@/ui/widgets/skeleton/keleton_widget';
import { StaggeredDotsWave } from '@/ui/widgets/skeleton/simple_keleton_widget';
import { ArticleItemWidget } from '../../widget/article_item_widget';
import { KnowledgeSearchBar } from '../../widget/knowledge_search_bar';
import { COMMON_TOOL_ROUTE, COMMUNITY_ROUTE, LIBRARY_ROUTE, SUGAR_CYCLOPEDIA_ROUTE } from '../../utils/knowledge_links';
import { KnowledgeHomeLogic } from './logic';

/**
 * Colours are numbers with the alpha in the top byte: 0xfff5f6fa is opaque f5f6fa. CSS does not
 * take them in that form, so each use passes through cssColor.
 */
const PAGE = 0xfff5f6fa;
const TEXT = 0xff202123;
const GREY = 0xff93969b;
/** How close to the list's end (CSS pixels) counts as pulled up to it. */
const END_SLACK = 40;

/**
 * With alternate, the badge grows for 800 ms and shrinks for the next 800, so a full pulse takes
 * 1.6 s. The class name has to match the one on the badge image in Entry, and keyframes cannot be
 * written in an inline style, hence the style text.
 */
const BADGE_CSS = `@keyframes knowledge-badge-pulse { from { transform: scale(1); } to { transform: scale(1.15); } }
.knowledge-new-badge { animation: knowledge-badge-pulse 800ms ease-in-out infinite alternate; }`;

/**
 * The button role, the tab stop and the key handler come only with onTap. The loaded guides card
 * passes none, because it holds buttons of its own and must not be a button around them.
 */
function Card({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onTap ? keyTap(onTap) : undefined}
      style={{ margin: `${w(10)}px ${w(16)}px 0`, background: '#fff', borderRadius: w(10), cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

/**
 * A guide button with an optional badge laid over its top right corner; the relative position on
 * the outer div is what the badge's absolute position is measured from.
 */
function Entry({ icon, label, onTap, badge = false }: { icon: string; label: string; onTap: () => void; badge?: boolean }) {
  // Called whether or not there is a badge, since a hook may not depend on a condition. Every
  // entry passes the same key and the same text.
  useOnceCss('knowledge-badge-css', BADGE_CSS);
  return (
    <div role="button" tabIndex={0} data-testid="knowledge-entry" onClick={onTap} onKeyDown={keyTap(onTap)} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), padding: `${w(12)}px 0`, cursor: 'pointer', position: 'relative' }}>
      <img src={assetUrl(icon)} alt="" width={w(40)} height={w(40)} />
      <span style={{ fontSize: sp(13), color: cssColor(TEXT) }}>{label}</span>
      {badge ? (
        <img className="knowledge-new-badge" data-testid="knowledge-new-badge" src={assetUrl(KVLAssets.images.knowledge.newBadge)} alt="new" width={w(28)} style={{ position: 'absolute', top: w(4), right: w(8) }} />
      ) : null}
    </div>
  );
}

/**
 * Three outcomes: the four entries once loaded, nothing when the loaded list is empty, and
 * otherwise one card of a fixed height that stands for both loading and failure.
 */
const GuideSection = observer(function GuideSection({ logic }: { logic: KnowledgeHomeLogic }) {
  const s = logic.state;
  // The stored flag is read once, when the section mounts. A later change of it elsewhere does not
  // reach this copy while the section stays mounted.
  const [guideRead, setGuideRead] = useState(() => AppConfig.to.beginnerGuideRead);
  const images = KVLAssets.images.knowledge;
  if (s.guideLoadingState === LoadingState.loaded) {
    // An empty list hides the whole card, including the three entries that lead to fixed routes
    // and do not use the list.
    if (s.guideList.length === 0) return null;
    return (
      <Card testId="knowledge-guides">
        <div style={{ display: 'flex' }}>
          <Entry icon={images.beginnerParking} label="新手必读" badge={!guideRead} onTap={() => {
            // Changing the local copy redraws the section without the badge, independently of what
            // the logic does with the tap.
            setGuideRead(true);
            logic.onBeginnerGuideTap();
          }} />
          <Entry icon={images.kn} label="知识百科" onTap={() => void AppRouter.push(SUGAR_CYCLOPEDIA_ROUTE)} />
          <Entry icon={images.tools} label="常用工具" onTap={() => void AppRouter.push(COMMON_TOOL_ROUTE)} />
          <Entry icon={images.book} label="书库" onTap={() => void AppRouter.push(LIBRARY_ROUTE)} />
        </div>
      </Card>
    );
  }
  // Any state but loaded ends here: error shows the retry text, the rest the moving dots. The
  // card's tap asks for the catalogue again, and unawaited takes the promise because a tap handler
  // has nobody to wait for it.
  return (
    <Card testId="knowledge-guides-state" onTap={() => unawaited(logic.getCatalog())}>
      <div style={{ height: w(88), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: cssColor(GREY) }}>
        {s.guideLoadingState === LoadingState.error ? '加载失败，点击重试' : <StaggeredDotsWave size={w(36)} color={cssColor(0xff4284ff)} />}
      </div>
    </Card>
  );
});

/**
 * The entries share the width equally through flex: 1, so two entries take half each, less the
 * gap. Their ids serve as React keys and must differ within the list.
 */
const ConfigRow = observer(function ConfigRow({ logic }: { logic: KnowledgeHomeLogic }) {
  const list = logic.state.configList;
  // Returning null also drops the row's margins, so no gap is left between the guides and the
  // feed.
  if (list.length === 0) return null;
  return (
    <div data-testid="knowledge-config" style={{ display: 'flex', gap: w(10), margin: `${w(10)}px ${w(16)}px 0` }}>
      {list.map((entry) => (
        <div key={entry.id} role="button" tabIndex={0} data-testid="knowledge-config-entry" onClick={() => logic.onConfigTap(entry)} onKeyDown={keyTap(() => logic.onConfigTap(entry))} style={{ flex: 1, position: 'relative', height: w(64), borderRadius: w(8), overflow: 'hidden', cursor: 'pointer' }}>
          {KVLImage.network(entry.image_url, { fit: 'cover', width: '100%', height: '100%' })}
          <span style={{ position: 'absolute', left: w(10), top: w(10), fontSize: sp(14), fontWeight: 500, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,0.3)' }}>{entry.title}</span>
        </div>
      ))}
    </div>
  );
});

/**
 * The order of the checks matters: loading and error replace the whole feed, tab bar included, so
 * the tabs can be tapped only when neither holds.
 */
const Feed = observer(function Feed({ logic }: { logic: KnowledgeHomeLogic }) {
  const s = logic.state;
  if (s.listLoadingState === LoadingState.loading) {
    return (
      <div data-testid="knowledge-skeletons" style={{ margin: `${w(10)}px ${w(16)}px 0`, background: '#fff', borderRadius: w(10), padding: w(16) }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} style={{ marginBottom: w(16) }}>
            <Skeleton loading showTitle lineCount={3} lineHeight={w(14)} spacing={w(8)} />
          </div>
        ))}
      </div>
    );
  }
  // A failed list leaves one tall card, and a tap anywhere on it loads the articles again.
  if (s.listLoadingState === LoadingState.error) {
    return (
      <Card testId="knowledge-feed-error" onTap={() => unawaited(logic.loadArticleList())}>
        <div style={{ height: w(300), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(15), color: cssColor(GREY) }}>获取文章失败, 点击请重试</div>
      </Card>
    );
  }
  // Besides keeping the bar away until its tabs exist, this check narrows tabController to a value
  // KVLTabBar can take.
  if (!s.tabsReady || !logic.tabController) return null;
  // The bar sticks to the top of the scrolling div while the articles pass under it, which is why
  // it has its own background and a zIndex. Article keys join position and id, so an article
  // listed twice still gets two keys: id 7 at positions 0 and 10 gives 0-7 and 10-7.
  return (
    <>
      <div data-testid="knowledge-tabs" style={{ position: 'sticky', top: 0, zIndex: 1, height: 56, background: cssColor(PAGE), display: 'flex', alignItems: 'center', padding: `0 ${w(8)}px`, marginTop: w(4) }}>
        <div style={{ flex: 1, overflowX: 'auto' }}>
          <KVLTabBar tabs={s.tabs} controller={logic.tabController} onTap={(i) => unawaited(logic.onTabTap(i))} selectedStyle={{ fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT) }} unselectedStyle={{ fontSize: sp(16), fontWeight: 400, color: cssColor(0xff5f6166) }} />
        </div>
      </div>
      {s.articleList.length > 0 ? (
        <div data-testid="knowledge-feed" style={{ display: 'flex', flexDirection: 'column', gap: 1, background: cssColor(PAGE) }}>
          {s.articleList.map((item, i) => (
            <ArticleItemWidget key={`${i}-${item.id}`} item={item} index={i} showBottomLine onTap={(it, index) => unawaited(logic.onItemClick(it, index))} />
          ))}
        </div>
      ) : (
        <div data-testid="knowledge-feed-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(40)}px 0`, background: '#fff' }}>
          <img src={assetUrl(KVLAssets.images.common.empty)} alt="" width={w(160)} />
          <span style={{ marginTop: w(12), fontSize: sp(16), color: cssColor(TEXT) }}>暂无内容</span>
          <span style={{ marginTop: w(6), fontSize: sp(13), color: cssColor(GREY) }}>当前分类下还没有文章内容</span>
        </div>
      )}
    </>
  );
});

/**
 * Shown only under a list that has articles; skeletons, the error card and the empty state stand
 * without a footer.
 */
const Footer = observer(function Footer({ logic, onLoad }: { logic: KnowledgeHomeLogic; onLoad: () => void }) {
  const s = logic.state;
  if (!s.tabsReady || s.listLoadingState !== LoadingState.loaded || s.articleList.length === 0) return null;
  return <KVLLoadFooter status={logic.refreshController.status} onTap={onLoad} />;
});

/** The knowledge tab: the search bar, the guides, the picture entries and the feed by category. */
export const KnowledgeHomePage = observer(function KnowledgeHomePage() {
  const logic = useController(KnowledgeHomeLogic);
  const scroll = useRef<HTMLDivElement>(null);
  // A ref and not state: it must last from one scroll event to the next, but a change of it should
  // not redraw the page.
  const atEnd = useRef(false);
  const load = () => logic.onLoading();
  const onScroll = () => {
    const el = scroll.current;
    if (!el) return;
    // For example, with a height of 600 and a content of 1800, scrollTop 1160 counts as the end
    // (1760 ≥ 1760) and 1150 does not (1750).
    const end = el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK;
    // each arrival at the end asks for the next page once
    if (end && !atEnd.current && logic.state.listLoadingState === LoadingState.loaded && logic.state.articleList.length > 0) load();
    // Stored even when no page was asked for, so an arrival during a load is used up: the list
    // must leave the end and reach it again. Longer content moves the end away, and the next
    // scroll event then resets the flag.
    atEnd.current = end;
  };
  // The header stays outside the scrolling div. minHeight 0 lets that div shrink below its
  // content, without which it would not scroll inside the column.
  return (
    <div data-testid="knowledge-home" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(PAGE) }}>
      <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px` }}>
          <KnowledgeSearchBar onTap={() => logic.onSearchTap()} />
          <div role="button" tabIndex={0} data-testid="knowledge-community" onClick={() => void AppRouter.push(COMMUNITY_ROUTE)} onKeyDown={keyTap(() => void AppRouter.push(COMMUNITY_ROUTE))} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            <img src={assetUrl(KVLAssets.images.knowledge.find)} alt="" width={w(22)} height={w(22)} />
            <span style={{ fontSize: sp(10), color: cssColor(TEXT) }}>社区</span>
          </div>
        </div>
      </header>
      <div ref={scroll} data-testid="knowledge-scroll" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => {
          // The promise returned is already resolved, so the pull indicator does not wait for the
          // lists; the sections show their own loading states meanwhile.
          logic.onRefresh();
          return Promise.resolve();
        }}>
          <GuideSection logic={logic} />
          <ConfigRow logic={logic} />
          <Feed logic={logic} />
          <Footer logic={logic} onLoad={load} />
        </PullToRefresh>
      </div>
    </div>
  );
});
