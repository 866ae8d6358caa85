// Gradients the painted progress components colour their arcs with, turned into canvas paints.
import { cssColor, LinearGradient } from '@/ui/style/color';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Colours swept clockwise around a centre, from `startAngle` to `endAngle` (radians from three
 * o'clock); beyond the end the last colour holds.
 */
export class SweepGradient {
  constructor(
    readonly colors: readonly number[],
    readonly options: {
      /** evenly spread when absent */
      readonly stops?: readonly number[];
      readonly startAngle?: number;
      readonly endAngle?: number;
    } = {},
  ) {}

  get startAngle(): number {
    return this.options.startAngle ?? 0;
  }

  get endAngle(): number {
    return this.options.endAngle ?? Math.PI * 2;
  }

  get stops(): readonly number[] {
    return this.options.stops ?? evenStops(this.colors.length);
  }
}

export type ProgressGradient = LinearGradient | SweepGradient;

/** The parts of a 2D canvas the progress painters use. */
export interface GradientCanvas {
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient;
}

export function evenStops(n: number): number[] {
  if (n <= 1) return [0];
  return Array.from({ length: n }, (_, i) => i / (n - 1));
}

/** Unit vector of a CSS gradient direction ("to right", "to top left", "45deg", "0.25turn", "1rad"). */
export function cssDirectionVector(direction: string, width: number, height: number): { x: number; y: number } {
  const d = direction.trim().toLowerCase();
  const angle = /^(-?[\d.]+)(deg|turn|rad|grad)$/.exec(d);
  if (angle) {
    const v = Number(angle[1]);
    const unit = angle[2];
    const a = unit === 'deg' ? (v * Math.PI) / 180 : unit === 'turn' ? v * Math.PI * 2 : unit === 'grad' ? (v * Math.PI) / 200 : v;
    return { x: Math.sin(a), y: -Math.cos(a) };
  }
  const words = d.startsWith('to ') ? d.slice(3).split(/\s+/) : ['right'];
  let sx = 0;
  let sy = 0;
  for (const word of words) {
    if (word === 'right') sx = 1;
    else if (word === 'left') sx = -1;
    else if (word === 'bottom') sy = 1;
    else if (word === 'top') sy = -1;
  }
  if (sx !== 0 && sy !== 0) {
    // a corner: the line through the other two corners is the gradient's middle
    const x = sx * height;
    const y = sy * width;
    const len = Math.hypot(x, y) || 1;
    return { x: x / len, y: y / len };
  }
  if (sx === 0 && sy === 0) return { x: 1, y: 0 };
  return { x: sx, y: sy };
}

/** Start and end points of a CSS-style linear gradient laid over `rect`. */
export function linearGradientLine(gradient: LinearGradient, rect: Rect): { x0: number; y0: number; x1: number; y1: number } {
  const v = cssDirectionVector(gradient.direction, rect.width, rect.height);
  const half = (Math.abs(rect.width * v.x) + Math.abs(rect.height * v.y)) / 2;
  const cx = rect.left + rect.width / 2;
  const cy = rect.top + rect.height / 2;
  return { x0: cx - v.x * half, y0: cy - v.y * half, x1: cx + v.x * half, y1: cy + v.y * half };
}

/** The canvas paint of `gradient` laid over `rect` (a sweep gradient is centred in it). */
export function gradientPaint(canvas: GradientCanvas, gradient: ProgressGradient, rect: Rect): CanvasGradient {
  if (gradient instanceof SweepGradient) {
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const paint = canvas.createConicGradient(gradient.startAngle, cx, cy);
    const span = (gradient.endAngle - gradient.startAngle) / (Math.PI * 2);
    const stops = gradient.stops;
    gradient.colors.forEach((c, i) => paint.addColorStop(clamp01((stops[i] ?? 1) * span), cssColor(c)));
    const last = gradient.colors[gradient.colors.length - 1];
    if (last !== undefined && span < 1) paint.addColorStop(1, cssColor(last));
    return paint;
  }
  const line = linearGradientLine(gradient, rect);
  const paint = canvas.createLinearGradient(line.x0, line.y0, line.x1, line.y1);
  const stops = evenStops(gradient.colors.length);
  gradient.colors.forEach((c, i) => paint.addColorStop(stops[i], cssColor(c)));
  return paint;
}

/** The name of a progress component whose page gives none, for assistive technology. */
export const PROGRESS_LABEL = '进度';

export function clamp01(v: number): number {
  if (Number.isNaN(v)) return 0;
  return Math.min(1, Math.max(0, v));
}
