import { KvlDateTime } from '../../../../../framework/utils/datetime_extension';
import { Json, asMap } from '../../../../../framework/utils/json_reader';

/** The row map of `data_food`: all eleven columns in order. */
export interface FoodDataJson {
  id: number;
  uid: string;
  did: string;
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  calorie: number;
  items: string | null;
  time: number;
  timePoint: number;
}

export interface FoodDataFields {
  id?: number;
  uid: string;
  did: string;
  upId?: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
  calorie?: number;
  items?: string | null;
  time: number;
  timePoint: number;
}

function cell(v: unknown): string {
  return v === null || v === undefined ? 'null' : String(v);
}

/**
 * A row of `data_food`: one meal. Fields are assigned in place (an insert writes `id` and
 * `did`, `markModified` the sync marks). This table names its version column `upId`.
 */
export class FoodDataModel {
  id: number;
  /** owner's user serial */
  uid: string;
  /** record id */
  did: string;
  /** the server's version of the row, 0 until the server has it */
  upId: number;
  /** unix seconds of the last local change */
  modifiedAt: number;
  /** 1 deleted (soft), 0 live */
  deleted: number;
  /** 1 changed locally and not yet uploaded */
  modified: number;
  /** kilocalories of the meal */
  calorie: number;
  /** JSON list of the foods (`FoodItemModel` maps), or null */
  items: string | null;
  /** unix seconds of the meal */
  time: number;
  /** the `FoodType` id of the meal (0 to 6), not a time point */
  timePoint: number;

  constructor(f: FoodDataFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.upId = f.upId ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
    this.calorie = f.calorie ?? 0;
    this.items = f.items ?? null;
    this.time = f.time;
    this.timePoint = f.timePoint;
  }

  /** Numbers keep their integer part; `uid`, `did`, `time` and `timePoint` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): FoodDataModel {
    const m = asMap(json, 'data_food row');
    return new FoodDataModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      upId: Json.int(m, 'upId'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      calorie: Json.int(m, 'calorie'),
      items: Json.strOrNull(m, 'items') ?? null,
      time: Json.reqInt(m, 'time'),
      timePoint: Json.reqInt(m, 'timePoint'),
    });
  }

  toJson(): FoodDataJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      upId: this.upId,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      calorie: this.calorie,
      items: this.items,
      time: this.time,
      timePoint: this.timePoint,
    };
  }

  /** The map that inserts and updates write: every column but `id`. */
  toDB(): Omit<FoodDataJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  /** Marks a local change: dirty, deleted only with `markDeleted` (so saving again revives the row), changed now. */
  markModified({ markDeleted = false }: { markDeleted?: boolean } = {}): void {
    this.modified = 1;
    this.deleted = markDeleted ? 1 : 0;
    this.modifiedAt = KvlDateTime.secondsSinceEpoch(new Date());
  }

  toString(): string {
    return `FoodDataModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${cell(v)}`).join(', ')})`;
  }
}
