import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';

/*
 * Row models of the data tables. Each model lists its columns once, in a table of `Column`s
 * (field name, reading rule, constructor default, column name where it differs), and extends
 * the class `rowModel` (or `recordRowModel`, with `markModified`) makes of it: the fields, the
 * constructor, `toJson`, `toDB`, `toString` and the reading of a row map all come from that
 * table. A model declares no fields of its own (a class field would be set again, to undefined,
 * after the base constructor); it keeps its `fromJson` and what is its alone.
 */

/**
 * One column of a row model: how its value is read from a row map (the `Json` rules), whether
 * the constructor may be given the field or not (and what it then holds), and the column's
 * name where it is not the field's.
 */
export class Column<T, Optional extends boolean = false, Name extends string | undefined = undefined> {
  private constructor(
    /** reads the value under `key` of a row map; fails with `JsonFormatError` */
    readonly read: (m: JsonMap, key: string) => T,
    readonly optional: Optional,
    /** whether a missing (or null) constructor field takes `fallback` */
    readonly hasFallback: boolean,
    readonly fallback: T | undefined,
    /** the column's name; the field's own when undefined */
    readonly column: Name,
    /** whether an undefined value goes into the row map as null */
    readonly nullable: boolean,
  ) {}

  private static of<T>(read: (m: JsonMap, key: string) => T, nullable = false): Column<T> {
    return new Column<T>(read, false, false, undefined, undefined, nullable);
  }

  /** A number; its integer part, `def` when missing or null. */
  static int(def = 0): Column<number> {
    return Column.of((m, k) => Json.int(m, k, def));
  }

  /** A number that must be present; its integer part. */
  static reqInt(): Column<number> {
    return Column.of((m, k) => Json.reqInt(m, k));
  }

  /** A number kept as it is (a real stays real); 0 when missing or null. */
  static double(): Column<number> {
    return Column.of((m, k) => Json.double(m, k));
  }

  /** A text; "" when missing or null. */
  static str(): Column<string> {
    return Column.of((m, k) => Json.str(m, k));
  }

  /** A text that must be present. */
  static reqStr(): Column<string> {
    return Column.of((m, k) => Json.reqStr(m, k));
  }

  /** A text or null. */
  static strOrNull(): Column<string | null> {
    return Column.of((m, k) => Json.strOrNull(m, k) ?? null);
  }

  /** A text or undefined; undefined goes into the row map as null. */
  static strOrUndefined(): Column<string | undefined> {
    return Column.of((m, k) => Json.strOrNull(m, k), true);
  }

  /** A number's integer part or undefined; undefined goes into the row map as null. */
  static intOrUndefined(): Column<number | undefined> {
    return Column.of((m, k) => Json.intOrNull(m, k), true);
  }

  /** A column with a reading rule of its own. */
  static custom<T>(read: (m: JsonMap, key: string) => T): Column<T> {
    return Column.of(read);
  }

  /** The constructor may be given the field or not; left out it stays undefined. */
  opt(): Column<T, true, Name> {
    return new Column(this.read, true, false, undefined, this.column, this.nullable);
  }

  /** The constructor may be given the field or not; left out (or null) it holds `fallback`. */
  or(fallback: T): Column<T, true, Name> {
    return new Column(this.read, true, true, fallback, this.column, this.nullable);
  }

  /** The column's name where it is not the field's. */
  named<C extends string>(column: C): Column<T, Optional, C> {
    return new Column(this.read, this.optional, this.hasFallback, this.fallback, column, this.nullable);
  }
}

/** The keys of a record row: `id` (0 until stored), the owner's user serial and the record id, both required texts. */
export const RECORD_KEY_COLUMNS = {
  /** local row id; 0 until stored */
  id: Column.int().or(0),
  /** owner's user serial */
  uid: Column.reqStr(),
  /** record id */
  did: Column.reqStr(),
};

/** The sync marks of a record row, integers that may be left out (0). */
export const SYNC_MARK_COLUMNS = {
  /** unix seconds of the last local change, or the server's modification time */
  modifiedAt: Column.int().or(0),
  /** 1 deleted (soft), 0 live */
  deleted: Column.int().or(0),
  /** 1 changed locally and not yet uploaded */
  modified: Column.int().or(0),
};

type AnyColumn = Column<unknown, boolean, string | undefined>;

/** The columns of a table, field name to column, in the table's order. */
export type ColumnTable = Readonly<Record<string, AnyColumn>>;

type ValueOf<C> = C extends Column<infer T, boolean, string | undefined> ? T : never;
type ColumnName<K extends string, C> = C extends Column<unknown, boolean, infer N> ? (N extends string ? N : K) : K;
type JsonValue<T> = undefined extends T ? Exclude<T, undefined> | null : T;
type OptionalKeys<S> = { [K in keyof S]: S[K] extends { readonly optional: true } ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a model, one per column. */
export type RowProps<S extends ColumnTable> = { -readonly [K in keyof S]: ValueOf<S[K]> };

/** What the constructor takes: every field, those with `opt` or `or` may be left out. */
export type RowFields<S extends ColumnTable> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]> } & { [K in OptionalKeys<S>]?: ValueOf<S[K]> }
>;

