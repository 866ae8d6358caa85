/*
 * Runs signed uploads and downloads of health records against a started server and checks the
 * answers, with most rows built by the app's own upload convertors and the round trips read back
 * by its download readers. One server with its accounts serves the whole suite, and nothing clears
 * the tables between tests. Rows saved by one test are therefore the ground of later ones: paging
 * goes on with the first paging test's rows, and the "sn" and newest-time tests read rows saved
 * further up. Order matters for that reason, and a row added to an early test can change what a
 * later one expects.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EMPTY_MAP, type ParamMap } from '../src/framework/network/canonical_json';
import { Real } from '../src/framework/utils/real';
import { GlucoseUAValueModel, type GlucoseUAValueFields } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { FoodDataModel } from '../src/app/data/db/model/food/food_data_model';
import { SportDataModel } from '../src/app/data/db/model/sport/sport_data_model';
import { DrugDataModel } from '../src/app/data/db/model/drug/drug_data_model';
import { BloodPressureDataModel } from '../src/app/data/db/model/blood_pressure/blood_pressure_data_model';
import { WeightDataModel } from '../src/app/data/db/model/weight/weight_data_model';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { FoodDataConvertor } from '../src/app/data/convertor/food_data_convertor';
import { SportDataConvertor } from '../src/app/data/convertor/sport_data_convertor';
import { DrugDataConvertor } from '../src/app/data/convertor/drug_data_convertor';
import { BloodPressureDataConvertor } from '../src/app/data/convertor/blood_pressure_data_convertor';
import { WeightDataConvertor } from '../src/app/data/convertor/weight_data_convertor';
import { PicRemarkConvertor } from '../src/app/data/convertor/pic_remark_convertor';
import { DataPicRemark } from '../src/app/data/entity/data_pic_remark';
import { addFriends } from './friends';
import type { RecordKind } from './record_kinds';
import { SNAPSHOT_BYTES_LIMIT, SNAPSHOT_TTL_SECONDS } from './record_pages';
import { recordStore } from './record_store';
import { listAll, listPage, pageOf, receiptsOf, saveRows, startRecordsServer, type RecordsServer } from './records_fixture';
import { postSigned } from './test_client';

/** 2024-06-01 08:00 in Shanghai */
const T0 = 1717200000;
/**
 * Milliseconds added to the real time in the server's clock. The clock function reads it at each
 * call, so an assignment takes effect at once and for every test after it, until it is set back.
 */
let offsetMs = 0;
let srv: RecordsServer;
let url: string;

beforeAll(async () => {
  srv = await startRecordsServer({ clock: () => Date.now() + offsetMs });
  url = srv.url;
  // Bob is alice's friend, which the "sn" tests need for his reading her rows; carol gets no such
  // tie here and plays the stranger.
  addFriends(srv.running.server.db, srv.accounts.alice.id, srv.accounts.bob.id);
});

afterAll(async () => {
  await srv.running.stop();
});

/**
 * A blood row in upload form. Values are in hundredths of mmol/L, so 560 means 5.6. The fields of
 * `f` are spread last and win over the defaults; without them rows share the did BS1 and the time
 * T0, so a test that wants a row of its own must at least name a did.
 */
function glucose(f: Partial<GlucoseUAValueFields> = {}): ParamMap {
  return GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
    id: 1, uid: 'u', did: 'BS1', value: 560, time: T0, timePoint: 1, source: 0, dataFrom: 1, dataType: 0,
    remark: undefined, guessValue: 0, modifiedAt: T0, ...f,
  }));
}

