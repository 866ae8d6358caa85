/*
 * Drives the login controller through the router and checks what the user would meet: toasts, the
 * stack of pages and dialogs, and the state of the form. Services are mocked on their prototypes,
 * so the instances the controller uses are covered. `pages`, rebuilt before each test, holds the
 * user context, the network switch and the recorded toasts. The usual course is to start an action
 * without awaiting it, flush, answer the dialog that came up, and flush again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, flush, installLoginPages, openScreen, stack, top, topText, type LoginPages } from '../../../../../test/login_pages';
import { FlashLoginService } from '@/app/common/service/flash_login_service';
import { UploadStatus } from '@/app/common/service/upgrade/upload_status';
import { WechatService, WechatUserInfo } from '@/app/common/service/wechat_service';
import { TencentService, type QQUserInfo } from '@/app/common/service/tencent_service';
import { LoginManager } from '@/app/common/utils/login_manager';
import { DataSyncStateChanged } from '@/app/user/event/data_sync_state_changed';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { UserLoginService } from '@/app/user/service/user_login_service';
import { KVLError } from '@/framework/exception/kvl_error';
import { setUncaughtHandler } from '@/framework/exception/uncaught';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { NO_NETWORK_TOAST } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { LoginProgressDialog } from './login_progress_dialog';
import { LAST_LOGIN_NAME, LAST_LOGIN_TYPE, LoginLogic, NOT_REGISTERED_TEXT } from './logic';

let pages: LoginPages;
/**
 * Not reset between tests, so two accounts differ even under the same name. The cases that ask a
 * question once per account depend on that.
 */
let serial = 100;

function account(name = '13812345678'): User {
  // The token is evaluated first and raises the number; the later arguments reuse it. The first
  // account gets "token-101", "101" and id 101.
  return new User(name, LoginType.phone, `token-${++serial}`, '', 1, 'refresh', '', String(serial), false, { id: serial });
}

/** A login answering `user` as the service would: stored as the current user first. */
function loginsAs(user: User) {
  // The user is stored when the mocked login is called, not when it is set up; otherwise the guest
  // would be gone before the submit.
  return async () => {
    pages.context.updateAuth(user);
    return user;
  };
}

/**
 * Holds named routes. An unnamed dialog shows in `stack()` but not here.
 */
const history = () => AppRouter.history;

beforeEach(async () => {
  pages = await installLoginPages();
  // Starts as the guest; the case of the unregistered name relies on this when it finds `isTemp`
  // still true.
  pages.context.updateAuth(await pages.users.getActiveUser(), true);
  void AppRouter.push('/home');
  await flush();
});

