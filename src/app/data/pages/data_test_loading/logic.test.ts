/*
 * Drives the waiting page through simulated meter events and checks what the user sees, what is
 * stored and which page follows. Most cases open the page with route parameters, send one or more
 * events of the audio-jack (bs) or ZOLT meter, then read the logic's state, the fake services
 * behind `core` and the router. `core` is installed anew before each test, so saved records,
 * alerts and wakelock calls start empty. The logic registers its listeners when it opens, so the
 * page must be open before an event is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bsEvent, installMeterPagesCore, openLoadingPage, zoltEvent, type MeterPagesCore } from '../../../../../test/meter_pages';
import { settle } from '../../../../../test/data_services';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { DataGlucose } from '../../entity/data_glucose';
import { DataFrom, DataSource } from '../../entity/data_type';
import { DataUricAcid } from '../../entity/data_uric_acid';
import { TimePoint } from '../../entity/time_point';
import { ZOLTStateChanged } from '../../event/zolt_state_changed';
import { DataTestLoadingLogic } from './logic';

let core: MeterPagesCore;

beforeEach(async () => {
  core = await installMeterPagesCore();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Route parameters are strings, numbers and booleans included. The logic reads testType,
 * timePoint, guessValue and fromGuess; deviceType is only handed on to the result page.
 */
const GLUCOSE = { testType: '0', deviceType: '2', timePoint: '4', guessValue: '', fromGuess: 'false' };
const URIC_ACID = { testType: '1', deviceType: '2', timePoint: '4' };
const AUDIO_JACK = { testType: '0', deviceType: '1', timePoint: '2', guessValue: '', fromGuess: 'false' };
/**
 * Counted in seconds, as the ZOLT event sends it; the audio-jack event and Date want milliseconds,
 * hence the `* 1000` in the checks.
 */
const MEASURED_AT = 1766462400;

/**
 * Reads the route now on top, so it describes the result page only once the value event has been
 * handled and the waiting page replaced.
 */
const result = () => {
  const top = AppRouter.navigator.topPage!;
  return { path: top.path, parameters: { ...top.parameters }, data: (top.arguments as { data: unknown }).data };
};

