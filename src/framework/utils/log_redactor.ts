/**
 * Masks secrets in anything that is about to be logged. In a map (at any depth) or in
 * JSON text the values of these keys become "***"; keys match exactly, in any case. Mainland
 * mobile numbers anywhere in the text keep only their first three and last four digits.
 * "data_url" is the address of an exported file, which the server hands out by that address
 * alone.
 */
export const SECRET_KEYS: readonly string[] = [
  'token', 'Authorization', 'access_token', 'refresh_token', 'access', 'refresh',
  'csign', 'pass', 'password', 'oldpass', 'newpass', 'data_url',
];

export const MASK = '***';

function keySet(extra: readonly string[]): Set<string> {
  return new Set([...SECRET_KEYS, ...extra].map((k) => k.toLowerCase()));
}

const JSON_VALUE = String.raw`(?:"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)`;

function escapeRegex(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A mainland mobile number ("1", a digit from 3 to 9, nine digits; "+86" or "86" may come before
 * it) that is not part of a longer run of digits.
 */
const MOBILE_IN_TEXT = /(?<!\d)(\+?86)?(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;

/**
 * Whether the text holds a run of at least 11 digits, which every mobile number is. Most lines
 * logged hold none: they pass without the pattern, which costs most the first times it runs.
 */
function hasDigitRun(text: string): boolean {
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) run = 0;
    else if (++run === 11) return true;
  }
  return false;
}

/** Every mobile number in the text shortened: "13812345678" → "138****5678". */
export function maskMobiles(text: string): string {
  if (!hasDigitRun(text)) return text;
  return text.replace(MOBILE_IN_TEXT, (_m, prefix: string | undefined, head: string, tail: string) => `${prefix ?? ''}${head}****${tail}`);
}

interface PairPatterns {
  plain: RegExp;
  escaped: RegExp;
}

/** The patterns of each key list, made once: every line logged passes here. */
const patternsByKeys = new Map<string, PairPatterns>();

function pairPatterns(extraKeys: readonly string[]): PairPatterns {
  const keys = [...SECRET_KEYS, ...extraKeys].map(escapeRegex).join('|');
  let patterns = patternsByKeys.get(keys);
  if (!patterns) {
    patterns = {
      plain: new RegExp(String.raw`"(${keys})"(\s*:\s*)${JSON_VALUE}`, 'gi'),
      // the same pair inside a JSON string value, where the quotes are escaped
      escaped: new RegExp(String.raw`\\"(${keys})\\"(\s*:\s*)(?:\\"(?:[^"\\]|\\[^"])*\\"|-?\d[\d.eE+-]*|true|false|null)`, 'gi'),
    };
    // the callers name their few key lists in code: the cache stays small
    patternsByKeys.set(keys, patterns);
  }
  return patterns;
}

/**
 * Masks `"key": value` pairs inside text, also where the JSON sits inside other text, and the
 * mobile numbers in it.
 */
export function redactText(text: string, extraKeys: readonly string[] = []): string {
  // every pair named holds a quote: a text without one holds no pair
  if (!text.includes('"')) return maskMobiles(text);
  const { plain, escaped } = pairPatterns(extraKeys);
  const masked = text
    .replace(plain, (_m, k: string, sep: string) => `"${k}"${sep}"${MASK}"`)
    .replace(escaped, (_m, k: string, sep: string) => `\\"${k}\\"${sep}\\"${MASK}\\"`);
  return maskMobiles(masked);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of the value with secrets masked: plain objects, Maps and arrays are walked,
 * texts that hold JSON are masked as JSON. Other objects are left as they are.
 */
export function redactValue(value: unknown, extraKeys: readonly string[] = []): unknown {
  const keys = keySet(extraKeys);
  const walk = (v: unknown, depth: number): unknown => {
    if (depth > 32) return v;
    if (typeof v === 'string') return redactText(v, extraKeys);
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1));
    if (v instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, x] of v) out.set(k, typeof k === 'string' && keys.has(k.toLowerCase()) ? MASK : walk(x, depth + 1));
      return out;
    }
    if (isPlainObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = keys.has(k.toLowerCase()) ? MASK : walk(x, depth + 1);
      return out;
    }
    return v;
  };
  return walk(value, 0);
}
