// The pictures of the records and statistics (images/data, images/data/test), the devices
// (images/device) and the food and drug library (images/library).
import {
  C, darken, dropShape, food, gradientRect, label, lighten, meter, pen, phone, sensor, strip, withDefs, type Food,
} from '../draw';
import { EXPORT_SHEET_ORDER, GLUCOSE_SHEET_COLUMNS } from '../../../server/export_layout';
import { glyphAt } from '../icon_set';
import { chartScreen, emptyState, panel, readingsScreen, shadow, waves } from '../scenes';
import { at, circle, line, linear, path, polygon, polyline, rect, still, type Plan } from '../svg';
import { FOOD_CATEGORY_TINTS } from './foods';
import { B, S, T, square, type Table } from './kit';

/** A chart with nothing in it (`w` × `h`): a faint grid and a dashed ghost line, with a small empty tray. */
function emptyChart(w: number, h: number, tint: string, bars = false): Plan {
  // The same margin is used left and right, so the grid, the bars and the ghost line all share the
  // inner width w - 2 * pad. At w = 686 the margin is about 41.
  const pad = w * 0.06;
  // Strokes and dashes scale with the height, with a floor so that lines stay visible on the small
  // charts: at h = 234 the share would be 1.4, so 1.5 is used, while h = 656 gives about 3.9.
  const grid = [0.2, 0.4, 0.6, 0.8].map((f) => line(pad, h * f, w - pad, h * f, '#e3e6ec', Math.max(1.5, h * 0.006), { 'stroke-dasharray': `${h * 0.02} ${h * 0.02}` })).join('');
  // Bars stand on the base line at 0.8 h and take v as a share of 0.6 h: at h = 352, v = 0.7 gives
  // a bar about 148 high with its top near 134. Each is half a slot wide and starts a quarter slot
  // in, which centres it. In the line form v is measured from the top instead, so a larger v lies
  // lower, and seven points over six gaps reach both margins.
  const ghost = bars
    ? [0.3, 0.5, 0.4, 0.7, 0.45, 0.6].map((v, i) => rect(pad + ((w - 2 * pad) / 6) * (i + 0.25), h * 0.8 - h * 0.6 * v, (w - 2 * pad) / 12, h * 0.6 * v, 6, lighten(tint, 0.78))).join('')
    : polyline([0.55, 0.4, 0.62, 0.35, 0.5, 0.3, 0.45].map((v, i): [number, number] => [pad + ((w - 2 * pad) * i) / 6, h * v]), lighten(tint, 0.55), Math.max(3, h * 0.014), { 'stroke-dasharray': `${h * 0.035} ${h * 0.03}` });
  // The tray is drawn in a 360 × 280 box and scaled to 44% of the chart's height: h = 352 gives a
  // factor of about 0.55 and a box 155 high. From 0.3 h it ends at 0.74 h, just above the base
  // line.
  const tray = at(w / 2 - h * 0.22, h * 0.3, (h * 0.44) / 280, emptyState(360, 280, tint));
  // Order is depth here, as later markup paints over earlier. The solid base line covers the
  // dashed grid line at the same 0.8 h, and the tray lies over the ghost.
  return still(w, h, grid + line(pad, h * 0.8, w - pad, h * 0.8, '#d5d9e0', Math.max(2, h * 0.008)) + ghost + tray);
}

/** A food tab (36): grey while another tab is chosen, in colour on its soft round when chosen. */
function foodTab(kind: Food | 'custom', active: boolean): Plan {
  return square(36, (s) => {
    const back = circle(s / 2, s / 2, s * 0.48, active ? '#fff1e0' : '#f2f3f5');
    // The custom tab is a one-colour glyph, so its grey is simply passed in. The foods are drawn
    // in their own colours and have to be greyed afterwards by the filter below.
    const inner = kind === 'custom' ? glyphAt('edit-box-fill', s / 2, s / 2, s * 0.56, active ? C.orange : '#b4b8bf') : food(kind, s / 2, s / 2, s * 0.66);
    // Only an unchosen food is filtered: saturation 0 takes the colour out and the alpha slope
    // leaves it 55% opaque, so the round shows through. The group that names the filter and the
    // defs that hold it hang on the same test and must change together. The defs may follow the
    // group, since SVG looks the id up in the whole document.
    return back + (active || kind === 'custom' ? inner : `<g filter="url(#grey)">${inner}</g>`) + (active || kind === 'custom' ? '' : '<defs><filter id="grey"><feColorMatrix type="saturate" values="0"/><feComponentTransfer><feFuncA type="linear" slope="0.55"/></feComponentTransfer></filter></defs>');
  });
}

/** A measuring step of the meter page (64): a light round with the step's scene. */
function stepPicture(kind: 'device' | 'paper' | 'paperIn' | 'drop' | 'dropped'): Plan {
  return square(64, (s) => {
    // All positions below are written for a canvas 128 wide and multiplied by u, so the scene
    // keeps its proportions at whatever size `square` hands in.
    const u = s / 128;
    // The round is green for the two finished states, 'paperIn' and 'dropped', and blue for the
    // steps still to be done.
    const parts = [circle(s / 2, s / 2, s / 2, kind === 'dropped' || kind === 'paperIn' ? '#e6f6ec' : '#eaf2ff')];
    parts.push(at(30 * u, 26 * u, 1, meter(0, 0, 44 * u, C.blue, kind === 'dropped' ? '5.6' : '', '#ffffff')));
    // Before insertion the strip sits at x 70 with a short stroke to its left. The next line puts
    // it at x 40 instead, so the two pictures read as one movement of 30 units.
    if (kind === 'paper') parts.push(at(70 * u, 86 * u, 1, strip(0, 0, 44 * u)), polyline([[76 * u, 78 * u], [66 * u, 78 * u]], C.blue, 4 * u));
    // The drop comes after the strip is in, so both drop kinds show the inserted strip too. A new
    // kind for a later step has to be added to this test as well.
    if (kind === 'paperIn' || kind === 'drop' || kind === 'dropped') parts.push(at(40 * u, 94 * u, 1, strip(0, 0, 40 * u)));
    if (kind === 'drop' || kind === 'dropped') parts.push(dropShape(92 * u, 56 * u, 34 * u, C.red));
    if (kind === 'device') parts.push(glyphAt('bluetooth-line', 94 * u, 44 * u, 28 * u, C.blue));
    return parts.join('');
  });
}

