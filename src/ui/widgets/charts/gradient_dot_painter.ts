// Dot painters of the charts: each draws one dot around a spot's centre on a `DotCanvas`.
import { cssColor } from '@/ui/style/color';

/** A linear gradient between two points, in the canvas's coordinates. */
export interface DotLinearGradient {
  readonly type: 'linear';
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  /** offsets 0 to 1 and CSS colours */
  readonly stops: readonly (readonly [number, string])[];
}

export type DotFill = string | DotLinearGradient;

export interface DotPaint {
  readonly fill?: DotFill;
  readonly stroke?: { readonly color: string; readonly width: number };
}

/** What a dot painter draws with. */
export interface DotCanvas {
  drawCircle(cx: number, cy: number, radius: number, paint: DotPaint): void;
  /** a closed polygon */
  drawPolygon(points: readonly (readonly [number, number])[], paint: DotPaint): void;
}

export interface DotSize {
  readonly width: number;
  readonly height: number;
}

/** A painter of one kind of dot. Two painters are equal when their `props` are. */
export abstract class DotPainter {
  abstract draw(canvas: DotCanvas, center: readonly [number, number]): void;
  abstract getSize(): DotSize;
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return other instanceof DotPainter && other.constructor === this.constructor && sameProps(this.props, other.props);
  }
}

function sameProps(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((v, i) => {
    const o = b[i];
    if (Array.isArray(v) && Array.isArray(o)) return sameProps(v, o);
    return Object.is(v, o);
  });
}

export type Alignment = 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'center';

function alignmentPoint(a: Alignment, cx: number, cy: number, r: number): [number, number] {
  switch (a) {
    case 'centerLeft':
      return [cx - r, cy];
    case 'centerRight':
      return [cx + r, cy];
    case 'topCenter':
      return [cx, cy - r];
    case 'bottomCenter':
      return [cx, cy + r];
    case 'center':
      return [cx, cy];
  }
}

/** The gradient-filled circle of the dots: the first colour at the right, the second at the left. */
export class GradientDotPainter extends DotPainter {
  readonly radius: number;
  readonly colors: readonly number[];
  readonly stops: readonly number[];
  readonly strokeWidth: number;
  readonly strokeColor: number;
  readonly gradientType = 'linear' as const;
  readonly begin: Alignment;
  readonly end: Alignment;

  constructor(
    options: {
      radius?: number;
      colors: readonly number[];
      stops?: readonly number[];
      strokeWidth?: number;
      strokeColor?: number;
      begin?: Alignment;
      end?: Alignment;
    },
  ) {
    super();
    this.radius = options.radius ?? 4;
    this.colors = options.colors;
    this.stops = options.stops ?? [0, 1];
    this.strokeWidth = options.strokeWidth ?? 0;
    this.strokeColor = options.strokeColor ?? 0xffffffff;
    this.begin = options.begin ?? 'centerRight';
    this.end = options.end ?? 'centerLeft';
  }

  /** The gradient over the square around the spot. */
  fillAt(cx: number, cy: number): DotLinearGradient {
    const [x0, y0] = alignmentPoint(this.begin, cx, cy, this.radius);
    const [x1, y1] = alignmentPoint(this.end, cx, cy, this.radius);
    return { type: 'linear', x0, y0, x1, y1, stops: this.colors.map((c, i) => [this.stops[i] ?? 1, cssColor(c)] as const) };
  }

  draw(canvas: DotCanvas, center: readonly [number, number]): void {
    const [cx, cy] = center;
    canvas.drawCircle(cx, cy, this.radius, {
      fill: this.fillAt(cx, cy),
      stroke: this.strokeWidth > 0 ? { color: cssColor(this.strokeColor), width: this.strokeWidth } : undefined,
    });
  }

  getSize(): DotSize {
    const side = (this.radius + this.strokeWidth) * 2;
    return { width: side, height: side };
  }

  get props(): readonly unknown[] {
    return [this.radius, this.colors, this.stops, this.strokeWidth, this.strokeColor, this.gradientType, this.begin, this.end];
  }
}

/** A plain filled circle with an optional ring around it (the ring lies outside the radius). */
export class CircleDotPainter extends DotPainter {
  constructor(
    readonly radius: number,
    readonly color: number,
    readonly strokeWidth = 0,
    readonly strokeColor = 0xffffffff,
  ) {
    super();
  }

  draw(canvas: DotCanvas, center: readonly [number, number]): void {
    const [cx, cy] = center;
    if (this.strokeWidth > 0 && ((this.strokeColor >>> 24) & 0xff) !== 0) {
      canvas.drawCircle(cx, cy, this.radius + this.strokeWidth / 2, { stroke: { color: cssColor(this.strokeColor), width: this.strokeWidth } });
    }
    canvas.drawCircle(cx, cy, this.radius, { fill: cssColor(this.color) });
  }

  getSize(): DotSize {
    const side = (this.radius + this.strokeWidth) * 2;
    return { width: side, height: side };
  }

  get props(): readonly unknown[] {
    return [this.radius, this.color, this.strokeWidth, this.strokeColor];
  }
}

/** A canvas that records what painters draw (for the charts that turn it into their own shapes). */
export class RecordingDotCanvas implements DotCanvas {
  readonly shapes: (
    | { kind: 'circle'; cx: number; cy: number; radius: number; paint: DotPaint }
    | { kind: 'polygon'; points: readonly (readonly [number, number])[]; paint: DotPaint }
  )[] = [];

  drawCircle(cx: number, cy: number, radius: number, paint: DotPaint): void {
    this.shapes.push({ kind: 'circle', cx, cy, radius, paint });
  }

  drawPolygon(points: readonly (readonly [number, number])[], paint: DotPaint): void {
    this.shapes.push({ kind: 'polygon', points, paint });
  }
}
