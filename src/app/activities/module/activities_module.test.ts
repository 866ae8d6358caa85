/*
 * Runs the campaign's routes through a real `Navigator` with `getRightRule` mocked, and judges
 * pages by their logic's state and their static markup. The setup signs `amy` in and puts `/a` at
 * the bottom of the stack. `open` then pushes a page and returns once its lazily loaded view
 * draws, after which a test finds the logic through `AppRouter.find` or reads `html()`. The rule
 * page requests its rule when it shows, so its tests mock the call before `open`.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore, accountRoutes } from '../../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { AppContext } from '@/bootstrap/app_context';
import { User } from '@/app/user/entity/user';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { notFoundPage } from '../../../../test/navigation';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { ZoltReimbursementApi } from '../zolt_test_pager/api/zolt_reimbursement_api';
import { ZoltJoinResultLogic } from '../zolt_test_pager/pages/zolt_join_result/logic';
import { ZoltReimbursementRuleLogic } from '../zolt_test_pager/pages/zolt_reimbursement_rule/logic';
import { ActivitiesAppLifecycle } from './activities_app_lifecycle';
import { ActivitiesModule } from './activities_module';

const JOIN_RESULT = '/activity/zolt/paper-reimbursement/join-result';
const RULE = '/activity/zolt/paper-reimbursement/rule';
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
const guest = new User('g-1', LoginType.korvel, 'TEMP:g-1', '', 0, '', '', 'TEMP:g-1', true, { id: 4 });
/**
 * A success answer; called without `d` it carries no data, which the rule page treats as a
 * failure.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '0', '成功', d);

beforeEach(async () => {
  await installAccountCore();
  AppRouter.install(new Navigator([...accountRoutes, ...new ActivitiesModule().getRouters()], notFoundPage));
  ServiceLocator.put(new DialogManager());
  AppContext.to.updateAuth(amy, true);
  new ActivitiesAppLifecycle().onAppInit();
  vi.spyOn(Log, 'i').mockImplementation(() => {});
  void AppRouter.push('/a');
});

// Restores the spies, so one test's `getRightRule` answer doesn't reach the next.
afterEach(() => vi.restoreAllMocks());

const names = () => AppRouter.navigator.stack.map((r) => r.name);
/**
 * A snapshot of the top page as it stands at the call: static rendering runs no effects, so call
 * it again after each state change.
 */
const html = () => renderToStaticMarkup(AppRouter.navigator.top!.build());

/** Opens `name` and waits until its page is on top. */
async function open(name: string, parameters?: Record<string, string>): Promise<void> {
  void AppRouter.push(name, { parameters });
  // The name is cut at "?" so that a page opened with parameters still matches its bare path. The
  // timeout is well above vitest's one-second default because the first opening also imports the
  // page's code.
  await vi.waitFor(() => expect(AppRouter.navigator.top?.name.split('?')[0]).toBe(name), { timeout: 10_000 });
  // the view's code has come when the page draws something
  await vi.waitFor(() => expect(html()).not.toBe(''));
}

describe('ActivitiesModule', () => {
  it('has the campaign\'s four routes in order, each loaded when first opened; only the home page asks for a login', () => {
    const routes = new ActivitiesModule().getRouters();
    expect(routes.map((r) => r.name)).toEqual([
      '/activity/zolt/paper-reimbursement', JOIN_RESULT, RULE, '/activity/zolt/paper-reimbursement/share',
    ]);
    expect(routes.every((r) => r.binding === undefined && r.loadBinding !== undefined)).toBe(true);
    // A route without middlewares becomes `[]`, so the expected value also fails if a guard is
    // added to one of the three open pages.
    const guards = routes.map((r) => (r.middlewares ?? []).map((m) => [m.constructor.name, (m as unknown as { priority?: number }).priority]));
    expect(guards).toEqual([[['RouteAuthMiddleware', 1]], [], [], []]);
  });

  it('the guest opening the home page is sent to the login; the other pages open', async () => {
    AppContext.to.updateAuth(guest);
    void AppRouter.push('/activity/zolt/paper-reimbursement');
    // The callback is encoded, so its slashes appear as `%2F` in the login route.
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe(`/login?callBack=${encodeURIComponent('/activity/zolt/paper-reimbursement')}`));
    AppRouter.back();
    // Even a refused rule request lets the page open: `open` asks only for non-empty markup, not
    // for a loaded rule.
    vi.spyOn(ZoltReimbursementApi, 'getRightRule').mockResolvedValue(new JsonResponse(-206, '-206', '请先登录'));
    await open(RULE);
    await open(JOIN_RESULT);
  });
});

