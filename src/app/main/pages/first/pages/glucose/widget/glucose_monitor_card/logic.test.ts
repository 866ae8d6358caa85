/*
 * Exercises the monitor card's logic against a fake glucose service, a stubbed server call and a
 * clock fixed on a Wednesday. The first group checks pure text and date results; the second starts
 * a logic through `made()` and then drives it with shows, sync events, saved readings, a logout
 * and a new target. What the card did is read from two logs: `glucose.calls` for local
 * computations and `requests` for server calls. Cases clear these logs after the initial load, so
 * that only the effect of the step under test remains. Time moves only when a case advances the
 * fake timers, which is how the exact waits are pinned down.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../../../../../test/app_services';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataTarget } from '@/app/data/entity/data_target';
import { DataType } from '@/app/data/entity/data_type';
import { UserGlucoseGoodRate, UserGlucoseGoodRateType } from '@/app/data/entity/glucose_results';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataChanged, DataOperation } from '@/app/data/event/data_changed';
import { DataSyncEvent } from '@/app/data/event/data_sync_event';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { SyncType } from '@/framework/module/sync_handler';
import { JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { FirstApi } from '../../../../../../api/first_api';
import { HomeService } from '../../../../../../service/home_service';
import { GlucoseMonitorCardLogic, dayToastText, mondayOf, monitorFirstDay } from './logic';

S.loadNow('zh');

/** Wednesday 2025-03-12 14:35 local */
const NOW = new Date(2025, 2, 12, 14, 35);
/**
 * Months count from 0, so `day(12)` is 12 March at local midnight and `day(12, 8)` is 08:00 that
 * day.
 */
const day = (d: number, h = 0) => new Date(2025, 2, d, h);
const rate = (r: number | undefined, t: UserGlucoseGoodRateType) => new UserGlucoseGoodRate(r, t);

/** The glucose service as the card uses it: the estimate, each day's result, the target. */
class FakeGlucose {
  dataTarget = DataTarget.defaultTarget();
  simulate = 0;
  /**
   * Keyed by the milliseconds of a day's local midnight. A result is found only if the card asks
   * with exactly that moment; any other time gets "none".
   */
  rates = new Map<number, UserGlucoseGoodRate>();
  calls: string[] = [];
  constructor() {
    // Only the target is observable, because the card has to react when it is replaced. The other
    // fields are plain inputs and logs.
    makeObservable(this, { dataTarget: observableRef });
  }
  getUserSimulate(): Promise<number> {
    this.calls.push('simulate');
    return Promise.resolve(this.simulate);
  }
  calculateGoodRate(_sn: string, d: Date): Promise<UserGlucoseGoodRate> {
    // Logs the day of the month alone, so 12 March reads 'rate 12'.
    this.calls.push(`rate ${d.getDate()}`);
    return Promise.resolve(this.rates.get(d.getTime()) ?? rate(undefined, UserGlucoseGoodRateType.none));
  }
}

let glucose: FakeGlucose;
let requests: unknown[];
/**
 * Server answers in order; an `Error` makes the request reject.
 */
let answers: (JsonResponse | Error)[];

function card(data: Record<string, unknown>): JsonResponse {
  return new JsonResponse(-200, '0', '成功', data);
}

