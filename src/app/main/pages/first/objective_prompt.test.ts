/*
 * Checks when the sugar-plan prompt is asked for, shown and followed by the first pop-up, on a
 * fake clock and against a recording transport. openHome brings the tab up, and its first frame
 * makes an attempt due 200 ms later; that attempt waits for the glucose guide or asks the server,
 * whose answer leads to the prompt or the pop-up. The replaced services read and write the
 * variables reset in beforeEach, so popAnswer has to be set before openHome runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, type AccountCore } from '../../../../../test/app_services';
import { RecordingTransport, type Answer } from '../../../../../test/data_services';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserService } from '@/app/user/service/user_service';
import { AppConfig } from '@/framework/service/app_config';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { FirstBinding } from './binding';
import { FirstLogic } from './logic';

const POP = '/api/HomeDataSugar/get_user_sugar_plan_pop';
const SAVE_POP = '/api/HomeDataSugar/save_user_sugar_plan_pop';
const amy = new User('amy', LoginType.korvel, 'tok', '', 0, '', '', 'sn-amy', false, { id: 7 });

let core: AccountCore;
let transport: RecordingTransport;
let logic: FirstLogic;
/**
 * One entry per prompt put up: the fake clock's time, its two answers, and close, which ends it
 * with neither, as a tap outside does.
 */
let shown: { at: number; actions: { onNeed: () => void; onCancel: () => void }; close: () => void }[];
let firstAds: number;
let lines: string[];
let events: string[];
let estimate: number | Error;
let popAnswer: Answer;

const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Ends just after the first frame, with the page context set. It does not call onTabShow, so the
 * attempt then due comes from onReady.
 */
async function openHome(user: User = amy): Promise<void> {
  transport.answer(POP, popAnswer);
  core.context.updateAuth(user);
  void AppRouter.push('/home');
  logic = AppRouter.find(FirstLogic)!;
  logic.onPageBuilt({ mounted: true });
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2026, 5, 10, 9, 0, 0) });
  transport = new RecordingTransport();
  core = await installAccountCore({
    routes: [{ name: '/home', page: () => null, binding: new FirstBinding() }, { name: '/user/health/guide', page: () => null }],
    http: { adapter: transport.adapter, baseUrl: 'http://api.test', platform: 'node' },
  });
  estimate = 6;
  ServiceLocator.put({ getUserSimulate: () => (estimate instanceof Error ? Promise.reject(estimate) : Promise.resolve(estimate)) } as unknown as GlucoseService, GlucoseService);
  vi.spyOn(UserService.prototype, 'loadUserAvatarFromPrefs').mockResolvedValue();
  shown = [];
  firstAds = 0;
  lines = [];
  events = [];
  // The promise stays open until the prompt is answered or closed, which keeps
  // objectiveMessageShowing true meanwhile. An answer runs the controller's handler before it
  // closes, so the processed flag is set by the time showing ends.
  FirstLogic.objectivePresenter = (actions) =>
    new Promise((resolve) => {
      const close = () => resolve(null);
      shown.push({ at: Date.now(), actions: { onNeed: () => (actions.onNeed(), close()), onCancel: () => (actions.onCancel(), close()) }, close });
    });
  // Counts requests for the pop-up at once, where the real method waits another 200 ms and looks
  // up HomeLogic.
  vi.spyOn(FirstLogic.prototype, 'showFirstAd').mockImplementation(() => void firstAds++);
  vi.spyOn(Log, 'd').mockImplementation((m) => void lines.push(String(m)));
  vi.spyOn(EventStatistic, 'onEvent').mockImplementation((id) => void events.push(id));
  popAnswer = { s: -200, d: { is_pop: 1 } };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  FirstLogic.objectiveMessageProcessed = false;
  // onReady clears the processed flag but not this one: a prompt left open by one test would make
  // the next test's attempts be ignored as repeats.
  FirstLogic.objectiveMessageShowing = false;
});