describe('the join result', () => {
  it.each([
    ['the binding\'s parameters', { success: 'true', order: 'A-100' }],
    ['other ones', { success: 'false' }],
    ['none', undefined],
  ])('always tells the success, whatever it is given: %s', async (_n, parameters) => {
    await open(JOIN_RESULT, parameters);
    expect(AppRouter.find(ZoltJoinResultLogic)).toBeDefined();
    const page = html();
    for (const text of ['加入成功', '恭喜您，已获得试纸报销资格', '返回']) expect(page).toContain(text);
    // Has force in the first case only, where the order number is really passed: the page must not
    // print it.
    expect(page).not.toContain('A-100');
  });

  it('"返回" pops exactly the one page', async () => {
    // The page in between makes a double pop visible: it would leave only `/a`.
    void AppRouter.push('/b');
    await open(JOIN_RESULT);
    AppRouter.find(ZoltJoinResultLogic)!.back();
    expect(names()).toEqual(['/a', '/b']);
  });
});

describe('the rule page', () => {
  // The second item has no lines, to check that it still draws its title with an empty block.
  const RULES = { page_title: '活动规则', content: [{ main_text: '一、参与条件', sub_content: ['a', 'b'] }, { main_text: '二、报销', sub_content: [] }], statement: '本活动最终解释权归岚珀康所有' };

  it('loads when it shows: the items in order, their lines on two lines, the statement last; titled by the rule', async () => {
    const get = vi.spyOn(ZoltReimbursementApi, 'getRightRule').mockResolvedValue(ok(RULES));
    await open(RULE);
    const logic = AppRouter.find(ZoltReimbursementRuleLogic)!;
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    const page = html();
    expect(page).toMatch(/<h1[^>]*>活动规则<\/h1>/);
    expect(page).toMatch(/一、参与条件<\/div><div[^>]*>a\nb<\/div>/);
    expect(page).toMatch(/二、报销<\/div><div[^>]*><\/div>/);
    // The match above proves the item is present, so its index can't be -1 and pass by accident.
    expect(page.indexOf('二、报销')).toBeLessThan(page.indexOf('本活动最终解释权归岚珀康所有'));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('"规则" until a rule loads; a rule without its title shows none; without items only the statement', async () => {
    // Keeps the request pending until the test calls `answer`, so the page can be read before any
    // rule has come.
    let answer!: (r: JsonResponse) => void;
    vi.spyOn(ZoltReimbursementApi, 'getRightRule').mockReturnValue(new Promise((r) => (answer = r)));
    await open(RULE);
    expect(html()).toMatch(/<h1[^>]*>规则<\/h1>/);
    answer(ok({ statement: '声明' }));
    const logic = AppRouter.find(ZoltReimbursementRuleLogic)!;
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    const page = html();
    // The fallback title depends on there being no rule, not on an empty title: once this rule is
    // loaded the heading is empty.
    expect(page).toMatch(/<h1[^>]*><\/h1>/);
    expect(page).toContain('声明');
    expect(page).not.toContain('data-testid="zolt-rule-item"');
  });

  it('reloads on every return without going back to loading; a failed reload shows the error view, a good one the rules again', async () => {
    const get = vi.spyOn(ZoltReimbursementApi, 'getRightRule').mockResolvedValue(ok(RULES));
    await open(RULE);
    const logic = AppRouter.find(ZoltReimbursementRuleLogic)!;
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    let answer!: (r: JsonResponse) => void;
    get.mockReturnValue(new Promise((r) => (answer = r)));
    void AppRouter.push('/b');
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/b'));
    AppRouter.back();
    // The second call proves that the reload has begun; without this wait the next check could
    // pass on the state before it.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // the rules stay while the reload runs
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
    answer(new JsonResponse(-500, '-500', '服务器内部错误'));
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.error));
    // A failed reload keeps the earlier rule, so the title stays above the error view. After a
    // failed first load there is none to keep.
    expect(logic.state.rule?.pageTitle).toBe('活动规则');
    expect(html()).toMatch(/<h1[^>]*>活动规则<\/h1>/);
    get.mockResolvedValue(ok({ ...RULES, page_title: '新规则' }));
    logic.onResume();
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.success));
    expect(html()).toMatch(/<h1[^>]*>新规则<\/h1>/);
    // a failure's retry: the loading, then the rules again
    get.mockResolvedValueOnce(new JsonResponse(-500, '-500', '服务器内部错误'));
    // The failing answer serves this call only; the retry below gets the standing good one again.
    logic.onResume();
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.error));
    // Not awaited at once, so that the loading state can be seen: `retry` sets it before its
    // request settles, whereas `onResume` leaves the rules up.
    const retried = logic.retry();
    expect(logic.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
  });

  // Three ways to fail: a success without data, a string where the list of items belongs, and a
  // status other than success. Each must end in the error view with no rule and the fallback
  // title.
  it.each([
    ['no data', ok()],
    ['an unreadable answer', ok({ content: 'x' })],
    ['a transport failure', new JsonResponse(1, '-1', '网络连接失败，请检查网络')],
  ])('%s shows the error view', async (_n, answer) => {
    vi.spyOn(ZoltReimbursementApi, 'getRightRule').mockResolvedValue(answer);
    await open(RULE);
    const logic = AppRouter.find(ZoltReimbursementRuleLogic)!;
    await vi.waitFor(() => expect(logic.state.loadingState).toBe(LoadingPageState.error));
    expect(logic.state.rule).toBeUndefined();
    expect(html()).toMatch(/<h1[^>]*>规则<\/h1>/);
  });
});
