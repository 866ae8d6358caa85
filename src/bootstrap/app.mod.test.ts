/*
 * Checks the module list and the database made from it, first directly, then through a fake worker
 * that records the requests it receives. The worker tests read those operations to tell how a
 * start went: tables created by statements, an existing file only read, or a new file copied from
 * an image made ahead. They must install their host before AppDBManager.init, because the opening
 * request goes through it.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeDatabaseWorker } from '../../test/fake_database_worker';
import { AppDBManager } from '../framework/database/app_database_manager';
import { setDatabaseHost } from '../framework/database/database_host';
import { WorkerDatabaseHost } from '../framework/database/worker_database_host';
import { appModuleList } from './app.mod';
import { appDatabaseModules, prepareAppDatabase } from './app_database_ahead';

describe('appModuleList', () => {
  it('lists the twelve modules in order, built once', () => {
    const list = appModuleList();
    expect(list.map((m) => m.name)).toEqual([
      'common', 'user', 'main', 'shop', 'message', 'game', 'knowledge', 'task', 'activities', 'device', 'community', 'data',
    ]);
    // Identity, not equality: a second call must hand back the same array.
    expect(appModuleList()).toBe(list);
    expect(Object.isFrozen(list)).toBe(true);
    expect(String(list[1])).toBe('Module {name: user}');
    expect(list.filter((m) => m.syncHandler).map((m) => m.name)).toEqual(['user', 'device', 'data']);
    // Filtering keeps the list's order, which is also the order of the version rows in the opened
    // database.
    expect(list.filter((m) => m.dbHandler).map((m) => `${m.name}:${m.dbHandler!.version}`)).toEqual([
      'user:4', 'message:1', 'device:2', 'data:10',
    ]);
  });

  it('opens the database at version 18 with the user, message, device and data tables; the other modules wait for their handlers', async () => {
    await AppDBManager.instance.init(appModuleList());
    const db = AppDBManager.instance.db;
    expect(await db.getVersion()).toBe(18);
    expect(await db.query('SELECT name, version FROM version ORDER BY id')).toEqual([
      { name: 'user', version: 4 }, { name: 'message', version: 1 }, { name: 'device', version: 2 }, { name: 'data', version: 10 },
    ]);
    // Leaves out SQLite's own tables, so the names are the version table and the modules' tables
    // alone.
    const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"))
      .map((r) => r['name']);
    expect(tables).toEqual([
      'cgm_data', 'cgm_data_package', 'data_blood_pressure', 'data_drug', 'data_food', 'data_info_table', 'data_pic_remark',
      'data_sport', 'data_sync_time_interval_table', 'data_target', 'data_weight', 'device', 'device_sync_info', 'drug_plan',
      'drug_plan_item', 'experience', 'friend', 'glucose_ua', 'guess', 'insulin_pen', 'monitor_plan', 'test_notification', 'user_info', 'users',
      'version', 'vialoop_config',
    ]);
  });

  it('sends the first start\'s tables in one message per module, and a later start reads two answers', async () => {
    // One worker serves both starts, so the second init meets the tables the first one made.
    const worker = new FakeDatabaseWorker();
    setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
    await AppDBManager.instance.init(appModuleList());
    // the version of the file, then per module its tables and its version row (the message
    // module's one table alone), then the commit
    expect(worker.received.map((m) => m.req.op)).toEqual([
      'open', 'query', 'batch', 'execute', 'execute', 'execute', 'batch', 'execute', 'batch', 'execute', 'commit',
    ]);
    await AppDBManager.instance.db.close();
    // Drops the manager's state, so that the next init runs as a later start would; the recording
    // is emptied after the close to hold that start alone.
    AppDBManager.reset();
    worker.received.length = 0;
    await AppDBManager.instance.init(appModuleList());
    expect(worker.received.map((m) => m.req.op)).toEqual(['open', 'query', 'query', 'commit']);
  });

  it("the entry's modules with tables are the list's, with the same statements: a new file made ahead is the app's own, copied from its shipped image", async () => {
    const ahead = appDatabaseModules();
    const own = appModuleList().filter((m) => m.dbHandler);
    // Hides the imported `describe` inside this test. Constructors are compared by reference, so
    // both lists must use the same handler class, not just equal statements.
    const describe = (ms: readonly { name: string; dbHandler?: { version: number; createStatements?(): readonly string[]; constructor: unknown } }[]) =>
      ms.map((m) => [m.name, m.dbHandler!.version, m.dbHandler!.constructor, m.dbHandler!.createStatements?.()]);
    expect(describe(ahead)).toEqual(describe(own));
    // The optional call above gives undefined for a handler without createStatements, and two of
    // those would compare equal.
    expect(own.every((m) => m.dbHandler!.createStatements)).toBe(true);

    // the worker's new files and its images, these from the checkout's public folder
    const worker = new FakeDatabaseWorker({
      stageNewFiles: true,
      // The base address only makes the URL complete; its path is then looked up under "public",
      // relative to the working directory.
      images: async (url) => new Uint8Array(await readFile(join('public', new URL(url, 'http://app.test/').pathname))),
    });
    setDatabaseHost(new WorkerDatabaseHost(() => worker as unknown as Worker));
    prepareAppDatabase();
    await AppDBManager.instance.init(appModuleList());
    // No batch or execute appears, because the tables came with the image. Sorting leaves the
    // order of arrival out of the check.
    expect(worker.received.map((m) => m.req.op).sort()).toEqual(['createFromImage', 'open', 'open']);
    const db = AppDBManager.instance.db;
    expect(await db.getVersion()).toBe(18);
    expect(await db.query('SELECT name, version FROM version ORDER BY id')).toEqual([
      { name: 'user', version: 4 }, { name: 'message', version: 1 }, { name: 'device', version: 2 }, { name: 'data', version: 10 },
    ]);
  });
});
