// What the account endpoints share: the SMS codes the server "sends", the carrier's one-key
// tokens and the other platforms' authorisations (both only as test mode issues them, since the
// carriers and platforms are out of reach), the bindings of platform accounts, and the making of
// accounts for numbers and platform accounts that log in for the first time.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { hasHiddenCharacter, lookAlikeAccount, plainSpaces } from './account_names';
import { ApiError } from './envelope';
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
  smsLocked: -1421,
  smsDailyLimit: -1422,
  passwordLocked: -1423,
  logOffRefused: -1424,
} as const;

/** A code lives 5 minutes and serves once, for the flag it was sent for. */
export const SMS_TTL_SECONDS = 300;
/**
 * The caps on codes. A new code only 60 s after the last, per mobile number and per client
 * address (over all numbers). In 24 hours (all flags together) an address gets at most 10 codes
 * and a number 20, so that strangers asking for a victim's number from a few addresses cannot
 * use up its day. Guesses are counted per code of a number and per address: the fifth wrong try
 * of a code voids it (the owner asks for a new one; nobody can lock the number), and an address
 * with 5 wrong codes within an hour is refused every code check and request for an hour.
 */
export const SMS_RESEND_SECONDS = 60;
export const SMS_CODES_PER_DAY = 10;
export const SMS_CODES_PER_MOBILE_PER_DAY = 20;
export const SMS_MAX_WRONG_PER_CODE = 5;
export const SMS_MAX_WRONG_PER_HOUR = 5;
export const SMS_LOCK_SECONDS = 3600;
/**
 * The cap on passwords, per account and per client address: 5 wrong passwords within 15 minutes
 * lock password checks for 15 minutes (a name of no account counts against the address).
 */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_LOCK_SECONDS = 900;

const SMS_LOCKED = '验证码错误次数过多，请稍后再试';
const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试';
/** A one-key token lives 2 minutes, a platform authorisation 2 hours. */
export const ONE_KEY_TTL_SECONDS = 120;
export const THIRD_AUTH_TTL_SECONDS = 7200;

/** The platforms an account may log in with or bind (the app's login-type names). */
export const THIRD_CLASSES: readonly string[] = ['QQ', 'WEIBO', 'JD', 'MIAO', 'WEIXIN', 'HUAWEI', 'APPLEID'];

const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** Spaces and dashes, once the width is folded: what a number is written with between its digits. */
const NUMBER_SEPARATORS = /[\s\p{Pd}\u2212]/gu;

/**
 * The mobile number a text is written as, if it is one: its width folded (NFKC: full-width
 * digits and signs are the plain ones), its spaces and dashes dropped and a leading +86 or 0086
 * taken off ("１３８００１３８０００", "+86 138-0013-8000" are 13800138000).
 */
