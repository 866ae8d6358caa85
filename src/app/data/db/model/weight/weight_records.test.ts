/*
 * Covers weighings from the JSON of the server to the table, the entity and the upload. Weight is
 * an integer in hundredths of a kilogram in the row and a decimal in kilograms elsewhere, while
 * time is whole seconds in the row and a `Date` in the entity, so many checks aim at rounding and
 * truncation. The provider tests insert rows through `put` and compare the assigned ids, mixing in
 * deleted rows and rows of another user. The provider is fetched after the database is opened in
 * the setup hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { AppRouter } from '@/router/router';
import { WeightDataConvertor } from '@/app/data/convertor/weight_data_convertor';
import { DataWeight } from '@/app/data/entity/data_weight';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { WeightDataModel, type WeightDataFields } from './weight_data_model';
import { WeightDataProvider } from './weight_data_provider';

/**
 * Unix seconds of a local time in March 2024, as months count from 0. Without milliseconds the
 * result is whole.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;

let p: WeightDataProvider;

/**
 * The random record id keeps rows apart when a test does not name one. `f` is spread last, so its
 * fields override the defaults.
 */
const model = (f: Partial<WeightDataFields> = {}) =>
  new WeightDataModel({ uid: 'u1', did: `W${Math.random()}`, upId: 0, modifiedAt: 0, deleted: 0, modified: 0, time: at(5, 8), weight: 6550, ...f });

async function put(...rows: Partial<WeightDataFields>[]): Promise<WeightDataModel[]> {
  const out: WeightDataModel[] = [];
  // Inserts one after another, so the answered models line up with the arguments and can be
  // destructured by position.
  for (const r of rows) out.push(await p.insert(model(r)));
  return out;
}

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = WeightDataProvider._instance;
});

afterEach(() => {
  // The marking test freezes the clock, and without this the later tests would run on the fake
  // time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WeightDataModel', () => {
  it('requires its owner, record id, time and weight, and marks changes with the rounded second', () => {
    // 6550.7 loses its fraction and is not rounded to 6551. The id and the absent sync fields
    // become 0.
    expect(WeightDataModel.fromJson({ uid: 'u', did: 'd', time: 1, weight: 6550.7 }).toJson()).toEqual({ id: 0, uid: 'u', did: 'd', upId: 0, modifiedAt: 0, deleted: 0, modified: 0, time: 1, weight: 6550 });
    // The first row lacks its weight, and the second has a number where the record id must be
    // text.
    for (const bad of [{ uid: 'u', did: 'd', time: 1 }, { uid: 'u', did: 3, time: 1, weight: 1 }]) expect(() => WeightDataModel.fromJson(bad)).toThrow(JsonFormatError);
    const m = model({ deleted: 1 });
    vi.useFakeTimers({ now: 1_700_000_000_500 });
    m.markModified();
    // Marking also revives a deleted row. The clock stands at half a second, so rounding gives
    // 1,700,000,001 where truncation would give 1,700,000,000.
    expect([m.modified, m.deleted, m.modifiedAt]).toEqual([1, 0, 1_700_000_001]);
    expect(String(m)).toMatch(/^WeightDataModel\(id: 0, uid: u1, did: W.*, time: \d+, weight: 6550\)$/);
  });
});

describe('WeightDataProvider', () => {
  it('clears the mark of a confirmed row, keeping its version; dirty rows come newest first', async () => {
    // The empty `did` of the first row makes the insert generate one. The second row is later,
    // dirty and deleted, which separates the queries that skip deleted rows from those that do
    // not.
    const [a, b] = await put({ did: '', modified: 1, time: at(5, 7), upId: 41 }, { modified: 1, time: at(5, 9), deleted: 1 });
    expect(a.did).toMatch(/^WEIGHT\d{20}$/);
    // The deleted row is listed too, since a deletion also has to reach the server.
    expect((await p.queryUserModifyList('u1')).map((m) => m.id)).toEqual([b.id, a.id]);
    expect(await p.markModified(a)).toBe(true);
    const stored = (await p.getDataByDid(a.did, 'u1'))!;
    // Only the dirty mark is cleared, and the version stays 41 until a download brings a new one.
    expect([stored.modified, stored.upId]).toEqual([0, 41]);
    expect(await p.queryMaxUpid('u1', at(5), at(6))).toBe(41);
    // No row falls in this window, which gives 0 and not undefined.
    expect(await p.queryMaxUpid('u1', at(6), at(7))).toBe(0);
    expect(await p.queryUserTotalCount('u1')).toBe(2);
    // The deleted row is two hours newer but is passed over here, though the count above includes
    // it.
    expect((await p.getLatestWeight('u1'))!.id).toBe(a.id);
  });

  it('lists a window newest first with whole-second bounds, start in and end out', async () => {
    const rows = await put({ time: at(5) }, { time: at(5, 12) }, { time: at(6) }, { time: at(5, 13), deleted: 1 }, { time: at(5, 14), uid: 'u2' });
    // Both bounds drop their 900 ms. Otherwise the row at the start would fall out of the window
    // and the row at the end would slip in.
    const list = await p.queryUserDataList('u1', new Date(at(5) * 1000 + 900), new Date(at(6) * 1000 + 900));
    expect(list.map((m) => m.id)).toEqual([rows[1].id, rows[0].id]);
    // Looking up by row id applies no window, so the third row is found, while the deleted row and
    // the other user's stay out. Both sides are sorted the same way, so order plays no part.
    expect((await p.getDataDidForTask('u1', rows.map((r) => r.id))).map((m) => m.id).sort()).toEqual([rows[0].id, rows[1].id, rows[2].id].sort());
    expect(await p.getDataDidForTask('u1', [])).toEqual([]);
  });
});

