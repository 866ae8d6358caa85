/*
 * Drives the one-key login service against fake SDK plug-ins and reads back the calls made, the
 * log lines, the toasts and the results. Each test sets the SDK's answers, initialises the service
 * and, for a login, starts an attempt, lets it settle and then emits the events a user would
 * cause. An attempt is a promise that stays pending until an event or a failure ends it, so that
 * order matters. The locator, the service's static settings and the host settings are shared state
 * and are set afresh before each test. The last part checks the page configuration by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { ONE_KEY_EVENT, OneKeyLoginSdk, type OneKeyLoginSdkPlugin, type OneKeyUIConfig } from '@/plugins/one_key_login_sdk';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FakeSdkPlugin, settle } from '../../../../test/outside_sdk';
import { FlashLoginConfig } from './flash_login_config';
import { FlashLoginService, flashLoginMessage, loginKindOf } from './flash_login_service';
import { TencentService } from './tencent_service';
import { WechatService } from './wechat_service';

/**
 * 1000 is the SDK's success code, for initialising, for the phone information, for opening the
 * page and for the login result.
 */
const OK = { code: 1000, message: 'ok' };
/**
 * A text that occurs nowhere else, so finding it in the captured log can only mean that the token
 * was written there.
 */
const TOKEN = 'CARRIER-TOKEN-123';

/**
 * One fake for each login manager made, so the length of this list tells how often the service
 * started over.
 */
let fakes: FakeSdkPlugin<OneKeyLoginSdkPlugin>[];
let lines: string[];
let toasts: string[];
/**
 * The service stubs read this when asked, so a test may change it after the set-up. The two values
 * differ by default, which makes swapped arguments show.
 */
let installed: { wechat: boolean; qq: boolean };

/** A new fake SDK for each login manager the service makes; `answers` for all of them. */
function sdkAnswers(answers: Record<string, unknown>): void {
  // Replaces the factory and leaves existing fakes alone: a manager already made keeps its old
  // answers, and the next one gets the new ones.
  FlashLoginService.sdkFactory = () => {
    const fake = new FakeSdkPlugin<OneKeyLoginSdkPlugin>({ ...answers });
    fakes.push(fake);
    return new OneKeyLoginSdk(fake.plugin);
  };
}

/**
 * Looked up at each use, because a retry adds a newer fake, and events must reach the manager in
 * use.
 */
const last = () => fakes[fakes.length - 1];
const emit = (event: unknown) => last().emit(ONE_KEY_EVENT, event);

beforeEach(async () => {
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  installed = { wechat: false, qq: true };
  ServiceLocator.put({ isWechatInstall: () => Promise.resolve(installed.wechat) } as unknown as WechatService, WechatService);
  ServiceLocator.put({ isQQInstalled: () => Promise.resolve(installed.qq) } as unknown as TencentService, TencentService);
  setHostSettings({ production: developmentHosts('https://www.korvel.example'), test: developmentHosts('https://test.korvel.example') });
  FlashLoginService.resetForTest();
  FlashLoginService.appId = () => 'Kv3xT8pQ';
  FlashLoginService.debugOutput = () => false;
  fakes = [];
  lines = [];
  toasts = [];
  // Error texts are appended to the message, so one list serves both to find an expected line and
  // to prove that a secret is missing from all of them.
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((message: unknown, error?: unknown) => {
      lines.push(`${String(message)}${error instanceof Error ? ` ${String(error)}` : ''}`);
    });
  }
  vi.spyOn(KVLToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  setHostSettings(undefined);
  FlashLoginService.resetForTest();
  vi.restoreAllMocks();
});

describe('messages and login kinds', () => {
  // A listed code wins over the SDK's own text, as 1003 with 'x' and 1011 with 'SDK text' show.
  // 1031 is not listed: its message passes through, and an empty one gives the fallback.
  it('maps the SDK codes; an unlisted code keeps its message, else the fallback', () => {
    const table: [number, string | undefined, string][] = [
      [1001, undefined, '网络异常，请检查网络连接'],
      [1002, undefined, '请求超时，请重试'],
      [1003, 'x', '运营商网络异常'],
      [1004, undefined, '手机号获取失败'],
      [1005, undefined, '用户取消登录'],
      [1006, undefined, '应用配置错误'],
      [1007, undefined, '当前网络环境不支持一键登录'],
      [1011, 'SDK text', '用户取消登录'],
      [1023, undefined, '数据流量未开启，请开启数据流量'],
      [1031, '请求过于频繁', '请求过于频繁'],
      [1031, '', '登录失败，请重试'],
      [2000, undefined, '登录失败，请重试'],
    ];
    for (const [code, message, text] of table) expect(flashLoginMessage(code, message)).toBe(text);
    // The icon and the label of a login give the same kind. An id without an entry, such as
    // 'apple', is returned unchanged.
    expect(['wechat_login', 'wechat_icon', 'qq_login', 'qq_icon', 'other_custom_button', 'apple'].map(loginKindOf)).toEqual([
      'wechat', 'wechat', 'qq', 'qq', 'other_login', 'apple',
    ]);
  });
});

