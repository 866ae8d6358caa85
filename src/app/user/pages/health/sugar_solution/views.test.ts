// The tabs' views as they render from their controllers: the print forms, the video card, the
// options of the plan, and the monitoring buttons by user kind and template.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonitorPlanType } from '@/app/data/entity/monitor_plan_type';
import { ReminderService } from '@/app/data/service/reminder_service';
import { SportVideoDTO } from '@/app/user/api/dto/sport/sport_video_dto';
import { SugarPlanInfoDTO } from '@/app/user/api/dto/sugar_plan/sugar_plan_info_dto';
import { UserInfo } from '@/app/user/entity/user_info';
import { AppContext } from '@/bootstrap/app_context';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { AppRouter } from '@/router/router';
import { MyPlanLogic } from './pages/my_plan/my_plan_logic';
import { MyPlanPage } from './pages/my_plan/my_plan_page';
import { ReminderPlanSolutionLogic } from './pages/reminder/reminder_plan_solution_logic';
import { ReminderPlanSolutionPage } from './pages/reminder/reminder_plan_solution_page';
import { SportSolutionLogic } from './pages/sport/sport_solution_logic';
import { SportSolutionPage } from './pages/sport/sport_solution_page';
import { setSportsVideoSource } from './pages/sport/sports_video_source';

// Runs once while the module loads, so the texts are requested before any test renders.
S.loadNow('zh');

/**
 * Controllers by class, from which the stubbed AppRouter.find answers; a test puts its controller
 * here before it renders the page.
 */
let found: Map<unknown, unknown>;
let guest: boolean;

beforeEach(() => {
  // The stub closes over the variable and not over one map, so a fresh map keeps the controllers
  // of one test out of the next.
  found = new Map();
  guest = false;
  vi.spyOn(AppRouter, 'find').mockImplementation(((key: unknown) => found.get(key)));
  // isTemp is a getter so that it reads guest at each access; a plain value would freeze the false
  // set above before the test can change it.
  vi.spyOn(AppContext, 'to', 'get').mockReturnValue({ get isTemp() { return guest; } } as unknown as AppContext);
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

afterEach(() => {
  // Restoring the mocks undoes the spies only. The video source was set through its own setter, so
  // it needs its own reset.
  vi.restoreAllMocks();
  setSportsVideoSource(undefined);
});

/**
 * Dropping the tags joins text that spans elements: "<b>主食：</b>每餐一拳" becomes "主食：每餐一拳".
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');

describe('the sport tab', () => {
  // Registers a sport controller, giving it a random video only on request; the first and last
  // rows below run without one.
  function sport(video: boolean): void {
    const logic = new SportSolutionLogic({ userInfo: new UserInfo({ weight: 60 }) });
    if (video) logic._setVideo(new SportVideoDTO({ title: '随机', url: 'http://v/r.mp4' }));
    found.set(SportSolutionLogic, logic);
  }
  const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `视频${i + 1}`, thumb: '', url: `http://v/${i}.mp4` }));

  // The columns are the name, interactive, whether a random video is set, the number of listed
  // videos, and the texts expected; null there means the card must be missing altogether.
  it.each([
    ['in the page without a random video: no card', true, false, 4, null],
    ['in the page, three videos: the placeholder', true, true, 3, ['暂无运动视频', '暂无推荐']],
    ['in the page, four videos: the fourth', true, true, 4, ['视频4']],
    ['in the PDF, always the still placeholder', false, false, 0, ['运动教学视频', '推荐运动教学']],
  ])('%s', (_n, interactive, video, count, shown) => {
    sport(video);
    setSportsVideoSource(() => videos(count));
    // Static rendering is a single pass that runs no effects, so the controller and the source
    // must both be in place by now.
    const html = renderToStaticMarkup(createElement(SportSolutionPage, { interactive }));
    if (shown === null) expect(html).not.toContain('sport-video-card');
    else for (const s of shown) expect(text(html)).toContain(s);
    // Checked for every row: "更多运动" goes with an interactive page that has a random video, even
    // when three videos give only the placeholder.
    expect(text(html).includes('更多运动')).toBe(interactive && video);
  });
});

describe('the my-plan tab', () => {
  it('an option reads "title：message"; without a title its message alone; no plan says so', () => {
    const logic = new MyPlanLogic();
    logic.state.set({
      isLoading: false,
      sugarPlanInfo: new SugarPlanInfoDTO({ isHasSugarPlan: 2, sugarPlanMessage: { stage_one: { stage_list: [{ name: '饮食', option: [{ title: '主食', message: '每餐一拳' }, { message: '少油' }] }] } } }),
      expandedCategories: ['0_0'],
    });
    found.set(MyPlanLogic, logic);
    const html = renderToStaticMarkup(createElement(MyPlanPage, { interactive: false }));
    expect(html).toContain('<b>主食：</b>每餐一拳');
    expect(text(html)).toContain('少油');
    expect(html).toContain('color:#FFB84D');
    // The same registered controller is changed in place, so the second render needs no new entry
    // in the map.
    logic.state.set({ sugarPlanInfo: new SugarPlanInfoDTO({ isHasSugarPlan: 0 }) });
    expect(text(renderToStaticMarkup(createElement(MyPlanPage)))).toContain('暂无控糖方案');
  });
});

describe('the monitoring tab', () => {
  // After the name come the guest flag, the plan type, whether "使用推荐方案" appears, and whether it is
  // disabled.
  it.each([
    ['a guest: only "调整监测方案"', true, MonitorPlanType.custom, false, false],
    ['an account: both', false, MonitorPlanType.custom, true, false],
    ['an account under "强化治疗": the recommended plan disabled', false, MonitorPlanType.reinforcementTreatment, true, true],
  ])('%s', (_n, isGuest, type, recommended, disabled) => {
    guest = isGuest;
    // Stubbed before the controller is built, so that its construction and the render both see
    // this plan type.
    vi.spyOn(ReminderService, 'to', 'get').mockReturnValue({ monitorPlans: [], monitorPlanType: type } as unknown as ReminderService);
    found.set(ReminderPlanSolutionLogic, new ReminderPlanSolutionLogic());
    const html = renderToStaticMarkup(createElement(ReminderPlanSolutionPage));
    expect(text(html)).toContain('调整监测方案');
    expect(text(html).includes('使用推荐方案')).toBe(recommended);
    // The inner group refuses to step over a closing div, so a disabled neighbour that ends before
    // the label does not count as a match.
    expect(/aria-disabled="true"[^>]*>(?:(?!<\/div>).)*使用推荐方案/.test(html)).toBe(disabled);
  });
});
