import { JsonFormatError, type JsonMap } from '../../../../framework/utils/json_reader';

/** Java-style hash of a text (31 × h + code unit), as a 32-bit integer. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function hashText(v: unknown): string {
  if (v === undefined) return 'u';
  if (v instanceof DtoValue) return `${v.typeName}:${v.hashCode}`;
  if (Array.isArray(v)) return `[${v.map(hashText).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    return `{${Object.entries(v).map(([k, x]) => `${k}=${hashText(x)}`).join(',')}}`;
  }
  return `${typeof v}:${String(v)}`;
}

/** Deep equality of field values: transfer objects by their fields, lists element by element. */
export function valueEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof DtoValue || b instanceof DtoValue) return a instanceof DtoValue && a.equals(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEqual(x, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) &&
      valueEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof DtoValue) return v.toString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Base of the account module's transfer objects: immutable values whose equality, hash and
 * text form follow their fields (lists and free JSON values compared element by element).
 * A subclass names itself (kept explicit so that a minified build keeps the name) and lists
 * its fields once, in declaration order.
 */
export abstract class DtoValue {
  abstract get typeName(): string;

  /** Field name to value, in the order of the fields. */
  protected abstract fields(): object;

  abstract toJson(): JsonMap;

  equals(other: unknown): boolean {
    if (!(other instanceof DtoValue) || other.constructor !== this.constructor) return false;
    return valueEqual(this.fields(), other.fields());
  }

  get hashCode(): number {
    return textHash(`${this.typeName}${hashText(this.fields())}`);
  }

  toString(): string {
    const parts = Object.entries(this.fields()).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }
}

/** A frozen copy of a list: the read-only view a transfer object hands out. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}

/** A list element that must be a text (a null or another type fails the object). */
export function textItem(key: string): (v: unknown) => string {
  return (v) => {
    if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected a list of texts`);
    return v;
  };
}

/** A free JSON value kept as sent; null reads as absent. */
export function anyValue(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

/** Sets `key` only when the value is present (absent fields stay out of toJson). */
export function putIfPresent(out: JsonMap, key: string, v: unknown): void {
  if (v !== undefined) out[key] = v;
}
