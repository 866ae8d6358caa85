/** Creation statement of the `vialoop_config` table: one configuration per user and pen ring. */
export class VialoopConfigMigration {
  static getCreateSql(): string {
    return 'CREATE TABLE vialoop_config (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, mac TEXT, maxValue INTEGER, minValue FLOAT, unit TEXT, drug TEXT, model TEXT, isDefault INTEGER, dataCount INTEGER, syncConfigTime INTEGER, drugType TEXT)';
  }
}
