import { Column, RECORD_KEY_COLUMNS, rowModel, type RowFields, type RowJson } from '../row_model';

/** The record id is shared with the server; the sync marks come last here. */
const PIC_REMARK_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  /** unix seconds of the remark */
  time: Column.int(),
  /** the server's version of the row */
  upId: Column.int(),
  /** packed picture URLs */
  picUrl: Column.str(),
  /** symptom bit set */
  feelings: Column.int(),
  remarks: Column.str(),
  /** 1 deleted, 0 live */
  deleted: Column.int().or(0),
  modified: Column.int().or(0),
  modifiedAt: Column.int().or(0),
};

/** The row map of `data_pic_remark`: all eleven columns in order. */
export type PicRemarkJson = RowJson<typeof PIC_REMARK_COLUMNS>;

export type PicRemarkFields = RowFields<typeof PIC_REMARK_COLUMNS>;

/**
 * A row of `data_pic_remark`. Remarks reach the table only after the server took them, so
 * `modified` and `modifiedAt` stay 0. Fields are assigned in place (an insert writes `id`).
 */
export class PicRemarkModel extends rowModel({ name: 'PicRemarkModel', table: 'data_pic_remark', columns: PIC_REMARK_COLUMNS }) {
  /** Reads a row map: `uid` and `did` must be texts; numbers keep their integer part; the rest default. */
  static fromJson(json: unknown): PicRemarkModel {
    return new PicRemarkModel(PicRemarkModel.readFields(json));
  }
}
