import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { AppRouter } from '@/router/router';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { settle } from '../../../test/outside_sdk';
import { setAlipayWebGateway, type AlipayPayResp } from '../alipay_sdk';
import { AlipaySdkWeb } from '../alipay_sdk/web';
import { setQQWebGateway, type QQResp } from '../qq_sdk';
import { QQSdkWeb } from '../qq_sdk/web';
import { setWechatWebGateway, type WechatPayOptions, type WechatResp } from '../wechat_sdk';
import { WechatSdkWeb } from '../wechat_sdk/web';
import { type WeiboResp } from '../weibo_sdk';
import { WeiboSdkWeb } from '../weibo_sdk/web';
import { installedSettingKey, outcomeSettingKey, outsideAppInstalled, outsideAppOutcome } from './dev_settings';
import { outsideAppJournal } from './journal';
import { yuanText, type CashierOptions } from './outside_app_sheets';

/**
 * The settings are read from storage at each query, so a value changed in mid-test counts for the
 * next request of the same plug-in instance.
 */
async function setting(key: string, value: string): Promise<void> {
  await KeyValueStorage.to.setString(key, value);
}

/** The sheet on top of the navigator, once it is there. */
async function topSheet() {
  // A request can return before its sheet is up, so pending work runs first.
  await settle();
  const top = AppRouter.navigator.top;
  // Fails here with a clear message when no sheet opened, and narrows the type for the callers.
  if (top?.kind !== 'sheet') throw new Error('no sheet on top');
  return top;
}

/**
 * The returned array is live: it is empty at first and grows as events arrive, so it has to be
 * read after settling. `T` is the caller's claim about the event and is not checked.
 */
function listen<T>(plugin: { addListener(e: string, fn: (r: T) => void): Promise<unknown> }, event: string): T[] {
  const answers: T[] = [];
  // The listener is never removed; this does not leak between tests because each one makes its own
  // plug-in instance.
  void plugin.addListener(event, (r) => answers.push(r));
  return answers;
}

/**
 * `sign` holds a recognisable text that a test can search the journal for, and `prepayId` is what
 * the fake gateway notes down as paid.
 */
const PAY: WechatPayOptions = {
  appId: 'wxA',
  partnerId: 'P1',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'nonce',
  timeStamp: '1700000000',
  sign: 'SECRET-SIGN',
};

// The page under the sheets gives `AppRouter.back()` something to return to. The journal is one
// object for the whole module, so without `clear` the exact comparisons of its entries would also
// see those of earlier tests.
beforeEach(async () => {
  await installTestNavigator([testPage('/home')]);
  void AppRouter.push('/home');
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  outsideAppJournal.clear();
});

// The tests that expect a payment to fail for want of a gateway depend on this reset.
afterEach(() => {
  setWechatWebGateway(undefined);
  setQQWebGateway(undefined);
  setAlipayWebGateway(undefined);
});

describe('the development settings', () => {
  it('default to not installed and success; read "true" and the three outcomes', async () => {
    // Nothing is stored yet: the missing keys read as empty text, which means not installed and
    // `success`.
    expect([outsideAppInstalled('wechat'), outsideAppOutcome('wechat')]).toEqual([false, 'success']);
    await setting(installedSettingKey('wechat'), 'true');
    // The capital letter is deliberate input: settings are trimmed and lower-cased, so "Cancel"
    // reads as `cancel`.
    await setting(outcomeSettingKey('wechat'), 'Cancel');
    // A value outside the three outcomes is logged and falls back to `success`.
    await setting(outcomeSettingKey('qq'), 'bogus');
    expect([outsideAppInstalled('wechat'), outsideAppOutcome('wechat'), outsideAppOutcome('qq'), installedSettingKey('alipay')]).toEqual([
      true,
      'cancel',
      'success',
      'dev_alipay_installed',
    ]);
  });

  it('amounts in fen read as yuan', () => {
    // Whole fen become yuan with two decimals and no thousands separator: 1234 gives "12.34" and
    // 100000 gives "1000.00".
    expect([yuanText(1), yuanText(1234), yuanText(100000), yuanText(0)]).toEqual(['0.01', '12.34', '1000.00', '0.00']);
  });
});

