// The session account's security state and its bindings: mobile number, platform accounts, name.
import {
  AccountStatus, THIRD_CLASSES, bindThird, bindingsOf, checkThirdAuthorization, consumeSmsCode, ensureAccountAuthTables,
  maskedMobile, mobileWrittenAs, unbindThird,
} from '../account_auth';
import { hasHiddenCharacter, hasOtherSpace, lookAlikeAccount } from '../account_names';
import { ApiError, Status, ok } from '../envelope';
import { keepOneTimeRewards, mobileIdentity, thirdIdentity } from '../one_time_rewards';
import { badParams, mobileText, params, text } from '../route_params';
import type { StandInServer } from '../server';

/** The platforms the security page shows, by the keys of its "3user" object. */
const SAFE_CLASSES = ['JD', 'MIAO', 'QQ', 'WEIBO', 'WEIXIN'] as const;
/** The platforms an account may bind from the binding pages. */
const BINDABLE = ['QQ', 'WEIXIN'];
export const MAX_NAME_LENGTH = 20;

export function register(server: StandInServer): void {
  ensureAccountAuthTables(server.db);

  server.route('/api/user/safe', { auth: 'session' }, (ctx) => {
    const bound = bindingsOf(server, ctx.user.id);
    const third: Record<string, number> = {};
    for (const c of SAFE_CLASSES) third[c] = bound.has(c) ? 1 : 0;
    const mobile = ctx.user.mobile;
    return ok({
      '3user': third,
      email_check: 0,
      email_exist: '',
      email_exp: 0,
      mobile_check: mobile === '' ? 0 : 1,
      mobile_exist: maskedMobile(mobile),
      mobile_exp: 0,
      pass_exp: server.accounts.hasPassword(ctx.user.id) ? 0 : 1,
      username_exp: 0,
    });
  });

  // Binds (or changes) the number with the code of a binding request; a number of another account is refused.
  server.route('/api/user/modify_mobile', { auth: 'session', encrypted: true }, (ctx) => {
    const p = params(ctx.data);
    const mobile = mobileText(p, 'mobile');
    const code = text(p, 'code');
    const holder = server.accounts.byMobile(mobile);
    if (holder && holder.id !== ctx.user.id) throw new ApiError(AccountStatus.mobileTaken, '该手机号已绑定其他账号');
    consumeSmsCode(server, mobile, 'bind', code, ctx.client);
    server.db.transaction(() => {
      keepOneTimeRewards(server, ctx.user.id, [mobileIdentity(mobile)]);
      server.accounts.setMobile(ctx.user.id, mobile);
    })();
    return ok();
  });

  // Binds a QQ or WeChat account whose access token the platform issued for that open id.
  server.route('/api/user/bind_third_account', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const cls = text(p, 'class');
    if (!BINDABLE.includes(cls)) badParams();
    const value = text(p, 'value');
    checkThirdAuthorization(server, cls, value, text(p, 'info'));
    server.db.transaction(() => {
      keepOneTimeRewards(server, ctx.user.id, [thirdIdentity(cls, value)]);
      bindThird(server, ctx.user.id, cls, value);
    })();
    return ok();
  });

  server.route('/api/user/unbind_third_account', { auth: 'session' }, (ctx) => {
    const cls = text(params(ctx.data), 'class');
    if (!THIRD_CLASSES.includes(cls)) badParams();
    server.db.transaction(() => {
      keepOneTimeRewards(server, ctx.user.id);
      if (!unbindThird(server, ctx.user.id, cls)) throw new ApiError(AccountStatus.notBound, '未绑定该账号');
    })();
    return ok();
  });

  // A new account name: 1 to 20 characters, no blanks at its ends, not taken. It is never a
  // mobile number (the password login would find the name before the number's own account),
  // holds nothing unseen and no space but U+0020, and looks like no other account's name (account_names.ts), so that no
  // name looks like another.
  server.route('/api/user/modify_username', { auth: 'session', encrypted: true }, (ctx) => {
    const name = text(params(ctx.data), 'username');
    if (name !== name.trim()) throw new ApiError(Status.badParams, '用户名不能以空格开头或结尾');
    if ([...name].length > MAX_NAME_LENGTH) throw new ApiError(Status.badParams, `用户名不能超过${MAX_NAME_LENGTH}个字`);
    if (mobileWrittenAs(name) !== undefined) throw new ApiError(Status.badParams, '用户名不能是手机号');
    if (hasHiddenCharacter(name)) throw new ApiError(Status.badParams, '用户名不能含有控制字符或不可见字符');
    if (hasOtherSpace(name)) throw new ApiError(Status.badParams, '用户名中的空格只能是半角空格');
    if (lookAlikeAccount(server, name, ctx.user.id) || !server.accounts.rename(ctx.user.id, name)) {
      throw new ApiError(AccountStatus.nameTaken, '该用户名已被使用');
    }
    return ok();
  });
}
