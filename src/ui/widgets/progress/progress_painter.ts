// The painters of the arc gauge and the ring: geometry and strokes on a 2D canvas.
// Angles are radians clockwise from three o'clock, as the canvas draws them.
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { clamp01, gradientPaint, type GradientCanvas, type ProgressGradient, type Rect } from './progress_gradient';

/** The parts of a 2D canvas the painters use. */
export interface ProgressCanvas extends GradientCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  stroke(): void;
}

export interface ArcStroke {
  readonly start: number;
  readonly sweep: number;
  readonly width: number;
}

/** What a painter draws on a canvas of a given size. */
export interface ProgressGeometry {
  /** half the wider of the two strokes */
  readonly hw: number;
  /** the square the strokes' circle is inscribed in */
  readonly rect: Rect;
  readonly track?: ArcStroke;
  readonly progress?: ArcStroke;
}

export interface ArcProgressParams {
  strokeWidth: number;
  progressWidth: number;
  /** ARGB; a fully transparent colour draws no track */
  backgroundColor: number;
  value: number;
  gradient: ProgressGradient;
  /** the open sector at the bottom, radians */
  gapAngle: number;
}

export interface CircularProgressParams {
  strokeWidth: number;
  progressWidth: number;
  backgroundColor: number;
  value: number;
  startAngle: number;
  gradient: ProgressGradient;
}

/** The room kept around the strokes, 6.w. */
function margin(): number {
  return w(6);
}

function isTransparent(argb: number): boolean {
  return ((argb >>> 24) & 0xff) === 0;
}

function strokeArc(canvas: ProgressCanvas, rect: Rect, arc: ArcStroke, style: string | CanvasGradient): void {
  canvas.beginPath();
  canvas.arc(rect.left + rect.width / 2, rect.top + rect.height / 2, rect.width / 2, arc.start, arc.start + arc.sweep, false);
  canvas.strokeStyle = style;
  canvas.lineWidth = arc.width;
  canvas.lineCap = 'round';
  canvas.stroke();
}

export class _GradientArcProgressPainter {
  constructor(readonly params: ArcProgressParams) {}

  geometry(width: number, height: number): ProgressGeometry {
    const { strokeWidth, progressWidth, backgroundColor, gapAngle } = this.params;
    const hw = Math.max(strokeWidth / 2, progressWidth / 2);
    const avail = height - 2 * hw - margin();
    // the radius whose visible arc (down to the ends of the gap) fits the height
    const r = avail / (1 + Math.cos(gapAngle / 2));
    const d = Math.min(2 * r, width - 2 * hw - margin());
    const top = (height - d) / 2;
    const rect: Rect = { left: (width - d) / 2, top: top < 0 ? hw : top, width: d, height: d };
    const start = Math.PI / 2 + gapAngle / 2;
    const sweep = Math.PI * 2 - gapAngle;
    const value = clamp01(this.params.value);
    return {
      hw,
      rect,
      track: isTransparent(backgroundColor) ? undefined : { start, sweep, width: strokeWidth },
      progress: value > 0 ? { start, sweep: sweep * value, width: progressWidth } : undefined,
    };
  }

  paint(canvas: ProgressCanvas, width: number, height: number): void {
    const g = this.geometry(width, height);
    if (!(g.rect.width > 0)) return;
    if (g.track) strokeArc(canvas, g.rect, g.track, cssColor(this.params.backgroundColor));
    if (g.progress) strokeArc(canvas, g.rect, g.progress, gradientPaint(canvas, this.params.gradient, g.rect));
  }
}

export class _GradientCircularProgressPainter {
  constructor(readonly params: CircularProgressParams) {}

  geometry(width: number, height: number): ProgressGeometry {
    const { strokeWidth, progressWidth, startAngle } = this.params;
    const hw = Math.max(strokeWidth / 2, progressWidth / 2);
    const d = Math.min(width, height - 2 * hw - margin());
    const rect: Rect = { left: (width - d) / 2, top: hw, width: d, height: d };
    const value = clamp01(this.params.value);
    return {
      hw,
      rect,
      track: { start: startAngle, sweep: Math.PI * 2, width: strokeWidth },
      progress: value > 0 ? { start: startAngle, sweep: Math.PI * 2 * value, width: progressWidth } : undefined,
    };
  }

  paint(canvas: ProgressCanvas, width: number, height: number): void {
    const g = this.geometry(width, height);
    if (!(g.rect.width > 0)) return;
    strokeArc(canvas, g.rect, g.track!, cssColor(this.params.backgroundColor));
    if (g.progress) strokeArc(canvas, g.rect, g.progress, gradientPaint(canvas, this.params.gradient, g.rect));
  }
}
