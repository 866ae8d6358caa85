/*
 * Tests the measurement page's logic from opening to closing, with the audio-jack meter and the
 * ZOLT meter. Each test gets a new core that plays the meters, microphone, dialogs and wake lock
 * and records the calls made to them. A test sets the core's answers, opens the page, feeds it
 * meter events, then reads the page state, the router and the recorded calls. Answers and last
 * meter states must be set before the step that reads them, and settle() lets pending asynchronous
 * work finish before its results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bsEvent, installMeterPagesCore, openTestPage, zoltEvent, type MeterPagesCore } from '../../../../../test/meter_pages';
import { settle } from '../../../../../test/data_services';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { GuessActInfoDTO } from '../../api/dto/guess_act_info_dto';
import { ZOLTSampleType } from '../../entity/data_type';
import { TimePoint } from '../../entity/time_point';
import { BSStateChanged } from '../../event/bs_state_changed';
import { ZOLTStateChanged } from '../../event/zolt_state_changed';
import { EventService } from '@/framework/service/event_service';
import type { DataTestMainState } from './state';

let core: MeterPagesCore;

beforeEach(async () => {
  core = await installMeterPagesCore();
});

// Some tests spy on Log; restoring the spies here keeps one test's log calls out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The fields that decide the page's look. Tests compare them all together, so a change to a field
 * that an event should leave alone fails too.
 */
type Shown = Pick<DataTestMainState, 'stateGif' | 'stateText' | 'step' | 'showButtons' | 'showSettings' | 'showWakeup' | 'showGuess'>;

function shown(st: DataTestMainState): Shown {
  return { stateGif: st.stateGif, stateText: st.stateText, step: st.step, showButtons: st.showButtons, showSettings: st.showSettings, showWakeup: st.showWakeup, showGuess: st.showGuess };
}

const GIF = (name: string) => `assets/images/data/test/${name}`;
/** The page as it opens with both meters silent. */
const START: Shown = { stateGif: GIF('plugin_device.gif'), stateText: '请插入测量仪器', step: 0, showButtons: true, showSettings: false, showWakeup: false, showGuess: false };

/**
 * The settings sent to the ZOLT meter so far, oldest first. Comparing the whole list also catches
 * a send too many.
 */
const sentSettings = () => core.zolt.calls.filter((c) => c.method === 'setRectifyCodeAndSampleType').map((c) => c.arguments);
/**
 * The top entry may be a dialog or a sheet as well as a page; tests that care about pages alone
 * read topPage instead.
 */
const topName = () => AppRouter.navigator.top?.name;

