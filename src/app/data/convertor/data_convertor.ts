import { Log } from '@/framework/utils/log';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { DataExtra } from '../entity/data_extra';
import { DataGlucose } from '../entity/data_glucose';
import { DataFrom, DataSource } from '../entity/data_type';
import { DataUricAcid } from '../entity/data_uric_acid';
import { TimePoint } from '../entity/time_point';
import { hundredths, recordHead } from './record_convertor';

/** Whole unix seconds of a date-time, the fraction dropped (rounded down). */
function floorSeconds(d: Date): number {
  return Math.floor(d.getTime() / 1000) + 0;
}

function decodeExtra(text: string | undefined): DataExtra | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      throw new TypeError(`expected a JSON object, got ${v === null ? 'null' : Array.isArray(v) ? 'a list' : typeof v}`);
    }
    return DataExtra.fromJson(v);
  } catch (e) {
    Log.e('toGlucoseEntity json,' + text + ' , error: ', e);
    return undefined;
  }
}

/** Conversions between a `glucose_ua` row and a glucose or uric-acid record. */
export class DataConvertor {
  private constructor() {}

  /** A glucose record as a row of user `userSn` (values × 100, halves away from zero); the sync marks start at 0. */
  static toGlucoseModel(record: DataGlucose, userSn: string): GlucoseUAValueModel {
    return new GlucoseUAValueModel({
      id: record.id,
      uid: userSn,
      did: record.did,
      value: hundredths(record.mmolValue),
      guessValue: hundredths(record.guessValue),
      time: floorSeconds(record.time),
      timePoint: record.timePoint.id,
      source: record.source.value,
      dataFrom: record.dataFrom.value,
      dataType: 0,
      remark: record.remark,
      remark2: record.remarkExtra,
      // a record without details is stored as the text "null"
      extra: JSON.stringify(record.extra ? record.extra.toJson() : null),
      modifiedAt: 0,
      deleted: 0,
      modified: 0,
      sampleType: 0,
      upid: 0,
    });
  }

  /** A uric-acid record as a row of user `userSn` (whole µmol/L); the sync marks start at 0. */
  static toUricAcidModel(record: DataUricAcid, userSn: string): GlucoseUAValueModel {
    return new GlucoseUAValueModel({
      id: record.id,
      uid: userSn,
      did: record.did,
      value: record.value,
      guessValue: record.guessValue,
      time: floorSeconds(record.time),
      timePoint: record.timePoint.id,
      source: record.source.value,
      dataFrom: record.dataFrom.value,
      dataType: 1,
      remark: record.remark,
    });
  }

  /**
   * The glucose record of a row of `dataType` 0, undefined for any other row. Details that
   * do not decode to a JSON object are logged and left out.
   */
  static toGlucoseEntity(row: GlucoseUAValueModel): DataGlucose | undefined {
    if (row.dataType !== 0) return undefined;
    return new DataGlucose({
      ...recordHead(row),
      timePoint: TimePoint.getById(row.timePoint),
      mmolValue: row.value / 100,
      guessValue: row.guessValue / 100,
      source: DataSource.fromValue(row.source),
      dataFrom: DataFrom.fromValue(row.dataFrom),
      extra: decodeExtra(row.extra),
      remarkExtra: row.remark2 ?? '',
      remark: row.remark,
    });
  }

  /** The uric-acid record of a row of `dataType` 1, undefined for any other row. */
  static toUricAcidEntity(row: GlucoseUAValueModel): DataUricAcid | undefined {
    if (row.dataType !== 1) return undefined;
    return new DataUricAcid({
      ...recordHead(row),
      value: row.value,
      guessValue: row.guessValue,
      timePoint: TimePoint.getById(row.timePoint),
      source: DataSource.fromValue(row.source),
      dataFrom: DataFrom.fromValue(row.dataFrom),
      remark: row.remark,
    });
  }

  /** The record of a row: glucose for `dataType` 0, uric acid for 1, undefined otherwise. */
  static toEntity(row: GlucoseUAValueModel): DataGlucose | DataUricAcid | undefined {
    if (row.dataType === 0) return DataConvertor.toGlucoseEntity(row);
    if (row.dataType === 1) return DataConvertor.toUricAcidEntity(row);
    return undefined;
  }
}
