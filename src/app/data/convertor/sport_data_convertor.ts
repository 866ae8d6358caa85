import type { ParamMap } from '@/framework/network/canonical_json';
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { FromType } from '@/app/user/entity/from_type';
import { SportDataModel } from '../db/model/sport/sport_data_model';
import { DataSport } from '../entity/data_sport';
import { CLEAN_SYNC_MARKS, recordHead, rowHead, serverRecordHead, uploadHead } from './record_convertor';
import { ServerJson } from './server_json';

/** Record ids of walks made from the phone's step count begin with this. */
export const HEALTH_STEP_PREFIX = 'HEALTH_STEP_';

/** Conversions of exercise between the server's form, the `data_sport` row and the record. */
export class SportDataConvertor {
  private constructor() {}

  /**
   * A downloaded exercise as a row of `uid`. Every number must arrive as decimal text of a
   * whole number; a missing key, a JSON number or other text fails with `JsonFormatError`.
   */
  static fromJson(map: JsonMap, uid: string): SportDataModel {
    const m = asMap(map, 'sport record');
    const head = serverRecordHead(m, uid, { version: 'upid', did: Json.reqStr, int: ServerJson.reqIntOfText });
    return new SportDataModel({
      ...head,
      calorie: ServerJson.reqIntOfText(m, 'calorie'),
      name: Json.reqStr(m, 'name'),
      duration: ServerJson.reqIntOfText(m, 'num'),
      fromType: ServerJson.reqIntOfText(m, 'fromUser'),
      isFromWalk: head.did.startsWith(HEALTH_STEP_PREFIX) ? 1 : 0,
    });
  }

  /** The upload map of a row, keys in the server's order; the origin kind is not sent. */
  static toUploadJson(model: SportDataModel): ParamMap {
    return {
      ...uploadHead(model, model.upid),
      name: model.name,
      calorie: model.calorie,
      num: model.duration,
      isFromWalk: model.isFromWalk,
    };
  }

  /** The row of a record (time truncated to the second); the sync marks start at 0, the server's version is kept. */
  static toModel(sport: DataSport): SportDataModel {
    return new SportDataModel({
      ...rowHead(sport),
      name: sport.name,
      duration: sport.duration,
      calorie: sport.calorie,
      fromType: sport.fromType.id,
      isFromWalk: sport.isFromWalk ? 1 : 0,
      upid: sport.upId,
      ...CLEAN_SYNC_MARKS,
    });
  }

  /** The record of a row (no picture: it is not stored). */
  static toEntity(model: SportDataModel): DataSport {
    return new DataSport({
      ...recordHead(model),
      name: model.name,
      duration: model.duration,
      calorie: model.calorie,
      fromType: FromType.getById(model.fromType),
      isFromWalk: model.isFromWalk !== 0,
      upId: model.upid,
      imageUrl: '',
    });
  }
}
