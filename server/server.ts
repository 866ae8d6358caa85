import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadPrivateKeyPem, loadSignKey } from './config';
import { Counters, clientAddressKey } from './counters';
import { ApiError, Status, type Envelope } from './envelope';
import { FaultSwitches, registerFaultRoutes, type FaultKind } from './faults';
import { DelimiterCounter, boundaryOf, fieldsBeforeFile, parseMultipart } from './multipart';
import { RsaPool } from './rsa_pool';
import { SeenForms, verifyForm, type FormKind } from './signature';
import { Accounts, Sessions, UserStore, openDatabase, type Account, type Db } from './storage';
import { WEB_BODY_LIMIT, WebPages, type WebHandler, type WebRouteOptions } from './web_pages';
import { stringifyKeepingReals } from '../src/framework/utils/real_json';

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
  /**
   * An upload: its multipart `file` part may hold up to `maxFileBytes`. The body may then exceed
   * `FORM_BODY_LIMIT` by that much; a larger body, or a larger file, is answered 413. Every
   * other route takes a body of `FORM_BODY_LIMIT` at most.
   */
  upload?: { maxFileBytes: number };
  /**
   * The largest form (the body besides an upload's file) the route takes, for a route whose
   * form may carry many rows at once; default `FORM_BODY_LIMIT`. A larger body is answered 413
   * before it is buffered.
   */
  maxFormBytes?: number;
  /**
   * The form opens a session, changes a password or moves money or points: sent again to the
   * route (its csign seen there before while its ctime is in the window) it is refused (−208),
   * whatever it was answered then.
   */
  singleUse?: boolean;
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
  /** the client's address as the caps count it (an IPv6 address by its /64 network) */
  readonly client: string;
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
  options: { auth: 'session' | 'none'; encrypted: boolean; form: FormKind; singleUse: boolean };
  /** the largest body taken */
  bodyLimit: number;
  /** the largest `file` part taken, for an upload */
  maxFileBytes: number | null;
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
  /**
   * The origin the app reaches this server through (the app's own origin, behind Vite's
   * proxy), which the addresses of stored files are given on; default the server's own URL.
   */
  publicOrigin?: string;
  /**
   * The origins of the app, which alone may frame the web pages and talk to their bridge;
   * default the public origin.
   */
  appOrigins?: readonly string[];
}

/** What a file route answers: the bytes and their type, which the server (not the uploader) decided. */
export interface FileAnswer {
  contentType: string;
  bytes: Uint8Array;
  /** answered as an attachment of this name, not shown inline */
  attachmentName?: string;
  /** test mode: the body is sent in slices spread over this many milliseconds (a slow network) */
  paceMs?: number;
  /** test mode: the whole length is announced, this many bytes are sent, then the connection is cut */
  cutAt?: number;
  /**
   * test mode: the whole length is announced, this many bytes are sent, then nothing more while
   * the client waits (a stalled network); the connection is cut after STALL_LIMIT_MS at the latest
   */
  stallAt?: number;
}

/** The longest a stalled answer holds its connection. */
const STALL_LIMIT_MS = 120_000;

/** A GET route below a prefix: the rest of the path names the file; undefined answers 404. */
export type FileHandler = (rest: string, server: StandInServer) => FileAnswer | undefined;

/** A route of test mode: GET or POST, no signature; answers JSON. */
export type TestHandler = (query: URLSearchParams, server: StandInServer) => unknown;

/**
 * A request to a simulated outside platform (an open platform, a payment gateway) or to an
 * endpoint such a platform calls (a payment notification): its own protocol, not the signed form.
 */
export interface PlatformRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query: URLSearchParams;
  /** the body as UTF-8 text ("" for a GET) */
  readonly body: string;
  readonly contentType: string;
  readonly headers: Headers;
  /** the client's address as the caps count it */
  readonly client: string;
  /** now, in Unix seconds, on the server's clock */
  readonly now: number;
  readonly server: StandInServer;
}

/** The answer of a platform route: JSON, or a text of its own content type. */
export type PlatformReply =
  | { readonly status?: number; readonly json: unknown }
  | { readonly status?: number; readonly text: string; readonly contentType: string };

