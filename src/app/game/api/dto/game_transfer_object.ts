import { JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { TransferObject, frozenList, type TransferObjectReader } from '@/framework/utils/transfer_object';
import { StringToDoubleConverter } from './game_record_item_dto/string_to_double_converter';

/**
 * How a member of a game answer is read. The game's replies are read with their reals kept
 * (`JsonResponse.dataKeepingReals`), so a number may come as a plain number or as a `Real`:
 * - `int`: any JSON number, cut towards zero (2.9 → 2); absent or null gives 0.
 * - `text`: a text as it is; absent or null gives "".
 * - `values`: a list whose elements may be any non-null value, kept as sent; absent or null
 *   gives an empty list; a null element fails.
 * - `texts`: a list of texts; absent or null gives an empty list.
 * - `any`: any value kept as sent; absent or null gives none.
 * - `object`: a map kept as sent; absent or null gives none.
 * - `converterReal`: absent or null gives 0.0, anything else goes through `StringToDoubleConverter`.
 * - `{ list }`: a list of maps, each read by `list`; absent or null gives an empty list.
 * Any other kind of value fails the whole object with `JsonFormatError`.
 */
export type GameRule =
  | 'int'
  | 'text'
  | 'values'
  | 'texts'
  | 'any'
  | 'object'
  | 'converterReal'
  | { readonly list: TransferObjectReader<TransferObject> };

/** A member of a game answer: its name in code, its JSON key and how it is read. */
export interface GameField {
  readonly field: string;
  readonly key: string;
  readonly rule: GameRule;
}

/** The members of an object from [field, key, rule] rows, in the order of its text form. */
export function gameFields(rows: readonly (readonly [string, string, GameRule])[]): readonly GameField[] {
  return Object.freeze(rows.map(([field, key, rule]) => Object.freeze({ field, key, rule })));
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Real) return 'real';
  return typeof v;
}

function fail(key: string, want: string, v: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${want}, got ${kindOf(v)}`);
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/** A whole number of a game answer: a plain number or a `Real`, cut towards zero. */
export function gameInt(key: string, v: unknown): number {
  const n = v instanceof Real ? v.value : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) fail(key, 'number', v);
  return Math.trunc(n) + 0;
}

function readMember(m: JsonMap, { key, rule }: GameField): unknown {
  const v = m[key];
  const none = v === undefined || v === null;
  switch (rule) {
    case 'int':
      return none ? 0 : gameInt(key, v);
    case 'text':
      if (none) return '';
      if (typeof v !== 'string') fail(key, 'text', v);
      return v;
    case 'values':
    case 'texts':
      if (none) return frozenList([]);
      if (!Array.isArray(v)) fail(key, 'list', v);
      return frozenList(v.map((e: unknown) => {
        if (e === null || e === undefined) fail(key, 'a list without nulls', e);
        if (rule === 'texts' && typeof e !== 'string') fail(key, 'a list of texts', e);
        return e;
      }));
    case 'any':
      return none ? undefined : v;
    case 'object':
      if (none) return undefined;
      if (!isMap(v)) fail(key, 'map', v);
      return Object.freeze({ ...v });
    case 'converterReal':
      return none ? 0 : StringToDoubleConverter.fromJson(v);
    default:
      if (none) return frozenList([]);
      if (!Array.isArray(v)) fail(key, 'list', v);
      return frozenList(v.map((e: unknown) => rule.list.fromJson(asMap(e, key))));
  }
}

function defaultOf(rule: GameRule): unknown {
  switch (rule) {
    case 'int':
    case 'converterReal':
      return 0;
    case 'text':
      return '';
    case 'any':
    case 'object':
      return undefined;
    default:
      return frozenList([]);
  }
}

/** The members of a game answer by its table, for a subclass's `fromJson`. */
export function readGameMembers(schema: readonly GameField[], v: unknown, what: string): Record<string, unknown> {
  const m = asMap(v, what);
  const out: Record<string, unknown> = {};
  for (const s of schema) out[s.field] = readMember(m, s);
  return out;
}

/** A member in its JSON form: none as null, a transfer object by its own `toJson`. */
function jsonOf(v: unknown): unknown {
  if (v === undefined) return null;
  if (v instanceof TransferObject) return v.toJson();
  if (Array.isArray(v)) return v.map(jsonOf);
  return v;
}

/**
 * Base of the game's transfer objects: immutable values read by a table of members, equal
 * when every member is (lists element by element and in order, maps key by key in any order),
 * written back with every member under its key in table order (none as null), lists and maps
 * handed out frozen.
 */
export abstract class GameTransferObject extends TransferObject {
  protected abstract get schema(): readonly GameField[];

  /** Sets every member from `given`, its default where it gives none. */
  protected assign(schema: readonly GameField[], given: object): void {
    const g = given as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const s of schema) {
      const v = g[s.field];
      if (v === undefined || v === null) self[s.field] = defaultOf(s.rule);
      else if (Array.isArray(v)) self[s.field] = frozenList(v as unknown[]);
      else if (s.rule === 'object' && isMap(v)) self[s.field] = Object.isFrozen(v) ? v : Object.freeze({ ...v });
      else self[s.field] = v;
    }
  }

  protected fields(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const s of this.schema) out[s.field] = self[s.field];
    return out;
  }

  protected override comparedForm(): unknown {
    return this.toJson();
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const s of this.schema) out[s.key] = jsonOf(self[s.field]);
    return out;
  }
}
