/** Creation statement of the `data_target` table. */
export class GlucoseDataTargetMigration {
  static getCreateSql(): string {
    // The table has no `did`, `deleted` or version column, so the record key of the sync cannot
    // apply; nothing in the schema limits a user to one row.
    return 'CREATE TABLE data_target (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, diastatic DECIMAL ( 5, 1 ), dawnLow DECIMAL ( 5, 1 ), dawnHigh DECIMAL ( 5, 1 ), emptyLow DECIMAL ( 5, 1 ), emptyHigh DECIMAL ( 5, 1 ), mealBeforeLow DECIMAL ( 5, 1 ), mealBeforeHigh DECIMAL ( 5, 1 ), mealAfterLow DECIMAL ( 5, 1 ), mealAfterHigh DECIMAL ( 5, 1 ), sleepLow DECIMAL ( 5, 1 ), sleepHigh DECIMAL ( 5, 1 ), userModified SMALLINT)';
  }
}
