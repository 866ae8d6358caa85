// The painters of the dashboard's cards: the progress ring of the food and sport cards and the
// bubble behind the device tips of the glucose chart card.
import { cssColor, type LinearGradient } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import type { BoxPainter } from '@/ui/widgets/progress/painted_box';
import { gradientPaint } from '@/ui/widgets/progress/progress_gradient';
import type { ProgressCanvas } from '@/ui/widgets/progress/progress_painter';

/** The ring's stroke, in design units. */
export const RING_STROKE = 12;

/**
 * A full track circle, then an arc from twelve o'clock clockwise over 2π × progress (not
 * limited: 0 draws no arc, 1 or more a full ring), both `RING_STROKE` wide, the arc with round
 * ends and coloured by the gradient laid over the ring's square.
 */
export class ProgressRingPainter implements BoxPainter {
  constructor(
    readonly progress: number,
    readonly backgroundColor: number,
    readonly gradient: LinearGradient,
  ) {}

  paint(canvas: ProgressCanvas, width: number, height: number): void {
    const s = w(RING_STROKE);
    const cx = width / 2;
    const cy = height / 2;
    const r = (width - s) / 2;
    if (r <= 0) return;
    canvas.lineWidth = s;
    canvas.lineCap = 'butt';
    canvas.strokeStyle = cssColor(this.backgroundColor);
    canvas.beginPath();
    canvas.arc(cx, cy, r, 0, Math.PI * 2);
    canvas.stroke();
    const sweep = Math.PI * 2 * this.progress;
    if (!(sweep > 0)) return;
    canvas.strokeStyle = gradientPaint(canvas, this.gradient, { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r });
    canvas.lineCap = 'round';
    canvas.beginPath();
    canvas.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + Math.min(sweep, Math.PI * 2));
    canvas.stroke();
  }
}

/** The parts of a 2D canvas the bubble uses. */
export interface PathCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

const TIP_FILL = 0xfff3f4fd;
const TIP_BORDER = 0xffdfe2fb;

/** A rounded rectangle from (0, 0) to (a, b) with corners of b/2, as one closed path. */
function pillPath(c: PathCanvas, a: number, b: number): void {
  const r = b / 2;
  c.moveTo(r, 0);
  c.lineTo(a - r, 0);
  c.arc(a - r, r, r, -Math.PI / 2, Math.PI / 2);
  c.lineTo(r, b);
  c.arc(r, r, r, Math.PI / 2, (Math.PI * 3) / 2);
  c.closePath();
}

/**
 * The bubble (284 × 32 design units, pill-shaped) with an arrow on its right pointing right;
 * the canvas size is not read. The seam where bubble and arrow meet is covered by a small disc.
 */
export class TooltipContainerPainter implements BoxPainter {
  paint(canvas: ProgressCanvas, _width: number, _height: number): void {
    this.paintPath(canvas as unknown as PathCanvas);
  }

  paintPath(c: PathCanvas): void {
    const a = w(284);
    const b = w(32);
    const arrowTop = (b - w(12)) / 2;
    const arrow = () => {
      c.moveTo(a - 2, arrowTop);
      c.lineTo(a - 2 + w(10), b / 2);
      c.lineTo(a - 2, arrowTop + w(12));
      c.closePath();
    };
    c.fillStyle = cssColor(TIP_FILL);
    c.strokeStyle = cssColor(TIP_BORDER);
    c.lineWidth = w(1);
    c.lineJoin = 'round';
    c.beginPath();
    pillPath(c, a, b);
    arrow();
    c.fill();
    c.beginPath();
    pillPath(c, a, b);
    c.stroke();
    c.beginPath();
    arrow();
    c.stroke();
    c.beginPath();
    c.arc(a - w(5.5), b / 2, w(7), 0, Math.PI * 2);
    c.fill();
  }
}