describe('the acceptance rule', () => {
  test('a new or not older row gets a new version, the same row again its version, an older row nothing', async () => {
    const t = srv.tokens.carol;
    // The low change time leaves room to step to 101 and 102 below; the default T0 would make all
    // of those steps older than the stored row.
    const [first] = receiptsOf(await saveRows(url, t, 'blood', [glucose({ id: 7, did: 'ACC-1', modifiedAt: 100 })]));
    expect(first._id).toBe(7);
    const v = first.upid;
    expect(v).toBeGreaterThan(0);
    // Each case is judged against what the cases before it left of ACC-1, so their order is part
    // of the test. Only rows that are taken use up a version: the unchanged row answers v, the two
    // changes v + 1 and v + 2, the older row uses none, and the deletion therefore gets v + 3 and
    // not v + 4.
    const cases: [string, ParamMap, { _id: number; upid: number }[]][] = [
      ['sent again unchanged', glucose({ id: 7, did: 'ACC-1', modifiedAt: 100 }), [{ _id: 7, upid: v }]],
      ['changed later', glucose({ id: 7, did: 'ACC-1', modifiedAt: 101, value: 600 }), [{ _id: 7, upid: v + 1 }]],
      ['changed in the same second', glucose({ id: 7, did: 'ACC-1', modifiedAt: 101, value: 610 }), [{ _id: 7, upid: v + 2 }]],
      ['older than the stored row', glucose({ id: 7, did: 'ACC-1', modifiedAt: 100, value: 990 }), []],
      ['deleted later', glucose({ id: 7, did: 'ACC-1', modifiedAt: 102, value: 610, deleted: 1 }), [{ _id: 7, upid: v + 3 }]],
    ];
    for (const [name, row, receipts] of cases) {
      expect(receiptsOf(await saveRows(url, t, 'blood', [row])), name).toEqual(receipts);
    }
    // A deleted row still comes down, marked as deleted, since phones holding the record must
    // learn of it. The value 6.1 shows that the refused row with 990 left no trace.
    const [stored] = (await listAll(url, t, 'blood')).filter((r) => r.did === 'ACC-1');
    expect(stored).toMatchObject({ value: '6.1', modif: '102', deleted: 1, _upid: String(v + 3) });
  });

  test('one batch: receipts only for the rows taken, a did sent twice judged against the first', async () => {
    const t = srv.tokens.carol;
    // UA-B is stored with change time 500 first, so that the batch below can send it with 499, one
    // second too old.
    const [base] = receiptsOf(await saveRows(url, t, 'ua_data', [
      GlucoseDataConvertor.toUaUploadJson(new GlucoseUAValueModel({
        id: 1, uid: 'u', did: 'UA-B', value: 400, time: T0, timePoint: 1, source: 4, dataFrom: 1, dataType: 1,
        remark: undefined, guessValue: 0, modifiedAt: 500,
      })),
    ]));
    // The remark differs from the one of the stored UA-B, which makes no difference for the older
    // row: the change times are compared before the contents.
    const ua = (id: number, did: string, value: number, modif: number) => GlucoseDataConvertor.toUaUploadJson(new GlucoseUAValueModel({
      id, uid: 'u', did, value, time: T0, timePoint: 1, source: 4, dataFrom: 1, dataType: 1, remark: '备注', guessValue: 0, modifiedAt: modif,
    }));
    // With v as the counter, UA-C takes v + 1, UA-B (499 < 500) is passed over without a receipt
    // or a version, and UA-D takes v + 2. The second UA-D finds the first already stored in the
    // same transaction, equal in every field, and is answered with v + 2 again.
    const receipts = receiptsOf(await saveRows(url, t, 'ua_data', [
      ua(2, 'UA-C', 420, 500), ua(1, 'UA-B', 380, 499), ua(3, 'UA-D', 450, 500), ua(3, 'UA-D', 450, 500),
    ]));
    const v = base.upid;
    expect(receipts).toEqual([{ _id: 2, upid: v + 1 }, { _id: 3, upid: v + 2 }, { _id: 3, upid: v + 2 }]);
    // each account and kind counts on its own
    const [own] = receiptsOf(await saveRows(url, srv.tokens.bob, 'ua_data', [ua(9, 'UA-B', 400, 1)]));
    // Bob has no counter row for uric acid yet, so the last version reads as 0 and his first is 1,
    // though carol's row has the same did. His row stays at time T0, and the newest-time test
    // further down counts on it.
    expect(own.upid).toBe(1);
  });

  test('a row of another form is refused (−203) and nothing of its upload is stored', async () => {
    const t = srv.tokens.carol;
    const good = glucose({ id: 1, did: 'FORM-OK' });
    // The name of each case says what is wrong with its row, and is shown when the case fails.
    // `Real` makes a number with a fraction; a plain 5 or null stands for data that is no row or
    // no list at all.
    const bad: [string, RecordKind, unknown][] = [
      ['no list', 'blood', null],
      ['a row that is no object', 'blood', 5],
      ['a text value', 'blood', { ...good, value: '5.6' }],
      ['no did', 'blood', { ...good, did: undefined }],
      ['an empty did', 'blood', { ...good, did: '' }],
      ['a deletion of 2', 'blood', { ...good, deleted: 2 }],
      ['modif as text', 'blood', { ...good, modif: '100' }],
      ['a fraction of a time', 'blood', { ...good, time: new Real(1.5) }],
      ['a negative value', 'blood', { ...good, value: -1 }],
      ['uric acid with a fraction', 'ua_data', { ...good, value: new Real(4.5) }],
      ['food without "_upid"', 'food', { _id: 1, time: T0, did: 'F', deleted: 0, modif: 1, point_food: 1, calorie: 10, item: [] }],
      ['food with an item that is no food', 'food', { _id: 1, _upid: 0, time: T0, did: 'F', deleted: 0, modif: 1, point_food: 1, calorie: 10, item: [{ name: 1 }] }],
      ['sport without a name', 'sport', { _id: 1, _upid: 0, time: T0, did: 'S', deleted: 0, modif: 1, calorie: 10, num: 30, isFromWalk: 0 }],
      ['a drug amount as text', 'drugs', { _id: 1, _upid: 0, time: T0, did: 'D', deleted: 0, modif: 1, name: 'x', num: '1', category: 1, fromUser: 0, planId: null, unit: 1, insulin_pen_name: null, uuid: null }],
      ['a remark picture of another scheme', 'pic', { did: 'P', _upid: 0, modif: 1, time: T0, remarks: '', feelings: 0, _id: 0, deleted: 0, PIC: [{ url: 'javascript:alert(1)', deleted: 0 }] }],
    ];
    for (const [name, kind, row] of bad) {
      // In the blood uploads the good row goes ahead of the bad one, so a server that stored rows
      // as it checked them would leave FORM-OK behind, which the listing after the loop would
      // find.
      const data = row === null ? { data: null } : { data: [good, row] };
      const r = await postSigned(url, `/api/HomeData/${kind}_insert_save_data`, data, { token: t });
      expect(r.body, name).toEqual({ s: -203, m: '参数错误' });
    }
    expect((await listAll(url, t, 'blood')).some((r) => r.did === 'FORM-OK')).toBe(false);
  });

  // An empty token and a token of no session are told apart: −205 for the first, −206 for the
  // second.
  test('without a live session nothing is saved or listed', async () => {
    expect((await saveRows(url, '', 'blood', [glucose()])).body.s).toBe(-205);
    expect((await saveRows(url, 'not-a-session', 'blood', [glucose()])).body.s).toBe(-206);
    expect((await listPage(url, 'not-a-session', 'blood')).body.s).toBe(-206);
  });
});