describe('initialize', () => {
  // One fake after two calls shows that the second was answered from the state kept by the first,
  // without a new manager.
  it('initialises once on 1000; a second call asks nothing; the app id is not logged', async () => {
    sdkAnswers({ init: OK });
    expect(await FlashLoginService.to.initialize()).toBe(true);
    expect(await FlashLoginService.to.initialize()).toBe(true);
    expect(fakes).toHaveLength(1);
    expect(last().callsOf('init')).toEqual([{ appId: 'Kv3xT8pQ' }]);
    expect(lines).toContain('闪验SDK初始化成功');
    expect(lines.join('\n')).not.toContain('Kv3xT8pQ');
  });

  // The factory has to survive the reset between the two halves, or the second call would make no
  // new fake and last() would still be the one without a setDebug call.
  it('switches the SDK\'s debug output on only when development output is wanted', async () => {
    sdkAnswers({ init: OK });
    await FlashLoginService.to.initialize();
    expect(last().callsOf('setDebug')).toEqual([]);
    FlashLoginService.resetForTest();
    FlashLoginService.debugOutput = () => true;
    await FlashLoginService.to.initialize();
    expect(last().callsOf('setDebug')).toEqual([{ debug: true }]);
  });

  // checkEnvAvailable initialises by itself when that has not yet succeeded. The second fake shows
  // that the failed manager was not used again.
  it('a failed initialisation is retried with a new manager at the next call; a throw answers false', async () => {
    sdkAnswers({ init: { code: 1006, message: 'bad id', innerCode: 7, innerDesc: 'why' } });
    expect(await FlashLoginService.to.initialize()).toBe(false);
    expect(lines).toContain('错误详情 - code: 1006, innerCode: 7, innerDesc: why');
    sdkAnswers({ init: OK, getPhoneInfo: OK });
    expect(await FlashLoginService.to.checkEnvAvailable()).toBe(true);
    expect(fakes).toHaveLength(2);

    // Without the reset the service would still count as initialised and answer true, never
    // reaching the factory that throws.
    FlashLoginService.resetForTest();
    FlashLoginService.sdkFactory = () => {
      throw new Error('no plug-in');
    };
    expect(await FlashLoginService.to.initialize()).toBe(false);
    expect(lines).toContain('闪验SDK初始化异常: Error: no plug-in');
  });

  // preLogin does not initialise: called first, it logs and answers false. checkEnvAvailable does,
  // and so makes the fake whose answers are changed below. A throw from the SDK becomes false
  // rather than a rejection.
  it('preLogin and checkEnvAvailable answer whether the phone information is 1000', async () => {
    sdkAnswers({ init: OK, getPhoneInfo: { code: 1023, message: 'no data' } });
    expect(await FlashLoginService.to.preLogin()).toBe(false);
    expect(lines).toContain('闪验SDK未初始化');
    expect(await FlashLoginService.to.checkEnvAvailable()).toBe(false);
    last().answer('getPhoneInfo', OK);
    expect(await FlashLoginService.to.preLogin()).toBe(true);
    last().failing.set('getPhoneInfo', new Error('gone'));
    expect(await FlashLoginService.to.checkEnvAvailable()).toBe(false);
  });
});

