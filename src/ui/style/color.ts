// Colours as 32-bit ARGB numbers, their CSS forms, and the colour sets of the membership levels.

/** CSS form of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A two-or-more-stop linear gradient; by default from the left edge's centre to the right edge's. */
export class LinearGradient {
  constructor(
    readonly colors: readonly number[],
    /** CSS direction of the gradient line. */
    readonly direction: string = 'to right',
  ) {}

  get css(): string {
    return `linear-gradient(${this.direction}, ${this.colors.map(cssColor).join(', ')})`;
  }
}

/** Left-to-right gradient from `start` to `end`. */
export function horizontalGradient(start: number, end: number): LinearGradient {
  return new LinearGradient([start, end]);
}

/** Tones that recur across the screens. */
export const AppPalette = Object.freeze({
  primary: 0xff3947e5,
  primaryTint06: 0x0f3947e5,
  primaryTint04: 0x0a3947e5,
  primaryTint10: 0x193947e5,
  secondary: 0xff4284ff,
  mainText: 0xff202123,
  bodyText: 0xff3c3e42,
  secondaryText: 0xff93969b,
  hintText: 0xffb0b3b8,
  divider: 0xffe6e9ed,
  pageBackground: 0xfff8f8fe,
  panelBackground: 0xfff0f0f6,
  greyBackground: 0xfff2f3f4,
  white: 0xffffffff,
});

/** The colour set of one membership level; a field may be absent. */
export interface MemberColor {
  readonly textColor?: number;
  readonly subTextColor?: number;
  readonly backgroundColor?: number;
  readonly lightColor?: number;
  readonly gradient?: LinearGradient;
  readonly cardGradient?: LinearGradient;
  readonly backgroundGradient?: LinearGradient;
  readonly iconColor?: number;
}

const g = horizontalGradient;

const LEVEL_1: MemberColor = Object.freeze({
  textColor: 0xff444a53,
  subTextColor: 0xff93969b,
  backgroundColor: 0xfff8f8fa,
  lightColor: 0xfff8f8fa,
  gradient: g(0xff757575, 0xffb0b0b0),
  iconColor: 0xff4284ff,
});

const MEMBER_COLORS: ReadonlyMap<number, MemberColor> = new Map<number, MemberColor>([
  [1, LEVEL_1],
  [
    2,
    Object.freeze({
      textColor: 0xff4882d4,
      subTextColor: 0xff7a9ad6,
      backgroundColor: 0xffe3f0ff,
      lightColor: 0x337b9fe3,
      gradient: g(0xff8667e0, 0xff35a1db),
      cardGradient: g(0xff6eb1ff, 0xff91e0ff),
      backgroundGradient: g(0xffbae7ff, 0xffebf2fa),
      iconColor: 0xff7a9ad6,
    }),
  ],
  [
    3,
    Object.freeze({
      textColor: 0xff64342a,
      subTextColor: 0xffa26655,
      backgroundColor: 0xfffcece3,
      gradient: g(0xff63342a, 0xfff5a98e),
      cardGradient: g(0xffe39059, 0xfff5c098),
      backgroundGradient: g(0xffffe3cf, 0xfffcece3),
      iconColor: 0xffa26655,
    }),
  ],
  [
    4,
    Object.freeze({
      textColor: 0xff4b4563,
      subTextColor: 0xff7e82a3,
      backgroundColor: 0xffefebf7,
      gradient: g(0xff524c73, 0xff6774a3),
      cardGradient: g(0xff8486b5, 0xffcbddf7),
      backgroundGradient: g(0xffe6ecff, 0xffefebf7),
      iconColor: 0xff7e82a3,
    }),
  ],
  [
    5,
    Object.freeze({
      textColor: 0xff2d2319,
      subTextColor: 0xff85621d,
      backgroundColor: 0xfffaf2d0,
      gradient: g(0xff2c2319, 0xffb88d23),
      cardGradient: g(0xffc79c28, 0xffffde24),
      backgroundGradient: g(0xffffeb3b, 0xfffaf2d0),
      iconColor: 0xff85621d,
    }),
  ],
]);

/** The set every level without an entry gets: level 1's values. */
const DEFAULT_MEMBER_COLOR: MemberColor = Object.freeze({ ...LEVEL_1 });

export class AppColor {
  /** The colour set of a membership level; levels other than 1 to 5 get level 1's look. */
  static getMemberColor(level: number): MemberColor {
    return MEMBER_COLORS.get(level) ?? DEFAULT_MEMBER_COLOR;
  }
}

/** Relative luminance of an ARGB colour's RGB part (0 black … 1 white). */
export function relativeLuminance(argb: number): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((argb >> 16) & 0xff) + 0.7152 * channel((argb >> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** Contrast ratio of two opaque colours, 1 (the same) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * `color` darkened, keeping its hue, just enough to be read on `background` at `ratio` (4.5, the
 * ratio normal text needs); the colour itself when it already is. For a light background.
 */
export function readableOn(color: number, background: number, ratio = 4.5): number {
  if (contrastRatio(color, background) >= ratio) return color;
  const alpha = color & 0xff000000;
  const scaled = (t: number) => {
    const k = 1 - t;
    return (alpha | (Math.round(((color >> 16) & 0xff) * k) << 16) | (Math.round(((color >> 8) & 0xff) * k) << 8) | Math.round((color & 0xff) * k)) >>> 0;
  };
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (contrastRatio(scaled(mid), background) >= ratio) hi = mid;
    else lo = mid;
  }
  return scaled(hi);
}

/**
 * The two tones of a level card's picture, from its top left to its bottom right: the level's
 * background gradient, or for a level without one a shade of its background colour to the colour.
 * Both are light, so the card's texts are dark.
 */
export function memberCardTones(level: number): readonly [number, number] {
  const c = AppColor.getMemberColor(level);
  const colors = c.backgroundGradient?.colors;
  if (colors && colors.length >= 2) return [colors[0], colors[colors.length - 1]];
  const base = c.backgroundColor ?? 0xfff8f8fa;
  return [0xffe4e7ec, base];
}

/** The darker tone of a level card's picture: what its texts are read against. */
export function memberCardBackground(level: number): number {
  const [a, b] = memberCardTones(level);
  return relativeLuminance(a) <= relativeLuminance(b) ? a : b;
}