describe('each kind goes up in the app\'s form and comes down in the form its reader takes', () => {
  // Each case holds the kind, the row as the app uploads it, the app's reader for the downloaded
  // row, and the part of the reader's result that must come out. The rows are built for the
  // account "u" and read for "dave", so the blood case also shows that the uid comes from the
  // reader's argument and not from the row.
  test.each<[RecordKind, ParamMap, (row: Record<string, unknown>) => unknown, unknown]>([
    ['blood', glucose({ id: 3, did: 'RT-BS', value: 500, remark: '早餐后', remark2: '7-SN', sampleType: 1, source: 6, dataFrom: 2 }),
      (m) => GlucoseDataConvertor.fromJsonMap(m, 'dave')?.toJson(),
      { uid: 'dave', did: 'RT-BS', value: 500, time: T0, timePoint: 1, source: 6, dataFrom: 2, dataType: 0, modifiedAt: T0,
        deleted: 0, modified: 0, remark: '早餐后', remark2: '7-SN', sampleType: 1 }],
    ['ua_data', GlucoseDataConvertor.toUaUploadJson(new GlucoseUAValueModel({
      id: 4, uid: 'u', did: 'RT-UA', value: 420, time: T0, timePoint: 3, source: 4, dataFrom: 2, dataType: 1, remark: undefined,
      guessValue: 0, modifiedAt: T0 })),
    (m) => GlucoseDataConvertor.fromUaJsonMap(m, 'dave')?.toJson(),
    { did: 'RT-UA', value: 420, timePoint: 3, source: 4, dataFrom: 2, dataType: 1, modifiedAt: T0, deleted: 0 }],
    ['food', FoodDataConvertor.toJson(new FoodDataModel({
      id: 5, uid: 'u', did: 'RT-F', time: T0, timePoint: 2, calorie: 350, modifiedAt: T0,
      items: JSON.stringify([{ imgUrl: 'https://img.example/r.jpg', calorie: 200, name: '米饭', unit: 0, amount: 150.5, fromUser: 0 }]) })),
    (m) => FoodDataConvertor.fromJson(m, 'dave').toJson(),
    { did: 'RT-F', time: T0, timePoint: 2, calorie: 350, modifiedAt: T0, deleted: 0,
      items: JSON.stringify([{ imgUrl: 'https://img.example/r.jpg', calorie: 200, name: '米饭', unit: 0, amount: 150.5, fromUser: 0 }]) }],
    ['sport', SportDataConvertor.toUploadJson(new SportDataModel({
      id: 6, uid: 'u', did: 'HEALTH_STEP_1', time: T0, name: '步行', duration: 40, calorie: 120, fromType: 1, isFromWalk: 1, upid: 0, modifiedAt: T0 })),
    (m) => SportDataConvertor.fromJson(m, 'dave').toJson(),
    { did: 'HEALTH_STEP_1', time: T0, name: '步行', duration: 40, calorie: 120, fromType: 1, isFromWalk: 1, modifiedAt: T0 }],
    ['drugs', DrugDataConvertor.toUploadJson(new DrugDataModel({
      id: 7, uid: 'u', did: 'RT-D', time: T0, name: '门冬胰岛素', numCount: 650, category: 2, fromUser: 0, planDid: 'PLAN1',
      uuid: 'A1B2C3D4E5F6', vialoopPenName: '笔1', upid: 0, modifiedAt: T0 })),
    (m) => DrugDataConvertor.fromJson(m, 'dave').toJson(),
    { did: 'RT-D', time: T0, name: '门冬胰岛素', num: 650, category: 2, fromUser: 0, planDid: 'PLAN1', uuid: 'A1B2C3D4E5F6',
      vialoopPenName: '笔1', modifiedAt: T0 }],
    ['pressure', BloodPressureDataConvertor.toUploadJson(new BloodPressureDataModel({
      id: 8, uid: 'u', did: 'RT-P', time: T0, systolic: 128, diastolic: 82, modifiedAt: T0 })),
    (m) => BloodPressureDataConvertor.fromJson(m, 'dave').toJson(),
    { did: 'RT-P', time: T0, systolic: 128, diastolic: 82, modifiedAt: T0 }],
    ['weight', WeightDataConvertor.toUploadJson(new WeightDataModel({
      id: 9, uid: 'u', did: 'RT-W', time: T0, weight: 7235, upId: 0, modifiedAt: T0, deleted: 0, modified: 1 })),
    (m) => WeightDataConvertor.fromJson(m, 'dave').toJson(),
    { did: 'RT-W', time: T0, weight: 7235, modifiedAt: T0, deleted: 0, modified: 0 }],
    ['pic', PicRemarkConvertor.toServerJson(new DataPicRemark({
      did: 'RT-PIC', sn: 'u', time: new Date(T0 * 1000), picUrl: DataPicRemark.encodePicUrls(['https://a.example/1.jpg', 'https://a.example/2.jpg']),
      feelings: 5, remarks: '头晕' }), { now: new Date(T0 * 1000) })[0] as unknown as ParamMap,
    (m) => PicRemarkConvertor.fromServerJson(m, 'dave')?.toJson(),
    { did: 'RT-PIC', time: T0, picUrl: JSON.stringify(['https://a.example/1.jpg', 'https://a.example/2.jpg']), feelings: 5, remarks: '头晕', deleted: 0 }],
  ])('%s', async (kind, row, read, expected) => {
    const t = srv.tokens.alice;
    const [receipt] = receiptsOf(await saveRows(url, t, kind, [row]));
    const did = (row as { did: string }).did;
    // The window is the single second T0, since its end is excluded. The did picks out the row
    // should others lie in the same second.
    const [down] = (await listAll(url, t, kind, { start: T0, end: T0 + 1 })).filter((r) => r.did === did);
    const model = read(down) as Record<string, unknown>;
    // Only the fields named in the case are compared; the model may hold more.
    expect(model).toMatchObject(expected as Record<string, unknown>);
    // The weight model spells the field `upId` and the others `upid`. The comparison is strict, so
    // a version that travels as text must have been turned back into the receipt's number.
    expect(model.upid ?? model.upId).toBe(receipt.upid);
  });

  // Reads the rows that the round trips above saved for alice at T0, and takes the first of each
  // kind, so another row of hers in that second could break it.
  test('the readers\' number types: sport and drug numbers as decimal text, glucose "modif" and "_upid" as text', async () => {
    const [blood] = await listAll(url, srv.tokens.alice, 'blood', { start: T0, end: T0 + 1 });
    expect([typeof blood.modif, typeof blood._upid, typeof blood.time, blood.value]).toEqual(['string', 'string', 'number', '5.0']);
    // The amount 650 went up from the model in hundredths and comes down as the text "6.5"; the
    // model's uuid comes down under the name `vialoop_sn`.
    const [drug] = await listAll(url, srv.tokens.alice, 'drugs', { start: T0, end: T0 + 1 });
    expect(drug).toMatchObject({ num: '6.5', category: '2', fromUser: '0', _upid: expect.any(String) as unknown, vialoop_sn: 'A1B2C3D4E5F6' });
    const [sport] = await listAll(url, srv.tokens.alice, 'sport', { start: T0, end: T0 + 1 });
    expect(sport).toMatchObject({ num: '40', calorie: '120', fromUser: '1', time: String(T0) });
    const [pic] = await listAll(url, srv.tokens.alice, 'pic', { start: T0, end: T0 + 1 });
    expect(pic.PIC).toEqual([{ url: 'https://a.example/1.jpg', deleted: 0 }, { url: 'https://a.example/2.jpg', deleted: 0 }]);
  });
});