/**
 * An animation of the measuring page (343 wide, 3 : 2): the meter, the strip and the drop, moving
 * by `kind` over `frames` frames.
 */
function testAnimation(kind: 'paper' | 'blood' | 'sleep' | 'failed' | 'plugin' | 'zoltPaper' | 'zoltBlood' | 'zoltUa'): Plan {
  // Twice the shown size: 343 becomes 686, and two thirds of that, 457.3, is rounded to 457.
  const [W, H] = [686, 457];
  // Six frames of 250 ms make a loop of 1.5 s. The count also suits the cycles below: the waiting
  // dots repeat every 3 frames and the failure sign every 2, so neither jumps when the loop
  // restarts. Keep it a multiple of 6.
  const frames = 6;
  // The zolt kinds are told by their prefix alone, and it only changes the casing colour. Their
  // scenes are picked by full name further down, so a new zolt kind must also be added to those
  // tests.
  const zolt = kind.startsWith('zolt');
  // This is the casing's colour. The plan's own `body` property below is a different thing, the
  // function that draws one frame.
  const body = zolt ? '#2f6bd8' : C.blue;
  return {
    width: W,
    height: H,
    frames,
    delayMs: 250,
    body: (f) => {
      // With f from 0 to 5, t runs from 0 to 5/6 and does not reach 1. The frame that would equal
      // the first one is left out, so a cyclic movement does not stall at the seam.
      const t = f / frames;
      const parts = [rect(0, 0, W, H, 0, '#f4f8ff'), circle(W * 0.5, H * 0.5, 190, '#e7efff'), shadow(W * 0.46, H * 0.86, 170, 14, 0.08)];
      // Grey casing marks the two kinds where the meter is not working, 'sleep' and 'failed'. The
      // display is chosen by kind: an error code for 'failed', 5.6 for both blood kinds, 386 for
      // 'zoltUa', and dashes for the kinds that are still waiting.
      parts.push(at(W * 0.28, H * 0.12, 1, meter(0, 0, 180, kind === 'sleep' || kind === 'failed' ? '#9aa1ad' : body, kind === 'failed' ? 'E-3' : kind === 'sleep' ? '' : kind === 'blood' || kind === 'zoltBlood' ? '5.6' : kind === 'zoltUa' ? '386' : '- -')));
      if (kind === 'plugin') {
        // the meter's plug sliding into the phone's port
        const x = W * 0.62 + (1 - t) * 70;
        parts.push(at(W * 0.74, H * 0.2, 1, rect(0, 0, 110, 200, 16, '#2d3142') + rect(8, 14, 94, 160, 8, '#ffffff')), rect(x - 70, H * 0.66, 70, 18, 6, '#9aa1ad'), rect(x, H * 0.665, 26, 12, 3, '#c5cad3'));
      } else if (kind === 'paper' || kind === 'zoltPaper') {
        // The strip moves left as t grows: x is about 474 in the first frame and 399 in the last,
        // 15 units a frame. The stroke beside it is placed from the same x and so travels along.
        const x = W * 0.56 + (1 - t) * 90;
        parts.push(at(x, H * 0.68, 1, strip(0, 0, 170)), polyline([[x - 20, H * 0.64], [x - 50, H * 0.64]], body, 6, { opacity: 0.6 }));
      } else {
        // The kinds without a moving strip or plug show it already in place, which includes
        // 'sleep' and 'failed'.
        parts.push(at(W * 0.5, H * 0.7, 1, strip(0, 0, 150)));
      }
      if (kind === 'blood' || kind === 'zoltBlood' || kind === 'zoltUa') {
        // One full sine turn over the loop, so the drop bobs around its height and comes back to
        // where it began. The offsets of the six frames are 0, 12.1, 12.1, 0, -12.1 and -12.1.
        const y = H * 0.22 + Math.sin(t * Math.PI * 2) * 14;
        // The curve under the drop has no fill. Its whole shape comes from the 34-wide stroke with
        // round ends, so its thickness is set there and not by the points.
        parts.push(dropShape(W * 0.8, y, 70, C.red), path(`M${W * 0.8 - 40} ${H * 0.55} C${W * 0.8} ${H * 0.5} ${W * 0.8 + 40} ${H * 0.55} ${W * 0.8 + 50} ${H * 0.66}`, 'none', { stroke: '#f6c9a8', 'stroke-width': 34, 'stroke-linecap': 'round' }));
      }
      // Dots light up one after another: f % 3 = 0 lights the first, 1 the first two, 2 all three,
      // and then it starts again. Unlit dots stay faintly visible, and each next dot is larger and
      // higher.
      if (kind === 'sleep') [0, 1, 2].forEach((i) => parts.push(circle(W * 0.72 + i * 40, H * 0.3 - i * 30, 12 + i * 4, '#9aa1ad', { opacity: f % 3 >= i ? 0.9 : 0.25 })));
      // Drawn in frames 0, 2 and 4 only, so the red cross blinks, 250 ms on and 250 ms off.
      if (kind === 'failed' && f % 2 === 0) parts.push(circle(W * 0.78, H * 0.28, 44, C.red), line(W * 0.78 - 18, H * 0.28 - 18, W * 0.78 + 18, H * 0.28 + 18, '#ffffff', 10), line(W * 0.78 + 18, H * 0.28 - 18, W * 0.78 - 18, H * 0.28 + 18, '#ffffff', 10));
      return parts.join('');
    },
  };
}