afterEach(() => {
  // Some cases fake the timers or the environment. Undoing it here also covers a test that failed
  // halfway, which would otherwise leave the next one with a clock that stands still.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

async function openLogin(parameters?: Record<string, string>): Promise<LoginLogic> {
  const logic = await openScreen('/login', LoginLogic, parameters);
  // The page tries the one-key login behind an indicator as it starts. The flush lets that attempt
  // end, so the cases begin with the bare login page.
  await flush();
  return logic;
}

/** The tap on "同意" in the agreement dialog on top. */
async function agree(): Promise<void> {
  // Looks at the text first, so that the tap cannot confirm some other dialog, such as an error
  // alert.
  expect(topText()).toContain('点击同意按钮继续注册/登录岚珀康');
  await answerDialog('confirm');
}

describe('LoginState', () => {
  it.each([
    [0, false, '发送验证码'],
    [0, true, '重新获取'],
    [59, false, '倒计时 59s'],
    [1, true, '倒计时 1s'],
  ])('the code button at %i s left, a code sent before %s: "%s"', async (countdown, codeSent, label) => {
    const s = (await openLogin()).state;
    s.countdown = countdown;
    s.codeSent = codeSent;
    // A running count wins over `codeSent`: with 1 second left the label is the countdown even
    // though a code was sent. The flag decides at 0.
    expect(s.smsButton).toBe(label);
  });

  it.each([
    ['10 digits', '1381234567', 0, false],
    ['11 digits', '13812345678', 0, true],
    ['11 digits while counting', '13812345678', 12, false],
    ['12 characters', '138123456789', 0, false],
  ])('canSendSms with %s', async (_n, mobile, countdown, can) => {
    const s = (await openLogin()).state;
    s.mobile = mobile;
    s.countdown = countdown;
    // Eleven characters and no running count are enough here. Whether the number is a valid
    // mainland one is found out after the tap, as the case with "12812345678" shows.
    expect(s.canSendSms).toBe(can);
  });

  it.each([
    // SMS tab or register mode: an 11-character number and a 4-character code; password tab: both fields
    [true, false, '13812345678', '1234', '', '', true],
    [true, false, '13812345678', '123', '', '', false],
    [true, false, '1381234567', '1234', '', '', false],
    [false, true, '13812345678', '1234', '', '', true],
    [false, false, '13812345678', '1234', '', '', false],
    [false, false, '', '', 'amy', 'pw', true],
    [false, false, '', '', 'amy', '', false],
    [false, false, '', '', '', 'pw', false],
    [true, false, '', '', 'amy', 'pw', false],
  ])('canSubmit: SMS tab %s, register %s, "%s" "%s" "%s" "%s" → %s', async (sms, register, mobile, code, userName, password, can) => {
    const s = (await openLogin()).state;
    Object.assign(s, { isSmsLogin: sms, isRegister: register, mobile, code, userName, password });
    // Register mode follows the SMS rule even with `isSmsLogin` false. The last row shows that a
    // name and password typed on the other tab do not count on the SMS tab.
    expect(s.canSubmit).toBe(can);
  });
});

describe('the start', () => {
  it('first start: the SMS tab, the user-name field empty, the secure window on while the page is in front', async () => {
    const logic = await openLogin();
    expect([logic.state.isSmsLogin, logic.tabController.index, logic.state.userName, logic.userNameController.text]).toEqual([true, 0, '', '']);
    // The switch reaches the platform asynchronously, hence the polling; the last recorded value
    // is the one in force.
    await vi.waitFor(() => expect(pages.secure.at(-1)).toBe(true));
    void AppRouter.push('/a');
    await vi.waitFor(() => expect(pages.secure.at(-1)).toBe(false));
    AppRouter.back();
    await vi.waitFor(() => expect(pages.secure.at(-1)).toBe(true));
  });

  it('"last_login_type" 1 and a stored name: the password tab with the name filled', async () => {
    // Stored before the page opens, because the controller reads both values as it starts.
    await KeyValueStorage.to.setInt(LAST_LOGIN_TYPE, 1);
    await KeyValueStorage.to.setString(LAST_LOGIN_NAME, 'amy');
    const logic = await openLogin();
    expect([logic.state.isSmsLogin, logic.tabController.index, logic.state.userName, logic.userNameController.text]).toEqual([false, 1, 'amy', 'amy']);
  });

  it('tries the one-key login after the first frame behind an indicator, but not when the login manager did', async () => {
    const check = vi.mocked(FlashLoginService.prototype.checkEnvAvailable);
    let during: string[] = [];
    check.mockImplementation(async () => {
      // Recorded inside the mock: the indicator is already gone when `openLogin` returns.
      during = stack();
      return false;
    });
    await openLogin();
    expect(check).toHaveBeenCalledTimes(1);
    // the indicator over the page while the environment is checked, not closed by a tap outside
    expect(during).toEqual(['/home', '/login', '(dialog)']);
    expect(stack()).toEqual(['/home', '/login']);
    AppRouter.back();
    await flush();
    // With `hasCallbacks` the login manager has already made the attempt, so the total number of
    // checks stays at one.
    await openLogin({ hasCallbacks: 'true' });
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the code', () => {
  it('needs the agreement and a mainland number; a refusal shows the server\'s message and starts no count', async () => {
    const send = vi.spyOn(UserLoginService.prototype, 'sendCode').mockRejectedValueOnce(new KVLError('发送过于频繁'));
    const logic = await openLogin();
    logic.onMobileChanged('1381234567');
    logic.onSmsCodeClicked();
    await flush();
    // 10 digits: the button does nothing
    expect(stack()).toEqual(['/home', '/login']);

    // The blanks have to go before the length is checked. With them the text has 13 characters,
    // the button would do nothing, and no agreement dialog would come up to be cancelled.
    logic.onMobileChanged(' 12812345678 ');
    logic.onSmsCodeClicked();
    await flush();
    await answerDialog('cancel');
    // "取消" stops before the number is judged: there is no toast, and the box stays unticked, so
    // the next tap asks again.
    expect([pages.toasts, logic.state.isAgree]).toEqual([[], false]);
    logic.onSmsCodeClicked();
    await flush();
    await agree();
    expect(logic.state.isAgree).toBe(true);
    // The format is judged after the agreement, in the same tap, so no second tap is needed to
    // learn of the wrong number.
    expect(pages.toasts).toEqual(['手机号格式错误']);
    expect(send).not.toHaveBeenCalled();

    logic.onMobileChanged('13812345678');
    logic.onSmsCodeClicked();
    await flush();
    // The box is ticked by now, and the request goes out without another question.
    expect(send).toHaveBeenCalledWith('typeLogin', '13812345678');
    expect(topText()).toContain('发送过于频繁');
    await answerDialog('confirm');
    // A refused request leaves neither a start time nor a ticker behind, so the user can try again
    // at once.
    expect([logic.sendCodeTime, logic.state.countdown, logic.countdown.running]).toEqual([0, 0, false]);
  });

  it('offline: no request, no count; the network message says why', async () => {
    const send = vi.spyOn(UserLoginService.prototype, 'sendCode');
    const logic = await openLogin();
    // Ticked beforehand, so that the agreement dialog cannot be what holds the request back.
    logic.onAgreeChanged(true);
    logic.onMobileChanged('13812345678');
    pages.online.value = false;
    logic.onSmsCodeClicked();
    await flush();
    // The spy has no replacement behaviour, so a call slipping through would reach the real
    // method; the zero rules that out.
    expect([send.mock.calls.length, pages.toasts, stack(), logic.countdown.running]).toEqual([0, [NO_NETWORK_TOAST], ['/home', '/login'], false]);
  });

  it('counts the 60 seconds on the clock: one second later 59, a 30-second jump of the clock shows at once, then "重新获取"', async () => {
    // `Date` is faked along with the timers because the count is taken from the clock and not from
    // the number of ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(UserLoginService.prototype, 'sendCode').mockResolvedValue();
    const logic = await openLogin();
    logic.onAgreeChanged(true);
    logic.onMobileChanged('13812345678');
    logic.onSmsCodeClicked();
    await flush();
    expect(pages.toasts).toEqual(['验证码已发送']);
    // Straight after sending, the state still reads 0; the first tick, one second later, brings
    // the 59.
    expect([logic.state.countdown, logic.state.smsButton]).toEqual([0, '发送验证码']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([logic.state.countdown, logic.state.smsButton, logic.state.canSendSms]).toEqual([59, '倒计时 59s', false]);
    // a tap while counting does nothing
    logic.onSmsCodeClicked();
    await flush();
    expect(UserLoginService.prototype.sendCode).toHaveBeenCalledTimes(1);
    // the app in the background: the clock goes on by 30 s without a tick
    vi.setSystemTime(Date.now() + 30_000);
    // Moving the clock fires no timer, so the jump shows at the next tick: 1 s before it, 30 s of
    // jump and 1 s now make 32, and 60 − 32 = 28.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.state.countdown).toBe(28);
    // 27 more seconds make 59 on the clock, which leaves 1.
    await vi.advanceTimersByTimeAsync(27_000);
    expect(logic.state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // At 60 seconds the ticker stops and the start time is cleared. The label is not the first one
    // again, because a code has been sent.
    expect([logic.state.countdown, logic.state.smsButton, logic.state.canSendSms, logic.countdown.running, logic.sendCodeTime]).toEqual([0, '重新获取', true, false, 0]);
  });
});

describe('the submit', () => {
  it.each([
    ['SMS tab, no code', { isSmsLogin: true, code: '' }, '请输入验证码'],
    ['SMS tab, letters', { isSmsLogin: true, code: '12a4' }, '验证码格式错误'],
    ['register mode, three digits', { isSmsLogin: true, isRegister: true, code: '123' }, '验证码格式错误'],
    ['password tab, no name', { isSmsLogin: false, userName: '', password: 'pw' }, '请输入用户名'],
    ['password tab, no password', { isSmsLogin: false, userName: 'amy', password: '' }, '请输入密码'],
  ])('%s: "%s", nothing sent and the fields as typed', async (_n, fields, text) => {
    const byMobile = vi.spyOn(UserLoginService.prototype, 'loginByMobile');
    const byName = vi.spyOn(UserLoginService.prototype, 'loginByUserName');
    const logic = await openLogin();
    // Written straight into the state, with the box left unticked. That a toast comes and no
    // dialog shows that the fields are checked before the agreement is asked for.
    Object.assign(logic.state, fields);
    logic.onSubmitClicked();
    await flush();
    expect(pages.toasts).toEqual([text]);
    expect([byMobile.mock.calls.length, byName.mock.calls.length, stack()]).toEqual([0, 0, ['/home', '/login']]);
    // A refused submit must not clear or trim what the user typed.
    expect(logic.state).toMatchObject(fields);
  });

  it('without the agreement asks first: "取消" leaves everything, "同意" ticks the box and logs in at once', async () => {
    const user = account();
    // Answers as the service does, with the user already stored, because the handling of the
    // result expects a current user.
    const byMobile = vi.spyOn(UserLoginService.prototype, 'loginByMobile').mockImplementation(loginsAs(user));
    const logic = await openLogin();
    logic.onMobileChanged('13812345678');
    logic.onCodeChanged('1234');
    logic.onSubmitClicked();
    await flush();
    await answerDialog('cancel');
    // Cancelling has no side effect: no request, no tick, and the page is still open for the
    // second attempt.
    expect([byMobile.mock.calls.length, logic.state.isAgree, stack()]).toEqual([0, false, ['/home', '/login']]);
    logic.onSubmitClicked();
    await flush();
    await agree();
    await flush();
    // The code comes first and the number second. Both are strings, so the compiler would not
    // notice a swap.
    expect(byMobile).toHaveBeenCalledWith('1234', '13812345678');
    expect(pages.toasts).toEqual(['登录成功']);
    expect(stack()).toEqual(['/home']);
  });

  it('the password tab logs in with the trimmed name and password; the tab and the name are remembered', async () => {
    const user = account('amy');
    const byName = vi.spyOn(UserLoginService.prototype, 'loginByUserName').mockImplementation(loginsAs(user));
    const logic = await openLogin();
    // A tap is played in two calls, the handler and then the tab controller, which keeps an index
    // of its own.
    logic.onTabTap(1);
    logic.tabController.animateTo(1);
    logic.onAgreeChanged(true);
    logic.onUserNameChanged(' amy ');
    logic.onPasswordChanged(' pw-amy ');
    logic.onSubmitClicked();
    await flush();
    // Again the secret comes before the name, and both arrive without their blanks.
    expect(byName).toHaveBeenCalledWith('pw-amy', 'amy');
    // Polled because the value may be written a little after the login has finished.
    await vi.waitFor(() => expect(KeyValueStorage.to.getInt(LAST_LOGIN_TYPE)).toBe(1));
    expect(KeyValueStorage.to.getString(LAST_LOGIN_NAME)).toBe('amy');
    expect(AppConfig.to.lastLastLoginUserId).toBe('amy');
  });

  it.each([
    ['−703 of the login page', -703],
    ['−1406 of the account server', -1406],
  ])('a name that is not registered (%s): the alert with "确定", the user stays the guest', async (_n, status) => {
    // The same refusal is known under two status numbers, and both must lead to the alert.
    vi.spyOn(UserLoginService.prototype, 'loginByUserName').mockRejectedValue(new KVLError('该用户未注册', status));
    const logic = await openLogin();
    Object.assign(logic.state, { isSmsLogin: false, isAgree: true, userName: 'nobody', password: 'pw' });
    logic.onSubmitClicked();
    await flush();
    const alert = topText();
    expect(alert).toContain(NOT_REGISTERED_TEXT);
    expect(alert).toContain('确定');
    // The remaining dialog is the alert; the check of `isShowing` below makes sure it is not a
    // progress dialog left behind.
    expect(stack()).toEqual(['/home', '/login', '(dialog)']);
    expect(LoginProgressDialog.isShowing).toBe(false);
    expect(pages.toasts).toEqual([]);
    expect(pages.context.isTemp).toBe(true);
  });

  it('another refusal: its message as a toast, the progress dialog closed, the page as it was', async () => {
    vi.spyOn(UserLoginService.prototype, 'loginByUserName').mockRejectedValue(new KVLError('用户名或密码错误', -1407));
    const logic = await openLogin();
    Object.assign(logic.state, { isSmsLogin: false, isAgree: true, userName: 'amy', password: 'wrong' });
    logic.onSubmitClicked();
    await flush();
    expect([pages.toasts, stack(), LoginProgressDialog.isShowing]).toEqual([['用户名或密码错误'], ['/home', '/login'], false]);
    // Name and password stay in the form, so the user can correct one without typing both again.
    expect(logic.state).toMatchObject({ userName: 'amy', password: 'wrong', isSmsLogin: false });
  });

  // Not a `KVLError`, so it stands for a failure the login code has no message for.
  const broken = new TypeError('broken answer');
  const qqUser = { openId: 'q1', nickName: '小岚', accessToken: 'QT', avatar: 'pic' } as QQUserInfo;
  // Each row gives a name, a function that makes that way of logging in fail, the expected toasts,
  // and whether the error reaches the uncaught handler (1) or not (0).
  it.each<[string, (logic: LoginLogic) => Promise<void>, string[], number]>([
    ['the SMS submit', async (logic) => {
      vi.spyOn(UserLoginService.prototype, 'loginByMobile').mockRejectedValue(broken);
      Object.assign(logic.state, { isAgree: true, mobile: '13812345678', code: '1234' });
      logic.onSubmitClicked();
      await flush();
    }, ['登录失败'], 1],
    ['WeChat', async (logic) => {
      // The service calls `onSuccess` at once, as if the user had consented; the failure then
      // comes from the server call behind it.
      vi.spyOn(WechatService.prototype, 'login').mockImplementation(async (onSuccess) => onSuccess(new WechatUserInfo({ openId: 'o1', nickName: '小岚', accessToken: 'AT', avatar: 'pic' })));
      vi.spyOn(UserLoginService.prototype, 'loginThirdIdNameTokenAvatar').mockRejectedValue(broken);
      logic.state.isAgree = true;
      await logic.onWechatLoginClicked();
      await flush();
    }, ['登录失败'], 1],
    ['QQ', async (logic) => {
      vi.spyOn(TencentService.prototype, 'login').mockImplementation(async (onSuccess) => onSuccess(qqUser));
      vi.spyOn(UserLoginService.prototype, 'loginThirdIdNameTokenAvatar').mockRejectedValue(broken);
      logic.state.isAgree = true;
      await logic.onQQLoginClicked();
      await flush();
    }, ['登录失败'], 1],
    // the one-key login handles its own failures: the dialog closes with the error's text
    ['the one-key login', async (logic) => {
      vi.spyOn(UserLoginService.prototype, 'loginByShanYan').mockRejectedValue(broken);
      vi.spyOn(FlashLoginService.prototype, 'closeAuthPage').mockResolvedValue();
      // Enters at the point where the carrier's token has arrived, so the carrier page is not
      // needed.
      await logic._handleOneKeyLoginSuccess('carrier-token');
      await flush();
    }, ['登录失败: broken answer'], 0],
  ])('an error %s does not handle closes the progress dialog and is told', async (_n, fail, toasts, reports) => {
    const reported: unknown[] = [];
    // The handler is global. The old one is kept and put back in `finally`, since a collector left
    // in place would swallow the errors of later tests.
    const previous = setUncaughtHandler((e) => reported.push(e));
    try {
      const logic = await openLogin();
      await fail(logic);
      expect(stack()).toEqual(['/home', '/login']);
      expect(LoginProgressDialog.isShowing).toBe(false);
      // Exactly one report is expected, so an error that is both told and reported twice would
      // fail here.
      expect(reported).toEqual(reports ? [expect.objectContaining({ message: 'broken answer' })] : []);
      expect(pages.toasts).toEqual(toasts);
    } finally {
      setUncaughtHandler(previous);
    }
  });
});

describe('_handleLoginResult', () => {
  // One outcome of a login. Without `below` the login page is the only page. `callbacks` tells
  // whether the login manager has a caller waiting, `user` whether the login yielded an account,
  // and `heard` what that caller is told.
  interface Case {
    name: string;
    below?: string;
    parameters?: Record<string, string>;
    callbacks: boolean;
    user: boolean;
    stack: string[];
    toasts: string[];
    heard: string[];
  }
  // The rows fix an order of precedence: waiting callbacks keep the page open even when a
  // `callBack` route is given; otherwise that route replaces the page; without it the page goes
  // back, or to "/home" when nothing lies below.
  const cases: Case[] = [
    { name: 'callBack: the page is replaced by it', parameters: { callBack: '/user/profile' }, callbacks: false, user: true, stack: ['/user/profile'], toasts: ['登录成功'], heard: [] },
    { name: 'the only page: replaced by "/home"', callbacks: false, user: true, stack: ['/home'], toasts: ['登录成功'], heard: [] },
    { name: 'over another page: back to it', below: '/a', callbacks: false, user: true, stack: ['/a'], toasts: ['登录成功'], heard: [] },
    { name: 'no user: "登录失败" and the page stays', callbacks: false, user: false, stack: ['/login'], toasts: ['登录失败'], heard: [] },
    { name: 'callbacks: reported, the page stays for the caller', parameters: { callBack: '/user/profile' }, callbacks: true, user: true, stack: ['/login'], toasts: ['登录成功'], heard: ['success'] },
    { name: 'callbacks, no user: "登录失败" and onError', callbacks: true, user: false, stack: ['/login'], toasts: ['登录失败'], heard: ['error 登录失败'] },
  ];

  it.each(cases)('$name', async (c) => {
    let logic: LoginLogic;
    if (c.below) {
      // Replaces "/home" instead of covering it, so the page below the login is the bottom of the
      // stack.
      void AppRouter.replace(c.below);
      await flush();
      logic = await openLogin(c.parameters);
    } else {
      // Takes the place of "/home", which leaves the login page with nothing to go back to.
      void AppRouter.replace('/login', { parameters: c.parameters });
      await flush();
      logic = AppRouter.find(LoginLogic)!;
    }
    const heard: string[] = [];
    if (c.callbacks) {
      // the login manager opened the page for a caller
      LoginManager.instance.onSuccess = () => void heard.push('success');
      LoginManager.instance.onError = (e) => void heard.push(`error ${e ?? ''}`);
    }
    const syncs: number[] = [];
    EventService.to.eventBus.on(DataSyncStateChanged, (e) => void syncs.push(e.state.value));
    const user = account();
    // Opened by hand because the result is handled while the submit's progress dialog is still up;
    // closing it belongs to the handling, which is checked below.
    void LoginProgressDialog.show('登录中...');
    if (c.user) pages.context.updateAuth(user);
    await logic._handleLoginResult(c.user ? user : undefined);
    await flush();
    // The parameters are part of the route name, so the query is cut off: "/login?callBack=…"
    // compares as "/login".
    expect(stack().map((n) => n.replace(/\?.*$/, ''))).toEqual(c.stack);
    expect(heard).toEqual(c.heard);
    expect(pages.toasts).toEqual(c.toasts);
    // The second argument of each toast call is its options: the result has to appear at the
    // bottom.
    expect(vi.mocked(KVLToast.show).mock.calls.map((call) => call[1])).toEqual(c.toasts.map(() => ({ gravity: KVLToastGravity.bottom })));
    expect(LoginProgressDialog.isShowing).toBe(false);
    // a login runs the full sync and remembers the account for an expiry
    expect(syncs).toEqual(c.user ? [1, 3] : []);
    expect(AppConfig.to.lastLastLoginUserId).toBe(c.user ? user.name : '');
  });

  describe('a dialog that came up over the page while the login ran', () => {
    // a reminder or question shown meanwhile (named: in the history; unnamed), over the progress
    // dialog or under it: the page leaves as it would alone, and the dialog goes with it
    it.each([
      { name: 'named, on top: the only page is replaced by "/home"', named: true, under: false, stack: ['/home'] },
      { name: 'named, under the progress dialog: "/home"', named: true, under: true, stack: ['/home'] },
      { name: 'unnamed, on top: "/home"', named: false, under: false, stack: ['/home'] },
      { name: 'named, over another page: back to it', named: true, under: false, below: '/a', stack: ['/a'] },
      { name: 'named, callBack: the page is replaced by it', named: true, under: true, parameters: { callBack: '/user/profile' }, stack: ['/user/profile'] },
    ])('$name', async (c) => {
      if (c.below) {
        void AppRouter.replace(c.below);
        await flush();
      } else {
        void AppRouter.replace('/home');
        await flush();
      }
      // Without a page below, "/login" replaces "/home" and becomes the only page, so leaving it
      // has to lead to "/home".
      const logic = c.below ? await openLogin(c.parameters) : await (async () => {
        void AppRouter.replace('/login', { parameters: c.parameters });
        await flush();
        return AppRouter.find(LoginLogic)!;
      })();
      // The name decides whether the dialog enters the router's history, and the page has to find
      // its way out in both cases.
      const dialog = () => void AppRouter.showModal(() => '打开推送通知', c.named ? { name: 'NotifySettingDialog' } : {});
      if (c.under) dialog();
      void LoginProgressDialog.show('登录中...');
      await flush();
      // The order of the two calls makes the layering: opened before the progress dialog it lies
      // under it, opened here it lies on top.
      if (!c.under) dialog();
      await flush();
      const user = account();
      pages.context.updateAuth(user);
      await logic._handleLoginResult(user);
      await flush();
      expect(stack().map((n) => n.replace(/\?.*$/, ''))).toEqual(c.stack);
      // The history is compared as well as the stack, because a named dialog left behind in one of
      // them would upset the next step back.
      expect(history().map((n) => n.replace(/\?.*$/, ''))).toEqual(c.stack);
      expect(logic.isClosed).toBe(true);
    });
  });

  describe('the guest\'s records without a legacy file', () => {
    it('are offered at every login while the guest owns records; "合并" moves them to the new account', async () => {
      pages.data.checkTempUserHasData.mockResolvedValue(true);
      // Refusing comes first on purpose: the second round, with a new account, shows that a "不合并"
      // does not silence the question while the guest still has records.
      for (const answer of ['cancel', 'confirm'] as const) {
        const logic = await openLogin();
        const user = account();
        pages.context.updateAuth(user);
        // Not awaited, because the handling waits for the answer given further down; awaiting it
        // here would hang the test.
        const done = logic._handleLoginResult(user);
        await flush();
        const question = topText();
        expect(question).toContain('检测到试用账号中有测试数据');
        expect(question).toContain('是否合并到当前账号中？');
        expect(question).toContain('不合并');
        await answerDialog(answer);
        await done;
        // The calls add up over both rounds: none after the refusal, then one, with the second
        // account's `sn`.
        expect(pages.data.mergeTempData.mock.calls).toEqual(answer === 'confirm' ? [[user.sn]] : []);
        // Makes the guest the current user again, so the second round starts from the same place
        // as the first.
        pages.context.updateAuth(await pages.users.getActiveUser(), true);
        void AppRouter.replace('/home');
        await flush();
      }
    });

    it('no records: no question', async () => {
      const logic = await openLogin();
      const user = account();
      pages.context.updateAuth(user);
      await logic._handleLoginResult(user);
      // The data was asked about once, so the silence comes from the answer and not from a skipped
      // check.
      expect(pages.data.checkTempUserHasData).toHaveBeenCalledTimes(1);
      expect(pages.data.mergeTempData).not.toHaveBeenCalled();
      expect(stack()).toEqual(['/home']);
    });
  });

  describe('with the legacy file', () => {
    beforeEach(() => {
      // An old database turns the handling to the upgrade service. The mocked run reports a single
      // step, 1 of 7 with 0 of 2 records done, which is enough to see the text reach the dialog.
      vi.spyOn(pages.upgrade, 'hasOldDb').mockResolvedValue(true);
      vi.spyOn(pages.upgrade, 'runDue').mockImplementation(async (_sn, listener) => {
        listener?.({ phase: 'step', step: 1, steps: 7, sent: 0, due: 2 });
        return {};
      });
    });

    // Plays one whole login and returns the progress text seen on the way. Leave `answer` out
    // where no question is expected: if one came all the same, the wait for `done` would not end
    // and the test would fail.
    async function loginOnce(user: User, answer?: 'confirm' | 'cancel'): Promise<string[]> {
      const logic = await openLogin();
      void LoginProgressDialog.show('登录中...');
      pages.context.updateAuth(user);
      const lines: string[] = [];
      const done = logic._handleLoginResult(user);
      await flush();
      // Read before the question is answered, because the progress dialog is closed by the time
      // the login is finished.
      lines.push(LoginProgressDialog.message);
      if (answer) {
        expect(topText()).toContain('是否合并到当前账号中？');
        await answerDialog(answer);
      }
      await done;
      return lines;
    }

    it('the trial user\'s question comes once per account ("不合并" counts); the guest\'s is not asked', async () => {
      vi.spyOn(pages.upgrade, 'checkTempUserHasData').mockResolvedValue(true);
      const transfer = vi.spyOn(pages.upgrade, 'transferTempData').mockResolvedValue(UploadStatus.success);
      // The guest has records too, so that the silence about them, checked at the end, means
      // something.
      pages.data.checkTempUserHasData.mockResolvedValue(true);
      const first = account();
      const lines = await loginOnce(first, 'cancel');
      // the upgrade's progress shows in the dialog
      expect(lines).toEqual(['正在迁移旧版数据（1/7）\n已处理 0/2 条']);
      expect(transfer).not.toHaveBeenCalled();
      // The same account again, without an answer: its earlier refusal must have been remembered.
      await loginOnce(first);
      const second = account('13900000000');
      await loginOnce(second, 'confirm');
      // One transfer, from the second account's consent; the first account's refusal caused none.
      expect(transfer).toHaveBeenCalledTimes(1);
      await loginOnce(second);
      expect(pages.data.checkTempUserHasData).not.toHaveBeenCalled();
      expect(stack()).toEqual(['/home']);
    });

    it('no trial data (or merged already): no question', async () => {
      vi.spyOn(pages.upgrade, 'checkTempUserHasData').mockResolvedValue(false);
      // Passing no answer is the test itself: the login has to run through without a question.
      await loginOnce(account());
      expect(stack()).toEqual(['/home']);
      expect(pages.toasts).toEqual(['登录成功']);
    });
  });

  it('with callbacks the guest\'s question comes even when the page has gone, and the caller hears the user', async () => {
    pages.data.checkTempUserHasData.mockResolvedValue(true);
    const logic = await openLogin();
    const heard: User[] = [];
    LoginManager.instance.onSuccess = (u) => void heard.push(u);
    const user = account();
    pages.context.updateAuth(user);
    // the page goes while the login's answer is on its way; the manager keeps the caller's callback
    const onSuccess = LoginManager.instance.onSuccess;
    AppRouter.back();
    await flush();
    // Leaving the page drops the manager's callbacks, as a later test shows, so the saved one is
    // put back to play a manager that still holds its caller.
    LoginManager.instance.onSuccess = onSuccess;
    const done = logic._handleLoginResult(user);
    await flush();
    // The page is closed by now, so the question cannot depend on it being open.
    expect(topText()).toContain('是否合并到当前账号中？');
    await answerDialog('confirm');
    await done;
    expect(pages.data.mergeTempData).toHaveBeenCalledWith(user.sn);
    expect(heard).toEqual([user]);
  });
});

describe('one-key, WeChat and QQ', () => {
  it.each([
    ['"other_login" with the carrier page\'s box ticked', 'other_login', true, true],
    ['"other_login" with the box not ticked', 'other_login', false, false],
    ['"wechat" (the carrier page lets it through only ticked)', 'wechat', true, true],
  ])('%s: the agreement %s', async (_n, choice, ticked, agreed) => {
    // `privacyAccepted` is a getter, hence the spy on "get".
    vi.spyOn(FlashLoginService.prototype, 'privacyAccepted', 'get').mockReturnValue(ticked);
    // Set on the prototype before the page creates its controller, and made to do nothing, so that
    // the choice is tested without a WeChat login starting.
    const wechat = vi.spyOn(LoginLogic.prototype, 'onWechatLoginClicked').mockResolvedValue();
    const logic = await openLogin();
    logic._handleThirdPartyFromOneKey(choice);
    // The tick made on the carrier page is carried over as it is; choosing another way to log in
    // does not count as consent.
    expect(logic.state.isAgree).toBe(agreed);
    expect(wechat).toHaveBeenCalledTimes(choice === 'wechat' ? 1 : 0);
  });

  it('"other_login" unticked: the first submit asks for the agreement', async () => {
    vi.spyOn(FlashLoginService.prototype, 'privacyAccepted', 'get').mockReturnValue(false);
    const logic = await openLogin();
    logic._handleThirdPartyFromOneKey('other_login');
    // Valid fields are needed here, since a field error would stop the submit before the agreement
    // is asked for.
    Object.assign(logic.state, { mobile: '13812345678', code: '1234' });
    logic.onSubmitClicked();
    await flush();
    expect(topText()).toContain('《岚珀康用户协议》');
  });

  it('WeChat: the network checked once more after 300 ms, then the agreement, then the server\'s login; a refusal closes the dialog with its message', async () => {
    vi.spyOn(WechatService.prototype, 'login').mockImplementation(async (onSuccess) => onSuccess(new WechatUserInfo({ openId: 'o1', nickName: '小岚', accessToken: 'AT', avatar: 'pic' })));
    const third = vi.spyOn(UserLoginService.prototype, 'loginThirdIdNameTokenAvatar').mockRejectedValue(new KVLError('授权已过期'));
    const logic = await openLogin();
    pages.online.value = false;
    // Can be awaited directly: offline it ends with the toast, and no dialog waits for an answer.
    await logic.onWechatLoginClicked();
    expect(pages.toasts).toEqual(['无法连接网络，请检查网络是否打开']);
    pages.online.value = true;
    const clicked = logic.onWechatLoginClicked();
    await flush();
    // The click's promise settles with the agreement question still open, so it can be awaited
    // before the answer is given.
    await clicked;
    await agree();
    await flush();
    // The order is type, picture, open id, name, token; the last four are strings and easily mixed
    // up.
    expect(third).toHaveBeenCalledWith(LoginType.weiXin, 'pic', 'o1', '小岚', 'AT');
    // The list is cumulative: the first entry is from the offline attempt, the second is the
    // server's refusal.
    expect(pages.toasts).toEqual(['无法连接网络，请检查网络是否打开', '授权已过期']);
    expect([stack(), LoginProgressDialog.isShowing]).toEqual([['/home', '/login'], false]);
  });

  it('leaving the page drops the login manager\'s callbacks', async () => {
    await openLogin({ hasCallbacks: 'true' });
    // Set after the page is open, so that the cleanup seen below can be put down to leaving it.
    LoginManager.instance.onSuccess = () => undefined;
    AppRouter.back();
    await flush();
    expect(LoginManager.instance.hasCallbacks).toBe(false);
  });
});

describe('the links and the logo', () => {
  it('"注册" turns register mode on over the SMS tab and "登录" off again', async () => {
    const logic = await openLogin();
    logic.onTabTap(1);
    logic.tabController.animateTo(1);
    // Started from the password tab, so the switch to the SMS tab has to come from the click, in
    // the state and in the tab controller alike.
    logic.onRegisterClicked();
    expect([logic.state.isRegister, logic.state.isSmsLogin, logic.tabController.index]).toEqual([true, true, 0]);
    logic.onRegisterClicked();
    // Leaving register mode keeps the SMS tab; the password tab used before is not restored.
    expect([logic.state.isRegister, logic.state.isSmsLogin]).toEqual([false, true]);
  });

  it.each([
    ['on the SMS tab', true, '13812345678', undefined, []],
    ['without a name', false, '', undefined, ['用户名不能空']],
    ['with a number', false, '13812345678', '/user/find_password?mobile=13812345678', []],
    ['with another name', false, 'amy', '/user/find_password?mobile=', []],
  ])('"忘记密码" %s', async (_n, sms, name, route, toasts) => {
    const logic = await openLogin();
    Object.assign(logic.state, { isSmsLogin: sms, userName: name });
    // This is the handler behind "忘记密码". On the SMS tab it opens nothing and shows nothing.
    logic.onVoiceCodeClicked();
    await flush();
    // A name that is a mobile number is handed on to the next page; "amy" is not one, so the
    // parameter stays empty.
    expect(history().at(-1)).toBe(route ?? '/login');
    expect(pages.toasts).toEqual(toasts);
  });

  it.each([
    ['18 taps', [18], false],
    ['19 taps', [19], true],
    ['18 taps, a pause of 10 s, one more', [18, 1], false],
  ])('%s within 10 s open the developer page: %s', async (_n, bursts, opens) => {
    // Faked before the page opens, so the taps are timed by the same clock that is moved below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const logic = await openLogin();
    for (const [i, taps] of bursts.entries()) {
      // One millisecond past the 10 seconds: the taps of the first burst no longer count, and 18 +
      // 1 does not reach 19.
      if (i > 0) await vi.advanceTimersByTimeAsync(10_001);
      for (let t = 0; t < taps; t++) logic.onLogoTap();
    }
    await flush();
    expect(history().includes('/user/app-config')).toBe(opens);
  });

  it('a build without the development tools opens nothing', async () => {
    vi.stubEnv('VITE_DEV_TOOLS', 'false');
    const logic = await openLogin();
    // 19 taps are the number that opens the developer page in the case above, so here the build
    // setting is what keeps it shut.
    for (let t = 0; t < 19; t++) logic.onLogoTap();
    await flush();
    expect(history()).toEqual(['/home', '/login']);
    expect(top().name).toBe('/login');
  });
});
