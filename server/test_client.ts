// For tests that cross HTTP: posts the app's own signed forms to a running stand-in server.
import { genSignRequestFromMap } from '../src/framework/network/sign_request_dto';
import { signRequestData } from '../src/framework/network/signed_form';
import { CryptoUtil } from '../src/framework/utils/crypto_util';
import type { Envelope } from './envelope';

export interface Reply {
  httpStatus: number;
  body: Envelope;
}

/** Posts form fields as multipart/form-data, as the app does. */
export async function postForm(
  baseUrl: string,
  path: string,
  fields: Record<string, string | number>,
  options: { headers?: Record<string, string>; file?: { name: string; bytes: Uint8Array } } = {},
): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  if (options.file) form.append('file', new Blob([new Uint8Array(options.file.bytes)]), options.file.name);
  const res = await fetch(baseUrl + path, { method: 'POST', body: form, headers: options.headers });
  return { httpStatus: res.status, body: (await res.json()) as Envelope };
}

/**
 * Signs `data` for `token` as every call does and posts it; `ctime` (Unix seconds, default now)
 * is for a server on a clock of its own.
 */
export function postSigned(
  baseUrl: string,
  path: string,
  data: unknown,
  options: { token?: string; encrypt?: boolean; ctime?: number; headers?: Record<string, string>; file?: { name: string; bytes: Uint8Array } } = {},
): Promise<Reply> {
  const form = signRequestData(data, options.token ?? '', options.encrypt ?? false, options.ctime);
  return postForm(baseUrl, path, { ...form }, options);
}

/** Password login with the login form; answers the envelope (d is the AuthDTO on success). */
export function postLogin(baseUrl: string, user: string, password: string, ctime?: number): Promise<Reply> {
  const data = { deviceId: 'test-device', pass: CryptoUtil.md5Encode(password), set: '{}', source: 'yingyongbao', user };
  return postForm(baseUrl, '/api/user/login', { ...genSignRequestFromMap(data, ctime).getData() });
}

/** Logs in and answers the access token; fails the test when the login fails. */
export async function loginToken(baseUrl: string, user: string, password: string, ctime?: number): Promise<string> {
  const r = await postLogin(baseUrl, user, password, ctime);
  const d = r.body.d as { access?: unknown } | undefined;
  if (r.body.s !== -200 || typeof d?.access !== 'string') throw new Error(`login failed: ${JSON.stringify(r.body.s)} ${r.body.m}`);
  return d.access;
}
