import { Json, type JsonMap } from '@/framework/utils/json_reader';
import type { ParamMap } from '@/framework/network/canonical_json';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { Data } from '../entity/data';
import { DataGlucose } from '../entity/data_glucose';
import { DataFrom } from '../entity/data_type';
import { TimePoint } from '../entity/time_point';
import { DataConvertor } from './data_convertor';
import { hundredths, recordHead } from './record_convertor';
import { ServerJson } from './server_json';

/** The fields of a stored CGM reading that a glucose record is made from (`time` in milliseconds). */
export interface CgmReadingRow {
  id: number;
  did: string;
  uid: string;
  /** milliseconds since the epoch */
  time: number;
  /** mmol/L × 100 */
  value: number;
  /** `TimePoint` id */
  timePoint: number;
}

/**
 * The keys a glucose and a uric-acid record share in the server's form: record id, time, time
 * point, change time, deletion and version, each by its rule; the remark as text or none. A
 * fresh map each call: the kinds add their keys to it with `Object.assign` (a map literal that
 * spreads another and then adds keys takes the engine's slow path, some 14 µs a row).
 */
function serverGlucoseHead(m: JsonMap, userSn: string) {
  return {
    id: 0,
    uid: userSn,
    did: Json.reqStr(m, 'did'),
    time: ServerJson.strictInt(m, 'time'),
    timePoint: ServerJson.strictInt(m, 'point'),
    modifiedAt: ServerJson.reqTextIntOrZero(m, 'modif'),
    deleted: ServerJson.strictInt(m, 'deleted'),
    upid: ServerJson.reqTextIntOrZero(m, '_upid'),
    remark: Json.strOrNull(m, 'remarks'),
    modified: 0,
  };
}

/** The keys a glucose and a uric-acid upload start with, in the server's order; a fresh map each call. */
function glucoseUploadHead(row: GlucoseUAValueModel) {
  return {
    _id: row.id,
    time: row.time,
    did: row.did,
    deleted: row.deleted,
    modif: row.modifiedAt,
    source: row.source,
    point: row.timePoint,
  };
}

/** The server's form of glucose and uric-acid records, and records of any row of the glucose table. */
export class GlucoseDataConvertor {
  private constructor() {}

  /**
   * A downloaded glucose record as a row of `userSn`; undefined for a record without a value
   * (skipped quietly) and for one that cannot be read (logged).
   */
  static fromJsonMap(map: JsonMap, userSn: string): GlucoseUAValueModel | undefined {
    const value = ServerJson.realOfTextForm(map, 'value');
    const guess = ServerJson.realOfTextForm(map, 'guess_value');
    if (value === 0) return undefined;
    try {
      return new GlucoseUAValueModel(Object.assign(serverGlucoseHead(map, userSn), {
        value: hundredths(value),
        guessValue: hundredths(guess),
        source: ServerJson.intOfTextForm(map, 'source'),
        dataFrom: ServerJson.intOfTextForm(map, 'device'),
        sampleType: ServerJson.strictInt(map, 'sample_type'),
        remark2: Json.strOrNull(map, 'remarks2'),
        dataType: 0,
      }));
    } catch (e) {
      Log.d(`DataConvertor fromJsonMap error: ${String(e)}`);
      Log.e('DataConvertor fromJsonMap error:', e, e instanceof Error ? e.stack : undefined);
      return undefined;
    }
  }

  /**
   * A downloaded uric-acid record as a row of `userSn`; undefined for a record without a
   * value and for one whose other keys cannot be read (logged). A "value" or "guess_value"
   * that is present but not an integer fails with `JsonFormatError`.
   */
  static fromUaJsonMap(map: JsonMap, userSn: string): GlucoseUAValueModel | undefined {
    const value = ServerJson.strictInt(map, 'value');
    if (value === 0) return undefined;
    const guess = ServerJson.strictInt(map, 'guess_value');
    try {
      return new GlucoseUAValueModel(Object.assign(serverGlucoseHead(map, userSn), {
        value,
        guessValue: guess,
        source: ServerJson.strictInt(map, 'source'),
        dataFrom: ServerJson.strictInt(map, 'device'),
        dataType: 1,
      }));
    } catch (e) {
      Log.d(`DataConvertor fromUaJsonMap error: ${String(e)}`);
      Log.e('DataConvertor fromUaJsonMap error:', e);
      return undefined;
    }
  }

  /** The record of any row: glucose, uric acid, or a plain record of id, record id, owner and time. */
  static toEntity(row: GlucoseUAValueModel): Data {
    return DataConvertor.toEntity(row) ?? new Data(recordHead(row));
  }

  /** A stored CGM reading as a glucose record, so that it can be listed beside finger-stick values. */
  static toEntityFromCGM(reading: CgmReadingRow): DataGlucose {
    return new DataGlucose({
      id: reading.id,
      did: reading.did,
      sn: reading.uid,
      time: new Date(reading.time),
      timePoint: TimePoint.getById(reading.timePoint),
      mmolValue: reading.value / 100,
      dataFrom: DataFrom.cgm,
    });
  }

  /** The upload map of a glucose row, keys in the server's order; the value goes up as a real (mmol/L). */
  static toUploadJson(row: GlucoseUAValueModel): ParamMap {
    return Object.assign(glucoseUploadHead(row), {
      value: new Real(row.value / 100),
      device: row.dataFrom,
      sample_type: row.sampleType,
      sn: '',
      hwv: 0,
      swv: 0,
      voltage: 0,
      temperature: 0,
      remarks2: row.remark2 ?? null,
      remarks: row.remark ?? null,
    });
  }

  /** The upload map of a uric-acid row, keys in the server's order. */
  static toUaUploadJson(row: GlucoseUAValueModel): ParamMap {
    return Object.assign(glucoseUploadHead(row), {
      value: row.value,
      device: row.dataFrom,
      remarks: row.remark ?? null,
    });
  }
}
