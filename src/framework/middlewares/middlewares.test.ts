import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../test/navigation';
import { AppContext } from '@/bootstrap/app_context';
import { RouteWelcomeMiddleware } from '@/app/user/module/middleware/router_welcome';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppRouter } from '@/router/router';
import { Snackbar } from '../route/snackbar';
import { AppConfig } from '../service/app_config';
import { KeyValueStorage } from '../service/key_value_storage';
import { ServiceLocator } from '../service/service_locator';
import { RouteAuthMiddleware } from './router_auth';
import { RoutePrivacyMiddleware } from './router_privacy';

const guest = new User('9a1f', LoginType.korvel, 'TEMP:9a1f', '', 0, '', '', 'TEMP:9a1f', true, { id: 1 });
const member = new User('13800000000', LoginType.phone, 'token', '', 0, '', '', 'sn-7', false, { id: 2 });

beforeEach(async () => {
  vi.useFakeTimers();
  await installTestNavigator([
    testPage('/launch'),
    testPage('/login'),
    testPage('/private', { middlewares: [new RouteWelcomeMiddleware()] }),
    testPage('/main', { middlewares: [new RouteWelcomeMiddleware()] }),
    testPage('/home', { middlewares: [new RoutePrivacyMiddleware()] }),
    testPage('/game', { middlewares: [new RouteAuthMiddleware()] }),
    testPage('/knowledge/detail/:aid/comment', { middlewares: [new RouteAuthMiddleware()] }),
  ]);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  ServiceLocator.put(new AppContext());
  void AppRouter.push('/launch');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('login guard', () => {
  it('sends the guest to the login page with the target and arguments; the snackbar a second later', async () => {
    AppContext.to.updateAuth(guest);
    void AppRouter.push('/knowledge/detail/5/comment?from=feed', { arguments: { title: 't' } });
    expect(AppRouter.currentRoute).toBe(`/login?callBack=${encodeURIComponent('/knowledge/detail/5/comment?from=feed')}`);
    expect(AppRouter.parameters).toEqual({ callBack: '/knowledge/detail/5/comment?from=feed' });
    expect(AppRouter.arguments).toEqual({
      callBack: '/knowledge/detail/5/comment?from=feed',
      callArguments: { title: 't' },
      callParameter: { from: 'feed', aid: '5' },
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(Snackbar.items).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(Snackbar.items.map((i) => [i.title, i.message])).toEqual([['提示', '您还没有登录，无法使用该功能']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(Snackbar.items).toHaveLength(0);
  });

  it('lets an account through and never redirects "/login"', () => {
    const auth = new RouteAuthMiddleware();
    AppContext.to.updateAuth(guest);
    expect(auth.redirect('/login', { arguments: undefined, parameters: {} })).toBeNull();
    AppContext.to.updateAuth(member);
    void AppRouter.push('/game');
    expect(AppRouter.currentRoute).toBe('/game');
  });
});

describe('privacy and welcome guards', () => {
  it('"/home" leads to "/private" until privacy is agreed', () => {
    AppContext.to.updateAuth(member);
    void AppRouter.push('/home', { arguments: 'x' });
    expect(AppRouter.currentRoute).toBe('/private');
    expect(AppRouter.arguments).toEqual({ callBack: '/home', callArguments: 'x', callParameter: {} });
    AppConfig.to.agreePrivateLicenceTime = 1_700_000_000;
    void AppRouter.replace('/home');
    expect(AppRouter.currentRoute).toBe('/home');
  });

  it.each([
    // firstOpen, agreed, guest?, asked, lands on
    [0, 1_700_000_000, false, '/main', '/main'],
    [1_700_000_000_000, 0, false, '/main?_action=x', '/main?_action=x'],
    [1_700_000_000_000, 1_700_000_000, true, '/main', '/login'],
    [1_700_000_000_000, 1_700_000_000, false, '/main?_action=OPEN', '/home?_action=OPEN'],
    [1_700_000_000_000, 1_700_000_000, true, '/private?a=1', '/login?a=1'],
  ])('first open %s, agreed %s, guest %s: %s opens %s', (firstOpen, agreed, isGuest, asked, expected) => {
    AppConfig.to.firstOpenTime = firstOpen;
    AppConfig.to.agreePrivateLicenceTime = agreed;
    AppContext.to.updateAuth(isGuest ? guest : member);
    void AppRouter.push(asked);
    expect(AppRouter.currentRoute).toBe(expected);
  });
});
