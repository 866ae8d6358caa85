// Full syncs (`AppContext.doSync` over the data module) against the stand-in while things go
// wrong: the server answers 500, a request hangs past the client's time-out, an answer is lost
// after the server took the rows, an upload is cut off while it is sent or refused, a record is
// edited while its upload is on the way, two phones edit one record, and the app is killed in
// the middle of a sync and started again from the bytes its database held at that moment; and
// picture remarks, whose editor uploads the picture and posts the remark, each of the two meeting
// those faults. Each case ends with what was saved, and only that, on both sides: the phone's
// live rows and the stand-in's records counted against the records the test saved, each record
// id once, the phone's record ids the stand-in's, their contents equal (a fresh phone of the
// account downloads exactly the phone's rows), and with a forged and an ended-session form of
// the upload refused (with either check gone, the forged row would reach the fresh phone).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';
import type { FaultKind } from '../../../../server/faults';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account, IssuedSession } from '../../../../server/storage';
import { accountRoutes } from '../../../../test/app_services';
import { expectGuarded } from '../../../../test/device_core';
import { installTestNavigator } from '../../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { APP_DB_NAME, AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { SyncType } from '@/framework/module/sync_handler';
import { HttpClient } from '@/framework/network/http_client';
import { LoginExpiryHandler } from '@/framework/network/login_expiry';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { MemoryPreferences, setPreferencesBackend } from '@/framework/service/preferences_backend';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { EncryptUtils } from '@/framework/utils/encrypt_utils';
import { PICTURES_DIR, fileStore, joinPath } from '@/framework/utils/file_store';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { S } from '@/resource/generated/l10n';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { Unit } from '@/app/common/entity/unit';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { UserProvider } from '@/app/user/db/model/user/user_provider';
import { DrugType } from '@/app/user/entity/drug_type';
import { FromType } from '@/app/user/entity/from_type';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserLoginExpiry } from '@/app/user/module/user_login_expiry';
import { UserService } from '@/app/user/service/user_service';
import { RemarkPicApi } from '../api/remark_pic_api';
import { GlucoseDataConvertor } from '../convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { DataBloodPressure } from '../entity/data_blood_pressure';
import { DataDrug } from '../entity/data_drug';
import { DataFood, DataFoodItem } from '../entity/data_food';
import { DataGlucose } from '../entity/data_glucose';
import { DataPicRemark } from '../entity/data_pic_remark';
import { DataSport } from '../entity/data_sport';
import { DataUricAcid } from '../entity/data_uric_acid';
import { DataWeight } from '../entity/data_weight';
import { FoodType } from '../entity/food_type';
import { RemarkEditState } from '../pages/remark_edit/remark_edit_state';
import { TimePoint } from '../entity/time_point';
import { DataModule } from '../module/data_module';
import { BloodPressureService } from './blood_pressure_service';
import { DrugService } from './drug_service';
import { FoodService } from './food_service';
import { GlucoseService } from './glucose_service';
import { SportService } from './sport_service';
import { UricAcidService } from './uric_acid_service';
import { WeightService } from './weight_service';

const SAVE = (stem: string) => `/api/HomeData/${stem}_insert_save_data`;
const LIST = (stem: string) => `/api/HomeData/${stem}_list_page`;

let running: RunningServer;
const accounts: Record<string, Account> = {};
/** what the app showed as toasts in the current test */
let toasts: string[] = [];

beforeAll(async () => {
  S.loadNow('zh');
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  for (const name of ['err', 'slow', 'lost', 'cut', 'edit', 'two', 'kill', 'pic', 'twice']) {
    accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
  }
});

beforeEach(() => {
  toasts = [];
  KVLLoading.resetForTest();
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  await running.stop();
});

const testRoute = async (route: string) => (await fetch(`${running.url}/__test/${route}`)).json() as Promise<Record<string, unknown>>;
const arm = (path: string, kind: FaultKind, count = 1) => testRoute(`fault?path=${encodeURIComponent(path)}&kind=${kind}&count=${count}`);

/** Waits until the stand-in holds `n` answers (or hanging requests) of the path. */
async function waitingAt(path: string, what: 'waiting' | 'hanging', n = 1): Promise<void> {
  await expect.poll(async () => (await testRoute(`faults?path=${encodeURIComponent(path)}`))[what], { timeout: 10_000 }).toBeGreaterThanOrEqual(n);
}

