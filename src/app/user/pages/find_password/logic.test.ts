/*
 * Tests the three-step password recovery, from the phone number through the SMS code to the new
 * password. The first group checks the state's derived values alone; the second opens the page
 * over the login route and drives its controller, with the service's methods spied on where a
 * request matters. Results are read from the controller's state, the recorded toasts, the dialog
 * text and the route stack, so each test needs the fresh environment set up beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, flush, installLoginPages, openScreen, stack, topText, type LoginPages } from '../../../../../test/login_pages';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { AppRouter } from '@/router/router';
import { FindPasswordLogic } from './logic';
import { FindPasswordState, FindSteps } from './state';

let pages: LoginPages;

beforeEach(async () => {
  pages = await installLoginPages();
  // The login page lies at the bottom of the stack, so that closing the tested page has somewhere
  // to return to.
  void AppRouter.push('/login');
  await flush();
});

// Both resets matter to later tests: one test swaps in fake timers, and the spies sit on a
// prototype that all service instances share.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without a number no arguments are passed at all, rather than an object holding an undefined
 * mobile.
 */
const open = (mobile?: string) => openScreen('/user/find_password', FindPasswordLogic, mobile === undefined ? undefined : { mobile });

describe('FindPasswordState', () => {
  // The rows come in pairs on either side of a length limit: 10 and 11 digits for the number, 3
  // and 4 for the code, 5 and 6 for the password.
  it.each([
    [FindSteps.inputMobile, { mobile: '1381234567' }, false, '找回密码', '下一步'],
    [FindSteps.inputMobile, { mobile: '13812345678' }, true, '找回密码', '下一步'],
    [FindSteps.smsCode, { code: '123' }, false, '找回密码', '下一步'],
    [FindSteps.smsCode, { code: '1234' }, true, '找回密码', '下一步'],
    [FindSteps.changePassword, { password: '12345' }, false, '设置新密码', '完成'],
    [FindSteps.changePassword, { password: '123456' }, true, '设置新密码', '完成'],
  ])('%s with %o: the button %s, "%s", "%s"', (step, fields, enabled, title, button) => {
    const s = new FindPasswordState();
    Object.assign(s, { step, ...fields });
    expect([s.nextButtonState, s.title, s.buttonText]).toEqual([enabled, title, button]);
  });
});

