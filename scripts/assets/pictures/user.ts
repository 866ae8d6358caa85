// The pictures of the user module (images/user): the welcome guide, the My tab's entries and
// devices, the health profile's rows, the membership's cards, badges and banners, the plan's
// covers, foods and sports, the wallet, and the guides of the meters.
import {
  C, appMark, darken, food, glow, gradientRect, label, lighten, medal, meter, mix, phone, pill, star, withDefs, type Food,
} from '../draw';
import { glyphAt } from '../icon_set';
import { chartCard, chartScreen, document, foodPlate, panel, person, readingsScreen, ring, shadow, waves } from '../scenes';
import { at, circle, ellipse, line, linear, path, polygon, polyline, rect, still, type Label, type Plan } from '../svg';
import { memberCardTones } from '../../../src/ui/style/color';
import { B, T, square, type Table } from './kit';

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

// ------------------------------------------------------------------ the welcome guide (375 wide, 700 : 660)

const GUIDE: [number, number] = [750, 707];

/** The ground of a guide page: a soft circle of light blue under the subject. */
function guideGround(): string {
  const [W, H] = GUIDE;
  return circle(W / 2, H * 0.5, 300, '#eef3ff') + circle(W / 2, H * 0.5, 230, '#e3ebff') + shadow(W / 2, H * 0.88, 230, 22, 0.08);
}

const bubble = (cx: number, cy: number, r: number, glyphName: string, tint: string) =>
  circle(cx, cy + 4, r, '#1b2a4a', { opacity: 0.06 }) + circle(cx, cy, r, '#ffffff') + glyphAt(glyphName, cx, cy, r * 1.1, tint);

function guidePage(n: number): Plan {
  const [W, H] = GUIDE;
  const parts = [guideGround()];
  const labels: Label[] = [];
  switch (n) {
    case 0: {
      // a clear goal: the HbA1c falling to the target line over three months
      parts.push(at(130, 150, 1, rect(0, 0, 490, 400, 36, '#ffffff', { stroke: '#dfe5f2', 'stroke-width': 4 })
        + line(50, 300, 450, 300, '#e3e8f2', 4) + line(50, 230, 450, 230, C.green, 4, { 'stroke-dasharray': '14 10' })
        + polyline([[60, 90], [170, 150], [280, 200], [420, 226]], C.blue, 12) + [[60, 90], [170, 150], [280, 200], [420, 226]].map(([x, y]) => circle(x, y, 14, '#ffffff', { stroke: C.blue, 'stroke-width': 7 })).join('')
        + rect(330, 248, 120, 44, 22, '#15803d')));
      labels.push(label('≤6.5%', 520, 432, 28, '#ffffff', true, 'middle'), label('1月', 300, 484, 26, C.inkSoft, false, 'middle'), label('2月', 410, 484, 26, C.inkSoft, false, 'middle'), label('3月', 530, 484, 26, C.inkSoft, false, 'middle'));
      parts.push(at(560, 90, 1, circle(0, 0, 70, '#ffffff') + circle(0, 0, 52, C.red) + circle(0, 0, 34, '#ffffff') + circle(0, 0, 16, C.red) + line(-60, 60, 0, 0, C.ink, 8) + polygon([[0, 0], [-18, 4], [-4, 18]], C.ink)));
      break;
    }
    case 1: {
      // meters of several makes linking to the phone
      parts.push(at(W / 2 - 80, 170, 1, phone(0, 0, 160, readingsScreen(C.blue))));
      const meters: [number, number, string, string][] = [[110, 180, '#2f6bd8', '5.6'], [90, 420, C.teal, '6.1'], [560, 200, '#4a9d5b', '7.2'], [580, 440, C.orange, '5.9']];
      for (const [x, y, tint, reading] of meters) parts.push(at(x, y, 1, meter(0, 0, 90, tint, reading, '#ffffff')));
      parts.push(waves(240, 330, 60, C.blue), at(510, 330, 1, waves(0, 0, 60, C.blue), 180));
      break;
    }
    case 2: {
      // the records gathered on the phone: glucose, meals, sport, drugs, weight
      parts.push(at(W / 2 - 90, 150, 1, phone(0, 0, 180, chartScreen(C.blue))));
      const around: [number, number, string, string][] = [[150, 210, 'drop-fill', C.red], [120, 400, 'restaurant-fill', C.orange], [180, 570, 'capsule-fill', C.teal], [600, 210, 'run-fill', C.green], [630, 400, 'scales-3-fill', C.purple], [570, 570, 'heart-pulse-fill', C.rose]];
      for (const [x, y, g, t] of around) parts.push(bubble(x, y, 54, g, t));
      break;
    }
    case 3: {
      // guidance for meals and sport: a balanced plate and a runner
      parts.push(foodPlate(300, 400, 160, ['rice', 'vegetable', 'fish', 'egg']));
      parts.push(at(470, 150, 1, circle(100, 100, 110, '#ffffff') + glyphAt('run-fill', 100, 100, 150, C.green)));
      parts.push(bubble(130, 180, 50, 'heart-pulse-fill', C.rose), bubble(640, 480, 46, 'timer-2-fill', C.blue));
      break;
    }
    case 4: {
      // analysis and advice: an assistant answering beside a chart
      parts.push(at(140, 150, 1, chartCard(0, 0, 300, 220, C.blue)));
      parts.push(at(300, 330, 1, rect(0, 0, 330, 160, 30, C.blue) + polygon([[40, 160], [90, 160], [30, 200]], C.blue) + rect(30, 40, 220, 20, 10, '#ffffff', { opacity: 0.9 }) + rect(30, 80, 270, 20, 10, '#ffffff', { opacity: 0.7 }) + rect(30, 120, 160, 16, 8, '#ffffff', { opacity: 0.6 })));
      parts.push(at(540, 130, 1, circle(0, 0, 80, '#ffffff') + glyphAt('robot-2-fill', 0, 0, 110, C.purple)));
      parts.push(bubble(150, 500, 56, 'lightbulb-flash-fill', C.orange));
      break;
    }
    default: {
      // chosen reading: books, an article and a video on the subjects
      parts.push(at(180, 380, 1, rect(0, 0, 400, 60, 12, C.blue) + rect(20, -60, 360, 60, 12, C.green) + rect(0, -120, 390, 60, 12, C.orange) + rect(40, 14, 150, 14, 7, '#ffffff', { opacity: 0.8 }) + rect(60, -46, 150, 14, 7, '#ffffff', { opacity: 0.8 }) + rect(40, -106, 150, 14, 7, '#ffffff', { opacity: 0.8 })));
      parts.push(at(420, 130, 1, rect(0, 0, 220, 150, 24, '#ffffff', { stroke: '#dfe5f2', 'stroke-width': 4 }) + rect(16, 16, 188, 90, 14, '#dce7ff') + circle(110, 61, 30, C.blue) + polygon([[100, 45], [126, 61], [100, 77]], '#ffffff') + rect(16, 118, 120, 14, 7, '#dfe3ea')));
      parts.push(at(120, 130, 1, document(0, 0, 200, 240, C.purple, 4)));
      parts.push(at(W / 2, 190, 1, glyphAt('graduation-cap-fill', 0, 0, 110, C.brand)));
      break;
    }
  }
  return still(W, H, parts.join(''), { labels });
}

