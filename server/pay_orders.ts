// The merchant side of payments: orders per account, priced and signed by the server only. An
// order is made by `createOrder`, which the server's own routes call with the price they know
// (the shop, the game); the app gets back what it hands the payment SDK and nothing it could
// price itself. An order becomes paid only through the gateway's notification, verified here
// (the gateway's signature, the merchant, the amount); the app and its pages read the state from
// `orderOf` through the order query.
import { randomBytes, randomInt } from 'node:crypto';
import { ApiError } from './envelope';
import { loadOpenPlatformApps } from './open_platforms';
import { ALIPAY_MERCHANT, WXPAY_MERCHANT, ensureGatewayTables, wxpayUnifiedOrder } from './pay_gateways';
import {
  alipaySignContent, encodeParams, fenOf, loadPayKeys, parseParams, parseXml, rsa2Sign, rsa2Verify, shanghaiTime, toXml, wxpaySign,
  wxpayVerify, yuanOf,
} from './pay_protocol';
import type { StandInServer } from './server';

export type PayChannel = 'alipay' | 'wechat';
export const PAY_CHANNELS: readonly PayChannel[] = ['alipay', 'wechat'];
export type OrderState = 'open' | 'paid';

/** Failures of the payment endpoints. */
export const PayStatus = {
  orderUnknown: -1430,
} as const;

/** An Alipay order string is valid for so long. */
export const ALIPAY_TIMEOUT_MINUTES = 30;
/** The largest amount of one order (fen): 100,000 yuan. */
export const MAX_ORDER_FEN = 10_000_000;
export const MAX_SUBJECT_LENGTH = 128;

export interface PayOrder {
  orderNo: string;
  accountId: number;
  subject: string;
  amountFen: number;
  channel: PayChannel;
  state: OrderState;
  /** the gateway's number of the payment (Alipay's trade_no, WeChat's transaction_id), once paid */
  gatewayNo: string;
  /** Unix seconds of the payment, 0 while open */
  paidAt: number;
  createdAt: number;
}

/** What the app hands Alipay's SDK: the complete signed order string. */
export interface AlipayPayInfo {
  orderString: string;
}

/** What the app hands WeChat's SDK (the keys its payment service reads). */
export interface WechatPayInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  /** whole seconds since the epoch */
  timestamp: number;
  sign: string;
}

export interface CreatedOrder {
  order: PayOrder;
  payInfo: AlipayPayInfo | WechatPayInfo;
}

