// The chart-kit option of a statistics line chart, built from the shared settings. Nothing here
// draws; the chart view and the benchmark hand the option to the kit.
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { echartsAxes, type BorderSettings, type ChartStroke, type GridSettings, type TitlesSettings } from './chart_config_utils';

/** Series with more points than this draw sampled (LTTB), without symbols or animation. */
export const LARGE_SERIES_POINTS = 2000;

export interface StatChartSeries {
  readonly id: string;
  readonly color: number;
  readonly width: number;
  readonly smooth: boolean;
  readonly dashArray?: readonly number[];
  /**
   * the points were thinned to the chart's pixel columns already: drawn as a large series is
   * (straight, without dots or animation), and not sampled again
   */
  readonly decimated?: boolean;
  /** [x, y] in order; null leaves a gap */
  readonly points: readonly (readonly [number, number] | null)[];
  /** a filled circle at every point */
  readonly dot?: { readonly radius: number; readonly color: number; readonly rim?: { readonly width: number; readonly color: number } };
  /** the area below the line, a gradient from the top colour to the bottom one */
  readonly area?: { readonly top: number; readonly bottom: number };
  /** the line painted in a horizontal gradient from the left colour to the right one (`color` stays the series' colour) */
  readonly gradient?: { readonly left: number; readonly right: number };
  /** drawing order among the series (later ones above); the series' index when absent */
  readonly z?: number;
}

/** A tint between two curves of the same x values, lower under upper. */
export interface StatChartFill {
  readonly lower: readonly (readonly [number, number])[];
  readonly upper: readonly (readonly [number, number])[];
  readonly color: number;
  readonly smooth: boolean;
}

export interface StatChartLine {
  readonly y: number;
  readonly stroke: ChartStroke;
  /** text at the line's left end: its left edge `offsetX` to the left of the plot's left edge */
  readonly label?: { readonly text: string; readonly color: number; readonly fontSize: number; readonly offsetX: number };
}

export interface StatChartBand {
  readonly from: number;
  readonly to: number;
  /** colours at the left and the right */
  readonly left: number;
  readonly right: number;
}

export interface StatChartSpec {
  readonly series: readonly StatChartSeries[];
  readonly x: { readonly min: number; readonly max: number; readonly baseline?: number };
  readonly y: { readonly min: number; readonly max: number };
  readonly titles: TitlesSettings;
  readonly grid: GridSettings;
  readonly border: BorderSettings;
  readonly lines?: readonly StatChartLine[];
  readonly band?: StatChartBand;
  readonly fills?: readonly StatChartFill[];
  /** room around the plot, logical pixels (the reserved title sizes are added) */
  readonly padding?: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly animationMs?: number;
}

function dash(stroke: ChartStroke): unknown {
  return stroke.dashArray ? [...stroke.dashArray] : 'solid';
}

/** The kit's left-to-right linear gradient over a shape's box. */
function horizontalGradient(left: number, right: number): Record<string, unknown> {
  return { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0, color: cssColor(left) }, { offset: 1, color: cssColor(right) }] };
}

/** The option: one kit series per series, the band and lines on a carrier series of their own. */
export function buildStatChartOption(spec: StatChartSpec): Record<string, unknown> {
  const axes = echartsAxes(spec.titles, spec.grid, spec.border, spec.x, spec.y);
  const pad = spec.padding ?? { top: 8, right: 8, bottom: 0, left: 0 };
  const large = spec.series.some((s) => s.decimated === true || s.points.length > LARGE_SERIES_POINTS);
  const series: Record<string, unknown>[] = spec.series.map((s, k) => {
    const sampled = s.decimated !== true && s.points.length > LARGE_SERIES_POINTS;
    const big = sampled || s.decimated === true;
    return {
      id: s.id,
      type: 'line',
      z: 3 + (s.z ?? k),
      silent: true,
      data: s.points.map((p) => (p === null ? '-' : [p[0], p[1]])),
      connectNulls: false,
      smooth: s.smooth && !big ? 0.35 : false,
      smoothMonotone: 'x',
      sampling: sampled ? 'lttb' : undefined,
      animation: !big,
      showSymbol: s.dot !== undefined && !big,
      symbol: s.dot ? 'circle' : 'none',
      symbolSize: s.dot ? s.dot.radius * 2 : 0,
      itemStyle: s.dot
        ? { color: cssColor(s.dot.color), borderWidth: s.dot.rim?.width ?? 0, borderColor: s.dot.rim ? cssColor(s.dot.rim.color) : undefined }
        : undefined,
      areaStyle: s.area
        ? { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: cssColor(s.area.top) }, { offset: 1, color: cssColor(s.area.bottom) }] } }
        : undefined,
      lineStyle: { color: s.gradient ? horizontalGradient(s.gradient.left, s.gradient.right) : cssColor(s.color), width: s.width, type: s.dashArray ? [...s.dashArray] : 'solid' },
      clip: true,
    };
  });
  const marks: Record<string, unknown> = {
    id: 'marks',
    type: 'line',
    z: 10,
    silent: true,
    data: [],
    symbol: 'none',
  };
  if (spec.band) {
    const b = spec.band;
    marks.markArea = {
      silent: true,
      z: 1,
      itemStyle: { color: horizontalGradient(b.left, b.right) },
      data: [[{ yAxis: b.from }, { yAxis: b.to }]],
    };
  }
  if (spec.lines && spec.lines.length > 0) {
    marks.markLine = {
      silent: true,
      symbol: 'none',
      animation: false,
      data: spec.lines.map((l) => ({
        yAxis: l.y,
        lineStyle: { color: cssColor(l.stroke.color), width: l.stroke.width, type: dash(l.stroke) },
        label: l.label
          ? {
              // the kit puts a start label's right edge `distance` before the line; left-aligned, the
              // text begins there and runs over the axis labels' room instead of off the chart
              show: true,
              position: 'start',
              align: 'left',
              formatter: l.label.text,
              color: cssColor(l.label.color),
              fontSize: l.label.fontSize,
              distance: l.label.offsetX,
              fontFamily: fontFamily('velum'),
            }
          : { show: false },
      })),
    };
  }
  (spec.fills ?? []).forEach((f, k) => {
    // the lower curve, invisible, and the difference stacked on it with its area tinted
    const common = { type: 'line', stack: `fill-${k}`, silent: true, symbol: 'none', z: 2, smooth: f.smooth ? 0.35 : false, lineStyle: { opacity: 0, width: 0 } };
    series.push({ ...common, id: `fill-${k}-lower`, data: f.lower.map((p) => [p[0], p[1]]) });
    series.push({
      ...common,
      id: `fill-${k}-upper`,
      data: f.upper.map((p, i) => [p[0], p[1] - (f.lower[i]?.[1] ?? 0)]),
      areaStyle: { color: cssColor(f.color), origin: 'start' },
    });
  });
  series.unshift(marks);
  return {
    animation: !large,
    animationDuration: 0,
    animationDurationUpdate: spec.animationMs ?? 150,
    animationEasingUpdate: 'linear',
    grid: {
      left: pad.left + axes.grid.left,
      right: pad.right,
      top: pad.top,
      bottom: pad.bottom + axes.grid.bottom,
      outerBoundsMode: 'none',
    },
    xAxis: axes.xAxis,
    yAxis: axes.yAxis,
    series,
  };
}
