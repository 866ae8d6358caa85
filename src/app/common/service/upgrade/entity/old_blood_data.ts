import type { JsonParam, ParamMap } from '@/framework/network/canonical_json';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import type { OldBloodModel } from '../../../db/model/upgrade/old_blood_model';
import type { OldDrugModel } from '../../../db/model/upgrade/old_drug_model';
import type { OldExtraModel } from '../../../db/model/upgrade/old_extra_model';
import type { OldFoodModel } from '../../../db/model/upgrade/old_food_model';
import type { OldSportModel } from '../../../db/model/upgrade/old_sport_model';
import { legacyNumber, type LegacyInt } from '../../../db/model/upgrade/legacy_row';

/** The `dataTime` of a food or drug row that belongs to a record. */
export const OF_A_RECORD = -1;

function listText(list: readonly unknown[] | undefined): string {
  return list === undefined ? 'null' : `[${list.map(String).join(', ')}]`;
}

/**
 * A decoded JSON value as a parameter: a number with a fraction becomes a `Real`, so that the
 * signed form can write it (integers stay plain numbers).
 */
export function jsonParam(v: unknown): JsonParam {
  if (typeof v === 'number') return Number.isInteger(v) ? v : new Real(v);
  if (Array.isArray(v)) return v.map(jsonParam);
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, JsonParam> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = jsonParam(x);
    return out;
  }
  return v as JsonParam;
}

/** The keys of a food or drug row that stands on its own (its `dataTime` is not −1). */
function addTimedKeys(out: Record<string, JsonParam>, row: OldFoodModel | OldDrugModel): void {
  if (legacyNumber(row.dataTime) === OF_A_RECORD) return;
  out.data_time = row.dataTime;
  out.upid = row.upid;
  if (row.did !== '') out.did = row.did;
  out.deleted = row.deleted;
}

/** The upload object of one `food_table` row. */
export function convertFoodToJson(row: OldFoodModel): ParamMap {
  const out: Record<string, JsonParam> = {
    name: row.name,
    num: row.value,
    calorie: row.caloric,
    unit: row.unit,
    remark: row.remark,
    imgUrl: row.pic,
    glycemicIndex: row.glycemicIndex,
    fromUser: legacyNumber(row.fromType) === 1,
  };
  addTimedKeys(out, row);
  return out;
}

/** The upload object of one `drug_table` row: its `type` as "unit" and "category", `count` as stored. */
export function convertDrugToJson(row: OldDrugModel): ParamMap {
  const out: Record<string, JsonParam> = {
    name: row.name,
    num: row.count,
    unit: row.type,
    place: 0,
    category: row.type,
    fromUser: row.fromType,
  };
  if (row.uuid !== '') out.uuid = row.uuid;
  if (row.insulinPenName !== '') out.insulin_pen_name = row.insulinPenName;
  addTimedKeys(out, row);
  return out;
}

/** The upload object of one `sport_table` row. */
export function _convertSportToJson(row: OldSportModel): ParamMap {
  const out: Record<string, JsonParam> = { num: row.duration, calorie: row.caloric, fromUser: false };
  if (row.name !== '') out.name = row.name;
  return out;
}

const isZero = (v: LegacyInt) => legacyNumber(v) === 0;

/**
 * One legacy glucose or uric-acid record ready to send, with its food, drug and sport rows (none
 * when it has none) and its extra-information row; `toJson` is the previous generation's record
 * format that "/api/data/update_data" takes.
 */
export class OldBloodData {
  constructor(
    readonly oldBloodModel: OldBloodModel,
    readonly drugs: readonly OldDrugModel[] | undefined,
    readonly foods: readonly OldFoodModel[] | undefined,
    readonly sports: readonly OldSportModel[] | undefined,
    readonly oldExtraModel: OldExtraModel | undefined,
  ) {}

  /** The "PIC" part: the decoded list, or "PIC_Del" 1; neither when `pics` is no JSON. */
  private picturePart(data: Record<string, JsonParam>): void {
    const pics = this.oldBloodModel.pics;
    if (pics === '') {
      data.PIC_Del = 1;
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(pics);
    } catch (e) {
      Log.e(`OldBloodData pics error: ${String(this.oldBloodModel.Id)}`, e);
      return;
    }
    if (Array.isArray(decoded)) data.PIC = jsonParam(decoded);
    else data.PIC_Del = 1;
  }

  toJson(): ParamMap {
    const r = this.oldBloodModel;
    const x = this.oldExtraModel;
    const data: Record<string, JsonParam> = {
      sv: new Real(3),
      deleted: r.deleted,
      B: {
        value: new Real(r.value),
        deleted: r.deleted,
        device: r.dataFrom,
        sample_type: r.sampleType,
        sn: x?.deviceSn ?? '',
        hwv: x?.deviceVersion ?? 0,
        swv: x?.deviceSwVersion ?? 0,
        voltage: new Real(x?.deviceVoltage ?? 0),
        temperature: new Real(x?.deviceTemp ?? 0),
      },
    };
    if (!isZero(r.systolic) || !isZero(r.diastolic)) data.P = { systolic: r.systolic, diastolic: r.diastolic };
    else data.P_Del = 1;
    if (this.foods && this.foods.length > 0) data.F = this.foods.map(convertFoodToJson);
    else data.F_Del = 1;
    if (this.drugs && this.drugs.length > 0) data.D = this.drugs.map(convertDrugToJson);
    else data.D_Del = 1;
    if (this.sports && this.sports.length > 0) data.S = this.sports.filter((s) => isZero(s.isFromWalk)).map(_convertSportToJson);
    else data.S_Del = 1;
    this.picturePart(data);
    return {
      _id: r.Id,
      did: r.did,
      time: r.dataTime,
      point: r.timePoint,
      feelings: r.feelOption,
      point_food: r.foodType,
      remarks: r.remarks,
      otherInfo: r.remarks2,
      modif: r.modifyTime,
      steps: r.steps,
      deleted: r.deleted,
      source: r.source,
      weight: r.weight,
      data_type: r.dataType,
      data,
    };
  }

  toString(): string {
    return `oldBloodModel: ${String(this.oldBloodModel)}, drugs: ${listText(this.drugs)}, foods: ${listText(this.foods)}, ` +
      `sports: ${listText(this.sports)}, oldExtraModel: ${this.oldExtraModel === undefined ? 'null' : String(this.oldExtraModel)}`;
  }
}
