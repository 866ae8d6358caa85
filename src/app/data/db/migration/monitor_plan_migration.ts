/** Creation statement of the `monitor_plan` table. */
export class MonitorPlanMigration {
  static getCreateSql(): string {
    // A plan holds `hour` and `minute` as separate numbers instead of the `time` column that the
    // record tables have.
    return 'CREATE TABLE monitor_plan (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, hour INTEGER, minute INTEGER, repeated INTEGER, enable INTEGER, timePoint INTEGER, type INTEGER, complete INTEGER)';
  }
}
