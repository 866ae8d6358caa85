// The shop pages of the maker's web site and their web calls. The pages talk to the app through
// its bridge (header, share data, payment acts); the calls are the page's own, authorised by the
// session of the token cookie, from pages of this origin only.
import type { StandInServer } from '../server';
import type { Account } from '../storage';
import { esc, notFoundPage, page as htmlPage, scriptJson } from '../web_html';
import { webJson, type WebAnswer, type WebRequest } from '../web_pages';
import { onOrderPaid } from '../pay_orders';
import {
  SHOP_GOODS, addToCart, buyMemberCard, buyNow, cartCount, cartOf, ensureShopTables, goodsOf, memberCardOf, memberCardPaid, shopOrderState, shopOrdersOf,
} from '../web_shop';
import { shanghaiTime } from '../pay_protocol';
import { badRequest, jsonOf, refusedGuest, textOf } from '../web_session';
import { MEMBER_LEVELS, experienceOf, levelOf, memberLevelOf } from './user_member';

/** The account's orders, the My page's "订单" (the extra information's "order_url"). */
export const ORDERS_PAGE = '/shop/orders';

/**
 * Amounts stay in fen and are divided only for display: 1990 gives "¥19.90" and 5 gives "¥0.05".
 * Do sums before calling this, because the result is text.
 */
const yuan = (fen: number) => `¥${(fen / 100).toFixed(2)}`;

/** A web call (from a page of this origin: web_pages.ts) for the cookie's account. */
function webCall(server: StandInServer, path: string, handler: (req: WebRequest, account: Account) => WebAnswer): void {
  // Handlers registered here can rely on an account, since a guest is refused before the handler
  // runs. The `webCall` inside the page scripts is a different function, the browser's side that
  // posts to these paths.
  server.webRoute(path, { method: 'POST' }, (req) => {
    const account = req.account();
    if (!account) return refusedGuest;
    return handler(req, account);
  });
}

/**
 * The renderer gets only the request; a page that needs the server's data takes `server` through a
 * closure in `register`.
 */
function page(server: StandInServer, path: string, render: (req: WebRequest) => WebAnswer): void {
  server.webRoute(path, {}, render);
}

/**
 * A count of 0 sends an empty badge, while 3 sends "3". The cart link is built from
 * `location.origin` because it is handed to the app as a full address and not followed by the page
 * itself.
 */
const HEADER_SCRIPT = `
function sendHeader(count) {
  toApp({ act: 'updateHeader',
    center: { has: true, child: [{ type: 'search', searchArr: ['搜索血糖试纸'], hasAction: true, action: { actionType: 'goodSearch' } }] },
    right: { has: true, child: [{ type: 'icon', iconUrl: 'cart', badge: count > 0 ? String(count) : '', hasAction: true,
      action: { actionType: 'link', linkHref: location.origin + '/shop/cart' } }] } });
}
`;

/**
 * The HTML is the same for every visitor, which is why no request is passed in. The one part that
 * depends on the account, the cart badge, is fetched afterwards by `loadHeader`.
 */
