// A web view for the unit tests of the web views' hosts: it shows nothing, records what the app asks of it (loads, scripts,
// settings) and lets a test play the page's side (navigations, finished pages, errors, alerts).
import type {
  FileSelectorParams, GeolocationAnswer, GeolocationPrompt, JavaScriptAlert, JavaScriptMessage, NavigationDecision, NavigationDelegate,
  NavigationRequest, PlatformPermissionRequest, RunJavaScriptOptions, WebResourceError, WebViewController,
} from '../src/app/common/web/web_view_controller';
import { pageCalls } from './page_scripts';

/**
 * The app-side methods only store what they are given, and the page-side ones (`navigate`,
 * `finish`, `fail`, `alert`) read it back through `delegate` and `onAlert`. A load fires no
 * delegate event by itself, so a test calls `finish` or `fail` when the app waits for one.
 */
export class PageWebView implements WebViewController {
  readonly loads: string[] = [];
  readonly html: string[] = [];
  readonly scripts: string[] = [];
  readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  /**
   * Starts as an empty object, so page events played before the app registers a delegate are
   * silently ignored.
   */
  delegate: NavigationDelegate = {};
  onAlert: ((alert: JavaScriptAlert) => void | Promise<void>) | undefined;
  userAgent: string | null = null;
  url: string | null = null;
  title: string | null = null;
  origin: string | null = null;
  disposed = false;
  reloads = 0;

  async setJavaScriptMode(): Promise<void> {}
  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }
  async addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): Promise<void> {
    // A second registration under the same name replaces the first handler.
    this.channels.set(name, onMessageReceived);
  }
  async setOnJavaScriptAlertDialog(onAlert: (alert: JavaScriptAlert) => void | Promise<void>): Promise<void> {
    this.onAlert = onAlert;
  }
  async setOnPlatformPermissionRequest(_onRequest: (request: PlatformPermissionRequest) => void): Promise<void> {}
  async setGeolocationPermissionsPromptCallbacks(_onShowPrompt: (prompt: GeolocationPrompt) => Promise<GeolocationAnswer>): Promise<void> {}
  async setOnShowFileSelector(_onShow: (params: FileSelectorParams) => Promise<readonly string[]>): Promise<void> {}
  async setUserAgent(userAgent: string | null): Promise<void> {
    this.userAgent = userAgent;
  }
  async getUserAgent(): Promise<string | null> {
    return this.userAgent ?? 'Mozilla/5.0 (test)';
  }
  async loadRequest(url: string): Promise<void> {
    this.loads.push(url);
    this.url = url;
    this.origin = new URL(url).origin;
  }
  async loadHtmlString(html: string): Promise<void> {
    // `url` and `origin` keep the values of the last `loadRequest`.
    this.html.push(html);
  }
  async reload(): Promise<void> {
    this.reloads++;
  }
  async canGoBack(): Promise<boolean> {
    return false;
  }
  async goBack(): Promise<void> {}
  async currentUrl(): Promise<string | null> {
    return this.url;
  }
  async getTitle(): Promise<string | null> {
    return this.title;
  }
  currentOrigin(): string | null {
    return this.origin;
  }
  async runJavaScript(script: string, _options?: RunJavaScriptOptions): Promise<void> {
    // Nothing is parsed or run here; a malformed script only shows up when `calls` evaluates it.
    this.scripts.push(script);
  }
  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    this.scripts.push(script);
    // This answer does not follow `setUserAgent`, unlike `getUserAgent`.
    return script === 'navigator.userAgent' ? 'Mozilla/5.0 (test)' : null;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The page asks to go to the address; answers the app's decision. */
  async navigate(url: string, options: { isMainFrame?: boolean; origin?: string } = {}): Promise<NavigationDecision | undefined> {
    // Defaults to a main-frame request from the current origin, or the string 'null' before any
    // load. The decision is only returned: `url` and `loads` stay as they were, and without a
    // handler the result is undefined.
    const request: NavigationRequest = { url, isMainFrame: options.isMainFrame ?? true, origin: options.origin ?? this.origin ?? 'null' };
    return this.delegate.onNavigationRequest?.(request);
  }

  finish(url: string): void {
    // Set before the handler runs, so a handler that asks `currentUrl` gets the finished page;
    // `origin` is not updated.
    this.url = url;
    this.delegate.onPageFinished?.(url);
  }

  fail(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  /** The page raises an alert. */
  async alert(message: string): Promise<void> {
    // Awaited, so the test resumes only after an asynchronous handler has settled, and its failure
    // reaches the test.
    await this.onAlert?.({ message, url: this.url ?? '', origin: this.origin ?? 'null' });
  }

  /** The arguments of every call of the page function in the scripts run so far. */
  calls(name: string): unknown[][] {
    // The sandbox defines only the function `name`, so scripts that don't mention it are left out;
    // they could fail on functions missing there. Each call replays the matching scripts from the
    // start, giving the full list again.
    return pageCalls(this.scripts.filter((s) => s.includes(name)), name);
  }
}
