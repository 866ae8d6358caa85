/*
 * Checks pure functions behind the calendar's week strip, the horizontal wheel and the digits-only
 * input, without rendering a component. Calendar cases are written as year-month-day strings,
 * parsed into plain dates on the way in and formatted back for comparison, so a failure shows
 * readable dates.
 */
import { describe, expect, it } from 'vitest';
import { FilteringTextInputFormatter } from '../keyboard/text_editing';
import { wheelIndexAt } from '../picker/horizontal_wheel';
import { utcDay, type CalendarDate } from './calendar_weeks';
import { dayKind, pageTarget, weekStart } from './week_calendar';

const d = (text: string): CalendarDate => {
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day };
};
/**
 * Passes undefined through, so a refused page fits the same table as a reached date.
 */
const text = (c: CalendarDate | undefined) => (c === undefined ? undefined : `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`);

describe('the week strip', () => {
  it.each([
    ['a Wednesday', '2024-05-15', '2024-05-13'],
    ['a Monday', '2024-05-13', '2024-05-13'],
    ['a Sunday belongs to the week before it', '2024-05-19', '2024-05-13'],
    ['across a year', '2025-01-01', '2024-12-30'],
  ])('starts the week of %s on its Monday', (_n, day, monday) => {
    expect(text(weekStart(d(day)))).toBe(monday);
  });

  // 2012-01-01 is a Sunday, so its week starts on 2011-12-26, before the range; paging back there
  // must yield the first day instead of that Monday.
  const first = d('2012-01-01');
  const last = d('2024-05-15');
  it.each([
    ['back a week', '2024-05-13', -1, '2024-05-06'],
    ['forward into the week that holds the last day', '2024-05-06', 1, '2024-05-13'],
    ['never to a week wholly after the last day', '2024-05-13', 1, undefined],
    ['back into the first day\'s week, focused on the first day', '2012-01-02', -1, '2012-01-01'],
    ['never to a week wholly before the first day', '2011-12-26', -1, undefined],
  ])('pages %s', (_n, shown, n, target) => {
    expect(text(pageTarget(d(shown), n, first, last))).toBe(target);
  });

  it('tells each day its kind, in the order disabled, selected, today, outside, ordinary', () => {
    const today = d('2024-05-15');
    // Compares timestamps because separate Date objects are never equal by identity. The 16th is
    // selected yet lies past the last day, which proves disabled wins.
    const selected = (day: Date) => day.getTime() === utcDay(d('2024-05-14')).getTime() || day.getTime() === utcDay(d('2024-05-16')).getTime();
    const kinds = ['2024-04-30', '2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16'].map((x) => dayKind(d(x), d('2024-05-13'), first, last, today, selected));
    expect(kinds).toEqual(['outside', 'default', 'selected', 'today', 'disabled']);
  });
});

describe('the horizontal wheel', () => {
  it.each([
    [0, 0],
    [39, 0],
    [41, 1],
    [80 * 7 + 10, 7],
    [-30, 0],
    [80 * 200, 98],
  ])('puts the entry at offset %d in the centre: %d', (offset, index) => {
    // With 99 entries spaced 80 apart, offsets go to the nearest entry (41 gives 1) and stay
    // within 0 to 98.
    expect(wheelIndexAt(offset, 80, 99)).toBe(index);
  });
});

describe('the digits-only input rule', () => {
  it.each([
    ['', '12', '12'],
    ['12', '12.', '12'],
    ['12', '12a', '12'],
    ['12', '1', '1'],
    ['1', '', ''],
  ])('from %j, an edit to %j keeps %j', (before, after, kept) => {
    // Deletions must pass too, including clearing the field.
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(before, after)).toBe(kept);
  });
});
