import { asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { TableTransferObject, memberFail, readTableMembers, wholeNumber, type TableMember } from '@/framework/utils/table_transfer_object';
import { frozenList, type TransferObject, type TransferObjectReader } from '@/framework/utils/transfer_object';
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
export interface GameField extends TableMember {
  readonly rule: GameRule;
}

/** The members of an object from [field, key, rule] rows, in the order of its text form. */
export function gameFields(rows: readonly (readonly [string, string, GameRule])[]): readonly GameField[] {
  return Object.freeze(rows.map(([field, key, rule]) => Object.freeze({ field, key, rule })));
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

function readMember(m: JsonMap, { key, rule }: GameField): unknown {
  const v = m[key];
  const none = v === undefined || v === null;
  switch (rule) {
    case 'int':
      return none ? 0 : wholeNumber(key, v);
    case 'text':
      if (none) return '';
      if (typeof v !== 'string') memberFail(key, 'text', v);
      return v;
    case 'values':
    case 'texts':
      if (none) return frozenList([]);
      if (!Array.isArray(v)) memberFail(key, 'list', v);
      return frozenList(v.map((e: unknown) => {
        if (e === null || e === undefined) memberFail(key, 'a list without nulls', e);
        if (rule === 'texts' && typeof e !== 'string') memberFail(key, 'a list of texts', e);
        return e;
      }));
    case 'any':
      return none ? undefined : v;
    case 'object':
      if (none) return undefined;
      if (!isMap(v)) memberFail(key, 'map', v);
      return Object.freeze({ ...v });
    case 'converterReal':
      return none ? 0 : StringToDoubleConverter.fromJson(v);
    default:
      if (none) return frozenList([]);
      if (!Array.isArray(v)) memberFail(key, 'list', v);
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
  return readTableMembers(schema, v, what, readMember);
}

/**
 * Base of the game's transfer objects: immutable values read by a table of members, equal
 * when every member is (lists element by element and in order, maps key by key in any order),
 * written back with every member under its key in table order (none as null), lists and maps
 * handed out frozen.
 */
export abstract class GameTransferObject extends TableTransferObject<GameField> {
  protected override defaultOf(member: GameField): unknown {
    return defaultOf(member.rule);
  }

  protected override storedOf(member: GameField, v: unknown): unknown {
    if (member.rule === 'object' && isMap(v)) return Object.isFrozen(v) ? v : Object.freeze({ ...v });
    return super.storedOf(member, v);
  }

  protected override comparedForm(): unknown {
    return this.toJson();
  }
}
