import type { ParamMap } from '@/framework/network/canonical_json';
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { WeightDataModel } from '../db/model/weight/weight_data_model';
import { DataWeight } from '../entity/data_weight';
import { hundredths, hundredthsOrZero, recordHead, rowHead, serverRecordHead, uploadHead } from './record_convertor';
import { ServerJson } from './server_json';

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
    return new WeightDataModel({
      ...serverRecordHead(m, uid, { version: 'upId', did: Json.str, int: ServerJson.intOfTextForm }),
      weight: hundredthsOrZero(ServerJson.realOfTextForm(m, 'weight')),
    });
  }

  /** The upload map of a row, keys in the server's order; the weight goes up as a real (kg). */
  static toUploadJson(model: WeightDataModel): ParamMap {
    return { ...uploadHead(model, model.upId), weight: new Real(model.weight / 100) };
  }

  /** The row of a record: sync fields copied, time truncated to the second, kilograms as hundredths (halves away from zero). */
  static toModel(weight: DataWeight): WeightDataModel {
    return new WeightDataModel({
      ...rowHead(weight),
      upId: weight.upId,
      modifiedAt: weight.modifiedAt,
      deleted: weight.deleted,
      modified: weight.modified,
      weight: hundredths(weight.weight, 'the weight'),
    });
  }

  /** The record of a row: kilograms = hundredths / 100, sync fields copied. */
  static toEntity(model: WeightDataModel): DataWeight {
    return new DataWeight({
      ...recordHead(model),
      weight: model.weight / 100,
      upId: model.upId,
      modifiedAt: model.modifiedAt,
      deleted: model.deleted,
      modified: model.modified,
    });
  }
}
