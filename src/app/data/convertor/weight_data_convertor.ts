import type { ParamMap } from '../../../framework/network/canonical_json';
import { KvlDateTime } from '../../../framework/utils/datetime_extension';
import { Json, asMap, type JsonMap } from '../../../framework/utils/json_reader';
import { roundScaled } from '../../../framework/utils/number_util';
import { Real } from '../../../framework/utils/real';
import { WeightDataModel } from '../db/model/weight/weight_data_model';
import { DataWeight } from '../entity/data_weight';
import { ServerJson } from './server_json';

/** Kilograms as hundredths, halves away from zero (72.35 → 7235). */
function hundredths(kg: number): number {
  const n = roundScaled(kg, 2);
  if (!Number.isSafeInteger(n)) throw new RangeError(`cannot store the weight ${kg} as hundredths`);
  return n;
}

/** Conversions of weighings between the server's form, the `data_weight` row and the record. */
export class WeightDataConvertor {
  private constructor() {}

  /**
   * A downloaded weighing as a row of `uid`. Numbers are read through their text form, any
   * JSON type accepted: missing or unreadable gives 0. Only a "did" that is present and not
   * a text fails (`JsonFormatError`); a missing one gives "".
   */
  static fromJson(map: JsonMap, uid: string): WeightDataModel {
    const m = asMap(map, 'weight record');
    const kg = hundredthsOrZero(ServerJson.realOfTextForm(m, 'weight'));
    return new WeightDataModel({
      id: 0,
      uid,
      did: Json.str(m, 'did'),
      upId: ServerJson.intOfTextForm(m, '_upid'),
      modifiedAt: ServerJson.intOfTextForm(m, 'modif'),
      deleted: ServerJson.intOfTextForm(m, 'deleted'),
      time: ServerJson.intOfTextForm(m, 'time'),
      weight: kg,
      modified: 0,
    });
  }

  /** The upload map of a row, keys in the server's order; the weight goes up as a real (kg). */
  static toUploadJson(model: WeightDataModel): ParamMap {
    return {
      _id: model.id,
      _upid: model.upId,
      time: model.time,
      did: model.did,
      deleted: model.deleted,
      modif: model.modifiedAt,
      weight: new Real(model.weight / 100),
    };
  }

  /** The row of a record: sync fields copied, time truncated to the second, kilograms as hundredths. */
  static toModel(weight: DataWeight): WeightDataModel {
    return new WeightDataModel({
      id: weight.id,
      did: weight.did,
      uid: weight.sn,
      upId: weight.upId,
      modifiedAt: weight.modifiedAt,
      deleted: weight.deleted,
      modified: weight.modified,
      time: KvlDateTime.secondsSinceEpoch(weight.time),
      weight: hundredths(weight.weight),
    });
  }

  /** The record of a row: kilograms = hundredths / 100, sync fields copied. */
  static toEntity(model: WeightDataModel): DataWeight {
    return new DataWeight({
      id: model.id,
      did: model.did,
      sn: model.uid,
      time: new Date(model.time * 1000),
      weight: model.weight / 100,
      upId: model.upId,
      modifiedAt: model.modifiedAt,
      deleted: model.deleted,
      modified: model.modified,
    });
  }
}

/** The hundredths of a received weight; 0 for one that is not a storable number. */
function hundredthsOrZero(kg: number): number {
  const n = roundScaled(kg, 2);
  return Number.isSafeInteger(n) ? n : 0;
}
