// A database new to the storage starts in memory and is written to its file whole at its first
// commit (the worker's pool does so; here the memory storage with the same option).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHandler } from '../module/database_handler';
import { Log } from '../utils/log';
import { APP_DB_NAME, AppDBManager } from './app_database_manager';
import type { SqlExecutor } from './database';
import { setDatabaseHost } from './database_host';
import { createMemoryService } from './memory_database_host';
import { SqliteHost } from './sqlite_host';

async function staging() {
  const { service, storage } = await createMemoryService({ stageNewFiles: true });
  return { service, storage, host: new SqliteHost((req) => service.handle(req)) };
}

describe('a new database', () => {
  it('has no file until its first commit, then lives in its file', async () => {
    const { service, storage, host } = await staging();
    const db = await host.open('n.db');
    expect(service.isStaged('n.db')).toBe(true);
    expect(storage.exists('n.db')).toBe(false);
    // a read or a rolled-back transaction writes nothing
    expect(await db.getVersion()).toBe(0);
    await expect(db.transaction(async (txn) => {
      await txn.execute('CREATE TABLE t (n INTEGER)');
      throw new Error('no');
    })).rejects.toThrow('no');
    expect(storage.exists('n.db')).toBe(false);

    await db.transaction(async (txn) => {
      await txn.execute('CREATE TABLE t (n INTEGER)');
      await txn.batch([1, 2, 3].map((n) => ({ sql: 'INSERT INTO t (n) VALUES (?)', args: [n] })));
      txn.defer('PRAGMA user_version = 7');
    });
    expect(service.isStaged('n.db')).toBe(false);
    expect(storage.exists('n.db')).toBe(true);
    // the same database goes on, now over the file
    await db.execute('INSERT INTO t (n) VALUES (4)');
    expect(await db.query('SELECT SUM(n) AS s FROM t')).toEqual([{ s: 10 }]);
    await db.close();
    const again = await host.open('n.db');
    expect(service.isStaged('n.db')).toBe(false);
    expect(await again.getVersion()).toBe(7);
    expect(await again.query('SELECT SUM(n) AS s FROM t')).toEqual([{ s: 10 }]);
  });

  it('a statement outside a transaction is written at once; a name opened and closed leaves a file', async () => {
    const { storage, host } = await staging();
    const db = await host.open('a.db');
    await db.execute('CREATE TABLE t (n INTEGER)');
    expect(storage.exists('a.db')).toBe(true);
    const empty = await host.open('b.db');
    await empty.close();
    expect(storage.exists('b.db')).toBe(true);
    expect(await (await host.open('b.db')).getVersion()).toBe(0);
  });

  it('a file that cannot be written fails the commit, and nothing is kept', async () => {
    const { service, storage, host } = await staging();
    const write = vi.spyOn(storage, 'import').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const db = await host.open('f.db');
    await expect(db.transaction((txn) => txn.execute('CREATE TABLE t (n INTEGER)'))).rejects.toThrow('disk full');
    expect(write).toHaveBeenCalledOnce();
    expect(storage.exists('f.db')).toBe(false);
    expect(service.isOpen('f.db')).toBe(false);
    await expect(db.query('SELECT 1')).rejects.toThrow(/not open/);
    await db.close();
    // the next open starts afresh
    const again = await host.open('f.db');
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  });
});

