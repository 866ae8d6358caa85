import { canonicalJson, type JsonParam, type ParamMap } from '@/framework/network/canonical_json';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { JsonFormatError, type JsonMap } from '@/framework/utils/json_reader';
import { parseWhole } from '@/app/data/convertor/server_json';
import { DrugPlanModel } from '../db/model/drug_plan/drug_plan_model';
import type { DrugItem } from '../entity/drug_item';
import { DrugPlan } from '../entity/drug_plan';
import { DrugItemConvertor, type DrugTableJsonSource } from './drug_item_convertor';

/** Every repeat mask from 127 on means every day. */
const EVERY_DAY = 127;

/** What the server form of a plan is made of. */
export type DrugPlanJsonSource = Pick<DrugPlanModel, 'did' | 'repeated' | 'deleted' | 'enable' | 'hour' | 'minute' | 'stamp'>;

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

/** Medication plans between the record, its row and the server's form (save-drugs and get-drugs). */
export class DrugPlanConvertor {
  private constructor() {}

  /** The row of a plan: a one-time plan's moment as `stamp` (whole seconds), the rest at defaults. */
  static toModel(plan: DrugPlan): DrugPlanModel {
    return new DrugPlanModel({
      did: plan.did,
      enable: plan.enable ? 1 : 0,
      hour: plan.hour,
      minute: plan.minute,
      repeated: plan.repeated,
      stamp: plan.time === undefined ? undefined : KvlDateTime.secondsSinceEpoch(plan.time),
      uid: plan.uid,
    });
  }

  /**
   * The plan of a row with its drugs. Only a one-time plan with a stamp has a `time`; one whose
   * moment has passed comes back switched off (the row is not changed), marked `passed` when its
   * row was on.
   */
  static fromModel(model: DrugPlanModel, items: DrugItem[] | undefined): DrugPlan {
    const time = model.repeated === 0 && model.stamp !== undefined ? DateUtil.fromSecondsSinceEpoch(model.stamp) : undefined;
    const passed = model.enable === 1 && time !== undefined && time.getTime() < Date.now();
    return new DrugPlan({
      uid: model.uid, hour: model.hour, minute: model.minute, repeated: model.repeated, enable: model.enable === 1 && !passed, did: model.did, drugItems: items, time, passed,
    });
  }

  /**
   * The plan as save-drugs takes it: "id" (the plan id), "repeat" (the weekday mask, 0 for a
   * one-off plan), "del", "sound" (the on/off switch), "time" as "HHmm" ("0730"), and "stamp"
   * only for a one-off plan that has one. With `drugs`, the JSON text of their server forms
   * goes under "drug"; a plan without drugs is sent without "drug".
   */
  static toJson(row: DrugPlanJsonSource, drugs: readonly DrugTableJsonSource[] = []): ParamMap {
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
   * A plan of the get-drugs answer as a clean row of `uid`. The server sends its values as
   * text: "time", "repeat", "sound" and "isdel" are required, "stamp" and "id" optional; a
   * value of another JSON type, or a missing required key, fails the reading. Numeric text that
   * is no whole number reads 0; "time" 930 is 09:30; "repeat" above 127 is 127 (every day).
   */
  static fromJson(m: JsonMap, uid: string): DrugPlanModel {
    const time = requiredNumber(m, 'time');
    const repeat = requiredNumber(m, 'repeat');
    const sound = requiredNumber(m, 'sound');
    const isdel = requiredNumber(m, 'isdel');
    const stampText = optionalText(m, 'stamp');
    return new DrugPlanModel({
      deleted: isdel,
      uid,
      did: optionalText(m, 'id') ?? '',
      hour: Math.trunc(time / 100) + 0,
      minute: ((time % 100) + 100) % 100,
      repeated: Math.min(repeat, EVERY_DAY),
      enable: sound,
      stamp: stampText === undefined ? undefined : (parseWhole(stampText) ?? 0),
    });
  }
}
