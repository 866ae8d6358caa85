// The result page's controller against the stand-in server: the advice request and reply, the
// fall-back to the local advice, the gift offer after a saved test, the meter tip, the guess's
// verdict and prize; a session the server does not know gets no offer and no tip.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { addPoints } from '../../../../../server/rewards';
import { accountPhone } from '../../../../../test/data_api_session';
import { useCheckoutAssets } from '../../../../../test/asset_databases';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { ZoltReimbursementService } from '@/app/activities/zolt_test_pager/services/zolt_reimbursement_service';
import { GuessResultDialog } from '@/app/task/widgets/guess_dialogs';
import { User } from '@/app/user/entity/user';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserConfigService } from '@/app/user/service/user_config_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { HttpClient } from '@/framework/network/http_client';
import { Navigator } from '@/framework/route/navigator';
import { DialogManager } from '@/framework/service/dialog_manager';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { DisplayUnits } from '../../common/record_services';
import { DataSyncEvent } from '../../event/data_sync_event';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom, DataSource } from '../../entity/data_type';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { TimePoint } from '../../entity/time_point';
import { DataService } from '../../service/data_service';
import { GlucoseService } from '../../service/glucose_service';
import { GuessService } from '../../service/guess_service';
import { LocalAdviceService } from '../../service/local_advice_service';
import { ReminderService } from '../../service/reminder_service';
import { UricAcidService } from '../../service/uric_acid_service';
import { UploadState } from '../../service/upload_state';
import { DataResultBinding } from './binding';
import { DataResultLogic, UA_LOCAL_ADVICE } from './logic';

/**
 * One server serves the whole file, so what a test sets on an account stays for later tests using
 * the same account; they restate the switches they depend on.
 */
let running: RunningServer;
/**
 * Collects the database hosts of the simulated phones so that afterAll can dispose of them
 * together.
 */
const hosts: MemoryDatabaseHost[] = [];

beforeAll(async () => {
  // The assertions compare Chinese titles and texts, so the language is loaded before any test
  // runs.
  S.loadNow('zh');
  useCheckoutAssets();
  // Port 0 lets the system pick a free port, which is why requests are built from running.url; the
  // in-memory database starts empty on each run.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  for (const name of ['ivy', 'jack', 'kate', 'liam']) running.server.accounts.seed({ name, password: `pw-${name}` });
});

// The spies sit on shared statics and prototypes, so without restoring them they would stay in
// place for the following tests.
afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  // The databases are closed before the server stops, one after another.
  for (const h of hosts) await h.dispose();
  await running.stop();
});

/** The account's result-page switches of the stand-in. */
async function switches(name: string, query: string): Promise<void> {
  const r = await fetch(`${running.url}/__test/result_page?name=${name}&${query}`);
  expect(r.ok).toBe(true);
}

/**
 * Sets up one simulated app for an account: its session and database first, then the services the
 * controller looks up, and last the router with home as the bottom page, so that leaving a result
 * page has somewhere to go.
 */
async function phone(name: string, options: { forgedToken?: boolean } = {}): Promise<User> {
  const { user } = await accountPhone(running, name, hosts, options);
  ServiceLocator.put(new ReminderService());
  ServiceLocator.put(new DataService());
  ServiceLocator.put(new GlucoseService());
  ServiceLocator.put(new UricAcidService());
  ServiceLocator.put(new GuessService());
  ServiceLocator.put(new LocalAdviceService());
  ServiceLocator.put(new ZoltReimbursementService());
  const config = ServiceLocator.put(new UserConfigService());
  // The same instance is registered a second time under DisplayUnits, so lookups by either key
  // share one set of settings.
  ServiceLocator.put(config, DisplayUnits);
  // A bare object with just userInfo stands for the service, hence the cast; any other member read
  // from it would be undefined.
  ServiceLocator.put({ userInfo: new UserInfo() } as unknown as UserInfoService, UserInfoService);
  if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
  // The views are test pages, but the result route carries the real DataResultBinding, so
  // openResult gets the controller just as the app's route would supply it.
  AppRouter.install(new Navigator([testPage('/home'), testPage('/data/data-result', { binding: new DataResultBinding() })], notFoundPage));
  void AppRouter.push('/home');
  return user;
}

/**
 * Arguments carry live objects such as the record, while parameters are strings, so flags are
 * passed as 'true'. The push is not awaited: the page must already be on top when push returns,
 * because its scope is read on the next line.
 */