function shopHome(): WebAnswer {
  const goods = SHOP_GOODS.map((g) => `<div class="card"><a class="goods" href="/shop/goods?id=${esc(g.id)}">${esc(g.name)}</a> <span class="muted">${yuan(g.priceFen)}</span></div>`).join('\n');
  // Searching needs no server call: `hitsOf` looks for the text inside the goods names written
  // into the page, case-sensitively, and an empty text matches nothing. `loadHeader` sends the
  // header with 0 when the call is refused or fails, so a guest still gets the search box and the
  // cart icon. `refreshHome` returns its promise, which settles after the header has been sent.
  return htmlPage(
    '岚珀康商城',
    `<h1>岚珀康商城</h1>
<div class="card" id="suggest" hidden><p class="muted">搜索“<span id="input-echo"></span>”</p><ul id="suggest-list"></ul></div>
<div class="card" id="search" hidden><p>“<span id="search-echo"></span>”的搜索结果</p><p id="search-result"></p></div>
${goods}
<div class="card"><a href="/shop/orders">我的订单</a> · <a href="/shop/coupon">我的优惠券</a></div>
<p hidden>刷新 <span id="refreshed">0</span> 次</p>`,
    `${HEADER_SCRIPT}
var GOODS = ${scriptJson(SHOP_GOODS.map((g) => g.name))};
var refreshed = 0;
function hitsOf(text) { return GOODS.filter(function (n) { return text !== '' && n.indexOf(text) !== -1; }); }
// what is typed in the app's search box: the goods it would find, as suggestions
window.input_search = function (text) {
  document.getElementById('input-echo').textContent = text;
  var list = document.getElementById('suggest-list');
  list.textContent = '';
  var hits = hitsOf(text);
  (hits.length ? hits : ['没有找到相关商品']).forEach(function (n) { var li = document.createElement('li'); li.textContent = n; list.appendChild(li); });
  document.getElementById('suggest').hidden = text === '';
};
window.search = function (text) {
  document.getElementById('suggest').hidden = true;
  document.getElementById('search-echo').textContent = text;
  var hits = hitsOf(text);
  document.getElementById('search-result').textContent = hits.length ? hits.join('、') : '没有找到相关商品';
  document.getElementById('search').hidden = false;
};
function loadHeader() {
  return webCall('/shop/api/cart_count').then(function (d) { sendHeader(d.ok ? d.count : 0); }, function () { sendHeader(0); });
}
window.refreshHome = function () {
  refreshed += 1;
  document.getElementById('refreshed').textContent = String(refreshed);
  return loadHeader();
};
loadHeader();`,
  );
}

function goodsPage(req: WebRequest): WebAnswer {
  const g = goodsOf(req.query.get('id') ?? '');
  if (!g) return notFoundPage();
  // Buying runs in three steps: `buy` has the server make the order, `toApp` passes its payment
  // message to the app, and the app calls `Res_alipay` or `Res` with the reference. `checkPaid`
  // then asks for the state up to seven times, once at first and six more with 500 ms between, so
  // about three seconds plus the calls, before it moves to the failure page. Names go through
  // `esc` in the HTML but `scriptJson` in the script, as the two places need different escaping.
  return htmlPage(
    g.name,
    `<h1>${esc(g.name)}</h1>
<div class="card"><p>${esc(g.description)}</p><p><b>${yuan(g.priceFen)}</b></p>
<button id="add-cart" class="light">加入购物车</button>
<button id="buy-alipay">立即购买</button>
<button id="buy-wxpay" class="light">微信支付购买</button></div>
<p id="cart-state" class="muted"></p>
<h1 id="pay-state"></h1>`,
    `var GOODS_ID = ${scriptJson(g.id)};
toApp({ act: 'updateTitleAndIcon', title: ${scriptJson(g.name)}, iconUrl: 'share', actUrl: '' });
toApp({ act: 'setShareData', share_type: 'web', share_title: ${scriptJson(g.name)}, share_desc: ${scriptJson(g.description)},
  share_url: location.href, share_icon: '' });
function show(id, text) { document.getElementById(id).textContent = text; }
document.getElementById('add-cart').onclick = function () {
  webCall('/shop/api/cart_add', { goods_id: GOODS_ID }).then(function (d) {
    show('cart-state', d.ok ? '已加入购物车，共 ' + d.count + ' 件' : d.message);
  });
};
var pending = null;
function buy(channel) {
  show('pay-state', '');
  webCall('/shop/api/buy', { goods_id: GOODS_ID, channel: channel }).then(function (d) {
    if (!d.ok) { show('pay-state', d.message); return; }
    pending = d.ref;
    toApp(d.message);
  });
}
document.getElementById('buy-alipay').onclick = function () { buy('alipay'); };
document.getElementById('buy-wxpay').onclick = function () { buy('wechat'); };
// the app answers a payment with the order's number (Alipay) or prepay id (WeChat Pay); only
// the server says whether it was paid, which its notification may tell a moment later
function checkPaid(ref, triesLeft) {
  webCall('/shop/api/order_state', { ref: String(ref) }).then(function (d) {
    if (d.ok && d.state === 'paid') { show('pay-state', '支付成功'); return; }
    if (triesLeft > 0) { setTimeout(function () { checkPaid(ref, triesLeft - 1); }, 500); return; }
    // a link the page follows, as a user's tap would be: the app sees it like any other
    var a = document.createElement('a');
    a.href = '/shop/pay_fail?ref=' + encodeURIComponent(String(ref));
    document.body.appendChild(a);
    a.click();
  });
}
window.Res_alipay = function (outTradeNo) { checkPaid(outTradeNo, 6); };
window.Res = function (prepayId) { checkPaid(prepayId, 6); };`,
  );
}

