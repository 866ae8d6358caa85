// The login screens end to end, over real sockets: the login page's SMS, password, one-key,
// WeChat and QQ logins through the browser's stand-ins of the outside apps, the find-password
// page, the Huawei page's exchange and the expired sheet, against the stand-in server in test
// mode. Each flow also shows that the server's signature or session check refuses what it must.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { postForm } from '../../../../../server/test_client';
import { answerDialog, flush, installLoginPages, openScreen, stack, topText, type LoginPages } from '../../../../../test/login_pages';
import { testPage } from '../../../../../test/navigation';
import { settle } from '../../../../../test/outside_sdk';
import { FlashLoginService } from '@/app/common/service/flash_login_service';
import { installStandInGateways } from '@/app/common/service/stand_in_gateways';
import { TencentApi, qqApiHostFromBuild } from '@/app/common/service/tencent_api';
import { UserApi } from '@/app/user/api/user_api';
import { LoginType } from '@/app/user/entity/login_type';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { UserService } from '@/app/user/service/user_service';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { HttpClient } from '@/framework/network/http_client';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { Log, MySimplePrinter } from '@/framework/utils/log';
import { HuaweiOauth, huaweiOauthHostsFromBuild, LoginWithHuaweiIdButtonController, HuaweiKitCapacitor } from '@/plugins/huawei_kit';
import { OneKeyLoginSdk } from '@/plugins/one_key_login_sdk';
import { OneKeyLoginSdkWeb } from '@/plugins/one_key_login_sdk/web';
import { WechatExtension, wechatApiBaseFromBuild } from '@/plugins/wechat_kit_extension';
import { AppRouter } from '@/router/router';
import { FindPasswordLogic } from '../find_password/logic';
import { FindSteps } from '../find_password/state';
import { HuaweiLoginBinding } from '../huawei_login/binding';
import type { HuaweiUserInfo } from '../huawei_login/huawei_user_info';
import { HuaweiLoginLogic } from '../huawei_login/logic';
import { TOKEN_EXPIRED_ROUTE, TokenExpired } from '../token_expired/token_expired';
import { LoginProgressDialog } from './login_progress_dialog';
import { LoginLogic, NOT_REGISTERED_TEXT } from './logic';

/**
 * One server serves all the tests of the file, so accounts and sent codes outlive a test. Tests
 * stay apart by using a new phone number each.
 */
let running: RunningServer;
let url: string;
/**
 * The time of both sides: the server's clock and the app's `HttpClient.clock` read it, so moving
 * it moves them together.
 */
let nowMs = Date.now();
let pages: LoginPages;
let expiries: MockInstance<typeof HttpClient.showTokenExpired>;
let nextMobile = 13500000000;
/**
 * Incremented before use, so the first number is 13500000001. Reusing a number would bring in the
 * account and codes of an earlier test.
 */
const newMobile = () => String(++nextMobile);
/**
 * The form in which the server names an account made from a phone number: 13500000001 becomes
 * 135****0001.
 */
const masked = (m: string) => `${m.slice(0, 3)}****${m.slice(7)}`;

/** Every line logged from now on, as the logger writes it. */
function recordLog(): string[] {
  // Call this before the flow under test, since earlier lines are not caught. All four levels go
  // through one printer with the level 'info', so the lines keep the message and error but not
  // their true level. The spies last until `afterEach` restores them.
  const lines: string[] = [];
  const printer = new MySimplePrinter();
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    vi.spyOn(Log, level).mockImplementation((message: unknown, error?: unknown) => {
      lines.push(printer.log({ level: 'info', time: new Date(), message, error }));
    });
  }
  return lines;
}

/** Records the forms the app posts (every path goes through the shared client's `post`). */
function recordForms(): (path: string) => Record<string, string> {
  // The spy only watches; the requests still reach the server.
  const post = vi.spyOn(HttpClient._instance, 'post');
  return (path) => {
    // The latest post to the path counts. After two failed password logins and a good one, this
    // gives the form of the good one.
    const call = post.mock.calls.findLast((c) => c[0] === path);
    if (!call) throw new Error(`nothing was posted to ${path}`);
    return call[1] as Record<string, string>;
  };
}

