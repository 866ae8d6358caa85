/*
 * Draws a search field above a scrolling list with the local groups first and the network foods
 * after them. Typing, submitting, pulling for more and tapping a hit go to the controller, and the
 * observer components redraw from its state. Scrolling links the two in both directions: the page
 * reports the list's offset to the controller and, while mounted, lends it a function that brings
 * the list back to the top.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { AppTheme } from '@/ui/style/theme';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import { SearchBack } from '../search/view';
import { FoodParameterSearchLogic } from './logic';

const TEXT = 0xff202123;
const GREY = 0xff93969b;
const LIGHT = 0xfff2f3f4;

/**
 * Without onTap the row is plain text, with no button role, tab stop or key handler; the section
 * headers are drawn that way.
 */
function Row({ text, onTap, header, testId }: { text: string; onTap?: () => void; header?: boolean; testId: string }) {
  return (
    <div role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} data-testid={testId} onClick={onTap} onKeyDown={onTap ? keyTap(onTap) : undefined}
      style={{ height: AppTheme.listItemHeight, display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `0.5px solid ${cssColor(0xffe6e8eb)}`, cursor: onTap ? 'pointer' : undefined }}>
      <span style={{ fontSize: sp(header ? 14 : 15), color: cssColor(header ? GREY : TEXT), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/**
 * The keys join the position with the title or id, so hits that share an id do not clash. The
 * network header appears only when there are network foods, while each local group brings its own
 * title.
 */
const Results = observer(function Results({ logic }: { logic: FoodParameterSearchLogic }) {
  const s = logic.state;
  return (
    <div data-testid="food-search-results">
      {s.localResults.map((g, i) => (
        <div key={`${i}-${g.title}`} data-testid="food-search-group" data-group={g.title}>
          <Row header text={g.title} testId="food-search-header" />
          {g.items.map((hit, j) => <Row key={`${j}-${hit.id}`} text={hit.content} onTap={() => logic.openLocal(hit)} testId="food-search-local" />)}
        </div>
      ))}
      {s.netFoods.length > 0 ? (
        <div data-testid="food-search-group" data-group="网络">
          <Row header text="网络" testId="food-search-header" />
          {s.netFoods.map((f, j) => <Row key={`${j}-${f.did}`} text={f.name} onTap={() => logic.openNetwork(f)} testId="food-search-network" />)}
        </div>
      ) : null}
    </div>
  );
});

/** The food search: the field in the bar, the library's foods and the server's below. */
export const FoodParameterSearchPage = observer(function FoodParameterSearchPage() {
  const found = useController(FoodParameterSearchLogic);
  // Keeps the controller found at the first render, so that later renders use the same instance
  // and the effect below is not set up again.
  const [logic] = useState(() => found);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The list's element is looked up by the test id given to LoadMoreList below. If the two
    // strings differ, the effect returns early and neither scroll reports nor scrollToTop work.
    const el = box.current?.querySelector<HTMLElement>('[data-testid="food-search-list"]') ?? null;
    if (!el) return;
    const onScroll = () => logic.onScroll(el.scrollTop);
    // Passive, since the handler only reads the offset and does not hold the scrolling back.
    el.addEventListener('scroll', onScroll, { passive: true });
    logic.scrollToTop = () => el.scrollTo({ top: 0, behavior: 'smooth' });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A no-op goes back in, so a call after unmounting does not reach for the removed element.
      logic.scrollToTop = () => undefined;
    };
  }, [logic]);
  // Header and page share this colour, so the bar and the list change together once the list is
  // scrolled.
  const ground = cssColor(logic.state.scrolled ? LIGHT : 0xffffffff);
  return (
    <div ref={box} data-testid="food-parameter-search" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ground }}>
      <header style={{ flex: 'none', background: ground, paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: `0 ${w(12)}px`, gap: w(4) }}>
          <SearchBack />
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLSearchField controller={logic.textController} hintText="输入搜索内容" testId="food-search-field" autoFocus actionText="取消" onAction={() => AppRouter.back()}
              onChanged={(t) => logic.onKeywordChanged(t)} onSubmitted={() => logic.onSubmitted()} />
          </div>
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* nothing typed, or nothing found: the list stays blank, without the pull-up footer */}
        <LoadMoreList controller={logic.refreshController} onLoading={() => logic.onLoading()} testId="food-search-list"
          footer={logic.state.localResults.length > 0 || logic.state.netFoods.length > 0}>
          <Results logic={logic} />
        </LoadMoreList>
      </div>
    </div>
  );
});
