/*
 * Draws the food table: an app bar with a search button, the note on units, and below them the
 * category strip beside a grouped list of foods. Strip and list share one FoodParameterLogic. A
 * tap on a strip entry calls scrollToTag, which marks the entry and moves the list; the list
 * reports its category through onTagChanged, which updates the marked entry and the pinned header.
 * Tapping a food opens its web page.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type CSSProperties } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { GroupedList } from '../../widget/grouped_list';
import { Stars } from '../../widget/stars';
import type { FoodModel } from './food_model';
import { FOOD_HEADER_HEIGHT, FoodParameterLogic } from './logic';

const TEXT = 0xff202123;
const GREY = 0xff93969b;
const ACCENT = 0xff4284ff;
const STRIP = 0xfff2f3f4;
/** The width of the category strip. */
const STRIP_WIDTH = 75;

/** A category header: a short accent bar and the name. */
export function CategoryHeader({ tag, height = FOOD_HEADER_HEIGHT }: { tag: string; height?: number }) {
  // The default height is the same constant the logic adds per category when it computes the jump
  // offsets. Change it there, not here, or the strip's jumps no longer land on the headers.
  return (
    <div data-testid="category-header" style={{ height, display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(12)}px`, background: cssColor(0xfff8f8fa) }}>
      <span style={{ width: w(3), height: 14, borderRadius: 2, background: cssColor(ACCENT), flex: 'none' }} />
      <span style={{ fontSize: sp(14), fontWeight: 500, color: cssColor(TEXT) }}>{tag}</span>
    </div>
  );
}

const LINE: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(6), minWidth: 0 };
const SMALL: CSSProperties = { fontSize: sp(12), color: cssColor(GREY), whiteSpace: 'nowrap' };

/**
 * Fills the height the list gives the row; border-box keeps the bottom line inside that height. A
 * long name is cut with an ellipsis while the calories stay whole, and purine is cut at its own
 * maximum width. An empty GI shows "--", but an empty purine stays blank.
 */
function FoodRow({ food, onTap }: { food: FoodModel; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} data-testid="food-row" data-did={food.did} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ height: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(12)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffeeeff1)}`, cursor: 'pointer' }}>
      <div style={{ width: w(70), height: w(70), borderRadius: w(6), overflow: 'hidden', flex: 'none' }}>{KVLImage.network(assetUrl(food.imageUrl), { fit: 'cover', width: '100%', height: '100%', useCache: true })}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={LINE}>
          <span style={{ fontSize: sp(15), fontWeight: 500, color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{food.name}</span>
          <span data-testid="food-calories" style={{ fontSize: sp(13), color: cssColor(0xffff6a3d), whiteSpace: 'nowrap' }}>{food.calories}千卡</span>
        </div>
        <div style={LINE}>
          <span style={SMALL}>推荐指数:<Stars rating={food.starNum} size={sp(12)} testId="food-sugar-stars" /></span>
          <span data-testid="food-gi" style={SMALL}>GI:{food.gi === '' ? '--' : food.gi}</span>
        </div>
        <div style={LINE}>
          <span style={SMALL}>推荐指数:<Stars rating={food.uaStarNum} size={sp(12)} testId="food-ua-stars" /></span>
          <span data-testid="food-purine" style={{ ...SMALL, display: 'flex' }}>嘌呤:<span style={{ maxWidth: w(29), overflow: 'hidden', textOverflow: 'ellipsis' }}>{food.purine}</span></span>
        </div>
      </div>
    </div>
  );
}

/**
 * Lies over the left edge of the table area, out of the layout flow. Table pads its left side by
 * the same w(STRIP_WIDTH), so the two widths must change together or the strip covers the rows.
 */
const Strip = observer(function Strip({ logic }: { logic: FoodParameterLogic }) {
  const s = logic.state;
  return (
    // a list of tabs once there are tabs to list
    <div data-testid="food-strip" role={s.tags.length > 0 ? 'tablist' : undefined} aria-orientation="vertical" aria-label="食物分类" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w(STRIP_WIDTH), overflowY: 'auto', background: cssColor(STRIP), zIndex: 1 }}>
      {s.tags.map((tag, i) => {
        // selectedIndex counts within `tags`, which leaves out empty categories, not within the
        // fourteen. With foods only in 谷薯类 and 水果类, 水果类 is entry 1 here although it is 6 in
        // FOOD_CATEGORIES.
        const selected = i === s.selectedIndex;
        const tap = () => unawaited(logic.scrollToTag(tag));
        return (
          <div key={tag} role="tab" tabIndex={0} data-testid="food-strip-entry" aria-selected={selected} onClick={tap} onKeyDown={keyTap(tap)}
            style={{ height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(13), color: cssColor(selected ? TEXT : GREY), background: selected ? '#fff' : cssColor(STRIP), boxShadow: selected ? `inset ${w(2)}px 0 0 ${cssColor(ACCENT)}` : undefined, cursor: 'pointer' }}>
            {tag}
          </div>
        );
      })}
    </div>
  );
});

const Table = observer(function Table({ logic }: { logic: FoodParameterLogic }) {
  const s = logic.state;
  // These callbacks keep their identity between renders, so a redraw caused by a new currentTag
  // does not hand the list new functions for them.
  const tagOf = useCallback((f: FoodModel) => f.getSuspensionTag(), []);
  const showsHeader = useCallback((f: FoodModel) => f.showsHeader, []);
  // The reported tag comes back to the list as pinnedTag. This settles because
  // onSuspensionTagChanged sets only values that differ.
  const onTag = useCallback((tag: string) => logic.onSuspensionTagChanged(tag), [logic]);
  // The list gets the same scroll controller that scrollToTag drives; without it a tap on the
  // strip would return early and move nothing.
  return (
    <GroupedList
      items={s.foods}
      tagOf={tagOf}
      showsHeader={showsHeader}
      rowHeight={Math.trunc(logic.itemHeight)}
      headerHeight={FOOD_HEADER_HEIGHT}
      renderRow={(f) => <FoodRow food={f} onTap={() => logic.openFood(f)} />}
      renderHeader={(tag) => <CategoryHeader tag={tag} />}
      pinnedTag={s.currentTag}
      onTagChanged={onTag}
      controller={logic.scrollController}
      paddingLeft={w(STRIP_WIDTH)}
      fillBottom
      testId="food-table"
    />
  );
});

/** "食物热量": the note, the table of foods and the category strip beside it. */
export const FoodParameterPage = observer(function FoodParameterPage() {
  const found = useController(FoodParameterLogic);
  // The first controller found stays in use while the page is mounted, so the strip and the table
  // keep sharing one state.
  const [logic] = useState(() => found);
  // The area below the note takes the remaining height, and its relative position is what the
  // absolutely placed strip is anchored to.
  return (
    <div data-testid="food-parameter-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, {
        title: '食物热量', titleColor: TEXT, backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => logic.openSearch(), { iconData: KVLIcons.search, iconColor: TEXT, size: w(24), label: '搜索' })],
      })}
      <div data-testid="food-note" style={{ flex: 'none', padding: `${w(8)}px ${w(12)}px`, fontSize: sp(12), color: cssColor(GREY) }}>{logic.state.note}</div>
      <div style={{ flex: 'none', height: 1, background: cssColor(0xffeeeff1) }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Strip logic={logic} />
        <Table logic={logic} />
      </div>
    </div>
  );
});
