// The pictures of the challenge game (images/game) and of the daily tasks' treasure box: each drawn
// at twice the size and in the aspect of its place. Where the page writes a text on a picture, the
// picture declares the text's box and colour, and the generator fails when the text would not be
// readable there (4.5 : 1, or 3 : 1 from 24 px up).
import {
  C, darken, gem, glow, gradientRect, label, lighten, mix, padlock, pill, rays, star, withDefs,
} from '../draw';
import { glyphAt } from '../icon_set';
import { shadow } from '../scenes';
import { at, circle, clip, ellipse, group, line, linear, path, polygon, polyline, rect, still, type PageText, type Plan } from '../svg';
import { square, type Table } from './kit';

/** The card kinds of the game: the card's face, its deep tone (white text is read on it) and its light tint. */
export const KINDS = {
  w: { face: '#f4f6f8', deep: '#56677d', light: '#e9edf2', edge: '#b8c1cc' },
  b: { face: '#5b8cff', deep: '#2f63d6', light: '#a9c8ff', edge: '#2f63d6' },
  p: { face: '#9a7cf0', deep: '#6a4bc4', light: '#c2b0ff', edge: '#6a4bc4' },
  d: { face: '#39c0ef', deep: '#1a6f96', light: '#8fe3ff', edge: '#1a86b3' },
  o: { face: '#ff9f2e', deep: '#b8560b', light: '#ffd08a', edge: '#d9730d' },
  user: { face: '#ffd27a', deep: '#b84a2a', light: '#ffe6b3', edge: '#b84a2a' },
} as const;
type Kind = keyof typeof KINDS;

/** A text of the page in a box of the picture: white unless told. */
const text = (what: string, box: PageText['box'], size: number, color = '#ffffff'): PageText => ({ what, box, color, size });

/** The box of a button's centred title: the line it takes in the button's middle (a line is taller than its glyphs). */
const titleBox = (W: number, H: number): PageText['box'] => [W * 0.2, H * 0.16, W * 0.6, H * 0.68];

/**
 * A game button (`shown` wide, 40 high): a pill in a deep tone of its colour that the white title
 * reads on, its light lip above.
 */
function button(shownWidth: number, top: string, bottom: string, title: string): Plan {
  const [W, H] = [shownWidth * 2, 80];
  return still(W, H, pill(W, H, top, bottom), { pageTexts: [text(title, titleBox(W, H), 18)] });
}

/** An upright card of a kind, `w` wide (1.4 w high), centred on (cx, cy), turned by `deg`. */
export function gameCard(cx: number, cy: number, w: number, kind: Kind, deg = 0): string {
  const k = KINDS[kind];
  const h = w * 1.4;
  const [d, fill] = linear([lighten(k.face, 0.18), k.face, mix(k.face, k.deep, 0.3)], 0, 0, 1, 1);
  const mark = kind === 'd'
    ? gem(0, -w * 0.26, w * 0.56, '#ffffff', lighten(k.face, 0.2))
    : polygon([[0, -w * 0.32], [w * 0.22, 0], [0, w * 0.32], [-w * 0.22, 0]], kind === 'w' ? '#9aa6b4' : '#ffffff', { opacity: 0.9 });
  return at(cx, cy, 1, withDefs([d],
    rect(-w / 2 + w * 0.02, -h / 2 + w * 0.05, w, h, w * 0.14, '#1b2a4a', { opacity: 0.16 }),
    rect(-w / 2, -h / 2, w, h, w * 0.14, fill, { stroke: k.edge, 'stroke-width': w * 0.03 }),
    rect(-w * 0.38, -h * 0.42, w * 0.76, h * 0.84, w * 0.1, 'none', { stroke: kind === 'w' ? '#cfd6df' : '#ffffff', 'stroke-width': w * 0.025, opacity: 0.75 }),
    mark,
  ), deg);
}

/**
 * A cell of the card grid that is still to collect (105 square at most): a light dashed outline
 * of the card in its kind's colour, with a faint "?", so that it reads as an empty slot.
 */
function blankCell(kind: Kind): Plan {
  const S = 210;
  const k = KINDS[kind];
  const ink = kind === 'w' ? '#9aa6b4' : mix(k.deep, '#ffffff', 0.25);
  const w = S * 0.62;
  const h = w * 1.3;
  return still(S, S, rect(0, 0, S, S, 0, '#f3f5f8')
    + rect(S * 0.04, S * 0.04, S * 0.92, S * 0.92, S * 0.06, '#ffffff', { stroke: '#e3e7ed', 'stroke-width': 2 })
    + rect((S - w) / 2, (S - h) / 2, w, h, w * 0.14, lighten(ink, 0.92), { stroke: ink, 'stroke-width': 5, 'stroke-dasharray': '14 10' })
    + glyphAt('question-mark', S / 2, S / 2, w * 0.56, lighten(ink, 0.35)));
}

