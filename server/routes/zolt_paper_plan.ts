// The strip-reimbursement campaign's calls (server/zolt_plan.ts keeps its state): the daily tip
// on valid tests and the tip under a meter result, the account's plan, what a user who has not
// joined is offered (a coupon taken once, the products that let one join), the binding of a
// shipped order, the rules, the share poster and the share report; and the campaign's web pages
// (products, claiming a box, the rules of version 2, the invitation) and pictures of our own.
// Every call answers for the session's account only.
import { randomBytes } from 'node:crypto';
import { circle, hexOf, linear, mixHex, pngOf, rect } from '../../scripts/assets/svg';
import { ApiError, Status, fail, ok } from '../envelope';
import { registerOneTimeReward } from '../one_time_rewards';
import { deviceTip, switchesOf as resultSwitchesOf } from '../result_page_extras';
import { params, publicName, text } from '../route_params';
import { SECONDS_PER_DAY, dayStart } from '../local_time';
import { recordStore } from '../record_store';
import type { StandInServer } from '../server';
import type { Account } from '../storage';
import { esc, notFoundPage, page as htmlPage, scriptJson } from '../web_html';
import { webJson, type WebAnswer } from '../web_pages';
import { jsonOf, refusedGuest, textOf } from '../web_session';
import {
  BIND_LOCK_SECONDS, BIND_MAX_WRONG, BOXES_PER_YEAR, BindRefusal, COUPON_YUAN, STRIPS_PER_BOX, STRIPS_PER_SHARE, TESTS_PER_BOX, ZoltStatus,
  addShippedOrders, bindOrder, claimBox, countShare, couponOf, couponTakenBy, ensureZoltTables, figuresOf, inviteCodeOf, inviterOf, isZoltTest, orderState,
  planOf, setSwitches, stripsMoney, switchesOf, takeCoupon, validOf, VALID_TESTS_PER_DAY, type ClaimKind, type PlanFigures,
} from '../zolt_plan';
import { ZOLT_PLAN_KIND, webOrigin } from './my_page';

/** Where the campaign's pictures are served (through the app's proxy, like every /api path). */
export const ZOLT_MEDIA_PREFIX = '/api/zolt_paper_plan/media/';
/** The campaign's web pages. */
export const ZOLT_PAGES = { product: '/zolt/product', claim: '/zolt/claim', rules: '/zolt/rules', invite: '/zolt/invite', claimCall: '/zolt/api/claim' } as const;

/** Today's valid tests of the plug-in meter, glucose and uric acid together, by the same rule as the year's. */
export function validTestsToday(server: StandInServer, accountId: number, now: number): number {
  const store = recordStore(server);
  const start = dayStart(now);
  const rows = (['blood', 'ua_data'] as const).flatMap((kind) => store.liveRows(accountId, kind, start, start + SECONDS_PER_DAY))
    .sort((a, b) => a.time - b.time || (a.did < b.did ? -1 : a.did > b.did ? 1 : 0));
  return validOf(rows, now).length;
}

const LINK = 'korvelapp://com.korvel/openwith?act=';

const AUTH_DESC = ['第一步\n购买ZOLT', `第二步\n血糖测满${TESTS_PER_BOX}次`, '第三步\n免费兑换试纸'];
const MAIN_DESC = `测满${TESTS_PER_BOX}次 免费领${STRIPS_PER_BOX}条试纸`;

/** The rules, as the rule call and the rules page of version 2 give them. */
const RULES = {
  page_title: '试纸报销规则',
  content: [
    { main_text: '一、参与方式', sub_content: ['在各电商平台“岚珀康”官方店铺购买ZOLT血糖仪。', '商品发货后，在本页面填写订单号即可加入试纸报销计划，每个订单只能绑定一个账号。'] },
    { main_text: '二、报销规则', sub_content: [`报销年度自绑定订单之日起计算，为期一年。`, `使用ZOLT血糖仪每完成${TESTS_PER_BOX}次有效血糖检测，可免费领取1盒（${STRIPS_PER_BOX}条）试纸。`, `每个报销年度最多领取${BOXES_PER_YEAR}盒。`] },
    { main_text: '三、分享奖励', sub_content: [`分享权益海报到微信，每次有效分享得${STRIPS_PER_SHARE}条试纸，累计满${STRIPS_PER_BOX}条可领取1盒。`, '同一测量次数（使用ZOLT测量)，只有首次分享为有效分享。'] },
  ],
  statement: '本活动最终解释权归北京岚珀科技有限公司所有',
};

