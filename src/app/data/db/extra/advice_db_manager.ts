import type { Database, DatabaseHost } from '../../../../framework/database/database';
import { databaseHost } from '../../../../framework/database/database_host';
import { KVLAssets } from '../../../../resource/kvl_assets';
import { installAssetDatabase } from './extra_db_manager';

/**
 * The local advice texts: the database "advice330.db", copied from the shipped asset when
 * no file of that name exists (checked on every call) and then held open. The app only
 * reads it.
 */
export class AdviceDBManager {
  static readonly dbName = 'advice330.db';

  static get assetPath(): string {
    return KVLAssets.instance.db.advice330;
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

  private db: Database | undefined;
  /** The check-and-copy under way; overlapping calls wait for it instead of copying again. */
  private installing: Promise<unknown> | undefined;
  private opening: Promise<Database> | undefined;
  private host: DatabaseHost | undefined;

  /**
   * Makes sure the file exists (copying the asset when it does not), then answers the held
   * database, opening it on first use. Failures are not kept: the next call tries again.
   */
  async getDB(): Promise<Database> {
    const host = await databaseHost();
    if (host !== this.host) {
      this.host = host;
      this.db = undefined;
      this.installing = undefined;
      this.opening = undefined;
    }
    if (!this.installing) {
      const run = installAssetDatabase(host, AdviceDBManager.dbName, AdviceDBManager.assetPath);
      this.installing = run;
      const clear = () => {
        if (this.installing === run) this.installing = undefined;
      };
      run.then(clear, clear);
    }
    await this.installing;
    if (this.db) return this.db;
    if (!this.opening) {
      const run = host.open(AdviceDBManager.dbName);
      this.opening = run;
      run.then(
        (db) => {
          if (this.opening === run) {
            this.db = db;
            this.opening = undefined;
          }
        },
        () => {
          if (this.opening === run) this.opening = undefined;
        },
      );
    }
    return this.opening;
  }
}
