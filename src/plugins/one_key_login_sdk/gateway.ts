/**
 * The carrier's servers as the browser's one-key SDK reaches them (in development and tests: the
 * stand-in server's simulated carrier); filled at start-up by the app.
 */
export interface OneKeyWebGateway {
  /** The user agreed on the page: the carrier's one-time token vouching for the SIM's number. */
  token(request: { mobile: string }): Promise<string>;
}

let gateway: OneKeyWebGateway | undefined;

/** Puts the gateway in place (undefined: none, so logins fail). */
export function setOneKeyWebGateway(next: OneKeyWebGateway | undefined): void {
  gateway = next;
}

export function oneKeyWebGateway(): OneKeyWebGateway | undefined {
  return gateway;
}
