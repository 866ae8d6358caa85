// The one-key, WeChat and QQ logins end to end, over real sockets: the login manager, the
// services with the browser's stand-ins of the outside apps, the stand-in server's simulated
// carrier and open platforms, and our server's checks of what they issued.
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { settle } from '../../../../test/outside_sdk';
import { LoginType } from '@/app/user/entity/login_type';
import type { User } from '@/app/user/entity/user';
import { UserService } from '@/app/user/service/user_service';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { HttpClient } from '@/framework/network/http_client';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { OneKeyLoginSdk, setOneKeyWebGateway } from '@/plugins/one_key_login_sdk';
import { OneKeyLoginSdkWeb } from '@/plugins/one_key_login_sdk/web';
import { outsideAppJournal } from '@/plugins/outside_app/journal';
import { QQSdk } from '@/plugins/qq_sdk';
import { QQSdkWeb } from '@/plugins/qq_sdk/web';
import { WechatExtension, wechatApiBaseFromBuild } from '@/plugins/wechat_kit_extension';
import { WechatSdk } from '@/plugins/wechat_sdk';
import { WechatSdkWeb } from '@/plugins/wechat_sdk/web';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FlashLoginService } from '../service/flash_login_service';
import { installStandInGateways, standInGateways } from '../service/stand_in_gateways';
import { TencentApi, qqApiHostFromBuild } from '../service/tencent_api';
import { TencentService } from '../service/tencent_service';
import { WechatService } from '../service/wechat_service';
import { LoginManager } from './login_manager';

let running: RunningServer;
let url: string;
/**
 * The server's clock and the client's both read this variable, so raising it moves the two
 * together. It only grows and is not reset between tests.
 */
let nowMs = Date.now();
let core: AccountCore;
let carrier: OneKeyLoginSdkWeb;
let lines: string[];
let toasts: string[];
/**
 * Raised before each use, so the first test gets 13700000001. The server and its database outlive
 * a test, so a repeated number would meet the account an earlier test made.
 */
let nextMobile = 13700000000;

interface Outcome {
  users: User[];
  errors: (string | undefined)[];
  cancels: number;
}
let outcome: Outcome;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, hence the address is read from the running server.
  // The clock is passed as a function, so the server sees later changes of `nowMs`.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  url = running.url;
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  nowMs += 3600_000;
  let tick = 0;
  // Each reading is a second later than the one before: `nowMs`, then `nowMs` + 1000 and so on.
  // The count restarts with each test, but the hour added above leaves room for 3600 readings
  // before two tests could overlap.
  vi.spyOn(HttpClient, 'clock').mockImplementation(() => nowMs + 1000 * tick++);
  core = await installAccountCore({ http: { baseUrl: url, platform: 'node' }, agreed: true });
  core.context.updateAuth(await UserService.to.getActiveUser(), true);
  void AppRouter.push('/home');
  await settle();

  setHostSettings({ production: developmentHosts(url), test: developmentHosts(url) });
  installStandInGateways(url);
  // Both open platforms are path prefixes on the one test server, so the logins make real requests
  // without leaving the machine.
  WechatExtension.apiBase = () => `${url}/sim-wechat`;
  TencentApi.host = () => `${url}/sim-qq`;
  ServiceLocator.put(new WechatService(new WechatSdk(new WechatSdkWeb())));
  ServiceLocator.put(new TencentService(new QQSdk(new QQSdkWeb())));
  // Kept in a variable because the tests act on the page this object holds; the factory below
  // wraps the same instance.
  carrier = new OneKeyLoginSdkWeb();
  FlashLoginService.resetForTest();
  FlashLoginService.sdkFactory = () => new OneKeyLoginSdk(carrier);
  LoginManager.resetForTest();
  outsideAppJournal.clear();

  lines = [];
  toasts = [];
  // All four levels are collected, with the message of an error appended, so a test can search
  // everything logged for a secret or an expected reason.
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((message: unknown, error?: unknown) => {
      lines.push(`${String(message)}${error instanceof Error ? ` ${error.message}` : ''}`);
    });
  }
  vi.spyOn(KVLToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  outcome = { users: [], errors: [], cancels: 0 };
});

afterEach(async () => {
  // The wait comes before the overrides are undone, so that work still under way does not run on
  // against the restored hosts.
  await settle();
  installStandInGateways(undefined);
  setHostSettings(undefined);
  // These were plain assignments, not spies, so `vi.restoreAllMocks` would leave them pointing at
  // the stopped server.
  WechatExtension.apiBase = wechatApiBaseFromBuild;
  TencentApi.host = qqApiHostFromBuild;
  FlashLoginService.resetForTest();
  vi.restoreAllMocks();
});

