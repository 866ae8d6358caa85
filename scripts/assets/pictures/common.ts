// The pictures of the shared pages (images/common), the test-strip campaign (images/activities),
// the shop (images/shop) and the knowledge tab (images/knowledge).
import {
  C, appMark, chevron, dropShape, gradientRect, label, lighten, meter, momentsMark, pill, qqMark, star, strip, wechatMark, withDefs,
} from '../draw';
import { glyphAt } from '../icon_set';
import { document, emptyState, magnifier, panel, person, shadow } from '../scenes';
import { at, circle, line, linear, path, polyline, rect, still, type Plan } from '../svg';
import { B, D, S, T, square, type Table } from './kit';

/** The shop's bag, white, in an `s` square: its body a little wider at the bottom, two handles above. */
function shopBag(s: number): string {
  const top = s * 0.36;
  const bottom = s * 0.82;
  const body = path(`M${s * 0.26} ${top} H${s * 0.74} L${s * 0.8} ${bottom} Q${s * 0.8} ${s * 0.86} ${s * 0.76} ${s * 0.86} H${s * 0.24} Q${s * 0.2} ${s * 0.86} ${s * 0.2} ${bottom} Z`, '#ffffff');
  const handle = path(`M${s * 0.38} ${top} V${s * 0.3} A${s * 0.12} ${s * 0.12} 0 0 1 ${s * 0.62} ${s * 0.3} V${top}`, 'none', { stroke: '#ffffff', 'stroke-width': s * 0.07, 'stroke-linecap': 'round' });
  return body + handle + circle(s * 0.5, s * 0.56, s * 0.06, '#e64a19');
}

/** A box of test strips, `w` wide, its top left at (x, y). */
function stripBox(x: number, y: number, w: number, tint: string): string {
  const h = w * 0.72;
  return rect(x, y + h * 0.18, w, h * 0.82, w * 0.08, tint)
    + path(`M${x} ${y + h * 0.22} L${x + w * 0.12} ${y} H${x + w * 0.88} L${x + w} ${y + h * 0.22}Z`, lighten(tint, 0.25))
    + rect(x + w * 0.12, y + h * 0.36, w * 0.76, h * 0.4, w * 0.05, '#ffffff', { opacity: 0.92 })
    + dropShape(x + w * 0.28, y + h * 0.42, h * 0.28, C.red)
    + rect(x + w * 0.42, y + h * 0.46, w * 0.38, h * 0.07, h * 0.035, lighten(tint, 0.3))
    + rect(x + w * 0.42, y + h * 0.6, w * 0.26, h * 0.06, h * 0.03, lighten(tint, 0.5));
}

/** The campaign's head (375 : 226): a meter, strips and coins on a warm sky, the message's band kept plain near the bottom. */
function zoltHead(pro: boolean): Plan {
  const [W, H] = [750, 452];
  if (pro) {
    // laid over the head of the second version: a gold "PRO" ribbon at the top right, clear elsewhere
    return still(W, H, gradientRect(W - 190, 28, 160, 56, 28, '#ffd36e', '#f0a23b', true) + at(W - 110, 67, 1, '', 0), {
      labels: [label('升级版', W - 110, 67, 30, '#5a3200', true, 'middle')],
    });
  }
  const body = panel(W, H, '#3d6cf0', '#2f3fc8', 1)
    + circle(W * 0.86, H * 0.2, 70, '#ffffff', { opacity: 0.12 })
    + shadow(W * 0.72, H * 0.78, 150, 16, 0.18)
    + at(W * 0.6, H * 0.2, 1, meter(0, 0, 120, '#ffffff', '5.8', C.blue))
    + stripBox(W * 0.76, H * 0.42, 130, '#ff9f43')
    + at(W * 0.53, H * 0.56, 1, strip(0, 0, 110))
    + [[W * 0.56, H * 0.5, 22], [W * 0.93, H * 0.14, 16], [W * 0.58, H * 0.12, 12]].map(([x, y, r]) => circle(x, y, r, '#ffc940') + circle(x, y, r * 0.62, '#ffdf80')).join('');
  return still(W, H, body, { labels: [label('试纸报销计划', 48, 150, 60, '#ffffff', true), label('测血糖 · 返试纸钱', 48, 206, 32, '#eaf0ff')] });
}

