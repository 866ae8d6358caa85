import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Json, asMap } from '@/framework/utils/json_reader';
import { PicRemarkModel } from '../db/model/pic_remark/pic_remark_model';
import { DataPicRemark } from '../entity/data_pic_remark';
import { recordHead, rowHead } from './record_convertor';
import { ServerJson, textForm } from './server_json';

/** One picture of a remark's server form. */
export interface PicRemarkPictureJson {
  url: string;
  deleted: number;
}

/** The server form of a remark going up; keys in the order the server expects. */
export interface PicRemarkSaveJson {
  did: string;
  _upid: number;
  modif: number;
  time: number;
  remarks: string;
  feelings: number;
  _id: number;
  deleted: number;
  PIC: PicRemarkPictureJson[];
}

/** Picture remarks between the server form, the row and the record. */
export class PicRemarkConvertor {
  /**
   * The row of one downloaded remark for the user, or undefined when its record id is empty.
   * "did" may be any value (taken as text); "time", "_upid", "deleted" and "feelings" are read
   * through their text form (0 when absent or not a whole number); "remarks" must be text;
   * "PIC" lists pictures, of which those not deleted and with a URL are kept, in order.
   * A value of the wrong JSON type fails with `JsonFormatError`.
   */
  static fromServerJson(json: unknown, uid: string): PicRemarkModel | undefined {
    const m = asMap(json, 'picture remark');
    const rawDid = m['did'];
    const did = rawDid === undefined || rawDid === null ? '' : textForm(rawDid);
    if (did === '') return undefined;
    const pictures = Json.list(m, 'PIC', (p) => asMap(p, 'PIC'));
    const urls = pictures
      .filter((p) => ServerJson.intOfTextForm(p, 'deleted') === 0)
      .map((p) => Json.str(p, 'url'));
    return new PicRemarkModel({
      uid,
      did,
      time: ServerJson.intOfTextForm(m, 'time'),
      upId: ServerJson.intOfTextForm(m, '_upid'),
      picUrl: DataPicRemark.encodePicUrls(urls),
      feelings: ServerJson.intOfTextForm(m, 'feelings'),
      remarks: Json.str(m, 'remarks'),
      deleted: ServerJson.intOfTextForm(m, 'deleted'),
      modified: 0,
      modifiedAt: 0,
    });
  }

  /**
   * The save form of a remark: a list holding one object. "_upid" is the stored row's version,
   * else the record's; "modif" is now in whole seconds. Deleting sends "deleted" 1 on the
   * remark and on every picture.
   */
  static toServerJson(
    remark: DataPicRemark,
    { stored, deleted = false, now = new Date() }: { stored?: PicRemarkModel; deleted?: boolean; now?: Date } = {},
  ): PicRemarkSaveJson[] {
    const flag = deleted ? 1 : 0;
    return [{
      did: remark.did,
      _upid: stored ? stored.upId : remark.upId,
      modif: KvlDateTime.secondsSinceEpoch(now),
      time: KvlDateTime.secondsSinceEpoch(remark.time),
      remarks: remark.remarks,
      feelings: remark.feelings,
      _id: 0,
      deleted: flag,
      PIC: remark.picUrls.map((url) => ({ url, deleted: flag })),
    }];
  }

  /** The record of a row; its time is the row's seconds. */
  static toEntity(model: PicRemarkModel): DataPicRemark {
    return new DataPicRemark({
      ...recordHead(model),
      picUrl: model.picUrl,
      upId: model.upId,
      feelings: model.feelings,
      remarks: model.remarks,
    });
  }

  /** The row of a record for its owner; `modified` and `modifiedAt` stay 0 for this kind. */
  static toModel(remark: DataPicRemark, { deleted = false }: { deleted?: boolean } = {}): PicRemarkModel {
    return new PicRemarkModel({
      ...rowHead(remark),
      upId: remark.upId,
      picUrl: remark.picUrl,
      feelings: remark.feelings,
      remarks: remark.remarks,
      deleted: deleted ? 1 : 0,
    });
  }
}
