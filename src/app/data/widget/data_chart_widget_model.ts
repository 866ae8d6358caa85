// The rules of the data chart: its series, its axis labels and the chart option built from them.
// Nothing here draws; the view hands the option to the chart kit.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { glyphDrawing } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { RecordingDotCanvas } from '@/ui/widgets/charts/gradient_dot_painter';
import {
  _emptyData,
  lineSeries,
  valuesInTimeOrder,
  type ChartDotPainter,
  type LineChartSeries,
} from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { DecimalPattern } from '../common/decimal_pattern';
import type { PointTarget } from '../entity/data_target';
import { DataChartType, type DataChartLine, type DataChartValue, type GlyphCanvas } from './data_chart_line';

/** (index of the line, the point's time, the point) → the text of a point's tooltip. */
export type DataChartTooltipText = (lineIndex: number, dateTime: Date, value: DataChartValue) => string;

/** The eleven inputs of a data chart, in the order the chart is made from them. */
export interface DataChartFields {
  /** the normal range, in the unit shown */
  target: PointTarget;
  /** drawn in list order */
  lines: readonly DataChartLine[];
  start: Date;
  end: Date;
  /** spacing of the date labels, ms */
  bottomInterval: number;
  /** bottom of the y range; also the y of points whose value is 0 */
  minY: number;
  maxY: number;
  /** spacing of the value labels */
  leftInterval: number;
  /** kept for the holders; the chart shows no tooltip, so it is never called */
  tooltipText: DataChartTooltipText;
  /** date pattern of the x labels ("M/d") */
  dateFormat: string;
  chartType: DataChartType;
}

/** The normal-range band's fill, the border's two lines and the labels' colour. */
export const DataChartColors = Object.freeze({
  band: 0x0f3947e5,
  topBorder: 0xffe5e5e5,
  bottomBorder: 0xff93969b,
  label: 0xff808080,
});

export const DATA_CHART_ANIMATION_MS = 150;

/** Sizes of the chart in logical pixels. */
export interface DataChartSizes {
  readonly leftReserved: number;
  readonly bottomReserved: number;
  readonly labelFont: number;
  readonly labelMargin: number;
  /** how far the drawing surface reaches past the chart's box on every side, so labels may overhang it */
  readonly overhang: number;
}

export function dataChartSizes(): DataChartSizes {
  return { leftReserved: w(40), bottomReserved: w(32), labelFont: sp(12), labelMargin: w(8), overhang: w(24) };
}

const LEFT_LABEL_FORMAT = new DecimalPattern('####');
const EPS = 1e-6;

/**
 * The label positions of an axis: the range's first position, every `interval` from `baseline`
 * inside the range, and the range's last position.
 */
export function axisPositions(min: number, max: number, interval: number, baseline = min): number[] {
  if (!(interval > 0) || !(max >= min)) return [min, max].filter((v, i, a) => a.indexOf(v) === i);
  const out: number[] = [];
  const eps = interval * EPS;
  let k = Math.ceil((min - baseline) / interval - EPS);
  let v = baseline + k * interval;
  if (Math.abs(v - min) > eps) out.push(min);
  while (v <= max + eps) {
    out.push(v);
    k += 1;
    v = baseline + k * interval;
  }
  const last = out[out.length - 1];
  if (Math.abs(last - max) > eps) out.push(max);
  return out;
}

/** The chart's rules, made anew from its inputs. */
export class DataChartWidgetModel {
  constructor(readonly fields: DataChartFields) {}

  get startMs(): number {
    return Math.trunc(this.fields.start.getTime());
  }

  get endMs(): number {
    return Math.trunc(this.fields.end.getTime());
  }

  /** The placeholder first, then one series per line: time order, every point dotted, lines solid. */
  getLineData(minY: number = this.fields.minY): LineChartSeries[] {
    return [_emptyData(), ...this.fields.lines.map((line) => lineSeries(line, valuesInTimeOrder(line), minY, { withDots: true, solid: true }))];
  }

  /** The positions of the value labels, lowest first. */
  leftTitles(): number[] {
    const { minY, maxY, leftInterval } = this.fields;
    return axisPositions(minY, maxY, leftInterval, minY);
  }