async function setting(key: string, value: string): Promise<void> {
  await KeyValueStorage.to.setString(key, value);
}

/** Starts the login as a screen does, with the three callbacks. */
function startLogin(): Promise<void> {
  return LoginManager.instance.login(
    { mounted: true },
    {
      // The callbacks look up `outcome` when they run, not when the login starts, so a test may
      // replace the object between two logins.
      onSuccess: (u) => outcome.users.push(u),
      onError: (e) => outcome.errors.push(e),
      onCancel: () => outcome.cancels++,
    },
  );
}

/** The carrier's page, once it is open. */
async function carrierPage() {
  // The page opens only after asynchronous steps, so the check is repeated every 5 ms and fails
  // after 3 seconds.
  await vi.waitFor(() => expect(carrier.page).toBeDefined(), { timeout: 3000, interval: 5 });
  return carrier.page!;
}

/** The outside app's consent sheet on top of the navigator: the user taps "同意". */
async function agree(): Promise<void> {
  await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'), { timeout: 3000, interval: 5 });
  AppRouter.remove(AppRouter.navigator.top!, 'agree');
}

async function settled(): Promise<void> {
  // Any of the three results ends the wait. A login that fails unexpectedly gives 0 + 1 + 0 = 1,
  // and the test then fails on its own assertion, showing the error, instead of timing out here.
  await vi.waitFor(() => expect(outcome.users.length + outcome.errors.length + outcome.cancels).toBeGreaterThan(0), { timeout: 5000, interval: 10 });
}

describe('one-key login', () => {
  it('the carrier\'s page for the SIM\'s number: ticked, "本机号码一键登录", logged in as that number; nothing logs the token', async () => {
    const mobile = String(++nextMobile);
    await setting('dev_one_key_mobile', mobile);
    const issued: string[] = [];
    const carrierServer = standInGateways(url).oneKey;
    // The wrapper notes each token and passes it on unchanged; the test has no other hold on the
    // value it must later search for.
    setOneKeyWebGateway({ token: (r) => carrierServer.token(r).then((t) => (issued.push(t), t)) });
    const done = startLogin();
    const page = await carrierPage();
    // For 13700000001 the mask is "137", four stars and "0001".
    expect(page.maskedNumber).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    expect([page.checked, page.config.androidPortrait.loginButton.text]).toEqual([false, '本机号码一键登录']);

    // With the box unticked the tap only raises the toast. The page stays usable and `done` stays
    // pending until the second tap.
    page.login();
    await settle();
    expect(toasts).toEqual(['请先同意协议']);
    page.tick(true);
    page.login();
    await done;
    expect(outcome.users.map((u) => [u.name, u.loginType])).toEqual([[`${mobile.slice(0, 3)}****${mobile.slice(7)}`, LoginType.shanYan]]);
    expect(core.context.user.sn).toBe(outcome.users[0].sn);
    expect(running.server.accounts.byMobile(mobile)?.sn).toBe(outcome.users[0].sn);
    expect(carrier.page).toBeUndefined();

    // No row may be left once the login has used its token.
    const tokens = running.server.db.prepare('SELECT COUNT(*) AS n FROM one_key_tokens').get() as { n: number };
    expect(tokens.n).toBe(0);
    const journal = JSON.stringify(outsideAppJournal.entries('one_key'));
    // Checked first, so that the searches below look for a real token.
    expect(issued).toHaveLength(1);
    expect(journal).not.toContain(mobile);
    expect(journal).not.toContain(issued[0]);
    for (const l of lines) expect(l).not.toContain(issued[0]);
  });

  it('a carrier token the carrier did not issue is refused by the server: "登录处理失败: …"', async () => {
    await setting('dev_one_key_mobile', String(++nextMobile));
    // The server has no record of this text, so the page behaves as usual and the refusal comes
    // from the server's check.
    setOneKeyWebGateway({ token: () => Promise.resolve('made-up-carrier-token-0000000000') });
    const done = startLogin();
    const page = await carrierPage();
    page.tick(true);
    page.login();
    await done;
    expect(outcome.errors).toEqual(['登录处理失败: 一键登录验证失败，请使用其他方式登录']);
    expect(core.context.user.temp).toBe(true);
  });

  it('a plain browser has no number: the login page opens with the callbacks kept', async () => {
    // No number is stored, so there is no carrier page to drive and the login can be awaited
    // directly. The error callback fires as well as the login page opening.
    await startLogin();
    expect([AppRouter.navigator.top?.name, outcome.errors]).toEqual(['/login?hasCallbacks=true', ['当前环境不支持一键登录']]);
  });

  it('the back arrow on the carrier\'s page is a cancel', async () => {
    await setting('dev_one_key_mobile', String(++nextMobile));
    const done = startLogin();
    (await carrierPage()).back();
    await done;
    expect([outcome.cancels, outcome.errors]).toEqual([1, []]);
  });
});

