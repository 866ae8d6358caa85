// The wire formats of the two payment channels, shared by the merchant side (our server) and
// the simulated gateways: Alipay's signed parameter strings (RSA2: SHA256withRSA over the
// sorted "key=value" pairs) and WeChat Pay's signed XML fields (MD5 over the sorted pairs and the
// API key). Nothing here logs a parameter: order strings and signatures are never written out.
import { createHash, createSign, createVerify, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

const FIXTURES = new URL('./fixtures/', import.meta.url);

/** The test keys of scripts/gen_pay_keys.ts. */
export interface PayKeys {
  alipayMerchantPrivate: string;
  alipayMerchantPublic: string;
  alipayPlatformPrivate: string;
  alipayPlatformPublic: string;
  wxpayApiKey: string;
}

let keys: PayKeys | undefined;

export function loadPayKeys(): PayKeys {
  keys ??= {
    alipayMerchantPrivate: readFileSync(new URL('alipay_merchant_private.pem', FIXTURES), 'utf8'),
    alipayMerchantPublic: readFileSync(new URL('alipay_merchant_public.pem', FIXTURES), 'utf8'),
    alipayPlatformPrivate: readFileSync(new URL('alipay_platform_private.pem', FIXTURES), 'utf8'),
    alipayPlatformPublic: readFileSync(new URL('alipay_platform_public.pem', FIXTURES), 'utf8'),
    wxpayApiKey: readFileSync(new URL('wxpay_api_key.txt', FIXTURES), 'utf8').trim(),
  };
  return keys;
}

// --- Alipay ---------------------------------------------------------------------------------

/** The text Alipay signs: the pairs with a value, sorted by key, "k=v" joined by "&", unencoded. */
export function alipaySignContent(params: Readonly<Record<string, string>>, exclude: readonly string[]): string {
  return Object.keys(params)
    .filter((k) => !exclude.includes(k) && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

export function rsa2Sign(content: string, privatePem: string): string {
  return createSign('RSA-SHA256').update(content, 'utf8').sign(privatePem, 'base64');
}

/** Whether `sign` (base64) is the RSA2 signature of `content`; anything unreadable is false. */
export function rsa2Verify(content: string, sign: string, publicPem: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(sign)) return false;
  try {
    return createVerify('RSA-SHA256').update(content, 'utf8').verify(publicPem, sign, 'base64');
  } catch {
    return false;
  }
}

/** The pairs as a URL query text (each value encoded), keys sorted. */
export function encodeParams(params: Readonly<Record<string, string>>): string {
  return Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&');
}

/**
 * A query text ("k=v&…", "+" as a blank) as its pairs; undefined when a pair cannot be read or
 * a key repeats (a repeated key would let one text say two things).
 */
export function parseParams(text: string, maxPairs = 64): Record<string, string> | undefined {
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  const parts = text === '' ? [] : text.split('&');
  if (parts.length > maxPairs) return undefined;
  for (const part of parts) {
    const i = part.indexOf('=');
    if (i <= 0) return undefined;
    let k: string;
    let v: string;
    try {
      k = decodeURIComponent(part.slice(0, i).replace(/\+/g, ' '));
      v = decodeURIComponent(part.slice(i + 1).replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    if (!/^[a-z_]{1,40}$/.test(k) || k in out) return undefined;
    out[k] = v;
  }
  return out;
}

// --- WeChat Pay -----------------------------------------------------------------------------

/** WeChat Pay's MD5 signature: the sorted non-empty pairs except "sign", then "&key=" and the API key, upper-case hex. */
export function wxpaySign(params: Readonly<Record<string, string>>, apiKey: string): string {
  const text = `${alipaySignContent(params, ['sign'])}&key=${apiKey}`;
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

export function wxpayVerify(params: Readonly<Record<string, string>>, apiKey: string): boolean {
  const given = params['sign'];
  if (typeof given !== 'string' || !/^[0-9A-F]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(wxpaySign(params, apiKey)));
}

/** Flat fields as WeChat Pay's XML, every value in a CDATA section. */
export function toXml(params: Readonly<Record<string, string>>): string {
  const body = Object.keys(params)
    .map((k) => `<${k}><![CDATA[${params[k].replace(/]]>/g, ']]]]><![CDATA[>')}]]></${k}>`)
    .join('');
  return `<xml>${body}</xml>`;
}

/** WeChat Pay's flat XML as its fields; undefined for anything else (a repeated field included). */
export function parseXml(text: string, maxFields = 64): Record<string, string> | undefined {
  const root = /^\s*<xml>([\s\S]*)<\/xml>\s*$/.exec(text);
  if (!root) return undefined;
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  const field = /<([a-z_]{1,40})>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/gy;
  const inner = root[1].trim();
  let count = 0;
  field.lastIndex = 0;
  while (field.lastIndex < inner.length) {
    const m = field.exec(inner);
    if (!m || ++count > maxFields || m[1] in out) return undefined;
    out[m[1]] = m[2] ?? m[3];
    while (/\s/.test(inner[field.lastIndex] ?? '')) field.lastIndex++;
  }
  return out;
}

// --- amounts and times ------------------------------------------------------------------------

/** Fen as yuan with two decimals: 1234 → "12.34". */
export function yuanOf(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/** A yuan amount ("12.34", "12.3", "12") as fen; undefined for anything else. */
export function fenOf(yuan: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(yuan);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as Shanghai time (which keeps no daylight saving): "yyyy-MM-dd HH:mm:ss", or "yyyyMMddHHmmss" when `compact`. */
export function shanghaiTime(seconds: number, compact = false): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  const date = [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())];
  const time = [two(d.getUTCHours()), two(d.getUTCMinutes()), two(d.getUTCSeconds())];
  return compact ? date.join('') + time.join('') : `${date.join('-')} ${time.join(':')}`;
}

/** "yyyy-MM-dd HH:mm:ss" of Shanghai as Unix seconds; undefined when it is not one. */
export function parseShanghaiTime(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return Number.isFinite(ms) ? ms / 1000 - 8 * 3600 : undefined;
}
