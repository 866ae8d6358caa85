/**
 * The web view plug-in's channel name, under which the Android side registers it. There is no
 * Android project here: this file is the contract that side fulfils.
 */
export const KORVEL_WEB_VIEW_PLUGIN = 'korvel_web_view';

export interface WebViewBridgeConfig {
  /**
   * The bridge script (the page side of the app's channels, alerts, navigations, file inputs and
   * permission requests), complete and ready to run.
   */
  script: string;
  /** the page origins ("https://host[:port]") that receive it; no other frame does */
  allowedOrigins: string[];
}

export interface WebViewCookie {
  name: string;
  value: string;
  /** the cookie domain (".example.com"); the browser keeps a cookie of the app's own host */
  domain: string;
  path: string;
}

/** A cookie by its name, domain and path. */
export type WebViewCookieName = Omit<WebViewCookie, 'value'>;

/**
 * The Android side's contract. The web pages of the app are frames in the app's own WebView;
 * the plug-in serves them:
 * - `configureBridge`: injects the script at document start into every frame whose origin is
 *   one of `allowedOrigins` (WebViewCompat.addDocumentStartJavaScript with those origin rules),
 *   and into no other frame; a new call replaces the previous script and list;
 * - `clearCookies` / `setCookie` / `removeCookie`: the WebView's cookie store (CookieManager),
 *   flushed before the call answers; the pages are frames of the app's own origin (a third party
 *   to them), so the cookie is set "SameSite=None; Secure" and the WebView accepts third-party
 *   cookies; `removeCookie` expires the cookie of that name, domain and path (set with the domain
 *   or as the host's own) and answers also when there was none;
 * - `setWebContentsDebuggingEnabled`: WebView.setWebContentsDebuggingEnabled;
 * - `getDefaultUserAgent`: WebSettings.getDefaultUserAgent;
 * - `checkMicrophone` / `requestMicrophone`: the app's RECORD_AUDIO permission (the system prompt
 *   when it may still be asked), which a page's microphone needs;
 * - a frame's native file chooser and permission requests (camera, microphone, geolocation)
 *   that the bridge did not take are denied for frames off `allowedOrigins`; the bridge asks the
 *   app for the others through its messages, so the native side answers them only as the app
 *   decided.
 */
export interface KorvelWebViewPlugin {
  configureBridge(options: WebViewBridgeConfig): Promise<void>;
  clearCookies(): Promise<void>;
  setCookie(options: WebViewCookie): Promise<void>;
  removeCookie(options: WebViewCookieName): Promise<void>;
  setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void>;
  getDefaultUserAgent(): Promise<{ userAgent: string }>;
  checkMicrophone(): Promise<{ granted: boolean }>;
  requestMicrophone(): Promise<{ granted: boolean }>;
}
