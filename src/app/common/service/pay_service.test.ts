/*
 * Drives the payment service with fake Alipay and WeChat plug-ins, without a server or a cashier.
 * In one direction a test emits an SDK event, lets it settle and compares the results that reached
 * the registered handlers; in the other it calls a pay method and reads the arguments the fake
 * recorded. Each test gets newly made services and fakes, so handlers and recorded calls do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ALIPAY_PAY_RESP_EVENT, AlipaySdk, type AlipaySdkPlugin } from '@/plugins/alipay_sdk';
import { WECHAT_RESP_EVENT, WechatSdk, type WechatSdkPlugin } from '@/plugins/wechat_sdk';
import { FakeSdkPlugin, TEST_OPEN_PLATFORM_SETTINGS, settle } from '../../../../test/outside_sdk';
import { OpenPlatformSettings } from './open_platform_settings';
import { PayResultCode, PayService, PayType, type KorvelPayHandler, type PayResult } from './pay_service';
import { WechatService } from './wechat_service';

let alipay: FakeSdkPlugin<AlipaySdkPlugin>;
let wechat: FakeSdkPlugin<WechatSdkPlugin>;
let pay: PayService;

/**
 * The callback and the returned object share one array, so a test sees results that arrive after
 * the handler was made.
 */
function handler(): KorvelPayHandler & { results: PayResult[] } {
  const results: PayResult[] = [];
  return { results, onPayResult: (r) => results.push(r) };
}

/**
 * Turns a result into a tuple of type, code, message and order number, the order in which the
 * tables below list their expectations.
 */
const row = (r: PayResult) => [r.type, r.code, r.message, r.orderNo];

beforeEach(async () => {
  // The locator is emptied before anything is put in, and the settings are in place before a
  // service is made. Both services are lazy, so the read of `PayService.to` at the end creates the
  // payment service before a test emits its first event.
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  OpenPlatformSettings.set(TEST_OPEN_PLATFORM_SETTINGS);
  alipay = new FakeSdkPlugin<AlipaySdkPlugin>();
  wechat = new FakeSdkPlugin<WechatSdkPlugin>({ isInstalled: { installed: true } });
  ServiceLocator.lazyPut(WechatService, () => new WechatService(new WechatSdk(wechat.plugin)));
  ServiceLocator.lazyPut(PayService, () => new PayService(new AlipaySdk(alipay.plugin)));
  pay = PayService.to;
});

afterEach(() => {
  OpenPlatformSettings.set(undefined);
});