describe('opening the measurement page', () => {
  it('takes the time point of the clock at its position among the tabs and starts the meter libraries after the microphone', async () => {
    const { logic } = openTestPage();
    expect(logic.state.timePoint).toBe(TimePoint.lunchAfter);
    // dawn comes first: the position is 4, not the id 4
    expect(logic.pointTabController.index).toBe(TimePoint.values.indexOf(TimePoint.lunchAfter));
    // Compared before settle(), so the opening look may not wait for the microphone's answer or
    // the libraries.
    expect(shown(logic.state)).toEqual(START);
    await settle();
    expect(core.meters.calls).toEqual(['initZOLTTestLib', 'initBSTestLib']);
    expect(core.microphone.calls).toEqual(['status']);
    expect(core.confirms).toEqual([]);
  });

  it('shows what the meters last said: the audio-jack status only while no ZOLT meter is attached', () => {
    core.meters.latestBsState = new BSStateChanged(6, {});
    const first = openTestPage().logic;
    expect(first.state.stateText).toBe('请吸入血样');
    expect(first.state.step).toBe(2);
    AppRouter.back();

    // The audio-jack status 6 is still set here. It would give step 2 and the blood text, so step
    // 0 and the self-test text show that the ZOLT state wins.
    core.meters.latestZoltState = new ZOLTStateChanged(5, {});
    const second = openTestPage().logic;
    expect(second.state.stateText).toBe('已插入试纸，试纸自检');
    expect(second.state.step).toBe(0);
  });

  it('starts no audio-jack library while a ZOLT meter is attached, or when it runs already', async () => {
    core.meters.latestZoltState = new ZOLTStateChanged(1, {});
    openTestPage();
    await settle();
    expect(core.meters.calls).toEqual(['initZOLTTestLib']);
    AppRouter.back();

    core.meters.latestZoltState = new ZOLTStateChanged(98, {});
    core.meters.bsLibInitialised = true;
    // The first opening already recorded a library start, so the list is emptied. The microphone's
    // calls are not, and the final check therefore covers both openings.
    core.meters.calls.length = 0;
    openTestPage();
    await settle();
    expect(core.meters.calls).toEqual(['initZOLTTestLib']);
    expect(core.microphone.calls).toEqual([]);
  });

  // The ZOLT library starts whatever the answer is. Only 'confirm' leads to the system request and
  // the audio-jack library; closing the dialog without an answer (null) counts as a refusal.
  it.each([
    // answer of the dialog, libraries started, microphone calls
    ['confirm' as const, ['initZOLTTestLib', 'initBSTestLib'], ['status', 'request']],
    ['cancel' as const, ['initZOLTTestLib'], ['status']],
    [null, ['initZOLTTestLib'], ['status']],
  ])('asks for the microphone first; answered %s, it starts %j', async (answer, libs, mic) => {
    core.microphone.current = 'denied';
    core.confirmAnswer = answer;
    openTestPage();
    await settle();
    expect(core.confirms.map((c) => [c.title, c.content, c.cancel, c.confirm])).toEqual([
      ['申请使用麦克风/录音权限', '为了正常使用岚珀康手机血糖仪，需要您允许麦克风权限～', '不允许', '允许'],
    ]);
    expect(core.meters.calls).toEqual(libs);
    expect(core.microphone.calls).toEqual(mic);
  });

  it('loads the guess activity without waiting; a failure is logged and leaves it empty', async () => {
    core.guess.info = new GuessActInfoDTO({ isDoingAct: true, actUrl: 'https://act.example/guess' });
    const { logic } = openTestPage();
    // Still null right after opening, because the page does not wait for the activity; it is there
    // after settle().
    expect(logic.state.actInfo).toBeNull();
    await settle();
    expect(logic.state.inAct).toBe(true);
    logic.onBannerClick();
    expect(topName()).toBe('/browser');
    // The first back leaves the browser page, the second the measurement page, so the next opening
    // starts with new logic.
    AppRouter.back();
    AppRouter.back();

    core.guess.fail = true;
    const log = vi.spyOn(Log, 'e');
    const second = openTestPage().logic;
    await settle();
    expect(second.state.actInfo).toBeNull();
    expect(log.mock.calls.some((c) => c[0] === 'getActInfo')).toBe(true);
  });
});

describe('the audio-jack meter', () => {
  const paper = { stateGif: GIF('bs_plugin_paper.gif'), stateText: '请插试纸', step: 1 };
  // The fields are laid over the opening look, so an empty object means that nothing visible
  // changes. Status 9 changes picture and text but leaves the step at 0, whereas 3, 4 and 7 move
  // it to 1.
  it.each([
    // status, fields changed from the start, wake lock
    [0, {}, [false]],
    [1, { stateText: '正在识别血糖仪…' }, []],
    [3, paper, [true]],
    [4, paper, [true]],
    [5, { stateText: '试纸已使用' }, []],
    [6, { stateGif: GIF('bs_drop_blood.gif'), stateText: '请吸入血样', step: 2, showButtons: false, showGuess: true }, []],
    [7, paper, []],
    [9, { stateText: '测量完成，请更换试条', stateGif: GIF('bs_plugin_paper.gif') }, []],
    [18, { stateGif: GIF('bs_device_sleep.gif'), stateText: '设备已休眠', showWakeup: true }, []],
    [23, { stateGif: GIF('bs_comm_failed.gif'), stateText: '请开启录音权限' }, []],
    [2, {}, []],
    [12, {}, []],
    [24, {}, []],
    [-1, {}, []],
  ])('status %i shows %j; wake lock %j', async (status, fields, wake) => {
    const { logic } = openTestPage();
    await settle();
    // Emptied once the opening has settled, so the list holds only the switches caused by the
    // event.
    core.wakelock.calls.length = 0;
    await bsEvent(status);
    expect(shown(logic.state)).toEqual({ ...START, ...fields });
    expect(core.wakelock.calls).toEqual(wake);
  });

  it('a sleeping meter hides the wake-up button again when it is identified; the button wakes it', async () => {
    const { logic } = openTestPage();
    await bsEvent(18);
    logic.wakeupDevice();
    expect(core.bs.calls).toEqual([{ method: 'wakeupDevice', arguments: null }]);
    await bsEvent(1);
    expect(logic.state.showWakeup).toBe(false);
  });

  it('status 23 offers the system settings; "允许" opens them', async () => {
    core.confirmAnswer = 'confirm';
    openTestPage();
    await settle();
    // Drops the status query made on opening, so the one call left comes from the dialog of status
    // 23.
    core.microphone.calls.length = 0;
    await bsEvent(23);
    expect(core.confirms.at(-1)?.content).toBe('为了正常使用岚珀康手机血糖仪，请您到手机系统设置—应用设置一应用管理一岚珀康一权限管理一开启录音/麦克风权限~');
    expect(core.microphone.calls).toEqual(['openAppSettings']);
  });

  it('status 8 opens the waiting page once per sampling state; progress 0 opens nothing', async () => {
    openTestPage();
    // Status 6 brings the page into the sampling state first; the waiting page is opened from
    // there.
    await bsEvent(6);
    await bsEvent(8, { test_progress: 0 });
    expect(AppRouter.navigator.topPage?.path).toBe('/data/test');
    await bsEvent(8, { test_progress: 10 });
    expect(AppRouter.navigator.topPage?.path).toBe('/data/test-loading');
    expect(AppRouter.navigator.topPage?.parameters.deviceType).toBe('1');
    // The prefix fits both '/data/test' and '/data/test-loading', so a single match means that the
    // waiting page took the measurement page's place instead of lying on top of it.
    expect(AppRouter.history.filter((n) => n.startsWith('/data/test'))).toHaveLength(1);
  });
});

