/*
 * Runs the data log provider against a real database set up anew through the app's own handler, so
 * the view's SQL is tested along with the provider's. Rows go in as plain SQL on the record tables
 * and come back through the `data_log` view. Debug output is caught in `printed`, which lets the
 * tests check the log lines as results. Each test counts on finding no rows left by an earlier
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { Log } from '@/framework/utils/log';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { DataLogProvider } from './data_log_provider';

/** Unix seconds of a local date-time. */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;
/**
 * Turns the seconds of `at` back into the `Date` that the provider's window bounds take.
 */
const date = (sec: number) => new Date(sec * 1000);

let p: DataLogProvider;
let printed: string[];

async function exec(sql: string, args: (string | number)[]): Promise<void> {
  await AppDBManager.instance.db.execute(sql, args);
}

/**
 * The record id is built from the time, so rows of one user need distinct times to have distinct
 * ids.
 */
const glucose = (uid: string, time: number, deleted = 0) =>
  exec('INSERT INTO glucose_ua (uid, did, value, time, timePoint, source, dataFrom, dataType, deleted, guessValue) VALUES (?, ?, 560, ?, 1, 0, 2, 0, ?, 0)', [uid, `g${time}`, time, deleted]);
/**
 * The cast only satisfies the type of `exec`; a null calorie is still bound as null.
 */
const food = (uid: string, time: number, calorie: number | null) =>
  exec('INSERT INTO data_food (uid, did, time, timePoint, calorie, items, deleted) VALUES (?, ?, ?, 0, ?, ?, 0)', [uid, `f${time}`, time, calorie as number, '[]']);

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = DataLogProvider._instance;
  printed = [];
  // Lines are collected in call order, which the exact dump and the index checks below depend on.
  vi.spyOn(Log, 'd').mockImplementation((m: unknown) => void printed.push(String(m)));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataLogProvider', () => {
  it('pages the user\'s live records by 15 in either order, start second in, end second out', async () => {
    for (let i = 0; i < 40; i++) await glucose('u1', at(5, 0, i));
    await glucose('u1', at(5, 0, 50), 1);
    await glucose('u2', at(5, 0, 10));
    const start = date(at(5, 0, 0));
    const end = date(at(5, 0, 39));
    const page = async (asc: boolean, n: number) => (await p.queryDataByTime('u1', start, end, asc, n)).map((r) => r['time']);
    expect(await page(true, 0)).toEqual(Array.from({ length: 15 }, (_, i) => at(5, 0, i)));
    // The window holds minutes 0 to 38, 39 rows in all: page 2 skips 30 and gets the last 9, and
    // page 3 skips 45 and gets none.
    expect(await page(true, 2)).toEqual(Array.from({ length: 9 }, (_, i) => at(5, 0, 30 + i)));
    expect(await page(false, 0)).toEqual(Array.from({ length: 15 }, (_, i) => at(5, 0, 38 - i)));
    expect(await page(true, 3)).toEqual([]);
    // the bounds are cut to whole seconds
    const rows = await p.queryDataByTime('u1', new Date(at(5, 0, 38) * 1000 + 900), new Date(at(5, 0, 39) * 1000 + 900), true, 0);
    // With the 900 ms kept, the start would miss minute 38 and the end would let minute 39 in.
    expect(rows.map((r) => r['time'])).toEqual([at(5, 0, 38)]);
  });

  it('finds the user\'s oldest live record of any kind; deleted rows and other users do not count', async () => {
    expect(await p.queryOldestTime('u1')).toBeNull();
    await glucose('u1', at(5, 8));
    await glucose('u1', at(1, 8), 1);
    await glucose('u2', at(2, 8));
    // Day 1 is deleted and day 2 belongs to `u2`, which leaves day 5 until the weight of day 3 is
    // added.
    expect(await p.queryOldestTime('u1')).toBe(at(5, 8));
    await exec('INSERT INTO data_weight (uid, did, time, weight, deleted) VALUES (?, ?, ?, 60, 0)', ['u1', 'w', at(3, 7)]);
    expect(await p.queryOldestTime('u1')).toBe(at(3, 7));
  });

  it('shows records of every kind in one row shape, without food rows of no calories', async () => {
    await glucose('u1', at(5, 8));
    await food('u1', at(5, 9), 300);
    await food('u1', at(5, 10), 0);
    await food('u1', at(5, 11), null);
    await exec('INSERT INTO data_blood_pressure (uid, did, time, systolic, diastolic, deleted) VALUES (?, ?, ?, 120, 80, 0)', ['u1', 'bp', at(5, 12)]);
    const rows = await p.queryDataMap('u1', date(at(5)), date(at(6)));
    expect(rows.map((r) => [r['dataType'], r['time']])).toEqual([[5, at(5, 12)], [2, at(5, 9)], [0, at(5, 8)]]);
    expect(Object.keys(rows[0])).toEqual(['id', 'uid', 'did', 'time', 'value', 'guessValue', 'timePoint', 'source', 'dataType', 'name', 'calorie', 'items', 'num', 'category', 'planDid', 'duration', 'fromType', 'isFromWalk', 'weight']);
    // The shared columns change meaning by kind: blood pressure puts systolic in `num` and
    // diastolic in `category`, while `fromType` carries the glucose row's `dataFrom`.
    expect([rows[0]['num'], rows[0]['category'], rows[2]['fromType']]).toEqual([120, 80, 2]);
    expect(printed).toContain('DataLogProvider.queryDataMap: 查询结果条数=3');
    expect(printed.some((l) => l.startsWith('DataLogProvider.queryDataMap: 第一条结果='))).toBe(true);
    expect(printed).toContain(`  whereArgs: [u1, ${at(5)}, ${at(6)}]`);
  });

  it('prints a dump of zero rows for a user without records, and goes on past a failing table', async () => {
    await p.debugCheckDatabase('nobody');
    // Comparing the whole list also proves that no newest-row line is printed for an empty result.
    expect(printed).toEqual([
      '=== 数据库调试信息 ===', '用户: nobody', 'data_log视图查询结果: 0 条',
      'glucose_ua 表: 0 条数据', 'data_food 表: 0 条数据', 'data_sport 表: 0 条数据', 'data_drug 表: 0 条数据',
      'data_weight 表: 0 条数据', 'data_blood_pressure 表: 0 条数据', '=== 调试信息结束 ===',
    ]);
    printed.length = 0;
    await glucose('u1', at(5, 8));
    // The view reads this table too, so both its query and the table's own fail, each caught
    // separately.
    await exec('DROP TABLE data_sport', []);
    await p.debugCheckDatabase('u1');
    expect(printed[2]).toMatch(/^data_log视图查询错误: /);
    expect(printed).toContain('glucose_ua 表: 1 条数据');
    expect(printed.some((l) => l.startsWith('data_sport 表查询错误: '))).toBe(true);
    expect(printed.at(-1)).toBe('=== 调试信息结束 ===');
  });
});
