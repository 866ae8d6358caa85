/*
 * Tests the agreement page's button and the result page's delayed request, on fake timers so that
 * the delay can be stepped through exactly. The cancellation, the logout and the clearing of the
 * device flag are spies, and making one of them fail shows which later steps still run. Advancing
 * the clock releases the request; the flush after it settles the remaining promises before
 * anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flush, installLoginPages, openScreen, stack, type LoginPages } from '../../../../../../test/login_pages';
import { testPage } from '../../../../../../test/navigation';
import { DeviceService } from '@/app/device/service/device_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { UserLoginService } from '../../../service/user_login_service';
import { UserService } from '../../../service/user_service';
import { AccountAgreementBinding } from '../account_agreement/binding';
import { AccountAgreementLogic } from '../account_agreement/logic';
import { CancellationSuccessBinding } from './binding';
import { CANCELLATION_DELAY_MS, CancellationSuccessLogic } from './logic';

let pages: LoginPages;
let cancel: MockInstance<UserLoginService['accountCancellation']>;
let logout: MockInstance<UserService['logout']>;
let clearZolt: MockInstance<DeviceService['clearZoltUsed']>;

/**
 * Opening the page is enough to start the cancellation, so a test sets its failing spy first. "/a"
 * lies beneath as the page to return to after a refusal.
 */
async function openResult(): Promise<CancellationSuccessLogic> {
  void AppRouter.push('/a');
  return openScreen('/account/cancellation_success', CancellationSuccessLogic);
}

beforeEach(async () => {
  // Installed before the page opens, otherwise its delay would run on the real clock.
  vi.useFakeTimers();
  pages = await installLoginPages({
    routes: [testPage('/account/cancellation_success', { binding: new CancellationSuccessBinding() }), testPage('/account/agreement', { binding: new AccountAgreementBinding() })],
  });
  pages.context.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', '1001', false, { id: 2 }), true);
  if (!ServiceLocator.isRegistered(UserLoginService)) ServiceLocator.put(new UserLoginService());
  if (!ServiceLocator.isRegistered(DeviceService)) ServiceLocator.put(new DeviceService());
  cancel = vi.spyOn(UserLoginService.prototype, 'accountCancellation').mockResolvedValue();
  // Resolves without doing anything, so after an accepted cancellation the page stays where it is
  // and can be inspected.
  logout = vi.spyOn(UserService.prototype, 'logout').mockResolvedValue(undefined);
  clearZolt = vi.spyOn(DeviceService.prototype, 'clearZoltUsed').mockImplementation(() => {});
});

afterEach(() => {
  // Gives the real clock back, so that the fake one does not leak into what runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the cancellation agreement', () => {
  // Only an argument of true shows the button; false and a missing argument both hide it.
  it.each([[true, true], [false, false], [undefined, false]])('argument %j: the button "注销" %s', async (argument, shown) => {
    void AppRouter.push('/account/agreement', { arguments: argument });
    await flush();
    expect(AppRouter.navigator.findController(AccountAgreementLogic)!.state.showButton).toBe(shown);
  });
});

describe('CancellationSuccessLogic', () => {
  it('the request one second after opening; meanwhile the page cannot be left', async () => {
    const logic = await openResult();
    // Covers 990 of the 1000 ms, when nothing may have been sent; the 10 ms further down complete
    // the delay.
    await vi.advanceTimersByTimeAsync(CANCELLATION_DELAY_MS - 10);
    expect(cancel).not.toHaveBeenCalled();
    // The pop asks the leave check that onInit put on the route, and canLeave is still false.
    expect(await AppRouter.maybePop()).toBe(false);
    expect(stack().at(-1)).toBe('/account/cancellation_success');
    await vi.advanceTimersByTimeAsync(10);
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(clearZolt).toHaveBeenCalledWith('1001');
    expect(logout).toHaveBeenCalledTimes(1);
    // An accepted cancellation does not unlock the page: leaving it is the logout's task, and here
    // that is a spy.
    expect([logic.state.pageTitle, logic.state.canLeave]).toEqual(['注销中', false]);
  });

  // A KVLError and an ordinary Error both contribute their message to the status text.
  it.each([[new KVLError('有未完成的订单'), '有未完成的订单'], [new Error('offline'), 'offline']])('a refusal (%s): the reason, and the page may be left; still logged in', async (error, reason) => {
    cancel.mockRejectedValue(error);
    const logic = await openResult();
    await vi.advanceTimersByTimeAsync(CANCELLATION_DELAY_MS);
    await flush();
    expect(logic.state.pageTitle).toBe('注销失败');
    expect(logic.state.statusText).toBe(`因为以下原因，注销失败：\n\n${reason}。\n\n请先处理后再注销！`);
    // A refusal returns before the device flag and the logout are reached, so the user's session
    // is untouched.
    expect(logout).not.toHaveBeenCalled();
    expect(clearZolt).not.toHaveBeenCalled();
    expect(await AppRouter.maybePop()).toBe(true);
    expect(stack().at(-1)).toBe('/a');
  });

  it('accepted, but the device flag fails: logged only; the logout still runs and no failure shows', async () => {
    // Throws at once rather than rejecting; the clearing has a try of its own, so the logout after
    // it still runs.
    clearZolt.mockImplementation(() => {
      throw new Error('store');
    });
    const logic = await openResult();
    await vi.advanceTimersByTimeAsync(CANCELLATION_DELAY_MS);
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logic.state.pageTitle).toBe('注销中');
  });

  it('accepted, but the logout throws: no failure shows, and the page itself closes every route down to "/main"', async () => {
    // With the logout failing, the controller does the navigation itself: back to the root, then a
    // replace that leaves "/main" alone on the stack.
    logout.mockRejectedValue(new Error('db'));
    const logic = await openResult();
    await vi.advanceTimersByTimeAsync(CANCELLATION_DELAY_MS);
    await flush();
    expect(logic.state.pageTitle).toBe('注销中');
    expect(stack()).toEqual(['/main']);
  });
});
