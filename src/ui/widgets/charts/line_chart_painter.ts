// A small line chart painted straight on a canvas, for a chart that must not wait for the chart
// kit: bands, dashed grid lines with their value labels, the bottom line with the time labels,
// and series of curves and dots. The geometry (value to pixel, label boxes, the curve's control
// points) is plain functions; `paintLineChart` draws it and answers the texts it painted with
// their boxes, which the browser tests read as they read the kit's charts.
import { cssColor } from '@/ui/style/color';
import { glyphDrawing } from '@/ui/style/kvl_icon';
import type { DotCanvas, DotPaint } from './gradient_dot_painter';

/** A stroke: colour, width in CSS pixels, dash and gap lengths (solid when absent). */
export interface PainterStroke {
  readonly color: number;
  readonly width: number;
  readonly dashArray?: readonly number[];
}

/** What a dot painter draws with here: circles, polygons and glyphs of the icon font. */
export interface PainterDotCanvas extends DotCanvas {
  drawGlyph(code: number, left: number, top: number, size: number, color: number): void;
}

/** One series: its points in axis units, its line (none when 0 wide) and a dot per point. */
export interface PainterSeries {
  readonly spots: readonly { readonly x: number; readonly y: number }[];
  readonly color: number | undefined;
  readonly barWidth: number;
  readonly isCurved: boolean;
  readonly dashArray: readonly number[] | undefined;
  readonly dots: readonly { draw(canvas: PainterDotCanvas, center: readonly [number, number]): void }[] | undefined;
}

/** A label at a value of its axis; an empty text paints nothing. */
export interface AxisLabel {
  readonly value: number;
  readonly text: string;
}

/** Everything one drawing shows, in axis units except where it says pixels. */
export interface LineChartPicture {
  readonly x: { readonly min: number; readonly max: number };
  readonly y: { readonly min: number; readonly max: number };
  /** the plot's distance from the canvas' edges, CSS pixels */
  readonly inset: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  readonly labelStyle: { readonly color: number; readonly fontSize: number; readonly lineHeight: number; readonly fontFamily: string };
  /** below the plot, each centred on its x; the label's line starts `xLabelMargin` below the plot */
  readonly xLabels: readonly AxisLabel[];
  readonly xLabelMargin: number;
  /** left of the plot, each centred `yLabelMargin` left of the plot's edge and on its y */
  readonly yLabels: readonly AxisLabel[];
  readonly yLabelMargin: number;
  /** horizontal lines across the plot at these values */
  readonly gridLines: readonly number[];
  readonly gridStroke: PainterStroke;
  /** the line along the plot's bottom */
  readonly bottomLine: PainterStroke | undefined;
  /** filled rectangles, clipped to the plot; with `toColor` the fill runs from `color` at the left to it at the right */
  readonly bands: readonly { readonly x0: number; readonly x1: number; readonly y0: number; readonly y1: number; readonly color: number; readonly toColor?: number }[];
  /** drawn in order, later on top; lines clipped to the plot, dots not */
  readonly series: readonly PainterSeries[];
  /** horizontal lines across the plot over the series, at values within the y range */
  readonly overLines?: readonly { readonly value: number; readonly stroke: PainterStroke }[];
}

/** A painted text line with its box in the canvas' CSS pixels. */
export interface PaintedText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The plot's rectangle in a canvas of the given size, and the mapping of values to its pixels. */
export interface ChartFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  toPixelX(x: number): number;
  toPixelY(y: number): number;
}

export function chartFrame(picture: Pick<LineChartPicture, 'x' | 'y' | 'inset'>, width: number, height: number): ChartFrame {
  const { inset, x, y } = picture;
  const left = inset.left;
  const top = inset.top;
  const plotWidth = Math.max(width - inset.left - inset.right, 0);
  const plotHeight = Math.max(height - inset.top - inset.bottom, 0);
  const xSpan = x.max - x.min;
  const ySpan = y.max - y.min;
  return {
    left,
    top,
    width: plotWidth,
    height: plotHeight,
    // an empty range puts everything at its start (the left, the bottom)
    toPixelX: (v) => left + (xSpan === 0 ? 0 : ((v - x.min) / xSpan) * plotWidth),
    toPixelY: (v) => top + plotHeight - (ySpan === 0 ? 0 : ((v - y.min) / ySpan) * plotHeight),
  };
}

