/*
 * Runs `LoginManager.login` against stubbed carrier, account, WeChat and QQ services and a real
 * page stack, and checks which callback fires, what is on the stack and whether the loading
 * overlay is gone. Each test sets the availability answer, then the one-key answer, and only then
 * calls `login`, because the manager asks the services in that order. Outcomes collect in shared
 * variables that are rebuilt before each test. A choice made on the one-key page runs detached
 * from `login`, so those tests also wait for `settle()` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { installTestNavigator, testPage } from '../../../../test/navigation';
import { settle } from '../../../../test/outside_sdk';
import { FlashLoginService, type FlashLoginResult } from '../service/flash_login_service';
import { QQError, QQUserInfo, TencentService } from '../service/tencent_service';
import { WechatError, WechatService, WechatUserInfo } from '../service/wechat_service';
import { LoginManager, type LoginCallbacks } from './login_manager';

/**
 * Shared by the tests as the logged-in account; its field values do not matter to the manager,
 * which hands the object on and logs its name.
 */
const user = new User('小岚', LoginType.shanYan, 'AT', '', 1, 'RT', '', '10000001', false);

/**
 * What the callbacks recorded, in firing order. An entry in `errors` may be undefined because
 * `handleLoginResult` passes on a missing error as it is.
 */
interface Heard {
  success: User[];
  errors: (string | undefined)[];
  cancels: number;
  /** overlays open when each callback fired */
  overlays: number[];
}

let heard: Heard;
/**
 * Kept as a mutable object so that a test can unmount the screen while a login is running; the
 * manager reads `mounted` again at each step instead of remembering it.
 */
let screen: { mounted: boolean };
let closedPages: number;

/**
 * Builds a new full set for each `login`, since the manager drops its set once it has reported a
 * final outcome. Each handler notes the overlay count at the moment it fires, which proves the
 * indicator closed before the caller was told, not just by the end.
 */
function callbacks(): Required<LoginCallbacks> {
  return {
    onSuccess: (u) => {
      heard.success.push(u);
      heard.overlays.push(KVLLoading.count);
    },
    onError: (e) => {
      heard.errors.push(e);
      heard.overlays.push(KVLLoading.count);
    },
    onCancel: () => {
      heard.cancels++;
      heard.overlays.push(KVLLoading.count);
    },
  };
}

/**
 * Route names from the bottom of the stack to the top, query string included, so '/login' and
 * '/login?hasCallbacks=true' count as different results.
 */
const names = () => AppRouter.navigator.stack.map((r) => r.name);

/**
 * Takes three forms: a plain result, an Error to throw, or a function that receives the manager's
 * third-party handler and so can act as a user tapping another login before the result comes back.
 */
function oneKeyAnswers(result: FlashLoginResult | ((onThirdParty: (kind: string) => void) => FlashLoginResult) | Error): void {
  vi.spyOn(FlashLoginService.to, 'oneKeyLogin').mockImplementation(async (onThirdParty) => {
    if (result instanceof Error) throw result;
    return typeof result === 'function' ? result(onThirdParty) : result;
  });
}

