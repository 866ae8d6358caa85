import type { Database } from '@/framework/database/database';
import { shippedDatabaseAssets } from './asset_bytes';
import { HostDatabaseSlot, SharedRun, installAssetDatabase } from './extra_db_manager';

/**
 * The local advice texts: the database "advice330.db", copied from the shipped asset when
 * no file of that name exists (checked on every call) and then held open. The app only
 * reads it.
 */
export class AdviceDBManager {
  static readonly dbName = 'advice330.db';

  /** The shipped asset the texts are copied from. */
  static async assetPath(): Promise<string> {
    return (await shippedDatabaseAssets()).advice330;
  }

  private static shared: AdviceDBManager | undefined;

  static get instance(): AdviceDBManager {
    AdviceDBManager.shared ??= new AdviceDBManager();
    return AdviceDBManager.shared;
  }

  static getDB(): Promise<Database> {
    return AdviceDBManager.instance.getDB();
  }

  static reset(): void {
    AdviceDBManager.shared = undefined;
  }

  private readonly slot = new HostDatabaseSlot();
  /** The check-and-copy under way; overlapping calls wait for it instead of copying again. */
  private readonly installing = new SharedRun<unknown>();

  /**
   * Makes sure the file exists (copying the asset when it does not), then answers the held
   * database, opening it on first use. Failures are not kept: the next call tries again.
   */
  async getDB(): Promise<Database> {
    const host = await this.slot.currentHost(this.installing);
    await this.installing.run(() => installAssetDatabase(host, AdviceDBManager.dbName, AdviceDBManager.assetPath));
    return this.slot.database(() => host.open(AdviceDBManager.dbName));
  }
}