interface Product {
  id: string;
  title: string;
  desc: string;
  price: string;
  oldPrice: string;
  evaText: string;
}

/** What a user who has not joined may buy to join. */
const PRODUCTS: readonly Product[] = [
  { id: 'zolt_kit', title: 'ZOLT血糖仪套装', desc: `血糖仪 + ${STRIPS_PER_BOX}条试纸 + ${STRIPS_PER_BOX}支采血针`, price: '199.00', oldPrice: '299.00', evaText: '购买后绑定订单号即可加入试纸报销计划' },
  { id: 'zolt_dual', title: 'ZOLT血糖尿酸双功能仪', desc: '血糖、尿酸一机两测', price: '299.00', oldPrice: '399.00', evaText: '' },
];

const media = (server: StandInServer, name: string) => `${server.publicOrigin}${ZOLT_MEDIA_PREFIX}${name}`;
const POSTER_CARDS = ['card_1.png', 'card_2.png', 'card_3.png'];

function minusCoupon(price: string): string {
  return (Number(price) - COUPON_YUAN).toFixed(2);
}

function productItem(server: StandInServer, p: Product): Record<string, string> {
  return {
    desc: p.desc, discount_price: minusCoupon(p.price), eva_text: p.evaText, image_url: media(server, `${p.id}.png`), old_price: p.oldPrice,
    price: p.price, title: p.title, to_url: `${webOrigin(server)}${ZOLT_PAGES.product}?id=${p.id}`,
  };
}

function stripsItem(server: StandInServer, kind: ClaimKind, boxes: number): Record<string, string> {
  return {
    desc: kind === 'year' ? `本年度可领取${boxes}盒` : `分享奖励可领取${boxes}盒`, discount_price: '', eva_text: '', image_url: media(server, 'strips.png'),
    old_price: '49.90', price: '0', title: `ZOLT血糖试纸 ${STRIPS_PER_BOX}条`, to_url: `${webOrigin(server)}${ZOLT_PAGES.claim}?kind=${kind}`,
  };
}

function inviteUrl(server: StandInServer, account: Account): string {
  return `${webOrigin(server)}${ZOLT_PAGES.invite}?code=${inviteCodeOf(server.storeOf(account.id))}`;
}

function tipText(f: PlanFigures): string {
  if (f.canGetBoxes > 0) return `本年度已有效检测${f.tests.length}次，可领取${f.canGetBoxes}盒试纸`;
  if (f.nextBoxNeed === 0) return `本年度${BOXES_PER_YEAR}盒试纸已全部领取`;
  return `本年度已有效检测${f.tests.length}次，再测${f.nextBoxNeed}次可领取1盒试纸`;
}