// ------------------------------------------------------------------ membership

const LEVEL_NAMES = ['普通会员', '白银会员', '黄金会员', '钻石会员', '至尊会员'];
/** The main gradient of each level (its start, the deep one, and its end). */
const LEVEL_GRADIENTS: Record<number, [string, string]> = {
  1: ['#6b6f76', '#b0b0b0'],
  2: ['#6a4bc4', '#35a1db'],
  3: ['#63342a', '#f5a98e'],
  4: ['#474267', '#6774a3'],
  5: ['#2c2319', '#b88d23'],
};

/** The member card of the My tab's head (133 × 80): the level's colours, its name and a crown. */
function memberCard(level: number): Plan {
  const [W, H] = [266, 160];
  const [a, b] = LEVEL_GRADIENTS[level] ?? LEVEL_GRADIENTS[1];
  const [d, fill] = linear([a, a, a, b], 0, 0, 1, 0);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 20, fill))
    + circle(W * 1.02, H * 0.1, 70, '#ffffff', { opacity: 0.12 }) + circle(W * 0.92, H * 1.05, 50, '#ffffff', { opacity: 0.1 })
    + glyphAt('vip-crown-2-fill', W - 62, 58, 64, '#ffffff', { 'fill-opacity': 0.85 }), {
    labels: [label(LEVEL_NAMES[level - 1] ?? LEVEL_NAMES[0], 24, 62, 36, '#ffffff', true), label('会员卡', 24, 126, 24, '#ffffff'), label(`V${level}`, 150, 126, 24, '#ffffff', true)],
  });
}

/** The level badge over the avatar (60 × 24): a pill of the level's colours with a crown and the level's name. */
function levelBadge(level: number): Plan {
  const [W, H] = [120, 48];
  const [a] = LEVEL_GRADIENTS[level] ?? LEVEL_GRADIENTS[1];
  const deep = darken(a, 0.12);
  return still(W, H, pill(W, H, a, deep, false) + glyphAt('vip-crown-fill', 20, 24, 24, '#ffd36e'), {
    labels: [label(LEVEL_NAMES[level - 1] ?? LEVEL_NAMES[0], 34, 31, 20, '#ffffff', true)],
  });
}

