// The plan page and its tabs under a fixed clock: the tabs registered on the page's route, the
// glucose-target guard, leaving, the guide's arithmetic, the tabs' own values, the recommended
// monitoring plan and the export's guard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHealthCore, type HealthCore } from '../../../../../../test/health_pages';
import { settle } from '../../../../../../test/data_services';
import { DiabetesType } from '@/app/common/entity/diabetes_type';
import { Gender } from '@/app/common/entity/gender';
import { MonitorPlanType } from '@/app/data/entity/monitor_plan_type';
import { TimePoint } from '@/app/data/entity/time_point';
import type { ReminderPlan } from '@/app/data/entity/reminder_plan';
import { ReminderService } from '@/app/data/service/reminder_service';
import { SportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { UserInfo, type UserInfoFields } from '@/app/user/entity/user_info';
import { UserInfoChanged } from '@/app/user/event/user_info_changed';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { HealthUtils } from '@/app/user/utils/health_utils';
import { KVLError } from '@/framework/exception/kvl_error';
import { RouteScope } from '@/framework/route/route_scope';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SugarSolutionLogic, TARGET_TAB } from './logic';
import { FoodSolutionLogic } from './pages/food/food_solution_logic';
import { MyPlanLogic } from './pages/my_plan/my_plan_logic';
import { categoryColor, categoryOptions } from './pages/my_plan/my_plan_state';
import { ReminderPlanSolutionLogic } from './pages/reminder/reminder_plan_solution_logic';
import { SportSolutionLogic } from './pages/sport/sport_solution_logic';
import { SolutionSugarTargetLogic } from './pages/target/solution_sugar_target_logic';
import { SugarSolutionGuide } from './widget/sugar_solution_guide';

S.loadNow('zh');
const NOW = new Date(2026, 11, 28, 10, 0, 0);
const RECORD = '/api/HomeDataSugar/get_user_sugar_plan_record';
const RAND_SPORT = '/api/custom-scheme/rand-sport';
const DEFAULT_PLAN = '/api/reminder/get_default_plan';

let core: HealthCore;
let toasts: string[];
let events: [string, unknown][];
let removed: number;