/** A lit card of a kind on its own (shown `shownW` × `shownH`). */
function litCard(kind: Kind, shownW: number, shownH: number): Plan {
  const [W, H] = [shownW * 2, shownH * 2];
  const w = Math.min(W * 0.7, (H * 0.82) / 1.4);
  return still(W, H, kind === 'd' && shownW === shownH
    ? glow(W / 2, H / 2, W * 0.5, KINDS.d.light, 0.6) + gem(W / 2, H * 0.16, W * 0.8, KINDS.d.face)
    : glow(W / 2, H / 2, Math.min(W, H) * 0.5, KINDS[kind].light, 0.55) + gameCard(W / 2, H / 2, w, kind, kind === 'w' ? 0 : -6));
}

/** The padlocks of a locked level (274 square): one, two or three, the middle one in front. */
function locks(n: 1 | 2 | 3): Plan {
  const S = 548;
  const parts = [circle(S / 2, S / 2, S * 0.44, '#eef2f8'), circle(S / 2, S / 2, S * 0.34, '#e4eaf3'), shadow(S / 2, S * 0.82, S * 0.3, 16, 0.1)];
  const body = '#8a94a6';
  const shackle = '#b7bfcc';
  const spots = n === 1 ? [[S / 2, 220, 0]] : n === 2 ? [[S * 0.36, 240, -8], [S * 0.64, 240, 8]] : [[S * 0.26, 262, -10], [S * 0.74, 262, 10], [S / 2, 222, 0]];
  const w = n === 1 ? 200 : n === 2 ? 170 : 150;
  for (const [x, y, deg] of spots) parts.push(at(x, y, 1, padlock(-w / 2, 0, w, body, shackle), deg));
  return still(S, S, parts.join(''));
}

/** The head of a finished level (350 wide, 10 : 3): a ribbon with the verdict over a trophy or a broken cup. */
function resultHead(passed: boolean): Plan {
  const [W, H] = [700, 210];
  const tint = passed ? '#e8590c' : '#5f6b7d';
  const deep = passed ? '#b23a05' : '#434c59';
  const [d, fill] = linear([darken(tint, 0.08), deep]);
  const top = 100;
  const ribbonBody = withDefs([d],
    polygon([[70, top + 16], [150, top + 16], [150, top + 100], [70, top + 100], [100, top + 58]], darken(deep, 0.25)),
    polygon([[W - 70, top + 16], [W - 150, top + 16], [W - 150, top + 100], [W - 70, top + 100], [W - 100, top + 58]], darken(deep, 0.25)),
    rect(120, top, W - 240, 92, 20, fill),
  );
  const cy = 52;
  const emblem = passed
    ? rays(W / 2, cy, 96, 14, '#ffd36e', 0.35) + circle(W / 2, cy, 44, '#ffd36e') + glyphAt('trophy-fill', W / 2, cy - 2, 56, '#b86a00')
      + star(W / 2 - 110, 34, 14, '#ffd36e') + star(W / 2 + 116, 30, 11, '#ffd36e') + star(W / 2 + 150, 62, 8, '#ffd36e')
    : circle(W / 2, cy, 44, '#d9dee6') + glyphAt('emotion-unhappy-line', W / 2, cy, 58, '#5f6b7d');
  return still(W, H, emblem + ribbonBody, {
    labels: [label(passed ? '闯关成功' : '闯关失败', W / 2, top + 62, 44, '#ffffff', true, 'middle')],
  });
}

/** A participants' panel (325 × 150): the deep tone the white counts read on, with light curves and coins. */
function participantsPanel(a: string, b: string): Plan {
  const [W, H] = [650, 300];
  const [d, fill] = linear([a, b], 0, 0, 1, 1);
  return still(W, H, withDefs([d],
    rect(0, 0, W, H, 28, fill),
    path(`M0 ${H * 0.78} C${W * 0.3} ${H * 0.62} ${W * 0.6} ${H * 0.95} ${W} ${H * 0.7} V${H - 28} A28 28 0 0 1 ${W - 28} ${H} H28 A28 28 0 0 1 0 ${H - 28}Z`, '#ffffff', { opacity: 0.07 }),
    ...[[50, 60, 18], [W - 56, 70, 24], [W - 100, 30, 12], [80, H - 50, 14]].map(([x, y, r]) => circle(x, y, r, '#ffd36e', { opacity: 0.85 }) + circle(x, y, r * 0.6, '#ffe9a8', { opacity: 0.85 })),
  ), {
    pageTexts: [
      text('已有 N 人在此赚取了', [130, 30, 390, 54], 15),
      text('the counter\'s comma', [W / 2 - 60, 112, 120, 96], 24),
    ],
  });
}