/** The level's emblem on its card in the centre (72): a shield of its colours with a crown and its number. */
function levelEmblem(level: number): Plan {
  const S = 144;
  const [a, b] = LEVEL_GRADIENTS[level] ?? LEVEL_GRADIENTS[1];
  const [d, fill] = linear([mix(a, b, 0.3), a]);
  const shield = 'M72 10 L124 30 V70 C124 104 100 126 72 136 C44 126 20 104 20 70 V30Z';
  return still(S, S, withDefs([d], path(shield, fill), path(shield, 'none', { stroke: '#ffffff', 'stroke-width': 5, opacity: 0.7 }))
    + glyphAt('vip-crown-fill', 72, 56, 52, '#ffd36e'), { labels: [label(`V${level}`, 72, 116, 34, '#ffffff', true, 'middle')] });
}

/** The picture of a level card in the centre's carousel (307 × 150): the level's light tones with soft circles; the card writes its texts in dark colours over it. */
function memberCardV2(level: number): Plan {
  const [W, H] = [614, 300];
  const [a, b] = memberCardTones(level).map(hex);
  const [d, fill] = linear([a, b], 0, 0, 1, 1);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 0, fill))
    + circle(W * 0.84, H * 0.22, H * 0.5, '#ffffff', { opacity: 0.3 }) + circle(W * 0.84, H * 0.22, H * 0.36, '#ffffff', { opacity: 0.25 })
    + circle(W * 0.06, H * 1.02, H * 0.34, '#ffffff', { opacity: 0.22 }) + circle(W * 0.55, H * 1.5, H * 0.8, '#ffffff', { opacity: 0.16 }));
}

/** A membership background (unused by the pages): the tone of a metal. */
function vipBackground(a: string, b: string): Plan {
  const [W, H] = [750, 420];
  // flat tones: these are in the catalogue but no page shows them, so they stay small
  return still(W, H, rect(0, 0, W, H, 0, a) + path(`M0 ${H * 0.7} C${W * 0.3} ${H * 0.5} ${W * 0.6} ${H * 0.9} ${W} ${H * 0.6} V${H} H0Z`, b)
    + glyphAt('vip-crown-2-fill', W * 0.8, H * 0.4, 160, '#ffffff', { 'fill-opacity': 0.25 }));
}

/** A benefit's header in its dialog (56): the benefit's sign on a gold round. */
const benefit = (glyphName: string, tint: string) => () => square(56, (s) => circle(s / 2, s / 2, s * 0.48, lighten(tint, 0.82)) + circle(s / 2, s / 2, s * 0.36, tint) + glyphAt(glyphName, s / 2, s / 2, s * 0.4, '#ffffff'));

// ------------------------------------------------------------------ the plan

/** The plan's cover in the PDF (the page's 375 points wide, 30 above it cut): "我的控糖方案" over the plan's four parts. */
function pdfCover(): Plan {
  const [W, H] = [750, 1660];
  const [d, fill] = linear(['#3947e5', '#4f6cf5', '#eaf0ff'], 0, 0, 0, 1);
  // the contents card is left empty: the document writes its own parts and their pages into it
  // (its box is `COVER_CONTENTS` of the PDF builder)
  const parts = withDefs([d], rect(0, 0, W, H, 0, fill))
    + circle(W * 0.9, 260, 220, '#ffffff', { opacity: 0.08 }) + circle(W * 0.05, 620, 160, '#ffffff', { opacity: 0.07 })
    + at(110, 560, 1, rect(0, 0, 530, 700, 40, '#ffffff') + rect(0, 0, 530, 120, 40, '#e8eeff') + rect(0, 80, 530, 40, 0, '#e8eeff')
      + circle(450, 60, 34, C.green) + polyline([[434, 60], [446, 72], [468, 48]], '#ffffff', 9));
  const labels: Label[] = [
    label('我的控糖方案', W / 2, 260, 96, '#ffffff', true, 'middle'),
    label('计划 · 饮食 · 运动 · 目标 · 监测', W / 2, 350, 40, '#ffffff', false, 'middle'),
    label('方案目录', 150, 560 + 74, 36, C.ink, true),
  ];
  return still(W, H, parts + at(W / 2 - 150, 1450, 1, appMark(0, 0, 72)), { labels: [...labels, label('岚珀康', W / 2 - 60, 1500, 44, '#2b36b8', true)] });
}

/** The plan's guide card (the whole screen, cover): the plan's title over its four parts, the foot kept light for the white button. */
function planGuideCover(): Plan {
  const [W, H] = [750, 1500];
  const [d, fill] = linear(['#4f6cf5', '#3947e5', '#6d83ff'], 0, 0, 0, 1);
  const card = (x: number, y: number, g: string, t: string) => at(x, y, 1, rect(0, 0, 300, 240, 32, '#ffffff') + circle(150, 96, 60, lighten(t, 0.85)) + glyphAt(g, 150, 96, 70, t));
  return still(W, H, withDefs([d], rect(0, 0, W, H, 0, fill)) + circle(W * 0.85, 240, 200, '#ffffff', { opacity: 0.08 }) + circle(W * 0.1, 900, 180, '#ffffff', { opacity: 0.07 })
    + card(60, 520, 'restaurant-2-fill', C.orange) + card(390, 520, 'run-fill', C.green) + card(60, 800, 'capsule-fill', C.teal) + card(390, 800, 'drop-fill', C.red), {
    labels: [
      label('我的控糖方案', 60, 300, 88, '#ffffff', true),
      label('为你定制的饮食、运动、用药与监测', 60, 380, 34, '#ffffff'),
      ...['饮食', '运动', '用药', '监测'].map((t, i) => label(t, i % 2 === 0 ? 210 : 540, (i < 2 ? 520 : 800) + 214, 30, C.ink, true, 'middle')),
    ],
  });
}

