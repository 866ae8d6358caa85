// The simulated payment gateways, Alipay and WeChat Pay, as separate parties beside our merchant
// server: each keeps its own records of the orders it has seen, verifies every order it is shown
// (the merchant's signature, the order's open state), records a payment once, signs what it
// answers and sends the merchant its asynchronous notification, which it repeats a few times
// until the merchant acknowledges it. The cashier of the outside app (the browser's stand-in of
// the Alipay and WeChat apps) reaches them through routes of their own; the merchant's prepay call
// is a function call that is verified like a request.
import { randomBytes, randomInt } from 'node:crypto';
import {
  alipaySignContent, encodeParams, fenOf, loadPayKeys, parseParams, parseShanghaiTime, parseXml, rsa2Sign, rsa2Verify,
  shanghaiTime, toXml, wxpaySign, wxpayVerify, yuanOf,
} from './pay_protocol';
import type { StandInServer } from './server';

/** Where the outside apps' cashiers reach the gateways. */
export const ALIPAY_GATEWAY_PREFIX = '/sim-alipay';
export const WXPAY_GATEWAY_PREFIX = '/sim-wxpay';

/** The merchant as the gateways know it: its app and account ids, where its notifications go. */
export const ALIPAY_MERCHANT = {
  appId: '2021000000000001',
  sellerId: '2088000000000001',
  notifyPath: '/pay/notify/alipay',
} as const;
export const WXPAY_MERCHANT = {
  mchId: '1900000109',
  notifyPath: '/pay/notify/wxpay',
} as const;

/** A prepay id lives 2 hours; an Alipay order string as long as its `timeout_express` says (at most 15 days). */
export const WXPAY_PREPAY_TTL_SECONDS = 7200;
const ALIPAY_MAX_TIMEOUT_MINUTES = 15 * 24 * 60;
/** The largest order string a cashier takes. */
export const MAX_ORDER_STRING = 4096;
/** When a notification is sent again after a failed attempt (ms after the payment's answer). */
export const NOTIFY_DELAYS_MS: readonly number[] = [0, 2000, 10_000, 60_000];

