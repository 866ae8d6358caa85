// A small RGBA raster with anti-aliased shapes described by signed distance functions.
// Distances are in pixels: negative inside, positive outside; a pixel's coverage is 0.5 − distance,
// clamped to 0..1, which gives one pixel of smoothing at every edge.

export type Rgba = readonly [number, number, number, number];
/** A signed distance function over pixel centres. */
export type Sdf = (x: number, y: number) => number;
/** Colour at a point (gradients). */
export type Paint = Rgba | ((x: number, y: number) => Rgba);

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Opaque colour from 0xRRGGBB, with optional alpha 0..1. */
export function rgb(hex: number, alpha = 1): Rgba {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, Math.round(alpha * 255)];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u, a[3] + (b[3] - a[3]) * u];
}

/** Linear gradient from (x0, y0) to (x1, y1), clamped beyond its ends. */
export function linear(x0: number, y0: number, x1: number, y1: number, from: Rgba, to: Rgba): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export class Raster {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) this.data.set(background, i * 4);
  }

  /** Paints the inside of `sdf` within `box` (the whole raster when absent). */
  fill(sdf: Sdf, paint: Paint, box?: Box, opacity = 1): this {
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(cx, cy))) * opacity;
        if (cover <= 0) continue;
        const c = typeof paint === 'function' ? paint(cx, cy) : paint;
        this.blend(x, y, c, cover);
      }
    }
    return this;
  }

  private blend(x: number, y: number, c: Rgba, cover: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const sa = (c[3] / 255) * cover;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = (c[k] * sa + d[i + k] * da * (1 - sa)) / oa;
    d[i + 3] = oa * 255;
  }

  /** Whether every pixel is fully opaque. */
  isOpaque(): boolean {
    for (let i = 3; i < this.data.length; i += 4) if (this.data[i] !== 255) return false;
    return true;
  }
}

// ---- shapes ----

export function circle(cx: number, cy: number, radius: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  // A close approximation: the distance in the stretched space, scaled back by the smaller radius.
  const m = Math.min(rx, ry);
  return (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m;
}

export function roundRect(x: number, y: number, w: number, h: number, radius: number): Sdf {
  const rr = Math.min(radius, w / 2, h / 2);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - rr;
  const hy = h / 2 - rr;
  return (px, py) => {
    const qx = Math.abs(px - cx) - hx;
    const qy = Math.abs(py - cy) - hy;
    const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
    return outside + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

/** A line of the given thickness with round ends. */
export function segment(ax: number, ay: number, bx: number, by: number, thickness: number): Sdf {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + dx * t), y - (ay + dy * t)) - thickness / 2;
  };
}

export function polyline(points: ReadonlyArray<readonly [number, number]>, thickness: number): Sdf {
  const parts: Sdf[] = [];
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    parts.push(segment(ax, ay, bx, by, thickness));
  }
  return union(...parts);
}

/** A filled polygon (any simple polygon). */
export function polygon(points: ReadonlyArray<readonly [number, number]>): Sdf {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xi - xj;
      const ey = yi - yj;
      const t = Math.min(1, Math.max(0, ((x - xj) * ex + (y - yj) * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, Math.hypot(x - (xj + ex * t), y - (yj + ey * t)));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export function ring(shape: Sdf, thickness: number): Sdf {
  return (x, y) => Math.abs(shape(x, y)) - thickness / 2;
}

export function union(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

export function subtract(shape: Sdf, hole: Sdf): Sdf {
  return (x, y) => Math.max(shape(x, y), -hole(x, y));
}

export function intersect(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

/** A raindrop pointing up, its round part centred at (cx, cy) with the given radius. */
export function drop(cx: number, cy: number, radius: number): Sdf {
  const tipY = cy - radius * 2.1;
  const a = Math.asin(radius / (cy - tipY));
  const tx = radius * Math.cos(a);
  const ty = cy - radius * Math.sin(a);
  return union(circle(cx, cy, radius), polygon([[cx, tipY], [cx + tx, ty], [cx - tx, ty]]));
}

/** A five-pointed star. */
export function star(cx: number, cy: number, outer: number, inner = outer * 0.45): Sdf {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const ang = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + radius * Math.cos(ang), cy + radius * Math.sin(ang)]);
  }
  return polygon(pts);
}

/** A heart fitting a square of side `size` centred at (cx, cy). */
export function heart(cx: number, cy: number, size: number): Sdf {
  const r0 = size * 0.26;
  return union(
    circle(cx - r0 * 0.95, cy - size * 0.12, r0),
    circle(cx + r0 * 0.95, cy - size * 0.12, r0),
    polygon([
      [cx - r0 * 1.9, cy - size * 0.06],
      [cx + r0 * 1.9, cy - size * 0.06],
      [cx, cy + size * 0.42],
    ]),
  );
}

/** The shape turned by `angle` radians (clockwise on the screen) about (cx, cy). */
export function rotate(shape: Sdf, cx: number, cy: number, angle: number): Sdf {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c + dy * s, cy - dx * s + dy * c);
  };
}

/** The shape grown by `by` pixels on every side (shrunk when negative): its outline's outer edge. */
export function grow(shape: Sdf, by: number): Sdf {
  return (x, y) => shape(x, y) - by;
}