/** An answer that never comes: what a killed app's pending requests turn into. */
const never = <T>() => new Promise<T>(() => {});

/**
 * One phone: its database files and preferences, a session of its own. `use` makes it the
 * running app: the data module in the module list, its services registered as its start-up
 * registers them, the account logged in. `kill` stops it where it stands: every request it has
 * on the way, and every later one, never answers.
 */
class SyncPhone {
  private killed = false;

  constructor(
    readonly account: Account,
    readonly session: IssuedSession = running.server.sessions.create(account.id),
    readonly databases = new MemoryDatabaseHost(),
    readonly preferences = new MemoryPreferences(),
    private readonly timeoutMs?: number,
  ) {}

  async use(): Promise<AppContext> {
    if (AppDBManager.instance.isOpen) await AppDBManager.instance.db.close();
    setDatabaseHost(this.databases);
    setPreferencesBackend(this.preferences);
    AppDBManager.reset();
    await installTestNavigator(accountRoutes);
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    AppConfig.markerCipher = EncryptUtils.markerCipher;
    ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
    ServiceLocator.lazyPut(PushService, () => new PushService());
    const data = new DataModule();
    const context = ServiceLocator.put(new AppContext({
      moduleList: () => [data],
      openDatabase: () => AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }, { name: 'data', dbHandler: data.dbHandler! }]),
      afterNextFrame: () => {},
    }));
    await context.init();
    ServiceLocator.put(new UserService(UserProvider._instance));
    ServiceLocator.put<LoginExpiryHandler>(new UserLoginExpiry(), LoginExpiryHandler);
    HttpClient.resetShared({
      baseUrl: running.url, platform: 'node',
      ...(this.timeoutMs !== undefined ? { connectTimeout: this.timeoutMs, receiveTimeout: this.timeoutMs } : {}),
    });
    for (const client of [HttpClient._instance, HttpClient._innerInstance]) {
      const transport = await client.transport();
      const inner = transport.defaults.adapter as AxiosAdapter;
      transport.defaults.adapter = (config) => (this.killed ? never() : inner(config).then(
        (r) => (this.killed ? never() : r),
        (e: unknown) => (this.killed ? never() : Promise.reject(e instanceof Error ? e : new Error(String(e)))),
      ));
    }
    await data.appLifecycle!.onAppInit();
    const user = new User(this.account.name, LoginType.korvel, this.session.access, '', 1, '', '', this.account.sn, false, { id: 1 });
    user.activated = true;
    context.updateAuth(user);
    return context;
  }

  get sn(): string {
    return this.account.sn;
  }

  /**
   * Kills the app where it stands and answers the phone as it starts again: its database from
   * the bytes the file held at this moment (what was committed), its preferences and session.
   */
  async killAndRestart(): Promise<SyncPhone> {
    this.killed = true;
    const bytes = await this.databases.exportBytes(APP_DB_NAME);
    const restarted = new MemoryDatabaseHost();
    await restarted.importBytes(APP_DB_NAME, bytes);
    return new SyncPhone(this.account, this.session, restarted, this.preferences, this.timeoutMs);
  }
}

const sync = (syncType = SyncType.all) => AppContext.to.doSync({ syncType, flag: false, forceSync: false });

const BASE = KvlDateTime.startOfDay(new Date()).getTime() + 3_600_000;
const at = (minutes: number) => new Date(BASE + minutes * 60_000);

/**
 * What the test saved on an account, per server kind: each record id a save made, and whether
 * it must still be live. The phones and the stand-in are counted against it, so that a record
 * lost on both sides, or held twice under two record ids, is seen as well as one held twice
 * under one.
 */
class Saved {
  private readonly byKind = new Map<string, Map<string, boolean>>();

  note(kind: string, did: string, live = true): void {
    expect(did, `${kind}: a save made no record id`).not.toBe('');
    let dids = this.byKind.get(kind);
    if (!dids) this.byKind.set(kind, (dids = new Map<string, boolean>()));
    dids.set(did, live);
  }

  /** The record ids that must be live, in the order of `ORDER BY did`. */
  live(kind: string): string[] {
    return [...(this.byKind.get(kind) ?? [])].filter(([, live]) => live).map(([did]) => did).sort();
  }

