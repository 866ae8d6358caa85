import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadPrivateKeyPem, loadSignKey } from './config';
import { ApiError, Status, type Envelope } from './envelope';
import { RsaDecrypter, verifyForm, type FormKind } from './signature';
import { Accounts, Sessions, UserStore, openDatabase, type Account, type Db } from './storage';

/**
 * How a route is called:
 * - `auth`: "session" needs a live session named by the form's signed `token` field;
 *   "none" answers anybody whose form is correctly signed.
 * - `encrypted`: cdata is RSA ciphertext of the JSON (the signature is over the plain JSON).
 * - `form`: "signed" (default) is the form of every call; "login" the token-less form of
 *   the password login (always encrypted, 16-character csign over the ciphertext); "sms" the
 *   form of the SMS-code request (always encrypted, csign over the ciphertext, optional token);
 *   "plain" the unsigned form of fields (`token` names the session) that a few calls post.
 */
export interface RouteOptions<A extends 'session' | 'none' = 'session' | 'none'> {
  auth: A;
  encrypted?: boolean;
  form?: FormKind;
}

export interface RouteContext {
  readonly path: string;
  /** the parameters: JSON.parse of the signed JSON */
  readonly data: unknown;
  /** the plain JSON text as the client signed it (keeps 6.0 apart from 6) */
  readonly json: string;
  readonly ctime: number;
  /** the signed `token` field ("" when absent); session routes authorise by it already */
  readonly token: string;
  /** the multipart `file` part of an upload */
  readonly file: File | null;
  readonly headers: Headers;
  /** now, in Unix seconds, on the server's clock */
  readonly now: number;
  readonly server: StandInServer;
}

export interface SessionContext extends RouteContext {
  /** the account of the session: the only identity a handler may act for */
  readonly user: Account;
  /** that account's records */
  readonly store: UserStore;
}

type Handler<C> = (ctx: C) => Envelope | Promise<Envelope>;

interface Route {
  options: Required<RouteOptions>;
  handler: Handler<SessionContext> | Handler<RouteContext>;
}

export interface ServerOptions {
  /** file of the database, or ":memory:" (default) */
  dbPath?: string;
  /** request-signing key; default `loadSignKey()` */
  signKey?: string;
  /** PEM of the RSA private key; default `loadPrivateKeyPem()` */
  privateKeyPem?: string;
  /** the clock in milliseconds; default Date.now */
  clock?: () => number;
  /** lifetime of a session; default 30 days */
  sessionTtlSeconds?: number;
  /** load the route modules of server/routes/ (default true) */
  loadRoutes?: boolean;
  /** one line per request (path and status, never a parameter); default silent */
  log?: (line: string) => void;
  /**
   * Serves the routes added with `testRoute` (what a test needs to read, such as the SMS codes
   * sent). Off unless asked for: `startServer({ testMode: true })` or `main.ts --test-mode`.
   */
  testMode?: boolean;
}

/** A route of test mode: GET or POST, no signature; answers JSON. */
export type TestHandler = (query: URLSearchParams, server: StandInServer) => unknown;

/** Test routes live below this path, apart from the app's own "/api" paths. */
export const TEST_ROUTE_PREFIX = '/__test/';

const MAX_BODY_BYTES = 256 * 1024 * 1024;
const ROUTES_DIR = new URL('./routes/', import.meta.url);

/** A route module of server/routes/ exports `register(server)`. */
export interface RouteModule {
  register(server: StandInServer): void;
}

/**
 * The stand-in for the maker's REST server: checks every signed form and the session,
 * then hands the parameters to the route's handler and answers its envelope.
 */
export class StandInServer {
  readonly db: Db;
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  private readonly routes = new Map<string, Route>();
  private readonly testRoutes = new Map<string, TestHandler>();
  readonly testMode: boolean;
  private readonly signKey: string;
  private readonly rsa: RsaDecrypter;
  private readonly clock: () => number;
  private readonly log: (line: string) => void;

  constructor(options: ServerOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.log = options.log ?? (() => {});
    this.testMode = options.testMode ?? false;
    this.signKey = options.signKey ?? loadSignKey();
    this.rsa = new RsaDecrypter(options.privateKeyPem ?? loadPrivateKeyPem());
    this.db = openDatabase(options.dbPath ?? ':memory:');
    const now = () => this.nowSeconds();
    this.accounts = new Accounts(this.db, now);
    this.sessions = new Sessions(this.db, this.accounts, now, options.sessionTtlSeconds ?? 30 * 24 * 3600);
  }

  nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  /** Adds an endpoint; a path can be registered once. */
  route(path: string, options: RouteOptions<'session'>, handler: Handler<SessionContext>): void;
  route(path: string, options: RouteOptions<'none'>, handler: Handler<RouteContext>): void;
  route(path: string, options: RouteOptions, handler: Handler<SessionContext> | Handler<RouteContext>): void {
    if (!path.startsWith('/')) throw new Error(`route ${path}: a path starts with "/"`);
    if (this.routes.has(path)) throw new Error(`route ${path} is already registered`);
    const form = options.form ?? 'signed';
    if (form === 'login' && options.auth !== 'none') throw new Error(`route ${path}: the login form carries no token`);
    if (form === 'plain' && options.encrypted) throw new Error(`route ${path}: the plain form is not encrypted`);
    if (form === 'sms' && options.auth !== 'none') throw new Error(`route ${path}: the SMS form checks its token itself`);
    this.routes.set(path, {
      options: { auth: options.auth, form, encrypted: form === 'login' || (options.encrypted ?? false) },
      handler,
    });
  }

