/*
 * Checks continuous glucose readings from the cloud DTOs through the row model and table to the
 * status and trend shown to the user. Rows hold the cloud's value times 100 and times in
 * milliseconds, while the display rules take mmol/L. The provider tests initialise the database
 * before each test and rely on finding it empty; the convertor and policy tests need no database.
 * In the policy, the user's profile picks a rule group, the group decides the status, and a trend
 * is added only to a normal reading.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import type { SqlValue } from '@/framework/database/database';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { UserInfo } from '@/app/user/entity/user_info';
import { IcanDataDTO } from '@/app/data/api/dto/ican_data_dto';
import { YaPeiDataDTO } from '@/app/data/api/dto/ya_pei_data_dto';
import { CgmDataConvertor } from '@/app/data/convertor/cgm_data_convertor';
import { CgmGlucoseDisplayPolicy, CgmTrendIcon } from '@/app/data/entity/cgm_glucose_display_policy';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataValueStatus } from '@/app/data/entity/data_value_status';
import { DynamicDataType } from '@/app/data/entity/dynamic_data_type';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { meanOfSum } from '@/app/data/service/glucose_statistics';
import { CGMDataModel, type CGMDataFields } from './cgm_data_model';
import { CGMDataPackageProvider } from './cgm_data_package_provider';
import { CGMDataProvider } from './cgm_data_provider';

beforeAll(() => {
  S.loadNow('zh');
});

afterEach(() => {
  // Some tests spy on the shared database object and on `Log`; without restoring them the spies
  // would carry over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Milliseconds of a local date-time. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

/**
 * A live reading of `u1` from source 1 with version 1. The random `did` keeps unnamed readings
 * apart, and `f` is spread last so that it overrides any default.
 */
function reading(f: Partial<CGMDataFields> = {}): CGMDataModel {
  return new CGMDataModel({ uid: 'u1', did: `r-${Math.random()}`, value: 780, time: at(2024, 3, 5, 8), source: 1, upid: 1, ...f });
}

describe('CGMDataModel', () => {
  it('reads a row map by its column keys and writes all eighteen in order', () => {
    // Whole-number columns drop their fraction without rounding: 780.6 becomes 780 and 31.9
    // becomes 31. `r_value` keeps its 7.5.
    const m = CGMDataModel.fromJson({ uid: 'u', did: 'd', value: 780.6, time: 1709596800000, pid: 'p', temp: 31.9, r_value: 7.5, point: 2, dev_sn: 'SN' });
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u', did: 'd', value: 780, time: 1709596800000, source: 0, pid: 'p', upid: 0, temp: 31, flags: 0, r_value: 7.5,
      point: 2, dev_sn: 'SN', dev_type: 0, start_time: 0, modifiedAt: 0, deleted: 0, modified: 0,
    });
    // Five fields are named differently from their columns: `pid`, `temp`, `r_value`, `point` and
    // `dev_sn` are read into these properties, in this order.
    expect([m.rawdid, m.temperature, m.rectifyValue, m.timePoint, m.deviceSn]).toEqual(['p', 31, 7.5, 2, 'SN']);
    // `toDB` starts with `uid`, not with `id` as the row map does.
    expect(Object.keys(m.toDB())[0]).toBe('uid');
    expect(String(m)).toMatch(/^CGMDataModel\(id: 0, uid: u, did: d, value: 780, time: 1709596800000, source: 0, rawdid: p, .*, modified: 0\)$/);
  });

  // The first four rows lack `uid`, `did`, `value` and `time` in turn. The last two have every
  // required key but a wrong type: a number for the text `pid`, and a text for the number `value`,
  // which is not converted.
  it.each([
    [{ did: 'd', value: 1, time: 1 }],
    [{ uid: 'u', value: 1, time: 1 }],
    [{ uid: 'u', did: 'd', time: 1 }],
    [{ uid: 'u', did: 'd', value: 1 }],
    [{ uid: 'u', did: 'd', value: 1, time: 1, pid: 3 }],
    [{ uid: 'u', did: 'd', value: '1', time: 1 }],
  ])('refuses %j', (row) => {
    expect(() => CGMDataModel.fromJson(row)).toThrow(JsonFormatError);
  });
});

