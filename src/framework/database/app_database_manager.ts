import type { DatabaseHandler } from '../module/database_handler';
import { AppDirectories, joinPath } from '../utils/file_store';
import { Log } from '../utils/log';
import type { Database, Row, RunResult, SqlExecutor, SqlStatementList, SqlValue, Transaction } from './database';
import { APP_DB_NAME } from './app_database_name';
import { databaseHost } from './database_host';
import { ModuleVersion } from './module_version';

export { APP_DB_NAME };

export const VERSION_TABLE_SQL = 'CREATE TABLE version (id INTEGER PRIMARY KEY AUTOINCREMENT, name  TEXT, version INTEGER)';

/** What the database manager needs of a module. */
export interface DbModule {
  readonly name: string;
  readonly dbHandler?: DatabaseHandler;
}

/**
 * Opens the app's database once for the module list: its user version is 1 + the sum of
 * the handlers' versions, and every module's tables are created or upgraded inside the
 * open transaction, each with its row in the `version` table.
 */
export class AppDBManager {
  private static _instance: AppDBManager | undefined;

  static get instance(): AppDBManager {
    AppDBManager._instance ??= new AppDBManager();
    return AppDBManager._instance;
  }

  /** Forgets the manager and its database (tests). */
  static reset(): void {
    AppDBManager._instance = undefined;
  }

  private _db: Database | undefined;
  private opening: Promise<void> | undefined;
  /**
   * The tables made ahead of `init`, and for which modules' statements: the statements'
   * results, or `image` when the file came from the shipped image of those statements.
   */
  private ahead: { key: string; made: Promise<RunResult[] | 'image' | null> } | undefined;

  /** The open database; only after `init` has finished. */
  get db(): Database {
    if (!this._db) throw new Error('the app database is not open: AppDBManager.init has not finished');
    return this._db;
  }

  get isOpen(): boolean {
    return this._db !== undefined;
  }

