import { Column, RECORD_KEY_COLUMNS, SYNC_MARK_COLUMNS, rowModel, type RowFields, type RowJson } from '../row_model';

/** `did` is the cloud's id of the reading. */
const CGM_COLUMNS = {
  ...RECORD_KEY_COLUMNS,
  /** glucose mmol/L × 100, rounded (7.8 mmol/L is 780) */
  value: Column.reqInt(),
  /** milliseconds since the epoch */
  time: Column.reqInt(),
  /** `DynamicDataType` id */
  source: Column.int(),
  /** id of the raw data package the reading came from (column `pid`) */
  rawdid: Column.str().or('').named('pid'),
  /** the server's version number of the reading */
  upid: Column.int(),
  /** sensor temperature as the cloud reports it (column `temp`) */
  temperature: Column.int().or(0).named('temp'),
  flags: Column.int().or(0),
  /** corrected value (column `r_value`), kept real */
  rectifyValue: Column.double().or(0).named('r_value'),
  /** `TimePoint` id (column `point`) */
  timePoint: Column.int().or(0).named('point'),
  /** serial of the sensor (column `dev_sn`) */
  deviceSn: Column.str().or('').named('dev_sn'),
  /** kind of sensor (column `dev_type`) */
  cgmDeviceType: Column.int().or(0).named('dev_type'),
  /** start of the sensor's wear (column `start_time`) */
  startTime: Column.int().or(0).named('start_time'),
  ...SYNC_MARK_COLUMNS,
};

/** The row map of `cgm_data`: eighteen columns in order. */
export type CGMDataJson = RowJson<typeof CGM_COLUMNS>;

export type CGMDataFields = RowFields<typeof CGM_COLUMNS>;

/**
 * A row of `cgm_data`: one reading of a CGM cloud. Unlike the other record tables its `time`
 * is in milliseconds. Fields are assigned in place (the provider writes `id` and an empty
 * `did`, the download service `timePoint`).
 */
export class CGMDataModel extends rowModel({ name: 'CGMDataModel', table: 'cgm_data', columns: CGM_COLUMNS }) {
  /**
   * Reads a row map: `uid`, `did`, `value` and `time` are required; numbers keep their integer
   * part (`r_value` stays real); `uid`, `did`, `pid` and `dev_sn` must be texts.
   */
  static fromJson(json: unknown): CGMDataModel {
    return new CGMDataModel(CGMDataModel.readFields(json));
  }
}
