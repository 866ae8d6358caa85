// Account endpoints that open a session.
import { ApiError, Status, ok } from '../envelope';
import type { RouteContext, StandInServer } from '../server';
import type { Account, IssuedSession } from '../storage';

function param(ctx: RouteContext, key: string): string {
  const d = ctx.data;
  const v = typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'string' || v === '') throw new ApiError(Status.badParams, '参数错误');
  return v;
}

/** The login answer the app reads as its AuthDTO. */
export function authAnswer(account: Account, session: IssuedSession): Record<string, unknown> {
  return {
    sn: account.sn,
    name: account.name,
    access: session.access,
    refresh: session.refresh,
    icon: false,
    login_v: '',
    login_type: '0',
    user_pic: account.userPic,
    signature: account.signature,
    identity: [],
  };
}

export function register(server: StandInServer): void {
  // Password login: the token-less login form; "pass" is the MD5 of the password.
  server.route('/api/user/login', { auth: 'none', form: 'login' }, (ctx) => {
    const name = param(ctx, 'user');
    const pass = param(ctx, 'pass');
    const account = server.accounts.byName(name);
    if (!account) throw new ApiError(Status.userNotRegistered, '该用户未注册');
    if (!server.accounts.checkPassword(account.id, pass)) throw new ApiError(Status.wrongPassword, '用户名或密码错误');
    return ok(authAnswer(account, server.sessions.create(account.id)));
  });
}
