// Payments end to end, over real sockets: an order made and signed by the server, the payment
// service, the browser's Alipay and WeChat with their cashiers, the simulated gateways and
// their notifications; whether an order is paid is read from the server only.
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrder, type AlipayPayInfo, type WechatPayInfo } from '../../../../server/pay_orders';
import { parseParams, encodeParams } from '../../../../server/pay_protocol';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { installAccountCore } from '../../../../test/app_services';
import { settle } from '../../../../test/outside_sdk';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { UserService } from '@/app/user/service/user_service';
import { HttpClient } from '@/framework/network/http_client';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AlipaySdk } from '@/plugins/alipay_sdk';
import { AlipaySdkWeb } from '@/plugins/alipay_sdk/web';
import { outsideAppJournal } from '@/plugins/outside_app/journal';
import type { CashierOptions } from '@/plugins/outside_app/outside_app_sheets';
import { WechatSdk } from '@/plugins/wechat_sdk';
import { WechatSdkWeb } from '@/plugins/wechat_sdk/web';
import { AppRouter } from '@/router/router';
import { PayResultCode, PayService, type PayResult } from './pay_service';
import { installStandInGateways } from './stand_in_gateways';
import { WechatService } from './wechat_service';

/**
 * Set once for the whole file: the server, its address and amy's account outlive each test, so
 * orders from earlier tests stay in its database. `results` and `lines` are replaced by new arrays
 * before each test.
 */
let running: RunningServer;
let url: string;
let nowMs = Date.now();
let amy: Account;
let results: PayResult[];
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from the running
  // server afterwards. The clock is a closure over `nowMs`, so changing that variable moves the
  // server's time without a restart.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  url = running.url;
  amy = running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  running.server.accounts.seed({ name: 'ben', password: 'pw-ben' });
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // Each test starts an hour later than the one before, on the same server. Within a test the
  // client's clock gains a second at every read: the first read gives `nowMs`, the second `nowMs`
  // + 1000, so two requests don't carry the same time, while the server's clock stands still.
  nowMs += 3600_000;
  let tick = 0;
  vi.spyOn(HttpClient, 'clock').mockImplementation(() => nowMs + 1000 * tick++);
  const core = await installAccountCore({ http: { baseUrl: url, platform: 'node' }, agreed: true });
  core.context.updateAuth(await UserService.to.getActiveUser(), true);
  void AppRouter.push('/home');
  await settle();
  // The server keeps its counts between tests, so they are reset before the login below. That
  // login takes the password first and the name second.
  await fetch(`${url}/__test/reset_limits`);
  await UserLoginService.to.loginByUserName('pw-amy', 'amy');

  installStandInGateways(url);
  ServiceLocator.put(new WechatService(new WechatSdk(new WechatSdkWeb())));
  ServiceLocator.put(new PayService(new AlipaySdk(new AlipaySdkWeb())));
  results = [];
  // The callback pushes to whatever array `results` holds at that moment, so the order in which
  // results arrive is their index plus one in `nextResult`.
  PayService.to.addPayHandler({ onPayResult: (r) => results.push(r) });
  outsideAppJournal.clear();
  lines = [];
  // Spied on after the login, so `lines` holds just what is logged from here on. The first
  // argument alone is kept; an error object passed as a second one is not recorded.
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((message: unknown) => void lines.push(String(message)));
  }
});

afterEach(async () => {
  // Work still under way ends first, while the gateways and the mocked clock and log are in place;
  // taking them away earlier would let it run on into the real ones.
  await settle();
  installStandInGateways(undefined);
  vi.restoreAllMocks();
});

/** The order's state as the server answers the logged-in user. */
async function stateOf(orderNo: string): Promise<{ status: number; message: string; state?: string }> {
  // The query runs as whoever is logged in at the time, which the test with two accounts relies
  // on. A refusal may carry no data, and `state` is then undefined instead of an error.
  const r = await HttpClient.postSignData('/api/pay/query_order', { order_no: orderNo });
  return { status: r.status, message: r.message, state: (r.dataMap as { state?: string } | undefined)?.state };
}

