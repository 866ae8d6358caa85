// The record services against the stand-in server: every kind up from one device and down into
// another, pages with a change between them, an edit between an upload's request and its answer,
// another device's change, a friend's and a stranger's rows, exports, advice events and check-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { addFriends } from '../../../../server/friends';
import { exportsSettled } from '../../../../server/exports';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { loginToken, postSigned } from '../../../../server/test_client';
import { accountPhone } from '../../../../test/data_api_session';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { Unit } from '@/app/common/entity/unit';
import { FromType } from '@/app/user/entity/from_type';
import { DrugType } from '@/app/user/entity/drug_type';
import type { User } from '@/app/user/entity/user';
import { CheckInRecordItemDTO } from '@/app/task/api/dto/check_in_record_item_dto';
import { CheckInRecordPageApi } from '../api/check_in_record_page_api';
import { DataApi } from '../api/data_api';
import { EventsSuggestionsApi } from '../api/events_suggestions_api';
import { RemarkPicApi } from '../api/remark_pic_api';
import { readHasMorePage } from '../api/dto/answer_readers';
import { EventsSuggestionDTO } from '../api/dto/events_suggestion_dto';
import { readExportHistory } from '../api/dto/export_history_answer';
import { convertDataTypes } from '../pages/data_statistic/pages/log/export_rules';
import { GlucoseDataConvertor } from '../convertor/glucose_data_convertor';
import { PicRemarkConvertor } from '../convertor/pic_remark_convertor';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { BloodPressureDataProvider } from '../db/model/blood_pressure/blood_pressure_data_provider';
import { DataBloodPressure } from '../entity/data_blood_pressure';
import { DataDrug } from '../entity/data_drug';
import { DataFood, DataFoodItem } from '../entity/data_food';
import { DataGlucose } from '../entity/data_glucose';
import { DataPicRemark } from '../entity/data_pic_remark';
import { DataSport } from '../entity/data_sport';
import { DataFrom, DataSource, DataType } from '../entity/data_type';
import { DataUricAcid } from '../entity/data_uric_acid';
import { DataWeight } from '../entity/data_weight';
import { FoodType } from '../entity/food_type';
import { TimePoint } from '../entity/time_point';
import { BloodPressureService } from './blood_pressure_service';
import { DataService } from './data_service';
import { DrugService } from './drug_service';
import { FoodService } from './food_service';
import { GlucoseService } from './glucose_service';
import { PicRemarkService } from './pic_remark_service';
import { ReminderService } from './reminder_service';
import type { SyncWindow } from './record_sync';
import { SportService } from './sport_service';
import { UricAcidService } from './uric_acid_service';
import { WeightService } from './weight_service';

/** 2024-06-03 08:00 local */
const T0 = 1717372800;
/**
 * One day on each side of T0. The records the tests save lie between ten minutes before T0 and 649
 * minutes after it, so each of them falls inside the window.
 */
const WINDOW: SyncWindow = { start: T0 - 86_400, end: T0 + 86_400 };
/**
 * Takes minutes from T0 and gives a Date: at(120) is (1717372800 + 7200) * 1000 ms, 10:00 local,
 * and at(-10) is 07:50. Models built by hand below take plain seconds such as T0 + i * 60 instead.
 */
const at = (minutes: number) => new Date((T0 + minutes * 60) * 1000);

/**
 * One server for the whole run, so what a test uploads is still there for the tests after it. The
 * friend, export and check-in tests upload nothing themselves and read the rows the first test
 * left under alice, so they depend on that test having run.
 */
let running: RunningServer;
const accounts: Record<string, Account> = {};
let hosts: MemoryDatabaseHost[] = [];

beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  // The password is `pw-` plus the name, which the tests rely on when they log a second phone in
  // with loginToken. dave, erin, fay and carol each have records uploaded in a single test, so the
  // counts expected there are not disturbed by another test's rows.
  for (const name of ['alice', 'bob', 'carol', 'dave', 'erin', 'fay']) accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
  // The one friendship seeded here: bob may read alice's rows, and carol, who has none, plays the
  // stranger.
  addFriends(running.server.db, accounts.alice.id, accounts.bob.id);
});

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

beforeEach(() => {
  hosts = [];
});

/**
 * A phone: an empty app database, the data module's services over the stand-in, and the
 * account logged in with a session of its own.
 */
