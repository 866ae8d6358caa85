// Payments at the stand-in: orders made and signed by the server, the simulated gateways'
// checks (the merchant's signature, the open state, one payment per order), their signed
// notifications and the merchant's check of them, the order query of the session's account.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALIPAY_MERCHANT, WXPAY_MERCHANT } from './pay_gateways';
import { createOrder, type AlipayPayInfo, type WechatPayInfo } from './pay_orders';
import {
  alipaySignContent, encodeParams, loadPayKeys, parseParams, rsa2Sign, rsa2Verify, toXml, wxpaySign,
} from './pay_protocol';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { loginToken, postSigned } from './test_client';

let running: RunningServer;
let plain: RunningServer;
let amy: Account;
let ben: Account;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  plain = await startServer({ port: 0, dbPath: ':memory:' });
  // Both accounts exist in `running` alone, and have passwords because the query test logs in as
  // each. `plain` has its own store, so its test seeds its own account.
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  ben = running.server.accounts.seed({ name: 'ben', password: 'pw-ben' });
});

afterAll(async () => {
  await running.stop();
  await plain.stop();
});

async function post(path: string, body: unknown, base = running.url): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  // Only a 200 answer is parsed. Any other status gives {}, so an error page that isn't JSON
  // doesn't throw, and a match on fields such as `resultStatus` also shows that the route answered
  // 200.
  return { status: res.status, json: res.status === 200 ? ((await res.json()) as Record<string, unknown>) : {} };
}

/**
 * For the merchant's notification addresses, which take a form or XML and answer in plain text or
 * XML, so the caller picks the content type and gets the raw text back.
 */
async function postText(path: string, body: string, type: string): Promise<string> {
  const res = await fetch(running.url + path, { method: 'POST', body, headers: { 'content-type': type } });
  return res.text();
}

/**
 * Reads the table directly, without a session. It looks in `running` only and throws for an order
 * number that has no row there.
 */
const stateOf = (orderNo: string) => (running.server.db.prepare('SELECT state FROM pay_orders WHERE order_no = ?').get(orderNo) as { state: string }).state;

async function paid(orderNo: string): Promise<void> {
  // The cashier's answer doesn't wait for the order to be marked: the state changes when the
  // merchant has handled the notification. So this looks every 20 ms and gives up after 5 seconds.
  await vi.waitFor(() => expect(stateOf(orderNo)).toBe('paid'), { timeout: 5000, interval: 20 });
}

/**
 * The default amount of 1990 fen is the "19.90" that the notification tests write out by hand;
 * change both together.
 */
const alipay = (subject = '岚珀康会员月卡', amountFen = 1990) => {
  const created = createOrder(running.server, amy.id, { subject, amountFen, channel: 'alipay' });
  return { orderNo: created.order.orderNo, orderString: (created.payInfo as AlipayPayInfo).orderString };
};

/** The order string with one field of its order changed and the merchant's signature kept. */
function tampered(orderString: string, change: (biz: Record<string, unknown>) => void): string {
  const p = parseParams(orderString)!;
  const biz = JSON.parse(p['biz_content']) as Record<string, unknown>;
  change(biz);
  // The spread carries the old `sign` along while `biz_content` is replaced, so the signature no
  // longer covers what the string says.
  return encodeParams({ ...p, biz_content: JSON.stringify(biz) });
}

