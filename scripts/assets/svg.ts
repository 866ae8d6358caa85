// The pictures of our generators are SVG drawings of ours: this file holds the plan of one picture,
// the small helpers the drawings are written with, and the way a plan becomes a file: resvg renders
// the drawing (with the app's Noto Sans SC for drawn text), PNG is resvg's own, GIF frames go
// through gifenc and photos through jpeg-js. It also measures, from the rendered pixels, the
// contrast of every text a picture carries or the page writes on it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import * as gifencModule from 'gifenc';
import jpeg from 'jpeg-js';

const require = createRequire(import.meta.url);
// gifenc is a CommonJS module to Node (its functions are the default export's members) and an
// ES module to Vite (named exports)
const gifenc: typeof gifencModule = 'GIFEncoder' in gifencModule ? gifencModule : (gifencModule as unknown as { default: typeof gifencModule }).default;
const { GIFEncoder, applyPalette, quantize } = gifenc;
const FONT_PACKAGE = dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
/** The app's font (the face the PDF export embeds) and its bold face, from the same package. */
export const FONT_FILES = [join(FONT_PACKAGE, '400Regular/NotoSansSC_400Regular.ttf'), join(FONT_PACKAGE, '700Bold/NotoSansSC_700Bold.ttf')];
export const FONT_FAMILY = 'Noto Sans SC';

/** A text a picture draws: `x`, `y` is the baseline's anchor point, sizes in the picture's pixels. */
export interface Label {
  text: string;
  x: number;
  y: number;
  size: number;
  color: string;
  bold?: boolean;
  anchor?: 'start' | 'middle' | 'end';
  /** extra room between the letters, in pixels */
  spacing?: number;
}

/** A text the page writes over the picture: the box it takes (in the picture's pixels), its colour and its size on the page. */
export interface PageText {
  what: string;
  box: readonly [x: number, y: number, width: number, height: number];
  color: string;
  /** the type size on the page, in CSS pixels (24 and up is large text) */
  size: number;
}

/** How one picture is drawn: its size, its frames, and what it carries in text. */
export interface Plan {
  width: number;
  height: number;
  frames: number;
  /** a GIF's time per frame */
  delayMs?: number;
  /** the drawing of a frame, without its labels */
  body: (frame: number) => string;
  labels?: readonly Label[];
  pageTexts?: readonly PageText[];
  /** the picture's pixels per CSS pixel where it is shown (2 unless told) */
  scale?: number;
}

/** A picture of one frame. */
export function still(width: number, height: number, body: string, extra: Omit<Plan, 'width' | 'height' | 'frames' | 'body'> = {}): Plan {
  return { width, height, frames: 1, body: () => body, ...extra };
}

// ------------------------------------------------------------------ writing SVG

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : escapeXml(v!)}"`)
    .join('');
}

const round = (v: number) => String(Math.round(v * 100) / 100);

export function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const SHAPES = new Set(['rect', 'circle', 'ellipse', 'path', 'polygon', 'polyline', 'line']);

/**
 * One element. A shape's `opacity` is written as its fill's and stroke's opacity: resvg 2.6
 * fails on an element with its own opacity inside a clipped group, and a shape needs no layer.
 */
