import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { roundHalfAwayFromZero } from '../../../../../framework/utils/number_util';

/** The row map of `data_weight`: all nine columns in order. */
export interface WeightDataJson {
  id: number;
  uid: string;
  did: string;
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  time: number;
  weight: number;
}

export interface WeightDataFields {
  id?: number;
  uid: string;
  did: string;
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  time: number;
  /** kilograms × 100 */
  weight: number;
}

/**
 * A row of `data_weight`: one weighing in hundredths of a kilogram. Fields are assigned in
 * place (an insert writes `id` and `did`, `markModified` the sync marks). This table
 * names its version column `upId`.
 */
export class WeightDataModel {
  id: number;
  uid: string;
  did: string;
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  /** unix seconds */
  time: number;
  /** kilograms × 100 */
  weight: number;

  constructor(f: WeightDataFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.upId = f.upId;
    this.modifiedAt = f.modifiedAt;
    this.deleted = f.deleted;
    this.modified = f.modified;
    this.time = f.time;
    this.weight = f.weight;
  }

  /** Numbers keep their integer part; `uid`, `did`, `time` and `weight` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): WeightDataModel {
    const m = asMap(json, 'data_weight row');
    return new WeightDataModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      upId: Json.int(m, 'upId'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      time: Json.reqInt(m, 'time'),
      weight: Json.reqInt(m, 'weight'),
    });
  }

  toJson(): WeightDataJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      upId: this.upId,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      time: this.time,
      weight: this.weight,
    };
  }

  /** The map that inserts and updates write: every column but `id`. */
  toDB(): Omit<WeightDataJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  /** Marks a local change: dirty, deleted only with `markDeleted`, changed now (seconds, rounded). */
  markModified({ markDeleted = false }: { markDeleted?: boolean } = {}): void {
    this.modified = 1;
    this.deleted = markDeleted ? 1 : 0;
    this.modifiedAt = roundHalfAwayFromZero(Date.now() / 1000);
  }

  toString(): string {
    return `WeightDataModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