/** The form with a forged signature is refused. */
async function expectSignatureChecked(form: Record<string, string>, path: string): Promise<void> {
  // Only `csign` is replaced, by a digest of the right shape, so the refusal can come from nothing
  // but the signature comparison. The client resolves with the refused status here instead of
  // throwing.
  const forged = await HttpClient._instance.post(path, { ...form, csign: CryptoUtil.md5Encode('forged') });
  expect([forged.status, forged.msg]).toEqual([-201, '签名验证失败']);
}

/**
 * What the server checks of a login: the same form with a forged signature is refused, the
 * session the login opened answers, and a token the server did not issue does not.
 */
async function expectServerChecks(form: Record<string, string>, path: string): Promise<void> {
  await expectSignatureChecked(form, path);
  // Needs the session of the login to be current still, so callers run these checks before they
  // log out.
  expect((await UserApi.getUserSafe()).status).toBe(-200);
  const stranger = { id: 0, name: 'x', sn: '', accessToken: 'made-up-session-token', temp: false, isLogin: true };
  // posted past the app's client: its -206 would end the app's session and bring the expired
  // sheet a moment later, over whatever the next test has opened
  expect((await postForm(url, '/api/user/safe', { ...HttpClient.signRequestData(undefined, stranger) })).body.s).toBe(-206);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from `running`. The
  // clock is passed as a function so that later changes of `nowMs` reach the server.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  url = running.url;
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // One hour on from the test before. The server lives through the whole file, so its time must
  // not go back between tests.
  nowMs += 3600_000;
  let tick = 0;
  // a refused session ("-206") hands the guest back and offers the sheet a moment later: a test
  // that provokes one waits for that to end, not for a number of turns, or it would land in the
  // next test (under load, in the middle of its login)
  expiries = vi.spyOn(HttpClient, 'showTokenExpired');
  // Each reading is one second later than the last: `nowMs`, then 1000 ms more, then 2000. Two
  // requests of a test therefore never carry the same client time unless `nowMs` itself changes.
  // The hour added per test keeps the times rising across tests, as long as one test reads the
  // clock fewer than 3600 times.
  vi.spyOn(HttpClient, 'clock').mockImplementation(() => nowMs + 1000 * tick++);
  pages = await installLoginPages({
    http: { baseUrl: url, platform: 'node' },
    routes: [testPage('/login/huawei', { binding: new HuaweiLoginBinding() }), testPage(TOKEN_EXPIRED_ROUTE)],
  });
  pages.context.updateAuth(await UserService.to.getActiveUser(), true);
  // Both environments point at the local server, so the selected one makes no difference to where
  // requests go.
  setHostSettings({ production: developmentHosts(url), test: developmentHosts(url) });
  installStandInGateways(url);
  // The outside platforms are separate path prefixes on the same server. These are plain
  // assignments, not spies, so `restoreAllMocks` does not undo them and `afterEach` puts each one
  // back by hand.
  WechatExtension.apiBase = () => `${url}/sim-wechat`;
  TencentApi.host = () => `${url}/sim-qq`;
  HuaweiOauth.hosts = () => ({ oauth: `${url}/sim-huawei`, account: `${url}/sim-huawei` });
  TokenExpired.install(() => import('../token_expired/view'));
  void AppRouter.push('/home');
  await flush();
});

afterEach(async () => {
  // Waits for the expired-session handling this test started, while its hosts and router are still
  // in place. It must come before the resets below, or the handling would finish against the
  // restored settings.
  await Promise.all(expiries.mock.results.map((r): unknown => r.value));
  await settle();
  installStandInGateways(undefined);
  setHostSettings(undefined);
  WechatExtension.apiBase = wechatApiBaseFromBuild;
  TencentApi.host = qqApiHostFromBuild;
  HuaweiOauth.hosts = huaweiOauthHostsFromBuild;
  TokenExpired.reset();
  FlashLoginService.resetForTest();
  vi.restoreAllMocks();
});