  /** The positions of the date labels, earliest first. */
  bottomTitles(): number[] {
    return axisPositions(this.startMs, this.endMs, this.fields.bottomInterval, this.startMs);
  }

  /** A value label: the whole number without grouping. */
  leftTitleWidgets(value: number): string {
    return LEFT_LABEL_FORMAT.format(value);
  }

  /**
   * A date label; empty when it lies less than one interval before the end, so that it gives way
   * to the end's own label.
   */
  bottomTitleWidgets(value: number): string {
    const d = this.endMs - value;
    if (d > 0 && d < this.fields.bottomInterval) return '';
    return KvlDateTime.formatDate(new Date(value), this.fields.dateFormat);
  }

  /** What a tap on the chart writes; it opens nothing. */
  tapLogLines(): string[] {
    const uric = this.fields.chartType === DataChartType.uricAcid;
    const tab = uric ? 3 : 2;
    return [
      `图表被点击，数据类型: ${String(this.fields.chartType)}`,
      uric ? `跳转到尿酸表格，tab索引: ${tab}` : `跳转到血糖表格，tab索引: ${tab}`,
      `切换到数据Tab并传递导航参数: targetTabIndex=${tab}`,
    ];
  }

  onTap(): void {
    for (const line of this.tapLogLines()) Log.d(line);
  }
}

/** A dot as shapes of the chart kit, around (0, 0). */
export type DotShape =
  | { kind: 'circle'; cx: number; cy: number; radius: number; fill: string; stroke: string; strokeWidth: number }
  | { kind: 'glyph'; left: number; top: number; size: number; path: string; filled: boolean; color: string };

/** Records what the dot painters draw, as shapes. */
export class DotShapeCanvas extends RecordingDotCanvas implements GlyphCanvas {
  readonly glyphs: DotShape[] = [];

  drawGlyph(code: number, left: number, top: number, size: number, color: number): void {
    const drawing = glyphDrawing(code);
    this.glyphs.push({ kind: 'glyph', left, top, size, path: drawing.d, filled: drawing.fill === true, color: cssColor(color) });
  }

  get all(): DotShape[] {
    const circles: DotShape[] = this.shapes.flatMap((s) =>
      s.kind === 'circle'
        ? [{
            kind: 'circle' as const,
            cx: s.cx,
            cy: s.cy,
            radius: s.radius,
            fill: typeof s.paint.fill === 'string' ? s.paint.fill : 'none',
            stroke: s.paint.stroke?.color ?? 'none',
            strokeWidth: s.paint.stroke?.width ?? 0,
          }]
        : [],
    );
    return [...circles, ...this.glyphs];
  }
}

/** The shapes of one dot around its point. */
export function dotShapes(painter: ChartDotPainter): DotShape[] {
  const canvas = new DotShapeCanvas();
  painter.draw(canvas, [0, 0]);
  return canvas.all;
}

/** The glyphs are drawn on a 24-unit grid. */
const GLYPH_GRID = 24;

/** Chart-kit graphic elements of a dot, placed at (x, y). */
export function dotGraphic(shapes: readonly DotShape[], x: number, y: number): Record<string, unknown> {
  return {
    type: 'group',
    x,
    y,
    transition: ['x', 'y'],
    children: shapes.map((s) =>
      s.kind === 'circle'
        ? { type: 'circle', shape: { cx: s.cx, cy: s.cy, r: s.radius }, style: { fill: s.fill, stroke: s.strokeWidth > 0 ? s.stroke : 'none', lineWidth: s.strokeWidth } }
        : {
            type: 'path',
            x: s.left,
            y: s.top,
            scaleX: s.size / GLYPH_GRID,
            scaleY: s.size / GLYPH_GRID,
            shape: { pathData: s.path },
            style: s.filled ? { fill: s.color } : { fill: 'none', stroke: s.color, lineWidth: 2, lineCap: 'round', lineJoin: 'round' },
          },
    ),
  };
}

