/*
 * Drives the two database managers through copying, failing, retrying and holding, then queries
 * the shipped assets they install. A counting loader stands between the managers and the checkout,
 * so each test can tell a copy from a reuse by the paths in `loads`. Managers are reset before
 * each test, but the database files belong to the host; the expected load counts therefore need a
 * host without the file at the start. The later groups check the data itself against the columns,
 * codes and queries the app relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseHost, setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { readCheckoutAsset } from '../../../../../test/asset_databases';
import { DataTarget } from '@/app/data/entity/data_target';
import { escapeLike } from '../model/glucose/glucose_provider';
import { AdviceDBManager } from './advice_db_manager';
import { ADVICE_BODY_TABLE, ADVICE_COLUMNS, ADVICE_FRONT_TABLE, adviceDmType } from './advice_tables';
import { setAssetBytesLoader } from './asset_bytes';
import { ExtraDBManager } from './extra_db_manager';
import { LocalAdviceUtils } from './local_advice_utils';
import { STORAGE_COLUMNS, StorageModel } from './storage_model';
import { StorageProvider } from './storage_provider';

/**
 * Asset paths requested in the current test, in call order, with failed loads included.
 */
let loads: string[];

/**
 * The first `fail` calls reject, later ones answer the real asset from the checkout. `loader(1)`
 * throws once, counting 1 down to 0, and succeeds from the second call on.
 */
function loader(fail = 0) {
  let failures = fail;
  return vi.fn(async (path: string) => {
    // Recorded before the failure check, so one failed copy and its retry give two entries.
    loads.push(path);
    if (failures > 0) {
      failures -= 1;
      throw new Error('asset not reachable');
    }
    return readCheckoutAsset(path);
  });
}