/** The row map: every column under its own name, undefined written as null. */
export type RowJson<S extends ColumnTable> = {
  -readonly [K in keyof S as ColumnName<K & string, S[K]>]: JsonValue<ValueOf<S[K]>>;
};

export interface RowModel<S extends ColumnTable> {
  /** The row map, columns in the table's order. */
  toJson(): RowJson<S>;
  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<RowJson<S>, 'id'>;
  /** "Name(field: value, …)", fields in the table's order. */
  toString(): string;
}

/** The columns every record row carries for the sync. */
export type RecordColumns = ColumnTable & {
  readonly modified: Column<number, boolean, string | undefined>;
  readonly deleted: Column<number, boolean, string | undefined>;
  readonly modifiedAt: Column<number, boolean, string | undefined>;
};

export interface RecordRowModel<S extends RecordColumns> extends RowModel<S> {
  /**
   * Marks a local change: dirty, deleted only with `markDeleted` (so a change without it also
   * revives a deleted row), `modifiedAt` now by the table's clock.
   */
  markModified(options?: { markDeleted?: boolean }): void;
}

/** The class a row model extends. */
export interface RowModelClass<S extends ColumnTable, I> {
  new (fields: RowFields<S>): I;
  /** The constructor fields of a row map, each column read by its rule; fails with `JsonFormatError`. */
  readFields(json: unknown): RowFields<S>;
}

export interface RowDefinition<S extends ColumnTable> {
  /** the model's class name, for `toString` */
  name: string;
  table: string;
  columns: S;
}

/** How a record row stamps `modifiedAt` when it is marked changed. */
export const ModifiedAtClock = {
  /** now in whole seconds, halves rounded away from zero */
  rounded: (): number => roundHalfAwayFromZero(Date.now() / 1000),
  /** now in whole seconds, the fraction dropped */
  truncated: (): number => KvlDateTime.secondsSinceEpoch(new Date()),
} as const;

type Fields = Record<string, unknown>;
type RowClass = (new (fields: Readonly<Fields>) => Fields & { toJson(): Fields }) & { readFields(json: unknown): Fields };

function rowClass(def: RowDefinition<ColumnTable>): RowClass {
  const entries = Object.entries(def.columns).map(([field, c]) => ({ field, key: c.column ?? field, c }));
  const what = `${def.table} row`;
  const Row = class {
    constructor(fields: Readonly<Fields>) {
      const self = this as Fields;
      for (const { field, c } of entries) {
        const v = fields[field];
        self[field] = c.hasFallback ? (v ?? c.fallback) : v;
      }
    }

    static readFields(json: unknown): Fields {
      const m = asMap(json, what);
      const out: Fields = {};
      for (const { field, key, c } of entries) out[field] = c.read(m, key);
      return out;
    }

    toJson(): Fields {
      const self = this as Fields;
      const out: Fields = {};
      for (const { field, key, c } of entries) {
        const v = self[field];
        out[key] = c.nullable && v === undefined ? null : v;
      }
      return out;
    }

    toDB(): Fields {
      const self = this as Fields;
      const out: Fields = {};
      for (const { field, key, c } of entries) {
        if (key === 'id') continue;
        const v = self[field];
        out[key] = c.nullable && v === undefined ? null : v;
      }
      return out;
    }

    toString(): string {
      const j = this.toJson();
      return `${def.name}(${entries.map(({ field, key }) => `${field}: ${String(j[key])}`).join(', ')})`;
    }
  };
  return Row as unknown as RowClass;
}

/** The base of a row model whose fields are assigned in place. */
export function rowModel<S extends ColumnTable>(def: RowDefinition<S>): RowModelClass<S, RowModel<S> & RowProps<S>> {
  return rowClass(def) as unknown as RowModelClass<S, RowModel<S> & RowProps<S>>;
}

/** The base of a row model whose fields are only read. */
export function readonlyRowModel<S extends ColumnTable>(
  def: RowDefinition<S>,
): RowModelClass<S, RowModel<S> & Readonly<RowProps<S>>> {
  return rowClass(def) as unknown as RowModelClass<S, RowModel<S> & Readonly<RowProps<S>>>;
}

/** The base of a record row: a row model that marks its local changes for upload. */
export function recordRowModel<S extends RecordColumns>(
  def: RowDefinition<S> & { modifiedAt: () => number },
): RowModelClass<S, RecordRowModel<S> & RowProps<S>> {
  const Row = rowClass(def);
  const RecordRow = class extends Row {
    markModified({ markDeleted = false }: { markDeleted?: boolean } = {}): void {
      this['modified'] = 1;
      this['deleted'] = markDeleted ? 1 : 0;
      this['modifiedAt'] = def.modifiedAt();
    }
  };
  return RecordRow as unknown as RowModelClass<S, RecordRowModel<S> & RowProps<S>>;
}
