/*
 * Runs the provider for `glucose_ua` and its row model against a database initialised before each
 * test, so inserts, updates and queries go through real SQL. Tests seed rows with `row` and `put`,
 * call `p`, then compare record ids, values or counts with figures worked out by hand. Times are
 * built from local calendar parts, because the day grouping in the provider follows the local day.
 * The clock, `Math.random` and the id generator are replaced in single tests to make generated ids
 * predictable, and must be restored afterwards. Row ids rise in insertion order, and several
 * expectations rest on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { DataUtils } from '@/app/data/common/data_utils';
import { DataType } from '@/app/data/entity/data_type';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GlucoseProvider } from './glucose_provider';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from './glucose_ua_value_model';

/** Unix seconds of a local date-time. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;
/**
 * Takes seconds, the unit of the `time` column; passing milliseconds here would give a date
 * thousands of years away.
 */
const date = (sec: number) => new Date(sec * 1000);

/**
 * Set again before each test, after the database is initialised; `put` reads it, so it works only
 * inside a test or a later hook.
 */
let p: GlucoseProvider;

/**
 * A live glucose row of user u1 at 08:00 on 5 March 2024. `f` is spread last, so its keys win. The
 * random record id keeps default rows from clashing on user, kind and record id; where
 * `Math.random` is mocked, tests must name `did` themselves.
 */
function row(f: Partial<GlucoseUAValueFields> = {}): GlucoseUAValueModel {
  return new GlucoseUAValueModel({
    id: 0, uid: 'u1', did: `did-${Math.random()}`, value: 560, time: at(2024, 3, 5, 8), timePoint: 1,
    source: 0, dataFrom: 1, dataType: 0, remark: undefined, guessValue: 0, ...f,
  });
}

/**
 * Inserts one after another, not in parallel, so row ids follow the argument order. The tie tests
 * need this, since the greater row id decides between equal times.
 */
async function put(...rows: Partial<GlucoseUAValueFields>[]): Promise<GlucoseUAValueModel[]> {
  const out: GlucoseUAValueModel[] = [];
  for (const r of rows) out.push(await p.insert(row(r)));
  return out;
}

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  // Fetched after `init`, so the provider is first used when a database is there to answer it.
  p = GlucoseProvider._instance;
});

afterEach(() => {
  // A frozen clock or a fixed `Math.random` left over would reach the next test, where default
  // rows would then all get the same record id.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GlucoseUAValueModel', () => {
  it('reads a row map: integer parts, defaults and required keys', () => {
    // 560.9 is cut to 560, not rounded to 561. Only the five needed values are given plus a null
    // `extra`, so the remaining columns show their defaults, of which `dataFrom` is 1 rather than
    // 0.
    const m = GlucoseUAValueModel.fromJson({ uid: 'u', did: 'd', value: 560.9, time: 10, timePoint: 2, extra: null });
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u', did: 'd', value: 560, time: 10, timePoint: 2, source: 0, dataFrom: 1, dataType: 0, modifiedAt: 0,
      deleted: 0, modified: 0, remark: null, remark2: null, extra: null, sampleType: 0, upid: 0, guessValue: 0,
    });
    expect(Object.keys(m.toDB())[0]).toBe('uid');
    // A number is not converted to text for `did`; the next case leaves out `value`, which has no
    // default.
    expect(() => GlucoseUAValueModel.fromJson({ uid: 'u', did: 7, value: 1, time: 1, timePoint: 1 })).toThrow(JsonFormatError);
    expect(() => GlucoseUAValueModel.fromJson({ uid: 'u', did: 'd', time: 1, timePoint: 1 })).toThrow(JsonFormatError);
    expect(String(m)).toMatch(/^GlucoseUAValueModel\(id: 0, uid: u, did: d, value: 560, .*, guessValue: 0\)$/);
  });

  it('marks a local change with the rounded current second', () => {
    // This is 1,700,000,000.5 seconds, so rounding gives …001 where cutting would give …000.
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    const m = row({ deleted: 1 });
    // Without the option the call also resets `deleted` from 1 to 0, so editing a deleted row
    // brings it back to life.
    m.markModified();
    expect([m.modified, m.deleted, m.modifiedAt]).toEqual([1, 0, 1_700_000_001]);
    m.markModified({ markDeleted: true });
    expect(m.deleted).toBe(1);
  });
});