describe('CGMDataProvider', () => {
  let p: CGMDataProvider;

  beforeEach(async () => {
    await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
    p = CGMDataProvider._instance;
  });

  it('stores a reading without a record id under a new "CGM" id, and keeps milliseconds', async () => {
    // The 123 ms at the end show that this table does not round times to seconds, as the blood
    // pressure table does.
    const r = await p.insert(reading({ did: '', time: 1709596800123 }));
    expect(r.did).toMatch(/^CGM\d{20}$/);
    const back = await p.getDataByDid(r.did, 'u1');
    expect([back?.id, back?.time, back?.value]).toEqual([r.id, 1709596800123, 780]);
    // A record id is looked up together with its owner, so the same id under another user finds
    // nothing.
    expect(await p.getDataByDid(r.did, 'u2')).toBeUndefined();
    expect(CGMDataPackageProvider._instance.tableName).toBe('cgm_data_package');
  });

  it('updates a reading by user and record id together, never another user\'s reading of the same id', async () => {
    await p.insert(reading({ uid: 'u1', did: 'same', value: 500 }));
    await p.insert(reading({ uid: 'u2', did: 'same', value: 600 }));
    // The result is the number of rows changed. A match on `did` alone would give 2 here and
    // overwrite the 600 of `u2`.
    expect(await p.updateDataByDid(reading({ uid: 'u1', did: 'same', value: 900 }))).toBe(1);
    expect((await p.getDataByDid('same', 'u1'))?.value).toBe(900);
    expect((await p.getDataByDid('same', 'u2'))?.value).toBe(600);
    // An update that finds no row answers 0 and does not insert one.
    expect(await p.updateDataByDid(reading({ uid: 'u3', did: 'same', value: 1 }))).toBe(0);
  });

  it('binds every value: a serial or record id is never part of the SQL text', async () => {
    // Pasted into a statement, the quote would end the string and the OR would match every row.
    // Bound as a value, it is just an owner that has no readings.
    const evil = "u1' OR '1'='1";
    // With a stored row present, a condition that matched too much would return something, so the
    // empty answers below mean more.
    await p.insert(reading({ uid: 'u1', did: 'x' }));
    const seen: { sql: string; args: readonly SqlValue[] }[] = [];
    const db = p.db;
    // The real methods are bound before the spies replace them; calling `db.query` inside its own
    // mock would recurse without end.
    const query = db.query.bind(db);
    const execute = db.execute.bind(db);
    vi.spyOn(db, 'query').mockImplementation((sql, args) => {
      seen.push({ sql, args: args ?? [] });
      return query(sql, args);
    });
    vi.spyOn(db, 'execute').mockImplementation((sql, args) => {
      seen.push({ sql, args: args ?? [] });
      return execute(sql, args);
    });
    const w = { start: 0, end: at(2030, 1, 1) };
    expect(await p.getDataByDid(evil, evil)).toBeUndefined();
    expect(await p.getLastData(evil)).toBeUndefined();
    expect(await p.getLastDataBySource(evil, DynamicDataType.yaPei)).toBeUndefined();
    expect(await p.queryLastTime(evil)).toBe(0);
    expect(await p.queryLastTimeBySource(evil, 1)).toBe(0);
    expect(await p.queryMiniTime(evil)).toBeUndefined();
    expect(await p.queryMaxUpid(evil, { ...w, source: 1 })).toBe(0);
    expect(await p.hasData(evil)).toBe(false);
    expect(await p.hasDataByTime(evil, w.start, w.end)).toBe(false);
    expect(await p.queryUserDataList(evil, w)).toEqual([]);
    expect(await p.queryMaxMin(evil, { ...w, isMax: true })).toBeUndefined();
    expect(await p.getCGMDataLatestAverageValue(evil, w.start, w.end)).toBe(0);
    expect(await p.updateDataByDid(reading({ uid: evil, did: evil }))).toBe(0);
    // The thirteen provider calls above each have to run at least one statement. This also keeps
    // the loop below from passing on an empty list.
    expect(seen.length).toBeGreaterThanOrEqual(13);
    for (const s of seen) {
      expect(s.sql).not.toContain(evil);
      // The text has to show up among the bound arguments of each statement, which proves that the
      // owner filter was really applied.
      expect(s.args).toContain(evil);
    }
    expect((await p.getDataByDid('x', 'u1'))?.uid).toBe('u1');
  });

  it('answers the newest, oldest and last times, live or by cloud', async () => {
    expect(await p.queryLastTime('u1')).toBe(0);
    expect(await p.queryMiniTime('u1')).toBeUndefined();
    await p.insert(reading({ did: 'a', time: at(2024, 3, 5, 8), source: 1 }));
    await p.insert(reading({ did: 'b', time: at(2024, 3, 5, 9), source: 2 }));
    // The newest reading of `u1` is a deleted one, which separates the methods that skip deleted
    // rows from those that count them.
    await p.insert(reading({ did: 'c', time: at(2024, 3, 5, 10), source: 1, deleted: 1 }));
    await p.insert(reading({ did: 'z', uid: 'u2', time: at(2024, 3, 6), source: 1 }));
    // `getLastData` skips the deleted `c` and answers `b`, while the look-up by source on the next
    // line does return `c`.
    expect((await p.getLastData('u1'))?.did).toBe('b');
    expect((await p.getLastDataBySource('u1', DynamicDataType.yaPei))?.did).toBe('c');
    expect(await p.getLastDataBySource('u1', DynamicDataType.weiTai)).toBeUndefined();
    // Deleted rows count for the last time, so the answer is 10:00 from `c` and not 09:00; the
    // later reading of `u2` stays out.
    expect(await p.queryLastTime('u1')).toBe(at(2024, 3, 5, 10));
    expect(await p.queryLastTimeBySource('u1', 2)).toBe(at(2024, 3, 5, 9));
    expect(await p.queryLastTimeBySource('u1', 3)).toBe(0);
    expect(await p.queryMiniTime('u1')).toBe(at(2024, 3, 5, 8));
    expect(await p.hasData('u1')).toBe(true);
    expect(await p.hasData('u3')).toBe(false);
  });

  it('keeps windows half open and reads bounds given as date-times or milliseconds alike', async () => {
    const start = at(2024, 3, 5);
    const end = at(2024, 3, 6);
    // Lies exactly on the start of the window, which is inclusive.
    await p.insert(reading({ did: 'first', time: start, value: 500, upid: 3 }));
    await p.insert(reading({ did: 'mid', time: start + 60_000, value: 900, upid: 8 }));
    // Has the greatest value and the greatest version of source 1 inside the window, but is
    // deleted: the maximum value must ignore it and the maximum version must not.
    await p.insert(reading({ did: 'gone', time: start + 120_000, value: 1500, upid: 20, deleted: 1 }));
    // Lies exactly on the end, which is exclusive. If it were let in, its 300 would become the
    // minimum and its 50 the greatest version.
    await p.insert(reading({ did: 'end', time: end, value: 300, upid: 50 }));
    await p.insert(reading({ did: 'ican', time: start + 1, source: 2, upid: 99 }));
    const byDate = { start: new Date(start), end: new Date(end) };
    // Newest first by offset from the start: `mid` at 60,000 ms, `ican` at 1 ms, `first` at 0.
    expect((await p.queryUserDataList('u1', byDate)).map((r) => r.did)).toEqual(['mid', 'ican', 'first']);
    expect((await p.queryUserDataList('u1', { start, end, orderAsc: true })).map((r) => r.did)).toEqual(['first', 'ican', 'mid']);
    expect((await p.queryMaxMin('u1', { ...byDate, isMax: true }))?.did).toBe('mid');
    expect((await p.queryMaxMin('u1', { start, end, isMax: false }))?.did).toBe('first');
    // Of source 1 the window holds versions 3, 8 and the deleted 20. The 50 lies on the excluded
    // end and the 99 belongs to source 2.
    expect(await p.queryMaxUpid('u1', { start, end, source: 1 })).toBe(20);
    expect(await p.queryMaxUpid('u1', { start: byDate.start, end: byDate.end, source: 2 })).toBe(99);
    expect(await p.queryMaxUpid('u1', { start: end + 1, end: end + 2, source: 1 })).toBe(0);
    // The reading excluded as the end of the earlier window is found once the same instant is the
    // start.
    expect(await p.hasDataByTime('u1', new Date(end), new Date(end + 1))).toBe(true);
    // From this start on, the window holds only the deleted reading, which does not count as data.
    expect(await p.hasDataByTime('u1', start + 120_000, end)).toBe(false);
  });

  it('averages the live values of a window, rounded half away from zero, 0 for none or no user', async () => {
    const start = at(2024, 3, 5);
    await p.insert(reading({ time: start, value: 600 }));
    await p.insert(reading({ time: start + 1, value: 701 }));
    await p.insert(reading({ time: start + 2, value: 5000, deleted: 1 }));
    // (600 + 701) / 2 is 650.5, which rounds to 651; the deleted 5000 is left out of both the sum
    // and the count.
    expect(await p.getCGMDataLatestAverageValue('u1', start, start + 10)).toBe(651);
    expect(await p.getCGMDataLatestAverageValue('u1', start + 10, start + 20)).toBe(0);
    expect(await p.getCGMDataLatestAverageValue('', start, start + 10)).toBe(0);
    expect(await p.getCGMDataSumCount('u1', start, start + 10)).toEqual({ sum: 1301, count: 2 });
    expect(await p.getCGMDataSumCount('u1', start + 10, start + 20)).toEqual({ sum: 0, count: 0 });
    expect(await p.getCGMDataSumCount('', start, start + 10)).toEqual({ sum: 0, count: 0 });
  });

  it('answers the exact sum where the float average lands on a false half', async () => {
    // 3 × 2^51 + 1 over 3 readings is 2^51 + 1/3, which the binary average rounds to 2^51 + 0.5
    const start = at(2024, 3, 5);
    // The sum, 3 × 2^51 + 1, is still below 2^53, so a JavaScript number holds it exactly.
    for (const [k, value] of [2 ** 51, 2 ** 51, 2 ** 51 + 1].entries()) await p.insert(reading({ time: start + k, value }));
    // The false half is rounded up here, one more than the true mean rounds to.
    expect(await p.getCGMDataLatestAverageValue('u1', start, start + 10)).toBe(2 ** 51 + 1);
    const total = await p.getCGMDataSumCount('u1', start, start + 10);
    expect(total).toEqual({ sum: 3 * 2 ** 51 + 1, count: 3 });
    // Dividing the exact sum gives 2^51 + 1/3, which rounds down to 2^51. Callers that need the
    // exact mean therefore start from the sum and count.
    expect(meanOfSum(total.sum, total.count)).toBe(2 ** 51);
  });

  it('getColumnDouble: 0 for no rows, a missing key or null, and logs what it cannot read', () => {
    // Silences the log and records its calls, so the test can tell a quiet 0 from one caused by an
    // unreadable value.
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    expect(p.getColumnDouble([])).toBe(0);
    expect(p.getColumnDouble([{ other: 1 }])).toBe(0);
    expect(p.getColumnDouble([{ avg_value: null }])).toBe(0);
    expect(p.getColumnDouble([{ avg_value: 650.5 }])).toBe(651);
    expect(logged).not.toHaveBeenCalled();
    // A text also gives 0 instead of throwing, but this time with a log entry.
    expect(p.getColumnDouble([{ avg_value: 'x' }])).toBe(0);
    expect(logged.mock.calls[0][0]).toMatch(/^getColumnDouble: /);
  });
});