export interface PlatformRouteOptions {
  readonly methods: readonly ('GET' | 'POST')[];
  /** the largest body taken; default `PLATFORM_BODY_LIMIT` */
  readonly maxBodyBytes?: number;
  /**
   * The step of the outside app that the user takes on the phone (a consent, a payment
   * confirmed): served in test mode only, else 404 like an unknown path.
   */
  readonly testOnly?: boolean;
}

export type PlatformHandler = (req: PlatformRequest) => PlatformReply | Promise<PlatformReply>;

interface PlatformRoute {
  options: Required<PlatformRouteOptions>;
  handler: PlatformHandler;
}

/** The largest body of a platform request. */
export const PLATFORM_BODY_LIMIT = 64 * 1024;

/** Test routes live below this path, apart from the app's own "/api" paths. */
export const TEST_ROUTE_PREFIX = '/__test/';

/** The callers of `nextTurn` waiting, oldest first, and whether a turn is scheduled for them. */
const waitingTurns: (() => void)[] = [];
let turnScheduled = false;

function takeTurn(): void {
  waitingTurns.shift()?.();
  turnScheduled = waitingTurns.length > 0;
  // the next turn is asked for once the caller's step has run: what that step queued goes first
  if (turnScheduled) queueMicrotask(() => setImmediate(takeTurn));
}

/**
 * Lets the event loop serve what came in meanwhile before the caller goes on. The callers go on
 * one a turn of the loop, oldest first, so that several large requests waiting at once take
 * their steps in turn with everything else instead of one after the other in a single turn.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waitingTurns.push(resolve);
    if (!turnScheduled) {
      turnScheduled = true;
      setImmediate(takeTurn);
    }
  });
}

/**
 * A body from this size on is read, checked and handled in separate turns of the event loop,
 * so that no other client waits for the whole of it.
 */
const LARGE_BODY_BYTES = 256 * 1024;

/** The largest body of a form (and of an upload beyond its file). */
export const FORM_BODY_LIMIT = 1024 * 1024;
/** Requests of one client address in flight at the same time; beyond, 429. */
export const MAX_IN_FLIGHT_PER_CLIENT = 16;
/**
 * A body not read to its end (answered before it was read, or refused for its size) is read on
 * and thrown away before the answer goes out, so that a client still sending it finishes and
 * then reads the answer; the connection closes after the answer. The draining stops, and the
 * answer goes, once the body ends, or this much more of it came, or after `DRAIN_MS`, or when
 * the client has sent nothing for `DRAIN_IDLE_MS`; a client still sending then is cut off.
 */