/** The questionnaire's introduction (the page's width): a person filling the health form that leads to the plan. */
function questionnaireIntro(): Plan {
  const [W, H] = [750, 1000];
  return still(W, H, panel(W, H, '#eaf1ff', '#ffffff', 1, false)
    + circle(W / 2, 620, 280, '#e2eaff') + shadow(W / 2, 920, 250, 20, 0.08)
    + at(150, 380, 1, document(0, 0, 300, 420, C.blue, 5, true))
    + person(520, 470, 420, C.brand)
    + at(470, 760, 1, rect(0, 0, 150, 100, 20, '#ffffff', { stroke: '#dfe5f2', 'stroke-width': 4 }) + glyphAt('file-chart-fill', 75, 50, 60, C.green))
    + bubble(620, 330, 50, 'heart-pulse-fill', C.rose) + bubble(120, 330, 44, 'drop-fill', C.red), {
    labels: [label('健康问卷', 60, 150, 72, C.brand, true), label('回答几个问题，生成专属控糖方案', 60, 230, 34, C.inkSoft)],
  });
}

/** The plan's generating page's picture (the page's width, 1.016 : 1): the plan's sheet taking shape under a wand. */
function planGenerating(): Plan {
  const [W, H] = [686, 675];
  return still(W, H, circle(W / 2, H / 2, 300, '#eef3ff') + shadow(W / 2, H * 0.9, 200, 16, 0.08)
    + at(190, 120, 1, document(0, 0, 300, 400, C.blue, 5, true))
    + at(470, 150, 1, line(0, 160, 110, 20, '#8667e0', 16) + star(120, 10, 30, '#ffc940'), 0)
    + star(130, 160, 16, '#ffc940') + star(560, 420, 12, '#ffc940') + star(140, 480, 10, '#8fb3ff')
    + at(500, 470, 1, circle(0, 0, 60, '#ffffff') + ring(0, 0, 44, [0.7, 0.3], [C.green, '#e3e8f0'])));
}

/** The plan page's head behind the titles "我的 控糖方案" and the questions (the page's width): light, its signs at the right. */
function planHead(): Plan {
  const [W, H] = [750, 560];
  return still(W, H, panel(W, H, '#e6eeff', '#f7f9ff', 0, false) + circle(W * 0.82, 180, 150, '#dce6ff')
    + at(W * 0.7, 90, 1, document(0, 0, 160, 210, C.blue, 4, true)) + bubble(W * 0.92, 300, 40, 'drop-fill', C.red));
}

/** The plan page's foot (half the page's width): a person with the finished plan. */
function planFoot(): Plan {
  const [W, H] = [375, 360];
  return still(W, H, circle(W * 0.55, H * 0.6, 150, '#eaf0ff') + person(W * 0.55, 60, 300, C.blue) + at(W * 0.1, 170, 1, document(0, 0, 110, 150, C.green, 3, true)));
}

/** The membership centre's banner (the page's width less 24): "升级会员 享更多权益". */
function memberBanner(): Plan {
  const [W, H] = [702, 176];
  const [d, fill] = linear(['#8a5a00', '#6b4400'], 0, 0, 1, 0);
  return still(W, H, withDefs([d], rect(0, 0, W, H, 24, fill)) + circle(W * 0.85, 30, 110, '#ffffff', { opacity: 0.08 })
    + glyphAt('vip-crown-2-fill', W - 120, H / 2, 110, '#ffd36e') + glyphAt('gift-2-fill', W - 230, H / 2 + 20, 60, '#ffe7a3'), {
    labels: [label('升级会员 享更多权益', 40, 80, 44, '#ffffff', true), label('积分加倍 · 专享价 · 兑换券', 40, 130, 28, '#ffe7a3')],
  });
}

// ------------------------------------------------------------------ sport photos (60 square, cover)

export type Pose = 'walk' | 'brisk' | 'run' | 'taichi' | 'yoga' | 'swim' | 'housework';

