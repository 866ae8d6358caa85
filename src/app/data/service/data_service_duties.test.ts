// DataService's duties beside the download: the guest merge, deletions, the meter callbacks with
// their way to the measurement page, and the campaign's daily tip.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TEST_USER_SN, collectEvents, installDataCore, settle, type DataCore, type RecordingTransport } from '../../../../test/data_services';
import { notFoundPage, testPage } from '../../../../test/navigation';
import { ok, refused } from '../../../../test/record_answers';
import { AppContext } from '@/bootstrap/app_context';
import { SyncType } from '@/framework/module/sync_handler';
import { Navigator } from '@/framework/route/navigator';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { FromType } from '@/app/user/entity/from_type';
import { UserService } from '@/app/user/service/user_service';
import { DataAppLifecycle } from '../module/data_app_lifecycle';
import { GlucoseProvider } from '../db/model/glucose/glucose_provider';
import { GlucoseUAValueModel } from '../db/model/glucose/glucose_ua_value_model';
import { SportDataModel } from '../db/model/sport/sport_data_model';
import { SportDataProvider } from '../db/model/sport/sport_data_provider';
import { DataGlucose } from '../entity/data_glucose';
import { DataSport } from '../entity/data_sport';
import { TimePoint } from '../entity/time_point';
import { BSStateChanged } from '../event/bs_state_changed';
import { DataChanged, DataOperation } from '../event/data_changed';
import { ZOLTStateChanged } from '../event/zolt_state_changed';
import { DATA_TEST_ROUTE, DataService, LOGIN_BEFORE_TEST_TEXT, ZOLT_DAY_TIP_DATE_KEY } from './data_service';

const SN = TEST_USER_SN;
const TIP = '/api/zolt_paper_plan/check_user_day_valid_num_tip';

/**
 * These four are filled again before each test. No test may rely on rows, answers or spy counts
 * left by the one before it.
 */
let core: DataCore;
let net: RecordingTransport;
let service: DataService;
let sync: MockInstance<AppContext['doSync']>;