/**
 * The SDK's result and the gateway's notification travel separately, so a success on the client
 * does not mean the server has the payment yet. The state is therefore asked for again every 50
 * ms, for at most 5 seconds.
 */
async function becomesPaid(orderNo: string): Promise<void> {
  await vi.waitFor(async () => expect((await stateOf(orderNo)).state).toBe('paid'), { timeout: 5000, interval: 50 });
}

/** The outside app's cashier on top: its options, and the sheet. */
async function cashier() {
  // Nothing is rendered: the sheet's builder is called for its React element and the cashier's
  // options are read from the props.
  await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'), { timeout: 3000, interval: 5 });
  const sheet = AppRouter.navigator.top!;
  return { sheet, options: (sheet.build() as ReactElement<{ options: CashierOptions }>).props.options };
}

/** The user confirms on the cashier. */
async function confirm(): Promise<void> {
  const { sheet, options } = await cashier();
  // The confirmation is awaited before the sheet goes, so the payment has been handled by the time
  // the sheet closes with 'confirmed'. Closing it without this call is how the tests cancel.
  await options.onConfirm();
  AppRouter.remove(sheet, 'confirmed');
}

/**
 * `count` is the total expected since the test began, not the number of new results: a second
 * payment waits for 2 and gets the entry at index 1. An extra result fails the wait too, as the
 * length must match exactly.
 */
async function nextResult(count: number): Promise<PayResult> {
  await vi.waitFor(() => expect(results).toHaveLength(count), { timeout: 3000, interval: 5 });
  return results[count - 1];
}

/**
 * Made directly on the server object in this process, in amy's name, and not through a request.
 * Amounts are in fen, so 1990 appears as "19.90" in the signed order.
 */
const alipayOrder = (amountFen = 1990) => {
  const created = createOrder(running.server, amy.id, { subject: '岚珀康会员月卡', amountFen, channel: 'alipay' });
  return { orderNo: created.order.orderNo, orderString: (created.payInfo as AlipayPayInfo).orderString };
};

describe('Alipay', () => {
  it('pays: the cashier shows the server\'s order, success after the gateway recorded it, paid only after the notification', async () => {
    const { orderNo, orderString } = alipayOrder();
    expect(await stateOf(orderNo)).toMatchObject({ status: -200, state: 'open' });
    await PayService.to.alipay(orderString);
    const { options } = await cashier();
    expect(options.order).toEqual({ subject: '岚珀康会员月卡', amountFen: 1990 });
    await confirm();
    const r = await nextResult(1);
    expect([r.code, r.message]).toEqual([PayResultCode.success, '']);
    // For Alipay `orderNo` carries the SDK's raw JSON answer; the real order number sits inside it
    // as `out_trade_no`.
    expect(JSON.parse(r.orderNo!)).toMatchObject({ alipay_trade_app_pay_response: { out_trade_no: orderNo, total_amount: '19.90' }, sign_type: 'RSA2' });
    await becomesPaid(orderNo);

    // the same order again: the gateway records it once and answers 5000
    await PayService.to.alipay(orderString);
    // The cashier still opens for a paid order; the refusal comes after the confirmation.
    await confirm();
    expect((await nextResult(2)).code).toBe(PayResultCode.repeatedRequest);
    // the order string and its signature stay out of the journal and the log
    const sign = parseParams(orderString)!['sign'];
    // Both are searched for, since a line could give away the signature alone without the whole
    // order string.
    for (const text of [JSON.stringify(outsideAppJournal.entries()), ...lines]) {
      expect(text).not.toContain(sign);
      expect(text).not.toContain(orderString);
    }
  });

  it('a tampered order is refused: failure with the gateway\'s message, the order still open', async () => {
    const { orderNo, orderString } = alipayOrder();
    const p = parseParams(orderString)!;
    // The amount changes while the spread keeps the old signature, so the two no longer match. The
    // search text includes the quotes and must fit the server's format exactly; otherwise nothing
    // is replaced and the order stays valid.
    const cheaper = encodeParams({ ...p, biz_content: p['biz_content'].replace('"19.90"', '"0.01"') });
    await PayService.to.alipay(cheaper);
    const r = await nextResult(1);
    expect([r.code, r.message]).toEqual([PayResultCode.failed, '订单签名验证失败']);
    // A wrongly sent notification would arrive a little later, so the state is read after a pause;
    // read at once, 'open' would prove little.
    await settle(20);
    expect((await stateOf(orderNo)).state).toBe('open');
  });

  it('cancelled on the cashier: 6001, the order open', async () => {
    const { orderNo, orderString } = alipayOrder();
    await PayService.to.alipay(orderString);
    const { sheet } = await cashier();
    AppRouter.remove(sheet, 'cancelled');
    const r = await nextResult(1);
    expect([r.code, r.message]).toEqual([PayResultCode.cancelled, '用户中途取消']);
    expect((await stateOf(orderNo)).state).toBe('open');
  });

  it('the order query answers the session\'s own orders only', async () => {
    const { orderNo } = alipayOrder();
    await UserService.to.logout();
    expect(await stateOf(orderNo)).toMatchObject({ status: -205, message: '请先登录' });
    // Ben gets the answer for an order that does not exist, so the reply doesn't reveal that the
    // number belongs to somebody else.
    await UserLoginService.to.loginByUserName('pw-ben', 'ben');
    expect(await stateOf(orderNo)).toMatchObject({ status: -1430, message: '订单不存在' });
  });
});

