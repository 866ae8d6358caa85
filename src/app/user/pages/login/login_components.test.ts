/*
 * Exercises the login page's shared helpers without rendering the page: the phone check, the input
 * filters, the SMS request with its loading entry, the progress dialog and the agreement dialog.
 * Each test starts with "/home" alone on the navigator, so `stack()` can be compared as a whole
 * list and a dialog left open shows as an extra "(dialog)". The requests are played by spies on
 * `UserLoginService.prototype`, while the toasts and the network state are read and set through
 * `pages`. Dialog promises are kept and awaited only after something has closed the dialog, since
 * they settle at that point.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, flush, installLoginPages, stack, top, topText, type LoginPages } from '../../../../../test/login_pages';
import { DataSyncStateChanged, SyncState } from '@/app/user/event/data_sync_state_changed';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventService } from '@/framework/service/event_service';
import { NO_NETWORK_TOAST } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { applyFormatters, EMPTY_EDITING_VALUE, type TextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { AgreementDialog, agreementText } from './agreement_dialog';
import { LoginProgressDialog, LoginProgressState } from './login_progress_dialog';
import { LoginInputFilters, LoginWidget } from './login_widget';

/**
 * Reassigned before each test, so the exact toast lists compared below hold nothing from an
 * earlier test.
 */
let pages: LoginPages;

beforeEach(async () => {
  pages = await installLoginPages();
  // Not awaited: the promise of a push stands for the page's result and settles when the page
  // goes, so waiting here would hang. The flush lets the navigation take effect instead.
  void AppRouter.push('/home');
  await flush();
});

// The spies sit on a shared prototype and would otherwise answer in the next test too.
afterEach(() => vi.restoreAllMocks());

/** What a field keeps of `text` typed (or pasted) into it when it held `before`. */
function kept(filters: readonly TextInputFormatter[], before: string, text: string): string {
  // The caret stands at the end of both values, as after typing. For '12' and '12x' the old caret
  // is 2 and the new one 3, and the code filters give back '12'.
  const old = before === '' ? EMPTY_EDITING_VALUE : { text: before, selection: { start: before.length, end: before.length } };
  return applyFormatters(old, { text, selection: { start: text.length, end: text.length } }, filters).text;
}

describe('LoginWidget', () => {
  it.each([
    ['', false, ['手机号不能空']],
    ['1381234567', false, ['手机号格式错误']],
    ['12812345678', false, ['手机号格式错误']],
    ['1381234567a', false, ['手机号格式错误']],
    ['13812345678', true, []],
    ['19912345678', true, []],
  ])('checkMobile("%s") → %s', (mobile, valid, toasts) => {
    expect(LoginWidget.checkMobile(mobile)).toBe(valid);
    // The whole list is compared: a refusal gives exactly one toast, and an accepted number gives
    // none.
    expect(pages.toasts).toEqual(toasts);
  });

  // Too long and wrong characters are treated differently: 13 pasted digits keep their first 11,
  // but one blank refuses the whole paste, so the field stays empty rather than keeping the
  // digits.
  it.each([
    ['the phone field refuses a letter', LoginInputFilters.mobile, '138', '138a', '138'],
    ['the phone field refuses a twelfth digit', LoginInputFilters.mobile, '13812345678', '138123456789', '13812345678'],
    ['a pasted number too long is cut to 11', LoginInputFilters.mobile, '', '1381234567899', '13812345678'],
    ['a pasted number with blanks is refused', LoginInputFilters.mobile, '', '138 1234 5678', ''],
    ['the code field refuses a letter', LoginInputFilters.code, '12', '12x', '12'],
    ['the code field refuses a fifth digit', LoginInputFilters.code, '1234', '12345', '1234'],
    ['the password stops at 30 characters', LoginInputFilters.text, 'a'.repeat(30), `${'a'.repeat(30)}b`, 'a'.repeat(30)],
    ['a pasted password is cut to 30', LoginInputFilters.text, '', 'x'.repeat(40), 'x'.repeat(30)],
  ])('%s', (_n, filters, before, text, result) => {
    expect(kept(filters, before, text)).toBe(result);
  });

  it('sendSms: "发送中..." while it waits, "验证码已发送", then onSent', async () => {
    let during: string[] = [];
    // The stack is captured inside the request because the loading entry is gone again by the time
    // `sendSms` returns.
    const send = vi.spyOn(UserLoginService.prototype, 'sendCode').mockImplementation(async () => void (during = stack()));
    const onSent = vi.fn();
    await LoginWidget.sendSms({ mounted: true }, '13812345678', onSent, 'typeFindPass');
    expect(send).toHaveBeenCalledWith('typeFindPass', '13812345678');
    expect(during).toEqual(['/home', '(dialog)']);
    expect([stack(), pages.toasts, onSent.mock.calls.length]).toEqual([['/home'], ['验证码已发送'], 1]);
  });

  it('sendSms refused: the loading closed, the server\'s message in an alert, onSent not called', async () => {
    vi.spyOn(UserLoginService.prototype, 'sendCode').mockRejectedValue(new KVLError('该手机号未注册'));
    const onSent = vi.fn();
    await LoginWidget.sendSms({ mounted: true }, '13812345678', onSent, 'typeFindPass');
    await flush();
    // One dialog is left, and the stack alone cannot tell the loading from the alert; the text on
    // the next line does.
    expect(stack()).toEqual(['/home', '(dialog)']);
    expect(topText()).toContain('该手机号未注册');
    expect([pages.toasts, onSent.mock.calls.length]).toEqual([[], 0]);
  });

  it('sendSms offline: no loading, no request, the network toast says why', async () => {
    // The spy has no replacement body and only counts, so zero calls means the network check came
    // before the request.
    const send = vi.spyOn(UserLoginService.prototype, 'sendCode');
    pages.online.value = false;
    const onSent = vi.fn();
    await LoginWidget.sendSms({ mounted: true }, '13812345678', onSent, 'typeLogin');
    expect([send.mock.calls.length, stack(), pages.toasts, onSent.mock.calls.length]).toEqual([0, ['/home'], [NO_NETWORK_TOAST], 0]);
  });
});

