/*
 * Checks dose records on their whole way: the row model, the provider's queries against an opened
 * database, the convertor between server form, row and dose, and the dose entity. The setup before
 * each test opens the database and assigns `p`, which `put` relies on, so rows can only be
 * inserted from inside a test. `model` supplies a valid row, `put` inserts variants of it in
 * order, and the ids of the returned models are then compared with what the queries answer. Times
 * are built in local time because the per-day counts group by local day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { AppRouter } from '@/router/router';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugDataConvertor } from '@/app/data/convertor/drug_data_convertor';
import { DataDrug, DayDrugInfo } from '@/app/data/entity/data_drug';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { DayDrugModel } from './day_drug_model';
import { DrugDataModel, type DrugDataFields } from './drug_data_model';
import { DrugDataProvider } from './drug_data_provider';

/**
 * Unix seconds of a local time in March 2024, as month index 2 is March: `at(5, 8)` is 5 March,
 * 08:00. No milliseconds are passed, so the division leaves a whole number. Building from local
 * parts keeps the expected days right in whatever time zone the tests run.
 */
const at = (d: number, h = 0, mi = 0, s = 0) => new Date(2024, 2, d, h, mi, s).getTime() / 1000;

let p: DrugDataProvider;

/**
 * A live oral-drug row for `u1` at 08:00, amount 1.00. The random record id keeps rows of one test
 * apart, and the overrides are spread last, so an explicit `''` or null replaces the default.
 */
const model = (f: Partial<DrugDataFields> = {}) =>
  new DrugDataModel({
    uid: 'u1', did: `DR${Math.random()}`, planDid: null, name: '二甲双胍', category: 0, numCount: 100, time: at(5, 8),
    fromUser: 0, vialoopPenName: null, uuid: null, ...f,
  });

/**
 * Inserts one row after another, not in parallel, so the answers line up with the arguments and
 * can be destructured by position.
 */
async function put(...rows: Partial<DrugDataFields>[]): Promise<DrugDataModel[]> {
  const out: DrugDataModel[] = [];
  for (const r of rows) out.push(await p.insert(model(r)));
  return out;
}

// The tests compare complete lists for `u1`, so rows left from an earlier test would break them.
beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = DrugDataProvider._instance;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DrugType', () => {
  it('has five kinds with their units; other ids are the oral drug', () => {
    expect(DrugType.values.map((t) => [t.type, t.name, t.unit])).toEqual([[0, '口服药', '粒'], [1, '胰岛素', 'U'], [2, 'max', ''], [3, '痛风药品', '粒'], [4, 'Glp_1', 'mg']]);
    // The ids lie just below the known range, just above it and further out.
    for (const id of [-1, 5, 9]) expect(DrugType.fromTypeId(id)).toBe(DrugType.oral);
  });
});

describe('DrugDataModel', () => {
  it('keeps the amount under "num", reads a plan id the table kept as a number as its text', async () => {
    const m = model({ numCount: 125, planDid: 'R2024' });
    // `Object.keys` follows insertion order, so this fixes the column order as well as the names.
    // The map says `num` where the field is `numCount`; the text form below uses the field name.
    expect(Object.keys(m.toJson())).toEqual(['id', 'uid', 'did', 'upid', 'modifiedAt', 'deleted', 'modified', 'planDid', 'name', 'category', 'num', 'time', 'fromUser', 'vialoopPenName', 'uuid']);
    expect(m.toJson().num).toBe(125);
    expect(String(m)).toContain(', numCount: 125,');
    // The column's SMALLINT affinity turns the text '12345' into the number 12345, and `planDidOf`
    // makes it text again on reading. An id such as 'R2024' does not look like a number and stays
    // text.
    const [stored] = await put({ planDid: '12345' });
    expect((await p.getDataByDid(stored.did, 'u1'))!.planDid).toBe('12345');
    // A list is neither text nor a number, so `planDidOf` refuses it instead of storing its string
    // form.
    expect(() => DrugDataModel.fromJson({ ...model().toJson(), planDid: [1] })).toThrow(JsonFormatError);
    expect(() => DrugDataModel.fromJson({ ...model().toJson(), name: undefined })).toThrow(JsonFormatError);
  });
});

