// Member cards at the stand-in: the goods of a level from the server's table, an order priced by
// the server whatever the page sends, and the card taking effect only on the gateway's verified
// notification, once: the level rises for the card's days and one purchase record is written.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALIPAY_MERCHANT } from './pay_gateways';
import { alipaySignContent, encodeParams, loadPayKeys, parseParams, rsa2Sign } from './pay_protocol';
import { startServer, type RunningServer } from './server';
import { loginToken, postSigned } from './test_client';

/**
 * One server over an in-memory database serves all the tests here, so accounts, orders and the
 * clock carry over from one test to the next. Tests that need an account make their own instead of
 * counting on empty tables.
 */
let running: RunningServer;
let url: string;
/**
 * The server reads this through the clock handed to startServer, so raising it moves the server's
 * time without waiting. One test moves it on by 61 days in all and does not put it back; the tests
 * after it run on the later date.
 */
let nowMs = Date.parse('2026-12-28T10:00:00+08:00');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the started server.
  // Test mode opens the routes below /__test/, one of which grants experience further down.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  url = running.url;
});

afterAll(async () => {
  await running.stop();
});

/**
 * Keeps account names unique in the shared database.
 */
let seq = 0;

/** A new account: its API token (signed calls) and its web token (the pages' cookie). */
async function newAccount(): Promise<{ api: string; web: string; name: string }> {
  // The password follows from the name, so a test can log the same account in again later with
  // nothing but the returned name.
  const name = `vip${++seq}`;
  const account = running.server.accounts.seed({ name, password: `pw-${name}` });
  // The API token comes from a real login over HTTP; the web token is taken straight from the
  // server's session table, without a login page.
  return { api: await loginToken(url, name, `pw-${name}`, Math.floor(nowMs / 1000)), web: running.server.sessions.create(account.id).access, name };
}

async function api(token: string, path: string, data: unknown = {}): Promise<{ s: unknown; m: unknown; d: Record<string, unknown> }> {
  // ctime is in seconds of the test clock, the one the server runs on, so the two still agree
  // after nowMs has been moved.
  const r = await postSigned(url, path, data, { token, ctime: Math.floor(nowMs / 1000) });
  return r.body as { s: unknown; m: unknown; d: Record<string, unknown> };
}

