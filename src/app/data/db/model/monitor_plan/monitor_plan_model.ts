import { Column, rowModel, type RowFields, type RowJson } from '../row_model';

/** Every key has a default when read (texts "", numbers 0, integer parts kept). */
const MONITOR_PLAN_COLUMNS = {
  id: Column.int(),
  uid: Column.str(),
  /** record id; the reminder service leaves it "" */
  did: Column.str().or(''),
  /** `TimePoint` id */
  timePoint: Column.int(),
  hour: Column.int(),
  minute: Column.int(),
  /** weekday set of the template */
  repeated: Column.int(),
  /** weekday set on which the reminder fires */
  enable: Column.int(),
  /** a template id */
  type: Column.int(),
  /** 0; nothing sets it */
  complete: Column.int().or(0),
};

/** The row map of `monitor_plan` without the sync columns, which stay NULL. */
export type MonitorPlanJson = RowJson<typeof MONITOR_PLAN_COLUMNS>;

export type MonitorPlanFields = RowFields<typeof MONITOR_PLAN_COLUMNS>;

/** A row of `monitor_plan`: the test reminder of one time point of one user. `id` is assigned in place. */
export class MonitorPlanModel extends rowModel({ name: 'MonitorPlanModel', table: 'monitor_plan', columns: MONITOR_PLAN_COLUMNS }) {
  /** Reads a row map; every key has a default (texts "", numbers 0, integer parts kept). */
  static fromJson(json: unknown): MonitorPlanModel {
    return new MonitorPlanModel(MonitorPlanModel.readFields(json));
  }
}