function openResult(args: Record<string, unknown>, parameters?: Record<string, string>): DataResultLogic {
  void AppRouter.push('/data/data-result', { arguments: args, parameters });
  return AppRouter.navigator.topPage!.scope.find(DataResultLogic);
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Checks the condition first and then every 20 ms, so a condition that already holds costs no
 * wait. It throws after 4 seconds by default, which turns a missing result into a failure instead
 * of an endless loop.
 */
async function until(what: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!what()) {
    if (Date.now() > end) throw new Error('timed out');
    await pause(20);
  }
}

/**
 * The defaults describe a value without source or origin, 5.6 before breakfast, under a random id
 * so that records do not collide. The spread comes last, so any field passed in f wins.
 */
function glucose(user: User, f: Partial<ConstructorParameters<typeof DataGlucose>[0]> = {}): DataGlucose {
  return new DataGlucose({ did: `BS${Math.random().toString(16).slice(2, 10)}`, sn: user.sn, time: new Date(), timePoint: TimePoint.breakfastBefore, mmolValue: 5.6, ...f });
}

/** The form of each advice request sent. */
function adviceRequests(): () => unknown[] {
  // The spy has no replacement body, so the requests still reach the server. The returned function
  // filters the calls when it is invoked, so it also counts requests sent after the spy was set
  // up.
  const spy = vi.spyOn(HttpClient, 'postSignData');
  return () => spy.mock.calls.filter((c) => String(c[0]).includes('recommend')).map((c) => c[1]);
}

describe('the advice of the result page', () => {
  it('asks with the exact map, and the reply fills the page: parts, tasks, notice, then the meter tip', async () => {
    const user = await phone('ivy');
    await switches('ivy', 'tip=2&banner=0&no_tasks=0&fail=0');
    const sent = adviceRequests();
    const record = glucose(user, { source: DataSource.zolt, dataFrom: DataFrom.device });
    const logic = openResult({ data: record, needLoadAdvice: true }, { fromResult: 'true' });
    // Waits for the tip and not for the advice, because the tip comes last; once it is there, the
    // parts, tasks and notice can be checked without further waiting.
    await until(() => logic.state.deviceTip !== null);
    // The whole list is compared, so a second request would fail too. Before breakfast is sent as
    // point '1', the value as text, and a meter reading as device '2'.
    expect(sent()).toEqual([{ did: record.did, point: '1', value: '5.6', device: '2', need_notice: '1' }]);
    expect(logic.state.isLoadingAdvice).toBe(false);
    expect(logic.state.adviceHtml).toContain('<p>');
    expect(logic.state.adviceHtml).not.toContain('<!--result-->');
    expect(logic.state.adviceHtml).not.toContain('<script');
    expect(logic.state.taskList.map((t) => t.url)).toEqual([
      'korvelapp://com.korvel/openwith?act=FEEDBACK', 'korvelapp://com.korvel/openwith?act=KL:1001', 'korvelapp://com.korvel/openwith?act=USER_INFO',
    ]);
    expect(logic.state.adNoticeList).toHaveLength(1);
    expect([logic.state.deviceTip!.showType, logic.state.deviceTip!.titleText, logic.state.deviceTip!.shareData?.shareTitle]).toEqual([2, '试纸报销进行中', '岚珀康试纸报销']);
    expect(logic.getPageTitle()).toBe('岚珀康测量');
  });

  it('a typed value is asked as device "1"; a banner holds back the meter tip; no "task_list" reads as none', async () => {
    const user = await phone('ivy');
    await switches('ivy', 'tip=1&banner=1');
    const sent = adviceRequests();
    // A whole number shows the formatting: 7 must go out as '7.0', with one decimal.
    const typed = glucose(user, { mmolValue: 7 });
    const withBanner = openResult({ data: typed, needLoadAdvice: true }, { fromResult: 'true' });
    await until(() => withBanner.adviceLoaded);
    expect(sent()).toEqual([{ did: typed.did, point: '1', value: '7.0', device: '1', need_notice: '1' }]);
    expect(withBanner.state.adviceBanner).toEqual({ image: expect.stringContaining('/api/promo/campaign.png') as string, url: `${running.url}/web/campaign`, text: '控糖打卡活动进行中' });
    // fillAdvice puts this attribute in only when readBanner found all three texts, so its
    // presence shows that the banner marker was replaced by the slot.
    expect(withBanner.state.adviceHtml).toContain('data-korvel-banner');
    // A tip that must not come cannot be polled for, so the test leaves it 300 ms to appear before
    // checking that it is still absent.
    await pause(300);
    expect(withBanner.state.deviceTip).toBeNull();

    // Only the named switches change: tip keeps its value 1 from the call above, and the wait for
    // a tip below depends on that.
    await switches('ivy', 'banner=0&no_tasks=1');
    AppRouter.back();
    const measured = openResult({ data: glucose(user, { source: DataSource.zolt, dataFrom: DataFrom.device }), needLoadAdvice: true }, { fromResult: 'true' });
    await until(() => measured.state.deviceTip !== null);
    // A reply without tasks gives an empty list, while the notice of the same reply is still read.
    expect(measured.state.taskList).toEqual([]);
    expect(measured.state.adNoticeList).toHaveLength(1);
  });

  it('a failing uric-acid advice shows "联网获取尿酸建议"', async () => {
    const user = await phone('jack');
    // This stays set on the account, which is why later tests with it begin by sending fail=0.
    await switches('jack', 'fail=1');
    const ua = new DataUricAcid({ did: 'UAfail1', sn: user.sn, time: new Date(), timePoint: TimePoint.breakfastBefore, value: 420 });
    const logic = openResult({ data: ua, needLoadAdvice: true });
    await until(() => logic.adviceLoaded);
    expect(logic.state.adviceHtml).toContain(UA_LOCAL_ADVICE);
    expect(logic.getPageTitle()).toBe('尿酸测量结果');
  });
});

