import type { SqlExecutor } from '@/framework/database/database';
import { DatabaseHandler } from '@/framework/module/database_handler';
import { FriendMigration } from './migration/friend_migration';

/** The message module's table: the user's relations with other users (`friend`), since version 1. */
export class MessageDBHandler extends DatabaseHandler {
  readonly version = 1;

  override createStatements(): readonly string[] {
    return [FriendMigration.getCreateSql()];
  }

  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    await txn.execute(FriendMigration.getCreateSql());
    return true;
  }

  onDatabaseUpgrade(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
