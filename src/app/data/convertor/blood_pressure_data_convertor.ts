import type { ParamMap } from '@/framework/network/canonical_json';
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { BloodPressureDataModel } from '../db/model/blood_pressure/blood_pressure_data_model';
import { DataBloodPressure } from '../entity/data_blood_pressure';
import { recordHead, serverRecordHead, uploadHead } from './record_convertor';
import { ServerJson } from './server_json';

/** Conversions of blood-pressure readings between the server's form, the row and the record. */
export class BloodPressureDataConvertor {
  private constructor() {}

  /**
   * A downloaded reading as a row of `uid`. Numbers are read through their text form, any
   * JSON type accepted: missing or not a whole number gives 0. Only a "did" that is present
   * and not a text fails (`JsonFormatError`); a missing one gives "".
   */
  static fromJson(map: JsonMap, uid: string): BloodPressureDataModel {
    const m = asMap(map, 'blood pressure record');
    return new BloodPressureDataModel({
      ...serverRecordHead(m, uid, { version: 'upId', did: Json.str, int: ServerJson.intOfTextForm }),
      systolic: ServerJson.intOfTextForm(m, 'systolic'),
      diastolic: ServerJson.intOfTextForm(m, 'diastolic'),
    });
  }

  /** The upload map of a row, keys in the server's order, with "point" 0. */
  static toUploadJson(model: BloodPressureDataModel): ParamMap {
    return { ...uploadHead(model, model.upId), systolic: model.systolic, diastolic: model.diastolic, point: 0 };
  }

  /**
   * The row of a reading: the time rounded to the nearest second; `id` and the sync marks
   * start at 0 (the caller takes the stored row's id from `getDataByDid`).
   */
  static toModel(reading: DataBloodPressure): BloodPressureDataModel {
    return new BloodPressureDataModel({
      uid: reading.sn,
      did: reading.did,
      systolic: reading.systolic,
      diastolic: reading.diastolic,
      time: roundHalfAwayFromZero(reading.time.getTime() / 1000),
    });
  }

  /** The reading of a row; its sync fields stay in the row. */
  static toEntity(model: BloodPressureDataModel): DataBloodPressure {
    return new DataBloodPressure({ ...recordHead(model), systolic: model.systolic, diastolic: model.diastolic });
  }
}
