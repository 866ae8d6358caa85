/*
 * Checks the chart from its point rules to the touch lookup without rendering anything: `chart`
 * builds a model from a few points, and the tests read spots, labels, painters and the finished
 * option from it. Painters draw on a `RecordingDotCanvas`, so their output is compared as plain
 * shapes. The charts share one target point and one range, 4 to 12, which the expected heights
 * depend on. The screen size is set once for the module, before a model is built.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import { CircleDotPainter, GradientDotPainter, RecordingDotCanvas } from './gradient_dot_painter';
import {
  _Hba1cPointDisplayState,
  _OverflowIndicatorDotPainter,
  buildHba1cOption,
  formatHba1cAxisValue,
  Hba1cChartModel,
  Hba1cChartTheme,
  Hba1cDataPoint,
  nearestSpot,
  type Hba1cTouchedSpot,
} from './hba1c_trend_chart_model';

ScreenUtil.setScreenSize({ width: 375, height: 812 });

/**
 * A `y` of 0 makes a missing week, because the last argument is then true: `week(3, 0)` is week 3
 * without a value, `week(3, 7)` an ordinary one.
 */
const week = (x: number, y: number) => new Hba1cDataPoint(x, y, x === 0 ? '初始' : `第${x}周`, true, y <= 0);
const target = new Hba1cDataPoint(12, 6.5, '目标');
const labels = new Map([
  [0, '初始'],
  [12, '目标'],
]);

/**
 * The range stays at 4 to 12, so a value above it is drawn at 12.6 and one below it at 3.6. Both
 * heights lie inside the axis, which runs from 3.4 to 12.8.
 */
function chart(points: Hba1cDataPoint[], xAxisLabels: ReadonlyMap<number, string> = labels): Hba1cChartModel {
  return new Hba1cChartModel({ dataPoints: points, targetPoint: target, xAxisLabels, minY: 4, maxY: 12, targetValue: 6.5, theme: Hba1cChartTheme });
}

const leftAxis = (m: Hba1cChartModel) => m.leftTitles().map((t) => t.text);