describe('a page opened after the upload of its record has ended', () => {
  /** Saves the record through its service and waits for the upload that the save starts. */
  async function savedAndUploaded(record: DataGlucose | DataUricAcid, sn: string): Promise<DataSyncEvent> {
    // The wait for the event is set up before the save, since an upload that finished quickly
    // could otherwise fire it before anyone listened.
    const uploaded = EventService.to.eventBus.next(DataSyncEvent);
    if (record instanceof DataGlucose) await GlucoseService.to.saveGlucose(record, sn);
    else await UricAcidService.to.saveUaData(record, sn);
    return uploaded;
  }

  it('a glucose value taken by the server gets the server\'s advice and the gift offer at once', async () => {
    const user = await phone('ivy');
    // Every switch is stated again because the earlier tests left this account with no tasks and a
    // tip.
    await switches('ivy', 'tip=0&banner=0&no_tasks=0&fail=0&gift=1');
    const sent = adviceRequests();
    const record = glucose(user, { mmolValue: 7.8, timePoint: TimePoint.breakfastAfter });
    expect((await savedAndUploaded(record, user.sn)).success).toBe(true);
    expect(await GlucoseService.to.uploadState(record.did, user.sn)).toBe(UploadState.uploaded);
    // needLoadAdvice is left out and the upload event has already passed, so the controller can
    // rely on neither; the upload state stored for the record is what remains.
    const logic = openResult({ data: record }, { fromResult: 'true' });
    await until(() => logic.adviceLoaded && logic.state.showGift);
    // After breakfast is sent as point '2', and a value without a meter source as device '1'.
    expect(sent()).toEqual([{ did: record.did, point: '2', value: '7.8', device: '1', need_notice: '1' }]);
    expect(logic.state.adviceHtml).not.toContain('<!--result-->');
  });

  it('a uric-acid value taken by the server gets the server\'s uric-acid advice', async () => {
    const user = await phone('jack');
    await switches('jack', 'fail=0');
    const sent = adviceRequests();
    const ua = new DataUricAcid({ did: `UA${Date.now()}`, sn: user.sn, time: new Date(), timePoint: TimePoint.breakfastBefore, value: 420 });
    expect((await savedAndUploaded(ua, user.sn)).success).toBe(true);
    const logic = openResult({ data: ua });
    await until(() => logic.adviceLoaded);
    expect(sent()).toHaveLength(1);
    expect(logic.state.adviceHtml).not.toContain(UA_LOCAL_ADVICE);
  });

  it('a value the server refused (a session it does not know) gets the local advice without asking', async () => {
    const user = await phone('kate', { forgedToken: true });
    const sent = adviceRequests();
    const record = glucose(user, { mmolValue: 7.8 });
    // The save itself completes; it is the upload event that reports the refusal, and the next
    // line checks that the failed state was also stored.
    expect((await savedAndUploaded(record, user.sn)).success).toBe(false);
    expect(await GlucoseService.to.uploadState(record.did, user.sn)).toBe(UploadState.failed);
    const logic = openResult({ data: record });
    await until(() => logic.adviceLoaded);
    // the local advice text (one of its variants) in place of its marker, and no request
    expect(logic.state.adviceHtml).not.toContain('<!--relieve_advice-->');
    expect(logic.state.isLoadingAdvice).toBe(false);
    expect(sent()).toEqual([]);
  });
});