describe('pages', () => {
  // Ten days after T0, which keeps alice's weight row of the round trips out of the paging window.
  const T1 = T0 + 86400 * 10;
  // Row i lies i minutes after T1. Despite its name, `kg` is in hundredths of a kilogram: 6006
  // comes down as "60.06".
  const weightRow = (i: number, kg: number, modif: number) => WeightDataConvertor.toUploadJson(new WeightDataModel({
    id: i, uid: 'u', did: `PG-${i}`, time: T1 + i * 60, weight: kg, upId: 0, modifiedAt: modif, deleted: 0, modified: 1,
  }));
  // Start, end and size are part of the snapshot's key, so the pages of one download must ask with
  // the same values; a changed size would look for another snapshot.
  const window = { start: T1, end: T1 + 86400, size: 3 };

  test('a change between pages is neither skipped nor sent twice; the next download brings it', async () => {
    const t = srv.tokens.alice;
    // One upload numbers its rows in their order, so the listing by version starts out as PG-1 to
    // PG-7. Seven rows at three a page make pages of 3, 3 and 1.
    receiptsOf(await saveRows(url, t, 'weight', [1, 2, 3, 4, 5, 6, 7].map((i) => weightRow(i, 6000 + i, 10))));
    const p1 = pageOf((await listPage(url, t, 'weight', { ...window, page: 1 })).body);
    expect([p1.list.map((r) => r.did), p1.more]).toEqual([['PG-1', 'PG-2', 'PG-3'], 1]);
    // a row already sent and a row still to come change before page 2
    receiptsOf(await saveRows(url, t, 'weight', [weightRow(2, 7002, 11), weightRow(6, 7006, 11)]));
    // Page 2 starts at index 3, and 3 + 3 < 7 leaves more to come; page 3 starts at 6, and 6 + 3
    // is past the end, so it answers 0 and the server lets the snapshot go.
    const p2 = pageOf((await listPage(url, t, 'weight', { ...window, page: 2 })).body);
    const p3 = pageOf((await listPage(url, t, 'weight', { ...window, page: 3 })).body);
    expect([p2.more, p3.more]).toEqual([1, 0]);
    // Cut from the live table, the order after the change would be 1, 3, 4, 5, 7, 2, 6, and page 2
    // would hold 5, 7 and 2: PG-4 skipped and PG-2 sent twice.
    const all = [...p1.list, ...p2.list, ...p3.list];
    expect(all.map((r) => r.did)).toEqual(['PG-1', 'PG-2', 'PG-3', 'PG-4', 'PG-5', 'PG-6', 'PG-7']);
    const versions = all.map((r) => Number(r._upid));
    // Versions must ascend across the pages, because a download that breaks off resumes above the
    // highest version it stored.
    expect([...versions].sort((a, b) => a - b)).toEqual(versions);
    // the snapshot of page 1 holds row 6 as it was
    expect(all[5].weight).toBe('60.06');
    // The two changes got versions above all seven in the snapshot, so resuming above the highest
    // one sent brings exactly these two, in the order they were uploaded.
    const next = await listAll(url, t, 'weight', { ...window, version: Math.max(...versions) });
    expect(next.map((r) => [r.did, r.weight])).toEqual([['PG-2', '70.02'], ['PG-6', '70.06']]);
  });

  // Goes on with the rows as the test before left them, now in the version order 1, 3, 4, 5, 7, 2,
  // 6. Page 1 brings PG-1, PG-3 and PG-4 and the rest the other four, so the dids are sorted
  // before they are compared.
  test('a download stopped after a page resumes above its last version without a gap', async () => {
    const t = srv.tokens.alice;
    const p1 = pageOf((await listPage(url, t, 'weight', { ...window, page: 1 })).body);
    const last = Math.max(...p1.list.map((r) => Number(r._upid)));
    const rest = await listAll(url, t, 'weight', { ...window, version: last });
    expect([...p1.list, ...rest].map((r) => r.did).sort()).toEqual(['PG-1', 'PG-2', 'PG-3', 'PG-4', 'PG-5', 'PG-6', 'PG-7']);
  });

  test('a later page without the snapshot of page 1 is refused; a snapshot lives a few minutes', async () => {
    const t = srv.tokens.alice;
    // The version is part of the key, and no page 1 was asked for with version 1, so there is
    // nothing to cut page 2 from.
    expect((await listPage(url, t, 'weight', { ...window, version: 1, page: 2 })).body.s).toBe(-203);
    // A new snapshot is taken first, so that the refusal below comes from its age and not from its
    // absence.
    pageOf((await listPage(url, t, 'weight', { ...window, page: 1 })).body);
    // A snapshot goes once its last use lies more than 300 seconds back; 305 is past that with a
    // little to spare.
    offsetMs = (SNAPSHOT_TTL_SECONDS + 5) * 1000;
    try {
      expect((await listPage(url, t, 'weight', { ...window, page: 2 })).body.s).toBe(-203);
    } finally {
      // Set back even when the expectation fails, or the server would run five minutes ahead for
      // the rest of the suite.
      offsetMs = 0;
    }
  });

  test('one account\'s many large windows take only its own snapshots; beyond the budget the largest holders give up first', async () => {
    const victim = srv.tokens.bob;
    receiptsOf(await saveRows(url, victim, 'weight', [1, 2, 3].map((i) => weightRow(i, 6000 + i, 10))));
    // Leaves bob a tiny snapshot of three rows with two pages still to fetch. That it outlives
    // everything below is what the test is about.
    expect(pageOf((await listPage(url, victim, 'weight', { ...window, size: 1, page: 1 })).body).more).toBe(1);

    const server = srv.running.server;
    const greedy = server.accounts.seed({ name: 'greedy', password: 'pw-greedy' });
    const token = server.sessions.create(greedy.id).access;
    // 2,500 rows of about 4 KB each: a window of them is a snapshot of some 10 MB
    const long = 'x'.repeat(1900);
    receiptsOf(await saveRows(url, token, 'blood', Array.from({ length: 2500 }, (_, i) => ({
      ...glucose({ id: i + 1, did: `BIG-${i}`, time: T0 + i * 60, remark: long }), remarks2: long,
    }))));
    // The windows differ only in their end, which gives each its own key while all of them hold
    // the same 2,500 rows. Eight is below the 16 snapshots an account may keep, so it is their
    // size that pushes the older ones out.
    const windows = Array.from({ length: 8 }, (_, i) => ({ start: 0, end: 4_000_000_000 + i, size: 300 }));
    for (const w of windows) expect(pageOf((await listPage(url, token, 'blood', { ...w, page: 1 })).body).more).toBe(1);
    // Guards the premise: 8 × 2,500 × 3,800 is 76,000,000 bytes against a budget of 67,108,864.
    // Were the budget raised beyond that, the test would pass without putting any pressure on it.
    expect(windows.length * 2500 * 3800).toBeGreaterThan(SNAPSHOT_BYTES_LIMIT);

    // An account's share is a quarter of the budget, about 16.8 MB, so two windows of some 10 MB
    // are already too much and the greedy account drops its own older one each time. Bob's page 2
    // is still there, and 1 + 1 < 3 leaves one more.
    expect(pageOf((await listPage(url, victim, 'weight', { ...window, size: 1, page: 2 })).body).more).toBe(1);
    // the greedy account gave up its own oldest windows, and keeps its newest
    expect((await listPage(url, token, 'blood', { ...windows[0], page: 2 })).body.s).toBe(-203);
    expect(pageOf((await listPage(url, token, 'blood', { ...windows[7], page: 2 })).body).list).toHaveLength(300);

    // seven friends each within their share, together beyond the budget: the largest holders give up first
    for (let i = 0; i < 7; i++) {
      const friend = server.accounts.seed({ name: `greedy-friend-${i}`, password: 'pw' });
      addFriends(server.db, friend.id, greedy.id);
      const t = server.sessions.create(friend.id).access;
      expect(pageOf((await listPage(url, t, 'blood', { ...windows[0], sn: greedy.sn, page: 1 })).body).more).toBe(1);
    }
    // Bob holds a few small rows and is not the largest holder at any point, so his snapshot
    // lasted to its final page.
    expect(pageOf((await listPage(url, victim, 'weight', { ...window, size: 1, page: 3 })).body).more).toBe(0);
  });

  test('a window holds start and excludes end; an empty window is one page with "more" 0', async () => {
    const t = srv.tokens.alice;
    // PG-1 lies exactly at the start and is listed; PG-3 lies exactly at the end, T1 + 180, and is
    // not.
    const rows = await listAll(url, t, 'weight', { start: T1 + 60, end: T1 + 180 });
    expect(rows.map((r) => r.did)).toEqual(['PG-1', 'PG-2']);
    expect(pageOf((await listPage(url, t, 'weight', { start: 0, end: 1 })).body)).toEqual({ list: [], more: 0 });
  });

  test.each([
    ['size 0', { size: 0 }], ['size 501', { size: 501 }], ['page 0', { page: 0 }],
  ])('refuses %s', async (_n, q) => {
    // The message matters as well as the code: a page missing its snapshot is also refused with
    // −203, but with another text. Unrefused, a size of 0 would take 0 × 100 rows and answer an
    // empty page with "more" 0, which a phone would read as a finished download.
    expect((await listPage(url, srv.tokens.alice, 'weight', q)).body).toEqual({ s: -203, m: '参数错误' });
  });
});