/** A module with a few tables and an index, as the app's handlers make them. */
class Tables extends DatabaseHandler {
  constructor(
    readonly version: number,
    private readonly tables: string[],
    private readonly ok = true,
  ) {
    super();
  }

  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    await txn.batch(this.tables.flatMap((t) => [
      { sql: `CREATE TABLE ${t} (id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT, time INTEGER)` },
      { sql: `CREATE INDEX ${t}_time ON ${t} (uid, time)` },
    ]));
    return this.ok;
  }

  onDatabaseUpgrade(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

describe('the app database made in memory', () => {
  beforeEach(() => {
    for (const level of ['d', 'i', 'e'] as const) vi.spyOn(Log, level).mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    AppDBManager.reset();
    setDatabaseHost(undefined);
  });

  it('is the file a start without staging makes, and the next start reads it', async () => {
    const modules = [
      { name: 'user', dbHandler: new Tables(4, ['users', 'user_info']) },
      { name: 'message', dbHandler: new Tables(1, ['friend'], false) },
      { name: 'data', dbHandler: new Tables(9, ['glucose_ua', 'data_food']) },
    ];
    const schemaOf = async () => {
      await AppDBManager.instance.init(modules);
      const db = AppDBManager.instance.db;
      const state = {
        version: await db.getVersion(),
        rows: await db.query('SELECT name, version FROM version ORDER BY id'),
        schema: await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      };
      await db.close();
      AppDBManager.reset();
      return state;
    };
    const { service, storage, host } = await staging();
    setDatabaseHost(host);
    const staged = await schemaOf();
    expect(storage.exists(APP_DB_NAME)).toBe(true);
    expect(service.isStaged(APP_DB_NAME)).toBe(false);
    expect(staged.rows).toEqual([{ name: 'user', version: 4 }, { name: 'data', version: 9 }]);
    // the failed module's index and table went with it
    expect(staged.schema.some((r) => String(r.name).startsWith('friend'))).toBe(false);

    const plain = await createMemoryService();
    setDatabaseHost(new SqliteHost((req) => plain.service.handle(req)));
    expect(await schemaOf()).toEqual(staged);

    // the next start on the staged file: nothing to create, the failed module offered again
    setDatabaseHost(host);
    const create = vi.spyOn(modules[1].dbHandler, 'onDatabaseCreate');
    const user = vi.spyOn(modules[0].dbHandler, 'onDatabaseCreate');
    expect(await schemaOf()).toEqual(staged);
    expect(create).toHaveBeenCalledOnce();
    expect(user).not.toHaveBeenCalled();
  });
});

describe("a new database's first content in one request", () => {
  const statements = [{ sql: 'CREATE TABLE t (n INTEGER)' }, { sql: 'INSERT INTO t (n) VALUES (?)', args: [5] }];

  it('is made and written to its file once; a file with content is left as it is', async () => {
    const { service, storage, host } = await staging();
    const results = await host.createNew('c.db', statements, 3);
    expect(results?.map((r) => r.changes)).toEqual([0, 1]);
    expect(service.isStaged('c.db')).toBe(false);
    expect(storage.exists('c.db')).toBe(true);
    // the file stays open for its next opener, who finds the content and the version
    const db = await host.open('c.db');
    expect(await db.getVersion()).toBe(3);
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 5 }]);
    // a second time nothing is run: the file has content
    expect(await host.createNew('c.db', statements, 9)).toBeNull();
    expect(await db.getVersion()).toBe(3);
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 5 }]);
  });

  it('a failing statement leaves no file, no table and no version; an open transaction is never committed by it', async () => {
    const { storage, host } = await staging();
    await expect(host.createNew('f.db', [...statements, { sql: 'INSERT INTO none VALUES (1)' }], 3)).rejects.toThrow(/no such table/);
    expect(storage.exists('f.db')).toBe(false);
    const db = await host.open('f.db');
    expect(await db.getVersion()).toBe(0);
    expect(await db.query("SELECT name FROM sqlite_master")).toEqual([]);

    // asked while the file's own transaction runs, it waits for the transaction's end
    let inside: Promise<unknown> | undefined;
    await db.transaction(async (txn) => {
      await txn.execute('CREATE TABLE mine (n INTEGER)');
      inside = host.createNew('f.db', statements, 3);
    });
    expect(await inside).toBeNull();
    expect((await db.query("SELECT name FROM sqlite_master")).map((r) => r.name)).toEqual(['mine']);
  });

  it('refuses to run inside a transaction that is open on the connection', async () => {
    const { service } = await staging();
    await service.handle({ op: 'open', name: 't.db' });
    await service.handle({ op: 'execute', name: 't.db', sql: 'CREATE TABLE open_one (n INTEGER)', before: ['BEGIN'] });
    await expect(service.handle({ op: 'createNew', name: 't.db', batch: { texts: ['CREATE TABLE x (n)'], text: [0], args: [undefined] }, version: 2 }))
      .rejects.toThrow('a transaction is open');
    // the transaction is still the caller's, uncommitted
    await service.handle({ op: 'rollback', name: 't.db' });
    expect(await service.handle({ op: 'query', name: 't.db', sql: 'SELECT name FROM sqlite_master' })).toEqual([]);
  });
});