beforeEach(async () => {
  core = await installHealthCore();
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  toasts = [];
  events = [];
  removed = 0;
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(KVLLoading, 'show').mockResolvedValue(undefined);
  vi.spyOn(KVLLoading, 'dismiss').mockImplementation(() => undefined);
  vi.spyOn(EventStatistic, 'onEvent').mockImplementation((id, p) => void events.push([id, p]));
  vi.spyOn(AppRouter, 'remove').mockImplementation(() => {
    removed += 1;
    return true;
  });
  vi.spyOn(AppRouter, 'back').mockImplementation(() => void (removed += 1));
  vi.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const born = (years: number, dayShift = 0) => new Date(NOW.getFullYear() - years, NOW.getMonth(), NOW.getDate() + dayShift);

/** The plan page on a route of its own, as its binding makes it, with the stored profile `fields` (none: no row). */
async function openPage(fields: UserInfoFields | null, parameters: Record<string, string> = {}): Promise<{ logic: SugarSolutionLogic; scope: RouteScope }> {
  vi.spyOn(UserInfoService.to, 'loadUserInfoFromLocal').mockResolvedValue(fields ? new UserInfo(fields) : undefined);
  vi.spyOn(SolutionSugarTargetLogic.prototype, 'isChanged').mockReturnValue(false);
  vi.spyOn(SolutionSugarTargetLogic.prototype, 'hasEmptyInput').mockReturnValue(false);
  const scope = new RouteScope({ name: '/user/health/solution', path: '/user/health/solution', arguments: undefined, parameters });
  const logic = scope.put(new SugarSolutionLogic(scope));
  await settle();
  return { logic, scope };
}

describe('the plan page', () => {
  it('registers the five tabs in order before any view looks them up and hands each the stored profile', async () => {
    const { logic, scope } = await openPage({ height: 170, weight: 60, gender: Gender.male });
    expect(logic.pageList.map((p) => p.title)).toEqual(['专属计划', '饮食方案', '运动方案', '控糖目标', '监测计划']);
    expect(logic.pageList.map((p) => p.logic())).toEqual([scope.find(MyPlanLogic), scope.find(FoodSolutionLogic), scope.find(SportSolutionLogic), scope.find(SolutionSugarTargetLogic), scope.find(ReminderPlanSolutionLogic)]);
    expect(logic.state.userInfo.height).toBe(170);
    expect(scope.find(FoodSolutionLogic).dailyCalorie).toBeGreaterThan(0);
  });

  it('closes without a stored profile, and loads it again on every UserInfoChanged', async () => {
    await openPage(null);
    expect(removed).toBe(1);
    const { logic, scope } = await openPage({ height: 160, weight: 50 });
    vi.spyOn(UserInfoService.to, 'loadUserInfoFromLocal').mockResolvedValue(new UserInfo({ height: 180, weight: 80 }));
    EventService.to.eventBus.fire(new UserInfoChanged());
    await settle();
    expect(logic.state.userInfo.height).toBe(180);
    expect(scope.find(SportSolutionLogic).weightFactor).toBeCloseTo((80 / 60) * 40);
  });

  it.each([
    [{}, true],
    [{ showGuide: 'true' }, true],
    [{ showGuide: 'false' }, false],
  ])('the guide with %j: %s; completing it records c330590', async (parameters, shown) => {
    const { logic } = await openPage({ height: 160 }, parameters);
    expect(logic.showGuide).toBe(shown);
    logic.completeGuide();
    expect([logic.showGuide, events]).toEqual([false, [['c330590', undefined]]]);
  });

  it('a completed switch hides the old tab and shows the new; the same tab does nothing', async () => {
    const { logic } = await openPage({ height: 160 });
    const calls: string[] = [];
    logic.pageList.forEach((p, i) => {
      vi.spyOn(p.logic(), 'onHide').mockImplementation(() => void calls.push(`hide ${i}`));
      vi.spyOn(p.logic(), 'onShow').mockImplementation(() => void calls.push(`show ${i}`));
    });
    logic.onTabClick(0);
    logic.onTabClick(2);
    logic.onPageChanged(1);
    expect(calls).toEqual(['hide 0', 'show 2', 'hide 2', 'show 1']);
    expect([logic.state.tabIndex, logic.tabController.index]).toEqual([1, 1]);
  });

  it.each([['a tap', 'onTabClick'], ['a swipe', 'onPageChanged']] as const)('on the target tab with a blank field, %s stays there', async (_n, handler) => {
    const { logic } = await openPage({ height: 160 });
    logic.onTabClick(TARGET_TAB);
    vi.mocked(SolutionSugarTargetLogic.prototype.hasEmptyInput).mockReturnValue(true);
    const animate = vi.spyOn(logic.pageController, 'animateToPage');
    // the bar moves its underline before it reports a tap
    if (handler === 'onTabClick') logic.tabController.animateTo(1);
    logic[handler](1);
    await settle(2);
    expect([logic.state.tabIndex, logic.tabController.index]).toEqual([TARGET_TAB, TARGET_TAB]);
    if (handler === 'onPageChanged') expect(animate).toHaveBeenCalledWith(TARGET_TAB, 300);
    else expect(animate).not.toHaveBeenCalled();
    expect(await logic.onWillPop()).toBe(false);
  });

  it('leaving: a guest is always asked; a user without edits leaves; with an edit is asked', async () => {
    const { logic } = await openPage({ height: 160 });
    const asked: string[] = [];
    vi.spyOn(KVLDialog, 'showConfirm').mockImplementation((o) => {
      asked.push(String(o?.content));
      return Promise.resolve('cancel');
    });
    expect(await logic.onWillPop()).toBe(true);
    vi.mocked(SolutionSugarTargetLogic.prototype.isChanged).mockReturnValue(true);
    expect(await logic.onWillPop()).toBe(false);
    vi.spyOn(core.context, 'isTemp', 'get').mockReturnValue(true);
    vi.mocked(SolutionSugarTargetLogic.prototype.isChanged).mockReturnValue(false);
    expect(await logic.onWillPop()).toBe(false);
    await settle();
    expect(asked).toEqual(['修改了健康数据,是否保存？', '您目前没有登录,您的方案将无法保存。']);
    expect(removed).toBe(2);
  });

  it('saving stops at the first tab that refuses and keeps the page; all done leaves it', async () => {
    const { logic, scope } = await openPage({ height: 160 });
    const save = vi.spyOn(SolutionSugarTargetLogic.prototype, 'onSave').mockResolvedValue(false);
    const reminder = vi.spyOn(scope.find(ReminderPlanSolutionLogic), 'onSave');
    await logic.onSave();
    expect([removed, reminder.mock.calls.length]).toEqual([0, 0]);
    save.mockResolvedValue(true);
    await logic.onSave();
    expect([removed, reminder.mock.calls.length]).toEqual([1, 1]);
  });

  it('"每日任务" records c330592 only past the first tab; "方案下载" records c330593 with the user and the time', async () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(null);
    const { logic } = await openPage({ height: 160 });
    logic.openDailyTask();
    logic.onTabClick(2);
    logic.openDailyTask();
    logic.recordDownloadTap();
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/task/daily', '/task/daily']);
    expect(events).toEqual([['c330592', { tab: '运动方案' }], ['c330593', { user_id: 7, operate_time: NOW.getTime() }]]);
  });

  it('two quick exports make one; a generator without a file toasts and frees the export', async () => {
    const { logic } = await openPage({ height: 160 });
    const { ChartPdfUtil } = await import('./utils/chart_pdf_util');
    let finish: (v: string | undefined) => void = () => {};
    const generate = vi.spyOn(ChartPdfUtil, 'generateSolutionPdf').mockImplementation(() => new Promise((r) => (finish = r)));
    const first = logic.exportToPdf();
    expect(logic.canExportPdf).toBe(false);
    await logic.exportToPdf();
    // the first export imports the file-name code before it generates: wait for the generator's call
    await vi.waitFor(() => expect(generate).toHaveBeenCalled());
    await settle();
    finish(undefined);
    await first;
    expect(generate).toHaveBeenCalledTimes(1);
    expect(generate.mock.calls[0][1].map((p) => [p.title, p.width])).toEqual(logic.pageList.map((p) => [p.title, 375]));
    expect([toasts, logic.state.isExporting, logic.canExportPdf]).toEqual([['PDF生成失败，请重试'], false, true]);
    // the first import of the PDF code is transformed on the spot, which takes long on a loaded machine
  }, 60_000);
});

describe('the export\'s file', () => {
  it('the dialog follows the generated file; a file gone meanwhile is neither uploaded nor shared', async () => {
    const { logic } = await openPage({ height: 160 });
    const { ChartPdfUtil } = await import('./utils/chart_pdf_util');
    const dialog = await import('./widget/pdf_success_dialog');
    const offered = vi.spyOn(dialog, 'showPdfSuccessDialog').mockResolvedValue(true);
    vi.spyOn(ChartPdfUtil, 'generateSolutionPdf').mockResolvedValue('/download/a.pdf');
    const errors: string[] = [];
    vi.spyOn(Log, 'e').mockImplementation((m) => void errors.push(String(m)));
    await logic.exportToPdf();
    await settle();
    expect(offered).toHaveBeenCalledTimes(1);
    expect(errors).toContain('PDF文件不存在，无法上传');
    expect(core.transport.to('/api/HomeDataSugar/upload_user_sugar_plan')).toHaveLength(0);
    expect(toasts).toEqual(['文件不存在']);
  });
});

describe('the guide', () => {
  it.each([
    ['a slow swipe to 30 %', 0.3, 0, 'complete'],
    ['a slow swipe to 20 %', 0.2, 0, 'reset'],
    ['a fast rightward fling at 80 %', 0.8, 401, 'reset'],
    ['a fast leftward fling at 10 %', 0.1, -401, 'complete'],
    ['400 px/s is no fling', 0.2, -400, 'reset'],
  ])('%s: %s', (_n, value, velocity, settle) => {
    expect(SugarSolutionGuide.settle(value, velocity)).toBe(settle);
  });

  it('drags, the indicator and the arrows', () => {
    expect(SugarSolutionGuide.dragValue(0, -375 / 1.8, 375)).toBeCloseTo(1);
    expect(SugarSolutionGuide.dragValue(0.5, 100, 375)).toBeCloseTo(0.5 - (100 / 375) * 1.8);
    expect([SugarSolutionGuide.dragValue(0.9, -375, 375), SugarSolutionGuide.dragValue(0.1, 375, 375)]).toEqual([1, 0]);
    expect([0.05, 0.051].map((v) => SugarSolutionGuide.indicatorShown(v))).toEqual([false, true]);
    expect([0, 0.25, 0.5, 0.75, 1].map((t) => SugarSolutionGuide.arrowShift(t, 0))).toEqual([-3, 0, 3, 0, -3]);
    expect(SugarSolutionGuide.arrowShift(200 / 1500, 200)).toBe(-3);
  });
});

const plan = (message: unknown, has = 1) => ({ s: -200, d: { isHasSugarPlan: has, blood_days: 3, sugarPlanMessage: message, exp: 5 } });
const stage = (n: number, extra: Record<string, unknown> = {}) => ({ stage_title: `阶段${n}`, stage_list: Array.from({ length: n }, (_, j) => ({ name: `类${j}`, option: [] })), ...extra });

describe('the my-plan tab', () => {
  it.each([
    ['all three stages', { stage_one: stage(1), stage_two: stage(2), stage_three: stage(1) }, 3, ['0_0', '1_0', '1_1', '2_0']],
    ['one and three: the third takes position 1', { stage_one: stage(2), stage_three: stage(1) }, 2, ['0_0', '0_1', '1_0']],
    ['a stage without a list, a stage that is no object', { stage_one: { stage_title: 'x' }, stage_two: 'text', stage_three: stage(1) }, 2, ['1_0']],
    ['a list that is no list, a category that is no object', { stage_one: { stage_list: 'x' }, stage_two: { stage_list: [3, { name: 'a' }] } }, 2, ['1_0']],
    ['a message that is an array', [], 0, []],
  ])('%s', async (_n, message, stages, keys) => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    core.transport.answer(RECORD, plan(message));
    const logic = new MyPlanLogic();
    logic.onInit();
    await settle();
    expect([logic.state.allStages.length, [...logic.state.expandedCategories], logic.state.isLoading]).toEqual([stages, keys, false]);
  });

  it('folds and unfolds; no plan, a refused request and an unreadable record show no plan', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    core.transport.answer(RECORD, plan({ stage_one: stage(1) }), plan({ stage_one: stage(1) }, 0), { s: -201, m: 'no' }, { s: -200, d: { isHasSugarPlan: 'x' } });
    const logic = new MyPlanLogic();
    await logic._loadData();
    logic.toggleCategory(0, 0);
    expect(logic.state.isCategoryExpanded(0, 0)).toBe(false);
    logic.toggleCategory(0, 0);
    expect([logic.state.isCategoryExpanded(0, 0), logic.state.hasSugarPlan]).toEqual([true, true]);
    for (let i = 0; i < 3; i++) {
      const other = new MyPlanLogic();
      await other._loadData();
      expect([other.state.hasSugarPlan, other.state.isLoading]).toEqual([false, false]);
    }
  });

  it('an answer that arrives after the tab was left is applied and ends the loading', async () => {
    let release: () => void = () => {};
    core.transport.answer(RECORD, () => new Promise((r) => (release = () => r(plan({ stage_one: stage(1) })))));
    const logic = new MyPlanLogic();
    logic.onInit();
    await settle();
    logic.onHide();
    release();
    await settle();
    expect([logic.isHidden, logic.state.isLoading, logic.state.hasSugarPlan, logic.state.allStages.length]).toEqual([true, false, true, 1]);
  });

  it('colours and options of the wrong kind', () => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    expect([{}, { color: '#3947e5' }, { color: 'blue' }, { color: 12 }].map((c) => categoryColor(c))).toEqual(['#FFB84D', '#3947E5', '#FFB84D', '#FFB84D']);
    expect(categoryOptions({ option: [{ title: '主食', message: '每餐一拳' }, 'x', { message: '少油' }] })).toEqual([{ title: '主食', message: '每餐一拳' }, { message: '少油' }]);
  });
});

