import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from './server';
import { libraryRows, readLibraryData } from '../scripts/gen_asset_databases';
import { LIBRARY_PAGE_PREFIX } from './routes/web_knowledge';
import type { Account } from './storage';

let running: RunningServer;
let url: string;
let amy: Account;
let bob: Account;
let amyToken: string;
let bobToken: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  url = running.url;
  // The markup in this name is deliberate: pages that greet the account must show it as
  // `&lt;b&gt;`, which the community and week report tests look for.
  amy = running.server.accounts.seed({ name: '艾米<b>', password: 'pw-amy' });
  bob = running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
  amyToken = running.server.sessions.create(amy.id).access;
  bobToken = running.server.sessions.create(bob.id).access;
});

afterAll(async () => {
  await running.stop();
});

/**
 * Leaving `origin` out sends the server's own address, a string sends that origin instead, and
 * null sends no Origin header at all.
 */
interface CallOptions {
  token?: string;
  origin?: string | null;
  headers?: Record<string, string>;
}

/** A web call as the page's script makes it: JSON, the cookie, the page's own origin. */
async function call(path: string, body: unknown, options: CallOptions = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  // Encoding matters for tokens such as "TEMP:8f1c", which travels as "TEMP%3A8f1c"; `page` puts
  // its token in the cookie as it is.
  if (options.token !== undefined) headers.cookie = `token=${encodeURIComponent(options.token)}`;
  const origin = options.origin === undefined ? url : options.origin;
  if (origin !== null) headers.origin = origin;
  const res = await fetch(url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  // The body is read as text first because a response can be read once: an answer that is not JSON
  // still reaches the assertion, as `{ text }`, instead of throwing here.
  const text = await res.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = { text };
  }
  return { status: res.status, json };
}

async function page(path: string, token?: string): Promise<{ status: number; text: string }> {
  const res = await fetch(url + path, { headers: token === undefined ? {} : { cookie: `token=${token}` } });
  return { status: res.status, text: await res.text() };
}

describe('shop web calls', () => {
  test('a cart per account, by the cookie\'s session only', async () => {
    expect((await call('/shop/api/cart_add', { goods_id: 'strips50' }, { token: amyToken })).json).toEqual({ ok: true, count: 1 });
    // Bob's serial in the body must change nothing: Amy's count goes from 1 to 2 and Bob's cart
    // stays at 0.
    expect((await call('/shop/api/cart_add', { goods_id: 'strips50', sn: bob.sn }, { token: amyToken })).json).toEqual({ ok: true, count: 2 });
    expect((await call('/shop/api/cart_count', {}, { token: bobToken })).json).toEqual({ ok: true, count: 0 });
    expect((await page('/shop/cart', amyToken)).text).toContain('岚珀康血糖试纸 50 片 × 2');
    expect((await page('/shop/cart', bobToken)).text).toContain('购物车是空的');
  });

  test.each([
    ['no cookie', undefined],
    ['the guest', 'TEMP:8f1c'],
    ['an unknown token', 'not-a-session'],
  ])('%s is refused', async (_name, token) => {
    const r = await call('/shop/api/cart_add', { goods_id: 'strips50' }, { token });
    expect(r.status).toBe(401);
    expect(r.json).toMatchObject({ ok: false, message: '请先登录' });
  });

  test('a call from another site\'s page, or without an origin, is refused', async () => {
    expect((await call('/shop/api/cart_add', { goods_id: 'strips50' }, { token: amyToken, origin: 'https://evil.example' })).status).toBe(403);
    expect((await call('/shop/api/cart_add', { goods_id: 'strips50' }, { token: amyToken, origin: null })).status).toBe(403);
  });

  test('buying prices the order from the catalogue and names the cookie\'s account; another account cannot read it', async () => {
    // The `price: 1` sent along must be ignored; the order string below still has to carry 129.00.
    const r = await call('/shop/api/buy', { goods_id: 'meter', channel: 'alipay', price: 1 }, { token: amyToken });
    const message = r.json.message as { act: string; paystring: string; out_trade_no: string };
    expect(message.act).toBe('alipay');
    // The pay string is URL-encoded, so the amount can be matched as JSON text only after
    // decoding.
    expect(decodeURIComponent(message.paystring)).toContain('"total_amount":"129.00"');
    expect((await call('/shop/api/order_state', { ref: message.out_trade_no }, { token: amyToken })).json).toEqual({ ok: true, state: 'open' });
    // Bob is signed in, yet gets the 404 of an order that is not there rather than its state.
    expect((await call('/shop/api/order_state', { ref: message.out_trade_no }, { token: bobToken })).status).toBe(404);
  });

  test('a WeChat Pay order is found again by its prepay id', async () => {
    const r = await call('/shop/api/buy', { goods_id: 'lancets100', channel: 'wechat' }, { token: bobToken });
    const message = r.json.message as { act: string; prepayid: string; timestamp: unknown };
    expect(message.act).toBe('wxpay');
    expect(typeof message.timestamp).toBe('number');
    expect((await call('/shop/api/order_state', { ref: message.prepayid }, { token: bobToken })).json).toEqual({ ok: true, state: 'open' });
  });

  test.each([
    [{ goods_id: 'nothing', channel: 'alipay' }],
    [{ goods_id: 'meter', channel: 'cash' }],
    [{}],
  ])('a buy of %j is refused', async (body) => {
    expect((await call('/shop/api/buy', body, { token: amyToken })).status).toBe(400);
  });
});

