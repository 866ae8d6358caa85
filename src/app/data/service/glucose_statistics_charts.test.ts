/*
 * Pins down the calculations behind the glucose statistics charts with hand-worked cases, without
 * rendering anything. Curve readings flow from crossing times to single-zone pieces and then to
 * one series per colour, and the tests follow that order. The remaining groups cover axis ranges
 * and windows, sensor stretches and devices, summary texts and means, and the pan-zoom window.
 * Nothing mutable is shared between tests, so their order does not matter. Calendar cases build
 * local `Date` values, while elapsed times are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  averageText,
  cgmStages,
  chooseCgmDevices,
  crossingTime,
  curveYRange,
  glucoseWindow,
  GlucoseZone,
  goodRateText,
  hba1cText,
  meanHundredths,
  meanOfSum,
  panWindow,
  rateChangeText,
  remainingTime,
  resolveSegmentZone,
  showsComparison,
  simulatePointTimes,
  simulateWindow,
  simulateYRange,
  usedDays,
  zonePieces,
  zoneSeries,
  zoomWindow,
  type PanZoomWindow,
} from './glucose_statistics';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('zones and pieces of the curve (range 4.4–10.0)', () => {
  it.each([
    [4.39, 'GlucoseZone.low'],
    [4.4, 'GlucoseZone.normal'],
    [10, 'GlucoseZone.normal'],
    [10.01, 'GlucoseZone.high'],
  ])('%s lies in %s', (v, zone) => expect(String(GlucoseZone.of(v, 4.4, 10))).toBe(zone));

  // The time is the linear fraction of the gap: from 8 to 11 the bound 10 lies two thirds of the
  // way, so 2 of 3 minutes. From 9 to 12 it is a third of 1000 ms, 333.33, cut to 333.
  it('interpolates a crossing, truncated to a ms, and a reading on the bound crosses at its own time', () => {
    expect(crossingTime({ t: 0, v: 8 }, { t: 3 * MIN, v: 11 }, 10)).toBe(2 * MIN);
    expect(crossingTime({ t: 0, v: 9 }, { t: 1000, v: 12 }, 10)).toBe(333);
    expect(crossingTime({ t: 0, v: 10 }, { t: 1000, v: 12 }, 10)).toBe(0);
  });

  const r = (t: number, v: number) => ({ t: t * MIN, v });

  // The crossing point belongs to both pieces, so the drawn line has no hole where the colour
  // changes. Its index -1 marks it as interpolated; real readings carry their position in the
  // input.
  it('cuts a rise into a green and a red piece sharing the crossing', () => {
    const pieces = zonePieces([r(0, 8), r(3, 11), r(6, 12)], 4.4, 10);
    expect(pieces.map((p) => [String(p.zone), p.points.map((q) => [q.t / MIN, q.v, q.i])])).toEqual([
      ['GlucoseZone.normal', [[0, 8, 0], [2, 10, -1]]],
      ['GlucoseZone.high', [[2, 10, -1], [3, 11, 1], [6, 12, 2]]],
    ]);
  });

  // Falling 10 units in 10 minutes reaches 10 after 2 minutes and 4.4 after about 7.6. The middle
  // piece therefore holds two crossings and no reading at all.
  it('a fall over the whole range crosses the upper bound first; the middle piece is green', () => {
    const pieces = zonePieces([r(0, 12), r(10, 2)], 4.4, 10);
    expect(pieces.map((p) => String(p.zone))).toEqual(['GlucoseZone.high', 'GlucoseZone.normal', 'GlucoseZone.low']);
    expect(pieces[1].points.map((q) => q.v)).toEqual([10, 4.4]);
    expect(pieces[1].points[0].t).toBe(2 * MIN);
    expect(pieces[1].points[1].t).toBe(crossingTime({ t: 0, v: 12 }, { t: 10 * MIN, v: 2 }, 4.4));
  });

  // Both bounds count as normal, so touching one does not split the curve. When a segment has
  // values on both sides of the range, as with 11 and 3, low wins.
  it('readings on the bounds stay one green piece; the colour order is low before high', () => {
    expect(zonePieces([r(0, 4.4), r(5, 10), r(10, 7)], 4.4, 10).map((p) => String(p.zone))).toEqual(['GlucoseZone.normal']);
    expect(String(resolveSegmentZone([11, 3], 4.4, 10))).toBe('GlucoseZone.low');
    expect(String(resolveSegmentZone([11, 9], 4.4, 10))).toBe('GlucoseZone.high');
    expect(zonePieces([], 4.4, 10)).toEqual([]);
  });

  it('joins the pieces of one colour into one series with gaps: many pieces, three series', () => {
    // The values repeat 12, 7, 3, 7, so neighbours are always in different zones and each of the
    // 100 readings of 7 stands in its own green piece.
    const readings = Array.from({ length: 200 }, (_, k) => r(k * 5, k % 4 === 0 ? 12 : k % 4 === 2 ? 3 : 7));
    const pieces = zonePieces(readings, 4.4, 10);
    expect(pieces.length).toBeGreaterThan(100);
    const series = zoneSeries(pieces);
    // The series come in the order low, normal, high, which the lookup of `series[1]` as green
    // below relies on.
    expect(series.map((s) => s.color)).toEqual([0xffff8d1a, 0xff6ec232, 0xffff4e59]);
    const green = series[1].points;
    // A null separates two pieces of one colour so they are not joined by a line. There is none
    // before the first or after the last, hence one fewer than the pieces.
    expect(green.filter((p) => p === null).length).toBe(pieces.filter((p) => p.zone === GlucoseZone.normal).length - 1);
    // every reading appears once, in one series
    const indices = series.flatMap((s) => s.points.filter((p) => p !== null && p.i >= 0).map((p) => p!.i)).sort((a, b) => a - b);
    expect(indices).toEqual(readings.map((_, k) => k));
  });
});

describe('the curve\'s y range', () => {
  // Readings and bounds go in as mmol/L even when the flag asks for mg/dL output. In each row the
  // interval is a fifth of the span, rounded: 1 to 18 gives 3.4, so 3, and 36 to 600 gives 112.8,
  // so 113. The narrow row widens 4–5 to 2.5–6.5 and then rounds outwards to 2 and 7.
  it.each([
    ['no readings', [], 4.4, 10, false, [1, 13, 2]],
    ['no readings, mg/dL', [], 4.4, 10, true, [19, 234, 43]],
    ['3.2 to 15.7', [3.2, 15.7, 8], 4.4, 10, false, [1, 18, 3]],
    ['3.2 to 15.7, mg/dL', [3.2, 15.7], 4.4, 10, true, [19, 324, 61]],
    ['a narrow range widened by 1.5', [], 4, 5, false, [2, 7, 1]],
    ['above 33.3 capped', [40], 4.4, 10, false, [2, 33.3, 6]],
    ['above 33.3 capped, mg/dL', [40], 4.4, 10, true, [36, 600, 113]],
    ['zero readings floor at 0', [0, 5], 4.4, 10, false, [0, 12, 2]],
  ] as const)('%s', (_n, values, low, high, mg, [minY, maxY, interval]) => {
    expect(curveYRange(values, low, high, mg)).toEqual({ minY, maxY, interval });
  });

  // Months in `Date` count from 0, so this is 20 May. The end is the following midnight, which
  // keeps all of today inside the window.
  it('windows of the tabs; another index keeps the interval with the 7-day window', () => {
    const today = new Date(2024, 4, 20);
    expect(glucoseWindow(3, today)).toEqual({ start: new Date(2024, 1, 20), end: new Date(2024, 4, 21), xInterval: 15 * DAY });
    expect(glucoseWindow(1, today).xInterval).toBe(2 * DAY);
    expect(glucoseWindow(7, today)).toEqual({ start: new Date(2024, 4, 13), end: new Date(2024, 4, 21), xInterval: undefined });
  });
});

describe('CGM stretches', () => {
  const s = 1_000_000;
  const e = 2_000_000;
  // The first stretch starts at the window's start rather than at its first reading, and the last
  // runs to the window's end. A change takes effect at the new name's first reading, and a name
  // that returns opens a new stretch.
  it.each([
    ['none', [], []],
    ['one cloud', [[1_100_000, 'A'], [1_200_000, 'A']], [['A', s, e]]],
    ['A then B', [[1_100_000, 'A'], [1_300_000, 'B'], [1_400_000, 'B']], [['A', s, 1_300_000], ['B', 1_300_000, e]]],
    ['a change at the newest reading', [[1_100_000, 'A'], [1_500_000, 'B']], [['A', s, 1_500_000], ['B', 1_500_000, e]]],
    ['A, B, A', [[1_100_000, 'A'], [1_200_000, 'B'], [1_300_000, 'A']], [['A', s, 1_200_000], ['B', 1_200_000, 1_300_000], ['A', 1_300_000, e]]],
  ] as const)('%s', (_n, rows, want) => {
    expect(cgmStages(rows.map(([time, name]) => ({ time, name })), s, e).map((x) => [x.name, x.start, x.end])).toEqual(want);
  });
});

describe('the estimated HbA1c trend', () => {
  // The top is rounded up, and the bottom is rounded down but never above 4: 9.9 and 12.5 give 4
  // to 13. The interval is the rounded fifth of the span, so a span of 1 gives 0.2 and thus 0. An
  // empty list has a fixed range.
  it.each([
    [[], [6, 8, 0.5]],
    [[5.8, 7.2, 6.1], [4, 8, 1]],
    [[4.1, 4.3], [4, 5, 0]],
    [[3.2], [3, 4, 0]],
    [[9.9, 12.5], [4, 13, 2]],
  ])('values %j give %j', (values, [minY, maxY, interval]) => {
    expect(simulateYRange(values)).toEqual({ minY, maxY, interval });
  });

  // The window covers 91 days, so weekly steps give days 0 to 84, and day 91 is the end itself,
  // listed once. A step of 30 gives days 0, 30, 60 and 90 plus the end. An unknown index falls
  // back to the first window.
  it('windows and point times: 13 weekly points and the end on 近3月', () => {
    const now = new Date(2024, 4, 20, 15, 30);
    const w = simulateWindow(0, now);
    expect(w).toEqual({ start: new Date(2024, 1, 20), end: new Date(2024, 4, 21), xInterval: 10 * DAY });
    const times = simulatePointTimes(w.start.getTime(), w.end.getTime(), 7);
    expect(times.length).toBe(14);
    expect(times[12]).toBe(w.start.getTime() + 84 * DAY);
    expect(times[13]).toBe(w.end.getTime());
    expect(simulateWindow(2, now).start).toEqual(new Date(2023, 4, 21));
    expect(simulateWindow(5, now)).toEqual(w);
    expect(simulatePointTimes(w.start.getTime(), w.end.getTime(), 30).length).toBe(5);
  });
});

describe('summary texts', () => {
  it.each([
    [6.2, '6.2'],
    [0, '0.0'],
    [7, '7.0'],
  ])('模拟糖化 %s reads %s', (v, t) => expect(hba1cText(v)).toBe(t));

  // Non-zero averages are held within 1.1 to 33.3 before conversion, so 40 becomes 33.3 × 18 =
  // 599.4. Zero is exempt and stays 0.0.
  it.each([
    [0, false, '0.0'],
    [7.2, false, '7.2'],
    [7.2, true, '129.6'],
    [0.5, false, '1.1'],
    [40, true, '599.4'],
  ])('平均血糖 %s (mg/dL %s) reads %s', (v, mg, t) => expect(averageText(v, mg)).toBe(t));

  // The direction comes from the unrounded change, so 0.004 still reads as an improvement although
  // its percentage rounds to 0. The percentage carries no sign, and no change gives no text.
  it('rates and their changes', () => {
    expect(goodRateText(0)).toBe('0');
    expect(goodRateText(0.625)).toBe('63');
    expect(rateChangeText(0, '周')).toBeUndefined();
    expect(rateChangeText(0.004, '周')).toEqual({ words: '比上周改善', percent: '0%', better: true });
    expect(rateChangeText(-0.5, '月')).toEqual({ words: '比上月退步', percent: '50%', better: false });
  });

  it('the comparison shows when the history is longer than the period', () => {
    const now = 100 * DAY;
    expect(showsComparison(now, 0, 7 * DAY)).toBe(true);
    expect(showsComparison(now, now - 5 * DAY, 7 * DAY)).toBe(false);
    expect(showsComparison(now, now - 10 * DAY, 7 * DAY)).toBe(true);
    expect(showsComparison(now, now - 10 * DAY, 30 * DAY)).toBe(false);
  });

  it('the mean of hundredths', () => {
    expect(meanHundredths([])).toBe(0);
    expect(meanHundredths([{ time: 0, value: 520 }, { time: 1, value: 610 }])).toBe(565);
  });

  // Halves move away from zero for negative sums too, where `Math.round(-2.5)` would give -2. A
  // count of 0 has no mean, unlike `meanHundredths`, which answers 0 for an empty list.
  it.each([
    // sum, count, mean in whole hundredths (hand-computed)
    [0, 0, undefined],
    [600, 1, 600],
    [1125, 2, 563], // 562.5: the half goes away from zero
    [2200, 3, 733], // 733.33…
    [2201, 3, 734], // 733.67…
    [-5, 2, -3], // −2.5
    [1124.5, 2, 562], // a sum of decimals: 562.25
    // 3 × 2^51 + 1 over 3 is 2^51 + 1/3: exactly 2251799813685248, while the binary quotient is
    // 2251799813685248.5 and rounds up to …249, as SQL's float AVG did
    [6755399441055745, 3, 2251799813685248],
  ])('the mean of a sum %d over %d values is %s', (sum, count, mean) => {
    expect(meanOfSum(sum, count)).toBe(mean);
  });
});

describe('CGM devices', () => {
  const d = (deviceType: number, status: number, deviceStatus: number, deviceVersion = 1, name = '') => ({ deviceType, status, deviceStatus, deviceVersion, name });

  // 'live' replaces 'old' but takes its place ahead of 'ican', so the order follows each type's
  // first appearance. Entries with `status` 0 or `deviceStatus` 3 are dropped.
  it('keeps one device per type, an in-use one winning at the type\'s first place', () => {
    const list = [d(11, 1, 2, 1, 'old'), d(13, 1, 1, 1, 'ican'), d(11, 1, 1, 1, 'live'), d(11, 1, 2, 1, 'older'), d(14, 0, 1, 1, 'unauthorised'), d(15, 1, 3)];
    const { list: kept, hasOldUnauthorizedCgm } = chooseCgmDevices(list);
    expect(kept.map((x) => x.name)).toEqual(['live', 'ican']);
    expect(hasOldUnauthorizedCgm).toBe(false);
  });

  it('an old binding in use without authorisation', () => {
    expect(chooseCgmDevices([d(11, 0, 1, 0)])).toEqual({ list: [], hasOldUnauthorizedCgm: true });
    expect(chooseCgmDevices([d(11, 0, 2, 0)]).hasOldUnauthorizedCgm).toBe(false);
  });

  // From 3 days on the hours are left out, and under one day hours and minutes are shown with
  // seconds dropped. Past the end the parts wrap separately: -2 whole hours become 22 and -130
  // whole minutes become 50.
  it.each([
    [2 * DAY + 5 * HOUR, 2, '2天 5小时'],
    [3 * DAY + 23 * HOUR, 3, '3天'],
    [3 * HOUR + 20 * MIN + 30_000, 0, '3小时20分钟'],
    [-(2 * HOUR + 10 * MIN), 0, '22小时50分钟'],
    [9 * DAY, 9, '9天'],
  ])('%s ms left: %s days, "%s"', (left, days, text) => {
    const t = remainingTime(1_000_000_000_000, 1_000_000_000_000 + left);
    // `toEqual` tells 0 from -0, so the day count of an expired sensor must be a plain 0.
    expect([t.days, t.text]).toEqual([days, text]);
    expect(t.hours).toBeGreaterThanOrEqual(0);
    expect(t.minutes).toBeGreaterThanOrEqual(0);
  });

  it('days in use', () => expect(usedDays(10 * DAY + 5 * HOUR, 2 * DAY)).toBe(8));
});

describe('the pan-zoom window', () => {
  const full: PanZoomWindow = { fullMin: 0, fullMax: 1000, visibleMin: 0, visibleMax: 1000 };
  const at = (visibleMin: number, visibleMax: number): PanZoomWindow => ({ ...full, visibleMin, visibleMax });
  const ends = (w: PanZoomWindow) => [Math.round(w.visibleMin * 1000) / 1000, Math.round(w.visibleMax * 1000) / 1000];

  // Each step divides the width by 1.2 around the centre. The 13th would pass below 100, so the
  // later steps run against the limit and must not shift the window.
  it('zooming in repeatedly stops at a tenth of the range', () => {
    let w = full;
    for (let k = 0; k < 30; k += 1) w = zoomWindow(w, 1.2);
    expect(w.visibleMax - w.visibleMin).toBeCloseTo(100, 6);
    expect(ends(w)).toEqual([450, 550]);
  });

  // 830 / 0.8 is 1037.5, wider than the range, so the result is the full range. Zooming out again
  // returns the same object, not an equal copy.
  it('zooming out from 83% with 0.8 gives the whole range, then nothing', () => {
    const w = zoomWindow(at(100, 930), 0.8);
    expect(ends(w)).toEqual([0, 1000]);
    expect(zoomWindow(w, 0.8)).toBe(w);
  });

  // The fraction is relative to the visible width: 0.5 of 200 moves the window back by 100.
  // Pinning at an end keeps the width.
  it.each([
    ['a drag to the right shows earlier times', at(400, 600), 0.5, [300, 500]],
    ['beyond the start pins the window to it', at(100, 300), 2, [0, 200]],
    ['beyond the end pins the window to it', at(700, 900), -3, [800, 1000]],
  ] as const)('%s', (_n, w, fraction, want) => {
    expect(ends(panWindow(w, fraction))).toEqual(want);
  });

  // Doubling 0–200 around its centre gives -100 to 300, which is then shifted, not cut, to 0–400.
  it('zooming near an end keeps the window inside', () => {
    expect(ends(zoomWindow(at(0, 200), 0.5))).toEqual([0, 400]);
    expect(ends(zoomWindow(at(800, 1000), 0.5))).toEqual([600, 1000]);
  });
});
