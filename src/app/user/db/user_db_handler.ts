import type { SqlExecutor } from '@/framework/database/database';
import { DatabaseHandler } from '@/framework/module/database_handler';
import { DrugPlanMigration, DrugTableMigration, TestNotificationMigration } from './migration/drug_plan_migration';
import { ExperienceMigration } from './migration/experience_migration';
import { UserInfoMigration } from './migration/user_info_migration';
import { UserMigration } from './migration/user_migration';

/**
 * The user module's tables: accounts, health profile, experience and the medication
 * plans. `users` and `user_info` date from version 1; each later version adds tables.
 */
export class UserDBHandler extends DatabaseHandler {
  readonly version = 4;

  override createStatements(): readonly string[] {
    return [
      UserMigration.getCreateSql(),
      UserInfoMigration.getCreateSql(),
      ExperienceMigration.getCreateSql(),
      DrugPlanMigration.getCreateSql(),
      DrugTableMigration.getCreateSql(),
      TestNotificationMigration.getCreateSql(),
    ];
  }

  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    await txn.batch(this.createStatements().map((sql) => ({ sql })));
    return true;
  }

  async onDatabaseUpgrade(txn: SqlExecutor, oldVersion: number): Promise<boolean> {
    if (oldVersion < 2) await txn.execute(ExperienceMigration.getCreateSql());
    if (oldVersion < 3) {
      await txn.batch([DrugPlanMigration.getCreateSql(), DrugTableMigration.getCreateSql()].map((sql) => ({ sql })));
    }
    if (oldVersion < 4) await txn.execute(TestNotificationMigration.getCreateSql());
    return true;
  }
}
