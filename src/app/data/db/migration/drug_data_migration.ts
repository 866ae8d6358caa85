/** Creation statement of the `data_drug` table. */
export class DrugDataMigration {
  static getCreateSql(): string {
    // Without IF NOT EXISTS the statement fails on a database that already has the table, so it
    // can run only once.
    return 'CREATE TABLE data_drug (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, name TEXT, num INTEGER, category INTEGER, planDid SMALLINT, fromUser SMALLINT, vialoopPenName TEXT, uuid TEXT, upid INTEGER)';
  }
}
