/*
 * Checks the questionnaire's widgets in two ways: the pure parts, `tapSelection` and
 * `YearPickerRows`, are called directly, and the components are rendered to static markup that is
 * searched with regular expressions. Static rendering runs no effects and fires no events, so the
 * `onChanged` handlers passed in are empty and scrolling plays no part. Dates come from a fixed
 * `now`, passed as an argument or set as the fake clock.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CircleSelectWidget } from './circle_select_widget';
import { CommonPicker } from './common_picker_widget';
import { DotProgressIndicator } from './dot_progress_Indicator';
import { SingleSelectWidget, tapSelection } from './single_select_widget';
import { YearPickerRows, YearPickerWidget } from './year_picker_widget';

// The year wheel's drawing test fakes the clock; without this reset, later tests would run on it
// too.
afterEach(() => vi.useRealTimers());

describe('SingleSelectWidget taps', () => {
  // selection before, tapped index, single, canCancel → selection after and the event (none: no redraw, no event)
  const cases: [string, number[], number, boolean, boolean, number[] | null, [number, boolean] | null][] = [
    ['single, no cancel: the selected one again changes nothing', [1], 1, true, false, null, null],
    ['single, no cancel: another replaces it, one event for the new index', [1], 3, true, false, [3], [3, true]],
    ['single with cancel: the selected one is cleared', [1], 1, true, true, [], [1, false]],
    ['single with cancel: from nothing', [], 0, true, true, [0], [0, true]],
    ['multiple: appended in tap order', [2], 0, false, false, [2, 0], [0, true]],
    ['multiple: removed when present, canCancel plays no part', [2, 0], 2, false, false, [0], [2, false]],
  ];
  it.each(cases)('%s', (_name, before, index, single, cancel, after, event) => {
    const r = tapSelection(before, index, single, cancel);
    // A null in the table stands for an ignored tap, where `tapSelection` returns undefined; the
    // event is then not compared.
    if (after === null) {
      expect(r).toBeUndefined();
      return;
    }
    // The order counts: tapping 0 with `[2]` selected must give `[2, 0]`, not a sorted list.
    expect(r?.selection).toEqual(after);
    expect([r?.event.index, r?.event.selected]).toEqual(event);
  });

  it('multiple: the same option twice sends true then false and leaves the selection as it was', () => {
    const first = tapSelection([4], 1, false, true)!;
    // The second tap starts from the first one's result because `tapSelection` keeps no state:
    // `[4]` becomes `[4, 1]`, then `[4]` again.
    const second = tapSelection(first.selection, 1, false, true)!;
    expect([first.event.selected, second.event.selected, second.selection]).toEqual([true, false, [4]]);
  });

  it('shows exactly the owner\'s indices; an empty list shows only the padding', () => {
    const html = renderToStaticMarkup(
      createElement(SingleSelectWidget, { items: ['甲', '乙', '丙'], selectedIndexes: [0, 2], onChanged: () => {}, singleSelect: false, canCancel: false }),
    );
    // The pattern needs `role` and `aria-checked` side by side, as `CircleSelectWidget` writes
    // them; an attribute placed between the two would leave no matches.
    expect([...html.matchAll(/role="checkbox" aria-checked="(true|false)"/g)].map((m) => m[1])).toEqual(['true', 'false', 'true']);
    const empty = renderToStaticMarkup(createElement(SingleSelectWidget, { items: [], selectedIndexes: [], onChanged: () => {}, singleSelect: true, canCancel: false }));
    // Anchored at both ends, so a single child element would fail it. The 8px also relies on
    // `w(8)` giving 8 in the test environment.
    expect(empty).toMatch(/^<div class="single-select" role="radiogroup" style="[^"]*padding-top:8px;padding-bottom:8px"><\/div>$/);
  });

  it('the option box marks the selected one; without onTap it takes no focus', () => {
    const on = renderToStaticMarkup(createElement(CircleSelectWidget, { text: '男', selected: true, height: 40, radius: 10, onTap: () => {} }));
    const off = renderToStaticMarkup(createElement(CircleSelectWidget, { text: '女', selected: false, height: 40, radius: 10 }));
    expect(on).toContain('aria-checked="true"');
    expect(on).toContain('tabindex="0"');
    // The unmarked box keeps a 1px border, only transparent, so marking it does not shift its
    // content.
    expect(off).toContain('border:1px solid transparent');
    expect(off).not.toContain('tabindex');
  });
});

describe('YearPickerWidget rows', () => {
  // Months count from 0, so this is 10 June 2025, 9:30; a day within the year shows that rows drop
  // month, day and hour.
  const now = new Date(2025, 5, 10, 9, 30);
  const years = (r: YearPickerRows) => r.years.map((d) => d.getFullYear());

  it('without an earliest year: the current year − 100 to the current year, 101 rows of 1 January, never a later year', () => {
    const r = YearPickerRows.create(undefined, new Date(1980, 0, 1), now);
    expect(r.years).toHaveLength(101);
    // 2025 − 100 = 1925, and both ends are included, hence 101 rows.
    expect([years(r)[0], years(r).at(-1)]).toEqual([1925, 2025]);
    expect(r.years.every((d) => d.getMonth() === 0 && d.getDate() === 1 && d.getHours() === 0)).toBe(true);
    expect(r.selectedIndex).toBe(1980 - 1925);
  });

  it('from a birth year; a selected year with no row selects none and opens at the nearer end', () => {
    const r = YearPickerRows.create(new Date(1990, 6, 3), new Date(1985, 0, 1), now);
    // 1990 to 2025 gives 36 rows. 1985 has none, so the index is −1, and as it lies before 1990
    // the wheel opens on row 0.
    expect([years(r)[0], r.years.length, r.selectedIndex, r.startRow(new Date(1985, 0, 1))]).toEqual([1990, 36, -1, 0]);
    const later = YearPickerRows.create(new Date(1990, 0, 1), new Date(2030, 0, 1), now);
    expect(later.startRow(new Date(2030, 0, 1))).toBe(later.years.length - 1);
  });

  it('a rebuild makes the rows again only when the earliest year changes; the selected row follows the year', () => {
    const r = YearPickerRows.create(new Date(1990, 0, 1), new Date(2000, 0, 1), now);
    const same = r.rebuilt(new Date(1990, 4, 5), new Date(2010, 0, 1), now);
    // `toBe` compares identity: 5 May 1990 differs from the date given before, but both reduce to
    // 1 January 1990, so the same array must be kept.
    expect(same.years).toBe(r.years);
    expect(same.selectedIndex).toBe(20);
    const moved = r.rebuilt(new Date(1995, 0, 1), new Date(2000, 0, 1), now);
    // 1995 to 2025 is 31 rows, and 2000 sits at index 5.
    expect([years(moved)[0], moved.years.length, moved.selectedIndex]).toEqual([1995, 31, 5]);
    // the latest year stays the one of the wheel's making
    const nextYear = moved.rebuilt(undefined, new Date(2000, 0, 1), new Date(2026, 1, 1));
    // The earliest year is worked out from the new `now`, 2026 − 100 = 1926, while `maxYear` is
    // carried over, which leaves 100 rows.
    expect([years(nextYear)[0], years(nextYear).at(-1)]).toEqual([1926, 2025]);
  });

  it('draws one row per year, the selected one highlighted', () => {
    // The component passes no `now` to `create`, which then reads the system clock; faking it pins
    // the rows to 1925 to 2025.
    vi.useFakeTimers({ now });
    const html = renderToStaticMarkup(createElement(YearPickerWidget, { height: 200, itemExtent: 40, selectedYear: new Date(1980, 0, 1), onChanged: () => {} }));
    expect(html.match(/role="option"/g)).toHaveLength(101);
    expect(html.match(/aria-selected="true"[^>]*>(\d{4})</)?.[1]).toBe('1980');
  });
});

describe('the number wheel and the step bars', () => {
  it('lists min to max; min equal to max is one row; the start value is highlighted', () => {
    const html = renderToStaticMarkup(CommonPicker.decimalPicker({ initialValue: 75, min: 10, max: 200, onChanged: () => {} }));
    // Both ends count: 200 − 10 + 1 = 191.
    expect(html.match(/role="option"/g)).toHaveLength(191);
    expect(html.match(/aria-selected="true"[^>]*>(\d+)</)?.[1]).toBe('75');
    expect(renderToStaticMarkup(CommonPicker.decimalPicker({ initialValue: 5, min: 5, max: 5, onChanged: () => {} })).match(/role="option"/g)).toHaveLength(1);
    // a start value outside the rows highlights none and does not fail
    expect(renderToStaticMarkup(CommonPicker.decimalPicker({ initialValue: 300, min: 10, max: 200, onChanged: () => {} }))).not.toContain('aria-selected="true"');
  });

  it.each([[0, 0], [4, 4], [9, 9]])('DotProgressIndicator of 9 with current %i fills %i', (current, filled) => {
    // Bar `k` is filled when `k < current`, so 0 fills none and 9 fills all.
    const html = renderToStaticMarkup(createElement(DotProgressIndicator, { total: 9, current }));
    // `match` returns null when nothing is filled, hence the `?? 0`; the second count shows that
    // the unfilled bars are still drawn.
    expect([html.match(/data-filled="true"/g)?.length ?? 0, html.match(/data-filled=/g)?.length]).toEqual([filled, 9]);
  });
});