beforeEach(async () => {
  const core = await installAccountCore();
  core.context.updateAuth(new User('amy', LoginType.korvel, 'tok', '', 1, '', '', '100', false, { id: 7 }));
  glucose = new FakeGlucose();
  ServiceLocator.put(glucose as unknown as GlucoseService, GlucoseService);
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
  requests = [];
  answers = [];
  vi.spyOn(FirstApi, 'getNewHomeBloodTime').mockImplementation((params) => {
    requests.push(params);
    // Answers are used up until one is left, and that one then serves every later request: with
    // [A, B] the calls get A, B, B. An empty list gives a success with no fields.
    const next = answers.length > 1 ? answers.shift()! : (answers[0] ?? card({}));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  // Faked only after the asynchronous setup above, which thus runs on real timers. Promises are
  // not faked, so the async advances can let them settle between timers.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns a card whose first load has run: `onInit` starts it, and advancing by 0 ms lets the
 * promise chain settle without reaching any later timer.
 */
async function made(): Promise<GlucoseMonitorCardLogic> {
  const logic = new GlucoseMonitorCardLogic();
  logic.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

describe('the monitor card texts', () => {
  // Counts and the estimate treat 0 as nothing to show, while the pass rate does so only when
  // undefined, so a rate of 0 reads '0%'. For rounding, 0.125 is 12.5 percent and reads '13%'.
  it.each([
    ['no estimate, no rate, no days', { hbA1c: 0, todayPassRate: undefined, continueDays: 0, accumulatedDays: 0 }, ['- -', '- -', '- -', '- -']],
    ['7 reads 7.0%; 0.857 reads 86%', { hbA1c: 7, todayPassRate: 0.857, continueDays: 12, accumulatedDays: 40 }, ['7.0%', '86%', '12', '40']],
    ['a half rounds away from zero', { hbA1c: 6.45, todayPassRate: 0.125, continueDays: 1, accumulatedDays: 1 }, ['6.5%', '13%', '1', '1']],
    ['a rate of 0 is a rate', { hbA1c: 5.2, todayPassRate: 0, continueDays: 0, accumulatedDays: 3 }, ['5.2%', '0%', '- -', '3']],
  ])('%s', (_name, f, texts) => {
    const logic = new GlucoseMonitorCardLogic();
    // The fields are set directly and `onInit` is not called, so nothing loads and only the
    // getters are tested.
    Object.assign(logic, f);
    expect([logic.glucoseHbA1c, logic.glucosePassRate, logic.glucoseContinueDays, logic.glucoseAccumulatedDays]).toEqual(texts);
  });

  // A missing entry and a "none" result read the same. Otherwise the type picks the wording and
  // the rate is rounded: 0.955 is 95.5 percent and reads 96%.
  it.each([
    ['no entry', undefined, '当日未记录血糖'],
    ['no values that day', rate(undefined, UserGlucoseGoodRateType.none), '当日未记录血糖'],
    ['failed at 0.4', rate(0.4, UserGlucoseGoodRateType.failed), '当日血糖未达标，达标率40%'],
    ['passed at 0.955', rate(0.955, UserGlucoseGoodRateType.pass), '当日血糖达标，达标率96%'],
    ['a verdict without a rate counts 0', rate(undefined, UserGlucoseGoodRateType.failed), '当日血糖未达标，达标率0%'],
  ])('the toast of a tapped day: %s', (_name, result, text) => {
    expect(dayToastText(result)).toBe(text);
  });

  // Sunday closes its week: 16 March belongs to Monday the 10th, and 28 days earlier is 10
  // February. Likewise 5 March goes back to Monday the 3rd, then to 3 February.
  it.each([
    ['a Monday', new Date(2025, 2, 10, 9), new Date(2025, 1, 10)],
    ['a Sunday', new Date(2025, 2, 16, 23, 59), new Date(2025, 1, 10)],
    ['a Wednesday across a month', new Date(2025, 2, 5, 1), new Date(2025, 1, 3)],
  ])('the first day of the strip on %s is a Monday 4 weeks before this week', (_name, now, first) => {
    expect(monitorFirstDay(now)).toEqual(first);
    expect(monitorFirstDay(now).getDay()).toBe(1);
  });
});

describe('the monitor card loads', () => {
  it('in order: the estimate, today, the week day by day, then the server; the counts read as texts or whole numbers', async () => {
    glucose.simulate = 6.8;
    glucose.rates.set(day(12).getTime(), rate(0.75, UserGlucoseGoodRateType.pass));
    glucose.rates.set(day(11).getTime(), rate(0.4, UserGlucoseGoodRateType.failed));
    answers = [card({ ad_list: [{ position: '1', image: 'a', id: '1', desc: 'd', ad_action: '' }], article_list: [{ article_id: '9', subject: 's' }], continuous_blood_days: 5, blood_days: '12' })];
    const logic = await made();
    // Day 12 appears twice: first for today's rate, then as part of the week. The week runs from
    // Monday the 10th to Sunday the 16th, days still to come included.
    expect(glucose.calls).toEqual(['simulate', 'rate 12', 'rate 10', 'rate 11', 'rate 12', 'rate 13', 'rate 14', 'rate 15', 'rate 16']);
    // The window is in whole seconds and ends now; 604,800 is 7 × 86,400, so it spans seven days.
    expect(requests).toEqual([{ start_time: Math.floor(NOW.getTime() / 1000) - 604_800, end_time: Math.floor(NOW.getTime() / 1000) }]);
    expect([logic.glucoseHbA1c, logic.glucosePassRate, logic.glucoseContinueDays, logic.glucoseAccumulatedDays]).toEqual(['6.8%', '75%', '5', '12']);
    expect([logic.adList.length, logic.articleList.length]).toEqual([1, 1]);
    // Asked with 15:00, the card still finds the result stored for that day's midnight.
    expect(logic.resultOf(day(11, 15))?.type).toBe(UserGlucoseGoodRateType.failed);
    expect([logic.firstDay, logic.lastDay]).toEqual([new Date(2025, 1, 10), day(12)]);
  });

  // Only whole numbers count, as number or text; 5.5 becomes 0 rather than 5. A bad value here
  // leaves `blood_days` readable, hence the 3 in each row.
  it.each([
    ['"5"', '5', 5],
    ['the number 5', 5, 5],
    ['"x"', 'x', 0],
    ['5.5', 5.5, 0],
    ['missing', undefined, 0],
  ])('continuous_blood_days %s', async (_name, sent, shown) => {
    answers = [card({ continuous_blood_days: sent, blood_days: 3 })];
    const logic = await made();
    expect([logic.continueDays, logic.accumulatedDays]).toEqual([shown, 3]);
  });

  it('an empty answer keeps the lists of the one before', async () => {
    answers = [card({ ad_list: [{ position: '1', image: 'a', id: '1', desc: 'd', ad_action: '' }] }), new JsonResponse(-200, '0', '成功')];
    const logic = await made();
    // The show sends the second request, whose answer carries no data; the ad from the first
    // answer must survive it.
    logic.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(2);
    expect(logic.adList).toHaveLength(1);
  });

  it('four failures: one try and three retries 5 s apart; a later show sends once more without retries', async () => {
    // The single answer is repeated for each request, so no try can succeed.
    answers = [new JsonResponse(-201, '-201', '签名验证失败')];
    const logic = await made();
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    // Requests go out at 0, 5, 10 and 15 seconds. The clock stands at 15 s after this step, which
    // makes four.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([requests.length, logic.retryCount]).toEqual([4, 3]);
    // The three retries are already spent, so the show adds one request, the fifth, and its
    // failure schedules nothing.
    logic.onShow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(5);
    logic.onClose();
  });

  it('the guest asks nothing; a failure that comes after a logout is logged quietly and not retried', async () => {
    const errors = vi.spyOn(Log, 'e');
    let refuse!: () => void;
    answers = [];
    // Holds the first request open until `refuse()` is called, so the logout can happen while it
    // is in flight. `refuse` is assigned when the request is sent, so `made()` must come first.
    vi.mocked(FirstApi.getNewHomeBloodTime).mockImplementationOnce((params) => {
      requests.push(params);
      return new Promise((resolve) => (refuse = () => resolve(new JsonResponse(-205, '-205', '请先登录'))));
    });
    const logic = await made();
    expect(requests).toHaveLength(1);
    AppContext.to.updateAuth(User.empty({ name: 'guest', sn: 'TEMP:g' }));
    refuse();
    await vi.advanceTimersByTimeAsync(60_000);
    logic.onShow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([requests.length, logic.retryCount]).toEqual([1, 0]);
    // Only messages about this request are counted; errors logged by other code do not matter
    // here.
    expect(errors.mock.calls.filter((c) => String(c[0]).startsWith('getNewHomeBloodTime'))).toEqual([]);
    logic.onClose();
  });

  it('two uploads within 800 ms end in one fetch; a failed or empty upload none', async () => {
    const logic = await made();
    requests = [];
    const upload = (success: boolean, count: number) => new DataSyncEvent({ syncType: SyncType.upload, uploadCount: count, downloadCount: 0, dataType: DataType.glucose, success });
    logic.onDataSyncFinish(upload(true, 1));
    await vi.advanceTimersByTimeAsync(500);
    // Restarts the wait: the first upload alone would have fetched at 800 ms, but the fetch comes
    // at 1300 ms, 800 after this one. The failed and the empty upload that follow neither fetch
    // nor extend it.
    logic.onDataSyncFinish(upload(true, 2));
    logic.onDataSyncFinish(upload(false, 2));
    logic.onDataSyncFinish(upload(true, 0));
    await vi.advanceTimersByTimeAsync(799);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
  });

  it('a glucose download with rows reloads everything; other kinds or no rows nothing', async () => {
    const logic = await made();
    glucose.calls = [];
    const download = (type: DataType, n: number) => new DataSyncEvent({ syncType: SyncType.download, uploadCount: 0, downloadCount: n, dataType: type, success: true });
    logic.onDataSyncFinish(download(DataType.uricAcid, 3));
    logic.onDataSyncFinish(download(DataType.glucose, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(glucose.calls).toEqual([]);
    logic.onDataSyncFinish(download(DataType.glucose, 2));
    await vi.advanceTimersByTimeAsync(0);
    // The estimate is the first step of a full load, so seeing it first shows that everything is
    // being reloaded.
    expect(glucose.calls[0]).toBe('simulate');
  });

  const reading = (time: Date) => new DataChanged(new DataGlucose({ did: 'G', sn: '100', time, timePoint: TimePoint.breakfastBefore, mmolValue: 6 }), DataOperation.add);

  // The last column counts server requests. Only a reading for today leads to one; a reading from
  // another day of this week recomputes just the seven dots. The week's start is exclusive, so
  // Monday at 00:00 triggers nothing.
  it.each([
    ['today', day(12, 8), ['simulate', 'rate 12', 'rate 10', 'rate 11', 'rate 12', 'rate 13', 'rate 14', 'rate 15', 'rate 16'], 1],
    ['earlier this week', day(11, 8), ['rate 10', 'rate 11', 'rate 12', 'rate 13', 'rate 14', 'rate 15', 'rate 16'], 0],
    ['Monday 00:00 exactly (not strictly inside)', day(10, 0), [], 0],
    ['last week', day(5, 8), [], 0],
  ])('a reading saved for %s', async (_name, time, calls, fetches) => {
    await made();
    glucose.calls = [];
    requests = [];
    // Sent over the event bus rather than by calling the logic, so this also relies on the
    // subscription being in place after `made()`.
    EventService.to.eventBus.fire(reading(time));
    // Local results are recomputed within this span, while the request must wait the full 1200 ms.
    await vi.advanceTimersByTimeAsync(1199);
    expect(glucose.calls).toEqual(calls);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(fetches);
  });

  it('a reading of an earlier week reloads the dots only while that week is shown', async () => {
    const logic = await made();
    // Moving the focus loads that week by itself, so the log is cleared afterwards. The reading of
    // 5 March then falls in the shown week, 3 to 9 March, though not in the current one.
    logic.onFocusedDayChanged(day(3));
    await vi.advanceTimersByTimeAsync(0);
    glucose.calls = [];
    EventService.to.eventBus.fire(reading(day(5, 8)));
    await vi.advanceTimersByTimeAsync(0);
    expect(glucose.calls).toEqual(['rate 3', 'rate 4', 'rate 5', 'rate 6', 'rate 7', 'rate 8', 'rate 9']);
    expect(mondayOf(logic.focusedDay)).toEqual(day(3));
  });

  it('a new target recomputes today and the week, not the estimate', async () => {
    await made();
    glucose.calls = [];
    // The new target has the same content but is a different object; the field compares by
    // reference, so this still counts as a change.
    runInAction(() => (glucose.dataTarget = DataTarget.defaultTarget()));
    await vi.advanceTimersByTimeAsync(0);
    expect(glucose.calls).toContain('rate 12');
    expect(glucose.calls).not.toContain('simulate');
  });
});