  /** Every record id saved, deleted ones too. */
  all(kind: string): string[] {
    return [...(this.byKind.get(kind)?.keys() ?? [])].sort();
  }
}

const saved: Record<string, Saved> = {};
const savedOf = (phone: SyncPhone): Saved => (saved[phone.account.name] ??= new Saved());

// a PNG of one pixel; each picture gets a byte of its own after it, so that no two are the same file
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
const IMAGE_UPLOAD = '/api/data/upload_data_image';

interface RemarkEditor {
  state: RemarkEditState;
  closed: () => number;
  picture: Uint8Array;
}

/** The remark editor on a new remark of a symptom, a text and a new picture (a file of the picture folder). */
async function remarkEditor(n: number): Promise<RemarkEditor> {
  const picture = Uint8Array.of(...PNG, n);
  const path = joinPath(PICTURES_DIR, `remark_${n}.png`);
  await (await fileStore()).write(path, picture);
  const state = new RemarkEditState();
  let closed = 0;
  state.host = { mounted: true, close: () => void (closed += 1), haptic: () => {} };
  state.toggleFeeling('头晕');
  state.setText(`备注${n}`);
  state.addImage(path);
  return { state, closed: () => closed, picture };
}

/** Saves in the editor as the 保存 button does; a save that closed the editor is noted with the record id it posted. */
async function saveInEditor(phone: SyncPhone, editor: RemarkEditor): Promise<void> {
  const posts = vi.spyOn(RemarkPicApi, 'saveData');
  const before = editor.closed();
  try {
    await editor.state.save();
    const posted = posts.mock.calls.at(-1)?.[0][0] as { did?: string } | undefined;
    if (editor.closed() > before) savedOf(phone).note('pic', posted?.did ?? '');
  } finally {
    posts.mockRestore();
  }
}

/** One record of each kind the full sync uploads, as the screens save them, and a picture remark; `n` keeps them apart. */
async function saveRecords(phone: SyncPhone, n: number): Promise<DataGlucose> {
  const { sn } = phone;
  const book = savedOf(phone);
  const glucose = await GlucoseService.to.saveGlucose(new DataGlucose({
    did: '', sn, time: at(n), timePoint: TimePoint.breakfastBefore, mmolValue: 5 + n / 10, remark: `第${n}次`,
  }), sn, { sync: false });
  book.note('blood', glucose.did);
  book.note('ua_data', (await UricAcidService.to.saveUaData(new DataUricAcid({ did: '', value: 300 + n, sn, time: at(n + 1), timePoint: TimePoint.breakfastBefore, remark: '' }), sn)).did);
  book.note('food', (await FoodService.to.saveFood(sn, new DataFood({
    did: '', sn, time: at(n + 2), calorie: 300, foodType: FoodType.breakfast,
    items: [new DataFoodItem({ name: '燕麦粥', unit: Unit.getUnitById(0), amount: 250, calorie: 300 })],
  }))).did);
  book.note('sport', (await SportService.to.saveSport(new DataSport({ did: '', sn, time: at(n + 3), name: '快走', calorie: 100 + n, duration: 30, fromType: FromType.default }))).did);
  book.note('drugs', (await DrugService.to.saveDrug(sn, new DataDrug({ did: '', sn, time: at(n + 4), name: '二甲双胍', amount: 0.5, drugType: DrugType.oral, fromUser: false, planDid: null }))).did);
  book.note('pressure', (await BloodPressureService.to.saveBloodPressure(new DataBloodPressure({ did: '', sn, time: at(n + 5), systolic: 120 + n, diastolic: 80 }))).did);
  book.note('weight', (await WeightService.to.saveWeight(new DataWeight({ did: '', sn, time: at(n + 6), weight: 60 + n }))).did);
  const remark = await remarkEditor(n);
  await saveInEditor(phone, remark);
  expect(remark.closed(), `the remark of ${n}: saved and closed`).toBe(1);
  return glucose;
}

