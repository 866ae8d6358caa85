import type { ParamMap } from '../../../framework/network/canonical_json';
import { KvlDateTime } from '../../../framework/utils/datetime_extension';
import { Json, asMap, type JsonMap } from '../../../framework/utils/json_reader';
import { FromType } from '../../user/entity/from_type';
import { SportDataModel } from '../db/model/sport/sport_data_model';
import { DataSport } from '../entity/data_sport';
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
    const did = Json.reqStr(m, 'did');
    return new SportDataModel({
      id: 0,
      uid,
      did,
      upid: ServerJson.reqIntOfText(m, '_upid'),
      modifiedAt: ServerJson.reqIntOfText(m, 'modif'),
      deleted: ServerJson.reqIntOfText(m, 'deleted'),
      calorie: ServerJson.reqIntOfText(m, 'calorie'),
      name: Json.reqStr(m, 'name'),
      duration: ServerJson.reqIntOfText(m, 'num'),
      time: ServerJson.reqIntOfText(m, 'time'),
      fromType: ServerJson.reqIntOfText(m, 'fromUser'),
      isFromWalk: did.startsWith(HEALTH_STEP_PREFIX) ? 1 : 0,
      modified: 0,
    });
  }

  /** The upload map of a row, keys in the server's order; the origin kind is not sent. */
  static toUploadJson(model: SportDataModel): ParamMap {
    return {
      _id: model.id,
      _upid: model.upid,
      time: model.time,
      did: model.did,
      deleted: model.deleted,
      modif: model.modifiedAt,
      name: model.name,
      calorie: model.calorie,
      num: model.duration,
      isFromWalk: model.isFromWalk,
    };
  }

  /** The row of a record; the sync marks start at 0, the server's version is kept. */
  static toModel(sport: DataSport): SportDataModel {
    return new SportDataModel({
      id: sport.id,
      did: sport.did,
      uid: sport.sn,
      time: KvlDateTime.secondsSinceEpoch(sport.time),
      name: sport.name,
      duration: sport.duration,
      calorie: sport.calorie,
      fromType: sport.fromType.id,
      isFromWalk: sport.isFromWalk ? 1 : 0,
      upid: sport.upId,
      modifiedAt: 0,
      deleted: 0,
      modified: 0,
    });
  }

  /** The record of a row (no picture: it is not stored). */
  static toEntity(model: SportDataModel): DataSport {
    return new DataSport({
      id: model.id,
      did: model.did,
      sn: model.uid,
      time: new Date(model.time * 1000),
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
