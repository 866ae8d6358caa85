// Payments: the order query of the app, the gateways' notifications to the merchant, the
// outside apps' cashiers (in every mode: they pay only an order the merchant signed for the
// account that asked for it) and, in test mode, the making of an order for tests
// (the shop and the game make theirs with `createOrder` in their own routes).
import { ok } from '../envelope';
import {
  ALIPAY_GATEWAY_PREFIX, ALIPAY_MERCHANT, WXPAY_GATEWAY_PREFIX, WXPAY_MERCHANT, alipayDescribe, alipayPay, readWxpayAppFields, wxpayDescribe,
  wxpayPay,
} from '../pay_gateways';
import {
  PAY_CHANNELS, createOrder, ensurePayTables, handleAlipayNotify, handleWxpayNotify, orderAnswer, orderOf, unknownOrder, type PayChannel,
} from '../pay_orders';
import { params, text } from '../route_params';
import type { PlatformReply, PlatformRequest, StandInServer } from '../server';

/** The JSON object of a cashier's request; {} for anything else. */
function jsonBody(req: PlatformRequest): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(req.body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const json = (body: unknown): PlatformReply => ({ json: body });

function orderString(req: PlatformRequest): string {
  const v = jsonBody(req)['order_string'];
  return typeof v === 'string' ? v : '';
}

export function register(server: StandInServer): void {
  ensurePayTables(server);

  // The app asks for the state of one of its account's orders; pages show nothing as paid
  // before this answers "paid".
  server.route('/api/pay/query_order', { auth: 'session' }, (ctx) => {
    const order = orderOf(server, ctx.user.id, text(params(ctx.data), 'order_no', { max: 64 }));
    if (!order) throw unknownOrder();
    return ok(orderAnswer(order));
  });

  // The gateways' notifications (server to server, never through the app's proxy).
  server.platformRoute(ALIPAY_MERCHANT.notifyPath, { methods: ['POST'] }, (req) => ({
    text: handleAlipayNotify(server, req.body),
    contentType: 'text/plain; charset=utf-8',
  }));
  server.platformRoute(WXPAY_MERCHANT.notifyPath, { methods: ['POST'] }, (req) => ({
    text: handleWxpayNotify(server, req.body),
    contentType: 'text/xml; charset=utf-8',
  }));

  // The Alipay app's cashier: what the order is, then the user's confirmation.
  server.platformRoute(`${ALIPAY_GATEWAY_PREFIX}/cashier/describe`, { methods: ['POST'] }, (req) => {
    const d = alipayDescribe(server, orderString(req));
    return json('resultStatus' in d ? { ok: false, resultStatus: d.resultStatus, memo: d.memo } : { ok: true, subject: d.subject, amount_fen: d.amountFen });
  });
  server.platformRoute(`${ALIPAY_GATEWAY_PREFIX}/cashier/pay`, { methods: ['POST'] }, (req) => json(alipayPay(server, orderString(req))));

  // The WeChat app's cashier, with the pay fields the app handed it.
  server.platformRoute(`${WXPAY_GATEWAY_PREFIX}/cashier/describe`, { methods: ['POST'] }, (req) => {
    const fields = readWxpayAppFields(jsonBody(req));
    if (!fields) return json({ ok: false, errCode: -1, errStr: '支付参数错误' });
    const d = wxpayDescribe(server, fields);
    return json('errCode' in d ? { ok: false, ...d } : { ok: true, subject: d.subject, amount_fen: d.amountFen });
  });
  server.platformRoute(`${WXPAY_GATEWAY_PREFIX}/cashier/pay`, { methods: ['POST'] }, (req) => {
    const fields = readWxpayAppFields(jsonBody(req));
    return json(fields ? wxpayPay(server, fields) : { errCode: -1, errStr: '支付参数错误' });
  });

  // Test mode: an order of the account with the serial, as the shop or the game would make it.
  server.testRoute('/__test/pay_order', (q) => {
    const account = server.db.prepare('SELECT id FROM accounts WHERE sn = ?').get(q.get('sn') ?? '') as { id: number } | undefined;
    if (!account) throw new Error('no account of that serial');
    const channel = q.get('channel') as PayChannel;
    if (!PAY_CHANNELS.includes(channel)) throw new Error('channel is alipay or wechat');
    const created = createOrder(server, account.id, {
      channel,
      subject: q.get('subject') ?? '岚珀康会员月卡',
      amountFen: Number(q.get('amount_fen') ?? '1990'),
    });
    return { order_no: created.order.orderNo, pay_info: created.payInfo };
  });
}
