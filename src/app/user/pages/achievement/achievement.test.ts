/*
 * Drives the achievements controller through the real router and checks its state, its chart
 * points and the markup rendered from it. The plan record, the HbA1c lookups and the picture
 * capture are stubbed, and the date is frozen. Opening the route starts the load at once, so a
 * test first installs the HbA1c stub, then calls open, which stubs the record, pushes the route
 * and waits for loading to end. Rendering is a separate step on the finished controller, so markup
 * can be compared with state at a chosen moment.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { SHARE_FILE_DIR, ShareSheet, type ShareSheetOptions } from '@/app/common/widget/share_sheet/share_sheet';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import { GlucoseService } from '@/app/data/service/glucose_service';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { AppRouter } from '@/router/router';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SugarPlanInfoDTO } from '../../api/dto/sugar_plan/sugar_plan_info_dto';
import { AchievementBinding } from './binding';
import { AchievementLogic } from './logic';
import { AchievementView, bloodDaysText, hba1cText } from './view';

const DAY = 86_400_000;
/** The tests' clock: 7 March 2025, 10:00 in Shanghai. */
const NOW = new Date(2025, 2, 7, 10, 0);
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * Counts in fixed 24-hour days back from the frozen clock, so the week arithmetic comes out exact;
 * a negative n gives a start still to come.
 */
const daysAgo = (n: number) => seconds(new Date(NOW.getTime() - n * DAY));
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1]);

/** The answer as the transport hands it on: the reply's text beside the data read from it. */
const reply = (text: string) => {
  const body = JSON.parse(text) as { s: number; m?: string; d?: unknown };
  // The raw text goes along as the last argument because body.d has already lost the fraction of a
  // value such as 12.0.
  return new JsonResponse(body.s, body.s === -200 ? '0' : String(body.s), body.m, body.d, text);
};
/**
 * JSON.stringify writes 12.0 as 12, so a test that needs a real in the reply calls reply with
 * literal text instead.
 */
const record = (d: Record<string, unknown>) => reply(JSON.stringify({ s: -200, m: '成功', d }));

/** HbA1c by window: the last 90 days 7.2, week i 6 + i / 10, except the weeks listed as without readings. */
let windows: [Date, Date][];
/**
 * Has to run before open, because the controller looks the service up during its first load. The
 * start is in epoch seconds like the plan's; without it weeks count from the epoch, which still
 * yields positive values, enough for tests that check no weekly figure.
 */
function fakeHbA1c(emptyWeeks: number[] = [], recent = 7.2, start?: number): void {
  windows = [];
  const getUserSimulate = vi.fn((_sn: string, from: Date, to: Date) => {
    windows.push([from, to]);
    // A window ending exactly now is taken for the 90-day one. Week 10 of a plan begun 70 days ago
    // also ends now, so it gets the recent value and not 7.0.
    if (to.getTime() === Date.now()) return Promise.resolve(recent);
    // The window's end identifies the week: an end 14 days after the start gives 2, hence 6.2.
    const week = Math.round((to.getTime() - (start ?? 0) * 1000) / (7 * DAY));
    // Zero stands for no readings, since the controller marks a point with a value of 0 or less as
    // missing.
    return Promise.resolve(emptyWeeks.includes(week) ? 0 : 6 + week / 10);
  });
  ServiceLocator.put({ getUserSimulate } as unknown as GlucoseService, GlucoseService);
}

beforeEach(async () => {
  // Timers stay real because the page and the helpers wait on setTimeout. The frozen date keeps
  // Date.now() equal throughout a load, which the stub's comparison with the window's end depends
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await installAccountCore({ routes: [testPage('/home'), testPage('/user/health/guide'), testPage('/user/achievement', { binding: new AchievementBinding() })] });
  AppDownloadUrl.set('https://www.korvel.example/download');
  CaptureController.setBackend({ capture: () => Promise.resolve(PNG) });
  // Home lies beneath the achievements page, so AppRouter.back() in a test has a page to return
  // to.
  void AppRouter.push('/home');
});