/** A figure in a pose, about `h` high, standing on (cx, ground). */
export function figure(pose: Pose, cx: number, ground: number, h: number, shirt: string): string {
  const u = h / 100;
  const P = (x: number, y: number): [number, number] => [cx + x * u, ground - y * u];
  const limb = (pts: [number, number][], col: string, width = 9) => polyline(pts, col, width * u);
  const skin = '#f6c9a8';
  const trousers = '#3b4a6b';
  const poses: Record<Pose, { head: [number, number]; hips: [number, number]; neck: [number, number]; legs: [number, number][][]; arms: [number, number][][]; extra?: string }> = {
    walk: { head: P(0, 92), neck: P(0, 80), hips: P(0, 46), legs: [[P(0, 46), P(-8, 24), P(-14, 0)], [P(0, 46), P(8, 24), P(14, 0)]], arms: [[P(0, 76), P(-10, 60), P(-12, 46)], [P(0, 76), P(10, 60), P(14, 48)]] },
    brisk: { head: P(4, 92), neck: P(2, 80), hips: P(0, 46), legs: [[P(0, 46), P(-14, 26), P(-24, 2)], [P(0, 46), P(14, 24), P(24, 0)]], arms: [[P(2, 76), P(-14, 66), P(-22, 56)], [P(2, 76), P(16, 64), P(24, 74)]] },
    run: { head: P(10, 90), neck: P(7, 79), hips: P(0, 48), legs: [[P(0, 48), P(-18, 34), P(-32, 22)], [P(0, 48), P(18, 36), P(14, 10)]], arms: [[P(7, 75), P(-8, 64), P(-16, 74)], [P(7, 75), P(22, 66), P(30, 78)]] },
    taichi: { head: P(0, 88), neck: P(0, 76), hips: P(0, 40), legs: [[P(0, 40), P(-18, 20), P(-28, 0)], [P(0, 40), P(18, 20), P(28, 0)]], arms: [[P(0, 72), P(-22, 66), P(-40, 70)], [P(0, 72), P(22, 64), P(34, 56)]] },
    yoga: { head: P(0, 84), neck: P(0, 72), hips: P(0, 42), legs: [[P(0, 42), P(0, 20), P(0, 0)], [P(0, 42), P(16, 30), P(2, 22)]], arms: [[P(0, 70), P(-8, 88), P(-2, 104)], [P(0, 70), P(8, 88), P(2, 104)]] },
    swim: { head: P(-34, 26), neck: P(-24, 24), hips: P(14, 20), legs: [[P(14, 20), P(32, 22), P(48, 18)], [P(14, 20), P(32, 16), P(46, 12)]], arms: [[P(-24, 24), P(-40, 36), P(-56, 30)], [P(-24, 24), P(-10, 12), P(2, 8)]] },
    housework: { head: P(0, 92), neck: P(0, 80), hips: P(0, 46), legs: [[P(0, 46), P(-8, 24), P(-10, 0)], [P(0, 46), P(8, 24), P(12, 0)]], arms: [[P(0, 76), P(16, 64), P(26, 56)], [P(0, 76), P(14, 70), P(24, 66)]], extra: line(cx + 38 * u, ground - 84 * u, cx + 14 * u, ground - 2 * u, '#a86f3d', 5 * u) + rect(cx - 4 * u, ground - 6 * u, 34 * u, 8 * u, 3 * u, '#4fc3f7') },
  };
  const p = poses[pose];
  return (p.extra ?? '')
    + p.legs.map((l) => limb(l, trousers, 10)).join('')
    + limb([p.neck, p.hips], shirt, 20)
    + p.arms.map((a) => limb(a, skin, 7)).join('')
    + circle(p.head[0], p.head[1], 9 * u, skin) + path(`M${p.head[0] - 9 * u} ${p.head[1]} A${9 * u} ${9 * u} 0 0 1 ${p.head[0] + 9 * u} ${p.head[1] - 1 * u}Z`, '#3b2a24');
}

/** A sport's picture (60 square, as the plan's sport page shows it): the sport's scene and a figure doing it. */
function sportPhoto(pose: Pose): Plan {
  const [W, H] = [120, 120];
  const water = pose === 'swim';
  const indoor = pose === 'housework' || pose === 'yoga';
  const ground = water ? rect(0, 64, W, 56, 0, '#4fb3e8') + path('M0 70 Q15 64 30 70 T60 70 T90 70 T120 70', 'none', { stroke: '#ffffff', 'stroke-width': 3, opacity: 0.7 })
    : indoor ? rect(0, 90, W, 30, 0, '#e0c9a6') + rect(12, 18, 36, 30, 4, '#dcecff', { stroke: '#ffffff', 'stroke-width': 3 })
      : rect(0, 92, W, 28, 0, '#8fd18f') + ellipse(100, 96, 50, 10, '#7cc47c');
  const sky = water ? '#cfeafb' : indoor ? '#f6efe6' : '#dbeeff';
  const sun = indoor || water ? '' : circle(96, 24, 12, '#ffd666');
  const fig = water ? figure('swim', 60, 70, 70, C.orange) : figure(pose, 60, indoor ? 96 : 98, 78, pose === 'taichi' ? '#ffffff' : pose === 'yoga' ? C.purple : C.blue);
  return still(W, H, rect(0, 0, W, H, 0, sky) + sun + ground + fig);
}

// ------------------------------------------------------------------ foods of the diet plan (120 × 80)