describe('point rules', () => {
  it('a value above the range is drawn at 12.6 with an upward arrow; the top label becomes 12%+', () => {
    const m = chart([week(0, 7), week(1, 13.1)]);
    const p = m.config.dataPoints[1];
    expect(m._pointState(p)).toBe(_Hba1cPointDisplayState.overflowHigh);
    expect(m._toChartSpot(p).y).toBeCloseTo(12.6);
    const painter = m.painterForSpot(m._toChartSpot(p));
    expect(painter).toBeInstanceOf(_OverflowIndicatorDotPainter);
    expect((painter as _OverflowIndicatorDotPainter).isHigh).toBe(true);
    expect(leftAxis(m)).toEqual(['4%', '6.5%', '8%', '10%', '12%+']);
    expect(m.leftTitle(12)).toEqual({ text: '12%+', style: 'edge' });
    // The spot sits at 12.6, yet the tooltip gives the real 13.1: clamping changes the height of
    // the dot, not the value reported.
    expect(m.tooltipLines(m._toChartSpot(p))).toEqual(['第1周', '13.1%']);
  });

  it('a value below the range is drawn at 3.6 with a downward arrow; the bottom label becomes 4%-', () => {
    const m = chart([week(0, 3.2)]);
    const p = m.config.dataPoints[0];
    expect(m._toChartSpot(p).y).toBeCloseTo(3.6);
    // The cast checks nothing at run time, but the other painters have no `isHigh`, and undefined
    // would fail against false.
    expect((m.painterForSpot(m._toChartSpot(p)) as _OverflowIndicatorDotPainter).isHigh).toBe(false);
    expect(leftAxis(m)).toEqual(['4%-', '6.5%', '8%', '10%', '12%']);
  });

  it('a missing week sits between its neighbours as a hollow dot and its tooltip says there is no value', () => {
    const m = chart([week(2, 6.8), week(3, 0), week(4, 7.2)]);
    const p = m.config.dataPoints[1];
    // Week 3 is halfway between weeks 2 and 4, so its height is (6.8 + 7.2) / 2 = 7.0.
    expect(m._toChartSpot(p).y).toBeCloseTo(7.0);
    const painter = m.painterForSpot(m._toChartSpot(p));
    expect(painter.equals(new CircleDotPainter(4, 0xffffffff, 1.5, 0xff85621d))).toBe(true);
    expect(m.tooltipLines(m._toChartSpot(p))).toEqual(['第3周', '暂无数据']);
  });

  it('the estimate starts from the clamped height of a neighbour beyond the range', () => {
    const m = chart([week(2, 14), week(3, 0), week(4, 7)]);
    // 14 is clamped to 12.6 before the estimate, giving (12.6 + 7) / 2 = 9.8; the raw value would
    // give 10.5.
    expect(m._estimateMissingDisplayY(m.config.dataPoints[1])).toBeCloseTo(9.8);
  });

  it.each([
    ['only a later value', [week(1, 0), week(2, 8)], 8],
    ['only an earlier value', [week(1, 13), week(2, 0)], 12.6],
    ['nothing around it', [week(1, 0), week(2, 0)], 6.5],
    ['missing neighbours are skipped', [week(0, 6), week(1, 0), week(2, 0), week(3, 9)], 7],
  ])('estimate with %s', (_name, points, expected) => {
    // In the last row week 1 lies a third of the way from week 0 to week 3, so the estimate is 6 +
    // (9 − 6) / 3 = 7. A plain mean of the two would be 7.5, so the distance in weeks counts.
    const m = chart(points);
    expect(m.dataSpots[1].y).toBeCloseTo(expected);
  });

  it('all points missing: every hollow dot at 6.5', () => {
    const m = chart([week(0, 0), week(1, 0), week(2, 0)]);
    expect(m.dataSpots.map((s) => s.y)).toEqual([6.5, 6.5, 6.5]);
  });

  it('a value of exactly 12 is drawn at 12 without an arrow and the top label stays 12% in grey', () => {
    // The upper bound belongs to the range: 12 itself gets the ordinary gradient dot, and the
    // arrow starts above it.
    const m = chart([week(0, 12)]);
    expect(m.dataSpots[0].y).toBe(12);
    expect(m.painterForSpot(m.dataSpots[0])).toBeInstanceOf(GradientDotPainter);
    expect(m.leftTitle(12)).toEqual({ text: '12%', style: 'plain' });
  });

  it('the left axis labels 4, 6.5, 8, 10 and 12 and never 6 or 7', () => {
    const m = chart([week(0, 7)]);
    expect(m.leftTitles()).toEqual([
      { value: 4, text: '4%', style: 'plain' },
      { value: 6.5, text: '6.5%', style: 'target' },
      { value: 8, text: '8%', style: 'plain' },
      { value: 10, text: '10%', style: 'plain' },
      { value: 12, text: '12%', style: 'plain' },
    ]);
    expect(m.leftTitle(6)).toBeUndefined();
    expect(m.leftTitle(7)).toBeUndefined();
    // 12.5 and 3.5 are heights of grid lines outside 4 to 12; they get a line but no label.
    expect(m.leftTitle(12.5)).toBeUndefined();
    expect(m.leftTitle(3.5)).toBeUndefined();
  });

  it('formats axis values with no decimals when whole and one otherwise', () => {
    // 7.25 has an exact binary form, so it is a true tie at one decimal, and the expected 7.3
    // settles that it rounds up.
    expect([4, 6.5, 12, 7.25].map(formatHba1cAxisValue)).toEqual(['4%', '6.5%', '12%', '7.3%']);
  });

  it('a dot looks up its point by x: the target dot falls back to the target point for the tooltip', () => {
    const m = chart([week(0, 7)]);
    expect(m.tooltipLines(m.targetSpot)).toEqual(['目标', '6.5%']);
    // a final value at week 12 answers for that x first
    const withFinal = chart([week(0, 7), new Hba1cDataPoint(12, 7.4, '最终')]);
    // The spot still has the target's height, 6.5, but the lookup goes by x alone, so the tooltip
    // shows the final value 7.4.
    expect(withFinal.tooltipLines(withFinal.targetSpot)).toEqual(['最终', '7.4%']);
  });
});

