/*
 * Tests how AppDBManager opens the app's database and brings each module's tables to its version.
 * The pass in init compares the modules with the rows of the version table and asks handlers to
 * create or upgrade; prepare can make a new file ahead, from a shipped image or the handlers'
 * statements. Fake handlers write to the shared calls array and the mocked Log to logs, which
 * tests read beside the stored rows. An init, a restart and another init stand for two starts on
 * one file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDatabaseWorker } from '../../../test/fake_database_worker';
import { DatabaseHandler } from '../module/database_handler';
import { Log } from '../utils/log';
import { APP_DB_NAME, AppDBManager, newFileImage, VERSION_TABLE_SQL, type DbModule, type NewFileImage } from './app_database_manager';
import { MemoryDatabaseHost } from './memory_database_host';
import type { SqlExecutor } from './database';
import { databaseHost, setDatabaseHost } from './database_host';
import { ModuleVersion } from './module_version';
import { WorkerDatabaseHost } from './worker_database_host';

/**
 * What a fake handler does after its SQL has run: true reports success, false a failure that costs
 * only this module its work, and 'throw' an exception that undoes the whole open.
 */
type Answer = boolean | 'throw';

/** A module's handler that keeps one table and records what it was asked. */
class TableHandler extends DatabaseHandler {
  create: Answer = true;
  upgrade: Answer = true;

  /**
   * version can be changed between starts to stand for a newer app. calls is the array the test
   * holds, not a copy, so it must be emptied in place rather than replaced.
   */
  constructor(
    private readonly table: string,
    public version: number,
    protected readonly calls: string[],
  ) {
    super();
  }

  private answer(a: Answer): boolean {
    if (a === 'throw') throw new Error(`${this.table} failed`);
    return a;
  }

  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    this.calls.push(`create ${this.table}`);
    // the table goes in first, so a false answer leaves partial work behind
    await txn.execute(`CREATE TABLE ${this.table} (id INTEGER PRIMARY KEY, v INTEGER)`);
    return this.answer(this.create);
  }

  /**
   * The inserted row holds the handler's new version, so the table itself shows whether the
   * upgrade was kept: after 9 to 10 it has one row with v 10, after a rollback none.
   */
  async onDatabaseUpgrade(txn: SqlExecutor, oldVersion: number): Promise<boolean> {
    this.calls.push(`upgrade ${this.table} from ${oldVersion}`);
    await txn.execute(`INSERT INTO ${this.table} (v) VALUES (?)`, [this.version]);
    return this.answer(this.upgrade);
  }
}

let calls: string[];
let handlers: Record<'user' | 'message' | 'device' | 'data', TableHandler>;
let modules: DbModule[];
let logs: string[];

beforeEach(() => {
  calls = [];
  // The versions add up to 16, and the file's user version is 1 more, which gives the 17 expected
  // in many tests below.
  handlers = {
    user: new TableHandler('users', 4, calls),
    message: new TableHandler('messages', 1, calls),
    device: new TableHandler('devices', 2, calls),
    data: new TableHandler('records', 9, calls),
  };
  // the module list's order, with the modules that have no tables in between
  modules = [
    { name: 'common' },
    { name: 'user', dbHandler: handlers.user },
    { name: 'main' },
    { name: 'message', dbHandler: handlers.message },
    { name: 'game' },
    { name: 'device', dbHandler: handlers.device },
    { name: 'data', dbHandler: handlers.data },
  ];
  logs = [];
  for (const level of ['d', 'i', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((m: unknown) => void logs.push(`${level} ${String(m)}`));
  }
});

afterEach(() => vi.restoreAllMocks());

/** The next start of the app: a new manager opens the same file. */
async function restart(): Promise<void> {
  // Close comes before reset because the manager being dropped holds the open connection. The
  // arrays are emptied by length, which keeps the handlers writing to the same calls.
  await AppDBManager.instance.db.close();
  AppDBManager.reset();
  calls.length = 0;
  logs.length = 0;
}

/**
 * Rows come in id order, which is the order they were inserted: a module created at a later start
 * stands last whatever its place in the list.
 */
async function versionRows(): Promise<[string, number][]> {
  const rows = await AppDBManager.instance.db.query('SELECT name, version FROM version ORDER BY id');
  return rows.map((r) => [r.name as string, r.version as number]);
}

describe('first start', () => {
  it('creates every module in list order, with version 17 and four rows', async () => {
    await AppDBManager.instance.init(modules);
    const db = AppDBManager.instance.db;
    expect(await db.getVersion()).toBe(17);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);
    expect(calls).toEqual(['create users', 'create messages', 'create devices', 'create records']);
    expect(await db.query("SELECT sql FROM sqlite_master WHERE name = 'version'")).toEqual([{ sql: VERSION_TABLE_SQL }]);
    expect(VERSION_TABLE_SQL).toBe('CREATE TABLE version (id INTEGER PRIMARY KEY AUTOINCREMENT, name  TEXT, version INTEGER)');
    expect(logs).toEqual([
      'd 初始化数据库',
      'd 数据库版本：17',
      'd Korvel3数据库路径：/databases/Korvel3.db',
      'i insert module user, success: name: user, version: 4',
      'i insert module message, success: name: message, version: 1',
      'i insert module device, success: name: device, version: 2',
      'i insert module data, success: name: data, version: 9',
    ]);
    expect(await AppDBManager.instance.getDBStoragePath()).toBe('/databases/Korvel3.db');
  });

  it('counts 1 for a list without tables, and answers the first open to a second init', async () => {
    await AppDBManager.instance.init([{ name: 'common' }]);
    // The second init brings four modules with tables but changes nothing: the version stays at 1,
    // from 1 plus a sum of 0, and no rows appear.
    await AppDBManager.instance.init(modules);
    expect(await AppDBManager.instance.db.getVersion()).toBe(1);
    expect(await versionRows()).toEqual([]);
  });

  it('refuses the database before init has finished', () => {
    expect(() => AppDBManager.instance.db).toThrow(/not open/);
  });
});