describe('DrugDataProvider', () => {
  it('inserts with a "DR" record id and keeps the dirty list, deletions included', async () => {
    // The first row has an empty record id so that the insert must make one; the second is both
    // dirty and deleted.
    const [a, b] = await put({ did: '' }, { modified: 1, deleted: 1, time: at(5, 7), upid: 6 });
    expect(a.did).toMatch(/^DR\d{20}$/);
    // A deletion has to reach the server too, so the deleted flag must not keep the row off this
    // list.
    expect((await p.queryUserModifyList('u1')).map((m) => m.id)).toEqual([b.id]);
    expect(await p.markModified(b)).toBe(true);
    expect(await p.queryUserModifyList('u1')).toEqual([]);
    // The 6 belongs to the deleted row; the other row has version 0. Skipping deleted rows would
    // give 0 here.
    expect(await p.queryMaxUpid('u1', at(5), at(6))).toBe(6);
    a.name = '阿卡波糖';
    expect(await p.updateDataByDid(a)).toBe(1);
    expect((await p.getDataByDid(a.did, 'u1'))!.name).toBe('阿卡波糖');
  });

  it('answers the pen-ring doses: ten newest with a serial, and their count per ring', async () => {
    for (let i = 0; i < 12; i++) await put({ time: at(5, 0, i), uuid: 'RING1', category: 1 });
    // These three are later than the twelve doses from 00:00 to 00:11, so one that slipped through
    // the filter would show up at the head of the list.
    await put({ time: at(5, 1), uuid: '' }, { time: at(5, 2), uuid: null }, { time: at(5, 3), uuid: 'RING2', deleted: 1 });
    const list = await p.queryVialoopDrugList('u1');
    // The limit of ten keeps minutes 11 down to 2; minutes 1 and 0 fall off. The count below is
    // not limited and still gives 12.
    expect(list.map((m) => m.time)).toEqual(Array.from({ length: 10 }, (_, i) => at(5, 0, 11 - i)));
    expect(await p.queryUserVialoopDrugCount('u1', 'RING1')).toBe(12);
    expect(await p.queryUserVialoopDrugCount('u1', 'RING2')).toBe(0);
  });

  it('answers the newest gout dose or the newest of any other kind', async () => {
    // The deleted gout dose at 04:00 is the newest of all, so the answer must fall back to the one
    // at 01:00. Among the other kinds, insulin at 03:00 beats the oral drug at 02:00.
    const [gout, oral, insulin] = await put({ category: 3, time: at(5, 1) }, { category: 0, time: at(5, 2) }, { category: 1, time: at(5, 3) }, { category: 3, time: at(5, 4), deleted: 1 });
    expect((await p.getLatestDrug('u1', true))!.id).toBe(gout.id);
    expect((await p.getLatestDrug('u1', false))!.id).toBe(insulin.id);
    expect(oral).toBeDefined();
    expect(await p.getLatestDrug('u2', true)).toBeUndefined();
  });

  it('lists windows with exact bounds, counts doses per local day and finds rows by bound ids', async () => {
    const rows = await put({ time: at(5, 10) }, { time: at(5, 10, 0, 1) }, { time: at(5, 23) }, { time: at(6, 1) }, { time: at(6, 2), deleted: 1 });
    // The window starts at 10:00:00.500, so the dose at 10:00:00 is out and the one at 10:00:01 is
    // in. Cutting the bound to whole seconds would let the first one in.
    expect((await p.queryUserDataList('u1', new Date(at(5, 10) * 1000 + 500), new Date(at(6) * 1000))).map((m) => m.id)).toEqual([rows[1].id, rows[2].id]);
    expect((await p.queryUserRecentDrugList('u1')).map((m) => m.id)).toEqual([rows[3].id, rows[2].id, rows[1].id, rows[0].id]);
    const days = await p.queryDrugCountByDay('u1', at(5), at(7));
    expect(days).toEqual([new DayDrugModel('2024-03-05 00:00:00', 3), new DayDrugModel('2024-03-06 00:00:00', 1)]);
    const info = DayDrugInfo.fromModel(days[1])!;
    expect([info.date.getTime(), info.count]).toEqual([at(6) * 1000, 1]);
    expect(String(info)).toBe('DayDrugInfo {date: 2024-03-06 00:00:00.000, count: 1}');
    // An empty map reads as day "" and count 0, and without a day there is no info to build.
    expect(DayDrugInfo.fromModel(DayDrugModel.fromJson({}))).toBeUndefined();
    expect((await p.getDataDidForTask('u1', rows.map((r) => r.id))).length).toBe(4);
    expect(await p.getDataDidForTask('u1', [])).toEqual([]);
  });
});