describe('the sugar-plan prompt', () => {
  it('waits for the glucose guide: shown at 10 s, the prompt follows 100 ms after the next 500 ms tick, with the estimate as "6.0"', async () => {
    const start = Date.now();
    await openHome();
    // Takes off any time openHome used, so the guide turns up at exactly 10 s. The last tick
    // before that, at 9.7 s, still found it missing.
    await vi.advanceTimersByTimeAsync(10_000 - (Date.now() - start));
    expect(transport.to(POP)).toEqual([]);
    AppConfig.to.glucoseGuideShown = true;
    await vi.advanceTimersByTimeAsync(700);
    expect(shown).toHaveLength(1);
    // the ticks fall 200 ms + n × 500 ms after the start: the first after 10 s is at 10.2 s
    expect(shown[0].at - start).toBeGreaterThanOrEqual(10_300);
    expect(shown[0].at - start).toBeLessThan(10_400);
    expect(transport.to(POP).map((r) => r.cdata)).toEqual(['{"saccharify":"6.0"}']);
    expect(transport.to(SAVE_POP).map((r) => r.cdata)).toEqual(['{"saccharify":"6.0"}']);
    expect(lines).toContain('FirstLogic: 开始显示弹窗');
    // Sent by onReady in the first frame, not by the prompt.
    expect(events).toContain('c410068');
  });

  it('never shown: no question, no prompt and no first pop-up from this path after 30 s', async () => {
    await openHome();
    // The wait begins at 200 ms, so its 60th tick falls at 30.2 s; there the interval is cancelled
    // without a call to showFirstAd.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([transport.to(POP).length, shown.length, firstAds, logic.objectiveTimer]).toEqual([0, 0, 0, undefined]);
  });

  // After the name: the answer given, then the expected processed flag, pop-up count, route and
  // event.
  it.each([
    ['"我需要": handled, to the guide', 'need', true, 0, '/user/health/guide', 'c33049'],
    ['"关闭": handled, the first pop-up next', 'cancel', true, 1, '/home', 'c33050'],
    ['a tap outside: only the showing flag goes', 'outside', false, 0, '/home', undefined],
  ] as const)('%s', async (_name, answer, processed, ads, route, event) => {
    AppConfig.to.glucoseGuideShown = true;
    await openHome();
    await vi.advanceTimersByTimeAsync(300);
    expect(shown).toHaveLength(1);
    expect(FirstLogic.objectiveMessageShowing).toBe(true);
    if (answer === 'need') shown[0].actions.onNeed();
    else if (answer === 'cancel') shown[0].actions.onCancel();
    else shown[0].close();
    await settle();
    expect([FirstLogic.objectiveMessageShowing, FirstLogic.objectiveMessageProcessed, firstAds, AppRouter.currentRoute]).toEqual([false, processed, ads, route]);
    if (event) expect(events).toContain(event);
    logic.onTabShow();
    await vi.advanceTimersByTimeAsync(300);
    // answered: the tab goes straight to the first pop-up; dismissed: the server is asked again
    expect(transport.to(POP).length).toBe(processed ? 1 : 2);
  });

  it('the guest never sees the prompt, and with is_pop 1 not the first pop-up either', async () => {
    AppConfig.to.glucoseGuideShown = true;
    await openHome(User.empty({ sn: 'TEMP:guest', name: 'guest' }));
    await vi.advanceTimersByTimeAsync(300);
    // The server is asked before the guest check, hence one request. The guest branch then clears
    // the showing flag and returns without calling showFirstAd.
    expect(transport.to(POP)).toHaveLength(1);
    expect([shown.length, firstAds, FirstLogic.objectiveMessageShowing]).toEqual([0, 0, false]);
    expect(lines).toContain('FirstLogic: 临时用户，取消显示弹窗');
  });

  it.each([
    ['is_pop 0', { s: -200, d: { is_pop: 0 } }],
    ['is_pop "1" as text', { s: -200, d: { is_pop: '1' } }],
    ['no data', { s: -200 }],
    ['a refused call', { s: -205, m: '请先登录' }],
  ])('%s: no prompt, the first pop-up', async (_name, answer) => {
    popAnswer = answer;
    AppConfig.to.glucoseGuideShown = true;
    await openHome();
    await vi.advanceTimersByTimeAsync(300);
    expect([shown.length, firstAds, FirstLogic.objectiveMessageShowing]).toEqual([0, 1, false]);
    expect(lines).toContain('FirstLogic: API返回不需要显示弹窗，取消显示');
  });

  it('without readings or when the estimate fails the server gets "0.0"; a try while the answer is on its way asks nothing', async () => {
    estimate = new Error('no database');
    AppConfig.to.glucoseGuideShown = true;
    let release!: () => void;
    // Holds the answer back until release is called, so the attempt stays in its await with the
    // showing flag true. release is only set once the request has gone out.
    popAnswer = () => new Promise((r) => (release = () => r({ s: -200, d: { is_pop: 0 } })));
    await openHome();
    logic.onTabShow();
    await vi.advanceTimersByTimeAsync(300);
    expect(transport.to(POP).map((r) => r.cdata)).toEqual(['{"saccharify":"0.0"}']);
    // The first timer has fired, so this showing schedules a new attempt; it meets the showing
    // flag and stops before the server.
    logic.onTabShow();
    await vi.advanceTimersByTimeAsync(300);
    expect(lines.some((l) => l.startsWith('FirstLogic: 弹窗已在显示中或已处理，忽略重复触发 (showing: true'))).toBe(true);
    release();
    await settle();
    expect([transport.to(POP).length, firstAds]).toEqual([1, 1]);
  });

  it('the first frame and the tab\'s showing 100 ms later are one moment: the server is asked once', async () => {
    popAnswer = { s: -200, d: { is_pop: 0 } };
    AppConfig.to.glucoseGuideShown = true;
    await openHome();
    await vi.advanceTimersByTimeAsync(100);
    // The timer from onReady is still pending, so nothing is added and the question goes out at
    // 200 ms, not 300.
    logic.onTabShow();
    await vi.advanceTimersByTimeAsync(500);
    expect([transport.to(POP).length, firstAds]).toEqual([1, 1]);
    // a later showing is a moment of its own
    logic.onTabShow();
    await vi.advanceTimersByTimeAsync(300);
    expect([transport.to(POP).length, firstAds]).toEqual([2, 2]);
  });

  it('the tab shown as the dashboard is made and a first frame a second later are the start\'s one attempt', async () => {
    popAnswer = { s: -200, d: { is_pop: 0 } };
    AppConfig.to.glucoseGuideShown = true;
    const frames: (() => void)[] = [];
    // Holds onReady back. It must be in place before openHome, because onInit registers the frame
    // callback there.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    try {
      await openHome();
      logic.onTabShow();
      await vi.advanceTimersByTimeAsync(1000);
      expect(transport.to(POP).length).toBe(1);
      // The attempt's timer fired long ago, so promptScheduled no longer guards;
      // promptShownBeforeReady, set by the early onTabShow, prevents a second question.
      for (const f of frames.splice(0)) f();
      await vi.advanceTimersByTimeAsync(500);
      expect([transport.to(POP).length, firstAds]).toEqual([1, 1]);
    } finally {
      // restoreAllMocks in afterEach does not undo stubbed globals, so this does, even after a
      // failed assertion.
      vi.unstubAllGlobals();
    }
  });

  it('not on "/home": no attempt', async () => {
    AppConfig.to.glucoseGuideShown = true;
    await openHome();
    // Leaves "/home" before the attempt falls due. The route is checked when the attempt runs,
    // ahead of the showing flag and the request.
    void AppRouter.push('/user/health/guide');
    await vi.advanceTimersByTimeAsync(300);
    expect(transport.to(POP)).toEqual([]);
    expect(lines).toContain('FirstLogic: 当前不在首页（currentRoute=/user/health/guide），取消显示弹窗');
  });
});