/** A device on a soft round (shown `shown` wide). */
function deviceRound(shown: number, draw: (s: number) => string, back = '#eef3fb'): () => Plan {
  // Gives back a function, not a plan, as the tables want. The device is painted after the round
  // and may reach beyond it.
  return () => square(shown, (s) => circle(s / 2, s / 2, s / 2, back) + draw(s));
}

/**
 * Takes the looks first and the canvas size later, which is the shape `deviceRound` asks for.
 * Starting at 0.32 s with a width of 0.36 s leaves 0.32 s on the right, so the meter is centred.
 * It is a const that DATA calls while the module loads, so it has to stand above the table.
 */
const meterIn = (tint: string, reading = '5.6', accent = '#ffffff') => (s: number) => at(s * 0.32, s * 0.13, 1, meter(0, 0, s * 0.36, tint, reading, accent));
const penIn = (tint: string) => (s: number) => at(s * 0.12, s * 0.52, 1, pen(0, 0, s * 0.7, tint), -30);

/** A device's picture across its page (343 wide): the device beside the phone it talks to. */
function devicePage(device: (x: number, y: number) => string, tint: string): Plan {
  const [W, H] = [686, 386];
  // The callback gets the corner of the device's area, about (412, 54), and adds its own offsets:
  // a sensor at x + 100, y + 110 is centred near (512, 164). The device is painted last, so a tick
  // that a caller appends lies on top of everything.
  return still(W, H, panel(W, H, '#f2f6ff', '#e4ecff', 3) + shadow(W * 0.5, H * 0.88, 240, 16, 0.08)
    + at(W * 0.16, H * 0.1, 1, phone(0, 0, 150, readingsScreen(tint)))
    + waves(W * 0.5, H * 0.45, 50, tint)
    + device(W * 0.6, H * 0.14));
}

/** A result dialog's picture of the glucose guess (280 × 335): a card with its head drawn, its body plain for the texts. */
function guessResult(kind: 'over' | 'one' | 'oneNormal' | 'double'): Plan {
  const [W, H] = [560, 670];
  // 'one' and 'oneNormal' differ in neither tint nor sign, so both names give the same picture.
  const tint = kind === 'over' ? '#7b8494' : kind === 'double' ? '#f0523f' : '#4a89dc';
  // The gradient has rounded lower corners starting at y 194, while the white curve begins only at
  // 210 on the sides. The flat strip from 190 to 230 fills the notches between them. The white
  // shape then cuts the head's lower edge into a bow, so it must come after both.
  const head = rect(0, 0, W, H, 36, '#ffffff') + gradientRect(0, 0, W, 230, 36, lighten(tint, 0.2), tint) + rect(0, 190, W, 40, 0, tint)
    + path(`M0 210 C${W * 0.3} 250 ${W * 0.7} 250 ${W} 210 V250 H0Z`, '#ffffff');
  const coin = (cx: number, cy: number, r: number) => circle(cx, cy, r, '#ffc940') + circle(cx, cy, r * 0.74, '#ffdf80') + glyphAt('money-cny-circle-fill', cx, cy, r * 1.1, '#e6a100');
  // A face for 'over', two coins with a small cross for 'double', and a single coin for everything
  // else. All signs stay within the coloured head, above y 210.
  const sign = kind === 'over'
    ? circle(W / 2, 120, 64, '#ffffff', { opacity: 0.25 }) + glyphAt('emotion-unhappy-line', W / 2, 120, 96, '#ffffff')
    : kind === 'double' ? coin(W / 2 - 50, 120, 56) + coin(W / 2 + 50, 110, 56) + glyphAt('close-line', W / 2 + 120, 60, 36, '#ffffff')
      : coin(W / 2, 116, 62);
  // the verdict is written on the plain white body below the head
  return still(W, H, head + sign);
}

/** The guess activity's mystery box (100). */
function guessBox(): Plan {
  return square(100, (s) => {
    const u = s / 200;
    // The box is laid out on a grid 200 wide and scaled by u. Layers go from back to front:
    // shadow, box, lid, ribbon, bow, and the question mark centred on the ribbon at x 100.
    // `guessBanner` repeats the box, lid and ribbon shapes in other colours, so a new shape here
    // needs the same change there.
    return at(0, 0, u, shadow(100, 176, 64, 8, 0.12)
      + rect(38, 84, 124, 88, 10, '#f5544d') + rect(30, 64, 140, 32, 8, '#ff7a6e') + rect(90, 64, 20, 108, 0, '#ffc940')
      + path('M100 64 C80 30 50 40 62 60 C68 68 90 66 100 64Z', '#ffc940') + path('M100 64 C120 30 150 40 138 60 C132 68 110 66 100 64Z', '#ffc940')
      + glyphAt('question-mark', 100, 130, 54, '#ffffff'));
  });
}

/**
 * Keys are asset paths without their 'assets/images/' start, as the sample's test asks for
 * 'assets/images/data/example_excel.png'. Entries written as arrows or bare function names are
 * drawn only when called, while helpers called with arguments, such as `deviceRound(…)`, run as
 * the module loads. Helpers declared with `function` may therefore stand below the table, but
 * const helpers must stand above it.
 */
