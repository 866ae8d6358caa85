// The maker's web pages as the stand-in serves them: on the server's own port (the web and
// campaign origin of development), never through the app's proxy, so that a page shown in the
// app's web view is never of the app's origin. A page may be framed only by the app
// (frame-ancestors), loads the bridge script first, and its web calls are authorised by the
// session of its "token" cookie.
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { REPO_ROOT } from './config';
import type { Account, Sessions } from './storage';

/** Where the page side of the app's bridge lives (the app's own source). */
export const BRIDGE_SCRIPT_FILE = join(REPO_ROOT, 'src', 'app', 'common', 'web', 'page', 'korvel_bridge.js');
/** The address of the bridge script on the web origin. */
export const BRIDGE_SCRIPT_PATH = '/web/korvel_bridge.js';
/** The largest body of a web call. */
export const WEB_BODY_LIMIT = 64 * 1024;

export type WebMethod = 'GET' | 'POST';

/** One request for a web page or a web call. */
export interface WebRequest {
  readonly method: WebMethod | 'HEAD';
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly cookies: Readonly<Record<string, string>>;
  /** the origin the page was asked at ("http://" + the Host header) */
  readonly origin: string;
  /** a POST's body (at most `WEB_BODY_LIMIT`); empty for GET */
  readonly body: Buffer;
  /** the client's address as the caps count it */
  readonly client: string;
  /** the account of the token cookie's live session; null for none, the guest or an ended session */
  account(): Account | null;
}

export interface WebAnswer {
  /** 200 unless given */
  readonly status?: number;
  /** "text/html; charset=utf-8" unless given */
  readonly contentType?: string;
  readonly body: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
}

export type WebHandler = (req: WebRequest) => WebAnswer | Promise<WebAnswer>;

export interface WebRouteOptions {
  /** GET (default; HEAD answers it too) or POST (a web call: same-origin only) */
  readonly method?: WebMethod;
  /** the path and everything below it ("/shop/" takes "/shop/goods/1") */
  readonly prefix?: boolean;
}

interface WebRoute {
  readonly path: string;
  readonly method: WebMethod;
  readonly prefix: boolean;
  readonly handler: WebHandler;
}

/** A page answer with the given status and a plain text. */
export function webText(status: number, text: string): WebAnswer {
  return { status, contentType: 'text/plain; charset=utf-8', body: text };
}

export function webJson(value: unknown, status = 200): WebAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** Text as HTML content or attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** A JSON value inside an inline script: no "</script>" and no line separators can end it. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export interface PageOptions {
  readonly title: string;
  /** the body's HTML (escape what it holds from outside) */
  readonly body: string;
  /** inline script after the body */
  readonly script?: string;
  readonly style?: string;
}

const BASE_STYLE = `html,body{margin:0;background:#fff;color:#202123;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;font-size:15px}
main{padding:16px}a{color:#4284ff}button{font-size:15px;margin:4px 0;padding:8px 12px;border:1px solid #d0d3d9;border-radius:8px;background:#fff}
h1{font-size:20px;margin:0 0 12px}ul{padding-left:20px}.log li{font-size:13px;color:#3c3e42}`;