describe('the ZOLT meter', () => {
  const paper = { showGuess: false, stateGif: GIF('zolt_plugin_paper.gif'), stateText: '请插试纸', step: 1 };
  // States 1, 6 and 11 ask for a strip, but only 1 and 6 switch the wake lock on. State 98
  // switches it off and leaves the look as it was.
  it.each([
    [1, paper, [true]],
    [6, paper, [true]],
    [5, { stateText: '已插入试纸，试纸自检' }, []],
    [11, paper, []],
    [98, {}, [false]],
    [0, {}, []],
    [7, {}, []],
    [12, {}, []],
    [99, {}, []],
  ])('state %i shows %j; wake lock %j', async (state, fields, wake) => {
    const { logic } = openTestPage();
    await settle();
    core.wakelock.calls.length = 0;
    await zoltEvent(state);
    expect(shown(logic.state)).toEqual({ ...START, ...fields });
    expect(core.wakelock.calls).toEqual(wake);
  });

  it('a glucose strip asks for blood with the guess and the sample type, and sends the code and type', async () => {
    const { logic } = openTestPage();
    // A RectifyCode of -1 means that the strip brought no code: glucose then takes 601, uric acid
    // 605.
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    expect(shown(logic.state)).toEqual({ ...START, stateGif: GIF('zolt_drop_blood.gif'), stateText: '请吸入血样', step: 2, showButtons: false, showSettings: true, showGuess: true });
    expect(logic.state.correctingCode).toBe(601);
    expect(sentSettings()).toEqual([{ code: '601', type: '0' }]);
    expect(topName()).toBe('/data/test');
  });

  it('a uric-acid strip without a code takes 605, opens the code dialog with it and sends 605; "完成" sends again', async () => {
    const { logic } = openTestPage();
    await zoltEvent(3, { TestType: 1, RectifyCode: -1 });
    expect(logic.state.testType).toBe(1);
    expect(logic.state.correctingCode).toBe(605);
    expect(logic.state.stateGif).toBe(GIF('zolt_drop_blood_ua.gif'));
    expect(logic.state.showGuess).toBe(false);
    await settle();
    expect(topName()).toBe('CorrectingCodeDialog');
    expect(AppRouter.navigator.top?.modal.barrierDismissible).toBe(false);
    // The type sent is the sample type, not the TestType: this strip has TestType 1 and still
    // sends '0'. It becomes '1' once the sample type is MOCK_BLOOD.
    expect(sentSettings()).toEqual([{ code: '605', type: '0' }]);
  });

  it('a code outside 601..699 is kept and sent as it comes', async () => {
    const { logic } = openTestPage();
    // 700 lies just past the range and goes out unchanged, although -1, outside the range as well,
    // is replaced by a default.
    await zoltEvent(3, { TestType: 1, RectifyCode: 700 });
    expect(logic.state.correctingCode).toBe(700);
    expect(sentSettings()).toEqual([{ code: '700', type: '0' }]);
  });

  // The columns are the error code, the page's text, then the alert's title and content. Code 99
  // has no text of its own, so the page keeps the blood prompt of the strip event and the alert
  // names the number.
  it.each([
    [2, '温度超出范围', '温度超出范围', '请将血糖尿酸仪在室温放置15分钟后再使用'],
    [3, '请更换试纸', '试条有问题~', '用过的或者受潮的试条\n不能再使用了'],
    [4, '通信失败', '通信失败', '通信失败\n请确认连接岚珀康血糖尿酸仪'],
    [17, '请更换试条', '请更换试条~', '吸样等待超时\n请更换试条'],
    [260, '校正码参数错误', '校正码参数错误', '校正码参数错误\n请联系官方客服'],
    [515, '温差超出范围', '温差超出范围', '请稍后再使用'],
    [99, '请吸入血样', '发生未处理错误', '错误码：99'],
  ])('error %i shows "%s" and the alert "%s"', async (code, text, title, content) => {
    const { logic } = openTestPage();
    // The glucose strip turns the guess entry on first; without it the later check that the error
    // hides the entry would prove nothing.
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    await zoltEvent(2, { ErrorCode: code });
    expect(logic.state.stateText).toBe(text);
    expect(logic.state.showGuess).toBe(false);
    expect(core.alerts).toEqual([{ title, content, confirm: '好的' }]);
  });

  it.each([257, 258])('error %i only hides the guess entry', async (code) => {
    const { logic } = openTestPage();
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    const before = shown(logic.state);
    await zoltEvent(2, { ErrorCode: code });
    expect(shown(logic.state)).toEqual({ ...before, showGuess: false });
    expect(core.alerts).toEqual([]);
  });

  it('a value measured while the page is open is acknowledged with its own rounded time and stored nowhere', async () => {
    const { logic } = openTestPage();
    // The time arrives as text with a fraction and is acknowledged as a whole number:
    // '1766462400.6' rounds up to 1766462401.
    await zoltEvent(4, { TestValue: 6.2, DateTime: '1766462400.6', TestType: 0 });
    expect(core.zolt.calls.filter((c) => c.method === 'receiveZOLTData')).toEqual([{ method: 'receiveZOLTData', arguments: 1766462401 }]);
    expect(logic.state.stateText).toBe('测量完成，请更换试条');
    expect(core.glucose.saved).toEqual([]);
  });

  it('two start events in a row open the waiting page once', async () => {
    openTestPage();
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    const log = vi.spyOn(Log, 'd');
    // Both events are fired straight on the bus with no wait between them, so the second arrives
    // before the first one's navigation has settled. It must end in the log line, not in a second
    // waiting page.
    EventService.to.eventBus.fire(new ZOLTStateChanged(10, {}));
    EventService.to.eventBus.fire(new ZOLTStateChanged(10, {}));
    await settle();
    expect(AppRouter.history).toEqual(['/home', '/data/test-loading?testType=0&deviceType=2&timePoint=4&guessValue=&fromGuess=false']);
    expect(log.mock.calls.filter((c) => c[0] === '重复接收到测量消息，不跳转界面')).toHaveLength(1);
  });
});