/** A tile of the money counter (30 × 50): a dark scoreboard tile the orange and blue digits read on. */
function moneyTile(): Plan {
  const [W, H] = [60, 100];
  const [d, fill] = linear(['#141a3a', '#0e1330']);
  return still(W, H, withDefs([d], rect(2, 2, W - 4, H - 4, 10, fill, { stroke: '#ffffff', 'stroke-width': 2, 'stroke-opacity': 0.35 }), line(8, H / 2, W - 8, H / 2, '#000000', 2, { opacity: 0.35 })), {
    pageTexts: [text('a digit', [12, 20, W - 24, H - 40], 24, '#fc6e51'), text('¥', [12, 20, W - 24, H - 40], 24, '#3bafda'), text('¥ (campaign)', [12, 20, W - 24, H - 40], 24, '#da4453')],
  });
}

/** A light of a kind in the wallet's album (24): the kind's card with a soft glow; the white one outlined. */
function albumLight(kind: Kind, shown: number): Plan {
  return square(shown, (s) => glow(s / 2, s / 2, s * 0.5, kind === 'w' ? '#c9d1dc' : KINDS[kind].light, 0.7) + gameCard(s / 2, s / 2, s * 0.5, kind, -8));
}

/** The wallet's entry to the game (the page's width, 351 × 88): "闯关奇旅" beside a fan of cards and a red packet. */
function gameEntry(): Plan {
  const [W, H] = [702, 176];
  const [d, fill] = linear(['#5b3fc8', '#3947e5'], 0, 0, 1, 1);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 24, fill))
    + circle(W * 0.78, -20, 120, '#ffffff', { opacity: 0.08 }) + circle(W * 0.95, H, 80, '#ffffff', { opacity: 0.08 })
    + gameCard(W * 0.66, H * 0.54, 58, 'b', -16) + gameCard(W * 0.74, H * 0.5, 58, 'p', 0) + gameCard(W * 0.82, H * 0.54, 58, 'd', 14)
    + redPacketSmall(W * 0.9, H * 0.6, 54)
    + rect(40, 112, 252, 42, 21, '#ffc940'), {
    labels: [
      label('闯关奇旅', 40, 86, 52, '#ffffff', true),
      label('集卡闯关 赢现金红包', 166, 141, 22, '#5a3200', true, 'middle'),
    ],
  });
}

function redPacketSmall(cx: number, cy: number, w: number): string {
  const h = w * 1.3;
  return at(cx, cy, 1, rect(-w / 2, -h / 2, w, h, w * 0.14, '#e5393c') + path(`M${-w / 2} ${-h / 2 + w * 0.14} Q0 ${-h * 0.05} ${w / 2} ${-h / 2 + w * 0.14} V${-h / 2 + w * 0.1} Q${w / 2} ${-h / 2} ${w / 2 - w * 0.14} ${-h / 2} H${-w / 2 + w * 0.14} Q${-w / 2} ${-h / 2} ${-w / 2} ${-h / 2 + w * 0.14}Z`, '#c62828')
    + circle(0, -h * 0.08, w * 0.16, '#ffc940'), -8);
}

/** The strategy page's row of a kind (59 : 13): the kind's cards at the left, the deep tone the white texts read on. */
function strategyRow(kind: 'b' | 'p' | 'w' | 'd' | 'user'): Plan {
  const [W, H] = [649, 143];
  const k = KINDS[kind];
  const [d, fill] = linear([mix(k.deep, '#ffffff', 0.06), k.deep], 0, 0, 1, 0);
  const cx = W * 0.135;
  const picture = kind === 'd' ? gem(cx, H * 0.2, H * 0.72, k.light)
    : kind === 'user' ? at(cx, H / 2, 1, rect(-H * 0.26, -H * 0.34, H * 0.52, H * 0.68, H * 0.08, '#f5544d') + path(`M${-H * 0.26} ${-H * 0.26} Q0 ${H * 0.02} ${H * 0.26} ${-H * 0.26} V${-H * 0.34} H${-H * 0.26}Z`, '#d9413b') + circle(0, -H * 0.02, H * 0.11, k.light))
      : gameCard(cx - H * 0.13, H / 2, H * 0.42, kind, -13) + gameCard(cx + H * 0.1, H / 2 + 2, H * 0.42, kind, 7);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 0, fill), rect(-40, -40, W * 0.27 + 40, H + 80, 60, mix(k.deep, '#ffffff', 0.22)), circle(W * 0.27, H * 0.92, H * 0.5, '#000000', { opacity: 0.08 })) + picture, {
    pageTexts: [text('the row\'s title and tip', [W * 0.3, H * 0.14, W * 0.68, H * 0.72], 11)],
  });
}

