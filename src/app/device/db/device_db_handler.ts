import type { SqlExecutor } from '@/framework/database/database';
import { DatabaseHandler } from '@/framework/module/database_handler';
import { DeviceMigration } from './migration/device_migration';
import { InsulinPenMigration } from './migration/insulin_pen_migration';
import { VialoopConfigMigration } from './migration/vialoop_config_migration';

/**
 * The device module's tables: `device` since version 1, `vialoop_config` and `insulin_pen`
 * since version 2. An install that never had them (or had the handler that created none)
 * gets all three; one at version 1 keeps its `device` rows and gains the other two.
 */
export class DeviceDBHandler extends DatabaseHandler {
  readonly version = 2;

  override createStatements(): readonly string[] {
    return [DeviceMigration.getCreateSql(), VialoopConfigMigration.getCreateSql(), InsulinPenMigration.getCreateSql()];
  }

  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    // the three tables in one message to the database
    await txn.batch(this.createStatements().map((sql) => ({ sql })));
    return true;
  }

  async onDatabaseUpgrade(txn: SqlExecutor, oldVersion: number): Promise<boolean> {
    if (oldVersion < 1) await txn.execute(DeviceMigration.getCreateSql());
    if (oldVersion < 2) {
      await txn.execute(VialoopConfigMigration.getCreateSql());
      await txn.execute(InsulinPenMigration.getCreateSql());
    }
    return true;
  }
}
