import type { Row, SqlValue } from '@/framework/database/database';
import { textHash } from '@/framework/utils/transfer_object';
import { ValueObject } from '@/framework/utils/value_class';

/*
 * The rows of the previous app generation's database file, read by fixed rules: each row class
 * names its columns once (the name in the file, its field, its kind), in the table's order, and
 * the rules below turn a query's row map into its fields.
 *
 * - A column the row lacks reads as NULL; columns the class does not name are ignored.
 * - integer: any number; a real is cut toward zero; NULL is 0. An integer beyond the exact range
 *   of a JavaScript number comes from SQLite as a bigint and stays one.
 * - real: any number; NULL is 0.0.
 * - text: NULL is "".
 * - blob: the value as stored (bytes, or whatever else the file holds there); NULL is none.
 * - required text (`users.nickname`) and integer-or-none (`cgm_data.dev_type`) have no default.
 * - Any other kind of value (a text in a number column, a number in a text column, NULL in a
 *   required text) fails the row with `LegacyRowError`.
 */

/** An integer of the file: a number, or a bigint beyond ±(2^53 − 1). */
export type LegacyInt = number | bigint;

/** A blob column's value as stored; the file may hold any kind there. */
export type LegacyBlob = Exclude<SqlValue, null>;

export type LegacyKind = 'int' | 'real' | 'text' | 'requiredText' | 'blob' | 'intOrNone';

/** A field's value as held. */
export type LegacyValue = LegacyInt | string | LegacyBlob | undefined;

export interface LegacyColumn {
  /** the name in the file, also the key of `fromJson` and `toJson` */
  readonly column: string;
  /** the class's field */
  readonly field: string;
  readonly kind: LegacyKind;
}

/** The columns of a table: [column, kind] or [column, kind, field] where the field is named otherwise. */
export function legacyColumns(list: readonly (readonly [string, LegacyKind] | readonly [string, LegacyKind, string])[]): readonly LegacyColumn[] {
  return Object.freeze(list.map(([column, kind, field]) => Object.freeze({ column, kind, field: field ?? column })));
}

/** A row of the legacy file that cannot be read: a value of another kind than its column's. */
export class LegacyRowError extends TypeError {
  constructor(
    readonly table: string,
    readonly column: string,
    message: string,
  ) {
    super(`${table}.${column}: ${message}`);
    this.name = 'LegacyRowError';
  }
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'NULL';
  if (v instanceof Uint8Array) return 'blob';
  return typeof v;
}

function readValue(table: string, c: LegacyColumn, raw: unknown): LegacyValue {
  const v = raw === undefined ? null : raw;
  const wrong = (): never => {
    throw new LegacyRowError(table, c.column, `expected ${c.kind}, got ${kindOf(v)}`);
  };
  switch (c.kind) {
    case 'int':
    case 'intOrNone':
      if (v === null) return c.kind === 'int' ? 0 : undefined;
      if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) && BigInt(Number(v)) === v ? Number(v) : v;
      if (typeof v !== 'number' || !Number.isFinite(v)) return wrong();
      return Math.trunc(v) + 0;
    case 'real':
      if (v === null) return 0;
      if (typeof v === 'bigint') return Number(v);
      if (typeof v !== 'number') return wrong();
      return v;
    case 'text':
      if (v === null) return '';
      if (typeof v !== 'string') return wrong();
      return v;
    case 'requiredText':
      if (typeof v !== 'string') return wrong();
      return v;
    case 'blob':
      return v === null ? undefined : (v as LegacyBlob);
  }
}

/** The fields of a row map by the reading rules; fails with `LegacyRowError`. */
export function readLegacyRow(table: string, columns: readonly LegacyColumn[], map: Readonly<Record<string, unknown>>): Record<string, LegacyValue> {
  if (typeof map !== 'object' || map === null) throw new LegacyRowError(table, '*', 'the row is no map');
  const out: Record<string, LegacyValue> = {};
  for (const c of columns) out[c.field] = readValue(table, c, Object.prototype.hasOwnProperty.call(map, c.column) ? map[c.column] : null);
  return out;
}

function sameValue(a: LegacyValue, b: LegacyValue): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((x, i) => x === b[i]);
  return Object.is(a, b) || (typeof a === 'number' && a === b);
}

/** The value as the text forms and the hash write it. */
function valueText(v: LegacyValue): string {
  if (v === undefined) return 'null';
  if (v instanceof Uint8Array) return `[${v.join(', ')}]`;
  return String(v);
}

/** The kind and value together, so that 5 and "5" hash apart. */
function hashText(v: LegacyValue): string {
  if (v instanceof Uint8Array) return `b:${v.join(',')}`;
  // a bigint equals no number (it is always beyond their exact range), so the two never meet
  return `${typeof v}:${valueText(v)}`;
}

function fieldOf(row: LegacyRow, field: string): LegacyValue {
  return (row as unknown as Record<string, LegacyValue>)[field];
}

/**
 * Base of the legacy row classes: immutable, one field per column; equality, hash and text form
 * follow the fields in the table's order (blobs compared byte by byte).
 */
export abstract class LegacyRow extends ValueObject {
  /** The table's columns, in order (each class states its own). */
  static readonly columns: readonly LegacyColumn[] = [];

  constructor(fields: Readonly<Record<string, LegacyValue>>) {
    super();
    for (const c of this.columns) (this as unknown as Record<string, LegacyValue>)[c.field] = fields[c.field];
    Object.freeze(this);
  }

  /** The table's columns, in order. */
  protected get columns(): readonly LegacyColumn[] {
    return (this.constructor as typeof LegacyRow).columns;
  }
  /** The class name of the text form (kept explicit so that a minified build keeps it). */
  protected abstract get className(): string;
  /** Fields whose values the text form leaves out. */
  protected get hiddenFields(): readonly string[] {
    return [];
  }


  /** Column name to value, in the table's order; blobs as held, none as null. */
  toJson(): Record<string, Exclude<LegacyValue, undefined> | null> {
    const out: Record<string, Exclude<LegacyValue, undefined> | null> = {};
    for (const c of this.columns) out[c.column] = fieldOf(this, c.field) ?? null;
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LegacyRow) || other.constructor !== this.constructor) return false;
    return this.columns.every((c) => sameValue(fieldOf(this, c.field), fieldOf(other, c.field)));
  }

  get hashCode(): number {
    return textHash([this.className, ...this.columns.map((c) => hashText(fieldOf(this, c.field)))].join('|'));
  }

  override toString(): string {
    const hidden = this.hiddenFields;
    const fields = this.columns.map((c) => `${c.field}: ${hidden.includes(c.field) ? '***' : valueText(fieldOf(this, c.field))}`);
    return `${this.className}(${fields.join(', ')})`;
  }
}

/** The integer as a JavaScript number (a bigint beyond the exact range loses its last digits). */
export function legacyNumber(v: LegacyInt): number {
  return typeof v === 'bigint' ? Number(v) : v;
}

/** Whether the value of a row map is a blob's bytes. */
export function isBytes(v: LegacyValue): v is Uint8Array {
  return v instanceof Uint8Array;
}

/** A row map of a query, as the database answers it. */
export type LegacyRowMap = Row;