describe('later starts', () => {
  // Runs after the outer setup, so each test here starts with a file at version 17 and with calls
  // and logs empty.
  beforeEach(async () => {
    await AppDBManager.instance.init(modules);
    await restart();
  });

  it('asks no module anything when nothing changed', async () => {
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual([]);
    expect(logs.filter((l) => !l.startsWith('d '))).toEqual([]);
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
  });

  it('raising one version upgrades only that module, from its old version', async () => {
    handlers.data.version = 10;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['upgrade records from 9']);
    expect(await AppDBManager.instance.db.getVersion()).toBe(18);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 10]]);
    expect(logs).toContain('i upgrade module data, success: name: data, version: 10');
  });

  it('catches changed module versions whose sum stays the same', async () => {
    // The sum is still 4 + 1 + 1 + 10 = 16, so the file's version alone would show no change; the
    // rows do. device goes down from 2 to 1 and is still sent through onDatabaseUpgrade with its
    // old version.
    handlers.device.version = 1;
    handlers.data.version = 10;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['upgrade devices from 2', 'upgrade records from 9']);
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 1], ['data', 10]]);
  });

  it('offers a failed upgrade again at the next open, its partial work undone', async () => {
    handlers.data.version = 10;
    handlers.data.upgrade = false;
    handlers.user.version = 5;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['upgrade users from 4', 'upgrade records from 9']);
    // 1 + 5 + 1 + 2 + 10 = 19: the user version counts the 10 that data asked for although its
    // upgrade failed. The row left at 9 is what brings the upgrade back at the next open.
    expect(await AppDBManager.instance.db.getVersion()).toBe(19);
    expect(await versionRows()).toEqual([['user', 5], ['message', 1], ['device', 2], ['data', 9]]);
    expect(await AppDBManager.instance.db.query('SELECT v FROM records')).toEqual([]);
    expect(logs.some((l) => l.includes('module data'))).toBe(false);

    await restart();
    handlers.data.upgrade = true;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['upgrade records from 9']);
    expect(await versionRows()).toEqual([['user', 5], ['message', 1], ['device', 2], ['data', 10]]);
    expect(await AppDBManager.instance.db.query('SELECT v FROM records')).toEqual([{ v: 10 }]);
  });

  it('a module added later is created beside the others', async () => {
    // A module without a row is created, not upgraded, even in a file that already has tables. Its
    // 3 takes the user version from 17 to 20.
    const extra = new TableHandler('extras', 3, calls);
    await AppDBManager.instance.init([...modules, { name: 'extra', dbHandler: extra }]);
    expect(calls).toEqual(['create extras']);
    expect(await AppDBManager.instance.db.getVersion()).toBe(20);
    expect((await versionRows()).at(-1)).toEqual(['extra', 3]);
  });
});

