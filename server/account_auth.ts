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
 * The caps on passwords. A client address is locked for 15 minutes by its 5th wrong password
 * within 15 minutes, over all accounts (a name of no account counting too), and so is in
 * particular the pair of an account and the address that guesses at it; the account itself is
 * never locked, so that a stranger's guesses keep its owner out from nowhere else. The wrong
 * passwords of an account from all addresses together are bounded by slowing: past 30 within
 * 15 minutes each check of it waits 2 s first, on a timer (no thread, no turn of the event loop,
 * no other client's request is held), and is never refused: a crowd of strangers' checks may slow
 * the owner's login, never stop it (what waits at once is bounded by the requests each address
 * may have in flight). A new password (a change, a reset by SMS) starts the account's count
 * afresh.
 */
export const PASSWORD_MAX_WRONG = 5;
export const PASSWORD_LOCK_SECONDS = 900;
export const PASSWORD_SLOW_AFTER = 30;
export const PASSWORD_SLOW_MS = 2000;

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

/** How a slowed password check waits; tests may replace it. */
export const passwordSlowDown = {
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** What one server's password checks share while they run. */
class PasswordChecks {
  /** checks under way, by count key */
  private readonly underWay = new Map<string, number>();
  /** checks waiting for one under way of the key to end */
  private readonly waiting = new Map<string, (() => void)[]>();
  /** slowed checks waiting, by account, and their sum */
  private readonly slowed = new Map<number, number>();
  slowedTotal = 0;

  running(key: string): number {
    return this.underWay.get(key) ?? 0;
  }

  start(keys: readonly string[]): void {
    for (const k of keys) this.underWay.set(k, this.running(k) + 1);
  }

  end(keys: readonly string[]): void {
    for (const k of keys) {
      const n = this.running(k) - 1;
      if (n <= 0) this.underWay.delete(k);
      else this.underWay.set(k, n);
      const woken = this.waiting.get(k);
      this.waiting.delete(k);
      for (const wake of woken ?? []) wake();
    }
  }

  /** The checks waiting for one under way to end. */
  get queued(): number {
    let n = 0;
    for (const list of this.waiting.values()) n += list.length;
    return n;
  }

  /** Resolves when a check under way of the key ends. */
  nextEnd(key: string): Promise<void> {
    return new Promise((resolve) => {
      const list = this.waiting.get(key) ?? [];
      list.push(resolve);
      this.waiting.set(key, list);
    });
  }

  slowedOf(accountId: number): number {
    return this.slowed.get(accountId) ?? 0;
  }

  enterSlowed(accountId: number): void {
    this.slowed.set(accountId, this.slowedOf(accountId) + 1);
    this.slowedTotal++;
  }

  leaveSlowed(accountId: number): void {
    const n = this.slowedOf(accountId) - 1;
    if (n <= 0) this.slowed.delete(accountId);
    else this.slowed.set(accountId, n);
    this.slowedTotal--;
  }
}

const passwordChecks = new WeakMap<StandInServer, PasswordChecks>();

function checksOf(server: StandInServer): PasswordChecks {
  let checks = passwordChecks.get(server);
  if (!checks) passwordChecks.set(server, (checks = new PasswordChecks()));
  return checks;
}

/** The slowed password checks waiting now (for an account, when given). */
export function slowedPasswordChecks(server: StandInServer, accountId?: number): number {
  const checks = checksOf(server);
  return accountId === undefined ? checks.slowedTotal : checks.slowedOf(accountId);
}

/** The password checks waiting for checks under way of their address to end. */
export function queuedPasswordChecks(server: StandInServer): number {
  return checksOf(server).queued;
}

const addressKey = (client: string) => `client:${client}`;
const accountKey = (accountId: number, generation: string) => `account:${accountId}:${generation}`;

/**
 * Checks `passMd5` against the account (none: a name of no account, always wrong) within the
 * caps; answers the generation of the password it matched (see `Accounts.checkPassword`), or
 * false, or throws when the client address is locked. A check whose address's wrong tries and
 * checks under way would reach the cap together waits until enough of those have ended, so that
 * a burst of guesses from one address cannot slip past its cap while scrypt runs, and a check
 * under way (the owner's right one too) never counts as wrong. The account's count (the slowing's)
 * is kept per generation of its password: a guess at the old one that ends after a change still
 * counts against the old one.
 */
export async function checkPasswordCapped(server: StandInServer, account: Account | undefined, passMd5: string, client: string): Promise<{ generation: string } | false> {
  const { counters } = server;
  const checks = checksOf(server);
  const address = addressKey(client);
  for (;;) {
    const wrong = counters.count('password_wrong', address, PASSWORD_LOCK_SECONDS);
    if (counters.locked('password', address) || wrong >= PASSWORD_MAX_WRONG) throw new ApiError(AccountStatus.passwordLocked, PASSWORD_LOCKED);
    if (wrong + checks.running(address) < PASSWORD_MAX_WRONG) break;
    await checks.nextEnd(address);
  }
  const started = [address, ...(account ? [accountKey(account.id, server.accounts.passwordGeneration(account.id))] : [])];
  checks.start(started);
  try {
    if (account) await slowDown(server, checks, account.id, started[1]);
    const check = account ? await server.accounts.checkPassword(account.id, passMd5) : undefined;
    if (check?.right) return { generation: check.generation };
    counters.add('password_wrong', address);
    if (counters.count('password_wrong', address, PASSWORD_LOCK_SECONDS) >= PASSWORD_MAX_WRONG) counters.lock('password', address, PASSWORD_LOCK_SECONDS);
    // the account's own count only slows its checks down
    if (account && check) counters.add('password_wrong', accountKey(account.id, check.generation));
    return false;
  } finally {
    checks.end(started);
  }
}

/**
 * Past the account's cap of wrong passwords from all addresses (the checks under way counted
 * with them, this one aside), the check waits before it runs.
 */
async function slowDown(server: StandInServer, checks: PasswordChecks, accountId: number, key: string): Promise<void> {
  const tried = server.counters.count('password_wrong', key, PASSWORD_LOCK_SECONDS) + checks.running(key) - 1;
  if (tried < PASSWORD_SLOW_AFTER) return;
  checks.enterSlowed(accountId);
  try {
    await passwordSlowDown.wait(PASSWORD_SLOW_MS);
  } finally {
    checks.leaveSlowed(accountId);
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
