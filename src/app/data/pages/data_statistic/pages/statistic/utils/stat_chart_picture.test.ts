/*
 * Holds the painted chart to the same layout as the kit's option. One settings builder feeds both:
 * the first test runs it through both functions and compares room, labels and grid lines, so a
 * change to one side alone shows up here. The other tests look at the picture by itself: its band,
 * extra lines, and how series are split, ordered and curved.
 */
import { describe, expect, it } from 'vitest';
import { buildCommonBorderData, buildCommonGridData, buildCommonTitlesData, buildExtraLinesData } from './chart_config_utils';
import { buildStatChartOption } from './stat_chart_option';
import { statChartPicture, type PaintedStatChartSpec } from './stat_chart_picture';

const DAY = 86_400_000;
const start = new Date(2026, 11, 22).getTime();
/**
 * Eight days with a label each day make nine label positions, both ends included.
 */
const end = start + 8 * DAY;

/** The curve's settings as its section builds them: a week, 2…14 every 2, the target band, the extra lines. */
function curveSpec(series: PaintedStatChartSpec['series'], isFullScreen = false): PaintedStatChartSpec {
  return {
    series,
    x: { min: start, max: end, baseline: start },
    y: { min: 2, max: 14 },
    titles: buildCommonTitlesData('M/d', new Date(end), DAY, 2, { isFullScreen }),
    grid: buildCommonGridData(2),
    border: buildCommonBorderData(),
    lines: buildExtraLinesData(14).horizontalLines,
    band: { from: 3.9, to: 10, left: 0x1a36bf6f, right: 0x1a35a1db },
    padding: { top: 8, right: 12, bottom: 0, left: 0 },
  };
}

/**
 * Asks for a smooth line even when the points are marked as thinned, so a straight result comes
 * from the thinning and not from the settings.
 */
const green = (points: PaintedStatChartSpec['series'][number]['points'], decimated = false) => ({ id: 'zone-good', color: 0xff36bf6f, width: 2, smooth: true, decimated, points });

describe('a painted statistics chart', () => {
  it('keeps the room, the labels and the grid lines the kit lays out for the same settings', () => {
    // The label settings depend on the full-screen flag, so the two sides must agree in both
    // modes.
    for (const isFullScreen of [false, true]) {
      const spec = curveSpec([green([[start, 5], [start + DAY, 6]])], isFullScreen);
      const picture = statChartPicture(spec);
      const option = buildStatChartOption(spec) as {
        grid: { left: number; right: number; top: number; bottom: number };
        xAxis: { axisLabel: { customValues: number[]; formatter: (v: number) => string; margin: number; fontSize: number } };
        yAxis: { axisLabel: { customValues: number[]; formatter: (v: number) => string; margin: number }; axisTick: { customValues: number[] } };
      };
      expect(picture.inset).toEqual({ left: option.grid.left, right: option.grid.right, top: option.grid.top, bottom: option.grid.bottom });
      // The option holds label values and a formatter apart, while the picture holds finished
      // texts; applying the formatter makes them comparable.
      const kitLabels = (axis: { customValues: number[]; formatter: (v: number) => string }) => axis.customValues.map((v) => ({ value: v, text: axis.formatter(v) }));
      expect(picture.xLabels).toEqual(kitLabels(option.xAxis.axisLabel));
      expect(picture.yLabels).toEqual(kitLabels(option.yAxis.axisLabel));
      expect([picture.xLabelMargin, picture.yLabelMargin, picture.labelStyle.fontSize]).toEqual([option.xAxis.axisLabel.margin, option.yAxis.axisLabel.margin, option.xAxis.axisLabel.fontSize]);
      // The picture's grid lines are matched with the kit's y tick values, which must stay at the
      // same heights.
      expect(picture.gridLines).toEqual(option.yAxis.axisTick.customValues);
    }
    // The ninth position keeps its place in the list with an empty text instead of being dropped.
    const texts = statChartPicture(curveSpec([])).xLabels.map((l) => l.text);
    // a week from 12/22, the end's own date left out
    expect(texts).toEqual(['12/22', '12/23', '12/24', '12/25', '12/26', '12/27', '12/28', '12/29', '']);
  });

  it('draws the target band across the plot from its left colour to its right one, and the extra lines over the curve', () => {
    const picture = statChartPicture(curveSpec([]));
    // The band has no x range of its own: it takes the axis limits, here the start and the end.
    expect(picture.bands).toEqual([{ x0: start, x1: end, y0: 3.9, y1: 10, color: 0x1a36bf6f, toColor: 0x1a35a1db }]);
    // The line at 0 lies below the axis minimum of 2 and is still handed on; the picture filters
    // nothing by range.
    expect(picture.overLines?.map((l) => [l.value, l.stroke.dashArray])).toEqual([[14, [2, 2]], [0, [2, 2]]]);
    expect(picture.bottomLine).toEqual({ color: 0xffe5e5e5, width: 1, dashArray: undefined });
  });

  it('paints each stretch between gaps as its own line, curved unless the points were thinned to the pixel columns, in drawing order', () => {
    // The inner null splits this series into two runs, and the closing null adds no empty third
    // one.
    const a = green([[start, 5], [start + 1, 6], null, [start + 3, 7], [start + 4, 8], null]);
    // Listed second, this series would default to z 1 and be painted last; -1 puts it before the
    // green one, whose z is its index, 0.
    const thinned = { ...green([[start + 5, 9], [start + 6, 9.5]], true), id: 'zone-high', color: 0xffff5b5b, z: -1 };
    const picture = statChartPicture(curveSpec([a, thinned]));
    expect(picture.series.map((s) => [s.color, s.isCurved, s.spots.map((p) => p.y)])).toEqual([
      // a lower z is painted first, under the others
      [0xffff5b5b, false, [9, 9.5]],
      [0xff36bf6f, true, [5, 6]],
      [0xff36bf6f, true, [7, 8]],
    ]);
    // Both runs of a split series keep its width, and none carries dots.
    expect(picture.series.every((s) => s.barWidth === 2 && s.dots === undefined)).toBe(true);
  });
});
