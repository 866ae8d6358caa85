import { KvlDateTime } from '../../../../../framework/utils/datetime_extension';
import { Json, JsonFormatError, asMap, type JsonMap } from '../../../../../framework/utils/json_reader';

/** The row map of `data_drug`: all fifteen columns in order (the amount is the column `num`). */
export interface DrugDataJson {
  id: number;
  uid: string;
  did: string;
  upid: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  planDid: string | null;
  name: string;
  category: number;
  num: number;
  time: number;
  fromUser: number;
  vialoopPenName: string | null;
  uuid: string | null;
}

export interface DrugDataFields {
  id?: number;
  uid: string;
  did: string;
  upid?: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
  planDid: string | null;
  name: string;
  category: number;
  numCount: number;
  time: number;
  fromUser: number;
  vialoopPenName: string | null;
  uuid: string | null;
}

/**
 * `planDid` as text. Its column is declared SMALLINT, so SQLite keeps a plan id that looks
 * like a number as a number; it is read back as its decimal text rather than refused.
 */
function planDidOf(m: JsonMap): string | null {
  const v = m['planDid'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  throw new JsonFormatError(`"planDid": expected text, got ${Array.isArray(v) ? 'list' : typeof v}`);
}

/**
 * A row of `data_drug`: one dose, the amount in hundredths (`numCount`, column `num`).
 * Fields are assigned in place (an insert writes `id` and `did`, `markModified` the sync
 * marks). This table names its version column `upid`.
 */
export class DrugDataModel {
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
  /** record id of the medication plan */
  planDid: string | null;
  name: string;
  /** `DrugType` id */
  category: number;
  /** the amount × 100 */
  numCount: number;
  /** unix seconds of the dose */
  time: number;
  /** 1 a drug the user defined, else 0 */
  fromUser: number;
  vialoopPenName: string | null;
  /** serial of the pen ring */
  uuid: string | null;

  constructor(f: DrugDataFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.upid = f.upid ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
    this.planDid = f.planDid;
    this.name = f.name;
    this.category = f.category;
    this.numCount = f.numCount;
    this.time = f.time;
    this.fromUser = f.fromUser;
    this.vialoopPenName = f.vialoopPenName;
    this.uuid = f.uuid;
  }

  /** Numbers keep their integer part; `uid`, `did`, `name`, `category` and `time` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): DrugDataModel {
    const m = asMap(json, 'data_drug row');
    return new DrugDataModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      upid: Json.int(m, 'upid'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      planDid: planDidOf(m),
      name: Json.reqStr(m, 'name'),
      category: Json.reqInt(m, 'category'),
      numCount: Json.int(m, 'num'),
      time: Json.reqInt(m, 'time'),
      fromUser: Json.int(m, 'fromUser'),
      vialoopPenName: Json.strOrNull(m, 'vialoopPenName') ?? null,
      uuid: Json.strOrNull(m, 'uuid') ?? null,
    });
  }

  toJson(): DrugDataJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      upid: this.upid,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      planDid: this.planDid,
      name: this.name,
      category: this.category,
      num: this.numCount,
      time: this.time,
      fromUser: this.fromUser,
      vialoopPenName: this.vialoopPenName,
      uuid: this.uuid,
    };
  }

  /** The map that inserts and updates write: every column but `id`. */
  toDB(): Omit<DrugDataJson, 'id'> {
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
    const fields = Object.entries(this.toJson()).map(([k, v]) => `${k === 'num' ? 'numCount' : k}: ${v === null ? 'null' : String(v)}`);
    return `DrugDataModel(${fields.join(', ')})`;
  }
}
