/** Creation statement of the `device` table: the bound Contour meter of each user. */
export class DeviceMigration {
  static getCreateSql(): string {
    return 'CREATE TABLE device (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, sn TEXT, type INTEGER, bindTime INTEGER, syncTime INTEGER, extraInfo TEXT, config TEXT)';
  }
}