describe('GlucoseProvider writes', () => {
  it('gives a row without record id one made with "D" and answers its new id', async () => {
    // Month 2 is March here. The expected id is "D", the frozen local time 20240305080910 and the
    // digits 000042 that come from the fixed random number.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 9, 10) });
    vi.spyOn(Math, 'random').mockReturnValue(0.00042);
    const a = await p.insert(row({ did: '' }));
    expect(a.did).toBe('D20240305080910000042');
    expect(a.id).toBe(1);
    const b = await p.insert(row({ did: 'BS1' }));
    expect([b.id, b.did]).toEqual([2, 'BS1']);
  });

  it('makes a record id anew where one made in the same second is taken; a taken id given is refused', async () => {
    // The first insert uses up one id. The second draws the same id, finds it taken and draws
    // again, which makes three calls for two rows.
    const made = vi.spyOn(DataUtils, 'generateDidWithPrefix')
      .mockReturnValueOnce('D20240305080910000042').mockReturnValueOnce('D20240305080910000042').mockReturnValueOnce('D20240305080910000070');
    const a = await p.insert(row({ did: '' }));
    const b = await p.insert(row({ did: '', value: 610 }));
    expect([a.did, b.did]).toEqual(['D20240305080910000042', 'D20240305080910000070']);
    expect(made.mock.calls).toEqual([['D'], ['D'], ['D']]);
    // Reading both rows back shows that the clash did not overwrite the first one: its value is
    // still 560.
    expect((await p.queryMap('uid = ?', { whereArgs: ['u1'], orderBy: 'id' })).map((r) => [r['did'], r['value']]))
      .toEqual([['D20240305080910000042', 560], ['D20240305080910000070', 610]]);
    // the same record id of the other kind is another record
    await p.insert(row({ did: 'BS1' }));
    await p.insert(row({ did: 'BS1', dataType: 1 }));
    // A record id given by the caller is not swapped for a new one; the clash reaches the caller
    // as a rejected promise.
    await expect(p.insert(row({ did: 'BS1' }))).rejects.toThrow(/UNIQUE/);
  });

  it('inserts many rows at once as insert does, all or none', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 9, 11) });
    vi.spyOn(Math, 'random').mockReturnValue(0.00042);
    const rows = [row({ did: 'BS1', remark: '早餐后' }), row({ did: '' }), row({ did: 'BS3', value: 610 })];
    expect((await p.insertAll(rows)).map((m) => [m.id, m.did])).toEqual([[1, 'BS1'], [2, 'D20240305080911000042'], [3, 'BS3']]);
    // Comparing with `rows[2]` itself shows that the objects passed in carry their new row ids
    // after the call, since the stored row has id 3.
    expect((await p.getDataByDid('BS3', 'u1', DataType.glucose))?.toJson()).toEqual(rows[2].toJson());
    expect((await p.getDataByDid('BS1', 'u1', DataType.glucose))?.remark).toBe('早餐后');
    // a row the table refuses takes the others with it
    await AppDBManager.instance.db.execute('CREATE UNIQUE INDEX test_did ON glucose_ua (did)');
    await expect(p.insertAll([row({ did: 'BS4' }), row({ did: 'BS1' })])).rejects.toThrow(/UNIQUE/);
    // BS4 comes first and would be accepted alone, so its absence shows that the whole batch was
    // rolled back when BS1 failed.
    expect(await p.getDataByDid('BS4', 'u1', DataType.glucose)).toBeUndefined();
  });

  it('updates by record id or row id; a model not stored writes nothing', async () => {
    const [a] = await put({ did: 'X' });
    a.value = 700;
    expect(await p.updateDataByDid(a)).toBe(1);
    // An id below 1 returns 0 before any SQL runs.
    expect(await p.updateDataById(row({ id: 0, value: 1 }))).toBe(0);
    a.value = 710;
    expect(await p.updateDataById(a)).toBe(1);
    expect((await p.getDataByDid('X', 'u1', DataType.glucose))?.value).toBe(710);
    // The owner is part of the condition, so the same record id under another user changes no row.
    expect(await p.updateDataByDid(row({ did: 'X', uid: 'u2' }))).toBe(0);
  });

  it('clears the dirty mark of a row that still holds what was sent, keeping its version', async () => {
    const [a] = await put({ modified: 1, upid: 5, modifiedAt: 100 });
    // A separate copy is needed because `a` is changed next; `sent` keeps the value 560 as it was
    // uploaded.
    const sent = GlucoseUAValueModel.fromJson(a.toJson());
    a.value = 650;
    await p.updateDataByDid(a);
    // The row now holds 650 while 560 was sent, so it must stay dirty; clearing the mark here
    // would lose the later edit for the upload queue.
    expect(await p.markModified(sent)).toBe(false);
    expect((await p.getDataByDid(a.did, 'u1', DataType.glucose))?.modified).toBe(1);
    expect(await p.markModified(a)).toBe(true);
    expect((await p.getDataByDid(a.did, 'u1', DataType.glucose))).toMatchObject({ modified: 0, upid: 5, value: 650 });
  });
});

