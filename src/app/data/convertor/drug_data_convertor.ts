import type { ParamMap } from '@/framework/network/canonical_json';
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugDataModel } from '../db/model/drug/drug_data_model';
import { DataDrug } from '../entity/data_drug';
import { CLEAN_SYNC_MARKS, hundredths, hundredthsOrZero, recordHead, rowHead, serverRecordHead, uploadHead } from './record_convertor';
import { ServerJson } from './server_json';

/** Conversions of doses between the server's form, the `data_drug` row and the record. */
export class DrugDataConvertor {
  private constructor() {}

  /**
   * A downloaded dose as a row of `uid`. "num" is read through its text form (0 when it is
   * not a number); every other number must arrive as decimal text of a whole number, and a
   * missing key, a JSON number or other text fails with `JsonFormatError`, as does a missing
   * "did" or "name".
   */
  static fromJson(map: JsonMap, uid: string): DrugDataModel {
    const m = asMap(map, 'drug record');
    return new DrugDataModel({
      ...serverRecordHead(m, uid, { version: 'upid', did: Json.reqStr, int: ServerJson.reqIntOfText }),
      numCount: hundredthsOrZero(ServerJson.realOfTextForm(m, 'num')),
      name: Json.reqStr(m, 'name'),
      category: ServerJson.reqIntOfText(m, 'category'),
      fromUser: ServerJson.reqIntOfText(m, 'fromUser'),
      planDid: Json.strOrNull(m, 'planId') ?? null,
      vialoopPenName: Json.strOrNull(m, 'insulin_pen_name') ?? null,
      uuid: Json.strOrNull(m, 'vialoop_sn') ?? null,
    });
  }

  /**
   * The upload map of a row, keys in the server's order: the amount as a real, "unit" the
   * same number as "category", the pen-ring serial under "uuid".
   */
  static toUploadJson(model: DrugDataModel): ParamMap {
    return {
      ...uploadHead(model, model.upid),
      name: model.name,
      num: new Real(model.numCount / 100),
      category: model.category,
      fromUser: model.fromUser,
      planId: model.planDid,
      unit: model.category,
      insulin_pen_name: model.vialoopPenName,
      uuid: model.uuid,
    };
  }

  /** The dose of a row: amount = hundredths / 100, the kind by category (any other: the oral drug). */
  static toEntity(model: DrugDataModel): DataDrug {
    return new DataDrug({
      ...recordHead(model),
      name: model.name,
      amount: model.numCount / 100,
      fromUser: model.fromUser !== 0,
      planDid: model.planDid,
      drugType: DrugType.fromTypeId(model.category),
      uuid: model.uuid,
      vialoopPenName: model.vialoopPenName,
    });
  }

  /**
   * The row of a dose (time truncated to the second, the amount as hundredths, halves away
   * from zero); the sync marks and the server's version start at 0.
   */
  static toModel(drug: DataDrug): DrugDataModel {
    return new DrugDataModel({
      ...rowHead(drug),
      name: drug.name,
      numCount: hundredths(drug.amount, 'the amount'),
      category: drug.drugType.type,
      fromUser: drug.fromUser ? 1 : 0,
      planDid: drug.planDid,
      uuid: drug.uuid,
      vialoopPenName: drug.vialoopPenName,
      upid: 0,
      ...CLEAN_SYNC_MARKS,
    });
  }
}