function tabOf<T>(make: (host: { userInfo: UserInfo }) => T, fields: UserInfoFields): T {
  return make({ userInfo: new UserInfo(fields) });
}

describe('the food tab', () => {
  it.each([
    [1853.75, [1853, 555, 743]],
    [1001, [1001, 300, 401]],
    [9, [9, 2, 5]],
  ])('an energy need of %s kcal: %j', (need, want) => {
    vi.spyOn(HealthUtils, 'getCalorieIntake').mockReturnValue(need);
    const logic = tabOf((h) => new FoodSolutionLogic(h), {});
    logic.onLoadedHealth();
    expect([logic.dailyCalorie, logic.breakfastCalorie, logic.lunchCalorie]).toEqual(want);
  });

  it('no height: all zero; the eight groups are there from creation', () => {
    const logic = tabOf((h) => new FoodSolutionLogic(h), { height: 0, weight: 60 });
    expect(logic.recommendList.map((g) => g.name)).toEqual(['主食', '肉类', '蔬菜', '水果', '油脂', '鸡蛋', '奶', '水']);
    logic.onLoadedHealth();
    expect([logic.dailyCalorie, logic.breakfastCalorie, logic.lunchCalorie]).toEqual([0, 0, 0]);
  });
});

describe('the sport tab', () => {
  const kcal = (l: SportSolutionLogic) => l.sportList.map((s) => [s.name, s.kcal(l.weightFactor)]);
  it.each([
    ['60 kg, male, 30, type 2', { weight: 60, gender: Gender.male, birthYear: born(30), diabetesType: DiabetesType.two }, [['快走', 236], ['跑步', 280], ['游泳', 272]]],
    ['70 kg', { weight: 70, gender: Gender.male, birthYear: born(30) }, [['快走', 275], ['跑步', 326], ['游泳', 317]]],
    ['0 kg, female', { weight: 0, gender: Gender.female, birthYear: born(30) }, [['快走', 0], ['瑜伽', 0], ['游泳', 0]]],
    ['pregnant at 45', { weight: 60, birthYear: born(45), diabetesType: DiabetesType.pregnancy }, [['走路', 128], ['做家务', 100]]],
    ['41 today', { weight: 60, birthYear: born(41) }, [['走路', 128], ['太极拳', 200]]],
    ['41 tomorrow', { weight: 60, birthYear: born(41, 1), gender: Gender.female }, [['快走', 236], ['瑜伽', 100], ['游泳', 272]]],
    ['no birth date, no gender', { weight: 60 }, [['快走', 236], ['跑步', 280], ['游泳', 272]]],
  ])('%s', (_n, fields, want) => {
    const logic = tabOf((h) => new SportSolutionLogic(h), fields);
    logic.onShow();
    expect(kcal(logic)).toEqual(want);
  });

  it.each([[2000, 300], [1999.9, 299]])('an energy need of %s: %s kcal of exercise', (need, want) => {
    vi.spyOn(HealthUtils, 'getCalorieIntake').mockReturnValue(need);
    const logic = tabOf((h) => new SportSolutionLogic(h), {});
    logic.onShow();
    expect(logic.sportCalorie).toBe(want);
  });

  it('the random video is asked for on every profile load until one arrives; an unreadable one counts as none', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    core.transport.answer(RAND_SPORT, { s: -201, m: 'busy' }, { s: -200, d: { title: 7 } }, { s: -200 }, { s: -200, d: { id: 3, title: '八段锦', url: 'http://v/1.mp4', thumb: '' } });
    const logic = tabOf((h) => new SportSolutionLogic(h), {});
    for (let i = 0; i < 4; i++) {
      expect(logic.sportVideo).toBeUndefined();
      logic.onLoadedHealth();
      await settle();
    }
    expect(logic.sportVideo).toEqual(new SportVideoDTO({ id: '3', title: '八段锦', url: 'http://v/1.mp4', thumb: '' }));
    logic.onLoadedHealth();
    await settle();
    expect(core.transport.to(RAND_SPORT)).toHaveLength(4);
  });
});