describe('opening the waiting page', () => {
  // Sends the ZOLT start event and copies the parameters of the page then on top, so tests can
  // compare the full set and notice an extra one.
  async function startMeasuring(): Promise<Record<string, string>> {
    await zoltEvent(10);
    return { ...AppRouter.navigator.topPage!.parameters };
  }

  it('passes only the test type, the meter and the chosen tab for uric acid', async () => {
    const { logic } = openTestPage();
    await zoltEvent(3, { TestType: 1, RectifyCode: 612 });
    // The tap gives a position among the tabs, and 0 is dawn; the waiting page receives dawn's id,
    // not that position.
    logic.onTimePointTap(0);
    expect(await startMeasuring()).toEqual({ testType: '1', deviceType: '2', timePoint: String(TimePoint.dawn.id) });
  });

  it('passes the guess, the stake and the activity for glucose', async () => {
    core.guess.info = new GuessActInfoDTO({ isDoingAct: true, enableTimes: 3 });
    const { logic } = openTestPage();
    await settle();
    // Writes the stake and the guess straight into the state, so the guess dialog is not needed
    // here. With a guess value present, fromGuess becomes 'true'.
    logic.state.update({ recordId: 12, guessValue: '5.6' });
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    expect(await startMeasuring()).toEqual({ testType: '0', deviceType: '2', timePoint: '4', recordId: '12', isDoingAct: 'true', guessValue: '5.6', fromGuess: 'true' });
  });

  it('a stake still waiting for its answer as the measurement starts is passed on as under way', async () => {
    core.guess.info = new GuessActInfoDTO({ isDoingAct: true, enableTimes: 3 });
    const { logic } = openTestPage();
    await settle();
    logic.state.update({ guessValue: '5.8' });
    // No record id exists yet while the stake is pending, so betUnderWay is passed in the place of
    // recordId.
    core.guess.betUnderWay = true;
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    expect(await startMeasuring()).toEqual({ testType: '0', deviceType: '2', timePoint: '4', betUnderWay: 'true', isDoingAct: 'true', guessValue: '5.8', fromGuess: 'true' });
  });

  it('closes the pages and dialogs above the measurement page first', async () => {
    const { route } = openTestPage();
    await zoltEvent(3, { TestType: 1, RectifyCode: -1 });
    // Lets the code dialog of the uric-acid strip open, so that the dialog, the guide page and a
    // modal all lie above the measurement page when the start event comes.
    await settle();
    void AppRouter.push('/guide');
    void AppRouter.showModal(() => null);
    await zoltEvent(10);
    expect(AppRouter.navigator.contains(route)).toBe(false);
    expect(AppRouter.navigator.top?.path).toBe('/data/test-loading');
    expect(AppRouter.history).toEqual(['/home', '/data/test-loading?testType=1&deviceType=2&timePoint=4']);
  });
});