/** A web call as the card page's script makes it. */
async function webCall(token: string, path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  // The token is percent-encoded for the cookie: the guest's "TEMP:1" travels as "TEMP%3A1".
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: url, cookie: `token=${encodeURIComponent(token)}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Orders through Alipay and insists on success, so it suits only purchases that should be
 * accepted; tests of a refusal call webCall themselves. The order number is what a notification
 * must name, and the paystring is what the cashier is given.
 */
async function buy(web: string, body: Record<string, unknown>): Promise<{ orderNo: string; paystring: string }> {
  const r = await webCall(web, '/shop/api/buy_member_card', body);
  expect(r.json.ok).toBe(true);
  const message = r.json.message as { act: string; paystring: string; out_trade_no: string };
  expect(message.act).toBe('alipay');
  return { orderNo: message.out_trade_no, paystring: message.paystring };
}

/** Alipay's notification of the order, signed with `key` (Alipay's own key unless told). */
function notifyForm(orderNo: string, totalAmount: string, tradeNo: string, key = loadPayKeys().alipayPlatformPrivate): string {
  const p: Record<string, string> = {
    app_id: ALIPAY_MERCHANT.appId, seller_id: ALIPAY_MERCHANT.sellerId, out_trade_no: orderNo, trade_no: tradeNo, total_amount: totalAmount,
    trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2',
  };
  // The signature is made over the fields before `sign` is added, leaving out `sign_type` too,
  // though both travel in the form. A verifier has to leave out the same two names to arrive at
  // the same content.
  return encodeParams({ ...p, sign: rsa2Sign(alipaySignContent(p, ['sign', 'sign_type']), key) });
}

/**
 * Answers the bare text of the reply, "success" or "failure", which is how the gateway learns
 * whether its notification was taken.
 */
async function notify(form: string): Promise<string> {
  const res = await fetch(url + ALIPAY_MERCHANT.notifyPath, { method: 'POST', body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  return res.text();
}

/**
 * The level as a number: in these tests 1 is an account without a card, and silver, gold and
 * diamond cards give 2, 3 and 4.
 */
const memberId = async (token: string) => (await api(token, '/api/user_info/get_user_member_v2')).d.member_id;
const records = async (token: string) => (await api(token, '/api/user_member/get_vip_member_open_record_list')).d.list as { open_time: string; title: string }[];

describe('member goods', () => {
  it('are the cards of the level asked for, priced from the server\'s table, each linking to its card page', async () => {
    const amy = await newAccount();
    const gold = await api(amy.api, '/api/user_info/get_member_goods_data', { member_id: 3 });
    expect(gold.s).toBe(-200);
    expect(gold.d.member_discount_text).toBe('黄金会员专享折扣');
    const goods = gold.d.member_goods as Record<string, unknown>[];
    // now_price is the higher price and current_price the one an order charges; economize_price is
    // their difference: 49.90 - 32.90 = 17.00 and 499.00 - 308.00 = 191.00.
    expect(goods.map((g) => [g.goods_title, g.now_price, g.current_price, g.economize_price])).toEqual([
      ['黄金会员月卡', '49.90', '32.90', '17.00'],
      ['黄金会员年卡', '499.00', '308.00', '191.00'],
    ]);
    // The page address sits inside the link's `act` parameter behind the prefix "URL:";
    // searchParams has already undone the percent-encoding.
    const act = new URL(goods[0].purchase_link as string).searchParams.get('act')!;
    expect(act).toBe(`URL:${url}/shop/member_card?id=gold_month`);
    // Level 1 has no cards and gets an empty answer, whereas an unknown level, or the right number
    // sent as text, is an error (-203).
    expect((await api(amy.api, '/api/user_info/get_member_goods_data', { member_id: 1 })).d).toEqual({ member_discount_text: '', member_goods: [] });
    for (const member_id of [9, '3']) expect((await api(amy.api, '/api/user_info/get_member_goods_data', { member_id })).s).toBe(-203);
  });

  it('the card page names the card and its price; an unknown card is not found', async () => {
    const page = await fetch(`${url}/shop/member_card?id=gold_month`);
    expect(await page.text()).toContain('¥32.90');
    expect((await fetch(`${url}/shop/member_card?id=nothing`)).status).toBe(404);
  });
});

describe('buying a member card', () => {
  it('is priced by the server, whatever the page sends; ordering alone changes neither level nor records', async () => {
    const amy = await newAccount();
    // The extra fields try to set a price of 1 and the diamond level; the order must still come
    // out as the gold month at 32.90.
    const { orderNo, paystring } = await buy(amy.web, { goods_id: 'gold_month', channel: 'alipay', price: 1, amount_fen: 1, level_id: 4 });
    // biz_content is the order inside the paystring, the part that tells the gateway what to
    // charge, so the amount is checked there and not in the page's answer.
    const biz = JSON.parse(parseParams(paystring)!['biz_content']) as Record<string, string>;
    expect([biz.out_trade_no, biz.total_amount, biz.subject]).toEqual([orderNo, '32.90', '黄金会员月卡']);
    expect(await memberId(amy.api)).toBe(1);
    expect(await records(amy.api)).toEqual([]);
  });

  it('a notification not signed by Alipay, or of another amount, writes nothing', async () => {
    const amy = await newAccount();
    const { orderNo } = await buy(amy.web, { goods_id: 'gold_month', channel: 'alipay' });
    // A well-formed RSA2 signature made with the merchant's key instead of Alipay's: it must fail
    // on the key alone, since order and amount are right.
    expect(await notify(notifyForm(orderNo, '32.90', 'T1', loadPayKeys().alipayMerchantPrivate))).toBe('failure');
    // Here the signature is genuine and only the amount differs from the order's 32.90.
    expect(await notify(notifyForm(orderNo, '0.01', 'T1'))).toBe('failure');
    // The pattern needs "=" right after "sign", so it replaces the signature and leaves sign_type
    // as it was.
    expect(await notify(`${notifyForm(orderNo, '32.90', 'T1').replace(/sign=[^&]*/, 'sign=AAAA')}`)).toBe('failure');
    expect(await memberId(amy.api)).toBe(1);
    expect(await records(amy.api)).toEqual([]);
  });

  it('the verified notification raises the level for the card\'s days and writes one record; a repeat writes nothing more', async () => {
    const amy = await newAccount();
    const { orderNo } = await buy(amy.web, { goods_id: 'gold_month', channel: 'alipay' });
    const form = notifyForm(orderNo, '32.90', 'T2');
    expect(await notify(form)).toBe('success');
    // A repeat of the same trade is acknowledged like the first, though it writes nothing. Another
    // trade number for the order already paid is turned down.
    expect(await notify(form)).toBe('success');
    expect(await notify(notifyForm(orderNo, '32.90', 'T3'))).toBe('failure');
    expect(await memberId(amy.api)).toBe(3);
    // The month card runs 30 days: 2026-12-28 plus 30 is 2027-01-27.
    expect(await records(amy.api)).toEqual([{ open_time: '2026-12-28 10:00:00', title: '黄金会员月卡（有效期至2027-01-27）' }]);
    expect((await api(amy.api, '/api/user_info/get_score_data')).d.user_member).toMatchObject({ id: 3, title: '黄金会员' });

    // a second card of the level runs on from the end of the first
    nowMs += 24 * 3600_000;
    const again = await buy(amy.web, { goods_id: 'gold_month', channel: 'alipay' });
    expect(await notify(notifyForm(again.orderNo, '32.90', 'T4'))).toBe('success');
    // Bought a day later, the second card adds its 30 days to 2027-01-27 and so ends on
    // 2027-02-26, not 30 days after its own purchase (2027-01-28). The list has the newest record
    // first.
    expect((await records(amy.api)).map((r) => r.title)).toEqual(['黄金会员月卡（有效期至2027-02-26）', '黄金会员月卡（有效期至2027-01-27）']);
    // a card below the level held is not sold; once the cards run out the level falls back to the experience's
    const lower = await webCall(amy.web, '/shop/api/buy_member_card', { goods_id: 'silver_month', channel: 'alipay' });
    expect(lower.json).toEqual({ ok: false, message: '您已是更高等级的会员' });
    // With the day added above, the clock now stands at 2027-02-27 10:00, past the end of the
    // second card.
    nowMs += 60 * 24 * 3600_000;
    expect(await memberId(await loginToken(url, amy.name, `pw-${amy.name}`, Math.floor(nowMs / 1000)))).toBe(1);
  });

  it('paid through the cashier: the gateway\'s own notification takes effect; another account sees nothing', async () => {
    const amy = await newAccount();
    const ben = await newAccount();
    const { orderNo, paystring } = await buy(amy.web, { goods_id: 'silver_year', channel: 'alipay' });
    // The paystring goes to the cashier unchanged, and the cashier sends the notification; the
    // test forges none here.
    const pay = await fetch(`${url}/sim-alipay/cashier/pay`, { method: 'POST', body: JSON.stringify({ order_string: paystring }) });
    expect(((await pay.json()) as { resultStatus: string }).resultStatus).toBe('9000');
    // The notification may arrive after the cashier has answered, so the records are polled until
    // the single entry shows up, for at most five seconds.
    await vi.waitFor(async () => expect(await records(amy.api)).toHaveLength(1), { timeout: 5000, interval: 20 });
    expect(await memberId(amy.api)).toBe(2);
    expect((await webCall(amy.web, '/shop/api/order_state', { ref: orderNo })).json).toEqual({ ok: true, state: 'paid' });
    expect(await records(ben.api)).toEqual([]);
    expect(await memberId(ben.api)).toBe(1);
    // To another account the order looks as if it did not exist: 404, not a state.
    expect((await webCall(ben.web, '/shop/api/order_state', { ref: orderNo })).status).toBe(404);
  });

  it('a card of the level the experience already gives is not sold', async () => {
    const amy = await newAccount();
    // 600 points of experience pass the 500 at which silver begins, so the account reaches level 2
    // without a card. Silver is then refused with a message of its own, while gold, a level above,
    // is still sold.
    await fetch(`${url}/__test/score?${new URLSearchParams({ name: amy.name, kind: 'exp', n: '1', amount: '600' }).toString()}`);
    expect(await memberId(amy.api)).toBe(2);
    expect((await webCall(amy.web, '/shop/api/buy_member_card', { goods_id: 'silver_month', channel: 'alipay' })).json).toEqual({ ok: false, message: '您的经验值已达到该等级' });
    expect((await webCall(amy.web, '/shop/api/buy_member_card', { goods_id: 'gold_month', channel: 'alipay' })).json.ok).toBe(true);
  });

  it('paid with WeChat Pay through its cashier: the same road', async () => {
    const amy = await newAccount();
    const r = await webCall(amy.web, '/shop/api/buy_member_card', { goods_id: 'diamond_month', channel: 'wechat' });
    const message = r.json.message as Record<string, unknown>;
    expect(message.act).toBe('wxpay');
    // `act` only tells the page which payment to open; the remaining fields are the payment
    // request itself. The cashier is sent the timestamp as text.
    const { act: _act, ...fields } = message;
    const pay = await fetch(`${url}/sim-wxpay/cashier/pay`, { method: 'POST', body: JSON.stringify({ ...fields, timestamp: String(fields.timestamp) }) });
    expect(await pay.json()).toEqual({ errCode: 0, errStr: '' });
    await vi.waitFor(async () => expect(await records(amy.api)).toHaveLength(1), { timeout: 5000, interval: 20 });
    expect(await memberId(amy.api)).toBe(4);
  });

  it.each([
    [{ goods_id: 'nothing', channel: 'alipay' }],
    [{ goods_id: 'gold_month', channel: 'cash' }],
    [{}],
  ])('a buy of %j is refused', async (body) => {
    const amy = await newAccount();
    // An unknown card, an unknown channel and an empty body each get status 400, unlike the
    // refusals by level above, which answer ok: false with a message.
    expect((await webCall(amy.web, '/shop/api/buy_member_card', body)).status).toBe(400);
  });

  it('the guest and a call without a session are refused', async () => {
    // Card and channel are valid ones, so the 401 can only come from the guest's token.
    expect((await webCall('TEMP:1', '/shop/api/buy_member_card', { goods_id: 'gold_month', channel: 'alipay' })).status).toBe(401);
  });
});

describe('rule pages', () => {
  it('the member and points answers link to rule pages of the web origin that load', async () => {
    const amy = await newAccount();
    // Each row holds a link from an API answer, the heading its page must show and one line of its
    // text.
    const links = [
      [(await api(amy.api, '/api/user_info/get_user_member_v2')).d.member_rule_link, '会员规则', '白银会员：经验值达到 500'],
      [(await api(amy.api, '/api/user_info/get_score_data')).d.score_rule_link, '积分规则', '记录血糖：每天记录一次血糖值即可获得2积分。'],
    ] as const;
    for (const [link, title, line] of links) {
      // The address is unpacked from `act` as the card links are, then its "URL:" prefix is cut
      // off to leave something fetch can load.
      const address = new URL(link as string).searchParams.get('act')!.replace(/^URL:/, '');
      expect(new URL(address).origin).toBe(new URL(url).origin);
      const res = await fetch(address);
      const text = await res.text();
      // Status and text are compared together, so a failure shows the page that came back and not
      // just a number.
      expect([res.status, text]).toEqual([200, expect.stringContaining(`<h1>${title}</h1>`)]);
      expect(text).toContain(line);
    }
  });
});