describe('failures', () => {
  it('retries a module whose create answered false at the next open, keeping the others', async () => {
    handlers.message.create = false;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['create users', 'create messages', 'create devices', 'create records']);
    expect(logs).toContain('e call onDatabaseCreate module message, failed');
    expect(await versionRows()).toEqual([['user', 4], ['device', 2], ['data', 9]]);
    // The file gets its full version even with message missing, so an equal version does not mean
    // that every module is there; the absent row is what has it created later.
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
    // its half-made table went with the failure
    expect(await AppDBManager.instance.db.query("SELECT name FROM sqlite_master WHERE name = 'messages'")).toEqual([]);

    await restart();
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['create messages']);
    expect(logs).toContain('e call onDatabaseCreate module message, failed');

    await restart();
    handlers.message.create = true;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['create messages']);
    expect(await versionRows()).toEqual([['user', 4], ['device', 2], ['data', 9], ['message', 1]]);
    expect(logs).toContain('i insert module message, success: name: message, version: 1');
  });

  it('an exception in a handler rolls the whole open back and reaches the caller', async () => {
    handlers.device.create = 'throw';
    await expect(AppDBManager.instance.init(modules)).rejects.toThrow('devices failed');
    expect(() => AppDBManager.instance.db).toThrow(/not open/);
    // The manager has no database after a failed init, so the file is opened directly to look at
    // it. Version 0 is SQLite's value for a file never given one: the version table and the tables
    // made before device's failure are gone too.
    const db = await (await databaseHost()).open(APP_DB_NAME);
    expect(await db.getVersion()).toBe(0);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'")).toEqual([]);
    await db.close();

    handlers.device.create = true;
    calls.length = 0;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['create users', 'create messages', 'create devices', 'create records']);
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
  });

  it('an exception in an upgrade keeps the file as it was', async () => {
    await AppDBManager.instance.init(modules);
    await restart();
    handlers.user.version = 5;
    handlers.data.version = 10;
    handlers.data.upgrade = 'throw';
    await expect(AppDBManager.instance.init(modules)).rejects.toThrow('records failed');
    const db = await (await databaseHost()).open(APP_DB_NAME);
    expect(await db.getVersion()).toBe(17);
    // user's upgrade to 5 had already succeeded when data threw, yet its row is back at 4 and the
    // row it inserted in users is gone: one exception undoes the modules done before it as well.
    expect(await db.query('SELECT name, version FROM version ORDER BY id')).toEqual([
      { name: 'user', version: 4 }, { name: 'message', version: 1 }, { name: 'device', version: 2 }, { name: 'data', version: 9 },
    ]);
    expect(await db.query('SELECT * FROM users')).toEqual([]);
  });
});

describe('round trips to the database worker', () => {
  let worker: FakeDatabaseWorker;
  // Shows each request as its operation, followed by the first two words of each statement sent
  // ahead of it, as in 'query [BEGIN]'. Two words keep the savepoint's name readable and drop the
  // rest of long statements.
  const sent = () => worker.received.map(({ req }) => {
    const before = 'before' in req && req.before ? ` [${req.before.map((b) => b.split(' ').slice(0, 2).join(' ')).join(', ')}]` : '';
    return req.op + before;
  });

  beforeEach(() => {
    worker = new FakeDatabaseWorker();
    setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
  });

  it('one for each answer the pass reads: the statements it does not read travel with them', async () => {
    handlers.message.create = false;
    await AppDBManager.instance.init(modules);
    // A module that succeeds takes two requests, its CREATE TABLE and the insert of its version
    // row; message, answering false, takes one. The savepoint statements between modules ride
    // along: the request after message carries its ROLLBACK TO and RELEASE, then the savepoint for
    // device. The last RELEASE and the user version go with the commit.
    expect(sent()).toEqual([
      'open',
      'query [BEGIN]',
      'execute [CREATE TABLE, SAVEPOINT korvel_module]', 'execute',
      'execute [RELEASE korvel_module, SAVEPOINT korvel_module]',
      'execute [ROLLBACK TO, RELEASE korvel_module, SAVEPOINT korvel_module]', 'execute',
      'execute [RELEASE korvel_module, SAVEPOINT korvel_module]', 'execute',
      'commit [RELEASE korvel_module, PRAGMA user_version]',
    ]);
    expect(await versionRows()).toEqual([['user', 4], ['device', 2], ['data', 9]]);

    // a later start reads the version and the rows; a module that sends nothing costs nothing
    await restart();
    worker.received.length = 0;
    handlers.message.create = true;
    // This handler answers false without running SQL, so no savepoint is sent for it, and the
    // unchanged version leaves the commit with nothing to carry.
    const sends = vi.spyOn(handlers.message, 'onDatabaseCreate').mockResolvedValue(false);
    await AppDBManager.instance.init(modules);
    expect(sends).toHaveBeenCalledOnce();
    expect(sent()).toEqual(['open', 'query [BEGIN]', 'query', 'commit']);
  });
});

