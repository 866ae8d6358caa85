import { createHash, timingSafeEqual } from 'node:crypto';
import forge from 'node-forge';
import { ApiError, Status } from './envelope';

/** The signed forms the app sends, and the unsigned "plain" form of fields of a few calls. */
export type FormKind = 'signed' | 'login' | 'sms' | 'plain';

export interface VerifiedForm {
  ctime: number;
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

/** Decrypts one PKCS#1 v1.5 RSA block (Base64) with the server's private key. */
export class RsaDecrypter {
  private readonly key: forge.pki.rsa.PrivateKey;

  constructor(privateKeyPem: string) {
    this.key = forge.pki.privateKeyFromPem(privateKeyPem);
  }

  decrypt(base64: string): string {
    try {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not Base64');
      const plain = this.key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5');
      return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(plain, 'binary'));
    } catch {
      throw new ApiError(Status.badData, '请求数据无法解密');
    }
  }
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
 */
export function verifyForm(
  form: FormData,
  kind: FormKind,
  encrypted: boolean,
  signKey: string,
  rsa: RsaDecrypter,
): VerifiedForm {
  if (kind === 'plain') return plainForm(form);
  const ctimeText = textField(form, 'ctime');
  const cdata = textField(form, 'cdata');
  const csign = textField(form, 'csign');
  if (ctimeText === null || cdata === null || csign === null) refuse();
  if (!/^[0-9]{1,15}$/.test(ctimeText)) refuse();
  const ctime = Number(ctimeText);

  let token = '';
  const tokenField = textField(form, 'token');
  let json: string;
  if (kind === 'sms') {
    token = tokenField ?? '';
    const expected = md5(md5(ctimeText + cdata + (tokenField ?? 'null')) + signKey);
    if (!sameText(csign, expected)) refuse();
    json = rsa.decrypt(cdata);
  } else if (kind === 'login') {
    const expected = md5(md5(cdata + ctimeText) + signKey).substring(8, 24);
    if (!sameText(csign, expected)) refuse();
    json = rsa.decrypt(cdata);
  } else {
    token = textField(form, 'token') ?? '';
    json = encrypted ? rsa.decrypt(cdata) : cdata;
    const expected = md5(md5(ctimeText + json + token) + signKey);
    if (!sameText(csign, expected)) refuse();
  }

  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    throw new ApiError(Status.badData, '请求数据格式错误');
  }
  return { ctime, token, hasToken: kind !== 'login' && tokenField !== null, json, data };
}

/** The plain form: its text fields but `token` are the parameters (a file part is not one). */
function plainForm(form: FormData): VerifiedForm {
  const data: Record<string, string> = {};
  for (const [k, v] of form.entries()) {
    if (k !== 'token' && typeof v === 'string') data[k] = v;
  }
  const token = textField(form, 'token');
  return { ctime: 0, token: token ?? '', hasToken: token !== null, json: JSON.stringify(data), data };
}