afterEach(() => {
  AppDownloadUrl.set(undefined);
  CaptureController.setBackend(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Waits on real timers for the condition (only Date is faked, and `vi.waitFor` would move that clock). */
async function until(done: () => boolean): Promise<void> {
  // Each pass yields one timer turn so that pending promises can settle; running out of the 500
  // passes fails the test at the check below.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}

async function open(answer: JsonResponse | Error): Promise<AchievementLogic> {
  // An Error makes the call reject, whereas a response with a failing status still resolves; the
  // controller handles the two on different paths.
  if (answer instanceof Error) vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockRejectedValue(answer);
  else vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockResolvedValue(answer);
  void AppRouter.push('/user/achievement');
  await until(() => AppRouter.find(AchievementLogic) !== undefined);
  const logic = AppRouter.find(AchievementLogic)!;
  // The chart loads inside the record's load, so both flags are down only once the points are in
  // place or the load has given up.
  await until(() => !logic.state.isLoading && !logic.state.isChartLoading);
  return logic;
}

/**
 * Map entries keep insertion order, so comparing these pairs checks the order of the labels too.
 */
const labels = (l: AchievementLogic) => [...l.getXAxisLabels().entries()];

describe('the HbA1c chart', () => {
  it('without a plan: now to three months on, week 0, "初始" alone, the banner\'s "3个月"', async () => {
    fakeHbA1c();
    // The plan arrives as an empty list here; with the flag at 0 the target date is settled before
    // the plan is required to be a map.
    const logic = await open(record({ isHasSugarPlan: 0, blood_days: '3', sugarPlan: [] }));
    expect(logic.state.chartData.map((p) => [p.label, p.x, p.y, p.isMissing])).toEqual([['初始', 0, 7.2, false]]);
    expect(logic.getChartTimeRange()).toEqual({ start: '2025/03/07', end: '2025/06/07' });
    expect(labels(logic)).toEqual([[0, '初始'], [12, '目标']]);
    expect([logic.state.targetDate, logic.state.initialHba1c]).toEqual(['3个月', 7.2]);
    // A single window shows that week 0 asks for the recent value alone and for no weekly one.
    expect(windows).toEqual([[new Date(NOW.getTime() - 90 * DAY), NOW]]);
    expect(logic.calculateYAxisRange()).toEqual({ minY: 4, maxY: 12 });
    expect(logic.getTargetPoint()).toMatchObject({ x: 12, y: 6.5, label: '目标', isVisible: true, isMissing: false });
  });

  // The week is the whole days divided by 7, rounded down and held between 0 and 12: 23 days give
  // 3, 200 give 28 and so 12, and -5 gives 0. Today's date joins the axis only in weeks 3 to 9,
  // which is why 70 days, week 10, shows none.
  it.each([
    // days since the start, the week, the points' labels, the x-axis labels
    [10, 1, ['初始', '第1周'], [[0, '初始'], [12, '目标']]],
    [23, 3, ['初始', '第1周', '第2周', '第3周'], [[0, '初始'], [3, '03/07'], [12, '目标']]],
    [70, 10, ['初始', ...Array.from({ length: 10 }, (_, i) => `第${i + 1}周`)], [[0, '初始'], [12, '目标']]],
    [84, 12, ['初始', ...Array.from({ length: 11 }, (_, i) => `第${i + 1}周`), '最终'], [[0, '初始'], [12, '目标']]],
    [200, 12, ['初始', ...Array.from({ length: 11 }, (_, i) => `第${i + 1}周`), '最终'], [[0, '初始'], [12, '目标']]],
    [-5, 0, ['初始'], [[0, '初始'], [12, '目标']]],
  ] as const)('a plan started %i days ago is in week %i', async (ago, week, pointLabels, axis) => {
    const start = daysAgo(ago);
    fakeHbA1c([2], 7.2, start);
    // The end is sent as text and the start as a number, as the controller accepts both forms.
    const logic = await open(record({ isHasSugarPlan: 1, sugarPlan: { start_time: start, end_time: String(start + 90 * 86400) } }));
    expect(logic._calculateCurrentPointX()).toBe(week);
    expect(logic.state.chartData.map((p) => p.label)).toEqual(pointLabels);
    expect(logic.state.chartData.map((p) => p.x)).toEqual(pointLabels.map((_, i) => (i === 12 ? 12 : i)));
    expect(labels(logic)).toEqual(axis);
    // fetched one after another in x order, week i from start + (i − 1) weeks to start + i weeks
    const weeks = windows.slice(1, 1 + Math.min(week, 11));
    // The first recorded window belongs to "初始" and is skipped. At most 11 weekly windows follow,
    // because "最终" uses the 90-day window again.
    expect(weeks).toEqual(weeks.map((_, i) => [new Date((start + i * 7 * 86400) * 1000), new Date((start + (i + 1) * 7 * 86400) * 1000)]));
    const points = logic.state.chartData;
    // Week 2 was stubbed as empty: its point keeps its place on the x axis with value 0 and is
    // flagged missing, so later weeks do not shift.
    if (week >= 2) expect([points[2].y, points[2].isMissing]).toEqual([0, true]);
    // The first and last points both come from the 90-day lookup under a frozen clock, so they
    // must agree.
    if (week === 12) expect(points[12].y).toBe(points[0].y);
  });

  // Three months after 30 November is 30 February: two days too many in 2025, giving 2 March, and
  // one too many in the leap year 2024, giving 1 March.
  it.each([
    [new Date(2024, 10, 30, 9, 30), '2024/11/30', '2025/03/02'],
    [new Date(2023, 10, 30, 9, 30), '2023/11/30', '2024/03/01'],
  ])('a plan from %s without "end_time" runs to the same day three months on, rolled over', async (start, from, to) => {
    fakeHbA1c();
    const logic = await open(record({ isHasSugarPlan: 1, sugarPlan: { start_time: seconds(start) } }));
    expect(logic.getChartTimeRange()).toEqual({ start: from, end: to });
    // The default end serves the chart's range only; the banner stays empty when the plan has no
    // end.
    expect(logic.state.targetDate).toBe('');
  });

  it('"end_time" at 10:00 on 7 March gives 3月7日; "start_time" as text gives the range of the number', async () => {
    fakeHbA1c();
    const start = daysAgo(30);
    const end = seconds(new Date(2025, 2, 7, 10, 0));
    const logic = await open(record({ isHasSugarPlan: 1, sugarPlan: { start_time: String(start), end_time: end } }));
    expect(logic.state.targetDate).toBe('3月7日');
    const asText = logic.getChartTimeRange();
    // Swapping the state directly avoids a second load; the range is computed from the state on
    // each call, so it follows at once.
    logic.state.sugarPlanInfo = new SugarPlanInfoDTO({ isHasSugarPlan: 1, sugarPlan: { start_time: start, end_time: end } });
    expect(logic.getChartTimeRange()).toEqual(asText);
    expect(asText).toEqual({ start: '2025/02/05', end: '2025/03/07' });
  });

  it('an "end_time" that is not a whole number falls back to the default record; the range ignores it', async () => {
    fakeHbA1c();
    // Parsing "soon" throws after the record has already been stored, and the handler then puts
    // the default record back.
    const logic = await open(reply(`{"s":-200,"d":{"isHasSugarPlan":1,"blood_days":12.0,"sugarPlan":{"start_time":${daysAgo(23)},"end_time":"soon"}}}`));
    expect([logic.state.sugarPlanInfo.equals(new SugarPlanInfoDTO()), logic.state.targetDate]).toEqual([true, '']);
    // The broken record is set by hand to reach the range code, which treats an unreadable end as
    // absent and still uses the start: 23 days before 7 March is 12 February.
    logic.state.sugarPlanInfo = SugarPlanInfoDTO.fromJson({ isHasSugarPlan: 1, sugarPlan: { start_time: daysAgo(23), end_time: 'soon' } });
    expect(logic.getChartTimeRange().start).toBe('2025/02/12');
  });

  it('a failed HbA1c lookup is a missing point; a window without readings leaves the current value unset', async () => {
    const getUserSimulate = vi.fn(() => Promise.resolve(0));
    ServiceLocator.put({ getUserSimulate } as unknown as GlucoseService, GlucoseService);
    const logic = await open(record({ isHasSugarPlan: 1, sugarPlan: { start_time: daysAgo(10) } }));
    expect(logic.state.chartData.map((p) => p.isMissing)).toEqual([true, true]);
    // The current value is assigned only from a first point that is not missing, so a window
    // without readings leaves it untouched.
    expect(logic.state.initialHba1c).toBeUndefined();
    // Queued after the page has loaded, so that the direct call below is the one that meets the
    // rejection.
    getUserSimulate.mockRejectedValueOnce(new Error('db closed'));
    expect(await logic._getSaccharifyValueByRange(new Date(0), NOW)).toBe(0);
  });
});

describe('the record', () => {
  it('keeps a real day count a real from the reply text', async () => {
    fakeHbA1c();
    const logic = await open(reply('{"s":-200,"d":{"isHasSugarPlan":1.0,"blood_days":12.0,"continuous_blood_days":3,"exp":5}}'));
    expect(logic.state.sugarPlanInfo).toMatchObject({ isHasSugarPlan: 1, bloodDays: '12.0', continuousBloodDays: '3', exp: 5 });
  });

  // Neither case carries a failure kind in a response, so no load error is set, and both leave
  // before the chart is loaded.
  it.each([
    ['another status', new JsonResponse(-206, '-206', '登录状态已过期')],
    ['a failure', new Error('offline')],
  ])('after %s the page shows the default record and an empty chart', async (_n, answer) => {
    fakeHbA1c();
    const logic = await open(answer);
    expect([logic.state.sugarPlanInfo.equals(new SugarPlanInfoDTO()), logic.state.targetDate, logic.state.chartData.length]).toEqual([true, '', 0]);
    const html = renderToStaticMarkup(createElement(AchievementView, { logic }));
    expect(html).toContain('暂无数据');
    // React escapes ">" in text, so the markup holds the entity form.
    expect(html).toContain('生成我的专属控糖方案&gt;&gt;');
    // Each match runs from the test id to the next "<"; the slice keeps what lies between the last
    // ">" and that "<", here "--".
    expect(html.match(/data-testid="achievement-(hba1c|days)"[^>]*>([^<]*)</g)?.map((m) => m.slice(m.lastIndexOf('>') + 1, -1))).toEqual(['--', '--']);
  });

  it('a record that arrives after the page closed leaves the state alone', async () => {
    fakeHbA1c();
    // The promise's executor runs synchronously and stores its resolver here, which lets the test
    // choose when the reply arrives.
    let release: (r: JsonResponse) => void = () => undefined;
    vi.spyOn(SugarPlanApi, 'getUserSugarPlanRecord').mockReturnValue(new Promise((r) => (release = r)));
    void AppRouter.push('/user/achievement');
    await until(() => AppRouter.find(AchievementLogic) !== undefined);
    const logic = AppRouter.find(AchievementLogic)!;
    expect(logic.state.isLoading).toBe(true);
    AppRouter.back();
    await until(() => logic.isClosed);
    release(record({ isHasSugarPlan: 1, blood_days: '9', sugarPlan: { start_time: daysAgo(23) } }));
    // Nothing is expected to change, so there is no condition to wait for; a fixed number of turns
    // gives the late reply time to do damage.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    // Loading stays true because the closing step also skips a closed controller, and the empty
    // window list shows that no HbA1c lookup began.
    expect([logic.state.isLoading, logic.state.sugarPlanInfo.bloodDays, logic.state.chartData.length, windows.length]).toEqual([true, '0', 0, 0]);
  });
});

describe('the page', () => {
  // Accepted text is shown as it came, so "012" and "+5" are not normalised, while "12.0" is
  // refused for its fraction.
  it.each([['0', '--'], ['12.0', '--'], ['012', '012'], ['30', '30'], ['', '--'], ['-3', '--'], ['+5', '+5']])('the days %j show as %j', (days, text) => {
    expect(bloodDaysText(days)).toBe(text);
  });

  it.each([[6.84, '6.8%'], [7, '7.0%'], [undefined, '--']])('the HbA1c %s shows as %j', (v, text) => {
    expect(hba1cText(v)).toBe(text);
  });

  // The badge needs both a flag of exactly 1 and experience to claim. Flag 2 still offers a new
  // plan, even with a start time and exp 5 in the record.
  it.each([
    [{ isHasSugarPlan: 1, exp: 0 }, '分享「我的成就」', false],
    [{ isHasSugarPlan: 1, exp: 5 }, '分享「我的成就」', true],
    [{ isHasSugarPlan: 2, exp: 5 }, '生成我的专属控糖方案&gt;&gt;', false],
  ])('%j: the button reads %s (badge %s)', async (d, text, badge) => {
    fakeHbA1c();
    const logic = await open(record({ ...d, blood_days: '12', sugarPlan: { start_time: daysAgo(23) } }));
    const html = renderToStaticMarkup(createElement(AchievementView, { logic }));
    expect(html).toContain(`>${text}<`);
    expect(html.includes('可领1000经验值')).toBe(badge);
    expect(html).toContain('我的成就');
    expect(html).toContain('>7.2%<');
    expect(html).toContain('>12<');
    expect(html).toContain('1个月后糖化血红蛋白持续稳定');
    expect(html).not.toContain('长按识别二维码');
  });

  it('offline the page says why and offers no new plan; its button loads the record again', async () => {
    fakeHbA1c();
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    // The last argument marks a failure to get any answer, which sets the load error; a bare
    // refusing status such as -206 does not.
    const logic = await open(new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'));
    const html = renderToStaticMarkup(createElement(AchievementView, { logic }));
    expect([html.includes('生成我的专属控糖方案'), html.includes('加载失败，点击重试'), toasts]).toEqual([false, true, ['无访问网络']]);
    // The method is already spied on by open, so only its answer is replaced before the retry.
    vi.mocked(SugarPlanApi.getUserSugarPlanRecord).mockResolvedValue(record({ isHasSugarPlan: 1, sugarPlan: { start_time: daysAgo(3) } }));
    await logic.retryLoad();
    expect([logic.state.loadError, renderToStaticMarkup(createElement(AchievementView, { logic })).includes('分享「我的成就」')]).toEqual(['', true]);
  });

  it('a user without a plan is sent to the questionnaire', async () => {
    fakeHbA1c();
    const logic = await open(record({ isHasSugarPlan: 2 }));
    logic.generateControlPlan();
    await until(() => AppRouter.currentRoute === '/user/health/guide');
  });
});

describe('sharing', () => {
  let sheets: ShareSheetOptions[];
  let toasts: string[];

  beforeEach(() => {
    sheets = [];
    toasts = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    vi.spyOn(ShareSheet, 'show').mockImplementation((_c, channels, _t, o = {}) => {
      expect(channels).toBe(255);
      sheets.push(o);
      return Promise.resolve();
    });
  });

  async function share(logic: AchievementLogic): Promise<ShareSheetOptions> {
    let stripShown = false;
    // The controller awaits this after showing the strip and before capturing, so rendering here
    // sees the page as the picture would.
    logic.frameWaiter = () => {
      stripShown = renderToStaticMarkup(createElement(AchievementView, { logic })).includes('长按识别二维码');
      return Promise.resolve();
    };
    await logic.onShareClick();
    expect(stripShown).toBe(true);
    // Both flags must be down once the sheet is offered; a raised isSharing would make the next
    // share return early.
    expect([logic.state.showQrCode, logic.state.isSharing]).toEqual([false, false]);
    return sheets.at(-1)!;
  }

  it('captures the page with the QR strip into the share folder, offers it, and deletes it when the page closes', async () => {
    fakeHbA1c();
    const capture = vi.fn((_el: HTMLElement, _ratio: number) => Promise.resolve(PNG));
    CaptureController.setBackend({ capture });
    const logic = await open(record({ isHasSugarPlan: 1, exp: 5 }));
    // The capture controller needs an element before it reaches the backend; an empty object will
    // do, as the stub ignores it.
    logic.captureController.attach({} as HTMLElement);
    const first = await share(logic);
    expect(capture.mock.calls[0][1]).toBe(3);
    expect(first).toMatchObject({ title: '我的成就', content: '查看我的血糖管理成就', url: 'https://www.korvel.example/download', thumbnailUrl: PNG });
    expect(first.imageUrl).toBe(`${SHARE_FILE_DIR}/achievement_${NOW.getTime()}.png`);
    // The file name holds the time in milliseconds, so without this step both shares would use one
    // path and the first file could not be seen to vanish.
    vi.setSystemTime(NOW.getTime() + 1000);
    const second = await share(logic);
    const files = await fileStore();
    // Saving empties the share folder first, so the second picture replaces the first one.
    expect([await files.exists(first.imageUrl!), await files.exists(second.imageUrl!)]).toEqual([false, true]);
    AppRouter.back();
    // Closing deletes the file without being awaited, so its disappearance has to be polled.
    await vi.waitFor(async () => expect(await files.exists(second.imageUrl!)).toBe(false));
  });

  // Text "50" is announced, while zero, absent or non-numeric text counts as no reward but still
  // confirms the share. The number 50 makes the reader throw, which is logged without a toast.
  it.each([
    [{ exp: '50' }, ['分享成功, +50']],
    [{ exp: '0' }, ['分享成功']],
    [{}, ['分享成功']],
    [{ exp: 'many' }, ['分享成功']],
    [{ exp: 50 }, []],
  ])('a successful share rewarded with %j toasts %j', async (d, expected) => {
    fakeHbA1c();
    const logic = await open(record({ isHasSugarPlan: 1 }));
    logic.captureController.attach({} as HTMLElement);
    const reward = vi.spyOn(SugarPlanApi, 'shareSugarPlanExp').mockResolvedValue(new JsonResponse(-200, '0', '成功', d));
    const sheet = await share(logic);
    sheet.onSuccess!(1);
    await until(() => reward.mock.calls.length === 1);
    await vi.waitFor(() => expect(toasts).toEqual(expected));
    // the button's offer goes with the reward
    expect(logic.state.shareRewarded).toBe(expected[0] === '分享成功, +50');
  });

  it('without a capture nothing is offered; a failing capture toasts "分享失败，请重试"', async () => {
    fakeHbA1c();
    const logic = await open(record({ isHasSugarPlan: 0 }));
    // No element is attached yet, so the capture yields nothing; that ends the share quietly and
    // is not treated as an error.
    await logic.onShareClick();
    expect([sheets.length, toasts, logic.state.showQrCode]).toEqual([0, [], false]);
    logic.captureController.attach({} as HTMLElement);
    // A rejected capture reaches the error handler, which shows the toast; the cleanup after it
    // hides the strip and frees the controller for another attempt.
    CaptureController.setBackend({ capture: () => Promise.reject(new Error('tainted canvas')) });
    await logic.onShareClick();
    expect([sheets.length, toasts, logic.state.showQrCode, logic.state.isSharing]).toEqual([0, ['分享失败，请重试'], false, false]);
  });
});