async function codeOf(mobile: string, flag: string): Promise<string> {
  let code = '';
  // The endpoint answers null until the server has produced a code for this number and purpose.
  // The match then fails and `waitFor` asks again, every 20 ms for up to 10 seconds.
  await vi.waitFor(async () => {
    const r = (await (await fetch(`${url}/__test/sms_code?mobile=${mobile}&flag=${flag}`)).json()) as { code?: string } | null;
    expect(r?.code).toMatch(/^\d{4}$/);
    code = r!.code!;
  }, { timeout: 10_000, interval: 20 });
  return code;
}

/** Waits until the login has left the page for "/home" (the progress dialog gone). */
async function loggedIn(): Promise<void> {
  // The whole stack is compared, so a login page, alert or progress dialog still open keeps this
  // waiting.
  await vi.waitFor(() => expect(stack()).toEqual(['/home']), { timeout: 10_000, interval: 10 });
  expect(LoginProgressDialog.isShowing).toBe(false);
}

/** The SMS login through the page, the way a user goes through it. */
async function smsLogin(mobile: string): Promise<LoginLogic> {
  const logic = await openScreen('/login', LoginLogic);
  logic.onMobileChanged(mobile);
  logic.onSmsCodeClicked();
  await flush();
  // The agreement was not ticked, so asking for a code brings the agreement dialog first; the SMS
  // is sent only after "同意".
  await answerDialog('confirm');
  await vi.waitFor(() => expect(pages.toasts).toContain('验证码已发送'), { timeout: 10_000, interval: 10 });
  // The code is read from the server, as no real message arrives. The flag 'login' keeps it apart
  // from a code sent for finding the password.
  logic.onCodeChanged(await codeOf(mobile, 'login'));
  logic.onSubmitClicked();
  await loggedIn();
  return logic;
}

