// The shared rules of the line charts built from `DataChartLine` series: the series themselves, the
// empty placeholder every such chart begins with, and the grid, border, axis titles and touch
// settings of the statistics charts and the home screen's glucose card. Nothing here draws: the
// settings are plain data that a chart view turns into its chart kit's option or the app's own
// painter's picture.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';
import { DecimalPattern } from '@/app/data/common/decimal_pattern';
import { CircleDotPainter } from '@/ui/widgets/charts/gradient_dot_painter';
import type { LineChartPicture } from '@/ui/widgets/charts/line_chart_painter';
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

/**
 * Keeps a single reading drawable as a line: one point (x, y) becomes a point at height 0 one
 * day before it (or at `minX` when that is later), then the point; other lists stay as they are.
 */
export function buildLineSpots(points: readonly ChartSpot[], minX: number): ChartSpot[] {
  if (points.length !== 1) return [...points];
  const p = points[0];
  const dayBefore = p.x - 86_400_000;
  return [{ x: minX > dayBefore ? minX : dayBefore, y: 0 }, p];
}

/** A horizontal line drawn over the series. */
export interface ExtraLine {
  readonly y: number;
  readonly stroke: ChartStroke;
}

/** Dashed light-grey lines at the top of the chart and at 0, drawn over the series. */
export function buildExtraLinesData(maxY: number): { horizontalLines: ExtraLine[]; verticalLines: ExtraLine[]; extraLinesOnTop: boolean } {
  const stroke: ChartStroke = { color: CHART_LINE_COLOR, width: 1, dashArray: DASHED };
  return { horizontalLines: [{ y: maxY, stroke }, { y: 0, stroke }], verticalLines: [], extraLinesOnTop: true };
}

// ---------------------------------------------------------------------------------------------
// Grid, border, axis titles and touch

/** The light grey of grid lines and borders. */
export const CHART_LINE_COLOR = 0xffe5e5e5;
/** The grey of axis labels. */
export const AXIS_LABEL_COLOR = 0xff808080;

/** A stroke: colour, width in logical pixels, dash and gap lengths (solid when absent). */
export interface ChartStroke {
  readonly color: number;
  readonly width: number;
  readonly dashArray: readonly number[] | undefined;
}

const DASHED: readonly number[] = Object.freeze([2, 2]);

export interface GridSettings {
  readonly show: boolean;
  readonly drawHorizontalLine: boolean;
  readonly drawVerticalLine: boolean;
  /** spacing of the horizontal lines in y units; undefined lets the chart choose */
  readonly horizontalInterval: number | undefined;
  readonly horizontalLine: ChartStroke;
  readonly verticalLine: ChartStroke;
}

/** Horizontal dashed grid lines only, every `interval` (0: chosen by the chart). */
export function buildCommonGridData(interval: number): GridSettings {
  const line: ChartStroke = { color: CHART_LINE_COLOR, width: 1, dashArray: DASHED };
  return {
    show: true,
    drawHorizontalLine: true,
    drawVerticalLine: false,
    horizontalInterval: interval === 0 ? undefined : interval,
    horizontalLine: line,
    verticalLine: line,
  };
}

export interface BorderSettings {
  readonly show: boolean;
  /** a side that is undefined is not drawn */
  readonly top: ChartStroke | undefined;
  readonly right: ChartStroke | undefined;
  readonly bottom: ChartStroke | undefined;
  readonly left: ChartStroke | undefined;
}

/** Only the bottom side, solid light grey, 1 wide. */
export function buildCommonBorderData(): BorderSettings {
  return {
    show: true,
    top: undefined,
    right: undefined,
    bottom: { color: CHART_LINE_COLOR, width: 1, dashArray: undefined },
    left: undefined,
  };
}

export interface AxisTextStyle {
  readonly color: number;
  /** scaled points */
  readonly fontSize: number;
  /** a multiple of the font size */
  readonly lineHeight: number;
  readonly fontFamily: string;
}

/** The style of axis labels: grey "velum", 10 points (14 in full screen). */
export function axisTextStyle(options: { isFullScreen?: boolean } = {}): AxisTextStyle {
  return { color: AXIS_LABEL_COLOR, fontSize: sp(options.isFullScreen === true ? 14 : 10), lineHeight: 1.4, fontFamily: 'velum' };
}

