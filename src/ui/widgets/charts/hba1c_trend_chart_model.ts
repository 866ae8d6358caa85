// The rules of the HbA1c trend chart: where each point is drawn, which dot it gets, the axis
// labels, the tooltip text, and the chart option built from them. Nothing here draws.
import { cssColor } from '@/ui/style/color';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { formatFixed } from '@/framework/utils/number_util';
import { CircleDotPainter, DotPainter, GradientDotPainter, type DotCanvas, type DotSize } from './gradient_dot_painter';

/** One point of the chart. */
export class Hba1cDataPoint {
  constructor(
    /** the week, 0 to 12 */
    readonly x: number,
    /** HbA1c in % */
    readonly y: number,
    /** shown in the tooltip */
    readonly label: string,
    /** set by every producer; the chart does not read it */
    readonly isVisible = true,
    /** no value for that week (set when y ≤ 0) */
    readonly isMissing = false,
  ) {}
}

/** The chart's colours, in their fixed order. */
export interface Hba1cChartTheme {
  /** start of the line, target grid line */
  readonly primaryColor: number;
  /** end of the line, touch indicator */
  readonly secondaryColor: number;
  /** axis labels in colour */
  readonly labelColor: number;
  readonly tooltipBackgroundColor: number;
  readonly tooltipTextColor: number;
  /** grid and bottom border */
  readonly gridColor: number;
  /** ring of a missing point, current-week marker */
  readonly accentColor: number;
  /** the dots' two colours */
  readonly dotGradientColors: readonly number[];
}

export const Hba1cChartTheme: Hba1cChartTheme = Object.freeze({
  primaryColor: 0xff85621d,
  secondaryColor: 0xffffb74d,
  labelColor: 0xff85621d,
  tooltipBackgroundColor: 0xffff9800,
  tooltipTextColor: 0xff2d2319,
  gridColor: 0x4d9e9e9e,
  accentColor: 0xff85621d,
  dotGradientColors: Object.freeze([0xffb88d23, 0xff2c2319]),
});

export enum _Hba1cPointDisplayState {
  normal = 'normal',
  missing = 'missing',
  overflowHigh = 'overflowHigh',
  overflowLow = 'overflowLow',
}

/** The dot of a value beyond the range: the gradient circle with a white arrow pointing out of it. */
export class _OverflowIndicatorDotPainter extends DotPainter {
  private readonly base: GradientDotPainter;

  constructor(
    readonly radius: number,
    readonly colors: readonly number[],
    readonly isHigh: boolean,
  ) {
    super();
    this.base = new GradientDotPainter({ radius, colors });
  }

  draw(canvas: DotCanvas, center: readonly [number, number]): void {
    const [x, y] = center;
    this.base.draw(canvas, center);
    const points: [number, number][] = this.isHigh
      ? [
          [x, y - 2.2],
          [x - 2.2, y + 1.2],
          [x + 2.2, y + 1.2],
        ]
      : [
          [x, y + 2.2],
          [x - 2.2, y - 1.2],
          [x + 2.2, y - 1.2],
        ];
    canvas.drawPolygon(points, { fill: '#ffffff' });
  }

  getSize(): DotSize {
    return { width: this.radius * 2, height: this.radius * 2 };
  }

  get props(): readonly unknown[] {
    return [this.radius, this.colors, this.isHigh];
  }
}

export interface Hba1cSpot {
  readonly x: number;
  readonly y: number;
}

/** Edge insets in design units. */
export interface Hba1cChartPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Hba1cChartConfig {
  readonly dataPoints: readonly Hba1cDataPoint[];
  readonly targetPoint: Hba1cDataPoint;
  readonly xAxisLabels: ReadonlyMap<number, string>;
  readonly minY: number;
  readonly maxY: number;
  readonly targetValue: number;
  readonly theme: Hba1cChartTheme;
}

export type Hba1cLeftTitleStyle = 'edge' | 'target' | 'plain';

export interface Hba1cLeftTitle {
  readonly text: string;
  readonly style: Hba1cLeftTitleStyle;
}

/** The text of the current-week label that draws the dashed marker. */
export const CURRENT_WEEK_LABEL = '当前';
export const NO_DATA_TEXT = '暂无数据';
/** The nearest spot answers a touch within this distance along x (logical pixels). */
export const TOUCH_SPOT_THRESHOLD = 10;

const EPS = 0.01;

/** "8%", "6.5%": no decimals for a whole number, else one. */
export function formatHba1cAxisValue(v: number): string {
  const whole = Math.abs(v - Math.round(v)) < 1e-9;
  return `${whole ? String(Math.round(v)) : formatFixed(v, 1)}%`;
}

