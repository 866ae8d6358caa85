import { Json, asMap } from '../../../../../framework/utils/json_reader';
import { realText } from '../../../entity/data_glucose';

/** The row map of `guess`: all sixteen columns in order. */
export interface GuessJson {
  id: number;
  uid: string;
  did: string;
  modifiedAt: number;
  deleted: number;
  modified: number;
  guessValue: number;
  testValue: number;
  random: number;
  code: string;
  time: number;
  signature: string;
  recordId: number;
  dataType: number;
  timePoint: number;
  percent: number;
}

export type GuessFields = Omit<GuessJson, 'id' | 'deleted'> & { id?: number; deleted?: number };

/** The form of one guess going up to the guessing activity. */
export interface GuessUploadJson {
  /** the guess in mmol/L as the decimal text of a real ("5.6", "6.0") */
  guess: string;
  /** the measured value in the same form */
  test: string;
  point: number;
  time: number;
  did: string;
  record_id: number;
}

/**
 * A row of `guess`: a guessed glucose value kept beside the measured one until it has been
 * uploaded. Fields are assigned in place (an insert writes `id` and an empty `did`).
 */
export class GuessModel {
  id: number;
  /** serial of the user who guessed */
  uid: string;
  /** record id of the guessed glucose record; one guess row per measured record */
  did: string;
  /** unix seconds when the guess was saved */
  modifiedAt: number;
  /** always 0: guesses are never deleted */
  deleted: number;
  /** 1 not yet uploaded, 0 uploaded */
  modified: number;
  /** the guess, mmol/L × 100 rounded */
  guessValue: number;
  /** the measured value, mmol/L × 100 rounded */
  testValue: number;
  /** 0 to 999,999, drawn when the guess was saved */
  random: number;
  /** MD5 of `random` in decimal, 32 lower-case hex digits */
  code: string;
  /** unix seconds when the guess was saved */
  time: number;
  signature: string;
  /** the server's id of the bet; 0 for none */
  recordId: number;
  /** `DataType` value of the guessed record; 0, glucose */
  dataType: number;
  /** `TimePoint` id of the measured value */
  timePoint: number;
  /** deviation of the guess in whole percent */
  percent: number;

  constructor(f: GuessFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.modifiedAt = f.modifiedAt;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified;
    this.guessValue = f.guessValue;
    this.testValue = f.testValue;
    this.random = f.random;
    this.code = f.code;
    this.time = f.time;
    this.signature = f.signature;
    this.recordId = f.recordId;
    this.dataType = f.dataType;
    this.timePoint = f.timePoint;
    this.percent = f.percent;
  }

  /** Reads a row map: `uid` and `did` must be texts; numbers keep their integer part; the rest default. */
  static fromJson(json: unknown): GuessModel {
    const m = asMap(json, 'guess row');
    return new GuessModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      modifiedAt: Json.int(m, 'modifiedAt'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      guessValue: Json.int(m, 'guessValue'),
      testValue: Json.int(m, 'testValue'),
      random: Json.int(m, 'random'),
      code: Json.str(m, 'code'),
      time: Json.int(m, 'time'),
      signature: Json.str(m, 'signature'),
      recordId: Json.int(m, 'recordId'),
      dataType: Json.int(m, 'dataType'),
      timePoint: Json.int(m, 'timePoint'),
      percent: Json.int(m, 'percent'),
    });
  }

  toJson(): GuessJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      modifiedAt: this.modifiedAt,
      deleted: this.deleted,
      modified: this.modified,
      guessValue: this.guessValue,
      testValue: this.testValue,
      random: this.random,
      code: this.code,
      time: this.time,
      signature: this.signature,
      recordId: this.recordId,
      dataType: this.dataType,
      timePoint: this.timePoint,
      percent: this.percent,
    };
  }

  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<GuessJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  /**
   * The upload form: the two values as the decimal texts of reals, the time point, the time,
   * the record id and the bet's id. What else the row holds stays on the device.
   */
  toUploadJson(): GuessUploadJson {
    return {
      guess: realText(this.guessValue / 100),
      test: realText(this.testValue / 100),
      point: this.timePoint,
      time: this.time,
      did: this.did,
      record_id: this.recordId,
    };
  }

  toString(): string {
    return `GuessModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
