/*
 * Tests the withdrawal from opening the route to closing it, with a real `Navigator`, binding and
 * controller and with spies in place of the `WalletApi` calls. `open` brings the page to the point
 * where its balance has loaded; the tests then call the controller directly and check its state,
 * the recorded toasts, the count of `WalletWithdraw` events and the names left on the route stack.
 * `beforeEach` resets the toasts and the count, which the tests share.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountRoutes } from '../../../../../../test/app_services';
import { notFoundPage, testPage } from '../../../../../../test/navigation';
import { installUserModule } from '../../../../../../test/user_module_services';
import { AppContext } from '@/bootstrap/app_context';
import { JsonResponse } from '@/framework/network/response';
import { Navigator } from '@/framework/route/navigator';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { WalletApi } from '../../../api/wallet_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { WechatUserInfo } from '../../../entity/user_info';
import { WalletWithdraw } from '../../../event/wallet_withdraw';
import { WithdrawalBinding } from './binding';
import { BAD_RESULT, CLOSE_AFTER_BAD_RESULT_MS, WithdrawalLogic } from './logic';
import { readsAsNumber } from './state';
import { WithdrawalPage } from './view';

const ok = (d: unknown) => new JsonResponse(-200, '-200', '成功', d);
/**
 * The controller accepts a `WechatUserInfo` instance as its route argument and closes the page for
 * anything else, so a plain object with the same fields would not do.
 */
const WX = new WechatUserInfo({ openId: 'o1', nickName: '小明', avatar: '', accessToken: 'wx-token' });
/**
 * Stands for a page that stays mounted, so `withdraw` goes on to its toasts and its closing timer
 * after the request.
 */
const mounted = { mounted: true };
let toasts: string[];
let fired: number;

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  AppContext.to.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', 'sn-amy', false, { id: 2 }), true);
  AppRouter.install(new Navigator([...accountRoutes, testPage('/user/withdrawal', { binding: new WithdrawalBinding() })], notFoundPage));
  KVLLoading.resetForTest();
  toasts = [];
  fired = 0;
  vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
  EventService.to.eventBus.on(WalletWithdraw, () => void (fired += 1));
  // `open` waits for exactly this balance, so a test that changes it must not rely on `open` as it
  // stands.
  vi.spyOn(WalletApi, 'getUserRemain').mockResolvedValue(ok({ remain: '12.34' }));
});

afterEach(() => {
  // A test that fails while its fake timers are on would otherwise hand them to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing undefined here would select the default `WX`, which is why the test without an argument
 * pushes the route itself.
 */
async function open(args: unknown = WX): Promise<WithdrawalLogic> {
  void AppRouter.push('/home');
  void AppRouter.push('/user/withdrawal', { arguments: args });
  await vi.waitFor(() => expect(AppRouter.find(WithdrawalLogic)).toBeDefined());
  const logic = AppRouter.find(WithdrawalLogic)!;
  // `onInit` starts the balance request without waiting for it. Until the answer is in, `maximum`
  // is empty and `takeAll` would copy an empty amount.
  await vi.waitFor(() => expect(logic.state.maximum).toBe('12.34'));
  return logic;
}

/**
 * Routes without a name are left out, so the comparisons see the named pages from bottom to top.
 */
const names = () => AppRouter.navigator.stack.filter((r) => r.name !== '').map((r) => r.name);

// The check looks at the shape of the text, not its value: "0" passes, as does " 5 " with its
// blanks, while "1e3" fails because exponents are not matched.
it.each([['', false], ['12.34', true], [' 5 ', true], ['0', true], ['1e3', false], ['abc', false], ['1.2.3', false]])('the amount %j enables "确认提现": %s', (amount, enabled) => {
  expect(readsAsNumber(amount) && amount !== '').toBe(enabled);
});

describe('the withdrawal page', () => {
  it('"全部提现" takes the balance; an accepted request shows the success view and fires WalletWithdraw once', async () => {
    const logic = await open();
    logic.takeAll();
    expect(logic.state.canWithdrawal).toBe(true);
    const apply = vi.spyOn(WalletApi, 'crashApply').mockResolvedValue(ok({ complete_time: 1_700_000_000, remain: '0.00' }));
    // Not awaited on purpose: `withdraw` runs synchronously up to its first await, so `pending` is
    // already set on the next line and the second call returns at once.
    const first = logic.withdraw(mounted);
    expect(logic.state.canWithdrawal).toBe(false);
    await logic.withdraw(mounted);
    await first;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith({ openid: 'o1', money: '12.34', nickname: '小明', headimgurl: '' });
    await vi.waitFor(() => expect(fired).toBe(1));
    // By now `pending` is false again; it is `accepted` that stops this call.
    await logic.withdraw(mounted);
    expect(apply).toHaveBeenCalledTimes(1);
    const html = renderToStaticMarkup(createElement(WithdrawalPage, { logic }));
    expect(html).toContain('提现申请已提交');
    // 1,700,000,000 seconds is 2023-11-14 22:13:20 UTC, shown eight hours later at UTC+8.
    expect(html).toContain('2023-11-15 06:13:20');
    expect(html).toContain('小明的微信钱包');
    expect(html).toContain('¥12.34');
  });

  it('a refusal toasts its message, keeps the amount and the form usable', async () => {
    const logic = await open();
    logic.setAmount('100');
    // A status other than -200 becomes a `KVLError` carrying the message. `withdraw` then clears
    // `pending` and leaves `accepted` false, so the user can try again.
    vi.spyOn(WalletApi, 'crashApply').mockResolvedValue(new JsonResponse(-2302, '-2302', '余额不足'));
    await logic.withdraw(mounted);
    expect([toasts, logic.state.amount, logic.state.canWithdrawal, logic.state.success]).toEqual([['余额不足'], '100', true, false]);
    await vi.waitFor(() => expect(KVLLoading.count).toBe(0));
  });

  it('accepted without a valid time: the toast, WalletWithdraw, and 3 s later only this page closes', async () => {
    const logic = await open();
    logic.setAmount('5');
    // A time of 0 fails the `completeTime > 0` test, though the request itself counts as accepted.
    vi.spyOn(WalletApi, 'crashApply').mockResolvedValue(ok({ complete_time: 0, remain: '7.34' }));
    // Switched on after `open` and before `withdraw`, so that the closing timer is created as a
    // fake one. Promises and microtasks keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.withdraw(mounted);
    expect(toasts).toEqual([BAD_RESULT]);
    expect(logic.state.canWithdrawal).toBe(false);
    // Puts another page on top before the timer fires. Closing whatever is topmost would remove
    // "/a"; the controller looks for the route that holds itself.
    void AppRouter.push('/a');
    vi.advanceTimersByTime(CLOSE_AFTER_BAD_RESULT_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(names()).toEqual(['/home', '/a']));
    expect(fired).toBe(1);
  });

  // The second case has an `openid` but is not a `WechatUserInfo`, so it fails the `instanceof`
  // check just as undefined does.
  it.each([['no argument', undefined], ['another kind of argument', { openid: 'o1' }]])('with %s the page closes at once', async (_n, args) => {
    void AppRouter.push('/home');
    void AppRouter.push('/user/withdrawal', { arguments: args });
    // the view's construction finds (and so makes) the controller
    await vi.waitFor(() => expect(AppRouter.navigator.stack.at(-1)?.scope.tryFind(WithdrawalLogic)).toBeDefined());
    // The removal may be put off to a microtask, when the route's scope does not yet yield the
    // controller during `onInit`, hence the wait.
    await vi.waitFor(() => expect(names()).toEqual(['/home']));
  });
});
