import { Capacitor } from '@capacitor/core';
import type { AxiosAdapter, AxiosError, AxiosInstance, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { unawaited } from '../exception/uncaught';
import { parseRouteName } from '../route/route_matcher';
import { AppConfig } from '../service/app_config';
import { CurrentSession, type SessionUser } from '../service/current_session';
import { fileStore } from '../utils/file_store';
import { addPostFrameCallback } from '../utils/frame';
import { Log } from '../utils/log';
import { redactValue } from '../utils/log_redactor';
import { KVLHost } from './api_host';
import { Error as TransportErrorRecord } from './error';
import { LoginExpiryHandler } from './login_expiry';
import { isUnreachedKind, NetworkRecovery } from './network_recovery';
import { JsonResponse, SUCCESS_STATUS, type TransportFailureKind } from './response';
import { signRequestData as signForm, unixSeconds, type SignedForm } from './signed_form';

// ---------------------------------------------------------------------------------------------
// Forms and options

/** A file sent as a part of a multipart form. */
export interface FilePart {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** default application/octet-stream */
  readonly contentType?: string;
}

export type FormValue = string | number | boolean | FilePart;

/** The fields of a multipart form, in order. */
export type FormFields = Readonly<Record<string, FormValue>>;

/** What a caller may set on one request. */
export interface RequestOptions {
  /** Replaced by a fresh empty map in `post`. */
  headers?: Record<string, string>;
  /**
   * Milliseconds allowed for sending the request until its reply begins (uploads of big
   * files); replaces the usual connect-and-send limit for this request.
   */
  sendTimeout?: number;
  /**
   * Told how much of the body has gone to the transport (bytes sent, bytes in all) while a big
   * upload is sent; a platform that cannot tell says nothing until the reply.
   */
  onSendProgress?: (sent: number, total: number) => void;
}

/** Where requests go out: Capacitor's native HTTP, the browser's XHR, or Node's http. */
export type HttpPlatform = 'native' | 'browser' | 'node';

/** How a client is built; the shared instances use the defaults. */
export interface HttpClientOptions {
  /** default `KVLHost.getApiHost()` when the client is made */
  baseUrl?: string;
  /** default: native on the device, browser with a window, node otherwise */
  platform?: HttpPlatform;
  /** the adapter that sends (tests); default the platform's */
  adapter?: AxiosAdapter;
  /** milliseconds; default 30 s */
  connectTimeout?: number;
  /** milliseconds, between two pieces of the reply; default 30 s */
  receiveTimeout?: number;
}

interface RequestExtras {
  /** the form as logged (token left out, secrets masked) */
  logForm?: Record<string, unknown>;
  sendTimeout?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    korvel?: RequestExtras;
  }
}

/** Headers that a browser refuses to let a page set; the device's native HTTP sends them. */
export const BROWSER_FORBIDDEN_HEADERS: readonly string[] = ['User-Agent', 'Accept-Encoding'];

export const ACCEPT_LANGUAGE = 'zh-CN,zh;q=0.9,en-US;q=0.8,en;q=0.7';

/** Calls whose client sends no bearer header. */
export const INNER_PATHS: readonly string[] = [
  '/api/HomeData/get_sport_video_list',
  '/api/daily_sign/get_month_list',
  '/api/Uric_acid_data/get_recommend',
  '/api/data/get_recommend_v4',
];

/**
 * Keys whose values never reach a log line, besides the logger's own: SMS codes, the SMS-login
 * signature, the one-key-login token and other platforms' access tokens.
 */
export const REQUEST_SECRET_KEYS: readonly string[] = ['code', 'sign', 'ver_token', 'info'];

function isFilePart(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && (v as FilePart).bytes instanceof Uint8Array && typeof (v as FilePart).fileName === 'string';
}

