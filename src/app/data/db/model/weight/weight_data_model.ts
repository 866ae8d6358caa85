import { Column, ModifiedAtClock, RECORD_KEY_COLUMNS, recordRowModel, type RowFields, type RowJson } from '../row_model';

/** The sync marks are required here. */
const WEIGHT_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  upId: Column.int(),
  modifiedAt: Column.int(),
  deleted: Column.int(),
  modified: Column.int(),
  /** unix seconds */
  time: Column.reqInt(),
  /** kilograms × 100 */
  weight: Column.reqInt(),
};

/** The row map of `data_weight`: all nine columns in order. */
export type WeightDataJson = RowJson<typeof WEIGHT_COLUMNS>;

export type WeightDataFields = RowFields<typeof WEIGHT_COLUMNS>;

/**
 * A row of `data_weight`: one weighing in hundredths of a kilogram. Fields are assigned in
 * place (an insert writes `id` and `did`, `markModified` the sync marks, stamped with the
 * rounded second). This table names its version column `upId`.
 */
export class WeightDataModel extends recordRowModel({
  name: 'WeightDataModel',
  table: 'data_weight',
  columns: WEIGHT_COLUMNS,
  modifiedAt: ModifiedAtClock.rounded,
}) {
  /** Numbers keep their integer part; `uid`, `did`, `time` and `weight` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): WeightDataModel {
    return new WeightDataModel(WeightDataModel.readFields(json));
  }
}