describe('orders', () => {
  it('are priced and signed by the server: an Alipay order string with the merchant\'s RSA2 signature', () => {
    const { orderNo, orderString } = alipay('控糖课程', 12345);
    const p = parseParams(orderString)!;
    expect(p).toMatchObject({ app_id: ALIPAY_MERCHANT.appId, method: 'alipay.trade.app.pay', sign_type: 'RSA2', charset: 'utf-8' });
    // The order string gives the amount in yuan as text with two decimals: 12345 fen become
    // "123.45".
    expect(JSON.parse(p['biz_content'])).toEqual({
      out_trade_no: orderNo, total_amount: '123.45', subject: '控糖课程', product_code: 'QUICK_MSECURITY_PAY', timeout_express: '30m',
    });
    // Only the path is compared, as the host and port depend on where the server was started.
    expect(new URL(p['notify_url']).pathname).toBe(ALIPAY_MERCHANT.notifyPath);
    // An order string leaves only `sign` out of the signed text, so `sign_type` is covered.
    // Notifications leave out both; mixing the two rules makes the check fail.
    expect(rsa2Verify(alipaySignContent(p, ['sign']), p['sign'], loadPayKeys().alipayMerchantPublic)).toBe(true);
    expect(stateOf(orderNo)).toBe('open');
  });

  it('refuse an amount out of range, an empty subject or an unknown account', () => {
    // Zero, a negative, a fraction of a fen, and 100,000.01 yuan as too large. Matching the
    // message makes sure that the amount is what was refused, not another argument.
    for (const amountFen of [0, -1, 1.5, 10_000_001]) {
      expect(() => createOrder(running.server, amy.id, { subject: 'x', amountFen, channel: 'alipay' })).toThrow(/amount/);
    }
    // A single space is not an empty string, so this passes only if a blank subject counts as
    // empty.
    expect(() => createOrder(running.server, amy.id, { subject: ' ', amountFen: 1, channel: 'wechat' })).toThrow(/subject/);
    expect(() => createOrder(running.server, 999_999, { subject: 'x', amountFen: 1, channel: 'alipay' })).toThrow(/account/);
  });

  it('are queried by their own account only', async () => {
    const { orderNo } = alipay();
    const amyToken = await loginToken(running.url, 'amy', 'pw-amy');
    const benToken = await loginToken(running.url, 'ben', 'pw-ben');
    const mine = await postSigned(running.url, '/api/pay/query_order', { order_no: orderNo }, { token: amyToken });
    // Until payment, `trade_no` is an empty string and `paid_time` is 0, not absent.
    expect(mine.body).toMatchObject({ s: -200, d: { order_no: orderNo, amount_fen: 1990, channel: 'alipay', state: 'open', trade_no: '', paid_time: 0 } });
    // Another account's order is answered as one that doesn't exist, so the reply doesn't confirm
    // the number. Without a session the answer is a different one, -205.
    expect((await postSigned(running.url, '/api/pay/query_order', { order_no: orderNo }, { token: benToken })).body).toMatchObject({ s: -1430, m: '订单不存在' });
    expect((await postSigned(running.url, '/api/pay/query_order', { order_no: orderNo })).body.s).toBe(-205);
    // If both names had led to the same account, the refusal above would say nothing about
    // ownership.
    expect(ben.id).not.toBe(amy.id);
  });
});