/** The account's plan, every member of the app's reader in its order. */
export function planInfo(server: StandInServer, account: Account, now: number): Record<string, unknown> {
  const store = server.storeOf(account.id);
  const sw = switchesOf(store);
  const f = figuresOf(server, account, now);
  const open = store.get<boolean>(ZOLT_PLAN_KIND, 'act_open') === true || f !== undefined;
  const common = { act_version: sw.version, act_pro_rule_url: `${webOrigin(server)}${ZOLT_PAGES.rules}` };
  if (!f) {
    return {
      act_open: open, auth_desc: AUTH_DESC, image_url: '', is_auth: false, tip_desc: [], tip_title: [], bind_time: 0, bind_year: 0, can_get_box: 0,
      expire_time: 0, has_test_times: 0, invite_num: 0, invite_paper_quota: 0, invite_qrcode: '', invite_share_data: null, is_can_get: false,
      need_times: TESTS_PER_BOX, page_can_share: false, per_box_paper_num: STRIPS_PER_BOX, per_get_need_times: TESTS_PER_BOX, share_paper_data: null,
      show_invite_data: false, tip_text: '', year_end_time: 0, year_get_paper_box: 0, year_get_paper_num: 0, year_remainder_get_paper_box: BOXES_PER_YEAR,
      year_remainder_get_paper_num: BOXES_PER_YEAR * STRIPS_PER_BOX, year_start_time: 0, paper_data: [], main_desc_text: MAIN_DESC, ...common,
    };
  }
  const invite = inviteUrl(server, account);
  const n = f.tests.length;
  return {
    act_open: open,
    auth_desc: AUTH_DESC,
    image_url: '',
    is_auth: true,
    tip_desc: [{ color: '#5c5f66', text: `每完成${TESTS_PER_BOX}次有效检测可领取1盒试纸` }],
    tip_title: [{ color: '#202123', text: '本年度已有效检测' }, { color: '#3a79ed', text: `${n}次` }],
    bind_time: f.bindTime,
    bind_year: f.year.bindYear,
    can_get_box: f.canGetBoxes,
    expire_time: f.year.end,
    has_test_times: n,
    invite_num: 0,
    invite_paper_quota: 0,
    invite_qrcode: invite,
    invite_share_data: { share_desc: '测血糖，报销试纸', share_image: media(server, 'strips.png'), share_title: '邀请你加入ZOLT试纸报销计划', share_url: invite },
    is_can_get: f.canGetBoxes > 0,
    need_times: f.nextBoxNeed,
    page_can_share: true,
    per_box_paper_num: STRIPS_PER_BOX,
    per_get_need_times: TESTS_PER_BOX,
    share_paper_data: {
      can_get_box: f.canGetShareBoxes,
      can_get_share_paper: f.canGetShareBoxes > 0,
      share_get_tip: `每次有效分享得${STRIPS_PER_SHARE}条试纸，累计满${STRIPS_PER_BOX}条可领取1盒`,
      share_give_paper_num: String(f.shareStrips),
      share_give_save_money: stripsMoney(f.shareStrips),
      share_open_state: sw.shareOpen,
      share_valid_count: f.shareValid,
      show_share_data: true,
      paper_data: f.canGetShareBoxes > 0 ? [stripsItem(server, 'share', f.canGetShareBoxes)] : [],
    },
    show_invite_data: false,
    tip_text: tipText(f),
    year_end_time: f.year.end,
    year_get_paper_box: f.claimedBoxes,
    year_get_paper_num: f.claimedBoxes * STRIPS_PER_BOX,
    year_remainder_get_paper_box: BOXES_PER_YEAR - f.claimedBoxes,
    year_remainder_get_paper_num: (BOXES_PER_YEAR - f.claimedBoxes) * STRIPS_PER_BOX,
    year_start_time: f.year.start,
    paper_data: f.canGetBoxes > 0 ? [stripsItem(server, 'year', f.canGetBoxes)] : [],
    main_desc_text: MAIN_DESC,
    ...common,
  };
}

/** The share poster of a joined account. */
function posterData(server: StandInServer, account: Account, f: PlanFigures): Record<string, unknown> {
  return {
    all_get_paper_num: String(f.allStrips),
    all_save_money: stripsMoney(f.allStrips),
    community_publish: '',
    is_draw_qrcode: true,
    next_box_need_test_times: f.nextBoxNeed,
    per_share_give_num: String(STRIPS_PER_SHARE),
    poster_background: media(server, 'poster_bg.png'),
    poster_list: POSTER_CARDS.map((c) => media(server, c)),
    qrcode_url: inviteUrl(server, account),
    share_panel_text_1: `分享海报到微信，每次有效分享得${STRIPS_PER_SHARE}条试纸`,
    share_panel_text_2: '同一测量次数只有首次分享为有效分享',
    test_days: f.testDays,
    test_num: f.tests.length,
    user_name: publicName(account.name),
    user_pic: account.userPic,
  };
}

/** The campaign's own tip under the account's own plug-in meter reading, for a joined account. */
function campaignTip(server: StandInServer, account: Account, did: string, now: number): Record<string, unknown> {
  const store = recordStore(server);
  const row = store.get(account.id, 'blood', did) ?? store.get(account.id, 'ua_data', did);
  const f = figuresOf(server, account, now);
  if (!row || !isZoltTest(row) || row.time > now || !f) return { show_tip: false };
  return {
    action: `${LINK}ZOLT_PAPER`,
    image_url: media(server, 'strips.png'),
    show_tip: true,
    show_type: 1,
    tip_desc: [{ color: '#5c5f66', text: f.canGetBoxes > 0 ? `可领取${f.canGetBoxes}盒试纸` : f.nextBoxNeed > 0 ? `再测${f.nextBoxNeed}次可领取1盒试纸` : '本年度试纸已全部领取' }],
    tip_title: [{ color: '#ff8c00', text: '试纸报销' }, { color: '#202123', text: `本年度已有效检测${f.tests.length}次` }],
    poster_data: posterData(server, account, f),
    share_data: null,
  };
}