/** A ribbon with folded ends: the head of a strategy section (`w` × `h`). */
function ribbon(w: number, h: number, tint: string): Plan {
  const end = h * 0.9;
  const dark = darken(tint, 0.3);
  const [d, fill] = linear([lighten(tint, 0.2), tint]);
  return still(w, h, withDefs([d],
    polygon([[0, h * 0.28], [end, h * 0.28], [end, h], [0, h], [end * 0.35, h * 0.64]], dark),
    polygon([[w, h * 0.28], [w - end, h * 0.28], [w - end, h], [w, h], [w - end * 0.35, h * 0.64]], dark),
    rect(end * 0.6, 0, w - end * 1.2, h * 0.82, h * 0.16, fill),
    rect(end * 0.6 + h * 0.12, h * 0.12, w - end * 1.2 - h * 0.24, h * 0.1, h * 0.05, '#ffffff', { opacity: 0.35 }),
    ...[w * 0.32, w / 2, w * 0.68].map((x) => star(x, h * 0.44, h * 0.17, '#ffffff', { opacity: 0.9 })),
  ));
}

/** The strategy link's icon (24 × 27, 28 × 31.5 on the open level): a guide book with a bookmark. */
function strategyIcon(tint: string): Plan {
  const [W, H] = [56, 63];
  const u = W / 48;
  return still(W, H, at(0, 0, u, gradientRect(4, 3, 40, 48, 7, lighten(tint, 0.2), tint) + rect(4, 40, 40, 11, 5, darken(tint, 0.2)) + rect(9, 42, 30, 5, 2.5, '#ffffff', { opacity: 0.9 })
    + polygon([[29, 3], [38, 3], [38, 20], [33.5, 16], [29, 20]], '#ffd666') + [15, 23, 31].map((y) => line(11, y, y === 15 ? 24 : 34, y, '#ffffff', 3, { opacity: 0.9 })).join('')));
}

/** The lock laid over a locked option card (283 × 75): clear where the card's texts are, a grey lock on a light disc at its right end. */
function optionLock(): Plan {
  const [W, H] = [566, 150];
  const [cx, cy] = [W - 48, H / 2];
  return still(W, H, circle(cx, cy, 27, '#eef0f3', { stroke: '#dcdfe4', 'stroke-width': 2 }) + padlock(cx - 11, cy - 4, 22, '#93969b', '#93969b'));
}

/** The pointing hand of the guides (30 wide): white with a dark outline, its fingertip at the top left corner. */
function pointingHand(): Plan {
  const [W, H] = [60, 50];
  const hand = 'M0 0 C3 -1 5 1 5 4 L5 17 C6 15 9 15 10 17 C11 15 14 15 15 17.5 C16 16 19 16 20 19 L20 28 C20 34 16 38 10 38 L2 38 C-2 38 -5 35 -6 31 L-9 22 C-10 19 -7 17 -5 19 L-4 22 L-4 4 C-4 1 -2 -1 0 0Z';
  const body = at(5.5, 5.5, 1.05, at(0, 0, 1, path(hand, '#ffffff', { stroke: '#202123', 'stroke-width': 1.8, 'stroke-linejoin': 'round' }) + rect(-6, 38, 26, 8, 3, C.blue, { stroke: '#202123', 'stroke-width': 1.6 }) + line(10, 20, 10, 26, '#93969b', 1.4) + line(15, 21, 15, 27, '#93969b', 1.4), -45));
  return still(W, H, body);
}

