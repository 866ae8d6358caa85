/*
 * Drives the card list and the card viewer through the real router and bindings, with only the
 * services beneath them replaced. Each test queues answers on the two mocked month loads, opens a
 * page with openList or openViewer, and reads the controller's state, the router's history or the
 * recorded calls. The beforeEach step must run first: it fixes the date, registers the routes and
 * the mocked service, and puts the home page under whatever a test opens. Pages load without being
 * awaited, so the open helpers flush pending promises before handing back the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { testPage } from '../../../../../test/navigation';
import { WechatError, WechatService } from '@/app/common/service/wechat_service';
import { TaskService } from '@/app/task/service/task_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ConnectivityResult, NO_NETWORK_TOAST, NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { SignInDTO } from '../../api/dto/sign_in_dto';
import { MonthSignIn, SignInService } from '../../service/sign_in_service';
import { SingleSignInBinding } from '../single_sign_in/binding';
import { SingleSignInLogic } from '../single_sign_in/logic';
import { flattenCards, monthTimeFrom } from './base_sign_in';
import { DailySignInBinding } from './binding';
import { DailySignInLogic } from './logic';
import { monthHeader } from './view';

const card = (day: string) => new SignInDTO({ day, image: `https://x/${day}.svg` });
/**
 * Days are given oldest first, the order in which signIns holds them; the pages turn them round
 * for display.
 */
const month = (m: string, days: string[]) => new MonthSignIn(m, days.map(card));
/**
 * The same text as monthTimeFrom and todayMonthTime make: local midnight in whole seconds, with
 * the month counted from 1, so 3 is March.
 */
const seconds = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);
/**
 * Twenty microtask turns let a push, its page's onInit and the mocked load settle; a longer
 * promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const load = vi.fn<(monthTime: string) => Promise<MonthSignIn[]>>();
const loadFlat = vi.fn<(monthTime: string, group: string) => Promise<MonthSignIn[]>>();

/** Whether the phone has a network (the connectivity the pages ask). */
const online = { value: true };

