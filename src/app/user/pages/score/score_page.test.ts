/*
 * Checks the points page against stubbed score answers: how rule links are read, the header's
 * outline, and what the page shows and opens. Each test starts with fresh services, a signed-in
 * user and a real navigator, so pushing "/score" builds the controller through its binding. The
 * view is rendered to static markup, which doesn't follow later state changes; tests therefore
 * render again after each load.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRoutes } from '../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../test/navigation';
import { installUserModule } from '../../../../../test/user_module_services';
import { DeepLink } from '@/app/common/link/deep_link';
import { AppContext } from '@/bootstrap/app_context';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ScoreTaskItemDTO } from '../../api/dto/score_task/score_task_item_dto';
import { ScoreApi } from '../../api/score_api';
import { LoginType } from '../../entity/login_type';
import { User } from '../../entity/user';
import { ScoreBinding } from './binding';
import { RULE_LINK_EMPTY, RULE_LINK_INVALID, ScoreLogic, scoreRuleTarget } from './logic';
import { _BezierClipper, ScorePage, ScoreView, taskProgressText } from './view';

/**
 * A successful answer carries the code -200; the refused and unreachable ones further down use
 * other codes.
 */
const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
/**
 * Lets chains of already resolved promises run to their end, twenty steps deep. It waits for no
 * timer and no real request.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/**
 * An open task in the server's raw form; the overrides are spread last and so win over the
 * defaults.
 */
const task = (f: Record<string, unknown>) => ({ count: 1, done_count: 0, score: 2, state: 0, title: '任务', url: 'ADD_DATA', new_rule_desc: '每次+2积分', ...f });

let toasts: string[];

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 }), true);
  AppRouter.install(new Navigator([...accountRoutes, testPage('/score', { binding: new ScoreBinding() }), testPage('/browser'), testPage('/score/detail/score')], notFoundPage));
  ServiceLocator.put(new DialogManager());
  toasts = [];
  // Collects the texts in order, so a test can check both what was told and how often.
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
});

// Puts the real functions back, so a stubbed answer doesn't reach the next test.
afterEach(() => vi.restoreAllMocks());

async function open(data: unknown, tasks: unknown[]): Promise<{ logic: ScoreLogic; html: () => string }> {
  // Both stubs must be in place before the push, because the controller loads as soon as it opens.
  vi.spyOn(ScoreApi, 'getScoreData').mockResolvedValue(ok(data));
  vi.spyOn(ScoreApi, 'getScoreTask').mockResolvedValue(ok(tasks));
  void AppRouter.push('/score');
  await flush();
  const logic = AppRouter.find(ScoreLogic)!;
  // A second load, awaited, so the state is certainly filled when the caller goes on. Each stub
  // may therefore be called more than once.
  await logic._loadData();
  // `html` is a function so that the markup reflects the state at the time of the call.
  return { logic, html: () => renderToStaticMarkup(createElement(ScoreView, { logic })) };
}

const LINK = 'korvelapp://com.korvel/openwith?act=';

describe('the rule link', () => {
  // In the encoded case "&b=2" survives because its "&" is escaped and doesn't end `act`. The
  // lower-case "url:" fails since the prefix is compared by case, and the last link has a broken
  // escape, which makes decoding throw and counts as no `act`.
  it.each([
    ['', { toast: RULE_LINK_EMPTY }],
    ['https://www.korvel.example/rules?a=1', { url: 'https://www.korvel.example/rules?a=1' }],
    [`${LINK}${encodeURIComponent('URL:https://x.example/r?a=1&b=2')}`, { url: 'https://x.example/r?a=1&b=2' }],
    [`${LINK}URL:https://x.example/r`, { url: 'https://x.example/r' }],
    [`${LINK}url:https://x.example/r`, { toast: RULE_LINK_INVALID }],
    ['korvelapp://com.korvel/openwith?from=1', { toast: RULE_LINK_INVALID }],
    [`${LINK}URL%3A%E0%A4%A`, { toast: RULE_LINK_INVALID }],
  ])('%s', (link, want) => expect(scoreRuleTarget(link)).toEqual(want));

  it('"规则" opens the address in the browser, or toasts', async () => {
    ScorePage._handleScoreRuleLink(`${LINK}${encodeURIComponent('URL:https://x.example/r')}`);
    await flush();
    // The address travels as the route's argument, not as part of the path.
    expect([AppRouter.currentRoute, AppRouter.navigator.stack.at(-1)?.arguments]).toEqual(['/browser', 'https://x.example/r']);
    ScorePage._handleScoreRuleLink('');
    expect(toasts).toEqual([RULE_LINK_EMPTY]);
  });
});

// For height 50 the sides end at 0.6 * 50 = 30 and the control point lies at 1.2 * 50 = 60. A
// quadratic curve passes its middle at 30 / 4 + 60 / 2 + 30 / 4 = 45, which is 0.9 of the height.
it('the rule header curves from 0.6 of the height at the sides to 0.9 in the middle', () => {
  const c = new _BezierClipper();
  expect(c.getClip(100, 50)).toBe('M0 0 L0 30 Q50 60 100 30 L100 0 Z');
  expect(c.shouldReclip()).toBe(false);
});

