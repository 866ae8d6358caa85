// The pieces our pictures are drawn from: the app's palette, icon tiles, the devices, foods,
// cards, locks, medals and marks that several pictures share. Each returns SVG markup (its
// gradients carried along in a <defs> of its own), drawn in the picture's pixels.
import { glyphAt } from './icon_set';
import { at, circle, clip, el, ellipse, group, line, linear, mixHex, path, polygon, polyline, radial, rect, type Label } from './svg';

export const C = {
  brand: '#3947e5',
  blue: '#4284ff',
  sky: '#35a1db',
  cyan: '#4fc3f7',
  teal: '#17b8a6',
  green: '#36bf6f',
  lime: '#8dc63f',
  yellow: '#f5b93d',
  gold: '#ffc940',
  orange: '#ff9900',
  coral: '#ff6a3d',
  red: '#f5544d',
  rose: '#e66aa6',
  purple: '#8667e0',
  violet: '#6a4bc4',
  brown: '#a86f3d',
  grey: '#93969b',
  greyLight: '#dcdfe4',
  ink: '#202123',
  inkSoft: '#5c5f66',
  white: '#ffffff',
  paper: '#f5f6fa',
} as const;

/** `hex` mixed with `other` by `t` (0 keeps `hex`). */
export const mix = mixHex;
export const lighten = (hex: string, t: number) => mix(hex, '#ffffff', t);
export const darken = (hex: string, t: number) => mix(hex, '#000000', t);

/** Markup with its own gradient definitions in front. */
export function withDefs(defs: readonly string[], ...body: string[]): string {
  return (defs.length > 0 ? el('defs', {}, ...defs) : '') + body.join('');
}

/** A rectangle filled with a gradient from `a` (top, or left when `across`) to `b`. */
export function gradientRect(x: number, y: number, w: number, h: number, r: number, a: string, b: string, across = false, extra: Record<string, string | number> = {}): string {
  const [d, fill] = across ? linear([a, b], 0, 0, 1, 1) : linear([a, b]);
  return withDefs([d], rect(x, y, w, h, r, fill, extra));
}

export function gradientCircle(cx: number, cy: number, r: number, a: string, b: string): string {
  const [d, fill] = linear([a, b], 0, 0, 1, 1);
  return withDefs([d], circle(cx, cy, r, fill));
}

// ------------------------------------------------------------------ icons

/** A glyph of the icon set on a rounded tile of `tint` (lighter at its top), white, `s` square. */
export function tile(name: string, tint: string, s: number): string {
  return gradientRect(s * 0.02, s * 0.02, s * 0.96, s * 0.96, s * 0.26, lighten(tint, 0.22), tint) + glyphAt(name, s / 2, s / 2, s * 0.58, C.white);
}

/** A glyph in `tint` on a soft round of its light tone. */
export function softDisc(name: string, tint: string, s: number): string {
  return circle(s / 2, s / 2, s * 0.48, lighten(tint, 0.85)) + glyphAt(name, s / 2, s / 2, s * 0.58, tint);
}

/** A white glyph on a round of `tint`. */
export function disc(name: string, tint: string, s: number): string {
  return gradientCircle(s / 2, s / 2, s * 0.48, lighten(tint, 0.2), tint) + glyphAt(name, s / 2, s / 2, s * 0.56, C.white);
}

/** The glyph alone, in `tint`, filling `s` with a small margin. */
export function bare(name: string, tint: string, s: number, fill = 0.9): string {
  return glyphAt(name, s / 2, s / 2, s * fill, tint);
}

// ------------------------------------------------------------------ marks

