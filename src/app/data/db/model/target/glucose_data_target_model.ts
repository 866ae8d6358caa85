import { Column, rowModel, type RowJson } from '../row_model';

/** Targets in mmol/L (HbA1c in %) from any JSON number; missing or null keys give 0 and "". */
const TARGET_COLUMNS = {
  id: Column.int().or(0),
  uid: Column.str().or(''),
  diastatic: Column.double().or(0),
  dawnLow: Column.double().or(0),
  dawnHigh: Column.double().or(0),
  emptyLow: Column.double().or(0),
  emptyHigh: Column.double().or(0),
  mealBeforeLow: Column.double().or(0),
  mealBeforeHigh: Column.double().or(0),
  mealAfterLow: Column.double().or(0),
  mealAfterHigh: Column.double().or(0),
  sleepLow: Column.double().or(0),
  sleepHigh: Column.double().or(0),
  /** 1 set by hand, 0 otherwise */
  userModified: Column.int().or(0),
};

/** The row map of `data_target`. */
export type GlucoseDataTargetJson = RowJson<typeof TARGET_COLUMNS>;

/** A row of `data_target`: a user's glucose targets (mmol/L) and HbA1c target. `id` is assigned in place. */
export class GlucoseDataTargetModel
  extends rowModel({ name: 'GlucoseDataTargetModel', table: 'data_target', columns: TARGET_COLUMNS })
  implements GlucoseDataTargetJson {
  constructor(f: Partial<GlucoseDataTargetJson> = {}) {
    super(f);
  }

  /** Reads a row map: numbers from any JSON number, `userModified` truncated; missing or null keys give 0 and "". */
  static fromJson(json: unknown): GlucoseDataTargetModel {
    return new GlucoseDataTargetModel(GlucoseDataTargetModel.readFields(json));
  }
}