describe('opening the waiting page', () => {
  // Without parameters the state keeps its initial uric acid text and countdown 10; with them
  // testType picks 25 for uric acid or 5 for glucose.
  it.each<[Record<string, string> | undefined, string, number, boolean]>([
    // parameters, status line, countdown, from a guess
    [undefined, '正在生成尿酸值，请耐心等待…', 10, false],
    [URIC_ACID, '正在生成尿酸值，请耐心等待…', 25, false],
    [GLUCOSE, '正在生成血糖值，请耐心等待…', 5, false],
    [{ ...GLUCOSE, guessValue: '5.6', fromGuess: 'true' }, '正在生成血糖值，请耐心等待…', 5, true],
  ])('with %j shows "%s" and %i', (params, text, countdown, fromGuess) => {
    const { logic } = openLoadingPage(params);
    expect(logic.state.stateText).toBe(text);
    expect(logic.state.countdown).toBe(countdown);
    expect(logic.state.fromGuess).toBe(fromGuess);
    expect(logic.routeParams).toEqual(params);
  });

  it('picks one of the 70 tips at random and keeps the screen on from 500 ms after opening until it closes', async () => {
    // Only the two timeout functions are faked, so the delay can be stepped by hand while Date and
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void AppRouter.push('/data/test-loading');
    const route = AppRouter.navigator.topPage!;
    // The fixed random source makes the choice predictable: 0.999 * 70 = 69.93, floored to index
    // 69, the last tip.
    const logic = new DataTestLoadingLogic(() => 0.999);
    route.scope.put(logic, DataTestLoadingLogic);
    expect(logic.state.tips).toHaveLength(70);
    expect(logic.state.tips[0]).toBe('每2-3个月检查一次糖化血红蛋白。');
    expect(logic.state.tipText).toBe('为保证测量结果准确，请在10~35℃的恒温下测量。');
    // One millisecond short of WAKELOCK_DELAY_MS nothing may have happened yet; the next step
    // reaches 500 and switches the wakelock on.
    vi.advanceTimersByTime(499);
    expect(core.wakelock.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(core.wakelock.calls).toEqual([true]);
    // Closing the scope runs the logic's onClose, which switches the wakelock off again.
    route.scope.close();
    expect(core.wakelock.calls).toEqual([true, false]);
  });
});

describe('the countdown', () => {
  // The audio-jack progress is halved and rounded up, never below 1: 7 / 2 = 3.5 gives 4, while 0
  // is lifted to 1.
  it.each([
    [1, 1],
    [0, 1],
    [7, 4],
    [10, 5],
  ])('audio-jack progress %i shows %i', async (progress, shown) => {
    const { logic } = openLoadingPage(AUDIO_JACK);
    await bsEvent(8, { test_progress: progress });
    expect(logic.state.countdown).toBe(shown);
  });

  it('follows the ZOLT countdown; a countdown that is not a number changes nothing', async () => {
    const { logic } = openLoadingPage(URIC_ACID);
    await zoltEvent(13, { countdown: 12 });
    expect(logic.state.countdown).toBe(12);
    // Both payloads are unreadable, one a word and one null, so the 12 from the earlier event must
    // survive.
    await zoltEvent(13, { countdown: 'soon' });
    await bsEvent(8, { test_progress: null });
    expect(logic.state.countdown).toBe(12);
  });
});

describe('a meter pulled out', () => {
  // Events of both meters are tried on a page opened with deviceType 2, because the logic listens
  // to both whatever that parameter says.
  it.each([
    ['bs', 0, '手机血糖仪已被拔出，无法继续测量'],
    ['bs', 7, '试纸已拔出，无法继续测量'],
    ['zolt', 11, '试纸已拔出，无法继续测量'],
    ['zolt', 98, 'ZOLT已被拔出，无法继续测量'],
  ])('%s %i stops the ring with "%s" and lets the user go back', async (meter, state, text) => {
    const { route, logic } = openLoadingPage(GLUCOSE);
    // While the meter is still measuring the leave check refuses; the same page must allow back
    // after the event.
    expect(await route.leaveCheck!()).toBe(false);
    await (meter === 'bs' ? bsEvent(state) : zoltEvent(state));
    expect(logic.state.stateText).toBe(text);
    expect(logic.state.rotating).toBe(false);
    expect(await AppRouter.maybePop()).toBe(true);
    expect(AppRouter.navigator.topPage?.path).toBe('/home');
  });

  // Pulling the meter out ends the wait on screen but does not mark the value as taken, nor does
  // it stop listening.
  it('a value that still arrives is stored and opens the result page', async () => {
    openLoadingPage(GLUCOSE);
    await zoltEvent(98);
    await zoltEvent(4, { TestValue: 6.2, DateTime: String(MEASURED_AT), TestType: 0 });
    expect(core.glucose.saved).toHaveLength(1);
    expect(result().path).toBe('/data/data-result');
  });
});

describe('the ZOLT value', () => {
  it('stores the glucose record with the guess and passes "fromResult", then acknowledges the value', async () => {
    openLoadingPage({ ...GLUCOSE, guessValue: '5.6', fromGuess: 'true', isDoingAct: 'true', recordId: '12' });
    // Value and time come as text here, and the time has a fraction: the .4 is rounded away, so
    // record and acknowledgement both carry whole seconds.
    await zoltEvent(4, { TestValue: '6.2', DateTime: `${MEASURED_AT}.4`, TestType: 0, Unit: 0 });
    const saved = core.glucose.saved[0];
    expect(saved).toBeInstanceOf(DataGlucose);
    expect(saved.did).toMatch(/^BS/);
    expect(saved.sn).toBe('100');
    expect(saved.mmolValue).toBe(6.2);
    expect(saved.guessValue).toBe(5.6);
    expect(saved.time.getTime()).toBe(MEASURED_AT * 1000);
    expect(saved.timePoint).toBe(TimePoint.lunchAfter);
    expect(saved.source).toBe(DataSource.zolt);
    expect(saved.dataFrom).toBe(DataFrom.device);
    // Parameters the logic does not use, such as recordId and isDoingAct, must reach the result
    // page unchanged beside the added fromResult.
    expect(result()).toEqual({
      path: '/data/data-result',
      parameters: { ...GLUCOSE, guessValue: '5.6', fromGuess: 'true', isDoingAct: 'true', recordId: '12', fromResult: 'true' },
      data: saved,
    });
    expect(core.zoltUsed).toEqual(['100']);
    // The acknowledgement repeats the meter's own time in seconds, not the milliseconds kept in
    // the record.
    expect(core.zolt.calls).toEqual([{ method: 'receiveZOLTData', arguments: MEASURED_AT }]);
  });

  it('stores uric acid rounded half away from zero, with no guess', async () => {
    openLoadingPage(URIC_ACID);
    // TestType in the event decides the kind of record; 420.5 becomes 421 because uric acid is
    // stored as a whole number.
    await zoltEvent(4, { TestValue: 420.5, DateTime: MEASURED_AT, TestType: 1 });
    expect(core.uricAcid.saved.map((u) => [u.value, u.did.slice(0, 2), u.source, u.dataFrom])).toEqual([[421, 'UA', DataSource.zolt, DataFrom.device]]);
    expect(result().parameters).toEqual({ ...URIC_ACID, fromResult: 'true' });
    expect(result().data).toBeInstanceOf(DataUricAcid);
  });

  // After code 257 or 258 the stored value is the fixed limit and the sent one is dropped: 1200
  // becomes 1189, and 35 becomes 33.4.
  it.each([
    // error code, kind, stored value
    [257, 1, 1189],
    [258, 1, 1],
    [257, 0, 33.4],
    [258, 0, 0.1],
  ])('error %i before a value of kind %i stores %d', async (code, kind, stored) => {
    openLoadingPage(kind === 1 ? URIC_ACID : GLUCOSE);
    await zoltEvent(2, { ErrorCode: code });
    // The two range codes are only remembered for the coming value, so no alert may appear for
    // them.
    expect(core.alerts).toEqual([]);
    await zoltEvent(4, { TestValue: kind === 1 ? 1200 : 35, DateTime: MEASURED_AT, TestType: kind });
    const saved = kind === 1 ? core.uricAcid.saved[0].value : core.glucose.saved[0].mmolValue;
    expect(saved).toBe(stored);
  });

  it('an empty or unreadable guess stores 0; another error code alerts and keeps waiting', async () => {
    // Number('abc') is NaN, which the logic turns into 0 before it builds the record.
    const { logic } = openLoadingPage({ ...GLUCOSE, guessValue: 'abc' });
    await zoltEvent(2, { ErrorCode: 4 });
    expect(core.alerts).toEqual([{ title: '发生未处理错误', content: '错误码：4', confirm: '好的' }]);
    // An unknown code does not end the wait: back stays blocked and the value that follows is
    // still stored.
    expect(logic.state.canLeave).toBe(false);
    await zoltEvent(4, { TestValue: 6.2, DateTime: MEASURED_AT, TestType: 0 });
    expect(core.glucose.saved[0].guessValue).toBe(0);
  });

  it('the chosen tab wins over the clock; a tab id that is no time point reads as fasting', async () => {
    openLoadingPage({ ...GLUCOSE, timePoint: '2' });
    await zoltEvent(4, { TestValue: 6.2, DateTime: MEASURED_AT, TestType: 0 });
    expect(core.glucose.saved[0].timePoint).toBe(TimePoint.breakfastAfter);
    // Leaves the first result page, so that the second waiting page starts with its own logic,
    // ready to take a value.
    AppRouter.back();
    openLoadingPage({ ...GLUCOSE, timePoint: '42' });
    await zoltEvent(4, { TestValue: 6.2, DateTime: MEASURED_AT, TestType: 0 });
    expect(core.glucose.saved[1].timePoint).toBe(TimePoint.breakfastBefore);
  });

  it('takes one value: a value sent twice is stored once', async () => {
    openLoadingPage(GLUCOSE);
    const value = { TestValue: 6.2, DateTime: MEASURED_AT, TestType: 0 };
    // Both events are fired before anything is awaited, so the second must be stopped by a mark
    // set at once, not by the page having closed.
    EventService.to.eventBus.fire(new ZOLTStateChanged(4, value));
    EventService.to.eventBus.fire(new ZOLTStateChanged(4, value));
    await settle();
    expect(core.glucose.saved).toHaveLength(1);
    // The result page takes the waiting page's place in the history, so back from it leads to
    // /home.
    expect(AppRouter.history).toEqual(['/home', '/data/data-result?testType=0&deviceType=2&timePoint=4&guessValue=&fromGuess=false&fromResult=true']);
  });

  it('a value that does not parse is not stored and says so; an unreadable time alone becomes the arrival time', async () => {
    const { logic } = openLoadingPage(GLUCOSE);
    // An unreadable value does not use up the page's single value, which is why the readable one
    // sent below is still stored.
    await zoltEvent(4, { TestValue: 'E-3', DateTime: MEASURED_AT, TestType: 0 });
    expect(core.glucose.saved).toEqual([]);
    expect(logic.state.stateText).toBe('测量结果无法识别，请重新测量');
    expect(logic.state.canLeave).toBe(true);

    const before = Date.now();
    // Here only the time is unreadable, so the record gets the moment of arrival and must not be
    // earlier than `before`.
    await zoltEvent(4, { TestValue: 6.2, DateTime: 'yesterday', TestType: 0 });
    expect(core.glucose.saved).toHaveLength(1);
    expect(core.glucose.saved[0].time.getTime()).toBeGreaterThanOrEqual(before);
    // no time stamp of the meter's own to acknowledge
    expect(core.zolt.calls).toEqual([]);
  });
});

describe('the audio-jack value', () => {
  it('stores the reading of the phone meter without a guess and passes no "fromResult"', async () => {
    openLoadingPage({ ...AUDIO_JACK, guessValue: '5.6', fromGuess: 'true' });
    // This meter sends its time in milliseconds. The guess of 5.6 stays in the route parameters,
    // but the record is built without it and holds 0.
    await bsEvent(9, { test_value: 7.3, test_date: MEASURED_AT * 1000 });
    const saved = core.glucose.saved[0];
    expect([saved.mmolValue, saved.guessValue, saved.source, saved.dataFrom, saved.timePoint, saved.time.getTime()]).toEqual([
      7.3, 0, DataSource.phoneMeter, DataFrom.device, TimePoint.breakfastAfter, MEASURED_AT * 1000,
    ]);
    expect(saved.did).toMatch(/^BS/);
    expect(result().parameters).toEqual({ ...AUDIO_JACK, guessValue: '5.6', fromGuess: 'true' });
    // An audio-jack reading must not mark the user as having used a ZOLT.
    expect(core.zoltUsed).toEqual([]);
  });

  it('an unreadable reading is not stored', async () => {
    const { logic } = openLoadingPage(AUDIO_JACK);
    // This meter has no range codes to stand in for the number, so text in place of a reading ends
    // the wait with the error.
    await bsEvent(9, { test_value: 'HI', test_date: MEASURED_AT * 1000 });
    expect(core.glucose.saved).toEqual([]);
    expect(logic.state.stateText).toBe('测量结果无法识别，请重新测量');
  });
});
