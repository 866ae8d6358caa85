// The HTTP client's transport: axios with the platform's adapter, the client's time limits and the
// interceptor chain. It loads with the first request, so that axios stays out of the app's start.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Log } from '../utils/log';
import { MASK, redactValue } from '../utils/log_redactor';
import { BROWSER_FORBIDDEN_HEADERS, TIMEOUT_TEXT, isTransportFailure, type HttpInterceptor, type HttpPlatform, type TimeoutPhase } from './http_client';
import { nativeHttpAdapter } from './native_http_adapter';

/** A request stopped by one of the client's time limits. */
export class TransportTimeout extends AxiosError {
  constructor(readonly phase: TimeoutPhase, config?: InternalAxiosRequestConfig) {
    super(TIMEOUT_TEXT[phase], AxiosError.ETIMEDOUT, config);
    this.name = 'TransportTimeout';
  }
}

/**
 * Wraps the platform's adapter with the client's time limits:
 * - until the first piece of the reply arrives: the send timeout when the request has one (the
 *   time to send a big upload and have it taken), otherwise the connect and receive timeouts
 *   together (the time to connect, send a small form and start answering);
 * - from then on: the receive timeout, started again whenever a piece of the reply arrives.
 * (The adapters' upload progress tells when the body has been handed to the socket, not when it
 * has been sent, so it cannot end the sending.) A request stopped by a limit fails with
 * `TransportTimeout` of that phase.
 */
function timedAdapter(inner: AxiosAdapter, connectTimeout: number, receiveTimeout: number): AxiosAdapter {
  return (config) => new Promise<AxiosResponse>((resolve, reject) => {
    const outer = config.signal;
    const control = new AbortController();
    let fired: TimeoutPhase | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, phase: TimeoutPhase) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        fired = phase;
        control.abort();
      }, ms);
    };
    const sendTimeout = config.korvel?.sendTimeout;
    if (sendTimeout !== undefined) arm(sendTimeout, 'send');
    else arm(connectTimeout + receiveTimeout, 'connect');

    const onDownload = config.onDownloadProgress;
    config.onDownloadProgress = (e: AxiosProgressEvent) => {
      arm(receiveTimeout, 'receive');
      onDownload?.(e);
    };

    const stopOuter = () => control.abort();
    if (outer?.aborted) control.abort();
    else outer?.addEventListener?.('abort', stopOuter);
    config.signal = control.signal;

    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener?.('abort', stopOuter);
      config.signal = outer;
    };
    Promise.resolve()
      .then(() => inner(config))
      .then(
        (response) => {
          done();
          resolve(response);
        },
        (e: unknown) => {
          done();
          reject(fired !== undefined ? new TransportTimeout(fired, config) : e);
        },
      );
  });
}

/** In the browser the headers it forbids are left out (the page could not set them anyway). */
function browserAdapter(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    for (const h of BROWSER_FORBIDDEN_HEADERS) config.headers.delete(h);
    return inner(config);
  };
}

/** The texts of the replies the transport read as JSON, by reply. */
const replyTexts = new WeakMap<AxiosResponse, string>();

/**
 * The reply's text as it arrived, for a reply the transport read as JSON; undefined for a reply
 * that came as bytes or already read (a test's adapter).
 */
export function replyTextOf(response: AxiosResponse): string | undefined {
  return replyTexts.get(response);
}

/**
 * Replies arrive as text and are read as JSON here, as axios would read them, keeping the text
 * beside the data: JSON's own reading makes 12.0 the number 12, and a reader that tells the two
 * apart reads the text again. A text that is not JSON stays the reply's data.
 */
function readJsonReply(response: AxiosResponse): void {
  if (response.config.responseType !== 'text' || typeof response.data !== 'string' || replyTexts.has(response)) return;
  const text = response.data;
  replyTexts.set(response, text);
  if (text === '') return;
  try {
    response.data = JSON.parse(text) as unknown;
  } catch {
    // an unreadable reply stays text; the envelope's reading refuses it
  }
}

export interface TransportOptions {
  readonly baseUrl: string;
  readonly platform: HttpPlatform;
  /** the adapter that sends (tests); default the platform's */
  readonly adapter?: AxiosAdapter;
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
}

/** A configured axios instance whose requests, replies and failures pass `chain` in order. */
export function createTransport(options: TransportOptions, chain: readonly HttpInterceptor[]): AxiosInstance {
  const { platform, connectTimeout, receiveTimeout } = options;
  let adapter: AxiosAdapter =
    options.adapter ??
    (platform === 'native'
      ? nativeHttpAdapter(undefined, { connectTimeout, receiveTimeout })
      : axios.getAdapter(platform === 'browser' ? ['xhr', 'fetch'] : 'http'));
  if (platform === 'browser') adapter = browserAdapter(adapter);
  const transport = axios.create({
    baseURL: options.baseUrl,
    headers: {
      Accept: '*/*',
      'Accept-Encoding': 'gzip, deflate',
      'Content-Type': 'application/json; charset=utf-8',
    },
    timeout: 0,
    maxBodyLength: Infinity,
    maxContentLength: Infinity,
    maxRedirects: 5,
    responseType: 'text',
    adapter: timedAdapter(adapter, connectTimeout, receiveTimeout),
  });
  transport.interceptors.request.use(async (config) => {
    let c = config;
    for (const step of chain) if (step.onRequest) c = await step.onRequest(c);
    return c;
  });
  transport.interceptors.response.use(
    async (response) => {
      readJsonReply(response);
      let r = response;
      for (const step of chain) if (step.onResponse) r = await step.onResponse(r);
      return r;
    },
    (error: unknown) => {
      if (isTransportFailure(error)) {
        if (error.response) readJsonReply(error.response);
        for (const step of chain) {
          try {
            step.onError?.(error);
          } catch (e) {
            Log.e('http interceptor error', e);
          }
        }
      }
      return Promise.reject(error);
    },
  );
  return transport;
}

/** The address a request goes to. */
export function requestUri(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}

/** The address that answered, after redirects where the adapter tells it. */
export function responseUri(response: AxiosResponse): string {
  const req = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof req?.responseURL === 'string' && req.responseURL !== '') return req.responseURL;
  if (typeof req?.res?.responseUrl === 'string' && req.res.responseUrl !== '') return req.res.responseUrl;
  return axios.getUri(response.config);
}

/** Headers as plain values for the log; the Authorization value masked. */
export function headersForLog(headers: unknown): Record<string, unknown> {
  const plain = AxiosHeaders.from(headers as AxiosHeaders).toJSON() as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(plain)) out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return redactValue(out) as Record<string, unknown>;
}

/** The reply's headers, to read single values. */
export function replyHeaders(response: AxiosResponse): AxiosHeaders {
  return AxiosHeaders.from(response.headers as AxiosHeaders);
}
