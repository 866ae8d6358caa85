/** Creation statement of the `insulin_pen` table: the pens and drugs a user defined for the pen ring. */
export class InsulinPenMigration {
  static getCreateSql(): string {
    return 'CREATE TABLE insulin_pen (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, name TEXT, picture TEXT, dose TEXT, unit TEXT)';
  }
}
