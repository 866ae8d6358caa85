/* eslint-disable @typescript-eslint/require-await -- the web view's operations answer promises as the platform's do: `async` keeps a throw a rejection in the ones that await nothing */
import { reportUncaught } from '@/framework/exception/uncaught';
import { fileStore, isPicturePath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { KorvelWebView, type KorvelWebViewPlugin } from '@/plugins/korvel_web_view';
import { bridgeScript } from './bridge_script';
import { WebOriginPolicy, messageFunctionName } from './web_origin_policy';
import {
  JavaScriptMode,
  NavigationDecision,
  WebResourceErrorType,
  isHttpUrl,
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
} from './web_view_controller';

/** The frame's name starts so when it carries the user agent the app set (the bridge reads it). */
export const USER_AGENT_MARK = 'korvel-web-view:';

/** What a web page frame may do: scripts, forms and its own origin's storage; nothing else. */
export const PAGE_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** The app's own documents (the error page): scripts only, an opaque origin. */
export const BUILT_IN_SANDBOX = 'allow-scripts';

/** How long an evaluation may take before it fails. */
export const EVALUATION_TIMEOUT_MS = 5000;
/** After the frame's load, how long the bridge's own "finished" is waited for. */
const FINISH_GRACE_MS = 300;
const PROBE_TIMEOUT_MS = 15_000;

/** Whether an address answers at all. */
export type ProbeResult = { readonly ok: true } | { readonly ok: false; readonly errorType: WebResourceErrorType; readonly description: string };
export type AddressProbe = (url: string) => Promise<ProbeResult>;

/**
 * A frame does not tell its parent that its page could not be reached (the error page it shows
 * instead is of another origin). A page whose document announced itself was reached; for a
 * load that ends without that, the address is asked once more, without cookies, and a request
 * that finds no server at all means the page was not reached.
 */
export const fetchProbe: AddressProbe = async (url) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: abort.signal });
    return { ok: true };
  } catch (e) {
    if (abort.signal.aborted) return { ok: false, errorType: WebResourceErrorType.timeout, description: 'net::ERR_TIMED_OUT' };
    return { ok: false, errorType: WebResourceErrorType.connect, description: `net::ERR_CONNECTION_FAILED (${e instanceof Error ? e.message : String(e)})` };
  } finally {
    clearTimeout(timer);
  }
};

export interface FrameWebViewOptions {
  /**
   * the page origins of the allow-list: they alone reach the channels and tell the web history
   * their addresses, and may ask for the camera, the microphone and the position
   */
  permittedOrigins?: () => readonly string[];
  probe?: AddressProbe;
  plugin?: KorvelWebViewPlugin;
  win?: Window;
}

interface BridgeMessage {
  readonly korvel: 'bridge';
  readonly type: string;
  readonly [key: string]: unknown;
}

