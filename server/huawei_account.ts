// The simulated Huawei account service: what Huawei's OAuth server answers the app (the exchange
// of an authorisation code for an access token) and what its user-information service answers
// (the account's open id, union id and bound number), and the step the Huawei login button takes
// on the phone after the user's consent (a one-time code), which test mode alone serves. Only the
// app's own client (its build settings) is known; codes live 5 minutes and serve once.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { ensureAccountAuthTables, isMobile, recordThirdAuthorization } from './account_auth';
import { loadSetting } from './config';
import type { PlatformReply, PlatformRequest, StandInServer } from './server';

/** Where the simulated service answers (proxied to the stand-in like "/api"). */
export const HUAWEI_PREFIX = '/sim-huawei';

/** A code lives 5 minutes and serves once; an access token an hour, as Huawei's do. */
export const HUAWEI_CODE_TTL_SECONDS = 300;
export const HUAWEI_TOKEN_TTL_SECONDS = 3600;
/** The 30th wrong secret, code or token of a client address within 10 minutes locks it for 10 minutes. */
export const HUAWEI_MAX_WRONG = 30;
export const HUAWEI_LOCK_SECONDS = 600;

/** Huawei's error of the OAuth server for a refused request, and its sub-errors. */
const OAUTH_ERROR = 1101;
export const HuaweiSubError = {
  invalidClient: 20001,
  invalidGrant: 20015,
  invalidCode: 20156,
  invalidToken: 31204,
  locked: 20068,
} as const;

/** The app registered with the service: the app's build settings (.env). */
export interface HuaweiClient {
  clientId: string;
  clientSecret: string;
}

export function loadHuaweiClient(): HuaweiClient | undefined {
  const clientId = loadSetting('VITE_HUAWEI_CLIENT_ID');
  const clientSecret = loadSetting('VITE_HUAWEI_CLIENT_SECRET');
  return clientId && clientSecret ? { clientId, clientSecret } : undefined;
}

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(sha256(a), 'hex'), Buffer.from(sha256(b), 'hex'));
}