  /** Opens the database for the modules; later calls answer the first open. */
  init(modules: readonly DbModule[]): Promise<void> {
    this.opening ??= this._initDB(modules).catch((e: unknown) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  /**
   * Starts making the modules' tables now, before `init`, when the file turns out to be new and
   * each module's tables are made by statements alone (`createStatements`): the version table,
   * each module's statements and its version row, and the user version go in one message, so
   * the database side makes them while the page is busy with other work. `init` with the same
   * modules then finds them made. A file that is not new is left as it is, and whatever fails
   * here (this call never throws) leaves the file as it was: `init` does the work itself then,
   * and meets the failure.
   * Where the host can, a new file is first given the shipped image of exactly these statements
   * (`newFileImage`), which spares the database side running them; without that image (a build
   * whose statements changed after it was made has none of that name) the statements run.
   */
  prepare(modules: readonly DbModule[]): void {
    if (this.ahead || this.opening) return;
    let image: NewFileImage | undefined;
    try {
      image = newFileImage(modules, this._getDBVer(modules));
    } catch {
      return;
    }
    if (!image) return;
    const { statements, version, path } = image;
    const made = databaseHost()
      .then(async (host): Promise<RunResult[] | 'image' | null> => {
        if (host.createFromImage) {
          const outcome = await host.createFromImage(APP_DB_NAME, imageAddress(path), version);
          if (outcome === 'made') return 'image';
          if (outcome === 'hadContent') return null;
        }
        return host.createNew(APP_DB_NAME, statements, version);
      })
      .catch(() => null);
    this.ahead = { key: image.key, made };
  }

  getDBStoragePath(): Promise<string> {
    return Promise.resolve(this._getDBPath());
  }

  private _getDBPath(): string {
    return joinPath(AppDirectories.databases, APP_DB_NAME);
  }

  private _getDBVer(modules: readonly DbModule[]): number {
    return appDatabaseVersion(modules);
  }

  private async _initDB(modules: readonly DbModule[]): Promise<void> {
    Log.d('初始化数据库');
    const version = this._getDBVer(modules);
    Log.d('数据库版本：' + version);
    const path = this._getDBPath();
    Log.d('Korvel3数据库路径：' + path);
    const ahead = this.ahead;
    this.ahead = undefined;
    // what these modules' new file holds is read while the database side is still at work; a
    // handler whose statements fail here meets its own create in the pass
    let file: NewFile | undefined;
    try {
      file = ahead ? newFile(modules) : undefined;
    } catch {
      file = undefined;
    }
    const madeFor = file && aheadKey(file, version);
    // the pass below starts once the tables made ahead are in, even where they were made for
    // other modules: it then finds their rows and makes only what is missing
    const host = await databaseHost();
    const [made, db] = await Promise.all([ahead ? ahead.made : null, host.open(APP_DB_NAME)]);
    if (made && file && ahead?.key === madeFor && this._madeAhead(file, made)) {
      this._db = db;
      return;
    }
    try {
      // Statements whose answers the pass does not read (the version table, the savepoints,
      // the new user version) are deferred: each travels with the next statement that is
      // answered, so the pass costs a round trip only where it reads an answer.
      await db.transaction(async (txn) => {
        const rows = await txn.query('PRAGMA user_version');
        const old = Number(rows[0]?.user_version ?? 0);
        if (old === 0) txn.defer(VERSION_TABLE_SQL);
        // Besides a new file and a raised version, the pass also runs on every other open:
        // a module whose create or upgrade failed, or whose version changed while the sum
        // stayed the same, is offered again; modules whose rows match are left alone.
        await this._initModule(txn, modules, old === 0);
        if (old !== version) txn.defer(`PRAGMA user_version = ${checkedVersion(version)}`);
      });
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this._db = db;
  }

  /**
   * Whether the tables made ahead hold each module's version row; logs each module as its
   * creation in the pass does.
   */
  private _madeAhead(file: NewFile, results: readonly RunResult[] | 'image'): boolean {
    if (results !== 'image') {
      const inserted = file.rows.map(({ at }) => results[at]);
      if (inserted.some((r) => !r || r.changes < 1 || r.lastInsertRowid < 1)) return false;
    }
    for (const { row } of file.rows) Log.i('insert module ' + row.name + ', success: ' + row.toString());
    return true;
  }

  /** The pass over the modules; `fresh`: the version table was made in this transaction. */
  private async _initModule(txn: Transaction, modules: readonly DbModule[], fresh: boolean): Promise<void> {
    // the rows of all modules in one read (a module's work touches no other module's row)
    const rows = fresh ? new Map<string, ModuleVersion>() : await ModuleVersion.queryAll(txn);
    for (const module of modules) {
      const handler = module.dbHandler;
      if (!handler) continue;
      const name = module.name;
      const row = rows.get(name);
      if (row && row.version === handler.version) continue;
      // A handler that answers false has its partial work undone with it, so that the
      // next open offers it the same starting point again.
      const savepoint = new ModuleSavepoint(txn);
      let keep = false;
      try {
        keep = row ? await this._upgradeModule(savepoint, handler, row) : await this._createModule(savepoint, handler, name);
        if (keep && !row) rows.set(name, new ModuleVersion({ name, version: handler.version }));
      } finally {
        savepoint.end(keep);
      }
    }
  }

  /** Creates a module new to this file; answers whether its work is kept. */
  private async _createModule(txn: SqlExecutor, handler: DatabaseHandler, name: string): Promise<boolean> {
    const ok = await handler.onDatabaseCreate(txn);
    if (ok !== true) {
      Log.e('call onDatabaseCreate module ' + name + ', failed');
      return false;
    }
    const created = new ModuleVersion({ name, version: handler.version });
    const map = created.toMap();
    const r = await txn.execute(INSERT_VERSION_SQL, [map.name, map.version]);
    const id = r.changes > 0 ? r.lastInsertRowid : 0;
    if (id < 1) {
      Log.e('insert module ' + name + ', failed: ' + created.toString());
      return false;
    }
    Log.i('insert module ' + name + ', success: ' + created.toString());
    return true;
  }

  /** Upgrades a module whose row differs from its handler; answers whether its work is kept. */
  private async _upgradeModule(txn: SqlExecutor, handler: DatabaseHandler, row: ModuleVersion): Promise<boolean> {
    const ok = await handler.onDatabaseUpgrade(txn, row.version ?? 0);
    if (ok !== true) return false;
    const name = row.name;
    row.version = handler.version;
    const map = row.toMap();
    await txn.execute('UPDATE version SET name = ?, version = ? WHERE name = ?', [map.name, map.version, name]);
    Log.i('upgrade module ' + name + ', success: ' + row.toString());
    return true;
  }
}

/**
 * The savepoint of one module's work, set with the module's first statement: a module that
 * sends nothing (a handler that answers false at once) costs no statement and leaves
 * nothing to undo.
 */
class ModuleSavepoint implements SqlExecutor {
  private opened = false;

  constructor(private readonly txn: Transaction) {}

  private open(): Transaction {
    if (!this.opened) {
      this.txn.defer('SAVEPOINT korvel_module');
      this.opened = true;
    }
    return this.txn;
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.open().execute(sql, args);
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.open().query(sql, args);
  }

  batch(statements: SqlStatementList): Promise<RunResult[]> {
    return this.open().batch(statements);
  }

  /** Keeps the module's work, or undoes it. */
  end(keep: boolean): void {
    if (!this.opened) return;
    if (!keep) this.txn.defer('ROLLBACK TO korvel_module');
    this.txn.defer('RELEASE korvel_module');
  }
}

const INSERT_VERSION_SQL = 'INSERT INTO version (name, version) VALUES (?, ?)';

/** A new file's work when every module's tables are made by statements alone. */
interface NewFile {
  /** The version table, then each module's statements followed by its version row. */
  readonly statements: SqlStatementList;
  /** Each module's version row and the place of its insert among the statements. */
  readonly rows: readonly { row: ModuleVersion; at: number }[];
}

function newFile(modules: readonly DbModule[]): NewFile | undefined {
  const statements: { sql: string; args?: readonly SqlValue[] }[] = [{ sql: VERSION_TABLE_SQL }];
  const rows: { row: ModuleVersion; at: number }[] = [];
  for (const module of modules) {
    const handler = module.dbHandler;
    if (!handler) continue;
    if (!handler.createStatements) return undefined;
    for (const sql of handler.createStatements()) statements.push({ sql });
    const row = new ModuleVersion({ name: module.name, version: handler.version });
    const map = row.toMap();
    rows.push({ row, at: statements.push({ sql: INSERT_VERSION_SQL, args: [map.name, map.version] }) - 1 });
  }
  return { statements, rows };
}

/** What a new file made ahead holds: its statements and its user version. */
function aheadKey(file: NewFile, version: number): string {
  return JSON.stringify([version, file.statements]);
}

/** The database's user version for the modules: 1 + the sum of their handlers' versions. */
export function appDatabaseVersion(modules: readonly DbModule[]): number {
  return modules.reduce((sum, m) => sum + (m.dbHandler?.version ?? 0), 1);
}

/** Where the images of new files are shipped (below the app's assets). */
export const NEW_FILE_IMAGE_DIR = 'assets/db/new';

/** A new file's statements and user version, and the asset path of the image they make. */
export interface NewFileImage {
  readonly statements: SqlStatementList;
  readonly version: number;
  /** what made the image: the statements and the user version */
  readonly key: string;
  /** the image's asset path, named after `key`: the image of other statements has another name */
  readonly path: string;
}

/**
 * The new file of these modules at this user version, and where its image would be shipped
 * (`scripts/gen_new_file_image.ts` makes it); undefined where a module's tables are not made
 * by statements alone.
 */
export function newFileImage(modules: readonly DbModule[], version: number): NewFileImage | undefined {
  const file = newFile(modules);
  if (!file) return undefined;
  const checked = checkedVersion(version);
  const key = aheadKey(file, checked);
  return { statements: file.statements, version: checked, key, path: `${NEW_FILE_IMAGE_DIR}/app_${digest(key)}.db` };
}

/**
 * The image's address below the app's base, absolute in a page: the database side resolves
 * nothing against the page. (The base is read as the build writes it in, so that the entry
 * carries that one text and not the build's whole environment.)
 */
function imageAddress(path: string): string {
  const url = `${import.meta.env.BASE_URL.replace(/\/?$/, '/')}${path}`;
  return typeof location === 'undefined' ? url : new URL(url, location.href).href;
}

/**
 * A 53-bit digest of a text (cyrb53), in base 36. It names an image after what made it, so
 * that an image made by other statements is never taken for this one; it guards against
 * mistakes, not against anybody (the image is the app's own file).
 */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function checkedVersion(v: number): number {
  if (!Number.isSafeInteger(v) || v < 1 || v > 0x7fffffff) throw new Error(`invalid database version: ${v}`);
  return v;
}
