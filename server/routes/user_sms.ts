// SMS codes: the request of a code (its own signed form) and, in test mode only, the reading of
// the codes sent, the carrier's one-key tokens and the platforms' authorisations.
import {
  AccountStatus, ensureAccountAuthTables, isMobile, issueOneKeyToken, issueSmsCode, issueThirdAuthorization, lastSmsCode,
} from '../account_auth';
import { ApiError, Status, ok } from '../envelope';
import { badParams, params, text } from '../route_params';
import type { StandInServer } from '../server';

/** The flags of a code request and what each is for. */
export const SMS_FLAGS = ['login', 'reg', 'find', 'bind', 'third_bind'] as const;

function query(q: URLSearchParams, key: string): string {
  const v = q.get(key);
  if (v === null || v === '') throw new Error(`missing ${key}`);
  return v;
}

export function register(server: StandInServer): void {
  ensureAccountAuthTables(server.db);

  // cdata is the RSA ciphertext of {"nt": 1, "mobile", "flag"}; csign covers the ciphertext and
  // the token ("null" without one). A binding needs the session named by the token; a number
  // that is to find a password must belong to an account; a number to bind must be free.
  server.route('/api/user/send_mobile_code', { auth: 'none', form: 'sms' }, (ctx) => {
    const p = params(ctx.data);
    const mobile = text(p, 'mobile');
    const flag = text(p, 'flag');
    if (!(SMS_FLAGS as readonly string[]).includes(flag)) badParams();
    if (!isMobile(mobile)) throw new ApiError(Status.badParams, '手机号格式错误');
    if (flag === 'find' && !server.accounts.byMobile(mobile)) throw new ApiError(AccountStatus.mobileUnknown, '该手机号未注册');
    if (flag === 'bind') {
      const account = server.sessionAccount(ctx.token);
      const holder = server.accounts.byMobile(mobile);
      if (holder && holder.id !== account.id) throw new ApiError(AccountStatus.mobileTaken, '该手机号已绑定其他账号');
    }
    issueSmsCode(server, mobile, flag, ctx.client);
    return ok();
  });

  // Test mode: the newest code sent to a number (optionally of one flag), or null.
  server.testRoute('/__test/sms_code', (q) => lastSmsCode(server, query(q, 'mobile'), q.get('flag') ?? undefined));
  // Test mode: a carrier token for a number, as the one-key SDK would hand the app.
  server.testRoute('/__test/one_key_token', (q) => {
    const mobile = query(q, 'mobile');
    if (!isMobile(mobile)) throw new Error('not a mobile number');
    return { token: issueOneKeyToken(server, mobile) };
  });
  // Test mode: an authorised platform account {value, info} (open id and access token).
  server.testRoute('/__test/third_authorization', (q) => issueThirdAuthorization(server, query(q, 'class'), q.get('value') ?? undefined));
}
