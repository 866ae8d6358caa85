// A page's "toApp:" alert messages: the app bar, share data, comments, payments, the page's
// close, and the app screens a page opens; the app answers by running the page's functions.
import { VipPaySuccess } from '@/app/user/event/vip_pay_success';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { Json, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { PayApi } from '../api/pay_api';
import { PayResultCode, PayService, PayType, type KorvelPayHandler, type PayResult } from '../service/pay_service';
import { ShareImageCache } from '../service/share_image_cache';
import { ShareChannel, ShareSheet, ShareType } from '../widget/share_sheet/share_sheet';
import type { AddCommentDTO, SetShareDataDTO } from './dto/web_message_dto';
import { jsCall } from './js_literal';
import { WebOriginPolicy } from './web_origin_policy';
import { removeTokenParam } from './web_url';
import { isHttpUrl, type WebViewController } from './web_view_controller';
import { WebViewInterface, type WebViewTitleInfo } from './web_view_interface';

/** The share_finish call every outcome of a header share answers. */
export const SHARE_FINISH_JS = "if (typeof share_finish === 'function') { share_finish(); }";
export const PAY_FAILED = '支付失败';
export const PAY_CANCELLED = '用户取消支付';

export interface WebInterfaceHandlerOptions {
  /** a share action of the header was tapped (its icon name) */
  readonly onActionClick?: (iconName: string) => void;
  /** the app-bar content of every title message (none when it gave nothing) */
  readonly onTitleChanged?: (info: WebViewTitleInfo | undefined, message: JsonMap) => void;
  readonly onComment?: (comment: AddCommentDTO) => void;
  readonly onAppBarHidden?: () => void;
  /** when given, closeWindow closes the page */
  readonly onClosePage?: () => void;
}

/** The paystring of a complete Alipay message (act, paystring, out_trade_no), else "". */
export function isAlipayJson(message: JsonMap): string {
  try {
    if (message.act === 'alipay' && typeof message.paystring === 'string' && typeof message.out_trade_no === 'string') return message.paystring;
  } catch (e) {
    Log.e('check isAlipayJson error:', e);
  }
  return '';
}

/**
 * The handler of one web view's alert messages. Only pages of the allow-list are heard; a
 * refused message changes nothing and is not answered. Payment replies go to the origin of
 * the page that asked for the payment.
 */
export class WebInterfaceHandler implements KorvelPayHandler {
  context: MountedContext | undefined;
  shareData: SetShareDataDTO | undefined;
  outTradeNo: string | undefined;
  prepayid: string | undefined;
  /** the origins that asked for the pending payments */
  private alipayOrigin: string | undefined;
  private wxpayOrigin: string | undefined;
  /** the origin of the page whose share data is kept */
  private shareOrigin: string | undefined;

  constructor(
    readonly controller: WebViewController,
    private readonly options: WebInterfaceHandlerOptions = {},
  ) {}

  get onActionClick(): ((iconName: string) => void) | undefined {
    return this.options.onActionClick;
  }

  /** Receives the payment results from now on (the browser page's handler). */
  init(): void {
    PayService.to.addPayHandler(this);
  }

  dispose(): void {
    PayService.to.removePayHandler(this);
  }

  /** The share data of the previous page goes (a new page started). */
  clearShareData(): void {
    this.shareData = undefined;
    this.shareOrigin = undefined;
  }

  /**
   * One alert text of the page at `origin` (as the browser reported it). True when its act was
   * handled. A text that is not a JSON object after "toApp:", an act of another kind than text,
   * or a record key of another kind fails (the uncaught-error report) before anything changes.
   */
  handleMessage(message: string, origin: string): boolean {
    Log.d(`handleMessage: ${message}`);
    if (!WebViewInterface.check(message)) return false;
    if (!WebOriginPolicy.isAllowed(origin)) {
      let act = '?';
      try {
        act = WebViewInterface.getAction(WebViewInterface.parse(message)) || '?';
      } catch {
        // a broken text from a refused page: only its origin is logged
      }
      WebOriginPolicy.refused(origin, act);
      return false;
    }
    const data = WebViewInterface.parse(message);
    const act = WebViewInterface.getAction(data);
    if (act === '') return false;
    if (WebViewInterface.isTitleMessage(data)) {
      const info = WebViewInterface.parseTitle(data, this.controller, (icon) => this._onActionClick(icon), origin);
      this.options.onTitleChanged?.(info, data);
      return true;
    }
    switch (act) {
      case 'setShareData':
        this.shareData = WebViewInterface.parseSetShareData(data);
        this.shareOrigin = origin;
        return true;
      case 'setCloseFlag':
        WebViewInterface.parseSetCloseFlag(data);
        return true;
      case 'add_comment': {
        const comment = WebViewInterface.parseAddComment(data);
        this.options.onComment?.(comment);
        return true;
      }
      case 'alipay':
        this.alipay(data, origin);
        return true;
      case 'wxpay':
        this.wxpay(data, origin);
        return true;
      case 'vipPaySuccess':
        this.vipPaySuccess(data);
        return true;
      case 'hideNavigation':
        this.options.onAppBarHidden?.();
        return true;
      case 'closeWindow':
        this.options.onClosePage?.();
        return true;
      case 'GO_ADD_BLOOD':
      case 'TEST_BLOOD':
        void AppRouter.push('/data/bs-add');
        return true;
      case 'toTessarinBind':
        void AppRouter.replace('/device/link', { parameters: { mode: '0' } });
        return true;
      default:
        return false;
    }
  }

  private alipay(data: JsonMap, origin: string): void {
    const orderNo = data.out_trade_no;
    if (typeof orderNo !== 'string') throw new TypeError('"out_trade_no" must be a text');
    Json.str(data, 'paystring');
    this.outTradeNo = orderNo;
    this.alipayOrigin = origin;
    PayService.to.alipay(isAlipayJson(data)).catch((e: unknown) => this.payNotStarted(PayType.alipay, orderNo, e));
  }

  private wxpay(data: JsonMap, origin: string): void {
    const prepay = data.prepayid;
    if (typeof prepay !== 'string') {
      this.payNotStarted(PayType.wechat, undefined, new TypeError('"prepayid" must be a text'));
      return;
    }
    this.prepayid = prepay;
    this.wxpayOrigin = origin;
    let started: Promise<void>;
    try {
      started = PayService.to.wechatPay(data);
    } catch (e) {
      this.payNotStarted(PayType.wechat, prepay, e);
      return;
    }
    started.catch((e: unknown) => this.payNotStarted(PayType.wechat, prepay, e));
  }

  /**
   * A member card page saw its order paid. The page's word is not enough: the server is asked
   * for the order, and only an order of the session's account that it answers "paid" fires
   * `VipPaySuccess`; anything else is logged and changes nothing.
   */
  private vipPaySuccess(data: JsonMap): void {
    const orderNo = data.order_no;
    if (typeof orderNo !== 'string') throw new TypeError('"order_no" must be a text');
    void this.confirmVipPay(orderNo);
  }

  private async confirmVipPay(orderNo: string): Promise<void> {
    try {
      const res = await PayApi.queryOrder(orderNo);
      const state = res.status === SUCCESS_STATUS ? (res.dataMap as { state?: unknown } | undefined)?.state : undefined;
      if (state === 'paid') {
        Log.i('vipPaySuccess: the server has the order paid');
        EventService.to.eventBus.fire(new VipPaySuccess());
        return;
      }
      Log.w(`vipPaySuccess: order not paid at the server (${res.status}, ${String(state)})`);
    } catch (e) {
      Log.w(`vipPaySuccess: order query failed: ${String(e)}`);
    }
  }

  /**
   * A payment that never reached the SDK: its number is no longer pending (a later result of
   * another payment must not answer this page), the failure is logged and told.
   */
  private payNotStarted(type: PayType, pending: string | undefined, e: unknown): void {
    Log.e(`支付未能发起: ${type}`, e);
    if (type === PayType.alipay && this.outTradeNo === pending) {
      this.outTradeNo = undefined;
      this.alipayOrigin = undefined;
    }
    if (type === PayType.wechat && (pending === undefined || this.prepayid === pending)) {
      this.prepayid = undefined;
      this.wxpayOrigin = undefined;
    }
    if (this.context?.mounted) KVLToast.show(PAY_FAILED);
  }

  /** The page is answered with Res_alipay or Res whatever the outcome; a failure is also told. */
  onPayResult(result: PayResult): void {
    Log.i(`onPayResult: apyType: ${result.type}, status: ${result.code}, orderNo: ${result.orderNo ?? 'null'}, message: ${result.message ?? 'null'}`);
    if (result.type === PayType.alipay) {
      if (this.outTradeNo !== undefined) this.reply(jsCall('Res_alipay', this.outTradeNo), this.alipayOrigin);
      this.outTradeNo = undefined;
      this.alipayOrigin = undefined;
    } else {
      if (this.prepayid !== undefined) this.reply(jsCall('Res', this.prepayid), this.wxpayOrigin);
      this.prepayid = undefined;
      this.wxpayOrigin = undefined;
    }
    if (result.code !== PayResultCode.success && this.context?.mounted) {
      const m = result.message;
      KVLToast.show(m === undefined ? PAY_FAILED : m === '' ? PAY_CANCELLED : m);
    }
  }

  private reply(script: string, origin: string | undefined): void {
    if (origin === undefined) return;
    this.controller.runJavaScript(script, { origin }).catch((e: unknown) => Log.w(`pay reply not delivered: ${String(e)}`));
  }

  /** The header's share action: the host is told, then the kept share data is shared when online. */
  _onActionClick(iconName: string): void {
    this.options.onActionClick?.(iconName);
    const data = this.shareData;
    if (!data) return;
    void NetworkUtils.checkState({ context: this.context }).then((online) => {
      if (!online || data.share_type === '') return;
      if (data.share_type === 'image') void this.showShareImage(data.share_url);
      else void this.showShare(data.share_icon, data.share_title, data.share_url, data.share_desc);
    });
  }

  private finish(): void {
    this.reply(SHARE_FINISH_JS, this.shareOrigin ?? this.controller.currentOrigin() ?? undefined);
  }

  /** A web-page share of the header's share data. */
  async showShare(icon: string, title: string, address: string, description: string): Promise<void> {
    let t = title;
    let d = description;
    if (t === '控糖方案') {
      t = '岚珀康】我的个性化控糖方案';
      d = '本方案由岚珀康·控糖方案推荐系统提供';
    }
    let url = address;
    if (url === '') url = (await this.controller.currentUrl().catch(() => null)) ?? '';
    if (url !== '') url = removeTokenParam(url).split('i=1').join('').split('source=app').join('');
    const thumbnail = await WebViewInterface.coverImage(icon);
    await ShareSheet.show(this.context, ShareChannel.all, ShareType.webpage, {
      title: t,
      content: d,
      url,
      thumbnailUrl: thumbnail,
      imageUrl: isHttpUrl(icon) ? icon : undefined,
      onSuccess: (c) => {
        Log.i(`分享成功: ${c}`);
        this.finish();
      },
      onFail: (c) => {
        Log.i(`分享失败: ${c}`);
        this.finish();
      },
      onCancel: (c) => {
        Log.i(`分享取消: ${c}`);
        this.finish();
      },
      onClose: () => {},
    });
  }

  /** An image share: only an http(s) image, fetched into the image cache; anything else shares without a picture. */
  async showShareImage(address: string): Promise<void> {
    if (address === '') return;
    let image: string | undefined;
    if (isHttpUrl(address)) {
      try {
        image = await ShareImageCache.getSingleFile(address);
      } catch (e) {
        Log.w(`处理分享图片失败: ${e instanceof Error ? e.message : String(e)}`);
      }
    } else {
      Log.w(`分享图片格式不支持: ${address.slice(0, 120)}`);
    }
    await ShareSheet.show(this.context, ShareChannel.all, ShareType.image, {
      imageUrl: image,
      onSuccess: () => this.finish(),
      onFail: () => this.finish(),
      onCancel: () => this.finish(),
      onClose: () => {},
    });
  }
}