async function columns(db: { query: (sql: string) => Promise<Record<string, unknown>[]> }, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

// Without the resets a database held since the previous test would be answered again, and `loads`
// would stay empty. They drop only the managers' state, not the files of the host.
beforeEach(() => {
  loads = [];
  ExtraDBManager.reset();
  AdviceDBManager.reset();
  setAssetBytesLoader(loader());
});

afterEach(() => {
  setAssetBytesLoader(undefined);
  vi.restoreAllMocks();
});

describe('ExtraDBManager', () => {
  it('copies the library asset once, even for overlapping first calls, and keeps it open', async () => {
    const host = await databaseHost();
    const imports = vi.spyOn(host, 'importBytes');
    // One call goes through the static method and one through the instance; both end at the same
    // slot, where the second finds the first one's opening under way and joins it.
    const [a, b] = await Promise.all([ExtraDBManager.getDB(), ExtraDBManager.instance.getDB()]);
    expect(a).toBe(b);
    // By now the shared run has settled and been forgotten, so this answer comes from the database
    // the slot holds.
    expect(await ExtraDBManager.getDB()).toBe(a);
    expect(loads).toEqual(['assets/db/data.db']);
    expect(imports).toHaveBeenCalledTimes(1);
    expect(imports.mock.calls[0][0]).toBe('data.db');
    expect(a.name).toBe('data.db');
  });

  // The loader rejects before `importBytes` is reached, so no file is left and the second call
  // goes through the whole installation again.
  it('a failed copy is not remembered: the next call tries again', async () => {
    setAssetBytesLoader(loader(1));
    await expect(ExtraDBManager.getDB()).rejects.toThrow('asset not reachable');
    const db = await ExtraDBManager.getDB();
    expect(loads).toHaveLength(2);
    expect((await db.query('SELECT COUNT(*) AS c FROM storage_table'))[0].c).toBeGreaterThan(0);
  });

  it('a file that is no SQLite database (an HTML fallback page) fails and is retried', async () => {
    let first = true;
    // A server may answer an unknown path with a page and a successful status, which the `res.ok`
    // check of fetching lets through; the import has to reject such bytes.
    setAssetBytesLoader(async (p) => {
      if (first) {
        first = false;
        return new TextEncoder().encode('<!doctype html><html></html>');
      }
      return readCheckoutAsset(p);
    });
    await expect(ExtraDBManager.getDB()).rejects.toThrow();
    // The retry depends on this: installing stops early when the file exists, so a broken file
    // left behind would be opened on later calls instead of replaced.
    expect(await (await databaseHost()).exists('data.db')).toBe(false);
    await expect(ExtraDBManager.getDB()).resolves.toBeDefined();
  });

  it('an existing copy is used as it is and the asset is never read', async () => {
    const host = await databaseHost();
    // Opening the name directly creates the file before the manager looks for it. Its two-column
    // table differs from the shipped one, so the row read back shows that nothing was overwritten.
    const own = await host.open('data.db');
    await own.execute('CREATE TABLE storage_table (id INTEGER PRIMARY KEY, name TEXT)');
    await own.execute('INSERT INTO storage_table (name) VALUES (?)', ['旧副本']);
    await own.close();
    const db = await ExtraDBManager.getDB();
    expect(loads).toEqual([]);
    expect(await db.query('SELECT name FROM storage_table')).toEqual([{ name: '旧副本' }]);
  });

  it('a fresh set of database files is installed into again', async () => {
    const first = await ExtraDBManager.getDB();
    // The slot compares hosts by identity. A new one makes it drop the held database, and since
    // this host has no "data.db" the asset is loaded a second time.
    setDatabaseHost(new MemoryDatabaseHost());
    const second = await ExtraDBManager.getDB();
    expect(second).not.toBe(first);
    expect(loads).toHaveLength(2);
  });
});

describe('AdviceDBManager', () => {
  it('checks for its file on every call, copies it once and holds one database', async () => {
    const host = await databaseHost();
    const exists = vi.spyOn(host, 'exists');
    const [a, b] = await Promise.all([AdviceDBManager.getDB(), AdviceDBManager.getDB()]);
    const c = await AdviceDBManager.getDB();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(loads).toEqual(['assets/db/advice330.db']);
    // Three calls make two checks: the overlapping pair shares one installing run, and the third
    // call starts a new run that finds the file and copies nothing.
    expect(exists).toHaveBeenCalledTimes(2);
    expect(exists).toHaveBeenCalledWith('advice330.db');
    expect(a.name).toBe('advice330.db');
  });

  // Here the rejection comes from the installing run, before the slot is asked for a database, so
  // there is no opening to drop.
  it('a failed copy reaches the caller and the next call copies again', async () => {
    setAssetBytesLoader(loader(1));
    await expect(AdviceDBManager.getDB()).rejects.toThrow('asset not reachable');
    await expect(AdviceDBManager.getDB()).resolves.toBeDefined();
    expect(loads).toHaveLength(2);
  });
});

describe('the shipped library database', () => {
  it('carries every StorageModel column, and its rows read as StorageModel', async () => {
    const db = await ExtraDBManager.getDB();
    // Compared as an ordered list: a missing, additional or moved column fails.
    expect(await columns(db, 'storage_table')).toEqual(STORAGE_COLUMNS);
    // `fromJson` throws on a text key that holds a number, so mapping all rows also checks the
    // types of the stored values.
    const rows = (await db.query('SELECT * FROM storage_table')).map((r) => StorageModel.fromJson(r));
    const count = (type: number) => rows.filter((r) => r.type === type).length;
    expect(count(1)).toBeGreaterThanOrEqual(150);
    expect(count(2)).toBeGreaterThanOrEqual(40);
    expect(count(3) + count(4)).toBeGreaterThanOrEqual(40);
    // every library row names the site-relative address of its detail page
    expect(rows.every((r) => r.generalName !== '' && r.fromUser === '' && r.linkUrl === `/v2/library/detail/${r.did}`)).toBe(true);
    expect(rows.filter((r) => r.classValue === '胰岛素').length).toBeGreaterThanOrEqual(8);
  });

  it('the knowledge search\'s query finds the shipped foods and drugs by part of their name, with their addresses', async () => {
    const found = await new StorageProvider(await ExtraDBManager.getDB()).fuzzy('米饭');
    expect(found.length).toBeGreaterThan(0);
    // These are raw rows, so the address is under its column name `abstract`, which the model
    // calls `linkUrl`.
    expect(found.every((r) => String(r.name).includes('米饭') && r.abstract === `/v2/library/detail/${String(r.did)}`)).toBe(true);
  });

  it('finds foods by part of their name; "%" and "_" in the text match only themselves', async () => {
    const db = await ExtraDBManager.getDB();
    // The type is bound as the text '1' and still matches, because SQLite converts it for
    // comparison with an INTEGER column.
    const search = async (text: string) => (await db.query(
      "SELECT * FROM storage_table WHERE type = ? AND name LIKE ? ESCAPE '\\' AND class != ?",
      ['1', '%' + escapeLike(text) + '%', '自定义食物'],
    )).map((r) => StorageModel.fromJson(r));
    const rice = await search('米饭');
    expect(rice.map((r) => r.name)).toContain('米饭(蒸)');
    const hit = rice.find((r) => r.name === '米饭(蒸)')!;
    expect([hit.classValue, hit.calories, hit.gi, hit.glycemicIndex]).toEqual(['谷薯类', '116', '83', '83']);
    expect(JSON.parse(hit.unit)).toEqual([
      { u: '1', r: '1', s: { min: '10', max: '500', x: '5' } },
      { u: '2', r: '150', s: { min: '0.5', max: '5', x: '0.5' } },
    ]);
    // Unescaped, "%" would match any name and "_" any single character, so both searches would
    // return foods.
    expect(await search('%')).toEqual([]);
    expect(await search('_')).toEqual([]);
  });

  it('takes the user\'s own entries beside the library rows', async () => {
    const db = await ExtraDBManager.getDB();
    // Calories and sport time are bound as the numbers 150 and 30. The TEXT columns store them as
    // '150' and '30', without which `fromJson` would reject the row.
    await db.execute('INSERT INTO storage_table (name, type, class, generalname, calories, sport_time, fromuser) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ['跳广场舞', 2, '运动', '跳广场舞', 150, 30, '1']);
    const [row] = await db.query('SELECT * FROM storage_table WHERE name = ?', ['跳广场舞']);
    const m = StorageModel.fromJson(row);
    expect([m.calories, m.sportTime, m.fromUser]).toEqual(['150', '30', '1']);
  });
});

describe('the shipped advice database', () => {
  it('carries the columns the app reads', async () => {
    const db = await AdviceDBManager.getDB();
    for (const [table, cols] of Object.entries(ADVICE_COLUMNS)) {
      // Further columns and another order are accepted here, since the app reads these tables by
      // column name.
      expect(await columns(db, table)).toEqual(expect.arrayContaining([...cols]));
    }
  });

  it('has an opening and a body for a reading of every status at every time point, for every type', async () => {
    const db = await AdviceDBManager.getDB();
    // Covers 4 types × 11 statuses × 10 time points, 440 combinations, without insulin and for
    // season 0. Type 0 leaves only the general rows, so those alone must already cover each status
    // and point.
    for (const dm of [0, 1, 2, 3]) {
      for (let status = 1; status <= 11; status++) {
        for (let point = 0; point <= 9; point++) {
          const fronts = await db.query(`SELECT front_feedback FROM ${ADVICE_FRONT_TABLE} WHERE status = ? AND point = ? AND is_ins = ?`, [status, point, 0]);
          const bodies = await db.query(
            `SELECT feedback FROM ${ADVICE_BODY_TABLE} WHERE status = ? AND point = ? AND is_ins = ? AND season = ? AND (dm_type = ? OR dm_type = 0)`,
            [status, point, 0, 0, dm],
          );
          expect(fronts.length, `${status}/${point}`).toBeGreaterThan(0);
          expect(bodies.length, `${status}/${point}/${dm}`).toBeGreaterThan(0);
        }
      }
    }
  });

  it('gives type-specific advice where the type matters, and a personalised text', async () => {
    const db = await AdviceDBManager.getDB();
    // 18.0 lies above 16.7 and not above 22.1, which gives 9 before the targets are looked at.
    const status = LocalAdviceUtils.getStatus(DataTarget.defaultTarget(), 1, 18.0);
    expect(status).toBe(9);
    const texts = async (dm: number) => (await db.query(
      `SELECT feedback FROM ${ADVICE_BODY_TABLE} WHERE status = ? AND point = ? AND is_ins = 0 AND season = 0 AND (dm_type = ? OR dm_type = 0)`,
      [status, 1, adviceDmType(dm)],
    )).map((r) => String(r.feedback));
    expect((await texts(1)).some((t) => t.includes('酮'))).toBe(true);
    // `adviceDmType(9)` is 0, so only general rows come back, and the ketone advice seen for type
    // 1 must not be among them.
    expect((await texts(9)).some((t) => t.includes('酮'))).toBe(false);
    expect((await texts(3)).some((t) => t.includes('孕期'))).toBe(true);
    const [front] = await db.query(`SELECT front_feedback FROM ${ADVICE_FRONT_TABLE} WHERE status = ? AND point = ? AND is_ins = 0`, [status, 1]);
    const html = LocalAdviceUtils.getFeedback('<b>王</b>', `<p>${String(front.front_feedback)}<p> `);
    // Passes only if the chosen opening carries a name placeholder.
    expect(html).toContain('&lt;b&gt;王&lt;/b&gt;');
    expect(html).not.toMatch(/\*\*用户|\{name\}/);
  });
});
