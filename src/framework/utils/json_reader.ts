/**
 * Reading transfer objects and row maps. A missing or null key gives the field's default;
 * integer fields take any JSON number and truncate it toward zero; a value of another
 * JSON type fails the whole object with `JsonFormatError`. Required fields fail when
 * missing or null.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonMap = Record<string, unknown>;

/**
 * `typeof` answers "object" for null and for arrays, so both are named first.
 */
function typeName(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

/**
 * Reports the type found, not the value. The return type `never` lets the callers treat the value
 * as checked after the call.
 */
function fail(key: string, want: string, v: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${want}, got ${typeName(v)}`);
}

function absent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

/**
 * Returns the same object, not a copy. `what` is the name shown in the error, such as the key of a
 * nested object.
 */
export function asMap(v: unknown, what = 'value'): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(what, 'map', v);
  return v as JsonMap;
}

function required(m: JsonMap, key: string): unknown {
  const v = m[key];
  if (absent(v)) throw new JsonFormatError(`"${key}" is required`);
  return v;
}

function toStr(key: string, v: unknown): string {
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

function toInt(key: string, v: unknown): number {
  // A bigint beyond 2^53 may lose digits here.
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  // 2.9 gives 2 and -2.9 gives -2. Adding 0 turns the -0 that -0.5 would give into plain 0.
  return Math.trunc(v) + 0;
}

/**
 * Unlike `toInt`, lets NaN and the infinities through.
 */
function toDouble(key: string, v: unknown): number {
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number') fail(key, 'number', v);
  return v;
}

function toBool(key: string, v: unknown): boolean {
  if (typeof v !== 'boolean') fail(key, 'bool', v);
  return v;
}

/**
 * Plain readers fall back to a default, the `OrNull` ones to undefined, and the `req` ones throw.
 * `this: void` allows a reader to be passed around as a bare function.
 */
export const Json = {
  str(this: void, m: JsonMap, key: string, def = ''): string {
    const v = m[key];
    // The default stands in for a missing or null value; an empty string is kept as it is.
    return absent(v) ? def : toStr(key, v);
  },
  strOrNull(this: void, m: JsonMap, key: string): string | undefined {
    const v = m[key];
    return absent(v) ? undefined : toStr(key, v);
  },
  reqStr(this: void, m: JsonMap, key: string): string {
    return toStr(key, required(m, key));
  },
  int(this: void, m: JsonMap, key: string, def = 0): number {
    const v = m[key];
    return absent(v) ? def : toInt(key, v);
  },
  intOrNull(this: void, m: JsonMap, key: string): number | undefined {
    const v = m[key];
    return absent(v) ? undefined : toInt(key, v);
  },
  reqInt(this: void, m: JsonMap, key: string): number {
    return toInt(key, required(m, key));
  },
  double(this: void, m: JsonMap, key: string, def = 0): number {
    const v = m[key];
    return absent(v) ? def : toDouble(key, v);
  },
  doubleOrNull(this: void, m: JsonMap, key: string): number | undefined {
    const v = m[key];
    return absent(v) ? undefined : toDouble(key, v);
  },
  bool(this: void, m: JsonMap, key: string, def = false): boolean {
    const v = m[key];
    return absent(v) ? def : toBool(key, v);
  },
  reqBool(this: void, m: JsonMap, key: string): boolean {
    return toBool(key, required(m, key));
  },
  /** A list; each item read by `item`. Missing or null gives an empty list. */
  list<T>(this: void, m: JsonMap, key: string, item: (v: unknown) => T): T[] {
    const v = m[key];
    if (absent(v)) return [];
    if (!Array.isArray(v)) fail(key, 'list', v);
    // `map` also passes the index, so an `item` with an optional second parameter, such as
    // `asMap`, receives it there.
    return v.map(item);
  },
  listOrNull<T>(this: void, m: JsonMap, key: string, item: (v: unknown) => T): T[] | undefined {
    const v = m[key];
    // Undefined lets the caller tell a missing list from an empty one.
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) fail(key, 'list', v);
    return v.map(item);
  },
  /** A nested object; missing or null gives undefined. */
  obj<T>(this: void, m: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
    const v = m[key];
    // `asMap` gets the key, so a wrong type is reported under it; errors raised inside `read` name
    // the inner key alone.
    return absent(v) ? undefined : read(asMap(v, key));
  },
};
