// Account endpoints that open a session, and the password and cancellation calls.
import { createHash } from 'node:crypto';
import {
  AccountStatus, THIRD_CLASSES, accountForMobile, bindThird, boundAccount, checkPasswordCapped, checkThirdAuthorization,
  consumeSmsCode, ensureAccountAuthTables, freeName, isMobile, redeemOneKeyToken,
} from '../account_auth';
import { ApiError, Status, ok } from '../envelope';
import { badParams, integer, mobileText, params, text, type Params } from '../route_params';
import type { RouteContext, StandInServer } from '../server';
import type { Account, IssuedSession } from '../storage';
import { keepOneTimeRewards, thirdIdentity } from '../one_time_rewards';
import { checkLogOff } from './my_page';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const MD5_HEX = /^[0-9a-fA-F]{32}$/;

function param(ctx: RouteContext, key: string): string {
  const d = ctx.data;
  const v = typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string' || v === '') throw new ApiError(Status.badParams, '参数错误');
  return v;
}

function passDigest(p: Params, key: string): string {
  const v = text(p, key);
  if (!MD5_HEX.test(v)) badParams();
  return v;
}

/** The login answer the app reads as its AuthDTO. */
export function authAnswer(account: Account, session: IssuedSession, loginType = '0'): Record<string, unknown> {
  return {
    sn: account.sn,
    name: account.name,
    access: session.access,
    refresh: session.refresh,
    icon: false,
    login_v: '',
    login_type: loginType,
    user_pic: account.userPic,
    signature: account.signature,
    identity: [],
  };
}

/** The login type the answer names for a platform (the app stores its own kind anyway). */
const LOGIN_TYPE_OF: Readonly<Record<string, string>> = { QQ: '1', WEIBO: '2', JD: '3', MIAO: '4', WEIXIN: '5', HUAWEI: '8', APPLEID: '9' };

