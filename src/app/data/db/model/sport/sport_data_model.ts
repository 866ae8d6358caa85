import {
  Column, ModifiedAtClock, RECORD_KEY_COLUMNS, SYNC_MARK_COLUMNS, recordRowModel, type RowFields, type RowJson,
} from '../row_model';

const SPORT_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  /** the server's version of the row */
  upid: Column.int(),
  ...SYNC_MARK_COLUMNS,
  /** kilocalories used */
  calorie: Column.int(),
  /** unix seconds */
  time: Column.reqInt(),
  name: Column.reqStr(),
  /** minutes */
  duration: Column.reqInt(),
  /** `FromType` id */
  fromType: Column.int(),
  /** 1 when made from the step count */
  isFromWalk: Column.int(),
};

/** The row map of `data_sport`: all thirteen columns in order. */
export type SportDataJson = RowJson<typeof SPORT_COLUMNS>;

export type SportDataFields = RowFields<typeof SPORT_COLUMNS>;

/**
 * A row of `data_sport`: one exercise. Fields are assigned in place (an insert writes `id`
 * and `did`, `markModified` the sync marks, stamped with the whole second). This table
 * names its version column `upid`.
 */
export class SportDataModel extends recordRowModel({
  name: 'SportDataModel',
  table: 'data_sport',
  columns: SPORT_COLUMNS,
  modifiedAt: ModifiedAtClock.truncated,
}) {
  /** Numbers keep their integer part; `uid`, `did`, `time`, `name` and `duration` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): SportDataModel {
    return new SportDataModel(SportDataModel.readFields(json));
  }
}
