// A web view for unit tests: it records every load, and every script the app runs is parsed and
// run in a page of its own (a fresh JavaScript context per document) whose functions record how
// they were called. A script that is not well-formed fails the call, as it would in a page.
import { createContext, runInContext, type Context } from 'node:vm';
import { reportUncaught } from '../src/framework/exception/uncaught';
import {
  JavaScriptMode,
  NavigationDecision,
  type FileSelectorParams,
  type GeolocationAnswer,
  type GeolocationPrompt,
  type JavaScriptAlert,
  type JavaScriptMessage,
  type NavigationDelegate,
  type PlatformPermissionRequest,
  type PlatformResource,
  type RunJavaScriptOptions,
  type WebViewController,
} from '../src/app/common/web/web_view_controller';

/** One call of a page function: its name and arguments as the page received them. */
export interface PageCall {
  readonly name: string;
  readonly args: unknown[];
}

/** The page functions the app calls; each records its calls. */
export const PAGE_FUNCTIONS = ['share_complete', 'share_finish', 'Res_alipay', 'Res', 'search', 'input_search', 'refreshHome', 'get_feng_data', 'clicked'];

export interface RunRecord {
  readonly script: string;
  readonly origin: string | undefined;
  /** the document's address when it ran */
  readonly url: string | null;
}

