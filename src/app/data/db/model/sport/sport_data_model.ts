import { KvlDateTime } from '../../../../../framework/utils/datetime_extension';
import { Json, asMap } from '../../../../../framework/utils/json_reader';

/** The row map of `data_sport`: all thirteen columns in order. */
export interface SportDataJson {
  id: number;
  uid: string;
  did: string;
  upid: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  calorie: number;
  time: number;
  name: string;
  duration: number;
  fromType: number;
  isFromWalk: number;
}

export interface SportDataFields {
  id?: number;
  uid: string;
  did: string;
  upid: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
  calorie: number;
  time: number;
  name: string;
  duration: number;
  fromType: number;
  isFromWalk: number;
}

/**
 * A row of `data_sport`: one exercise. Fields are assigned in place (an insert writes `id`
 * and `did`, `markModified` the sync marks). This table names its version column `upid`.
 */
export class SportDataModel {
  id: number;
  /** owner's user serial */
  uid: string;
  /** record id */
  did: string;
  /** the server's version of the row */
  upid: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  /** kilocalories used */
  calorie: number;
  /** unix seconds */
  time: number;
  name: string;
  /** minutes */
  duration: number;
  /** `FromType` id */
  fromType: number;
  /** 1 when made from the step count */
  isFromWalk: number;

  constructor(f: SportDataFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.upid = f.upid;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
    this.calorie = f.calorie;
    this.time = f.time;
    this.name = f.name;
    this.duration = f.duration;
    this.fromType = f.fromType;
    this.isFromWalk = f.isFromWalk;
  }

  /** Numbers keep their integer part; `uid`, `did`, `time`, `name` and `duration` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): SportDataModel {
    const m = asMap(json, 'data_sport row');
    return new SportDataModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      upid: Json.int(m, 'upid'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      calorie: Json.int(m, 'calorie'),
      time: Json.reqInt(m, 'time'),
      name: Json.reqStr(m, 'name'),
      duration: Json.reqInt(m, 'duration'),
      fromType: Json.int(m, 'fromType'),
      isFromWalk: Json.int(m, 'isFromWalk'),
    });
  }

  toJson(): SportDataJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      upid: this.upid,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      calorie: this.calorie,
      time: this.time,
      name: this.name,
      duration: this.duration,
      fromType: this.fromType,
      isFromWalk: this.isFromWalk,
    };
  }

  /** The map that inserts and updates write: every column but `id`. */
  toDB(): Omit<SportDataJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  /** Marks a local change: dirty, deleted only with `markDeleted`, changed now (whole seconds). */
  markModified({ markDeleted = false }: { markDeleted?: boolean } = {}): void {
    this.modified = 1;
    this.deleted = markDeleted ? 1 : 0;
    this.modifiedAt = KvlDateTime.secondsSinceEpoch(new Date());
  }

  toString(): string {
    return `SportDataModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