/** The app's mark: a drop with a pulse line, on a brand tile when `tiled`. */
export function appMark(x: number, y: number, s: number, tiled = true): string {
  const parts: string[] = [];
  if (tiled) parts.push(gradientRect(x, y, s, s, s * 0.23, C.blue, C.brand, true));
  const ink = tiled ? C.white : C.brand;
  const cx = x + s / 2;
  const top = y + s * 0.16;
  const r = s * 0.26;
  const cy = y + s * 0.58;
  parts.push(path(`M${cx} ${top} C${cx + r * 0.35} ${top + r * 0.9} ${cx + r} ${cy - r * 0.55} ${cx + r} ${cy} A${r} ${r} 0 1 1 ${cx - r} ${cy} C${cx - r} ${cy - r * 0.55} ${cx - r * 0.35} ${top + r * 0.9} ${cx} ${top}Z`, ink));
  const pulse: [number, number][] = [[cx - r * 0.72, cy + r * 0.08], [cx - r * 0.3, cy + r * 0.08], [cx - r * 0.12, cy - r * 0.4], [cx + r * 0.12, cy + r * 0.5], [cx + r * 0.3, cy + r * 0.08], [cx + r * 0.72, cy + r * 0.08]];
  parts.push(polyline(pulse, tiled ? C.blue : C.white, s * 0.045));
  return parts.join('');
}

/** WeChat's mark: two speech bubbles in white on green (grey when `faded`). */
export function wechatMark(s: number, faded = false): string {
  const tint = faded ? '#c2c5ca' : '#07c160';
  return circle(s / 2, s / 2, s * 0.48, tint) + glyphAt('wechat-fill', s / 2, s / 2 + s * 0.01, s * 0.62, C.white);
}

/** QQ's mark: the penguin in white on blue (grey when `faded`). */
export function qqMark(s: number, faded = false): string {
  const tint = faded ? '#c2c5ca' : '#12b7f5';
  return circle(s / 2, s / 2, s * 0.48, tint) + glyphAt('qq-fill', s / 2, s / 2, s * 0.6, C.white);
}

/** 朋友圈's mark: a camera aperture of six coloured blades on white, in a light ring. */
export function momentsMark(s: number): string {
  const colours = ['#07c160', '#f5b93d', '#f5544d', '#8667e0', '#4284ff', '#17b8a6'];
  const cx = s / 2;
  const cy = s / 2;
  const R = s * 0.34;
  const blades = colours.map((c, i) => {
    const a = (i * Math.PI) / 3;
    const p = (ang: number, rad: number): [number, number] => [cx + Math.cos(ang) * rad, cy + Math.sin(ang) * rad];
    return polygon([p(a, R * 0.32), p(a - 0.2, R), p(a + Math.PI / 3 + 0.15, R), p(a + Math.PI / 3, R * 0.32)], c);
  });
  return circle(cx, cy, s * 0.48, C.white, { stroke: '#e3e5e8', 'stroke-width': s * 0.02 }) + blades.join('') + circle(cx, cy, R * 0.3, C.white);
}

// ------------------------------------------------------------------ devices

/** A glucose meter `w` wide: a rounded body of `body`, a screen reading `reading`, a button. */
export function meter(x: number, y: number, w: number, body: string, reading = '5.6', accent: string = C.blue): string {
  const h = w * 1.55;
  const [d1, f1] = linear([lighten(body, 0.25), body]);
  const screen = rect(x + w * 0.14, y + h * 0.12, w * 0.72, h * 0.36, w * 0.08, '#e9f3ff');
  const digits = el('text', { x: x + w * 0.5, y: y + h * 0.37, 'font-family': 'Noto Sans SC', 'font-size': w * 0.26, 'font-weight': 700, fill: '#1f3b6e', 'text-anchor': 'middle' }, reading);
  return withDefs([d1],
    rect(x, y, w, h, w * 0.24, f1),
    screen,
    digits,
    circle(x + w * 0.5, y + h * 0.68, w * 0.13, accent),
    rect(x + w * 0.36, y + h * 0.86, w * 0.28, h * 0.06, h * 0.03, darken(body, 0.25)),
  );
}

/** A test strip from (x, y), `len` long, pointing right. */
export function strip(x: number, y: number, len: number): string {
  const t = len * 0.2;
  return rect(x, y, len, t, t * 0.2, '#f4f5f7', { stroke: '#c9ccd2', 'stroke-width': t * 0.08 }) + rect(x + len * 0.72, y + t * 0.2, len * 0.2, t * 0.6, t * 0.1, '#f2b44a');
}