function joinedFigures(server: StandInServer, account: Account, now: number): PlanFigures {
  const f = figuresOf(server, account, now);
  if (!f) throw new ApiError(ZoltStatus.notJoined, '您还未加入试纸报销计划');
  return f;
}

// The cap on guessing order numbers, per account (the numbers are the only secret of a binding).
const BIND_WRONG = 'zolt_bind_wrong';
const BIND_LOCK = 'zolt_bind';

function bind(server: StandInServer, account: Account, code: string, now: number): void {
  const key = String(account.id);
  if (server.counters.locked(BIND_LOCK, key)) throw new ApiError(ZoltStatus.bindLocked, '订单号错误次数过多，请1小时后再试');
  try {
    bindOrder(server, account, code, now);
  } catch (e) {
    if (!(e instanceof BindRefusal)) throw e;
    if (e.status === ZoltStatus.refusedOrder) {
      server.counters.add(BIND_WRONG, key);
      if (server.counters.count(BIND_WRONG, key, BIND_LOCK_SECONDS) >= BIND_MAX_WRONG) server.counters.lock(BIND_LOCK, key, BIND_LOCK_SECONDS);
    }
    throw new ApiError(e.status, e.message);
  }
}

// ---- pictures of our own ----

type Painter = () => Buffer;

const PAINTERS: Readonly<Record<string, Painter>> = {
  // the poster page's background: indigo fading to violet with soft light discs
  'poster_bg.png': () => {
    const [defs, fill] = linear(['#5a52d8', '#2e2886']);
    return pngOf(375, 812, `<defs>${defs}</defs>${rect(0, 0, 375, 812, 0, fill)}` + circle(320, 90, 120, '#ffffff', { opacity: 0.08 }) + circle(40, 520, 160, '#ffffff', { opacity: 0.06 }));
  },
  'card_1.png': () => posterCard(0x3a79ed, 0x0f47b9),
  'card_2.png': () => posterCard(0x7b5cf0, 0x3a2a9e),
  'card_3.png': () => posterCard(0x19b2a6, 0x0c6e8f),
  'zolt_kit.png': () => productPicture(0x3a79ed),
  'zolt_dual.png': () => productPicture(0x7b5cf0),
  'strips.png': () => productPicture(0xff903e),
};

/** A card background of the poster (320 × 488): a diagonal gradient with light rings. */
function posterCard(top: number, bottom: number): Buffer {
  const [defs, fill] = linear([hexOf(top), hexOf(bottom)], 0, 0, 1, 1);
  return pngOf(320, 488, `<defs>${defs}</defs>${rect(0, 0, 320, 488, 0, fill)}` + circle(270, 70, 90, '#ffffff', { opacity: 0.12 }) + circle(50, 200, 60, '#ffffff', { opacity: 0.08 }));
}

/** A product's picture (160 × 160): a meter-like rounded body on a pale ground. */
function productPicture(color: number): Buffer {
  const c = hexOf(color);
  return pngOf(160, 160, rect(0, 0, 160, 160, 0, mixHex(c, '#ffffff', 0.85)) + rect(50, 24, 60, 112, 14, c)
    + rect(60, 38, 40, 30, 6, '#ffffff', { opacity: 0.9 }) + circle(80, 104, 10, '#ffffff', { opacity: 0.8 }));
}

// ---- web pages ----

function productPage(server: StandInServer, id: string): WebAnswer {
  const p = PRODUCTS.find((x) => x.id === id);
  if (!p) return notFoundPage();
  return htmlPage(p.title, `<h1 id="product-title">${esc(p.title)}</h1>
<div class="card"><p>${esc(p.desc)}</p><p>价格：¥<span id="product-price">${esc(p.price)}</span> <s class="muted">¥${esc(p.oldPrice)}</s></p>
<p class="muted">券后价 ¥${esc(minusCoupon(p.price))}</p></div>
<div class="card muted">商品发货后，在「试纸报销」页面填写订单号即可加入试纸报销计划。</div>`);
}

