import type { Database, DatabaseHost } from '../../../../framework/database/database';
import { databaseHost } from '../../../../framework/database/database_host';
import { Log } from '../../../../framework/utils/log';
import { KVLAssets } from '../../../../resource/kvl_assets';
import { loadAssetBytes } from './asset_bytes';

/** Copies the shipped asset into the named database unless a file of that name exists. */
export async function installAssetDatabase(host: DatabaseHost, name: string, assetPath: string): Promise<boolean> {
  if (await host.exists(name)) return false;
  const bytes = await loadAssetBytes(assetPath);
  await host.importBytes(name, bytes);
  Log.i(`installed ${name} from ${assetPath} (${bytes.length} bytes)`);
  return true;
}

/**
 * The food, sport and drug library: the database "data.db", copied once from the shipped
 * asset and kept open. A copy that exists is used as it is, however old; the app writes
 * the user's own entries into it.
 */
export class ExtraDBManager {
  static readonly dbName = 'data.db';

  static get assetPath(): string {
    return KVLAssets.instance.db.data;
  }

  private static shared: ExtraDBManager | undefined;

  static get instance(): ExtraDBManager {
    ExtraDBManager.shared ??= new ExtraDBManager();
    return ExtraDBManager.shared;
  }

  /** The open library database of the shared instance. */
  static getDB(): Promise<Database> {
    return ExtraDBManager.instance.getDB();
  }

  /** Forgets the shared instance (its database stays as the host has it). */
  static reset(): void {
    ExtraDBManager.shared = undefined;
  }

  /** Open databases by file name; only "data.db" is used. */
  private readonly dbs = new Map<string, Database>();
  /** The installation and opening under way; shared by every caller meanwhile. */
  private opening: Promise<Database> | undefined;
  private host: DatabaseHost | undefined;

  /**
   * The open library database. Overlapping first calls share one installation and one
   * opening; a failure reaches every waiting caller and is not kept, so the next call
   * tries again.
   */
  async getDB(): Promise<Database> {
    const host = await databaseHost();
    if (host !== this.host) {
      // another set of database files (tests install a fresh host): nothing held applies
      this.host = host;
      this.dbs.clear();
      this.opening = undefined;
    }
    const held = this.dbs.get(ExtraDBManager.dbName);
    if (held) return held;
    if (!this.opening) {
      const run = this.installAndOpen(host);
      this.opening = run;
      run.then(
        (db) => {
          if (this.opening === run) {
            this.dbs.set(ExtraDBManager.dbName, db);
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

  private async installAndOpen(host: DatabaseHost): Promise<Database> {
    await installAssetDatabase(host, ExtraDBManager.dbName, ExtraDBManager.assetPath);
    return host.open(ExtraDBManager.dbName);
  }
}
