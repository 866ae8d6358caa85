/** Creation statement of the `guess` table. */
export class GuessMigration {
  static getCreateSql(): string {
    // There is no server version column, and the table is not in `RECORD_KEY_TABLES`, so the
    // schema accepts a repeated `did`.
    return 'CREATE TABLE guess (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, guessValue INTEGER, testValue INTEGER, signature TEXT, code TEXT, random INTEGER, recordId INTEGER, timePoint INTEGER, dataType INTEGER, percent INTEGER)';
  }
}
