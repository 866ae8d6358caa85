// What the browser's stand-ins of the outside apps reach in place of those apps' servers: the
// stand-in server's simulated WeChat and QQ open platforms, carrier and payment gateways (their
// steps answer only when the stand-in runs in test mode). Installed at start-up in a browser;
// on a phone the outside apps talk to their own servers and none of this is used.
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { setAlipayWebGateway, type AlipayWebGateway } from '@/plugins/alipay_sdk';
import { setHuaweiWebGateway, type HuaweiWebGateway } from '@/plugins/huawei_kit/gateway';
import { setOneKeyWebGateway, type OneKeyWebGateway } from '@/plugins/one_key_login_sdk';
import type { CashierOrder } from '@/plugins/outside_app/outside_app_sheets';
import { setQQWebGateway, type QQWebGateway } from '@/plugins/qq_sdk';
import { setWechatWebGateway, type WechatPayOptions, type WechatWebGateway } from '@/plugins/wechat_sdk';

/** Development settings: which WeChat and QQ account the simulated phone holds (made at first use). */
export const WECHAT_USER_SETTING = 'dev_wechat_user';
export const QQ_USER_SETTING = 'dev_qq_user';

type Answer = Record<string, unknown>;

async function postJson(url: string, body: unknown, what: string): Promise<Answer> {
  let res: Response;
  try {
    res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  } catch {
    throw new Error(`${what}不可用`);
  }
  if (res.status !== 200) throw new Error(`${what}不可用 (HTTP ${res.status})`);
  const v: unknown = await res.json();
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error(`${what}应答无效`);
  return v as Answer;
}

const text = (a: Answer, k: string): string => (typeof a[k] === 'string' ? a[k] : '');
const int = (a: Answer, k: string): number | undefined => (typeof a[k] === 'number' && Number.isSafeInteger(a[k]) ? a[k] : undefined);

/** The simulated phone's account of the platform: a key kept in the settings, made once. */
async function phoneUser(setting: string): Promise<string | undefined> {
  const store = ServiceLocator.tryFind(KeyValueStorage);
  if (!store) return undefined;
  let key = store.getString(setting).trim();
  if (key === '') {
    key = Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');
    await store.setString(setting, key);
  }
  return key;
}

function cashierOrder(a: Answer, refusal: string): CashierOrder {
  const amountFen = int(a, 'amount_fen');
  if (a['ok'] !== true || amountFen === undefined) throw new Error(refusal === '' ? '订单信息无效' : refusal);
  return { subject: text(a, 'subject'), amountFen };
}

/** WeChat's pay fields under WeChat's own names, as the gateway checks their signature. */
function wechatPayFields(o: WechatPayOptions): Record<string, string> {
  return {
    appid: o.appId,
    partnerid: o.partnerId,
    prepayid: o.prepayId,
    package: o.packageValue,
    noncestr: o.nonceStr,
    timestamp: o.timeStamp,
    sign: o.sign,
  };
}

export interface StandInGateways {
  wechat: WechatWebGateway;
  qq: QQWebGateway;
  alipay: AlipayWebGateway;
  oneKey: OneKeyWebGateway;
  huawei: HuaweiWebGateway;
}

/** The gateways of the stand-in server at `origin` ("http://host:port"). */
export function standInGateways(origin: string): StandInGateways {
  const base = origin.replace(/\/+$/, '');
  return {
    wechat: {
      async authorize({ appId, scope, state }) {
        const a = await postJson(`${base}/sim-wechat/connect/authorize`, { appid: appId, scope: scope.join(','), state, user: await phoneUser(WECHAT_USER_SETTING) }, '微信开放平台');
        const code = text(a, 'code');
        if (code === '') throw new Error(text(a, 'errmsg') || '授权失败');
        return code;
      },
      async describePayment(request) {
        const a = await postJson(`${base}/sim-wxpay/cashier/describe`, wechatPayFields(request), '微信支付');
        return cashierOrder(a, text(a, 'errStr'));
      },
      async pay(request) {
        const a = await postJson(`${base}/sim-wxpay/cashier/pay`, wechatPayFields(request), '微信支付');
        const errCode = int(a, 'errCode');
        if (errCode === undefined) throw new Error('微信支付应答无效');
        return { errCode, errStr: text(a, 'errStr') };
      },
    },
    qq: {
      async authorize({ appId, scope }) {
        const a = await postJson(`${base}/sim-qq/oauth2.0/authorize`, { appid: appId, scope: scope.join(','), user: await phoneUser(QQ_USER_SETTING) }, 'QQ互联');
        const openid = text(a, 'openid');
        const accessToken = text(a, 'access_token');
        const expiresIn = int(a, 'expires_in');
        if (int(a, 'ret') !== 0 || openid === '' || accessToken === '' || expiresIn === undefined) throw new Error(text(a, 'msg') || '授权失败');
        return { openid, accessToken, expiresAt: Date.now() + expiresIn * 1000 };
      },
    },
    alipay: {
      async describe(orderString) {
        const a = await postJson(`${base}/sim-alipay/cashier/describe`, { order_string: orderString }, '支付宝');
        return cashierOrder(a, text(a, 'memo'));
      },
      async pay(orderString) {
        const a = await postJson(`${base}/sim-alipay/cashier/pay`, { order_string: orderString }, '支付宝');
        const status = /^\d{4}$/.test(text(a, 'resultStatus')) ? Number(text(a, 'resultStatus')) : undefined;
        if (status === undefined) throw new Error('支付宝应答无效');
        return { resultStatus: status, result: text(a, 'result'), memo: text(a, 'memo') };
      },
    },
    oneKey: {
      async token({ mobile }) {
        const a = await postJson(`${base}/sim-carrier/one_key_token`, { mobile }, '运营商认证服务');
        const token = text(a, 'token');
        if (int(a, 'code') !== 1000 || token === '') throw new Error(text(a, 'message') || '手机号获取失败');
        return token;
      },
    },
    huawei: {
      async authorize({ clientId, mobile }) {
        const a = await postJson(`${base}/sim-huawei/authorize`, { client_id: clientId, mobile }, '华为帐号服务');
        const code = text(a, 'code');
        if (code === '') throw new Error(text(a, 'error_description') || '授权失败');
        return code;
      },
    },
  };
}

/** Puts the stand-in's gateways in place for the browser's outside apps (undefined removes them). */
export function installStandInGateways(origin: string | undefined): void {
  const g = origin === undefined ? undefined : standInGateways(origin);
  setWechatWebGateway(g?.wechat);
  setQQWebGateway(g?.qq);
  setAlipayWebGateway(g?.alipay);
  setOneKeyWebGateway(g?.oneKey);
  setHuaweiWebGateway(g?.huawei);
}
