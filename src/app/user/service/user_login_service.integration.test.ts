// Logging in and the account calls against the stand-in server, over real sockets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsOutbox } from '../../../../server/account_auth';
import { putShortUrl } from '../../../../server/routes/short_url';
import { startServer, type RunningServer } from '../../../../server/server';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { HttpClient } from '@/framework/network/http_client';
import { AppConfig } from '@/framework/service/app_config';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { Log, MySimplePrinter } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { UserApi } from '../api/user_api';
import { UserProvider } from '../db/model/user/user_provider';
import { LoginType } from '../entity/login_type';
import { QQUserInfo } from '../entity/user_info';
import type { User } from '../entity/user';
import { TOKEN_EXPIRED_ROUTE, TokenExpired } from '../pages/token_expired/token_expired';
import { QR_CONTENT_FAILED, UserService } from './user_service';
import { UserLoginService } from './user_login_service';

let running: RunningServer;
let url: string;
let nowMs = Date.now();
let core: AccountCore;
let guest: User;
const sent: string[] = [];
let nextMobile = 13800000000;

/** A number no other test has used (codes of one number are rationed by time). */
const newMobile = () => String(++nextMobile);

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  url = running.url;
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  smsOutbox.print = (line) => void sent.push(line);
});

afterAll(async () => {
  await running.stop();
});