describe('ModuleVersion', () => {
  it('reads a row by bound name, its version from the text form', async () => {
    const db = await (await databaseHost()).open('mv.db');
    await db.execute(VERSION_TABLE_SQL);
    // The INTEGER column turns '7' into the number 7 but leaves 'x' as text, and the second a is
    // there to test a duplicate name.
    await db.execute("INSERT INTO version (name, version) VALUES ('a', 3), ('b', '7'), ('c', 'x'), ('d', NULL), ('a', 9)");
    expect((await ModuleVersion.queryByName(db, 'a'))?.toMap()).toEqual({ name: 'a', version: 3 });
    expect((await ModuleVersion.queryByName(db, 'b'))?.version).toBe(7);
    expect((await ModuleVersion.queryByName(db, 'c'))?.version).toBeUndefined();
    expect(String(await ModuleVersion.queryByName(db, 'd'))).toBe('name: d, version: null');
    // Pasted into the SQL this name would match every row; bound as a value it is just a name no
    // row has.
    expect(await ModuleVersion.queryByName(db, "a' OR '1'='1")).toBeUndefined();
    expect(await ModuleVersion.queryByName(db, 'none')).toBeUndefined();
    const all = await ModuleVersion.queryAll(db);
    // the first row of a name, as queryByName answers
    expect([...all].map(([name, m]) => [name, m.version])).toEqual([['a', 3], ['b', 7], ['c', undefined], ['d', undefined]]);
  });
});

/** A handler whose tables are made by its statements alone, as the app's handlers are. */
class StatementHandler extends TableHandler {
  override createStatements(): readonly string[] {
    return [`CREATE TABLE ${this.name} (id INTEGER PRIMARY KEY, v INTEGER)`];
  }

  constructor(
    private readonly name: string,
    version: number,
    calls: string[],
  ) {
    super(name, version, calls);
  }

  /**
   * Runs the same statements as createStatements gives, so both routes end in the same schema;
   * only this one writes to calls.
   */
  override async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    this.calls.push(`create ${this.name}`);
    await txn.batch(this.createStatements().map((sql) => ({ sql })));
    return true;
  }
}