/** A treasure chest (226 wide, 180 high above the box dialog's text), closed or open with light coming out. */
function treasureChest(open: boolean): Plan {
  const [W, H] = [452, 360];
  const wood = '#d9822b';
  const woodDark = '#a85a1c';
  const gold = '#ffc940';
  const [x0, x1] = [70, W - 70];
  const top = open ? 178 : 168;
  const bottom = H - 24;
  const parts = [ellipse(W / 2, bottom + 8, (x1 - x0) / 2 + 10, 14, '#000000', { opacity: 0.12 })];
  if (open) {
    parts.push(polygon([[W / 2, 60], [x0 + 30, top + 10], [x1 - 30, top + 10]], '#fff3b0', { opacity: 0.55 }));
    parts.push(gradientRect(x0 + 6, 40, x1 - x0 - 12, 96, 40, woodDark, wood), rect(x0 + 24, 58, x1 - x0 - 48, 64, 28, darken(woodDark, 0.25)), rect(W / 2 - 22, 40, 44, 96, 8, gold));
    parts.push(rect(x0 + 40, top - 26, x1 - x0 - 80, 36, 10, '#fff3b0'));
    for (const [sx, sy, r] of [[W / 2 - 80, 100, 10], [W / 2 + 90, 88, 8], [W / 2 + 20, 30, 7]]) parts.push(star(sx, sy, r, '#fff3b0'));
  } else {
    parts.push(gradientRect(x0, 40, x1 - x0, top - 10, 60, lighten(wood, 0.15), wood), rect(W / 2 - 24, 40, 48, top - 10, 8, gold));
  }
  parts.push(gradientRect(x0, top, x1 - x0, bottom - top, 18, wood, woodDark), rect(x0, top, x1 - x0, 18, 8, darken(woodDark, 0.15)));
  parts.push(rect(x0 + 26, top, 26, bottom - top, 4, gold), rect(x1 - 52, top, 26, bottom - top, 4, gold), rect(W / 2 - 26, top - 8, 52, 60, 10, gold));
  parts.push(circle(W / 2, top + 18, 8, woodDark), rect(W / 2 - 3, top + 18, 6, 18, 3, woodDark));
  return still(W, H, parts.join(''));
}

/** The red packet of a level (103 : 43): a deep red band whose upper middle holds the amount and hint; a lock, a gold seal or an emptied packet below. */
function redPacket(kind: 'locked' | 'open' | 'collected'): Plan {
  const [W, H] = [618, 258];
  const collected = kind === 'collected';
  const deep = collected ? '#f6d7d2' : '#a52a26';
  const [cd, cref] = clip(rect(0, 0, W, H, 20, '#fff'));
  const [d, fill] = collected ? linear(['#fbe6e2', '#f3cbc4']) : linear([deep, '#d9413b']);
  const [cx, cy] = [W / 2, H * 0.8];
  const seal = kind === 'locked' ? circle(cx, cy, 34, '#ffc940') + padlock(cx - 13, cy - 6, 26, '#b8322d', '#b8322d')
    : kind === 'open' ? circle(cx, cy, 34, '#ffc940', { opacity: 0.35 })
      : circle(cx, cy, 30, '#ffffff', { opacity: 0.7 }) + polyline([[cx - 13, cy], [cx - 3, cy + 10], [cx + 15, cy - 9]], '#f5544d', 7);
  const body = withDefs([cd, d], group({ 'clip-path': cref },
    rect(0, 0, W, H, 0, fill),
    ellipse(W / 2, -H * 0.5, W * 0.78, H * 1.12, deep),
    ellipse(W / 2, -H * 0.5, W * 0.78, H * 1.12, 'none', { stroke: '#ffffff', 'stroke-width': 3, opacity: collected ? 0.6 : 0.18 }),
    circle(W * 0.06, H * 1.05, H * 0.35, '#ffffff', { opacity: 0.08 }),
    circle(W * 0.95, H * 0.95, H * 0.3, '#ffffff', { opacity: 0.08 }),
  )) + seal;
  const texts = collected
    ? [text('the packet\'s title', [W * 0.22, 34, W * 0.56, 44], 18, '#434a54')]
    : [text('the packet\'s title', [W * 0.22, 34, W * 0.56, 44], 18), ...(kind === 'locked' ? [text('点亮以上全部卡片即可领取', [W * 0.2, 92, W * 0.6, 30], 12, '#ffc9c9')] : [])];
  return still(W, H, body, { pageTexts: texts });
}

/** The small red packet at the head of a prize bullet (20 × 24). */
function bulletTag(): Plan {
  return still(40, 48, rect(3, 4, 34, 40, 6, '#f5544d') + path('M3 10 Q20 26 37 10 V10 Q37 4 31 4 H9 Q3 4 3 10Z', '#d9413b') + circle(20, 24, 7, '#ffc940'));
}

/** The hexagon badge for a white number (20 × 20). */
function hexagonBadge(): Plan {
  const pts: [number, number][] = [];
  for (let i = 0; i < 6; i++) pts.push([20 + 19 * Math.cos(Math.PI / 6 + (i * Math.PI) / 3), 20 + 19 * Math.sin(Math.PI / 6 + (i * Math.PI) / 3)]);
  return still(40, 40, polygon(pts, '#2f63d6'), { pageTexts: [text('the number', [12, 12, 16, 16], 11)] });
}