describe('WeChat Pay', () => {
  beforeEach(async () => {
    // Runs after the outer setup, which has installed the services by then. The flag is stored as
    // the text 'true', not as a boolean.
    await KeyValueStorage.to.setString('dev_wechat_installed', 'true');
  });

  const wechatOrder = () => {
    const created = createOrder(running.server, amy.id, { subject: '血糖仪试纸', amountFen: 4500, channel: 'wechat' });
    return { orderNo: created.order.orderNo, payInfo: created.payInfo as WechatPayInfo };
  };

  it('pays with the server\'s prepay fields; paid after the notification; a second payment is refused', async () => {
    const { orderNo, payInfo } = wechatOrder();
    // Passed as a copy, so the original fields remain unchanged for the second payment below.
    await PayService.to.wechatPay({ ...payInfo });
    expect((await cashier()).options.order).toEqual({ subject: '血糖仪试纸', amountFen: 4500 });
    await confirm();
    expect((await nextResult(1)).code).toBe(PayResultCode.success);
    await becomesPaid(orderNo);
    await PayService.to.wechatPay({ ...payInfo });
    await confirm();
    const again = await nextResult(2);
    // WeChat has no result code of its own for a repeated payment here, unlike Alipay's
    // `repeatedRequest`: the code is `unknown` and the message alone tells the reason.
    expect([again.code, again.message]).toEqual([PayResultCode.unknown, '该订单已支付']);
    for (const text of [JSON.stringify(outsideAppJournal.entries()), ...lines]) expect(text).not.toContain(payInfo.sign);
  });

  it('tampered fields are refused; cancelled on the cashier; the order stays open', async () => {
    const { orderNo, payInfo } = wechatOrder();
    // One signed field changes under the old signature, and the refusal comes without a cashier.
    // The untouched fields then open it for the same order, so a refused attempt does not use the
    // order up.
    await PayService.to.wechatPay({ ...payInfo, noncestr: 'another' });
    const r = await nextResult(1);
    expect([r.code, r.message]).toEqual([PayResultCode.unknown, '签名错误']);
    await PayService.to.wechatPay({ ...payInfo });
    AppRouter.remove((await cashier()).sheet, 'cancelled');
    const c = await nextResult(2);
    expect([c.code, c.message]).toEqual([PayResultCode.cancelled, '用户取消支付']);
    await settle(20);
    expect((await stateOf(orderNo)).state).toBe('open');
  });
});