export function register(server: StandInServer): void {
  ensureAccountAuthTables(server.db);

  // Password login: the token-less login form; "user" is the account name or its mobile number,
  // "pass" the MD5 of the password. A text that is a mobile number names that number's account
  // first (a name is never a number, but one kept from before may be). Wrong passwords and
  // unknown names are capped. A password changed or reset while the hash ran is no longer the
  // account's: the session is made only if the one that matched still is, in one transaction.
  server.route('/api/user/login', { auth: 'none', form: 'login', singleUse: true }, async (ctx) => {
    const name = param(ctx, 'user');
    const pass = param(ctx, 'pass');
    const account = (isMobile(name) ? server.accounts.byMobile(name) : undefined) ?? server.accounts.byName(name);
    const matched = await checkPasswordCapped(server, account, pass, ctx.client);
    if (!account) throw new ApiError(Status.userNotRegistered, '该用户未注册');
    const session = server.db.transaction(() => {
      if (!matched || server.accounts.passwordGeneration(account.id) !== matched.generation) {
        throw new ApiError(Status.wrongPassword, '用户名或密码错误');
      }
      return server.sessions.create(account.id);
    })();
    return ok(authAnswer(account, session));
  });

  // SMS login (also the registration): sign = md5(deviceId + md5(mobile + code) + requestId),
  // then the code of a login request. A new number gets an account.
  server.route('/api/user/login_by_mobile', { auth: 'none', encrypted: true, singleUse: true }, (ctx) => {
    const p = params(ctx.data);
    const mobile = mobileText(p, 'mobile');
    const code = text(p, 'code');
    const deviceId = text(p, 'deviceId');
    const requestId = integer(p, 'requestId');
    const sign = text(p, 'sign');
    if (text(p, 'mode') !== 'User_Mobile') badParams();
    if (sign !== md5(deviceId + md5(mobile + code) + String(requestId))) throw new ApiError(Status.badSignature, '签名验证失败');
    consumeSmsCode(server, mobile, 'login', code, ctx.client);
    const account = accountForMobile(server, mobile);
    return ok(authAnswer(account, server.sessions.create(account.id), '6'));
  });

  // Carrier one-key login: the carrier's token names the number.
  server.route('/api/user/shan_yan_login', { auth: 'none', singleUse: true }, (ctx) => {
    const p = params(ctx.data);
    const mobile = redeemOneKeyToken(server, text(p, 'ver_token'));
    const account = accountForMobile(server, mobile);
    return ok(authAnswer(account, server.sessions.create(account.id), '7'));
  });

  // Another platform's account, its access token checked with the platform. A bound account
  // logs in; an unbound one is bound to the account of the given number (Huawei's own number,
  // or a number with its SMS code), else to a new account named by its nickname.
  server.route('/api/user/check_third_login', { auth: 'none', singleUse: true }, (ctx) => {
    const p = params(ctx.data);
    const cls = text(p, 'class');
    if (!THIRD_CLASSES.includes(cls)) badParams();
    const value = text(p, 'value');
    const nick = text(p, 'nick', { allowEmpty: true });
    checkThirdAuthorization(server, cls, value, text(p, 'info'));
    let account = boundAccount(server, cls, value);
    if (!account) {
      const mobile = p['mobile'] === undefined ? undefined : mobileText(p, 'mobile');
      if (mobile !== undefined && cls !== 'HUAWEI') consumeSmsCode(server, mobile, 'third_bind', text(p, 'code'), ctx.client);
      const pic = typeof p['third_head_pic'] === 'string' ? p['third_head_pic'] : '';
      account = mobile !== undefined
        ? accountForMobile(server, mobile)
        : server.accounts.seed({ name: freeName(server, nick), userPic: pic });
      const bound = account;
      server.db.transaction(() => {
        keepOneTimeRewards(server, bound.id, [thirdIdentity(cls, value)]);
        bindThird(server, bound.id, cls, value);
      })();
    }
    return ok(authAnswer(account, server.sessions.create(account.id), LOGIN_TYPE_OF[cls] ?? '0'));
  });

  // A forgotten password: the number's account gets the new password with a code of a "find"
  // request; its sessions end.
  server.route('/api/user/reset_password', { auth: 'none', singleUse: true }, async (ctx) => {
    const p = params(ctx.data);
    const mobile = mobileText(p, 'mobil');
    const code = text(p, 'code');
    const pass = passDigest(p, 'pass');
    const account = server.accounts.byMobile(mobile);
    if (!account) throw new ApiError(AccountStatus.mobileUnknown, '该手机号未注册');
    consumeSmsCode(server, mobile, 'find', code, ctx.client);
    const hashed = await server.accounts.hashPassword(pass);
    server.db.transaction(() => {
      server.accounts.writePassword(account.id, hashed);
      server.sessions.revokeAll(account.id);
    })();
    return ok();
  });

  // The session's account changes its password; the old one must match (within the same caps
  // as the password login). The account's other sessions end; the one that changed it stays.
  // The checks and the hashing take time: a session ended meanwhile (a reset of the password, a
  // change from another session) changes nothing, so the session is checked again at the write,
  // and so is the old password (another change from this session may have replaced it).
  server.route('/api/user/modify_password', { auth: 'session', singleUse: true }, async (ctx) => {
    const p = params(ctx.data);
    const oldPass = passDigest(p, 'oldpass');
    const newPass = passDigest(p, 'newpass');
    const matched = await checkPasswordCapped(server, ctx.user, oldPass, ctx.client);
    if (!matched) throw new ApiError(AccountStatus.wrongOldPassword, '原密码错误');
    const hashed = await server.accounts.hashPassword(newPass);
    server.db.transaction(() => {
      if (!server.sessions.isLive(ctx.token, ctx.user.id)) throw new ApiError(Status.loginExpired, '登录状态已过期');
      if (server.accounts.passwordGeneration(ctx.user.id) !== matched.generation) throw new ApiError(AccountStatus.wrongOldPassword, '原密码错误');
      server.accounts.writePassword(ctx.user.id, hashed);
      server.sessions.revokeOthers(ctx.user.id, ctx.token);
    })();
    return ok();
  });

  // Cancellation: the account, its sessions, records and bindings are removed; what it was given
  // once stays with its number and platform accounts (keepOneTimeRewards, as when one of them
  // leaves the account earlier).
  // A test may have the cancellation refused (checkLogOff): the account then stays.
  server.route('/api/user/log_off', { auth: 'session' }, (ctx) => {
    checkLogOff(server, ctx.user.id);
    server.db.transaction(() => {
      keepOneTimeRewards(server, ctx.user.id);
      server.accounts.remove(ctx.user.id);
    })();
    return ok();
  });
}