describe('DrugDataConvertor', () => {
  const server = (f: Record<string, unknown> = {}) => ({
    num: '1.25', did: 'DR1', _upid: '3', modif: '1700000000', deleted: '0', name: '门冬胰岛素', time: String(at(5, 8)),
    category: '1', fromUser: '0', planId: 'R1', insulin_pen_name: 'NovoPen', vialoop_sn: 'RING1', ...f,
  });

  it('reads the server\'s form: amounts to hundredths, the ring serial from "vialoop_sn"', () => {
    expect(DrugDataConvertor.fromJson(server(), 'u1').toJson()).toEqual({
      id: 0, uid: 'u1', did: 'DR1', upid: 3, modifiedAt: 1_700_000_000, deleted: 0, modified: 0, planDid: 'R1', name: '门冬胰岛素',
      category: 1, num: 125, time: at(5, 8), fromUser: 0, vialoopPenName: 'NovoPen', uuid: 'RING1',
    });
    // The amount may come as a number or as text, and text that holds no number counts as 0. The
    // category in the loop below is stricter: a plain 1 is refused.
    expect(DrugDataConvertor.fromJson(server({ num: 8 }), 'u1').numCount).toBe(800);
    expect(DrugDataConvertor.fromJson(server({ num: 'x' }), 'u1').numCount).toBe(0);
    expect(DrugDataConvertor.fromJson(server({ num: undefined, planId: undefined }), 'u1').toJson()).toMatchObject({ num: 0, planDid: null });
    for (const bad of [{ _upid: undefined }, { category: 1 }, { time: '1.5' }, { name: undefined }, { vialoop_sn: 5 }]) {
      expect(() => DrugDataConvertor.fromJson(server(bad), 'u1')).toThrow(JsonFormatError);
    }
  });

  it('sends the amount as a real and the category twice, the serial under "uuid"', () => {
    const m = DrugDataConvertor.fromJson(server({ num: '8' }), 'u1');
    m.id = 2;
    // 800 hundredths must leave as `8.0`, not `8`, which is why the comparison is made on the
    // serialized text.
    expect(canonicalJson({ data: [DrugDataConvertor.toUploadJson(m)] })).toBe(
      `{"data":[{"_id":2,"_upid":3,"time":${at(5, 8)},"did":"DR1","deleted":0,"modif":1700000000,"name":"门冬胰岛素","num":8.0,"category":1,` +
        '"fromUser":0,"planId":"R1","unit":1,"insulin_pen_name":"NovoPen","uuid":"RING1"}]}',
    );
  });

  it('converts between row and dose: hundredths halves away from zero, unknown kinds oral, no version kept', () => {
    const d = DrugDataConvertor.toEntity(model({ id: 7, numCount: 125, category: 9, fromUser: 1, upid: 5, planDid: 'R1', uuid: 'RING1' }));
    expect([d.id, d.amount, d.drugType, d.fromUser, d.planDid, d.uuid, d.sn]).toEqual([7, 1.25, DrugType.oral, true, 'R1', 'RING1', 'u1']);
    expect([d.unit, d.stringValue, d.originalValue]).toEqual(['粒', '1.3', '1.3']);
    // 0.125 is 12.5 hundredths and becomes 13. The category is now 0 because the unknown 9 was
    // read as the oral drug, and the version 5 is back to 0.
    const m = DrugDataConvertor.toModel(d.copyWith({ amount: 0.125 }));
    expect([m.numCount, m.upid, m.category, m.fromUser, m.time]).toEqual([13, 0, 0, 1, at(5, 8)]);
    expect(() => DrugDataConvertor.toModel(d.copyWith({ amount: Number.NaN }))).toThrow(RangeError);
  });
});

describe('DataDrug', () => {
  it('shows one decimal with the unit of its kind and opens the drug records on its day', async () => {
    const t = new Date(2024, 2, 5, 21, 30);
    const d = new DataDrug({ did: 'DR1', sn: 'u', time: t, name: '甘精胰岛素', amount: 2, drugType: DrugType.insulin, fromUser: false });
    expect([d.title, d.message, d.unit, d.stringValue, d.getAmount(), d.icon]).toEqual(['甘精胰岛素', '21:30', 'U', '2.0', '2.0 U', 'assets/images/data/drug.png']);
    // This kind has an empty unit, yet the separating space stays.
    expect(new DataDrug({ did: 'x', sn: 'u', time: t, name: 'n', amount: 8, drugType: DrugType.max, fromUser: false }).getAmount()).toBe('8.0 ');
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    await d.gotoEdit();
    expect(push).toHaveBeenCalledWith('/data/drug', { arguments: { selectDay: t } });
    expect(d.copyWith.time(new Date(0)).amount).toBe(2);
  });
});
