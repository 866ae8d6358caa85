// Larger drawings several pictures share: the soft panels and backgrounds, the charts and
// documents, the people, the empty states, the step pictures of a measurement.
import {
  C, dropShape, food, gradientRect, lighten, softCircles, withDefs, type Food,
} from './draw';
import { at, circle, ellipse, line, linear, path, polygon, polyline, rect } from './svg';

/** A full background of a soft gradient with white circles. */
export function panel(w: number, h: number, a: string, b: string, seed = 0, across = true): string {
  return gradientRect(0, 0, w, h, 0, a, b, across) + softCircles(w, h, seed);
}

/** A line chart in a white card: (x, y) its top left, `w` × `h`. */
export function chartCard(x: number, y: number, w: number, h: number, tint: string, values: readonly number[] = [0.55, 0.35, 0.6, 0.3, 0.45, 0.2, 0.4]): string {
  const pad = w * 0.08;
  const cx0 = x + pad;
  const cx1 = x + w - pad;
  const cy0 = y + h * 0.2;
  const cy1 = y + h - pad;
  const pts = values.map((v, i): [number, number] => [cx0 + ((cx1 - cx0) * i) / (values.length - 1), cy0 + (cy1 - cy0) * v]);
  const [d, fill] = linear([lighten(tint, 0.55), '#ffffff']);
  const area = `M${pts[0][0]} ${cy1} ${pts.map(([px, py]) => `L${px} ${py}`).join(' ')} L${pts[pts.length - 1][0]} ${cy1}Z`;
  return withDefs([d],
    rect(x, y, w, h, w * 0.06, '#ffffff', { stroke: '#e4e7ee', 'stroke-width': Math.max(1, w * 0.006) }),
    rect(x + pad, y + h * 0.07, w * 0.3, h * 0.06, h * 0.03, lighten(tint, 0.5)),
    line(cx0, cy1, cx1, cy1, '#e4e7ee', Math.max(1, h * 0.01)),
    path(area, fill),
    polyline(pts, tint, Math.max(2, h * 0.025)),
    ...pts.map(([px, py]) => circle(px, py, Math.max(2, h * 0.025), '#ffffff', { stroke: tint, 'stroke-width': Math.max(1.5, h * 0.015) })),
  );
}

/** Bars in a white card. */
export function barCard(x: number, y: number, w: number, h: number, tints: readonly string[], values: readonly number[]): string {
  const pad = w * 0.1;
  const bw = ((w - pad * 2) / values.length) * 0.55;
  const base = y + h - pad;
  const top = y + h * 0.25;
  return rect(x, y, w, h, w * 0.06, '#ffffff', { stroke: '#e4e7ee', 'stroke-width': Math.max(1, w * 0.006) })
    + rect(x + pad, y + h * 0.08, w * 0.3, h * 0.06, h * 0.03, lighten(tints[0], 0.5))
    + values.map((v, i) => {
      const bx = x + pad + ((w - pad * 2) / values.length) * (i + 0.22);
      const bh = (base - top) * v;
      return rect(bx, base - bh, bw, bh, bw * 0.25, tints[i % tints.length]);
    }).join('');
}

/** A ring chart centred on (cx, cy) of the shares given, in the tints given. */
export function ring(cx: number, cy: number, r: number, shares: readonly number[], tints: readonly string[]): string {
  const total = shares.reduce((a, b) => a + b, 0);
  let a0 = -Math.PI / 2;
  const parts: string[] = [];
  shares.forEach((s, i) => {
    const a1 = a0 + (s / total) * Math.PI * 2;
    const large = a1 - a0 > Math.PI ? 1 : 0;
    const p = (a: number) => `${cx + Math.cos(a) * r} ${cy + Math.sin(a) * r}`;
    parts.push(path(`M${p(a0)} A${r} ${r} 0 ${large} 1 ${p(a1)}`, 'none', { stroke: tints[i % tints.length], 'stroke-width': r * 0.36 }));
    a0 = a1;
  });
  return parts.join('');
}

/** A document page with lines of text and an optional header band of `tint`. */
export function document(x: number, y: number, w: number, h: number, tint: string, lines = 5, checks = false): string {
  const parts = [rect(x, y, w, h, w * 0.08, '#ffffff', { stroke: '#dfe3ea', 'stroke-width': Math.max(1, w * 0.015) }), rect(x, y, w, h * 0.2, w * 0.08, tint), rect(x, y + h * 0.12, w, h * 0.08, 0, tint)];
  for (let i = 0; i < lines; i++) {
    const ly = y + h * (0.32 + (i * 0.6) / lines);
    if (checks) parts.push(circle(x + w * 0.16, ly, w * 0.05, lighten(tint, 0.5)), polyline([[x + w * 0.13, ly], [x + w * 0.155, ly + w * 0.03], [x + w * 0.195, ly - w * 0.03]], tint, w * 0.02));
    parts.push(rect(x + w * (checks ? 0.28 : 0.14), ly - h * 0.02, w * (i % 2 === 0 ? 0.58 : 0.44), h * 0.04, h * 0.02, '#dfe3ea'));
  }
  return parts.join('');
}