function isBridgeMessage(v: unknown): v is BridgeMessage {
  return typeof v === 'object' && v !== null && (v as { korvel?: unknown }).korvel === 'bridge' && typeof (v as { type?: unknown }).type === 'string';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The address as the web history keeps it and a frame loads it: an http or https address,
 * written out by the URL parser; null for anything else (`javascript:`, `data:`, `blob:`,
 * `file:`, `about:`, in any case and with any blanks around it).
 */
export function webAddress(url: string): string | null {
  return isHttpUrl(url) ? new URL(url.trim()).href : null;
}

/** One navigation of the frame: announced, its document seen, finished. */
interface Navigation {
  readonly seq: number;
  url: string;
  hello: boolean;
  finished: boolean;
  finishTimer?: ReturnType<typeof setTimeout>;
  /** finished by the grace after the frame's load, before the bridge's own "finished" came */
  finishedByGrace?: boolean;
}

interface PendingEvaluation {
  readonly script: string;
  /** run only in a document of this origin */
  readonly origin: string | undefined;
  /** posted to the document (else it waits for one) */
  sent: boolean;
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** A script asked of the web view before it has shown anything: it runs in a blank document. */
interface BlankEvaluation {
  readonly frame: HTMLIFrameElement;
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
};

/** The title of an HTML document of the app's own. */
function htmlTitle(html: string): string | null {
  const m = /<title>([^<]*)<\/title>/i.exec(html);
  return m ? m[1].trim() : null;
}

/** The error channel of a built-in document: posts to the parent, which knows the frame it came from. */
const BUILT_IN_CHANNELS =
  "<script>(function(){function c(n){return{postMessage:function(t){parent.postMessage({korvel:'bridge',type:'channel',name:n,text:String(t)},'*');}};}" +
  "window.korvelErrorChannel=c('korvelErrorChannel');})();</script>";

/**
 * The blank document of a web view that has shown nothing yet: it runs one script of the app's
 * (with the user agent the web view was given, if any) and posts the answer to its parent.
 */
function blankDocument(id: number, script: string, userAgent: string | null): string {
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return (
    '<!DOCTYPE html><script>(function(){' +
    `var ua=${json(userAgent)};if(ua!==null)Object.defineProperty(navigator,'userAgent',{configurable:true,get:function(){return ua;}});` +
    'var out;try{var v=(0,eval)(' + json(script) + ');' +
    "out={ok:true,value:v===undefined||v===null?null:typeof v==='string'||typeof v==='number'||typeof v==='boolean'?v:JSON.stringify(v)};" +
    '}catch(e){out={ok:false,error:String(e&&e.message?e.message:e)};}' +
    `out.korvel='bridge';out.type='result';out.id=${id};parent.postMessage(out,'*');})();</script>`
  );
}

function withBuiltInChannels(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BUILT_IN_CHANNELS + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BUILT_IN_CHANNELS + html.slice(at);
}

/**
 * The app's web view: the page in a sandboxed frame of the app's own page (in the browser and
 * in Capacitor's WebView alike). The frame is never of the app's origin, so its pages reach the
 * app only through the bridge script's messages: each is taken only from this frame, with the
 * origin the browser reported for it, and answered only to that origin.
 *
 * The web history is the controller's: every load is a fresh frame (its first document adds no
 * entry to the app's history) and the page's own navigations are offered to the delegate and
 * then replace the page, so `history.length` of the app never changes. It holds web addresses
 * of other origins than the app's only, and a frame loads nothing else: a script address, or a
 * page of the app's own origin, in a frame of the app's own page would run as the app. A document of an origin off the allow-list is only seen loading: the
 * addresses it reports and its channel messages are not taken.
 */
export class FrameWebViewController implements WebViewController {
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private onAlert: ((alert: JavaScriptAlert) => void | Promise<void>) | undefined;
  private onPermission: ((request: PlatformPermissionRequest) => void) | undefined;
  private onGeolocation: ((prompt: GeolocationPrompt) => Promise<GeolocationAnswer>) | undefined;
  private onFileSelector: ((params: FileSelectorParams) => Promise<readonly string[]>) | undefined;
  private userAgent: string | null = null;
  private readonly entries: string[] = [];
  private index = -1;
  private container: HTMLElement | null = null;
  private frame: HTMLIFrameElement | null = null;
  /** what the frame shows: a web page, or a document of the app's own */
  private kind: 'page' | 'html' = 'page';
  private html = '';
  private docOrigin: string | null = null;
  private docTitle: string | null = null;
  private nav: Navigation = { seq: 0, url: '', hello: false, finished: true };
  private readonly evaluations = new Map<number, PendingEvaluation>();
  private readonly blankEvaluations = new Map<number, BlankEvaluation>();
  private evaluationSeq = 0;
  private disposed = false;
  private bridgeConfigured = false;
  private readonly permittedOrigins: () => readonly string[];
  private readonly probe: AddressProbe;
  private readonly plugin: KorvelWebViewPlugin;
  private readonly win: Window | undefined;

  constructor(options: FrameWebViewOptions = {}) {
    this.permittedOrigins = options.permittedOrigins ?? (() => []);
    this.probe = options.probe ?? fetchProbe;
    this.plugin = options.plugin ?? KorvelWebView.plugin;
    this.win = options.win ?? (typeof window === 'undefined' ? undefined : window);
    this.win?.addEventListener('message', this.onMessage);
  }

  /** Shows the frame inside `container` (the view's); a load made before it waits for it. */
  attach(container: HTMLElement): void {
    if (this.disposed || this.container === container) return;
    this.container = container;
    if (this.index >= 0 || this.kind === 'html') this.mount();
  }

  /** The view went away: so does the frame, and the document it showed. */
  detach(container: HTMLElement): void {
    if (this.container !== container) return;
    this.frame?.remove();
    this.frame = null;
    this.container = null;
    this.docOrigin = null;
    this.rejectEvaluations('the page went away');
  }

  async setJavaScriptMode(_mode: JavaScriptMode): Promise<void> {
    // the frame's sandbox always allows its scripts: the pages of the app need them
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
  }

  async addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): Promise<void> {
    if (this.channels.has(name)) throw new Error(`JavaScript channel ${name} exists already`);
    this.channels.set(name, onMessageReceived);
  }

  async setOnJavaScriptAlertDialog(onAlert: (alert: JavaScriptAlert) => void | Promise<void>): Promise<void> {
    this.onAlert = onAlert;
  }

  async setOnPlatformPermissionRequest(onRequest: (request: PlatformPermissionRequest) => void): Promise<void> {
    this.onPermission = onRequest;
  }

  async setGeolocationPermissionsPromptCallbacks(onShowPrompt: (prompt: GeolocationPrompt) => Promise<GeolocationAnswer>): Promise<void> {
    this.onGeolocation = onShowPrompt;
  }

  async setOnShowFileSelector(onShow: (params: FileSelectorParams) => Promise<readonly string[]>): Promise<void> {
    this.onFileSelector = onShow;
  }

  async setUserAgent(userAgent: string | null): Promise<void> {
    this.userAgent = userAgent;
  }

  async getUserAgent(): Promise<string | null> {
    if (this.userAgent !== null) return this.userAgent;
    return (await this.plugin.getDefaultUserAgent()).userAgent;
  }

  async loadRequest(url: string): Promise<void> {
    const u = this.frameable(url);
    if (u === null) throw new Error('a web view loads http and https addresses of other origins than the app\'s only');
    await this.configureBridge();
    if (this.entries[this.index] !== u) {
      this.entries.splice(this.index + 1);
      this.entries.push(u);
      this.index = this.entries.length - 1;
    }
    this.showPage(u);
  }

  async loadHtmlString(html: string): Promise<void> {
    this.kind = 'html';
    this.html = html;
    this.startNavigation('about:blank');
    if (this.container) this.mount();
  }

  async reload(): Promise<void> {
    if (this.kind === 'html') {
      this.startNavigation('about:blank');
      if (this.container) this.mount();
      return;
    }
    if (this.index >= 0) this.showPage(this.entries[this.index]);
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async goBack(): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    this.showPage(this.entries[this.index]);
  }

  async currentUrl(): Promise<string | null> {
    if (this.kind === 'html') return 'about:blank';
    return this.index >= 0 ? this.entries[this.index] : null;
  }

  async getTitle(): Promise<string | null> {
    return this.kind === 'html' ? htmlTitle(this.html) : this.docTitle;
  }

  currentOrigin(): string | null {
    return this.kind === 'html' ? null : this.docOrigin;
  }

  async runJavaScript(script: string, options: RunJavaScriptOptions = {}): Promise<void> {
    await this.evaluate(script, options.origin);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.evaluate(script, undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win?.removeEventListener('message', this.onMessage);
    this.endNavigation();
    for (const [id, b] of this.blankEvaluations) this.endBlank(id, b, () => b.reject(new Error('the web view went away')));
    this.frame?.remove();
    this.frame = null;
    this.container = null;
  }

  /** On the device the plug-in injects the bridge into the allowed frames (the browser's pages load it). */
  private async configureBridge(): Promise<void> {
    if (this.bridgeConfigured || !this.win) return;
    this.bridgeConfigured = true;
    try {
      await this.plugin.configureBridge({ script: bridgeScript([this.win.location.origin]), allowedOrigins: [...this.permittedOrigins()] });
    } catch (e) {
      this.bridgeConfigured = false;
      Log.e('web view bridge not configured', e);
    }
  }

  /**
   * Runs the script in the document shown. One asked while a page is on its way waits for its
   * document (a script asked as the page starts runs as its document starts); before the web
   * view has shown anything it runs in a blank document. The app's own documents take none.
   */
  private evaluate(script: string, origin: string | undefined): Promise<unknown> {
    if (this.disposed || this.kind === 'html') return Promise.reject(new Error('no page to run the script in'));
    if (this.index < 0) return this.evaluateBlank(script);
    const id = ++this.evaluationSeq;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.evaluations.delete(id);
        reject(new Error('the page did not answer'));
      }, EVALUATION_TIMEOUT_MS);
      this.evaluations.set(id, { script, origin, sent: false, resolve, reject, timer });
      this.sendEvaluations();
    });
  }

  /** Posts the waiting scripts to the document shown, at the origin it was seen with; one for another origin fails. */
  private sendEvaluations(): void {
    const target = this.frame?.contentWindow;
    const shown = this.currentOrigin();
    if (!target || shown === null || shown === 'null') return;
    for (const [id, e] of this.evaluations) {
      if (e.sent) continue;
      if (e.origin !== undefined && e.origin !== shown) {
        clearTimeout(e.timer);
        this.evaluations.delete(id);
        e.reject(new Error(`the page shown is no longer of ${e.origin}`));
        continue;
      }
      e.sent = true;
      target.postMessage({ korvel: 'host', type: 'eval', id, script: e.script }, shown);
    }
  }

  /** What was asked of the document fails: it went away, or it will never come. */
  private rejectEvaluations(reason: string): void {
    for (const [id, e] of this.evaluations) {
      clearTimeout(e.timer);
      e.reject(new Error(reason));
      this.evaluations.delete(id);
    }
  }

  private evaluateBlank(script: string): Promise<unknown> {
    const doc = this.win?.document;
    if (!doc?.body) return Promise.reject(new Error('no page to run the script in'));
    const id = ++this.evaluationSeq;
    const f = doc.createElement('iframe');
    f.setAttribute('sandbox', BUILT_IN_SANDBOX);
    f.setAttribute('aria-hidden', 'true');
    f.tabIndex = -1;
    f.style.cssText = 'display:none';
    f.srcdoc = blankDocument(id, script, this.userAgent);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.endBlank(id, this.blankEvaluations.get(id), () => reject(new Error('the page did not answer'))), EVALUATION_TIMEOUT_MS);
      this.blankEvaluations.set(id, { frame: f, resolve, reject, timer });
      doc.body.appendChild(f);
    });
  }

  private endBlank(id: number, b: BlankEvaluation | undefined, settle: () => void): void {
    if (!b) return;
    clearTimeout(b.timer);
    this.blankEvaluations.delete(id);
    b.frame.remove();
    settle();
  }

  /** The answer of a blank document, known by its frame. */
  private blankAnswer(e: MessageEvent): boolean {
    for (const [id, b] of this.blankEvaluations) {
      if (e.source !== b.frame.contentWindow) continue;
      const m: unknown = e.data;
      if (isBridgeMessage(m) && m.type === 'result' && m.id === id) {
        this.endBlank(id, b, () => (m.ok === true ? b.resolve(m.value ?? null) : b.reject(new Error(text(m.error) || 'the script failed'))));
      }
      return true;
    }
    return false;
  }

  /** A load of the web history's current entry: a fresh frame. */
  private showPage(url: string): void {
    if (this.frameable(url) === null) {
      Log.w('web view: an address that is not http or https, or of the app\'s own origin, was not loaded');
      return;
    }
    this.kind = 'page';
    this.startNavigation(url);
    if (this.container) this.mount();
  }

  private startNavigation(url: string): void {
    this.endNavigation();
    this.nav = { seq: this.nav.seq + 1, url, hello: false, finished: false };
    this.docOrigin = null;
    this.docTitle = null;
    this.safely(() => this.delegate.onPageStarted?.(url));
    this.safely(() => this.delegate.onProgress?.(10));
  }

  /** The document shown goes: what it was asked fails, its finish is not waited for. */
  private endNavigation(): void {
    if (this.nav.finishTimer !== undefined) clearTimeout(this.nav.finishTimer);
    this.rejectEvaluations('the page went away');
  }

  private async checkReachable(url: string, seq: number): Promise<void> {
    const result = await this.probe(url);
    if (result.ok || this.disposed || this.nav.seq !== seq) return;
    Log.w(`web view: ${url.split('?')[0]} not reached (${result.description})`);
    this.safely(() =>
      this.delegate.onWebResourceError?.({ errorType: result.errorType, description: result.description, isForMainFrame: true, url }),
    );
  }

  private mount(): void {
    const container = this.container;
    if (!container) return;
    // the frame's address, once more: nothing but a web address of another origin is ever loaded
    const page = this.kind === 'page' ? this.frameable(this.entries[this.index] ?? '') : undefined;
    if (page === null) {
      Log.w('web view: an address that is not http or https, or of the app\'s own origin, was not loaded');
      return;
    }
    const f = container.ownerDocument.createElement('iframe');
    f.title = '网页';
    f.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    if (page === undefined) {
      f.setAttribute('sandbox', BUILT_IN_SANDBOX);
      f.srcdoc = withBuiltInChannels(this.html);
    } else {
      f.setAttribute('sandbox', PAGE_SANDBOX);
      const origins = this.permittedOrigins().join(' ');
      if (origins !== '') f.setAttribute('allow', `camera ${origins}; microphone ${origins}; geolocation ${origins}`);
      if (this.userAgent !== null) f.name = USER_AGENT_MARK + encodeURIComponent(this.userAgent);
      f.src = page;
    }
    f.addEventListener('load', () => this.frameLoaded(f));
    const old = this.frame;
    this.frame = f;
    if (old && old.parentNode === container) old.replaceWith(f);
    else {
      old?.remove();
      container.appendChild(f);
    }
  }

  private frameLoaded(f: HTMLIFrameElement): void {
    if (f !== this.frame || this.disposed) return;
    const nav = this.nav;
    if (nav.finished) return;
    if (this.kind === 'html') {
      this.finish(nav, 'about:blank', htmlTitle(this.html));
      return;
    }
    if (!nav.hello) {
      // a page without the bridge, or the engine's own error page: no document to run scripts in
      this.finish(nav, nav.url, null);
      this.rejectEvaluations('no page to run the script in');
      void this.checkReachable(nav.url, nav.seq);
      return;
    }
    nav.finishTimer = setTimeout(() => {
      if (nav !== this.nav || nav.finished) return;
      nav.finishedByGrace = true;
      this.finish(nav, nav.url, this.docTitle);
    }, FINISH_GRACE_MS);
  }

  private finish(nav: Navigation, url: string, title: string | null): void {
    if (nav !== this.nav || nav.finished) return;
    nav.finished = true;
    if (nav.finishTimer !== undefined) clearTimeout(nav.finishTimer);
    this.docTitle = title;
    this.safely(() => this.delegate.onProgress?.(100));
    this.safely(() => this.delegate.onPageFinished?.(url));
  }

  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || this.blankAnswer(e)) return;
    const f = this.frame;
    if (!f || e.source !== f.contentWindow || !isBridgeMessage(e.data)) return;
    const m = e.data;
    if (this.kind === 'html') {
      // the app's own document: its error channel only, known by its frame (its origin is opaque)
      if (m.type === 'channel' && m.name === 'korvelErrorChannel') this.deliver('korvelErrorChannel', { message: text(m.text), origin: e.origin, builtIn: true });
      return;
    }
    const origin = e.origin;
    // a document off the allow-list is only seen loading: its start, title, progress, finish and
    // navigation requests (which the delegate decides by origin); what it says of its address
    // and its channel messages are not taken
    const listed = this.isListed(origin);
    switch (m.type) {
      case 'hello':
        this.hello(text(m.url), text(m.title), origin, listed);
        break;
      case 'finished': {
        const nav = this.nav;
        if (!nav.hello) return;
        const reported = this.docTitle;
        this.docTitle = text(m.title);
        if (listed) this.updateUrl(text(m.url), false);
        // on a slow phone the grace may end before the bridge's own "finished" is heard: the
        // finish was then told with the title of the page's hello, said before its <title> was
        // read; the page's own title is told now, as a finish once more, or it would be lost
        if (nav.finishedByGrace === true && !this.disposed && this.docTitle !== reported) {
          nav.finishedByGrace = false;
          this.safely(() => this.delegate.onPageFinished?.(this.currentEntry()));
          break;
        }
        this.finish(nav, this.currentEntry(), this.docTitle);
        break;
      }
      case 'progress':
        if (typeof m.percent === 'number') this.safely(() => this.delegate.onProgress?.(Math.max(0, Math.min(100, Math.round(m.percent as number)))));
        break;
      case 'channel':
        if (!listed) {
          WebOriginPolicy.refused(origin, messageFunctionName(text(m.text)) ?? text(m.name));
          return;
        }
        this.deliver(text(m.name), { message: text(m.text), origin, builtIn: false });
        break;
      case 'alert':
        this.alert({ message: text(m.text), url: text(m.url), origin });
        break;
      case 'result':
        this.result(m);
        break;
      case 'navigate':
        void this.pageNavigation(m, origin);
        break;
      case 'urlChanged':
        if (listed) this.updateUrl(text(m.url), m.push === true);
        break;
      case 'fileChooser':
        void this.fileChooser(m, origin);
        break;
      case 'permission':
        this.permission(m, origin);
        break;
    }
  };

  private currentEntry(): string {
    return this.index >= 0 ? this.entries[this.index] : this.nav.url;
  }

  /**
   * The address as the web history keeps it and a frame loads it (`webAddress`), when it is not
   * of the app's own origin: a page of that origin in a frame of the app would share the app's
   * storage and reach its window (`parent`), sandbox or not. Null for anything else.
   */
  private frameable(url: string): string | null {
    const u = webAddress(url);
    if (u === null) return null;
    const own = this.win?.location.origin;
    return own !== undefined && new URL(u).origin === own ? null : u;
  }

  /** Whether the document's origin (as the browser reported it) is of the allow-list. */
  private isListed(origin: string): boolean {
    return origin !== 'null' && this.permittedOrigins().includes(origin);
  }

  private hello(url: string, title: string, origin: string, listed: boolean): void {
    if (this.nav.hello) {
      // a document the page loaded by itself (a reload, a redirect): a new page in place of the entry
      this.startNavigation((listed ? this.frameable(url) : null) ?? this.currentEntry());
    }
    this.nav.hello = true;
    this.docOrigin = origin;
    this.docTitle = title;
    if (listed) this.updateUrl(url, false);
    this.safely(() => this.delegate.onProgress?.(30));
    this.sendEvaluations();
  }

  /**
   * The page shows another address: a new entry of the web history (push) or the current one
   * changed. Only a web address is taken.
   */
  private updateUrl(address: string, push: boolean): void {
    const url = this.frameable(address);
    if (url === null || this.index < 0) return;
    if (push) {
      this.entries.splice(this.index + 1);
      this.entries.push(url);
      this.index = this.entries.length - 1;
    } else {
      if (this.entries[this.index] === url) return;
      this.entries[this.index] = url;
    }
    this.nav.url = url;
    this.safely(() => this.delegate.onUrlChange?.(url));
  }

  private deliver(name: string, message: JavaScriptMessage): void {
    const handler = this.channels.get(name);
    if (!handler) return;
    this.safely(() => handler(message));
  }

  private alert(alert: JavaScriptAlert): void {
    const handler = this.onAlert;
    if (!handler) return;
    try {
      const r = handler(alert);
      if (r instanceof Promise) r.catch((e: unknown) => reportUncaught(e));
    } catch (e) {
      reportUncaught(e);
    }
  }

  private result(m: BridgeMessage): void {
    const id = typeof m.id === 'number' ? m.id : -1;
    const pending = this.evaluations.get(id);
    if (!pending) return;
    this.evaluations.delete(id);
    clearTimeout(pending.timer);
    if (m.ok === true) pending.resolve(m.value ?? null);
    else pending.reject(new Error(text(m.error) || 'the script failed'));
  }

  /** Answers the frame's document, only at the origin its request came from. */
  private reply(origin: string, message: Record<string, unknown>): void {
    if (origin === 'null' || this.disposed) return;
    this.frame?.contentWindow?.postMessage({ korvel: 'host', ...message }, origin);
  }

  private async pageNavigation(m: BridgeMessage, origin: string): Promise<void> {
    const url = text(m.url);
    const seq = this.nav.seq;
    if (webAddress(url) !== null && this.frameable(url) === null) {
      // a link to the app itself: neither shown here nor handed on
      Log.w('web view: a navigation to the app\'s own origin was refused');
      this.reply(origin, { type: 'decision', id: m.id, allow: false });
      return;
    }
    let decision = NavigationDecision.navigate;
    try {
      const ask = this.delegate.onNavigationRequest;
      if (ask) decision = await ask({ url, isMainFrame: true, origin });
    } catch (e) {
      reportUncaught(e);
      decision = NavigationDecision.prevent;
    }
    if (this.disposed || this.nav.seq !== seq) return;
    const address = this.frameable(url);
    const allow = decision === NavigationDecision.navigate && address !== null;
    if (allow) {
      this.entries.splice(this.index + 1);
      this.entries.push(address);
      this.index = this.entries.length - 1;
      this.startNavigation(address);
    }
    this.reply(origin, { type: 'decision', id: m.id, allow });
  }

  private async fileChooser(m: BridgeMessage, origin: string): Promise<void> {
    let paths: readonly string[] = [];
    const handler = this.onFileSelector;
    if (handler) {
      try {
        const accept = text(m.accept).split(',').map((s) => s.trim()).filter((s) => s !== '');
        paths = await handler({ acceptTypes: accept, mode: m.multiple === true ? 'openMultiple' : 'open', isCaptureEnabled: m.capture === true, origin });
      } catch (e) {
        reportUncaught(e);
      }
    }
    const files: { name: string; type: string; bytes: ArrayBuffer }[] = [];
    const store = await fileStore();
    for (const path of paths) {
      // only the app's own pictures ever leave for a page
      if (!isPicturePath(path)) {
        Log.w('web view: a file outside the pictures folder was not handed to the page');
        continue;
      }
      try {
        const bytes = await store.readBytes(path);
        const name = path.slice(path.lastIndexOf('/') + 1);
        const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
        files.push({ name, type: MIME_BY_EXTENSION[ext] ?? 'application/octet-stream', bytes: bytes.slice().buffer });
      } catch (e) {
        Log.e('web view: the picked file could not be read', e);
      }
    }
    this.reply(origin, { type: 'files', id: m.id, files });
  }

  private permission(m: BridgeMessage, origin: string): void {
    const resources = Array.isArray(m.resources) ? m.resources.filter((r): r is string => typeof r === 'string') : [];
    const answer = (granted: boolean) => this.reply(origin, { type: 'permission', id: m.id, granted });
    if (resources.includes('geolocation')) {
      const prompt = this.onGeolocation;
      if (!prompt) {
        answer(false);
        return;
      }
      prompt({ origin }).then(
        (a) => answer(a.allow),
        (e: unknown) => {
          reportUncaught(e);
          answer(false);
        },
      );
      return;
    }
    const types = resources.filter((r): r is PlatformResource => r === 'camera' || r === 'microphone');
    const handler = this.onPermission;
    if (!handler || types.length === 0) {
      answer(false);
      return;
    }
    let answered = false;
    const once = (granted: boolean) => {
      if (answered) return;
      answered = true;
      answer(granted);
    };
    this.safely(() => handler({ types, origin, grant: () => once(true), deny: () => once(false) }));
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      reportUncaught(e);
    }
  }
}
