// For tests that cross HTTP: posts the app's own signed forms to a running stand-in server.
import { request } from 'node:http';
import { netConfig } from '../src/framework/network/net_config';
import { genSignRequestFromMap } from '../src/framework/network/sign_request_dto';
import { signRequestData, unixSeconds } from '../src/framework/network/signed_form';
import { CryptoUtil } from '../src/framework/utils/crypto_util';
import { EncryptUtils } from '../src/framework/utils/encrypt_utils';
import type { Envelope } from './envelope';

export interface Reply {
  httpStatus: number;
  body: Envelope;
}

export interface PostOptions {
  headers?: Record<string, string>;
  file?: { name: string; bytes: Uint8Array };
  /** the local address to post from (any of 127.0.0.0/8 reaches a server on 127.0.0.1) */
  from?: string;
}

/** A multipart body made once, to be posted without the client's work of making it. */
export interface EncodedForm {
  contentType: string;
  body: Buffer;
}

/** The form fields (and file) as the multipart/form-data body the app posts. */
export async function encodeForm(fields: Record<string, string | number>, file?: { name: string; bytes: Uint8Array }): Promise<EncodedForm> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)]), file.name);
  const encoded = new Response(form);
  return { contentType: encoded.headers.get('content-type')!, body: Buffer.from(await encoded.arrayBuffer()) };
}

/** Posts a body made by `encodeForm` (from `from`, when given) and reads the envelope. */
export function postEncoded(baseUrl: string, path: string, encoded: EncodedForm, options: Omit<PostOptions, 'file'> = {}): Promise<Reply> {
  const headers = { ...options.headers, 'content-type': encoded.contentType, 'content-length': String(encoded.body.length) };
  return new Promise((resolve, reject) => {
    const req = request(baseUrl + path, { method: 'POST', headers, localAddress: options.from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          resolve({ httpStatus: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Envelope });
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(encoded.body);
  });
}

/** Posts form fields as multipart/form-data, as the app does. */
export async function postForm(baseUrl: string, path: string, fields: Record<string, string | number>, options: PostOptions = {}): Promise<Reply> {
  if (options.from === undefined) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
    if (options.file) form.append('file', new Blob([new Uint8Array(options.file.bytes)]), options.file.name);
    const res = await fetch(baseUrl + path, { method: 'POST', body: form, headers: options.headers });
    return { httpStatus: res.status, body: (await res.json()) as Envelope };
  }
  return postEncoded(baseUrl, path, await encodeForm(fields, options.file), options);
}

/** The form of an SMS-code request, as the app signs it (over the ciphertext; "null" without token). */
export function smsCodeForm(mobile: string, flag: string, options: { token?: string; ctime?: number } = {}): Record<string, string | number> {
  const ctime = options.ctime ?? unixSeconds();
  const cdata = EncryptUtils.encryptionRsa(JSON.stringify({ nt: 1, mobile, flag }));
  const csign = CryptoUtil.md5Encode(CryptoUtil.md5Encode(`${ctime}${cdata}${options.token ?? 'null'}`) + netConfig().signKey);
  return options.token === undefined ? { ctime, cdata, csign } : { ctime, token: options.token, cdata, csign };
}

/** The parameters of an SMS login with the code, signed as the app does (sign over device, code and time). */
export function smsLoginData(mobile: string, code: string, requestId = unixSeconds()): Record<string, string | number> {
  const deviceId = 'test-device';
  const sign = CryptoUtil.md5Encode(deviceId + CryptoUtil.md5Encode(mobile + code) + String(requestId));
  return { deviceId, mobile, code, mode: 'User_Mobile', requestId, sign };
}

/**
 * Signs `data` for `token` as every call does and posts it; `ctime` (Unix seconds, default now)
 * is for a server on a clock of its own.
 */
export function postSigned(
  baseUrl: string,
  path: string,
  data: unknown,
  options: PostOptions & { token?: string; encrypt?: boolean; ctime?: number } = {},
): Promise<Reply> {
  const form = signRequestData(data, options.token ?? '', options.encrypt ?? false, options.ctime);
  return postForm(baseUrl, path, { ...form }, options);
}

/** Password login with the login form; answers the envelope (d is the AuthDTO on success). */
export function postLogin(baseUrl: string, user: string, password: string, ctime?: number, options: PostOptions = {}): Promise<Reply> {
  const data = { deviceId: 'test-device', pass: CryptoUtil.md5Encode(password), set: '{}', source: 'yingyongbao', user };
  return postForm(baseUrl, '/api/user/login', { ...genSignRequestFromMap(data, ctime).getData() }, options);
}

/** Logs in and answers the access token; fails the test when the login fails. */
export async function loginToken(baseUrl: string, user: string, password: string, ctime?: number): Promise<string> {
  const r = await postLogin(baseUrl, user, password, ctime);
  const d = r.body.d as { access?: unknown } | undefined;
  if (r.body.s !== -200 || typeof d?.access !== 'string') throw new Error(`login failed: ${JSON.stringify(r.body.s)} ${r.body.m}`);
  return d.access;
}

/**
 * The ctimes of a test's forms on a server clock of its own: for the clock's `now` (Unix
 * seconds), a second earlier for each call before (up to 599, inside the window), so that no two
 * calls send the same form. The app signs every call anew; a route that moves money refuses a
 * form it has taken (−208), so a test that asks again asks with a form of its own.
 */
export function formTimes(): (now: number) => number {
  let calls = 0;
  return (now) => now - (calls++ % 600);
}