export class Hba1cChartModel {
  constructor(readonly config: Hba1cChartConfig) {}

  get axisMinX(): number {
    return -0.5;
  }
  get axisMaxX(): number {
    return 12.5;
  }
  get axisMinY(): number {
    return this.config.minY - 0.6;
  }
  get axisMaxY(): number {
    return this.config.maxY + 0.8;
  }

  _pointState(p: Hba1cDataPoint): _Hba1cPointDisplayState {
    if (p.isMissing) return _Hba1cPointDisplayState.missing;
    if (p.y > this.config.maxY) return _Hba1cPointDisplayState.overflowHigh;
    if (p.y < this.config.minY) return _Hba1cPointDisplayState.overflowLow;
    return _Hba1cPointDisplayState.normal;
  }

  /** The height of a value point: its own within the range, just beyond the edge outside it. */
  _clampedY(p: Hba1cDataPoint): number {
    const { minY, maxY } = this.config;
    if (p.y < minY) return this.axisMinY + 0.2;
    if (p.y > maxY) return this.axisMaxY - 0.2;
    return p.y;
  }

  _estimateMissingDisplayY(p: Hba1cDataPoint): number {
    const points = this.config.dataPoints;
    let prev: Hba1cDataPoint | undefined;
    for (let i = points.length - 1; i >= 0; i--) {
      const q = points[i];
      if (q.x < p.x && !q.isMissing) {
        prev = q;
        break;
      }
    }
    const next = points.find((q) => q.x > p.x && !q.isMissing);
    if (prev && next && next.x !== prev.x) {
      const a = this._clampedY(prev);
      const b = this._clampedY(next);
      return a + ((b - a) * (p.x - prev.x)) / (next.x - prev.x);
    }
    if (next) return this._clampedY(next);
    if (prev) return this._clampedY(prev);
    return this.config.targetValue;
  }

  _toChartSpot(p: Hba1cDataPoint): Hba1cSpot {
    return { x: p.x, y: p.isMissing ? this._estimateMissingDisplayY(p) : this._clampedY(p) };
  }

  get dataSpots(): Hba1cSpot[] {
    return this.config.dataPoints.map((p) => this._toChartSpot(p));
  }

  get targetSpot(): Hba1cSpot {
    return { x: this.config.targetPoint.x, y: this.config.targetPoint.y };
  }

  /** The data point a spot of the data line belongs to (the first with its x). */
  pointAt(x: number): Hba1cDataPoint | undefined {
    return this.config.dataPoints.find((p) => p.x === x);
  }

  gradientDot(): GradientDotPainter {
    return new GradientDotPainter({ radius: 4, colors: this.config.theme.dotGradientColors });
  }

  /** The painter of a data-line spot's dot. */
  painterForSpot(spot: Hba1cSpot): DotPainter {
    const p = this.pointAt(spot.x);
    const state = p ? this._pointState(p) : _Hba1cPointDisplayState.normal;
    const colors = this.config.theme.dotGradientColors;
    switch (state) {
      case _Hba1cPointDisplayState.missing:
        return new CircleDotPainter(4, 0xffffffff, 1.5, this.config.theme.accentColor);
      case _Hba1cPointDisplayState.overflowHigh:
        return new _OverflowIndicatorDotPainter(4, colors, true);
      case _Hba1cPointDisplayState.overflowLow:
        return new _OverflowIndicatorDotPainter(4, colors, false);
      case _Hba1cPointDisplayState.normal:
        return this.gradientDot();
    }
  }

  /** The dashed current-week marker, when a label reads "当前" and that week has a value. */
  currentWeekMarker(): { x: number; fromY: number; toY: number } | undefined {
    let x: number | undefined;
    for (const [k, text] of this.config.xAxisLabels) {
      if (text === CURRENT_WEEK_LABEL) {
        x = k;
        break;
      }
    }
    if (x === undefined) return undefined;
    const p = this.config.dataPoints.find((q) => q.x === x && !q.isMissing);
    if (!p) return undefined;
    return { x, fromY: this.config.minY + 0.1, toY: this._clampedY(p) };
  }

  private someValue(test: (y: number) => boolean): boolean {
    return this.config.dataPoints.some((p) => !p.isMissing && test(p.y));
  }

  /** Whether the left axis labels the value v at all. */
  isLabelledValue(v: number): boolean {
    const { minY, maxY, targetValue } = this.config;
    if (Math.abs(v - minY) < EPS || Math.abs(v - maxY) < EPS || Math.abs(v - targetValue) < EPS) return true;
    const whole = Math.abs(v - Math.round(v)) < 1e-9;
    return whole && Math.round(v) % 2 === 0 && Math.abs(v - targetValue) >= 1;
  }

