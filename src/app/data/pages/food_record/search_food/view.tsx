/*
 * Renders the food search screen and turns typing, taps and long presses into calls on one
 * SearchFoodLogic. The page component obtains that controller and hands it to small observer
 * components, which read its state and re-render on their own. The tab and the keyword together
 * decide whether the history, the library results or the user's own foods fill the middle. Tapping
 * a result opens the amount sheet, whose answer goes back to the controller and updates the total
 * in the bottom bar. Confirming closes the screen with the chosen foods, while back and cancel
 * return nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLSearchField } from '@/ui/widgets/input/kvl_search_field';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { FoodItem } from '../../../entity/food_item';
import { FOOD_CUSTOM_ADD_ROUTE } from '../add_food/logic';
import { FoodRow, totalText } from '../add_food/widget/food_row';
import { showFoodSelectSheet } from '../add_food/widget/food_select_widget';
import { COMMON_WORDS, SearchFoodLogic } from './logic';

const ACCENT = 0xff3947e5;
const TEXT = 0xff202123;
const GREY = 0xff93969b;
const LONG_PRESS_MS = 500;

/**
 * The promise of the push is dropped, so nothing here waits for the add page or uses a result from
 * it.
 */
function openCustomAdd(): void {
  void AppRouter.push(FOOD_CUSTOM_ADD_ROUTE);
}

/**
 * The sheet opens with the row's current params, so a food already chosen in the picker starts
 * from its earlier amount. Confirming applies the new params to the same item and records it as
 * chosen.
 */
function selectDialog(logic: SearchFoodLogic, item: FoodItem): void {
  void showFoodSelectSheet({ model: item.model, params: item.params, onSelected: (p) => logic.onAmountConfirmed(item, p) });
}

function EmptyState() {
  return (
    <div className="search-food-empty" data-testid="search-food-empty" role="button" tabIndex={0} onClick={openCustomAdd} onKeyDown={keyTap(openCustomAdd)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(60), cursor: 'pointer' }}>
      <img src={assetUrl('assets/images/common/empty.png')} alt="" width={w(160)} />
      <span style={{ marginTop: w(12), fontSize: sp(14), color: cssColor(GREY) }}>您还没有添加过自定义食物</span>
      <span style={{ marginTop: w(10), fontSize: sp(15), color: cssColor(ACCENT) }}>+ 现在添加</span>
    </div>
  );
}

/**
 * A word that can be tapped, held or, with its badge, deleted. The badge is a sibling of the word
 * rather than its child, so pressing it does not start the hold timer.
 */