describe('tables made ahead of the open', () => {
  let worker: FakeDatabaseWorker;
  const ops = () => worker.received.map(({ req }) => req.op);
  const schema = () => AppDBManager.instance.db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");

  beforeEach(() => {
    worker = new FakeDatabaseWorker();
    setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
    for (const m of modules) {
      // The bracket access reaches the private table name. From here on modules hold new handlers
      // while the handlers record still points at the old ones, so a test in this group has to
      // change the handler inside modules.
      if (m.dbHandler) (m as { dbHandler?: DatabaseHandler }).dbHandler = new StatementHandler((m.dbHandler as TableHandler)['table'], m.dbHandler.version, calls);
    }
  });

  it('a new file without a shipped image gets every module in one request; the open that follows reads nothing, and logs each module as its pass does', async () => {
    // prepare is not awaited: init follows at once, so the requests are sorted below and only
    // their kinds and number are checked.
    AppDBManager.instance.prepare(modules);
    await AppDBManager.instance.init(modules);
    // the image is asked for first; this worker has none
    expect(ops().sort()).toEqual(['createFromImage', 'createNew', 'open', 'open']);
    expect(calls).toEqual([]);
    const db = AppDBManager.instance.db;
    expect(await db.getVersion()).toBe(17);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);
    const made = await schema();
    expect(logs.filter((l) => l.includes('insert module'))).toEqual([
      'i insert module user, success: name: user, version: 4',
      'i insert module message, success: name: message, version: 1',
      'i insert module device, success: name: device, version: 2',
      'i insert module data, success: name: data, version: 9',
    ]);

    // the same file as the pass makes without it
    await AppDBManager.instance.db.close();
    // The delete matters: with the file still there, the second init would find nothing to create,
    // and the schema would be compared with itself.
    await (await databaseHost()).delete(APP_DB_NAME);
    AppDBManager.reset();
    calls.length = 0;
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['create users', 'create messages', 'create devices', 'create records']);
    expect(await schema()).toEqual(made);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);
  });

  it('a file with content is left to the pass: a raised version is upgraded as always', async () => {
    await AppDBManager.instance.init(modules);
    await restart();
    // modules[1] is user; its 5 makes the expected version 1 + 5 + 1 + 2 + 9 = 18. The casts are
    // for the type checker alone.
    modules[1].dbHandler!['version' as never] = 5 as never;
    AppDBManager.instance.prepare(modules);
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['upgrade users from 4']);
    expect(await AppDBManager.instance.db.getVersion()).toBe(18);
    expect(await versionRows()).toEqual([['user', 5], ['message', 1], ['device', 2], ['data', 9]]);
  });

  it('made for fewer modules than the open has, the pass makes the rest', async () => {
    AppDBManager.instance.prepare(modules.slice(0, 2));
    await AppDBManager.instance.init(modules);
    expect(calls).toEqual(['create messages', 'create devices', 'create records']);
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);
  });

  it('what fails ahead leaves the file new, and the pass makes it; a handler without statements is never made ahead', async () => {
    const broken = modules[3].dbHandler as StatementHandler;
    // broken ahead only: the pass's own create reads the statements again
    vi.spyOn(broken, 'createStatements').mockReturnValueOnce(['CREATE TABLE broken (']);
    AppDBManager.instance.prepare(modules);
    await AppDBManager.instance.init(modules);
    expect(ops().slice(0, 4).sort()).toEqual(['createFromImage', 'createNew', 'open', 'open']);
    // create users is in the list although its own statement was valid: one bad statement undoes
    // the whole file made ahead.
    expect(calls).toEqual(['create users', 'create messages', 'create devices', 'create records']);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);

    await restart();
    await (await databaseHost()).delete(APP_DB_NAME).catch(() => undefined);
    worker.received.length = 0;
    // TableHandler does not supply statements of its own, and one such handler is enough to keep
    // the whole list from being made ahead.
    const plain = [...modules, { name: 'plain', dbHandler: new TableHandler('plain', 1, calls) }];
    AppDBManager.instance.prepare(plain);
    expect(ops()).toEqual([]);
  });
});

/** The bytes of the file that `createNew` makes of the statements, as the image's generator makes them. */
async function imageOf(image: NewFileImage): Promise<Uint8Array> {
  // A host of its own keeps this file apart from the database under test, and the finally block
  // disposes of it even when a step throws.
  const host = new MemoryDatabaseHost();
  try {
    await host.createNew('image.db', image.statements, image.version);
    await (await host.open('image.db')).close();
    return await host.exportBytes('image.db');
  } finally {
    await host.dispose();
  }
}

