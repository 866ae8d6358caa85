/**
 * An immutable value that compares by its own `equals`: `deepEqual` hands such a value to it
 * instead of comparing its properties.
 */
export abstract class ValueObject {
  abstract equals(other: unknown): boolean;
}

/**
 * Base of the immutable value classes (row models, transfer objects): equality, copy
 * and text form are derived from `toJson`, so a subclass only lists its fields once.
 * The subclass constructor must take the same object of fields that `toJson` answers.
 */
export abstract class ValueClass<F extends object> extends ValueObject {
  abstract toJson(): F;

  equals(other: unknown): boolean {
    if (!(other instanceof ValueClass) || other.constructor !== this.constructor) return false;
    return deepEqual(this.toJson(), other.toJson());
  }

  copyWith(changes: Partial<F>): this {
    const Ctor = this.constructor as new (fields: F) => this;
    return new Ctor({ ...this.toJson(), ...changes });
  }

  override toString(): string {
    const fields = Object.entries(this.toJson() as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
      .join(', ');
    return `${this.constructor.name}(${fields})`;
  }
}

/** The row map of a model without its "id" column. */
export function withoutId<F extends { id?: unknown }>(fields: F): Omit<F, 'id'> {
  const { id: _id, ...rest } = fields;
  return rest;
}

/**
 * Deep equality of field values: a `ValueObject` by its own `equals`, lists element by element
 * in order, maps key by key in any order, byte arrays byte by byte.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof ValueObject || b instanceof ValueObject) return a instanceof ValueObject && a.equals(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((x, i) => x === b[i]);
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) &&
    deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
