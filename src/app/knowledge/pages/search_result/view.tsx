/*
 * Draws the results page from the state of SearchResultLogic and sends the user's input back to
 * it. The field reports typing and submits to the controller; the observer components redraw when
 * the state they read changes. Body picks the scrolling container by type, Rows flattens the
 * groups into one run of lines, and Hit draws a line whose highlighted HTML has first passed
 * through hitHtml. A tap on a line goes to openHit, without passing through the controller.
 */
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import type { SearchResultItem } from '@/app/data/entity/search_result';
import { SearchResult, SearchResultType } from '@/app/data/entity/search_result';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import { SEARCH_HINT } from '../../widget/knowledge_search_bar';
import { SearchBack } from '../search/view';
import { openHit } from '../search/search_hits';
import { SearchResultLogic } from './logic';

/**
 * A hit's line as HTML of the server's highlight: only "em" elements, no attribute; everything
 * else of the text stays text.
 */
export function hitHtml(content: string): string {
  // An em with a class keeps the element and loses the class; a b element is removed while its
  // text stays. Hit sets the result as inner HTML, so content has to pass here first, or its other
  // markup would become real elements.
  return DOMPurify.sanitize(content, { ALLOWED_TAGS: ['em'], ALLOWED_ATTR: [] });
}

/**
 * The em elements come out of the HTML string without attributes, so they can't carry inline
 * styles; this rule reaches them through the class on Hit's inner div. It also undoes the
 * browser's italics.
 */
const HIT_CSS = '.search-result-hit em { font-style: normal; font-weight: 700; color: #4284ff; }';

/**
 * A div has no keyboard behaviour of its own, so the role, the tabIndex and the key handler are
 * needed beside onClick to make the line usable as a button.
 */
function Hit({ hit }: { hit: SearchResultItem }) {
  return (
    <div role="button" tabIndex={0} data-testid="search-result-hit" onClick={() => openHit(hit)} onKeyDown={keyTap(() => openHit(hit))} style={{ height: w(48), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xfff2f3f4)}`, cursor: 'pointer' }}>
      <div className="search-result-hit" style={{ margin: 0, padding: 0, fontSize: 16, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }} dangerouslySetInnerHTML={{ __html: hitHtml(hit.content) }} />
    </div>
  );
}

/**
 * The title comes from the state's type and shows once, however many article pages have been
 * added, and not at all while there are no hits. A line's key joins group index, item index and
 * id, so the same article returned on two pages still gets two distinct keys.
 */
const Rows = observer(function Rows({ logic }: { logic: SearchResultLogic }) {
  const s = logic.state;
  return (
    <>
      <style>{HIT_CSS}</style>
      {s.results.length > 0 ? (
        <div data-testid="search-result-header" style={{ height: w(44), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, fontSize: sp(14), color: cssColor(0xff93969b) }}>{SearchResult.titleForType(s.type)}</div>
      ) : null}
      {s.results.flatMap((g, gi) => g.items.map((hit, i) => <Hit key={`${gi}-${i}-${hit.id}`} hit={hit} />))}
    </>
  );
});

/** Articles in a list that loads the next page at its end; other kinds in a plain list. */
const Body = observer(function Body({ logic }: { logic: SearchResultLogic }) {
  // Built once for both containers, so loading, error and retry work the same for articles and
  // library hits.
  const content = <LoadingPage pageState={logic.state.loadingState} child={<Rows logic={logic} />} onRetry={() => void logic.retry()} />;
  if (logic.state.type === SearchResultType.article) {
    return <LoadMoreList controller={logic.refreshController} onLoading={() => logic.loadMore()} testId="search-result-list">{content}</LoadMoreList>;
  }
  // Library hits arrive in one go, so there is no next page to ask for. The zero minHeight lets
  // this flex child shrink below its content, without which it would grow and not scroll.
  return <div data-testid="search-result-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{content}</div>;
});

/** "/knowledge/search_result": the field (prefilled) and every hit of the kind. */
export const SearchResultPage = observer(function SearchResultPage() {
  const logic = useController(SearchResultLogic);
  return (
    <div data-testid="knowledge-search-result" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff0f0f6) }}>
      <header style={{ flex: 'none', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, gap: w(4) }}>
          <SearchBack />
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLSearchField controller={logic.textController} hintText={SEARCH_HINT} testId="search-result-field" onChanged={(t) => logic.onKeywordChanged(t)} onSubmitted={() => logic.onSubmitted()} />
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body logic={logic} />
      </div>
    </div>
  );
});
