// What the account endpoints share: the SMS codes the server "sends", the carrier's one-key
// tokens and the other platforms' authorisations (both only as test mode issues them, since the
// carriers and platforms are out of reach), the bindings of platform accounts, and the making of
// accounts for numbers and platform accounts that log in for the first time.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { ApiError, Status } from './envelope';
import type { StandInServer } from './server';
import type { Account, Db } from './storage';

/** Failures of the account endpoints beyond the core's. */
export const AccountStatus = {
  smsTooOften: -1410,
  smsWrong: -1411,
  smsExpired: -1412,
  oneKeyFailed: -1413,
  thirdAuthFailed: -1414,
  wrongOldPassword: -1415,
  mobileTaken: -1416,
  thirdTaken: -1417,
  notBound: -1418,
  nameTaken: -1419,
  mobileUnknown: -1420,
} as const;

/** A code lives 5 minutes, may be asked for again after 60 s, and survives 5 wrong tries. */
export const SMS_TTL_SECONDS = 300;
export const SMS_RESEND_SECONDS = 60;
export const SMS_MAX_ATTEMPTS = 5;
/** A one-key token lives 2 minutes, a platform authorisation 2 hours. */
export const ONE_KEY_TTL_SECONDS = 120;
export const THIRD_AUTH_TTL_SECONDS = 7200;