async function device(name: string): Promise<User> {
  // Calling this again for the same name stands for a second phone. From then on the queries see
  // the new, empty database, so a test has to take what it wants to compare from the first phone
  // before the second call.
  const { user } = await accountPhone(running, name, hosts);
  // New instances are registered for each phone, so nothing a service object keeps in memory
  // passes from the first phone to the second.
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new UricAcidService());
  ServiceLocator.put(new FoodService());
  ServiceLocator.put(new SportService());
  ServiceLocator.put(new DrugService());
  ServiceLocator.put(new BloodPressureService(BloodPressureDataProvider._instance));
  ServiceLocator.put(new WeightService());
  ServiceLocator.put(new PicRemarkService());
  return user;
}

/**
 * Seven tables for eight services: glucose and uric acid share glucose_ua. The order matters,
 * since the first test lists its row counts in it.
 */
const TABLES = ['glucose_ua', 'data_food', 'data_sport', 'data_drug', 'data_blood_pressure', 'data_weight', 'data_pic_remark'] as const;
/** Columns that are the phone's own: its row ids, the dirty mark, the version it holds, what the server never gets. */
const LOCAL_COLUMNS = new Set(['id', 'modified', 'upid', 'upId', 'extra', 'guessValue']);

/**
 * Gives one user's rows per table in a form in which two phones can be compared. Row ids depend on
 * the order of insertion, so they are dropped with the other local columns, and the rows are
 * ordered by did, which both phones share.
 */
async function tableRows(sn: string): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) {
    // A table name can't be bound as a parameter, so it is put into the SQL text; it comes from
    // the constant TABLES alone. The serial is bound.
    const rows = await AppDBManager.instance.db.query(`SELECT * FROM ${t} WHERE uid = ? ORDER BY did`, [sn]);
    out[t] = rows.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => !LOCAL_COLUMNS.has(k))));
  }
  return out;
}

/**
 * Runs the downloads one after another, since each await ends before the next element is
 * evaluated. The counts come back in the order glucose, uric acid, food, sport, drug, blood
 * pressure, weight, picture remark, and a refused download leaves null in its place.
 */
async function downloadAll(sn: string, options: { isFriend?: boolean } = {}): Promise<(number | null)[]> {
  return [
    await GlucoseService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await UricAcidService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await FoodService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await SportService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await DrugService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await BloodPressureService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await WeightService.to.syncDataDownloadByTime(WINDOW, sn, options),
    await PicRemarkService.to.syncDataDownloadByTime(WINDOW, sn, options),
  ];
}

/**
 * Picture remarks are not uploaded here because saveOneOfEach has already sent them to the server.
 * No result is looked at, so the caller has to check the dirty marks or download the rows to know
 * that the uploads worked.
 */
async function uploadAll(sn: string): Promise<void> {
  await GlucoseService.to.syncDataUpload(sn);
  await UricAcidService.to.syncDataUpload(sn);
  await FoodService.to.syncDataUpload(sn);
  await SportService.to.syncDataUpload(sn);
  await DrugService.to.syncDataUpload(sn);
  await BloodPressureService.to.uploadData(sn);
  await WeightService.to.uploadData(sn);
}

