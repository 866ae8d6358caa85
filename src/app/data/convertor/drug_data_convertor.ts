import type { ParamMap } from '../../../framework/network/canonical_json';
import { KvlDateTime } from '../../../framework/utils/datetime_extension';
import { Json, asMap, type JsonMap } from '../../../framework/utils/json_reader';
import { roundScaled } from '../../../framework/utils/number_util';
import { Real } from '../../../framework/utils/real';
import { DrugType } from '../../user/entity/drug_type';
import { DrugDataModel } from '../db/model/drug/drug_data_model';
import { DataDrug } from '../entity/data_drug';
import { ServerJson } from './server_json';

/** An amount as hundredths, halves away from zero; refuses what cannot become an integer. */
function hundredths(amount: number): number {
  const n = roundScaled(amount, 2);
  if (!Number.isSafeInteger(n)) throw new RangeError(`cannot store the amount ${amount} as hundredths`);
  return n;
}

/** The hundredths of a received amount; 0 for one that is not a storable number. */
function receivedHundredths(amount: number): number {
  const n = roundScaled(amount, 2);
  return Number.isSafeInteger(n) ? n : 0;
}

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
      id: 0,
      uid,
      numCount: receivedHundredths(ServerJson.realOfTextForm(m, 'num')),
      did: Json.reqStr(m, 'did'),
      upid: ServerJson.reqIntOfText(m, '_upid'),
      modifiedAt: ServerJson.reqIntOfText(m, 'modif'),
      deleted: ServerJson.reqIntOfText(m, 'deleted'),
      name: Json.reqStr(m, 'name'),
      time: ServerJson.reqIntOfText(m, 'time'),
      category: ServerJson.reqIntOfText(m, 'category'),
      fromUser: ServerJson.reqIntOfText(m, 'fromUser'),
      planDid: Json.strOrNull(m, 'planId') ?? null,
      vialoopPenName: Json.strOrNull(m, 'insulin_pen_name') ?? null,
      uuid: Json.strOrNull(m, 'vialoop_sn') ?? null,
      modified: 0,
    });
  }

  /**
   * The upload map of a row, keys in the server's order: the amount as a real, "unit" the
   * same number as "category", the pen-ring serial under "uuid".
   */
  static toUploadJson(model: DrugDataModel): ParamMap {
    return {
      _id: model.id,
      _upid: model.upid,
      time: model.time,
      did: model.did,
      deleted: model.deleted,
      modif: model.modifiedAt,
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
      id: model.id,
      did: model.did,
      time: new Date(model.time * 1000),
      sn: model.uid,
      name: model.name,
      amount: model.numCount / 100,
      fromUser: model.fromUser !== 0,
      planDid: model.planDid,
      drugType: DrugType.fromTypeId(model.category),
      uuid: model.uuid,
      vialoopPenName: model.vialoopPenName,
    });
  }

  /** The row of a dose; the sync marks and the server's version start at 0. */
  static toModel(drug: DataDrug): DrugDataModel {
    return new DrugDataModel({
      id: drug.id,
      uid: drug.sn,
      did: drug.did,
      time: KvlDateTime.secondsSinceEpoch(drug.time),
      name: drug.name,
      numCount: hundredths(drug.amount),
      category: drug.drugType.type,
      fromUser: drug.fromUser ? 1 : 0,
      planDid: drug.planDid,
      uuid: drug.uuid,
      vialoopPenName: drug.vialoopPenName,
      upid: 0,
      modifiedAt: 0,
      deleted: 0,
      modified: 0,
    });
  }
}