/** The collected cards of the strategy page (193 × 100): a fan of the four kinds. */
function collectedCards(): Plan {
  const [W, H] = [386, 200];
  const kinds: Kind[] = ['w', 'b', 'p', 'd'];
  return still(W, H, ellipse(W / 2, H * 0.9, W * 0.36, H * 0.06, '#000000', { opacity: 0.08 }) + kinds.map((k, i) => gameCard(W / 2 + (i - 1.5) * 62, H * 0.5 + Math.abs(i - 1.5) * 8, 96, k, (i - 1.5) * 11)).join(''));
}

// --- the red envelope dialog (260 wide, 521 : 657)
const ENVELOPE_W = 520;
const ENVELOPE_H = 656;

function envelopeBack(): Plan {
  const [d, fill] = linear(['#e53935', '#b71c1c']);
  return still(ENVELOPE_W, ENVELOPE_H, withDefs([d], rect(0, 0, ENVELOPE_W, ENVELOPE_H, 36, fill)) + circle(ENVELOPE_W * 0.1, 80, 90, '#ffffff', { opacity: 0.05 }) + circle(ENVELOPE_W * 0.9, 300, 120, '#ffffff', { opacity: 0.05 }));
}

function envelopeDecoration(): Plan {
  const parts = [rect(14, 14, ENVELOPE_W - 28, ENVELOPE_H - 28, 28, 'none', { stroke: '#ffc940', 'stroke-width': 3, opacity: 0.55, 'stroke-dasharray': '2 10', 'stroke-linecap': 'round' })];
  for (const [x, y, r] of [[50, 50, 10], [ENVELOPE_W - 56, 64, 8], [70, 330, 6], [ENVELOPE_W - 60, 300, 11]]) parts.push(star(x, y, r, '#ffd36e', { opacity: 0.85 }));
  return still(ENVELOPE_W, ENVELOPE_H, parts.join(''));
}

/** The money panel (200 wide): a light gold card the dark amount reads on. */
function envelopeMoney(): Plan {
  const [W, H] = [400, 230];
  const [d, fill] = linear(['#fff8e1', '#ffe7a8']);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 24, fill, { stroke: '#ffd36e', 'stroke-width': 4 })) + rect(20, 20, W - 40, H - 40, 16, 'none', { stroke: '#f0c35a', 'stroke-width': 2, 'stroke-dasharray': '8 8' }), {
    pageTexts: [text('the amount', [40, 50, W - 80, H - 100], 60, '#3a2a12')],
  });
}

/** The envelope's front pocket along its bottom: a deep red the yellow title, the light notes and the buttons read on. */
function envelopeFront(): Plan {
  // tall enough that its curved lip and seal stay above the texts, which fill it from its bottom
  const [W, H] = [ENVELOPE_W, 400];
  const [d, fill] = linear(['#a3161b', '#8e1414']);
  return still(W, H, withDefs([d],
    path(`M0 60 Q${W / 2} 0 ${W} 60 V${H - 36} A36 36 0 0 1 ${W - 36} ${H} H36 A36 36 0 0 1 0 ${H - 36}Z`, fill),
    path(`M0 60 Q${W / 2} 0 ${W} 60`, 'none', { stroke: '#ffc940', 'stroke-width': 4, opacity: 0.8 }),
    circle(W / 2, 52, 30, '#ffc940'), circle(W / 2, 52, 20, '#ffe08a'),
  ), {
    pageTexts: [
      text('新手现金奖', [W * 0.2, 110, W * 0.6, H - 130], 20, '#ffc53d'),
      text('金额已存入钱包 / 我的钱包', [W * 0.2, 110, W * 0.6, H - 130], 14, '#ffe4c4'),
    ],
  });
}

/** The open button of a passed level's packet (48): a gold coin with "开". */
function openButton(): Plan {
  return square(48, (s) => circle(s / 2, s / 2 + 3, s * 0.46, '#b8860b') + circle(s / 2, s / 2, s * 0.46, '#ffd36e') + circle(s / 2, s / 2, s * 0.38, '#ffc940'), {
    labels: [label('开', 48, 64, 44, '#7a1010', true, 'middle')],
  });
}

/** The share card's background (338 wide, 375 : 667): a deep sky with cards and light, plain where the white texts are. */
function shareBackground(act: boolean): Plan {
  const [W, H] = [676, 1202];
  const [d, fill] = act ? linear(['#c2410c', '#7c2d12']) : linear(['#2f3fc8', '#1e2a78']);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 0, fill))
    + rays(W / 2, H * 0.2, W * 0.9, 16, '#ffffff', 0.04)
    + circle(W * 0.12, H * 0.08, 60, '#ffffff', { opacity: 0.06 }) + circle(W * 0.9, H * 0.4, 90, '#ffffff', { opacity: 0.05 }), {
    pageTexts: [text('the level\'s title and the tips', [60, 60, W - 120, H - 120], 14)],
  });
}

