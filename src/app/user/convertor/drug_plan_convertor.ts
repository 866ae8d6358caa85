import { canonicalJson, type JsonParam, type ParamMap } from '@/framework/network/canonical_json';
import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { parseWhole } from '@/app/data/convertor/server_json';
import type { DrugPlanRow } from '../db/model/drug_plan/drug_plan_provider';
import type { DrugTableRow } from '../db/model/drug_table/drug_table_provider';
import { DrugItemConvertor } from './drug_item_convertor';

/** Every repeat mask from 127 on means every day. */
const EVERY_DAY = 127;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A text value of a downloaded plan: absent (undefined) when missing or null, else it must be text. */
function optionalText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonFormatError(`"${key}": expected text, got ${Array.isArray(v) ? 'list' : typeof v}`);
  return v;
}

/** Required numeric text: missing or another JSON type fails; text that is no whole number reads 0. */
function requiredNumber(m: JsonMap, key: string): number {
  const t = optionalText(m, key);
  if (t === undefined) throw new JsonFormatError(`"${key}" is required`);
  return parseWhole(t) ?? 0;
}

/**
 * The JSON text of a list of maps, written by the signed form's own encoder so that a real
 * amount keeps its fraction (1.0) and each map its key order.
 */
function listText(list: readonly ParamMap[]): string {
  const wrapped = canonicalJson({ l: list });
  return wrapped.slice('{"l":'.length, -1);
}

/** Medication-plan rows to and from the server's form of a plan (save-drugs and get-drugs). */
export class DrugPlanConvertor {
  private constructor() {}

  /**
   * The plan as save-drugs takes it: "id" (the plan id), "repeat" (the weekday mask, 0 for a
   * one-off plan), "del", "sound" (the on/off switch), "time" as "HHmm" ("0730"), and "stamp"
   * only for a one-off plan that has one. With `drugs`, the JSON text of their server forms
   * goes under "drug"; a plan without drugs is sent without "drug".
   */
  static toJson(row: DrugPlanRow, drugs: readonly DrugTableRow[] = []): ParamMap {
    const out: Record<string, JsonParam> = {
      id: row.did,
      repeat: row.repeated,
      del: row.deleted,
      sound: row.enable,
      time: `${pad2(row.hour)}${pad2(row.minute)}`,
    };
    if (row.repeated === 0 && row.stamp !== undefined) out.stamp = row.stamp;
    if (drugs.length > 0) out.drug = listText(drugs.map((d) => DrugItemConvertor.toJson(d)));
    return out;
  }

  /**
   * A plan of the get-drugs answer as a row of `uid`. The server sends its values as text:
   * "time", "repeat", "sound" and "isdel" are required, "stamp" and "id" optional; a value of
   * another JSON type, or a missing required key, fails the reading. Numeric text that is no
   * whole number reads 0; "time" 930 is 09:30; "repeat" above 127 is 127 (every day).
   */
  static fromJson(m: JsonMap, uid: string): DrugPlanRow {
    const time = requiredNumber(m, 'time');
    const repeat = requiredNumber(m, 'repeat');
    const sound = requiredNumber(m, 'sound');
    const isdel = requiredNumber(m, 'isdel');
    const stampText = optionalText(m, 'stamp');
    return {
      id: 0,
      modified: 0,
      deleted: isdel,
      uid,
      did: optionalText(m, 'id') ?? '',
      hour: Math.trunc(time / 100) + 0,
      minute: ((time % 100) + 100) % 100,
      repeated: Math.min(repeat, EVERY_DAY),
      enable: sound,
      stamp: stampText === undefined ? undefined : (parseWhole(stampText) ?? 0),
    };
  }
}