/**
 * A member card of the membership centre. Paying goes the shop's road (the app's bridge, its
 * payment service, the gateway); the page says "支付成功" only when the server has the order
 * paid, and then tells the app, which asks the server again before it believes it.
 */
function memberCardPage(req: WebRequest): WebAnswer {
  const card = memberCardOf(req.query.get('id') ?? '');
  if (!card) return notFoundPage();
  // The `!` holds only while each card's `levelId` is found in `MEMBER_LEVELS`. A card added with
  // another level would make this page throw when the title is read.
  const level = MEMBER_LEVELS.find((l) => l.id === card.levelId)!;
  // `orderNo` is kept from the buy answer because `Res` brings back a prepay id, while
  // `vipPaySuccess` must name the order. The waiting is the goods page's, seven questions at most,
  // but here an unpaid order ends with "支付未完成" on the same page, so the user can press a button
  // again.
  return htmlPage(
    card.name,
    `<h1>${esc(card.name)}</h1>
<div class="card"><p>开通${esc(level.title)}，有效期 ${card.days} 天，到期前续费顺延。</p>
<p><span class="muted">原价 ${yuan(card.listFen)}</span> <b id="card-price">${yuan(card.priceFen)}</b></p>
<button id="buy-alipay">立即开通</button>
<button id="buy-wxpay" class="light">微信支付开通</button></div>
<h1 id="pay-state"></h1>`,
    `var CARD_ID = ${scriptJson(card.id)};
toApp({ act: 'updateTitleAndIcon', title: ${scriptJson(card.name)}, iconUrl: '', actUrl: '' });
function show(text) { document.getElementById('pay-state').textContent = text; }
var orderNo = null;
function buy(channel) {
  show('');
  webCall('/shop/api/buy_member_card', { goods_id: CARD_ID, channel: channel }).then(function (d) {
    if (!d.ok) { show(d.message); return; }
    orderNo = d.order_no;
    toApp(d.message);
  });
}
document.getElementById('buy-alipay').onclick = function () { buy('alipay'); };
document.getElementById('buy-wxpay').onclick = function () { buy('wechat'); };
// the app answers with the order's number (Alipay) or prepay id (WeChat Pay) whatever the outcome;
// only the server's state, set by the gateway's notification, says paid
function checkPaid(ref, triesLeft) {
  webCall('/shop/api/order_state', { ref: String(ref) }).then(function (d) {
    if (d.ok && d.state === 'paid') {
      show('支付成功');
      toApp({ act: 'vipPaySuccess', order_no: orderNo });
      return;
    }
    if (triesLeft > 0) { setTimeout(function () { checkPaid(ref, triesLeft - 1); }, 500); return; }
    show('支付未完成');
  });
}
window.Res_alipay = function (outTradeNo) { checkPaid(outTradeNo, 6); };
window.Res = function (prepayId) { checkPaid(prepayId, 6); };`,
  );
}