describe('"sn"', () => {
  test('a friend reads the rows and times of the account it names; a stranger and an unknown serial are refused', async () => {
    const { alice, carol } = srv.accounts;
    const mine = await listAll(url, srv.tokens.alice, 'blood');
    const asFriend = await listAll(url, srv.tokens.bob, 'blood', { sn: alice.sn });
    expect(asFriend).toEqual(mine);
    // Naming one's own serial is allowed and gives the same rows as naming none.
    expect(await listAll(url, srv.tokens.alice, 'blood', { sn: alice.sn })).toEqual(mine);
    for (const [who, sn] of [['a stranger', alice.sn], ['an unknown serial', '99999999'], ['the friend of a friend', carol.sn]] as const) {
      const token = who === 'the friend of a friend' ? srv.tokens.bob : srv.tokens.carol;
      // An unknown serial gets the very answer a stranger gets, so the refusal does not tell
      // whether the account exists.
      expect((await listPage(url, token, 'blood', { sn })).body, who).toEqual({ s: -203, m: '无权查看该用户的数据' });
      expect((await postSigned(url, '/api/HomeData/get_data_min_time', { sn }, { token })).body.s, who).toBe(-203);
    }
    const min = await postSigned(url, '/api/HomeData/get_data_min_time', { sn: alice.sn }, { token: srv.tokens.bob });
    expect(min.body).toEqual({ s: -200, m: '成功', d: { minTime: String(T0) } });
  });
});

