/*
 * Checks the one-at-a-time rule of the login-expired sheet and the login that its button starts.
 * Each test begins with the account services installed, the sheet in its slot and "/home" pushed,
 * and reads the router's history to see what is open. The button tests replace the login manager's
 * login with a recorder, while the last test lets the flow run and only forces one-key login to be
 * unavailable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { AppRouter } from '@/router/router';
import { FlashLoginService } from '@/app/common/service/flash_login_service';
import { LoginManager } from '@/app/common/utils/login_manager';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { TOKEN_EXPIRED_ROUTE, TokenExpired } from './token_expired';

const amy = (password = '') => {
  const u = new User('amy', LoginType.korvel, 'old-token', '', 1, 'r', '', '100', false, { id: 2 });
  u.password = password;
  return u;
};

/**
 * Counting history entries shows a second stacked sheet as 2, which the isShowing flag could not
 * tell.
 */
const sheets = () => AppRouter.history.filter((n) => n === TOKEN_EXPIRED_ROUTE).length;

// The sheet must be installed before a test calls show, which otherwise only logs. "/home" gives
// back() a page to return to.
beforeEach(async () => {
  await installAccountCore();
  TokenExpired.install(() => import('./view'));
  void AppRouter.push('/home');
});

// Dropping the instance also drops its isShowing flag, so a sheet left open by one test can't
// block the next.
afterEach(() => {
  vi.restoreAllMocks();
  TokenExpired.reset();
  LoginManager.resetForTest();
  FlashLoginService.resetForTest();
});

describe('TokenExpired', () => {
  it('opens one sheet for two calls in a row, and a new one after it closed', async () => {
    // showDialog sets its flag before its first await, so the second call is refused without any
    // waiting in between.
    TokenExpired.show('登录状态已过期', '继续使用上次账号登录', amy());
    TokenExpired.show('登录状态已过期', '继续使用上次账号登录', amy());
    expect(sheets()).toBe(1);
    expect(AppRouter.navigator.top?.name).toBe(TOKEN_EXPIRED_ROUTE);
    expect(AppRouter.navigator.top?.modal.enableDrag).toBe(false);
    AppRouter.back();
    // The flag is cleared only after the sheet's promise settles, later than back() returns; a
    // show before that would be ignored.
    await vi.waitFor(() => expect(TokenExpired._instance.isShowing).toBe(false));
    TokenExpired.show('登录状态已过期', '继续使用上次账号登录', amy());
    expect(sheets()).toBe(1);
  });

  it('does nothing while its route is already on top', async () => {
    // Opened through the router directly, so isShowing stays false and only the check of the top
    // route can refuse the call.
    void AppRouter.showModal(() => null, { kind: 'sheet', name: TOKEN_EXPIRED_ROUTE });
    await TokenExpired._instance.showDialog('t', 'm', amy());
    expect(sheets()).toBe(1);
    expect(TokenExpired._instance.isShowing).toBe(false);
  });

  it.each([
    ['a stored password form', 'MD5:abc'],
    ['no stored password', ''],
  ])('with %s the button closes the sheet, then starts the login flow without callbacks; nothing logs in by itself', async (_n, password) => {
    const byName = vi.spyOn(UserLoginService.prototype, 'loginByUserName');
    const seen: { sheets: number; callbacks: boolean }[] = [];
    const login = vi.spyOn(LoginManager.prototype, 'login').mockImplementation(async function (this: LoginManager, _context, callbacks = {}) {
      // The count is taken at the moment login is called: 0 proves that the sheet closed first,
      // which a check afterwards could not.
      seen.push({ sheets: sheets(), callbacks: Object.keys(callbacks).length > 0 });
    });
    TokenExpired.show('t', 'm', amy(password));
    await TokenExpired._instance.login();
    expect(login).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ sheets: 0, callbacks: false }]);
    expect(byName).not.toHaveBeenCalled();
    expect(AppRouter.history).toEqual(['/home']);
  });

  it('the flow opens the login page where one-key login is not available', async () => {
    vi.spyOn(FlashLoginService.prototype, 'checkEnvAvailable').mockResolvedValue(false);
    TokenExpired.show('t', 'm', amy('MD5:abc'));
    await TokenExpired._instance.login();
    await vi.waitFor(() => expect(AppRouter.history).toEqual(['/home', '/login']));
    expect(AppRouter.navigator.top?.parameters).toEqual({});
  });
});
