/*
 * Checks the wallet page through its real route, binding and logic, with the API calls, the toasts
 * and the logins replaced by spies or fakes. Answers are set before the page opens, because
 * WalletLogic asks for the balance and the card counts as soon as it is initialised. The tests
 * then act on the logic or fire events on the bus, and look at the state, the recorded toasts, the
 * current route or the static markup.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRoutes } from '../../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../../test/navigation';
import { installUserModule } from '../../../../../../test/user_module_services';
import { WechatService } from '@/app/common/service/wechat_service';
import { LoginManager } from '@/app/common/utils/login_manager';
import { TaskApi } from '@/app/task/api/task_api';
import { AppContext } from '@/bootstrap/app_context';
import { KVLHost } from '@/framework/network/api_host';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { RouteChangeType, RouteChanged } from '@/framework/route/route_changed';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { WalletApi } from '../../../api/wallet_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { WalletWithdraw } from '../../../event/wallet_withdraw';
import { WalletBinding } from './binding';
import { WalletLogic, balanceFen } from './logic';
import { WalletView } from './view';

/**
 * An answer with status -200, which the loads take as success.
 */
const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 });
/**
 * Message and gravity of each toast in order; the gravity is undefined when the caller passed no
 * options.
 */
let toasts: [string, unknown][];

// The counts 2, 0, 5 and 1 all differ, so a swapped colour is noticed. The pages the wallet can
// lead to are registered as plain test pages, so a push can be checked by its route name alone.
beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(amy, true);
  AppRouter.install(new Navigator([...accountRoutes, ...['/browser', '/user/wallet_detail', '/user/withdrawal', '/account/bind', '/game'].map((n) => testPage(n)), testPage('/user/wallet', { binding: new WalletBinding() })], notFoundPage));
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m, o) => void toasts.push([m, o?.gravity]));
  vi.spyOn(TaskApi, 'getCardCountInfo').mockResolvedValue(ok({ collect_info: { orange: { total_count: 2 }, purple: { total_count: 0 }, blue: { total_count: 5 }, white: { total_count: 1 } } }));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens the wallet on top of "/home" and waits for both loads. Counts start at 0, so a blue count
 * of 5 shows that the answer spied in beforeEach has arrived.
 */
async function open(remain: string): Promise<WalletLogic> {
  vi.spyOn(WalletApi, 'getUserRemain').mockResolvedValue(ok({ remain }));
  void AppRouter.push('/home');
  void AppRouter.push('/user/wallet');
  await vi.waitFor(() => expect(AppRouter.find(WalletLogic)).toBeDefined());
  const logic = AppRouter.find(WalletLogic)!;
  await vi.waitFor(() => expect(logic.state.blueCount).toBe(5));
  await vi.waitFor(() => expect(logic.state.balance).toBe(remain));
  return logic;
}

// "12.5" splits into 12 and "5", which is padded to "50": 12 * 100 + 50 = 1250. "1.005" keeps only
// its first two decimals and gives 100. The empty text, "abc" and "-5" do not match the pattern
// and give 0.
it.each([['0.99', 99], ['1.00', 100], ['1', 100], ['12.5', 1250], ['', 0], ['abc', 0], ['-5', 0], ['1.005', 100]])('the balance %j is %d fen', (text, fen) => {
  expect(balanceFen(text)).toBe(fen);
});