function available(answer: boolean | Error): void {
  vi.spyOn(FlashLoginService.to, 'checkEnvAvailable').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** The WeChat and QQ apps: each login answers as given. */
function platforms(wechat: (ok: (i: WechatUserInfo) => void, no: (e: WechatError) => void) => void, qq?: (ok: (i: QQUserInfo) => void, no: (e: QQError) => void) => void): void {
  // The stub is async because the manager chains `.catch` on what `login` returns; a plain
  // undefined would throw there. Only `login` exists on it, hence the cast through unknown.
  ServiceLocator.put({ login: async (ok: (i: WechatUserInfo) => void, no: (e: WechatError) => void) => wechat(ok, no) } as unknown as WechatService, WechatService);
  if (qq) ServiceLocator.put({ login: async (ok: (i: QQUserInfo) => void, no: (e: QQError) => void) => qq(ok, no) } as unknown as TencentService, TencentService);
}

beforeEach(async () => {
  await installTestNavigator(['/home', '/a', '/login'].map((n) => testPage(n)));
  void AppRouter.push('/home');
  KVLLoading.resetForTest();
  LoginManager.resetForTest();
  // The reset comes before the spy on `closeAuthPage`, which is attached to whatever object
  // `FlashLoginService.to` returns at that moment.
  FlashLoginService.resetForTest();
  heard = { success: [], errors: [], cancels: 0, overlays: [] };
  screen = { mounted: true };
  closedPages = 0;
  vi.spyOn(FlashLoginService.to, 'closeAuthPage').mockImplementation(async () => void closedPages++);
  for (const level of ['d', 'i', 'w', 'e'] as const) vi.spyOn(Log, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  FlashLoginService.resetForTest();
});

describe('the failure table', () => {
  it('one-key login not available: the login page with hasCallbacks, onError, the callbacks kept for the page', async () => {
    available(false);
    await LoginManager.instance.login(screen, callbacks());
    expect(names()).toEqual(['/home', '/login?hasCallbacks=true']);
    // The error is reported, yet the callbacks stay registered: the login page was opened with the
    // parameter and still owes a result. `handleLoginResult` then delivers the user and clears
    // them.
    expect(heard.errors).toEqual(['当前环境不支持一键登录']);
    expect(heard.overlays).toEqual([0]);
    expect(LoginManager.instance.hasCallbacks).toBe(true);
    LoginManager.instance.handleLoginResult({ result: user });
    expect(heard.success).toEqual([user]);
    expect(LoginManager.instance.hasCallbacks).toBe(false);
  });

  it('the availability test throws: the login page and "检测登录环境失败: "', async () => {
    available(new Error('plug-in gone'));
    await LoginManager.instance.login(screen, callbacks());
    // The indicator is still open when the check throws, so the catch branch has to dismiss it; a
    // count of 0 shows that it did.
    expect([names(), heard.errors, KVLLoading.count]).toEqual([['/home', '/login?hasCallbacks=true'], ['检测登录环境失败: plug-in gone'], 0]);
  });

  // The success without a token carries no code, and a missing code is treated like a cancel code.
  // That makes four cancels from four results, with no error and no login page.
  it('the user cancelled on the one-key page (1005, 1011, −2), or a success without a token: onCancel only', async () => {
    available(true);
    const cancels: FlashLoginResult[] = [
      { success: false, error: '用户取消登录', code: 1005 },
      { success: false, error: '用户取消登录', code: 1011 },
      { success: false, error: '用户取消', code: -2 },
      { success: true },
    ];
    for (const r of cancels) {
      oneKeyAnswers(r);
      await LoginManager.instance.login(screen, callbacks());
      expect(LoginManager.instance.hasCallbacks).toBe(false);
    }
    expect([heard.cancels, heard.errors, names()]).toEqual([4, [], ['/home']]);
  });

  // 1023 and 1003 are not among the cancel codes, so both are errors. The second result has no
  // message and gets the default text.
  it('any other one-key failure: onError with its message, else "闪验登录失败"; the carrier page closed', async () => {
    available(true);
    oneKeyAnswers({ success: false, error: '数据流量未开启，请开启数据流量', code: 1023 });
    await LoginManager.instance.login(screen, callbacks());
    oneKeyAnswers({ success: false, code: 1003 });
    await LoginManager.instance.login(screen, callbacks());
    expect([heard.errors, heard.cancels, closedPages]).toEqual([['数据流量未开启，请开启数据流量', '闪验登录失败'], 0, 2]);
  });

  it('the one-key attempt throws: the login page and "闪验登录异常: "', async () => {
    available(true);
    oneKeyAnswers(new Error('bridge'));
    await LoginManager.instance.login(screen, callbacks());
    // Unlike a failure that comes back as a result, a thrown one falls back to the login page, and
    // the callbacks stay registered for it, as the route parameter shows.
    expect([names(), heard.errors]).toEqual([['/home', '/login?hasCallbacks=true'], ['闪验登录异常: bridge']]);
  });

  // An undefined user and a rejected exchange take different branches with different texts, but
  // both pass through the `finally` that closes the carrier page, hence two closings for two
  // logins.
  it('the server refuses the carrier token, or handling it throws; the page is closed after each', async () => {
    available(true);
    oneKeyAnswers({ success: true, token: 'T' });
    const login = vi.spyOn(UserLoginService.to, 'loginByShanYan').mockResolvedValue(undefined as unknown as User);
    await LoginManager.instance.login(screen, callbacks());
    login.mockRejectedValue(new KVLError('一键登录验证失败，请使用其他方式登录'));
    await LoginManager.instance.login(screen, callbacks());
    expect(heard.errors).toEqual(['登录验证失败', '登录处理失败: 一键登录验证失败，请使用其他方式登录']);
    expect(login.mock.calls).toEqual([['T'], ['T']]);
    expect(closedPages).toBe(2);
  });

  it('no screen for a login chosen on the one-key page: "无法获取上下文"', async () => {
    available(true);
    oneKeyAnswers((onThirdParty) => {
      // Unmounting before the choice is reported matters: the manager closes the carrier page
      // first and only then looks at the screen, so the page is closed once although no platform
      // login starts.
      screen.mounted = false;
      onThirdParty('wechat');
      return { success: false, error: '用户选择第三方登录', code: -3 };
    });
    await LoginManager.instance.login(screen, callbacks());
    // `login` returns as soon as it sees the third-party code, while the handler for the choice
    // may still be waiting on its own promises.
    await settle();
    expect([heard.errors, closedPages]).toEqual([['无法获取上下文'], 1]);
  });

  it('WeChat on a phone without WeChat: "登录失败" after the indicator closed; a WeChat that cannot be reached: "登录失败: "', async () => {
    available(true);
    platforms((_ok, no) => no(new WechatError('100009', '请安装微信后再使用')));
    oneKeyAnswers((onThirdParty) => {
      onThirdParty('wechat');
      return { success: false, code: -3 };
    });
    await LoginManager.instance.login(screen, callbacks());
    await settle();
    expect([heard.errors, heard.overlays, KVLLoading.count]).toEqual([['登录失败'], [0], 0]);

    // The getter throws when `login` is looked up, inside the promise executor, so the promise
    // rejects and the message is kept. An error handed to the callback, as above, resolves to no
    // user and gives the bare text.
    ServiceLocator.put(
      {
        get login(): never {
          throw new Error('no WeChat SDK');
        },
      } as unknown as WechatService,
      WechatService,
    );
    await LoginManager.instance.login(screen, callbacks());
    await settle();
    expect(heard.errors[1]).toBe('登录失败: no WeChat SDK');
    expect(KVLLoading.count).toBe(0);
  });
});

describe('the other paths', () => {
  it('a WeChat or QQ account logs in with its open id, nickname, token and avatar', async () => {
    available(true);
    platforms(
      (ok) => ok(new WechatUserInfo({ openId: 'oW', nickName: '微信用户', accessToken: 'WT', avatar: 'https://w/a' })),
      (ok) => ok(new QQUserInfo({ openId: 'oQ', nickName: 'QQ用户', accessToken: 'QT', avatar: 'https://q/a' })),
    );
    const third = vi.spyOn(UserLoginService.to, 'loginThirdIdNameTokenAvatar').mockResolvedValue(user);
    for (const kind of ['wechat', 'qq']) {
      oneKeyAnswers((onThirdParty) => {
        onThirdParty(kind);
        return { success: false, code: -3 };
      });
      await LoginManager.instance.login(screen, callbacks());
      await settle();
    }
    // The avatar comes second, ahead of the open id, nickname and token. These are mostly strings,
    // so a swapped pair would compile and only this check would notice.
    expect(third.mock.calls).toEqual([
      [LoginType.weiXin, 'https://w/a', 'oW', '微信用户', 'WT'],
      [LoginType.qq, 'https://q/a', 'oQ', 'QQ用户', 'QT'],
    ]);
    expect([heard.success, heard.errors, closedPages]).toEqual([[user, user], [], 2]);
  });

  it('"其他手机号/账号登录" closes the one-key page and opens the login page; the callbacks wait for its report', async () => {
    available(true);
    oneKeyAnswers((onThirdParty) => {
      // Any kind other than 'wechat' and 'qq' leads to the login page; this one stands for that
      // default branch.
      onThirdParty('other_login');
      return { success: false, code: -3 };
    });
    await LoginManager.instance.login(screen, callbacks());
    await settle();
    expect([names(), closedPages, LoginManager.instance.hasCallbacks]).toEqual([['/home', '/login?hasCallbacks=true'], 1, true]);
    // An empty report counts as a failure: `onError` receives undefined and the callbacks are
    // cleared.
    LoginManager.instance.handleLoginResult({});
    expect([heard.errors, LoginManager.instance.hasCallbacks]).toEqual([[undefined], false]);
  });

  it('without callbacks: the login page without parameters; a success replaces the home page alone, or closes a deeper page', async () => {
    available(false);
    await LoginManager.instance.login(screen);
    expect(names()).toEqual(['/home', '/login']);

    await installTestNavigator(['/home', '/a', '/login'].map((n) => testPage(n)));
    void AppRouter.push('/home');
    const home = AppRouter.navigator.top;
    available(true);
    oneKeyAnswers({ success: true, token: 'T' });
    vi.spyOn(UserLoginService.to, 'loginByShanYan').mockResolvedValue(user);
    await LoginManager.instance.login(screen);
    await settle();
    expect(names()).toEqual(['/home']);
    // The names alone cannot show a replacement, since '/home' follows '/home'; comparing the
    // route objects does.
    expect(AppRouter.navigator.top).not.toBe(home);

    // With a second page on the stack the page count is no longer below 2, so success goes back
    // one page instead of replacing home.
    void AppRouter.push('/a');
    await LoginManager.instance.login(screen);
    await settle();
    expect(names()).toEqual(['/home']);
  });

  it('a second login replaces the callbacks: the earlier caller hears nothing', async () => {
    available(false);
    const first = { errors: [] as (string | undefined)[] };
    await LoginManager.instance.login(screen, { onError: (e) => first.errors.push(e) });
    await LoginManager.instance.login(screen, callbacks());
    LoginManager.instance.handleLoginResult({ error: '登录失败' });
    // The first caller holds only the error from its own attempt. The page's later report reaches
    // the second set alone.
    expect([first.errors, heard.errors]).toEqual([['当前环境不支持一键登录'], ['当前环境不支持一键登录', '登录失败']]);
  });
});
