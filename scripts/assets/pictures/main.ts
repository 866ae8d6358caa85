// The pictures of the home tabs and dashboard (images/main, the tab icons), the devices' guides
// shown from there, and the daily tasks and tools (images/task).
import { C, dropShape, label, lighten, medal, meter, momentsMark, sensor, star, tile, wechatMark } from '../draw';
import { glyphAt } from '../icon_set';
import { chartCard, panel, person, shadow } from '../scenes';
import { at, circle, line, path, polygon, polyline, rect, still, type Plan } from '../svg';
import { gameCard } from './game';
import { B, D, S, T, square, type Table } from './kit';

/** A picture of the CGM guide (600 × 400): step `n` of applying and reading the sensor. */
function cgmStep(n: number): Plan {
  // Positions that follow the canvas are written from W and H, but most scene coordinates are
  // plain numbers for 600 × 400, so changing the size here would not rescale the picture.
  const [W, H] = [600, 400];
  // The arm runs from the lower left up to the right edge region, from (40, 360) to (560, 190),
  // and back along its under side. Scenes 2 to 5 put it first in their strings, so what follows is
  // painted over it.
  const arm = path(`M40 ${H - 40} C160 ${H - 150} 320 ${H - 200} ${W - 40} ${H - 210} L${W - 40} ${H - 90} C320 ${H - 80} 170 ${H - 30} 110 ${H}Z`, '#f6c9a8');
  // The five strings are built on each call and one is picked below. In scene 3 the blue stroke
  // lies outside the moved group, so it uses canvas coordinates: it starts at y 190, where the
  // group's lower part ends (60 + 110 + 20). Moving that group means moving the stroke too. Scene
  // 5 repeats the sensor of scene 4 at the same place and adds a hand.
  const scenes: Record<number, string> = {
    1: at(200, 80, 1, rect(0, 0, 200, 150, 20, '#ffffff', { stroke: '#cfd6e4', 'stroke-width': 4 }) + sensor(100, 75, 50, C.blue)),
    2: arm + circle(300, 200, 40, '#ffffff', { stroke: '#9fd6f2', 'stroke-width': 6 }) + glyphAt('drop-line', 300, 200, 40, C.sky),
    3: arm + at(250, 60, 1, rect(0, 0, 100, 110, 30, '#e3e8f0') + rect(20, 110, 60, 20, 6, '#c5cdd9')) + polyline([[300, 190], [300, 220]], C.blue, 6),
    4: arm + sensor(320, 190, 40, C.blue),
    5: arm + sensor(320, 190, 40, C.blue) + glyphAt('hand', 430, 150, 60, '#f0b48a'),
  };
  // Steps past 5 reuse the scenes with a phone added at the right: n = 7 gives (6 % 5) + 1 = 2, so
  // scene 2 plus the phone. Steps count from 1; 0 would look up key 0, which has no scene. The
  // brackets round the conditional are needed, since + binds tighter than both > and ?:.
  const scene = scenes[((n - 1) % 5) + 1] + (n > 5 ? at(W - 170, 30, 1, rect(0, 0, 130, 220, 20, '#2d3142') + rect(10, 20, 110, 180, 10, '#ffffff') + chartCard(15, 30, 100, 90, C.blue) + glyphAt('bluetooth-line', 65, 160, 34, C.blue)) : '');
  // The round is painted after the scene so that nothing in the scene covers it. The label takes n
  // itself, not the wrapped index, so steps 6 to 10 show their own numbers over the repeated
  // scenes.
  return still(W, H, rect(0, 0, W, H, 0, '#f4f8ff') + scene + circle(50, 50, 30, C.brand), { labels: [label(String(n), 50, 62, 34, '#ffffff', true, 'middle')] });
}