/** The titles of one side of a chart. */
export interface SideTitles {
  readonly show: boolean;
  /** room kept for the labels beside the axis, logical pixels */
  readonly reservedSize: number;
  /** spacing of the labels in axis units; undefined lets the chart choose */
  readonly interval: number | undefined;
  readonly minIncluded: boolean;
  readonly maxIncluded: boolean;
  /** distance of a label from the axis, logical pixels */
  readonly space: number;
  /** rotation in degrees */
  readonly angle: number;
  readonly style: AxisTextStyle | undefined;
  /** the text of the label at `value`; empty shows nothing there */
  readonly label: (value: number) => string;
  /** only these positions get labels, when given */
  readonly positions: readonly number[] | undefined;
}

export interface TitlesSettings {
  readonly top: SideTitles;
  readonly right: SideTitles;
  readonly bottom: SideTitles;
  readonly left: SideTitles;
}

const HIDDEN_TITLES: SideTitles = Object.freeze({
  show: false,
  reservedSize: 0,
  interval: undefined,
  minIncluded: false,
  maxIncluded: false,
  space: 0,
  angle: 0,
  style: undefined,
  label: () => '',
  positions: undefined,
});

const LEFT_LABEL = new DecimalPattern('####');

/**
 * The axis titles of a statistics chart: no top or right titles; left titles every
 * `leftInterval` (0: chosen by the chart) as whole numbers followed by `yAxisSuffix`; bottom
 * titles every `bottomInterval` as dates in `format`. With `timePoints` only those times get a
 * bottom label. Without them, a "M/d" label exactly at `endTime` is left out, and so is a
 * "HH:mm" label less than one interval before `endTime`, so it gives way to the end's own.
 */
export function buildCommonTitlesData(
  format: string,
  endTime: Date,
  bottomInterval: number,
  leftInterval: number,
  options: { isFullScreen?: boolean; timePoints?: readonly number[]; yAxisSuffix?: string } = {},
): TitlesSettings {
  const isFullScreen = options.isFullScreen === true;
  const suffix = options.yAxisSuffix ?? '';
  const style = axisTextStyle({ isFullScreen });
  const end = endTime.getTime();
  const timePoints = options.timePoints;
  const bottomLabel = (x: number): string => {
    if (timePoints !== undefined) {
      return timePoints.includes(Math.trunc(x)) ? KvlDateTime.formatDate(new Date(x), format) : '';
    }
    if (format === 'M/d' && x === end) return '';
    if (format === 'HH:mm' && end - x > 0 && end - x < bottomInterval) return '';
    return KvlDateTime.formatDate(new Date(x), format);
  };
  return {
    top: HIDDEN_TITLES,
    right: HIDDEN_TITLES,
    left: {
      show: true,
      reservedSize: w(isFullScreen ? 34 : 24),
      interval: leftInterval === 0 ? undefined : leftInterval,
      minIncluded: true,
      maxIncluded: true,
      space: 0,
      angle: 0,
      style,
      label: (v) => LEFT_LABEL.format(v) + suffix,
      positions: undefined,
    },
    bottom: {
      show: true,
      reservedSize: w(isFullScreen ? 24 : 20),
      interval: bottomInterval === 0 ? undefined : bottomInterval,
      minIncluded: true,
      maxIncluded: true,
      space: w(6),
      angle: 0,
      style,
      label: bottomLabel,
      positions: timePoints,
    },
  };
}

/**
 * Where one side's labels fall between `min` and `max`: the ends when included, and every
 * `interval` counted from `baseline` (0, the epoch, by default) inside the range. Without an
 * interval only the ends.
 */