export const DRAIN_BYTES = 16 * 1024 * 1024;
const DRAIN_MS = 10_000;
const DRAIN_IDLE_MS = 1000;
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
  private readonly fileRoutes = new Map<string, FileHandler>();
  private origin: string | undefined;
  private readonly platformRoutes = new Map<string, PlatformRoute>();
  private readonly closeHooks: (() => void | Promise<void>)[] = [];
  /** "http://host:port" once `startServer` listens; what the server's own callbacks reach it by */
  selfUrl: string | undefined;
  readonly testMode: boolean;
  /** the caps' events and locks (SMS codes, passwords) */
  readonly counters: Counters;
  /** test mode: the calls of an account ("id path") that its handler answered, by number */
  private readonly answeredCalls = new Map<string, number>();
  private readonly seenForms: SeenForms;
  private readonly signKey: string;
  private readonly rsa: RsaPool;
  private readonly clock: () => number;
  private readonly log: (line: string) => void;
  private readonly inFlight = new Map<string, number>();
  /** the fault switches of test mode (faults.ts), which every route honours */
  readonly faults = new FaultSwitches();
  private readonly configuredAppOrigins: readonly string[] | undefined;
  /** the maker's web pages, served on this server's own port */
  readonly web: WebPages;

  constructor(options: ServerOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.log = options.log ?? (() => {});
    this.testMode = options.testMode ?? false;
    if (options.publicOrigin !== undefined) this.origin = originOf(options.publicOrigin);
    this.signKey = options.signKey ?? loadSignKey();
    this.rsa = new RsaPool(options.privateKeyPem ?? loadPrivateKeyPem());
    this.db = openDatabase(options.dbPath ?? ':memory:');
    const now = () => this.nowSeconds();
    this.accounts = new Accounts(this.db, now);
    this.sessions = new Sessions(this.db, this.accounts, now, options.sessionTtlSeconds ?? 30 * 24 * 3600);
    this.counters = new Counters(this.db, now);
    this.seenForms = new SeenForms(this.db, now);
    this.configuredAppOrigins = options.appOrigins?.map(originOf);
    this.web = new WebPages(this.sessions, () => this.appOrigins);
    // Test mode: the web pages below `path` (default all) find no server (down=1) or are back
    // (down=0); the API stays.
    this.testRoute('/__test/web_pages', (q) => {
      const path = q.get('path') ?? '/';
      if (!path.startsWith('/')) throw new Error('path starts with "/"');
      if (q.get('down') === '1') this.web.downPaths.add(path);
      else this.web.downPaths.delete(path);
      return { down: [...this.web.downPaths] };
    });
    // Test mode: lifts every cap's count and lock, for tests that log in often.
    this.testRoute('/__test/reset_limits', () => {
      this.counters.clear();
      return { cleared: true };
    });
    // Test mode: how many calls of the account (name= or mobile=) to the path its handler answered.
    this.testRoute('/__test/calls', (q) => {
      const name = q.get('name') ?? q.get('mobile') ?? '';
      const account = this.accounts.byName(name) ?? this.accounts.byMobile(name);
      if (!account) throw new Error('no such account');
      return { count: this.answeredCalls.get(`${account.id} ${q.get('path') ?? ''}`) ?? 0 };
    });
    registerFaultRoutes(this, this.faults);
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
    const maxFileBytes = options.upload?.maxFileBytes ?? null;
    if (maxFileBytes !== null && !(Number.isSafeInteger(maxFileBytes) && maxFileBytes > 0)) {
      throw new Error(`route ${path}: an upload states its largest file in bytes`);
    }
    const maxFormBytes = options.maxFormBytes ?? FORM_BODY_LIMIT;
    if (!(Number.isSafeInteger(maxFormBytes) && maxFormBytes > 0)) throw new Error(`route ${path}: a form limit is a number of bytes`);
    if (options.singleUse && form === 'plain') throw new Error(`route ${path}: the plain form carries no signature to remember`);
    this.routes.set(path, {
      options: {
        auth: options.auth,
        form,
        encrypted: form === 'login' || form === 'sms' || (options.encrypted ?? false),
        singleUse: options.singleUse ?? false,
      },
      bodyLimit: maxFormBytes + (maxFileBytes ?? 0),
      maxFileBytes,
      handler,
    });
  }

  /** The largest body the route takes (undefined for an unknown path). */
  bodyLimitOf(path: string): number | undefined {
    return this.routes.get(path)?.bodyLimit;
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

  /**
   * Adds GET (and HEAD) answers of files below `prefix` (a path ending in "/"): the handler gets
   * the rest of the path and answers the bytes or undefined (404). No signature, no session: the
   * rest of the path is all a client has, so it must be unguessable where the file is private.
   */
  fileRoute(prefix: string, handler: FileHandler): void {
    if (!prefix.startsWith('/') || !prefix.endsWith('/')) throw new Error(`file route ${prefix}: a prefix starts and ends with "/"`);
    if (this.fileRoutes.has(prefix)) throw new Error(`file route ${prefix} is already registered`);
    this.fileRoutes.set(prefix, handler);
  }

  /**
   * Adds a web page (GET, also answered to HEAD) or a web call (POST, from a page of the same
   * origin) of the maker's web site; see web_pages.ts.
   */
  webRoute(path: string, options: WebRouteOptions, handler: WebHandler): void {
    this.web.add(path, options, handler);
  }

  /** The app's origins: they alone may frame the web pages. */
  get appOrigins(): readonly string[] {
    return this.configuredAppOrigins ?? [this.publicOrigin];
  }

  /** The origin (scheme, host and port) that answered file addresses begin with. */
  get publicOrigin(): string {
    return this.origin ?? 'http://127.0.0.1';
  }

  /** Sets the origin when none was configured (startServer: the server's own URL). */
  defaultPublicOrigin(url: string): void {
    this.origin ??= originOf(url);
  }

  /**
   * Adds an endpoint of a simulated outside platform, or one that such a platform calls, in that
   * platform's own protocol (no signed form, no session). Its path lies under a prefix of its own,
   * never below "/api/" or "/__test/".
   */
  platformRoute(path: string, options: PlatformRouteOptions, handler: PlatformHandler): void {
    if (!path.startsWith('/') || path.startsWith('/api/') || path.startsWith(TEST_ROUTE_PREFIX)) {
      throw new Error(`platform route ${path}: a platform route lies under a prefix of its own`);
    }
    if (this.routes.has(path) || this.platformRoutes.has(path)) throw new Error(`route ${path} is already registered`);
    const maxBodyBytes = options.maxBodyBytes ?? PLATFORM_BODY_LIMIT;
    if (!(Number.isSafeInteger(maxBodyBytes) && maxBodyBytes >= 0 && maxBodyBytes <= FORM_BODY_LIMIT)) {
      throw new Error(`platform route ${path}: a body limit in bytes, at most FORM_BODY_LIMIT`);
    }
    this.platformRoutes.set(path, { options: { methods: options.methods, maxBodyBytes, testOnly: options.testOnly ?? false }, handler });
  }

  /** Runs when the server closes (before the database does): timers of background work end here. */
  onClose(hook: () => void | Promise<void>): void {
    this.closeHooks.push(hook);
  }

  /** The per-account record store (for seeding and checks in tests). */
  storeOf(accountId: number): UserStore {
    return new UserStore(this.db, accountId, () => this.nowSeconds());
  }

  /** Checks the form of one request to the route and answers the handler's envelope. */
  private async handle(route: Route, path: string, headers: Headers, body: Buffer, client: string): Promise<Envelope> {
    const large = body.length >= LARGE_BODY_BYTES;
    const form = await readMultipart(headers, body);
    const { options } = route;
    // the signature first: a file is looked at only in a signed form
    const signed = await verifyForm(form.fields, options.form, options.encrypted, {
      signKey: this.signKey,
      decrypt: (base64) => this.rsa.decrypt(base64, client),
      nowSeconds: this.nowSeconds(),
      beforeParse: large ? nextTurn : undefined,
    });
    if (options.singleUse && !this.seenForms.firstSight(path, signed.csign, signed.ctime)) {
      throw new ApiError(Status.replayedForm, '请求已失效，请重新操作');
    }
    if (large) await nextTurn();
    const part = form.file?.name === 'file' ? form.file : null;
    if (part && route.maxFileBytes !== null && part.bytes.length > route.maxFileBytes) {
      throw new ApiError(Status.tooLarge, '请求数据过大', undefined, 413);
    }
    const file = part && new File([part.bytes as Uint8Array<ArrayBuffer>], part.filename, part.contentType ? { type: part.contentType } : {});
    const base: RouteContext = {
      path,
      data: signed.data,
      json: signed.json,
      ctime: signed.ctime,
      token: signed.token,
      file,
      headers,
      client,
      now: this.nowSeconds(),
      server: this,
    };
    if (options.auth === 'none') return (route.handler as Handler<RouteContext>)(base);

    const account = this.sessionAccount(signed.token);
    const ctx: SessionContext = { ...base, user: account, store: this.storeOf(account.id) };
    const envelope = await (route.handler as Handler<SessionContext>)(ctx);
    if (this.testMode) this.answeredCalls.set(`${account.id} ${path}`, (this.answeredCalls.get(`${account.id} ${path}`) ?? 0) + 1);
    return envelope;
  }

  /**
   * What looks at a form's body as it comes: a body of more parts than a form has is refused
   * before it is read whole, and so is an upload whose signature (or session) does not hold, as
   * soon as the fields before its file are in. The form is checked whole again once it is.
   */
  private bodyWatch(route: Route, headers: Headers): BodyWatch | undefined {
    const boundary = boundaryOf(headers.get('content-type') ?? '');
    if (boundary === undefined) return undefined;
    const counter = new DelimiterCounter(boundary);
    const { options } = route;
    // the signature of an encrypted form is over its plain text: not checked before the whole
    let early = route.maxFileBytes !== null && options.form === 'signed' && !options.encrypted;
    return (chunk, before) => {
      if (!counter.push(chunk)) return new ApiError(Status.badSignature, '签名验证失败');
      if (!early) return undefined;
      const size = before.reduce((n, c) => n + c.length, chunk.length);
      // the fields come within the form's limit, or not before the file
      if (size > route.bodyLimit - route.maxFileBytes! + 64 * 1024) {
        early = false;
        return undefined;
      }
      let fields: FormData | undefined;
      try {
        fields = fieldsBeforeFile(Buffer.concat([...before, chunk]), boundary);
      } catch (e) {
        return e instanceof ApiError ? e : undefined;
      }
      if (fields === undefined) return undefined;
      early = false;
      return (async () => {
        try {
          const signed = await verifyForm(fields, 'signed', false, {
            signKey: this.signKey, decrypt: () => Promise.reject(new Error('not encrypted')), nowSeconds: this.nowSeconds(),
          });
          if (options.auth === 'session') this.sessionAccount(signed.token);
          return undefined;
        } catch (e) {
          return e instanceof ApiError ? e : undefined;
        }
      })();
    };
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

  /**
   * The HTTP listener of this server. Every request is answered inside one guard, from its
   * first byte: nothing a client sends ends the process.
   */
  listener(): (req: IncomingMessage, res: ServerResponse) => void {
    return (req, res) => {
      this.serve(req, res).catch((e: unknown) => {
        this.log(`request failed outside its handler: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
        try {
          if (!res.headersSent && !answering.has(res)) sendJson(req, res, 500, { s: Status.internal, m: '服务器内部错误' });
          else res.destroy();
        } catch {
          res.destroy();
        }
      });
    };
  }

  /** Requests of the client address in flight; false (and nothing counted) beyond the cap. */
  private enter(client: string): boolean {
    const n = this.inFlight.get(client) ?? 0;
    if (n >= MAX_IN_FLIGHT_PER_CLIENT) return false;
    this.inFlight.set(client, n + 1);
    return true;
  }

  private leave(client: string): void {
    const n = (this.inFlight.get(client) ?? 1) - 1;
    if (n <= 0) this.inFlight.delete(client);
    else this.inFlight.set(client, n);
  }

  /**
   * The address the caps count by: the socket's. Browser tests all reach the stand-in through
   * the preview's proxy from 127.0.0.1, so in test mode only a test may name its own simulated
   * address in "x-korvel-test-client" (the caps still hold per address); outside test mode the
   * header means nothing.
   */
  private clientOf(req: IncomingMessage): string {
    const named = this.testMode ? req.headers['x-korvel-test-client'] : undefined;
    if (typeof named === 'string' && /^[A-Za-z0-9._:-]{1,64}$/.test(named)) return `test:${named}`;
    return clientAddressKey(req.socket.remoteAddress);
  }

  /** The file a GET path names: undefined when no file route covers the path, null when it names no file. */
  private fileOf(path: string): FileAnswer | null | undefined {
    for (const [prefix, handler] of this.fileRoutes) {
      if (path.startsWith(prefix)) return handler(path.slice(prefix.length), this) ?? null;
    }
    return undefined;
  }

  /** Requests of the client address (as `clientAddressKey` names it) in flight now. */
  requestsInFlight(client: string): number {
    return this.inFlight.get(client) ?? 0;
  }

  /** RSA blocks waiting or being decrypted (for tests and benchmarks). */
  get pendingDecryptions(): number {
    return this.rsa.pending;
  }

  /** Frees what the server holds beyond its database: background work, then the RSA threads. */
  async close(): Promise<void> {
    for (const hook of this.closeHooks.splice(0)) {
      try {
        await hook();
      } catch (e) {
        this.log(`close hook failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    await this.rsa.close();
  }

  /** One request to a platform route, inside the guard of `serve`. */
  private async servePlatform(route: PlatformRoute, req: IncomingMessage, target: URL, client: string): Promise<{ status: number; reply: PlatformReply }> {
    const method = req.method === 'GET' || req.method === 'POST' ? req.method : undefined;
    if (method === undefined || !route.options.methods.includes(method)) {
      throw new ApiError(Status.badMethod, '请求方法被禁止', undefined, 405);
    }
    const headers = readHeaders(req);
    const body = method === 'POST' ? await readBody(req, route.options.maxBodyBytes) : Buffer.alloc(0);
    const reply = await route.handler({
      method,
      path: target.pathname,
      query: target.searchParams,
      body: body.toString('utf8'),
      contentType: headers.get('content-type') ?? '',
      headers,
      client,
      now: this.nowSeconds(),
      server: this,
    });
    return { status: reply.status ?? 200, reply };
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const client = this.clientOf(req);
    let status = 200;
    let envelope: Envelope;
    let path = '';
    let fault: FaultKind | undefined;
    let faultKey = '';
    if (!this.enter(client)) {
      // beyond the cap nothing more of the client's is read: the answer goes at once
      sendJson(req, res, 429, { s: Status.tooManyRequests, m: '请求过于频繁，请稍后再试' }, { drain: false });
      return;
    }
    res.once('close', () => this.leave(client));
    try {
      const target = readTarget(req.url);
      path = target.pathname;
      const test = this.testMode ? this.testRoutes.get(path) : undefined;
      if (test) {
        let answer: unknown;
        try {
          answer = test(target.searchParams, this) ?? null;
        } catch (e) {
          status = 400;
          answer = { error: e instanceof Error ? e.message : String(e) };
        }
        sendJson(req, res, status, answer);
        return;
      }
      const platform = this.platformRoutes.get(path);
      if (platform && (this.testMode || !platform.options.testOnly)) {
        const { status: code, reply } = await this.servePlatform(platform, req, target, client);
        this.log(`${req.method ?? ''} ${path} -> HTTP ${code}`);
        if ('json' in reply) sendJson(req, res, code, reply.json);
        else sendText(req, res, code, reply.text, reply.contentType);
        return;
      }
      const page = this.web.match(path, req.method ?? '');
      if (page) {
        if (this.web.isDown(path)) {
          req.socket.destroy();
          return;
        }
        const body = page.method === 'POST' ? await readBody(req, WEB_BODY_LIMIT) : Buffer.alloc(0);
        const answered = await this.web.serve(req, res, page, target, client, body);
        this.log(`${req.method ?? ''} ${path} (page) -> HTTP ${answered}`);
        return;
      }
      if (this.web.has(path)) throw new ApiError(Status.badMethod, '请求方法被禁止', undefined, 405);
      const file = req.method === 'GET' || req.method === 'HEAD' ? this.fileOf(path) : undefined;
      if (file !== undefined) {
        if (file === null) throw new ApiError(Status.notFound, '文件不存在', undefined, 404);
        sendFile(req, res, file);
        // the rest of a file's path may be its only key: never logged
        this.log(`${req.method ?? ''} (file) -> HTTP 200`);
        return;
      }
      const route = this.routes.get(path);
      if (!route) throw new ApiError(Status.notFound, '接口不存在', undefined, 404);
      if (req.method !== 'POST') throw new ApiError(Status.badMethod, '请求方法被禁止', undefined, 405);
      const headers = readHeaders(req);
      if (this.faults.peek(path, client) === 'cut') {
        this.faults.take(path, client);
        this.log(`${req.method ?? ''} ${path} -> cut off while its body came in (test fault)`);
        await firstChunk(req);
        req.socket.destroy();
        return;
      }
      const body = await readBody(req, route.bodyLimit, this.bodyWatch(route, headers));
      const taken = this.faults.take(path, client);
      fault = taken?.kind;
      faultKey = taken?.key ?? path;
      if (fault === 'error') throw new ApiError(Status.internal, '服务器内部错误', undefined, 500);
      if (fault === 'refuse') throw new ApiError(Status.badParams, '参数错误');
      if (fault === 'hang') {
        this.log(`${req.method ?? ''} ${path} -> hung (test fault)`);
        await this.faults.hang(faultKey, req);
        req.socket.destroy();
        return;
      }
      envelope = await this.handle(route, path, headers, body, client);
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
    if (fault === 'drop') {
      this.log(`${req.method ?? ''} ${path} -> carried out, connection dropped (test fault)`);
      req.socket.destroy();
      return;
    }
    if (fault === 'hold') await this.faults.hold(faultKey);
    this.log(`${req.method ?? ''} ${path} -> HTTP ${status}, s ${envelope.s}`);
    sendJson(req, res, status, envelope);
  }
}

/** Resolves when the first piece of the request's body has come in (or the request has ended). */
function firstChunk(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      req.off('data', done);
      req.off('end', done);
      req.off('error', done);
      resolve();
    };
    req.on('data', done);
    req.on('end', done);
    req.on('error', done);
  });
}

/** The scheme, host and port of an http(s) URL; anything else is a configuration error. */
function originOf(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`public origin ${url}: http or https only`);
  return u.origin;
}

/**
 * Answers a file: its type as the server decided it, never sniffed, in a sandbox that runs
 * nothing even when opened as a page; anything but a picture as an attachment.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, file: FileAnswer): void {
  const headers: Record<string, string | number> = {
    'content-type': file.contentType,
    'content-length': file.bytes.byteLength,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'private, max-age=3600',
  };
  if (file.attachmentName !== undefined) headers['content-disposition'] = `attachment; filename="${file.attachmentName.replace(/[^A-Za-z0-9._-]/g, '_')}"`;
  answerOnceDrained(req, res, true, (close) => {
    if (close) headers.connection = 'close';
    res.writeHead(200, headers);
    if (req.method !== 'HEAD' && file.cutAt !== undefined) {
      res.write(file.bytes.subarray(0, Math.max(0, Math.min(file.cutAt, file.bytes.byteLength - 1))), () => res.destroy());
    } else if (req.method !== 'HEAD' && file.stallAt !== undefined) {
      res.write(file.bytes.subarray(0, Math.max(0, Math.min(file.stallAt, file.bytes.byteLength - 1))));
      const limit = setTimeout(() => res.destroy(), STALL_LIMIT_MS);
      limit.unref();
      res.once('close', () => clearTimeout(limit));
    } else if (req.method !== 'HEAD' && file.paceMs !== undefined && file.paceMs > 0) sendPaced(res, file.bytes, file.paceMs);
    else res.end(req.method === 'HEAD' ? undefined : file.bytes);
  });
}

/** Slices of a paced body. */
const PACE_SLICES = 10;

/** Sends the bytes in slices, one every paceMs / slices; a client that goes away stops it. */
function sendPaced(res: ServerResponse, bytes: Uint8Array, paceMs: number): void {
  const size = Math.ceil(bytes.byteLength / PACE_SLICES) || 1;
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    timer = undefined;
    if (res.destroyed) return;
    const end = Math.min(at + size, bytes.byteLength);
    if (end >= bytes.byteLength) {
      res.end(bytes.subarray(at));
      return;
    }
    res.write(bytes.subarray(at, end));
    at = end;
    timer = setTimeout(next, paceMs / PACE_SLICES);
    timer.unref();
  };
  res.once('close', () => {
    if (timer !== undefined) clearTimeout(timer);
  });
  next();
}

/** The request target; a target that names no path answers 400. */
function readTarget(target: string | undefined): URL {
  try {
    return new URL(target ?? '/', 'http://stand-in');
  } catch {
    throw new ApiError(Status.badRequest, '请求格式错误', undefined, 400);
  }
}

function readHeaders(req: IncomingMessage): Headers {
  try {
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v === 'string') headers.set(k, v);
      else if (Array.isArray(v)) headers.set(k, v.join(', '));
    }
    return headers;
  } catch {
    throw new ApiError(Status.badRequest, '请求格式错误', undefined, 400);
  }
}