/** A person seen from the front, bust only, centred on (cx, top), `h` high. */
export function person(cx: number, top: number, h: number, shirt: string, skin = '#f6c9a8', hair = '#3b2a24', long = false): string {
  const head = h * 0.2;
  const hy = top + head;
  return (long ? path(`M${cx - head * 1.05} ${hy} C${cx - head * 1.2} ${hy + head * 1.4} ${cx + head * 1.2} ${hy + head * 1.4} ${cx + head * 1.05} ${hy}Z`, hair) : '')
    + path(`M${cx - h * 0.42} ${top + h} C${cx - h * 0.42} ${top + h * 0.62} ${cx - h * 0.2} ${top + h * 0.5} ${cx} ${top + h * 0.5} C${cx + h * 0.2} ${top + h * 0.5} ${cx + h * 0.42} ${top + h * 0.62} ${cx + h * 0.42} ${top + h}Z`, shirt)
    + rect(cx - head * 0.3, hy + head * 0.6, head * 0.6, head * 0.7, head * 0.2, skin)
    + circle(cx, hy, head, skin)
    + path(`M${cx - head} ${hy} C${cx - head} ${hy - head * 1.3} ${cx + head} ${hy - head * 1.3} ${cx + head} ${hy} C${cx + head * 0.6} ${hy - head * 0.5} ${cx - head * 0.4} ${hy - head * 0.7} ${cx - head} ${hy}Z`, hair)
    + circle(cx - head * 0.36, hy + head * 0.1, head * 0.1, '#3b2a24') + circle(cx + head * 0.36, hy + head * 0.1, head * 0.1, '#3b2a24')
    + path(`M${cx - head * 0.3} ${hy + head * 0.42} Q${cx} ${hy + head * 0.64} ${cx + head * 0.3} ${hy + head * 0.42}`, 'none', { stroke: '#c0695a', 'stroke-width': head * 0.08, 'stroke-linecap': 'round' });
}

/** A floor shadow. */
export const shadow = (cx: number, cy: number, rx: number, ry: number, opacity = 0.1) => ellipse(cx, cy, rx, ry, '#1b2a4a', { opacity });

/**
 * An empty state of `w` × `h`: a light tray or box, open and empty, over a soft floor, with
 * `sign` (markup about the box's centre) floating above it.
 */
export function emptyState(w: number, h: number, tint: string, sign = ''): string {
  const u = Math.min(w / 360, h / 280);
  const ox = (w - 360 * u) / 2;
  const oy = (h - 280 * u) / 2;
  const light = lighten(tint, 0.86);
  const mid = lighten(tint, 0.66);
  const deep = lighten(tint, 0.45);
  const body = shadow(180, 240, 130, 14, 0.08)
    + polygon([[90, 130], [270, 130], [290, 222], [70, 222]], light, { stroke: mid, 'stroke-width': 4, 'stroke-linejoin': 'round' })
    + polygon([[90, 130], [56, 98], [158, 98], [180, 130]], mid)
    + polygon([[270, 130], [304, 98], [202, 98], [180, 130]], mid)
    + rect(140, 166, 80, 12, 6, deep)
    + circle(118, 58, 9, mid) + circle(252, 46, 6, light) + circle(206, 72, 4, mid)
    + sign;
  return at(ox, oy, u, body);
}

/** A magnifier centred at (cx, cy). */
export const magnifier = (cx: number, cy: number, r: number, tint: string) =>
  circle(cx, cy, r, '#ffffff', { stroke: tint, 'stroke-width': r * 0.28 }) + line(cx + r * 0.75, cy + r * 0.75, cx + r * 1.6, cy + r * 1.6, tint, r * 0.34);

/** A plate of foods, centred. */
export function foodPlate(cx: number, cy: number, r: number, foods: readonly Food[]): string {
  const parts = [shadow(cx, cy + r * 0.95, r * 0.95, r * 0.14, 0.1), circle(cx, cy, r, '#ffffff', { stroke: '#e1e5ec', 'stroke-width': r * 0.04 }), circle(cx, cy, r * 0.78, '#f6f8fb')];
  foods.forEach((f, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / foods.length;
    const d = foods.length === 1 ? 0 : r * 0.4;
    parts.push(food(f, cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * (foods.length === 1 ? 1.1 : 0.62)));
  });
  return parts.join('');
}

/** The screen of a phone, 100 × 180, showing a list of readings of `tint`. */
export function readingsScreen(tint: string): string {
  const rows = [0, 1, 2, 3].map((i) => {
    const y = 52 + i * 30;
    return rect(8, y, 84, 24, 5, '#f5f7fb') + dropShape(20, y + 5, 14, i % 2 === 0 ? C.red : tint) + rect(32, y + 6, 30, 5, 2.5, '#c8cfdb') + rect(32, y + 14, 20, 4, 2, '#dfe3ea')
      + rect(68, y + 7, 18, 10, 3, lighten(tint, 0.6));
  }).join('');
  return rect(0, 0, 100, 44, 0, tint) + rect(10, 12, 40, 7, 3.5, '#ffffff', { opacity: 0.9 }) + rect(10, 25, 24, 5, 2.5, '#ffffff', { opacity: 0.6 }) + rows;
}

/** The screen of a phone, 100 × 180, with a chart. */
export function chartScreen(tint: string): string {
  return rect(0, 0, 100, 36, 0, tint) + rect(10, 12, 36, 7, 3.5, '#ffffff', { opacity: 0.9 }) + chartCard(6, 44, 88, 64, tint) + barCard(6, 114, 88, 58, [tint, C.green, C.orange], [0.5, 0.8, 0.35, 0.65]);
}

/** Bluetooth waves between two points. */
export function waves(cx: number, cy: number, r: number, tint: string, lit = 3): string {
  const parts: string[] = [];
  for (let i = 1; i <= 3; i++) {
    const rr = r * (0.35 + i * 0.3);
    parts.push(path(`M${cx - rr * 0.6} ${cy - rr * 0.8} A${rr} ${rr} 0 0 1 ${cx - rr * 0.6} ${cy + rr * 0.8}`, 'none', { stroke: tint, 'stroke-width': r * 0.14, 'stroke-linecap': 'round', opacity: i <= lit ? 1 : 0.25, transform: `rotate(180 ${cx} ${cy})` }));
  }
  return parts.join('');
}