  leftTitle(v: number): Hba1cLeftTitle | undefined {
    const { minY, maxY, targetValue } = this.config;
    if (v > maxY + 1e-9 || v < minY - 1e-9) return undefined;
    if (Math.abs(v - maxY) < EPS && this.someValue((y) => y > maxY)) return { text: `${formatHba1cAxisValue(maxY)}+`, style: 'edge' };
    if (Math.abs(v - minY) < EPS && this.someValue((y) => y < minY)) return { text: `${formatHba1cAxisValue(minY)}-`, style: 'edge' };
    if (!this.isLabelledValue(v)) return undefined;
    if (Math.abs(v - targetValue) < EPS) return { text: formatHba1cAxisValue(targetValue), style: 'target' };
    return { text: formatHba1cAxisValue(v), style: 'plain' };
  }

  /** The values of the left axis, every 0.5 from the axis minimum to its maximum. */
  leftAxisValues(): number[] {
    return multiples(0.5, this.axisMinY, this.axisMaxY, true);
  }

  /** The labelled values of the left axis, lowest first. */
  leftTitles(): (Hba1cLeftTitle & { value: number })[] {
    return this.leftAxisValues().flatMap((value) => {
      const t = this.leftTitle(value);
      return t ? [{ ...t, value }] : [];
    });
  }

  /** The whole weeks of the bottom axis that have a text. */
  bottomAxisValues(): number[] {
    return multiples(1, this.axisMinX, this.axisMaxX, true).filter((x) => this.config.xAxisLabels.has(x));
  }

  bottomTitle(x: number): string | undefined {
    return this.config.xAxisLabels.get(x);
  }

  /** The grid lines: every 0.5 strictly inside the axis range. */
  gridValues(): number[] {
    return multiples(0.5, this.axisMinY, this.axisMaxY, false);
  }

  /** The tooltip lines of a touched spot. */
  tooltipLines(spot: Hba1cSpot): string[] {
    let point = this.pointAt(spot.x);
    if (!point && spot.x === this.config.targetPoint.x) point = this.config.targetPoint;
    const lines: string[] = [];
    if (point) lines.push(point.label);
    if (point?.isMissing) lines.push(NO_DATA_TEXT);
    else lines.push(`${formatFixed(point ? point.y : spot.y, 1)}%`);
    return lines;
  }
}

/** Multiples of step between lo and hi (the ends included when asked). */
function multiples(step: number, lo: number, hi: number, inclusive: boolean): number[] {
  const out: number[] = [];
  const first = Math.ceil(lo / step - 1e-9);
  const last = Math.floor(hi / step + 1e-9);
  for (let k = first; k <= last; k++) {
    const v = Math.round(k * step * 1e6) / 1e6;
    const atEnd = Math.abs(v - lo) < 1e-9 || Math.abs(v - hi) < 1e-9;
    if (!inclusive && atEnd) continue;
    out.push(v);
  }
  return out;
}

/** A touched spot: which line it is on and where it is drawn. */
export interface Hba1cTouchedSpot extends Hba1cSpot {
  readonly line: 'data' | 'target';
  readonly spotIndex: number;
  readonly pixelX: number;
  readonly pixelY: number;
}

/**
 * The spot nearest to a touch by the distance along x, within the threshold; data-line spots
 * win ties with the target.
 */
export function nearestSpot(
  touchX: number,
  candidates: readonly Hba1cTouchedSpot[],
  threshold = TOUCH_SPOT_THRESHOLD,
): Hba1cTouchedSpot | undefined {
  let best: Hba1cTouchedSpot | undefined;
  let bestDistance = Infinity;
  for (const c of candidates) {
    const d = Math.abs(c.pixelX - touchX);
    if (d <= threshold && d < bestDistance) {
      best = c;
      bestDistance = d;
    }
  }
  return best;
}

/** Sizes of the chart in logical pixels, from design units. */
export interface Hba1cChartSizes {
  readonly leftReserved: number;
  readonly bottomReserved: number;
  readonly labelFont: number;
  readonly borderWidth: number;
}

export function hba1cChartSizes(): Hba1cChartSizes {
  return { leftReserved: w(35), bottomReserved: h(15), labelFont: sp(10), borderWidth: w(0.5) };
}

export const HBA1C_ANIMATION_MS = 150;
/** A grey of the material palette, for plain axis labels. */
const GREY = 0xff9e9e9e;

/** What the dots series draws: one entry per dot, with its painter. */
export interface Hba1cDot extends Hba1cSpot {
  readonly painter: DotPainter;
  readonly line: 'data' | 'target';
}

