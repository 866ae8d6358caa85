import { Json, asMap } from '../../../../../framework/utils/json_reader';

/** The row map of `data_pic_remark`: all eleven columns in order. */
export interface PicRemarkJson {
  id: number;
  uid: string;
  did: string;
  time: number;
  upId: number;
  picUrl: string;
  feelings: number;
  remarks: string;
  deleted: number;
  modified: number;
  modifiedAt: number;
}

export interface PicRemarkFields {
  uid: string;
  did: string;
  time: number;
  upId: number;
  picUrl: string;
  feelings: number;
  remarks: string;
  id?: number;
  deleted?: number;
  modified?: number;
  modifiedAt?: number;
}

/**
 * A row of `data_pic_remark`. Remarks reach the table only after the server took them, so
 * `modified` and `modifiedAt` stay 0. Fields are assigned in place (an insert writes `id`).
 */
export class PicRemarkModel {
  id: number;
  /** owner's user serial */
  uid: string;
  /** record id, shared with the server */
  did: string;
  /** unix seconds of the remark */
  time: number;
  /** the server's version of the row */
  upId: number;
  /** packed picture URLs */
  picUrl: string;
  /** symptom bit set */
  feelings: number;
  remarks: string;
  /** 1 deleted, 0 live */
  deleted: number;
  modified: number;
  modifiedAt: number;

  constructor(f: PicRemarkFields) {
    this.id = f.id ?? 0;
    this.uid = f.uid;
    this.did = f.did;
    this.time = f.time;
    this.upId = f.upId;
    this.picUrl = f.picUrl;
    this.feelings = f.feelings;
    this.remarks = f.remarks;
    this.deleted = f.deleted ?? 0;
    this.modified = f.modified ?? 0;
    this.modifiedAt = f.modifiedAt ?? 0;
  }

  /** Reads a row map: `uid` and `did` must be texts; numbers keep their integer part; the rest default. */
  static fromJson(json: unknown): PicRemarkModel {
    const m = asMap(json, 'data_pic_remark row');
    return new PicRemarkModel({
      id: Json.int(m, 'id'),
      uid: Json.reqStr(m, 'uid'),
      did: Json.reqStr(m, 'did'),
      time: Json.int(m, 'time'),
      upId: Json.int(m, 'upId'),
      picUrl: Json.str(m, 'picUrl'),
      feelings: Json.int(m, 'feelings'),
      remarks: Json.str(m, 'remarks'),
      deleted: Json.int(m, 'deleted'),
      modified: Json.int(m, 'modified'),
      modifiedAt: Json.int(m, 'modifiedAt'),
    });
  }

  toJson(): PicRemarkJson {
    return {
      id: this.id,
      uid: this.uid,
      did: this.did,
      time: this.time,
      upId: this.upId,
      picUrl: this.picUrl,
      feelings: this.feelings,
      remarks: this.remarks,
      deleted: this.deleted,
      modified: this.modified,
      modifiedAt: this.modifiedAt,
    };
  }

  /** What inserts and updates write: every column but `id`. */
  toDB(): Omit<PicRemarkJson, 'id'> {
    const { id: _id, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return `PicRemarkModel(${Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
  }
}
