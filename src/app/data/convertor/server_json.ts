import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';

/**
 * Readers for the record lists the server sends. In those lists numbers often arrive as
 * decimal text; each kind says which keys are read through their text form and how
 * strictly. A reader either answers a value or fails with `JsonFormatError`.
 */

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/**
 * The text form of a JSON value: a text as it is, a number in its shortest decimal text
 * (a `Real` with its fraction: 3.0), null as "null", lists and maps as JSON.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  if (v instanceof Real) return v.toString();
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  // a function or a symbol has no JSON, a cyclic map none that ends: their default text stands
  try {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- see above
    return JSON.stringify(v) ?? String(v);
  } catch {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- see above
    return String(v);
  }
}

/** The whole number a text holds (sign and digits, blanks around allowed); undefined for any other text. */
export function parseWhole(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The finite decimal number a text holds ("5.6", "-2", ".5", "1e3"); undefined for any other text. */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n + 0 : undefined;
}

export const ServerJson = {
  /** A JSON number without fraction; missing or null gives `def`; anything else fails. */
  strictInt(this: void, m: JsonMap, key: string, def = 0): number {
    const v = m[key];
    if (absent(v)) return def;
    if (typeof v === 'bigint') return Number(v);
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      throw new JsonFormatError(`"${key}": expected an integer, got ${typeof v === 'number' ? String(v) : typeName(v)}`);
    }
    return v + 0;
  },

  /** The whole number of the value's text form, whatever its JSON type; 0 when absent or unreadable. */
  intOfTextForm(this: void, m: JsonMap, key: string): number {
    const v = m[key];
    if (v === undefined) return 0;
    return parseWhole(textForm(v)) ?? 0;
  },

  /** The real number of the value's text form, whatever its JSON type; 0 when absent or unreadable. */
  realOfTextForm(this: void, m: JsonMap, key: string): number {
    const v = m[key];
    if (v === undefined) return 0;
    return parseReal(textForm(v)) ?? 0;
  },

  /** Decimal text read as a whole number: missing or null gives 0, so does text that holds none; a non-text fails. */
  intOfText(this: void, m: JsonMap, key: string): number {
    const v = m[key];
    if (absent(v)) return 0;
    if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text, got ${typeName(v)}`);
    return parseWhole(v) ?? 0;
  },

  /** Decimal text that must hold a whole number; missing, null, a non-text or other text fails. */
  reqIntOfText(this: void, m: JsonMap, key: string): number {
    const v = m[key];
    if (absent(v)) throw new JsonFormatError(`"${key}" is required`);
    if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text, got ${typeName(v)}`);
    const n = parseWhole(v);
    if (n === undefined) throw new JsonFormatError(`"${key}": not a whole number: ${JSON.stringify(v)}`);
    return n;
  },

  /** A required text read as a whole number, 0 when it holds none; missing, null or a non-text fails. */
  reqTextIntOrZero(this: void, m: JsonMap, key: string): number {
    const v = m[key];
    if (absent(v)) throw new JsonFormatError(`"${key}" is required`);
    if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text, got ${typeName(v)}`);
    return parseWhole(v) ?? 0;
  },
};

/**
 * A decoded JSON value made fit for a signed form: every number with a fraction becomes a
 * `Real` (the form refuses plain fractions), maps and lists are copied, the rest is kept.
 */
export function toParamValue(v: unknown): unknown {
  if (typeof v === 'number') return Number.isInteger(v) ? v : new Real(v);
  if (Array.isArray(v)) return v.map(toParamValue);
  if (typeof v === 'object' && v !== null && !(v instanceof Real)) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toParamValue(x)]));
  }
  return v;
}
