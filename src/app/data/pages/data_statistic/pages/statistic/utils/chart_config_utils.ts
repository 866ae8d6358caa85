// The shared rules of the line charts built from `DataChartLine` series: the series themselves and
// the empty placeholder every such chart begins with. (The statistics charts' grid, border, title
// and touch rules join these when those charts are built.)
import { w } from '@/ui/style/screen_adapt';
import { CircleDotPainter } from '@/ui/widgets/charts/gradient_dot_painter';
import { DataChartDotType, KVLDotIconPainter, type DataChartLine, type DataChartValue } from '@/app/data/widget/data_chart_line';

/** One point of a chart series: x in ms since the epoch, y in the unit shown. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

export type ChartDotPainter = CircleDotPainter | KVLDotIconPainter;

/** One series as the chart is asked to draw it. Widths and sizes are logical pixels. */
export interface LineChartSeries {
  readonly spots: readonly ChartSpot[];
  readonly color: number | undefined;
  /** 0 draws no line */
  readonly barWidth: number;
  readonly isCurved: boolean;
  /** the curve never swings beyond its neighbouring points */
  readonly preventCurveOverShooting: boolean;
  /** an area is filled below the line */
  readonly belowBarData: boolean;
  /** an area is filled above the line */
  readonly aboveBarData: boolean;
  /** dash and gap lengths; solid when absent */
  readonly dashArray: readonly number[] | undefined;
  /** one painter per spot; no dots when absent */
  readonly dots: readonly ChartDotPainter[] | undefined;
}

/** The placeholder series: no points, no line, no area. */
export function _emptyData(): LineChartSeries {
  return {
    spots: [],
    color: undefined,
    barWidth: 0,
    isCurved: false,
    preventCurveOverShooting: false,
    belowBarData: false,
    aboveBarData: false,
    dashArray: undefined,
    dots: undefined,
  };
}

export const DEFAULT_ICON_DOT_SIZE = 20;
export const DEFAULT_CIRCLE_DOT_RADIUS = 6;
const WHITE = 0xffffffff;

/** Oldest first; equal times keep their order. */
function byTime(a: DataChartValue, b: DataChartValue): number {
  return a.dateTime.getTime() - b.dateTime.getTime();
}

/**
 * One line as a series over values already in time order: a value of exactly 0 is drawn at
 * `fallbackY`; each dot's colour comes from the resolver (given the point's time as a whole
 * number, 0, its index and its own value's tag), else the line's dot colour, else white.
 */
export function lineSeries(
  line: DataChartLine,
  ordered: readonly DataChartValue[],
  fallbackY: number,
  options: { withDots: boolean; solid: boolean },
): LineChartSeries {
  const spots = ordered.map((v) => ({ x: v.dateTime.getTime(), y: v.value === 0 ? fallbackY : v.value }));
  let dots: ChartDotPainter[] | undefined;
  if (options.withDots) {
    dots = spots.map((spot, i) => {
      const color = line.dotColorResolver?.(Math.trunc(spot.x), 0, i, ordered[i].tag) ?? line.dotColor ?? WHITE;
      if (line.dotType === DataChartDotType.icon) return new KVLDotIconPainter(color, w(line.dotSize ?? DEFAULT_ICON_DOT_SIZE));
      return new CircleDotPainter(w(line.dotSize ?? DEFAULT_CIRCLE_DOT_RADIUS), color, 0, color);
    });
  }
  return {
    spots,
    color: line.lineColor,
    barWidth: w(line.lineWidth),
    isCurved: line.isCurved,
    preventCurveOverShooting: true,
    belowBarData: false,
    aboveBarData: false,
    dashArray: options.solid ? undefined : line.dashArray?.map((d) => w(d)),
    dots,
  };
}

/**
 * The statistics charts' series: only the placeholder without lines; otherwise one series per
 * line, each line's values sorted in place by time, dots only where the line asks for them and
 * its dash pattern applied.
 */
export function getLineData(lines: readonly DataChartLine[], fallbackY: number): LineChartSeries[] {
  if (lines.length === 0) return [_emptyData()];
  return lines.map((line) => {
    line.values.sort(byTime);
    return lineSeries(line, line.values, fallbackY, { withDots: line.showDots, solid: false });
  });
}

/** A line's values in time order, the line left as it is. */
export function valuesInTimeOrder(line: DataChartLine): DataChartValue[] {
  return [...line.values].sort(byTime);
}
