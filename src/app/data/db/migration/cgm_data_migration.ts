/** Creation statements of the `cgm_data` and `cgm_data_package` tables. */
export class CgmDataMigration {
  static getCreateSql(): string {
    // SQLite gives `DECIMAL ( 5, 1 )` numeric affinity and enforces no precision, so a whole value
    // such as 780 is stored unchanged.
    return 'CREATE TABLE cgm_data (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, value DECIMAL ( 5, 1 ), time INTEGER, pid TEXT, r_value DECIMAL ( 5, 1 ), temp INTEGER, flags INTEGER, point SMALLINT, dev_type SMALLINT, dev_sn TEXT, start_time INTEGER, upid INTEGER, source INTEGER)';
  }

  static getCreateDataPackageSql(): string {
    // `RecordKeyMigration` does not list this table, so it adds no unique index on `uid` and `did`
    // here.
    return 'CREATE TABLE cgm_data_package (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, data_str TEXT, dev_sn TEXT, dev_type SMALLINT, captureTime INTEGER, upid INTEGER, start_time INTEGER, identifierStr TEXT, icManufacturerCode INTEGER, icSerialNumber TEXT, isAnalytic SMALLINT)';
  }
}