describe('a new file from the shipped image of its statements', () => {
  let worker: FakeDatabaseWorker;
  let served: Map<string, Uint8Array>;
  const asked: string[] = [];
  const ops = () => worker.received.map(({ req }) => req.op);
  const schema = () => AppDBManager.instance.db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
  // Returns a new list with new handlers at each call and leaves modules as it was, so two lists
  // can be compared.
  const statementModules = () => modules.map((m) => (m.dbHandler ? { name: m.name, dbHandler: new StatementHandler((m.dbHandler as TableHandler)['table'], m.dbHandler.version, calls) } : m));

  beforeEach(() => {
    served = new Map();
    asked.length = 0;
    // staged new files and images, as the browser's worker has them; an image is found by its address's end
    worker = new FakeDatabaseWorker({
      stageNewFiles: true,
      images: (url) => {
        asked.push(url);
        const hit = [...served].find(([path]) => url.endsWith(path));
        return hit ? Promise.resolve(hit[1]) : Promise.reject(new Error('HTTP 404'));
      },
    });
    setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
  });

  it('is copied in: no statement runs, and the file is the one the statements make', async () => {
    const mods = statementModules();
    // 17 has to be the user version that these modules give, 1 + 16: the path depends on it, and
    // an image stored under another path would not be found.
    const image = newFileImage(mods, 17)!;
    served.set(image.path, await imageOf(image));
    AppDBManager.instance.prepare(mods);
    await AppDBManager.instance.init(mods);
    expect(ops().sort()).toEqual(['createFromImage', 'open', 'open']);
    expect(asked).toEqual([expect.stringMatching(new RegExp(`${image.path}$`))]);
    expect(calls).toEqual([]);
    expect(logs.filter((l) => l.includes('insert module'))).toHaveLength(4);
    const copied = await schema();
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);

    // the pass alone makes the same file
    await AppDBManager.instance.db.close();
    await (await databaseHost()).delete(APP_DB_NAME);
    AppDBManager.reset();
    await AppDBManager.instance.init(mods);
    expect(calls).toEqual(['create users', 'create messages', 'create devices', 'create records']);
    expect(await schema()).toEqual(copied);
  });

  // The HTML case is 280 bytes long, more than SQLite's 100-byte file header, but does not begin
  // as a database file does. In the last case the spread keeps the path for version 17 while the
  // content says 18, so the image is found and only a look at its version can reject it.
  it.each<[string, (image: NewFileImage) => Promise<[string, Uint8Array] | undefined>]>([
    ['there is no image', () => Promise.resolve(undefined)],
    ['the image is not an SQLite file', (image) => Promise.resolve([image.path, new TextEncoder().encode('<!doctype html><html></html>'.repeat(10))])],
    ['the image is of another user version', async (image) => [image.path, await imageOf({ ...image, version: image.version + 1 })]],
  ])('where %s, the statements run ahead as before', async (_case, serve) => {
    const mods = statementModules();
    const image = newFileImage(mods, 17)!;
    const hit = await serve(image);
    if (hit) served.set(...hit);
    AppDBManager.instance.prepare(mods);
    await AppDBManager.instance.init(mods);
    expect(ops().sort()).toEqual(['createFromImage', 'createNew', 'open', 'open']);
    expect(calls).toEqual([]);
    expect(await AppDBManager.instance.db.getVersion()).toBe(17);
    expect(await versionRows()).toEqual([['user', 4], ['message', 1], ['device', 2], ['data', 9]]);
  });

  it('a file with content is left as it is; nothing is copied over it', async () => {
    const mods = statementModules();
    await AppDBManager.instance.init(mods);
    await AppDBManager.instance.db.execute('INSERT INTO users (v) VALUES (42)');
    await restart();
    const image = newFileImage(mods, 17)!;
    // The image matches the modules exactly and can be fetched, so only the file's existing
    // content keeps it out; the 42 would be gone had it been copied.
    served.set(image.path, await imageOf(image));
    worker.received.length = 0;
    AppDBManager.instance.prepare(mods);
    await AppDBManager.instance.init(mods);
    expect(ops()).not.toContain('createNew');
    expect(await AppDBManager.instance.db.query('SELECT v FROM users')).toEqual([{ v: 42 }]);
  });

  it('an image is named after its statements and user version: another statement or version, another name', () => {
    const mods = statementModules();
    const base = newFileImage(mods, 17)!;
    expect(base.path).toMatch(/^assets\/db\/new\/app_[0-9a-z]+\.db$/);
    // Different handler objects with equal statements give the same path, so the name follows the
    // content and not the objects it was read from.
    expect(newFileImage(statementModules(), 17)!.path).toBe(base.path);
    expect(newFileImage(mods, 18)!.path).not.toBe(base.path);
    const other = statementModules();
    // Only INTEGER becomes TEXT and the version passed below stays 17, so the statements alone
    // must change the name. The mock holds for every call, not just the first.
    vi.spyOn(other[other.length - 1].dbHandler!, 'createStatements').mockReturnValue(['CREATE TABLE records (id INTEGER PRIMARY KEY, v TEXT)']);
    expect(newFileImage(other, 17)!.path).not.toBe(base.path);
  });
});

describe('tables made ahead: what cannot be sent', () => {
  it('a handler whose statements throw or a version out of range sends nothing and throws nothing; the open goes on as always', async () => {
    const throwing = new StatementHandler('users', 4, calls);
    // It throws once, during prepare; the pass in init then reads the real statements and creates
    // the table.
    vi.spyOn(throwing, 'createStatements').mockImplementationOnce(() => {
      throw new Error('no statements');
    });
    expect(() => AppDBManager.instance.prepare([{ name: 'user', dbHandler: throwing }])).not.toThrow();
    // 0x7fffffff is 2147483647, the largest value SQLite's signed 32-bit user version can hold;
    // adding 1 takes it out of range.
    const huge = new StatementHandler('records', 0x7fffffff, calls);
    expect(() => AppDBManager.instance.prepare([{ name: 'data', dbHandler: huge }])).not.toThrow();
    await AppDBManager.instance.init([{ name: 'user', dbHandler: throwing }]);
    expect(calls).toEqual(['create users']);
    expect(await versionRows()).toEqual([['user', 4]]);
  });
});