describe('CgmDataConvertor', () => {
  it('turns a yaPei reading into a row: value × 100 rounded, time in milliseconds', () => {
    // 7.125 × 100 is 712.5, stored as 713. `raw_did` goes to `pid` and `device_id` to `dev_sn`,
    // while the `temp` of 30 is not taken over and the column stays 0.
    const m = CgmDataConvertor.fromYaPeiDataDto(YaPeiDataDTO.fromJson({
      did: 'y1', value: '7.125', dataTime: '1709596800000', upid: '42', raw_did: 'raw', device_id: 'SN1', temp: '30',
    }), 'u1');
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u1', did: 'y1', value: 713, time: 1709596800000, source: 1, pid: 'raw', upid: 42, temp: 0, flags: 0, r_value: 0,
      point: 0, dev_sn: 'SN1', dev_type: 0, start_time: 0, modifiedAt: 0, deleted: 0, modified: 0,
    });
  });

  it('turns an ican reading into a row with its sequence number as version', () => {
    // This cloud names its fields differently: `data_sn` supplies the version 77. The value 5.555
    // is stored as 556, and the source is 2.
    const m = CgmDataConvertor.fromIcanDataDto(IcanDataDTO.fromJson({ id: 'i1', data_value: '5.555', data_time: '1709596800000', data_sn: '77' }), 'u2');
    expect([m.did, m.value, m.time, m.source, m.upid, m.uid, m.rawdid]).toEqual(['i1', 556, 1709596800000, 2, 77, 'u2', '']);
  });

  it('stores a value that is not a number as 0, and so unreadable times and versions', () => {
    // None of the three texts stops the conversion. `1.5` is a number but not a whole one, so it
    // does not pass as a version.
    const y = CgmDataConvertor.fromYaPeiDataDto(YaPeiDataDTO.fromJson({ did: 'y', value: 'HI', dataTime: 'x', upid: '1.5' }), 'u');
    expect([y.value, y.time, y.upid]).toEqual([0, 0, 0]);
    const i = CgmDataConvertor.fromIcanDataDto(new IcanDataDTO({ id: 'i' }), 'u');
    expect([i.value, i.time, i.upid]).toEqual([0, 0, 0]);
  });

  it('knows the three clouds and falls back to yaPei', () => {
    expect(DynamicDataType.values.map((t) => [t.id, t.name])).toEqual([[1, '雅培'], [2, '爱看'], [3, '微泰']]);
    expect(DynamicDataType.getById(3)).toBe(DynamicDataType.weiTai);
    // An unknown id such as 9 gives yaPei rather than undefined, so a caller cannot tell it from a
    // real id 1.
    expect(DynamicDataType.getById(9)).toBe(DynamicDataType.yaPei);
  });
});