describe('GlucoseProvider single rows', () => {
  it('finds by record id with deleted rows, the latest live row and a meter reading', async () => {
    await put(
      { did: 'A', deleted: 1 },
      { did: 'B', time: at(2024, 3, 5, 9), source: 6 },
      { did: 'C', time: at(2024, 3, 5, 10), deleted: 1 },
      { did: 'U', dataType: 1, value: 420, time: at(2024, 3, 6) },
    );
    // Look-ups by record id do not filter on `deleted`, unlike the newest-row queries below.
    expect((await p.getDataByDid('A', 'u1', DataType.glucose))?.deleted).toBe(1);
    expect(await p.getDataByDid('A', 'u1', DataType.uricAcid)).toBeUndefined();
    expect((await p.queryByDidUserDataType('u1', 'U', DataType.uricAcid))?.value).toBe(420);
    // C at 10:00 is later but deleted, so B at 09:00 is the answer.
    expect((await p.getLastDataWithType(0, 'u1'))?.did).toBe('B');
    expect((await p.getLastDataWithType(1, 'u1'))?.did).toBe('U');
    expect((await p.getUserGlucoseDataBySourceAndTime('u1', 6, at(2024, 3, 5, 9)))?.did).toBe('B');
    expect(await p.getUserGlucoseDataBySourceAndTime('u1', 6, at(2024, 3, 5, 9, 0, 1))).toBeUndefined();
  });

  it('of readings at the same second the one stored last is the latest; a later time still wins over a later entry', async () => {
    // many rows, so that the table's own order of equal times is not the order of entry
    const second = at(2024, 3, 5, 0, 0, 0);
    await put(...Array.from({ length: 30 }, (_, i) => ({ did: `old${i}`, dataType: 1, value: 100 + i, time: second - 60 * (30 - i) })));
    await put({ did: 'first', dataType: 1, value: 100, time: second }, { did: 'last', dataType: 1, value: 380, time: second });
    expect((await p.getLastDataWithType(1, 'u1'))?.did).toBe('last');
    // This row has the greatest row id but lies one second earlier, so it shows that time is
    // compared first and the row id only breaks ties.
    await put({ did: 'earlier', dataType: 1, value: 500, time: second - 1 });
    expect((await p.getLastDataWithType(1, 'u1'))?.did).toBe('last');
  });

  it('finds the highest or lowest value strictly inside the bounds of a window', async () => {
    // With bounds 110 and 3340, the values 3400 and 100 fall outside, 1000 is deleted and 800 lies
    // exactly on the excluded end. That leaves 300 and 900.
    await put({ value: 300 }, { value: 900 }, { value: 3400 }, { value: 100 }, { value: 1000, deleted: 1 }, { value: 800, time: at(2024, 3, 6) });
    const w = { start: date(at(2024, 3, 5)), end: date(at(2024, 3, 6)), high: 3340, low: 110 };
    expect((await p.queryMaxMin('u1', DataType.glucose, { ...w, isMax: true }))?.value).toBe(900);
    expect((await p.queryMaxMin('u1', DataType.glucose, { ...w, isMax: false }))?.value).toBe(300);
    expect(await p.queryMaxMin('u2', DataType.glucose, { ...w, isMax: false })).toBeUndefined();
  });
});