function foodCard(kind: Food, tint: string): Plan {
  const [W, H] = [240, 160];
  return still(W, H, rect(0, 0, W, H, 0, lighten(tint, 0.82)) + circle(W * 0.82, 20, 50, '#ffffff', { opacity: 0.4 }) + shadow(W / 2, 140, 70, 8, 0.1) + food(kind, W / 2, 80, 130));
}

// ------------------------------------------------------------------ the meters' guides (unused by the pages today)

/** A step of a meter's guide as a short animation (600 × 400): the phone and the meter with the step's number. */
function faqStep(n: number, tint: string): Plan {
  const [W, H] = [600, 400];
  return {
    width: W,
    height: H,
    frames: 2,
    delayMs: 600,
    body: (f) => rect(0, 0, W, H, 0, '#f4f8ff') + at(110, 40, 1, phone(0, 0, 150, n % 2 === 0 ? chartScreen(tint) : readingsScreen(tint)))
      + at(370, 90, 1, meter(0, 0, 120, tint, f === 0 ? '- -' : '5.6')) + waves(320, 200, 40, tint, f === 0 ? 1 : 3) + circle(60, 60, 34, darken(tint, 0.35)),
    labels: [label(String(n), 60, 73, 36, '#ffffff', true, 'middle')],
  };
}

// ------------------------------------------------------------------ the table

const deviceMeter = (tint: string, reading: string) => (s: number) => circle(s / 2, s / 2, s / 2, '#eef3fb') + at(s * 0.32, s * 0.13, 1, meter(0, 0, s * 0.36, tint, reading, '#ffffff'));

const bubble2 = (glyphName: string, tint: string) => (s: number) => circle(s / 2, s / 2, s * 0.48, lighten(tint, 0.85)) + glyphAt(glyphName, s / 2, s / 2, s * 0.6, tint);

