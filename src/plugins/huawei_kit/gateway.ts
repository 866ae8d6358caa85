/**
 * Huawei's account servers as the browser's Huawei kit reaches them for the login button's step
 * (in development and tests: the stand-in server's simulated Huawei account service); filled at
 * start-up by the app.
 */
export interface HuaweiWebGateway {
  /** The user agreed on the button: Huawei's one-time authorisation code for the account of `mobile`. */
  authorize(request: { clientId: string; mobile: string }): Promise<string>;
}

let gateway: HuaweiWebGateway | undefined;

/** Puts the gateway in place (undefined: none, so the button's logins fail). */
export function setHuaweiWebGateway(next: HuaweiWebGateway | undefined): void {
  gateway = next;
}

export function huaweiWebGateway(): HuaweiWebGateway | undefined {
  return gateway;
}