export function ensureHuaweiTables(server: StandInServer): void {
  ensureAccountAuthTables(server.db);
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS huawei_accounts (
      mobile TEXT PRIMARY KEY,
      open_id TEXT NOT NULL UNIQUE,
      union_id TEXT NOT NULL UNIQUE
    );
    CREATE TABLE IF NOT EXISTS huawei_codes (
      code_hash TEXT PRIMARY KEY,
      mobile TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS huawei_tokens (
      token_hash TEXT PRIMARY KEY,
      mobile TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

interface HuaweiAccount {
  mobile: string;
  open_id: string;
  union_id: string;
}

/** The Huawei account bound to the number, made at first sight. */
function accountOf(server: StandInServer, mobile: string): HuaweiAccount {
  const found = server.db.prepare('SELECT mobile, open_id, union_id FROM huawei_accounts WHERE mobile = ?').get(mobile) as HuaweiAccount | undefined;
  if (found) return found;
  const account = { mobile, open_id: `MDF${randomBytes(18).toString('base64url')}`, union_id: `MDF${randomBytes(18).toString('base64url')}` };
  server.db.prepare('INSERT INTO huawei_accounts (mobile, open_id, union_id) VALUES (?, ?, ?)').run(account.mobile, account.open_id, account.union_id);
  return account;
}

const json = (body: unknown, status = 200): PlatformReply => ({ status, json: body });
const oauthError = (subError: number, description: string) => json({ error: OAUTH_ERROR, sub_error: subError, error_description: description });

const capKey = (client: string) => `client:${client}`;

function locked(server: StandInServer, client: string): boolean {
  return server.counters.locked('huawei_account', capKey(client));
}

function countWrong(server: StandInServer, client: string): void {
  const key = capKey(client);
  server.counters.add('huawei_account_wrong', key);
  if (server.counters.count('huawei_account_wrong', key, HUAWEI_LOCK_SECONDS) >= HUAWEI_MAX_WRONG) server.counters.lock('huawei_account', key, HUAWEI_LOCK_SECONDS);
}

function jsonBody(req: PlatformRequest): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(req.body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The fields of a form body (Huawei's endpoints take "application/x-www-form-urlencoded"). */
function formBody(req: PlatformRequest): URLSearchParams {
  return req.contentType.toLowerCase().startsWith('application/x-www-form-urlencoded') ? new URLSearchParams(req.body) : new URLSearchParams();
}

function field(p: URLSearchParams, key: string, max = 512): string {
  const v = p.get(key) ?? '';
  return v.length <= max ? v : '';
}

/** The login button after the user agreed: a one-time code for the app (test mode only). */
export function huaweiAuthorize(server: StandInServer, client: HuaweiClient | undefined, req: PlatformRequest): PlatformReply {
  const p = jsonBody(req);
  if (!client || p['client_id'] !== client.clientId) return oauthError(HuaweiSubError.invalidClient, 'invalid client_id');
  const mobile = typeof p['mobile'] === 'string' ? p['mobile'] : '';
  if (!isMobile(mobile)) return json({ error: OAUTH_ERROR, sub_error: 20003, error_description: 'no bound mobile number' });
  accountOf(server, mobile);
  const code = randomBytes(24).toString('base64url');
  const now = server.nowSeconds();
  server.db.prepare('DELETE FROM huawei_codes WHERE expires_at <= ?').run(now);
  server.db.prepare('INSERT INTO huawei_codes (code_hash, mobile, expires_at) VALUES (?, ?, ?)').run(sha256(code), mobile, now + HUAWEI_CODE_TTL_SECONDS);
  return json({ code });
}

/** `oauth2/v3/token`: the app's client id and secret and a live code → an access token. */
export function huaweiToken(server: StandInServer, client: HuaweiClient | undefined, req: PlatformRequest): PlatformReply {
  if (locked(server, req.client)) return oauthError(HuaweiSubError.locked, 'too many requests');
  const p = formBody(req);
  if (field(p, 'grant_type') !== 'authorization_code') return oauthError(HuaweiSubError.invalidGrant, 'unsupported grant_type');
  if (!client || field(p, 'client_id') !== client.clientId || !sameText(field(p, 'client_secret'), client.clientSecret)) {
    countWrong(server, req.client);
    return oauthError(HuaweiSubError.invalidClient, 'invalid client');
  }
  const code = field(p, 'code');
  const now = server.nowSeconds();
  const row = server.db.prepare('SELECT mobile, expires_at FROM huawei_codes WHERE code_hash = ?').get(sha256(code)) as { mobile: string; expires_at: number } | undefined;
  // a code serves once: the exchange takes it, a second finds it used
  const taken = row !== undefined && row.expires_at > now && server.db.prepare('UPDATE huawei_codes SET used = 1 WHERE code_hash = ? AND used = 0').run(sha256(code)).changes === 1;
  if (!row || !taken) {
    countWrong(server, req.client);
    return oauthError(HuaweiSubError.invalidCode, 'invalid code');
  }
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + HUAWEI_TOKEN_TTL_SECONDS;
  server.db.prepare('DELETE FROM huawei_tokens WHERE expires_at <= ?').run(now);
  server.db.prepare('INSERT INTO huawei_tokens (token_hash, mobile, expires_at) VALUES (?, ?, ?)').run(sha256(token), row.mobile, expiresAt);
  // the account server accepts a Huawei login with this token for this account's open id
  recordThirdAuthorization(server, 'HUAWEI', accountOf(server, row.mobile).open_id, token, expiresAt);
  return json({ access_token: token, expires_in: HUAWEI_TOKEN_TTL_SECONDS, token_type: 'Bearer', scope: 'openid profile phone' });
}

/** `rest.php?nsp_svc=GOpen.User.getInfo`: a live token → the account's ids and bound number. */
export function huaweiUserInfo(server: StandInServer, req: PlatformRequest): PlatformReply {
  if (locked(server, req.client)) return oauthError(HuaweiSubError.locked, 'too many requests');
  if (req.query.get('nsp_svc') !== 'GOpen.User.getInfo') return json({ error: OAUTH_ERROR, sub_error: 20007, error_description: 'unknown service' });
  const token = field(formBody(req), 'access_token');
  const row = server.db.prepare('SELECT mobile, expires_at FROM huawei_tokens WHERE token_hash = ?').get(sha256(token)) as { mobile: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= server.nowSeconds()) {
    countWrong(server, req.client);
    return oauthError(HuaweiSubError.invalidToken, 'invalid access token');
  }
  const account = accountOf(server, row.mobile);
  return json({
    displayName: `华为用户${row.mobile.slice(-4)}`,
    headPictureURL: '',
    openID: account.open_id,
    unionID: account.union_id,
    phoneCountryCode: '+86',
    purePhoneNumber: row.mobile,
    loginMobileNumber: row.mobile,
    loginMobileValid: 1,
  });
}
