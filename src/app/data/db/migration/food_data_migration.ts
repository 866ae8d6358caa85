/** Creation statement of the `data_food` table. */
export class FoodDataMigration {
  static getCreateSql(): string {
    // `calorie` has numeric affinity only: SQLite neither rounds it to one decimal nor limits its
    // digits.
    return 'CREATE TABLE data_food (id INTEGER PRIMARY KEY AUTOINCREMENT, modified INTEGER, modifiedAt INTEGER, deleted INTEGER, uid TEXT, did TEXT, time INTEGER, timePoint SMALLINT, calorie DECIMAL ( 5, 1 ), items TEXT, upId INTEGER)';
  }
}