/** A drop of blood, its tip at (cx, top), `h` high. */
export function dropShape(cx: number, top: number, h: number, fill: string): string {
  const r = h * 0.36;
  const cy = top + h - r;
  return path(`M${cx} ${top} C${cx + r * 0.3} ${top + h * 0.3} ${cx + r} ${cy - r * 0.6} ${cx + r} ${cy} A${r} ${r} 0 1 1 ${cx - r} ${cy} C${cx - r} ${cy - r * 0.6} ${cx - r * 0.3} ${top + h * 0.3} ${cx} ${top}Z`, fill);
}

/** A phone `w` wide, its screen holding `screen` (drawn in the screen's own pixels, w × 1.8 w). */
export function phone(x: number, y: number, w: number, screen = '', body = '#2d3142'): string {
  const h = w * 2;
  const sx = x + w * 0.08;
  const sy = y + w * 0.16;
  const sw = w * 0.84;
  const sh = h - w * 0.32;
  const [cd, cref] = clip(rect(sx, sy, sw, sh, w * 0.06, '#fff'));
  return withDefs([cd],
    rect(x, y, w, h, w * 0.14, body),
    rect(sx, sy, sw, sh, w * 0.06, '#ffffff'),
    group({ 'clip-path': cref }, at(sx, sy, sw / 100, screen)),
    rect(x + w * 0.38, y + w * 0.06, w * 0.24, w * 0.04, w * 0.02, '#4a4f63'),
  );
}

/** A round continuous-glucose sensor of `tint`, `r` in radius. */
export function sensor(cx: number, cy: number, r: number, tint: string): string {
  return gradientCircle(cx, cy, r, '#ffffff', '#dfe3ea') + circle(cx, cy, r * 0.98, 'none', { stroke: '#c5cad3', 'stroke-width': r * 0.04 })
    + circle(cx, cy, r * 0.62, tint) + circle(cx, cy, r * 0.26, lighten(tint, 0.7));
}

/** An insulin pen across (x, y) → `len` to the right, with a smart ring of `tint`. */
export function pen(x: number, y: number, len: number, tint: string): string {
  const t = len * 0.16;
  return rect(x, y - t / 2, len * 0.78, t, t / 2, '#e8ebf0', { stroke: '#c0c5ce', 'stroke-width': t * 0.06 })
    + rect(x + len * 0.74, y - t * 0.42, len * 0.22, t * 0.84, t * 0.3, '#9aa3b2')
    + rect(x + len * 0.18, y - t * 0.64, len * 0.16, t * 1.28, t * 0.3, tint)
    + rect(x + len * 0.42, y - t * 0.22, len * 0.2, t * 0.44, t * 0.2, '#fff', { opacity: 0.8 })
    + line(x + len * 0.96, y, x + len * 1.04, y, '#7d8696', t * 0.12);
}

// ------------------------------------------------------------------ foods

export type Food = 'rice' | 'meat' | 'fish' | 'vegetable' | 'fruit' | 'oil' | 'egg' | 'milk' | 'water' | 'bread' | 'bean' | 'mushroom'
  | 'candy' | 'cookie' | 'nut' | 'salt' | 'wine' | 'noodles' | 'plate' | 'porridge';