export class RecordingWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  readonly channels = new Map<string, (m: JavaScriptMessage) => void>();
  readonly channelOrder: string[] = [];
  onAlert: ((a: JavaScriptAlert) => void | Promise<void>) | undefined;
  onPermission: ((r: PlatformPermissionRequest) => void) | undefined;
  onGeolocation: ((p: GeolocationPrompt) => Promise<GeolocationAnswer>) | undefined;
  onFileSelector: ((p: FileSelectorParams) => Promise<readonly string[]>) | undefined;
  javaScriptMode: JavaScriptMode | undefined;
  userAgent: string | null = null;
  /** what the page's own user agent evaluates to; null: the evaluation fails */
  pageUserAgent: string | null = 'Mozilla/5.0 (Test) Chrome/120';
  /** the web history */
  entries: string[] = [];
  index = -1;
  html: string | undefined;
  title: string | null = null;
  /** the origin of the document shown */
  origin: string | null = null;
  /** the calls of the page's functions, in order */
  calls: PageCall[] = [];
  readonly runs: RunRecord[] = [];
  /** what the app asked of the web view, in order ("loadRequest https://…", "setUserAgent …", …) */
  readonly log: string[] = [];
  /** what `document.body` evaluates to */
  body: 'element' | null = 'element';
  disposed = false;
  private page: Context = this.newPage();

  /** A document of its own: the page functions record; `window` is the global. */
  private newPage(): Context {
    const calls = () => this.calls;
    const g: Record<string, unknown> = {
      console: { log: () => {} },
      navigator: { userAgent: this.pageUserAgent ?? '' },
      location: { reload: () => this.log.push('page reload'), origin: this.origin ?? 'null' },
      document: { querySelectorAll: () => ({ forEach: () => {} }), get body() { return null; } },
    };
    for (const name of PAGE_FUNCTIONS) g[name] = (...args: unknown[]) => void calls().push({ name, args });
    // the page's own window.open, and the app's channel as the bridge gives it
    g.open = (...args: unknown[]) => {
      calls().push({ name: 'open', args });
      return 'opened';
    };
    g.korvelNative = { postMessage: (text: unknown) => this.post('korvelNative', String(text)) };
    const ctx = createContext(g);
    runInContext('var window = this;', ctx);
    return ctx;
  }

  private record(entry: string): void {
    this.log.push(entry);
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
    this.record(`setJavaScriptMode ${mode}`);
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
    this.record('setNavigationDelegate');
  }

  async addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): Promise<void> {
    if (this.channels.has(name)) throw new Error(`channel ${name} twice`);
    this.channels.set(name, onMessageReceived);
    this.channelOrder.push(name);
  }

  async setOnJavaScriptAlertDialog(onAlert: (alert: JavaScriptAlert) => void | Promise<void>): Promise<void> {
    this.onAlert = onAlert;
    this.record('setOnJavaScriptAlertDialog');
  }

  async setOnPlatformPermissionRequest(onRequest: (request: PlatformPermissionRequest) => void): Promise<void> {
    this.onPermission = onRequest;
    this.record('setOnPlatformPermissionRequest');
  }

  async setGeolocationPermissionsPromptCallbacks(onShowPrompt: (prompt: GeolocationPrompt) => Promise<GeolocationAnswer>): Promise<void> {
    this.onGeolocation = onShowPrompt;
    this.record('setGeolocationPermissionsPromptCallbacks');
  }

  async setOnShowFileSelector(onShow: (params: FileSelectorParams) => Promise<readonly string[]>): Promise<void> {
    this.onFileSelector = onShow;
    this.record('setOnShowFileSelector');
  }

  async setUserAgent(userAgent: string | null): Promise<void> {
    this.userAgent = userAgent;
    this.record(`setUserAgent ${userAgent ?? 'null'}`);
  }

  async getUserAgent(): Promise<string | null> {
    return this.userAgent;
  }

  async loadRequest(url: string): Promise<void> {
    this.record(`loadRequest ${url}`);
    if (this.html === undefined && this.entries[this.index] === url) {
      this.show(url);
      return;
    }
    this.html = undefined;
    this.entries.splice(this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
    this.show(url);
  }

  async loadHtmlString(html: string): Promise<void> {
    this.record('loadHtmlString');
    this.html = html;
    this.origin = null;
    this.page = this.newPage();
  }

  async reload(): Promise<void> {
    this.record('reload');
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    this.record('goBack');
    if (this.index <= 0) return;
    this.index -= 1;
    this.show(this.entries[this.index]);
  }

  async currentUrl(): Promise<string | null> {
    if (this.html !== undefined) return 'about:blank';
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  currentOrigin(): string | null {
    return this.origin;
  }

  async runJavaScript(script: string, options: RunJavaScriptOptions = {}): Promise<void> {
    await this.evaluate(script, options.origin);
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    if (script === 'navigator.userAgent') {
      if (this.pageUserAgent === null) throw new Error('no page');
      return this.pageUserAgent;
    }
    if (script === 'document.body') return this.body === null ? 'null' : '{}';
    return this.evaluate(script, undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.record('dispose');
  }

  private async evaluate(script: string, origin: string | undefined): Promise<unknown> {
    if (this.origin === null) throw new Error('no page to run the script in');
    if (origin !== undefined && origin !== this.origin) throw new Error(`the page shown is no longer of ${origin}`);
    this.runs.push({ script, origin, url: await this.currentUrl() });
    // parsed and run: a script that is not well-formed throws here
    return runInContext(script, this.page) as unknown;
  }

  // What the test plays as the page and the user.

  /** The page at `url` is shown (a new document: its functions are fresh); started and finished follow. */
  show(url: string, title: string | null = this.title): void {
    this.html = undefined;
    this.origin = new URL(url).origin;
    this.page = this.newPage();
    this.title = title;
    this.delegate.onPageStarted?.(url);
  }

  /** The page finished loading with this title. */
  finish(title: string | null): void {
    this.title = title;
    const url = this.entries[this.index];
    this.delegate.onPageFinished?.(url);
  }

  /** A message of the page to a channel; a failure of the app's handler takes the uncaught-error road. */
  post(channel: string, message: string, origin: string | null = this.origin, builtIn = false): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`no channel ${channel}`);
    try {
      handler({ message, origin: origin ?? 'null', builtIn });
    } catch (e) {
      reportUncaught(e);
    }
  }

  /** The page's alert. */
  alert(message: string, origin: string | null = this.origin): void {
    try {
      const r = this.onAlert?.({ message, url: this.entries[this.index] ?? '', origin: origin ?? 'null' });
      if (r instanceof Promise) r.catch((e: unknown) => reportUncaught(e));
    } catch (e) {
      reportUncaught(e);
    }
  }

  /** A navigation the page started; answers the app's decision. */
  async navigate(url: string, origin: string | null = this.origin): Promise<NavigationDecision> {
    const ask = this.delegate.onNavigationRequest;
    return ask ? ask({ url, isMainFrame: true, origin: origin ?? 'null' }) : NavigationDecision.navigate;
  }

  /** A file input of the page; answers what the app handed it. */
  async chooseFiles(origin: string | null = this.origin, accept = 'image/*'): Promise<readonly string[]> {
    const handler = this.onFileSelector;
    if (!handler) return [];
    return handler({ acceptTypes: accept.split(','), mode: 'open', isCaptureEnabled: false, origin: origin ?? 'null' });
  }

  /** A camera or microphone request of the page; answers whether it was granted. */
  askPermission(types: PlatformResource[], origin: string | null = this.origin): Promise<boolean> {
    return new Promise((resolve) => {
      const handler = this.onPermission;
      if (!handler) {
        resolve(false);
        return;
      }
      handler({ types, origin: origin ?? 'null', grant: () => resolve(true), deny: () => resolve(false) });
    });
  }

  /** Runs a script of the test in the page (to read what the app put there). */
  inPage(script: string): unknown {
    return runInContext(script, this.page) as unknown;
  }

  /** The calls of one page function, their arguments. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }
}