describe('Alipay', () => {
  it('describes, pays once with a signed result, notifies; the merchant marks the order paid; a repeat answers 5000', async () => {
    const { orderNo, orderString } = alipay();
    expect((await post('/sim-alipay/cashier/describe', { order_string: orderString })).json).toEqual({ ok: true, subject: '岚珀康会员月卡', amount_fen: 1990 });
    const answer = (await post('/sim-alipay/cashier/pay', { order_string: orderString })).json as { resultStatus: string; result: string; memo: string };
    expect([answer.resultStatus, answer.memo]).toEqual(['9000', '']);
    const result = JSON.parse(answer.result) as { alipay_trade_app_pay_response: Record<string, string>; sign: string };
    // The signature covers the exact text of the response object, so it is cut from the raw result
    // and not serialised again, which could change its bytes. From
    // {"alipay_trade_app_pay_response":{...},"sign":"..."} this takes the {...} between the first
    // colon and `,"sign"`. The cut relies on the response coming first and `sign` right after it.
    const response = answer.result.slice(answer.result.indexOf(':') + 1, answer.result.indexOf(',"sign"'));
    expect(rsa2Verify(response, result.sign, loadPayKeys().alipayPlatformPublic)).toBe(true);
    expect(result.alipay_trade_app_pay_response).toMatchObject({ code: '10000', out_trade_no: orderNo, total_amount: '19.90' });

    await paid(orderNo);
    const row = running.server.db.prepare('SELECT gateway_no, paid_at FROM pay_orders WHERE order_no = ?').get(orderNo) as { gateway_no: string; paid_at: number };
    // `gateway_no` reached the order through the notification and `trade_no` went to the app with
    // the result; both have to name the same payment.
    expect(row.gateway_no).toBe(result.alipay_trade_app_pay_response.trade_no);
    expect(row.paid_at).toBeGreaterThan(0);

    expect((await post('/sim-alipay/cashier/pay', { order_string: orderString })).json).toMatchObject({ resultStatus: '5000', memo: '重复请求' });
    // the cashier still shows the paid order; confirming it is what answers 5000
    expect((await post('/sim-alipay/cashier/describe', { order_string: orderString })).json).toMatchObject({ ok: true, amount_fen: 1990 });
  });

  it('refuses a tampered order or signature; the order stays open', async () => {
    const { orderNo, orderString } = alipay();
    // 19.90 yuan turned into 0.01 under the signature made for 19.90.
    const cheaper = tampered(orderString, (b) => (b['total_amount'] = '0.01'));
    expect((await post('/sim-alipay/cashier/pay', { order_string: cheaper })).json).toMatchObject({ resultStatus: '4000', memo: '订单签名验证失败' });
    // The pattern finds `sign` only as the last parameter; were it elsewhere, the string would
    // stay unchanged and the payment would go through. The new signature is wrong twice over: it
    // covers "x" and uses the platform's key instead of the merchant's.
    const resigned = orderString.replace(/sign=[^&]*$/, `sign=${encodeURIComponent(rsa2Sign('x', loadPayKeys().alipayPlatformPrivate))}`);
    expect((await post('/sim-alipay/cashier/pay', { order_string: resigned })).json).toMatchObject({ resultStatus: '4000' });
    // A second `sign` is refused as invalid order information, not as a bad signature, so neither
    // of the two values is picked.
    expect((await post('/sim-alipay/cashier/pay', { order_string: `${orderString}&sign=x` })).json).toMatchObject({ resultStatus: '4000', memo: '订单信息无效' });
    expect((await post('/sim-alipay/cashier/pay', { order_string: 'x'.repeat(5000) })).json).toMatchObject({ resultStatus: '4000' });
    // A notification sent by mistake would arrive after the answers. The pause gives it time to
    // show, since a check made at once would pass even with one on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(stateOf(orderNo)).toBe('open');
  });

  it('the merchant refuses a notification not signed by Alipay, or of another amount', async () => {
    const { orderNo } = alipay();
    const notify: Record<string, string> = {
      app_id: ALIPAY_MERCHANT.appId, seller_id: ALIPAY_MERCHANT.sellerId, out_trade_no: orderNo, trade_no: '2026T1', total_amount: '19.90',
      trade_status: 'TRADE_SUCCESS', sign_type: 'RSA2',
    };
    // Signs the fields as a notification, without `sign` and `sign_type`. The key is a parameter
    // so that the same content can come from the right or the wrong signer.
    const form = (p: Record<string, string>, key: string) =>
      encodeParams({ ...p, sign: rsa2Sign(alipaySignContent(p, ['sign', 'sign_type']), key) });
    const keys = loadPayKeys();
    const type = 'application/x-www-form-urlencoded';
    // The content is right, but the key is the merchant's own.
    expect(await postText(ALIPAY_MERCHANT.notifyPath, form(notify, keys.alipayMerchantPrivate), type)).toBe('failure');
    // Here the signature is Alipay's and valid, so it is the amount that gets the notification
    // refused: 0.01 against the order's 19.90.
    expect(await postText(ALIPAY_MERCHANT.notifyPath, form({ ...notify, total_amount: '0.01' }, keys.alipayPlatformPrivate), type)).toBe('failure');
    expect(stateOf(orderNo)).toBe('open');
    // signed by Alipay and right: paid, and the same notification again is acknowledged again
    expect(await postText(ALIPAY_MERCHANT.notifyPath, form(notify, keys.alipayPlatformPrivate), type)).toBe('success');
    expect(await postText(ALIPAY_MERCHANT.notifyPath, form(notify, keys.alipayPlatformPrivate), type)).toBe('success');
    // A paid order acknowledges again only the trade number it was paid with. A second number is
    // refused even with a valid signature, and the order stays paid.
    expect(await postText(ALIPAY_MERCHANT.notifyPath, form({ ...notify, trade_no: '2026T2' }, keys.alipayPlatformPrivate), type)).toBe('failure');
    expect(stateOf(orderNo)).toBe('paid');
  });

  it('the cashiers answer outside test mode too, paying only what the merchant signed', async () => {
    expect((await post('/sim-alipay/cashier/pay', { order_string: 'x' }, plain.url)).json).toMatchObject({ resultStatus: '4000' });
    expect((await post('/sim-wxpay/cashier/pay', {}, plain.url)).json).toEqual({ errCode: -1, errStr: '支付参数错误' });
    const cy = plain.server.accounts.seed({ name: 'cy' });
    const created = createOrder(plain.server, cy.id, { subject: '血糖仪试纸', amountFen: 4500, channel: 'wechat' });
    const info = created.payInfo as WechatPayInfo;
    // The order gives the timestamp as a number, while the cashier takes it as a string and
    // refuses the number as a parameter error.
    const fields = { ...info, timestamp: String(info.timestamp) };
    // 32 characters pass as a signature in form, so the answer is a wrong signature and not wrong
    // parameters. The refusal leaves the order open, and the next call pays it.
    expect((await post('/sim-wxpay/cashier/pay', { ...fields, sign: 'A'.repeat(32) }, plain.url)).json).toEqual({ errCode: -1, errStr: '签名错误' });
    expect((await post('/sim-wxpay/cashier/pay', fields, plain.url)).json).toEqual({ errCode: 0, errStr: '' });
    // `stateOf` reads the database of `running`; this order lives in `plain`.
    const state = () => (plain.server.db.prepare('SELECT state FROM pay_orders WHERE order_no = ?').get(created.order.orderNo) as { state: string }).state;
    await vi.waitFor(() => expect(state()).toBe('paid'), { timeout: 5000, interval: 20 });
  });
});