const claimScript = (kind: ClaimKind) => `
document.getElementById('claim').onclick = function () {
  webCall(${scriptJson(ZOLT_PAGES.claimCall)}, { kind: ${scriptJson(kind)} }).then(function (r) {
    document.getElementById('claim-result').textContent = r.message || '';
    if (!r.ok) return;
    var boxes = document.getElementById('claim-boxes');
    var left = Math.max(0, Number(boxes.textContent) - 1);
    boxes.textContent = String(left);
    document.getElementById('claim').disabled = left === 0;
  });
};`;

function claimPage(server: StandInServer, account: Account | null, kind: string): WebAnswer {
  if (kind !== 'year' && kind !== 'share') return notFoundPage();
  if (!account) return htmlPage('领取试纸', '<h1>领取试纸</h1><p id="claim-user">请先登录</p>');
  const f = figuresOf(server, account, server.nowSeconds());
  const boxes = !f ? 0 : kind === 'year' ? f.canGetBoxes : f.canGetShareBoxes;
  return htmlPage('领取试纸', `<h1>领取试纸</h1>
<div class="card">ZOLT血糖试纸 ${STRIPS_PER_BOX}条 × <span id="claim-boxes">${boxes}</span> 盒可领取</div>
<button id="claim"${boxes > 0 ? '' : ' disabled'}>确认领取</button><p id="claim-result" class="muted"></p>
<p class="muted">试纸将寄往您的收货地址。</p>`, claimScript(kind));
}

function rulesPage(): WebAnswer {
  const items = RULES.content.map((c) => `<div class="card"><h3>${esc(c.main_text)}</h3>${c.sub_content.map((s) => `<p>${esc(s)}</p>`).join('')}</div>`).join('\n');
  return htmlPage(RULES.page_title, `<h1>${esc(RULES.page_title)}</h1>\n${items}\n<p class="muted">${esc(RULES.statement)}</p>`);
}

function invitePage(server: StandInServer, code: string): WebAnswer {
  const inviter = inviterOf(server, code);
  const who = inviter ? `<p id="inviter">${esc(publicName(inviter.name))}邀请你一起参加</p>` : '';
  return htmlPage('ZOLT试纸报销计划', `<h1>ZOLT试纸报销计划</h1>${who}
<div class="card">${esc(MAIN_DESC)}：购买ZOLT血糖仪，绑定订单号，测血糖领试纸。</div>`);
}

function accountNamed(server: StandInServer, q: URLSearchParams): Account {
  const name = q.get('name') ?? q.get('mobile') ?? '';
  const account = server.accounts.byName(name) ?? server.accounts.byMobile(name);
  if (!account) throw new Error('no such account');
  return account;
}