describe('the gift offer', () => {
  it('comes with the upload of a saved meter value', async () => {
    const user = await phone('jack');
    await switches('jack', 'fail=0&gift=1');
    const record = glucose(user, { source: DataSource.zolt, dataFrom: DataFrom.device });
    // The page opens before the record is saved, the reverse of the tests above, so the advice is
    // still loading here and is settled only by the upload that follows.
    const logic = openResult({ data: record }, { fromResult: 'true' });
    expect(logic.state.isLoadingAdvice).toBe(true);
    await GlucoseService.to.saveGlucose(record, user.sn);
    await until(() => logic.state.showGift && logic.adviceLoaded);
    // The countdown may already have ticked by the time it is read, so only its upper bound of 60
    // is checked.
    expect([logic.state.giftConfig.popup_text, logic.state.giftConfig.type, logic.state.giftCountdown <= 60]).toEqual(['测后好礼', 2, true]);
    // Leaving the page must dispose of its controller; the short pause gives the removal time to
    // finish.
    AppRouter.back();
    await pause(20);
    expect(logic.isDisposed).toBe(true);
  });

  it('a session the server does not know gets no offer and no tip', async () => {
    const user = await phone('kate', { forgedToken: true });
    await switches('kate', 'gift=1&tip=1');
    const logic = openResult({ data: glucose(user, { source: DataSource.zolt, dataFrom: DataFrom.device }), needLoadAdvice: true }, { fromResult: 'true' });
    await until(() => logic.adviceLoaded);
    // Calling the config load directly and awaiting it ensures that the request has been answered
    // before the absence of an offer is checked; the pause then covers anything arriving late.
    await logic._loadConfig();
    await pause(200);
    expect([logic.state.showGift, logic.state.deviceTip]).toEqual([false, null]);
  });
});

describe('the guess', () => {
  // a bet is answered before the measurement starts, or is still under way then (its answer
  // comes while the reading is being taken)
  it.each([['answered', false], ['still under way', true]])('with its bet %s: uploaded once, its verdict shown, and its confirm opens the prize', async (_name, underWay) => {
    const user = await phone('liam');
    // Gives the account points to stake, since each case bets 10.
    addPoints(running.server.storeOf(running.server.accounts.byName('liam')!.id), 50);
    const placed = GuessService.to.addGuessRecord(10);
    // Awaiting in one branch only makes the two cases: either the page gets the finished record
    // id, or it gets just the flag while the promise is still pending.
    const bet: Record<string, string> = underWay ? { betUnderWay: 'true' } : { recordId: String(await placed) };
    expect(GuessService.to.betUnderWay).toBe(underWay);
    const shown = vi.spyOn(GuessResultDialog, 'show');
    // The spy goes on the prototype, so it also catches calls on the instance already registered
    // in the locator.
    const uploaded = vi.spyOn(GuessService.prototype, 'saveGuessRecord');
    const record = glucose(user, { mmolValue: 5.8, source: DataSource.zolt, dataFrom: DataFrom.device, guessValue: 5.6 });
    // as the measurement page does: the reading is stored and goes up while the result opens
    void GlucoseService.to.saveGlucose(record, user.sn);
    const logic = openResult({ data: record }, { fromGuess: 'true', ...bet, guessValue: '5.6', fromResult: 'true' });
    expect(logic.state.fromGuess).toBe(true);
    // In the answered case the promise has settled and gives the same id again; in the other, this
    // is where the test learns the id the page had to wait for.
    const recordId = await placed;
    expect(recordId).toBeGreaterThan(0);
    await until(() => uploaded.mock.calls.length > 0);
    // Comparing the list of ids checks two things at once: the guess went up a single time, and it
    // carried the id of this bet.
    expect(uploaded.mock.calls.map(([g]) => g.recordId)).toEqual([recordId]);
    await until(() => shown.mock.calls.length === 1);
    const [onConfirm, result] = shown.mock.calls[0];
    // The guess of 5.6 is 0.2 away from the reading of 5.8, which the server answers with a rate
    // of 2 and a prize.
    expect([result.scoreRate, result.canGetPrize]).toEqual([2, true]);
    expect(AppRouter.history).toContain('/data/guess-result-dialog');
    AppRouter.back();
    // The confirm callback is called by hand after the verdict dialog has been left; the prize
    // dialog must then show up in the route history.
    onConfirm();
    await until(() => AppRouter.history.includes('/data/guess-prize-dialog'));
  });

  it('a stored guessed record reopened from a list shows the guess and stores nothing again', async () => {
    const user = await phone('liam');
    const saved = vi.spyOn(GuessService.prototype, 'saveGuessRecord');
    // No route parameters are passed, so both the guess flag and the value 6.2 have to come from
    // the record itself.
    const logic = openResult({ data: glucose(user, { guessValue: 6.2 }), needLoadAdvice: true });
    await until(() => logic.adviceLoaded);
    expect([logic.state.fromGuess, logic.state.guessValue]).toEqual([true, 6.2]);
    expect(saved).not.toHaveBeenCalled();
  });
});