function cartPage(server: StandInServer, req: WebRequest): WebAnswer {
  const account = req.account();
  // The guest's page is returned first because the cart is looked up by account id.
  if (!account) return htmlPage('购物车', '<h1>购物车</h1><p>请先登录</p>');
  const lines = cartOf(server, account.id);
  // The line's total is worked out in fen and formatted last: three pieces at 1990 make 5970,
  // shown as "¥59.70".
  const body = lines.length === 0
    ? '<p id="cart-empty">购物车是空的</p>'
    : lines.map((l) => `<div class="card cart-line">${esc(l.goods.name)} × ${l.quantity} <span class="muted">${yuan(l.goods.priceFen * l.quantity)}</span></div>`).join('\n');
  return htmlPage('购物车', `<h1>购物车</h1>${body}`);
}

/**
 * "我的订单": the account's orders, all of them or those to pay (the title tabs the page hands
 * the app's bar); a tab without orders says so.
 */
function ordersPage(server: StandInServer, req: WebRequest): WebAnswer {
  const account = req.account();
  // A guest gets an empty list here and is told apart from an account without orders by the
  // `account` test in the page below.
  const orders = account ? shopOrdersOf(server, account.id) : [];
  // `data-state` carries the raw state for `showTab`, which filters the cards in the browser
  // without asking the server again.
  const cards = orders.map((o) => `<div class="card order" data-state="${o.state}"><b>${esc(o.subject)}</b> <span class="muted">${yuan(o.amountFen)}</span>
<p class="muted">${o.state === 'paid' ? '已付款' : '待付款'} · 下单时间 ${esc(shanghaiTime(o.createdAt).slice(0, 16))}</p></div>`).join('\n');
  // The `click_func` texts are calls to `window.showTab` with the tab's title, so the title "待付款"
  // must stay the same there and in the comparison. With two paid orders and one open, that tab
  // shows one card and hides the empty line; with none open it says "暂无待付款订单". The guest's page
  // has no `orders` box, so `showTab` returns at once there.
  return htmlPage(
    '我的订单',
    account
      ? `<h1>我的订单</h1><div id="orders">${cards}</div><p id="orders-empty" class="muted"${orders.length > 0 ? ' hidden' : ''}>暂无订单</p>`
      : '<h1>我的订单</h1><p id="orders-empty">请先登录</p>',
    `toApp({ act: 'updateTitlesAndFunc', title_tab: [{ title: '全部订单', click_func: "showTab('全部订单')" }, { title: '待付款', click_func: "showTab('待付款')" }],
  iconUrl: 'detail', actUrl: location.origin + '/shop/coupon' });
window.showTab = function (name) {
  var box = document.getElementById('orders');
  if (!box) return;
  var toPay = name === '待付款';
  var shown = 0;
  Array.prototype.forEach.call(box.querySelectorAll('.order'), function (o) {
    o.hidden = toPay && o.getAttribute('data-state') !== 'open';
    if (!o.hidden) shown += 1;
  });
  var empty = document.getElementById('orders-empty');
  empty.textContent = toPay ? '暂无待付款订单' : '暂无订单';
  empty.hidden = shown > 0;
};`,
  );
}