describe('earliest and newest times', () => {
  test('as decimal text, null without records; the newest leaves deleted rows out', async () => {
    const t = srv.tokens.bob;
    const at = (path: string) => postSigned(url, `/api/HomeData/${path}`, EMPTY_MAP, { token: t });
    // Bob has saved no remark picture so far in the suite; such a row added above would turn these
    // nulls into times.
    expect((await at('get_pic_min_time')).body.d).toEqual({ minTime: null });
    expect((await at('get_pic_new_time_record')).body.d).toEqual({ newTime: null });
    receiptsOf(await saveRows(url, t, 'blood', [
      glucose({ id: 1, did: 'NT-1', time: T0 - 100 }), glucose({ id: 2, did: 'NT-2', time: T0 + 500 }),
      glucose({ id: 3, did: 'NT-3', time: T0 + 900, deleted: 1 }),
    ]));
    expect((await at('get_data_min_time')).body.d).toEqual({ minTime: String(T0 - 100) });
    // NT-3 is the latest of the three but deleted, so NT-2 at T0 + 500 is the newest.
    expect((await at('get_data_new_time_record')).body.d).toEqual({ newTime: String(T0 + 500) });
    // This is T0, the time of the one uric acid row bob saved in the batch test above.
    expect((await at('get_ua_data_new_time_record')).body.d).toEqual({ newTime: '1717200000' });
  });
});