describe('settings, back and closing', () => {
  it('sends the code and type on every change; the picker hands the code to the page', async () => {
    const { logic } = openTestPage();
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    logic.showSampleTypePicker();
    expect(topName()).toBe('SampleTypeSheet');
    AppRouter.back();
    logic.showSelectCorrectingCodePicker();
    expect(topName()).toBe('CorrectingCodeSheet');
    AppRouter.back();
    // Still the single send of the strip event: opening and closing the two pickers without a
    // choice sends nothing.
    expect(sentSettings()).toEqual([{ code: '601', type: '0' }]);
    logic.state.update({ sampleType: ZOLTSampleType.MOCK_BLOOD });
    await zoltEvent(3, { TestType: 0, RectifyCode: -1 });
    expect(sentSettings().at(-1)).toEqual({ code: '601', type: '1' });
  });

  it('refuses back only while blood is applied', async () => {
    const { route } = openTestPage();
    await bsEvent(3);
    // After status 3 the page asks for a strip and may be left. Status 6 asks for blood, and from
    // then on the check refuses and maybePop() keeps the page on top.
    expect(await route.leaveCheck!()).toBe(true);
    await bsEvent(6);
    expect(await route.leaveCheck!()).toBe(false);
    expect(await AppRouter.maybePop()).toBe(false);
    expect(AppRouter.navigator.topPage).toBe(route);
  });

  it('closing switches the wake lock off and hears no meter any more', async () => {
    const { logic } = openTestPage();
    // State 1 switches the wake lock on, so finding it off below is the work of closing the page.
    await zoltEvent(1);
    AppRouter.back();
    await settle();
    expect(core.wakelock.on).toBe(false);
    await zoltEvent(98);
    expect(logic.state.stateText).toBe('请插试纸');
  });

  it('a stake lowers the activity\'s bets left and allows no second stake', async () => {
    core.guess.info = new GuessActInfoDTO({ isDoingAct: true, enableTimes: 3 });
    const { logic } = openTestPage();
    await settle();
    const { GuessDialogPort } = await import('./widget/guess_dialog_port');
    const requests: { allowBet: boolean }[] = [];
    // Answers from inside the request, as a dialog would: onBet(77) stores the record id and
    // lowers the bets left from 3 to 2, and onGuess sets the value.
    GuessDialogPort.register((r) => {
      requests.push(r);
      r.onBet(77);
      r.onGuess('6.1');
    });
    try {
      expect(logic.openGuess()).toBe(true);
      expect(logic.state.recordId).toBe(77);
      expect(logic.state.actInfo?.enableTimes).toBe(2);
      expect(logic.state.guessValue).toBe('6.1');
      // A record id is now stored, so the second request comes with allowBet false.
      logic.openGuess();
      expect(requests.map((r) => r.allowBet)).toEqual([true, false]);
    } finally {
      // The registration would outlast this test, so it is taken back even when a check fails. The
      // last line relies on this: with nothing registered, openGuess() answers false.
      GuessDialogPort.register(undefined);
    }
    expect(logic.openGuess()).toBe(false);
  });
});
