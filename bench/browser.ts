// What the browser benchmarks share: the app built with the harness pages into a folder of its
// own, served from a free port (with the stand-in's "/api" behind the same origin when asked),
// headless Chromium on a profile folder that keeps OPFS on disk, and the calls of a harness
// page's API.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';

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

/** Headless Chromium on a new profile folder, which is removed again on close. */
export async function launchProfile(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'korvel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
    ],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The async functions a harness page publishes on `window`. */
type PageApi = Record<string, (...args: never[]) => Promise<unknown>>;

/**
 * Calls the function `key` of the API the page published as `window[name]`; the arguments and
 * the answer cross as JSON.
 */
export function pageApi<T extends PageApi>(page: Page, name: string) {
  return <K extends keyof T & string>(key: K, ...args: Parameters<T[K]>): ReturnType<T[K]> =>
    page.evaluate(([n, k, a]) => {
      const api = (window as unknown as Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>)[n];
      return api[k](...a);
    }, [name, key, args] as const) as ReturnType<T[K]>;
}
