/** What the QQ open platform hands the app after the user agreed to log in. */
export interface QQGatewayLogin {
  openid: string;
  accessToken: string;
  /** when the access token expires, milliseconds since the epoch */
  expiresAt: number;
}

/**
 * The QQ open platform as the browser's QQ reaches it (in development and tests: the stand-in
 * server's simulated one); filled at start-up by the app.
 */
export interface QQWebGateway {
  /** The user agreed to the login: the open id and access token QQ hands the app. */
  authorize(request: { appId: string; scope: readonly string[] }): Promise<QQGatewayLogin>;
}

let gateway: QQWebGateway | undefined;

/** Puts the gateway in place (undefined: none, so logins fail). */
export function setQQWebGateway(next: QQWebGateway | undefined): void {
  gateway = next;
}

export function qqWebGateway(): QQWebGateway | undefined {
  return gateway;
}