/** A picture of the CGM guide's fragments (750 × 420): the sensor on the arm, the reader, the curve. */
function cgmFragment(n: 1 | 2 | 3): Plan {
  // The canvas is a 400 × 400 square, and the large placements below are fractions of it.
  const [W, H] = [400, 400];
  // The keys match the parameter's type 1 | 2 | 3, so the compiler rejects a number without a
  // body. In body 2 the phone starts at x 120 and is 160 wide, which centres it on 200, half the
  // canvas.
  const bodies = {
    1: path(`M0 ${H * 0.75} C${W * 0.3} ${H * 0.5} ${W * 0.7} ${H * 0.45} ${W} ${H * 0.4} V${H} H0Z`, '#f6c9a8') + sensor(W * 0.55, H * 0.56, 64, C.blue),
    2: at(W * 0.3, H * 0.12, 1, rect(0, 0, 160, 290, 24, '#2d3142') + rect(12, 24, 136, 240, 12, '#ffffff') + chartCard(18, 40, 124, 110, C.blue) + glyphAt('wireless-charging-line', 80, 210, 50, C.blue)),
    3: chartCard(W * 0.1, H * 0.2, W * 0.8, H * 0.6, C.purple, [0.6, 0.45, 0.5, 0.3, 0.42, 0.35, 0.5]),
  } as const;
  return still(W, H, rect(0, 0, W, H, 0, '#eef4ff') + bodies[n]);
}

/** The dashboard's entries (40 in a white tile): achievement, daily tasks and the game. */
function functionEntry(kind: 'achievement' | 'task' | 'game'): Plan {
  // The callback gets twice the shown size, so s is 80 here and the fractions below refer to that.
  return square(40, (s) => {
    // The medal and its star share the point (40, 48); a change to one position has to be made to
    // both.
    if (kind === 'achievement') return medal(s / 2, s * 0.6, s * 0.3, '#f5b93d', C.red, star(s / 2, s * 0.6, s * 0.16, '#ffffff'));
    // This gives the same drawing as a T entry with this glyph and tint at 40.
    if (kind === 'task') return tile('calendar-check-fill', C.orange, s);
    // Reached for the one kind left, the game; a kind added to the union without its own branch
    // would also end here. The second card is painted over the first where they overlap.
    return gameCard(s * 0.4, s * 0.52, s * 0.36, 'b', -14) + gameCard(s * 0.6, s * 0.5, s * 0.36, 'p', 10);
  });
}

/** A tab icon of the home screen, used as a mask (only its shape counts). */
const tab = (glyph: string) => B(glyph, '#000000', 24, 0.92);

/**
 * Keys leave out "assets/images/", which planFor strips before its lookup. Values are functions,
 * so a picture is drawn when its entry is called, not when the table is built. The tables are
 * merged in order, so a key repeated here replaces one from the common, data, library or game
 * tables, and the user table would replace this one. The const tab must stay above, as it is
 * called while the table is built; notebookHead can stand below because function declarations are
 * hoisted.
 */
