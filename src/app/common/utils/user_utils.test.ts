import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '@/bootstrap/app_context';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { Snackbar } from '@/framework/route/snackbar';
import { AppConfig } from '@/framework/service/app_config';
import { ServiceLocator } from '@/framework/service/service_locator';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { LoginManager } from './login_manager';
import { UserUtils } from './user_utils';

let guest: boolean;
let login: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  await installTestNavigator([testPage('/home')]);
  guest = true;
  ServiceLocator.put({ get isTemp() { return guest; } } as unknown as AppContext, AppContext);
  LoginManager.resetForTest();
  // The spy goes on the instance read after the reset and resolves at once, so checkLogin records
  // its call without a real login running.
  login = vi.spyOn(LoginManager.instance, 'login').mockResolvedValue();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setHostSettings(undefined);
});

describe('checkLogin', () => {
  it('the guest: false, the login started without callbacks, the notice a second later; the action never runs', async () => {
    const action = vi.fn();
    const screen = { mounted: true };
    expect(UserUtils.checkLogin(screen, action)).toBe(false);
    // One call with exactly one argument: a callback passed along with the screen would fail this
    // comparison.
    expect(login.mock.calls).toEqual([[screen]]);
    // The delay is 1000 ms: at 999 nothing shows, and one more millisecond brings the notice.
    await vi.advanceTimersByTimeAsync(999);
    expect(Snackbar.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(Snackbar.items.map((i) => [i.title, i.message])).toEqual([['提示', '您还没有登录，无法使用该功能']]);
    // logged in meanwhile: the action still does not run
    guest = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(action).not.toHaveBeenCalled();
  });

  it('the guest on a screen that has gone: false, and nothing started', async () => {
    expect(UserUtils.checkLogin({ mounted: false }, vi.fn())).toBe(false);
    expect(UserUtils.checkLogin(undefined, vi.fn())).toBe(false);
    // Twice the notice's delay, so a notice wrongly scheduled for a missing screen would have
    // appeared by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect([login.mock.calls.length, Snackbar.items.length]).toEqual([0, 0]);
  });

  it('a logged-in user: the action runs at once', () => {
    guest = false;
    const action = vi.fn();
    expect(UserUtils.checkLogin({ mounted: true }, action)).toBe(true);
    expect([action.mock.calls.length, login.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('getUserAvatar', () => {
  it('is "" for an empty serial, else the API host\'s address of the serial', () => {
    setHostSettings({ production: developmentHosts('https://api.korvel.example'), test: developmentHosts('https://api.test.example') });
    // With testMode false the address is expected on the production host, not on the test one.
    ServiceLocator.put({ testMode: false } as unknown as AppConfig, AppConfig);
    expect(UserUtils.getUserAvatar('')).toBe('');
    expect(UserUtils.getUserAvatar('10000042')).toBe('https://api.korvel.example/api/user/get_avatar/10000042');
    // a serial is one path segment, whatever it holds
    expect(new URL(UserUtils.getUserAvatar('../x?y')).pathname).toBe('/api/user/get_avatar/..%2Fx%3Fy');
  });
});