describe('the wallet page', () => {
  it('shows an empty balance as "0.00", the card counts in colour order, and the rules', async () => {
    const html = renderToStaticMarkup(createElement(WalletView, { logic: await open('') }));
    expect(html).toContain('>0.00<');
    // The pattern ends at the digits right after each card's image; the last character is the
    // whole count, as these have one digit.
    expect(html.match(/wallet-cards-\w+"[^>]*><img[^>]*\/>(\d+)/g)?.map((m) => m.slice(-1))).toEqual(['2', '0', '5', '1']);
    expect(html).toContain('3.目前只支持提现到微信零钱。');
  });

  it('offline: the balance and the counts show as not known ("--"), never 0; the failure is told once; "提现" tells it again and asks again', async () => {
    const offline = new JsonResponse(1, '-1', '无访问网络', undefined, undefined, 'connectionError');
    vi.spyOn(WalletApi, 'getUserRemain').mockResolvedValue(offline);
    vi.spyOn(TaskApi, 'getCardCountInfo').mockResolvedValue(offline);
    void AppRouter.push('/home');
    void AppRouter.push('/user/wallet');
    // The `?.` covers the polls made before the logic is registered.
    await vi.waitFor(() => expect(AppRouter.find(WalletLogic)?.state.cardsError).toBe('无访问网络'));
    const logic = AppRouter.find(WalletLogic)!;
    await vi.waitFor(() => expect(logic.state.balanceError).toBe('无访问网络'));
    const html = renderToStaticMarkup(createElement(WalletView, { logic }));
    expect(html).not.toContain('>0.00<');
    expect(html.match(/wallet-cards-\w+"[^>]*><img[^>]*\/>([^<]+)/g)?.map((m) => m.slice(-2))).toEqual(['--', '--', '--', '--']);
    // Two loads failed but one toast is shown, because the first failure sets failureTold for the
    // page.
    expect(toasts).toEqual([['无访问网络', undefined]]);
    const asked = vi.mocked(WalletApi.getUserRemain).mock.calls.length;
    // onClick shows balanceError itself instead of going through tellFailure, so this toast
    // appears although the failure was told before. The reload after it fails too, but stays
    // silent: one more toast and one more request.
    await logic.onClick();
    expect([toasts.length, vi.mocked(WalletApi.getUserRemain).mock.calls.length - asked]).toEqual([2, 1]);
    expect(toasts[1][0]).toBe('无访问网络');
  });

  it('0.99 toasts at the bottom and authorises nothing; 1.00 with a bound phone authorises and opens the withdrawal', async () => {
    // Calls the success callback at once, as if the user had agreed in WeChat, which lets the
    // logic push the withdrawal page.
    const login = vi.fn((onSuccess: (info: never) => void) => {
      onSuccess({ openid: 'o1', nickname: 'n', headimgurl: '' } as never);
      return Promise.resolve();
    });
    ServiceLocator.put({ login } as unknown as WechatService, WechatService);
    const small = await open('0.99');
    await small.onClick();
    // 0.99 is 99 fen, under the limit of 100, so onClick returns before the phone check and the
    // login.
    expect([toasts, login.mock.calls.length]).toEqual([[['提现金额不能小于1元', KVLToastGravity.bottom]], 0]);
    AppRouter.back();
    const logic = await open('1.00');
    // Stubbed on this instance, so the phone counts as bound without asking UserService. The
    // balance of 1.00 is exactly 100 fen, the smallest that passes.
    vi.spyOn(logic, 'isBoundPhone').mockResolvedValue(true);
    await logic.onClick();
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/user/withdrawal'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('without a bound phone opens the binding page', async () => {
    const logic = await open('5.00');
    vi.spyOn(logic, 'isBoundPhone').mockResolvedValue(false);
    await logic.onClick();
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/account/bind'));
  });

  it('reloads the counts on a pop from the browser only, and the balance once on WalletWithdraw', async () => {
    const logic = await open('3.00');
    const counts = vi.mocked(TaskApi.getCardCountInfo);
    // Forgets the call made on opening but keeps the mocked answer, so counting starts again at 0.
    counts.mockClear();
    // Both pops are fired before the wait. Only the one coming from "/browser" may reload, so a
    // reaction to the detail page as well would make two calls.
    EventService.to.eventBus.fire(new RouteChanged('/user/wallet', RouteChangeType.pop, '/user/wallet_detail'));
    EventService.to.eventBus.fire(new RouteChanged('/user/wallet', RouteChangeType.pop, '/browser'));
    await vi.waitFor(() => expect(counts).toHaveBeenCalledTimes(1));
    const remain = vi.mocked(WalletApi.getUserRemain);
    remain.mockClear();
    EventService.to.eventBus.fire(new WalletWithdraw());
    await vi.waitFor(() => expect(remain).toHaveBeenCalledTimes(1));
    expect(logic.state.balance).toBe('3.00');
  });

  it('"查看" opens the album without the token; the guest logs in instead', async () => {
    // gotoCard returns without a push when the base address is empty, so the test has to supply
    // one.
    vi.spyOn(KVLHost, 'getActBaseUrl').mockReturnValue('https://act.example');
    const logic = await open('0.00');
    logic.gotoCard();
    await vi.waitFor(() => expect(AppRouter.currentRoute).toBe('/browser'));
    // The exact match proves that nothing, such as a token, is appended to the host and
    // MY_CARDS_PATH.
    expect(AppRouter.navigator.stack.at(-1)?.arguments).toBe('https://act.example/task/my_cards');
    const login = vi.spyOn(LoginManager.instance, 'login').mockResolvedValue();
    // The user becomes a guest while the page stays open; gotoCard reads isTemp at the tap, so the
    // same logic now asks for a login.
    AppContext.to.updateAuth(new User('g1', LoginType.korvel, 'TEMP:g1', '', 0, '', '', 'TEMP:g1', true, { id: 1 }), true);
    logic.gotoCard();
    expect(login).toHaveBeenCalledTimes(1);
  });
});
