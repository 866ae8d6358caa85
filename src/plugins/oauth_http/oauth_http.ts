import { Capacitor } from '@capacitor/core';
import { asMap, type JsonMap } from '@/framework/utils/json_reader';

/**
 * The REST exchanges with other platforms' OAuth servers (Huawei, WeChat). They go to those
 * servers, not to ours, so they do not use the app's signed HTTP client. The transport is
 * replaceable so that tests can answer in its place. Neither request nor reply is ever
 * logged: they carry client secrets and tokens.
 */
export interface OAuthRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
}

export interface OAuthResponse {
  status: number;
  reasonPhrase: string;
  body: Uint8Array;
  /** the reply's "Content-Type", when it has one */
  contentType?: string;
}

export type OAuthTransport = (request: OAuthRequest) => Promise<OAuthResponse>;

/** A plain axios request: no base options, every status answered, the body as bytes. */
export const axiosOAuthTransport: OAuthTransport = async (request) => {
  // axios loads with the first request, not with the app's start
  const { default: axios } = await import('axios');
  const response = await axios.request<ArrayBuffer>({
    method: request.method,
    url: request.url,
    headers: request.headers,
    // the bytes as an array buffer of their own: every adapter takes that (Node's refuses a typed array)
    data: request.body?.slice().buffer,
    responseType: 'arraybuffer',
    validateStatus: () => true,
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  const data: unknown = response.data;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an array buffer is asked for; anything else is read as text
  const body = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : new TextEncoder().encode(String(data ?? ''));
  const contentType: unknown = response.headers?.['content-type'];
  return { status: response.status, reasonPhrase: response.statusText ?? '', body, contentType: typeof contentType === 'string' ? contentType : undefined };
};

/** A reply whose status is not 200. */
export class HttpException extends Error {
  constructor(
    readonly statusCode: number,
    readonly reasonPhrase: string,
  ) {
    super(`HttpResponse statusCode: ${statusCode}, reasonPhrase: ${reasonPhrase}.`);
    this.name = 'HttpException';
  }
}

/** A deployment setting that the exchange needs is missing. */
export class OAuthConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OAuthConfigError';
  }
}

/** The pairs as a form body: each key and value URI-component-encoded, "=" and "&". */
export function formUrlEncode(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Sends the request; status 200 answers the body read as a UTF-8 JSON object. */
export async function exchangeJson(transport: OAuthTransport, request: OAuthRequest): Promise<JsonMap> {
  const response = await transport(request);
  if (response.status !== 200) throw new HttpException(response.status, response.reasonPhrase);
  const text = new TextDecoder('utf-8').decode(response.body);
  return asMap(JSON.parse(text) as unknown, 'reply');
}

/** A text setting of the build (import.meta.env), "" when absent. */
export function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The base address of another platform's API from a build setting: an absolute "http(s)://"
 * address without query, or a path beginning with "/" on the page's own origin (the
 * development proxy to the stand-in's simulated platforms; only where there is a page
 * origin). An absent setting gives `production`. No trailing "/".
 */
export function platformApiBase(name: string, value: unknown, production: string, origin: string | undefined = pageOrigin()): string {
  const v = typeof value === 'string' ? value.trim() : '';
  if (v === '') return production;
  let url: URL;
  if (v.startsWith('/') && !v.startsWith('//')) {
    if (origin === undefined) throw new OAuthConfigError(`${name}: a path needs the page's origin; give an absolute address`);
    url = new URL(v, origin);
  } else {
    try {
      url = new URL(v);
    } catch {
      throw new OAuthConfigError(`${name} must be an absolute address or a path beginning with "/"`);
    }
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.search !== '' || url.hash !== '') {
    throw new OAuthConfigError(`${name} must be "https://", a host and an optional path`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (!loc?.origin || (loc.protocol !== 'http:' && loc.protocol !== 'https:')) return undefined;
  return loc.origin;
}