/** The tables of the kinds, the server's kind of each and the rows of it in the table. */
const KINDS: readonly { table: string; where: string; kind: string }[] = [
  { table: 'glucose_ua', where: 'dataType = 0', kind: 'blood' },
  { table: 'glucose_ua', where: 'dataType = 1', kind: 'ua_data' },
  { table: 'data_food', where: '1 = 1', kind: 'food' },
  { table: 'data_sport', where: '1 = 1', kind: 'sport' },
  { table: 'data_drug', where: '1 = 1', kind: 'drugs' },
  { table: 'data_blood_pressure', where: '1 = 1', kind: 'pressure' },
  { table: 'data_weight', where: '1 = 1', kind: 'weight' },
  { table: 'data_pic_remark', where: '1 = 1', kind: 'pic' },
];
/** Columns that are a phone's own: its row ids, the dirty mark, the version it holds, what the server never gets. */
const LOCAL_COLUMNS = new Set(['id', 'modified', 'upid', 'upId', 'extra', 'guessValue']);

const db = () => AppDBManager.instance.db;

async function dirtyRows(sn: string): Promise<number> {
  let n = 0;
  for (const { table, where } of KINDS) n += Number((await db().query(`SELECT COUNT(*) AS n FROM ${table} WHERE uid = ? AND ${where} AND modified = 1`, [sn]))[0].n);
  return n;
}

/** The live rows of every kind, without the phone's own columns, by record id. */
async function liveRows(sn: string): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const { table, where, kind } of KINDS) {
    const rows = await db().query(`SELECT * FROM ${table} WHERE uid = ? AND ${where} AND deleted = 0 ORDER BY did`, [sn]);
    out[kind] = rows.map((r) => Object.fromEntries(Object.entries(r).filter(([k]) => !LOCAL_COLUMNS.has(k))));
  }
  return out;
}

/** The record ids of the account's rows of a kind on the stand-in, live ones or all. */
function serverDids(account: Account, kind: string, which: 'live' | 'all'): string[] {
  const live = which === 'live' ? ' AND deleted = 0' : '';
  return (running.server.db.prepare(`SELECT did FROM sync_records WHERE account_id = ? AND kind = ?${live} ORDER BY did`)
    .all(account.id, kind) as { did: string }[]).map((r) => r.did);
}

/**
 * The phone and the stand-in hold what was saved: nothing dirty; on the phone every live row is
 * a saved record that must be live, each once, and every one of them is there; the stand-in
 * holds the same live records and every record id saved (deleted ones too), and the phone's
 * record ids (deleted ones too) are the stand-in's; a fresh phone of the account downloads
 * exactly the phone's live rows. Answers the phone's live rows.
 */
async function expectInSync(phone: SyncPhone, label: string): Promise<Record<string, unknown[]>> {
  const book = savedOf(phone);
  await phone.use();
  expect(await dirtyRows(phone.sn), `${label}: dirty rows left`).toBe(0);
  for (const { table, where, kind } of KINDS) {
    const [counts] = await db().query(`SELECT COUNT(*) AS n, COUNT(DISTINCT did) AS d FROM ${table} WHERE uid = ? AND ${where}`, [phone.sn]);
    expect(counts.n, `${label}: ${kind} record ids twice`).toBe(counts.d);
    const live = (await db().query(`SELECT did FROM ${table} WHERE uid = ? AND ${where} AND deleted = 0 ORDER BY did`, [phone.sn])).map((r) => r.did);
    expect(live, `${label}: ${kind} live on the phone, against those saved`).toEqual(book.live(kind));
    expect(serverDids(phone.account, kind, 'live'), `${label}: ${kind} live on the server, against those saved`).toEqual(book.live(kind));
    expect(serverDids(phone.account, kind, 'all'), `${label}: ${kind} on the server, against those saved`).toEqual(book.all(kind));
    const mine = (await db().query(`SELECT did FROM ${table} WHERE uid = ? AND ${where} ORDER BY did`, [phone.sn])).map((r) => r.did);
    expect(serverDids(phone.account, kind, 'all'), `${label}: ${kind} record ids on the server`).toEqual(mine);
  }
  const rows = await liveRows(phone.sn);
  await new SyncPhone(phone.account).use();
  await sync(SyncType.download);
  expect(await liveRows(phone.sn), `${label}: a fresh phone's download`).toEqual(rows);
  await phone.use();
  return rows;
}