export const DATA: Table = {
  // the records' own pictures in the lists (40)
  'data/test.png': T('drop-fill', C.red, 40),
  'data/uric_acid.png': T('flask-fill', C.orange, 40),
  'data/blood_pressure.png': T('heart-pulse-fill', C.rose, 40),
  'data/drug.png': T('capsule-fill', C.teal, 40),
  'data/food.png': T('restaurant-fill', C.coral, 40),
  'data/sport.png': T('run-fill', C.green, 40),
  'data/weight.png': T('scales-3-fill', C.purple, 40),
  'data/remark.png': T('sticky-note-fill', C.sky, 40),
  // the "more" entries of the record page (24)
  'data/ic_record_more_blood_pressure.png': S('heart-pulse-fill', C.rose, 24),
  'data/ic_record_more_drug.png': S('capsule-fill', C.teal, 24),
  'data/ic_record_more_food.png': S('restaurant-fill', C.coral, 24),
  'data/ic_record_more_remark.png': S('sticky-note-fill', C.sky, 24),
  'data/ic_record_more_sport.png': S('run-fill', C.green, 24),
  'data/ic_record_more_weight.png': S('scales-3-fill', C.purple, 24),
  // where a reading came from (14 high, after the time)
  'data/data_from_contour.png': () => square(14, (s) => circle(s / 2, s / 2, s / 2, C.blue) + at(s * 0.3, s * 0.14, 1, meter(0, 0, s * 0.4, '#ffffff', '', C.blue))),
  'data/data_from_zolt.png': () => square(14, (s) => circle(s / 2, s / 2, s / 2, C.teal) + at(s * 0.3, s * 0.14, 1, meter(0, 0, s * 0.4, '#ffffff', '', C.teal))),
  'data/data_from_device.png': D14('bluetooth-fill', C.sky),
  'data/data_from_guess.png': D14('magic-fill', C.purple),
  // the statistics' section titles (24)
  'data/data_quxian.png': T('line-chart-fill', C.blue, 24),
  'data/data_bodong.png': T('pulse-fill', C.purple, 24),
  'data/data_riqushi.png': T('bar-chart-grouped-fill', C.teal, 24),
  'data/data_purplecurve.png': T('line-chart-line', C.violet, 24),
  'data/data_gaizi.png': T('fire-fill', C.orange, 24),
  'data/simulate_glucose.png': T('flask-line', C.sky, 24),
  'data/data_blood.png': T('heart-pulse-line', C.rose, 24),
  'data/data_weight.png': T('scales-3-line', C.green, 24),
  'data/data_7day.png': () => calendarTile(C.blue, '7'),
  'data/data_30day.png': () => calendarTile(C.violet, '30'),
  'data/data_redlight.png': () => square(24, (s) => circle(s / 2, s / 2, s * 0.46, '#ffe2e0') + circle(s / 2, s / 2, s * 0.28, C.red) + circle(s * 0.44, s * 0.42, s * 0.08, '#ffffff', { opacity: 0.7 })),
  'data/data_add.png': () => square(20, (s) => circle(s / 2, s / 2, s * 0.48, C.blue) + line(s * 0.3, s / 2, s * 0.7, s / 2, '#ffffff', s * 0.1) + line(s / 2, s * 0.3, s / 2, s * 0.7, '#ffffff', s * 0.1)),
  'data/data_arrowright.png': () => square(20, (s) => circle(s / 2, s / 2, s * 0.48, '#eaf2ff') + polyline([[s * 0.42, s * 0.3], [s * 0.62, s * 0.5], [s * 0.42, s * 0.7]], C.blue, s * 0.1)),
  'data/data_zishiying.png': B('fullscreen-line', C.inkSoft, 20),
  'data/data_explain.png': B('question-line', C.ink, 24),
  'data/bind_device.png': B('bluetooth-connect-line', C.ink, 24),
  'data/date.png': B('calendar-2-line', C.ink, 24),
  'data/down.png': () => square(12, (s) => polyline([[s * 0.22, s * 0.38], [s * 0.5, s * 0.66], [s * 0.78, s * 0.38]], C.grey, s * 0.12)),
  'data/index_line_left.png': () => still(120, 12, lineFade(120, 12, false)),
  'data/index_line_right.png': () => still(120, 12, lineFade(120, 12, true)),
  'data/emoji_happy.png': B('emotion-happy-fill', C.green, 16, 1),
  'data/emoji_normal.png': B('emotion-normal-fill', C.orange, 16, 1),
  'data/emoji_sad.png': B('emotion-unhappy-fill', C.red, 16, 1),
  // the meter, the sensor and the scan entry
  'data/bs_device.png': deviceRound(48, meterIn(C.blue)),
  'data/cgm.png': () => square(122, (s) => circle(s / 2, s / 2, s / 2, '#eef3fb') + sensor(s / 2, s / 2, s * 0.32, C.blue) + glyphAt('bluetooth-line', s * 0.82, s * 0.2, s * 0.16, C.blue)),
  'data/default_sport.png': () => square(60, (s) => gradientRect(0, 0, s, s, s * 0.16, '#7ed89b', '#2fa85f') + glyphAt('run-fill', s / 2, s / 2, s * 0.6, '#ffffff')),
  // the food record's meals (22, white on the meal's orange or grey tile)
  'data/breakfast.png': B('cup-fill', '#ffffff', 22, 0.86),
  'data/lunch.png': B('bowl-fill', '#ffffff', 22, 0.86),
  'data/dinner.png': B('restaurant-fill', '#ffffff', 22, 0.86),
  'data/snack.png': B('cake-3-fill', '#ffffff', 22, 0.86),
  // the food picker's tabs (36): grey, and in colour when chosen
  'data/meal.png': () => foodTab('rice', false),
  'data/active_meal.png': () => foodTab('rice', true),
  'data/vegetables.png': () => foodTab('vegetable', false),
  'data/active_vegetables.png': () => foodTab('vegetable', true),
  'data/meat.png': () => foodTab('meat', false),
  'data/active_meat.png': () => foodTab('meat', true),
  'data/seafood.png': () => foodTab('fish', false),
  'data/active_seafood.png': () => foodTab('fish', true),
  'data/snacks.png': () => foodTab('cookie', false),
  'data/active_snacks.png': () => foodTab('cookie', true),
  'data/wine.png': () => foodTab('wine', false),
  'data/active_wine.png': () => foodTab('wine', true),
  'data/customize.png': () => foodTab('custom', false),
  'data/active_customize.png': () => foodTab('custom', true),
  // the charts without records (their card's width, 343)
  'data/agp_empty.png': () => emptyChart(686, 656, C.blue),
  'data/day_line_empty.png': () => emptyChart(686, 428, C.purple),
  'data/day_wave_empty.png': () => emptyChart(686, 368, C.violet),
  'data/food_chart_empty.png': () => emptyChart(686, 352, C.orange, true),
  'data/pressure_chart_empty.png': () => emptyChart(686, 352, C.rose),
  'data/simulate_chart_empty.png': () => emptyChart(660, 352, C.sky),
  'data/weight_chart_empty.png': () => emptyChart(686, 352, C.green),
  'data/chart_empty.png': () => emptyChart(330, 234, C.blue),
  'data/sport_empty.png': () => { const [W, H] = [330, 234]; return still(W, H, emptyState(W, H, C.green, at(180, 112, 1, circle(0, 0, 34, '#ffffff') + glyphAt('run-line', 0, 0, 44, C.green)))); },
  // the export
  'data/excel.png': B('file-excel-2-fill', '#ffffff', 20, 0.9),
  'data/example_excel.png': exampleSheet,
  'data/notify_settings_ios.png': notifySettings,
  // the result page
  'data/ask_korvel.png': askBanner,
  'data/flash_sale_img.png': () => square(40, (s) => gradientRect(0, 0, s, s, s * 0.22, '#ff8a65', '#f4511e') + glyphAt('flashlight-fill', s / 2, s / 2, s * 0.6, '#ffffff')),
  // the glucose guess
  'data/guess_act_banner.png': guessBanner,
  'data/guess_box.png': guessBox,
  'data/guess_bet_over.png': () => guessResult('over'),
  'data/guess_bet_one.png': () => guessResult('one'),
  'data/guess_bet_one_normal.png': () => guessResult('oneNormal'),
  'data/guess_bet_double.png': () => guessResult('double'),

  // --- the meter page's steps and animations
  'data/test/step1_plugined_device.png': () => stepPicture('device'),
  'data/test/step2_plugin_paper.png': () => stepPicture('paper'),
  'data/test/step2_plugined_paper.png': () => stepPicture('paperIn'),
  'data/test/step3_drop_blood.png': () => stepPicture('drop'),
  'data/test/step3_droped_blood.png': () => stepPicture('dropped'),
  'data/test/step_ok.png': () => square(20, (s) => circle(s / 2, s / 2, s * 0.48, C.green) + circle(s / 2, s / 2, s * 0.48, 'none', { stroke: '#ffffff', 'stroke-width': s * 0.08 }) + polyline([[s * 0.28, s * 0.52], [s * 0.44, s * 0.68], [s * 0.72, s * 0.36]], '#ffffff', s * 0.11)),
  'data/test/correcting_code_exp.png': correctingCode,
  'data/test/bs_plugin_paper.gif': () => testAnimation('paper'),
  'data/test/plugin_device.gif': () => testAnimation('plugin'),
  'data/test/bs_drop_blood.gif': () => testAnimation('blood'),
  'data/test/bs_device_sleep.gif': () => testAnimation('sleep'),
  'data/test/bs_comm_failed.gif': () => testAnimation('failed'),
  'data/test/zolt_plugin_paper.gif': () => testAnimation('zoltPaper'),
  'data/test/zolt_drop_blood.gif': () => testAnimation('zoltBlood'),
  'data/test/zolt_drop_blood_ua.gif': () => testAnimation('zoltUa'),

  // --- the devices
  'device/contour_blue.png': deviceRound(140, meterIn('#2f6bd8', '5.6', '#ffffff')),
  'device/device_feng.png': deviceRound(76, meterIn(C.teal, '6.1')),
  'device/device_zhu.png': deviceRound(76, meterIn('#4a9d5b', '5.4')),
  'device/device_vialoop.png': deviceRound(76, penIn(C.orange)),
  'device/sidian.png': B('scan-2-line', C.ink, 24),
  'device/bind_guiji.png': () => devicePage((x, y) => sensor(x + 100, y + 110, 84, C.purple), C.purple),
  'device/bind_sannuo.png': () => devicePage((x, y) => sensor(x + 100, y + 110, 84, C.teal), C.teal),
  'device/guiji.png': () => devicePage((x, y) => sensor(x + 100, y + 110, 84, C.purple) + glyphAt('checkbox-circle-fill', x + 170, y + 40, 50, C.green), C.purple),
  'device/yabei1.png': () => devicePage((x, y) => sensor(x + 100, y + 110, 84, '#f0a23b'), '#f0a23b'),
  'device/yabei2.png': yabeiSteps,
  'device/yapei_step.png': yabeiSteps,
  'device/bind_success.png': bindSuccess,
  'device/bind_weiTai_tip.png': () => devicePage((x, y) => at(x + 40, y + 10, 1, meter(0, 0, 130, C.sky)), C.sky),
  'device/bind_weiTai_tip2.png': () => devicePage((x, y) => at(x + 40, y + 10, 1, meter(0, 0, 130, C.sky, '6.3')) + glyphAt('checkbox-circle-fill', x + 170, y + 30, 50, C.green), C.sky),
};


