/**
 * What the WeChat SDK hands the login: the authorization code of an authorization request
 * (scope "snsapi_userinfo"). The WeChat SDK lives with the app's WeChat service; this
 * extension only exchanges the code.
 */
export interface WechatAuthorization {
  authorize(scope: string, state: string): Promise<{ code: string; state?: string }>;
}
