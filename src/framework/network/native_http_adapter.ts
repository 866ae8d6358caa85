import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** The part of Capacitor's native HTTP that the adapter uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** A form field as the native layer takes it: text, or a file as Base64. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function base64ToBytes(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The entries of a form in the native layer's encoding, in form order. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const out: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
    } else {
      out.push({
        key,
        value: bytesToBase64(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return out;
}

function headerMap(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v === undefined || v === null || (v as unknown) === false) continue;
    out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function whenAborted(signal: InternalAxiosRequestConfig['signal'], config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (!signal) return;
    const cancel = () => reject(new axios.CanceledError(undefined, undefined, config));
    if (signal.aborted) cancel();
    else signal.addEventListener?.('abort', cancel);
  });
}

/**
 * An axios adapter over Capacitor's native HTTP, used on the device: the native stack sends
 * the headers that a web view may not set (User-Agent, Accept-Encoding) and needs no CORS.
 * Forms go as the native layer's multipart entries; a status that `validateStatus` refuses
 * becomes the same bad-response failure as in the other adapters, a native failure a network
 * failure. The native request cannot be stopped: an abort only stops waiting for it.
 */
export function nativeHttpAdapter(
  http: NativeHttp = CapacitorHttp,
  timeouts: { connectTimeout: number; receiveTimeout: number } = { connectTimeout: 30_000, receiveTimeout: 30_000 },
): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = headerMap(config);
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      connectTimeout: timeouts.connectTimeout,
      readTimeout: timeouts.receiveTimeout,
      responseType: config.responseType === 'arraybuffer' ? 'arraybuffer' : config.responseType === 'text' ? 'text' : 'json',
    };
    if (config.data instanceof FormData) {
      options.data = await nativeFormEntries(config.data);
      options.dataType = 'formData';
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      headers['Content-Type'] = 'multipart/form-data';
    } else if (config.data !== undefined && config.data !== null) {
      options.data = config.data as unknown;
    }

    let reply: HttpResponse;
    try {
      reply = await Promise.race([http.request(options), whenAborted(config.signal, config)]);
    } catch (e) {
      if (axios.isCancel(e)) throw e;
      throw new AxiosError(e instanceof Error ? e.message : String(e), AxiosError.ERR_NETWORK, config);
    }
    let data: unknown = reply.data;
    if (options.responseType === 'arraybuffer' && typeof data === 'string') {
      const bytes = base64ToBytes(data);
      data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
    const request = { responseURL: reply.url };
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request,
    };
    const validate = config.validateStatus;
    if (!validate || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  };
}