describe('oneKeyLogin', () => {
  // `open` is the SDK's answer to opening the page. Initialising comes first because oneKeyLogin
  // does not do it.
  async function ready(open: unknown = OK): Promise<void> {
    sdkAnswers({ init: OK, getPhoneInfo: OK, openLoginAuth: open });
    await FlashLoginService.to.initialize();
  }

  function attempt(onThirdParty: (kind: string) => void = () => {}) {
    return FlashLoginService.to.oneKeyLogin(onThirdParty);
  }

  // Covers both ways of being uninitialised: no manager made yet, and one whose init failed. In
  // the second case init remains the only call the SDK has seen.
  it('before a successful initialisation answers −1 without touching the SDK', async () => {
    sdkAnswers({ init: { code: 1006, message: '' } });
    expect(await attempt()).toEqual({ success: false, error: '闪验SDK未初始化', code: -1 });
    expect(fakes.flatMap((f) => f.calls.map((c) => c.method))).toEqual([]);
    await FlashLoginService.to.initialize();
    expect(await attempt()).toEqual({ success: false, error: '闪验SDK未初始化', code: -1 });
    expect(last().calls.map((c) => c.method)).toEqual(['init']);
  });

  it('configures the page from the installed apps, opens it and answers the token; the token is never logged', async () => {
    await ready();
    const result = attempt();
    // Lets the attempt get through its awaited steps to the open page; without this the event
    // would be emitted before the attempt had got that far.
    await settle();
    emit({ type: 'loginResult', result: { code: 1000, message: '获取token成功', token: TOKEN } });
    expect(await result).toEqual({ success: true, token: TOKEN });
    expect(last().calls.map((c) => c.method)).toEqual(['init', 'setAuthThemeConfig', 'setLoadingVisibility', 'openLoginAuth']);
    const config = (last().callsOf('setAuthThemeConfig')[0] as { config: OneKeyUIConfig }).config;
    // QQ is installed and WeChat is not, so this comparison fails if the service passes the two
    // flags in the wrong order.
    expect(config).toEqual(FlashLoginConfig.createDefaultUIConfig(true, false));
    expect(last().callsOf('setLoadingVisibility')).toEqual([{ visible: true }]);
    expect(lines.some((l) => l.startsWith('闪验登录结果: {"code":1000'))).toBe(true);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  // After 1024 the attempt waits for an event as it does after 1000. With 1023 or 1999 it ends by
  // itself, so the later attempts need no event; 1999 has an empty message and gets the fallback
  // text.
  it('opening the page: 1024 goes on like 1000, any other code ends the attempt with its message', async () => {
    await ready({ code: 1024, message: 'again' });
    const result = attempt();
    await settle();
    emit({ type: 'loginResult', result: { code: 1011, message: '用户取消免密登录' } });
    expect(await result).toEqual({ success: false, error: '用户取消登录', code: 1011 });

    last().answer('openLoginAuth', { code: 1023, message: 'x' });
    expect(await attempt()).toEqual({ success: false, error: '数据流量未开启，请开启数据流量', code: 1023 });
    last().answer('openLoginAuth', { code: 1999, message: '' });
    expect(await attempt()).toEqual({ success: false, error: '登录失败，请重试', code: 1999 });
  });

  it('WeChat or QQ with the privacy box unticked: the toast, and the attempt stays open; ticked: −3 and the kind', async () => {
    await ready();
    const kinds: string[] = [];
    const result = attempt((k) => kinds.push(k));
    // A pending promise cannot be asked for its state, so this flag records whether the attempt
    // has ended. It must still be false after the two refused taps.
    let done = false;
    void result.then(() => (done = true));
    await settle();
    emit({ type: 'widgetClick', widgetId: 'wechat_login' });
    emit({ type: 'widgetClick', widgetId: 'qq_icon' });
    await settle();
    expect([toasts, kinds, done]).toEqual([['请先同意隐私协议', '请先同意隐私协议'], [], false]);

    // Action type 2 with code 1 is how the SDK reports that the box was ticked. It changes the
    // service's state and does not end the attempt.
    emit({ type: 'authPageAction', actionType: 2, code: 1, message: '' });
    await settle();
    expect(FlashLoginService.to.privacyAccepted).toBe(true);
    emit({ type: 'widgetClick', widgetId: 'wechat_icon' });
    expect(await result).toEqual({ success: false, error: '用户选择第三方登录', code: -3 });
    expect(kinds).toEqual(['wechat']);
    // a login result after the user chose another way is only logged
    emit({ type: 'loginResult', result: { code: 1000, message: '', token: TOKEN } });
    // The box is ticked by now, so only the end of the attempt keeps this tap from being passed on
    // as a second kind.
    emit({ type: 'widgetClick', widgetId: 'qq_login' });
    await settle();
    expect(kinds).toEqual(['wechat']);
    expect(lines.filter((l) => l.startsWith('闪验登录结果: '))).toHaveLength(1);
  });

  it('"other" ends the attempt whatever the box says; the box resets with each new page; other types change nothing', async () => {
    await ready();
    const kinds: string[] = [];
    let result = attempt((k) => kinds.push(k));
    await settle();
    // The tick is made here so that the next attempt can show it being cleared: privacyAccepted is
    // false again once the new page is open.
    emit({ type: 'authPageAction', actionType: 2, code: 1, message: '' });
    emit({ type: 'widgetClick', widgetId: 'other_custom_button' });
    expect((await result).code).toBe(-3);

    result = attempt((k) => kinds.push(k));
    await settle();
    expect(FlashLoginService.to.privacyAccepted).toBe(false);
    // Type 3 carries the same code 1 as a tick but leaves the box as it was, so the QQ tap that
    // follows gives just the toast.
    emit({ type: 'authPageAction', actionType: 3, code: 1, message: '' });
    emit({ type: 'widgetClick', widgetId: 'qq_login' });
    await settle();
    expect(toasts).toEqual(['请先同意隐私协议']);
    // An id the service does not list ends the attempt even with the box unticked, and reaches the
    // callback under its own name. The box holds back WeChat and QQ.
    emit({ type: 'widgetClick', widgetId: 'some_button' });
    expect((await result).code).toBe(-3);
    expect(kinds).toEqual(['other_login', 'some_button']);
  });

  // The check for WeChat fails while the page is being prepared. The caller gets an ordinary
  // failed result with the bare message, without the "Error: " that the log lines show.
  it('anything thrown answers "登录异常: " and −1', async () => {
    await ready();
    ServiceLocator.put({ isWechatInstall: () => Promise.reject(new Error('no bridge')) } as unknown as WechatService, WechatService);
    expect(await attempt()).toEqual({ success: false, error: '登录异常: no bridge', code: -1 });
  });

  // The first call comes before any manager exists and must not throw. The count of two is the
  // later success and the failure, which the fake records as well.
  it('closeAuthPage asks the SDK; a failure is only logged', async () => {
    await FlashLoginService.to.closeAuthPage();
    await ready();
    await FlashLoginService.to.closeAuthPage();
    last().failing.set('finishAuthActivity', new Error('stuck'));
    await FlashLoginService.to.closeAuthPage();
    expect(last().callsOf('finishAuthActivity')).toHaveLength(2);
    expect(lines).toContain('关闭闪验授权页面失败: Error: stuck');
  });
});

describe('the page configuration', () => {
  // Both flags are false, yet Android still gets all five controls, while iOS is left with "other"
  // alone. The comparison of portrait and landscape is by content, since they are separate
  // objects.
  it('places WeChat, QQ and "other" on Android always, on iOS WeChat and QQ only when installed', () => {
    const none = FlashLoginConfig.createDefaultUIConfig(false, false);
    const a = none.androidPortrait;
    expect(none.androidLandscape).toEqual(a);
    expect(a.widgets.map((w) => [w.widgetId, w.left, w.bottom, w.width, w.height, w.isFinish])).toEqual([
      ['wechat_icon', 120, 70, 48, 48, false],
      ['wechat_login', 120, 50, 48, 20, false],
      ['qq_icon', 210, 70, 48, 48, false],
      ['qq_login', 210, 50, 48, 20, false],
      ['other_custom_button', 0, 380, 150, 40, false],
    ]);
    expect([a.loginButton.text, a.privacy.checkBoxChecked, a.privacy.uncheckedToast, a.privacy.before]).toEqual(['本机号码一键登录', false, '请先同意协议', '我同意岚珀康']);
    // The set-up gives different production and test hosts, so clauses built from the test host
    // would fail here.
    expect(a.privacy.clauses).toEqual([
      { name: '用户协议', url: 'https://www.korvel.example/v2/service/user_agreement' },
      { name: '隐私政策', url: 'https://www.korvel.example/v2/service/privacy_policy' },
    ]);
    expect(none.ios.widgets.map((w) => w.widgetId)).toEqual(['other_custom_button']);
    const both = FlashLoginConfig.createDefaultUIConfig(true, true).ios.widgets;
    // "other" has no left value on iOS, so undefined is expected where Android has 0.
    expect(both.map((w) => [w.widgetId, w.left])).toEqual([
      ['wechat_icon', 120], ['wechat_login', 133], ['qq_icon', 250], ['qq_login', 265], ['other_custom_button', undefined],
    ]);
  });
});