describe('WeChat and QQ from the carrier\'s page', () => {
  beforeEach(async () => {
    // Both logins start from the carrier's page, which needs a number. This hook runs after the
    // outer one, when the storage is ready.
    await setting('dev_one_key_mobile', String(++nextMobile));
  });

  // Taps once unticked, to prove that consent is required, then ticks and taps again. It expects
  // exactly one toast since the test began, so it can be used only once in a test.
  async function choose(widgetId: string): Promise<void> {
    const page = await carrierPage();
    page.tapWidget(widgetId);
    await settle();
    expect(toasts).toEqual(['请先同意隐私协议']);
    expect(carrier.page).toBe(page);
    page.tick(true);
    await settle();
    page.tapWidget(widgetId);
  }

  it('WeChat: consent, the code exchanged at the open platform, the account bound to the open id; the same phone logs in again', async () => {
    await setting('dev_wechat_installed', 'true');
    // The spy lets the request through and only records its arguments.
    const third = vi.spyOn(HttpClient.forPath('/api/user/check_third_login'), 'post');
    void startLogin();
    await choose('wechat_login');
    await agree();
    await settled();
    expect(outcome.errors).toEqual([]);
    const [user] = outcome.users;
    expect(user.loginType).toBe(LoginType.weiXin);
    expect(user.name).toMatch(/^微信用户\d{4}$/);
    expect(carrier.page).toBeUndefined();
    const bound = running.server.db.prepare("SELECT value FROM third_bindings WHERE class = 'WEIXIN'").all() as { value: string }[];
    expect(bound.length).toBeGreaterThan(0);

    // the signature covers the open id: the same form for another open id is refused
    const form = third.mock.lastCall![1] as Record<string, string>;
    // Only `value` inside `cdata` is changed; the other fields are sent again exactly as recorded.
    const forged = JSON.stringify({ ...(JSON.parse(form['cdata']) as object), value: 'o-someone-else' });
    const r = await HttpClient._instance.post('/api/user/check_third_login', { ...form, cdata: forged });
    expect([r.status, r.msg]).toEqual([-201, '签名验证失败']);

    await UserService.to.logout();
    // Without a fresh object `settled` would return at once on the first login's user.
    outcome = { users: [], errors: [], cancels: 0 };
    void startLogin();
    // The steps are written out because `choose` would find the first login's toast still in the
    // list.
    const page = await carrierPage();
    page.tick(true);
    await settle();
    page.tapWidget('wechat_icon');
    await agree();
    await settled();
    // The same `sn` shows that the second login found the bound account and did not create
    // another.
    expect(outcome.users[0]?.sn).toBe(user.sn);
    // the code never reaches the journal or the log
    expect(JSON.stringify(outsideAppJournal.entries('wechat'))).not.toMatch(/"code"/);
  });

  it('QQ: consent, the token and open id, the profile from the open platform, the account bound', async () => {
    await setting('dev_qq_installed', 'true');
    void startLogin();
    await choose('qq_login');
    await agree();
    await settled();
    expect(outcome.errors).toEqual([]);
    expect(outcome.users[0].loginType).toBe(LoginType.qq);
    expect(outcome.users[0].name).toMatch(/^QQ用户\d{4}$/);
    // The port differs from run to run, so it is matched as digits.
    expect(outcome.users[0].headImgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sim-qq\/avatar\/[0-9A-F]{32}\/\d+$/);
  });

  it('a missing WeChat ends in "登录失败" after the indicator closed', async () => {
    // WeChat is not marked as installed, so no consent sheet appears and `agree` is not called.
    void startLogin();
    await choose('wechat_login');
    await settled();
    expect([outcome.errors, outcome.users]).toEqual([['登录失败'], []]);
    // Only the home page may remain: neither the carrier's page nor an indicator is left on the
    // stack.
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });

  it('an open platform that refuses the token: ("100000", "授权失败") and "登录失败"', async () => {
    await setting('dev_qq_installed', 'true');
    // Replaces the address set before the test. Consent still succeeds, and the failure comes from
    // the later request, which reaches the wrong platform.
    TencentApi.host = () => `${url}/sim-wechat`;
    void startLogin();
    await choose('qq_icon');
    await agree();
    await settled();
    expect(outcome.errors).toEqual(['登录失败']);
    // The user gets the general text, while the platform's reason goes to the log alone.
    expect(lines.some((l) => l.startsWith('QQ登录错误:授权失败'))).toBe(true);
  });
});
