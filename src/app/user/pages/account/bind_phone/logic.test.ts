/*
 * Drives the bind-phone state and controller through a test router, with the two service calls
 * replaced by spies so that no request leaves. A controller test opens the page, fills the fields,
 * clicks, and flushes pending promises before it reads the toasts, the stack and the spies. The
 * spies, the pages and the event count are module variables set anew before each test, so a test
 * that wants a failure overrides the spy before it clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { flush, installLoginPages, openScreen, stack, type LoginPages } from '../../../../../../test/login_pages';
import { testPage } from '../../../../../../test/navigation';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { UserMobileChanged } from '../../../event/user_mobile_changed';
import { UserLoginService } from '../../../service/user_login_service';
import { UserService } from '../../../service/user_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { NO_NETWORK_TOAST } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { BindPhoneBinding } from './binding';
import { BindPhoneLogic } from './logic';
import { BindPhoneState } from './state';

const amy = new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', '1001', false, { id: 2 });

let pages: LoginPages;
let sendCode: MockInstance<UserLoginService['sendCode']>;
let bindPhone: MockInstance<UserService['bindPhone']>;
/**
 * Counts the UserMobileChanged events of the current test; the listener added in beforeEach raises
 * it.
 */
let changed: number;

/**
 * Pushes "/a" first, so that the bind page has a route beneath it to return to. Without a type no
 * parameters are passed at all.
 */
async function open(type?: string): Promise<BindPhoneLogic> {
  void AppRouter.push('/a');
  return openScreen('/account/bind/phone', BindPhoneLogic, type === undefined ? undefined : { type });
}

/**
 * Sets the controllers and calls the change handlers, because the click handlers send the
 * controllers' text while canSendSms and canSubmit judge the state. With only one of the two set,
 * a click would stop at a guard or check an empty number.
 */
function type(logic: BindPhoneLogic, phone: string, code = ''): void {
  logic.phoneController.text = phone;
  logic.onPhoneChanged(phone);
  logic.codeController.text = code;
  logic.onCodeChanged(code);
}

beforeEach(async () => {
  pages = await installLoginPages({ routes: [testPage('/account/bind/phone', { binding: new BindPhoneBinding() })] });
  pages.context.updateAuth(amy, true);
  if (!ServiceLocator.isRegistered(UserLoginService)) ServiceLocator.put(new UserLoginService());
  // Spying on the prototype catches the call whichever instance the locator holds.
  sendCode = vi.spyOn(UserLoginService.prototype, 'sendCode').mockResolvedValue(undefined);
  bindPhone = vi.spyOn(UserService.prototype, 'bindPhone').mockResolvedValue();
  changed = 0;
  EventService.to.eventBus.on(UserMobileChanged, () => void changed++);
});

afterEach(() => vi.restoreAllMocks());

describe('BindPhoneState', () => {
  // The third row shows that a running countdown of 12 blocks another code but not the submit; the
  // fourth has ten digits, which blocks both.
  it.each([
    ['13900001111', '', 0, false, true],
    ['13900001111', '1234', 0, true, true],
    ['13900001111', '1234', 12, true, false],
    ['1390000111', '1234', 0, false, false],
  ])('%j %j countdown %i: submit %s, send %s', (phone, code, countdown, canSubmit, canSend) => {
    const s = new BindPhoneState();
    Object.assign(s, { phone, code, countdown });
    expect([s.canSubmit, s.canSendSms]).toEqual([canSubmit, canSend]);
  });

  it('the button\'s label', () => {
    const s = new BindPhoneState();
    expect(s.smsButton).toBe('发送验证码');
    s.countdown = 59;
    expect(s.smsButton).toBe('倒计时 59s');
    // With the countdown back at 0, codeSent alone decides between the first-time label and the
    // one for asking again.
    Object.assign(s, { countdown: 0, codeSent: true });
    expect(s.smsButton).toBe('重新获取');
  });
});

