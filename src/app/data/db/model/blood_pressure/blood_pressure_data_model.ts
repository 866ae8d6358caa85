import {
  Column, ModifiedAtClock, RECORD_KEY_COLUMNS, SYNC_MARK_COLUMNS, recordRowModel, type RowFields, type RowJson,
} from '../row_model';

const BLOOD_PRESSURE_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  upId: Column.int().or(0),
  ...SYNC_MARK_COLUMNS,
  /** unix seconds */
  time: Column.reqInt(),
  systolic: Column.int(),
  diastolic: Column.int(),
};

/** The row map of `data_blood_pressure`: all ten columns in order. */
export type BloodPressureDataJson = RowJson<typeof BLOOD_PRESSURE_COLUMNS>;

export type BloodPressureDataFields = RowFields<typeof BLOOD_PRESSURE_COLUMNS>;

/**
 * A row of `data_blood_pressure`: one reading in mmHg. Fields are assigned in place (an
 * insert writes `id` and `did`, `markModified` the sync marks, stamped with the rounded
 * second). This table names its version column `upId`.
 */
export class BloodPressureDataModel extends recordRowModel({
  name: 'BloodPressureDataModel',
  table: 'data_blood_pressure',
  columns: BLOOD_PRESSURE_COLUMNS,
  modifiedAt: ModifiedAtClock.rounded,
}) {
  /** Numbers keep their integer part; `uid`, `did` and `time` are required, the pressures default to 0. */
  static fromJson(json: unknown): BloodPressureDataModel {
    return new BloodPressureDataModel(BloodPressureDataModel.readFields(json));
  }
}