describe('the browser WeChat', () => {
  it('is a phone without WeChat by default: requests answer "未安装微信" and are journalled', async () => {
    const wechat = new WechatSdkWeb();
    const answers = listen<WechatResp>(wechat, 'resp');
    expect(await wechat.isInstalled()).toEqual({ installed: false });
    await wechat.shareWebpage({ scene: 1, title: 't', description: 'd', webpageUrl: 'https://p', thumbData: 'AQID' });
    await settle();
    // A missing app does not make the call reject; the refusal arrives as an ordinary answer event
    // with -3.
    expect(answers).toEqual([{ type: 'share', errCode: -3, errStr: '未安装微信' }]);
    // The journal keeps the thumbnail's size instead of its data: the four base64 characters
    // "AQID" decode to 3 bytes.
    expect(outsideAppJournal.entries('wechat')).toEqual([
      { platform: 'wechat', method: 'isInstalled', arguments: { installed: false } },
      { platform: 'wechat', method: 'shareWebpage', arguments: { scene: 1, title: 't', description: 'd', webpageUrl: 'https://p', thumbBytes: 3 } },
    ]);
  });

  it('shares by the outcome setting and checks that a shared file exists', async () => {
    await setting('dev_wechat_installed', 'true');
    const wechat = new WechatSdkWeb();
    const answers = listen<WechatResp>(wechat, 'resp');
    await (await fileStore()).write('/temp/a.png', 'x');
    // one share answered before the next is asked: two at once answer in the order their files are looked at
    await wechat.shareImage({ scene: 0, imagePath: '/temp/a.png' });
    await expect.poll(() => answers.length).toBe(1);
    await wechat.shareImage({ scene: 0, imagePath: '/temp/gone.png' });
    await expect.poll(() => answers.length).toBe(2);
    await setting('dev_wechat_outcome', 'cancel');
    await wechat.shareImage({ scene: 0, imagePath: '/temp/a.png' });
    await settle();
    // In order: the file exists and the outcome is the default, so 0; the file is missing, so -1
    // although the outcome is still `success`; the user backed out, so -2.
    expect(answers.map((a) => a.errCode)).toEqual([0, -1, -2]);
  });

  it('asks on the consent sheet; "同意" answers the open platform\'s code, which the journal never holds', async () => {
    await setting('dev_wechat_installed', 'true');
    setWechatWebGateway({
      // The code is built from the app id, which `auth` is not given, so the expected
      // "CODE-for-wxAPP" shows that the id from `registerApp` reached the gateway.
      authorize: async (r) => `CODE-for-${r.appId}`,
      describePayment: () => Promise.reject(new Error('unused')),
      pay: () => Promise.reject(new Error('unused')),
    });
    const wechat = new WechatSdkWeb();
    const answers = listen<WechatResp>(wechat, 'resp');
    await wechat.registerApp({ appId: 'wxAPP', universalLink: 'https://u/' });
    await wechat.auth({ scope: ['snsapi_userinfo'], state: 'auth' });
    AppRouter.remove(await topSheet(), 'agree');
    await settle();
    await wechat.auth({ scope: ['snsapi_userinfo'], state: 'auth' });
    AppRouter.remove(await topSheet(), 'deny');
    await settle();
    await wechat.auth({ scope: ['snsapi_userinfo'], state: 'auth' });
    // Called only to make sure the sheet is up; otherwise `back` would act on the page beneath it.
    await topSheet();
    AppRouter.back();
    await settle();
    // Three ways out of the sheet give three codes: agreeing 0, refusing -4, and leaving without a
    // choice -2.
    expect(answers).toEqual([
      { type: 'auth', errCode: 0, code: 'CODE-for-wxAPP', state: 'auth' },
      { type: 'auth', errCode: -4, state: 'auth' },
      { type: 'auth', errCode: -2, state: 'auth' },
    ]);
    expect(JSON.stringify(outsideAppJournal.entries())).not.toContain('CODE');
  });

  it('pays only through the gateway: the cashier shows the order and answers what WeChat Pay recorded', async () => {
    await setting('dev_wechat_installed', 'true');
    const paid: string[] = [];
    setWechatWebGateway({
      authorize: () => Promise.reject(new Error('unused')),
      describePayment: async () => ({ subject: '血糖仪', amountFen: 9900 }),
      pay: async (r) => {
        paid.push(r.prepayId);
        return { errCode: 0, returnKey: 'RK' };
      },
    });
    const wechat = new WechatSdkWeb();
    const answers = listen<WechatResp>(wechat, 'resp');
    await wechat.pay(PAY);
    const cashier = await topSheet();
    // The sheet's element is built but not rendered; its props give the test the order shown and
    // the confirm callback.
    const options = (cashier.build() as ReactElement<{ options: CashierOptions }>).props.options;
    // `PAY` carries neither subject nor amount, so these can only come from `describePayment`.
    expect(options.order).toEqual({ subject: '血糖仪', amountFen: 9900 });
    // the user confirms, then leaves the cashier before the gateway answered: the payment still counts
    void options.onConfirm();
    AppRouter.back();
    await settle();
    await wechat.pay(PAY);
    AppRouter.remove(await topSheet(), 'cancelled');
    await settle();
    expect(answers).toEqual([
      { type: 'pay', errCode: 0, errStr: undefined, returnKey: 'RK' },
      { type: 'pay', errCode: -2 },
    ]);
    // Two payments were asked for but only the confirmed one reached `pay`; cancelling the cashier
    // does not charge.
    expect(paid).toEqual(['wx-prepay-1']);
    expect(JSON.stringify(outsideAppJournal.entries())).not.toContain('SECRET-SIGN');
  });

  it('without a gateway no payment succeeds', async () => {
    // With the app installed, the -1 below comes from the absent gateway and not from a missing
    // app, which would answer -3.
    await setting('dev_wechat_installed', 'true');
    const wechat = new WechatSdkWeb();
    const answers = listen<WechatResp>(wechat, 'resp');
    await wechat.pay(PAY);
    await settle();
    expect(answers).toEqual([{ type: 'pay', errCode: -1, errStr: '微信支付不可用' }]);
  });
});

