import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAccountCore } from '../../../../../test/app_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { TOKEN_EXPIRED_ROUTE, TokenExpired } from './token_expired';

const amy = (password = '') => {
  const u = new User('amy', LoginType.korvel, 'old-token', '', 1, 'r', '', '100', false, { id: 2 });
  u.password = password;
  return u;
};

const sheets = () => AppRouter.history.filter((n) => n === TOKEN_EXPIRED_ROUTE).length;

beforeEach(async () => {
  await installAccountCore();
  TokenExpired.install();
  void AppRouter.push('/home');
});

afterEach(() => {
  vi.restoreAllMocks();
  TokenExpired.reset();
});

describe('TokenExpired', () => {
  it('opens one sheet for two calls in a row, and a new one after it closed', async () => {
    TokenExpired.show('登录状态已过期', '继续使用上次账号登录', amy());
    TokenExpired.show('登录状态已过期', '继续使用上次账号登录', amy());
    expect(sheets()).toBe(1);
    expect(AppRouter.navigator.top?.name).toBe(TOKEN_EXPIRED_ROUTE);
    expect(AppRouter.navigator.top?.modal.enableDrag).toBe(false);
    AppRouter.back();
    await vi.waitFor(() => expect(TokenExpired._instance.isShowing).toBe(false));
    TokenExpired.show('登录状态已过期', '继续使用上次账号登录', amy());
    expect(sheets()).toBe(1);
  });

  it('does nothing while its route is already on top', async () => {
    void AppRouter.showModal(() => null, { kind: 'sheet', name: TOKEN_EXPIRED_ROUTE });
    await TokenExpired._instance.showDialog('t', 'm', amy());
    expect(sheets()).toBe(1);
    expect(TokenExpired._instance.isShowing).toBe(false);
  });

  it('the button closes the sheet first, then logs in with the stored password form', async () => {
    const seen: number[] = [];
    const login = vi.spyOn(UserLoginService.prototype, 'loginByUserName').mockImplementation(async () => {
      seen.push(sheets());
      return amy();
    });
    TokenExpired.show('t', 'm', amy('MD5:abc'));
    await TokenExpired._instance.login(amy('MD5:abc'));
    expect(login).toHaveBeenCalledWith('MD5:abc', 'amy');
    expect(seen).toEqual([0]);
    expect(AppRouter.history).toEqual(['/home']);
  });

  it.each([
    ['without a stored password', '', undefined],
    ['when the login with it fails', 'MD5:abc', new KVLError('用户名或密码错误', -1407)],
  ])('opens the login page %s', async (_n, password, failure) => {
    const login = vi.spyOn(UserLoginService.prototype, 'loginByUserName');
    if (failure) login.mockRejectedValue(failure);
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((text: string) => void toasts.push(text));
    TokenExpired.show('t', 'm', amy(password));
    await TokenExpired._instance.login(amy(password));
    expect(login).toHaveBeenCalledTimes(failure ? 1 : 0);
    expect(AppRouter.history).toEqual(['/home', '/login']);
    await vi.waitFor(() => expect(toasts).toEqual(failure ? [failure.message] : []));
  });
});