describe('the newest time leaves out rows dated ahead', () => {
  test('rows after the server\'s now and the signed form\'s window are not the newest, those within it are', async () => {
    // An account of its own, so that no row of another test can be the newest.
    const a = srv.running.server.accounts.seed({ name: 'ahead' });
    const t = srv.running.server.sessions.create(a.id).access;
    const now = srv.running.server.nowSeconds();
    const newest = async () => (await postSigned(url, '/api/HomeData/get_data_new_time_record', EMPTY_MAP, { token: t })).body;
    receiptsOf(await saveRows(url, t, 'blood', [
      glucose({ id: 1, did: 'AH-1', time: now - 3600 }), glucose({ id: 2, did: 'AH-2', time: 253_402_300_000 }),
      glucose({ id: 3, did: 'AH-3', time: now + 24 * 3600 }),
    ]));
    // The rows a day ahead and in the far future are stored but passed over, which leaves the one
    // an hour old.
    expect(await newest()).toEqual({ s: -200, m: '成功', d: { newTime: String(now - 3600) } });
    // Five minutes ahead still counts, so that a phone whose clock runs a little fast does not
    // lose its newest reading.
    receiptsOf(await saveRows(url, t, 'blood', [glucose({ id: 4, did: 'AH-4', time: now + 300 })]));
    expect((await newest()).d).toEqual({ newTime: String(now + 300) });
  });
});

