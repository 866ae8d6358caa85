/*
 * Pins the plain-data settings the chart helpers return by calling the functions directly and
 * comparing the results; no chart is rendered. Grid, border and titles are first checked on their
 * own, then passed together to `echartsAxes`, where label positions and formatters have to work as
 * a pair. Touch picking and the single-reading rule run on hand-made points. The cases share one
 * screen size, set before them, and two millisecond constants. Dates are built in local time, and
 * the expected label texts are local too.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import {
  axisTextStyle,
  buildExtraLinesData,
  buildLineSpots,
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  customLineTouchData,
  defaultTooltipData,
  echartsAxes,
  isTouchEnd,
  sideTitlePositions,
  touchedSpots,
  _emptyData,
  type LineChartSeries,
} from './chart_config_utils';

// Reserved sizes, label spacing and font sizes pass through `w` and `sp`, which scale by the
// screen. The sizes expected below equal the unscaled numbers in the helpers, so this size has to
// give a scale of 1; another one would shift those expectations.
beforeAll(() => ScreenUtil.setScreenSize({ width: 375, height: 812 }));

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('grid and border', () => {
  // An interval of 0 must come out as undefined, which leaves the spacing to the chart, rather
  // than as a spacing of zero.
  it.each([
    [0, undefined],
    [2, 2],
    [0.5, 0.5],
  ])('grid with interval %s draws only dashed horizontal lines every %s', (interval, expected) => {
    const g = buildCommonGridData(interval);
    expect(g).toMatchObject({ show: true, drawHorizontalLine: true, drawVerticalLine: false, horizontalInterval: expected });
    expect(g.horizontalLine).toEqual({ color: 0xffe5e5e5, width: 1, dashArray: [2, 2] });
  });

  // `toEqual` treats an undefined property like an absent one, so the undefined entries here
  // document the sides that aren't drawn.
  it('border has only its bottom side', () => {
    const b = buildCommonBorderData();
    expect(b).toEqual({ show: true, top: undefined, right: undefined, left: undefined, bottom: { color: 0xffe5e5e5, width: 1, dashArray: undefined } });
  });
});

describe('axis titles', () => {
  // Months count from 0, so this is local midnight on March 10, which reads "3/10" or "00:00".
  const end = new Date(2024, 2, 10, 0, 0);

  it('hides top and right, sizes the left and bottom by full screen', () => {
    const t = buildCommonTitlesData('M/d', end, DAY, 2);
    expect(t.top.show).toBe(false);
    expect(t.right.show).toBe(false);
    expect(t.left).toMatchObject({ show: true, reservedSize: 24, interval: 2, minIncluded: true, maxIncluded: true });
    expect(t.bottom).toMatchObject({ show: true, reservedSize: 20, interval: DAY, space: 6, angle: 0 });
    const full = buildCommonTitlesData('M/d', end, DAY, 0, { isFullScreen: true });
    expect(full.left).toMatchObject({ reservedSize: 34, interval: undefined });
    expect(full.bottom.reservedSize).toBe(24);
    expect(full.left.style?.fontSize).toBe(14);
    expect(t.left.style).toEqual({ color: 0xff808080, fontSize: 10, lineHeight: 1.4, fontFamily: 'velum' });
  });

  // The halves fix the rounding: 2.5 gives 3 and -2.5 gives -3, so ties go away from zero, unlike
  // `Math.round`, which would give -2. 1234 shows that thousands get no separator.
  it.each([
    [6.0, '', '6'],
    [6.0, '%', '6%'],
    [12.4, '', '12'],
    [2.5, '', '3'],
    [-2.5, '', '-3'],
    [1234, '', '1234'],
  ])('left label of %s with suffix "%s" reads "%s"', (value, suffix, text) => {
    expect(buildCommonTitlesData('M/d', end, DAY, 2, { yAxisSuffix: suffix }).left.label(value)).toBe(text);
  });

  // "M/d" blanks just the exact end, so 22:00 the evening before still reads "3/9". "HH:mm" blanks
  // labels strictly between one interval before the end and the end: 2 hours before is inside the
  // 4-hour gap and goes, while exactly 4 hours before stays as "20:00" and the end itself as
  // "00:00".
  it.each([
    ['M/d', DAY, end.getTime(), ''],
    ['M/d', DAY, end.getTime() - DAY, '3/9'],
    ['M/d', DAY, end.getTime() - 2 * HOUR, '3/9'],
    ['HH:mm', 4 * HOUR, end.getTime() - 2 * HOUR, ''],
    ['HH:mm', 4 * HOUR, end.getTime() - 4 * HOUR, '20:00'],
    ['HH:mm', 4 * HOUR, end.getTime(), '00:00'],
  ])('bottom label in %s every %s ms at %s reads "%s"', (format, interval, x, text) => {
    expect(buildCommonTitlesData(format, end, interval, 0).bottom.label(x)).toBe(text);
  });

  // Given time points take precedence over the rule that blanks an "M/d" label at the end, and
  // they replace the interval when positions are worked out.
  it('with time points labels only those, end included', () => {
    const points = [end.getTime() - DAY, end.getTime()];
    const t = buildCommonTitlesData('M/d', end, DAY, 0, { timePoints: points });
    expect(t.bottom.label(end.getTime())).toBe('3/10');
    expect(t.bottom.label(end.getTime() - DAY)).toBe('3/9');
    expect(t.bottom.label(end.getTime() - 2 * DAY)).toBe('');
    expect(sideTitlePositions(t.bottom, end.getTime() - 3 * DAY, end.getTime())).toEqual(points);
  });

  // From 1 to 9 every 2, the first multiple after the minimum is 2, so the result is the minimum
  // 1, then 2, 4, 6, 8, then the maximum 9, which is no multiple. From 3 to 3.5 no multiple fits,
  // leaving the two ends; an interval of 0 also leaves just the ends.
  it.each([
    // min, max, interval, baseline, positions
    [0, 10, 2, 0, [0, 2, 4, 6, 8, 10]],
    [1, 10, 2, 0, [1, 2, 4, 6, 8, 10]],
    [1, 9, 2, 0, [1, 2, 4, 6, 8, 9]],
    [3, 3.5, 2, 0, [3, 3.5]],
    [0, 10, 0, 0, [0, 10]],
  ])('labels between %s and %s every %s from %s', (min, max, interval, baseline, positions) => {
    const t = buildCommonTitlesData('M/d', end, 0, interval);
    expect(sideTitlePositions(t.left, min, max, baseline)).toEqual(positions);
  });
});

describe('touch', () => {
  it('is on, picks by x within 20 and draws the kit marker and tooltip invisibly', () => {
    const cb = vi.fn();
    const t = customLineTouchData(cb);
    expect(t).toMatchObject({ enabled: true, handleBuiltInTouches: true, touchSpotThreshold: 20, distance: 'x' });
    expect(t.touchCallback).toBe(cb);
    expect(t.indicator).toEqual({ line: { color: 0, width: 0.5, dashArray: undefined }, fullHeight: true, dot: { radius: 4, fill: 0, strokeWidth: 0 } });
    const tip = defaultTooltipData();
    expect(tip).toMatchObject({ backgroundColor: 0, cornerRadius: 4, margin: 16, maxContentWidth: 120, fitInsideHorizontally: true, fitInsideVertically: false, showOnTopOfTheChartBoxArea: true, rotateAngle: 0, border: undefined });
    expect(tip.padding).toEqual({ horizontal: 16, vertical: 8 });
    // The tooltip must return one text per touched spot, so two spots give two empty strings, not
    // an empty list.
    expect(t.tooltip.items([{ barIndex: 0, spotIndex: 0, x: 0, y: 0 }, { barIndex: 1, spotIndex: 0, x: 0, y: 0 }])).toEqual(['', '']);
  });

  // In the first series x 10 and x 30 both lie 20 px from the pointer: the earlier wins the tie,
  // and a distance equal to the threshold still counts. The second series is 60 px away and drops
  // out, the empty one has nothing to pick, and the last keeps its original index 3.
  it('picks the nearest point of every series by horizontal distance only', () => {
    const series = (xs: number[], ys: number[]): LineChartSeries => ({ ..._emptyData(), spots: xs.map((x, i) => ({ x, y: ys[i] })) });
    const all = [series([0, 10, 30], [5, 99, 7]), series([50], [1]), _emptyData(), series([25, 35], [2, 3])];
    // one data unit = 2 px; the pointer at 40 px is x 20
    const picked = touchedSpots(all, 40, (x) => x * 2);
    expect(picked).toEqual([
      { barIndex: 0, spotIndex: 1, x: 10, y: 99 },
      { barIndex: 3, spotIndex: 0, x: 25, y: 2 },
    ]);
    expect(touchedSpots(all, 300, (x) => x * 2)).toEqual([]);
  });

  // `as const` keeps the kinds as literal types, which `isTouchEnd` requires; plain strings would
  // not type-check.
  it.each([
    ['tapUp', true],
    ['panEnd', true],
    ['panCancel', true],
    ['tapCancel', true],
    ['longPressEnd', true],
    ['pointerExit', true],
    ['panUpdate', false],
    ['tapDown', false],
    ['longPressMoveUpdate', false],
  ] as const)('%s ends the touch: %s', (kind, ends) => {
    expect(isTouchEnd(kind)).toBe(ends);
  });
});

describe('axis text', () => {
  it('is 10 points, 14 in full screen', () => {
    expect(axisTextStyle().fontSize).toBe(10);
    expect(axisTextStyle({ isFullScreen: true }).fontSize).toBe(14);
  });
});

describe('chart-kit axes', () => {
  it('carries labels, grid lines and the bottom border into the axes', () => {
    const end = new Date(2024, 2, 10);
    const start = new Date(2024, 2, 7);
    const titles = buildCommonTitlesData('M/d', end, DAY, 5, { yAxisSuffix: '%' });
    // Counting from `start` puts the labels on local midnights; counted from the epoch, they would
    // fall on UTC midnights.
    const axes = echartsAxes(titles, buildCommonGridData(5), buildCommonBorderData(), { min: start.getTime(), max: end.getTime(), baseline: start.getTime() }, { min: 0, max: 12 });
    expect(axes.grid).toEqual({ left: 24, bottom: 20 });
    const xLabel = axes.xAxis.axisLabel as { customValues: number[]; formatter: (v: number) => string };
    // The end keeps its position but its text is empty, because the "M/d" rule works in the
    // formatter and not in the positions.
    expect(xLabel.customValues.map((v) => xLabel.formatter(v))).toEqual(['3/7', '3/8', '3/9', '']);
    const yLabel = axes.yAxis.axisLabel as { customValues: number[]; formatter: (v: number) => string };
    // 12 is no multiple of 5; it appears because the maximum is included.
    expect(yLabel.customValues.map((v) => yLabel.formatter(v))).toEqual(['0%', '5%', '10%', '12%']);
    expect(axes.yAxis.splitLine).toMatchObject({ show: true, lineStyle: { type: [2, 2], width: 1 } });
    expect(axes.yAxis.axisTick).toEqual({ show: false, customValues: [0, 5, 10, 12] });
    expect(axes.xAxis.splitLine).toEqual({ show: false });
    expect(axes.xAxis.axisLine).toMatchObject({ show: true, lineStyle: { type: 'solid', width: 1 } });
  });
});

describe('line spots and extra lines', () => {
  const minX = 1_000 * DAY;
  // The added zero point sits one day before a lone reading but never before `minX`: a reading one
  // hour in would put it 23 hours too early, so it moves to `minX`, while one three days in gets
  // it at day two.
  it.each([
    ['none', [], []],
    ['one an hour after the start', [{ x: minX + HOUR, y: 5 }], [{ x: minX, y: 0 }, { x: minX + HOUR, y: 5 }]],
    ['one three days after the start', [{ x: minX + 3 * DAY, y: 5 }], [{ x: minX + 2 * DAY, y: 0 }, { x: minX + 3 * DAY, y: 5 }]],
    ['two', [{ x: minX, y: 1 }, { x: minX + DAY, y: 2 }], [{ x: minX, y: 1 }, { x: minX + DAY, y: 2 }]],
  ])('%s', (_n, points, want) => expect(buildLineSpots(points, minX)).toEqual(want));

  it('dashed lines at the top and at 0, over the series', () => {
    const e = buildExtraLinesData(13);
    expect(e.horizontalLines.map((l) => l.y)).toEqual([13, 0]);
    expect(e.horizontalLines[0].stroke).toEqual({ color: 0xffe5e5e5, width: 1, dashArray: [2, 2] });
    expect(e.verticalLines).toEqual([]);
    expect(e.extraLinesOnTop).toBe(true);
  });
});