/** Measures a text's width in a font (a CSS font shorthand). */
export type MeasureText = (text: string, font: string) => number;

export function labelFont(style: LineChartPicture['labelStyle']): string {
  return `${style.fontSize}px ${style.fontFamily}`;
}

/** The line of a label: the text centred on its anchor; the box as wide as the text and as high as one CJK character, centred on the line's middle. */
function labelBox(text: string, cx: number, cy: number, font: string, measure: MeasureText): PaintedText {
  const width = measure(text, font);
  const height = measure('国', font);
  return { text, x: cx - width / 2, y: cy - height / 2, width, height };
}

/** Whether two label boxes touch or come closer than half a label's height: they would read as one. */
function crowds(a: PaintedText, b: PaintedText): boolean {
  const gap = Math.max(a.height, b.height) / 2;
  return !(a.x + a.width + gap <= b.x || b.x + b.width + gap <= a.x || a.y + a.height + gap <= b.y || b.y + b.height + gap <= a.y);
}

/** The box moved sideways as little as it takes to lie within 0 … `width` (a box wider than that keeps its left at 0). */
function within(box: PaintedText, width: number): PaintedText {
  if (box.width === 0) return box;
  const x = Math.max(0, Math.min(box.x, width - box.width));
  return x === box.x ? box : { ...box, x };
}

/**
 * One axis' label boxes, in the order of its labels, each inside the canvas' width (a label at
 * the plot's edge is moved in rather than cut): the first and the last always show, and a label
 * that crowds them gives way (the second to the first, the one before the last to the last). An
 * empty text paints nothing but still takes its place, as a point at its anchor.
 */
function axisLabelBoxes(labels: readonly AxisLabel[], anchor: (value: number) => readonly [number, number], font: string, measure: MeasureText, width: number): PaintedText[] {
  const boxes = labels.map((l) => {
    const [cx, cy] = anchor(l.value);
    return l.text === '' ? { text: '', x: cx, y: cy, width: 0, height: 0 } : within(labelBox(l.text, cx, cy, font, measure), width);
  });
  const hidden = new Set<number>();
  const n = boxes.length;
  if (n >= 3) {
    if (crowds(boxes[0], boxes[1])) hidden.add(1);
    if (crowds(boxes[n - 2], boxes[n - 1])) hidden.add(n - 2);
  }
  return boxes.filter((b, i) => b.text !== '' && !hidden.has(i));
}

/** The axis labels of a picture in a canvas of the frame's size: each text's box, centred on the point it is drawn around; the y axis' first. */
export function labelLayout(picture: LineChartPicture, frame: ChartFrame, measure: MeasureText): PaintedText[] {
  const font = labelFont(picture.labelStyle);
  const xMiddle = frame.top + frame.height + picture.xLabelMargin + picture.labelStyle.lineHeight / 2;
  const width = frame.left + frame.width + picture.inset.right;
  return [
    ...axisLabelBoxes(picture.yLabels, (v) => [frame.left - picture.yLabelMargin, frame.toPixelY(v)], font, measure, width),
    ...axisLabelBoxes(picture.xLabels, (v) => [frame.toPixelX(v), xMiddle], font, measure, width),
  ];
}

/** One step of a path: a move, a straight line, or a cubic curve with its two control points. */
export type PathStep =
  | { kind: 'move'; x: number; y: number }
  | { kind: 'line'; x: number; y: number }
  | { kind: 'curve'; x: number; y: number; c1x: number; c1y: number; c2x: number; c2y: number };

/** How far the control points reach towards the neighbours, as a share of the horizontal distance. */
export const CURVE_SMOOTHNESS = 0.35;

/**
 * The path through points in pixels, in their order. Curved, the line is level at every point
 * and its control points reach `smoothness` of the horizontal distance to each neighbour, so it
 * never swings above or below the points around it. A point less than ~0.7 px from the last one
 * drawn is skipped.
 */