describe('CgmGlucoseDisplayPolicy', () => {
  const cgm = (mmol: number) => new DataGlucose({ did: 'c', sn: 'u', time: new Date(), timePoint: TimePoint.random, mmolValue: mmol });
  const pregnant = new UserInfo({ diabetesType: DiabetesType.pregnancy });
  const typeOne = new UserInfo({ diabetesType: DiabetesType.one });
  const general = new UserInfo({ diabetesType: DiabetesType.two });

  // Builds the birth date from today's date, so the tests do not age. `daysLater` 1 puts the
  // birthday on tomorrow, which makes the user one year younger in whole years.
  function bornYearsAgo(years: number, daysLater = 0): UserInfo {
    const now = new Date();
    return new UserInfo({ diabetesType: DiabetesType.two, birthYear: new Date(now.getFullYear() - years, now.getMonth(), now.getDate() + daysLater) });
  }

  // Most rows sit on a limit to fix which side it belongs to. For pregnancy 7.8 is still normal
  // and 7.81 high, while for type one 13.0 is already high. The low limits belong to low: 3.9 is
  // low in the general group and 3.95 normal.
  it.each([
    ['pregnancy', pregnant, 7.8, DataValueStatus.normal],
    ['pregnancy', pregnant, 7.81, DataValueStatus.high],
    ['pregnancy', pregnant, 4.0, DataValueStatus.low],
    ['typeOne', typeOne, 4.0, DataValueStatus.low],
    ['typeOne', typeOne, 13.0, DataValueStatus.high],
    ['typeOne', typeOne, 12.99, DataValueStatus.normal],
    ['general', general, 10.0, DataValueStatus.high],
    ['general', general, 3.95, DataValueStatus.normal],
    ['general', general, 3.9, DataValueStatus.low],
    ['elderly', bornYearsAgo(70), 4.4, DataValueStatus.low],
    ['elderly', bornYearsAgo(70), 13.8, DataValueStatus.normal],
    ['elderly', bornYearsAgo(70), 13.9, DataValueStatus.high],
  ] as const)('%s at %d mmol/L is %s', (_group, user, mmol, status) => {
    expect(CgmGlucoseDisplayPolicy.resolveStatus(user, mmol)).toBe(status);
  });

  it('judges a user without birth date or profile by the general rules, and a 64-year-old too', () => {
    expect(CgmGlucoseDisplayPolicy._resolveRuleGroup(undefined)).toBe('general');
    expect(CgmGlucoseDisplayPolicy._resolveRuleGroup(new UserInfo())).toBe('general');
    // The 65th birthday is tomorrow, so the age is still 64; on the birthday itself, in the next
    // check, the user already counts as elderly.
    expect(CgmGlucoseDisplayPolicy._resolveRuleGroup(bornYearsAgo(65, 1))).toBe('general');
    expect(CgmGlucoseDisplayPolicy._resolveRuleGroup(bornYearsAgo(65))).toBe('elderly');
    // Pregnancy is decided before age: a birth year of 1940 alone would give the elderly group.
    expect(CgmGlucoseDisplayPolicy._resolveRuleGroup(new UserInfo({ diabetesType: DiabetesType.pregnancy, birthYear: new Date(1940, 0, 1) })))
      .toBe('pregnancy');
  });

  it('counts age in whole years by the local calendar', () => {
    // A fixed day makes the three birthdays fall on it, one day after it and in the following
    // month.
    const today = new Date(2024, 2, 5);
    expect(CgmGlucoseDisplayPolicy._calculateAge(new Date(1959, 2, 5), today)).toBe(65);
    expect(CgmGlucoseDisplayPolicy._calculateAge(new Date(1959, 2, 6), today)).toBe(64);
    expect(CgmGlucoseDisplayPolicy._calculateAge(new Date(1959, 3, 1), today)).toBe(64);
    // A missing birth date counts as age 0, which keeps such a user out of the elderly group.
    expect(CgmGlucoseDisplayPolicy._calculateAge(undefined, today)).toBe(0);
  });

  // In hundredths, a change of up to 90 is steady, from 91 up to 149 it rises or falls, and from
  // 150 it does so fast. Plain subtraction would fail at the edge: 6.9 - 6.0 is slightly more than
  // 0.9 in binary and would count as falling.
  it.each([
    [6.0, 7.5, CgmTrendIcon.risingFast],
    [6.0, 7.49, CgmTrendIcon.rising],
    [6.0, 6.91, CgmTrendIcon.rising],
    [6.0, 6.9, CgmTrendIcon.steady],
    [6.9, 6.0, CgmTrendIcon.steady],
    [7.0, 6.0, CgmTrendIcon.falling],
    [7.5, 6.0, CgmTrendIcon.fallingFast],
    [8.3, 6.8, CgmTrendIcon.fallingFast],
    [0.1, 1.0, CgmTrendIcon.steady],
  ])('from %d to %d shows the glyph %i (compared in hundredths)', (before, now, glyph) => {
    expect(CgmGlucoseDisplayPolicy.resolveTrendIcon(cgm(now), cgm(before))).toBe(glyph);
  });

  it('gives a trend only to a normal reading with a previous one that is a number', () => {
    expect(CgmGlucoseDisplayPolicy.resolveTrendIcon(cgm(6), undefined)).toBeUndefined();
    // A previous value that is not a number gives no trend at all, not a steady one.
    expect(CgmGlucoseDisplayPolicy.resolveTrendIcon(cgm(6), cgm(Number.NaN))).toBeUndefined();
    // 7.5 is normal in the general group, and the rise from 6.0 is exactly 150 hundredths, the
    // smallest fast one.
    const normal = CgmGlucoseDisplayPolicy.resolve(cgm(7.5), cgm(6.0), general);
    expect([normal.status, normal.trendIcon]).toEqual([DataValueStatus.normal, CgmTrendIcon.risingFast]);
    // 6 to 12 is a steep rise, but 12 is high, so only the status is given; the low 3 on the next
    // line is treated the same way.
    expect(CgmGlucoseDisplayPolicy.resolve(cgm(12), cgm(6), general).trendIcon).toBeUndefined();
    expect(CgmGlucoseDisplayPolicy.resolve(cgm(3), cgm(6), general)).toMatchObject({ status: DataValueStatus.low, trendIcon: undefined });
    expect(CgmGlucoseDisplayPolicy.resolve(cgm(6), undefined, general).trendIcon).toBeUndefined();
  });
});