/** A coupon ticket (343 × 72.6): a pink stub left of a dashed cut, cream to the right. */
function couponBg(): Plan {
  const [W, H] = [686, 145];
  const cut = 200;
  const [d, fill] = linear(['#fff1e6', '#ffe3d0'], 0, 0, 1, 0);
  return still(W, H, withDefs([d],
    rect(0, 0, W, H, 16, fill),
    rect(0, 0, cut, H, 16, '#ffd9d2'),
    rect(cut - 20, 0, 20, H, 0, '#ffd9d2'),
    circle(cut, 0, 14, '#ffffff'), circle(cut, H, 14, '#ffffff'),
    line(cut, 22, cut, H - 22, '#f0a08f', 3, { 'stroke-dasharray': '8 8' }),
  ), {
    pageTexts: [
      { what: 'the discount', box: [20, 24, 160, 60], color: '#e6393c', size: 26 },
      { what: 'the coupon\'s title', box: [cut + 20, 16, 300, 70], color: '#202123', size: 14 },
    ],
  });
}

/** The head of the order error dialog (300 × 56): the dialog's blue band with light waves. */
function errorHeadBg(): Plan {
  const [W, H] = [600, 112];
  return still(W, H, gradientRect(0, 0, W, H, 0, '#5b8cff', '#3947e5', true) + path(`M0 ${H * 0.6} C${W * 0.25} ${H * 0.3} ${W * 0.5} ${H * 0.9} ${W} ${H * 0.45} V${H} H0Z`, '#ffffff', { opacity: 0.14 })
    + path(`M0 ${H * 0.8} C${W * 0.3} ${H * 0.55} ${W * 0.6} ${H} ${W} ${H * 0.7} V${H} H0Z`, '#ffffff', { opacity: 0.12 })
    + circle(W * 0.1, H * 0.2, 20, '#ffffff', { opacity: 0.12 }) + circle(W * 0.9, H * 0.25, 30, '#ffffff', { opacity: 0.1 }));
}

/** The error dialog's picture (120 × 128): an order sheet with a warning sign. */
function errorHeadIcon(): Plan {
  const [W, H] = [240, 256];
  return still(W, H, shadow(120, 236, 80, 10, 0.12) + document(46, 30, 130, 180, C.blue, 4) + circle(170, 180, 44, '#ff9f43') + circle(170, 180, 44, 'none', { stroke: '#ffffff', 'stroke-width': 6 })
    + rect(164, 150, 12, 38, 6, '#ffffff') + circle(170, 204, 7, '#ffffff'));
}

/** The default picture of the share poster (320 × 488): a deep blue sky over a meter and a rising chart, its top left kept plain for the white texts. */
function defaultPoster(): Plan {
  const [W, H] = [640, 976];
  const body = panel(W, H, '#2f4fd8', '#5b3fc8', 2, false)
    + circle(W * 0.8, H * 0.55, 190, '#ffffff', { opacity: 0.08 })
    + shadow(W * 0.52, H * 0.93, 220, 22, 0.2)
    + at(W * 0.16, H * 0.5, 1, rect(0, 0, 420, 280, 28, '#ffffff', { opacity: 0.16 }) + polyline([[30, 220], [110, 170], [190, 190], [270, 110], [390, 60]], '#ffd36e', 10) + [[110, 170], [190, 190], [270, 110], [390, 60]].map(([x, y]) => circle(x, y, 12, '#ffffff')).join(''))
    + at(W * 0.6, H * 0.68, 1, meter(0, 0, 150, '#ffffff', '5.6', C.blue));
  return still(W, H, body, {
    pageTexts: [
      { what: '坚持测量血糖', box: [32, 32, 300, 44], color: '#ffffff', size: 16 },
      { what: 'the days', box: [32, 80, 300, 150], color: '#ffffff', size: 56 },
    ],
  });
}

