/*
 * Checks the pixel geometry of a line chart with plain numbers, so no canvas is needed. One shared
 * picture goes through chartFrame, and the resulting frame supplies the value-to-pixel functions
 * for the label and touch tests, while linePath and crispLine are tested alone on pixel input.
 * Tests that need other ranges or labels spread the picture into a copy, so the shared one stays
 * unchanged between them. The expected numbers follow from its insets and ranges and must be
 * recomputed when those change.
 */
import { describe, expect, test } from 'vitest';
import { _emptyData, touchedSpots, type LineChartSeries } from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { chartFrame, crispLine, labelLayout, linePath, type LineChartPicture } from './line_chart_painter';

// a plot of 200 × 100 pixels at (30, 10) in a 230 × 130 canvas, x 0…1000, y 2…12
const picture: LineChartPicture = {
  x: { min: 0, max: 1000 },
  y: { min: 2, max: 12 },
  inset: { left: 30, right: 0, top: 10, bottom: 20 },
  labelStyle: { color: 0xff808080, fontSize: 10, lineHeight: 14, fontFamily: 'sans-serif' },
  xLabels: [
    { value: 0, text: '0:00' },
    { value: 500, text: '' },
    { value: 1000, text: '12:00' },
  ],
  xLabelMargin: 6,
  yLabels: [
    { value: 2, text: '2' },
    { value: 12, text: '12' },
  ],
  yLabelMargin: 12,
  gridLines: [2, 7, 12],
  gridStroke: { color: 0xffe5e5e5, width: 1, dashArray: [2, 2] },
  bottomLine: { color: 0xffe5e5e5, width: 1 },
  bands: [],
  series: [],
};
const W = 230;
const H = 130;
// every character 5 wide, a CJK character 10
const measure = (text: string) => (text === '国' ? 10 : text.length * 5);

describe('chartFrame maps values to the plot\'s pixels', () => {
  // One x unit is 0.2 pixels and one y unit is 10, counted upward from the bottom: 4.5 gives 110 −
  // 2.5 × 10 = 85. Values outside the range are not clamped, so x = −100 lands at 10.
  const f = chartFrame(picture, W, H);
  test.each([
    ['x at the start is the plot\'s left edge', f.toPixelX(0), 30],
    ['x at the end is its right edge', f.toPixelX(1000), 230],
    ['x in the middle', f.toPixelX(250), 80],
    ['x before the range lies left of the plot', f.toPixelX(-100), 10],
    ['y at the minimum is the bottom', f.toPixelY(2), 110],
    ['y at the maximum is the top', f.toPixelY(12), 10],
    ['y in between', f.toPixelY(4.5), 85],
  ])('%s', (_name, got, want) => expect(got).toBeCloseTo(want, 9));

  test('an empty range puts every value at its start; a canvas smaller than the insets has an empty plot', () => {
    const flat = chartFrame({ ...picture, x: { min: 5, max: 5 }, y: { min: 3, max: 3 } }, W, H);
    // Dividing by the zero span would give NaN or Infinity, so even 99, outside the range, must
    // land on the start.
    expect([flat.toPixelX(5), flat.toPixelX(99), flat.toPixelY(3)]).toEqual([30, 30, 110]);
    // Both sizes would come out at −10 (20 − 30 and 20 − 10 − 20) and must stop at zero.
    const tiny = chartFrame(picture, 20, 20);
    expect([tiny.width, tiny.height]).toEqual([0, 0]);
  });
});

describe('labelLayout', () => {
  const texts = labelLayout(picture, chartFrame(picture, W, H), measure);

  test('y labels centre on the margin left of the plot and on their value; x labels centre on their time, one line below the margin; empty texts paint nothing', () => {
    // The order counts here: y labels come first, then x labels. Centred on 230, "12:00" would
    // span 217.5 to 242.5, so it shifts left by 12.5 to start at 205.
    expect(texts).toEqual([
      // centre x 30 − 12 = 18, centre y at the value's pixel, box one CJK character high
      { text: '2', x: 15.5, y: 105, width: 5, height: 10 },
      { text: '12', x: 13, y: 5, width: 10, height: 10 },
      // line middle: bottom 110 + margin 6 + half the line height 7 = 123
      { text: '0:00', x: 20, y: 118, width: 20, height: 10 },
      // the label at the plot's right end (centre 230) is moved in to end at the canvas' edge, whole
      { text: '12:00', x: 205, y: 118, width: 25, height: 10 },
    ]);
  });

  // Boxes are 10 pixels high at 10 pixels per unit. 10.6 and 12 lie 14 pixels apart, which leaves
  // a gap of 4, less than half the line height of 14, so the inner label goes.
  test.each<[string, number[], string[]]>([
    ['a label touching the first gives way to it', [2, 2.5, 7, 12], ['2', '7', '12']],
    ['a label touching the last gives way to it', [2, 7, 11.5, 12], ['2', '7', '12']],
    ['a label within half a line of the last gives way to it ("12" under "13")', [2, 7, 10.6, 12], ['2', '7', '12']],
    ['labels apart all show', [2, 4, 6, 12], ['2', '4', '6', '12']],
    ['two labels both show, however close', [2, 2.5], ['2', '2.5']],
  ])('%s', (_name, values, want) => {
    const p = { ...picture, yLabels: values.map((v) => ({ value: v, text: String(v) })), xLabels: [] };
    expect(labelLayout(p, chartFrame(p, W, H), measure).map((t) => t.text)).toEqual(want);
  });

  test('an empty label takes its place: a label touching only its point still shows', () => {
    // "0:00" spans x 20…40; the empty last label is a point at 230
    const p = { ...picture, yLabels: [], xLabels: [{ value: 0, text: '0:00' }, { value: 950, text: 'x' }, { value: 1000, text: '' }] };
    // "x" is centred at 220 and spans 217.5 to 222.5, short of the empty label's point at 230.
    expect(labelLayout(p, chartFrame(p, W, H), measure).map((t) => t.text)).toEqual(['0:00', 'x']);
  });
});

