import { deviceFiles } from '../utils/device_files';
import { AppDirectories, fileStore, joinPath } from '../utils/file_store';
import { Log } from '../utils/log';
import type { Database } from './database';
import { databaseHost } from './database_host';

/** The previous app generation's database. */
export const OLD_DB_NAME = 'korvel2.db';

/**
 * The legacy database, opened on demand for the one-off legacy upgrade and the database
 * upload. It is looked for in the database pool, then as a file in the app's databases folder
 * of the file layer, then where the previous generation left it on the device (the platform's
 * databases folder of the app, read only); such a file is imported into the pool at `init`,
 * and the pool's copy is the one read and written from then on. The file it came from is never
 * changed.
 */
export class OldDatabaseManager {
  private static _instance: OldDatabaseManager | undefined;

  static get instance(): OldDatabaseManager {
    OldDatabaseManager._instance ??= new OldDatabaseManager();
    return OldDatabaseManager._instance;
  }

  /** Forgets the manager and its database (tests). */
  static reset(): void {
    OldDatabaseManager._instance = undefined;
  }

  /** The open legacy database; undefined until `init`. */
  db: Database | undefined;
  private opening: Promise<void> | undefined;

  /** Opens the legacy database; throws "数据库不存在" when there is none. */
  init(): Promise<void> {
    if (this.db) return Promise.resolve();
    this.opening ??= this.open().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  private async open(): Promise<void> {
    if (!(await this.exist())) throw new Error('数据库不存在');
    const host = await databaseHost();
    if (!(await host.exists(OLD_DB_NAME))) {
      const files = await fileStore();
      if (await files.exists(this.filePath())) {
        await host.importBytes(OLD_DB_NAME, await files.readBytes(this.filePath()));
      } else {
        const device = await this.deviceFilePath();
        if (device === undefined) throw new Error('数据库不存在');
        await host.importBytes(OLD_DB_NAME, await (await deviceFiles()).readBytes(device));
      }
    }
    this.db = await host.open(OLD_DB_NAME);
  }

  /** Whether the legacy database is in the pool or in the app's databases folder. */
  async exist(): Promise<boolean> {
    const path = await this.getDBStoragePath();
    Log.d('数据库路径：' + path);
    if (await (await databaseHost()).exists(OLD_DB_NAME)) return true;
    if (await (await fileStore()).exists(this.filePath())) return true;
    return (await this.deviceFilePath()) !== undefined;
  }

  /** The file in the device's databases folder of the app, when there is one. */
  private async deviceFilePath(): Promise<string | undefined> {
    const device = await deviceFiles();
    const [dir] = await device.databasesDirs();
    if (dir === undefined) return undefined;
    const path = `${dir}/${OLD_DB_NAME}`;
    return (await device.exists(path)) ? path : undefined;
  }

  getDBStoragePath(): Promise<string> {
    return Promise.resolve(this.filePath());
  }

  private filePath(): string {
    return joinPath(AppDirectories.databases, OLD_DB_NAME);
  }
}
