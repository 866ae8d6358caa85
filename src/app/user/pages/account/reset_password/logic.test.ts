/*
 * Tests the change-password controller from its field checks to the stored record. The spy sits on
 * the API call and not on the login service, so the service's own handling of digests and answers
 * runs too. Each test opens the page above "/a", fills the state, awaits the submit and then reads
 * the toasts, the stack and the user record.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { answerDialog, flush, installLoginPages, openScreen, stack, top, type LoginPages } from '../../../../../../test/login_pages';
import { testPage } from '../../../../../../test/navigation';
import { UserApi } from '../../../api/user_api';
import { LoginType } from '../../../entity/login_type';
import { User } from '../../../entity/user';
import { UserLoginService } from '../../../service/user_login_service';
import { UserService } from '../../../service/user_service';
import { JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { NO_NETWORK_TOAST } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { ResetPasswordBinding } from './binding';
import { ResetPasswordLogic, type PasswordField } from './logic';

let pages: LoginPages;
let api: MockInstance<typeof UserApi.resetPassword>;
/**
 * Stands for the saving of the user record; its call count tells whether a changed password was to
 * be stored.
 */
let save: MockInstance<UserService['updateUser']>;

async function open(): Promise<ResetPasswordLogic> {
  void AppRouter.push('/a');
  return openScreen('/account/reset-password', ResetPasswordLogic);
}

/**
 * Goes through onChanged alone, because onSubmit reads the trimmed state and not the text
 * controllers.
 */
function fill(logic: ResetPasswordLogic, old: string, next: string, repeat: string): void {
  const fields: [PasswordField, string][] = [['old', old], ['new', next], ['repeat', repeat]];
  for (const [f, t] of fields) logic.onChanged(f, t);
}

beforeEach(async () => {
  pages = await installLoginPages({ routes: [testPage('/account/reset-password', { binding: new ResetPasswordBinding() })] });
  // The id of 2 matters: onSubmit saves the record only for an id above 0.
  pages.context.updateAuth(new User('amy', LoginType.korvel, 'tok-amy', '', 0, '', '', '1001', false, { id: 2 }), true);
  if (!ServiceLocator.isRegistered(UserLoginService)) ServiceLocator.put(new UserLoginService());
  // An answer the service takes as success; the refusal test replaces it.
  api = vi.spyOn(UserApi, 'resetPassword').mockResolvedValue(new JsonResponse(-200, '0', '成功'));
  // Returns the same user without storing it.
  save = vi.spyOn(UserService.prototype, 'updateUser').mockImplementation((u) => Promise.resolve(u));
});

afterEach(() => vi.restoreAllMocks());

describe('ResetPasswordLogic', () => {
  // The rows follow the order of check(), each passing the earlier checks and failing at its own.
  // Two spaces trim to nothing and count as a missing old password, "abc12" is one character short
  // of six, and " abc123 " equals the old password once trimmed.
  it.each([
    ['', 'abc123', 'abc123', '请输入旧密码', 'old'],
    ['  ', 'abc123', 'abc123', '请输入旧密码', 'old'],
    ['old111', '', '', '请输入新密码', 'new'],
    ['old111', 'abc12', 'abc12', '新密码长度不能小于6位', 'new'],
    ['abc123', ' abc123 ', 'abc123', '新密码应不同于旧密码，请重新输入', 'new'],
    ['old111', 'abc123', '', '请再次输入新密码', 'repeat'],
    ['old111', 'abc123', 'abc124', '两次输入的新密码不一致', undefined],
  ])('%j / %j / %j: %s, focus to %s, nothing sent', async (old, next, repeat, toast, focus) => {
    const logic = await open();
    fill(logic, old, next, repeat);
    await logic.onSubmit();
    expect(pages.toasts).toEqual([toast]);
    // The last check names no field, so on a freshly opened page the focus is still undefined.
    expect(logic.state.focus?.field).toBe(focus);
    expect(api).not.toHaveBeenCalled();
  });

  it('offline: the network toast says why, nothing is sent and the page stays', async () => {
    const logic = await open();
    fill(logic, 'old111', 'abc123', 'abc123');
    // The fields are valid, so the submit passes check() and is stopped by the network check.
    pages.online.value = false;
    await logic.onSubmit();
    expect([pages.toasts, api.mock.calls.length, AppRouter.currentRoute]).toEqual([[NO_NETWORK_TOAST], 0, '/account/reset-password']);
  });

  it('six characters pass; the digests travel, the record keeps "MD5:" and the new one; the page closes', async () => {
    const logic = await open();
    fill(logic, 'old111', 'abc123', 'abc123');
    await logic.onSubmit();
    // onSubmit waits neither for the save nor for the page to close, so both get time to finish
    // here.
    await flush();
    expect(api).toHaveBeenCalledWith({ oldpass: CryptoUtil.md5Encode('old111'), newpass: CryptoUtil.md5Encode('abc123') });
    // The prefix belongs to the record alone; the request above carries the bare digest.
    expect(pages.context.user.password).toBe(`MD5:${CryptoUtil.md5Encode('abc123')}`);
    expect(pages.context.user.password).toMatch(/^MD5:[0-9a-f]{32}$/);
    expect(save).toHaveBeenCalledTimes(1);
    expect(pages.toasts).toEqual(['修改完成']);
    expect(stack().at(-1)).toBe('/a');
  });

  it('a refusal: the server\'s message in an alert; the page and the stored password stay', async () => {
    // The service turns this answer into an error with the server's message, which onSubmit shows
    // as an alert and not as a toast.
    api.mockResolvedValue(new JsonResponse(-1415, '-1415', '原密码错误'));
    const logic = await open();
    fill(logic, 'old111', 'abc123', 'abc123');
    await logic.onSubmit();
    await flush();
    expect(top().kind).toBe('dialog');
    await answerDialog('confirm');
    // The record is changed only after a successful request, so a refusal leaves it as it was.
    expect(pages.context.user.password).toBe('');
    expect(save).not.toHaveBeenCalled();
    expect(stack().at(-1)).toBe('/account/reset-password');
  });

  it('the window is secure while the page is in front', async () => {
    const logic = await open();
    logic.onResume();
    logic.onPause();
    // Reads just the last two entries, so switches recorded while the page was opening do not
    // matter.
    expect(pages.secure.slice(-2)).toEqual([true, false]);
  });
});