describe('the monitoring tab\'s recommended plan', () => {
  let saved: [boolean, MonitorPlanType, ReminderPlan[]][];
  beforeEach(() => {
    saved = [];
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    vi.spyOn(ReminderService, 'to', 'get').mockReturnValue({
      monitorPlans: [], monitorPlanType: MonitorPlanType.custom,
      saveMonitorPlan: (on: boolean, type: MonitorPlanType, plans: ReminderPlan[]) => {
        saved.push([on, type, plans]);
        return Promise.resolve();
      },
    } as unknown as ReminderService);
  });

  it.each([
    ['one fasting reminder from JSON text', { plan_type: 5, setup_info: JSON.stringify({ time1: { hour: 7, minute: 0, enable: 127, repeated: 127 } }) }, 5, [[TimePoint.breakfastBefore, 7, 0, 127, 127]]],
    ['plan_type 99 is the custom template', { plan_type: 99, setup_info: { time8: { hour: 3 }, time7: { hour: 22, minute: 30, enable: 1 } } }, 0, [[TimePoint.dawn, 3, 0, 0, 0], [TimePoint.sleep, 22, 30, 1, 0]]],
    ['no plan_type', { setup_info: {} }, 0, []],
  ])('%s', async (_n, d, type, plans) => {
    core.transport.answer(DEFAULT_PLAN, { s: -200, d });
    await new ReminderPlanSolutionLogic().useDefaultPlan(() => true);
    expect(saved.map(([on, t, p]) => [on, t.id, p.map((x) => [x.timePoint, x.hour, x.minute, x.enabled, x.repeated])])).toEqual([[true, type, plans]]);
    expect(toasts).toEqual(['已应用推荐方案']);
  });

  it.each([
    ['an array', [], '推荐方案数据格式错误'],
    ['a number', 3, '推荐方案数据格式错误'],
    ['nothing', undefined, '推荐方案数据格式错误'],
    ['text that is not JSON', '{time1', '推荐方案数据解析失败'],
    ['JSON that is no object', '[1]', '推荐方案数据解析失败'],
  ])('"setup_info" as %s: nothing saved', async (_n, setup, message) => {
    core.transport.answer(DEFAULT_PLAN, { s: -200, d: { plan_type: 1, setup_info: setup } });
    await new ReminderPlanSolutionLogic().useDefaultPlan(() => true);
    expect([saved, toasts]).toEqual([[], [`应用推荐方案失败: Exception: ${message}`]]);
  });

  it('a refusal toasts the server\'s message; a page gone meanwhile shows no toast but the plan is saved', async () => {
    core.transport.answer(DEFAULT_PLAN, { s: -201, m: '请稍后' }, { s: -200, d: { setup_info: {} } });
    await new ReminderPlanSolutionLogic().useDefaultPlan(() => true);
    await new ReminderPlanSolutionLogic().useDefaultPlan(() => false);
    expect([toasts, saved.length]).toEqual([['应用推荐方案失败: Exception: 请稍后'], 1]);
  });

  it('a save refused by the server is reported the same way', async () => {
    vi.spyOn(ReminderService.to, 'saveMonitorPlan').mockRejectedValue(new KVLError('保存失败'));
    core.transport.answer(DEFAULT_PLAN, { s: -200, d: { setup_info: {} } });
    await new ReminderPlanSolutionLogic().useDefaultPlan(() => true);
    expect(toasts[0]).toMatch(/^应用推荐方案失败: .*保存失败/);
  });
});
