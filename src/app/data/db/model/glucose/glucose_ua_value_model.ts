import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { roundHalfAwayFromZero } from '../../../../../framework/utils/number_util';

/** The row map of `glucose_ua`: all eighteen columns in table order. */
export interface GlucoseUAValueJson {
  id: number;
  uid: string;
  did: string;
  value: number;
  time: number;
  timePoint: number;
  source: number;
  dataFrom: number;
  dataType: number;
  modifiedAt: number;
  deleted: number;
  modified: number;
  remark: string | null;
  remark2: string | null;
  extra: string | null;
  sampleType: number;
  upid: number;
  guessValue: number;
}

export interface GlucoseUAValueFields {
  id: number;
  uid: string;
  did: string;
  value: number;
  time: number;
  timePoint: number;
  source: number;
  dataFrom: number;
  dataType: number;
  remark: string | undefined;
  guessValue: number;
  modifiedAt?: number;
  deleted?: number;
  modified?: number;
  remark2?: string;
  extra?: string;
  sampleType?: number;
  upid?: number;
}

/**
 * A row of `glucose_ua`: a glucose value (mmol/L × 100) or a uric-acid value (µmol/L), told
 * apart by `dataType`. Fields are assigned in place: an insert writes `id` and `did`,
 * `markModified` the three sync marks.
 */
export class GlucoseUAValueModel {
  id: number;
  /** owner's user serial */
  uid: string;
  /** record id */
  did: string;
  /** glucose in mmol/L × 100, rounded; uric acid in µmol/L */
  value: number;
  /** unix seconds of the measurement */
  time: number;
  /** `TimePoint` id */
  timePoint: number;
  /** `DataSource` value */
  source: number;
  /** `DataFrom` value */
  dataFrom: number;
  /** `DataType` value: 0 glucose, 1 uric acid */
  dataType: number;
  /** unix seconds of the last local change, or the server's modification time */
  modifiedAt: number;
  /** 1 deleted, 0 live */
  deleted: number;
  /** 1 changed locally and not yet acknowledged by the server */
  modified: number;
  remark: string | undefined;
  /** the record's `remarkExtra` */
  remark2: string | undefined;
  /** JSON text of the reading's device details */
  extra: string | undefined;
  /** sample kind the server reports; kept and returned */
  sampleType: number;
  /** the server's version number of the row */
  upid: number;
  /** the guessed value on the scale of `value`; 0 for none */
  guessValue: number;

  constructor(f: GlucoseUAValueFields) {
    this.id = f.id;
    this.uid = f.uid;
    this.did = f.did;
    this.value = f.value;
    this.time = f.time;
    this.timePoint = f.timePoint;
    this.source = f.source;
    this.dataFrom = f.dataFrom;
    this.dataType = f.dataType;
    this.modifiedAt = f.modifiedAt ?? 0;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
    this.remark = f.remark;
    this.remark2 = f.remark2;
    this.extra = f.extra;
    this.sampleType = f.sampleType ?? 0;
    this.upid = f.upid ?? 0;
    this.guessValue = f.guessValue;
  }

  /**
   * Reads a row map: numbers keep their integer part; `uid` and `did` must be texts; `value`,
   * `time` and `timePoint` must be present. Fails with `JsonFormatError` otherwise.
   */
  static fromJson(json: unknown): GlucoseUAValueModel {
    const m = asMap(json, 'glucose_ua row');
    return new GlucoseUAValueModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      value: Json.reqInt(m, 'value'),
      time: Json.reqInt(m, 'time'),
      timePoint: Json.reqInt(m, 'timePoint'),
      source: Json.int(m, 'source'),
      dataFrom: Json.int(m, 'dataFrom', 1),
      dataType: Json.int(m, 'dataType'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      remark: Json.strOrNull(m, 'remark'),
      remark2: Json.strOrNull(m, 'remark2'),
      extra: Json.strOrNull(m, 'extra'),
      sampleType: Json.int(m, 'sampleType'),
      upid: Json.int(m, 'upid'),
      guessValue: Json.int(m, 'guessValue'),
    });
  }

  toJson(): GlucoseUAValueJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      value: this.value,
      time: this.time,
      timePoint: this.timePoint,
      source: this.source,
      dataFrom: this.dataFrom,
      dataType: this.dataType,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      remark: this.remark ?? null,
      remark2: this.remark2 ?? null,
      extra: this.extra ?? null,
      sampleType: this.sampleType,
      upid: this.upid,
      guessValue: this.guessValue,
    };
  }

  /** The map that inserts and updates write: every column but `id`. */
  toDB(): Omit<GlucoseUAValueJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  /**
   * Marks a local change: dirty, deleted only when `markDeleted` (so a change without it also
   * revives a deleted row), changed now (whole seconds, rounded).
   */
  markModified({ markDeleted = false }: { markDeleted?: boolean } = {}): void {
    this.modified = 1;
    this.deleted = markDeleted ? 1 : 0;
    this.modifiedAt = roundHalfAwayFromZero(Date.now() / 1000);
  }

  toString(): string {
    const j = this.toJson();
    return `GlucoseUAValueModel(${Object.entries(j).map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')})`;
  }
}
