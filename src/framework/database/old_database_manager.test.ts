/*
 * Exercises the legacy database manager against the three places it searches: the pool, the app's
 * databases folder in the file store, and the device's own folder. A helper builds real database
 * bytes in a scratch memory host, and each test plants them in one place before calling exist or
 * init. The tests rely on starting with a fresh manager, pool and file store, since one test
 * writes the folder file that a later one expects to be absent. Log output is captured so the
 * reported path can be checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceFiles } from '../utils/device_files';
import { NodeDeviceFiles } from '../utils/device_files_node';
import { fileStore } from '../utils/file_store';
import { Log } from '../utils/log';
import { databaseHost } from './database_host';
import { MemoryDatabaseHost } from './memory_database_host';
import { OLD_DB_NAME, OldDatabaseManager } from './old_database_manager';

/** The bytes of a small legacy database, left in WAL mode as the old app left it. */
async function legacyBytes(): Promise<Uint8Array> {
  const scratch = new MemoryDatabaseHost();
  const db = await scratch.open('scratch.db');
  await db.execute('CREATE TABLE glucose (id INTEGER PRIMARY KEY, value REAL)');
  await db.execute('INSERT INTO glucose (value) VALUES (5.6), (7.1)');
  await db.close();
  const bytes = await scratch.exportBytes('scratch.db');
  // Bytes 18 and 19 of an SQLite header hold the write and read format versions; 2 in both marks
  // WAL. They are patched after the export because an in-memory database cannot itself switch to
  // WAL.
  bytes[18] = 2;
  bytes[19] = 2;
  await scratch.dispose();
  return bytes;
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void logs.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

describe('OldDatabaseManager', () => {
  it('answers that there is none and refuses to open it', async () => {
    const old = OldDatabaseManager.instance;
    expect(await old.exist()).toBe(false);
    // Must come before init, which calls exist again and would log the path a second time.
    expect(logs).toEqual(['数据库路径：/databases/korvel2.db']);
    await expect(old.init()).rejects.toThrow('数据库不存在');
    expect(old.db).toBeUndefined();
    // A refused init must not leave an empty pool entry, which the next exist would take for a
    // real database.
    expect(await (await databaseHost()).exists(OLD_DB_NAME)).toBe(false);
    expect(await old.getDBStoragePath()).toBe('/databases/korvel2.db');
  });

  it('imports a copy from the databases folder into the pool and opens it', async () => {
    await (await fileStore()).write('/databases/korvel2.db', await legacyBytes());
    const old = OldDatabaseManager.instance;
    expect(await old.exist()).toBe(true);
    await old.init();
    expect(await old.db!.query('SELECT value FROM glucose ORDER BY id')).toEqual([{ value: 5.6 }, { value: 7.1 }]);
    expect(await (await databaseHost()).exists(OLD_DB_NAME)).toBe(true);
    const first = old.db;
    await old.init();
    // With db already set, init returns at once, so callers keep the same connection.
    expect(old.db).toBe(first);
  });

  it('opens the pool copy when there is one, without the folder', async () => {
    await (await databaseHost()).importBytes(OLD_DB_NAME, await legacyBytes());
    expect(await (await fileStore()).exists('/databases/korvel2.db')).toBe(false);
    const old = OldDatabaseManager.instance;
    expect(await old.exist()).toBe(true);
    await old.init();
    expect(await old.db!.query('SELECT COUNT(*) AS c FROM glucose')).toEqual([{ c: 2 }]);
  });

  it('fails without opening anything when the folder copy is not a database', async () => {
    // Presence alone satisfies exist, so the failure comes later; db is assigned last and stays
    // undefined. The text is 58 × 3 = 174 bytes, longer than SQLite's 100-byte header.
    await (await fileStore()).write('/databases/korvel2.db', 'not a database at all, just some text that is long enough '.repeat(3));
    await expect(OldDatabaseManager.instance.init()).rejects.toThrow(/not an SQLite database/);
    expect(OldDatabaseManager.instance.db).toBeUndefined();
  });
});

describe('OldDatabaseManager on the device', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'korvel-device-'));
  });
  afterEach(() => {
    setDeviceFiles(undefined);
    rmSync(root, { recursive: true, force: true });
  });

  it('finds the file in the platform\'s databases folder and imports a copy, leaving the file as it was', async () => {
    const device = new NodeDeviceFiles(root);
    setDeviceFiles(device);
    const old = OldDatabaseManager.instance;
    // Asked before the file is planted, to show that a negative answer is not remembered.
    expect(await old.exist()).toBe(false);
    const bytes = await legacyBytes();
    await device.put('/data/user/0/com.korvel.app/databases/korvel2.db', bytes);
    expect(await old.exist()).toBe(true);
    await old.init();
    // Changes both rows, so the byte comparison below would expose any write reaching the device
    // file.
    await old.db!.execute('UPDATE glucose SET value = 1');
    expect(await old.db!.query('SELECT value FROM glucose ORDER BY id')).toEqual([{ value: 1 }, { value: 1 }]);
    expect(await device.readBytes('/data/user/0/com.korvel.app/databases/korvel2.db')).toEqual(bytes);
    expect(await (await fileStore()).exists('/databases/korvel2.db')).toBe(false);
  });
});
