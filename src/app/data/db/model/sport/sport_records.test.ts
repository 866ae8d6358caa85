/*
 * These tests pin the behaviour of the exercise record from the stored row through to the server's
 * form. Plain objects become row models, which the provider inserts and queries through a database
 * opened before each test. The convertor tests then carry a record between the server's text
 * fields, the row model and the entity the app works with. The provider is shared through `p`,
 * which has to be set after the database is initialised. Times are built in local time, since the
 * daily sums group by local day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { AppRouter } from '@/router/router';
import { FromType } from '@/app/user/entity/from_type';
import { SportDataConvertor } from '@/app/data/convertor/sport_data_convertor';
import { DataSport } from '@/app/data/entity/data_sport';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { DayCaloriesModel } from '../food/day_calories_model';
import { SportDataModel, type SportDataFields } from './sport_data_model';
import { SportDataProvider } from './sport_data_provider';

/**
 * The month is zero-based, so 2 means March: `at(5, 10)` is 10:00 local time on 5 March 2024, in
 * unix seconds.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;

let p: SportDataProvider;

/**
 * `f` is spread last so a test states only the fields it cares about. The random `did` keeps rows
 * apart when a test inserts several.
 */
const model = (f: Partial<SportDataFields> = {}) =>
  new SportDataModel({ uid: 'u1', did: `DS${Math.random()}`, upid: 0, calorie: 120, time: at(5, 10), name: '跑步', duration: 30, fromType: 0, isFromWalk: 0, ...f });

/**
 * Inserts one row at a time and returns them in argument order, so tests can refer to `rows[i]` by
 * the position they passed.
 */
async function put(...rows: Partial<SportDataFields>[]): Promise<SportDataModel[]> {
  const out: SportDataModel[] = [];
  for (const r of rows) out.push(await p.insert(model(r)));
  return out;
}

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = SportDataProvider._instance;
});

// Some tests freeze the clock or spy on the router; without this both would leak into the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SportDataModel', () => {
  it('reads a row map with defaults and writes thirteen keys', () => {
    // Only the required fields are given. The duration 9.9 is cut to 9, not rounded to 10.
    const m = SportDataModel.fromJson({ uid: 'u', did: 'd', time: 5, name: '走', duration: 9.9 });
    expect(m.toJson()).toEqual({ id: 0, uid: 'u', did: 'd', upid: 0, modifiedAt: 0, deleted: 0, modified: 0, calorie: 0, time: 5, name: '走', duration: 9, fromType: 0, isFromWalk: 0 });
    expect(Object.keys(m.toDB())[0]).toBe('uid');
    expect(() => SportDataModel.fromJson({ uid: 'u', did: 'd', time: 5, duration: 1 })).toThrow(JsonFormatError);
    expect(String(m)).toMatch(/^SportDataModel\(id: 0, uid: u, did: d, upid: 0, .*, isFromWalk: 0\)$/);
    // The clock stands at 900 ms past the second, which tells the two clocks apart: truncating
    // gives 1700000000, rounding would give 1700000001.
    vi.useFakeTimers({ now: 1_700_000_000_900 });
    m.markModified();
    expect([m.modified, m.deleted, m.modifiedAt]).toEqual([1, 0, 1_700_000_000]);
  });
});

describe('SportDataProvider', () => {
  it('keeps the dirty list and record look-ups of the user, deleted rows included', async () => {
    // `a` is inserted first but lies an hour after `b`, so the order [b, a] expected below cannot
    // come from insertion order.
    const [a, b] = await put({ did: '', time: at(5, 9) }, { time: at(5, 8), modified: 1, deleted: 1, upid: 12 });
    expect(a.did).toMatch(/^CGM\d{20}$/);
    a.markModified();
    await p.updateDataByDid(a);
    expect((await p.queryUserModifyList('u1')).map((m) => m.id)).toEqual([b.id, a.id]);
    expect((await p.getDataByDid(b.did, 'u1'))!.deleted).toBe(1);
    // The provider's `markModified` clears the dirty mark, while the model's method of the same
    // name sets it.
    expect(await p.markModified(b)).toBe(true);
    expect((await p.queryUserModifyList('u1')).map((m) => m.id)).toEqual([a.id]);
    // The 12 belongs to the deleted row `b`, so deleted rows count towards the resume version. A
    // window without rows gives 0.
    expect(await p.queryMaxUpid('u1', at(5), at(6))).toBe(12);
    expect(await p.queryMaxUpid('u1', at(6), at(7))).toBe(0);
  });

  it('lists a window with bounds that keep their milliseconds, newest first', async () => {
    const rows = await put({ time: at(5, 10) }, { time: at(5, 10, 0, 1) }, { time: at(5, 11) }, { time: at(5, 10, 30), deleted: 1 });
    // The start is 10:00:00.5, so the row at 10:00:00 is out and the one at 10:00:01 is in.
    // Dropping the fraction would let the first row back in. The 11:00 row equals the exclusive
    // end.
    const list = await p.queryUserDataList('u1', new Date(at(5, 10) * 1000 + 500), new Date(at(5, 11) * 1000));
    expect(list.map((m) => m.id)).toEqual([rows[1].id]);
    expect((await p.queryUserDataList('u1', new Date(at(5, 10) * 1000), new Date(at(5, 12) * 1000))).map((m) => m.time)).toEqual([at(5, 11), at(5, 10, 0, 1), at(5, 10)]);
  });

  it('sums live kilocalories per local day and finds rows by bound row ids', async () => {
    const rows = await put({ time: at(5, 1), calorie: 100 }, { time: at(5, 2), calorie: 50 }, { time: at(6, 1), calorie: 0 }, { time: at(7), calorie: 80, uid: 'u2' });
    // 100 + 50 gives 150 for 5 March. 6 March has only a 0 kcal row and so yields no entry at all,
    // and the 80 belongs to another user.
    expect(await p.queryConsumeCaloriesByDay('u1', at(5), at(8))).toEqual([new DayCaloriesModel('2024-03-05 00:00:00', 150)]);
    expect((await p.getDataDidForTask('u1', rows.map((r) => r.id))).map((m) => m.id)).toEqual([rows[0].id, rows[1].id, rows[2].id]);
    expect(await p.getDataDidForTask('u1', [])).toEqual([]);
  });
});

