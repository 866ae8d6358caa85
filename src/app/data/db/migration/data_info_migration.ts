/** Creation statement of the `data_info_table` table. */
export class DataInfoMigration {
  static getCreateSql(): string {
    return 'CREATE TABLE data_info_table (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, type INTEGER, minTime INTEGER)';
  }
}