export function el(name: string, a: Attrs, ...children: string[]): string {
  if (SHAPES.has(name) && a.opacity !== undefined) {
    const { opacity, ...rest } = a;
    a = { ...rest, 'fill-opacity': opacity, 'stroke-opacity': opacity };
  }
  return children.length === 0 ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${children.join('')}</${name}>`;
}

export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra: Attrs = {}) => el('rect', { x, y, width: w, height: h, rx: r, fill, ...extra });
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) => el('circle', { cx, cy, r, fill, ...extra });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) => el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const path = (d: string, fill: string, extra: Attrs = {}) => el('path', { d, fill, ...extra });
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra: Attrs = {}) =>
  el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round', ...extra });
export const polyline = (pts: readonly (readonly [number, number])[], stroke: string, width: number, extra: Attrs = {}) =>
  el('polyline', { points: pts.map(([x, y]) => `${round(x)},${round(y)}`).join(' '), fill: 'none', stroke, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra });
export const polygon = (pts: readonly (readonly [number, number])[], fill: string, extra: Attrs = {}) =>
  el('polygon', { points: pts.map(([x, y]) => `${round(x)},${round(y)}`).join(' '), fill, ...extra });
export const group = (a: Attrs, ...children: string[]) => el('g', a, ...children);
/** Children moved by (x, y), scaled by `s` and turned by `deg` about their new origin. */
export const at = (x: number, y: number, s: number, children: string, deg = 0) =>
  group({ transform: `translate(${round(x)} ${round(y)})${deg !== 0 ? ` rotate(${round(deg)})` : ''}${s !== 1 ? ` scale(${round(s)})` : ''}` }, children);

let gradientCount = 0;

/** A gradient definition and the fill that uses it: `[defs, 'url(#…)']`. */
export function linear(stops: readonly string[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): [string, string] {
  const id = `g${++gradientCount}`;
  const n = stops.length - 1;
  const body = stops.map((c, i) => el('stop', { offset: n === 0 ? 0 : i / n, 'stop-color': c })).join('');
  return [el('linearGradient', { id, x1, y1, x2, y2 }, body), `url(#${id})`];
}

export function radial(stops: readonly (readonly [number, string, number?])[], cx = 0.5, cy = 0.5, r = 0.5): [string, string] {
  const id = `g${++gradientCount}`;
  const body = stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a ?? 1 })).join('');
  return [el('radialGradient', { id, cx, cy, r }, body), `url(#${id})`];
}

/** A clip path definition and its reference: `[defs, 'url(#…)']`. */
export function clip(shape: string): [string, string] {
  const id = `c${++gradientCount}`;
  return [el('clipPath', { id }, shape), `url(#${id})`];
}

/** The label as SVG text. */
export function labelText(l: Label): string {
  return el('text', {
    x: l.x,
    y: l.y,
    'font-family': FONT_FAMILY,
    'font-size': l.size,
    'font-weight': l.bold ? 700 : 400,
    fill: l.color,
    'text-anchor': l.anchor ?? 'start',
    'letter-spacing': l.spacing,
  }, escapeXml(l.text));
}

/** The whole SVG document of a frame, with or without its labels. */
export function svgOf(plan: Plan, frame: number, withLabels = true): string {
  const labels = withLabels ? (plan.labels ?? []).map(labelText).join('') : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${plan.width}" height="${plan.height}" viewBox="0 0 ${plan.width} ${plan.height}">${plan.body(frame)}${labels}</svg>`;
}

// ------------------------------------------------------------------ rendering and encoding

/** RGBA pixels of an SVG document of `width` × `height`. */
export function renderSvg(svg: string, width: number, withText: boolean): Uint8Array {
  const options: ResvgRenderOptions = {
    fitTo: { mode: 'width', value: width },
    font: withText ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } : { loadSystemFonts: false },
  };
  return new Uint8Array(new Resvg(svg, options).render().pixels);
}

function renderPng(svg: string, width: number, withText: boolean): Buffer {
  const options: ResvgRenderOptions = {
    fitTo: { mode: 'width', value: width },
    font: withText ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY } : { loadSystemFonts: false },
  };
  return new Resvg(svg, options).render().asPng();
}

const hasText = (svg: string) => svg.includes('<text');

/** The file of a picture: PNG, an animated GIF or a JPEG photo, by the path's ending. */
export function encode(path: string, plan: Plan): Buffer {
  if (path.endsWith('.gif')) {
    const gif = GIFEncoder();
    for (let f = 0; f < plan.frames; f++) {
      const svg = svgOf(plan, f);
      const rgba = renderSvg(svg, plan.width, hasText(svg));
      const palette = quantize(rgba, 256);
      gif.writeFrame(applyPalette(rgba, palette), plan.width, plan.height, { palette, delay: plan.delayMs ?? 250, repeat: 0 });
    }
    gif.finish();
    return Buffer.from(gif.bytes());
  }
  const svg = svgOf(plan, 0);
  if (path.endsWith('.jpg')) {
    const rgba = renderSvg(svg, plan.width, hasText(svg));
    return jpeg.encode({ data: rgba, width: plan.width, height: plan.height }, 82).data;
  }
  return renderPng(svg, plan.width, hasText(svg));
}