/** A food of `kind`, centred on (cx, cy), about `s` across. */
export function food(kind: Food, cx: number, cy: number, s: number): string {
  const u = s / 100;
  const G = (body: string) => at(cx - 50 * u, cy - 50 * u, u, body);
  switch (kind) {
    case 'rice':
      return G(
        path('M14 50 H86 C86 74 70 88 50 88 C30 88 14 74 14 50Z', '#4a8fe7')
        + rect(14, 50, 72, 6, 3, '#3a78c8')
        + path('M18 50 C18 30 34 20 50 20 C66 20 82 30 82 50Z', '#fbfbf7')
        + [[34, 34], [46, 28], [58, 32], [66, 42], [40, 44], [52, 40], [28, 44]].map(([x, y]) => ellipse(x, y, 3.2, 1.8, '#e6e2d3')).join('')
        + path('M22 62 C30 70 44 74 50 74', 'none', { stroke: '#8fbcf5', 'stroke-width': 3, 'stroke-linecap': 'round' }),
      );
    case 'porridge':
      return G(path('M12 48 H88 C88 74 72 88 50 88 C28 88 12 74 12 48Z', '#f0a23b') + ellipse(50, 48, 38, 10, '#fff4dc') + circle(40, 46, 3, '#d94f3d') + circle(58, 49, 3, '#d94f3d') + path('M40 30 C36 24 44 20 40 12 M56 30 C52 24 60 20 56 12', 'none', { stroke: '#c9ccd2', 'stroke-width': 3, 'stroke-linecap': 'round' }));
    case 'noodles':
      return G(path('M12 50 H88 C88 74 72 88 50 88 C28 88 12 74 12 50Z', '#d94f3d') + ellipse(50, 50, 38, 9, '#ffe0a3') + path('M26 48 C34 42 40 54 48 46 C56 40 62 52 72 46', 'none', { stroke: '#f2c164', 'stroke-width': 3 }) + line(60, 40, 86, 10, '#a86f3d', 3) + line(66, 42, 92, 14, '#a86f3d', 3));
    case 'meat':
      return G(
        path('M30 70 C14 62 14 38 30 26 C46 14 70 18 76 36 C82 52 70 66 54 70 C46 72 40 74 30 70Z', '#d9573b')
        + path('M34 60 C24 54 24 40 34 32 C46 24 62 28 66 40', 'none', { stroke: '#f59a7a', 'stroke-width': 5, 'stroke-linecap': 'round' })
        + path('M52 68 L70 86', 'none', { stroke: '#f3efe6', 'stroke-width': 9, 'stroke-linecap': 'round' })
        + circle(72, 88, 6, '#f3efe6') + circle(78, 82, 6, '#f3efe6'),
      );
    case 'fish':
      return G(
        path('M14 50 C26 30 52 26 70 40 L88 28 L84 50 L88 72 L70 60 C52 74 26 70 14 50Z', '#35a1db')
        + path('M30 50 C36 42 46 40 54 44', 'none', { stroke: '#9fd6f2', 'stroke-width': 3, 'stroke-linecap': 'round' })
        + circle(26, 46, 3.5, '#ffffff') + circle(26, 46, 1.8, '#1d3b57')
        + path('M44 36 C48 28 56 28 60 34', '#2b86bb'),
      );
    case 'vegetable':
      return G(
        path('M50 90 C44 78 44 64 46 52 L54 52 C56 64 56 78 50 90Z', '#58b368')
        + circle(36, 42, 16, '#36bf6f') + circle(56, 32, 18, '#2fa85f') + circle(66, 48, 15, '#36bf6f') + circle(46, 54, 13, '#45c97a')
        + circle(40, 36, 4, '#7fdc9f') + circle(60, 26, 4, '#7fdc9f'),
      );
    case 'fruit':
      return G(
        path('M50 30 C36 20 16 28 16 50 C16 72 32 88 44 86 C48 85 52 85 56 86 C68 88 84 72 84 50 C84 28 64 20 50 30Z', '#f5544d')
        + path('M50 30 C50 20 54 14 58 10', 'none', { stroke: '#7a4a22', 'stroke-width': 4, 'stroke-linecap': 'round' })
        + path('M54 22 C62 10 76 12 80 16 C72 24 62 26 54 22Z', '#36bf6f')
        + ellipse(32, 46, 5, 9, '#ffffff', { opacity: 0.55 }),
      );
    case 'oil':
      return G(
        rect(40, 10, 20, 10, 3, '#c98a12') + path('M38 20 H62 L66 34 C76 40 80 48 80 58 V82 C80 88 76 92 70 92 H30 C24 92 20 88 20 82 V58 C20 48 24 40 34 34Z', '#f5c242')
        + rect(28, 56, 44, 24, 5, '#ffffff', { opacity: 0.85 }) + dropShape(50, 58, 20, '#e6a415'),
      );
    case 'egg':
      return G(path('M50 10 C70 10 84 40 84 60 C84 80 68 92 50 92 C32 92 16 80 16 60 C16 40 30 10 50 10Z', '#f3d2a2', { stroke: '#d9a866', 'stroke-width': 3 }) + path('M50 10 C70 10 84 40 84 60 C84 80 68 92 50 92', 'none', { stroke: '#e0b47a', 'stroke-width': 5 }) + ellipse(36, 40, 5, 10, '#ffffff', { opacity: 0.9 }));
    case 'milk':
      return G(
        polygon([[30, 30], [50, 12], [70, 30]], '#dfe8f7') + rect(30, 30, 40, 62, 4, '#ffffff', { stroke: '#c9d6ec', 'stroke-width': 3 })
        + rect(30, 48, 40, 26, 0, '#4284ff') + path('M36 62 C42 56 48 68 54 60 C58 56 62 60 64 62', 'none', { stroke: '#ffffff', 'stroke-width': 3, 'stroke-linecap': 'round' })
        + rect(44, 6, 12, 8, 2, '#4284ff'),
      );
    case 'water':
      return G(path('M26 14 H74 L68 88 C68 91 66 93 63 93 H37 C34 93 32 91 32 88Z', '#e9f5ff', { stroke: '#9fc7ef', 'stroke-width': 3 }) + path('M30 44 H70 L67 86 C67 88 65 90 63 90 H37 C35 90 33 88 33 86Z', '#6ec1f2') + ellipse(44, 58, 3, 8, '#ffffff', { opacity: 0.7 }) + circle(58, 70, 3, '#ffffff', { opacity: 0.7 }));
    case 'bread':
      return G(path('M16 44 C16 26 34 18 50 18 C66 18 84 26 84 44 C84 52 78 54 76 54 V84 C76 88 73 90 70 90 H30 C27 90 24 88 24 84 V54 C22 54 16 52 16 44Z', '#e8a95b') + path('M24 44 C24 32 38 26 50 26 C62 26 76 32 76 44 C76 48 72 50 70 50 V82 H30 V50 C28 50 24 48 24 44Z', '#fbe3b5'));
    case 'bean':
      return G([[34, 40, -30], [60, 34, 20], [46, 62, 10], [70, 60, -20], [28, 66, 40]].map(([x, y, r]) => at(x, y, 1, ellipse(0, 0, 13, 9, '#8dae3a') + ellipse(-3, -3, 4, 2.4, '#c5dc8a'), r)).join('')
        + path('M16 84 C34 72 66 72 84 84', 'none', { stroke: '#6f8f2a', 'stroke-width': 4, 'stroke-linecap': 'round' }));
    case 'mushroom':
      return G(path('M12 50 C12 24 32 12 50 12 C68 12 88 24 88 50 C88 54 86 56 82 56 H18 C14 56 12 54 12 50Z', '#9a7b5f') + circle(34, 34, 6, '#c7ab8e') + circle(60, 26, 5, '#c7ab8e') + circle(70, 42, 4, '#c7ab8e') + path('M38 56 H62 L64 84 C64 88 60 90 56 90 H44 C40 90 36 88 36 84Z', '#f3e6d3'));
    case 'candy':
      return G(polygon([[10, 34], [30, 50], [10, 66]], '#f28cbf') + polygon([[90, 34], [70, 50], [90, 66]], '#f28cbf') + circle(50, 50, 22, '#e66aa6') + path('M36 40 C44 32 58 34 62 44 M38 58 C46 66 60 64 64 56', 'none', { stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round' }));
    case 'cookie':
      return G(circle(50, 50, 38, '#d9a066') + circle(50, 50, 38, 'none', { stroke: '#b97f45', 'stroke-width': 3 }) + [[36, 36], [60, 30], [66, 56], [42, 62], [52, 46], [30, 54]].map(([x, y]) => circle(x, y, 4.5, '#6b3e1d')).join(''));
    case 'nut':
      return G(path('M50 14 C70 14 82 30 82 50 C82 72 66 88 50 88 C34 88 18 72 18 50 C18 30 30 14 50 14Z', '#c68a4f') + path('M50 20 V82 M34 30 C40 40 40 60 34 72 M66 30 C60 40 60 60 66 72', 'none', { stroke: '#8a5a2b', 'stroke-width': 3, 'stroke-linecap': 'round' }));
    case 'salt':
      return G(rect(30, 36, 40, 54, 8, '#ffffff', { stroke: '#c9ccd2', 'stroke-width': 3 }) + path('M30 36 C30 22 38 14 50 14 C62 14 70 22 70 36Z', '#d9573b') + circle(44, 24, 2.4, '#fff') + circle(52, 22, 2.4, '#fff') + circle(58, 28, 2.4, '#fff') + rect(36, 54, 28, 18, 4, '#fde3d9'));
    case 'wine':
      return G(path('M28 12 H72 C72 40 64 54 50 56 C36 54 28 40 28 12Z', '#f0f3f7', { stroke: '#b9c2cf', 'stroke-width': 3 }) + path('M30 30 H70 C68 44 62 52 50 53 C38 52 32 44 30 30Z', '#c0263a') + rect(47, 56, 6, 26, 2, '#b9c2cf') + ellipse(50, 86, 18, 5, '#b9c2cf'));
    case 'plate':
      return G(circle(50, 54, 40, '#ffffff', { stroke: '#d5d9e0', 'stroke-width': 3 }) + circle(50, 54, 28, '#f4f6f9') + food('vegetable', 42, 48, 30) + circle(62, 60, 10, '#f5c242'));
  }
}

// ------------------------------------------------------------------ game pieces

/** A padlock, its body's top left at (x, y), `w` wide, in `body` with its shackle in `shackle`. */
export function padlock(x: number, y: number, w: number, body: string, shackle: string, open = false): string {
  const h = w * 0.8;
  const sw = w * 0.14;
  const r = w * 0.3;
  const cx = x + w / 2;
  const sy = y + sw / 2;
  const shackleD = open
    ? `M${cx - r} ${sy} V${sy - r * 0.9} A${r} ${r} 0 0 1 ${cx + r} ${sy - r * 1.3}`
    : `M${cx - r} ${sy} V${sy - r * 0.6} A${r} ${r} 0 0 1 ${cx + r} ${sy - r * 0.6} V${sy}`;
  const [d, fill] = linear([lighten(body, 0.25), body]);
  return withDefs([d],
    path(shackleD, 'none', { stroke: shackle, 'stroke-width': sw, 'stroke-linecap': 'round' }),
    rect(x, y, w, h, w * 0.16, fill),
    rect(x + w * 0.08, y + h * 0.1, w * 0.84, h * 0.12, h * 0.06, '#ffffff', { opacity: 0.3 }),
    circle(cx, y + h * 0.45, w * 0.1, darken(body, 0.45)),
    rect(cx - w * 0.035, y + h * 0.45, w * 0.07, h * 0.3, w * 0.035, darken(body, 0.45)),
  );
}

/** A faceted gem, its table at (cx, top), `w` wide. */
export function gem(cx: number, top: number, w: number, body: string, facet = 'rgba(255,255,255,0.8)'): string {
  const h = w * 0.82;
  const crown = top + h * 0.3;
  const pts: [number, number][] = [[cx - w * 0.3, top], [cx + w * 0.3, top], [cx + w / 2, crown], [cx, top + h], [cx - w / 2, crown]];
  return polygon(pts, body)
    + polyline([[cx - w / 2, crown], [cx + w / 2, crown]], facet, w * 0.035)
    + polyline([[cx - w * 0.3, top], [cx - w * 0.12, crown], [cx, top + h], [cx + w * 0.12, crown], [cx + w * 0.3, top]], facet, w * 0.03)
    + polyline([[cx - w * 0.12, crown], [cx, top], [cx + w * 0.12, crown]], facet, w * 0.03)
    + polygon([[cx - w * 0.24, top + h * 0.06], [cx - w * 0.08, top + h * 0.06], [cx - w * 0.16, crown - h * 0.04]], '#ffffff', { opacity: 0.5 });
}

/** A medal of `tint` on a ribbon, centred on (cx, cy) with radius r, carrying `inner` (markup about the centre). */
export function medal(cx: number, cy: number, r: number, tint: string, ribbon: string, inner: string): string {
  const [d, fill] = linear([lighten(tint, 0.35), tint, darken(tint, 0.15)], 0, 0, 1, 1);
  return withDefs([d],
    polygon([[cx - r * 0.75, cy - r * 1.9], [cx - r * 0.1, cy - r * 1.9], [cx + r * 0.25, cy - r * 0.6], [cx - r * 0.35, cy - r * 0.5]], ribbon),
    polygon([[cx + r * 0.75, cy - r * 1.9], [cx + r * 0.1, cy - r * 1.9], [cx - r * 0.25, cy - r * 0.6], [cx + r * 0.35, cy - r * 0.5]], darken(ribbon, 0.18)),
    circle(cx, cy, r, fill),
    circle(cx, cy, r * 0.8, 'none', { stroke: '#ffffff', 'stroke-width': r * 0.06, opacity: 0.7 }),
    inner,
  );
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx: number, cy: number, r: number, fill: string, extra: Record<string, string | number> = {}): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return polygon(pts, fill, extra);
}

/** Rays of light from (cx, cy) out to `r`, `n` of them, in `fill`. */
export function rays(cx: number, cy: number, r: number, n: number, fill: string, opacity: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const a0 = (i * 2 * Math.PI) / n;
    const a1 = a0 + Math.PI / n;
    parts.push(polygon([[cx, cy], [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r], [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r]], fill, { opacity }));
  }
  return parts.join('');
}

/** A soft round glow of `tint` filling `s`. */
export function glow(cx: number, cy: number, r: number, tint: string, strength = 0.9): string {
  const [d, fill] = radial([[0, tint, strength], [0.55, tint, strength * 0.35], [1, tint, 0]]);
  return withDefs([d], circle(cx, cy, r, fill));
}

/** A pill of `w` × `h` in a gradient from `a` (top) to `b`, with a soft highlight and a darker lip below. */
export function pill(w: number, h: number, a: string, b: string, lip = true, shine = lip): string {
  const [d, fill] = linear([a, b]);
  return withDefs([d],
    lip ? rect(0, h * 0.08, w, h * 0.92, h * 0.46, darken(b, 0.22)) : '',
    rect(0, 0, w, lip ? h * 0.92 : h, h * 0.46, fill),
    // the light along the top stays above the line a centred title takes
    shine ? rect(h * 0.35, h * 0.05, w - h * 0.7, h * 0.09, h * 0.045, '#ffffff', { opacity: 0.22 }) : '',
  );
}

/** Soft white circles, as the app's backgrounds carry them. */
export function softCircles(w: number, h: number, seed = 0): string {
  const m = Math.min(w, h);
  return circle(w * (0.86 - (seed % 3) * 0.05), h * 0.18, m * 0.45, '#ffffff', { opacity: 0.16 })
    + circle(w * 0.12, h * (0.95 - (seed % 2) * 0.1), m * 0.35, '#ffffff', { opacity: 0.14 });
}

/** A label of the given look. */
export function label(text: string, x: number, y: number, size: number, color: string, bold = false, anchor: Label['anchor'] = 'start'): Label {
  return { text, x, y, size, color, bold, anchor };
}

/** A chevron of `stroke` within `s`, pointing to `dir`. */
export function chevron(dir: 'left' | 'right' | 'down', s: number, stroke: string, width = 0.1): string {
  const pts: [number, number][] = dir === 'left'
    ? [[s * 0.62, s * 0.22], [s * 0.36, s * 0.5], [s * 0.62, s * 0.78]]
    : dir === 'right' ? [[s * 0.38, s * 0.22], [s * 0.64, s * 0.5], [s * 0.38, s * 0.78]] : [[s * 0.22, s * 0.38], [s * 0.5, s * 0.64], [s * 0.78, s * 0.38]];
  return polyline(pts, stroke, s * width);
}
