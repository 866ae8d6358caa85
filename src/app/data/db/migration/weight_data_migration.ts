/** Creation statement of the `data_weight` table. */
export class WeightDataMigration {
  static getCreateSql(): string {
    return 'CREATE TABLE data_weight (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, weight INTEGER, upId INTEGER)';
  }
}