export function sideTitlePositions(side: SideTitles, min: number, max: number, baseline = 0): number[] {
  if (side.positions !== undefined) return side.positions.filter((p) => p >= min && p <= max);
  const interval = side.interval;
  if (interval === undefined || !(interval > 0) || !(max > min)) {
    const ends: number[] = [];
    if (side.minIncluded) ends.push(min);
    if (side.maxIncluded && max !== min) ends.push(max);
    return ends;
  }
  const mod = (((baseline - min) % interval) + interval) % interval;
  const first = max - min <= mod || mod === 0 ? min : min + mod;
  const count = Math.floor((max - min) / interval);
  const last = first + count * interval;
  const eps = interval / 100_000;
  const out: number[] = [];
  let seek = first;
  const firstOnMin = Math.abs(first - min) <= eps;
  const lastOnMax = Math.abs(last - max) <= eps;
  if (!side.minIncluded && firstOnMin) seek += interval;
  const stop = !side.maxIncluded && lastOnMax ? max - interval : max;
  if (side.minIncluded && !firstOnMin) out.push(min);
  while (seek <= stop + eps) {
    out.push(seek);
    seek += interval;
  }
  if (side.maxIncluded && !lastOnMax) out.push(max);
  return out;
}

/** An invisible tooltip: the sections draw their own cards from the touch callback. */
export interface TooltipSettings {
  readonly backgroundColor: number;
  readonly cornerRadius: number;
  readonly padding: { readonly horizontal: number; readonly vertical: number };
  readonly margin: number;
  readonly horizontalAlignment: 'center';
  readonly horizontalOffset: number;
  readonly maxContentWidth: number;
  readonly fitInsideHorizontally: boolean;
  readonly fitInsideVertically: boolean;
  readonly showOnTopOfTheChartBoxArea: boolean;
  readonly rotateAngle: number;
  readonly border: ChartStroke | undefined;
  /** one text per touched spot */
  readonly items: (spots: readonly TouchedSpot[]) => string[];
}

export function defaultTooltipData(): TooltipSettings {
  return {
    backgroundColor: 0x00000000,
    cornerRadius: 4,
    padding: { horizontal: 16, vertical: 8 },
    margin: 16,
    horizontalAlignment: 'center',
    horizontalOffset: 0,
    maxContentWidth: 120,
    fitInsideHorizontally: true,
    fitInsideVertically: false,
    showOnTopOfTheChartBoxArea: true,
    rotateAngle: 0,
    border: undefined,
    items: (spots) => spots.map(() => ''),
  };
}

/** A point a touch picked: the series' index, the point's index in it, and the point. */
export interface TouchedSpot {
  readonly barIndex: number;
  readonly spotIndex: number;
  readonly x: number;
  readonly y: number;
}

/** What the finger did. */
export type ChartTouchKind =
  | 'pointerHover'
  | 'pointerExit'
  | 'tapDown'
  | 'tapUp'
  | 'tapCancel'
  | 'longPressStart'
  | 'longPressMoveUpdate'
  | 'longPressEnd'
  | 'panDown'
  | 'panStart'
  | 'panUpdate'
  | 'panEnd'
  | 'panCancel';

export interface ChartTouchEvent {
  readonly kind: ChartTouchKind;
  /** position inside the chart's box, logical pixels */
  readonly localPosition: { readonly x: number; readonly y: number };
}

export interface LineTouchResponse {
  /** undefined when the touch picked nothing */
  readonly lineBarSpots: readonly TouchedSpot[] | undefined;
}

export type LineTouchCallback = (event: ChartTouchEvent, response: LineTouchResponse | undefined) => void;

/** The finger has left the chart: the marker and the card go. */
export function isTouchEnd(kind: ChartTouchKind): boolean {
  return (
    kind === 'pointerExit' ||
    kind === 'longPressEnd' ||
    kind === 'tapUp' ||
    kind === 'tapCancel' ||
    kind === 'panEnd' ||
    kind === 'panCancel'
  );
}

/** The kit's own marker of a touched spot, drawn invisible. */
export interface TouchIndicator {
  readonly line: ChartStroke;
  /** the line spans the whole height of the chart */
  readonly fullHeight: boolean;
  readonly dot: { readonly radius: number; readonly fill: number; readonly strokeWidth: number };
}

export interface TouchSettings {
  readonly enabled: boolean;
  readonly handleBuiltInTouches: boolean;
  readonly touchCallback: LineTouchCallback;
  /** logical pixels */
  readonly touchSpotThreshold: number;
  /** only the horizontal distance counts */
  readonly distance: 'x';
  readonly indicator: TouchIndicator;
  readonly tooltip: TooltipSettings;
}