/**
 * The app posts multipart forms only, of a handful of fields and at most one file; any other
 * body is no signed form (multipart.ts).
 */
function readMultipart(headers: Headers, body: Buffer): ReturnType<typeof parseMultipart> {
  const boundary = boundaryOf(headers.get('content-type') ?? '');
  if (boundary === undefined) throw new ApiError(Status.badSignature, '签名验证失败');
  return parseMultipart(body, boundary, nextTurn);
}

const tooLarge = () => new ApiError(Status.tooLarge, '请求数据过大', undefined, 413);

/**
 * Sees each chunk of a body as it comes (with the chunks before it): an error, at once or once
 * its promise settles, refuses the body with it while it is still coming.
 */
type BodyWatch = (chunk: Buffer, before: readonly Buffer[]) => ApiError | Promise<ApiError | undefined> | undefined;

/**
 * The body, up to `limit` bytes. A declared length beyond it is answered before a byte is read;
 * a body that grows beyond it as it comes is answered as soon as it does, never buffered whole.
 * `watch`, when given, may refuse it as it comes.
 */
function readBody(req: IncomingMessage, limit: number, watch?: BodyWatch): Promise<Buffer> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && !/^\d+$/.test(declared)) return Promise.reject(new ApiError(Status.badRequest, '请求格式错误', undefined, 400));
  if (declared !== undefined && Number(declared) > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const stop = (e: ApiError) => {
      if (settled) return;
      settled = true;
      // the rest is drained before the answer (sendText), nothing of it kept
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      reject(e);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        stop(tooLarge());
        return;
      }
      const verdict = watch?.(c, chunks);
      if (verdict instanceof ApiError) {
        stop(verdict);
        return;
      }
      chunks.push(c);
      if (verdict) void verdict.then((e) => e && stop(e));
    };
    req.on('data', onData);
    req.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Answers JSON; a `Real` in the body is written with its fraction (12.0), as the maker's server writes reals. */
