import { JsonFormatError, asMap, type JsonMap } from './json_reader';
import { Real } from './real';
import { TransferObject, frozenList } from './transfer_object';

/** A member of a transfer object read by a table: its name in code and its JSON key. */
export interface TableMember {
  readonly field: string;
  readonly key: string;
}

/** The kind of a JSON value as a reading failure names it. */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (v instanceof Real) return 'real';
  return typeof v;
}

/** Fails the reading of a member: `"key": expected want, got kind`. */
export function memberFail(key: string, want: string, v: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${want}, got ${kindOf(v)}`);
}

/** A whole number of an answer read with its reals kept: a plain number or a `Real`, cut towards zero. */
export function wholeNumber(key: string, v: unknown): number {
  const n = v instanceof Real ? v.value : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) memberFail(key, 'number', v);
  return Math.trunc(n) + 0;
}

/** The members of a map by their table, each read by `read`, for a subclass's `fromJson`. */
export function readTableMembers<M extends TableMember>(
  members: readonly M[],
  json: unknown,
  what: string,
  read: (m: JsonMap, member: M) => unknown,
): Record<string, unknown> {
  const m = asMap(json, what);
  const out: Record<string, unknown> = {};
  for (const member of members) out[member.field] = read(m, member);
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
 * Base of the transfer objects read by a table of members: immutable values whose fields,
 * JSON and text form follow the table's order; `toJson` writes every member under its key
 * (none as null, nested objects as their own JSON); lists are handed out as frozen copies.
 */
export abstract class TableTransferObject<M extends TableMember> extends TransferObject {
  protected abstract get members(): readonly M[];

  /** What a member holds when it is given none. */
  protected abstract defaultOf(member: M): unknown;

  /** What a member holds for a given value (neither undefined nor null): lists as frozen copies. */
  protected storedOf(_member: M, v: unknown): unknown {
    return Array.isArray(v) ? frozenList(v as unknown[]) : v;
  }

  /** Sets every member from `given`, its default where it gives none. */
  protected assign(members: readonly M[], given: object): void {
    const g = given as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const member of members) {
      const v = g[member.field];
      self[member.field] = v === undefined || v === null ? this.defaultOf(member) : this.storedOf(member, v);
    }
  }

  protected fields(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const member of this.members) out[member.field] = self[member.field];
    return out;
  }

  toJson(): JsonMap {
    const self = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const member of this.members) out[member.key] = jsonOf(self[member.field]);
    return out;
  }
}