  /**
   * Adds a route that only test mode serves (below "/__test/"); without test mode it answers
   * 404 like any unknown path.
   */
  testRoute(path: string, handler: TestHandler): void {
    if (!path.startsWith(TEST_ROUTE_PREFIX)) throw new Error(`test route ${path}: a test route starts with ${TEST_ROUTE_PREFIX}`);
    if (this.testRoutes.has(path)) throw new Error(`test route ${path} is already registered`);
    this.testRoutes.set(path, handler);
  }

  /** The per-account record store (for seeding and checks in tests). */
  storeOf(accountId: number): UserStore {
    return new UserStore(this.db, accountId, () => this.nowSeconds());
  }

  /** Answers one request: the envelope and the HTTP status. */
  async handle(path: string, method: string, headers: Headers, body: Buffer): Promise<[number, Envelope]> {
    const route = this.routes.get(path);
    if (!route) throw new ApiError(Status.notFound, '接口不存在', undefined, 404);
    if (method !== 'POST') throw new ApiError(Status.badMethod, '请求方法被禁止', undefined, 405);

    let form: FormData;
    try {
      form = await new Request('http://stand-in/', {
        method: 'POST',
        headers: { 'content-type': headers.get('content-type') ?? '' },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      throw new ApiError(Status.badSignature, '签名验证失败');
    }
    const { options } = route;
    const signed = verifyForm(form, options.form, options.encrypted, this.signKey, this.rsa);
    const file = form.get('file');
    const base: RouteContext = {
      path,
      data: signed.data,
      json: signed.json,
      ctime: signed.ctime,
      token: signed.token,
      file: file instanceof File ? file : null,
      headers,
      now: this.nowSeconds(),
      server: this,
    };
    if (options.auth === 'none') return [200, await (route.handler as Handler<RouteContext>)(base)];

    const account = this.sessionAccount(signed.token);
    const ctx: SessionContext = { ...base, user: account, store: this.storeOf(account.id) };
    return [200, await (route.handler as Handler<SessionContext>)(ctx)];
  }

  /**
   * The account of the form's signed token. The Authorization header is not consulted:
   * the token field is covered by csign and sent on every call (also by the client that
   * sends no header), and one source keeps a header from lending a session to a form.
   */
  sessionAccount(token: string): Account {
    if (token === '' || token.startsWith('TEMP:')) throw new ApiError(Status.notLoggedIn, '请先登录');
    const found = this.sessions.lookup(token);
    if (found.kind !== 'live') throw new ApiError(Status.loginExpired, '登录状态已过期');
    return found.account;
  }

  /** Loads every route module of server/routes/ (files ending in .ts, not tests), sorted. */
  async loadRouteModules(): Promise<void> {
    const files = readdirSync(ROUTES_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
    for (const f of files) {
      const mod = (await import(pathToFileURL(new URL(f, ROUTES_DIR).pathname).href)) as Partial<RouteModule>;
      if (typeof mod.register !== 'function') throw new Error(`server/routes/${f} exports no register(server)`);
      mod.register(this);
    }
  }

  /** The HTTP listener of this server. */
  listener(): (req: IncomingMessage, res: ServerResponse) => void {
    return (req, res) => {
      void this.serve(req, res);
    };
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const test = this.testMode ? this.testRoutes.get(path) : undefined;
    if (test) {
      let status = 200;
      let answer: unknown;
      try {
        answer = test(url.searchParams, this) ?? null;
      } catch (e) {
        status = 400;
        answer = { error: e instanceof Error ? e.message : String(e) };
      }
      const text = JSON.stringify(answer);
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
      res.end(text);
      return;
    }
    let status = 200;
    let envelope: Envelope;
    try {
      const body = await readBody(req);
      const headers = new Headers();
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers.set(k, v);
        else if (Array.isArray(v)) headers.set(k, v.join(', '));
      }
      [status, envelope] = await this.handle(path, req.method ?? 'GET', headers, body);
    } catch (e) {
      if (e instanceof ApiError) {
        status = e.httpStatus;
        envelope = e.toEnvelope();
      } else {
        status = 500;
        envelope = { s: Status.internal, m: '服务器内部错误' };
        this.log(`${path} failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
      }
    }
    this.log(`${req.method ?? ''} ${path} -> HTTP ${status}, s ${envelope.s}`);
    const text = JSON.stringify(envelope);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
    res.end(text);
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(Status.tooLarge, '请求数据过大', undefined, 413));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface StartOptions extends ServerOptions {
  /** 0 (default) picks a free port */
  port?: number;
  /** default 127.0.0.1 */
  host?: string;
}

export interface RunningServer {
  readonly server: StandInServer;
  readonly port: number;
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  stop(): Promise<void>;
}

/** Creates the server, loads the route modules and listens. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const server = new StandInServer(options);
  if (options.loadRoutes ?? true) await server.loadRouteModules();
  const http: Server = createServer(server.listener());
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  return {
    server,
    port,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    stop: () => new Promise<void>((resolve, reject) => {
      http.closeAllConnections();
      http.close((e) => {
        server.db.close();
        if (e) reject(e);
        else resolve();
      });
    }),
  };
}