/** The upload path refuses a forged signature and an ended session (a forged row would change a record). */
async function expectUploadGuarded(phone: SyncPhone, glucose: DataGlucose): Promise<void> {
  const forged = new GlucoseUAValueModel({
    id: 1, uid: phone.sn, did: glucose.did, value: 3330, time: Math.floor(glucose.time.getTime() / 1000), timePoint: 1,
    source: 0, dataFrom: 1, dataType: 0, remark: '伪造', guessValue: 0, modifiedAt: Math.floor(Date.now() / 1000) + 60,
  });
  await expectGuarded(running, SAVE('blood'), { data: [GlucoseDataConvertor.toUploadJson(forged)] }, phone.session.access);
}

describe('full syncs against faults of the stand-in', () => {
  it('server 500: the failed upload and the failed download come through with the next sync', async () => {
    const phone = new SyncPhone(accounts.err);
    await phone.use();
    const g = await saveRecords(phone, 1);
    await saveRecords(phone, 20);
    await arm(SAVE('blood'), 'error');
    await arm(SAVE('food'), 'error');
    await sync();
    // glucose (two rows) and food (two rows) stayed dirty; the other kinds went up
    expect(await dirtyRows(phone.sn)).toBe(4);
    await sync();
    expect(await dirtyRows(phone.sn)).toBe(0);
    // another phone's download meets a 500 on the uric-acid list, then gets everything next time
    const other = new SyncPhone(accounts.err);
    await other.use();
    await arm(LIST('ua_data'), 'error');
    await sync(SyncType.download);
    await sync(SyncType.download);
    expect(await liveRows(other.sn)).toEqual(await (async () => {
      await phone.use();
      return liveRows(phone.sn);
    })());
    await expectUploadGuarded(phone, g);
    await expectInSync(phone, '500');
  }, 60_000);

  it('time-out: a hanging upload and a hanging page are given up and done again', async () => {
    const phone = new SyncPhone(accounts.slow, undefined, undefined, undefined, 600);
    await phone.use();
    const g = await saveRecords(phone, 1);
    await arm(SAVE('blood'), 'hang');
    await arm(SAVE('weight'), 'hang');
    await sync();
    expect(running.server.db.prepare("SELECT COUNT(*) AS n FROM sync_records WHERE account_id = ? AND kind IN ('blood', 'weight')")
      .get(accounts.slow.id)).toEqual({ n: 0 });
    expect(await dirtyRows(phone.sn)).toBe(2);
    await sync();
    expect(await dirtyRows(phone.sn)).toBe(0);
    const other = new SyncPhone(accounts.slow, undefined, undefined, undefined, 600);
    await other.use();
    await arm(LIST('sport'), 'hang');
    await sync(SyncType.download);
    await sync(SyncType.download);
    expect((await liveRows(other.sn)).sport).toHaveLength(1);
    await expectUploadGuarded(phone, g);
    await expectInSync(phone, 'time-out');
  }, 60_000);

  it('answer lost after commit: the rows the server took are taken once, the phone clean after the next sync', async () => {
    const phone = new SyncPhone(accounts.lost);
    await phone.use();
    const g = await saveRecords(phone, 1);
    await arm(SAVE('blood'), 'drop');
    await arm(SAVE('sport'), 'drop');
    await sync();
    expect(running.server.db.prepare("SELECT kind, COUNT(*) AS n FROM sync_records WHERE account_id = ? AND kind IN ('blood', 'sport') GROUP BY kind ORDER BY kind")
      .all(accounts.lost.id)).toEqual([{ kind: 'blood', n: 1 }, { kind: 'sport', n: 1 }]);
    expect(await dirtyRows(phone.sn)).toBe(2);
    await sync();
    expect(await dirtyRows(phone.sn)).toBe(0);
    const other = new SyncPhone(accounts.lost);
    await other.use();
    await arm(LIST('blood'), 'drop');
    await sync(SyncType.download);
    await sync(SyncType.download);
    expect((await liveRows(other.sn)).blood).toHaveLength(1);
    await expectUploadGuarded(phone, g);
    await expectInSync(phone, 'lost answer');
  }, 60_000);

  it('cut off and refused: an upload cut off while it is sent and a refused one are not taken, and go up with the next sync', async () => {
    const phone = new SyncPhone(accounts.cut);
    await phone.use();
    const g = await saveRecords(phone, 1);
    await saveRecords(phone, 20);
    await arm(SAVE('pressure'), 'cut');
    await arm(SAVE('drugs'), 'refuse');
    await sync();
    expect(running.server.db.prepare("SELECT COUNT(*) AS n FROM sync_records WHERE account_id = ? AND kind IN ('pressure', 'drugs')")
      .get(accounts.cut.id)).toEqual({ n: 0 });
    // pressure (two rows) and drugs (two rows) stayed dirty; the other kinds went up
    expect(await dirtyRows(phone.sn)).toBe(4);
    await sync();
    expect(await dirtyRows(phone.sn)).toBe(0);
    // another phone's download: the food page refused ends the pass, then the remark page is cut off
    const other = new SyncPhone(accounts.cut);
    await other.use();
    await arm(LIST('food'), 'refuse');
    await sync(SyncType.download);
    const first = await liveRows(other.sn);
    expect([first.blood.length, first.food.length, first.pic.length]).toEqual([2, 0, 0]);
    await arm(LIST('pic'), 'cut');
    await sync(SyncType.download);
    const second = await liveRows(other.sn);
    expect([second.food.length, second.weight.length, second.pic.length]).toEqual([2, 2, 0]);
    await sync(SyncType.download);
    expect((await liveRows(other.sn)).pic).toHaveLength(2);
    await expectUploadGuarded(phone, g);
    await expectInSync(phone, 'cut off and refused');
  }, 60_000);

  it('picture remarks: a picture upload or a remark post cut off, refused, failing or unanswered is saved again from the editor, one remark and one picture', async () => {
    const phone = new SyncPhone(accounts.pic);
    await phone.use();
    const g = await saveRecords(phone, 1);
    const editor = await remarkEditor(2);
    const FAULTS: readonly [string, FaultKind, string][] = [
      [IMAGE_UPLOAD, 'cut', '无访问网络'],
      [IMAGE_UPLOAD, 'refuse', '参数错误'],
      [IMAGE_UPLOAD, 'error', '服务器内部错误'],
      // the server keeps the picture, its address never arrives: sent again, it is the same file
      [IMAGE_UPLOAD, 'drop', '无访问网络'],
      [SAVE('pic'), 'cut', '无访问网络'],
      [SAVE('pic'), 'refuse', '参数错误'],
      [SAVE('pic'), 'error', '服务器内部错误'],
    ];
    for (const [path, kind, toast] of FAULTS) {
      toasts = [];
      await arm(path, kind);
      await saveInEditor(phone, editor);
      expect([editor.closed(), toasts], `${path} ${kind}`).toEqual([0, [toast]]);
      expect(serverDids(phone.account, 'pic', 'all'), `${path} ${kind}: the remarks on the server`).toEqual(savedOf(phone).all('pic'));
    }
    await saveInEditor(phone, editor);
    expect(editor.closed()).toBe(1);
    // one file per remark on the server, the remark's picture its own
    expect(running.server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_files WHERE account_id = ?').get(accounts.pic.id)).toEqual({ n: 2 });
    const stored = (await liveRows(phone.sn)).pic as { remarks: string; picUrl: string }[];
    const urls = DataPicRemark.decodePicUrls(stored.find((r) => r.remarks === '备注2')?.picUrl ?? '');
    expect(urls).toHaveLength(1);
    expect(new Uint8Array(await (await fetch(urls[0])).arrayBuffer())).toEqual(editor.picture);
    await sync();
    await expectUploadGuarded(phone, g);
    await expectInSync(phone, 'picture remarks');
  }, 60_000);

  // The editor keeps the record id of a new remark over its attempts: with a new id at every
  // attempt, the one after a lost answer posted a second remark beside the one the server took,
  // and the download brought both.
  it('picture remarks: the post taken by the server and its answer lost, the remark saved again is one remark', async () => {
    const phone = new SyncPhone(accounts.twice);
    await phone.use();
    const editor = await remarkEditor(1);
    await arm(SAVE('pic'), 'drop');
    await saveInEditor(phone, editor);
    expect([editor.closed(), toasts]).toEqual([0, ['无访问网络']]);
    await saveInEditor(phone, editor);
    expect(editor.closed()).toBe(1);
    await sync();
    await expectInSync(phone, 'picture remark, answer lost');
  }, 60_000);

  it('edit during upload: the edit made while the answer was on the way goes up with the next sync', async () => {
    const phone = new SyncPhone(accounts.edit);
    await phone.use();
    const g = await saveRecords(phone, 1);
    await arm(SAVE('blood'), 'hold');
    const first = sync();
    await waitingAt(SAVE('blood'), 'waiting');
    // in the same second as the saved row, as a quick second tap would: the tie keeps the edit
    await GlucoseService.to.saveGlucose(g.copyWith({ mmolValue: 7.7 }), phone.sn, { sync: false });
    await testRoute(`release_answer?path=${encodeURIComponent(SAVE('blood'))}`);
    await first;
    expect(await dirtyRows(phone.sn)).toBe(1);
    await sync();
    await expectUploadGuarded(phone, g);
    const rows = await expectInSync(phone, 'edit during upload');
    expect(rows.blood.map((r) => (r as { value: number }).value)).toEqual([770]);
  }, 60_000);

  it('two phones editing one record: the later change wins on both phones and the server', async () => {
    const a = new SyncPhone(accounts.two);
    const b = new SyncPhone(accounts.two);
    await a.use();
    const g = await saveRecords(a, 1);
    await sync();
    await b.use();
    await sync();
    const span = [at(24 * 60), at(-24 * 60)] as const;
    const [weight] = await WeightService.to.getWeightList(b.sn, ...span);
    // both edit offline; b a second later, and b also deletes the weight that a edits
    await a.use();
    await GlucoseService.to.saveGlucose(g.copyWith({ mmolValue: 6.6 }), a.sn, { sync: false });
    const [aWeight] = await WeightService.to.getWeightList(a.sn, ...span);
    aWeight.weight = 58;
    await WeightService.to.saveWeight(aWeight);
    await new Promise((r) => setTimeout(r, 1100));
    await b.use();
    await GlucoseService.to.saveGlucose(g.copyWith({ mmolValue: 8.8 }), b.sn, { sync: false });
    await WeightService.to.deleteWeight(b.sn, weight);
    savedOf(b).note('weight', weight.did, false);
    await a.use();
    await sync();
    await b.use();
    await sync();
    await a.use();
    await sync();
    const onA = await liveRows(a.sn);
    expect(onA.blood.map((r) => (r as { value: number }).value)).toEqual([880]);
    expect(onA.weight).toEqual([]);
    await expectUploadGuarded(a, g);
    expect(await expectInSync(a, 'two phones, a')).toEqual(await expectInSync(b, 'two phones, b'));
  }, 60_000);

  it('killed mid-sync and started again from the bytes of that moment: in the upload, then in the download', async () => {
    const phone = new SyncPhone(accounts.kill);
    await phone.use();
    const g = await saveRecords(phone, 1);
    await saveRecords(phone, 30);
    // killed while the glucose upload's answer is on the way: the server has the rows already
    await arm(SAVE('blood'), 'hold');
    void sync();
    await waitingAt(SAVE('blood'), 'waiting');
    const restarted = await phone.killAndRestart();
    await testRoute(`release_answer?path=${encodeURIComponent(SAVE('blood'))}`);
    await restarted.use();
    expect(await dirtyRows(restarted.sn)).toBeGreaterThan(0);
    await sync();
    expect(await dirtyRows(restarted.sn)).toBe(0);

    // another phone killed in its first download, while it waits for the uric-acid page (the
    // glucose rows stored): started again, it downloads the rest and nothing twice
    const other = new SyncPhone(accounts.kill);
    await other.use();
    await arm(LIST('ua_data'), 'hold');
    void sync(SyncType.download);
    await waitingAt(LIST('ua_data'), 'waiting');
    const again = await other.killAndRestart();
    await testRoute(`release_answer?path=${encodeURIComponent(LIST('ua_data'))}`);
    await again.use();
    expect((await liveRows(again.sn)).blood).toHaveLength(2);
    expect((await liveRows(again.sn)).ua_data).toHaveLength(0);
    await sync(SyncType.download);
    const mine = await liveRows(again.sn);
    await restarted.use();
    expect(mine).toEqual(await liveRows(restarted.sn));
    await expectUploadGuarded(restarted, g);
    await expectInSync(restarted, 'killed');
  }, 60_000);
});