describe('the login page', () => {
  it('SMS: the code, the login, the account current; a forged login form is refused by its signature', async () => {
    const mobile = newMobile();
    const forms = recordForms();
    // Both recorders start before the login, so its first request and first log line are covered.
    const lines = recordLog();
    await smsLogin(mobile);
    // the page logs neither the code nor the session's tokens; the number only shortened
    const code = (await (await fetch(`${url}/__test/sms_code?mobile=${mobile}&flag=login`)).json()) as { code: string };
    const log = lines.join('\n');
    for (const secret of [pages.context.user.accessToken, pages.context.user.refreshToken, mobile]) expect(log).not.toContain(secret);
    // A value may appear only if it starts with a star: "code":"****" passes, while "code":"1234"
    // matches the pattern and fails the test.
    for (const l of lines) expect(l).not.toMatch(/"(code|sign)":"[^*]/);
    // Searched with its quotes, because four bare digits could turn up by chance inside a time or
    // another number.
    expect(lines.filter((l) => l.includes(`"${code.code}"`))).toEqual([]);
    expect([pages.context.user.name, pages.context.isTemp, pages.toasts.at(-1)]).toEqual([masked(mobile), false, '登录成功']);
    expect(running.server.accounts.byMobile(mobile)?.sn).toBe(pages.context.user.sn);
    // Comes last, since it posts further requests. The form is looked up before those are sent, so
    // it is still the one from the login.
    await expectServerChecks(forms('/api/user/login_by_mobile'), '/api/user/login_by_mobile');
  });

  it('password: the tab and the name remembered; an unregistered name shows the alert; a wrong password its message', async () => {
    running.server.accounts.seed({ name: 'lanpo', password: 'pw-lanpo' });
    const forms = recordForms();
    const lines = recordLog();
    const logic = await openScreen('/login', LoginLogic);
    logic.onTabTap(1);
    // A tap is played in two halves: the handler above, then the controller's move to the second
    // tab.
    logic.tabController.animateTo(1);
    // Ticked in advance, so no agreement dialog comes between the button and the login, and the
    // dialog read below is the alert.
    logic.onAgreeChanged(true);
    logic.onUserNameChanged('nobody-here');
    logic.onPasswordChanged('pw');
    logic.onSubmitClicked();
    await vi.waitFor(() => expect(topText()).toContain(NOT_REGISTERED_TEXT), { timeout: 10_000, interval: 10 });
    // The alert has to be answered before the next attempt, or it would stay on the stack and
    // `loggedIn` would never see "/home" alone.
    await answerDialog('confirm');
    logic.onUserNameChanged('lanpo');
    logic.onPasswordChanged('wrong');
    logic.onSubmitClicked();
    await vi.waitFor(() => expect(pages.toasts).toContain('用户名或密码错误'), { timeout: 10_000, interval: 10 });
    // A failed login must leave the guest current.
    expect(pages.context.isTemp).toBe(true);
    logic.onPasswordChanged('pw-lanpo');
    logic.onSubmitClicked();
    await loggedIn();
    // The stored 1 is the index of the password tab chosen above.
    expect([pages.context.user.name, KeyValueStorage.to.getInt('last_login_type'), KeyValueStorage.to.getString('last_login_name')]).toEqual(['lanpo', 1, 'lanpo']);
    // neither the password nor its digest nor the tokens reach the log
    const log = lines.join('\n');
    for (const secret of ['pw-lanpo', CryptoUtil.md5Encode('pw-lanpo'), pages.context.user.accessToken, pages.context.user.refreshToken]) expect(log).not.toContain(secret);
    // Proves that the recording works: without this line, an empty log would pass the checks for
    // secrets as well.
    expect(log).toContain('userName: lanpo');
    await expectServerChecks(forms('/api/user/login'), '/api/user/login');
  });

  it('one-key: the carrier\'s page opens as the page shows; ticked, the number logs in', async () => {
    // The common setup replaces this check; the real one is needed here for the page to go the
    // one-key way.
    vi.mocked(FlashLoginService.prototype.checkEnvAvailable).mockRestore();
    const carrier = new OneKeyLoginSdkWeb();
    // Set before the page opens, since the page starts the one-key login by itself. Keeping
    // `carrier` lets the test act as the user on the carrier's page.
    FlashLoginService.sdkFactory = () => new OneKeyLoginSdk(carrier);
    const mobile = newMobile();
    await KeyValueStorage.to.setString('dev_one_key_mobile', mobile);
    const forms = recordForms();
    await openScreen('/login', LoginLogic);
    await vi.waitFor(() => expect(carrier.page).toBeDefined(), { timeout: 5000, interval: 10 });
    // The tick is the user's agreement on the carrier's own page, so it comes before the login
    // button.
    carrier.page!.tick(true);
    carrier.page!.login();
    await loggedIn();
    expect([pages.context.user.name, pages.context.user.loginType]).toEqual([masked(mobile), LoginType.shanYan]);
    // A successful login must also close the carrier's page, which is not an entry of the app's
    // stack and so is not covered by `loggedIn`.
    expect(carrier.page).toBeUndefined();
    await expectServerChecks(forms('/api/user/shan_yan_login'), '/api/user/shan_yan_login');
  });

  // The button is given as a function returning the prototype's method, so it is looked up when
  // the test runs and then called with the opened page's logic as `this`.
  it.each([
    ['WeChat', 'dev_wechat_installed', () => LoginLogic.prototype.onWechatLoginClicked, LoginType.weiXin, /^微信用户\d{4}$/],
    ['QQ', 'dev_qq_installed', () => LoginLogic.prototype.onQQLoginClicked, LoginType.qq, /^QQ用户\d{4}$/],
  ])('%s: the app\'s consent, the platform\'s account, bound at the server; a token the platform did not issue is refused', async (_n, installed, button, type, name) => {
    // Stored before the page opens, because the page finds out for itself whether the app is
    // installed; the wait below gives that lookup time.
    await KeyValueStorage.to.setString(installed, 'true');
    const third = vi.spyOn(UserLoginService.prototype, 'loginThirdIdNameTokenAvatar');
    const forms = recordForms();
    const logic = await openScreen('/login', LoginLogic);
    await vi.waitFor(() => expect(type === LoginType.weiXin ? logic.isWechatInstalled : logic.isQQInstalled).toBe(true));
    logic.onAgreeChanged(true);
    await button().call(logic);
    // the outside app's own consent sheet
    await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'));
    // Removing the sheet with 'agree' as its result stands for the user's consent.
    AppRouter.remove(AppRouter.navigator.top!, 'agree');
    await loggedIn();
    expect(pages.context.user.loginType).toBe(type);
    expect(pages.context.user.name).toMatch(name);
    await expectServerChecks(forms('/api/user/check_third_login'), '/api/user/check_third_login');
    // The first recorded call is the login made by the page; its third argument is the account's
    // open id.
    const [, , openId] = third.mock.calls[0];
    await UserService.to.logout();
    // The open id is a real, bound one and only the token is invented, so the refusal shows that
    // the token is checked and that knowing an open id is not enough.
    await expect(UserLoginService.to.loginThirdIdNameTokenAvatar(type, '', openId, 'x', 'made-up-token')).rejects.toThrow();
  });
});

describe('the find-password page', () => {
  it('sets the new password with the code: the new one logs in, the old one is refused, the old session ended', async () => {
    const mobile = newMobile();
    await smsLogin(mobile);
    const digest = CryptoUtil.md5Encode('old-pass-1');
    // An account made by SMS is given a known password directly at the server, as a digest.
    // Otherwise the later refusal of 'old-pass-1' would prove nothing, as it would never have been
    // valid.
    await running.server.accounts.setPassword(running.server.accounts.byMobile(mobile)!.id, digest);
    // Read before the logout, after which the context no longer holds this user.
    const oldToken = pages.context.user.accessToken;
    await UserService.to.logout();
    void AppRouter.replace('/home');
    await flush();

    const forms = recordForms();
    const logic = await openScreen('/user/find_password', FindPasswordLogic, { mobile });
    // The number came with the page's arguments, so the first step is already filled in and can be
    // left at once.
    logic.doNext();
    expect(logic.state.step).toBe(FindSteps.smsCode);
    // Moves both clocks 61 seconds past the login's SMS before the same number asks for another
    // code.
    nowMs += 61_000;
    logic.onSmsCodeClicked();
    await vi.waitFor(() => expect(pages.toasts).toContain('验证码已发送'), { timeout: 10_000, interval: 10 });
    // The flag 'find' makes this wait for the new code; the login's code for the same number is
    // stored under 'login'.
    logic.onCodeChanged(await codeOf(mobile, 'find'));
    logic.doNext();
    logic.onPasswordChanged('new-pass-2');
    logic.doNext();
    await vi.waitFor(() => expect(pages.toasts).toContain('修改成功'), { timeout: 10_000, interval: 10 });
    expect(stack()).toEqual(['/home']);
    await expectSignatureChecked(forms('/api/user/reset_password'), '/api/user/reset_password');

    // The password is the first argument and the name the second. The phone number serves as the
    // login name, while the account's shown name is the masked one.
    expect((await UserLoginService.to.loginByUserName('new-pass-2', mobile)).name).toBe(masked(mobile));
    await expect(UserLoginService.to.loginByUserName('old-pass-1', mobile)).rejects.toMatchObject({ code: -1407 });
    // the session of before the change is refused by the session check
    const before = { id: 0, name: mobile, sn: '', accessToken: oldToken, temp: false, isLogin: true };
    // Signed properly with the old token, so the session check is what decides. This goes through
    // the app's client, so the refusal can start the expired-session handling, which `afterEach`
    // waits for.
    const r = await HttpClient._instance.post('/api/user/safe', { ...HttpClient.signRequestData(undefined, before) });
    // A response's `code` is a string, unlike the number carried by the rejected login above.
    expect(r.code).toBe('-206');
  });

  it('a wrong code is refused by the server; the page stays on the password step', async () => {
    const mobile = newMobile();
    await smsLogin(mobile);
    await UserService.to.logout();
    const forms = recordForms();
    const logic = await openScreen('/user/find_password', FindPasswordLogic, { mobile });
    // Jumps straight to the last step. No code was ever requested for finding this number's
    // password, so '0000' cannot be right by chance.
    Object.assign(logic.state, { step: FindSteps.changePassword, code: '0000', password: 'another-9' });
    logic.doNext();
    await vi.waitFor(() => expect(topText()).toMatch(/验证码/), { timeout: 10_000, interval: 10 });
    // Staying on the step lets the user try again; a success would have closed the page.
    expect(logic.state.step).toBe(FindSteps.changePassword);
    await expectSignatureChecked(forms('/api/user/reset_password'), '/api/user/reset_password');
  });
});

describe('the Huawei page', () => {
  it('the bound number, "同意", the code of Huawei\'s button exchanged: the opener receives the account', async () => {
    const mobile = newMobile();
    await KeyValueStorage.to.setString('dev_huawei_mobile', mobile);
    // Kept without awaiting, since it settles with the account only when the page closes itself at
    // the end of the exchange.
    const result = AppRouter.push<HuaweiUserInfo>('/login/huawei');
    await flush();
    const logic = AppRouter.find(HuaweiLoginLogic)!;
    await vi.waitFor(() => expect(logic.state.phone).toBe(masked(mobile)));
    // Only the view id matters here, so the element and the frame are placeholders.
    const { viewId } = await HuaweiKitCapacitor.createPlatformView({ viewType: 'exampleView', creationParams: {}, elementId: 'none', frame: { x: 0, y: 0, width: 1, height: 1 } });
    const button = new LoginWithHuaweiIdButtonController(viewId);
    // Listening starts before the button is handed to the page, so that no event of it is missed.
    button.listen();
    logic.onButtonCreated(button);
    // the native button asks for the agreement; "同意" lets it go on
    logic.onButtonError({ errorCode: 'not_accepted', field1: '', field2: '' });
    await flush();
    await answerDialog('confirm');
    // The logic can no longer be found once its page is gone, which shows that the page closed by
    // itself after the exchange.
    await vi.waitFor(() => expect(AppRouter.find(HuaweiLoginLogic)).toBeUndefined(), { timeout: 10_000, interval: 20 });
    const info = (await result)!;
    expect(info.anonymousPhone).toBe(masked(mobile));
    expect(info.phone).toBe(mobile);
    expect(info.openID).toMatch(/^MDF/);
    // the token is the one Huawei issued for this account: the account server takes it for its open id only
    const forms = recordForms();
    // The list is ordered: open id, name, token, an unused empty entry, then the phone number.
    const user = await UserLoginService.to.loginThird(LoginType.huawei, [info.openID, '华为用户', info.token, '', mobile]);
    expect(user.loginType).toBe(LoginType.huawei);
    await expectServerChecks(forms('/api/user/check_third_login'), '/api/user/check_third_login');
    await UserService.to.logout();
    // The genuine token with another open id: the server must tie the two together and not merely
    // accept a valid token.
    await expect(UserLoginService.to.loginThird(LoginType.huawei, ['MDF-someone-else', '华为用户', info.token, '', mobile])).rejects.toThrow();
    button.dispose();
  });
});

describe('the expired sheet', () => {
  it('an ended session brings the sheet once; its button opens the login page', async () => {
    const mobile = newMobile();
    await smsLogin(mobile);
    // Ends the sessions at the server only; the app still believes it is logged in until its next
    // request.
    const r = await fetch(`${url}/__test/end_sessions?mobile=${mobile}`);
    expect(r.status).toBe(200);
    // Two requests at once are both refused with -206, which is the case where a second sheet
    // could be opened.
    const answers = await Promise.all([UserApi.getUserSafe(), UserApi.getUserSafe()]);
    expect(answers.map((a) => a.status)).toEqual([-206, -206]);
    await vi.waitFor(() => expect(AppRouter.history).toContain(TOKEN_EXPIRED_ROUTE));
    // Gives a second sheet time to appear; counting right after the first one came would pass too
    // early.
    await settle();
    expect(AppRouter.history.filter((n) => n === TOKEN_EXPIRED_ROUTE)).toHaveLength(1);
    expect(pages.context.isTemp).toBe(true);
    await TokenExpired._instance.login();
    await vi.waitFor(() => expect(AppRouter.history.at(-1)).toBe('/login'));
    // The sheet must be gone as well, not left lying under the login page.
    expect(AppRouter.history).not.toContain(TOKEN_EXPIRED_ROUTE);
  });
});