export const MAIN: Table = {
  // the dashboard's card titles (24)
  'main/ic_home_xuetang.png': T('drop-fill', C.red, 24),
  'main/ic_home_yinshi.png': T('restaurant-2-fill', C.orange, 24),
  'main/ic_home_yongyao.png': T('medicine-bottle-fill', C.teal, 24),
  'main/ic_home_yundong.png': T('run-fill', C.green, 24),
  // the dashboard's function entries (40)
  'main/achievement.png': () => functionEntry('achievement'),
  'main/daily_task.png': () => functionEntry('task'),
  'main/game.png': () => functionEntry('game'),
  // small signs of the data card (15) and the help (16 to 20)
  // on the dashboard's blue buttons
  'main/event_advice.png': B('lightbulb-flash-fill', '#ffd36e', 15, 1),
  'main/glucose_device.png': B('bluetooth-connect-fill', '#ffffff', 15, 1),
  'main/help.png': B('question-line', C.grey, 20, 1),
  'main/scan_device.png': T('qr-scan-2-line', C.blue, 40),
  // the device list: groups (20), bound states (14), the partners' devices (76)
  'main/device_tguangbo.png': () => square(20, (s) => sensor(s / 2, s / 2, s * 0.44, C.blue)),
  'main/device_zhijian.png': () => square(20, (s) => dropShape(s / 2, s * 0.06, s * 0.88, C.red)),
  'main/device_bangding.png': D('link', C.green, 14),
  'main/device_weishouquan.png': D('link-unlink', C.grey, 14),
  'main/device_yabei.png': () => square(76, (s) => circle(s / 2, s / 2, s / 2, '#fff6e6') + sensor(s / 2, s / 2, s * 0.3, '#f0a23b')),
  'main/device_sanno.png': () => square(76, (s) => circle(s / 2, s / 2, s / 2, '#e8f8f5') + sensor(s / 2, s / 2, s * 0.3, C.teal) + circle(s * 0.5, s * 0.5, s * 0.06, '#ffffff')),
  'main/device_youanjin.png': () => square(76, (s) => circle(s / 2, s / 2, s / 2, '#eef3fb') + at(s * 0.32, s * 0.13, 1, meter(0, 0, s * 0.36, '#2f6bd8', '5.6', '#ffffff'))),
  // the daily sign's shares (40 to 50)
  'main/daily_share_wechat.png': () => square(50, (s) => wechatMark(s)),
  'main/daily_share_moments.png': () => square(50, (s) => momentsMark(s)),
  'main/download.png': () => square(50, (s) => circle(s / 2, s / 2, s * 0.48, '#4284ff') + glyphAt('download-2-fill', s / 2, s / 2, s * 0.56, '#ffffff')),
  // the shop's new-user strip (43 high)
  'main/gift_bag.png': () => still(86, 86, glyphAt('handbag-fill', 43, 46, 80, '#ffc940') + glyphAt('gift-2-fill', 43, 52, 34, '#e5393c')),
  // the CGM guides
  'main/cgm_log.png': () => still(96, 96, sensor(48, 48, 40, C.blue) + glyphAt('file-list-3-line', 74, 74, 30, C.brand)),
  'main/cgm_help_fragment1.png': () => cgmFragment(1),
  'main/cgm_help_fragment2.png': () => cgmFragment(2),
  'main/cgm_help_fragment3.png': () => cgmFragment(3),
  'main/cgm_user_holp_view.png': () => {
    const [W, H] = [300, 168];
    // The panel comes first as the ground; the person stands at x 90 and the sensor at (210, 84),
    // either side of the middle.
    return still(W, H, panel(W, H, '#eaf2ff', '#dbe7ff') + person(W * 0.3, 20, 150, C.blue) + sensor(W * 0.7, H * 0.5, 38, C.blue) + glyphAt('customer-service-2-fill', W * 0.88, 36, 34, C.blue));
  },
  ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [`main/cgm_help_t${n}.png`, () => cgmStep(n)])),
  // the tab bar (masks)
  'main/home/first.png': tab('home-5-fill'),
  'main/home/data.png': tab('bar-chart-box-fill'),
  'main/home/shop.png': tab('shopping-bag-3-fill'),
  'main/home/knowledge.png': tab('book-open-fill'),
  'main/home/my.png': tab('user-3-fill'),

  // --- the daily tasks
  'task/notebook_bg.png': notebookHead,
  'task/book.png': () => {
    // the quiz dialog's book above its card (120 wide)
    const [W, H] = [240, 170];
    // The book is mirrored about x = 120: the pages span 28 to 116 and 124 to 212, leaving 8 of
    // the blue cover visible as the spine. The text lines mirror too, for y = 60 from (44, 60) to
    // (100, 54) and from (140, 54) to (196, 60). The join('') matters, since an array added to a
    // string would bring commas into the markup.
    return still(W, H, shadow(120, 158, 90, 8, 0.12) + path('M20 30 C60 18 100 22 120 36 C140 22 180 18 220 30 V150 C180 138 140 142 120 156 C100 142 60 138 20 150Z', C.blue)
      + path('M28 36 C62 26 98 30 116 42 V146 C98 134 62 132 28 142Z', '#ffffff') + path('M124 42 C142 30 178 26 212 36 V142 C178 132 142 134 124 146Z', '#f4f7ff')
      + [60, 80, 100].map((y) => line(44, y, 100, y - 6, '#d3dbea', 5) + line(140, y - 6, 196, y, '#d3dbea', 5)).join('') + star(186, 24, 14, '#ffc940'));
  },
  'task/light_ray.png': () => still(672, 672, [0.5, 0.4, 0.3, 0.2].map((r, i) => circle(336, 336, 672 * r, '#fff3b0', { opacity: 0.1 + i * 0.06 })).join('') + raysOf(336, 336, 336, 16)),
  'task/charts.png': () => still(96, 96, chartCard(4, 10, 88, 76, C.blue)),
  'task/exp_icon.png': () => still(80, 80, circle(40, 40, 36, '#e3f7ea') + glyphAt('arrow-up-double-fill', 40, 40, 48, C.green)),
  'task/score_icon.png': () => still(80, 80, circle(40, 42, 34, '#e0a200') + circle(40, 38, 34, '#ffc940') + circle(40, 38, 25, '#ffdf80'), { labels: [label('积', 40, 49, 30, '#7a4d00', true, 'middle')] }),
  // the check-in record's kinds (28)
  'task/xue.png': S('drop-fill', C.red, 28),
  'task/eat.png': S('restaurant-fill', C.orange, 28),
  'task/run.png': S('run-fill', C.green, 28),
  'task/notebook.png': S('questionnaire-fill', C.purple, 28),
  'task/date.png': S('calendar-check-fill', C.sky, 48),
  'task/safe.png': () => still(226, 226, glyphAt('shield-check-fill', 113, 113, 210, C.green)),
  // the tools (28)
  'task/icon_tool_bmi.png': B('body-scan-fill', '#ffffff', 28),
  'task/icon_tool_body_fat.png': B('contrast-drop-2-fill', '#ffffff', 28),
  'task/icon_tool_metabolism.png': B('fire-fill', '#ffffff', 28),
  'task/icon_tool_calorie.png': B('calculator-fill', '#ffffff', 28),
  'task/icon_tool_food_query.png': B('search-eye-fill', '#ffffff', 28),
  'task/icon_tool_food_package.png': B('shopping-basket-2-fill', '#ffffff', 28),
  'task/icon_tool_alcohol.png': B('goblet-fill', '#ffffff', 28),
  'task/icon_tool_medicine.png': B('medicine-bottle-fill', '#ffffff', 28),
};