describe('the answer hold of test mode', () => {
  test('an upload is carried out at once and answered when the test releases it', async () => {
    const path = '/api/HomeData/blood_insert_save_data';
    const get = async (route: string) => (await fetch(`${url}/__test/${route}?path=${encodeURIComponent(path)}`)).json() as Promise<Record<string, number>>;
    await get('hold_answer');
    // Not awaited here: the answer comes only after the release below, and waiting for it now
    // would hang the test.
    const pending = saveRows(url, srv.tokens.carol, 'blood', [glucose({ id: 1, did: 'HOLD-1', modifiedAt: 5 })]);
    let answered = false;
    void pending.then(() => { answered = true; });
    // Asks about every 10 ms, at most 200 times, until the server reports an answer held. Running
    // out of tries does not fail by itself; the checks after it do.
    for (let i = 0; i < 200 && (await get('held_answers')).waiting === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
    // Looks into the store directly, as the upload's own answer cannot yet tell whether the row
    // was saved.
    expect(recordStore(srv.running.server).get(srv.accounts.carol.id, 'blood', 'HOLD-1')).not.toBeNull();
    expect(answered).toBe(false);
    expect(await get('release_answer')).toEqual({ released: 1 });
    expect(receiptsOf(await pending)).toHaveLength(1);
    // the next answer is not held
    expect(receiptsOf(await saveRows(url, srv.tokens.carol, 'blood', [glucose({ id: 1, did: 'HOLD-1', modifiedAt: 5 })]))).toHaveLength(1);
  });
});
