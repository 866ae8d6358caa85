import { WebPlugin } from '@capacitor/core';
import { later, outsideAppInstalled, outsideAppOutcome } from '../outside_app/dev_settings';
import { outsideAppJournal } from '../outside_app/journal';
import { showCashier } from '../outside_app/outside_app_sheets';
import { ALIPAY_PAY_RESP_EVENT, type AlipayPayOptions, type AlipayPayResp, type AlipaySdkPlugin } from './definitions';
import { alipayWebGateway } from './gateway';

/** The SDK's result states. */
export const AlipayResultStatus = {
  success: 9000,
  handling: 8000,
  failed: 4000,
  repeated: 5000,
  cancelled: 6001,
  networkError: 6002,
} as const;

const BRAND = '#1677ff';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The order's public fields for the journal: number, subject and amount from "biz_content";
 * never the signature or the whole string. Undefined when the string cannot be read.
 */
export function alipayOrderSummary(orderString: string): { outTradeNo: string; subject: string; totalAmount: string } | undefined {
  try {
    const params = new URLSearchParams(orderString);
    const biz = JSON.parse(params.get('biz_content') ?? '') as unknown;
    if (biz === null || typeof biz !== 'object') return undefined;
    const b = biz as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
    return { outTradeNo: text(b.out_trade_no), subject: text(b.subject), totalAmount: text(b.total_amount) };
  } catch {
    return undefined;
  }
}

/**
 * The browser's Alipay. It records each payment in the outside-app journal (the order's number,
 * subject and amount, never the order string or its signature) and answers as Alipay would:
 * outcome by "dev_alipay_outcome" (success, cancel, error); on success it shows Alipay's cashier
 * with the order's subject and amount ("确认支付" / "取消"): with "dev_alipay_installed" the
 * app's, without it the web cashier the SDK falls back on. A confirmed payment succeeds only
 * when the gateway (`AlipayWebGateway`) verified and recorded it.
 */
export class AlipaySdkWeb extends WebPlugin implements AlipaySdkPlugin {
  async pay(options: AlipayPayOptions): Promise<void> {
    const summary = alipayOrderSummary(options.orderInfo);
    outsideAppJournal.record('alipay', 'pay', {
      ...(summary ?? { unreadable: true }),
      dynamicLaunch: options.dynamicLaunch,
      isShowLoading: options.isShowLoading,
    });
    later(() => this._pay(options.orderInfo));
  }

  private _emit(resp: AlipayPayResp): void {
    this.notifyListeners(ALIPAY_PAY_RESP_EVENT, resp);
  }

  private async _pay(orderString: string): Promise<void> {
    const outcome = outsideAppOutcome('alipay');
    if (outcome === 'cancel') return this._emit({ resultStatus: AlipayResultStatus.cancelled, result: '', memo: '用户中途取消' });
    if (outcome === 'error') return this._emit({ resultStatus: AlipayResultStatus.failed, result: '', memo: '支付失败' });
    const gateway = alipayWebGateway();
    if (!gateway) return this._emit({ resultStatus: AlipayResultStatus.failed, result: '', memo: '支付宝服务不可用' });
    let order;
    try {
      order = await gateway.describe(orderString);
    } catch (e) {
      return this._emit({ resultStatus: AlipayResultStatus.failed, result: '', memo: errorText(e) });
    }
    let paying: Promise<AlipayPayResp> | undefined;
    await showCashier({
      appName: outsideAppInstalled('alipay') ? '支付宝' : '支付宝 网页收银台',
      brandColor: BRAND,
      order,
      onConfirm: () =>
        (paying = gateway.pay(orderString).then(
          (a): AlipayPayResp => ({ resultStatus: a.resultStatus, result: a.result, memo: a.memo }),
          (e: unknown): AlipayPayResp => ({ resultStatus: AlipayResultStatus.networkError, result: '', memo: errorText(e) }),
        )),
    });
    // a payment once confirmed is answered by its outcome, even when the cashier was left meanwhile
    this._emit(paying ? await paying : { resultStatus: AlipayResultStatus.cancelled, result: '', memo: '用户中途取消' });
  }
}
