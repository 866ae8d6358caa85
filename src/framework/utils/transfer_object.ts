import { Json, JsonFormatError, asMap, type JsonMap } from './json_reader';
import { Real } from './real';
import { ValueClass, ValueObject, deepEqual } from './value_class';

/** Java-style hash of a text (31 × h + code unit), as a 32-bit integer. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** The text a value is hashed by; values that `deepEqual` finds equal give the same text. */
function hashText(v: unknown): string {
  if (v === undefined) return 'u';
  if (v instanceof TransferObject) return `${v.typeName}:${v.hashCode}`;
  if (v instanceof ValueClass) return `${v.constructor.name}:${hashText(v.toJson())}`;
  if (Array.isArray(v)) return `[${v.map(hashText).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    // maps are equal whatever the order of their keys, so the hash takes them sorted
    const m = v as Record<string, unknown>;
    return `{${Object.keys(m).sort().map((k) => `${k}=${hashText(m[k])}`).join(',')}}`;
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- what is left is a primitive, a function or a symbol
  return `${typeof v}:${String(v)}`;
}

function hasOwnText(v: object): boolean {
  const toText = (v as { toString?: unknown }).toString;
  return typeof toText === 'function' && toText !== Object.prototype.toString;
}

/**
 * How a text form writes a map that has no text form of its own: `json` as its JSON
 * ({"k":1}), `literal` as {k: 1} with each value written by the same rules.
 */
export type MapText = 'json' | 'literal';

/**
 * A value as the text forms write it: none as "null", a list as [a, b], a map by `maps`,
 * anything else (a transfer object, a real, a text, a number) by its own text form.
 */
export function valueText(v: unknown, maps: MapText = 'json'): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map((x) => valueText(x, maps)).join(', ')}]`;
  if (typeof v === 'object' && !hasOwnText(v)) {
    if (maps === 'json') return JSON.stringify(v);
    return `{${Object.entries(v).map(([k, x]) => `${k}: ${valueText(x, maps)}`).join(', ')}}`;
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an object left here has a text form of its own
  return String(v);
}

/** A frozen copy of a list: the read-only view a transfer object hands out. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}

/**
 * Base of the transfer objects: immutable values whose equality, hash and text form follow
 * their fields (lists element by element and in order, free JSON values deeply, nested
 * transfer objects by their own equality). A subclass names itself (kept explicit so that a
 * minified build keeps the name) and lists its fields once, in the order of its text form
 * "Name(field: value, …)".
 */
export abstract class TransferObject extends ValueObject {
  /** The class name written in the text form. */
  abstract get typeName(): string;

  /** Field name to value, in the order of the fields. */
  protected abstract fields(): object;

  abstract toJson(): object;

  /** What equality and the hash go by: the fields, unless a subclass compares another form. */
  protected comparedForm(): unknown {
    return this.fields();
  }

  equals(other: unknown): boolean {
    return other instanceof TransferObject && other.constructor === this.constructor &&
      deepEqual(this.comparedForm(), other.comparedForm());
  }

  get hashCode(): number {
    return textHash(`${this.typeName}${hashText(this.comparedForm())}`);
  }

  override toString(): string {
    const parts = Object.entries(this.fields()).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `${this.typeName}(${parts.join(', ')})`;
  }
}

/**
 * Base of the transfer objects that carry one list of transfer objects under "list" (a page
 * of items): the list is handed out read-only and compared element by element, in order.
 */
export abstract class ListTransferObject<T extends TransferObject> extends TransferObject {
  private readonly _list: readonly T[];

  constructor(list: readonly T[] = []) {
    super();
    this._list = frozenList(list);
  }

  /** read-only */
  get list(): readonly T[] {
    return this._list;
  }

  toJson(): JsonMap {
    return { list: this._list.map((i) => i.toJson()) };
  }

  protected fields(): { list: readonly T[] } {
    return { list: this._list };
  }

  copyWith(changes: { list?: readonly T[] }): this {
    const Ctor = this.constructor as new (list: readonly T[]) => this;
    return new Ctor(changes.list ?? this._list);
  }
}

/**
 * A transfer object that compares by its JSON form and writes it in its text form:
 * "Name({"key":value,…})".
 */
export abstract class JsonFormTransferObject extends TransferObject {
  protected fields(): object {
    return this.toJson();
  }

  override toString(): string {
    return `${this.typeName}(${JSON.stringify(this.toJson())})`;
  }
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

/** Reads one transfer object from a JSON value (a map). */
export interface TransferObjectReader<T> {
  fromJson(v: unknown): T;
}

/**
 * How one member of a schema is read:
 * - `text`: a string; absent or null gives "".
 * - `int`: any number, truncated toward zero; absent or null gives 0.
 * - `real`: any number; absent or null gives 0.
 * - `fractionReal`: read as `real`; written as a `Real`, so that the signed form keeps its
 *   fraction (7.0).
 * - `bool`: a boolean; absent or null gives false.
 * - `any`: kept exactly as received; absent gives null.
 * - `anyText`: any value as text (a number in decimal, a text unchanged, anything else by its
 *   text form); absent or null gives "".
 * - `lenientText`: a text unchanged; absent, null or false give ""; anything else its text form
 *   (a number in decimal, true as "true", a list as [a, b], a map as {k: v}).
 * - `{ obj }`: a nested object read by `obj`; absent or null gives none.
 * - `{ list }`: an array of objects, each read by `list`, in order; absent or null gives an
 *   empty list, or none with `absentIsNone`.
 * Any other type of value fails the whole object with `JsonFormatError`.
 */
export type FieldRule =
  | 'text'
  | 'int'
  | 'real'
  | 'fractionReal'
  | 'bool'
  | 'any'
  | 'anyText'
  | 'lenientText'
  | { readonly obj: TransferObjectReader<TransferObject> }
  | { readonly list: TransferObjectReader<TransferObject>; readonly absentIsNone?: boolean };

/** A member of a schema: the field's name in code, its JSON key and its reading rule. */
export interface SchemaField {
  readonly field: string;
  readonly key: string;
  readonly rule: FieldRule;
}

/** A schema whose every field name is its JSON key. */
export function fieldTable(rules: Readonly<Record<string, FieldRule>>): readonly SchemaField[] {
  return Object.freeze(Object.entries(rules).map(([key, rule]) => ({ field: key, key, rule })));
}

function anyText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // a function or a symbol has no JSON, a cyclic map none that ends: their default text stands
  try {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- see above
    return JSON.stringify(v) ?? String(v);
  } catch {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- see above
    return String(v);
  }
}

function readList(
  m: JsonMap, key: string, reader: TransferObjectReader<TransferObject>, absentIsNone: boolean,
): readonly TransferObject[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return absentIsNone ? undefined : Object.freeze([]);
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list, got ${typeof v}`);
  return Object.freeze(v.map((e) => reader.fromJson(asMap(e, key))));
}

function readMember(m: JsonMap, member: SchemaField): unknown {
  const { key, rule } = member;
  switch (rule) {
    case 'text':
      return Json.str(m, key);
    case 'int':
      return Json.int(m, key);
    case 'real':
    case 'fractionReal':
      return Json.double(m, key);
    case 'bool':
      return Json.bool(m, key);
    case 'any':
      return m[key] === undefined ? null : m[key];
    case 'anyText':
      return anyText(m[key]);
    case 'lenientText': {
      const v = m[key];
      if (v === undefined || v === null || v === false) return '';
      return typeof v === 'string' ? v : valueText(v, 'literal');
    }
    default:
      if ('obj' in rule) return Json.obj(m, key, (x) => rule.obj.fromJson(x));
      return readList(m, key, rule.list, rule.absentIsNone ?? false);
  }
}

function defaultOf(rule: FieldRule): unknown {
  switch (rule) {
    case 'text':
    case 'anyText':
    case 'lenientText':
      return '';
    case 'int':
    case 'real':
    case 'fractionReal':
      return 0;
    case 'bool':
      return false;
    case 'any':
      return null;
    default:
      if ('obj' in rule) return undefined;
      return rule.absentIsNone ? undefined : Object.freeze([]);
  }
}

/** A member in its JSON form: none as null, a transfer object as its JSON, lists element by element. */
function jsonOf(v: unknown): unknown {
  if (v === undefined) return null;
  if (v instanceof TransferObject) return v.toJson();
  if (Array.isArray(v)) return v.map(jsonOf);
  return v;
}

/** The members of the map by the schema, for a subclass's `fromJson`. */
export function readSchema(schema: readonly SchemaField[], v: unknown, what: string): Record<string, unknown> {
  const m = asMap(v, what);
  const out: Record<string, unknown> = {};
  for (const s of schema) out[s.field] = readMember(m, s);
  return out;
}

/**
 * Base of the transfer objects read by a schema (a table of members): equality over every
 * member in its JSON form (lists element by element, free values deeply), copy with some
 * members replaced, `toJson` with every member under its key (a none value as null), and
 * the text form "Name(field: value, …)" in member order. List members are frozen.
 */
export abstract class SchemaTransferObject extends TransferObject {
  protected abstract get schema(): readonly SchemaField[];

  /**
   * Sets every member from `given`, the default where it gives none (for a text, number or
   * flag member a null gives none too).
   */
  protected assign(schema: readonly SchemaField[], given: object): void {
    const g = given as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const s of schema) {
      const v = g[s.field];
      const none = v === undefined || (v === null && typeof s.rule === 'string' && s.rule !== 'any');
      if (none) self[s.field] = defaultOf(s.rule);
      else self[s.field] = Array.isArray(v) ? Object.freeze([...(v as unknown[])]) : v;
    }
  }

  /** Field name to value, in member order. */
  protected fields(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const s of this.schema) out[s.field] = self[s.field];
    return out;
  }

  protected override comparedForm(): unknown {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const s of this.schema) out[s.key] = jsonOf(self[s.field]);
    return out;
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const s of this.schema) {
      const v = self[s.field];
      out[s.key] = s.rule === 'fractionReal' ? new Real(v as number) : jsonOf(v);
    }
    return out;
  }

  copyWith(changes: object): this {
    const Ctor = this.constructor as new (f: object) => this;
    return new Ctor({ ...this.fields(), ...changes });
  }
}
