import type { CashierOrder } from '../outside_app/outside_app_sheets';
import type { WechatPayOptions } from './definitions';

/** What the browser's WeChat gets back from WeChat Pay for a confirmed payment. */
export interface WechatGatewayPayAnswer {
  /** 0 when the gateway verified and recorded the payment */
  errCode: number;
  errStr?: string;
  returnKey?: string;
}

/**
 * The WeChat open platform and WeChat Pay as the browser's WeChat reaches them (in development
 * and tests: the stand-in server's simulated ones). The browser has no WeChat of its own, so
 * whatever needs WeChat's servers goes through this; it is filled at start-up by the app.
 */
export interface WechatWebGateway {
  /** The user agreed to the authorisation: the one-time code WeChat hands the app. */
  authorize(request: { appId: string; scope: readonly string[]; state: string }): Promise<string>;
  /** What the cashier shows of the prepay order; fails for an order WeChat Pay does not know. */
  describePayment(request: WechatPayOptions): Promise<CashierOrder>;
  /**
   * The user confirmed the payment: WeChat Pay verifies the signature and the order's open
   * state and records the payment once; the answer is what WeChat hands the app.
   */
  pay(request: WechatPayOptions): Promise<WechatGatewayPayAnswer>;
}

let gateway: WechatWebGateway | undefined;

/** Puts the gateway in place (undefined: none, so authorisations and payments fail). */
export function setWechatWebGateway(next: WechatWebGateway | undefined): void {
  gateway = next;
}

export function wechatWebGateway(): WechatWebGateway | undefined {
  return gateway;
}