describe('LoginProgressDialog', () => {
  it('cannot be closed by a tap outside nor by the back action; its caller closes it', async () => {
    const closed = LoginProgressDialog.show('登录中...');
    expect(top().modal.barrierDismissible).toBe(false);
    expect(topText()).toContain('登录中...');
    // A refused back action answers false and leaves the entry in place.
    expect(await AppRouter.maybePop()).toBe(false);
    expect(LoginProgressDialog.isShowing).toBe(true);
    // something over it does not make the dialog's caller close the wrong entry
    void AppRouter.push('/a');
    await flush();
    // The stack is now "/home", the dialog, "/a". Closing must take out the dialog's own entry
    // from the middle; popping the top would remove "/a" and leave the dialog.
    LoginProgressDialog.close();
    await closed;
    expect(stack()).toEqual(['/home', '/a']);
    expect(LoginProgressDialog.isShowing).toBe(false);
  });

  it('its text follows the sync\'s events and the upgrade\'s lines while its view lives, and nothing after', async () => {
    const state = new LoginProgressState('登录中...');
    const bus = EventService.to.eventBus;
    state.listen();
    bus.fire(new DataSyncStateChanged(SyncState.start, '开始同步数据'));
    // Events are given a turn to arrive before the message is read; the same holds after each
    // `fire` below.
    await flush();
    expect(state._message).toBe('开始同步数据');
    bus.fire(new DataSyncStateChanged(SyncState.progress, '同步用户数据'));
    await flush();
    expect(state._message).toBe('同步用户数据');
    // Ends the subscription, so the "done" event that follows must leave the last progress text
    // unchanged.
    state.dispose();
    bus.fire(new DataSyncStateChanged(SyncState.done, '数据同步完成'));
    await flush();
    expect(state._message).toBe('同步用户数据');

    void LoginProgressDialog.show('登录中...');
    LoginProgressDialog.update('正在迁移旧版数据（1/7）');
    expect(topText()).toContain('正在迁移旧版数据（1/7）');
    LoginProgressDialog.close();
    // A migration line can come after the dialog was closed; it must not be kept, or the next
    // dialog could start with old text.
    LoginProgressDialog.update('正在迁移旧版数据（2/7）');
    expect(LoginProgressDialog.message).toBe('');
  });
});

describe('AgreementDialog', () => {
  // Turns each tag into '|' and splits there, so every differently styled run of text becomes one
  // piece. Neighbouring tags leave empty pieces, which are dropped. This works as long as the text
  // itself holds no '|'.
  const pieces = (huawei: boolean) => {
    const html = renderToStaticMarkup(agreementText(huawei));
    return html.replace(/<[^>]+>/g, '|').split('|').filter((t) => t !== '');
  };

  it('asks with the agreements; with Huawei\'s terms last', () => {
    const head = '点击同意按钮继续注册/登录岚珀康\n请仔细阅读\n';
    expect(pieces(false)).toEqual([head, '《岚珀康用户协议》', '、', '《隐私政策》']);
    expect(pieces(true)).toEqual([head, '《岚珀康用户协议》', '、', '《隐私政策》', '和', '《华为账号用户认证协议》']);
  });

  it.each([
    ['"同意" closes it, then calls back', 'confirm', 1],
    ['"取消" only closes it', 'cancel', 0],
  ] as const)('%s', async (_n, answer, calls) => {
    // The check runs inside the callback to prove the order: the dialog has already left the stack
    // when `onConfirm` is called, so the callback may navigate freely.
    const onConfirm = vi.fn(() => expect(stack()).toEqual(['/home']));
    const shown = AgreementDialog.show(onConfirm);
    await flush();
    const html = topText();
    expect(html).toContain('温馨提示');
    expect(html).toContain('同意');
    expect(html).toContain('取消');
    await answerDialog(answer);
    expect(await shown).toBe(answer);
    expect(onConfirm).toHaveBeenCalledTimes(calls);
  });
});