/** The form for a log line: no token, secrets masked (also inside the JSON text of cdata). */
export function formForLog(form: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(form)) {
    if (k === 'token') continue;
    out[k] = isFilePart(v) ? `<file ${v.fileName}, ${v.bytes.length} bytes>` : v;
  }
  return redactValue(out, REQUEST_SECRET_KEYS) as Record<string, unknown>;
}

function toFormData(form: FormFields): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(form)) {
    if (isFilePart(v)) {
      const blob = new Blob([new Uint8Array(v.bytes)], { type: v.contentType ?? 'application/octet-stream' });
      data.append(k, blob, v.fileName);
    } else {
      data.append(k, String(v));
    }
  }
  return data;
}

function lastPathComponent(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? path;
}

function errorText(e: unknown): string {
  if (e instanceof globalThis.Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}

function jsonText(v: unknown): string {
  try {
    return typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function detectPlatform(): HttpPlatform {
  if (Capacitor.isNativePlatform()) return 'native';
  if (typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined') return 'browser';
  return 'node';
}

// ---------------------------------------------------------------------------------------------
// Transport failures

export type TimeoutPhase = 'connect' | 'send' | 'receive';

export const TIMEOUT_TEXT: Readonly<Record<TimeoutPhase, string>> = {
  connect: '连接超时',
  send: '请求超时',
  receive: '响应超时',
};

// The failures are read without axios itself (it loads with the first request): by the fields
// that axios gives its errors, as its own `isAxiosError` and `isCancel` read them.

/** Whether `e` is a failure of the transport (an axios error). */
export function isTransportFailure(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The phase of a request stopped by one of the client's time limits (`TransportTimeout`). */
function timeoutPhase(e: AxiosError): TimeoutPhase | undefined {
  if (e.name !== 'TransportTimeout') return undefined;
  const phase = (e as { phase?: unknown }).phase;
  return phase === 'connect' || phase === 'send' || phase === 'receive' ? phase : undefined;
}

function isCancel(e: AxiosError): boolean {
  return Boolean((e as { __CANCEL__?: unknown }).__CANCEL__) || e.code === 'ERR_CANCELED';
}

/** Error codes of a failed socket: no network, host unknown or unreachable, refused, reset. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ENETDOWN',
  'EHOSTDOWN', 'EPIPE', 'ENOTCONN', 'ERR_NETWORK',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'SELF_SIGNED_CERT_IN_CHAIN', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY', 'ERR_TLS_CERT_ALTNAME_INVALID', 'CERT_NOT_YET_VALID',
]);

function causeCode(e: AxiosError): string | undefined {
  const cause = (e as { cause?: unknown }).cause;
  const c = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof c === 'string' ? c : undefined;
}

/** How a transport failure failed (the kind `_convertError` keeps on its answer). */
export function failureKind(e: AxiosError): TransportFailureKind {
  const phase = timeoutPhase(e);
  if (phase !== undefined) {
    return phase === 'send' ? 'sendTimeout' : phase === 'receive' ? 'receiveTimeout' : 'connectionTimeout';
  }
  if (isCancel(e)) return 'cancel';
  if (e.response) return 'badResponse';
  if (e.code === 'ETIMEDOUT' || e.code === 'ECONNABORTED') return 'connectionTimeout';
  const codes = [e.code, causeCode(e)].filter((c): c is string => c !== undefined);
  if (codes.some((c) => CERTIFICATE_CODES.has(c))) return 'badCertificate';
  if (codes.some((c) => SOCKET_CODES.has(c))) return 'connectionError';
  return 'other';
}

/**
 * Tells `NetworkRecovery` whether a failed request of `client` reached the server or found no
 * way to it (then with the client's request that asks again).
 */
function noteReach(e: unknown, client: HttpClient): void {
  if (!isTransportFailure(e)) return;
  const kind = failureKind(e);
  if (isUnreachedKind(kind)) NetworkRecovery.noteUnreachable(() => client.reach());
  else if (e.response) NetworkRecovery.noteReply();
}

/** Whether the failure is that of the socket itself (no network, refused, reset). */
function isSocketFailure(e: AxiosError): boolean {
  return failureKind(e) === 'connectionError';
}

const BAD_RESPONSE_TEXT: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '登录状态已过期',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

/** Code and text of a bad response; throws when the reply cannot be read. */
function badResponseRecord(e: AxiosError): TransportErrorRecord {
  const response = e.response!;
  const status = response.status;
  if (typeof status !== 'number') throw new TypeError('reply without status');
  const text = BAD_RESPONSE_TEXT[status];
  if (text !== undefined) return new TransportErrorRecord(status, text);
  return new TransportErrorRecord(status, typeof response.statusText === 'string' ? response.statusText : '');
}

/**
 * Whether the server turned the call away for its login (the envelope's "-206" or HTTP 401): the
 * call may go again once its user has logged in anew.
 */
export function isLoginRefused(r: JsonResponse): boolean {
  return r.code === '-206' || (r.code === '-1' && r.failure === 'badResponse' && r.msg === BAD_RESPONSE_TEXT[401]);
}

/** The text of a transport failure that is not a 401 and not a failed socket. */
function transportMessage(e: AxiosError): string | undefined {
  let text: string;
  if (failureKind(e) === 'badResponse') {
    try {
      text = badResponseRecord(e).message;
    } catch {
      text = '未知错误';
    }
  } else if (failureKind(e) === 'cancel') {
    text = '请求取消';
  } else {
    text = e.message;
  }
  return text === '' ? undefined : text;
}

// ---------------------------------------------------------------------------------------------
// Interceptors

/** One step of the chain that every request, reply and failure of a transport passes. */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: AxiosError): void;
}

/** Adds "Authorization: Bearer …" to the server's own calls; requests pass one at a time. */
class BearerInterceptor implements HttpInterceptor {
  readonly name = '_getQueuedInterceptors';
  private queue: Promise<unknown> = Promise.resolve();

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const run = this.queue.then(() => {
      const headers = config.headers;
      const token = CurrentSession.to.user.accessToken;
      if (String(headers.get('x-auth')) === 'true' && token !== '' && !headers.has('Authorization')) {
        headers.set('Authorization', `Bearer ${token}`);
      }
      return config;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The app's headers on every request; the trace of replies and failures. */
class HeaderInterceptor implements HttpInterceptor {
  readonly name = '_responseInterceptor';

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const app = AppConfig.to;
    const headers = config.headers;
    headers.set('x-app-ver', app.appVersion);
    if (!headers.has('x-device-id')) headers.set('x-device-id', app.clientId);
    if (!headers.has('X-USER-SN')) headers.set('X-USER-SN', CurrentSession.to.user.sn);
    headers.set('User-Agent', app.userAgent);
    headers.set('HTTP_ACCEPT_LANGUAGE', ACCEPT_LANGUAGE);
    Log.i(`user-agent: ${app.userAgent}`);
    const form = config.korvel?.logForm;
    if (form) Log.d(`请求参数：${jsonText(form)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    Log.i(`api response:${transportModule().responseUri(response)} ；data: ${replyText(response.data)}`);
    return response;
  }

  onError(error: AxiosError): void {
    Log.i(`error:${HttpClient.createError(error).toString()}`);
  }
}

/** The reply for the trace; the bytes of a download only by their number. */
function replyText(data: unknown): string {
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  return jsonText(data);
}

/** Request line, headers and body, reply headers and failures, at debug level. */
class LoggerInterceptor implements HttpInterceptor {
  readonly name = 'logger';

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const transport = transportModule();
    Log.d(`*** Request *** ${(config.method ?? 'get').toUpperCase()} ${transport.requestUri(config)}`);
    Log.d(`headers: ${jsonText(transport.headersForLog(config.headers))}`);
    const form = config.korvel?.logForm;
    if (form) Log.d(`请求参数：${jsonText(form)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const transport = transportModule();
    Log.d(`*** Response *** ${response.status} ${transport.responseUri(response)}`);
    Log.d(`headers: ${jsonText(transport.headersForLog(response.headers))}`);
    return response;
  }

  onError(error: AxiosError): void {
    Log.d(`*** DioError *** ${error.config ? transportModule().requestUri(error.config) : ''} ${errorText(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The transport, loaded with the first request

type TransportModule = typeof import('./http_transport');

let loadedTransport: TransportModule | undefined;
let loadingTransport: Promise<TransportModule> | undefined;

function loadTransportModule(): Promise<TransportModule> {
  loadingTransport ??= import('./http_transport').then(
    (m) => (loadedTransport = m),
    (e: unknown) => {
      // a chunk that failed to load is asked for again by the next request
      loadingTransport = undefined;
      throw e;
    },
  );
  return loadingTransport;
}

/** The transport module, for the interceptors: they run only inside a transport, so it is loaded. */
function transportModule(): TransportModule {
  if (!loadedTransport) throw new globalThis.Error('the HTTP transport is not loaded');
  return loadedTransport;
}

// ---------------------------------------------------------------------------------------------
// The client

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 30_000;

/** What `reach` asks for: the root of the REST paths, which every answer (a 404 too) shows reached. */
const REACH_PATH = '/api/';
/** How long `reach` waits for its answer to begin. */
const REACH_TIMEOUT_MS = 10_000;

/**
 * The one road to the maker's REST server. API classes hand a parameter map to
 * `postSignData` (or `uploadFileSignData`); the client signs it into the form ctime, token,
 * cdata, csign, posts it as a multipart form below the REST host and answers a `JsonResponse`
 * for whatever comes back: it never throws for a server or transport failure (status 1,
 * code "-1"); only signing (an over-long encrypted JSON) and reading a file to upload throw.
 *
 * Two shared instances: `_instance` (with the bearer step) for every call, upload and download,
 * and `_innerInstance` (no bearer header) for the few calls of `INNER_PATHS`; the static
 * `postSignData` and `post` choose between them by path.
 */
export class HttpClient {
  private static shared: HttpClient | undefined;
  private static sharedInner: HttpClient | undefined;
  private static sharedOptions: HttpClientOptions = {};

  /** Unix time in milliseconds, read when a form is signed. */
  static clock: () => number = () => Date.now();

  /** The steps every request passes, in order. */
  readonly interceptors: readonly HttpInterceptor[];
  readonly hasBearer: boolean;
  readonly platform: HttpPlatform;
  private readonly baseUrl: string;
  private readonly adapter: AxiosAdapter | undefined;
  private readonly connectTimeout: number;
  private readonly receiveTimeout: number;
  private made: Promise<AxiosInstance> | undefined;

  constructor(bearer: boolean, options: HttpClientOptions = {}) {
    this.hasBearer = bearer;
    this.platform = options.platform ?? detectPlatform();
    this.baseUrl = options.baseUrl ?? KVLHost.getApiHost();
    this.adapter = options.adapter;
    this.connectTimeout = options.connectTimeout ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeout = options.receiveTimeout ?? RECEIVE_TIMEOUT_MS;
    this.interceptors = [
      ...(bearer ? [new BearerInterceptor()] : []),
      new HeaderInterceptor(),
      new LoggerInterceptor(),
    ];
  }

  /**
   * The transport: a configured axios instance with the interceptor chain, made at the first
   * request (axios loads with it).
   */
  transport(): Promise<AxiosInstance> {
    this.made ??= loadTransportModule().then(
      (m) =>
        m.createTransport(
          {
            baseUrl: this.baseUrl,
            platform: this.platform,
            adapter: this.adapter,
            connectTimeout: this.connectTimeout,
            receiveTimeout: this.receiveTimeout,
          },
          this.interceptors,
        ),
      (e: unknown) => {
        this.made = undefined;
        throw e;
      },
    );
    return this.made;
  }

  /** The client of every call, upload and download (with the bearer step). */
  static get _instance(): HttpClient {
    HttpClient.shared ??= new HttpClient(true, HttpClient.sharedOptions);
    return HttpClient.shared;
  }

  /** The client without bearer step, for `INNER_PATHS`. */
  static get _innerInstance(): HttpClient {
    HttpClient.sharedInner ??= new HttpClient(false, HttpClient.sharedOptions);
    return HttpClient.sharedInner;
  }

  /** Drops the shared instances; the next use makes them with `options` (tests). */
  static resetShared(options: HttpClientOptions = {}): void {
    HttpClient.shared = undefined;
    HttpClient.sharedInner = undefined;
    HttpClient.sharedOptions = options;
  }

  /** The shared client for a path: `_innerInstance` for `INNER_PATHS`, else `_instance`. */
  static forPath(path: string): HttpClient {
    return INNER_PATHS.includes(path) ? HttpClient._innerInstance : HttpClient._instance;
  }

  // --- signing ---------------------------------------------------------------------------------

  /**
   * The signed form {ctime, token, cdata, csign} of `data` for `user`: token is the user's
   * access token when the user is logged in, else ""; with `encrypt`, cdata is the RSA
   * ciphertext of the canonical JSON while csign stays the signature over the plain JSON.
   */
  static signRequestData(data: unknown, user: SessionUser, encrypt = false): SignedForm {
    const token = user.isLogin ? user.accessToken : '';
    const form = signForm(data, token, encrypt, unixSeconds(HttpClient.clock()));
    const { token: _token, csign: _csign, ...shown } = form;
    Log.i(`signRequestData: ${jsonText(formForLog(shown))}`);
    return form;
  }

  // --- calls -----------------------------------------------------------------------------------

  /** `postSignData` on the shared client of that path. */
  static postSignData(path: string, data?: unknown, encrypt = false): Promise<JsonResponse> {
    return HttpClient.forPath(path).postSignData(path, data, encrypt);
  }

  /** `post` on the shared client of that path. */
  static post(path: string, form: FormFields, options?: RequestOptions): Promise<JsonResponse> {
    return HttpClient.forPath(path).post(path, form, options);
  }

  /** `uploadFileSignData` on `_instance`. */
  static uploadFileSignData(
    path: string, filePath: string, data: unknown, sendTimeout?: number, onSendProgress?: (sent: number, total: number) => void,
  ): Promise<JsonResponse> {
    return HttpClient._instance.uploadFileSignData(path, filePath, data, sendTimeout, onSendProgress);
  }

  /** `download` on `_instance`. */
  static download(url: string, savePath: string): Promise<JsonResponse | undefined> {
    return HttpClient._instance.download(url, savePath);
  }

  /** Signs `data` for the current user and posts the form. Signing failures are thrown. */
  async postSignData(path: string, data?: unknown, encrypt = false): Promise<JsonResponse> {
    const form = HttpClient.signRequestData(data, CurrentSession.to.user, encrypt);
    return this.post(path, { ...form });
  }

  /**
   * Posts the form as multipart/form-data and answers the reply's envelope. A path below the
   * REST host carries "x-auth: true" (and so the bearer header); a full URL ("http…") does not.
   */
  async post(path: string, form: FormFields, options?: RequestOptions): Promise<JsonResponse> {
    const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
    if (!path.startsWith('http')) headers['x-auth'] = 'true';
    const logForm = formForLog(form);
    try {
      const body = toFormData(form);
      const onSend = options?.onSendProgress;
      const response = await (await this.transport()).post<unknown>(path, body, {
        headers,
        korvel: { logForm, sendTimeout: options?.sendTimeout },
        ...(onSend ? { onUploadProgress: (e: AxiosProgressEvent) => onSend(e.loaded, e.total ?? 0) } : {}),
      });
      NetworkRecovery.noteReply();
      return HttpClient._convertResponse(response.data, transportModule().replyTextOf(response));
    } catch (e) {
      Log.e(`post path error: ${path}, ${jsonText(logForm)}, null, ${errorText(e)}`);
      noteReach(e, this);
      return HttpClient._convertError(e);
    }
  }

  /**
   * Signs `data` (never encrypted) and posts it with the file at the app path `filePath` as
   * the part "file"; `sendTimeout` (milliseconds) is the time this request has to be sent
   * before its reply begins (the database uploads give 1,800,000); `onSendProgress` hears how
   * much of it has gone. A file that cannot be read is thrown, like a signing failure.
   */
  async uploadFileSignData(
    path: string, filePath: string, data: unknown, sendTimeout?: number, onSendProgress?: (sent: number, total: number) => void,
  ): Promise<JsonResponse> {
    const signed = HttpClient.signRequestData(data, CurrentSession.to.user, false);
    const bytes = await (await fileStore()).readBytes(filePath);
    const form: FormFields = { ...signed, file: { fileName: lastPathComponent(filePath), bytes } };
    const options: RequestOptions = {};
    if (sendTimeout !== undefined) options.sendTimeout = sendTimeout;
    if (onSendProgress) options.onSendProgress = onSendProgress;
    return this.post(path, form, sendTimeout !== undefined || onSendProgress ? options : undefined);
  }

  /**
   * Asks the REST host whether it can be reached: a HEAD below its root, without session,
   * whatever it answers. Its outcome goes to `NetworkRecovery` as that of any request (it is the
   * request that asks again after a failure for want of a connection); it never throws.
   */
  async reach(): Promise<void> {
    try {
      await (await this.transport()).head(REACH_PATH, { validateStatus: () => true, korvel: { sendTimeout: REACH_TIMEOUT_MS } });
      NetworkRecovery.noteReply();
    } catch (e) {
      noteReach(e, this);
    }
  }

  /**
   * Fetches `url` into the file at the app path `savePath`. The reply goes to a partial file
   * that replaces `savePath` only once it is complete (its length checked against
   * "content-length"); on failure the partial file is removed, an earlier file at `savePath`
   * is kept, and the failure's `JsonResponse` is answered. Undefined means the file is there.
   */
  async download(url: string, savePath: string): Promise<JsonResponse | undefined> {
    const files = await fileStore();
    const partial = `${savePath}.part`;
    try {
      const response = await (await this.transport()).get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
      NetworkRecovery.noteReply();
      const bytes = new Uint8Array(response.data);
      const headers = transportModule().replyHeaders(response);
      const declared = Number(headers.get('content-length'));
      if (!headers.has('content-encoding') && Number.isFinite(declared) && declared > 0 && bytes.length !== declared) {
        throw new globalThis.Error(`incomplete download: ${bytes.length} of ${declared} bytes`);
      }
      await files.write(partial, bytes);
      await files.rename(partial, savePath);
      return undefined;
    } catch (e) {
      await files.delete(partial).catch(() => false);
      Log.e(`download path error: ${url}, null, ${errorText(e)}`);
      noteReach(e, this);
      return HttpClient._convertError(e);
    }
  }

  // --- envelope and failures -------------------------------------------------------------------

  /** The reply's envelope {"s", "m", "d"} as a `JsonResponse`, with the reply's text when known; never throws. */
  static _convertResponse(body: unknown, text?: string): JsonResponse {
    try {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new TypeError('the reply is not a map');
      const map = body as Record<string, unknown>;
      if (Object.keys(map).length === 0 || !('s' in map)) throw new TypeError('the reply has no "s"');
      const s = map.s;
      if (typeof s !== 'number' || !Number.isSafeInteger(s)) throw new TypeError('"s" is not an integer');
      let code: string;
      let msg: string | undefined;
      if (s === SUCCESS_STATUS) {
        code = '0';
        msg = '成功';
      } else {
        code = String(s);
        const m = map.m;
        if (m !== undefined && m !== null && typeof m !== 'string') throw new TypeError('"m" is not a text');
        msg = m ?? undefined;
      }
      const data = 'd' in map ? map.d : undefined;
      if (code === '-206') unawaited(HttpClient.showTokenExpired(code));
      if (s !== SUCCESS_STATUS) Log.i(`接口报错 返回数据:${jsonText(body)}`);
      return new JsonResponse(s, code, msg, data, text);
    } catch (e) {
      Log.e(`_convertResponse error: ${errorText(e)}`);
      return new JsonResponse(1, 'a10000', '解析数据错误', body);
    }
  }

  /** A failure of the transport (or anything else) as a `JsonResponse` with code "-1", keeping how the transport failed. */
  static _convertError(error: unknown): JsonResponse {
    if (isTransportFailure(error)) {
      const kind = failureKind(error);
      if (error.response?.status === 401) return new JsonResponse(1, '-1', '登录状态已过期', undefined, undefined, kind);
      if (isSocketFailure(error)) return new JsonResponse(1, '-1', '无访问网络', undefined, undefined, kind);
      return new JsonResponse(1, '-1', transportMessage(error), undefined, undefined, kind);
    }
    return new JsonResponse(1, '-1', '请求失败');
  }

  /** The record of a transport failure for the log; HTTP 401 also starts `gotoLogin`. */
  static createError(failure: unknown): TransportErrorRecord {
    if (!isTransportFailure(failure)) {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a thrown non-error is written as it is
      return new TransportErrorRecord(-1, failure instanceof globalThis.Error ? failure.message : String(failure ?? ''));
    }
    switch (failureKind(failure)) {
      case 'sendTimeout':
        return new TransportErrorRecord(-1, '请求超时');
      case 'receiveTimeout':
        return new TransportErrorRecord(-1, '响应超时');
      case 'cancel':
        return new TransportErrorRecord(-1, '请求取消');
      case 'badResponse':
        try {
          const record = badResponseRecord(failure);
          if (record.code === 401) unawaited(HttpClient.gotoLogin());
          return record;
        } catch {
          return new TransportErrorRecord(-1, '未知错误');
        }
      default:
        return new TransportErrorRecord(-1, failure.message ?? '');
    }
  }

  // --- lost login ------------------------------------------------------------------------------

  private static currentPath(): string {
    return parseRouteName(AppRouter.currentRoute).path;
  }

  /**
   * HTTP 401: no account stays active, the empty user becomes current, and unless the login or
   * launch page is showing the app returns to "/main" after the current frame.
   */
  static async gotoLogin(): Promise<void> {
    try {
      const user = await LoginExpiryHandler.to.clearActiveUser();
      CurrentSession.to.updateAuth(user);
      const path = HttpClient.currentPath();
      if (path === Routes.login || path === Routes.launch) return;
      addPostFrameCallback(() => {
        if (HttpClient.currentPath() === Routes.login) return;
        AppRouter.backToRoot();
        unawaited(AppRouter.replace(Routes.main));
      });
    } catch (e) {
      Log.e('gotoLogin error', e);
    }
  }

  /**
   * Envelope code "-206": the guest becomes current, and the last account that logged in on this
   * device is offered again in the login-expired sheet, unless the login page was showing. The
   * page is the one of the expiry: the guest taking over may already lead the app on to the
   * login page, over which the sheet then offers the account.
   */
  static async showTokenExpired(_code: string): Promise<void> {
    try {
      const path = HttpClient.currentPath();
      if (path === Routes.launch) return;
      const accounts = LoginExpiryHandler.to;
      const guest = await accounts.switchToTemp();
      if (!guest) return;
      const id = AppConfig.to.lastLastLoginUserId;
      if (id === '') return;
      if (AppConfig.to.getLastUserMobile(id) === '') return;
      const last = await accounts.getUserByName(id);
      if (!last) return;
      if (path !== Routes.login) accounts.showTokenExpired('登录状态已过期', '继续使用上次账号登录', last);
    } catch (e) {
      Log.e('showTokenExpired error', e);
    }
  }
}