/** A picture of a library row (70 square on the food table): the category's food, or the class's drug, on a soft tint. */
function libraryPicture(tint: string, inner: (s: number) => string): () => Plan {
  // The light tint and the pale circle have the same numbers as in `foodPicture` of foods.ts, so a
  // food with its own picture and one with its category's look alike side by side. Change both
  // together.
  return () => square(70, (s) => rect(0, 0, s, s, 0, lighten(tint, 0.82)) + circle(s * 0.8, s * 0.18, s * 0.16, '#ffffff', { opacity: 0.45 }) + inner(s));
}
/**
 * The food sits 4 canvas units below the middle. As a const called while LIBRARY is built, this
 * must stay above that table.
 */
const libFood = (kind: Food) => (s: number) => food(kind, s / 2, s / 2 + 4, s * 0.72);

/**
 * The food rows take their tints from foods.ts, so changing a category's colour there recolours
 * this picture and those of its foods alike. A category name that the tint table lacks fails the
 * type check. The drug rows take their colour straight from the palette.
 */
export const LIBRARY: Table = {
  'library/food_grain.png': libraryPicture(FOOD_CATEGORY_TINTS.谷薯类, libFood('rice')),
  'library/food_vegetable.png': libraryPicture(FOOD_CATEGORY_TINTS.蔬菜类, libFood('vegetable')),
  'library/food_egg_milk.png': libraryPicture(FOOD_CATEGORY_TINTS.蛋奶类, (s) => food('egg', s * 0.36, s * 0.56, s * 0.5) + food('milk', s * 0.66, s * 0.5, s * 0.56)),
  'library/food_seafood.png': libraryPicture(FOOD_CATEGORY_TINTS.海鲜类, libFood('fish')),
  'library/food_meat.png': libraryPicture(FOOD_CATEGORY_TINTS.禽畜肉类, libFood('meat')),
  'library/food_bean.png': libraryPicture(FOOD_CATEGORY_TINTS.豆类, libFood('bean')),
  'library/food_fruit.png': libraryPicture(FOOD_CATEGORY_TINTS.水果类, libFood('fruit')),
  'library/food_fungus.png': libraryPicture(FOOD_CATEGORY_TINTS.菌藻类, libFood('mushroom')),
  'library/food_candy.png': libraryPicture(FOOD_CATEGORY_TINTS.糖果类, libFood('candy')),
  'library/food_snack.png': libraryPicture(FOOD_CATEGORY_TINTS.小吃糕点, libFood('cookie')),
  'library/food_nut.png': libraryPicture(FOOD_CATEGORY_TINTS.坚果类, libFood('nut')),
  'library/food_oil.png': libraryPicture(FOOD_CATEGORY_TINTS.油脂类, libFood('oil')),
  'library/food_seasoning.png': libraryPicture(FOOD_CATEGORY_TINTS.调料类, libFood('salt')),
  'library/food_drink.png': libraryPicture(FOOD_CATEGORY_TINTS.饮料酒类, libFood('water')),
  'library/drug_oral.png': libraryPicture(C.blue, (s) => glyphAt('capsule-fill', s * 0.4, s * 0.55, s * 0.5, C.blue) + circle(s * 0.68, s * 0.62, s * 0.12, '#ffffff', { stroke: C.blue, 'stroke-width': s * 0.03 }) + line(s * 0.6, s * 0.62, s * 0.76, s * 0.62, C.blue, s * 0.03)),
  'library/drug_insulin.png': libraryPicture(C.brand, (s) => at(s * 0.12, s * 0.72, 1, pen(0, 0, s * 0.76, C.brand), -30)),
  'library/drug_glp1.png': libraryPicture(C.purple, (s) => at(s * 0.12, s * 0.72, 1, pen(0, 0, s * 0.76, C.purple), -30) + circle(s * 0.74, s * 0.28, s * 0.1, C.purple)),
  'library/drug_gout.png': libraryPicture(C.teal, (s) => glyphAt('medicine-bottle-fill', s / 2, s * 0.54, s * 0.62, C.teal)),
};