/** The PNG of a drawing of `width` × `height` without texts (the stand-in's pictures made as they are asked for). */
export function pngOf(width: number, height: number, body: string): Buffer {
  return encode('.png', still(width, height, body));
}

/** `hex` (#rrggbb) mixed with `other` by `t`. */
export function mixHex(hex: string, other: string, t: number): string {
  const a = Number.parseInt(hex.slice(1), 16);
  const b = Number.parseInt(other.slice(1), 16);
  const ch = (s: number) => Math.round(((a >> s) & 0xff) * (1 - t) + ((b >> s) & 0xff) * t);
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/** An 0xRRGGBB number as #rrggbb. */
export const hexOf = (rgb: number) => `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;

// ------------------------------------------------------------------ contrast

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function hexLuminance(hex: string): number {
  const v = Number.parseInt(hex.replace('#', ''), 16);
  return luminance((v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
}

/** The contrast ratio of two luminances. */
export const ratioOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The ratio a text of `size` CSS pixels needs: 4.5, or 3 from 24 px up. */
export const neededRatio = (size: number) => (size >= 24 ? 3 : 4.5);

/**
 * The lowest contrast of each text of the picture against what lies under it: a label against the
 * picture drawn without labels, at the pixels its glyphs cover; a page text against the opaque
 * pixels of its box.
 */
export function textContrasts(plan: Plan): { what: string; ratio: number; needed: number }[] {
  const out: { what: string; ratio: number; needed: number }[] = [];
  const labels = plan.labels ?? [];
  const pageTexts = plan.pageTexts ?? [];
  if (labels.length === 0 && pageTexts.length === 0) return out;
  const { width, height } = plan;
  const scale = plan.scale ?? 2;
  const bareSvg = svgOf(plan, 0, false);
  const bare = renderSvg(bareSvg, width, hasText(bareSvg));
  for (const l of labels) {
    const alone = renderSvg(svgOf({ ...plan, labels: [l] }, 0), width, true);
    const lt = hexLuminance(l.color);
    let worst = Infinity;
    for (let i = 0; i < width * height; i++) {
      const k = i * 4;
      if (Math.abs(alone[k] - bare[k]) + Math.abs(alone[k + 1] - bare[k + 1]) + Math.abs(alone[k + 2] - bare[k + 2]) < 24) continue;
      worst = Math.min(worst, ratioOf(lt, underLuminance(bare, k)));
    }
    if (worst === Infinity) throw new Error(`the label "${l.text}" draws nothing`);
    out.push({ what: l.text, ratio: worst, needed: neededRatio(l.size / scale) });
  }
  for (const t of pageTexts) {
    const lt = hexLuminance(t.color);
    const [x0, y0, w, h] = t.box.map(Math.round);
    let worst = Infinity;
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(width, x0 + w); x++) {
        const k = (y * width + x) * 4;
        if (bare[k + 3] < 250) throw new Error(`${t.what}: the picture is not opaque under the page's text at (${x}, ${y})`);
        worst = Math.min(worst, ratioOf(lt, underLuminance(bare, k)));
      }
    }
    out.push({ what: t.what, ratio: worst, needed: neededRatio(t.size) });
  }
  return out;
}

/** The luminance of a premultiplied pixel over white where it is not opaque. */
function underLuminance(px: Uint8Array, k: number): number {
  const a = px[k + 3] / 255;
  const over = (c: number) => c + (1 - a) * 255;
  return luminance(over(px[k]), over(px[k + 1]), over(px[k + 2]));
}

/** Fails when a text of the picture is not readable at the ratio its size needs. */
export function checkContrast(name: string, plan: Plan): void {
  for (const c of textContrasts(plan)) {
    if (c.ratio < c.needed) throw new Error(`${name}: "${c.what}" reaches ${c.ratio.toFixed(2)}:1 against the picture, under ${c.needed}:1`);
  }
}