export function linePath(points: readonly (readonly [number, number])[], curved: boolean, smoothness = CURVE_SMOOTHNESS): PathStep[] {
  const steps: PathStep[] = [];
  let prev: readonly [number, number] | undefined;
  // the first control point of the next curve
  let c1: readonly [number, number] = [0, 0];
  points.forEach((p, i) => {
    const [x, y] = p;
    if (!prev) {
      steps.push({ kind: 'move', x, y });
      prev = p;
      c1 = p;
      return;
    }
    const dx = x - prev[0];
    const dy = y - prev[1];
    if (dx * dx + dy * dy < 0.5) return;
    if (!curved) {
      steps.push({ kind: 'line', x, y });
      prev = p;
      return;
    }
    const next = points.slice(i + 1).find((q) => q[0] !== x || q[1] !== y);
    let c2: readonly [number, number] = p;
    let following: readonly [number, number] = p;
    if (next) {
      const dir = next[0] - prev[0] > 0 ? 1 : -1;
      c2 = [x - dir * Math.abs(dx) * smoothness, y];
      following = [x + dir * Math.abs(next[0] - x) * smoothness, y];
    }
    steps.push({ kind: 'curve', x, y, c1x: c1[0], c1y: c1[1], c2x: c2[0], c2y: c2[1] });
    c1 = following;
    prev = p;
  });
  return steps;
}

/** A line's position moved so that it covers whole pixels: an odd width on a pixel's middle, an even one on its edge. */
export function crispLine(position: number, lineWidth: number): number {
  return Math.round(lineWidth) % 2 === 0 ? Math.round(position) : Math.floor(position) + 0.5;
}

/** The icon font's glyphs are drawn on a 24-unit grid. */
const GLYPH_GRID = 24;

function applyPaint(ctx: CanvasRenderingContext2D, draw: () => void, paint: DotPaint): void {
  ctx.beginPath();
  draw();
  const fill = paint.fill;
  if (typeof fill === 'string') {
    ctx.fillStyle = fill;
    ctx.fill();
  } else if (fill) {
    const g = ctx.createLinearGradient(fill.x0, fill.y0, fill.x1, fill.y1);
    for (const [offset, color] of fill.stops) g.addColorStop(offset, color);
    ctx.fillStyle = g;
    ctx.fill();
  }
  if (paint.stroke) {
    ctx.strokeStyle = paint.stroke.color;
    ctx.lineWidth = paint.stroke.width;
    ctx.stroke();
  }
}

/** The dot painters' canvas over a 2D context. */
class ContextDotCanvas implements PainterDotCanvas {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  drawCircle(cx: number, cy: number, radius: number, paint: DotPaint): void {
    applyPaint(this.ctx, () => this.ctx.arc(cx, cy, radius, 0, Math.PI * 2), paint);
  }

  drawPolygon(points: readonly (readonly [number, number])[], paint: DotPaint): void {
    applyPaint(
      this.ctx,
      () => {
        points.forEach(([x, y], i) => (i === 0 ? this.ctx.moveTo(x, y) : this.ctx.lineTo(x, y)));
        this.ctx.closePath();
      },
      paint,
    );
  }

  drawGlyph(code: number, left: number, top: number, size: number, color: number): void {
    const drawing = glyphDrawing(code);
    const ctx = this.ctx;
    ctx.save();
    ctx.translate(left, top);
    ctx.scale(size / GLYPH_GRID, size / GLYPH_GRID);
    const path = new Path2D(drawing.d);
    if (drawing.fill === true) {
      ctx.fillStyle = cssColor(color);
      ctx.fill(path);
    } else {
      ctx.strokeStyle = cssColor(color);
      ctx.lineWidth = 2;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke(path);
    }
    ctx.restore();
  }
}

function setStroke(ctx: CanvasRenderingContext2D, stroke: PainterStroke): void {
  ctx.strokeStyle = cssColor(stroke.color);
  ctx.lineWidth = stroke.width;
  ctx.setLineDash(stroke.dashArray ? [...stroke.dashArray] : []);
}

function horizontalLine(ctx: CanvasRenderingContext2D, frame: ChartFrame, y: number, stroke: PainterStroke): void {
  const py = crispLine(y, stroke.width);
  setStroke(ctx, stroke);
  ctx.beginPath();
  ctx.moveTo(frame.left, py);
  ctx.lineTo(frame.left + frame.width, py);
  ctx.stroke();
}