describe('SportDataConvertor', () => {
  // The server sends numbers as text. An override of undefined replaces the default, which is how
  // the refusal cases below drop a field.
  const server = (f: Record<string, unknown> = {}) => ({
    did: 'DS1', _upid: '5', modif: '1700000000', deleted: '0', calorie: '120', name: '跑步', num: '30', time: String(at(5, 10)), fromUser: '0', ...f,
  });

  it('reads the server\'s form; walks from the step count are known by their record id', () => {
    expect(SportDataConvertor.fromJson(server(), 'u1').toJson()).toEqual({
      id: 0, uid: 'u1', did: 'DS1', upid: 5, modifiedAt: 1_700_000_000, deleted: 0, modified: 0, calorie: 120, time: at(5, 10), name: '跑步', duration: 30, fromType: 0, isFromWalk: 0,
    });
    const walk = SportDataConvertor.fromJson(server({ did: 'HEALTH_STEP_20240305', fromUser: '1', name: '步行' }), 'u1');
    expect(walk.isFromWalk).toBe(1);
    const rec = SportDataConvertor.toEntity(walk);
    expect([rec.isFromWalk, rec.fromType, rec.upId, rec.imageUrl]).toEqual([true, FromType.user, 5, '']);
    // An unknown source such as 7 falls back to the default instead of failing.
    expect(SportDataConvertor.toEntity(SportDataConvertor.fromJson(server({ fromUser: '7' }), 'u1')).fromType).toBe(FromType.default);
    expect(SportDataConvertor.toEntity(SportDataConvertor.fromJson(server({ fromUser: '3' }), 'u1')).fromType).toBe(FromType.max);
  });

  it.each([
    ['no "_upid"', { _upid: undefined }],
    ['a numeric "calorie"', { calorie: 120 }],
    ['a "num" that is no whole number', { num: '30.5' }],
    ['no "name"', { name: undefined }],
    ['no "did"', { did: undefined }],
  ])('refuses a server row with %s', (_n, f) => {
    expect(() => SportDataConvertor.fromJson(server(f), 'u1')).toThrow(JsonFormatError);
  });

  it('writes a record back keeping its version but not its picture, and sends numbers as numbers', () => {
    // The extra 999 ms must vanish, because the row stores whole seconds.
    const rec = new DataSport({ id: 4, did: 'DS1', sn: 'u1', time: new Date(at(5, 10) * 1000 + 999), name: '游泳', calorie: 200, duration: 40, fromType: FromType.main, imageUrl: 'x.png', upId: 9 });
    const m = SportDataConvertor.toModel(rec);
    expect(m.toJson()).toEqual({ id: 4, uid: 'u1', did: 'DS1', upid: 9, modifiedAt: 0, deleted: 0, modified: 0, calorie: 200, time: at(5, 10), name: '游泳', duration: 40, fromType: 2, isFromWalk: 0 });
    expect(SportDataConvertor.toEntity(m).imageUrl).toBe('');
    expect(SportDataConvertor.toUploadJson(m)).toEqual({ _id: 4, _upid: 9, time: at(5, 10), did: 'DS1', deleted: 0, modif: 0, name: '游泳', calorie: 200, num: 40, isFromWalk: 0 });
    // `toEqual` ignores key order, so the order of the upload keys is checked separately.
    expect(Object.keys(SportDataConvertor.toUploadJson(m))).toEqual(['_id', '_upid', 'time', 'did', 'deleted', 'modif', 'name', 'calorie', 'num', 'isFromWalk']);
  });
});

describe('DataSport', () => {
  it('answers the record operations, makes "DS" ids and copies what it is told', async () => {
    const t = new Date(2024, 2, 5, 7, 5);
    const s = new DataSport({ did: 'DS1', sn: 'u', time: t, name: '跑步', calorie: 120, duration: 30, fromType: FromType.default, upId: 3 });
    expect([s.title, s.unit, s.stringValue, s.message, s.sportTime, s.icon]).toEqual(['跑步', 'Kcal', '-120', '07:05', '07:05', 'assets/images/data/sport.png']);
    expect(DataSport.generateDid()).toMatch(/^DS\d{20}$/);
    // The stub keeps `gotoEdit` from really navigating and records the route and arguments.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    await s.gotoEdit();
    expect(push).toHaveBeenCalledWith('/data/sport_record', { arguments: { selectDay: t } });
    const c = s.copyWith({ sn: 'v', imageUrl: 'p.png' });
    expect([c.sn, c.imageUrl, c.name, c.calorie, c.duration, c.upId, c.time]).toEqual(['v', 'p.png', '跑步', 120, 30, 3, t]);
    // `copyWith` is callable with several fields and also carries one function per field.
    expect(s.copyWith.fromType(FromType.user).fromType).toBe(FromType.user);
    expect(s.copyWith.time(new Date(0)).time.getTime()).toBe(0);
  });
});