function Chip({ word, badge, onTap, onLongPress, onDelete }: { word: string; badge: boolean; onTap: () => void; onLongPress: () => void; onDelete: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Remembers that the current press became a long one, because the browser still sends a click
  // when the pointer is released. It is a ref, as changing it must not re-render.
  const long = useRef(false);
  // A chip can vanish while held, for example when the search screen changes; without this cleanup
  // the timer would still call onLongPress.
  useEffect(() => () => clearTimeout(timer.current), []);
  const down = () => {
    // Reset at each press, otherwise the first tap after a long press would be swallowed.
    long.current = false;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      long.current = true;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  // Releasing or sliding off before 500 ms cancels the hold. After that the timer has fired and
  // clearing it changes nothing.
  const up = () => clearTimeout(timer.current);
  return (
    <span style={{ position: 'relative', display: 'inline-flex', margin: `${w(6)}px ${w(10)}px ${w(6)}px 0` }}>
      <span
        role="button"
        tabIndex={0}
        data-testid="search-food-chip"
        data-word={word}
        onPointerDown={down}
        onPointerUp={up}
        onPointerLeave={up}
        onContextMenu={(e) => {
          // Stops the browser's own menu. The handler may run in addition to the timer, which does
          // no harm because switching delete mode on twice gives the same state.
          e.preventDefault();
          onLongPress();
        }}
        onClick={(e) => {
          // The surrounding history area leaves delete mode on a click. If this one bubbled,
          // releasing a long press would end the mode it had just started.
          e.stopPropagation();
          if (!long.current) onTap();
        }}
        onKeyDown={keyTap(onTap)}
        style={{ minWidth: w(60), maxWidth: w(120), boxSizing: 'border-box', padding: `${w(5)}px ${w(12)}px`, borderRadius: w(16), border: `1px solid ${cssColor(ACCENT)}`, background: '#fff', fontSize: sp(14), color: cssColor(TEXT), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer', userSelect: 'none' }}
      >
        {word}
      </span>
      {badge ? (
        <span
          role="button"
          tabIndex={0}
          aria-label="删除"
          data-testid="search-food-chip-delete"
          onClick={(e) => {
            // Keeps delete mode on, so several words can be removed in a row; the controller ends
            // it once the history is empty.
            e.stopPropagation();
            onDelete();
          }}
          onKeyDown={keyTap(onDelete)}
          style={{ position: 'absolute', left: -w(6), top: -w(6), width: w(16), height: w(16), borderRadius: '50%', background: 'rgba(0,0,0,0.4)', color: '#fff', fontSize: sp(11), lineHeight: `${w(16)}px`, textAlign: 'center', cursor: 'pointer' }}
        >
          ×
        </span>
      ) : null}
    </span>
  );
}

/**
 * Shows the fixed common words above the stored history, both as the same kind of chip. A click
 * that reaches the container itself ends delete mode.
 */
const SearchHistoryWidget = observer(function SearchHistoryWidget({ logic, onItemTap }: { logic: SearchFoodLogic; onItemTap: (word: string) => void }) {
  const { historyList, isDeleteMode } = logic.state;
  // A common word gets a badge only while it is also in the history. Deleting it there removes the
  // history entry, and the common chip stays without a badge.
  const chip = (word: string, key: string) => (
    <Chip key={key} word={word} badge={isDeleteMode && historyList.includes(word)} onTap={() => onItemTap(word)} onLongPress={() => logic.setDeleteMode(true)} onDelete={() => logic.deleteSearchHistory(word)} />
  );
  const section = { fontSize: sp(16), fontWeight: 700, color: cssColor(TEXT), margin: `${w(16)}px 0 ${w(6)}px` } as const;
  return (
    <div className="search-food-history" data-testid="search-food-history" onClick={() => isDeleteMode && logic.setDeleteMode(false)} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(16)}px` }}>
      <div style={section}>常用搜索</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>{COMMON_WORDS.map((word) => chip(word, `c-${word}`))}</div>
      <div style={{ ...section, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        搜索历史
        <span role="button" tabIndex={0} data-testid="search-food-clear-history" onClick={(e) => {
          e.stopPropagation();
          logic.clearSearchHistory();
        }} onKeyDown={keyTap(() => logic.clearSearchHistory())} style={{ fontSize: sp(13), fontWeight: 400, color: cssColor(GREY), cursor: 'pointer' }}>
          清空记录
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>{historyList.map((word) => chip(word, `h-${word}`))}</div>
    </div>
  );
});

/**
 * Library tab results: local matches first, then server pages appended as the list is scrolled.
 * Row keys include the index because local rows are not checked for repeated names. The controller
 * replaces foodList with a copy after an amount is confirmed, which re-renders this list.
 */
const FoodLibraryListWidget = observer(function FoodLibraryListWidget({ logic }: { logic: SearchFoodLogic }) {
  const { foodList, keyword } = logic.state;
  // A new search clears the list before querying, so this can also show briefly while results are
  // on their way.
  if (foodList.length === 0) return <EmptyState />;
  // The controller drives the footer through refreshController: a new search resets it, a page
  // with hits completes the load, and an empty page ends it.
  return (
    <LoadMoreList controller={logic.refreshController} onLoading={() => logic.onLoading()} testId="food_library_widget">
      {foodList.map((item, i) => (
        <FoodRow key={`${i}-${item.model.name}`} item={item} onTap={() => selectDialog(logic, item)} />
      ))}
      {keyword !== '' ? (
        <div role="button" tabIndex={0} data-testid="search-food-custom-add" onClick={openCustomAdd} onKeyDown={keyTap(openCustomAdd)} style={{ textAlign: 'center', padding: `${w(14)}px 0`, fontSize: sp(15), color: cssColor(ACCENT), cursor: 'pointer' }}>
          + 添加自定义
        </div>
      ) : null}
    </LoadMoreList>
  );
});

/**
 * The user's own foods come from the local query alone, so this is a plain scrolling list without
 * a footer or paging.
 */
const CustomFoodListWidget = observer(function CustomFoodListWidget({ logic }: { logic: SearchFoodLogic }) {
  const { foodList, tabIndex } = logic.state;
  const empty = foodList.length === 0;
  useEffect(() => {
    if (empty && tabIndex === 1) void logic.getCustomFoodList();
  });
  if (empty) return <EmptyState />;
  return (
    <div data-testid="custom_food_widget" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {foodList.map((item, i) => (
        <FoodRow key={`${i}-${item.model.name}`} item={item} onTap={() => selectDialog(logic, item)} />
      ))}
    </div>
  );
});

/**
 * Chooses what fills the space between the tabs and the bottom bar.
 */
const Content = observer(function Content({ logic }: { logic: SearchFoodLogic }) {
  const { tabIndex, keyword } = logic.state;
  // Tested before the keyword, so the own-foods tab shows its list even when nothing has been
  // typed.
  if (tabIndex === 1) return <CustomFoodListWidget logic={logic} />;
  // The keyword is compared as typed, so even a single space replaces the history with the results
  // list.
  if (keyword !== '') return <FoodLibraryListWidget logic={logic} />;
  // A tapped word becomes the keyword, so this branch gives way to the results as soon as the tap
  // is handled.
  return <SearchHistoryWidget logic={logic} onItemTap={(word) => logic.onWordTap(word)} />;
});

/**
 * The position of a title in logic.tabs is the tabIndex the controller compares with 0 and 1, so
 * reordering the titles would swap their meaning.
 */
const Tabs = observer(function Tabs({ logic }: { logic: SearchFoodLogic }) {
  const current = logic.state.tabIndex;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(40), width: '100%', padding: `${w(6)}px 0` }}>
      {logic.tabs.map((title, i) => (
        <span key={title} role="tab" aria-selected={i === current} tabIndex={0} data-testid={`search-food-tab-${i}`} onClick={() => logic.onTabTap(i)} onKeyDown={keyTap(() => logic.onTabTap(i))} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: sp(15), color: cssColor(i === current ? TEXT : GREY), cursor: 'pointer' }}>
          {title}
          <span style={{ marginTop: w(4), width: w(16), height: w(3), borderRadius: w(2), background: i === current ? cssColor(ACCENT) : 'transparent' }} />
        </span>
      ))}
    </div>
  );
});

/**
 * The total is not summed here: a reaction in the controller recomputes it whenever selectedFoods
 * is replaced, including when the picker's foods are first copied in.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: SearchFoodLogic }) {
  // Nothing chosen disables the button; save likewise does nothing for an empty list.
  const none = logic.state.selectedFoods.length === 0;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), boxShadow: `0 -2px 8px ${cssColor(0x0d000000)}`, flex: 'none' }}>
      <span style={{ flex: 1, fontSize: sp(15), color: cssColor(TEXT) }}>
        已选 <span data-testid="search-food-total" style={{ color: cssColor(ACCENT) }}>{totalText(logic.state.totalCalorie)}</span> 千卡
      </span>
      <KVLPrimaryButton title="确定" width={w(130)} height={w(40)} fontSize={sp(16)} disable={none} onTap={() => void logic.save()} />
    </div>
  );
});

/** "/data/search_food": the search field and its tabs, the history or the results, and the chosen total. */
export function SearchFoodPage() {
  // The page passes the controller on without reading its state, so it needs no observer wrapper
  // and a keystroke re-renders the parts below, not the whole page.
  const logic = useController(SearchFoodLogic);
  // Typing reaches the state through onChanged. A tapped word goes the other way, with the
  // controller writing both the state and textController so that the field and the keyword agree.
  // Cancel, like the back arrow, closes without a result.
  const field = (
    <KVLSearchField
      controller={logic.textController}
      hintText="输入搜索内容"
      autoFocus
      testId="search-food-field"
      onChanged={(t) => logic.onTextChange(t)}
      onSubmitted={() => logic.onSubmitted()}
      actionText="取消"
      onAction={() => AppRouter.back()}
    />
  );
  return (
    <div className="search-food-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      <div style={{ background: '#fff', paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center', height: w(50), padding: `0 ${w(16)}px 0 ${w(4)}px` }}>
          <span role="button" tabIndex={0} aria-label="返回" data-testid="search-food-back" onClick={() => AppRouter.back()} onKeyDown={keyTap(() => AppRouter.back())} style={{ display: 'flex', padding: w(8), cursor: 'pointer' }}>
            <svg viewBox="0 0 24 24" width={w(20)} height={w(20)} aria-hidden style={{ display: 'block' }}>
              <path d="M15.5 3.5L7 12l8.5 8.5" fill="none" stroke="#000" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
        </div>
        <Tabs logic={logic} />
      </div>
      <Content logic={logic} />
      <BottomBar logic={logic} />
    </div>
  );
}