/**
 * Draws n triangular wedges from the centre with gaps of the same angle between them, their outer
 * corners at distance r. An n of 0 gives an empty string.
 */
function raysOf(cx: number, cy: number, r: number, n: number): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    // Wedges start two half-steps apart: with n = 16, wedge 1 starts at 22.5° and wedge 0 points
    // straight right.
    const a0 = (i * 2 * Math.PI) / n;
    // A wedge fills half of its step, 11.25° for n = 16, and the other half stays open.
    const a1 = a0 + Math.PI / n;
    // The low opacity lets the circles painted before the rays show through them.
    parts.push(polygon([[cx, cy], [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r], [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r]], '#fff3b0', { opacity: 0.3 }));
  }
  return parts.join('');
}

/** The daily tasks' header picture (120 wide, at the head's right): an open notebook with ticked tasks and a pencil. */
function notebookHead(): Plan {
  const [W, H] = [240, 180];
  // Rows sit 32 apart, and the first two (i < 2) get a green round with a white tick while the
  // third stays grey and empty. The tick's points are set from the row's y, and the bar starts at
  // y - 4 with height 8, so both stay centred on the row when y changes.
  const page = (x: number, tilt: number) => at(x, 20, 1, rect(0, 0, 110, 140, 12, '#ffffff', { stroke: '#d5ddec', 'stroke-width': 3 }) + [30, 62, 94].map((y, i) => circle(22, y, 9, i < 2 ? C.green : '#e3e7ee') + (i < 2 ? polyline([[17, y], [21, y + 4], [28, y - 4]], '#ffffff', 3) : '') + rect(38, y - 4, 56, 8, 4, '#dde3ed')).join(''), tilt);
  // Order sets the layers: shadow, left page, right page, then the pencil. Before tilting, the
  // pages cover x 20 to 130 and 110 to 220, so the right one overlaps the left by 20. The pencil
  // is drawn round its own origin, from -66 at the top to its tip at 34, so it turns about a point
  // within its shaft.
  return still(W, H, shadow(120, 168, 96, 8, 0.1) + page(20, -6) + page(110, 5)
    + at(196, 96, 1, rect(-7, -60, 14, 80, 3, '#ffb300') + polygon([[-7, 20], [7, 20], [0, 34]], '#f6c9a8') + rect(-7, -66, 14, 8, 3, '#f5544d'), 28)
    + star(30, 24, 10, '#ffc940') + circle(216, 30, 6, lighten(C.blue, 0.5)));
}