describe('the points page', () => {
  it('shows the defaults before the first answer, then the total, tasks and banners', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    vi.spyOn(ScoreApi, 'getScoreData').mockReturnValue(new Promise(() => undefined));
    void AppRouter.push('/score');
    await flush();
    const first = renderToStaticMarkup(createElement(ScoreView, { logic: AppRouter.find(ScoreLogic)! }));
    expect(first).toContain('已省元');
    // The closing quote belongs to the search: it matches the card's own test id and not longer
    // ones that begin the same way.
    expect(first).not.toContain('score-task"');
  });

  it.each([
    ['no network', new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError'), '无访问网络'],
    ['a refused answer', new JsonResponse(-1, '-1', '服务繁忙'), '服务繁忙'],
  ])('a total it cannot have (%s) shows as not known, never 0, and is told once; the next showing that loads shows it', async (_n, failure, text) => {
    vi.spyOn(ScoreApi, 'getScoreData').mockResolvedValue(failure);
    const tasks = vi.spyOn(ScoreApi, 'getScoreTask').mockResolvedValue(ok([]));
    void AppRouter.push('/score');
    await flush();
    const logic = AppRouter.find(ScoreLogic)!;
    await vi.waitFor(() => expect(logic.state.scoreError).toBe(text));
    // Another failing load on the same page; the single toast expected below shows that the
    // failure isn't told twice.
    await logic._loadData();
    const page = renderToStaticMarkup(createElement(ScoreView, { logic }));
    expect(page).toContain('>--<');
    expect(page).toContain('已省--元');
    expect(page).not.toContain('>0<');
    // No task request at all: a failed total ends the load before the tasks are asked for.
    expect([toasts, tasks.mock.calls.length]).toEqual([[text], 0]);
    // The same controller recovers: a successful load clears the error, and the number replaces
    // the dashes.
    vi.mocked(ScoreApi.getScoreData).mockResolvedValue(ok({ score_sum: 75, save_money: '0.75' }));
    await logic._loadData();
    expect(renderToStaticMarkup(createElement(ScoreView, { logic }))).toContain('>75<');
  });

  it('hides the task whose done_count is the number −1, keeps the text "-1", and doubles without a badge when the title is empty', async () => {
    // `double` is set but no member is given, so the cards say "X2" while the badge, which needs a
    // title, stays away.
    const { html } = await open({ score_sum: 75, double: true, save_money: '0.75', bottom_banner: [{ image: 'b.png', url: 'X' }] }, [
      task({ title: '隐藏', done_count: -1 }),
      task({ title: '文本', done_count: '-1' }),
      task({ title: '完成', state: 1, done_count: 1 }),
      task({ title: '零分', score: 0, new_rule_desc: '只看说明' }),
    ]);
    const page = html();
    expect(page).toContain('>75<');
    expect(page).toContain('已省0.75元');
    expect(page).not.toContain('隐藏');
    // The text "-1" isn't the number −1, so the task keeps its card and the text is shown
    // unchanged.
    expect(page).toContain('(-1/1)');
    expect(page).not.toContain('score-double-badge');
    // the open "文本" and the done "完成"; "零分" shows only its rule
    expect(page.match(/\+2 X2积分/g)).toHaveLength(2);
    expect(page).toContain('已完成');
    expect(page).toContain('score-bottom-banners');
  });

  it('shows the badge of the level title, and no bottom banners without tasks', async () => {
    const { html } = await open({ double: true, user_member: { id: 2, title: '白银会员' }, bottom_banner: [{ image: 'b.png' }] }, []);
    expect(html()).toContain('岚珀康·白银会员双倍得积分');
    // The icon's number comes from the controller's `memberLevel`, here its fallback 1, and not
    // from the member id 2 in the answer.
    expect(html()).toContain('user_level_icon_1.png');
    // One bottom banner was delivered, but the task list is empty, and that alone hides it.
    expect(html()).not.toContain('score-bottom-banners');
  });

  it('"去完成" opens a web address in the browser and hands anything else to the dispatcher', async () => {
    // Replaces the dispatcher, so the test sees what is handed over without the action being
    // carried out.
    const handle = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true });
    const { logic } = await open({}, []);
    logic.onTaskButton(ScoreTaskItemDTO.fromJson(task({ url: 'ADD_FOOD' })));
    expect(handle).toHaveBeenCalledWith('ADD_FOOD');
    logic.onTaskButton(ScoreTaskItemDTO.fromJson(task({ url: 'https://x.example/t' })));
    // `onTaskButton` doesn't wait for the push, so the route is checked only after the pending
    // steps have run.
    await flush();
    expect(AppRouter.currentRoute).toBe('/browser');
  });

  it('the progress text of a task without done_count shows 0', () => {
    expect(taskProgressText(ScoreTaskItemDTO.fromJson({ count: 3 }))).toBe('(0/3)');
    expect(taskProgressText(ScoreTaskItemDTO.fromJson({ count: 3, done_count: 2 }))).toBe('(2/3)');
  });
});