/** A calendar tile (24) with its number of days: a white page with the tile's colour at its top. */
function calendarTile(tint: string, days: string): Plan {
  // The dark band covers the top of the white page, and the two small rings, from 0.16 s to 0.30
  // s, straddle the page's upper edge at 0.24 s. Shapes are shares of s, but the label is in fixed
  // units: its centre, 24, is the middle only of a canvas 48 wide. Two digits get size 17 instead
  // of 20 to fit the page, so '30' is set smaller than '7'.
  return square(24, (s) => gradientRect(s * 0.02, s * 0.02, s * 0.96, s * 0.96, s * 0.26, lighten(tint, 0.22), tint)
    + rect(s * 0.2, s * 0.24, s * 0.6, s * 0.58, s * 0.1, '#ffffff') + rect(s * 0.2, s * 0.24, s * 0.6, s * 0.14, s * 0.06, darken(tint, 0.2))
    + rect(s * 0.32, s * 0.16, s * 0.06, s * 0.14, s * 0.03, '#ffffff') + rect(s * 0.62, s * 0.16, s * 0.06, s * 0.14, s * 0.03, '#ffffff'), {
    labels: [label(days, 24, 36, days.length > 1 ? 17 : 20, darken(tint, 0.35), true, 'middle')],
  });
}

/**
 * DATA calls this while the module loads, although it stands further down. That works because
 * function declarations are hoisted; as a const arrow it would throw on import.
 */
function D14(name: string, tint: string): () => Plan {
  return () => square(14, (s) => circle(s / 2, s / 2, s / 2, tint) + glyphAt(name, s / 2, s / 2, s * 0.64, '#ffffff'));
}

/** A thin line fading out towards the title it stands beside. */
function lineFade(w: number, h: number, towardsLeft: boolean): string {
  // With `towardsLeft` the blue end is on the left, otherwise on the right. The dot below follows
  // the same flag and must stay at the blue end: on 120 × 12 its centre is at x 6 or x 114.
  const [d, fill] = towardsLeft ? linear([C.blue, '#ffffff'], 0, 0, 1, 0) : linear(['#ffffff', C.blue], 0, 0, 1, 0);
  return withDefs([d], rect(0, h * 0.35, w, h * 0.3, h * 0.15, fill), circle(towardsLeft ? h / 2 : w - h / 2, h / 2, h / 2, C.blue));
}

