/** Creation statement of the `glucose_ua` table. */
export class GlucoseUADataMigration {
  static getCreateSql(): string {
    // `dataType` belongs to the record key: rows of one user may share a `did` when their
    // `dataType` differs.
    return 'CREATE TABLE glucose_ua (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, value INTEGER, time INTEGER, timePoint SMALLINT, source SMALLINT, dataFrom SMALLINT, dataType SMALLINT, upid INTEGER)';
  }
}