/**
 * Paints the picture on a context whose units are CSS pixels, over a canvas of `width` ×
 * `height` of them, and answers the texts painted with their boxes.
 */
export function paintLineChart(ctx: CanvasRenderingContext2D, picture: LineChartPicture, width: number, height: number): PaintedText[] {
  const frame = chartFrame(picture, width, height);
  ctx.clearRect(0, 0, width, height);
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  // the grid and the axis, under everything else
  for (const y of picture.gridLines) horizontalLine(ctx, frame, frame.toPixelY(y), picture.gridStroke);
  if (picture.bottomLine) horizontalLine(ctx, frame, frame.top + frame.height, picture.bottomLine);
  ctx.setLineDash([]);
  const font = labelFont(picture.labelStyle);
  ctx.font = font;
  const texts = labelLayout(picture, frame, (text, f) => {
    ctx.font = f;
    return ctx.measureText(text).width;
  });
  ctx.fillStyle = cssColor(picture.labelStyle.color);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const t of texts) ctx.fillText(t.text, t.x + t.width / 2, t.y + t.height / 2);

  ctx.save();
  ctx.beginPath();
  ctx.rect(frame.left, frame.top, frame.width, frame.height);
  ctx.clip();
  for (const b of picture.bands) {
    const x0 = frame.toPixelX(Math.min(b.x0, b.x1));
    const x1 = frame.toPixelX(Math.max(b.x0, b.x1));
    const top = frame.toPixelY(Math.max(b.y0, b.y1));
    const bottom = frame.toPixelY(Math.min(b.y0, b.y1));
    if (b.toColor === undefined) {
      ctx.fillStyle = cssColor(b.color);
    } else {
      const g = ctx.createLinearGradient(x0, 0, x1, 0);
      g.addColorStop(0, cssColor(b.color));
      g.addColorStop(1, cssColor(b.toColor));
      ctx.fillStyle = g;
    }
    ctx.fillRect(x0, top, x1 - x0, bottom - top);
  }
  ctx.restore();

  const dots = new ContextDotCanvas(ctx);
  for (const s of picture.series) {
    const points = s.spots.map((p) => [frame.toPixelX(p.x), frame.toPixelY(p.y)] as const);
    if (s.barWidth > 0 && points.length > 1 && s.color !== undefined) {
      ctx.save();
      const half = s.barWidth / 2;
      ctx.beginPath();
      ctx.rect(frame.left - half, frame.top - half, frame.width + s.barWidth, frame.height + s.barWidth);
      ctx.clip();
      ctx.beginPath();
      for (const step of linePath(points, s.isCurved)) {
        if (step.kind === 'move') ctx.moveTo(step.x, step.y);
        else if (step.kind === 'line') ctx.lineTo(step.x, step.y);
        else ctx.bezierCurveTo(step.c1x, step.c1y, step.c2x, step.c2y, step.x, step.y);
      }
      setStroke(ctx, { color: s.color, width: s.barWidth, dashArray: s.dashArray && s.dashArray.length > 0 ? s.dashArray : undefined });
      ctx.stroke();
      ctx.restore();
    }
    ctx.setLineDash([]);
    s.dots?.forEach((dot, i) => {
      const p = points[i];
      if (p) dot.draw(dots, p);
    });
  }
  for (const line of picture.overLines ?? []) {
    if (line.value < picture.y.min || line.value > picture.y.max) continue;
    horizontalLine(ctx, frame, frame.toPixelY(line.value), line.stroke);
  }
  ctx.setLineDash([]);
  return texts;
}

/** What the last painting of a chart showed: the canvas' size in CSS pixels and its texts. */
export interface PaintedChart {
  width: number;
  height: number;
  texts: PaintedText[];
}

const painted = new WeakMap<Element, PaintedChart>();

/** Keeps what was painted on the chart whose host is `host`, for the browser tests to read. */
export function recordPaintedChart(host: Element, chart: PaintedChart): void {
  painted.set(host, chart);
}

/** What was last painted on the chart of `host`; undefined before its first painting. */
export function paintedChartOf(host: Element): PaintedChart | undefined {
  return painted.get(host);
}

/** The attribute that marks the host of a painted chart. */
export const PAINTED_CHART_ATTRIBUTE = 'data-painted-chart';