/** The strip behind the share card's counts (10 : 1). */
function shareStrip(): Plan {
  const [W, H] = [676, 68];
  return still(W, H, rect(0, 0, W, H, H / 2, '#000000', { opacity: 0.35 }) + rect(0, 0, W, H, H / 2, 'none', { stroke: '#ffd36e', 'stroke-width': 2, opacity: 0.7 }), {
    pageTexts: [],
  });
}

/** The rays behind the red envelope and the prize (280 square). */
function redRays(): Plan {
  const S = 560;
  // steps of light rather than a smooth gradient: the file stays small
  const halo = [0.5, 0.42, 0.34, 0.26, 0.18].map((r, i) => circle(S / 2, S / 2, S * r, '#ffe08a', { opacity: 0.12 + i * 0.05 })).join('');
  return still(S, S, halo + rays(S / 2, S / 2, S / 2, 18, '#fff3b0', 0.35));
}

/** The report's cheer (110 on a 375 layout): a trophy in a burst of confetti. */
function cheer(): Plan {
  const S = 282;
  const confetti = [[40, 60, '#ffd36e'], [230, 50, '#ff8a80'], [60, 200, '#80d8ff'], [220, 210, '#b9f6ca'], [140, 24, '#ffffff'], [20, 130, '#ffab40'], [262, 130, '#ea80fc']]
    .map(([x, y, c], i) => rect(Number(x), Number(y), 14, 8, 2, String(c), { transform: `rotate(${i * 37} ${x} ${y})` })).join('');
  return still(S, S, glow(S / 2, S / 2, S * 0.46, '#ffd36e', 0.5) + confetti + glyphAt('trophy-fill', S / 2, S / 2, 160, '#ffc940') + glyphAt('trophy-line', S / 2, S / 2, 160, '#b86a00'));
}

/** The report's closing picture (480 on the share layout): a phone sharing the report to friends. */
function reportShare(): Plan {
  const [W, H] = [720, 300];
  return still(W, H, circle(W / 2, H / 2, 130, '#ffffff', { opacity: 0.12 })
    + at(W / 2 - 60, 30, 1, rect(0, 0, 120, 240, 18, '#ffffff') + rect(10, 20, 100, 190, 8, '#e8eeff') + gameCard(60, 100, 44, 'b', -8) + rect(30, 160, 60, 10, 5, '#c6d2ff'))
    + glyphAt('share-forward-fill', W / 2 + 120, 90, 64, '#ffd36e') + glyphAt('wechat-fill', W / 2 + 200, 170, 54, '#ffffff') + glyphAt('group-fill', W / 2 - 200, 170, 64, '#ffffff'));
}

/** All levels unlocked (the replay dialog's width, 275 : 144): three open padlocks under stars. */
function allThrough(): Plan {
  const [W, H] = [550, 288];
  return still(W, H, gradientRect(0, 0, W, H, 0, '#fff7e0', '#ffe9b8') + rays(W / 2, H * 0.55, W * 0.6, 16, '#ffd36e', 0.25)
    + [[W * 0.3, 120, -10], [W * 0.7, 120, 10], [W / 2, 96, 0]].map(([x, y, dg]) => at(x, y, 1, padlock(-50, 0, 100, '#ffb300', '#f08c00', true), dg)).join('')
    + star(W * 0.16, 60, 16, '#ffc940') + star(W * 0.86, 54, 13, '#ffc940') + star(W * 0.5, 34, 11, '#ffc940'));
}

/** A background of the campaign's home (unused by the pages, kept in the catalogue): warm light with coins. */
function actBackground(): Plan {
  const [W, H] = [750, 420];
  return still(W, H, gradientRect(0, 0, W, H, 0, '#fff1d6', '#ffd9a8') + rays(W / 2, H, W * 0.8, 18, '#ffffff', 0.2) + [[120, 90, 30], [640, 80, 24], [560, 300, 18]].map(([x, y, r]) => circle(x, y, r, '#ffc940') + circle(x, y, r * 0.6, '#ffe08a')).join(''));
}