describe('WeChat Pay', () => {
  const wechat = () => {
    const created = createOrder(running.server, amy.id, { subject: '血糖仪试纸', amountFen: 4500, channel: 'wechat' });
    return { orderNo: created.order.orderNo, info: created.payInfo as WechatPayInfo };
  };
  const fields = (info: WechatPayInfo) => ({ ...info, timestamp: String(info.timestamp) });

  it('prepay fields signed with the API key; pays once, notifies, the merchant marks it paid', async () => {
    const { orderNo, info } = wechat();
    expect(info).toMatchObject({ partnerid: WXPAY_MERCHANT.mchId, package: 'Sign=WXPay' });
    expect(typeof info.timestamp).toBe('number');
    // `sign` is taken out because it cannot cover itself. The rest is signed again with the
    // timestamp as a string, the form the cashier receives.
    const { sign, ...signed } = fields(info);
    // WeChat Pay's signature uses one shared API key, so it is checked by computing it again and
    // comparing, where Alipay's needs a public key.
    expect(sign).toBe(wxpaySign(signed, loadPayKeys().wxpayApiKey));

    expect((await post('/sim-wxpay/cashier/describe', fields(info))).json).toEqual({ ok: true, subject: '血糖仪试纸', amount_fen: 4500 });
    expect((await post('/sim-wxpay/cashier/pay', fields(info))).json).toEqual({ errCode: 0, errStr: '' });
    await paid(orderNo);
    expect((await post('/sim-wxpay/cashier/pay', fields(info))).json).toEqual({ errCode: -1, errStr: '该订单已支付' });
  });

  it('refuses tampered fields; the order stays open; the merchant refuses an unsigned notification', async () => {
    const { orderNo, info } = wechat();
    expect((await post('/sim-wxpay/cashier/pay', { ...fields(info), noncestr: 'other' })).json).toEqual({ errCode: -1, errStr: '签名错误' });
    // The signature belongs to these very values; the numeric timestamp alone makes the parameters
    // invalid.
    expect((await post('/sim-wxpay/cashier/pay', { ...fields(info), timestamp: info.timestamp })).json).toEqual({ errCode: -1, errStr: '支付参数错误' });
    // The order number and the 4500 fen fit the open order, but the signature is just 32 filler
    // letters.
    const forged = toXml({ return_code: 'SUCCESS', result_code: 'SUCCESS', out_trade_no: orderNo, total_fee: '4500', transaction_id: '1', sign: 'A'.repeat(32) });
    expect(await postText(WXPAY_MERCHANT.notifyPath, forged, 'text/xml')).toContain('FAIL');
    // As with Alipay, the pause lets a stray notification arrive before the order is checked as
    // still open.
    await new Promise((r) => setTimeout(r, 50));
    expect(stateOf(orderNo)).toBe('open');
  });
});
