/*
 * Draws the knowledge search page from the observable state of SearchLogic. The field passes each
 * change and the search key to the logic; the logic writes the groups, the page's state and a
 * possible article failure, and the observer components redraw from these. Below the field,
 * LoadingPage is given the page's state and the list of results, which falls back to an empty view
 * when there are no groups. A tap on a hit opens it, and a long group leads on to the results page
 * with its keyword and type.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { SearchResult, SearchResultItem } from '@/app/data/entity/search_result';
import { retryWhenRestored } from '@/framework/network/network_recovery';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { SEARCH_RESULT_ROUTE } from '../../utils/knowledge_links';
import { SearchLogic } from './logic';
import { GROUP_PREVIEW, openHit } from './search_hits';

const TEXT = 0xff202123;
const BLUE = 0xff4284ff;
/**
 * One height for the hits, the group titles, the "more" row and the title above a failed article
 * search; worked out once, when the module loads.
 */
const ROW = w(48);

export function SearchBack() {
  return (
    <div role="button" tabIndex={0} aria-label="返回" data-testid="search-back" onClick={() => AppRouter.back()} onKeyDown={keyTap(() => AppRouter.back())} style={{ width: w(32), height: w(44), display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}>
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden><path d="M15 5l-7 7 7 7" fill="none" stroke={cssColor(TEXT)} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" /></svg>
    </div>
  );
}

/**
 * An observer, because it reads the keyword: the highlights follow the field at once, before the
 * debounced search has replaced the hits. A plain span passes undefined for data-highlight, so
 * React leaves the attribute out.
 */
const Hit = observer(function Hit({ logic, hit }: { logic: SearchLogic; hit: SearchResultItem }) {
  const spans = logic.getTextSpans(hit.content, logic.state.keyword, hit.type);
  return (
    <div role="button" tabIndex={0} data-testid="search-hit" onClick={() => openHit(hit)} onKeyDown={keyTap(() => openHit(hit))} style={{ height: ROW, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xfff2f3f4)}`, cursor: 'pointer' }}>
      <span style={{ fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {spans.map((s, i) => (
          <span key={i} data-highlight={s.highlight || undefined} style={{ color: cssColor(s.highlight ? BLUE : TEXT) }}>{s.text}</span>
        ))}
      </span>
    </div>
  );
});

/**
 * Shows the first three hits and adds the "more" row only beyond that: four articles give three
 * rows and the link, exactly three give no link.
 */
const Group = observer(function Group({ logic, group }: { logic: SearchLogic; group: SearchResult }) {
  // Route parameters are text, so the numeric type is turned into a string here; the results page
  // turns it back with resultTypeOf.
  const more = () => void AppRouter.push(SEARCH_RESULT_ROUTE, { parameters: { keyword: logic.state.keyword, type: String(group.type) } });
  return (
    <div data-testid="search-group" data-group={group.title} style={{ marginBottom: w(10) }}>
      <div style={{ height: ROW, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xfff2f3f4)}`, fontSize: sp(14), color: cssColor(0xff93969b) }}>{group.title}</div>
      {group.items.slice(0, GROUP_PREVIEW).map((hit, i) => <Hit key={`${i}-${hit.id}`} logic={logic} hit={hit} />)}
      {group.items.length > GROUP_PREVIEW ? (
        <div role="button" tabIndex={0} data-testid="search-more" onClick={more} onKeyDown={keyTap(more)} style={{ height: ROW, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', fontSize: sp(14), color: cssColor(BLUE), cursor: 'pointer' }}>
          {`查看更多${group.title}搜索结果`}
        </div>
      ) : null}
    </div>
  );
});

/**
 * Stands for two cases: nothing searched yet, as the logic starts in the success state with no
 * groups, and a search that found nothing.
 */
function Empty() {
  return (
    <div data-testid="search-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(150) }}>
      <div style={{ width: w(140), height: w(140), borderRadius: '50%', background: cssColor(0xffe6e8eb), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(KVLAssets.images.knowledge.foundByName)} alt="" width={w(100)} />
      </div>
      <span style={{ marginTop: w(16), fontSize: sp(14), color: cssColor(0xff93969b) }}>万千内容 一搜即达</span>
    </div>
  );
}

/** Where the articles would be: why they could not be searched, and a retry (also by itself when the network is back). */
function ArticlesFailed({ logic, reason }: { logic: SearchLogic; reason: string }) {
  // Waits for the network only while this line is on show. A new search clears the reason, which
  // unmounts the line, and the cleanup then cancels the wait; without it a retry could still run
  // for a failure no longer shown. A changed reason or logic cancels the old wait and sets up a
  // new one.
  useEffect(() => {
    const wait = retryWhenRestored(() => void logic.retry());
    return () => wait.cancel();
  }, [logic, reason]);
  const retry = () => void logic.retry();
  return (
    <div data-testid="search-articles-failed" style={{ marginBottom: w(10) }}>
      <div style={{ height: ROW, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xfff2f3f4)}`, fontSize: sp(14), color: cssColor(0xff93969b) }}>文章</div>
      <div style={{ minHeight: ROW, display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(16)}px`, background: '#fff', fontSize: sp(14), color: cssColor(0xff5f6166) }}>
        <span data-testid="search-articles-reason" style={{ flex: 1, minWidth: 0 }}>{`文章未能搜索：${reason}`}</span>
        <span role="button" tabIndex={0} data-testid="search-articles-retry" onClick={retry} onKeyDown={keyTap(retry)} style={{ flex: 'none', color: cssColor(BLUE), cursor: 'pointer', padding: `${w(6)}px 0` }}>点击重试</span>
      </div>
    </div>
  );
}

/**
 * The failure line can only stand under found groups, since an empty list returns first. That
 * matches the logic, which keeps a reason only when the library gave hits and otherwise goes to
 * the error state.
 */
const Results = observer(function Results({ logic }: { logic: SearchLogic }) {
  const { results, articlesFailure } = logic.state;
  if (results.length === 0) return <Empty />;
  return (
    <div data-testid="search-results">
      {results.map((g, i) => <Group key={`${i}-${g.title}`} logic={logic} group={g} />)}
      {articlesFailure !== '' ? <ArticlesFailed logic={logic} reason={articlesFailure} /> : null}
    </div>
  );
});

/** "/knowledge/search": the field, and the groups of foods, drugs and articles found. */
export const SearchPage = observer(function SearchPage() {
  // Gets the SearchLogic that the route's binding has registered.
  const logic = useController(SearchLogic);
  // The header lies outside LoadingPage, so the field stays mounted, with its text, while the part
  // below changes between loading, error and results. The scrolling part needs minHeight 0: a flex
  // item would otherwise not shrink below its content, and the list would push past the page
  // instead of scrolling.
  return (
    <div data-testid="knowledge-search" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff0f0f6) }}>
      <header style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, gap: w(4) }}>
          <SearchBack />
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLSearchField controller={logic.textController} hintText="输入搜索内容" testId="search-field" autoFocus onChanged={(t) => logic.onKeywordChanged(t)} onSubmitted={() => logic.onSubmitted()} />
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage pageState={logic.state.loadingState} child={<Results logic={logic} />} onRetry={() => void logic.retry()} />
      </div>
    </div>
  );
});