/** The export's sample sheet (a dialog's width): a spreadsheet of dated readings. */
function exampleSheet(): Plan {
  // the workbook's first sheet as it opens: every column of the glucose sheet, and the tabs of
  // all the sheets at its foot
  const [W, H] = [720, 470];
  // the columns as wide as their texts need here (the workbook's widths are in characters)
  const widths = [196, 84, 156, 118, 166];
  // Without this check an added column would have no width and its header would be placed at a
  // wrong or undefined x. It compares only the number of widths; their sum, 720, must be kept
  // equal to W by hand.
  if (widths.length !== GLUCOSE_SHEET_COLUMNS.length) throw new Error('the sample has a width for each column of the glucose sheet');
  // Running sums give the left edge of each column and, as one extra entry, the right edge of the
  // last: 0, 196, 280, 436, 554, 720.
  const cols = widths.reduce<number[]>((xs, w) => [...xs, xs[xs.length - 1] + w], [0]);
  // The tabs start at 56 + 7 * 49 = 399. The numbers are written out because the names of this
  // same declaration can't be read yet, so a new row height or count must be changed in both
  // places. Seven rows against six readings leave the last row blank.
  const [head, rowH, rows, tabsY] = [56, 49, 7, 56 + 7 * 49];
  // The second green strip, y 40 to 56, squares off the lower corners that the header gets from
  // its radius of 16.
  const parts = [rect(0, 0, W, H, 16, '#ffffff', { stroke: '#d6dae1', 'stroke-width': 3 }), rect(0, 0, W, head, 16, '#1d7a45'), rect(0, 40, W, 16, 0, '#1d7a45')];
  for (let r = 1; r <= rows; r++) parts.push(line(0, head + r * rowH, W, head + r * rowH, '#e3e6eb', 2));
  // The first and last edges are dropped, since the sheet's own outline is there. Lines remain at
  // 196, 280, 436 and 554.
  cols.slice(1, -1).forEach((x) => parts.push(line(x, head, x, tabsY, '#e3e6eb', 2)));
  // Headers come from the export's own column list, so a renamed column shows up here by itself.
  // The sample's test looks for these texts among the plan's labels.
  const labels = GLUCOSE_SHEET_COLUMNS.map((c, i) => label(c.header, cols[i] + 10, 36, 19, '#ffffff', true));
  const values = [
    ['2026-03-01 07:05', '空腹', '5.6', '手动添加', ''], ['2026-03-01 09:40', '早餐后', '7.8', '手动添加', '粥和鸡蛋'],
    ['2026-03-01 13:10', '午餐后', '8.1', '手动添加', ''], ['2026-03-01 19:20', '晚餐后', '7.2', '手动添加', '饭后散步'],
    ['2026-03-01 22:00', '睡前', '6.4', '手动添加', ''], ['2026-03-02 06:55', '空腹', '6.0', '手动添加', ''],
  ];
  values.forEach((row, r) => row.forEach((v, i) => {
    // Blank cells get no label. Only the third column is compared as a number, and strictly above
    // 8 turns red: 8.1 does, 7.8 does not. The text baseline is 32 below the row's top, so the
    // first row is written at y 88.
    if (v !== '') labels.push(label(v, cols[i] + 10, head + r * rowH + 32, 18, i === 2 && Number(v) > 8 ? '#c0392b' : '#333842'));
  }));
  // the sheet tabs, the first one open
  parts.push(rect(0, tabsY, W, H - tabsY, 0, '#f1f3f6'), line(0, tabsY, W, tabsY, '#d6dae1', 2));
  // The foot is shared equally among the export's sheets, so with the seven the test expects each
  // tab is about 103 wide. More sheets or longer names narrow the room, as the font size stays at
  // 20.
  const tabW = W / EXPORT_SHEET_ORDER.length;
  EXPORT_SHEET_ORDER.forEach((t, i) => {
    if (i === 0) parts.push(rect(i * tabW + 4, tabsY, tabW - 8, 44, 0, '#ffffff'), line(i * tabW + 4, tabsY + 44, (i + 1) * tabW - 4, tabsY + 44, '#1d7a45', 4));
    labels.push(label(t, i * tabW + tabW / 2, tabsY + 30, 20, i === 0 ? '#1d7a45' : '#555b66', i === 0, 'middle'));
  });
  return still(W, H, parts.join(''), { labels });
}

/** The notification dialog's picture: the phone's settings with the app's notices switched on. */
function notifySettings(): Plan {
  const [W, H] = [560, 400];
  // The switch's track runs from x 410 to 482. The knob's centre is at 464 when on and 428 when
  // off, 18 from the nearer end either way, which is the track's corner radius, so it sits evenly.
  const row = (y: number, t: string, on: boolean) => rect(40, y, W - 80, 70, 14, '#ffffff') + rect(60, y + 22, 200, 14, 7, '#d4d8df') + rect(60, y + 44, 120, 10, 5, '#e5e8ec')
    + rect(W - 150, y + 18, 72, 36, 18, on ? C.green : '#d4d8df') + circle(on ? W - 96 : W - 132, y + 36, 14, '#ffffff') + t;
  // The app's tile is drawn 144 wide and scaled by 70 / 144, so it covers the 70-wide square
  // beneath it, and the bell is centred on it at (75, 65). Rows follow every 90 units, and the
  // last ends at 380 of 400.
  return still(W, H, rect(0, 0, W, H, 20, '#eef1f6') + rect(40, 30, 70, 70, 18, C.blue) + `${''}`
    + at(40, 30, 70 / 144, rect(0, 0, 144, 144, 32, C.brand)) + row(130, '', true) + row(220, '', true) + row(310, '', false)
    + glyphAt('notification-3-fill', 75, 65, 40, '#ffffff'), { labels: [label('岚珀康', 130, 76, 30, C.ink, true)] });
}