describe('WeightDataConvertor', () => {
  it('reads any JSON type through its text form; what is missing or unreadable is 0', () => {
    expect(WeightDataConvertor.fromJson({ did: 'W1', time: String(at(5)), weight: '72.35' }, 'u1').toJson()).toEqual({
      id: 0, uid: 'u1', did: 'W1', upId: 0, modifiedAt: 0, deleted: 0, modified: 0, time: at(5), weight: 7235,
    });
    // `'1.5'` is not whole-number text and gives 0, not 1. An absent `did` becomes empty text.
    expect(WeightDataConvertor.fromJson({ weight: 65.5, _upid: 12, modif: '1.5' }, 'u1').toJson()).toMatchObject({ did: '', weight: 6550, upId: 12, modifiedAt: 0 });
    for (const weight of ['abc', undefined, 'NaN', null]) expect(WeightDataConvertor.fromJson({ did: 'W', weight }, 'u1').weight).toBe(0);
    // Unlike the numeric fields, the record id is not read through its text form, so a number
    // fails.
    expect(() => WeightDataConvertor.fromJson({ did: 5 }, 'u1')).toThrow(JsonFormatError);
  });

  it('rounds kilograms to hundredths, truncates the time and carries the sync fields', () => {
    const rec = new DataWeight({ id: 3, did: 'W1', sn: 'u1', time: new Date(2024, 2, 5, 8, 15, 0, 900), weight: 72.35, upId: 4, modifiedAt: 9, deleted: 1, modified: 1 });
    const m = WeightDataConvertor.toModel(rec);
    expect(m.toJson()).toEqual({ id: 3, uid: 'u1', did: 'W1', upId: 4, modifiedAt: 9, deleted: 1, modified: 1, time: at(5, 8, 15), weight: 7235 });
    const back = WeightDataConvertor.toEntity(m);
    // The way back restores 72.35 kg, but the 900 ms are gone for good.
    expect([back.weight, back.upId, back.modifiedAt, back.deleted, back.modified, back.time.getTime()]).toEqual([72.35, 4, 9, 1, 1, at(5, 8, 15) * 1000]);
    const up = WeightDataConvertor.toUploadJson(model({ id: 2, did: 'W2', weight: 7000, upId: 8, modifiedAt: 5 }));
    // The weight must appear as `70.0`, where plain `JSON.stringify` would write `70`. The user
    // and the dirty mark are not uploaded.
    expect(canonicalJson({ data: [up] })).toBe(`{"data":[{"_id":2,"_upid":8,"time":${at(5, 8)},"did":"W2","deleted":0,"modif":5,"weight":70.0}]}`);
  });
});

describe('DataWeight', () => {
  it('shows one decimal, the shortest original text and fixed limits', async () => {
    const t = new Date(2024, 2, 5, 8, 15);
    const w = new DataWeight({ id: 1, did: 'W1', sn: 'u', time: t, weight: 65.26 });
    expect([w.title, w.unit, w.icon, w.message, w.stringValue, w.originalValue, w.getMiniValueStr(), w.getMaxValueStr()]).toEqual(
      ['体重', 'kg', 'assets/images/data/weight.png', '08:15', '65.3', '65.26', '20.0 kg', '200.0 kg'],
    );
    // A whole number still shows one decimal in both texts.
    expect([new DataWeight({ did: '', sn: '', time: t, weight: 65 }).stringValue, new DataWeight({ did: '', sn: '', time: t, weight: 65 }).originalValue]).toEqual(['65.0', '65.0']);
    // Replaces the navigation, so the call can be inspected without opening a page.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    await w.gotoEdit();
    expect(push).toHaveBeenCalledWith('/data/weight-add', { arguments: { editData: w } });
    const c = w.copyWith({ id: 9 });
    expect([c.id, c.weight, c.did, c.time]).toEqual([9, 65.26, 'W1', t]);
    // `copyWith` is callable with several changes and also has a function per field, and both
    // leave the other fields alone.
    expect(w.copyWith.time(new Date(0)).id).toBe(1);
  });
});