beforeEach(async () => {
  // Only Date is faked, so real timers keep running. The instant is 01:00 UTC, so the local day is
  // 10 March only in zones where that morning has begun; the expected month times and the check
  // for today's card rest on it.
  vi.useFakeTimers({ now: new Date('2026-03-10T09:00:00+08:00'), toFake: ['Date'] });
  online.value = true;
  // The checker is a static field shared by the tests. It reads online.value at each call, so a
  // test can go offline halfway through.
  NetworkUtils.checker = {
    checkConnectivity: () => Promise.resolve(online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => undefined }),
  };
  await installAccountCore({
    routes: [testPage('/home'), testPage('/data/sign-in', { binding: new DailySignInBinding() }), testPage('/data/sign-in/view', { binding: new SingleSignInBinding() })],
  });
  // Both mocks live for the whole module, so queued answers and call counts from the previous test
  // have to go before counts such as toHaveBeenCalledTimes(1) mean anything.
  load.mockReset();
  loadFlat.mockReset();
  ServiceLocator.put({ loadDailyCardData: load, loadDailyCardDataByGroup: loadFlat } as unknown as SignInService, SignInService);
  // With home at the bottom of the stack, a page that closes itself leaves '/home' as the current
  // route, which the failing-load tests look for.
  void AppRouter.push('/home');
  await flush();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openList(args?: unknown): Promise<DailySignInLogic> {
  void AppRouter.push('/data/sign-in', { arguments: args });
  await flush();
  // The assertion is for the type only. Where the first load fails, the page has closed itself by
  // now, and those tests ignore the result.
  return AppRouter.find(DailySignInLogic)!;
}

async function openViewer(parameters: Record<string, string>, args?: unknown): Promise<SingleSignInLogic | undefined> {
  void AppRouter.push('/data/sign-in/view', { parameters, arguments: args });
  await flush();
  return AppRouter.find(SingleSignInLogic);
}

describe('the display order', () => {
  it('months newest first as the grouped answer is reversed, each month\'s cards newest first', async () => {
    // The answer comes oldest month first. _loadSignInData reverses the months and flattenCards
    // walks each month's cards backwards, so both levels end up newest first.
    load.mockResolvedValue([month('202602', ['2026-02-01', '2026-02-02']), month('202603', ['2026-03-01', '2026-03-02', '2026-03-03'])]);
    const logic = await openList();
    expect(logic.state.monthList.map((m) => m.month)).toEqual(['202603', '202602']);
    expect(logic.state.cards.map((c) => c.card.day)).toEqual(['2026-03-03', '2026-03-02', '2026-03-01', '2026-02-02', '2026-02-01']);
    expect(logic.state.firstDayOfList).toBe('2026-03-03');
    // The first load asks with midnight of 10 March, not with the clock's 09:00.
    expect(load).toHaveBeenCalledWith(seconds(2026, 3, 10));
  });

  it.each([
    ['202603', '2026 年 03 月'], ['202411', '2024 年 11 月'],
  ])('%s is headed %s', (m, text) => expect(monthHeader(m)).toBe(text));

  it('month steps go through the date helpers, across years', () => {
    expect(monthTimeFrom('202612', 1)).toBe(seconds(2027, 1, 1));
    expect(monthTimeFrom('202601', -1)).toBe(seconds(2025, 12, 1));
    // "2026-1" is not six digits, so the pattern refuses it and no time comes back.
    expect(monthTimeFrom('2026-1', 1)).toBeUndefined();
    expect(flattenCards([])).toEqual([]);
  });
});

describe('the first load', () => {
  it.each([
    ['offline', new KVLError('无访问网络'), '无访问网络'],
    ['a failure without a text', new Error('boom'), '加载失败，请稍后重试'],
  ])('%s: the list closes and says why', async (_name, failure, text) => {
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    load.mockRejectedValueOnce(failure);
    await openList();
    await flush();
    // One call shows that a failed first load is not repeated. A KVLError's own text reaches the
    // toast, while a plain Error gets the general one instead of "boom".
    expect([load.mock.calls.length, AppRouter.currentRoute, toasts]).toEqual([1, '/home', [text]]);
  });
});

describe('pulling for more', () => {
  it('newer: the month after the newest; none asked when today\'s card is the newest or nothing shows', async () => {
    load.mockResolvedValueOnce([month('202601', ['2026-01-30', '2026-01-31'])]);
    const logic = await openList();
    load.mockResolvedValueOnce([month('202602', ['2026-02-01'])]);
    await logic.loadNext();
    // The newest card shown is 2026-01-31, not today, so the pull asks for the first of February,
    // and the answer goes in front of January.
    expect(load.mock.calls[1][0]).toBe(seconds(2026, 2, 1));
    expect(logic.state.monthList.map((m) => m.month)).toEqual(['202602', '202601']);
    // This answer ends with 2026-03-10, the faked today, so the third loadNext returns before it
    // asks for anything.
    load.mockResolvedValueOnce([month('202603', ['2026-03-09', '2026-03-10'])]);
    await logic.loadNext();
    const asked = load.mock.calls.length;
    await logic.loadNext();
    expect(load.mock.calls.length).toBe(asked);
  });

  it('older: the month before the oldest; an empty or failing month ends the pull and the page stays', async () => {
    load.mockResolvedValueOnce([month('202603', ['2026-03-01'])]);
    const logic = await openList();
    load.mockResolvedValueOnce([month('202602', ['2026-02-01'])]);
    await logic.loadMore();
    expect(load.mock.calls[1][0]).toBe(seconds(2026, 2, 1));
    load.mockResolvedValueOnce([]);
    await logic.loadMore();
    // The empty January adds no month, so February stays the oldest and the next pull asks for
    // January again.
    expect(load.mock.calls[2][0]).toBe(seconds(2026, 1, 1));
    load.mockRejectedValueOnce(new Error('offline'));
    await logic.loadMore();
    load.mockRejectedValueOnce(new Error('offline'));
    // The newest card is 2026-03-01, not today, so this pull does send a request and meets the
    // queued failure.
    await logic.loadNext();
    expect(AppRouter.currentRoute).toBe('/data/sign-in');
    expect(logic.state.monthList.map((m) => m.month)).toEqual(['202603', '202602']);
    expect(logic.refreshController.status).toBe('idle');
  });

  it('an initial load with no cards shows nothing; pulls then ask nothing', async () => {
    load.mockResolvedValueOnce([]);
    const logic = await openList();
    // An empty answer on the first load still ends in success, unlike an empty pull, which returns
    // early. Without months both pulls then stop before the service, so the count stays at one.
    expect(logic.state.loadingState).toBe(LoadingPageState.success);
    await logic.loadMore();
    await logic.loadNext();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failing first load closes the list', async () => {
    load.mockRejectedValueOnce(new Error('登录状态已过期'));
    await openList();
    expect(AppRouter.currentRoute).toBe('/home');
  });

  it('months handed over are shown as they are, without a request', async () => {
    // The list must hold real MonthSignIn instances, because monthsOf tests with instanceof; then
    // onInit returns before the first load.
    const logic = await openList([month('202603', ['2026-03-01'])]);
    expect(logic.state.monthList.map((m) => m.month)).toEqual(['202603']);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the viewer', () => {
  // In display order these are 2026-03-02, 2026-03-01 and 2026-02-28, on pages 0, 1 and 2. The
  // page numbers in the tests below refer to this order.
  const months = [month('202603', ['2026-03-01', '2026-03-02']), month('202602', ['2026-02-28'])];

  it('from a tile: at the card of "date"; at page 0 for a date no card has; closes without months', async () => {
    expect((await openViewer({ from: 'all', date: '2026-03-01' }, months))!.pageController.initialPage).toBe(1);
    expect((await openViewer({ from: 'all', date: '2025-01-01' }, months))!.pageController.initialPage).toBe(0);
    await openViewer({ from: 'all' });
    await flush();
    // Three viewers were opened but two remain, as the one without months closed itself. The
    // prefix matches because from is the first key of the parameters.
    expect(AppRouter.history.filter((n) => n.startsWith('/data/sign-in/view?from=all'))).toHaveLength(2);
  });

  // Of these values only '0' turns the flag off; a missing or unknown one leaves it on.
  it.each([
    [{}, true], [{ completeTaskOnShare: '0' }, false], [{ completeTaskOnShare: '1' }, true], [{ completeTaskOnShare: 'x' }, true],
  ])('completeTaskOnShare %j: %s', async (p: Record<string, string>, flag: boolean) => {
    loadFlat.mockResolvedValue([]);
    const logic = (await openViewer({ from: 'push', ...p }))!;
    expect(logic.state.completeTaskOnShare).toBe(flag);
  });

  it('the push: preloaded months without a request, pulls off; previewEmpty shows nothing; a failure the error view', async () => {
    const pre = (await openViewer({ from: 'push' }, months))!;
    expect([pre.state.monthList.length, loadFlat.mock.calls.length]).toEqual([2, 0]);
    // Months are handed over here too, so previewEmpty wins over them.
    expect((await openViewer({ from: 'push', previewEmpty: '1' }, months))!.state.monthList).toEqual([]);
    loadFlat.mockRejectedValueOnce(new Error('offline'));
    const failed = (await openViewer({ from: 'push' }))!;
    // Unlike the list, whose first failure closes the page, the pushed viewer stays open in its
    // error state so that it can retry.
    expect(failed.state.loadingState).toBe(LoadingPageState.error);
    // the error view's retry asks again
    loadFlat.mockResolvedValueOnce([]);
    // Not awaited yet, so that the next line can see the loading state that retry sets before its
    // answer arrives.
    const retried = failed.retry();
    expect(failed.state.loadingState).toBe(LoadingPageState.loading);
    await retried;
    expect(failed.state.loadingState).toBe(LoadingPageState.success);
  });

  it('a share completes the task only after WeChat says it succeeded; nothing before the pager laid out', async () => {
    const finishSign = vi.fn(() => Promise.resolve());
    ServiceLocator.put({ finishSignTask: finishSign } as unknown as TaskService, TaskService);
    // The fake reads this at each share, so one viewer can meet a refusal first and a success
    // later.
    let outcome: 'ok' | 'error' = 'error';
    const shared: [number, string][] = [];
    ServiceLocator.put({
      shareImage: (onSuccess: () => void, onError: (e: WechatError) => void, scene: number, image: string) => {
        shared.push([scene, image]);
        if (outcome === 'ok') onSuccess();
        else onError(new WechatError('-2', '用户取消'));
        return Promise.resolve();
      },
    } as unknown as WechatService, WechatService);
    const logic = (await openViewer({ from: 'all', date: '2026-03-01' }, months))!;
    await logic.shareWechat(0);
    // No page has been reported yet, so there is no card to share and WeChat is not called.
    expect(shared).toEqual([]);
    logic.pageController.setPage(1);
    await logic.shareWechat(1);
    expect([shared, finishSign.mock.calls.length]).toEqual([[[1, 'https://x/2026-03-01.svg']], 0]);
    outcome = 'ok';
    logic.pageController.setPage(2);
    await logic.shareWechat(0);
    expect(shared[1]).toEqual([0, 'https://x/2026-02-28.svg']);
    expect(finishSign).toHaveBeenCalledTimes(1);
    const off = (await openViewer({ from: 'push', completeTaskOnShare: '0' }, months))!;
    off.pageController.setPage(0);
    await off.shareWechat(0);
    // This share also succeeds, but the viewer was opened with completeTaskOnShare '0', so the
    // count stays at one.
    expect(finishSign).toHaveBeenCalledTimes(1);
    // offline the share says why it does not go
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    online.value = false;
    await off.shareWechat(0);
    // Three shares reached WeChat before the network went; the offline one adds a toast and no
    // fourth entry.
    expect([shared.length, toasts]).toEqual([3, [NO_NETWORK_TOAST]]);
  });

  it('the calendar button puts the card list in the viewer\'s place with the same months', async () => {
    const logic = (await openViewer({ from: 'push' }, months))!;
    logic.openList();
    await flush();
    // The viewer is no longer in the history, so going back from the list leads home.
    expect(AppRouter.history).toEqual(['/home', '/data/sign-in']);
    expect(AppRouter.find(DailySignInLogic)!.state.monthList.map((m) => m.month)).toEqual(['202603', '202602']);
  });
});