/** The round picture of the drug search (100 × 100): a box of pills under a magnifier. */
function searchName(): Plan {
  return square(100, (s) => circle(s / 2, s / 2, s / 2, '#eaf2ff') + at(s * 0.22, s * 0.3, s / 200, rect(0, 20, 80, 70, 10, C.blue) + rect(10, 36, 60, 28, 6, '#ffffff') + rect(18, 46, 44, 8, 4, lighten(C.blue, 0.5)) + rect(0, 0, 80, 26, 8, lighten(C.blue, 0.2)))
    + magnifier(s * 0.62, s * 0.52, s * 0.14, C.orange));
}

export const COMMON: Table = {
  // the app's mark: the tile (launcher icon), the bare mark (login, result page), the logo strip
  'common/app_icon.png': () => square(72, (s) => appMark(0, 0, s)),
  // the same tile at the sizes the web manifest names for an installed app (192 and 512 px)
  'common/app_icon_192.png': () => square(96, (s) => appMark(0, 0, s)),
  'common/app_icon_512.png': () => square(256, (s) => appMark(0, 0, s)),
  'common/logo.png': () => square(72, (s) => circle(s / 2, s / 2, s * 0.48, '#eef2ff') + appMark(s * 0.12, s * 0.12, s * 0.76, false)),
  'common/launch_screen_icon.png': () => {
    const [W, H] = [200, 42];
    return still(W, H, appMark(0, 0, 42), { labels: [label('岚珀康', 54, 32, 30, C.brand, true)] });
  },
  'common/launch_screen_img.png': () => {
    // the launch picture (375 × 364): a person with a meter among the app's three records
    const [W, H] = [750, 728];
    return still(W, H, circle(W / 2, H * 0.5, 300, '#eef3ff') + circle(W / 2, H * 0.5, 220, '#e2eaff')
      + shadow(W / 2, H * 0.86, 200, 20, 0.08)
      + person(W / 2, H * 0.24, 420, C.blue)
      + at(W * 0.5 + 60, H * 0.56, 1, meter(0, 0, 90, '#ffffff', '5.6'))
      + [['drop-fill', C.red, 0.2, 0.3], ['run-fill', C.green, 0.8, 0.28], ['restaurant-fill', C.orange, 0.16, 0.66], ['capsule-fill', C.teal, 0.84, 0.66]]
        .map(([g, t, x, y]) => circle(W * Number(x), H * Number(y), 54, '#ffffff', { stroke: lighten(String(t), 0.6), 'stroke-width': 6 }) + glyphAt(String(g), W * Number(x), H * Number(y), 60, String(t))).join(''));
  },
  // empty and done states
  'common/empty.png': () => { const [W, H] = [320, 249]; return still(W, H, emptyState(W, H, C.blue)); },
  'common/data_empty.png': () => {
    const [W, H] = [240, 187];
    return still(W, H, emptyState(W, H, C.teal, at(180, 112, 1, circle(0, 0, 34, '#ffffff') + glyphAt('capsule-fill', 0, 0, 44, C.teal))));
  },
  'common/data_success.png': () => {
    const [W, H] = [240, 187];
    return still(W, H, emptyState(W, H, C.green, at(180, 110, 1, circle(0, 0, 38, C.green) + polyline([[-16, 0], [-4, 12], [18, -12]], '#ffffff', 9))));
  },
  // the password field's eye
  'common/eye_open.png': B('eye-line', C.grey, 20),
  'common/eye_closed.png': B('eye-off-line', C.grey, 20),
  // the result page's membership tip: a gold pill "去开通"
  'common/go_to_vip.png': () => {
    const [W, H] = [128, 48];
    return still(W, H, pill(W, H, '#a35f00', '#8a4d00', false) + glyphAt('vip-crown-fill', 26, 24, 26, '#ffe7a3'), { labels: [label('去开通', 48, 33, 24, '#ffffff', true)] });
  },
  // the locked level's badge (200 × 38.9) behind the white "未解锁"
  'common/gray_bg_long.png': () => {
    const [W, H] = [400, 78];
    return still(W, H, pill(W, H, '#666c75', '#50555d', false), { pageTexts: [{ what: '未解锁', box: [120, 20, 160, 38], color: '#ffffff', size: 16 }] });
  },
  // the invitation's link badge on the family member's avatar
  'common/icon_connect.png': D('links-line', C.green, 20),
  'common/icon_not_connect.png': D('link-unlink', C.grey, 20),
  // third-party accounts (account binding 48, login 44, share sheets 28–32)
  'common/wechat.png': () => square(48, (s) => wechatMark(s)),
  'common/wechat-fade.png': () => square(48, (s) => wechatMark(s, true)),
  'common/qq.png': () => square(48, (s) => qqMark(s)),
  'common/qq-fade.png': () => square(48, (s) => qqMark(s, true)),
  'common/search_name.png': searchName,
  // the questionnaire's option marker (20)
  'common/single_selected.png': () => square(20, (s) => circle(s / 2, s / 2, s * 0.46, C.brand) + polyline([[s * 0.28, s * 0.5], [s * 0.44, s * 0.66], [s * 0.72, s * 0.36]], '#ffffff', s * 0.1)),
  'common/single_unselected.png': () => square(20, (s) => circle(s / 2, s / 2, s * 0.42, '#ffffff', { stroke: '#b0b3b8', 'stroke-width': s * 0.07 })),
  // the strategy page's meter row (44)
  'common/str_device.png': () => square(44, (s) => circle(s / 2, s / 2, s / 2, '#eaf2ff') + at(s * 0.32, s * 0.16, 1, meter(0, 0, s * 0.36, C.blue, '5.6', '#ffffff'))),
  // the article's video sign (50)
  'common/video_play_button.png': () => square(50, (s) => circle(s / 2, s / 2, s * 0.47, '#000000', { opacity: 0.45 }) + circle(s / 2, s / 2, s * 0.45, 'none', { stroke: '#ffffff', 'stroke-width': s * 0.035 }) + path(`M${s * 0.41} ${s * 0.32} L${s * 0.7} ${s * 0.5} L${s * 0.41} ${s * 0.68}Z`, '#ffffff')),

  // --- the test-strip campaign
  'activities/zolt_reimbursement_v2_head.png': () => zoltHead(false),
  'activities/zolt_reimbursement_v2_head_pro.png': () => zoltHead(true),
  'activities/zolt_reimbursement_coupon_bg.png': couponBg,
  'activities/zolt_reimbursement_error_head_bg.png': errorHeadBg,
  'activities/zolt_reimbursement_error_head_icon.png': errorHeadIcon,
  'activities/zolt_reimbursement_eq.png': B('equal-line', C.grey, 14),
  'activities/zolt_reimbursement_plus.png': B('add-line', C.grey, 14),
  'activities/zolt_reimbursement_star.png': () => square(16, (s) => star(s / 2, s * 0.54, s * 0.48, '#f5a623')),
  'activities/zolt_reimbursement_zolt_icon.png': () => square(48, (s) => circle(s / 2, s / 2, s / 2, '#eaf2ff') + at(s * 0.33, s * 0.14, 1, meter(0, 0, s * 0.34, C.blue, '5.6', '#ffffff'))),
  'activities/zolt_reimbursement_test_blood.png': () => square(48, (s) => circle(s / 2, s / 2, s / 2, '#ffecec') + at(s * 0.2, s * 0.58, 1, strip(0, 0, s * 0.5)) + dropShape(s * 0.62, s * 0.16, s * 0.38, C.red)),
  'activities/zolt_reimbursement_test_box.png': () => square(48, (s) => circle(s / 2, s / 2, s / 2, '#fff3e2') + stripBox(s * 0.2, s * 0.26, s * 0.6, '#ff9f43')),
  // the word picture after "购买以下商品立即加入" (16 high)
  'activities/zolt_reimbursement_text.png': () => {
    const [W, H] = [196, 32];
    return still(W, H, gradientRect(0, 0, W, H, 8, '#c2410c', '#b83b0b', true), { labels: [label('试纸报销计划', W / 2, 24, 24, '#ffffff', true, 'middle')] });
  },
  // the share poster
  'activities/zolt_reimbursement_share_default_poster.png': defaultPoster,
  'activities/zolt_reimbursement_poster_logo_blue.png': () => {
    const [W, H] = [240, 54];
    return still(W, H, appMark(0, 3, 48), { labels: [label('岚珀康', 60, 39, 32, C.brand, true), label('Korvel', 164, 38, 22, C.brand)] });
  },
  // white arrow after "长按扫码立即参与活动" on the orange pill (12)
  'activities/zolt_reimbursement_poster_goto.png': () => square(12, (s) => chevron('right', s, '#ffffff', 0.16)),
  // "换一张" (36): a white disc with the blue refresh arrows
  'activities/zolt_reimbursement_poster_refresh.png': () => square(36, (s) => circle(s / 2, s / 2 + 2, s * 0.46, '#000000', { opacity: 0.12 }) + circle(s / 2, s / 2, s * 0.46, '#ffffff') + glyphAt('refresh-line', s / 2, s / 2, s * 0.56, C.blue)),
  'activities/zolt_reimbursement_share_wechat.png': () => square(44, (s) => wechatMark(s)),
  'activities/zolt_reimbursement_share_moments.png': () => square(44, (s) => momentsMark(s)),

  // --- the shop
  'shop/nav_back.png': () => square(24, (s) => chevron('left', s, C.ink)),
  // the shop's header (square, 18 and 24 high, beside the search box): the shop's bag mark, a round "正品" badge
  // (the bag is drawn here, not taken from the icon set: the set's licence keeps its glyphs out of marks)
  'shop/shop_logo.png': () => square(18, (s) => gradientRect(0, 0, s, s, s * 0.24, C.coral, '#e64a19', true) + shopBag(s)),
  'shop/shop_badge.png': () => square(24, (s) => circle(s / 2, s / 2, s * 0.48, '#b23a05'), {
    labels: [label('正品', 24, 31, 17, '#ffffff', true, 'middle')],
  }),
  'shop/cart_empty.png': () => { const [W, H] = [320, 249]; return still(W, H, emptyState(W, H, C.coral, at(180, 110, 1, circle(0, 0, 34, '#ffffff') + glyphAt('shopping-cart-2-line', 0, 0, 44, C.coral)))); },
  'shop/cart_not_empty.png': () => { const [W, H] = [320, 249]; return still(W, H, emptyState(W, H, C.coral, at(180, 110, 1, circle(0, 0, 34, C.coral) + glyphAt('shopping-cart-2-fill', 0, 0, 44, '#ffffff')))); },

  // --- the knowledge tab
  'knowledge/find.png': T('compass-3-fill', C.green, 22),
  'knowledge/search.png': B('search-line', C.grey, 16),
  'knowledge/found_by_name.png': () => { const [W, H] = [200, 156]; return still(W, H, emptyState(W, H, C.green, at(180, 100, 1, magnifier(-6, -6, 22, C.green)))); },
  'knowledge/new_badge.png': () => {
    const [W, H] = [56, 28];
    return still(W, H, rect(0, 0, W, H, 14, '#d32f2f'), { labels: [label('NEW', W / 2, 20, 18, '#ffffff', true, 'middle')] });
  },
  'knowledge/ic_handbook_point': () => still(40, 48, glyphAt('bookmark-3-fill', 20, 24, 40, C.blue)),
  'knowledge/ic_baike_diabetes.png': S('drop-fill', C.red, 20),
  'knowledge/ic_baike_monitoring.png': S('pulse-line', C.blue, 20),
  'knowledge/ic_baike_nutrition.png': S('restaurant-2-fill', C.orange, 20),
  'knowledge/ic_baike_exercise.png': S('run-fill', C.green, 20),
  'knowledge/ic_baike_medication.png': S('capsule-fill', C.teal, 20),
  'knowledge/ic_baike_prevention.png': S('shield-check-fill', C.purple, 20),
  'knowledge/book.png': T('book-2-fill', C.blue, 24),
  'knowledge/kn.png': T('book-open-fill', C.green, 24),
  'knowledge/tools.png': T('tools-fill', C.orange, 24),
  'knowledge/beginner_parking.png': T('graduation-cap-fill', C.sky, 24),
};