export const USER: Table = {
  // the welcome guide
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((n) => [`user/gu_${n}.png`, () => guidePage(n)])),
  // the My tab: its function row (30 on a light round), health entries (24) and services (24)
  'user/score.png': B('coins-fill', C.orange, 30),
  'user/wallet.png': B('wallet-3-fill', C.blue, 30),
  'user/coupon.png': B('coupon-3-fill', C.red, 30),
  'user/order.png': B('file-list-3-fill', C.teal, 30),
  'user/icon_string_bianji.png': T('survey-fill', C.blue, 24),
  'user/icon_string_zhoubao.png': T('bar-chart-box-fill', C.purple, 24),
  'user/icon_string_info.png.png': T('health-book-fill', C.green, 24),
  'user/icon_string_plan.png': T('capsule-fill', C.teal, 24),
  'user/icon_string_tingzhenqi.png': T('stethoscope-fill', C.sky, 24),
  'user/icon_string_wodeshoucang.png': T('star-fill', C.yellow, 24),
  'user/icon_string_jia_ren.png': T('parent-fill', C.coral, 24),
  'user/icon_string_xiaoxi.png': T('notification-3-fill', C.violet, 24),
  'user/gift.png': B('gift-fill', C.red, 24),
  'user/icon_string_lingdang.png': B('customer-service-2-fill', C.blue, 24),
  'user/icon_helper.png': B('question-fill', C.green, 25),
  'user/icon_string_guanyulanpokang.png': () => square(24, (s) => appMark(0, 0, s)),
  'user/paper.png': () => square(24, (s) => rect(s * 0.1, s * 0.14, s * 0.52, s * 0.72, s * 0.1, C.blue) + rect(s * 0.18, s * 0.3, s * 0.36, s * 0.1, s * 0.05, '#ffffff') + rect(s * 0.18, s * 0.48, s * 0.36, s * 0.1, s * 0.05, '#ffffff') + circle(s * 0.7, s * 0.66, s * 0.24, '#ffc940', { stroke: '#ffffff', 'stroke-width': s * 0.05 }) + glyphAt('money-cny-circle-line', s * 0.7, s * 0.66, s * 0.34, '#a35f00')),
  // the My tab's devices (44), the uric acid entry's meter (48)
  'user/devcie_feng.png': () => square(44, deviceMeter(C.teal, '6.1')),
  'user/device_zhu.png': () => square(44, deviceMeter('#4a9d5b', '5.4')),
  'user/device_you_an_ji.png': () => square(44, deviceMeter('#2f6bd8', '5.6')),
  'user/device_zolt.png': () => square(48, deviceMeter(C.orange, '386')),
  'user/otg_settings.png': T('usb-fill', C.grey, 24),
  // the health profile's rows (28)
  'user/icon_name.png': T('user-3-fill', C.blue, 28),
  'user/icon_gender.png': () => square(28, (s) => gradientRect(s * 0.02, s * 0.02, s * 0.96, s * 0.96, s * 0.26, lighten(C.purple, 0.22), C.purple) + glyphAt('men-line', s * 0.33, s * 0.46, s * 0.36, '#ffffff') + glyphAt('women-line', s * 0.67, s * 0.56, s * 0.36, '#ffffff')),
  'user/icon_height.png': T('ruler-2-fill', C.teal, 28),
  'user/icon_weight.png': T('scales-3-fill', C.green, 28),
  'user/icon_age.png': T('cake-2-fill', C.orange, 28),
  'user/icon_activity_type.png': T('run-fill', C.lime, 28),
  'user/icon_patient_type.png': T('user-heart-fill', C.rose, 28),
  'user/icon_diabetes_type.png': T('drop-fill', C.red, 28),
  'user/icon_uric_acid_type.png': T('flask-fill', C.yellow, 28),
  'user/icon_blood_status.png': T('pulse-fill', C.coral, 28),
  'user/icon_hospital.png': T('hospital-fill', C.sky, 28),
  // the points page (16, 14)
  'user/icon_ji_fen.png': B('coins-fill', C.orange, 16, 1),
  'user/icon_hongdong_jinggao.png': B('alarm-warning-fill', '#ff5a3d', 16, 1),
  'user/icon_show_rules.png': B('information-line', C.grey, 14, 1),
  'user/score_head_bottom.png': () => still(750, 96, path('M0 60 C180 20 380 96 560 52 C640 34 700 40 750 48 V96 H0Z', '#ffffff', { opacity: 0.5 }) + path('M0 78 C200 44 400 100 600 70 C660 62 710 64 750 70 V96 H0Z', '#f8f8fe')),
  // membership
  ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((l) => [
    [`user/member_card_${l}.png`, () => memberCard(l)],
    [`user/member_card_${l}_v2.png`, () => memberCardV2(l)],
    [`user/member_card_icon_${l}.png`, () => levelEmblem(l)],
    [`user/user_level_icon_${l}.png`, () => levelBadge(l)],
  ])),
  'user/member_center_banner.png': memberBanner,
  'user/korvel_vip_common_background.png': () => vipBackground('#8a9099', '#c9ced6'),
  'user/korvel_vip_copper_background.png': () => vipBackground('#8c4a2f', '#e3a07c'),
  'user/korvel_vip_silver_background.png': () => vipBackground('#7d8796', '#d5dce6'),
  'user/korvel_vip_gold_background.png': () => vipBackground('#a06d00', '#f2c94c'),
  'user/vip_shangpi_alert.png': benefit('shopping-bag-3-fill', C.coral),
  'user/vip_shenfen_alert.png': benefit('vip-crown-fill', '#b88d23'),
  'user/vip_duihuan_alert.png': benefit('exchange-funds-fill', C.red),
  'user/vip_jifen_alert.png': benefit('coins-fill', C.orange),
  'user/vip_quanyineirong.png': B('vip-diamond-fill', '#b88d23', 16, 1),
  'user/vip_quanyi_xize.png': B('file-list-2-fill', '#b88d23', 16, 1),
  'user/vip_tip_close.png': () => square(22, (s) => circle(s / 2, s / 2, s * 0.48, '#000000', { opacity: 0.25 }) + line(s * 0.34, s * 0.34, s * 0.66, s * 0.66, '#ffffff', s * 0.08) + line(s * 0.66, s * 0.34, s * 0.34, s * 0.66, '#ffffff', s * 0.08)),
  'user/premium.png': () => square(72, (s) => glow(s / 2, s * 0.56, s * 0.5, '#ffd36e', 0.5) + medal(s / 2, s * 0.6, s * 0.3, '#f0b429', '#4284ff', glyphAt('vip-crown-fill', s / 2, s * 0.6, s * 0.3, '#ffffff'))),
  // the plan
  'user/sugar_plan_pdf_cover.png': pdfCover,
  'user/sugar_plan_cover.png': planGuideCover,
  'user/health_guide_bg.png': questionnaireIntro,
  'user/plan_generating_icon.png': planGenerating,
  'user/health_guide_head.png': planHead,
  'user/health_guide_bottom.png': planFoot,
  'user/left_arrow_blue40.png': () => square(16, (s) => polyline([[s * 0.62, s * 0.2], [s * 0.32, s * 0.5], [s * 0.62, s * 0.8]], C.brand, s * 0.14, { opacity: 0.4 })),
  'user/left_arrow_blue60.png': () => square(16, (s) => polyline([[s * 0.62, s * 0.2], [s * 0.32, s * 0.5], [s * 0.62, s * 0.8]], C.brand, s * 0.14, { opacity: 0.6 })),
  'user/left_arrow_2.png': () => square(16, (s) => polyline([[s * 0.62, s * 0.2], [s * 0.32, s * 0.5], [s * 0.62, s * 0.8]], C.grey, s * 0.12)),
  'user/list_img_1.png': () => foodCard('rice', C.orange),
  'user/list_img_2.png': () => foodCard('meat', C.red),
  'user/list_img_3.png': () => foodCard('vegetable', C.green),
  'user/list_img_4.png': () => foodCard('fruit', C.rose),
  'user/list_img_5.png': () => foodCard('oil', C.yellow),
  'user/list_img_6.png': () => foodCard('egg', C.orange),
  'user/list_img_7.png': () => foodCard('milk', C.blue),
  'user/list_img_8.png': () => foodCard('water', C.sky),
  'user/sport_sanbu.jpg': () => sportPhoto('walk'),
  'user/sport_jiawu.jpg': () => sportPhoto('housework'),
  'user/sport_taijiquan.jpg': () => sportPhoto('taichi'),
  'user/sport_kuaizou.jpg': () => sportPhoto('brisk'),
  'user/sport_paobu.jpg': () => sportPhoto('run'),
  'user/sport_yujia.jpg': () => sportPhoto('yoga'),
  'user/sport_youyong.jpg': () => sportPhoto('swim'),
  'user/drug_plan_image.png': () => {
    const [W, H] = [320, 213];
    return still(W, H, shadow(160, 196, 110, 10, 0.08) + at(40, 60, 1, rect(0, 0, 170, 110, 16, '#ffffff', { stroke: '#cfe0f5', 'stroke-width': 4 }) + [0, 1, 2, 3].map((i) => rect(12 + i * 39, 14, 32, 82, 8, ['#ffe3e0', '#e0f4ef', '#fff1d6', '#e7e3fb'][i]) + circle(28 + i * 39, 55, 9, [C.red, C.teal, C.orange, C.purple][i])).join(''))
      + at(240, 80, 1, circle(0, 0, 50, '#ffffff', { stroke: C.blue, 'stroke-width': 8 }) + line(0, 0, 0, -28, C.blue, 7) + line(0, 0, 20, 10, C.blue, 7)));
  },
  // the wallet's withdrawal (80)
  'user/apply_wait.png': () => square(80, (s) => circle(s / 2, s / 2, s * 0.48, '#fff1e0') + glyphAt('hourglass-fill', s / 2, s / 2, s * 0.56, C.orange)),
  // the family
  'user/invite_family_bg.jpg': inviteFamily,
  'user/bind_success_bg.png': () => { const [W, H] = [750, 420]; return still(W, H, panel(W, H, '#e6f8ee', '#eaf3ff', 3) + [[90, 80, C.yellow], [650, 60, C.rose], [600, 340, C.green], [120, 330, C.blue], [380, 40, C.purple]].map(([x, y, c], i) => rect(Number(x), Number(y), 26, 12, 4, String(c), { transform: `rotate(${i * 40} ${x} ${y})` })).join('')); },
  'user/more_bind_family.png': () => square(20, bubble2('user-add-fill', C.green)),
  'user/more_bound_phone.png': () => square(120, (s) => circle(s / 2, s / 2, s * 0.48, '#eaf2ff') + at(s * 0.3, s * 0.14, 1, phone(0, 0, s * 0.36, readingsScreen(C.blue))) + circle(s * 0.72, s * 0.66, s * 0.16, C.green) + glyphAt('shield-check-fill', s * 0.72, s * 0.66, s * 0.2, '#ffffff')),
  'user/add.png': B('add-circle-fill', C.blue, 22, 1),
  'user/user_no_login.png': () => square(80, (s) => circle(s / 2, s / 2, s * 0.5, '#e6e9ed') + glyphAt('user-3-fill', s / 2, s * 0.56, s * 0.7, '#b0b3b8')),
  // the test-strip meter's guides (not shown by the pages today)
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [`user/step${n}_faq.gif`, () => faqStep(n, C.blue)])),
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [`user/zolt_step${String(n).padStart(2, '0')}_faq.gif`, () => faqStep(n, C.orange)])),
  'user/zolt_link_line.gif': () => faqStep(0, C.teal),
  'user/zolt_light_up.png': () => still(400, 400, glow(200, 200, 200, '#ffd36e', 0.7) + at(140, 90, 1, meter(0, 0, 120, C.orange, '386'))),
  'user/zolt_link_bg.png': () => { const [W, H] = [750, 420]; return still(W, H, panel(W, H, '#fff3e2', '#ffe2c2', 1)); },
};

/** The invitation's picture (375 × 239): two generations linked by the app, a heart between them. */
function inviteFamily(): Plan {
  const [W, H] = [750, 478];
  return still(W, H, panel(W, H, '#eaf2ff', '#fff2ea', 2) + shadow(W / 2, H * 0.92, 260, 18, 0.08)
    + person(230, 110, 330, C.blue, '#f6c9a8', '#8a8f99') + person(520, 130, 310, C.coral, '#f6c9a8', '#3b2a24', true)
    + path('M300 150 C340 90 420 90 450 150', 'none', { stroke: C.rose, 'stroke-width': 6, 'stroke-dasharray': '12 10' })
    + glyphAt('heart-3-fill', W / 2, 96, 70, C.rose) + at(W / 2 - 30, 260, 1, phone(0, 0, 60, readingsScreen(C.blue))));
}
