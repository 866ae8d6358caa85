import { Real } from '../utils/real';

/**
 * The one canonical JSON text of request parameters, signed into `cdata` by every call.
 *
 * - A map (plain object or `Map` with text keys) at the top: entries whose value is null or
 *   undefined are dropped, the rest are sorted by key (UTF-16 code units). Nested maps and
 *   lists keep their own order and their null members (an undefined member of a nested
 *   map is absent, as in any JavaScript object).
 * - Anything else at the top is written as the JSON string of its text form: absent data
 *   (undefined or null) becomes `"null"` (six characters with the quotes), 7 becomes `"7"`.
 * - Compact; strings escape only `"`, `\` and control characters ("/" and non-ASCII stay
 *   as they are); integers in decimal; `Real` always with its fraction (6.0); booleans.
 *
 * Two explicit values say "a map without keys":
 * - `EMPTY_MAP` signs as the JSON string `"{}"` (four characters), the text form of an
 *   empty map, for the endpoints that expect that;
 * - `EMPTY_OBJECT` (like a plain `{}`) signs as the empty JSON object `{}`.
 * Nested inside a map or list both are written `{}`.
 *
 * Refused with a TypeError or RangeError (a programming error, never sent): a number with
 * a fraction (use `Real`), an integer beyond ±(2^53 − 1) (use a bigint), NaN or Infinity,
 * undefined inside a list, non-text map keys, and other kinds of object (dates, class
 * instances, functions, symbols); nested objects that offer `toJSON()` are written as its
 * result, at the top they are refused.
 */
export class EmptyMapMarker {
  private constructor(
    /** "text": the JSON string "{}"; "object": the empty JSON object {}. */
    readonly form: 'text' | 'object',
  ) {}

  static readonly text = new EmptyMapMarker('text');
  static readonly object = new EmptyMapMarker('object');

  toString(): string {
    return '{}';
  }
}

/** A map without keys, signed as the JSON string "{}". */
export const EMPTY_MAP: EmptyMapMarker = EmptyMapMarker.text;
/** A map without keys, signed as the empty JSON object {}. */
export const EMPTY_OBJECT: EmptyMapMarker = EmptyMapMarker.object;

/** What a parameter value may be. */
export type JsonParam =
  | string
  | number
  | bigint
  | boolean
  | null
  | undefined
  | Real
  | EmptyMapMarker
  | readonly JsonParam[]
  | ReadonlyMap<string, JsonParam>
  | { readonly [key: string]: JsonParam }
  | { toJSON(): unknown };

/** A typed parameter map as the API classes build it. */
export type ParamMap = { readonly [key: string]: JsonParam };

const MAX_DEPTH = 64;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isMap(v: unknown): v is Record<string, unknown> | ReadonlyMap<unknown, unknown> {
  return isPlainObject(v) || v instanceof Map;
}

function entriesOf(v: Record<string, unknown> | ReadonlyMap<unknown, unknown>): [string, unknown][] {
  if (!(v instanceof Map)) return Object.entries(v);
  const out: [string, unknown][] = [];
  for (const [k, x] of v) {
    if (typeof k !== 'string') throw new TypeError(`canonicalJson: map key is not text: ${String(k)}`);
    out.push([k, x]);
  }
  return out;
}

function hasToJson(v: object): v is { toJSON(): unknown } {
  return typeof (v as { toJSON?: unknown }).toJSON === 'function';
}

function integerText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`canonicalJson: not a finite number: ${n}`);
  if (!Number.isInteger(n)) {
    throw new TypeError(`canonicalJson: ${n} has a fraction; pass reals as Real`);
  }
  if (!Number.isSafeInteger(n)) {
    throw new RangeError(`canonicalJson: ${n} is beyond the exact integers; pass it as a bigint`);
  }
  return Object.is(n, -0) ? '0' : String(n);
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function encode(v: unknown, depth: number): string {
  if (depth > MAX_DEPTH) throw new RangeError('canonicalJson: nested too deeply');
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      // JSON.stringify escapes exactly `"`, `\`, the control characters and lone surrogates
      return JSON.stringify(v);
    case 'number':
      return integerText(v);
    case 'bigint':
      return v.toString();
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      break;
    default:
      throw new TypeError(`canonicalJson: cannot write a ${typeof v}`);
  }
  if (v instanceof Real) return v.toString();
  if (v instanceof EmptyMapMarker) return '{}';
  if (v instanceof Date) throw new TypeError('canonicalJson: cannot write a Date; pass Unix seconds');
  if (Array.isArray(v)) {
    return `[${v.map((x: unknown) => {
      if (x === undefined) throw new TypeError('canonicalJson: undefined inside a list');
      return encode(x, depth + 1);
    }).join(',')}]`;
  }
  if (isMap(v)) {
    const parts: string[] = [];
    for (const [k, x] of entriesOf(v)) {
      if (x === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${encode(x, depth + 1)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (hasToJson(v)) return encode(v.toJSON(), depth + 1);
  throw new TypeError(`canonicalJson: cannot write ${Object.prototype.toString.call(v)}`);
}

/** The text form of a top-level value that is not a map. */
function textForm(v: unknown, depth: number): string {
  if (depth > MAX_DEPTH) throw new RangeError('canonicalJson: nested too deeply');
  if (v === null || v === undefined) return 'null';
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
      return integerText(v);
    case 'bigint':
      return v.toString();
    case 'boolean':
      return v ? 'true' : 'false';
    default:
      break;
  }
  if (v instanceof Real || v instanceof EmptyMapMarker) return v.toString();
  if (Array.isArray(v)) return `[${v.map((x: unknown) => textForm(x, depth + 1)).join(', ')}]`;
  if (isMap(v)) {
    return `{${entriesOf(v).map(([k, x]) => `${k}: ${textForm(x, depth + 1)}`).join(', ')}}`;
  }
  throw new TypeError(`canonicalJson: cannot write ${Object.prototype.toString.call(v)} at the top`);
}

/** The canonical JSON text of `data`, as it is signed and sent in `cdata`. */
export function canonicalJson(data: unknown): string {
  if (data instanceof EmptyMapMarker) return data.form === 'object' ? '{}' : JSON.stringify('{}');
  if (isMap(data)) {
    const kept = entriesOf(data).filter(([, x]) => x !== null && x !== undefined);
    kept.sort(([a], [b]) => byCodeUnits(a, b));
    return `{${kept.map(([k, x]) => `${JSON.stringify(k)}:${encode(x, 1)}`).join(',')}}`;
  }
  return JSON.stringify(textForm(data, 0));
}
