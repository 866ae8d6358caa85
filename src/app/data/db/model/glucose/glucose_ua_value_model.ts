import { Column, ModifiedAtClock, SYNC_MARK_COLUMNS, recordRowModel, type RowFields, type RowJson } from '../row_model';

const GLUCOSE_UA_COLUMNS = {
  id: Column.int(),
  /** owner's user serial */
  uid: Column.reqStr(),
  /** record id */
  did: Column.reqStr(),
  /** glucose in mmol/L × 100, rounded; uric acid in µmol/L */
  value: Column.reqInt(),
  /** unix seconds of the measurement */
  time: Column.reqInt(),
  /** `TimePoint` id */
  timePoint: Column.reqInt(),
  /** `DataSource` value */
  source: Column.int(),
  /** `DataFrom` value */
  dataFrom: Column.int(1),
  /** `DataType` value: 0 glucose, 1 uric acid */
  dataType: Column.int(),
  ...SYNC_MARK_COLUMNS,
  remark: Column.strOrUndefined(),
  /** the record's `remarkExtra` */
  remark2: Column.strOrUndefined().opt(),
  /** JSON text of the reading's device details */
  extra: Column.strOrUndefined().opt(),
  /** sample kind the server reports; kept and returned */
  sampleType: Column.int().or(0),
  /** the server's version number of the row */
  upid: Column.int().or(0),
  /** the guessed value on the scale of `value`; 0 for none */
  guessValue: Column.int(),
};

/** The row map of `glucose_ua`: all eighteen columns in table order. */
export type GlucoseUAValueJson = RowJson<typeof GLUCOSE_UA_COLUMNS>;

export type GlucoseUAValueFields = RowFields<typeof GLUCOSE_UA_COLUMNS>;

/**
 * A row of `glucose_ua`: a glucose value (mmol/L × 100) or a uric-acid value (µmol/L), told
 * apart by `dataType`. Fields are assigned in place: an insert writes `id` and `did`,
 * `markModified` the three sync marks (whole seconds, rounded).
 */
export class GlucoseUAValueModel extends recordRowModel({
  name: 'GlucoseUAValueModel',
  table: 'glucose_ua',
  columns: GLUCOSE_UA_COLUMNS,
  modifiedAt: ModifiedAtClock.rounded,
}) {
  /**
   * Reads a row map: numbers keep their integer part; `uid` and `did` must be texts; `value`,
   * `time` and `timePoint` must be present. Fails with `JsonFormatError` otherwise.
   */
  static fromJson(json: unknown): GlucoseUAValueModel {
    return new GlucoseUAValueModel(GlucoseUAValueModel.readFields(json));
  }
}