export function mobileWrittenAs(text: string): string | undefined {
  const plain = text.normalize('NFKC').replace(NUMBER_SEPARATORS, '').replace(/^(?:\+86|0086)/, '');
  return isMobile(plain) ? plain : undefined;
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

const smsKeys = (mobile: string, client: string) => [`mobile:${mobile}`, `client:${client}`];

/** Refuses any use of codes while the client address is locked. */
function refuseLockedSms(server: StandInServer, client: string): void {
  if (server.counters.locked('sms', `client:${client}`)) throw new ApiError(AccountStatus.smsLocked, SMS_LOCKED);
}

/** Issues a new four-digit code for the number and the flag, and "sends" it, within the caps. */
export function issueSmsCode(server: StandInServer, mobile: string, flag: string, client: string): string {
  const now = server.nowSeconds();
  const keys = smsKeys(mobile, client);
  const { counters } = server;
  refuseLockedSms(server, client);
  for (const k of keys) {
    const last = counters.last('sms_sent', k);
    if (last !== undefined && now - last < SMS_RESEND_SECONDS) {
      throw new ApiError(AccountStatus.smsTooOften, '验证码发送过于频繁，请稍后再试');
    }
  }
  if (counters.count('sms_sent', `mobile:${mobile}`, 24 * 3600) >= SMS_CODES_PER_MOBILE_PER_DAY
    || counters.count('sms_sent', `client:${client}`, 24 * 3600) >= SMS_CODES_PER_DAY) {
    throw new ApiError(AccountStatus.smsDailyLimit, '验证码获取次数过多，请24小时后再试');
  }
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  server.db.prepare('INSERT INTO sms_codes (mobile, flag, code, created_at) VALUES (?, ?, ?, ?)').run(mobile, flag, code, now);
  for (const k of keys) counters.add('sms_sent', k);
  smsOutbox.print(`[stand-in] SMS code for ${maskedMobile(mobile)} (${flag}): ${code}`);
  return code;
}

/**
 * Uses up the newest live code of the number sent for `flag`. A wrong code counts against the
 * code and the client address: the code's fifth voids it, the address's fifth within an hour
 * locks the address for an hour, during which even the right code is refused from it.
 */
export function consumeSmsCode(server: StandInServer, mobile: string, flag: string, code: string, client: string): void {
  const now = server.nowSeconds();
  const { counters } = server;
  refuseLockedSms(server, client);
  const row = server.db.prepare(`SELECT id, code, attempts FROM sms_codes
    WHERE mobile = ? AND flag = ? AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1`)
    .get(mobile, flag, now - SMS_TTL_SECONDS) as { id: number; code: string; attempts: number } | undefined;
  if (!row) throw new ApiError(AccountStatus.smsExpired, '验证码已失效，请重新获取');
  if (row.code !== code) {
    const voided = row.attempts + 1 >= SMS_MAX_WRONG_PER_CODE;
    server.db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = ? WHERE id = ?').run(voided ? 1 : 0, row.id);
    const key = `client:${client}`;
    counters.add('sms_wrong', key);
    if (counters.count('sms_wrong', key, 3600) >= SMS_MAX_WRONG_PER_HOUR) counters.lock('sms', key, SMS_LOCK_SECONDS);
    throw new ApiError(AccountStatus.smsWrong, voided ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  server.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}

// --- passwords ----------------------------------------------------------------------------------

/**
 * Password checks under way, by cap key: they count as wrong until they end, so that a burst of
 * simultaneous guesses cannot slip past the cap while scrypt runs.
 */
const checksUnderWay = new WeakMap<StandInServer, Map<string, number>>();

/**
 * Checks `passMd5` against the account (none: a name of no account, always wrong) within the
 * caps of the account and the client address; answers the generation of the password it matched
 * (see `Accounts.checkPassword`), or false, or throws when password checks are locked. The
 * account's wrong tries are counted per generation of its password: a new password (a change, a
 * reset by SMS) starts them afresh, and a guess at the old one that ends after the change still
 * counts against the old one.
 */
export async function checkPasswordCapped(server: StandInServer, account: Account | undefined, passMd5: string, client: string): Promise<{ generation: string } | false> {
  const accountKey = (generation: string) => (account ? [`account:${account.id}:${generation}`] : []);
  const keys = [`client:${client}`, ...accountKey(account ? server.accounts.passwordGeneration(account.id) : '')];
  const { counters } = server;
  let underWay = checksUnderWay.get(server);
  if (!underWay) checksUnderWay.set(server, (underWay = new Map<string, number>()));
  const busy = underWay;
  for (const k of keys) {
    const tried = counters.count('password_wrong', k, PASSWORD_LOCK_SECONDS) + (busy.get(k) ?? 0);
    if (counters.locked('password', k) || tried >= PASSWORD_MAX_WRONG) throw new ApiError(AccountStatus.passwordLocked, PASSWORD_LOCKED);
  }
  for (const k of keys) busy.set(k, (busy.get(k) ?? 0) + 1);
  try {
    const check = account ? await server.accounts.checkPassword(account.id, passMd5) : undefined;
    if (check?.right) return { generation: check.generation };
    for (const k of [`client:${client}`, ...accountKey(check?.generation ?? '')]) {
      counters.add('password_wrong', k);
      if (counters.count('password_wrong', k, PASSWORD_LOCK_SECONDS) >= PASSWORD_MAX_WRONG) counters.lock('password', k, PASSWORD_LOCK_SECONDS);
    }
    return false;
  } finally {
    for (const k of keys) {
      const n = (busy.get(k) ?? 1) - 1;
      if (n <= 0) busy.delete(k);
      else busy.set(k, n);
    }
  }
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
  const openId = value ?? randomBytes(12).toString('hex');
  const info = randomBytes(24).toString('base64url');
  recordThirdAuthorization(server, cls, openId, info, server.nowSeconds() + THIRD_AUTH_TTL_SECONDS);
  return { value: openId, info };
}

/**
 * Puts an access token that a platform issued for the open id into the store that
 * `checkThirdAuthorization` consults (the simulated open platforms call this for every token
 * they hand out). Only the token's hash is kept.
 */
export function recordThirdAuthorization(server: StandInServer, cls: string, value: string, info: string, expiresAt: number): void {
  if (!THIRD_CLASSES.includes(cls)) throw new Error(`unknown platform ${cls}`);
  server.db.prepare('INSERT OR REPLACE INTO third_authorizations (class, value, info_hash, expires_at) VALUES (?, ?, ?, ?)')
    .run(cls, value, sha256(info), expiresAt);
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

/**
 * A name nobody has, nor one that looks like it: `wanted` when free, else `wanted` with a short
 * suffix. A platform's nickname may hold what a name may not: those characters are dropped, other
 * spaces made U+0020, and a mobile number (in whatever form `mobileWrittenAs` reads) is masked.
 */
export function freeName(server: StandInServer, wanted: string): string {
  const cleaned = plainSpaces([...wanted].filter((c) => !hasHiddenCharacter(c)).join('')).trim();
  const cut = [...cleaned].slice(0, 20).join('').trim();
  const number = mobileWrittenAs(cut);
  const base = cut === '' ? 'korvel' : number !== undefined ? maskedMobile(number) : cut;
  const taken = (name: string) => server.accounts.byName(name) !== undefined || lookAlikeAccount(server, name) !== undefined;
  if (!taken(base)) return base;
  for (;;) {
    const name = `${base}_${randomBytes(3).toString('hex')}`;
    if (!taken(name)) return name;
  }
}

/**
 * The account of the number, made (without password) at its first login. Its name is the number
 * masked ("138****5678", with a suffix when another account has that name): a name is shown to
 * other users, the number is not.
 */
export function accountForMobile(server: StandInServer, mobile: string): Account {
  return server.accounts.byMobile(mobile) ?? server.accounts.seed({ name: freeName(server, maskedMobile(mobile)), mobile });
}
