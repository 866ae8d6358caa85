/** Creation statement of the `data_sport` table. */
export class SportDataMigration {
  static getCreateSql(): string {
    // `RecordKeyMigration` names `uid`, `did`, `modified`, `modifiedAt` and `upid` in its SQL for
    // this table, so renaming one breaks it.
    return 'CREATE TABLE data_sport (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, name TEXT, duration INTEGER, fromType SMALLINT, calorie SMALLINT, isFromWalk SMALLINT, upid INTEGER)';
  }
}
