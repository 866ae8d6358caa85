// What the app's screens ask of a web view. One implementation shows the page in a sandboxed
// frame (the browser and Capacitor's WebView alike, frame_web_view_controller.ts); the tests use
// a recording one.

/** What a navigation delegate answers for a navigation the page started. */
export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

/** A navigation the page itself started (a link, a form, `location`, `window.open`). */
export interface NavigationRequest {
  /** the absolute address */
  readonly url: string;
  readonly isMainFrame: boolean;
  /**
   * the origin of the document that asked, as the browser reported it with the message (never
   * as the page wrote it); "null" for an opaque one
   */
  readonly origin: string;
}

/** Why a page could not be loaded. */
export enum WebResourceErrorType {
  connect = 'connect',
  hostLookup = 'hostLookup',
  timeout = 'timeout',
  unknown = 'unknown',
}

export interface WebResourceError {
  readonly errorType: WebResourceErrorType;
  readonly description: string;
  readonly isForMainFrame: boolean;
  /** the address that failed */
  readonly url: string;
}

/** The events of a web view and the decisions on the page's own navigations. */
export interface NavigationDelegate {
  /** decided later when it answers a promise; the navigation waits for the decision */
  readonly onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  /** 0 to 100 */
  readonly onProgress?: (percent: number) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /** the address of the document shown changed (a new page, or the page's own history) */
  readonly onUrlChange?: (url: string) => void;
}

/** A message a page posted to a JavaScript channel. */
export interface JavaScriptMessage {
  readonly message: string;
  /** the sending document's origin as the browser reported it ("null" when opaque) */
  readonly origin: string;
  /** sent by the app's own built-in page (the error page), recognised by its frame */
  readonly builtIn: boolean;
}

/** A page's `alert(text)`; never shown as a dialog. */
export interface JavaScriptAlert {
  readonly message: string;
  /** the address of the page that raised it */
  readonly url: string;
  readonly origin: string;
}

export type PlatformResource = 'camera' | 'microphone';

/** A page asks for the camera or the microphone; answered exactly once. */
export interface PlatformPermissionRequest {
  readonly types: readonly PlatformResource[];
  readonly origin: string;
  grant(): void;
  deny(): void;
}

/** A page asks for the position. */
export interface GeolocationPrompt {
  readonly origin: string;
}

export interface GeolocationAnswer {
  readonly allow: boolean;
  readonly retain: boolean;
}

/** A page's file input was tapped. */
export interface FileSelectorParams {
  /** the input's accept list, split at commas */
  readonly acceptTypes: readonly string[];
  readonly mode: 'open' | 'openMultiple';
  readonly isCaptureEnabled: boolean;
  readonly origin: string;
}

export interface RunJavaScriptOptions {
  /**
   * run only while the page shown is of this origin (the origin checked when the request that
   * this answers came in); the page of another origin never receives it
   */
  readonly origin?: string;
}

/** The JavaScript modes of a web view. */
export enum JavaScriptMode {
  unrestricted = 'unrestricted',
  disabled = 'disabled',
}

/**
 * The app's handle on one web view: what it loads, its history, the scripts it runs in the
 * page, and the page's ways back into the app (channels, alerts, navigations, file inputs and
 * permission requests). Every operation completes once the web view has taken it.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /** a channel `window[name].postMessage(text)` of the page; a name is added once */
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): Promise<void>;
  setOnJavaScriptAlertDialog(onAlert: (alert: JavaScriptAlert) => void | Promise<void>): Promise<void>;
  setOnPlatformPermissionRequest(onRequest: (request: PlatformPermissionRequest) => void): Promise<void>;
  setGeolocationPermissionsPromptCallbacks(onShowPrompt: (prompt: GeolocationPrompt) => Promise<GeolocationAnswer>): Promise<void>;
  /** answers the addresses of the files handed to the input (empty: none) */
  setOnShowFileSelector(onShow: (params: FileSelectorParams) => Promise<readonly string[]>): Promise<void>;
  /** null: the web view's own */
  setUserAgent(userAgent: string | null): Promise<void>;
  getUserAgent(): Promise<string | null>;
  /** an http(s) address; a new entry of the web history (the same address as shown replaces it) */
  loadRequest(url: string): Promise<void>;
  /** a document of the app's own, in place of the page shown (the history stays) */
  loadHtmlString(html: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** the address shown; null before the first load */
  currentUrl(): Promise<string | null>;
  /** the document title of the page shown */
  getTitle(): Promise<string | null>;
  /** the origin of the document shown; null before it has been seen */
  currentOrigin(): string | null;
  runJavaScript(script: string, options?: RunJavaScriptOptions): Promise<void>;
  /**
   * The value of the script's last expression: a text, number or bool as it is, none as null,
   * anything else as its JSON text.
   */
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  /** ends the web view: its page goes, its callbacks are never called again */
  dispose(): void;
}

/** Whether the text is an http or https address. */
export function isHttpUrl(url: string): boolean {
  const lower = url.trim().toLowerCase();
  if (!lower.startsWith('http://') && !lower.startsWith('https://')) return false;
  try {
    const u = new URL(url.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}
