// The app in one browser context of the bare DevTools connection, set up as the phone: taps at an
// element's centre through the input events a finger's tap gives the page, text typed as the
// keyboard types it, the watch for a settled screen (./probe.ts), reloads on an empty cache, the
// files the page and its workers loaded, the service worker's precache, the downloads, and the JS
// heap after a forced collection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOADED_FILE, WORKER_ENTRIES, type Loaded } from '../app_build';
import type { CdpBrowser } from '../cdp';
import { closeTarget, emulatePhone, type Send } from '../phone_target';
import { installProbe, type Settled, type SettleSpec } from './probe';

/** The first start's questions the browser tests settle too: the notification request and the dashboard's glucose guide. */
const SETTLED_QUESTIONS = `localStorage.setItem('CapacitorStorage.notification_permission_requested', 'true');
localStorage.setItem('CapacitorStorage.app_glucose_guide_shown', 'true');`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class AppPage {
  private readonly workers = new Map<string, string>();
  /** the watch of the next download: called with its id once it completes, with '' when cancelled */
  private downloaded: ((guid: string) => void) | undefined;
  private readonly stop: () => void;

  private constructor(
    private readonly browser: CdpBrowser,
    private readonly contextId: string,
    private readonly targetId: string,
    private readonly sessionId: string,
    private readonly downloadDir: string,
    readonly origin: string,
  ) {
    this.stop = browser.cdp.on((e) => {
      if (e.method === 'Target.attachedToTarget' && e.sessionId === sessionId) {
        const info = e.params.targetInfo as { type: string; url: string };
        if (info.type === 'worker') this.workers.set(e.params.sessionId as string, info.url);
      } else if (e.method === 'Target.detachedFromTarget' && e.sessionId === sessionId) {
        this.workers.delete(e.params.sessionId as string);
      } else if (e.method === 'Browser.downloadProgress') {
        const { guid, state } = e.params as { guid: string; state: string };
        if (state !== 'inProgress') this.downloaded?.(state === 'completed' ? guid : '');
      }
    });
  }

  /** A new browser context with the app's page in it, not yet navigated. */
  static async open(browser: CdpBrowser, origin: string): Promise<AppPage> {
    const { cdp } = browser;
    const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const downloadDir = mkdtempSync(join(tmpdir(), 'korvel-bench-downloads-'));
    const page = new AppPage(browser, browserContextId, targetId, sessionId, downloadDir, origin);
    const send = page.send;
    await send('Page.enable');
    await emulatePhone(browser, send);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${installProbe.toString()})();\n${SETTLED_QUESTIONS}` });
    // the workers are attached (never held) so that the files they load can be read
    await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
    await cdp.send('Browser.setDownloadBehavior', { behavior: 'allowAndName', browserContextId, downloadPath: downloadDir, eventsEnabled: true });
    return page;
  }

  readonly send: Send = (method, params) => this.browser.cdp.send(method, params, this.sessionId);

  /** Evaluates `expression` in the page, awaiting a promise; the answer crosses as JSON. */
  async evaluate<T>(expression: string): Promise<T> {
    const r = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result?: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result?.value as T;
  }

  /** Evaluates until the probe's document answers (a navigation may replace the context meanwhile). */
  private async evaluateInProbe<T>(expression: string, timeoutMs: number): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    while (Date.now() < deadline) {
      try {
        if (await this.evaluate<boolean>('window.__bench !== undefined && document.readyState !== "loading"')) return await this.evaluate<T>(expression);
      } catch (e) {
        last = e;
      }
      await sleep(50);
    }
    throw new Error(`the page did not answer within ${timeoutMs} ms: ${String(last)}`);
  }

  async navigate(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** A reload on an empty cache (nothing compiled or fetched ahead from an earlier load). */
  async reload(): Promise<void> {
    await this.send('Network.clearBrowserCache');
    await this.send('Page.reload', { ignoreCache: true });
  }

  /** The centre of the element, once it stands tappable (`anywhere`: not only on the top route). */
  async aim(selector: string, text?: string, { anywhere = false, timeoutMs = 60_000 } = {}): Promise<{ x: number; y: number }> {
    const args = [selector, text ?? null, anywhere].map((a) => JSON.stringify(a)).join(', ');
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const at = await this.evaluateInProbe<{ x: number; y: number } | null>(`__bench.aim(${args})`, timeoutMs);
      if (at) return at;
      if (Date.now() > deadline) throw new Error(`nothing to tap at ${selector}${text ? ` "${text}"` : ''} within ${timeoutMs} ms`);
      await sleep(50);
    }
  }

  /** Taps the element (see `aim`) as a finger's tap reaches the page; answers this process's clock at the press. */
  async tap(selector: string, text?: string, options: { anywhere?: boolean; timeoutMs?: number } = {}): Promise<number> {
    const { x, y } = await this.aim(selector, text, options);
    const pressed = performance.now();
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', buttons: 0, clickCount: 1 });
    return pressed;
  }

  /** Taps the field and types the text into it. */
  async type(selector: string, text: string): Promise<void> {
    await this.tap(selector);
    await this.send('Input.insertText', { text });
  }

  /** Waits for the screen of `spec` to settle (see ./probe.ts). */
  async settle(spec: SettleSpec, timeoutMs = 120_000): Promise<Settled> {
    const r = await this.evaluateInProbe<Settled | { timeout: string }>(`__bench.settle(${JSON.stringify(spec)}, ${timeoutMs})`, timeoutMs);
    if ('timeout' in r) throw new Error(r.timeout);
    return r;
  }

  /** Starts a download's watch: the answered promise ends when the next download completes. */
  nextDownload(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.downloaded = (guid) => {
        this.downloaded = undefined;
        if (guid) resolve();
        else reject(new Error('the download was cancelled'));
      };
    });
  }

  /** The page's own used JS heap after a forced collection, in MiB. */
  async heapMiB(): Promise<number> {
    await this.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await this.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / (1024 * 1024);
  }

  /** The script and wasm files this document and its workers have loaded so far (paths on the app's origin). */
  async loadedFiles(): Promise<Loaded[]> {
    const out = new Map<string, Loaded>();
    const add = (name: string, worker: boolean) => {
      const u = new URL(name, this.origin);
      if (u.origin === new URL(this.origin).origin && LOADED_FILE.test(u.pathname) && !out.has(u.pathname)) out.set(u.pathname, { path: u.pathname, worker });
    };
    const page = await this.evaluate<string[]>(`performance.getEntriesByType('resource').map((e) => e.name)`);
    const workerScripts = new Set([...this.workers.values()].map((u) => new URL(u).pathname));
    for (const name of page) add(name, workerScripts.has(new URL(name).pathname));
    for (const [sessionId, url] of this.workers) {
      add(url, true);
      const r = await this.browser.cdp.send<{ result?: { value?: { entries: [string, number][] } } }>(
        'Runtime.evaluate', { expression: WORKER_ENTRIES, returnByValue: true }, sessionId,
      ).catch(() => undefined);
      for (const [name] of r?.result?.value?.entries ?? []) add(name, true);
    }
    return [...out.values()];
  }

  /**
   * The paths the app's service worker has precached, once it has filled its cache and taken
   * over (it does so after the first screen has settled): within `timeoutMs`, or an error.
   */
  async precache(timeoutMs = 300_000): Promise<string[]> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')`))) {
      if (Date.now() > deadline) throw new Error(`the service worker did not fill its cache within ${timeoutMs} ms`);
      await sleep(500);
    }
    return this.evaluate<string[]>(`(async () => {
      const paths = [];
      for (const name of (await caches.keys()).filter((n) => n.startsWith('workbox-precache'))) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    })()`);
  }

  async close(): Promise<void> {
    this.stop();
    await closeTarget(this.browser, this.targetId).catch(() => undefined);
    await this.browser.cdp.send('Target.disposeBrowserContext', { browserContextId: this.contextId }).catch(() => undefined);
    rmSync(this.downloadDir, { recursive: true, force: true });
  }
}