/** Reads what test mode knows: the code sent to a number, an authorised platform account. */
async function testRoute<T>(path: string, query: Record<string, string>): Promise<T> {
  const res = await fetch(`${url}/__test/${path}?${new URLSearchParams(query).toString()}`);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

async function codeOf(mobile: string, flag?: string): Promise<string> {
  const last = await testRoute<{ code: string } | null>('sms_code', flag ? { mobile, flag } : { mobile });
  if (!last) throw new Error(`no code was sent to ${mobile}`);
  return last.code;
}

/** The SMS login as the login page does it: code, login, the account remembered for expiry. */
async function smsLogin(mobile: string): Promise<User> {
  await UserLoginService.to.sendCode('typeLogin', mobile);
  const user = await UserLoginService.to.loginByMobile(await codeOf(mobile, 'login'), mobile);
  AppConfig.to.lastLastLoginUserId = user.name;
  AppConfig.to.saveLastUserMobile(user.name);
  return user;
}

async function passwordLogin(password = 'pw-amy'): Promise<User> {
  const user = await UserLoginService.to.loginByUserName(password, 'amy');
  AppConfig.to.lastLastLoginUserId = user.name;
  AppConfig.to.saveLastUserMobile(user.name);
  return user;
}

async function rawUserRow(sn: string) {
  return (await UserProvider._instance.queryMap('sn = ?', { whereArgs: [sn] }))[0];
}

async function failure(p: Promise<unknown>): Promise<KVLError> {
  const e = await p.then(() => undefined, (x: unknown) => x);
  expect(e).toBeInstanceOf(KVLError);
  return e as KVLError;
}

/** Lets the bus and the background calls after a change of account finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
}

beforeEach(async () => {
  nowMs += 3600_000;
  // the app signs its forms at the server's time, a second apart as a user's taps are (a form
  // sent twice is refused); the caps on codes and passwords start afresh
  let tick = 0;
  vi.spyOn(HttpClient, 'clock').mockImplementation(() => nowMs + 1000 * tick++);
  await testRoute('reset_limits', {});
  core = await installAccountCore({ http: { baseUrl: url, platform: 'node' }, agreed: true });
  guest = await UserService.to.getActiveUser();
  core.context.updateAuth(guest, true);
  TokenExpired.install(() => import('../pages/token_expired/view'));
  await settle();
});

afterEach(async () => {
  await settle();
  vi.restoreAllMocks();
  TokenExpired.reset();
});

describe('SMS login', () => {
  it('end to end: the code sent, the login, the user current, its tokens sealed in the users row', async () => {
    const mobile = newMobile();
    await UserLoginService.to.sendCode('typeLogin', mobile);
    const code = await codeOf(mobile);
    expect(code).toMatch(/^\d{4}$/);
    expect(sent.at(-1)).toBe(`[stand-in] SMS code for ${mobile.slice(0, 3)}****${mobile.slice(7)} (login): ${code}`);

    const user = await UserLoginService.to.loginByMobile(code, mobile);
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
    expect([user.name, user.loginType, user.activated, user.temp, user.id > guest.id]).toEqual([masked, LoginType.phone, true, false, true]);
    expect(core.context.user).toBe(user);
    expect(user.accessToken).not.toBe('');

    const row = await rawUserRow(user.sn);
    for (const c of ['accessToken', 'refreshToken'] as const) {
      expect(String(row[c]).startsWith('ks1:')).toBe(true);
      expect(String(row[c])).not.toContain(user[c]);
    }
    const restored = await UserService.to.getActiveUser();
    expect([restored.id, restored.accessToken, restored.refreshToken]).toEqual([user.id, user.accessToken, user.refreshToken]);

    // the session works for signed calls
    await UserService.to.getUserSafe();
    expect(UserService.to.userSafe.mobileExist).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
  });

  it('a code serves once; a wrong code answers the server\'s message and stores nothing', async () => {
    const mobile = newMobile();
    await UserLoginService.to.sendCode('typeLogin', mobile);
    const code = await codeOf(mobile);
    const wrong = code === '0000' ? '1111' : '0000';
    expect((await failure(UserLoginService.to.loginByMobile(wrong, mobile))).message).toBe('验证码错误');
    expect(core.context.user).toBe(guest);
    expect(await UserProvider._instance.queryMap()).toHaveLength(1);

    await UserLoginService.to.loginByMobile(code, mobile);
    await UserService.to.logout();
    expect((await failure(UserLoginService.to.loginByMobile(code, mobile))).message).toBe('验证码已失效，请重新获取');
    expect(core.context.isTemp).toBe(true);
  });

  it('a second request within a minute is refused with the server\'s message', async () => {
    const mobile = newMobile();
    await UserLoginService.to.sendCode('typeLogin', mobile);
    expect((await failure(UserLoginService.to.sendCode('typeLogin', mobile))).message).toBe('验证码发送过于频繁，请稍后再试');
    nowMs += 61_000;
    await UserLoginService.to.sendCode('typeLogin', mobile);
  });

  it('logs the number shortened and never the code, the signature or the tokens', async () => {
    const lines: string[] = [];
    const printer = new MySimplePrinter();
    for (const level of ['d', 'i', 'w', 'e'] as const) {
      vi.spyOn(Log, level).mockImplementation((message: unknown) => {
        lines.push(printer.log({ level: 'info', time: new Date(), message }));
      });
    }
    const mobile = newMobile();
    const user = await smsLogin(mobile);
    const code = await codeOf(mobile);
    const mine = lines.filter((l) => /(loginByMobile|sendCode)[a-zA-Z ]*: /.test(l));
    expect(mine.length).toBeGreaterThanOrEqual(6);
    for (const l of mine) {
      expect(l).not.toContain(mobile);
      expect(l).not.toContain(code);
    }
    expect(mine.some((l) => l.includes(`${mobile.slice(0, 3)}****${mobile.slice(7)}`))).toBe(true);
    for (const l of lines) {
      expect(l).not.toContain(user.accessToken);
      expect(l).not.toContain(user.refreshToken);
      expect(l).not.toMatch(/"(code|sign)":"[^*]/);
    }
  });
});

describe('password login', () => {
  it('posts the MD5 and keeps only the stored form, sealed; the stored form logs in again', async () => {
    const user = await passwordLogin();
    const stored = `MD5:${CryptoUtil.md5Encode('pw-amy')}`;
    expect([user.name, user.loginType, user.password, core.context.user === user]).toEqual(['amy', LoginType.korvel, stored, true]);
    const row = await rawUserRow(user.sn);
    expect(String(row['password']).startsWith('ks1:')).toBe(true);
    expect(String(row['password'])).not.toContain(CryptoUtil.md5Encode('pw-amy'));

    await UserService.to.logout();
    const again = await UserLoginService.to.loginByUserName(stored, 'amy');
    expect([again.id, again.password, again.accessToken === user.accessToken]).toEqual([user.id, stored, false]);
  });

  it.each([
    ['a wrong password', 'amy', 'nope', '用户名或密码错误', -1407],
    ['an unregistered name', 'nobody', 'pw', '该用户未注册', -1406],
  ])('%s answers the server\'s message and status as KVLError', async (_n, name, password, message, code) => {
    const e = await failure(UserLoginService.to.loginByUserName(password, name));
    expect([e.message, e.code]).toEqual([message, code]);
    expect(core.context.user).toBe(guest);
  });
});

describe('an expired login', () => {
  it('returns the app to the guest and offers the last account once', async () => {
    const amy = await smsLogin(newMobile());
    await settle();
    void AppRouter.push('/home');
    running.server.sessions.revokeAll(running.server.accounts.byName(amy.name)!.id);
    const answers = await Promise.all([UserApi.getUserSafe(), UserApi.getUserSafe()]);
    expect(answers.map((r) => r.status)).toEqual([-206, -206]);
    await vi.waitFor(() => expect(AppRouter.history).toContain(TOKEN_EXPIRED_ROUTE));
    await settle();
    expect(core.context.user.id).toBe(guest.id);
    expect(AppRouter.history.filter((n) => n === TOKEN_EXPIRED_ROUTE)).toHaveLength(1);
    expect(TokenExpired._instance.isShowing).toBe(true);
  });

  it('the sheet\'s button never logs the account in with its stored password form: it opens the login', async () => {
    const amy = await passwordLogin();
    await settle();
    void AppRouter.push('/home');
    running.server.sessions.revoke(amy.accessToken);
    await UserApi.getUserSafe();
    await vi.waitFor(() => expect(TokenExpired._instance.isShowing).toBe(true));
    const post = vi.spyOn(HttpClient, 'post');
    await TokenExpired._instance.login();
    await vi.waitFor(() => expect(AppRouter.history.at(-1)).toBe('/login'));
    expect(AppRouter.history).not.toContain(TOKEN_EXPIRED_ROUTE);
    expect(post.mock.calls.map((c) => c[0])).not.toContain('/api/user/login');
    expect(core.context.isTemp).toBe(true);
  });
});

describe('codes for finding and binding', () => {
  it('"typeFindPass" signs with "null" and sends no token; a binding sends the token and signs with it', async () => {
    const post = vi.spyOn(HttpClient, 'post');
    const mobile = newMobile();
    await smsLogin(mobile);
    await UserService.to.logout();
    nowMs += 61_000;
    await UserLoginService.to.sendCode('typeFindPass', mobile);
    expect(Object.keys(post.mock.lastCall![1])).toEqual(['ctime', 'cdata', 'csign']);

    const amy = await passwordLogin();
    const other = newMobile();
    nowMs += 61_000;
    await UserLoginService.to.sendCode('typeBoundphone', other);
    const form = post.mock.lastCall![1] as Record<string, string | number>;
    expect(Object.keys(form)).toEqual(['ctime', 'token', 'cdata', 'csign']);
    expect(form['token']).toBe(amy.accessToken);
    expect(await codeOf(other, 'bind')).toMatch(/^\d{4}$/);

    // the signature covers the token: the same form under another token is refused
    const forged = await HttpClient._instance.post('/api/user/send_mobile_code', { ...form, token: 'TEMP:x' });
    expect([forged.status, forged.msg]).toEqual([-201, '签名验证失败']);
  });

  it.each([
    ['finding the password of an unknown number', 'typeFindPass', '该手机号未注册'],
    ['binding as the guest', 'typeBoundphone', '请先登录'],
  ])('refuses %s', async (_n, type, message) => {
    expect((await failure(UserLoginService.to.sendCode(type, newMobile()))).message).toBe(message);
  });

  it('a malformed number is refused by the server', async () => {
    expect((await failure(UserLoginService.to.sendCode('typeLogin', '12345'))).message).toBe('手机号格式错误');
  });
});

describe('passwords and cancellation', () => {
  it('findPassword sets a new password with a "find" code and ends the old sessions', async () => {
    const mobile = newMobile();
    const first = await smsLogin(mobile);
    await UserService.to.logout();
    nowMs += 61_000;
    await UserLoginService.to.sendCode('typeFindPass', mobile);
    await UserLoginService.to.findPassword(await codeOf(mobile, 'find'), mobile, 'new-secret');
    const user = await UserLoginService.to.loginByUserName('new-secret', mobile);
    expect([user.sn, user.password]).toEqual([first.sn, `MD5:${CryptoUtil.md5Encode('new-secret')}`]);
    expect(running.server.sessions.lookup(first.accessToken).kind).toBe('unknown');
  });

  it('resetPassword needs the old password', async () => {
    running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
    await UserLoginService.to.loginByUserName('pw-bob', 'bob');
    expect((await failure(UserLoginService.to.resetPassword('x', 'wrong'))).message).toBe('原密码错误');
    await UserLoginService.to.resetPassword('pw-bob-2', 'pw-bob');
    await UserService.to.logout();
    await expect(UserLoginService.to.loginByUserName('pw-bob', 'bob')).rejects.toThrow('用户名或密码错误');
    await UserLoginService.to.loginByUserName('pw-bob-2', 'bob');
  });

  it('accountCancellation removes the account on the server; the guest cannot cancel', async () => {
    const user = await smsLogin(newMobile());
    await UserLoginService.to.accountCancellation();
    expect(running.server.accounts.byName(user.name)).toBeUndefined();
    expect(running.server.sessions.lookup(user.accessToken).kind).toBe('unknown');
    await UserService.to.logout();
    expect((await failure(UserLoginService.to.accountCancellation())).message).toBe('请先登录');
  });
});

describe('one-key and platform logins', () => {
  it('loginByShanYan logs in the number the carrier vouches for, once per token', async () => {
    const mobile = newMobile();
    const { token } = await testRoute<{ token: string }>('one_key_token', { mobile });
    const user = await UserLoginService.to.loginByShanYan(token);
    expect([user.name, user.loginType]).toEqual([`${mobile.slice(0, 3)}****${mobile.slice(7)}`, LoginType.shanYan]);
    await UserService.to.logout();
    expect((await failure(UserLoginService.to.loginByShanYan(token))).message).toBe('一键登录验证失败，请使用其他方式登录');
  });

  it('a QQ account logs in (a new account at first), and an unchecked token is refused', async () => {
    const auth = await testRoute<{ value: string; info: string }>('third_authorization', { class: 'QQ' });
    const info = new QQUserInfo({ openId: auth.value, nickName: '小糖', accessToken: auth.info, avatar: 'https://q/a.png' });
    const user = await UserLoginService.to.loginWithQQ(info);
    expect([user.loginType, user.name.startsWith('小糖'), user.headImgUrl]).toEqual([LoginType.qq, true, 'https://q/a.png']);
    await UserService.to.logout();
    const again = await UserLoginService.to.loginWithQQ(info);
    expect(again.sn).toBe(user.sn);
    await UserService.to.logout();
    info.accessToken = 'made-up';
    expect((await failure(UserLoginService.to.loginWithQQ(info))).message).toBe('第三方授权失败，请重新授权');
  });

  it('five values bind the platform account to the number of the SMS code', async () => {
    const mobile = newMobile();
    const owner = await smsLogin(mobile);
    await UserService.to.logout();
    const auth = await testRoute<{ value: string; info: string }>('third_authorization', { class: 'WEIXIN' });
    nowMs += 61_000;
    await UserLoginService.to.sendCode('third_bind', mobile);
    const user = await UserLoginService.to.loginThird(LoginType.weiXin, [auth.value, '微信用户', auth.info, mobile, await codeOf(mobile, 'third_bind')]);
    expect([user.sn, user.loginType]).toEqual([owner.sn, LoginType.weiXin]);
  });
});

describe('account security and bindings', () => {
  it('binds a mobile number with a binding code', async () => {
    await passwordLogin();
    const mobile = newMobile();
    await UserLoginService.to.sendCode('typeBoundphone', mobile);
    await UserService.to.bindPhone(mobile, await codeOf(mobile, 'bind'));
    await UserService.to.getUserSafe();
    expect(UserService.to.userSafe.mobileExist).toBe(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    expect((await failure(UserService.to.bindPhone(mobile, '0000'))).message).toBe('验证码已失效，请重新获取');
  });

  it('binds and unbinds a QQ account; the security state follows', async () => {
    await passwordLogin();
    const auth = await testRoute<{ value: string; info: string }>('third_authorization', { class: 'QQ' });
    expect((await failure(UserService.to.bindThirdAccount('QQ', auth.value, 'forged'))).message).toBe('第三方授权失败，请重新授权');
    await UserService.to.bindThirdAccount('QQ', auth.value, auth.info);
    await UserService.to.getUserSafe();
    expect([UserService.to.userSafe.thirdUserBind?.qq, UserService.to.userSafe.thirdUserBind?.weiXin]).toEqual([1, 0]);
    await UserService.to.unbindThirdAccount('QQ');
    await UserService.to.getUserSafe();
    expect(UserService.to.userSafe.thirdUserBind?.qq).toBe(0);
    expect((await failure(UserService.to.unbindThirdAccount('QQ'))).message).toBe('未绑定该账号');
  });

  it('getUserSafe keeps the last state when a call fails', async () => {
    await passwordLogin();
    await UserService.to.getUserSafe();
    const before = UserService.to.userSafe;
    await UserService.to.logout();
    await UserService.to.getUserSafe();
    expect(UserService.to.userSafe).toBe(before);
  });

  it('renames the account unless the name is taken', async () => {
    const user = await smsLogin(newMobile());
    const name = `控糖${user.sn}`;
    await UserService.to.changeUserName(name);
    expect(running.server.accounts.byId(running.server.accounts.byName(name)!.id)?.sn).toBe(user.sn);
    expect((await failure(UserService.to.changeUserName('amy'))).message).toBe('该用户名已被使用');
  });

  it('resolves a short link of the server; an unknown link fails; other content comes back', async () => {
    putShortUrl(running.server.db, 'ab12', 'korvelapp://com.korvel/openwith?act=DOCTOR&id=7');
    await passwordLogin();
    expect(await UserService.to.parseQrCodeContent('https://k.example/s/ab12')).toBe('korvelapp://com.korvel/openwith?act=DOCTOR&id=7');
    expect((await failure(UserService.to.parseQrCodeContent('https://k.example/s/none'))).message).toBe(QR_CONTENT_FAILED);
    expect(await UserService.to.parseQrCodeContent('WIFI:S:home;;')).toBe('WIFI:S:home;;');
  });
});

describe('test mode', () => {
  it('is off unless asked for: its routes answer 404 like any unknown path', async () => {
    const plain = await startServer({ port: 0, dbPath: ':memory:' });
    try {
      const res = await fetch(`${plain.url}/__test/sms_code?mobile=13800000000`);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ s: -404, m: '接口不存在' });
    } finally {
      await plain.stop();
    }
  });
});
