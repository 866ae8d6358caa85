import { asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { TableTransferObject, memberFail, readTableMembers, wholeNumber, type TableMember } from '@/framework/utils/table_transfer_object';
import type { TransferObject, TransferObjectReader } from '@/framework/utils/transfer_object';

/**
 * How one member of the campaign's objects is read:
 * - `int`: any JSON number (a `Real` too), cut toward zero; absent or null gives 0;
 * - `text`: a string; absent or null gives the member's `def`, else "";
 * - `flag`: a boolean (1 or "true" fail); absent or null gives false;
 * - `texts`: an array of strings; absent or null gives an empty list;
 * - `version`: read by `actVersionFromJson`, which never fails; absent or null gives 1;
 * - `{ obj }`: a nested object; absent or null gives none;
 * - `{ list }`: an array of objects, each read by `list`; absent or null gives an empty list.
 * A value of another kind fails the whole object with `JsonFormatError`.
 */
export type ZoltRule =
  | 'int'
  | 'text'
  | 'flag'
  | 'texts'
  | 'version'
  | { readonly obj: TransferObjectReader<TransferObject> }
  | { readonly list: TransferObjectReader<TransferObject> };

/** A member: its name in code, its JSON key, its rule and, for a text, its default. */
export interface ZoltMember extends TableMember {
  readonly rule: ZoltRule;
  readonly def?: string;
}

/** The members of an object in declaration order, which the JSON and the text form follow. */
export function zoltMembers(...members: ZoltMember[]): readonly ZoltMember[] {
  return Object.freeze(members);
}

/**
 * The campaign version as the server writes it: a whole JSON number stands; anything else is
 * taken by its text form (a real as "2.0", true as "true") and read as a decimal integer,
 * 1 when that fails. Read from a reply that keeps reals (`JsonResponse.dataKeepingReals`),
 * 2.0 thus gives 1 where 2 gives 2.
 */
export function actVersionFromJson(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value + 0;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value instanceof Real) text = value.toString();
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else return 1;
  if (!/^[+-]?\d+$/.test(text)) return 1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 1;
}

function readMember(m: JsonMap, member: ZoltMember): unknown {
  const { key, rule } = member;
  const v = m[key];
  if (v === undefined || v === null) return defaultOf(member);
  switch (rule) {
    case 'int':
      return wholeNumber(key, v);
    case 'text':
      if (typeof v !== 'string') memberFail(key, 'text', v);
      return v;
    case 'flag':
      if (typeof v !== 'boolean') memberFail(key, 'flag', v);
      return v;
    case 'version':
      return actVersionFromJson(v);
    case 'texts':
      if (!Array.isArray(v)) memberFail(key, 'list', v);
      return Object.freeze(v.map((e: unknown) => (typeof e === 'string' ? e : memberFail(key, 'a list of texts', e))));
    default:
      if ('obj' in rule) return rule.obj.fromJson(asMap(v, key));
      if (!Array.isArray(v)) memberFail(key, 'list', v);
      return Object.freeze(v.map((e: unknown) => rule.list.fromJson(asMap(e, key))));
  }
}

function defaultOf(member: ZoltMember): unknown {
  const { rule } = member;
  switch (rule) {
    case 'int':
      return 0;
    case 'text':
      return member.def ?? '';
    case 'flag':
      return false;
    case 'version':
      return 1;
    case 'texts':
      return Object.freeze([]);
    default:
      return 'obj' in rule ? undefined : Object.freeze([]);
  }
}

/** The members of the map by their rules, for a subclass's `fromJson`. */
export function readZoltMembers(members: readonly ZoltMember[], json: unknown, what: string): Record<string, unknown> {
  return readTableMembers(members, json, what, readMember);
}

/**
 * Base of the campaign's transfer objects: immutable values read by a table of members.
 * Lists are handed out read-only; equality, hash and the text form "Name(member: value, …)"
 * follow the members in order; `toJson` writes every member under its key (none as null,
 * nested objects as their own JSON).
 */
export abstract class ZoltTransferObject extends TableTransferObject<ZoltMember> {
  protected override defaultOf(member: ZoltMember): unknown {
    return defaultOf(member);
  }
}
