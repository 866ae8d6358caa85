import {
  Column, ModifiedAtClock, RECORD_KEY_COLUMNS, SYNC_MARK_COLUMNS, recordRowModel, type RowFields, type RowJson,
} from '../row_model';

const FOOD_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  /** the server's version of the row, 0 until the server has it */
  upId: Column.int().or(0),
  ...SYNC_MARK_COLUMNS,
  /** kilocalories of the meal */
  calorie: Column.int().or(0),
  /** JSON list of the foods (`FoodItemModel` maps), or null */
  items: Column.strOrNull().or(null),
  /** unix seconds of the meal */
  time: Column.reqInt(),
  /** the `FoodType` id of the meal (0 to 6), not a time point */
  timePoint: Column.reqInt(),
};

/** The row map of `data_food`: all eleven columns in order. */
export type FoodDataJson = RowJson<typeof FOOD_COLUMNS>;

export type FoodDataFields = RowFields<typeof FOOD_COLUMNS>;

/**
 * A row of `data_food`: one meal. Fields are assigned in place (an insert writes `id` and
 * `did`, `markModified` the sync marks, stamped with the whole second). This table names its
 * version column `upId`.
 */
export class FoodDataModel extends recordRowModel({
  name: 'FoodDataModel',
  table: 'data_food',
  columns: FOOD_COLUMNS,
  modifiedAt: ModifiedAtClock.truncated,
}) {
  /** Numbers keep their integer part; `uid`, `did`, `time` and `timePoint` are required. Fails with `JsonFormatError`. */
  static fromJson(json: unknown): FoodDataModel {
    return new FoodDataModel(FoodDataModel.readFields(json));
  }
}