/** Waits for test mode's held answers of `path` to reach `n`. */
async function held(path: string, n = 1): Promise<void> {
  // Up to 500 polls with 10 ms between them, so it gives up after five seconds at the earliest.
  // Polling is needed because the tests start the request without awaiting it, and it reaches the
  // server at an unknown moment.
  for (let i = 0; i < 500; i += 1) {
    const r = (await (await fetch(`${running.url}/__test/held_answers?path=${encodeURIComponent(path)}`)).json()) as { waiting: number };
    if (r.waiting >= n) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Without this a test would go on as if the answer were held, and could pass without the overlap
  // it is about.
  throw new Error(`no answer of ${path} held`);
}

/**
 * Used with hold_answer and release_answer. The hold has to be awaited before the request it is
 * meant for is started, or that answer could go out first.
 */
const testRoute = (route: string, path: string) => fetch(`${running.url}/__test/${route}?path=${encodeURIComponent(path)}`);

/** Records of every kind for the user, saved as the screens save them. */
async function saveOneOfEach(sn: string): Promise<void> {
  // The two glucose readings differ in origin, one entered by hand with a remark, one from a
  // device with a source and extra text, so both sets of columns make the trip. Values are stored
  // in hundredths: 6.5 becomes 650. The upload is left to uploadAll, hence sync: false.
  await GlucoseService.to.saveGlucose(new DataGlucose({
    did: '', sn, time: at(0), timePoint: TimePoint.breakfastBefore, mmolValue: 6.5, remark: '空腹', dataFrom: DataFrom.manual,
  }), sn, { sync: false });
  await GlucoseService.to.saveGlucose(new DataGlucose({
    did: '', sn, time: at(120), timePoint: TimePoint.breakfastAfter, mmolValue: 9.8, source: DataSource.contour, dataFrom: DataFrom.device,
    remarkExtra: '17-SN1',
  }), sn, { sync: false });
  // Lands in the same table as the glucose readings, so the later counts also show that the two
  // services keep their rows apart.
  await UricAcidService.to.saveUaData(new DataUricAcid({ did: '', value: 420, sn, time: at(10), timePoint: TimePoint.breakfastBefore, remark: '晨起' }), sn);
  // One meal of two items whose calories add up to its total (300 + 150 = 450). The second item
  // has no picture and is marked fromUser, so the optional item fields are covered both set and
  // unset.
  await FoodService.to.saveFood(sn, new DataFood({
    did: '', sn, time: at(30), calorie: 450, foodType: FoodType.breakfast,
    items: [new DataFoodItem({ name: '燕麦粥', imageUrl: 'https://img.example/o.jpg', unit: Unit.getUnitById(0), amount: 250.5, calorie: 300 }),
      new DataFoodItem({ name: '鸡蛋', unit: Unit.getUnitById(0), amount: 50, calorie: 150, fromUser: true })],
  }));
  await SportService.to.saveSport(new DataSport({ did: '', sn, time: at(600), name: '快走', calorie: 180, duration: 45, fromType: FromType.default }));
  await DrugService.to.saveDrug(sn, new DataDrug({
    did: '', sn, time: at(-10), name: '二甲双胍', amount: 0.5, drugType: DrugType.oral, fromUser: false, planDid: null,
  }));
  // This dose carries a uuid and a pen name, which the oral one above leaves out, so the drug
  // table is compared with these columns both filled and empty.
  await DrugService.to.saveDrug(sn, new DataDrug({
    did: '', sn, time: at(5), name: '门冬胰岛素', amount: 6, drugType: DrugType.insulin, fromUser: false, uuid: 'A1B2C3D4E5F6', vialoopPenName: '笔1',
  }));
  await BloodPressureService.to.saveBloodPressure(new DataBloodPressure({ did: '', sn, time: at(20), systolic: 128, diastolic: 82 }));
  await WeightService.to.saveWeight(new DataWeight({ did: '', sn, time: at(15), weight: 72.35 }));
  // a picture remark goes to the server first and is stored once it is taken
  const remark = new DataPicRemark({ did: 'P20240603080000123456', sn, time: at(40), picUrl: 'https://img.example/r.jpg', feelings: 3, remarks: '头晕' });
  // The did is fixed in the test because the row sent to the server and the row stored locally
  // must be the same record.
  const answer = await RemarkPicApi.saveData(PicRemarkConvertor.toServerJson(remark).map((r) => ({ ...r, PIC: r.PIC.map((p) => ({ ...p })) })));
  expect(answer.status).toBe(-200);
  // Has to repeat what was posted, field by field: T0 + 40 * 60 is at(40) in seconds. A difference
  // would show when the second phone's downloaded row is compared with this one.
  await PicRemarkService.to.saveLocalRemark({
    did: remark.did, userSn: sn, time: T0 + 40 * 60, picUrls: ['https://img.example/r.jpg'], feelings: 3, remarks: '头晕', remark: undefined,
  });
}

describe('record sync against the stand-in', () => {
  it('uploads every kind from one phone and downloads it into another, rows equal', async () => {
    const alice = await device('alice');
    await saveOneOfEach(alice.sn);
    await uploadAll(alice.sn);
    // A confirmed upload clears the mark, so no glucose or uric acid row may still be dirty.
    const dirty = await AppDBManager.instance.db.query('SELECT COUNT(*) AS n FROM glucose_ua WHERE modified = 1');
    expect(dirty).toEqual([{ n: 0 }]);
    const first = await tableRows(alice.sn);
    // In the order of TABLES. The 3 is two glucose readings and one uric acid value; the 2 is the
    // oral and the insulin dose.
    expect(Object.values(first).map((rows) => rows.length)).toEqual([3, 1, 1, 2, 1, 1, 1]);

    await device('alice');
    // The same rows counted per service, so the 3 of glucose_ua splits into 2 and 1.
    expect(await downloadAll(alice.sn)).toEqual([2, 1, 1, 1, 2, 1, 1, 1]);
    expect(await tableRows(alice.sn)).toEqual(first);
    // the versions came with the rows: a second download brings nothing
    expect(await downloadAll(alice.sn)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('downloads three pages with a change between them: nothing skipped, nothing twice, the change next time', async () => {
    const dave = await device('dave');
    const p = GlucoseProvider._instance;
    // Row i lies i minutes after T0 and holds 500 + i % 50, so row 5 has 505 and row 640 has 540.
    // The padded number keeps the dids in the order of i when they are sorted as text.
    const rows = Array.from({ length: 650 }, (_, i) => {
      const m = new GlucoseUAValueModel({
        id: 0, uid: dave.sn, did: `BS-PAGE-${String(i).padStart(3, '0')}`, value: 500 + (i % 50), time: T0 + i * 60, timePoint: 9,
        source: 0, dataFrom: 1, dataType: 0, remark: undefined, guessValue: 0,
      });
      // The upload sends dirty rows only, so without the mark the server would get nothing to page
      // through.
      m.markModified();
      return m;
    });
    for (const m of rows) await p.insert(m);
    await GlucoseService.to.syncDataUpload(dave.sn);

    await device('dave');
    const list = '/api/HomeData/blood_list_page';
    await testRoute('hold_answer', list);
    // Not awaited: the request for page 1 has to be out, with its answer held, while the other
    // phone writes.
    const download = GlucoseService.to.syncDataDownloadByTime(WINDOW, dave.sn);
    await held(list);
    // another phone of the same account changes a row of page 1 and one of page 3 meanwhile
    const other = await loginToken(running.url, 'dave', 'pw-dave');
    // Keeps the did and moves the change time one second on, so it counts as a later state of the
    // same record.
    const change = (i: number) => GlucoseUAValueModel.fromJson({ ...rows[i].toJson(), id: i + 1, value: 1500, modifiedAt: rows[i].modifiedAt + 1 });
    const changed = await postSigned(running.url, '/api/HomeData/blood_insert_save_data', {
      data: [GlucoseDataConvertor.toUploadJson(change(5)), GlucoseDataConvertor.toUploadJson(change(640))],
    }, { token: other });
    expect(changed.body.s).toBe(-200);
    await testRoute('release_answer', list);
    expect(await download).toBe(650);
    // The two counts tell a skipped row (both below 650) from a doubled one (the first above the
    // second).
    const count = await AppDBManager.instance.db.query('SELECT COUNT(*) AS n, COUNT(DISTINCT did) AS d FROM glucose_ua');
    expect(count).toEqual([{ n: 650, d: 650 }]);
    const value = async (i: number) => (await GlucoseProvider._instance.getDataByDid(rows[i].did, dave.sn, DataType.glucose))?.value;
    // The old values are expected for both, also for row 640, although page 3 is requested after
    // the change: the pages together show the state the download began with. The changes then
    // arrive with the next download, which brings just these 2 rows.
    expect([await value(5), await value(640)]).toEqual([505, 540]);
    expect(await GlucoseService.to.syncDataDownloadByTime(WINDOW, dave.sn)).toBe(2);
    expect([await value(5), await value(640)]).toEqual([1500, 1500]);
  });

  it('keeps a row edited between the upload\'s request and its answer dirty, and sends the edit next', async () => {
    const erin = await device('erin');
    // saveGlucose returns the saved record. The edit below is made from it with copyWith, so it
    // keeps the did and changes this row instead of adding another.
    const saved = await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn: erin.sn, time: at(0), timePoint: TimePoint.lunchBefore, mmolValue: 5.2 }),
      erin.sn, { sync: false });
    const upload = '/api/HomeData/blood_insert_save_data';
    await testRoute('hold_answer', upload);
    const first = GlucoseService.to.syncDataUpload(erin.sn);
    await held(upload);
    // The server has already taken 5.2 and its answer is waiting, so this edit exists on the phone
    // alone. If the answer cleared the mark, 5.9 would not go up with the next upload.
    await GlucoseService.to.saveGlucose(saved.copyWith({ mmolValue: 5.9 }), erin.sn, { sync: false });
    await testRoute('release_answer', upload);
    await first;
    const p = GlucoseProvider._instance;
    expect((await p.getDataByDid(saved.did, erin.sn, DataType.glucose))?.modified).toBe(1);
    await GlucoseService.to.syncDataUpload(erin.sn);
    expect((await p.getDataByDid(saved.did, erin.sn, DataType.glucose))?.modified).toBe(0);
    // An empty phone shows what the server holds: 5.9, stored as 590.
    await device('erin');
    await GlucoseService.to.syncDataDownloadByTime(WINDOW, erin.sn);
    expect((await GlucoseProvider._instance.getDataByDid(saved.did, erin.sn, DataType.glucose))?.value).toBe(590);
  });

  it('keeps an edit that went up while a page requested before it was on the way', async () => {
    const fay = await device('fay');
    const p = GlucoseProvider._instance;
    // Refers to `saved`, which is declared below. That works because point is first called after
    // the assignment; an earlier call would throw.
    const point = async () => (await p.getDataByDid(saved.did, fay.sn, DataType.glucose))?.timePoint;
    const saved = await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn: fay.sn, time: at(0), timePoint: TimePoint.breakfastBefore, mmolValue: 5.6 }),
      fay.sn, { sync: false });
    await GlucoseService.to.syncDataUpload(fay.sn);
    const list = '/api/HomeData/blood_list_page';
    await testRoute('hold_answer', list);
    const download = GlucoseService.to.syncDataDownloadByTime(WINDOW, fay.sn);
    await held(list);
    // the page holds the reading before the edit; the edit goes up and is confirmed meanwhile
    await GlucoseService.to.saveGlucose(saved.copyWith({ timePoint: TimePoint.breakfastAfter }), fay.sn, { sync: false });
    await GlucoseService.to.syncDataUpload(fay.sn);
    // The row is clean again when the old page arrives, so the dirty mark can't protect the edit.
    // The merge has to notice that the row went up after the page was requested.
    expect((await p.getDataByDid(saved.did, fay.sn, DataType.glucose))?.modified).toBe(0);
    await testRoute('release_answer', list);
    // Counts rows received, so it is 1 although the row on the page was not written over the edit.
    expect(await download).toBe(1);
    expect(await point()).toBe(TimePoint.breakfastAfter.id);
    // the next download brings the server's row of the edit
    expect(await GlucoseService.to.syncDataDownloadByTime(WINDOW, fay.sn)).toBe(1);
    expect(await point()).toBe(TimePoint.breakfastAfter.id);
    await device('fay');
    await GlucoseService.to.syncDataDownloadByTime(WINDOW, fay.sn);
    expect(await point()).toBe(TimePoint.breakfastAfter.id);
  });

  it('still downloads another phone\'s change after uploading a record of its own', async () => {
    const carol = await device('carol');
    await GlucoseService.to.saveGlucose(new DataGlucose({ did: 'BS-C1', sn: carol.sn, time: at(0), timePoint: TimePoint.breakfastBefore, mmolValue: 5 }),
      carol.sn, { sync: false });
    await GlucoseService.to.syncDataUpload(carol.sn);
    // The phone's own record comes back once, because its upload did not move the version it
    // downloads from. This download does move it, and the next steps start from there.
    expect(await GlucoseService.to.syncDataDownloadByTime(WINDOW, carol.sn)).toBe(1);
    // the other phone's change is taken just before this phone's upload
    const other = await loginToken(running.url, 'carol', 'pw-carol');
    const theirs = new GlucoseUAValueModel({
      id: 1, uid: carol.sn, did: 'BS-C2', value: 720, time: T0 + 600, timePoint: 2, source: 0, dataFrom: 1, dataType: 0, remark: undefined,
      guessValue: 0, modifiedAt: T0,
    });
    expect((await postSigned(running.url, '/api/HomeData/blood_insert_save_data', { data: [GlucoseDataConvertor.toUploadJson(theirs)] }, { token: other })).body.s).toBe(-200);
    await GlucoseService.to.saveGlucose(new DataGlucose({ did: 'BS-C3', sn: carol.sn, time: at(20), timePoint: TimePoint.breakfastBefore, mmolValue: 5.5 }),
      carol.sn, { sync: false });
    // This upload gets a later version than the other phone's BS-C2. If that version were taken as
    // the point the downloads have reached, BS-C2 would lie below it and be passed over.
    await GlucoseService.to.syncDataUpload(carol.sn);
    await GlucoseService.to.syncDataDownloadByTime(WINDOW, carol.sn);
    expect((await GlucoseProvider._instance.getDataByDid('BS-C2', carol.sn, DataType.glucose))?.value).toBe(720);
  });

  it('downloads a friend\'s rows under the friend\'s serial; a stranger\'s serial is refused', async () => {
    const alice = accounts.alice;
    await device('bob');
    // These are alice's two glucose readings from the first test; her uric acid value belongs to
    // another service's download and is not counted.
    expect(await GlucoseService.to.syncDataDownloadByTime(WINDOW, alice.sn, { isFriend: true })).toBe(2);
    const rows = await AppDBManager.instance.db.query('SELECT uid, value FROM glucose_ua ORDER BY time');
    expect(rows).toEqual([{ uid: alice.sn, value: 650 }, { uid: alice.sn, value: 980 }]);
    await device('carol');
    // null means refused, which is not the same as 0, the answer of a download that brings nothing
    // new.
    expect(await GlucoseService.to.syncDataDownloadByTime(WINDOW, alice.sn, { isFriend: true })).toBeNull();
    expect(await PicRemarkService.to.syncDataDownloadByTime(WINDOW, alice.sn, { isFriend: true })).toBeNull();
  });

  it('exports the uploaded records: the job in the history, then a workbook that reads', async () => {
    await device('alice');
    // T0 is 08:00 local, so eight hours earlier is midnight. Start and end are equal and the 08:00
    // reading is still expected in the workbook, so the end names a day that is included.
    const dayStart = T0 - 8 * 3600;
    const asked = await DataApi.exportExcel({ startTime: dayStart, endTime: dayStart });
    expect(asked.status).toBe(-200);
    // The job runs apart from the request, so the history and the file are read only after it has
    // settled.
    await exportsSettled(running.server);
    const history = readExportHistory((await DataApi.getExportDataHistory({ page: 1, pageSize: 10 })).data, convertDataTypes);
    expect(history.map((j) => [j.exportState, j.exportType, j.requestStartTime, j.isOutdate])).toEqual([[3, 1, dayStart, false]]);
    const file = await fetch(history[0].dataUrl);
    expect(file.status).toBe(200);
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(await file.arrayBuffer());
    const glucose = wb.getWorksheet('血糖')!;
    // ExcelJS counts columns from 1, which leaves index 0 of `values` undefined. The first record
    // stands in row 2.
    expect(glucose.getRow(2).values).toEqual([undefined, '2024-06-03 08:00', '空腹', 6.5, '手动添加', '空腹']);
    // The cell holds a number; toBe would not accept the text '72.35'.
    expect(wb.getWorksheet('体重')!.getRow(2).getCell(2).value).toBe(72.35);
    // An end one day before the start is refused with a status of its own.
    expect((await DataApi.exportExcel({ startTime: dayStart, endTime: dayStart - 86_400 })).status).toBe(-702);
  });

  it('lists the advice events of uploaded values and a check-in day', async () => {
    await device('alice');
    const events = readHasMorePage((await EventsSuggestionsApi.getList({ page: 1, searchTime: '' })).data,
      (m) => EventsSuggestionDTO.fromJson(m), 'events', true).list;
    // Newest first: 9.8 was measured at 10:00 and 6.5 at 08:00. The check-in day below lists the
    // same two readings in the opposite order. Values and points arrive as text.
    expect(events.map((e) => [e.bloodValue, e.point])).toEqual([['9.8', '2'], ['6.5', '1']]);
    const day = CheckInRecordItemDTO.fromJson((await CheckInRecordPageApi.getTaskTimeInfoData(T0 - 8 * 3600)).data);
    expect(day.blood?.data.map((d) => d.value)).toEqual(['6.5', '9.8']);
    // The meal is one entry, with its item names joined and the calories of the whole meal.
    expect(day.food?.data.map((d) => [d.name, d.calorie])).toEqual([['燕麦粥、鸡蛋', '450']]);
    expect(day.sport?.data.map((d) => d.name)).toEqual(['快走']);
  });
});