/** The chart-kit series of one line series: the line, and its dots as a series of their own. */
export function echartsLineSeries(series: LineChartSeries, index: number): Record<string, unknown>[] {
  const data = series.spots.map((s) => [s.x, s.y]);
  const line: Record<string, unknown> = {
    id: `line${index}`,
    type: 'line',
    silent: true,
    z: 2 + index * 2,
    data,
    symbol: 'none',
    showSymbol: false,
    smooth: series.isCurved ? 0.35 : false,
    smoothMonotone: series.isCurved && series.preventCurveOverShooting ? 'x' : undefined,
    areaStyle: series.belowBarData ? {} : undefined,
    lineStyle: {
      color: series.color === undefined ? undefined : cssColor(series.color),
      width: series.barWidth,
      opacity: series.barWidth > 0 && series.spots.length > 1 ? 1 : 0,
      type: series.dashArray && series.dashArray.length > 0 ? [...series.dashArray] : 'solid',
    },
  };
  if (!series.dots) return [line];
  const shapes = series.dots.map(dotShapes);
  const dots: Record<string, unknown> = {
    id: `dots${index}`,
    type: 'custom',
    coordinateSystem: 'cartesian2d',
    silent: true,
    clip: false,
    z: 3 + index * 2,
    data: series.spots.map((s, i) => [s.x, s.y, i]),
    encode: { x: 0, y: 1 },
    // the view supplies renderItem over these shapes
    dotShapes: shapes,
  };
  return [line, dots];
}

/**
 * The chart option, without the drawing functions of the band and the dots (the view adds
 * `renderItem`). Series ids stay the same from one build to the next, so the kit animates
 * from the old chart to the new one.
 */
export function buildDataChartOption(model: DataChartWidgetModel, sizes: DataChartSizes = dataChartSizes()): Record<string, unknown> {
  const { minY, maxY, target } = model.fields;
  const label = cssColor(DataChartColors.label);
  const o = sizes.overhang;
  const series: Record<string, unknown>[] = [];
  // the normal-range band, under every series
  series.push({
    id: 'band',
    type: 'custom',
    coordinateSystem: 'cartesian2d',
    silent: true,
    clip: true,
    z: 1,
    data: [[model.startMs, target.mini, model.endMs, target.max]],
    encode: { x: [0, 2], y: [1, 3] },
    bandColor: cssColor(DataChartColors.band),
  });
  model.getLineData(minY).forEach((s, i) => series.push(...echartsLineSeries(s, i)));
  const bottomTitles = model.bottomTitles();
  const leftTitles = model.leftTitles();
  const xRange = { type: 'value', min: model.startMs, max: model.endMs };
  return {
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: DATA_CHART_ANIMATION_MS,
    animationEasingUpdate: 'linear',
    grid: { left: o + sizes.leftReserved, right: o, top: o, bottom: o + sizes.bottomReserved, outerBoundsMode: 'none' },
    xAxis: [
      {
        ...xRange,
        position: 'bottom',
        axisLine: { show: true, onZero: false, lineStyle: { color: cssColor(DataChartColors.bottomBorder), width: 1 } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: {
          show: true,
          customValues: bottomTitles,
          margin: sizes.labelMargin,
          rotate: 0,
          fontSize: sizes.labelFont,
          color: label,
          fontFamily: fontFamily('velum'),
          hideOverlap: false,
          showMinLabel: true,
          showMaxLabel: true,
          // the end's date ends at the plot's right end, inside the chart's box, not over the card's edge
          alignMaxLabel: bottomTitles.at(-1) === model.endMs ? 'right' : undefined,
          formatter: (v: number) => model.bottomTitleWidgets(v),
        },
      },
      {
        ...xRange,
        position: 'top',
        axisLine: { show: true, onZero: false, lineStyle: { color: cssColor(DataChartColors.topBorder), width: 1 } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
      },
    ],
    yAxis: {
      type: 'value',
      min: minY,
      max: maxY,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        show: true,
        customValues: leftTitles,
        align: 'center',
        margin: sizes.leftReserved / 2,
        fontSize: sizes.labelFont,
        fontWeight: 400,
        color: label,
        hideOverlap: false,
        showMinLabel: true,
        showMaxLabel: true,
        formatter: (v: number) => model.leftTitleWidgets(v),
      },
    },
    series,
  };
}