function sendJson(req: IncomingMessage, res: ServerResponse, status: number, body: unknown, options: { drain?: boolean } = {}): void {
  sendText(req, res, status, stringifyKeepingReals(body), 'application/json; charset=utf-8', options);
}

/**
 * Answers a text. When the request's body was not read to its end (answered before, or refused
 * for its size), the rest is drained first (`DRAIN_BYTES`), unless `drain` is false, and the
 * connection closes after the answer.
 */
function sendText(req: IncomingMessage, res: ServerResponse, status: number, text: string, contentType: string, { drain = true } = {}): void {
  answerOnceDrained(req, res, drain, (close) => {
    const headers: Record<string, string | number> = { 'content-type': contentType, 'content-length': Buffer.byteLength(text) };
    if (close) headers.connection = 'close';
    res.writeHead(status, headers);
    res.end(text);
  });
}

/** The answers under way (their body still draining), which nothing answers a second time. */
const answering = new WeakSet<ServerResponse>();

/**
 * Writes the answer with `write` once the rest of the request's body has been drained (at once
 * when it was read whole, or when `drain` is false); `close` tells it that the body was not
 * read whole, and the connection is to close after the answer. A connection whose client went
 * away meanwhile gets nothing.
 */
function answerOnceDrained(req: IncomingMessage, res: ServerResponse, drain: boolean, write: (close: boolean) => void): void {
  const close = !req.complete;
  answering.add(res);
  // a client that goes away while its body is drained is no failure of the server
  req.on('error', () => {});
  void (drain ? drainBody(req) : Promise.resolve()).then(() => {
    if (res.destroyed || res.headersSent) return;
    try {
      write(close);
    } catch {
      res.destroy();
    }
  });
}