export function register(server: StandInServer): void {
  ensureZoltTables(server.db);
  registerOneTimeReward(server, 'zolt_coupon', (accountId) => couponTakenBy(server.storeOf(accountId)));

  // no parameters; the tip shows once the account has a valid test today
  server.route('/api/zolt_paper_plan/check_user_day_valid_num_tip', { auth: 'session' }, (ctx) => {
    const n = validTestsToday(server, ctx.user.id, ctx.now);
    return ok(n > 0 ? { show_tip: true, tip_msg: `今日已完成${n}次有效检测` } : { show_tip: false, tip_msg: '' });
  });

  // The tip under a measured record ("did"): the account's test switch when a test set one,
  // else the campaign's tip for a joined account's own plug-in meter reading, else none.
  server.route('/api/zolt_paper_plan/get_device_result_tip', { auth: 'session' }, (ctx) => {
    const did = text(params(ctx.data), 'did', { max: 64 });
    const kind = resultSwitchesOf(ctx.store).tip;
    return ok(kind !== 0 ? deviceTip(server, kind) : campaignTip(server, ctx.user, did, ctx.now));
  });

  server.route('/api/zolt_paper_plan/get_plan_info', { auth: 'session' }, (ctx) => ok(planInfo(server, ctx.user, ctx.now)));

  // What a user who has not joined is offered; a joined one is offered nothing.
  server.route('/api/zolt_paper_plan/get_user_type', { auth: 'session' }, (ctx) => {
    if (planOf(ctx.store)) return ok({ coupon_config: null, product_list: [], show_coupon: false, type_tip_text: '', user_type: 2 });
    const coupon = couponOf(server, ctx.store, ctx.now);
    return ok({
      coupon_config: { coupon_type: 1, desc: '购买ZOLT血糖仪可用', discount: String(COUPON_YUAN), end_time: coupon.endTime, title: '新人专享券', unit: '元' },
      product_list: PRODUCTS.map((p) => productItem(server, p)),
      show_coupon: !coupon.taken && !coupon.expired,
      type_tip_text: '新用户专享',
      user_type: 1,
    });
  });

  // {"order_code"}: binds a shipped order to the account (see bindOrder); refused numbers are capped.
  server.route('/api/zolt_paper_plan/apply_bind', { auth: 'session', singleUse: true }, (ctx) => {
    const code = text(params(ctx.data), 'order_code', { max: 64 }).trim();
    bind(server, ctx.user, code, ctx.now);
    return ok();
  });

  server.route('/api/zolt_paper_plan/user_get_coupon', { auth: 'session', singleUse: true }, (ctx) => {
    const refusal = takeCoupon(server, ctx.user, ctx.now);
    // the app shows the texts of a success's data (its frame gives every success "成功")
    return refusal ? fail(refusal.status, refusal.message) : ok({ msg: '领取成功' });
  });

  server.route('/api/zolt_paper_plan/get_right_rule', { auth: 'session' }, () => ok(RULES));

  server.route('/api/zolt_paper_plan/get_share_poster_data', { auth: 'session' }, (ctx) =>
    ok({ share_poster_data: posterData(server, ctx.user, joinedFigures(server, ctx.user, ctx.now)) }));

  // {"share_channel": "1" a WeChat chat, "2" the moments}: a share counts once per new valid test.
  server.route('/api/zolt_paper_plan/share_result', { auth: 'session', singleUse: true }, (ctx) => {
    const channel = text(params(ctx.data), 'share_channel', { max: 1 });
    if (channel !== '1' && channel !== '2') throw new ApiError(Status.badParams, '参数错误');
    joinedFigures(server, ctx.user, ctx.now);
    if (!switchesOf(ctx.store).shareOpen) return ok({ tip: '抱歉活动已经结束' });
    const counted = countShare(server, ctx.user, ctx.now);
    return ok({ tip: counted ? `分享成功，获得${STRIPS_PER_SHARE}条试纸` : '分享成功，同一测量次数只有首次分享为有效分享' });
  });

  const pictures = new Map<string, Buffer>();
  server.fileRoute(ZOLT_MEDIA_PREFIX, (rest) => {
    const paint = Object.hasOwn(PAINTERS, rest) ? PAINTERS[rest] : undefined;
    if (!paint) return undefined;
    let bytes = pictures.get(rest);
    if (!bytes) {
      bytes = paint();
      pictures.set(rest, bytes);
    }
    return { contentType: 'image/png', bytes };
  });

  server.webRoute(ZOLT_PAGES.product, {}, (req) => productPage(server, req.query.get('id') ?? ''));
  server.webRoute(ZOLT_PAGES.claim, {}, (req) => claimPage(server, req.account(), req.query.get('kind') ?? ''));
  server.webRoute(ZOLT_PAGES.rules, {}, () => rulesPage());
  server.webRoute(ZOLT_PAGES.invite, {}, (req) => invitePage(server, req.query.get('code') ?? ''));
  // {"kind": "year" | "share"}: claims one box for the cookie's account
  server.webRoute(ZOLT_PAGES.claimCall, { method: 'POST' }, (req) => {
    const account = req.account();
    if (!account) return refusedGuest;
    const kind = textOf(jsonOf(req), 'kind');
    if (kind !== 'year' && kind !== 'share') return webJson({ ok: false, message: '参数错误' }, 400);
    const claimed = claimBox(server, account, kind, server.nowSeconds());
    return webJson(claimed ? { ok: true, message: '领取成功' } : { ok: false, message: '暂无可领取的试纸' });
  });

  // Test mode: adds shipped orders (add=A,B, at most 50) and answers the state of those named
  // (code=A,B): {code: {shipped, bound}}, bound the account's name.
  server.testRoute('/__test/zolt_orders', (q) => {
    const add = (q.get('add') ?? '').split(',').filter((c) => c !== '');
    if (add.length > 50) throw new Error('at most 50 orders at once');
    const added = addShippedOrders(server, add);
    const named = [...add, ...(q.get('code') ?? '').split(',').filter((c) => c !== '')].slice(0, 100);
    const states = Object.fromEntries(named.map((c) => {
      const s = orderState(server, c);
      return [c, { shipped: s.shipped, bound: s.accountId === null ? null : server.accounts.byId(s.accountId)?.name ?? null }];
    }));
    return { added, orders: states };
  });

  // Test mode: binds the shipped order (code=) to the account by the rules of apply_bind (the
  // guessing cap aside), for tests whose account joins without the home page, as of `days_ago`
  // days before now (0–365, default 0: its year begins that day); answers its plan's state.
  server.testRoute('/__test/zolt_join', (q) => {
    const account = accountNamed(server, q);
    const daysAgo = Number(q.get('days_ago') ?? '0');
    if (!Number.isInteger(daysAgo) || daysAgo < 0 || daysAgo > 365) throw new Error('days_ago: 0 to 365');
    bindOrder(server, account, (q.get('code') ?? '').trim(), server.nowSeconds() - daysAgo * SECONDS_PER_DAY);
    return { joined: planOf(server.storeOf(account.id)) !== undefined };
  });

  // Test mode: n (1 to 600) plug-in meter glucose readings of the account as the app would have
  // uploaded them, each a valid test: seven a day (the most a day counts), a minute apart, today's
  // up to now, then the days before, within the plan's year (today when not joined yet, as a bind
  // today starts it at midnight; shortly after midnight they come closer); answers the valid tests
  // of its year (0 not joined). More than the year's days hold is refused.
  server.testRoute('/__test/zolt_tests', (q) => {
    const account = accountNamed(server, q);
    const n = Number(q.get('n') ?? '');
    if (!Number.isInteger(n) || n < 1 || n > 600) throw new Error('n: 1 to 600');
    const now = server.nowSeconds();
    const earliest = figuresOf(server, account, now)?.year.start ?? dayStart(now);
    const times: number[] = [];
    for (let day = dayStart(now); times.length < n && day >= earliest; day -= SECONDS_PER_DAY) {
      const last = day === dayStart(now) ? now : day + 12 * 3600;
      const step = Math.max(0, Math.min(60, Math.floor((last - day) / VALID_TESTS_PER_DAY)));
      for (let k = 0; k < VALID_TESTS_PER_DAY && times.length < n; k++) times.push(last - k * step);
    }
    if (times.length < n) throw new Error(`${n} tests need ${Math.ceil(n / VALID_TESTS_PER_DAY)} days of the plan's year (zolt_join days_ago)`);
    times.sort((a, b) => a - b);
    recordStore(server).save(account.id, 'blood', times.map((time, i) => ({
      localId: i + 1, did: `ZT-${now}-${randomBytes(4).toString('hex')}-${i}`, time, modif: now, deleted: 0 as const,
      fields: { source: 4, point: 9, value: 6.2, device: 2, sample_type: 0, remarks: null, remarks2: null },
    })));
    return { tests: figuresOf(server, account, now)?.tests.length ?? 0 };
  });

  // Test mode: the account's campaign switches (version=1|2, share_open=1|0); answers them with
  // whether it has joined, its valid tests of the year and the boxes it claimed.
  server.testRoute('/__test/zolt_paper', (q) => {
    const account = accountNamed(server, q);
    const store = server.storeOf(account.id);
    const was = switchesOf(store);
    const version = q.get('version');
    const shareOpen = q.get('share_open');
    setSwitches(store, {
      version: version === '2' ? 2 : version === '1' ? 1 : was.version,
      shareOpen: shareOpen === '1' ? true : shareOpen === '0' ? false : was.shareOpen,
    });
    const f = figuresOf(server, account, server.nowSeconds());
    return { ...switchesOf(store), joined: f !== undefined, tests: f?.tests.length ?? 0, claimed: f ? f.claimedBoxes + f.shareClaimedBoxes : 0 };
  });
}