describe('the browser QQ', () => {
  it('refuses until registered, logs in through the consent sheet and journals no token', async () => {
    await setting('dev_qq_installed', 'true');
    setQQWebGateway({ authorize: async () => ({ openid: 'OPEN', accessToken: 'TOKEN-QQ', expiresAt: 1 }) });
    const qq = new QQSdkWeb();
    const answers = listen<QQResp>(qq, 'resp');
    // Asked before `registerApp` on purpose: the app is installed, so the first answer is the
    // refusal for lack of registration.
    await qq.login({ scope: ['all'] });
    await settle();
    await qq.setIsPermissionGranted({ granted: true });
    await qq.registerApp({ appId: '1100000001', universalLink: 'https://u' });
    await qq.login({ scope: ['all'] });
    AppRouter.remove(await topSheet(), 'agree');
    await settle();
    await setting('dev_qq_outcome', 'error');
    await qq.shareWebpage({ scene: 1, appName: '岚珀康', title: 't', summary: 's', targetUrl: 'https://p' });
    await settle();
    expect(answers).toEqual([
      { type: 'login', ret: -1, msg: '应用未注册' },
      { type: 'login', ret: 0, openid: 'OPEN', accessToken: 'TOKEN-QQ', expiresAt: 1 },
      { type: 'share', ret: 1 },
    ]);
    expect(JSON.stringify(outsideAppJournal.entries())).not.toContain('TOKEN-QQ');
  });
});

describe('the browser Weibo', () => {
  it('answers a share by the settings and journals a picture by its size', async () => {
    const weibo = new WeiboSdkWeb();
    const answers = listen<WeiboResp>(weibo, 'resp');
    await weibo.registerApp({ appKey: '3000000001', redirectUrl: 'https://r', scope: ['all'] });
    await weibo.shareText({ text: 'x' });
    await settle();
    await setting('dev_weibo_installed', 'true');
    await weibo.shareImageData({ imageData: 'AQIDBA==', text: '文' });
    await settle();
    await setting('dev_weibo_outcome', 'cancel');
    await weibo.shareText({ text: 'y' });
    await settle();
    // Not installed answers 2, the default outcome 0 and `cancel` -1.
    expect(answers.map((a) => a.errorCode)).toEqual([2, 0, -1]);
    // Index 2 follows `registerApp` and the first `shareText`, which are journalled too.
    // "AQIDBA==" is eight base64 characters with two of padding, hence 4 bytes.
    expect(outsideAppJournal.entries('weibo')[2]).toEqual({ platform: 'weibo', method: 'shareImageData', arguments: { imageBytes: 4, text: '文' } });
  });
});

