// What the browser benchmarks share: the app built with the harness pages into a folder of its
// own, served from a free port (with the stand-in's "/api" behind the same origin when asked),
// headless Chromium on a profile folder that keeps OPFS on disk, driven over a bare DevTools
// connection, and the calls of a harness page's API. The connection enables no domain that
// costs the page: with Playwright's page the Runtime domain is on, and every console line the
// app writes (its log writes each reply) is captured with its stack and sent over, a cost that
// a phone does not pay.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { launchCdpBrowser } from './cdp';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.db': 'application/octet-stream',
};

/** Builds the app with the harness pages (as the browser tests do) into a new folder. */
export function buildHarness(): string {
  const out = mkdtempSync(join(tmpdir(), 'korvel-bench-build-'));
  const r = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, KORVEL_E2E: '1' },
  });
  if (r.status !== 0) throw new Error('the harness build failed');
  return out;
}

/** Forwards a request to the same path below `target` and streams the answer back. */
function forward(req: IncomingMessage, res: ServerResponse, target: string): void {
  const url = new URL(req.url ?? '/', target);
  const out = request(url, { method: req.method, headers: { ...req.headers, host: url.host } }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  out.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(out);
}

/**
 * Serves the files of a folder on 127.0.0.1 at a free port; with `api`, the paths below "/api/"
 * go to that server (the stand-in), as the preview's proxy sends them.
 */
export async function serveFolder(root: string, options: { api?: string } = {}): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (options.api !== undefined && path.startsWith('/api/')) {
      forward(req, res, options.api);
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A harness page in headless Chromium: its API's calls, and the browser's close (its profile folder removed). */
export interface HarnessPage {
  /** Evaluates `expression` in the page, awaiting a promise; the answer crosses as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/**
 * Opens `url` in headless Chromium on a new profile folder (OPFS kept on disk in it), in the
 * browser's own context, and waits until the page's `#state` says "ready".
 */
export async function openHarnessPage(url: string): Promise<HarnessPage> {
  const browser = await launchCdpBrowser([
    '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--window-size=375,812', '--lang=zh-CN',
  ]);
  try {
    const { cdp } = browser;
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' }, sessionId);
    const evaluate = async <T>(expression: string): Promise<T> => {
      const r = await cdp.send<{ result?: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
        'Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId,
      );
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result?.value as T;
    };
    await cdp.send('Page.navigate', { url }, sessionId);
    const deadline = Date.now() + 120_000;
    for (;;) {
      const state = await evaluate<string | null>(`document.querySelector('#state')?.textContent ?? null`).catch(() => null);
      if (state?.includes('ready')) break;
      if (Date.now() > deadline) throw new Error(`the harness page ${url} was not ready within 120 s (state: ${String(state)})`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { evaluate, close: () => browser.close() };
  } catch (e) {
    await browser.close();
    throw e;
  }
}

/** The async functions a harness page publishes on `window`. */
type PageApi = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * Calls the function `key` of the API the page published as `window[name]`; the arguments and
 * the answer cross as JSON.
 */
export function pageApi<T extends PageApi>(page: HarnessPage, name: string) {
  return <K extends keyof T & string>(key: K, ...args: Parameters<T[K]>): ReturnType<T[K]> =>
    page.evaluate(`window[${JSON.stringify(name)}][${JSON.stringify(key)}](...${JSON.stringify(args)})`) as ReturnType<T[K]>;
}
