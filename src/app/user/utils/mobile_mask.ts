/** A mainland mobile number: "1", a digit from 3 to 9, nine digits (an optional "+86" or "86" before it). */
const MOBILE = /^(\+?86)?(1[3-9]\d)(\d{4})(\d{4})$/;

/**
 * The text for a log line: a mobile number keeps its first three and last four digits
 * ("13812345678" → "138****5678"); any other text is answered unchanged.
 */
export function maskMobile(text: string): string {
  const m = MOBILE.exec(text);
  return m ? `${m[1] ?? ''}${m[2]}****${m[4]}` : text;
}

/**
 * Keys whose values never reach a log line of the account calls (besides the logger's own):
 * SMS codes, the SMS-login signature, one-key and platform tokens.
 */
export const ACCOUNT_SECRET_KEYS: readonly string[] = [
  'pass', 'oldpass', 'newpass', 'code', 'sign', 'ver_token', 'info', 'token', 'csign', 'access', 'refresh',
];

function maskDeep(v: unknown, depth: number): unknown {
  if (depth > 32) return v;
  if (typeof v === 'string') return maskMobile(v);
  if (Array.isArray(v)) return v.map((x) => maskDeep(x, depth + 1));
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) {
      out[k] = ACCOUNT_SECRET_KEYS.includes(k.toLowerCase()) && x !== undefined && x !== null ? '***' : maskDeep(x, depth + 1);
    }
    return out;
  }
  return v;
}

/** A value for the account calls' log lines: secrets masked, mobile numbers shortened. */
export function accountLogValue(v: unknown): unknown {
  return maskDeep(v, 0);
}

/** The JSON text of `accountLogValue`. */
export function accountLogText(v: unknown): string {
  try {
    return JSON.stringify(accountLogValue(v)) ?? String(v);
  } catch {
    return String(v);
  }
}