/** Reads the rest of the body and throws it away, within the bounds of `DRAIN_BYTES`. */
function drainBody(req: IncomingMessage): Promise<void> {
  if (req.complete || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let drained = 0;
    let ended = false;
    let idle: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(whole);
      clearTimeout(idle);
      req.off('data', onData);
      req.off('end', end);
      req.off('close', end);
      req.off('error', end);
      // what comes after the bound is not read: the connection closes after the answer
      if (!req.complete) req.pause();
      resolve();
    };
    const onData = (c: Buffer) => {
      drained += c.length;
      if (drained >= DRAIN_BYTES) end();
      else armIdle();
    };
    // silence is judged after a turn of reading, so that a busy server does not take what it has
    // not read yet for a client that stopped
    const armIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        const seen = drained;
        setImmediate(() => (drained === seen ? end() : armIdle()));
      }, DRAIN_IDLE_MS).unref();
    };
    const whole = setTimeout(end, DRAIN_MS).unref();
    req.on('data', onData);
    req.on('end', end);
    req.on('close', end);
    req.on('error', end);
    req.resume();
    armIdle();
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
  // A request the HTTP parser cannot read (a malformed header, say) never reaches the listener.
  http.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    if (e.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const large = e.code === 'HPE_HEADER_OVERFLOW';
    const text = JSON.stringify(large ? { s: Status.tooLarge, m: '请求数据过大' } : { s: Status.badRequest, m: '请求格式错误' });
    socket.end(`HTTP/1.1 ${large ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n`
      + `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n${text}`);
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  server.defaultPublicOrigin(url);
  server.selfUrl = url;
  return {
    server,
    port,
    url,
    stop: () => new Promise<void>((resolve, reject) => {
      http.closeAllConnections();
      http.close((e) => {
        server.close().finally(() => {
          server.db.close();
          if (e) reject(e);
          else resolve();
        }).catch(reject);
      });
    }),
  };
}
