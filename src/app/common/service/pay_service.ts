import type { Subscription } from '@/framework/event/event_bus';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AlipaySdk, type AlipayPayResp } from '@/plugins/alipay_sdk';
import { BaseService } from './base_service';
import { WechatService, type WechatPayHandler, type WechatPayResp } from './wechat_service';

export enum PayType {
  alipay = 'alipay',
  wechat = 'wechat',
}

export enum PayResultCode {
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  networkError = 'networkError',
  handling = 'handling',
  repeatedRequest = 'repeatedRequest',
  notSupport = 'notSupport',
  unknown = 'unknown',
}

/** The outcome of a payment as every pay handler receives it; made only by `PayService`. */
export class PayResult {
  /** @internal made by `PayService` */
  constructor(
    readonly type: PayType,
    readonly code: PayResultCode,
    readonly message: string | undefined,
    readonly orderNo: string | undefined,
  ) {}

  toString(): string {
    return `PayResult(type: ${this.type}, code: ${this.code}, message: ${this.message ?? 'null'})`;
  }
}

/** Told of every payment's outcome; a handler ignores what does not concern it. */
export interface KorvelPayHandler {
  onPayResult(result: PayResult): void;
}

const ALIPAY_CODES: ReadonlyMap<number, PayResultCode> = new Map([
  [9000, PayResultCode.success],
  [8000, PayResultCode.handling],
  [4000, PayResultCode.failed],
  [5000, PayResultCode.repeatedRequest],
  [6001, PayResultCode.cancelled],
]);

/** An Alipay outcome as a result. */
export function alipayPayResult(resp: AlipayPayResp): PayResult {
  const code = (resp.resultStatus !== undefined ? ALIPAY_CODES.get(resp.resultStatus) : undefined) ?? PayResultCode.unknown;
  return new PayResult(PayType.alipay, code, resp.memo, resp.result);
}

/** A WeChat Pay answer as a result. */
export function wechatPayResult(resp: WechatPayResp): PayResult {
  const text = resp.errStr;
  const orDefault = (d: string) => (text !== undefined && text !== '' ? text : d);
  switch (resp.errCode) {
    case 0:
      return new PayResult(PayType.wechat, PayResultCode.success, text, resp.returnKey);
    case -2:
      return new PayResult(PayType.wechat, PayResultCode.cancelled, orDefault('用户取消支付'), resp.returnKey);
    case -3:
      return new PayResult(PayType.wechat, PayResultCode.networkError, orDefault('发送失败'), resp.returnKey);
    case -5:
      return new PayResult(PayType.wechat, PayResultCode.notSupport, orDefault('微信不支持'), resp.returnKey);
    default:
      return new PayResult(PayType.wechat, PayResultCode.unknown, text, resp.returnKey);
  }
}

/** The fields `wechatPay` reads, in the order `WechatService.pay` takes them. */
const WECHAT_TEXT_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr'] as const;

function textField(info: Readonly<Record<string, unknown>>, key: string): string {
  const v = info[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}

function timestampField(info: Readonly<Record<string, unknown>>): string {
  const v = info['timestamp'];
  if (v === undefined || v === null) return '0';
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('"timestamp" must be an integer');
  return String(v);
}

/**
 * The app's one payment service: hands a ready-signed order to Alipay or WeChat Pay, maps the
 * SDK's asynchronous answer to a `PayResult` and tells every registered pay handler.
 */
export class PayService extends BaseService implements WechatPayHandler {
  private _aliPaySubs: Subscription | undefined;
  private readonly _handlers: KorvelPayHandler[] = [];

  constructor(readonly alipaySdk: AlipaySdk = AlipaySdk.instance) {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): PayService {
    return ServiceLocator.find(PayService);
  }

  override onInit(): void {
    super.onInit();
    if (this._aliPaySubs) throw new Error('PayService initialised twice');
    this._aliPaySubs = this.alipaySdk.payRespStream.listen((resp) => this._listenAliPay(resp));
    WechatService.to.addPayHandler(this);
  }

  override onClose(): void {
    super.onClose();
    this._aliPaySubs?.cancel();
    ServiceLocator.tryFind(WechatService)?.removePayHandler(this);
  }

  /** Pays the order string with Alipay; the outcome reaches the pay handlers later. */
  async alipay(orderString: string): Promise<void> {
    await this.alipaySdk.plugin.pay({ orderInfo: orderString, dynamicLaunch: false, isShowLoading: true });
  }

  /**
   * Pays with WeChat Pay. A field of the wrong type ends it with a `TypeError` before anything
   * reaches the SDK; absent fields are sent as "" (the time stamp as "0").
   */
  async wechatPay(payInfo: Readonly<Record<string, unknown>>): Promise<void> {
    const [appId, partnerId, prepayId, packageValue, nonceStr] = WECHAT_TEXT_KEYS.map((k) => textField(payInfo, k));
    const timeStamp = timestampField(payInfo);
    const sign = textField(payInfo, 'sign');
    await WechatService.to.pay(appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign);
  }

  addPayHandler(handler: KorvelPayHandler): void {
    if (!this._handlers.includes(handler)) this._handlers.push(handler);
  }

  removePayHandler(handler: KorvelPayHandler): void {
    const i = this._handlers.indexOf(handler);
    if (i !== -1) this._handlers.splice(i, 1);
  }

  onWechatPayResult(resp: WechatPayResp): void {
    this._notifyPayResult(wechatPayResult(resp));
  }

  private _listenAliPay(resp: AlipayPayResp): void {
    this._notifyPayResult(alipayPayResult(resp));
  }

  private _notifyPayResult(result: PayResult): void {
    for (const handler of [...this._handlers]) handler.onPayResult(result);
  }
}