export function ensurePayTables(server: StandInServer): void {
  ensureGatewayTables(server);
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS pay_orders (
      order_no TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      subject TEXT NOT NULL,
      amount_fen INTEGER NOT NULL,
      channel TEXT NOT NULL,
      state TEXT NOT NULL,
      gateway_no TEXT NOT NULL DEFAULT '',
      paid_at INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      prepay_id TEXT
    );
    CREATE INDEX IF NOT EXISTS pay_orders_account ON pay_orders(account_id);
  `);
}

interface OrderRow {
  order_no: string;
  account_id: number;
  subject: string;
  amount_fen: number;
  channel: PayChannel;
  state: OrderState;
  gateway_no: string;
  paid_at: number;
  created_at: number;
}

function toOrder(r: OrderRow): PayOrder {
  return {
    orderNo: r.order_no,
    accountId: r.account_id,
    subject: r.subject,
    amountFen: r.amount_fen,
    channel: r.channel,
    state: r.state,
    gatewayNo: r.gateway_no,
    paidAt: r.paid_at,
    createdAt: r.created_at,
  };
}

function orderByNo(server: StandInServer, orderNo: string): PayOrder | undefined {
  const r = server.db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
  return r && toOrder(r);
}

/** The account's order of that number; undefined for another account's or none. */
export function orderOf(server: StandInServer, accountId: number, orderNo: string): PayOrder | undefined {
  const order = orderByNo(server, orderNo);
  return order?.accountId === accountId ? order : undefined;
}

/** The URL the gateways notify: this server's own. */
function notifyUrl(server: StandInServer, path: string): string {
  return `${server.selfUrl ?? 'http://127.0.0.1'}${path}`;
}

/**
 * Makes an open order of the account, priced by the caller (server code only: never pass an
 * amount a client sent), and signs what the app hands the channel's SDK. Throws `Error` for an
 * amount or subject out of range and when WeChat Pay is not configured or refuses the prepay.
 */
export function createOrder(
  server: StandInServer,
  accountId: number,
  request: { subject: string; amountFen: number; channel: PayChannel },
): CreatedOrder {
  const { subject, amountFen, channel } = request;
  if (!Number.isSafeInteger(amountFen) || amountFen < 1 || amountFen > MAX_ORDER_FEN) throw new Error(`order amount out of range: ${amountFen}`);
  if (subject.trim() === '' || [...subject].length > MAX_SUBJECT_LENGTH) throw new Error('order subject empty or too long');
  if (!PAY_CHANNELS.includes(channel)) throw new Error(`unknown pay channel ${String(channel)}`);
  if (!server.accounts.byId(accountId)) throw new Error(`no account ${accountId}`);
  const now = server.nowSeconds();
  const orderNo = `KV${shanghaiTime(now, true)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
  const keys = loadPayKeys();

  let payInfo: AlipayPayInfo | WechatPayInfo;
  let prepayId: string | null = null;
  if (channel === 'alipay') {
    const params: Record<string, string> = {
      app_id: ALIPAY_MERCHANT.appId,
      method: 'alipay.trade.app.pay',
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: shanghaiTime(now),
      version: '1.0',
      notify_url: notifyUrl(server, ALIPAY_MERCHANT.notifyPath),
      biz_content: JSON.stringify({
        out_trade_no: orderNo,
        total_amount: yuanOf(amountFen),
        subject,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: `${ALIPAY_TIMEOUT_MINUTES}m`,
      }),
    };
    const sign = rsa2Sign(alipaySignContent(params, ['sign']), keys.alipayMerchantPrivate);
    payInfo = { orderString: `${encodeParams(params)}&sign=${encodeURIComponent(sign)}` };
  } else {
    const appid = loadOpenPlatformApps().wechat?.appId;
    if (appid === undefined) throw new Error('WeChat Pay is not configured: set VITE_WECHAT_APP_ID');
    const unified: Record<string, string> = {
      appid,
      mch_id: WXPAY_MERCHANT.mchId,
      nonce_str: randomBytes(16).toString('hex'),
      body: subject,
      out_trade_no: orderNo,
      total_fee: String(amountFen),
      spbill_create_ip: '127.0.0.1',
      notify_url: notifyUrl(server, WXPAY_MERCHANT.notifyPath),
      trade_type: 'APP',
    };
    unified['sign'] = wxpaySign(unified, keys.wxpayApiKey);
    const answer = parseXml(wxpayUnifiedOrder(server, appid, toXml(unified)));
    if (!answer || answer['return_code'] !== 'SUCCESS' || !wxpayVerify(answer, keys.wxpayApiKey) || answer['result_code'] !== 'SUCCESS' || !answer['prepay_id']) {
      throw new Error(`WeChat Pay refused the prepay: ${answer?.['return_msg'] ?? ''} ${answer?.['err_code_des'] ?? ''}`.trim());
    }
    prepayId = answer['prepay_id'];
    const fields: Record<string, string> = {
      appid,
      partnerid: WXPAY_MERCHANT.mchId,
      prepayid: prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(16).toString('hex'),
      timestamp: String(now),
    };
    payInfo = { ...fields, timestamp: now, sign: wxpaySign(fields, keys.wxpayApiKey) } as WechatPayInfo;
  }
  server.db.prepare(`INSERT INTO pay_orders (order_no, account_id, subject, amount_fen, channel, state, created_at, prepay_id)
    VALUES (?, ?, ?, ?, ?, 'open', ?, ?)`).run(orderNo, accountId, subject, amountFen, channel, now, prepayId);
  return { order: orderByNo(server, orderNo)!, payInfo };
}

/** What a seller does once one of its orders is paid (it ignores the orders of other sellers). */
export type PaidOrderListener = (order: PayOrder) => void;

const paidListeners = new WeakMap<StandInServer, PaidOrderListener[]>();

/**
 * Tells `listener` of every order that becomes paid, once per order, inside the transaction
 * that marks it paid: what the listener writes lands with the payment or not at all.
 */
export function onOrderPaid(server: StandInServer, listener: PaidOrderListener): void {
  const list = paidListeners.get(server) ?? [];
  list.push(listener);
  paidListeners.set(server, list);
}

/**
 * Marks the order paid by the gateway's payment, once, and tells the sellers. A repeated
 * notification of the same payment is acknowledged again and changes nothing; another payment
 * of a paid order, a wrong channel or amount is not acknowledged.
 */
function markPaid(server: StandInServer, orderNo: string, channel: PayChannel, amountFen: number, gatewayNo: string): boolean {
  const order = orderByNo(server, orderNo);
  if (!order || order.channel !== channel || order.amountFen !== amountFen || gatewayNo === '') return false;
  if (order.state === 'paid') return order.gatewayNo === gatewayNo;
  return server.db.transaction(() => {
    const changed = server.db.prepare(`UPDATE pay_orders SET state = 'paid', gateway_no = ?, paid_at = ? WHERE order_no = ? AND state = 'open'`)
      .run(gatewayNo, server.nowSeconds(), orderNo).changes === 1;
    if (!changed) return false;
    const paid = orderByNo(server, orderNo)!;
    for (const listener of paidListeners.get(server) ?? []) listener(paid);
    return true;
  })();
}

/** Alipay's asynchronous notification (form fields): "success" once verified and recorded, else "failure". */
export function handleAlipayNotify(server: StandInServer, body: string): 'success' | 'failure' {
  const p = parseParams(body);
  if (!p || typeof p['sign'] !== 'string') return 'failure';
  if (!rsa2Verify(alipaySignContent(p, ['sign', 'sign_type']), p['sign'], loadPayKeys().alipayPlatformPublic)) return 'failure';
  if (p['app_id'] !== ALIPAY_MERCHANT.appId || p['seller_id'] !== ALIPAY_MERCHANT.sellerId) return 'failure';
  if (p['trade_status'] !== 'TRADE_SUCCESS' && p['trade_status'] !== 'TRADE_FINISHED') return 'failure';
  const fen = fenOf(p['total_amount'] ?? '');
  if (fen === undefined) return 'failure';
  return markPaid(server, p['out_trade_no'] ?? '', 'alipay', fen, p['trade_no'] ?? '') ? 'success' : 'failure';
}

/** WeChat Pay's asynchronous notification (XML): acknowledged once verified and recorded. */
export function handleWxpayNotify(server: StandInServer, body: string): string {
  const answer = (ok: boolean) => toXml(ok ? { return_code: 'SUCCESS', return_msg: 'OK' } : { return_code: 'FAIL', return_msg: '通知验证失败' });
  const p = parseXml(body);
  if (!p || !wxpayVerify(p, loadPayKeys().wxpayApiKey)) return answer(false);
  if (p['return_code'] !== 'SUCCESS' || p['result_code'] !== 'SUCCESS') return answer(false);
  if (p['appid'] !== loadOpenPlatformApps().wechat?.appId || p['mch_id'] !== WXPAY_MERCHANT.mchId) return answer(false);
  const fen = /^\d{1,10}$/.test(p['total_fee'] ?? '') ? Number(p['total_fee']) : undefined;
  if (fen === undefined) return answer(false);
  return answer(markPaid(server, p['out_trade_no'] ?? '', 'wechat', fen, p['transaction_id'] ?? ''));
}

/** The order as the query answers it. */
export function orderAnswer(order: PayOrder): Record<string, unknown> {
  return {
    order_no: order.orderNo,
    subject: order.subject,
    amount_fen: order.amountFen,
    channel: order.channel,
    state: order.state,
    trade_no: order.gatewayNo,
    paid_time: order.paidAt,
  };
}

/** The failure of a query for an order the session's account does not have. */
export function unknownOrder(): ApiError {
  return new ApiError(PayStatus.orderUnknown, '订单不存在');
}