export function ensureGatewayTables(server: StandInServer): void {
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS gw_alipay_trades (
      out_trade_no TEXT PRIMARY KEY,
      app_id TEXT NOT NULL,
      subject TEXT NOT NULL,
      amount_fen INTEGER NOT NULL,
      state TEXT NOT NULL,
      trade_no TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS gw_wxpay_orders (
      prepay_id TEXT PRIMARY KEY,
      appid TEXT NOT NULL,
      mch_id TEXT NOT NULL,
      out_trade_no TEXT NOT NULL UNIQUE,
      body TEXT NOT NULL,
      total_fee INTEGER NOT NULL,
      state TEXT NOT NULL,
      transaction_id TEXT,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      paid_at INTEGER
    );
  `);
}

/** The path of an address; "" when it is none. */
function urlPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(10))).join('');

// --- notifications --------------------------------------------------------------------------

interface Notification {
  path: string;
  body: string;
  contentType: string;
  acknowledged: (answer: string) => boolean;
}

/** The notifications of one server under way: their timers and requests end when it closes. */
class Notifier {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly requests = new Set<AbortController>();
  private closed = false;

  constructor(private readonly server: StandInServer) {
    server.onClose(() => {
      this.closed = true;
      for (const t of this.timers) clearTimeout(t);
      for (const r of this.requests) r.abort();
      this.timers.clear();
      this.requests.clear();
    });
  }

  send(n: Notification, attempt = 0): void {
    if (this.closed || attempt >= NOTIFY_DELAYS_MS.length) return;
    const wait = NOTIFY_DELAYS_MS[attempt] - (attempt === 0 ? 0 : NOTIFY_DELAYS_MS[attempt - 1]);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.attempt(n).then((done) => {
        if (!done) this.send(n, attempt + 1);
      });
    }, wait);
    timer.unref();
    this.timers.add(timer);
  }

  private async attempt(n: Notification): Promise<boolean> {
    const base = this.server.selfUrl;
    if (this.closed || base === undefined) return false;
    const abort = new AbortController();
    this.requests.add(abort);
    try {
      const res = await fetch(base + n.path, { method: 'POST', body: n.body, headers: { 'content-type': n.contentType }, signal: abort.signal });
      return res.status === 200 && n.acknowledged(await res.text());
    } catch {
      return false;
    } finally {
      this.requests.delete(abort);
    }
  }
}

const notifiers = new WeakMap<StandInServer, Notifier>();

function notifier(server: StandInServer): Notifier {
  let n = notifiers.get(server);
  if (!n) notifiers.set(server, (n = new Notifier(server)));
  return n;
}

// --- Alipay ---------------------------------------------------------------------------------

/** The answer of Alipay's SDK to the app: `resultStatus`, the signed `result`, the `memo`. */
export interface AlipayAnswer {
  resultStatus: '9000' | '8000' | '6001' | '5000' | '4000';
  result: string;
  memo: string;
}

interface AlipayOrder {
  outTradeNo: string;
  subject: string;
  amountFen: number;
  expiresAt: number;
}

type Checked<T> = { ok: true; value: T } | { ok: false; answer: AlipayAnswer };

const refuse = (resultStatus: AlipayAnswer['resultStatus'], memo: string): { ok: false; answer: AlipayAnswer } => ({
  ok: false,
  answer: { resultStatus, result: '', memo },
});

/** Reads and verifies an order string: the registered merchant's, signed by its key, well formed. */
function readAlipayOrder(orderString: string): Checked<AlipayOrder> {
  const invalid = refuse('4000', '订单信息无效');
  if (orderString.length > MAX_ORDER_STRING) return invalid;
  const p = parseParams(orderString);
  if (!p || typeof p['sign'] !== 'string') return invalid;
  if (p['app_id'] !== ALIPAY_MERCHANT.appId || p['method'] !== 'alipay.trade.app.pay' || p['sign_type'] !== 'RSA2') return invalid;
  if (!rsa2Verify(alipaySignContent(p, ['sign']), p['sign'], loadPayKeys().alipayMerchantPublic)) return refuse('4000', '订单签名验证失败');
  if (urlPath(p['notify_url'] ?? '') !== ALIPAY_MERCHANT.notifyPath) return invalid;
  const issued = parseShanghaiTime(p['timestamp'] ?? '');
  let biz: unknown;
  try {
    biz = JSON.parse(p['biz_content'] ?? '');
  } catch {
    return invalid;
  }
  if (issued === undefined || biz === null || typeof biz !== 'object') return invalid;
  const b = biz as Record<string, unknown>;
  const amountFen = typeof b['total_amount'] === 'string' ? fenOf(b['total_amount']) : undefined;
  const timeout = typeof b['timeout_express'] === 'string' ? /^(\d{1,5})m$/.exec(b['timeout_express']) : null;
  const outTradeNo = b['out_trade_no'];
  const subject = b['subject'];
  if (typeof outTradeNo !== 'string' || !/^[A-Za-z0-9_]{1,64}$/.test(outTradeNo)) return invalid;
  if (typeof subject !== 'string' || subject === '' || subject.length > 256) return invalid;
  if (amountFen === undefined || amountFen < 1 || b['product_code'] !== 'QUICK_MSECURITY_PAY') return invalid;
  const minutes = timeout ? Number(timeout[1]) : 0;
  if (minutes < 1 || minutes > ALIPAY_MAX_TIMEOUT_MINUTES) return invalid;
  return { ok: true, value: { outTradeNo, subject, amountFen, expiresAt: issued + minutes * 60 } };
}

/** The gateway's trade of a verified order, made at first sight; refused when it is not open. */
function openAlipayTrade(server: StandInServer, order: AlipayOrder): Checked<AlipayOrder> {
  const now = server.nowSeconds();
  server.db.prepare(`INSERT OR IGNORE INTO gw_alipay_trades (out_trade_no, app_id, subject, amount_fen, state, created_at, expires_at)
    VALUES (?, ?, ?, ?, 'WAIT_BUYER_PAY', ?, ?)`).run(order.outTradeNo, ALIPAY_MERCHANT.appId, order.subject, order.amountFen, now, order.expiresAt);
  const trade = server.db.prepare('SELECT subject, amount_fen, state, expires_at FROM gw_alipay_trades WHERE out_trade_no = ?')
    .get(order.outTradeNo) as { subject: string; amount_fen: number; state: string; expires_at: number };
  if (trade.subject !== order.subject || trade.amount_fen !== order.amountFen) return refuse('4000', '订单信息与原订单不一致');
  if (trade.state === 'TRADE_SUCCESS') return refuse('5000', '重复请求');
  if (trade.state !== 'WAIT_BUYER_PAY' || trade.expires_at <= now) return refuse('4000', '交易已关闭');
  return { ok: true, value: order };
}

/**
 * What the cashier shows before the user confirms, or why the order cannot be paid. A paid order
 * is still shown: confirming it again answers 5000.
 */
export function alipayDescribe(server: StandInServer, orderString: string): { subject: string; amountFen: number } | AlipayAnswer {
  const read = readAlipayOrder(orderString);
  if (!read.ok) return read.answer;
  const open = openAlipayTrade(server, read.value);
  if (!open.ok && open.answer.resultStatus !== '5000') return open.answer;
  return { subject: read.value.subject, amountFen: read.value.amountFen };
}

/**
 * The user confirmed: the order verified and open, the payment recorded once; answers the SDK's
 * result signed by Alipay and sends the merchant its notification.
 */
export function alipayPay(server: StandInServer, orderString: string): AlipayAnswer {
  const read = readAlipayOrder(orderString);
  if (!read.ok) return read.answer;
  const open = openAlipayTrade(server, read.value);
  if (!open.ok) return open.answer;
  const order = open.value;
  const now = server.nowSeconds();
  const tradeNo = `${shanghaiTime(now, true).slice(0, 8)}22${digits(18)}`;
  const taken = server.db.prepare(`UPDATE gw_alipay_trades SET state = 'TRADE_SUCCESS', trade_no = ?, paid_at = ?
    WHERE out_trade_no = ? AND state = 'WAIT_BUYER_PAY' AND expires_at > ?`).run(tradeNo, now, order.outTradeNo, now).changes === 1;
  if (!taken) {
    const again = openAlipayTrade(server, order);
    return again.ok ? refuse('4000', '交易已关闭').answer : again.answer;
  }

  const keys = loadPayKeys();
  const response = JSON.stringify({
    code: '10000',
    msg: 'Success',
    app_id: ALIPAY_MERCHANT.appId,
    auth_app_id: ALIPAY_MERCHANT.appId,
    charset: 'utf-8',
    timestamp: shanghaiTime(now),
    out_trade_no: order.outTradeNo,
    total_amount: yuanOf(order.amountFen),
    trade_no: tradeNo,
    seller_id: ALIPAY_MERCHANT.sellerId,
  });
  const result = `{"alipay_trade_app_pay_response":${response},"sign":${JSON.stringify(rsa2Sign(response, keys.alipayPlatformPrivate))},"sign_type":"RSA2"}`;

  const notify: Record<string, string> = {
    notify_time: shanghaiTime(now),
    notify_type: 'trade_status_sync',
    notify_id: randomBytes(16).toString('hex'),
    app_id: ALIPAY_MERCHANT.appId,
    charset: 'utf-8',
    version: '1.0',
    sign_type: 'RSA2',
    trade_no: tradeNo,
    out_trade_no: order.outTradeNo,
    total_amount: yuanOf(order.amountFen),
    receipt_amount: yuanOf(order.amountFen),
    buyer_pay_amount: yuanOf(order.amountFen),
    subject: order.subject,
    trade_status: 'TRADE_SUCCESS',
    gmt_payment: shanghaiTime(now),
    seller_id: ALIPAY_MERCHANT.sellerId,
  };
  notify['sign'] = rsa2Sign(alipaySignContent(notify, ['sign', 'sign_type']), keys.alipayPlatformPrivate);
  notifier(server).send({
    path: ALIPAY_MERCHANT.notifyPath,
    body: encodeParams(notify),
    contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    acknowledged: (answer) => answer.trim() === 'success',
  });
  return { resultStatus: '9000', result, memo: '' };
}

// --- WeChat Pay -----------------------------------------------------------------------------

/** The merchant's prepay request (unified order): signed XML in, signed XML out. */
export function wxpayUnifiedOrder(server: StandInServer, wechatAppId: string | undefined, xml: string): string {
  const keys = loadPayKeys();
  const fail = (msg: string) => toXml({ return_code: 'FAIL', return_msg: msg });
  const p = parseXml(xml);
  if (!p) return fail('XML格式错误');
  if (!wxpayVerify(p, keys.wxpayApiKey)) return fail('签名错误');
  if (wechatAppId === undefined || p['appid'] !== wechatAppId || p['mch_id'] !== WXPAY_MERCHANT.mchId) return fail('appid和mch_id不匹配');
  const totalFee = /^[1-9]\d{0,9}$/.test(p['total_fee'] ?? '') ? Number(p['total_fee']) : undefined;
  const body = p['body'] ?? '';
  const outTradeNo = p['out_trade_no'] ?? '';
  const notifyPath = urlPath(p['notify_url'] ?? '');
  if (totalFee === undefined || body === '' || body.length > 128 || !/^[A-Za-z0-9_]{1,32}$/.test(outTradeNo)
    || p['trade_type'] !== 'APP' || notifyPath !== WXPAY_MERCHANT.notifyPath) {
    return fail('参数错误');
  }
  const now = server.nowSeconds();
  const prepayId = `wx${shanghaiTime(now, true)}${randomBytes(12).toString('hex')}`;
  const inserted = server.db.prepare(`INSERT OR IGNORE INTO gw_wxpay_orders
    (prepay_id, appid, mch_id, out_trade_no, body, total_fee, state, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, 'NOTPAY', ?, ?)`)
    .run(prepayId, wechatAppId, WXPAY_MERCHANT.mchId, outTradeNo, body, totalFee, now, now + WXPAY_PREPAY_TTL_SECONDS).changes === 1;
  const nonce = randomBytes(16).toString('hex');
  if (!inserted) {
    const answer: Record<string, string> = { return_code: 'SUCCESS', return_msg: 'OK', appid: wechatAppId, mch_id: WXPAY_MERCHANT.mchId,
      nonce_str: nonce, result_code: 'FAIL', err_code: 'OUT_TRADE_NO_USED', err_code_des: '商户订单号重复' };
    answer['sign'] = wxpaySign(answer, keys.wxpayApiKey);
    return toXml(answer);
  }
  const answer: Record<string, string> = {
    return_code: 'SUCCESS',
    return_msg: 'OK',
    appid: wechatAppId,
    mch_id: WXPAY_MERCHANT.mchId,
    nonce_str: nonce,
    result_code: 'SUCCESS',
    prepay_id: prepayId,
    trade_type: 'APP',
  };
  answer['sign'] = wxpaySign(answer, keys.wxpayApiKey);
  return toXml(answer);
}

/** The fields the app hands WeChat for a payment (WeChat's own names). */
export interface WxpayAppFields {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** WeChat's answer to the app. */
export interface WxpayAnswer {
  errCode: number;
  errStr: string;
}

interface WxpayOrder {
  prepayId: string;
  outTradeNo: string;
  body: string;
  totalFee: number;
  state: string;
  expiresAt: number;
  appid: string;
}

/** Reads a JSON body as the app's pay fields; undefined when any is missing or not a text. */
export function readWxpayAppFields(body: Record<string, unknown>): WxpayAppFields | undefined {
  const names = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;
  const out: Partial<Record<(typeof names)[number], string>> = {};
  for (const n of names) {
    const v = body[n];
    if (typeof v !== 'string' || v.length > 256) return undefined;
    out[n] = v;
  }
  return out as WxpayAppFields;
}

/** The prepay order behind verified app fields, open for payment; else WeChat's refusal. */
function openWxpayOrder(
  server: StandInServer,
  fields: WxpayAppFields,
  options: { paidToo?: boolean } = {},
): { ok: true; order: WxpayOrder } | { ok: false; answer: WxpayAnswer } {
  const no = (errStr: string) => ({ ok: false as const, answer: { errCode: -1, errStr } });
  const signed: Record<string, string> = { ...fields };
  if (!wxpayVerify(signed, loadPayKeys().wxpayApiKey)) return no('签名错误');
  if (fields.package !== 'Sign=WXPay' || fields.partnerid !== WXPAY_MERCHANT.mchId) return no('支付参数错误');
  const row = server.db.prepare(`SELECT prepay_id, out_trade_no, body, total_fee, state, expires_at, appid FROM gw_wxpay_orders
    WHERE prepay_id = ?`).get(fields.prepayid) as
    { prepay_id: string; out_trade_no: string; body: string; total_fee: number; state: string; expires_at: number; appid: string } | undefined;
  if (!row || row.appid !== fields.appid) return no('订单不存在');
  if (row.state === 'SUCCESS' && !options.paidToo) return no('该订单已支付');
  if (row.state !== 'SUCCESS' && (row.state !== 'NOTPAY' || row.expires_at <= server.nowSeconds())) return no('订单已过期');
  return {
    ok: true,
    order: { prepayId: row.prepay_id, outTradeNo: row.out_trade_no, body: row.body, totalFee: row.total_fee, state: row.state, expiresAt: row.expires_at, appid: row.appid },
  };
}

/**
 * What WeChat's cashier shows before the user confirms, or why the order cannot be paid. A paid
 * order is still shown: confirming it again is refused.
 */
export function wxpayDescribe(server: StandInServer, fields: WxpayAppFields): { subject: string; amountFen: number } | WxpayAnswer {
  const open = openWxpayOrder(server, fields, { paidToo: true });
  return open.ok ? { subject: open.order.body, amountFen: open.order.totalFee } : open.answer;
}

/** The user confirmed: verified, open, recorded once; the merchant is notified. */
export function wxpayPay(server: StandInServer, fields: WxpayAppFields): WxpayAnswer {
  const open = openWxpayOrder(server, fields);
  if (!open.ok) return open.answer;
  const order = open.order;
  const now = server.nowSeconds();
  const transactionId = `42000${digits(23)}`;
  const taken = server.db.prepare(`UPDATE gw_wxpay_orders SET state = 'SUCCESS', transaction_id = ?, paid_at = ?
    WHERE prepay_id = ? AND state = 'NOTPAY' AND expires_at > ?`).run(transactionId, now, order.prepayId, now).changes === 1;
  if (!taken) {
    const again = openWxpayOrder(server, fields);
    return again.ok ? { errCode: -1, errStr: '订单已过期' } : again.answer;
  }
  const keys = loadPayKeys();
  const notify: Record<string, string> = {
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    appid: order.appid,
    mch_id: WXPAY_MERCHANT.mchId,
    nonce_str: randomBytes(16).toString('hex'),
    openid: `o${randomBytes(14).toString('base64url')}`,
    trade_type: 'APP',
    bank_type: 'OTHERS',
    total_fee: String(order.totalFee),
    cash_fee: String(order.totalFee),
    fee_type: 'CNY',
    transaction_id: transactionId,
    out_trade_no: order.outTradeNo,
    time_end: shanghaiTime(now, true),
  };
  notify['sign'] = wxpaySign(notify, keys.wxpayApiKey);
  notifier(server).send({
    path: WXPAY_MERCHANT.notifyPath,
    body: toXml(notify),
    contentType: 'text/xml; charset=utf-8',
    acknowledged: (answer) => parseXml(answer)?.['return_code'] === 'SUCCESS',
  });
  return { errCode: 0, errStr: '' };
}