/** The platforms an account may log in with or bind (the app's login-type names). */
export const THIRD_CLASSES: readonly string[] = ['QQ', 'WEIBO', 'JD', 'MIAO', 'WEIXIN', 'HUAWEI', 'APPLEID'];

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** "138****5678": how the server shows a number. */
export function maskedMobile(mobile: string): string {
  return isMobile(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

export function ensureAccountAuthTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      flag TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, flag);
    CREATE TABLE IF NOT EXISTS one_key_tokens (
      token_hash TEXT PRIMARY KEY,
      mobile TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS third_authorizations (
      class TEXT NOT NULL,
      value TEXT NOT NULL,
      info_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (class, value, info_hash)
    );
    CREATE TABLE IF NOT EXISTS third_bindings (
      class TEXT NOT NULL,
      value TEXT NOT NULL,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (class, value),
      UNIQUE (account_id, class)
    );
  `);
}

/** Where the codes go instead of a phone: the server's console. Tests may replace it. */
export const smsOutbox = {
  print: (line: string): void => console.log(line),
};

// --- SMS codes --------------------------------------------------------------------------------

/** Issues a new four-digit code for the number and the flag, and "sends" it. */
export function issueSmsCode(server: StandInServer, mobile: string, flag: string): string {
  const now = server.nowSeconds();
  const last = server.db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? AND flag = ? ORDER BY id DESC LIMIT 1')
    .get(mobile, flag) as { created_at: number } | undefined;
  if (last && now - last.created_at < SMS_RESEND_SECONDS) {
    throw new ApiError(AccountStatus.smsTooOften, '验证码发送过于频繁，请稍后再试');
  }
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  server.db.prepare('INSERT INTO sms_codes (mobile, flag, code, created_at) VALUES (?, ?, ?, ?)').run(mobile, flag, code, now);
  smsOutbox.print(`[stand-in] SMS code for ${maskedMobile(mobile)} (${flag}): ${code}`);
  return code;
}

/**
 * Uses up the newest live code of the number for one of the flags. Wrong codes count against
 * it; after the last allowed try, or once used or expired, it no longer serves.
 */
export function consumeSmsCode(server: StandInServer, mobile: string, flags: readonly string[], code: string): void {
  const now = server.nowSeconds();
  const marks = flags.map(() => '?').join(', ');
  const row = server.db.prepare(`SELECT id, code, attempts FROM sms_codes
    WHERE mobile = ? AND flag IN (${marks}) AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1`)
    .get(mobile, ...flags, now - SMS_TTL_SECONDS) as { id: number; code: string; attempts: number } | undefined;
  if (!row || row.attempts >= SMS_MAX_ATTEMPTS) throw new ApiError(AccountStatus.smsExpired, '验证码已失效，请重新获取');
  if (row.code !== code) {
    server.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError(AccountStatus.smsWrong, '验证码错误');
  }
  server.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

/** The newest code sent to the number (for a flag, when given); for test mode only. */
export function lastSmsCode(server: StandInServer, mobile: string, flag?: string): { code: string; flag: string; createdAt: number } | null {
  const row = (flag
    ? server.db.prepare('SELECT code, flag, created_at FROM sms_codes WHERE mobile = ? AND flag = ? ORDER BY id DESC LIMIT 1').get(mobile, flag)
    : server.db.prepare('SELECT code, flag, created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile)) as
    { code: string; flag: string; created_at: number } | undefined;
  return row ? { code: row.code, flag: row.flag, createdAt: row.created_at } : null;
}

// --- one-key login and platform authorisations ---------------------------------------------

/** A carrier token vouching for the number, as the carrier's SDK would hand one to the app. */
export function issueOneKeyToken(server: StandInServer, mobile: string): string {
  const token = randomBytes(24).toString('base64url');
  server.db.prepare('INSERT INTO one_key_tokens (token_hash, mobile, expires_at) VALUES (?, ?, ?)')
    .run(sha256(token), mobile, server.nowSeconds() + ONE_KEY_TTL_SECONDS);
  return token;
}

/** The number a live carrier token vouches for; the token is used up. */
export function redeemOneKeyToken(server: StandInServer, token: string): string {
  const hash = sha256(token);
  const row = server.db.prepare('SELECT mobile, expires_at FROM one_key_tokens WHERE token_hash = ?').get(hash) as
    { mobile: string; expires_at: number } | undefined;
  server.db.prepare('DELETE FROM one_key_tokens WHERE token_hash = ?').run(hash);
  if (!row || row.expires_at <= server.nowSeconds()) throw new ApiError(AccountStatus.oneKeyFailed, '一键登录验证失败，请使用其他方式登录');
  return row.mobile;
}

/** An authorisation of a platform account (open id and access token), as its SDK would give one. */
export function issueThirdAuthorization(server: StandInServer, cls: string, value?: string): { value: string; info: string } {
  if (!THIRD_CLASSES.includes(cls)) throw new Error(`unknown platform ${cls}`);
  const openId = value ?? randomBytes(12).toString('hex');
  const info = randomBytes(24).toString('base64url');
  server.db.prepare('INSERT INTO third_authorizations (class, value, info_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(cls, openId, sha256(info), server.nowSeconds() + THIRD_AUTH_TTL_SECONDS);
  return { value: openId, info };
}

/** Refuses a platform account whose access token the platform did not issue for that open id. */
export function checkThirdAuthorization(server: StandInServer, cls: string, value: string, info: string): void {
  const row = server.db.prepare('SELECT expires_at FROM third_authorizations WHERE class = ? AND value = ? AND info_hash = ?')
    .get(cls, value, sha256(info)) as { expires_at: number } | undefined;
  if (!row || row.expires_at <= server.nowSeconds()) throw new ApiError(AccountStatus.thirdAuthFailed, '第三方授权失败，请重新授权');
}

// --- bindings and new accounts ---------------------------------------------------------------

export function boundAccount(server: StandInServer, cls: string, value: string): Account | undefined {
  const row = server.db.prepare('SELECT account_id FROM third_bindings WHERE class = ? AND value = ?').get(cls, value) as
    { account_id: number } | undefined;
  return row ? server.accounts.byId(row.account_id) : undefined;
}

/** The classes bound to the account. */
export function bindingsOf(server: StandInServer, accountId: number): Set<string> {
  const rows = server.db.prepare('SELECT class FROM third_bindings WHERE account_id = ?').all(accountId) as { class: string }[];
  return new Set(rows.map((r) => r.class));
}

/** Binds the platform account to `accountId`, in place of an earlier one of that class. */
export function bindThird(server: StandInServer, accountId: number, cls: string, value: string): void {
  const other = boundAccount(server, cls, value);
  if (other && other.id !== accountId) throw new ApiError(AccountStatus.thirdTaken, '该第三方账号已绑定其他用户');
  const tx = server.db.transaction(() => {
    server.db.prepare('DELETE FROM third_bindings WHERE account_id = ? AND class = ?').run(accountId, cls);
    server.db.prepare('INSERT INTO third_bindings (class, value, account_id, created_at) VALUES (?, ?, ?, ?)')
      .run(cls, value, accountId, server.nowSeconds());
  });
  tx();
}

export function unbindThird(server: StandInServer, accountId: number, cls: string): boolean {
  return server.db.prepare('DELETE FROM third_bindings WHERE account_id = ? AND class = ?').run(accountId, cls).changes > 0;
}

/** A name nobody has: `wanted` when free, else `wanted` with a short suffix. */
export function freeName(server: StandInServer, wanted: string): string {
  const base = wanted.trim() === '' ? 'korvel' : wanted.trim().slice(0, 20);
  if (!server.accounts.byName(base)) return base;
  for (;;) {
    const name = `${base}_${randomBytes(3).toString('hex')}`;
    if (!server.accounts.byName(name)) return name;
  }
}

/** The account of the number, made (named by the number, without password) at its first login. */
export function accountForMobile(server: StandInServer, mobile: string): Account {
  return server.accounts.byMobile(mobile) ?? server.accounts.seed({ name: freeName(server, mobile), mobile });
}
