/** Creation statement of the `data_blood_pressure` table. */
export class BloodPressureDataMigration {
  static getCreateTableSql(): string {
    // `did` is not unique here; the unique index on owner and record id comes separately from
    // `RecordKeyMigration`, after this statement.
    return 'CREATE TABLE data_blood_pressure (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, systolic INTEGER, diastolic INTEGER, upId INTEGER)';
  }
}