/** The result page's "有问题，找客服" strip (343 wide): plain on its left for the text, a helper to its right. */
function askBanner(): Plan {
  const [W, H] = [686, 132];
  const [d, fill] = linear(['#eef4ff', '#dde8ff'], 0, 0, 1, 0);
  // The words are given as a page text with its box, not as a label. Everything drawn over the
  // background starts at x 498 or further right, so the box on the left stays clear.
  return still(W, H, withDefs([d], rect(0, 0, W, H, 24, fill))
    + circle(W - 90, H / 2, 50, '#ffffff') + glyphAt('customer-service-2-fill', W - 90, H / 2, 64, C.blue)
    + circle(W - 170, 36, 18, '#ffffff', { opacity: 0.7 }) + glyphAt('question-mark', W - 170, 36, 22, C.blue), {
    pageTexts: [{ what: '有问题，找客服', box: [32, 40, 260, 52], color: '#202123', size: 16 }],
  });
}

/** The glucose guess banner (351 × 84.5): "猜血糖 赢好礼" beside a gift and a meter. */
function guessBanner(): Plan {
  const [W, H] = [702, 169];
  // Both texts start at x 40 and the meter at 452, which bounds their length: the second line has
  // 13 full-width characters of size 26 and ends near 378, while 16 would run into the meter.
  return still(W, H, gradientRect(0, 0, W, H, 24, '#c2410c', '#b91c1c', true) + circle(W * 0.9, 20, 80, '#ffffff', { opacity: 0.1 })
    + at(W - 250, 18, 1, meter(0, 0, 80, '#ffffff', '?', C.red)) + at(W - 150, 30, 0.62, rect(38, 84, 124, 88, 10, '#ffc940') + rect(30, 64, 140, 32, 8, '#ffe08a') + rect(90, 64, 20, 108, 0, '#f5544d')), {
    labels: [label('猜血糖 赢好礼', 40, 84, 48, '#ffffff', true), label('测血糖前猜一猜，猜中得积分', 40, 130, 26, '#ffffff')],
  });
}

/** The correction code's explanation (300 wide): a strip's vial with its code beside the meter's screen showing it. */
function correctingCode(): Plan {
  const [W, H] = [600, 360];
  // The code is written twice as labels, centred on the vial (60 + 150 / 2 = 135) and on the meter
  // (380 + 160 / 2 = 460). The picture explains that the two match, so change both texts together,
  // and move a label along with its object.
  return still(W, H, rect(0, 0, W, H, 24, '#f4f8ff')
    + rect(60, 70, 150, 230, 30, '#ffffff', { stroke: '#cdd6e4', 'stroke-width': 4 }) + rect(60, 70, 150, 60, 30, C.blue) + rect(60, 110, 150, 20, 0, C.blue)
    + rect(90, 170, 90, 80, 10, '#fff5e0', { stroke: '#f0a23b', 'stroke-width': 4 })
    + polyline([[240, 190], [330, 190]], C.blue, 8) + polygon([[330, 174], [356, 190], [330, 206]], C.blue)
    + at(380, 50, 1, meter(0, 0, 160, C.blue, '', '#ffffff')), {
    labels: [label('C12', 135, 224, 40, '#b45309', true, 'middle'), label('C12', 460, 136, 40, '#1f3b6e', true, 'middle')],
  });
}

/** The sharing steps of the partner sensor's app (a page's width): three phones with numbered steps. */
function yabeiSteps(): Plan {
  // Two table entries, 'device/yabei2.png' and 'device/yapei_step.png', share this drawing, so a
  // change here shows in both.
  const [W, H] = [686, 420];
  const parts = [rect(0, 0, W, H, 0, '#f4f7fc')];
  const labels = [];
  for (let i = 0; i < 3; i++) {
    const x = 40 + i * 215;
    // Phones stand 215 apart, at x 70, 285 and 500, and the last ends at 640 of 686. The first two
    // show the readings and the third the chart.
    parts.push(at(x + 30, 70, 1, phone(0, 0, 140, i === 2 ? chartScreen('#f0a23b') : readingsScreen('#f0a23b'))));
    // The number's disc is centred over the phone's left edge, so it has to be pushed after the
    // phone to lie on top of it.
    parts.push(circle(x + 30, 60, 26, '#b25400'));
    // The y of a label is its baseline: 12 below the disc's centre at 60 makes a digit of size 32
    // look centred.
    labels.push(label(String(i + 1), x + 30, 72, 32, '#ffffff', true, 'middle'));
  }
  return still(W, H, parts.join(''), { labels });
}

/** The weitai meter's bound message (a page's width): the meter and the phone, ticked. */
function bindSuccess(): Plan {
  const [W, H] = [686, 300];
  // The tick's points are offsets from the centre of the green disc, so both move together. The
  // disc is centred near x 514, just past the phone's right edge at about 508, and is painted last
  // to overlap the phone's corner.
  return still(W, H, panel(W, H, '#eafaf0', '#dff3ff', 4) + shadow(W / 2, H * 0.86, 200, 12, 0.08)
    + at(W * 0.26, H * 0.1, 1, meter(0, 0, 120, C.sky, '5.6')) + waves(W * 0.5, H * 0.45, 40, C.green)
    + at(W * 0.58, H * 0.12, 1, phone(0, 0, 110, readingsScreen(C.green)))
    + circle(W * 0.75, H * 0.2, 34, C.green) + polyline([[W * 0.75 - 14, H * 0.2], [W * 0.75 - 3, H * 0.2 + 11], [W * 0.75 + 16, H * 0.2 - 10]], '#ffffff', 8));
}
