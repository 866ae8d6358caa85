import type { PluginListenerHandle } from '@capacitor/core';

/** The Alipay SDK's plug-in. */
export const ALIPAY_SDK_PLUGIN = 'AlipaySdk';

/** The event that carries the outcome of each payment. */
export const ALIPAY_PAY_RESP_EVENT = 'payResp';

export interface AlipayPayOptions {
  /** the complete signed order string as the server made it */
  orderInfo: string;
  /** open the Alipay app by the dynamic launch (off for the app's payments) */
  dynamicLaunch: boolean;
  /** the SDK shows its own loading indicator */
  isShowLoading: boolean;
}

/** The outcome of a payment: 9000 paid, 8000 in progress, 4000 failed, 5000 repeated, 6001 cancelled, … */
export interface AlipayPayResp {
  readonly resultStatus?: number;
  /** the raw result string (on success the gateway's signed answer) */
  readonly result?: string;
  readonly memo?: string;
}

/**
 * What the app needs of the Alipay SDK: the pay call with the order string; its outcome
 * comes later on the "payResp" event.
 */
export interface AlipaySdkPlugin {
  pay(options: AlipayPayOptions): Promise<void>;
  addListener(eventName: typeof ALIPAY_PAY_RESP_EVENT, listener: (resp: AlipayPayResp) => void): Promise<PluginListenerHandle>;
}
