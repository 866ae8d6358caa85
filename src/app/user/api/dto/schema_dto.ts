import { Json, JsonFormatError, asMap, type JsonMap } from '../../../../framework/utils/json_reader';
import { deepEqual } from '../../../../framework/utils/value_class';

/** Reads one transfer object from a JSON value (a map). */
export interface DtoReader<T> {
  fromJson(v: unknown): T;
}

/**
 * How one member is read:
 * - `text`: a string; absent or null gives "".
 * - `int`: any number, truncated toward zero; absent or null gives 0.
 * - `real`: any number; absent or null gives 0.
 * - `bool`: a boolean; absent or null gives false.
 * - `any`: kept exactly as received; absent gives null.
 * - `anyText`: any value as text (a number in decimal, a text unchanged, anything else by its
 *   text form); absent or null gives "".
 * - `lenientText`: a text unchanged, a number in decimal, anything else "".
 * - `{ obj }`: a nested object read by `obj`; absent or null gives none.
 * - `{ list }`: an array of objects, each read by `list`, in order; absent or null gives an
 *   empty list, or none with `absentIsNone`.
 * Any other type of value fails the whole object with `JsonFormatError`.
 */
export type FieldRule =
  | 'text'
  | 'int'
  | 'real'
  | 'bool'
  | 'any'
  | 'anyText'
  | 'lenientText'
  | { readonly obj: DtoReader<SchemaDTO> }
  | { readonly list: DtoReader<SchemaDTO>; readonly absentIsNone?: boolean };

/** A member: the field's name in code, its JSON key and its reading rule. */
export interface FieldSpec {
  readonly field: string;
  readonly key: string;
  readonly rule: FieldRule;
}

/** The members of a schema whose field name is its JSON key. */
export function fields(rules: Readonly<Record<string, FieldRule>>): readonly FieldSpec[] {
  return Object.freeze(Object.entries(rules).map(([key, rule]) => ({ field: key, key, rule })));
}

function anyText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function readList(m: JsonMap, key: string, reader: DtoReader<SchemaDTO>, absentIsNone: boolean): readonly SchemaDTO[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return absentIsNone ? undefined : Object.freeze([]);
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected list, got ${typeof v}`);
  return Object.freeze(v.map((e) => reader.fromJson(asMap(e, key))));
}

function readMember(m: JsonMap, spec: FieldSpec): unknown {
  const { key, rule } = spec;
  switch (rule) {
    case 'text':
      return Json.str(m, key);
    case 'int':
      return Json.int(m, key);
    case 'real':
      return Json.double(m, key);
    case 'bool':
      return Json.bool(m, key);
    case 'any':
      return m[key] === undefined ? null : m[key];
    case 'anyText':
      return anyText(m[key]);
    case 'lenientText': {
      const v = m[key];
      return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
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

function jsonOf(v: unknown): unknown {
  if (v === undefined) return null;
  if (v instanceof SchemaDTO) return v.toJson();
  if (Array.isArray(v)) return v.map(jsonOf);
  return v;
}

function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (v instanceof SchemaDTO) return v.toString();
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The members of the map by the schema, for a subclass's `fromJson`. */
export function readSchema(spec: readonly FieldSpec[], v: unknown, what: string): Record<string, unknown> {
  const m = asMap(v, what);
  const out: Record<string, unknown> = {};
  for (const s of spec) out[s.field] = readMember(m, s);
  return out;
}

/**
 * Base of the immutable transfer objects read by a member table: equality over every member
 * (lists element by element, free values deeply), copy with some members replaced, `toJson`
 * with every member under its key (a none value as null), and the text form
 * "Name(field: value, …)". List members are frozen.
 */
export abstract class SchemaDTO {
  /** The class name of the text form (explicit, so a minified build keeps it). */
  abstract get typeName(): string;
  protected abstract get spec(): readonly FieldSpec[];

  /** Sets every member from `given`, the default where it gives none. */
  protected assign(spec: readonly FieldSpec[], given: object): void {
    const g = given as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const s of spec) {
      const v = g[s.field];
      if (v === undefined) self[s.field] = defaultOf(s.rule);
      else self[s.field] = Array.isArray(v) ? Object.freeze([...(v as unknown[])]) : v;
    }
  }

  /** Field name to value, in member order. */
  protected memberValues(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const s of this.spec) out[s.field] = self[s.field];
    return out;
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const s of this.spec) out[s.key] = jsonOf(self[s.field]);
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof SchemaDTO && other.constructor === this.constructor && deepEqual(this.toJson(), other.toJson());
  }

  copyWith(changes: object): this {
    const Ctor = this.constructor as new (f: object) => this;
    return new Ctor({ ...this.memberValues(), ...changes });
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return `${this.typeName}(${this.spec.map((s) => `${s.field}: ${textOf(self[s.field])}`).join(', ')})`;
  }
}