export function hba1cDots(model: Hba1cChartModel): Hba1cDot[] {
  const dots: Hba1cDot[] = model.dataSpots.map((s) => ({ ...s, painter: model.painterForSpot(s), line: 'data' as const }));
  dots.push({ ...model.targetSpot, painter: model.gradientDot(), line: 'target' });
  return dots;
}

/**
 * The chart option, without the dots' drawing function (the view adds `renderItem`). Series ids
 * stay the same from one build to the next, so the chart animates between states.
 */
export function buildHba1cOption(model: Hba1cChartModel, sizes: Hba1cChartSizes = hba1cChartSizes()): Record<string, unknown> {
  const { theme, targetValue } = model.config;
  const spots = model.dataSpots;
  const dots = hba1cDots(model);
  const series: Record<string, unknown>[] = [];
  const gridValues = model.gridValues();

  // the target's grid line in colour, over the grey one
  if (gridValues.some((v) => Math.abs(v - targetValue) < 1e-9)) {
    series.push({
      id: 'targetGrid',
      type: 'line',
      silent: true,
      symbol: 'none',
      animation: false,
      z: 1,
      data: [
        [model.axisMinX, targetValue],
        [model.axisMaxX, targetValue],
      ],
      lineStyle: { color: cssColor(theme.primaryColor), width: 1, type: [2, 2] },
    });
  }
  if (spots.length > 0) {
    series.push({
      id: 'data',
      type: 'line',
      silent: true,
      showSymbol: false,
      symbol: 'none',
      smooth: 0.8,
      z: 2,
      data: spots.map((s) => [s.x, s.y]),
      lineStyle: {
        width: 1,
        cap: 'round',
        join: 'round',
        type: spots.length < 2 ? [0, 1000] : 'solid',
        color: {
          type: 'linear',
          x: 0,
          y: 0,
          x2: 1,
          y2: 0,
          colorStops: [
            { offset: 0, color: cssColor(theme.primaryColor) },
            { offset: 1, color: cssColor(theme.secondaryColor) },
          ],
        },
      },
    });
  }
  const marker = model.currentWeekMarker();
  if (marker) {
    series.push({
      id: 'currentWeek',
      type: 'line',
      silent: true,
      symbol: 'none',
      z: 2,
      data: [
        [marker.x, marker.fromY],
        [marker.x, marker.toY],
      ],
      lineStyle: { color: cssColor(theme.accentColor), width: 1, type: [3, 3] },
    });
  }
  series.push({
    id: 'dots',
    type: 'custom',
    coordinateSystem: 'cartesian2d',
    silent: true,
    z: 3,
    clip: false,
    data: dots.map((d, i) => [d.x, d.y, i]),
    encode: { x: 0, y: 1 },
  });

  const labelFont = sizes.labelFont;
  const gold = cssColor(theme.labelColor);
  return {
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: HBA1C_ANIMATION_MS,
    animationEasingUpdate: 'linear',
    grid: { left: sizes.leftReserved, right: 0, top: 0, bottom: sizes.bottomReserved, outerBoundsMode: 'none' },
    xAxis: {
      type: 'value',
      min: model.axisMinX,
      max: model.axisMaxX,
      axisLine: { show: true, onZero: false, lineStyle: { color: cssColor(theme.gridColor), width: sizes.borderWidth } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        show: true,
        // every 1: the whole weeks that have a text
        customValues: model.bottomAxisValues(),
        margin: 3,
        fontSize: labelFont,
        color: gold,
        hideOverlap: false,
        formatter: (x: number) => model.bottomTitle(x) ?? '',
      },
    },
    yAxis: {
      type: 'value',
      min: model.axisMinY,
      max: model.axisMaxY,
      axisLine: { show: false },
      // the grid lines follow the ticks: every 0.5 inside the range
      axisTick: { show: false, customValues: model.gridValues() },
      splitLine: { show: true, showMinLine: true, showMaxLine: true, lineStyle: { color: cssColor(theme.gridColor), width: 1, type: [2, 2] } },
      axisLabel: {
        show: true,
        customValues: model.leftTitles().map((t) => t.value),
        align: 'center',
        margin: sizes.leftReserved / 2,
        hideOverlap: false,
        formatter: (v: number) => {
          const t = model.leftTitle(v);
          return t ? `{${t.style}|${t.text}}` : '';
        },
        rich: {
          edge: { fontSize: labelFont, color: gold, fontWeight: 600 },
          target: { fontSize: labelFont, color: gold, fontWeight: 700 },
          plain: { fontSize: labelFont, color: cssColor(GREY) },
        },
      },
    },
    series,
  };
}
