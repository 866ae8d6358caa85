/*
 * Pins the date, scale and selection rules of the record charts with worked values. Dates are
 * built from local calendar parts, as the rules work on local days, and the current time is passed
 * in, so results do not depend on the day of the run. The cases go from periods to y scales, then
 * to the blood-pressure chart's labels and pressed record, and end with the calorie curve.
 */
import { describe, expect, it } from 'vitest';
import {
  DAY_MS,
  calorieDays,
  caloriePoints,
  calorieYRange,
  endOfToday,
  nearestPressureIndex,
  pressureXLabelTimes,
  recordPeriod,
  shownPressureRecords,
  startOfTomorrow,
  weightYRange,
} from './record_chart_rules';

/** Wednesday 2026-12-16 15:30, local */
const NOW = new Date(2026, 11, 16, 15, 30);

describe('record chart periods', () => {
  // Tab 1 goes back 30 days from 16 December to 16 November, cut to midnight. Index 7 has no tab
  // and takes the fallback of 7 days with daily labels.
  it.each([
    [0, new Date(2026, 11, 10), DAY_MS],
    [1, new Date(2026, 10, 16), 5 * DAY_MS],
    [2, new Date(2026, 8, 17), 30 * DAY_MS],
    [7, new Date(2026, 11, 9), DAY_MS],
  ])('tab %i starts at %s with labels every %i ms', (index, start, interval) => {
    expect(recordPeriod(index, NOW)).toEqual({ start, xInterval: interval });
  });

  it('ends at the start of tomorrow, or today at 23:59:59 for blood pressure', () => {
    expect(startOfTomorrow(NOW)).toEqual(new Date(2026, 11, 17));
    expect(endOfToday(NOW)).toEqual(new Date(2026, 11, 16, 23, 59, 59));
  });

  it('a calorie load runs from the start through the end\'s day', () => {
    const days = calorieDays(new Date(2026, 11, 10), new Date(2026, 11, 17));
    // The end's own day counts even when the end is its midnight: the 10th through the 17th are 8
    // days.
    expect(days).toHaveLength(8);
    expect([days[0], days[7]]).toEqual([new Date(2026, 11, 10), new Date(2026, 11, 17)]);
  });
});

describe('y scales', () => {
  // The default 40 to 90 only ever widens: 35 and 120 give (120 - 35) / 5 = 17 a step, while -3
  // and 400 are held at 0 and 300.
  it.each([
    [[], 40, 90, 10],
    [[65.2, 68.0], 40, 90, 10],
    [[35.0, 120.0], 35, 120, 17],
    [[70], 40, 90, 10],
    [[-3, 400], 0, 300, 60],
  ])('weights %j give %d to %d by %d', (weights, minY, maxY, interval) => {
    expect(weightYRange(weights)).toEqual({ minY, maxY, interval });
  });

  // 1850 rounds up to 1900, and a quarter of that is 475; 300 is already a whole hundred and
  // stays.
  it.each([
    [[1850, 300], 1900, 475],
    [[300], 300, 75],
    [[50], 100, 25],
    [[2010, 12], 2100, 525],
  ])('calorie totals %j give 0 to %d by %d', (totals, maxY, interval) => {
    expect(calorieYRange(totals)).toEqual({ maxY, interval });
  });

  it('no calorie totals leave the scale as it was', () => {
    expect(calorieYRange([])).toBeUndefined();
  });
});

describe('the blood-pressure chart', () => {
  // A day number below 1 rolls back into earlier months, so this is a local midnight for 90 days
  // too.
  const start = (days: number) => new Date(2026, 11, 16 - days).getTime();
  const end = new Date(2026, 11, 16, 23, 59, 59).getTime();

  // The end lies almost a day past the last midnight, yet 30.99 days count as 30 whole ones, so
  // the full-screen month halves its step: 0 to 30 by 2.5 is 13 labels. The quarter exceeds 30 and
  // takes a third.
  it.each([
    ['week', 6, DAY_MS, false, 7, DAY_MS],
    ['month', 30, 5 * DAY_MS, false, 7, 5 * DAY_MS],
    ['quarter', 90, 30 * DAY_MS, false, 4, 30 * DAY_MS],
    ['full-screen month', 30, 5 * DAY_MS, true, 13, 2.5 * DAY_MS],
    ['full-screen quarter', 90, 30 * DAY_MS, true, 10, 10 * DAY_MS],
  ])('%s: %i days give %i labels', (_name, days, interval, full, count, step) => {
    const labels = pressureXLabelTimes(start(days), end, interval, full);
    expect(labels).toHaveLength(count);
    expect(labels[1] - labels[0]).toBe(step);
  });

  it('the quarter\'s last label lies at today\'s midnight', () => {
    expect(pressureXLabelTimes(start(90), end, 30 * DAY_MS, false).at(-1)).toBe(start(0));
  });

  it('draws no record of a day after the end\'s', () => {
    const rec = (d: number, h = 8) => ({ time: new Date(2026, 11, d, h) });
    expect(shownPressureRecords([rec(17, 0), rec(16, 23), rec(10)], new Date(2026, 11, 16, 23, 59, 59))).toEqual([rec(16, 23), rec(10)]);
  });

  // At 149 the distances are 51 and 49, so the older wins; at 150 both are 50, and only a strictly
  // smaller distance replaces the first found.
  it.each([
    ['left of the plot', -1, -1],
    ['right of the plot', 301, -1],
    ['on the newer', 200, 0],
    ['nearer the older', 149, 1],
    ['exactly between: the newer (first in the list)', 150, 0],
  ])('pressing %s selects %i', (_name, p, index) => {
    // a 300-wide plot over 3 days: records at x 200 (newer, first) and 100
    const s = 0;
    const e = 3 * DAY_MS;
    expect(nearestPressureIndex([2 * DAY_MS, DAY_MS], p, 300, s, e)).toBe(index);
  });
});

describe('calorie curves', () => {
  const start = new Date(2026, 11, 10).getTime();
  // The added zero point lies one day earlier but not before the period start: for noon on the
  // 10th it falls on that day's midnight.
  it.each([
    ['a lone day rises from 0 a day before it', [{ calorie: 600, date: new Date(2026, 11, 14) }], [[new Date(2026, 11, 13).getTime(), 0], [new Date(2026, 11, 14).getTime(), 600]]],
    ['a lone first day rises from the period start', [{ calorie: 300, date: new Date(2026, 11, 10, 12) }], [[start, 0], [new Date(2026, 11, 10, 12).getTime(), 300]]],
    ['days arrive in date order', [{ calorie: 2, date: new Date(2026, 11, 12) }, { calorie: 1, date: new Date(2026, 11, 11) }], [[new Date(2026, 11, 11).getTime(), 1], [new Date(2026, 11, 12).getTime(), 2]]],
    ['no days, no curve', [], []],
  ])('%s', (_name, list, points) => {
    expect(caloriePoints(list, start)).toEqual(points);
  });
});