export const GAME: Table = {
  // the buttons: deep tones the white titles read on
  'game/yellow_btn_long.png': () => button(240, '#b25400', '#9a4700', '开始挑战 / 进入游戏 / 分享战况 / 重新挑战'),
  'game/yellow_btn_short.png': () => button(150, '#b25400', '#9a4700', '分享战况 / 重新开始挑战 / 查看战报'),
  'game/blue_btn_short.png': () => button(150, '#1f5fd6', '#1848b8', '重新挑战'),
  'game/blue_btn_mini.png': () => button(85, '#1f5fd6', '#1848b8', '分享战况'),
  'game/green_btn_short.png': () => button(150, '#15803d', '#0f6b32', '去打卡'),
  'game/red_btn_mini.png': () => button(85, '#c62828', '#a51e1e', '认输'),
  'game/gray_bg_long.png': () => button(240, '#646a73', '#50555d', '开始挑战'),
  // the open level: the participants' panels and the counter's tiles
  'game/blue_bg_long.png': () => participantsPanel('#2f63d6', '#1e3aa8'),
  'game/yellow_money_bg.png': () => participantsPanel('#c2410c', '#9a2f08'),
  'game/white_bg.png': moneyTile,
  // the grid's empty slots, the legend's lit kinds, the condition dialog's cards
  'game/game_card_blue.png': () => blankCell('b'),
  'game/game_card_purple.png': () => blankCell('p'),
  'game/game_card_white.png': () => blankCell('w'),
  'game/game_card_diamond.png': () => blankCell('d'),
  'game/card_blue_small.png': () => litCard('b', 25, 25),
  'game/card_purple_small.png': () => litCard('p', 25, 25),
  'game/card_white_small.png': () => litCard('w', 25, 25),
  'game/card_diamond_small.png': () => litCard('d', 25, 25),
  'game/diamond_gray.png': () => square(20, (s) => gem(s / 2, s * 0.16, s * 0.8, '#c5cad3', 'rgba(255,255,255,0.7)')),
  'game/game_con_blue.png': () => litCard('b', 65, 79),
  'game/game_con_purple.png': () => litCard('p', 65, 79),
  'game/game_con_white.png': () => litCard('w', 65, 79),
  // the wallet's album (24) and the level-zero tip (20)
  'game/garden_light.png': () => albumLight('o', 24),
  'game/purple_light.png': () => albumLight('p', 24),
  'game/blue_light.png': () => albumLight('b', 24),
  'game/white_light.png': () => albumLight('w', 24),
  'game/game_enter_btn_bg.png': gameEntry,
  // the locked levels and the finished ones
  'game/one_lock.png': () => locks(1),
  'game/two_lock.png': () => locks(2),
  'game/three_lock.png': () => locks(3),
  'game/game_play_success.png': () => resultHead(true),
  'game/game_play_failure.png': () => resultHead(false),
  // the red packets and their bullets
  'game/red_lock.png': () => redPacket('locked'),
  'game/red_open.png': () => redPacket('open'),
  'game/open_red.png': () => redPacket('collected'),
  'game/red_open_btn.png': openButton,
  'game/red_bar.png': bulletTag,
  // the red envelope dialog
  'game/red_bg.png': envelopeBack,
  'game/red_decorate.png': envelopeDecoration,
  'game/red_money_bg.png': envelopeMoney,
  'game/red_fore.png': envelopeFront,
  'game/red_rays.png': redRays,
  // the strategy page
  'game/game_s_b.png': () => strategyRow('b'),
  'game/game_s_p.png': () => strategyRow('p'),
  'game/game_s_w.png': () => strategyRow('w'),
  'game/game_s_d.png': () => strategyRow('d'),
  'game/game_s_user.png': () => strategyRow('user'),
  'game/game_pass_s.png': () => ribbon(490, 84, '#ff9f2e'),
  'game/game_focus.png': () => ribbon(300, 52, '#ff5a8a'),
  'game/game_collect_cards.png': collectedCards,
  'game/six_angle.png': hexagonBadge,
  'game/stragety.png': () => strategyIcon(C.blue),
  'game/stragety_act.png': () => strategyIcon('#fc6e51'),
  // the dialogs and the guide
  'game/game_choice_lock.png': optionLock,
  'game/game_start_guide_icon.png': pointingHand,
  'game/game_all_through.png': allThrough,
  // the share card and the report
  'game/game_share_bg.png': () => shareBackground(false),
  'game/game_share_bg_act.png': () => shareBackground(true),
  'game/game_share_tv_bg.png': shareStrip,
  'game/cheer.png': cheer,
  'game/report_share.png': reportShare,
  'game/game_home_act_bg.png': actBackground,
  // the daily tasks' treasure box
  'task/box.png': () => treasureChest(false),
  'task/opened_box.png': () => treasureChest(true),
};
