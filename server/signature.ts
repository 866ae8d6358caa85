import { createHash, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';
import { ApiError, Status } from './envelope';
import type { Db } from './storage';

/** The signed forms the app sends, and the unsigned "plain" form of fields of a few calls. */
export type FormKind = 'signed' | 'login' | 'sms' | 'plain';

export interface VerifiedForm {
  ctime: number;
  /** the form's csign ("" for the plain form) */
  csign: string;
  /** the signed `token` field, "" when absent */
  token: string;
  /** whether the form carried a `token` field at all */
  hasToken: boolean;
  /** the plain canonical JSON the client signed */
  json: string;
  /** JSON.parse of `json` */
  data: unknown;
}

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function refuse(): never {
  throw new ApiError(Status.badSignature, '签名验证失败');
}

function textField(form: FormData, name: string): string | null {
  const v = form.get(name);
  return typeof v === 'string' ? v : null;
}

/** A form's ctime may lie this far from the server's clock, before or after it. */
export const FORM_MAX_SKEW_SECONDS = 600;

/** The server's private key, parsed once. */
export function parsePrivateKey(privateKeyPem: string): forge.pki.rsa.PrivateKey {
  return forge.pki.privateKeyFromPem(privateKeyPem);
}

/** Decrypts one PKCS#1 v1.5 RSA block (Base64) into UTF-8 text; throws on anything unreadable. */
export function decryptBlock(key: forge.pki.rsa.PrivateKey, base64: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not Base64');
  const plain = key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(plain, 'binary'));
}

/** Decrypts on the calling thread (tests; the server decrypts in its worker pool). */
export class RsaDecrypter {
  private readonly key: forge.pki.rsa.PrivateKey;

  constructor(privateKeyPem: string) {
    this.key = parsePrivateKey(privateKeyPem);
  }

  decrypt(base64: string): string {
    try {
      return decryptBlock(this.key, base64);
    } catch {
      throw new ApiError(Status.badData, '请求数据无法解密');
    }
  }
}

export interface FormCheck {
  signKey: string;
  /** decrypts a Base64 RSA block, or throws `ApiError` */
  decrypt: (base64: string) => Promise<string>;
  /** the server's clock, in Unix seconds */
  nowSeconds: number;
  /** awaited once the signature holds, before the JSON is parsed (a large form's turn) */
  beforeParse?: () => Promise<void>;
}

/**
 * Checks a signed form and answers its plain parameters, or throws `ApiError`:
 *
 * - "signed" (every call): csign = md5(md5(ctime + json + token) + key) over the plain
 *   JSON; with `encrypted`, cdata is RSA ciphertext and is decrypted first.
 * - "login" (the password login): no token; cdata is always RSA ciphertext and
 *   csign = characters 9 to 24 of md5(md5(cdata + ctime) + key), over the ciphertext,
 *   so it is checked before the costly decryption.
 * - "sms" (the SMS-code request): cdata is always RSA ciphertext, the token field is optional,
 *   csign = md5(md5(ctime + cdata + token) + key) over the ciphertext, with the four letters
 *   "null" in place of an absent token.
 *
 * A signed form whose ctime lies more than `FORM_MAX_SKEW_SECONDS` from the server's clock is
 * refused before anything is decrypted.
 */
export async function verifyForm(form: FormData, kind: FormKind, encrypted: boolean, check: FormCheck): Promise<VerifiedForm> {
  if (kind === 'plain') return plainForm(form);
  const ctimeText = textField(form, 'ctime');
  const cdata = textField(form, 'cdata');
  const csign = textField(form, 'csign');
  if (ctimeText === null || cdata === null || csign === null) refuse();
  if (!/^[0-9]{1,15}$/.test(ctimeText)) refuse();
  const ctime = Number(ctimeText);
  if (Math.abs(ctime - check.nowSeconds) > FORM_MAX_SKEW_SECONDS) {
    throw new ApiError(Status.staleForm, '请求已过期，请校准手机时间后重试');
  }
  const { signKey } = check;

  let token = '';
  const tokenField = textField(form, 'token');
  let json: string;
  if (kind === 'sms') {
    token = tokenField ?? '';
    const expected = md5(md5(ctimeText + cdata + (tokenField ?? 'null')) + signKey);
    if (!sameText(csign, expected)) refuse();
    json = await check.decrypt(cdata);
  } else if (kind === 'login') {
    const expected = md5(md5(cdata + ctimeText) + signKey).substring(8, 24);
    if (!sameText(csign, expected)) refuse();
    json = await check.decrypt(cdata);
  } else {
    token = tokenField ?? '';
    json = encrypted ? await check.decrypt(cdata) : cdata;
    const expected = md5(md5(ctimeText + json + token) + signKey);
    if (!sameText(csign, expected)) refuse();
  }

  if (check.beforeParse) await check.beforeParse();
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    throw new ApiError(Status.badData, '请求数据格式错误');
  }
  return { ctime, csign, token, hasToken: kind !== 'login' && tokenField !== null, json, data };
}

/**
 * The signatures of the forms a single-use route has taken within the ctime window, per route: a
 * form sent again to the same route is refused whatever it was answered the first time. A
 * signature is kept until its form's ctime has left the window, after which the form is refused
 * as stale. (The signature does not cover the path, so two routes may see the same one: a form
 * of {} in the same second to two of them is two requests.)
 */
export class SeenForms {
  private prunedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly db: Db, private readonly now: () => number) {
    db.exec(`
      DROP TABLE IF EXISTS seen_forms;
      CREATE TABLE IF NOT EXISTS single_use_forms (
        route TEXT NOT NULL,
        csign TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        PRIMARY KEY (route, csign)
      );
      CREATE INDEX IF NOT EXISTS single_use_forms_expiry ON single_use_forms(expires_at);
    `);
  }

  /** Remembers the form's signature for the route; false when the route saw it before. */
  firstSight(route: string, csign: string, ctime: number): boolean {
    const now = this.now();
    if (Math.abs(now - this.prunedAt) >= 60) {
      this.db.prepare('DELETE FROM single_use_forms WHERE expires_at < ?').run(now);
      this.prunedAt = now;
    }
    return this.db.prepare('INSERT OR IGNORE INTO single_use_forms (route, csign, expires_at) VALUES (?, ?, ?)')
      .run(route, csign, ctime + FORM_MAX_SKEW_SECONDS).changes === 1;
  }
}

/** The plain form: its text fields but `token` are the parameters (a file part is not one). */
function plainForm(form: FormData): VerifiedForm {
  const data: Record<string, string> = {};
  for (const [k, v] of form.entries()) {
    if (k !== 'token' && typeof v === 'string') data[k] = v;
  }
  const token = textField(form, 'token');
  return { ctime: 0, csign: '', token: token ?? '', hasToken: token !== null, json: JSON.stringify(data), data };
}