/** Touch on, nearest point by x within 20 pixels, indicator and tooltip invisible. */
export function customLineTouchData(onTouch: LineTouchCallback): TouchSettings {
  return {
    enabled: true,
    handleBuiltInTouches: true,
    touchCallback: onTouch,
    touchSpotThreshold: 20,
    distance: 'x',
    indicator: {
      line: { color: 0x00000000, width: 0.5, dashArray: undefined },
      fullHeight: true,
      dot: { radius: 4, fill: 0x00000000, strokeWidth: 0 },
    },
    tooltip: defaultTooltipData(),
  };
}

/**
 * The points a touch at `pointerX` picks: in every series with points, the one nearest by
 * horizontal distance (the earliest of equals) when it lies within the threshold. `toPixelX`
 * maps a point's x to the chart's logical pixels.
 */
export function touchedSpots(
  series: readonly LineChartSeries[],
  pointerX: number,
  toPixelX: (x: number) => number,
  settings: Pick<TouchSettings, 'touchSpotThreshold'> = { touchSpotThreshold: 20 },
): TouchedSpot[] {
  const out: TouchedSpot[] = [];
  series.forEach((s, barIndex) => {
    let best = -1;
    let bestDistance = Infinity;
    s.spots.forEach((spot, i) => {
      const d = Math.abs(toPixelX(spot.x) - pointerX);
      if (d < bestDistance) {
        best = i;
        bestDistance = d;
      }
    });
    if (best >= 0 && bestDistance <= settings.touchSpotThreshold) {
      const spot = s.spots[best];
      out.push({ barIndex, spotIndex: best, x: spot.x, y: spot.y });
    }
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// The settings as chart-kit option parts

function lineStyle(stroke: ChartStroke): Record<string, unknown> {
  return { color: cssColor(stroke.color), width: stroke.width, type: stroke.dashArray ? [...stroke.dashArray] : 'solid' };
}

function axisLabel(side: SideTitles, positions: readonly number[], position: 'left' | 'bottom', max: number): Record<string, unknown> {
  if (!side.show) return { show: false };
  const style = side.style ?? axisTextStyle();
  return {
    show: true,
    customValues: [...positions],
    margin: position === 'bottom' ? side.space : side.reservedSize / 2,
    align: position === 'left' ? 'center' : undefined,
    // a time label at the plot's right end ends there, whole, instead of hanging half over the
    // chart's edge ("23:59" cut to "23:5")
    alignMaxLabel: position === 'bottom' && positions.at(-1) === max ? 'right' : undefined,
    rotate: side.angle,
    fontSize: style.fontSize,
    lineHeight: style.fontSize * style.lineHeight,
    color: cssColor(style.color),
    fontFamily: fontFamily(style.fontFamily),
    hideOverlap: false,
    showMinLabel: side.minIncluded,
    showMaxLabel: side.maxIncluded,
    formatter: (v: number) => side.label(v),
  };
}

/**
 * Where a line chart's labels and horizontal grid lines fall over the given ranges: x labels
 * counted from `xBaseline`, y labels from 0, grid lines at the grid's own spacing (the y labels'
 * positions when it has none).
 */
export function axisPlan(
  titles: TitlesSettings,
  gridSettings: GridSettings,
  x: { min: number; max: number; baseline?: number },
  y: { min: number; max: number },
): { xPositions: number[]; yPositions: number[]; gridLines: number[] } {
  const bottom = titles.bottom;
  const left = titles.left;
  const xPositions = bottom.show ? sideTitlePositions(bottom, x.min, x.max, x.baseline ?? 0) : [];
  const yPositions = left.show ? sideTitlePositions(left, y.min, y.max) : [];
  const gridInterval = gridSettings.horizontalInterval;
  const gridLines = gridInterval === undefined ? yPositions : sideTitlePositions({ ...left, interval: gridInterval, positions: undefined }, y.min, y.max);
  return { xPositions, yPositions, gridLines };
}

/**
 * The x and y axes of a line chart from its titles, grid and border over the given ranges: the
 * label positions worked out here (x counted from `xBaseline`, y from 0), grid lines at the
 * y labels' spacing, the bottom border as the x axis' line. `grid` holds the reserved room.
 */
export function echartsAxes(
  titles: TitlesSettings,
  gridSettings: GridSettings,
  border: BorderSettings,
  x: { min: number; max: number; baseline?: number },
  y: { min: number; max: number },
): { grid: Record<string, number>; xAxis: Record<string, unknown>; yAxis: Record<string, unknown> } {
  const bottom = titles.bottom;
  const left = titles.left;
  const { xPositions, yPositions, gridLines } = axisPlan(titles, gridSettings, x, y);
  const bottomLine = border.show ? border.bottom : undefined;
  return {
    grid: { left: left.show ? left.reservedSize : 0, bottom: bottom.show ? bottom.reservedSize : 0 },
    xAxis: {
      type: 'value',
      min: x.min,
      max: x.max,
      position: 'bottom',
      axisLine: bottomLine ? { show: true, onZero: false, lineStyle: lineStyle(bottomLine) } : { show: false },
      axisTick: { show: false },
      splitLine: gridSettings.show && gridSettings.drawVerticalLine ? { show: true, lineStyle: lineStyle(gridSettings.verticalLine) } : { show: false },
      axisLabel: axisLabel(bottom, xPositions, 'bottom', x.max),
    },
    yAxis: {
      type: 'value',
      min: y.min,
      max: y.max,
      axisLine: border.show && border.left ? { show: true, lineStyle: lineStyle(border.left) } : { show: false },
      // the grid lines follow the ticks' positions, the ticks themselves hidden
      axisTick: { show: false, customValues: gridLines },
      splitLine: gridSettings.show && gridSettings.drawHorizontalLine ? { show: true, lineStyle: lineStyle(gridSettings.horizontalLine) } : { show: false },
      axisLabel: axisLabel(left, yPositions, 'left', y.max),
    },
  };
}

/** The room, axis labels and grid of a line chart as the app's own painter draws them. */
export type PainterAxes = Pick<LineChartPicture, 'x' | 'y' | 'inset' | 'labelStyle' | 'xLabels' | 'xLabelMargin' | 'yLabels' | 'yLabelMargin' | 'gridLines' | 'gridStroke' | 'bottomLine'>;

/**
 * The painter's axes from the same titles, grid and border over the same ranges as
 * `echartsAxes`: the same room around the plot (`padding` plus the reserved title sizes), the same
 * label positions and texts, the same grid lines and the bottom border as the bottom line.
 */
export function painterAxes(
  titles: TitlesSettings,
  gridSettings: GridSettings,
  border: BorderSettings,
  x: { min: number; max: number; baseline?: number },
  y: { min: number; max: number },
  padding: { top: number; right: number; bottom: number; left: number },
): PainterAxes {
  const left = titles.left;
  const bottom = titles.bottom;
  const { xPositions, yPositions, gridLines } = axisPlan(titles, gridSettings, x, y);
  const style = left.style ?? bottom.style ?? axisTextStyle();
  return {
    x: { min: x.min, max: x.max },
    y: { min: y.min, max: y.max },
    inset: {
      left: padding.left + (left.show ? left.reservedSize : 0),
      right: padding.right,
      top: padding.top,
      bottom: padding.bottom + (bottom.show ? bottom.reservedSize : 0),
    },
    labelStyle: { color: style.color, fontSize: style.fontSize, lineHeight: style.fontSize * style.lineHeight, fontFamily: fontFamily(style.fontFamily) },
    xLabels: xPositions.map((v) => ({ value: v, text: bottom.label(v) })),
    xLabelMargin: bottom.space,
    yLabels: yPositions.map((v) => ({ value: v, text: left.label(v) })),
    yLabelMargin: left.reservedSize / 2,
    gridLines: gridSettings.show && gridSettings.drawHorizontalLine ? gridLines : [],
    gridStroke: gridSettings.horizontalLine,
    bottomLine: border.show ? border.bottom : undefined,
  };
}
