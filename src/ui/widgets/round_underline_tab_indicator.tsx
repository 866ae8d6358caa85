// The short underline with rounded ends that marks the selected tab.
import type { CSSProperties } from 'react';
import { cssColor } from '../style/color';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Colour (ARGB) and thickness of a line. */
export interface BorderSide {
  readonly color: number;
  readonly width: number;
}

/** Insets by side; `start` and `end` follow the text direction and give way to `left` and `right`. */
export interface TabInsets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly start?: number;
  readonly end?: number;
}

export type TextDirection = 'ltr' | 'rtl';

interface ResolvedInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function resolve(insets: TabInsets, dir: TextDirection): ResolvedInsets {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: insets.left ?? (dir === 'ltr' ? start : end),
    right: insets.right ?? (dir === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The colour between two ARGB colours at t, channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.min(255, Math.max(0, Math.round(lerp(ca, cb, t))));
  }
  return out >>> 0;
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

function lerpInsets(a: TabInsets, b: TabInsets, t: number): TabInsets {
  const keys = ['left', 'top', 'right', 'bottom', 'start', 'end'] as const;
  const out: Record<string, number> = {};
  for (const k of keys) {
    if (a[k] === undefined && b[k] === undefined) continue;
    out[k] = lerp(a[k] ?? 0, b[k] ?? 0, t);
  }
  return out;
}

/** What the painter draws with. */
export interface UnderlineCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

export class RoundUnderlineTabIndicator {
  /** a fixed length of the underline; the whole tab less the insets when absent */
  readonly width: number | undefined;
  readonly borderSide: BorderSide;
  readonly insets: TabInsets;

  constructor(options: { width?: number; borderSide?: BorderSide; insets?: TabInsets } = {}) {
    this.width = options.width;
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = options.insets ?? {};
  }

  /** The rectangle the underline fills under a tab's rectangle. */
  indicatorRect(rect: Rect, textDirection: TextDirection = 'ltr'): Rect {
    const i = resolve(this.insets, textDirection);
    let left = rect.left + i.left;
    let width = rect.width - i.left - i.right;
    const bottom = rect.top + rect.height - i.bottom;
    if (this.width !== undefined) {
      left += (width - this.width) / 2;
      width = this.width;
    }
    const thickness = this.borderSide.width;
    return { left, top: bottom - thickness, width, height: thickness };
  }

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /** A path holding the indicator rectangle of a tab's rectangle. */
  getClipPath(rect: Rect, textDirection: TextDirection = 'ltr'): Rect {
    return this.indicatorRect(rect, textDirection);
  }

  /** From another indicator to this one; undefined leaves the interpolation to the default. */
  lerpFrom(a: unknown, t: number): RoundUnderlineTabIndicator | undefined {
    if (!(a instanceof RoundUnderlineTabIndicator)) return undefined;
    return new RoundUnderlineTabIndicator({ borderSide: lerpSide(a.borderSide, this.borderSide, t), insets: lerpInsets(a.insets, this.insets, t) });
  }

  /** From this indicator to another one. */
  lerpTo(b: unknown, t: number): RoundUnderlineTabIndicator | undefined {
    if (!(b instanceof RoundUnderlineTabIndicator)) return undefined;
    return new RoundUnderlineTabIndicator({ borderSide: lerpSide(this.borderSide, b.borderSide, t), insets: lerpInsets(this.insets, b.insets, t) });
  }
}

export class _UnderlinePainter {
  constructor(
    readonly decoration: RoundUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** The stroke: along the bottom of the indicator rectangle shrunk by half the thickness. */
  line(rect: Rect, textDirection: TextDirection = 'ltr'): { x0: number; x1: number; y: number; width: number; color: number } {
    const r = this.decoration.indicatorRect(rect, textDirection);
    const half = this.decoration.borderSide.width / 2;
    return { x0: r.left + half, x1: r.left + r.width - half, y: r.top + r.height - half, width: this.decoration.borderSide.width, color: this.decoration.borderSide.color };
  }

  paint(canvas: UnderlineCanvas, rect: Rect, textDirection: TextDirection = 'ltr'): void {
    const l = this.line(rect, textDirection);
    canvas.beginPath();
    canvas.moveTo(l.x0, l.y);
    canvas.lineTo(l.x1, l.y);
    canvas.strokeStyle = cssColor(l.color);
    canvas.lineWidth = l.width;
    canvas.lineCap = 'round';
    canvas.stroke();
  }
}

export interface RoundUnderlineProps {
  indicator: RoundUnderlineTabIndicator;
  /** the selected tab's rectangle in the tab bar's coordinates */
  tabRect: Rect;
  textDirection?: TextDirection;
  /** CSS transition of the move to another tab */
  transition?: string;
}

/**
 * The underline drawn in a tab bar (a positioned box): a bar with semicircular ends filling the
 * indicator rectangle, the same shape as the round-capped stroke.
 */
export function RoundUnderline({ indicator, tabRect, textDirection = 'ltr', transition = 'left 200ms ease, width 200ms ease' }: RoundUnderlineProps) {
  const r = indicator.indicatorRect(tabRect, textDirection);
  const style: CSSProperties = {
    position: 'absolute',
    left: r.left,
    top: r.top,
    width: Math.max(0, r.width),
    height: r.height,
    borderRadius: r.height / 2,
    background: cssColor(indicator.borderSide.color),
    transition,
    pointerEvents: 'none',
  };
  return <div className="kvl-tab-indicator" style={style} />;
}
