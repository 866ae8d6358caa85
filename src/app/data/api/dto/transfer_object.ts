import { Real } from '../../../../framework/utils/real';
import { deepEqual } from '../../../../framework/utils/value_class';

/** Java-style hash of a text (31 × h + code unit), as a 32-bit integer. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Real) return v.toString();
  if (typeof v === 'object' && (v as object).toString === Object.prototype.toString) return JSON.stringify(v);
  return String(v);
}

function hashText(v: unknown): string {
  if (v === undefined) return 'u';
  if (v instanceof TransferObject) return `${v.typeName}:${v.hashCode}`;
  if (Array.isArray(v)) return `[${v.map(hashText).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    return `{${Object.entries(v).map(([k, x]) => `${k}=${hashText(x)}`).join(',')}}`;
  }
  return `${typeof v}:${String(v)}`;
}

/**
 * Base of the data module's transfer objects: immutable values whose equality, hash and
 * text form follow their fields (a list compared element by element, in order). A subclass
 * names itself and lists its fields once, in the order of its text form.
 */
export abstract class TransferObject {
  /** The class name written in the text form (kept explicit so a minified build keeps it). */
  abstract get typeName(): string;

  /** Field name to value, in the order of the fields. */
  protected abstract fields(): Record<string, unknown>;

  equals(other: unknown): boolean {
    return other instanceof TransferObject && other.constructor === this.constructor &&
      deepEqual(this.fields(), other.fields());
  }

  get hashCode(): number {
    return textHash(`${this.typeName}${hashText(this.fields())}`);
  }

  toString(): string {
    return `${this.typeName}(${Object.entries(this.fields()).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')})`;
  }
}

/** A frozen copy of a list, handed out as the unmodifiable view of a list field. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}