describe('PayService', () => {
  // The status counts as a number or as text: 9000 and '9000' both mean success. 6002 and a
  // missing status end as `unknown`. The raw result lands in `orderNo`, the memo in `message`.
  it.each<[unknown, PayResultCode]>([
    [9000, PayResultCode.success],
    ['9000', PayResultCode.success],
    [8000, PayResultCode.handling],
    [4000, PayResultCode.failed],
    [5000, PayResultCode.repeatedRequest],
    [6001, PayResultCode.cancelled],
    [6002, PayResultCode.unknown],
    [undefined, PayResultCode.unknown],
  ])('Alipay status %s is %s, with the memo and the raw result', async (resultStatus, code) => {
    const h = handler();
    pay.addPayHandler(h);
    alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus, result: '{"raw":1}', memo: '备注' });
    await settle();
    expect(h.results.map(row)).toEqual([[PayType.alipay, code, '备注', '{"raw":1}']]);
  });

  // WeChat's own text wins over the default: -2 without text gives '用户取消支付', with '已取消' it gives
  // '已取消'. Codes mapped to `unknown` have no default, so their message stays undefined. The return
  // key becomes `orderNo`.
  it.each<[number, string | undefined, PayResultCode, string | undefined]>([
    [0, undefined, PayResultCode.success, undefined],
    [-2, undefined, PayResultCode.cancelled, '用户取消支付'],
    [-2, '已取消', PayResultCode.cancelled, '已取消'],
    [-3, undefined, PayResultCode.networkError, '发送失败'],
    [-5, undefined, PayResultCode.notSupport, '微信不支持'],
    [-1, undefined, PayResultCode.unknown, undefined],
    [-1, '签名错误', PayResultCode.unknown, '签名错误'],
    [-4, 'x', PayResultCode.unknown, 'x'],
  ])('WeChat error code %i (text %s) is %s with message %s', async (errCode, errStr, code, message) => {
    const h = handler();
    pay.addPayHandler(h);
    wechat.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode, errStr, returnKey: 'RK' });
    await settle();
    expect(h.results.map(row)).toEqual([[PayType.wechat, code, message, 'RK']]);
  });

  it('tells every handler once, in order; a result without handlers is dropped', async () => {
    // Emitted before a handler exists; the count of 1 further down shows that it is not kept and
    // delivered later.
    wechat.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: 0 });
    await settle();
    const page = handler();
    const game = handler();
    pay.addPayHandler(page);
    pay.addPayHandler(game);
    // Added a second time, yet the page is told once per result.
    pay.addPayHandler(page);
    alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 9000 });
    await settle();
    expect([page.results.length, game.results.length]).toEqual([1, 1]);
    pay.removePayHandler(page);
    // Removing a handler that is already gone must not disturb the others: the game handler still
    // gets the next result and reaches 2.
    pay.removePayHandler(page);
    alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 6001 });
    await settle();
    expect([page.results.length, game.results.length]).toEqual([1, 2]);
  });

  it('hands the order string to Alipay without its own launch and with its loading', async () => {
    await pay.alipay('app_id=1&sign=abc');
    expect(alipay.callsOf('pay')).toEqual([{ orderInfo: 'app_id=1&sign=abc', dynamicLaunch: false, isShowLoading: true }]);
  });

  it('reads the WeChat pay fields: absent ones as "" and the time stamp as "0"', async () => {
    await pay.wechatPay({ appid: 'wxA', partnerid: 'P', prepayid: 'PP', package: 'Sign=WXPay', noncestr: 'N', timestamp: 1700000000, sign: 'S' });
    await pay.wechatPay({ prepayid: 'PP2', timestamp: null });
    // The keys change on the way: `package` becomes `packageValue`, and the numeric time stamp
    // becomes text. A null time stamp is treated like an absent one and gives "0".
    expect(wechat.callsOf('pay')).toEqual([
      { appId: 'wxA', partnerId: 'P', prepayId: 'PP', packageValue: 'Sign=WXPay', nonceStr: 'N', timeStamp: '1700000000', sign: 'S' },
      { appId: '', partnerId: '', prepayId: 'PP2', packageValue: '', nonceStr: '', timeStamp: '0', sign: '' },
    ]);
  });

  // Absent fields get defaults, but a wrong type is refused and not converted: even '1700000000'
  // as text fails, although the plug-in receives the time stamp as text.
  it.each<[string, Record<string, unknown>]>([
    ['a text time stamp', { timestamp: '1700000000' }],
    ['a fractional time stamp', { timestamp: 1.5 }],
    ['a number where text belongs', { prepayid: 123 }],
    ['a map as the signature', { sign: {} }],
  ])('fails with %s before anything reaches WeChat', async (_what, info) => {
    // The error arrives as a rejected promise, and the empty call list shows that the fields are
    // checked before the plug-in is called.
    await expect(pay.wechatPay(info)).rejects.toThrow(TypeError);
    expect(wechat.callsOf('pay')).toEqual([]);
  });

  it('leaves WeChat when closed', async () => {
    const h = handler();
    pay.addPayHandler(h);
    // The handler stays registered, so the empty list comes from the closing itself, for WeChat
    // and Alipay events alike.
    pay.onClose();
    wechat.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: 0 });
    alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 9000 });
    await settle();
    expect(h.results).toEqual([]);
  });
});