describe('current-week marker', () => {
  it('runs from minY + 0.1 to the clamped height of the week labelled 当前', () => {
    // The label map decides which week is marked. The line starts at 4 + 0.1 and ends at 12.6,
    // since the week's 13 is clamped like its dot.
    const m = chart([week(0, 7), week(5, 13)], new Map([[5, '当前']]));
    const marker = m.currentWeekMarker()!;
    expect(marker.x).toBe(5);
    expect(marker.fromY).toBeCloseTo(4.1);
    expect(marker.toY).toBeCloseTo(12.6);
  });

  it('is absent without that label or when the week has no value', () => {
    expect(chart([week(0, 7), week(5, 8)], new Map([[5, '06/18']])).currentWeekMarker()).toBeUndefined();
    expect(chart([week(0, 7), week(5, 0)], new Map([[5, '当前']])).currentWeekMarker()).toBeUndefined();
  });
});

describe('dot painters', () => {
  it('the gradient dot runs from the first colour at the right to the second at the left over its 8 × 8 square', () => {
    const c = new RecordingDotCanvas();
    const p = new GradientDotPainter({ colors: [0xffb88d23, 0xff2c2319] });
    p.draw(c, [10, 20]);
    // With radius 4 around x = 10 the gradient starts at 14 and ends at 6, and y stays 20 because
    // both ends are on the centre line.
    expect(c.shapes).toEqual([
      {
        kind: 'circle',
        cx: 10,
        cy: 20,
        radius: 4,
        paint: { fill: { type: 'linear', x0: 14, y0: 20, x1: 6, y1: 20, stops: [[0, '#b88d23'], [1, '#2c2319']] }, stroke: undefined },
      },
    ]);
    expect(p.getSize()).toEqual({ width: 8, height: 8 });
    // The two painters hold separate colour arrays; they are equal because `equals` compares
    // nested arrays by content.
    expect(p.equals(new GradientDotPainter({ colors: [0xffb88d23, 0xff2c2319] }))).toBe(true);
    expect(p.equals(new GradientDotPainter({ colors: [0xffb88d23, 0xff2c2319], radius: 5 }))).toBe(false);
  });

  it('the overflow dot adds a white triangle pointing up or down', () => {
    const up = new RecordingDotCanvas();
    new _OverflowIndicatorDotPainter(4, Hba1cChartTheme.dotGradientColors, true).draw(up, [0, 0]);
    // Canvas y grows downward, so the tip at −2.2 is above the centre. The downward arrow has the
    // same points with the sign of y turned.
    expect(up.shapes[1]).toEqual({ kind: 'polygon', points: [[0, -2.2], [-2.2, 1.2], [2.2, 1.2]], paint: { fill: '#ffffff' } });
    const down = new RecordingDotCanvas();
    new _OverflowIndicatorDotPainter(4, Hba1cChartTheme.dotGradientColors, false).draw(down, [0, 0]);
    expect(down.shapes[1]).toEqual({ kind: 'polygon', points: [[0, 2.2], [-2.2, -1.2], [2.2, -1.2]], paint: { fill: '#ffffff' } });
    const a = new _OverflowIndicatorDotPainter(4, [1, 2], true);
    expect(a.equals(new _OverflowIndicatorDotPainter(4, [1, 2], true))).toBe(true);
    expect(a.equals(new _OverflowIndicatorDotPainter(4, [1, 2], false))).toBe(false);
    expect(a.getSize()).toEqual({ width: 8, height: 8 });
  });

  it('the hollow dot draws its 1.5-pixel ring outside a white circle of radius 4', () => {
    const c = new RecordingDotCanvas();
    new CircleDotPainter(4, 0xffffffff, 1.5, 0xff85621d).draw(c, [0, 0]);
    // The ring's stroke is centred on 4 + 1.5 / 2 = 4.75 and so covers 4 to 5.5, leaving the white
    // circle its full radius.
    expect(c.shapes).toEqual([
      { kind: 'circle', cx: 0, cy: 0, radius: 4.75, paint: { stroke: { color: '#85621d', width: 1.5 } } },
      { kind: 'circle', cx: 0, cy: 0, radius: 4, paint: { fill: '#ffffff' } },
    ]);
  });
});