describe('FindPasswordLogic', () => {
  it('a number from the login page fills the field while the page starts at the first step', async () => {
    const logic = await open('13812345678');
    expect([logic.state.step, logic.state.mobile, logic.mobileController.text]).toEqual([FindSteps.inputMobile, '13812345678', '13812345678']);
  });

  it.each([
    ['', '手机号不能空'],
    ['12812345678', '手机号格式错误'],
  ])('the first step refuses "%s" with "%s"', async (mobile, text) => {
    const logic = await open();
    logic.mobileController.text = mobile;
    logic.onMobileChanged(mobile);
    // doNext is called directly, so the refusal comes from its own check and not from a disabled
    // button. The second number has all 11 digits and still fails on its format.
    logic.doNext();
    expect([logic.state.step, pages.toasts]).toEqual([FindSteps.inputMobile, [text]]);
  });

  it('entering the code step sends nothing; back steps back with the texts kept, and the first step closes the page', async () => {
    const send = vi.spyOn(UserLoginService.prototype, 'sendCode');
    const logic = await open('13812345678');
    logic.doNext();
    expect(logic.state.step).toBe(FindSteps.smsCode);
    logic.codeController.text = '1234';
    logic.onCodeChanged('1234');
    logic.doNext();
    expect(logic.state.step).toBe(FindSteps.changePassword);
    expect(send).not.toHaveBeenCalled();
    // the app bar's arrow and the system back both ask the page
    expect(await AppRouter.maybePop()).toBe(false);
    // A false result means that the page used the back request to change its step, so the route
    // stays; the typed code survives in both the state and the text field.
    expect([logic.state.step, logic.state.code, logic.codeController.text]).toEqual([FindSteps.smsCode, '1234', '1234']);
    expect(await AppRouter.maybePop()).toBe(false);
    expect(logic.state.step).toBe(FindSteps.inputMobile);
    expect(await AppRouter.maybePop()).toBe(true);
    expect(stack()).toEqual(['/login']);
  });

  it('the countdown belongs to the page: a changed number gets no code before it ends', async () => {
    // Date is faked together with the timers, so clock readings and ticks advance by the same
    // amount.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const send = vi.spyOn(UserLoginService.prototype, 'sendCode').mockResolvedValue();
    const logic = await open('13812345678');
    logic.doNext();
    logic.onSmsCodeClicked();
    await flush();
    expect(send).toHaveBeenCalledWith('typeFindPass', '13812345678');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.smsButton).toBe('倒计时 59s');
    expect(await AppRouter.maybePop()).toBe(false);
    logic.mobileController.text = '13912345678';
    logic.onMobileChanged('13912345678');
    logic.doNext();
    // One second had passed before the step back, so 11 seconds have now run and 60 - 11 leaves
    // 49. Leaving the step and changing the number did not restart the count.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([logic.state.step, logic.state.smsButton, logic.state.canSendSms]).toEqual([FindSteps.smsCode, '倒计时 49s', false]);
    logic.onSmsCodeClicked();
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    // This brings the total to 61 seconds, just past the end of the countdown.
    await vi.advanceTimersByTimeAsync(50_000);
    expect([logic.state.smsButton, logic.state.canSendSms]).toEqual(['重新获取', true]);
  });

  it('a new password shorter than 6: "密码不小于6位"; offline: the network toast; both stay on the step', async () => {
    const find = vi.spyOn(UserLoginService.prototype, 'findPassword');
    const logic = await open('13812345678');
    // Writing the state directly skips the earlier steps; the mobile number is already there from
    // the route arguments.
    Object.assign(logic.state, { step: FindSteps.changePassword, code: '1234', password: '12345' });
    logic.doNext();
    // This password is long enough with its spaces (8 characters) or without them (6), so the
    // second toast can only concern the network.
    logic.onPasswordChanged(' 123456 ');
    pages.online.value = false;
    logic.doNext();
    await flush();
    expect(pages.toasts).toEqual(['密码不小于6位', '无法连接网络，请检查网络是否打开']);
    expect([find.mock.calls.length, logic.state.step, stack()]).toEqual([0, FindSteps.changePassword, ['/login', '/user/find_password?mobile=13812345678']]);
  });

  it('a refusal shows the server\'s message and stays on the password step; success: "修改成功" and back to the login page', async () => {
    // The one-time results are used up in order: the first attempt is refused, the second
    // succeeds.
    const find = vi.spyOn(UserLoginService.prototype, 'findPassword').mockRejectedValueOnce(new KVLError('验证码错误')).mockResolvedValueOnce();
    const logic = await open('13812345678');
    Object.assign(logic.state, { step: FindSteps.changePassword, code: '1234', password: '123456' });
    logic.doNext();
    await flush();
    expect(topText()).toContain('验证码错误');
    await answerDialog('confirm');
    expect([logic.state.step, stack()]).toEqual([FindSteps.changePassword, ['/login', '/user/find_password?mobile=13812345678']]);
    logic.doNext();
    await flush();
    // Equal arguments in both calls show that the refusal cleared neither the code nor the
    // password, so the user can simply try again.
    expect(find.mock.calls).toEqual([['1234', '13812345678', '123456'], ['1234', '13812345678', '123456']]);
    expect([pages.toasts, stack()]).toEqual([['修改成功'], ['/login']]);
  });

  it('the secure window is on while the page is in front, off while it is covered', async () => {
    await open();
    // The last recorded value is polled because the switch may arrive some time after the route
    // change.
    await vi.waitFor(() => expect(pages.secure.at(-1)).toBe(true));
    void AppRouter.push('/a');
    await vi.waitFor(() => expect(pages.secure.at(-1)).toBe(false));
  });
});