describe('GlucoseProvider lists', () => {
  it('lists the upload queue with deletions, oldest first', async () => {
    // Deletions must stay in the queue so that they get uploaded too. The row c is not dirty and u
    // is of the other kind.
    await put({ did: 'b', modified: 1, time: 20 }, { did: 'a', modified: 1, deleted: 1, time: 10 }, { did: 'c', time: 5 }, { did: 'u', modified: 1, dataType: 1 });
    expect((await p.queryUserModifyList('u1', DataType.glucose)).map((m) => m.did)).toEqual(['a', 'b']);
  });

  it('windows include the start, exclude the end, and keep the milliseconds of their bounds', async () => {
    const noon = at(2024, 3, 5, 12);
    await put({ did: 'start', time: noon }, { did: 'mid', time: noon + 60, timePoint: 4 }, { did: 'end', time: noon + 3600 }, { did: 'mid1', time: noon + 30, timePoint: 2 });
    const list = (start: number, end: number) => p.queryUserDataList('u1', DataType.glucose, { start: new Date(start), end: new Date(end) });
    expect((await list(noon * 1000, (noon + 3600) * 1000)).map((m) => m.did)).toEqual(['start', 'mid1', 'mid']);
    // Half a second past noon is later than the row stored at noon, so 'start' drops out; a bound
    // cut to whole seconds would bring it back.
    expect((await list(noon * 1000 + 500, (noon + 3600) * 1000)).map((m) => m.did)).toEqual(['mid1', 'mid']);
    expect((await list((noon - 60) * 1000, noon * 1000 + 500)).map((m) => m.did)).toEqual(['start']);
    const byPoint = await p.queryUserDataListOrderByTimePoint('u1', { start: new Date(noon * 1000), end: new Date((noon + 3601) * 1000) });
    // The window ends one second later here, so 'end' is included. It shares time point 1 with
    // 'start' and therefore comes before the earlier readings of points 2 and 4.
    expect(byPoint.map((m) => m.did)).toEqual(['start', 'end', 'mid1', 'mid']);
  });

  it('takes the latest live value of each local day and time point, random left out', async () => {
    // 07:30 in Shanghai is still the previous day in UTC: the grouping follows the local day
    await put(
      { did: 'early', time: at(2024, 3, 5, 7, 30), timePoint: 1, value: 500 },
      { did: 'late', time: at(2024, 3, 5, 9), timePoint: 1, value: 600 },
      { did: 'tieA', time: at(2024, 3, 5, 13), timePoint: 4, value: 800 },
      { did: 'tieB', time: at(2024, 3, 5, 13), timePoint: 4, value: 900 },
      { did: 'random', time: at(2024, 3, 5, 15), timePoint: 9, value: 2000 },
      { did: 'gone', time: at(2024, 3, 5, 16), timePoint: 4, value: 2000, deleted: 1 },
      { did: 'next', time: at(2024, 3, 6, 0, 30), timePoint: 1, value: 700 },
      { did: 'ua', time: at(2024, 3, 5, 10), timePoint: 1, value: 400, dataType: 1 },
      { did: 'other', uid: 'u2', time: at(2024, 3, 5, 10), timePoint: 1, value: 400 },
    );
    // The end is included in this query, unlike the plain windows, so 'next' at exactly 00:30
    // counts.
    const latest = await p.queryUserLatestData(DataType.glucose, { start: date(at(2024, 3, 5)), end: date(at(2024, 3, 6, 0, 30)), userSn: 'u1' });
    // On 5 March 'late' beats 'early' for point 1, and 'tieB' beats 'tieA' at the same second
    // because it was stored later. Time point 9 is skipped.
    expect(latest.map((m) => m.did)).toEqual(['next', 'tieB', 'late']);
    expect(await p.queryUserLatestData(DataType.glucose, { start: date(0), end: date(at(2030, 1, 1)), userSn: '' })).toEqual([]);
    // (700 + 900 + 600) / 3 = 733.33…
    expect(await p.getGlucoseLatestAverageValue('u1', at(2024, 3, 5), at(2024, 3, 6, 0, 30))).toBe(733);
    // both bounds count: only 'late' (09:00) from 09:00 to 09:00
    expect(await p.getGlucoseLatestAverageValue('u1', at(2024, 3, 5, 9), at(2024, 3, 5, 9))).toBe(600);
    // SQL gives null for the average of no rows, and that is read as 0.
    expect(await p.getGlucoseLatestAverageValue('u1', at(2025, 1, 1), at(2025, 1, 2))).toBe(0);
    expect(await p.getGlucoseLatestAverageValue('', 0, at(2030, 1, 1))).toBe(0);
    // the same rows as a sum and a count: 700 + 900 + 600 over 3
    expect(await p.getGlucoseLatestSumCount('u1', at(2024, 3, 5), at(2024, 3, 6, 0, 30))).toEqual({ sum: 2200, count: 3 });
    expect(await p.getGlucoseLatestSumCount('u1', at(2025, 1, 1), at(2025, 1, 2))).toEqual({ sum: 0, count: 0 });
    expect(await p.getGlucoseLatestSumCount('', 0, at(2030, 1, 1))).toEqual({ sum: 0, count: 0 });
  });

  it('rounds the average half away from zero', async () => {
    await put({ timePoint: 1, value: 562 }, { timePoint: 2, value: 563 });
    // The mean of 562 and 563 is 562.5; rounding half to even would give 562.
    expect(await p.getGlucoseLatestAverageValue('u1', at(2024, 3, 5), at(2024, 3, 6))).toBe(563);
  });

  it('lists a meter\'s readings of a window, or none', async () => {
    await put({ did: 'a', source: 6, time: at(2024, 3, 5, 8) }, { did: 'b', source: 6, time: at(2024, 3, 5, 9) }, { did: 'c', source: 4, time: at(2024, 3, 5, 9) });
    const list = await p.getUserGlucoseDataListBySourceAndTime('u1', 6, date(at(2024, 3, 5, 8)), date(at(2024, 3, 5, 9)));
    // The query sets no order, so the ids are sorted before comparing. Rows on both bounds count.
    expect(list?.map((m) => m.did).sort()).toEqual(['a', 'b']);
    expect(await p.getUserGlucoseDataListBySourceAndTime('u1', 5, date(0), date(at(2030, 1, 1)))).toBeUndefined();
  });

  it('matches the Contour serial as text at the end of remark2', async () => {
    await put(
      { did: 'a', remark2: '12-SN1', time: 1 },
      { did: 'b', remark2: '13-sn1', time: 2, deleted: 1 },
      { did: 'c', remark2: '14-SN1x', time: 3 },
      { did: 'd', remark2: '15-AB1', time: 4 },
      { did: 'e', remark2: '16-A_1', time: 5 },
    );
    // LIKE ignores the case of ASCII letters, so 'sn1' matches, and deleted rows are kept. 'SN1x'
    // fails because nothing may follow the serial.
    expect((await p.getContourData('u1', 'SN1'))?.map((m) => m.did)).toEqual(['b', 'a']);
    // "_" and "%" in a serial are characters, not wildcards
    expect((await p.getContourData('u1', 'A_1'))?.map((m) => m.did)).toEqual(['e']);
    // Without escaping, this serial would match any `remark2` that contains a hyphen.
    expect(await p.getContourData('u1', '%')).toBeUndefined();
    expect(await p.getContourData('u1', 'ZZ')).toBeUndefined();
    expect(await p.getContourData('u2', 'SN1')).toBeUndefined();
  });

  it('groups a meter sync\'s records by local day, newest first', async () => {
    await put(
      { did: 'd1a', time: at(2024, 3, 5, 7) },
      { did: 'd1b', time: at(2024, 3, 5, 20) },
      { did: 'd2', time: at(2024, 3, 6, 1) },
      { did: 'gone', time: at(2024, 3, 6, 2), deleted: 1 },
      { did: "x' OR '1'='1", time: at(2024, 3, 7) },
    );
    // The grouping compares a row only with the last group, so it relies on the rows arriving
    // sorted by day.
    const days = await p.getDeviceSyncDataByDid('u1', ['d1a', 'd1b', 'd2', 'gone']);
    expect(days?.map((d) => [d.date, d.glucoseList.map((m) => m.did)])).toEqual([
      ['2024-03-06 00:00:00', ['d2']],
      ['2024-03-05 00:00:00', ['d1b', 'd1a']],
    ]);
    expect(await p.getDeviceSyncDataByDid('u1', [])).toBeUndefined();
    expect(await p.getDeviceSyncDataByDid('u1', ['nothing'])).toBeUndefined();
    // The record id is bound, so its quotes are plain characters and exactly the one row with that
    // id comes back.
    expect((await p.getDeviceSyncDataByDid('u1', ["x' OR '1'='1"]))?.[0]?.glucoseList.length).toBe(1);
  });

  it('answers the live glucose rows among row ids for the daily tasks', async () => {
    const [mine, ua, gone, other] = await put({}, { dataType: 1 }, { deleted: 1 }, { uid: 'u2' });
    const ids = [mine.id, ua.id, gone.id, other.id];
    expect((await p.getDataDidForTask('u1', ids)).map((m) => m.id)).toEqual([mine.id]);
    expect(await p.getDataDidForTask('u1', [])).toEqual([]);
    // the ids are bound values: a text posing as an id matches nothing
    expect(await p.getDataDidForTask('u1', ['0) OR (1=1' as unknown as number])).toEqual([]);
    expect((await p.getUserDataForMerge('u1')).map((m) => m.id)).toEqual([mine.id, ua.id]);
  });
});

