import { JsonFormatError } from '@/framework/utils/json_reader';
import { DiabetesComplication } from '@/app/common/entity/diabetes_complication';
import type { HealthOption } from '@/app/common/entity/health_option';
import { readJsonObjectEntries, writeJsonObjectEntries } from './complication_json';

/** One complication answer of the profile: the complication and its date. */
export class UserDiabetesComplication {
  constructor(
    readonly complication: DiabetesComplication,
    /** the date of that diagnosis as the profile screens enter it; "" for `none` */
    readonly dateTime: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UserDiabetesComplication
      && other.complication.equals(this.complication) && other.dateTime === this.dateTime;
  }

  toString(): string {
    return `UserDiabetesComplicationItem{complication: ${String(this.complication)}, dateTime: ${this.dateTime}}`;
  }

  /**
   * The complication JSON of a list of either kind: one member per item, named by the id in
   * decimal, valued by its date text, in list order (a repeated id keeps its first place and
   * takes the later date).
   */
  static toJson(list: readonly { complication: HealthOption; dateTime: string }[]): string {
    return writeJsonObjectEntries(list.map((item) => [String(item.complication.id), item.dateTime] as const));
  }

  /** The list of a complication JSON text; none for "" or "{}". */
  static fromJson(text: string): UserDiabetesComplication[] | undefined {
    return readComplicationJson(text, DiabetesComplication.fromId, (c, d) => new UserDiabetesComplication(c, d));
  }
}

const DECIMAL = /^-?\d+$/;

/**
 * Reads a complication JSON text in its order: members whose name is not the id of an
 * option are skipped. "" and "{}" give none; a text that is not a JSON object, or a date
 * that is not text, fails with `JsonFormatError`.
 */
export function readComplicationJson<C, T>(
  text: string,
  fromId: (id: number) => C | undefined,
  make: (complication: C, dateTime: string) => T,
): T[] | undefined {
  if (text === '') return undefined;
  const entries = readJsonObjectEntries(text);
  if (entries.length === 0) return undefined;
  const out: T[] = [];
  for (const [name, value] of entries) {
    const c = DECIMAL.test(name) ? fromId(Number.parseInt(name, 10)) : undefined;
    if (c === undefined) continue;
    if (typeof value !== 'string') throw new JsonFormatError(`complication JSON: the date of "${name}" is not text`);
    out.push(make(c, value));
  }
  return out;
}
