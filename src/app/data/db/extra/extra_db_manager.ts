import type { Database, DatabaseHost } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { Log } from '@/framework/utils/log';
import { loadAssetBytes, shippedDatabaseAssets } from './asset_bytes';

/**
 * Copies the shipped asset into the named database unless a file of that name exists;
 * `assetPath` is asked only when it does not.
 */
export async function installAssetDatabase(host: DatabaseHost, name: string, assetPath: () => Promise<string>): Promise<boolean> {
  if (await host.exists(name)) return false;
  const path = await assetPath();
  const bytes = await loadAssetBytes(path);
  await host.importBytes(name, bytes);
  Log.i(`installed ${name} from ${path} (${bytes.length} bytes)`);
  return true;
}

/**
 * A task that runs once at a time: callers while it is under way share it. A settled run is
 * forgotten, so a failure is not kept and the next call starts again.
 */
export class SharedRun<T> {
  private running: Promise<T> | undefined;

  /** The run under way, or a new one of `start`; `onValue` takes a run's value as it settles. */
  run(start: () => Promise<T>, onValue?: (value: T) => void): Promise<T> {
    if (!this.running) {
      const run = start();
      this.running = run;
      run.then(
        (value) => {
          if (this.running === run) {
            onValue?.(value);
            this.running = undefined;
          }
        },
        () => {
          if (this.running === run) this.running = undefined;
        },
      );
    }
    return this.running;
  }

  /** Drops the run under way: its callers still get its answer, later callers start anew. */
  forget(): void {
    this.running = undefined;
  }
}

/**
 * What a database manager holds for the current set of database files: the open database and
 * the runs under way. Another host (tests install a fresh one) drops all of it.
 */
export class HostDatabaseSlot {
  private host: DatabaseHost | undefined;
  private db: Database | undefined;
  private readonly opening = new SharedRun<Database>();

  /**
   * The current host; when it is not the last one, nothing held applies any more: the database,
   * the opening and the manager's own `runs` are dropped.
   */
  async currentHost(...runs: SharedRun<unknown>[]): Promise<DatabaseHost> {
    const host = await databaseHost();
    if (host !== this.host) {
      this.host = host;
      this.db = undefined;
      this.opening.forget();
      for (const r of runs) r.forget();
    }
    return host;
  }

  /**
   * The held database, else the opening under way, else a new one by `open`; overlapping
   * callers share one opening, whose database is then held.
   */
  database(open: () => Promise<Database>): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    return this.opening.run(open, (db) => {
      this.db = db;
    });
  }
}

/**
 * The food, sport and drug library: the database "data.db", copied once from the shipped
 * asset and kept open. A copy that exists is used as it is, however old; the app writes
 * the user's own entries into it.
 */
export class ExtraDBManager {
  static readonly dbName = 'data.db';

  /** The shipped asset the library is copied from. */
  static async assetPath(): Promise<string> {
    return (await shippedDatabaseAssets()).data;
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

  private readonly slot = new HostDatabaseSlot();

  /**
   * The open library database. Overlapping first calls share one installation and one
   * opening; a failure reaches every waiting caller and is not kept, so the next call
   * tries again.
   */
  async getDB(): Promise<Database> {
    const host = await this.slot.currentHost();
    return this.slot.database(() => this.installAndOpen(host));
  }

  private async installAndOpen(host: DatabaseHost): Promise<Database> {
    await installAssetDatabase(host, ExtraDBManager.dbName, ExtraDBManager.assetPath);
    return host.open(ExtraDBManager.dbName);
  }
}