describe('chart option', () => {
  type Series = { id: string; data: number[][]; lineStyle?: { type: unknown } };
  const seriesOf = (m: Hba1cChartModel) => buildHba1cOption(m).series as Series[];

  it('axes run from −0.5 to 12.5 and from minY − 0.6 to maxY + 0.8; grid lines every 0.5 inside', () => {
    const m = chart([week(0, 7)]);
    const o = buildHba1cOption(m) as { xAxis: { min: number; max: number }; yAxis: { min: number; max: number }; grid: Record<string, number> };
    expect([o.xAxis.min, o.xAxis.max]).toEqual([-0.5, 12.5]);
    expect(o.yAxis.min).toBeCloseTo(3.4);
    expect(o.yAxis.max).toBeCloseTo(12.8);
    expect(o.grid).toMatchObject({ left: 35, bottom: 15, top: 0, right: 0 });
    // Grid lines fall on multiples of 0.5 within 3.4 to 12.8, hence 3.5 first and 12.5 last.
    expect(m.gridValues()[0]).toBe(3.5);
    expect(m.gridValues().at(-1)).toBe(12.5);
  });

  it('only the initial point: one dot plus the target, and the line is dashed away', () => {
    const s = seriesOf(chart([week(0, 7.1)]));
    expect(s.map((x) => x.id)).toEqual(['targetGrid', 'data', 'dots']);
    // A dash of length 0 followed by a gap of 1000 leaves nothing of the line to see, though the
    // series is still there.
    expect(s[1].lineStyle!.type).toEqual([0, 1000]);
    // The third number counts through the dots: the target has 1 after one data dot, and 0 in the
    // next test, where it stands alone.
    expect(s[2].data).toEqual([
      [0, 7.1, 0],
      [12, 6.5, 1],
    ]);
  });

  it('an empty list draws no data line and only the target dot', () => {
    // Week 3 carries the label 当前 but has no point, so no marker series appears either.
    const s = seriesOf(chart([], new Map([[3, '当前']])));
    expect(s.map((x) => x.id)).toEqual(['targetGrid', 'dots']);
    expect(s[1].data).toEqual([[12, 6.5, 0]]);
  });
});

describe('touch', () => {
  const spot = (pixelX: number, line: 'data' | 'target' = 'data'): Hba1cTouchedSpot => ({ x: 0, y: 0, line, spotIndex: 0, pixelX, pixelY: 0 });
  it('takes the nearest spot along x within 10 pixels, the data line first on a tie', () => {
    // The spots are 20 and 11 pixels away, both beyond the limit of 10, so the touch hits nothing.
    expect(nearestSpot(100, [spot(80), spot(111)])).toBeUndefined();
    // Both spots are in reach, at 8 and 5 pixels; the nearer one wins although it comes later in
    // the list.
    expect(nearestSpot(100, [spot(92), spot(105)])!.pixelX).toBe(105);
    expect(nearestSpot(100, [spot(104), spot(104, 'target')])!.line).toBe('data');
  });
});