describe('BindPhoneLogic', () => {
  // Only the exact text "1" means a change; a missing type leaves the default false.
  it.each([['1', true], ['0', false], [undefined, false]])('type %j: changing %s', async (t, change) => {
    expect((await open(t)).state.isChange).toBe(change);
  });

  it('eleven digits of a wrong form: "手机号格式错误" and nothing sent; a good number: the code, then the countdown', async () => {
    const logic = await open();
    // Eleven characters satisfy canSendSms, which looks at the length alone, so the click gets as
    // far as the pattern, which refuses the 2 in second place.
    type(logic, '12345678901');
    logic.onSendSmsClicked();
    expect(pages.toasts).toEqual(['手机号格式错误']);
    type(logic, '13900001111');
    logic.onSendSmsClicked();
    await flush();
    expect(sendCode).toHaveBeenCalledWith('typeBoundphone', '13900001111');
    expect(pages.toasts.at(-1)).toBe('验证码已发送');
    expect(logic._sendTime).toBeGreaterThan(0);
  });

  // A KVLError carries a message meant for the user; another error gets the page's own wording.
  it.each([[new KVLError('发送太频繁'), '发送太频繁'], [new Error('offline'), '发送失败，请重试']])('a failed code request (%s): its toast, no countdown', async (error, toast) => {
    sendCode.mockRejectedValue(error);
    const logic = await open();
    type(logic, '13900001111');
    logic.onSendSmsClicked();
    await flush();
    expect(pages.toasts.at(-1)).toBe(toast);
    expect(logic._sendTime).toBe(0);
  });

  it.each([['1234x', '验证码格式错误']])('a code %j: %s, nothing sent', async (code, toast) => {
    const logic = await open();
    type(logic, '13900001111', '1234');
    // The state still holds "1234", so canSubmit passes, and the five characters put into the
    // controller alone are what the pattern check sees.
    logic.codeController.text = code;
    logic.onSubmitClicked();
    expect(pages.toasts).toEqual([toast]);
    expect(bindPhone).not.toHaveBeenCalled();
  });

  it('offline: "发送验证码" and "确定" each say why with the network toast; nothing is sent', async () => {
    const logic = await open();
    type(logic, '13900001111', '1234');
    // Turned off after the typing, so both clicks pass their guards and stop at the network check.
    pages.online.value = false;
    logic.onSendSmsClicked();
    await flush();
    logic.onSubmitClicked();
    await flush();
    expect([pages.toasts, sendCode.mock.calls.length, bindPhone.mock.calls.length]).toEqual([[NO_NETWORK_TOAST, NO_NETWORK_TOAST], 0, 0]);
  });

  it('a binding closes the page with true and announces the number', async () => {
    const logic = await open('1');
    // The result promise is taken before the submit, because a successful binding removes this
    // route from the top of the stack.
    const result = AppRouter.navigator.top!.result;
    type(logic, '13900001111', '1234');
    logic.onSubmitClicked();
    await flush();
    expect(bindPhone).toHaveBeenCalledWith('13900001111', '1234');
    expect(await result).toBe(true);
    expect(changed).toBe(1);
    expect(pages.toasts.at(-1)).toBe('绑定成功');
    expect(logic.state.submitting).toBe(false);
  });

  it.each([[new KVLError('验证码错误'), '验证码错误'], [new Error('offline'), '绑定失败，请重试']])('a failed binding (%s): its toast; the page stays, nothing announced', async (error, toast) => {
    bindPhone.mockRejectedValue(error);
    const logic = await open();
    type(logic, '13900001111', '1234');
    logic.onSubmitClicked();
    await flush();
    expect(pages.toasts.at(-1)).toBe(toast);
    expect(stack().at(-1)).toBe('/account/bind/phone');
    expect(changed).toBe(0);
    // Also cleared after a failure, otherwise the button would stay disabled and the user could
    // not try again.
    expect(logic.state.submitting).toBe(false);
  });
});