describe('GlucoseProvider counts', () => {
  it('counts live rows, all rows and uric-acid rows, and the greatest version of a window', async () => {
    await put({ upid: 3, time: 100 }, { upid: 8, time: 150, deleted: 1 }, { dataType: 1, upid: 20, time: 120 }, { dataType: 1, deleted: 1, time: 130 }, { uid: 'u2', upid: 99, time: 100 });
    expect(await p.queryUserCount('u1')).toBe(2);
    expect(await p.queryUserTotalCount('u1')).toBe(4);
    expect(await p.queryUserUATotalCount('u1')).toBe(2);
    expect(await p.queryUserCount('nobody')).toBe(0);
    // The end is excluded: with 151 the deleted row at 150 counts and gives 8, with 150 only
    // version 3 is left. Version 20 belongs to the other kind.
    expect(await p.queryMaxUpid('u1', DataType.glucose, { start: 100, end: 151 })).toBe(8);
    expect(await p.queryMaxUpid('u1', DataType.glucose, { start: 100, end: 150 })).toBe(3);
    expect(await p.queryMaxUpid('u1', DataType.glucose, { start: 200, end: 300 })).toBe(0);
  });

  it('reads an average that is not a number as 0 and logs it', () => {
    const errors: string[] = [];
    vi.spyOn(Log, 'e').mockImplementation((m: unknown) => void errors.push(String(m)));
    expect(p.getColumnDouble([])).toBe(0);
    expect(p.getColumnDouble([{ a: null }])).toBe(0);
    expect(p.getColumnDouble([{ a: 562.5 }])).toBe(563);
    expect(p.getColumnDouble([{ a: 'x' }])).toBe(0);
    // Only the text 'x' is logged; an empty result and a null are normal and give 0 silently.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^getColumnDouble: /);
  });

  it('writes the latest-per-day clause and its four arguments, nothing for an empty serial', () => {
    const buf: string[] = [];
    const args: (string | number)[] = [];
    GlucoseProvider.genGetLatestSql(buf, args, 'u1', 1, 2, 0);
    // The arguments follow the placeholders in the clause, so the kind comes second although the
    // method takes it last.
    expect(args).toEqual(['u1', 0, 1, 2]);
    expect(buf.join('')).toMatch(/^id IN \( SELECT id FROM .* HAVING time=MAX\( time\)\)$/);
    GlucoseProvider.genGetLatestSql(buf, args, '', 1, 2, 0);
    expect(args).toHaveLength(4);
  });
});