describe('the browser Alipay', () => {
  // The order is a query-style string whose `biz_content` is percent-encoded JSON, so the
  // characters inside it cannot be taken for field separators.
  const order =
    'app_id=2021000000000001&biz_content=' +
    encodeURIComponent(JSON.stringify({ out_trade_no: 'K2024001', subject: '试纸 50 片', total_amount: '49.90' })) +
    '&sign_type=RSA2&sign=SIGNATURE%2B%2F';

  it('journals the order\'s number, subject and amount, never the string or its signature', async () => {
    const alipay = new AlipaySdkWeb();
    await alipay.pay({ orderInfo: order, dynamicLaunch: false, isShowLoading: true });
    await alipay.pay({ orderInfo: 'garbage', dynamicLaunch: false, isShowLoading: true });
    // The comparison is exact, so an extra field holding the raw string or its signature would
    // fail it. An order that cannot be parsed is still journalled, marked `unreadable`.
    expect(outsideAppJournal.entries('alipay').map((e) => e.arguments)).toEqual([
      { outTradeNo: 'K2024001', subject: '试纸 50 片', totalAmount: '49.90', dynamicLaunch: false, isShowLoading: true },
      { unreadable: true, dynamicLaunch: false, isShowLoading: true },
    ]);
    // Lets the answers of both payments finish inside this test instead of running into the next
    // one.
    await settle();
  });

  it.each([
    ['cancel', { resultStatus: 6001, result: '', memo: '用户中途取消' }],
    ['error', { resultStatus: 4000, result: '', memo: '支付失败' }],
    ['', { resultStatus: 4000, result: '', memo: '支付宝服务不可用' }],
  ])('outcome "%s" (no gateway) answers %j', async (outcome, answer) => {
    // The empty row leaves the setting unwritten, so the outcome is the default `success` and the
    // payment fails only because there is no gateway.
    if (outcome) await setting('dev_alipay_outcome', outcome);
    const alipay = new AlipaySdkWeb();
    const answers = listen<AlipayPayResp>(alipay, 'payResp');
    await alipay.pay({ orderInfo: order, dynamicLaunch: false, isShowLoading: true });
    await settle();
    expect(answers).toEqual([answer]);
  });

  it('the cashier answers the gateway\'s outcome, a refusal with its message', async () => {
    const answersOfGateway = [
      { resultStatus: 9000, result: '{"signed":"yes"}', memo: '' },
      { resultStatus: 4000, result: '', memo: '验签失败' },
    ];
    // Each payment takes the next prepared answer; the `!` holds because the loop below confirms
    // twice and two answers are queued.
    setAlipayWebGateway({ describe: async () => ({ subject: '试纸', amountFen: 4990 }), pay: async () => answersOfGateway.shift()! });
    const alipay = new AlipaySdkWeb();
    const answers = listen<AlipayPayResp>(alipay, 'payResp');
    for (let i = 0; i < 2; i++) {
      await alipay.pay({ orderInfo: order, dynamicLaunch: false, isShowLoading: true });
      const cashier = await topSheet();
      const options = (cashier.build() as ReactElement<{ options: CashierOptions }>).props.options;
      // Awaited before the sheet is removed, unlike the WeChat cashier test, where the user leaves
      // while the payment is still under way.
      await options.onConfirm();
      AppRouter.remove(cashier, 'confirmed');
      await settle();
    }
    expect(answers).toEqual([
      { resultStatus: 9000, result: '{"signed":"yes"}', memo: '' },
      { resultStatus: 4000, result: '', memo: '验签失败' },
    ]);
  });
});
