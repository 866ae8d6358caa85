/** Creation statement of the `data_sync_time_interval_table` table. */
export class DataSyncTimeIntervalMigration {
  static getCreateSql(): string {
    return 'CREATE TABLE data_sync_time_interval_table (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, type INTEGER, start INTEGER, end INTEGER)';
  }
}