export function register(server: StandInServer): void {
  ensureShopTables(server);
  page(server, '/shop/', () => shopHome());
  page(server, '/shop/goods', goodsPage);
  page(server, '/shop/member_card', memberCardPage);
  page(server, '/shop/cart', (req) => cartPage(server, req));
  // The home page links to this path as written-out text, so a change of `ORDERS_PAGE` must be
  // made there too.
  page(server, ORDERS_PAGE, (req) => ordersPage(server, req));
  page(server, '/shop/coupon', () => htmlPage('我的优惠券', '<h1>我的优惠券</h1><p>暂无可用优惠券</p>'));
  // The goods page's `checkPaid` ends here when the order is still unpaid after its last try. The
  // text is fixed and does not depend on the `ref` in the address.
  page(server, '/shop/pay_fail', () => htmlPage('支付失败', '<h1>支付失败</h1><p>订单未支付，请重新下单</p><a href="/shop/">返回商城</a>'));

  webCall(server, '/shop/api/cart_count', (_req, account) => webJson({ ok: true, count: cartCount(server, account.id) }));
  // Only the goods id is taken from the body. The count in the answer is the one `addToCart`
  // returns, which the goods page shows as the cart's number of pieces.
  webCall(server, '/shop/api/cart_add', (req, account) => {
    const g = goodsOf(textOf(jsonOf(req), 'goods_id'));
    if (!g) return badRequest;
    return webJson({ ok: true, count: addToCart(server, account.id, g) });
  });
  webCall(server, '/shop/api/buy', (req, account) => {
    const body = jsonOf(req);
    const g = goodsOf(textOf(body, 'goods_id'));
    const channel = body.channel;
    // The channel comes untyped from the body, and this test narrows it to the two names `buyNow`
    // is given. The names are `alipay` and `wechat`, although the page's button is called
    // `buy-wxpay`.
    if (!g || (channel !== 'alipay' && channel !== 'wechat')) return badRequest;
    // The order is made from the server's own goods entry; no amount is read from the request, so
    // the page cannot set the price.
    const { orderNo, message } = buyNow(server, account.id, g, channel);
    // `ref` is the value the app will hand back to the page: the order number for Alipay, the
    // prepay id for WeChat Pay. The page's later `order_state` question therefore works with
    // either.
    return webJson({ ok: true, order_no: orderNo, ref: message.act === 'alipay' ? orderNo : message.prepayid, message });
  });
  // A member card at the server's price; not one that would give the account nothing: below the
  // level it holds, or of the level its experience keeps for good.
  onOrderPaid(server, (order) => memberCardPaid(server, order));
  // Both level tests come before `buyMemberCard`, so a refused card leaves no order behind. Their
  // messages are shown in the page's `pay-state`.
  webCall(server, '/shop/api/buy_member_card', (req, account) => {
    const body = jsonOf(req);
    const card = memberCardOf(textOf(body, 'goods_id'));
    const channel = body.channel;
    if (!card || (channel !== 'alipay' && channel !== 'wechat')) return badRequest;
    const store = server.storeOf(account.id);
    // Strictly higher, so a card of the level already held passes and can extend it. The ids are
    // compared by size and must therefore rise with the level: a holder of level 3 is refused a
    // card of level 2 but not one of level 3.
    if (MEMBER_LEVELS[memberLevelOf(server, store).index].id > card.levelId) return webJson({ ok: false, message: '您已是更高等级的会员' });
    // Here an equal level is refused too, because experience alone already gives it. An account
    // whose experience reaches level 2 cannot buy a card of level 2, but can buy one of level 3
    // unless it holds something higher.
    if (MEMBER_LEVELS[levelOf(experienceOf(store)).index].id >= card.levelId) return webJson({ ok: false, message: '您的经验值已达到该等级' });
    const { orderNo, message } = buyMemberCard(server, account.id, card, channel);
    return webJson({ ok: true, order_no: orderNo, ref: message.act === 'alipay' ? orderNo : message.prepayid, message });
  });
  webCall(server, '/shop/api/order_state', (req, account) => {
    const ref = jsonOf(req).ref;
    // The reference must be a text of 1 to 64 characters; the pages wrap theirs in `String`, so a
    // number from the app arrives as text.
    if (typeof ref !== 'string' || ref === '' || ref.length > 64) return badRequest;
    // The lookup takes the account's id along with the reference, so the question is about this
    // account's orders. Without a state the answer has `ok` false, which `checkPaid` treats like
    // an unpaid order and asks again while tries are left.
    const state = shopOrderState(server, account.id, ref);
    return state ? webJson({ ok: true, state }) : webJson({ ok: false, message: '订单不存在' }, 404);
  });
}