describe('community', () => {
  test('a like counts once an account, sent with the token the app handed the page', async () => {
    // The token goes in a header here and no cookie is sent, unlike the shop calls.
    const like = (token: string) => call('/community/api/like', { post_id: '101' }, { headers: { 'x-korvel-token': token } });
    expect((await like(amyToken)).json).toMatchObject({ ok: true, count: 1 });
    expect((await like(amyToken)).json).toMatchObject({ ok: true, count: 1 });
    expect((await like(bobToken)).json).toMatchObject({ ok: true, count: 2 });
    expect((await like('TEMP:1')).status).toBe(401);
    // Amy's valid token in the cookie alone is not enough for a like.
    expect((await call('/community/api/like', { post_id: '101' }, { token: amyToken })).status).toBe(401);
  });

  test('the pages show the posts and the account\'s own page', async () => {
    expect((await page('/community/')).text).toContain('/community/post?id=101');
    expect((await page('/community/user/0', amyToken)).text).toContain('艾米&lt;b&gt;的主页');
  });
});

describe('campaign pages', () => {
  test('the week report names the cookie\'s user, whatever serial the address carries', async () => {
    // Bob's serial is in the address and Amy's session in the cookie: the report must be Amy's.
    const r = await page(`/week-report?inner=1&sn==${bob.sn}`, amyToken);
    expect(r.text).toContain('艾米&lt;b&gt;的血糖周报');
    expect(r.text).not.toContain('bob');
    expect((await page(`/week-report?inner=1&sn==${amy.sn}`)).text).toContain('请先登录');
  });

  test.each([
    ['/bind_family', '连接家人'],
    ['/invite/share_page', '推荐有礼'],
    ['/task/my_cards', '我的卡册'],
    ['/mobile/qa.php', '常见问题'],
    ['/shop/pay_fail', '支付失败'],
    ['/shop/', '岚珀康商城'],
  ])('%s is titled %s', async (path, title) => {
    // No token is passed, so these titles must come with status 200 to a visitor who is not signed
    // in.
    const r = await page(path);
    expect(r.status).toBe(200);
    expect(r.text).toContain(`<title>${title}</title>`);
  });
});

describe('the pages read as the maker\'s pages would', () => {
  /** What only a developer's page would show: the app's workings, sample marks, the browser's own English controls. */
  const DEVELOPMENT = /浏览器标识|历史记录|页面存储|示例|sample|已连接 App|未连接 App|输入：|kvlApp：|刷新 (<span[^>]*>)?\d*(<\/span>)? 次/i;
  const visibleFileInput = /<input(?![^>]*\bhidden\b)[^>]*type="file"[^>]*>/;

  test.each([
    '/web/campaign', '/web/campaign/rules', '/web/campaign/prize', '/shop/address', '/v2/article/detail/3001', '/v2/article/detail/2201',
    '/shop/orders', '/shop/', '/community/', '/bind_family', '/invite/share_page', '/task/my_cards', '/week-report?inner=1', '/week-report?period=month',
  ])('%s shows no development line and no bare file input', async (path) => {
    // Signed in and signed out can render different markup, so both are checked, and both must
    // answer 200.
    for (const token of [amyToken, undefined]) {
      const r = await page(path, token);
      expect(r.status).toBe(200);
      // what the page shows or writes, but the hidden counters the app's checks read
      const shown = r.text.replace(/<p hidden>[\s\S]*?<\/p>/g, '');
      expect(shown).not.toMatch(DEVELOPMENT);
      expect(r.text).not.toMatch(visibleFileInput);
    }
  });

  test('"我的订单" says when it has nothing; it lists the cookie\'s own orders, to pay or paid, and nobody else\'s', async () => {
    // A fresh account is needed for the empty list, since earlier tests have already placed orders
    // for Amy and Bob.
    const cara = running.server.accounts.seed({ name: 'cara', password: 'pw-cara' });
    const caraToken = running.server.sessions.create(cara.id).access;
    const empty = (await page('/shop/orders', caraToken)).text;
    expect(empty).toMatch(/<p id="orders-empty" class="muted">暂无订单<\/p>/);
    expect(empty).not.toContain('class="card order"');
    expect((await call('/shop/api/buy', { goods_id: 'strips50', channel: 'alipay' }, { token: caraToken })).status).toBe(200);
    const listed = (await page('/shop/orders', caraToken)).text;
    expect(listed).toContain('<div class="card order" data-state="open"><b>岚珀康血糖试纸 50 片</b> <span class="muted">¥49.90</span>');
    expect(listed).toContain('待付款 · 下单时间 ');
    // The empty notice stays in the page once there are orders and is merely hidden, so its text
    // alone would not tell the two states apart.
    expect(listed).toMatch(/<p id="orders-empty" class="muted" hidden>/);
    // Bob has an order of his own by now, but for lancets, so the strips' name could only come
    // from Cara's order.
    for (const other of [bobToken, 'not-a-session', undefined]) expect((await page('/shop/orders', other)).text).not.toContain('岚珀康血糖试纸 50 片');
    expect((await page('/shop/orders')).text).toContain('请先登录');
  });
});

describe('the library pages', () => {
  test.each([
    ['盐酸二甲双胍片(0.5 g)', '1 粒'],
    ['甘精胰岛素注射液', '因人而异，遵医嘱'],
  ])('%s: its usual single dose reads %s', async (name, dose) => {
    const rows = libraryRows(readLibraryData());
    // The page's number is looked up by drug name in the generated rows, so it is not fixed here;
    // a name missing from the data fails the test at `row.did`.
    const row = rows.find((r) => r.name === name)!;
    const shown = await page(`${LIBRARY_PAGE_PREFIX}${String(row.did)}`);
    expect(shown.status).toBe(200);
    expect(shown.text).toContain(`<th>常用单次剂量</th><td>${dose}</td>`);
  });
});