describe('linePath', () => {
  // Inner control points keep the point's own y: over 20 pixels the offset is 7, so the curve
  // leaves 10 at 17. At the two ends the control point coincides with the end point.
  test.each<[string, [number, number][], boolean, unknown[]]>([
    ['straight: a move, then lines', [[0, 0], [10, 5], [20, 0]], false, [
      { kind: 'move', x: 0, y: 0 },
      { kind: 'line', x: 10, y: 5 },
      { kind: 'line', x: 20, y: 0 },
    ]],
    ['curved: level at each inner point, control points 0.35 of the horizontal distance', [[0, 0], [10, 5], [30, 0]], true, [
      { kind: 'move', x: 0, y: 0 },
      { kind: 'curve', x: 10, y: 5, c1x: 0, c1y: 0, c2x: 6.5, c2y: 5 },
      { kind: 'curve', x: 30, y: 0, c1x: 17, c1y: 5, c2x: 30, c2y: 0 },
    ]],
    ['a point within 0.7 px of the last one drawn is skipped', [[0, 0], [0.5, 0.4], [10, 0]], false, [
      { kind: 'move', x: 0, y: 0 },
      { kind: 'line', x: 10, y: 0 },
    ]],
    ['a repeated point does not bend the curve before it', [[0, 0], [10, 4], [10, 4], [20, 4]], true, [
      { kind: 'move', x: 0, y: 0 },
      { kind: 'curve', x: 10, y: 4, c1x: 0, c1y: 0, c2x: 6.5, c2y: 4 },
      { kind: 'curve', x: 20, y: 4, c1x: 13.5, c1y: 4, c2x: 20, c2y: 4 },
    ]],
    ['one point is a move only', [[3, 3]], true, [{ kind: 'move', x: 3, y: 3 }]],
  ])('%s', (_name, points, curved, want) => {
    const got = linePath(points, curved);
    // Without the length check, a path that stops too early would pass, because the loop below
    // runs only over the steps it got.
    expect(got).toHaveLength(want.length);
    got.forEach((step, i) => {
      for (const [k, v] of Object.entries(want[i] as Record<string, unknown>)) {
        if (typeof v === 'number') expect((step as unknown as Record<string, number>)[k], `${i}.${k}`).toBeCloseTo(v, 9);
        else expect((step as unknown as Record<string, unknown>)[k]).toBe(v);
      }
    });
  });
});

// An odd width is centred on a half pixel, an even one on a whole pixel: width 2 at 11 covers 10
// to 12.
test.each([
  [10, 1, 10.5],
  [10.2, 1, 10.5],
  [10.7, 1, 10.5],
  [11, 1, 11.5],
  [10, 2, 10],
  [10.6, 2, 11],
])('crispLine(%d, width %d) = %d: the line covers whole pixels', (position, width, want) => {
  expect(crispLine(position, width)).toBe(want);
});

describe('a touch picks in each series the point nearest by x within 20 pixels', () => {
  const f = chartFrame(picture, W, H);
  const series = (xs: number[]): LineChartSeries => ({ ..._emptyData(), spots: xs.map((x) => ({ x, y: 5 })) });
  // 100 x units are 20 pixels
  const all = [series([0, 100, 500]), series([600]), series([])];
  // At 550 the touch is 10 pixels from both 500 and 600, one in each series. At 300 the nearest
  // points, 100 and 500, are 40 pixels away.
  test.each<[string, number, [number, number][]]>([
    ['on a point', f.toPixelX(100), [[0, 1]]],
    ['between two points: the nearer', f.toPixelX(40), [[0, 0]]],
    ['halfway: the earlier', f.toPixelX(50), [[0, 0]]],
    ['points of two series within reach', f.toPixelX(550), [[0, 2], [1, 0]]],
    ['20 pixels off still picks', f.toPixelX(400), [[0, 2]]],
    ['farther than 20 pixels picks nothing', f.toPixelX(300), []],
  ])('%s', (_name, x, want) => {
    // The mapping function is passed on its own, so it has to work without being called on the
    // frame.
    expect(touchedSpots(all, x, f.toPixelX).map((s) => [s.barIndex, s.spotIndex])).toEqual(want);
  });
});
