import type { CashierOrder } from '../outside_app/outside_app_sheets';

/** What the Alipay gateway answers for a confirmed payment: the SDK's outcome fields. */
export interface AlipayGatewayPayAnswer {
  resultStatus: number;
  result: string;
  memo: string;
}

/**
 * Alipay's servers as the browser's Alipay reaches them (in development and tests: the
 * stand-in server's simulated gateway); filled at start-up by the app.
 */
export interface AlipayWebGateway {
  /** What the cashier shows of the order the string names; fails for an order it cannot read. */
  describe(orderString: string): Promise<CashierOrder>;
  /**
   * The user confirmed: the gateway verifies the order string's signature and the order's open
   * state and records the payment once (a repeat answers 5000); answers the SDK's outcome.
   */
  pay(orderString: string): Promise<AlipayGatewayPayAnswer>;
}

let gateway: AlipayWebGateway | undefined;

/** Puts the gateway in place (undefined: none, so payments fail). */
export function setAlipayWebGateway(next: AlipayWebGateway | undefined): void {
  gateway = next;
}

export function alipayWebGateway(): AlipayWebGateway | undefined {
  return gateway;
}