/** A page of the maker's web site: the bridge script first, our texts, the page's own script. */
export function htmlPage(options: PageOptions): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<script src="${BRIDGE_SCRIPT_PATH}"></script>
<title>${escapeHtml(options.title)}</title>
<style>${BASE_STYLE}${options.style ?? ''}</style>
</head>
<body>
${options.body}
${options.script ? `<script>${options.script}</script>` : ''}
</body>
</html>`;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    const name = part.slice(0, i).trim();
    let value = part.slice(i + 1).trim();
    try {
      value = decodeURIComponent(value);
    } catch {
      // kept as sent
    }
    if (name !== '' && !(name in out)) out[name] = value;
  }
  return out;
}

/** The account of a token cookie: a live session of an account; the guest ("TEMP:…") and "" are nobody. */
export function cookieAccount(sessions: Sessions, token: string | undefined): Account | null {
  if (!token || token.startsWith('TEMP:')) return null;
  const found = sessions.lookup(token);
  return found.kind === 'live' ? found.account : null;
}

/** The web routes of one server and how they are answered. */
export class WebPages {
  private readonly routes: WebRoute[] = [];
  private bridgeSource: string | undefined;
  /** test mode: the pages below these paths find no server (their connections are cut) */
  readonly downPaths = new Set<string>();

  constructor(
    private readonly sessions: Sessions,
    /** the app's origins: they alone may frame the pages and talk to the bridge */
    private readonly appOrigins: () => readonly string[],
  ) {}

  add(path: string, options: WebRouteOptions, handler: WebHandler): void {
    if (!path.startsWith('/') || path.startsWith('/api/') || path.startsWith('/__test/')) throw new Error(`web route ${path}: a page path outside /api/ and /__test/`);
    const method = options.method ?? 'GET';
    const prefix = options.prefix ?? false;
    if (this.routes.some((r) => r.path === path && r.method === method)) throw new Error(`web route ${method} ${path} is already registered`);
    this.routes.push({ path, method, prefix, handler });
  }

  /** The route of a request; the exact path before the longest prefix. */
  match(path: string, method: string): WebRoute | undefined {
    const m = method === 'HEAD' ? 'GET' : method;
    const exact = this.routes.find((r) => r.method === m && r.path === path);
    if (exact) return exact;
    let best: WebRoute | undefined;
    for (const r of this.routes) {
      if (r.method === m && r.prefix && path.startsWith(r.path) && (!best || r.path.length > best.path.length)) best = r;
    }
    return best;
  }

  /** Whether the path is one of the paths taken down or lies below one ("/a" holds "/a/b", not "/ab"). */
  isDown(path: string): boolean {
    for (const p of this.downPaths) if (path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`)) return true;
    return false;
  }

  /** Whether some web route has the path (any method). */
  has(path: string): boolean {
    return this.match(path, 'GET') !== undefined || this.match(path, 'POST') !== undefined;
  }

  /** The bridge script as its pages load it: called with the app's origins. */
  bridgeScript(): string {
    this.bridgeSource ??= readFileSync(BRIDGE_SCRIPT_FILE, 'utf8').trim();
    return `${this.bridgeSource}(${JSON.stringify({ appOrigins: this.appOrigins() })});\n`;
  }

  async serve(req: IncomingMessage, res: ServerResponse, route: WebRoute, target: URL, client: string, body: Buffer): Promise<number> {
    const host = typeof req.headers.host === 'string' && /^[A-Za-z0-9.:[\]-]{1,255}$/.test(req.headers.host) ? req.headers.host : '127.0.0.1';
    const origin = `http://${host}`;
    if (route.method === 'POST') {
      // a web call comes from a page of this very origin
      if (req.headers.origin !== origin) return this.send(req, res, webText(403, '来源不被允许'));
    }
    const cookies = parseCookies(req.headers.cookie);
    const request: WebRequest = {
      method: req.method === 'HEAD' ? 'HEAD' : route.method,
      path: target.pathname,
      query: target.searchParams,
      headers: req.headers,
      cookies,
      origin,
      body,
      client,
      account: () => cookieAccount(this.sessions, cookies.token),
    };
    return this.send(req, res, await route.handler(request));
  }

  private send(req: IncomingMessage, res: ServerResponse, answer: WebAnswer): number {
    const bytes = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body);
    const status = answer.status ?? 200;
    const apps = this.appOrigins();
    const ancestors = apps.join(' ');
    // the app itself may read what the pages use (their pictures, for a share's cover)
    const from = req.headers.origin;
    const cors: Record<string, string> = typeof from === 'string' && apps.includes(from) && req.method !== 'POST' ? { 'access-control-allow-origin': from, vary: 'Origin' } : {};
    res.writeHead(status, {
      'content-type': answer.contentType ?? 'text/html; charset=utf-8',
      'content-length': bytes.byteLength,
      'content-security-policy': `frame-ancestors ${ancestors === '' ? "'none'" : ancestors}`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-store',
      ...cors,
      ...(answer.headers ?? {}),
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
    return status;
  }
}
