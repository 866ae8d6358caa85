import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { roundHalfAwayFromZero } from '../../../../../framework/utils/number_util';

/** The row map of `data_blood_pressure`: all ten columns in order. */
export interface BloodPressureDataJson {
  id: number;
  uid: string;
  did: string;
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  time: number;
  systolic: number;
  diastolic: number;
}

export interface BloodPressureDataFields {
  id?: number;
  uid: string;
  did: string;
  upId?: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
  time: number;
  systolic: number;
  diastolic: number;
}

/**
 * A row of `data_blood_pressure`: one reading in mmHg. Fields are assigned in place (an
 * insert writes `id` and `did`, `markModified` the sync marks). This table names its
 * version column `upId`.
 */
export class BloodPressureDataModel {
  id: number;
  uid: string;
  did: string;
  upId: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  /** unix seconds */
  time: number;
  systolic: number;
  diastolic: number;

  constructor(f: BloodPressureDataFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.upId = f.upId ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
    this.time = f.time;
    this.systolic = f.systolic;
    this.diastolic = f.diastolic;
  }

  /** Numbers keep their integer part; `uid`, `did` and `time` are required, the pressures default to 0. */
  static fromJson(json: unknown): BloodPressureDataModel {
    const m = asMap(json, 'data_blood_pressure row');
    return new BloodPressureDataModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      upId: Json.int(m, 'upId'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      time: Json.reqInt(m, 'time'),
      systolic: Json.int(m, 'systolic'),
      diastolic: Json.int(m, 'diastolic'),
    });
  }

  toJson(): BloodPressureDataJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      upId: this.upId,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      time: this.time,
      systolic: this.systolic,
      diastolic: this.diastolic,
    };
  }

  /** The map that inserts and updates write: every column but `id`. */
  toDB(): Omit<BloodPressureDataJson, 'id'> {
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
    return `BloodPressureDataModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