beforeEach(async () => {
  S.loadNow('zh');
  core = await installDataCore();
  net = core.transport;
  new DataAppLifecycle().onAppInit();
  // The service is fetched only after the core is installed and onAppInit has run. The doSync spy
  // resolves at once, so tests can count started syncs without one running.
  service = DataService.to;
  sync = vi.spyOn(AppContext.to, 'doSync').mockResolvedValue(undefined);
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests freeze the date or spy on a shared provider instance. Undoing both here works even
  // when a test fails halfway, so nothing leaks into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults give a stored row with no pending change: modified 0 and a upid of 12. Times are in
 * seconds, so 1_717_000_000 here matches new Date(1_717_000_000_000) in the records further down.
 * Passing f overrides single fields.
 */
const glucoseRow = (uid: string, did: string, f: Partial<Record<string, number>> = {}) =>
  GlucoseUAValueModel.fromJson({ uid, did, value: 560, time: 1_717_000_000, timePoint: 1, dataType: 0, modified: 0, modifiedAt: 1_717_000_100, upid: 12, ...f });

/**
 * Takes builders instead of finished rows, because the guest's sn exists only once generateTemp
 * has answered.
 */
async function guestWith(rows: ((sn: string) => GlucoseUAValueModel)[]): Promise<string> {
  const guest = await UserService.to.generateTemp();
  for (const r of rows) await GlucoseProvider._instance.insert(r(guest.sn));
  return guest.sn;
}

/**
 * Deleted rows are returned too, since the query filters by uid alone. Ordering by did makes the
 * list comparisons independent of insertion order.
 */
const rowsOf = async (uid: string) =>
  (await GlucoseProvider._instance.queryMap('uid = ?', { whereArgs: [uid], orderBy: 'did' })).map((r) => GlucoseUAValueModel.fromJson(r));

describe('the guest merge', () => {
  it('moves the three live rows of four: the account gets dirty copies without version, the guest dirty deletions', async () => {
    const guest = await guestWith([
      (sn) => glucoseRow(sn, 'D1'),
      (sn) => glucoseRow(sn, 'D2', { dataType: 1, value: 420 }),
      (sn) => glucoseRow(sn, 'D3', { timePoint: 4 }),
      (sn) => glucoseRow(sn, 'D4', { deleted: 1 }),
    ]);
    expect(await service.checkTempUserHasData()).toBe(true);
    // Only Date is faked. Real timers keep running, so the awaited database work can finish while
    // the merge reads a fixed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(1_718_000_000_000));
    // Three and not four: D4 was already deleted, so it is neither copied nor counted.
    expect(await service.mergeTempData(SN)).toBe(3);
    const mine = await rowsOf(SN);
    // The copies are dirty (modified 1) and their upid falls from 12 to 0, yet modifiedAt keeps
    // the guest row's 1_717_000_100 instead of taking the time of the merge.
    expect(mine.map((r) => [r.did, r.dataType, r.value, r.timePoint, r.modified, r.upid, r.deleted, r.modifiedAt])).toEqual([
      ['D1', 0, 560, 1, 1, 0, 0, 1_717_000_100],
      ['D2', 1, 420, 1, 1, 0, 0, 1_717_000_100],
      ['D3', 0, 560, 4, 1, 0, 0, 1_717_000_100],
    ]);
    const left = await rowsOf(guest);
    // The guest's rows stay in the table as marked deletions. D1 to D3 carry the merge time,
    // 1_718_000_000_000 ms written as 1_718_000_000 s, while D4 keeps its old time and modified 0.
    expect(left.map((r) => [r.did, r.deleted, r.modified, r.modifiedAt])).toEqual([
      ['D1', 1, 1, 1_718_000_000], ['D2', 1, 1, 1_718_000_000], ['D3', 1, 1, 1_718_000_000], ['D4', 1, 0, 1_717_000_100],
    ]);
    // With nothing but deleted rows left, the guest counts as having no data, so a repeated merge
    // moves 0 rows and does not double the account's three.
    expect(await service.checkTempUserHasData()).toBe(false);
    expect(await service.mergeTempData(SN)).toBe(0);
    expect(await rowsOf(SN)).toHaveLength(3);
  });

  it('a failure leaves both users as they were, and the retry moves each row once', async () => {
    const guest = await guestWith([(sn) => glucoseRow(sn, 'D1'), (sn) => glucoseRow(sn, 'D2'), (sn) => glucoseRow(sn, 'D3')]);
    const before = (await rowsOf(guest)).map((r) => r.toJson());
    const update = vi.spyOn(GlucoseProvider._instance, 'updateDataById');
    // The first update runs for real. It goes through the prototype because the instance's own
    // method is now the spy: calling that would enter the spy again and use up the rejection
    // queued for the second update.
    update.mockImplementationOnce((m) => GlucoseProvider.prototype.updateDataById.call(GlucoseProvider._instance, m));
    update.mockRejectedValueOnce(new Error('disk full'));
    await expect(service.mergeTempData(SN)).rejects.toThrow('disk full');
    // Although the first update went through, neither user shows a trace of it. The merge takes
    // effect for all rows or for none, which is what makes a retry possible.
    expect(await rowsOf(SN)).toEqual([]);
    expect((await rowsOf(guest)).map((r) => r.toJson())).toEqual(before);
    // Puts the real method back, so the retry runs without the spy.
    update.mockRestore();
    expect(await service.mergeTempData(SN)).toBe(3);
    expect(await service.mergeTempData(SN)).toBe(0);
    expect((await rowsOf(SN)).map((r) => r.did)).toEqual(['D1', 'D2', 'D3']);
  });

  it('without a guest user: no data and nothing moved', async () => {
    expect(await service.checkTempUserHasData()).toBe(false);
    expect(await service.mergeTempData(SN)).toBe(0);
  });
});

describe('DataService.deleteData', () => {
  const glucose = (did: string) => new DataGlucose({ did, sn: SN, time: new Date(1_717_000_000_000), timePoint: TimePoint.breakfastBefore, mmolValue: 5.6 });

  it('marks a stored glucose record deleted and dirty, tells of it, and starts an upload-only sync', async () => {
    await GlucoseProvider._instance.insert(glucoseRow(SN, 'D1'));
    // Collecting starts before the deletion, so that the event cannot be missed. The returned
    // array fills as events arrive, which is why it is compared only after settle.
    const changes = collectEvents(DataChanged);
    const record = glucose('D1');
    expect(await service.deleteData(record, SN)).toBe(1);
    const [row] = await rowsOf(SN);
    // Unlike a merged copy, a deleted row keeps its upid of 12. Only the deleted and modified
    // marks change.
    expect([row.deleted, row.modified, row.upid]).toEqual([1, 1, 12]);
    await settle();
    expect(changes).toEqual([new DataChanged(record, DataOperation.deleted)]);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls[0][0]).toMatchObject({ syncType: SyncType.upload, flag: false, forceSync: false });
  });

  it('answers 0 and starts nothing for a record that is not stored', async () => {
    // The answer is the number of records deleted, and a sync is started only when it is not 0.
    expect(await service.deleteData(glucose('nope'), SN)).toBe(0);
    expect(sync).not.toHaveBeenCalled();
  });

  it('deletes a sport record through its service, answers 1 and starts the upload', async () => {
    await SportDataProvider._instance.insert(SportDataModel.fromJson({ uid: SN, did: 'S1', time: 1_717_000_000, name: '散步', duration: 10 }));
    const sport = new DataSport({ did: 'S1', sn: SN, time: new Date(1_717_000_000_000), name: '散步', calorie: 30, duration: 10, fromType: FromType.default });
    expect(await service.deleteData(sport, SN)).toBe(1);
    // The row can still be read by its did after the deletion, because it is marked and not
    // removed.
    expect((await SportDataProvider._instance.getDataByDid('S1', SN))?.deleted).toBe(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('the meter callbacks', () => {
  let toasts: string[];

  beforeEach(() => {
    const routes = ['/home', '/main', '/a', '/b', DATA_TEST_ROUTE, '/data/test-loading', '/data/data-result'].map((n) => testPage(n));
    // A new navigator for each test starts with an empty history and knows just the routes listed
    // above.
    AppRouter.install(new Navigator(routes, notFoundPage));
    toasts = [];
    vi.spyOn(service, 'showToast').mockImplementation((t) => void toasts.push(t));
    net.answer(TIP, ok({ show_tip: false }));
  });

  // The pushes are not awaited one by one. A single settle lets them all finish before a test
  // looks at the history.
  const open = async (...names: string[]) => {
    for (const n of names) void AppRouter.push(n);
    await settle();
  };
  // Calls the handler directly with the message shape it receives from the plugin. The state is
  // typed unknown so that a test can also pass something that is no integer.
  const zolt = (state: unknown) => service._onZOLTDeviceStateChanged({ method: 'onZOLTDeviceStateChanged', arguments: { state, data: { TestType: 0 } } });
  const bs = (status: number) => service._onBloodTesterStatusChanged({ method: 'bloodTesterStatusChanged', arguments: { status, data: {} } });

  it('a ZOLT state 3 over the result page replaces it by the measurement page and asks for the daily tip', async () => {
    await open('/home', '/data/data-result');
    const states = collectEvents(ZOLTStateChanged);
    expect(zolt(3)).toBe('korvelZoltPlugin原生回调结束');
    await settle();
    // The result page is gone from the history rather than covered, so going back from the
    // measurement page leads to /home.
    expect(AppRouter.history).toEqual(['/home', DATA_TEST_ROUTE]);
    expect(states).toEqual([new ZOLTStateChanged(3, { TestType: 0 })]);
    expect(service.latestZoltState.state).toBe(3);
    expect(net.to(TIP)).toHaveLength(1);
  });

  it('the guest hears that a login comes first, stays, and still gets the event; no tip is asked for', async () => {
    await UserService.to.generateTemp();
    core.context.updateAuth((await UserService.to.getTempUser())!);
    await settle();
    // Changing the signed-in user may move pages, so the history is brought back to a known /home
    // before the test opens its own page.
    AppRouter.backToRoot();
    void AppRouter.replace('/home');
    await open('/data/test-loading');
    const states = collectEvents(ZOLTStateChanged);
    zolt(3);
    zolt(1);
    await settle();
    expect(toasts).toEqual([LOGIN_BEFORE_TEST_TEXT, LOGIN_BEFORE_TEST_TEXT]);
    expect(AppRouter.history).toEqual(['/home', '/data/test-loading']);
    expect(states.map((s) => s.state)).toEqual([3, 1]);
    expect(net.to(TIP)).toEqual([]);
    AppRouter.back();
    await settle();
    zolt(5);
    // The toast does not depend on the loading page being open: state 5 over /home brings the
    // third one. It is shown within the callback itself, so no settle is needed before counting.
    expect(toasts).toHaveLength(3);
  });

  it('a phone-plug status 4 closes the pages above an open measurement page, pushes a closed one, and only tells when it is on top', async () => {
    const states = collectEvents(BSStateChanged);
    await open('/home', DATA_TEST_ROUTE, '/a', '/b');
    bs(2);
    expect(AppRouter.history).toHaveLength(4);
    // Here /a and /b lie above the measurement page. Status 4 closes both and keeps the page
    // already open, so the history shrinks from four entries to two.
    bs(4);
    await settle();
    expect(AppRouter.history).toEqual(['/home', DATA_TEST_ROUTE]);
    bs(6);
    await settle();
    expect(AppRouter.history).toEqual(['/home', DATA_TEST_ROUTE]);
    // Closing the measurement page leaves only /home, so the next status has to push it anew.
    AppRouter.back();
    await settle();
    expect(bs(3)).toBe('原生回调结束');
    await settle();
    expect(AppRouter.history).toEqual(['/home', DATA_TEST_ROUTE]);
    // Each status is told as an event, whether or not it moved a page.
    expect(states.map((s) => s.status)).toEqual([2, 4, 6, 3]);
  });

  it('other methods are only answered; a state that is no integer fails before anything is kept', async () => {
    const states = collectEvents(ZOLTStateChanged);
    // The arguments null and 1 would not fit a state message. They do no harm because the method
    // name is checked before the arguments are read.
    expect(service._onZOLTDeviceStateChanged({ method: 'other', arguments: null })).toBe('korvelZoltPlugin原生回调结束');
    expect(service._onBloodTesterStatusChanged({ method: 'other', arguments: 1 })).toBe('原生回调结束');
    expect(() => zolt('3')).toThrow(TypeError);
    await settle();
    expect(states).toEqual([]);
    // 98 is the state the service holds before a first valid callback. The failed call has not
    // replaced it.
    expect(service.latestZoltState.state).toBe(98);
  });

  it('starts the ZOLT library at every boot and the phone-plug library once', async () => {
    const zoltInit = vi.spyOn(service.zoltPlugin, 'initZOLTLib').mockResolvedValue(true);
    const bsInit = vi.spyOn(service.bsTestPlugin, 'initBSLib').mockResolvedValue(true);
    await service.onAppBootFinished({});
    service.initZOLTTestLib();
    service.initBSTestLib();
    service.initBSTestLib();
    await settle();
    // One start comes from the boot and one from the direct call. The phone-plug library gets a
    // single start although its method is called twice after the boot.
    expect(zoltInit).toHaveBeenCalledTimes(2);
    expect(bsInit).toHaveBeenCalledTimes(1);
    expect(KeyValueStorage.to.getBool('keyHasInitZOLTTestLib')).toBe(true);
  });
});

describe('the daily valid-test tip', () => {
  let shown: string[];

  beforeEach(() => {
    shown = [];
    vi.spyOn(service, 'showTip').mockImplementation((t) => void shown.push(t));
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 June 2024, 9:00 local time.
    vi.setSystemTime(new Date(2024, 5, 15, 9));
  });

  const check = async () => {
    await service._checkZoltDayValidNumTip();
    await settle();
  };

  it('shows the text at most once a user and local day, as it came', async () => {
    const text = '今日已完成<b>3</b>次有效检测';
    net.answer(TIP, ok({ show_tip: true, tip_msg: text }));
    await check();
    await check();
    expect(shown).toEqual([text]);
    expect(KeyValueStorage.to.getString(`${ZOLT_DAY_TIP_DATE_KEY}_${SN}`)).toBe('2024-06-15');
    // Just 15 hours and one minute later, but a new local day, so the text may appear again. With
    // a UTC date, a zone at +8 would still be on 15 June here and the test would fail.
    vi.setSystemTime(new Date(2024, 5, 16, 0, 1));
    await check();
    expect(shown).toEqual([text, text]);
    // All three checks asked the server. The stored date holds back only the showing, not the
    // request.
    expect(net.to(TIP)).toHaveLength(3);
  });

  it.each([
    ['an empty text', ok({ show_tip: true, tip_msg: '' })],
    ['show_tip false', ok({ show_tip: false, tip_msg: '有' })],
    ['no data', ok()],
    ['a refusal', refused()],
    ['an answer that does not read', ok({ show_tip: 'yes', tip_msg: '有' })],
  ])('%s shows nothing and stores no date', async (_name, answer) => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    net.answer(TIP, answer);
    await check();
    expect(shown).toEqual([]);
    // Without a stored date, an answer that showed nothing does not use up the user's tip for that
    // day.
    expect(KeyValueStorage.to.getString(`${ZOLT_DAY_TIP_DATE_KEY}_${SN}`)).toBe('');
    // Just the unreadable answer has to be logged. In all five cases the check itself resolves, so
    // a bad answer does not reach the caller as an error.
    if (_name === 'an answer that does not read') expect(error).toHaveBeenCalledWith(expect.stringMatching(/^checkZoltDayValidNumTip error: /));
  });
});
