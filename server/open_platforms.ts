// The simulated open platforms of WeChat and QQ, and the carrier's one-key token: what their
// servers answer the app (WeChat's code exchange and user information, QQ's user information),
// and the step the outside app takes on the phone after the user's consent (a WeChat code; a QQ
// access token with its open id, served in every mode; a carrier token for the SIM's number,
// which test mode alone serves: it vouches for whatever number it is sent). Every access token handed out is also put in the store of platform authorisations, so
// that `check_third_login` accepts exactly the tokens these platforms issued.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { ensureAccountAuthTables, isMobile, issueOneKeyToken, recordThirdAuthorization } from './account_auth';
import { loadSetting } from './config';
import { circle, ellipse, hexOf, mixHex, pngOf, rect } from '../scripts/assets/svg';
import type { PlatformReply, PlatformRequest, StandInServer } from './server';

/** Where the simulated platforms answer (each proxied to the stand-in like "/api"). */
export const WECHAT_OPEN_PREFIX = '/sim-wechat';
export const QQ_OPEN_PREFIX = '/sim-qq';
export const CARRIER_PREFIX = '/sim-carrier';

/** A code lives 5 minutes and serves once. */
export const OPEN_CODE_TTL_SECONDS = 300;
/** An access token lives 2 hours (WeChat's `expires_in`); QQ's live 90 days on the real platform, here as long. */
export const OPEN_TOKEN_TTL_SECONDS = 7200;
/**
 * The cap on wrong secrets, codes, tokens and open ids, per client address: the 30th within
 * 10 minutes locks the platforms' checks for that address for 10 minutes.
 */
export const OPEN_MAX_WRONG = 30;
export const OPEN_LOCK_SECONDS = 600;

/** The apps registered with the simulated platforms: the app's own build settings (.env). */
export interface OpenPlatformApps {
  wechat?: { appId: string; secret: string };
  qq?: { appId: string };
}

export function loadOpenPlatformApps(): OpenPlatformApps {
  const wxId = loadSetting('VITE_WECHAT_APP_ID');
  const wxSecret = loadSetting('VITE_WECHAT_APP_SECRET');
  const qqId = loadSetting('VITE_QQ_APP_ID');
  return {
    wechat: wxId && wxSecret ? { appId: wxId, secret: wxSecret } : undefined,
    qq: qqId ? { appId: qqId } : undefined,
  };
}

type Platform = 'WEIXIN' | 'QQ';

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(sha256(a), 'hex');
  const y = Buffer.from(sha256(b), 'hex');
  return timingSafeEqual(x, y);
}

export function ensureOpenPlatformTables(server: StandInServer): void {
  ensureAccountAuthTables(server.db);
  server.db.exec(`
    CREATE TABLE IF NOT EXISTS open_platform_users (
      platform TEXT NOT NULL,
      app_id TEXT NOT NULL,
      user_key TEXT NOT NULL,
      openid TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL,
      gender INTEGER NOT NULL,
      PRIMARY KEY (platform, app_id, user_key)
    );
    CREATE TABLE IF NOT EXISTS open_platform_codes (
      code_hash TEXT PRIMARY KEY,
      app_id TEXT NOT NULL,
      openid TEXT NOT NULL,
      scope TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS open_platform_tokens (
      token_hash TEXT PRIMARY KEY,
      platform TEXT NOT NULL,
      app_id TEXT NOT NULL,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
}

interface PlatformUser {
  openid: string;
  nickname: string;
  avatar: string;
  gender: number;
}

/**
 * A key the outside app keeps on the phone for its user (the browser's stand-in makes 24 random
 * hexadecimal digits). Whoever names a key is that platform account, so outside test mode only
 * a key of at least 96 random bits is taken; tests may name their accounts ("alice").
 */
const PHONE_USER_KEY = /^[0-9a-f]{24,64}$/;

export function acceptedUserKey(server: StandInServer, key: string | undefined): boolean {
  return key === undefined || server.testMode || PHONE_USER_KEY.test(key);
}

/**
 * The platform's account of the phone's user: the one named by `userKey` (a key the outside app
 * keeps on the phone), made at first sight; a new account when there is no key.
 */
function platformUser(server: StandInServer, platform: Platform, appId: string, userKey: string | undefined, nickname: string | undefined): PlatformUser {
  const key = userKey ?? randomBytes(12).toString('hex');
  const found = server.db.prepare('SELECT openid, nickname, avatar, gender FROM open_platform_users WHERE platform = ? AND app_id = ? AND user_key = ?')
    .get(platform, appId, key) as PlatformUser | undefined;
  if (found) return { ...found, avatar: avatarOf(server, platform, found.openid) };
  const openid = platform === 'WEIXIN' ? `o${randomBytes(14).toString('base64url')}` : randomBytes(16).toString('hex').toUpperCase();
  const suffix = String(randomBytes(2).readUInt16BE(0) % 10000).padStart(4, '0');
  const user: PlatformUser = {
    openid,
    nickname: nickname ?? `${platform === 'WEIXIN' ? '微信用户' : 'QQ用户'}${suffix}`,
    avatar: avatarOf(server, platform, openid),
    gender: 0,
  };
  server.db.prepare('INSERT INTO open_platform_users (platform, app_id, user_key, openid, nickname, avatar, gender) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(platform, appId, key, user.openid, user.nickname, user.avatar, user.gender);
  return user;
}

/** Whether the simulated WeChat platform issued this open id (to any app of ours). */
export function isIssuedWeixinOpenId(server: StandInServer, openid: string): boolean {
  return server.db.prepare("SELECT 1 FROM open_platform_users WHERE platform = 'WEIXIN' AND openid = ?").get(openid) !== undefined;
}

function userByOpenId(server: StandInServer, openid: string): PlatformUser | undefined {
  const user = server.db.prepare('SELECT openid, nickname, avatar, gender, platform FROM open_platform_users WHERE openid = ?').get(openid) as
    (PlatformUser & { platform: Platform }) | undefined;
  return user && { openid: user.openid, nickname: user.nickname, avatar: avatarOf(server, user.platform, user.openid), gender: user.gender };
}

/** Where the platforms answer their users' pictures: below the prefix, the open id and the size. */
export const AVATAR_PATHS: Readonly<Record<Platform, string>> = { WEIXIN: `${WECHAT_OPEN_PREFIX}/avatar/`, QQ: `${QQ_OPEN_PREFIX}/avatar/` };
/** The sizes each platform hands out: WeChat's 132, QQ's figure sizes. */
const AVATAR_SIZES: Readonly<Record<Platform, readonly number[]>> = { WEIXIN: [132], QQ: [30, 40, 50, 100, 140] };

/** The picture address of a platform user, on the public origin (the app's proxy forwards the prefixes); QQ's at its 100 size. */
function avatarOf(server: StandInServer, platform: Platform, openid: string): string {
  return `${server.publicOrigin}${AVATAR_PATHS[platform]}${openid}/${platform === 'WEIXIN' ? 132 : 100}`;
}

const AVATAR_TINTS = [0x4284ff, 0x36bf6f, 0xff9900, 0x8667e0, 0x35a1db, 0xff6a3d];

/**
 * The picture of a user the platform issued (PNG of the size asked, a figure on a tint of the
 * open id); undefined for another path, size or open id.
 */
export function avatarPicture(server: StandInServer, platform: Platform, rest: string): Uint8Array | undefined {
  const m = /^([A-Za-z0-9_-]{1,64})\/(\d{2,3})$/.exec(rest);
  const size = m ? Number(m[2]) : 0;
  if (!m || !AVATAR_SIZES[platform].includes(size)) return undefined;
  const known = server.db.prepare('SELECT 1 FROM open_platform_users WHERE platform = ? AND openid = ?').get(platform, m[1]);
  if (!known) return undefined;
  const tint = hexOf(AVATAR_TINTS[createHash('sha256').update(m[1]).digest()[0] % AVATAR_TINTS.length]);
  const s = size / 100;
  return pngOf(size, size, rect(0, 0, size, size, 0, mixHex(tint, '#ffffff', 0.15))
    + `<g fill-opacity="0.92">${circle(50 * s, 38 * s, 18 * s, '#ffffff')}${ellipse(50 * s, 88 * s, 34 * s, 26 * s, '#ffffff')}</g>`);
}

/** A new access token for the open id, known to the platform and to the authorisation store. */
function issueToken(server: StandInServer, platform: Platform, appId: string, openid: string): { token: string; expiresIn: number } {
  const now = server.nowSeconds();
  server.db.prepare('DELETE FROM open_platform_tokens WHERE expires_at <= ?').run(now);
  server.db.prepare('DELETE FROM open_platform_codes WHERE expires_at <= ?').run(now);
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + OPEN_TOKEN_TTL_SECONDS;
  server.db.prepare('INSERT INTO open_platform_tokens (token_hash, platform, app_id, openid, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(token), platform, appId, openid, expiresAt);
  recordThirdAuthorization(server, platform, openid, token, expiresAt);
  return { token, expiresIn: OPEN_TOKEN_TTL_SECONDS };
}

/** The open id and app of a live token of the platform. */
function tokenOwner(server: StandInServer, platform: Platform, token: string): { appId: string; openid: string } | undefined {
  const row = server.db.prepare('SELECT app_id, openid, expires_at FROM open_platform_tokens WHERE token_hash = ? AND platform = ?')
    .get(sha256(token), platform) as { app_id: string; openid: string; expires_at: number } | undefined;
  return row && row.expires_at > server.nowSeconds() ? { appId: row.app_id, openid: row.openid } : undefined;
}

const capKey = (client: string) => `client:${client}`;

function locked(server: StandInServer, client: string): boolean {
  return server.counters.locked('open_platform', capKey(client));
}

/** Counts a wrong secret, code, token or open id of the client address; the cap locks it. */
function countWrong(server: StandInServer, client: string): void {
  const key = capKey(client);
  server.counters.add('open_platform_wrong', key);
  if (server.counters.count('open_platform_wrong', key, OPEN_LOCK_SECONDS) >= OPEN_MAX_WRONG) server.counters.lock('open_platform', key, OPEN_LOCK_SECONDS);
}

const json = (body: unknown, status = 200): PlatformReply => ({ status, json: body });

/** The fields of a JSON body (an outside app's step posts JSON); {} when there is none. */
function jsonBody(req: PlatformRequest): Record<string, unknown> {
  if (req.body.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(req.body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function field(m: Record<string, unknown>, key: string, max = 128): string | undefined {
  const v = m[key];
  return typeof v === 'string' && v !== '' && v.length <= max ? v : undefined;
}

function queryField(q: URLSearchParams, key: string, max = 256): string {
  const v = q.get(key) ?? '';
  return v.length <= max ? v : '';
}

// --- WeChat ---------------------------------------------------------------------------------

const wxError = (errcode: number, errmsg: string) => json({ errcode, errmsg });

/** The WeChat app after the user agreed: a one-time code for the app. */
export function wechatAuthorize(server: StandInServer, apps: OpenPlatformApps, req: PlatformRequest): PlatformReply {
  const p = jsonBody(req);
  const appId = field(p, 'appid');
  if (!apps.wechat || appId !== apps.wechat.appId) return wxError(40013, 'invalid appid');
  const scope = field(p, 'scope') ?? '';
  if (!scope.split(',').some((s) => s === 'snsapi_userinfo' || s === 'snsapi_base')) return wxError(40117, 'invalid scope');
  const userKey = field(p, 'user', 64);
  if (!acceptedUserKey(server, userKey)) return wxError(40003, 'invalid user');
  const user = platformUser(server, 'WEIXIN', appId, userKey, field(p, 'nickname', 32));
  const code = randomBytes(24).toString('base64url');
  server.db.prepare('INSERT INTO open_platform_codes (code_hash, app_id, openid, scope, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(sha256(code), appId, user.openid, scope, server.nowSeconds() + OPEN_CODE_TTL_SECONDS);
  return json({ code, state: field(p, 'state', 256) ?? '' });
}

/** `sns/oauth2/access_token`: app id, secret and a live code of that app → token and open id. */
export function wechatAccessToken(server: StandInServer, apps: OpenPlatformApps, req: PlatformRequest): PlatformReply {
  if (locked(server, req.client)) return wxError(45011, 'api minute-quota reach limit');
  const q = req.query;
  const app = apps.wechat;
  if (!app || queryField(q, 'appid') !== app.appId) {
    countWrong(server, req.client);
    return wxError(40013, 'invalid appid');
  }
  if (!sameText(queryField(q, 'secret'), app.secret)) {
    countWrong(server, req.client);
    return wxError(40125, 'invalid appsecret');
  }
  if (queryField(q, 'grant_type') !== 'authorization_code') return wxError(40002, 'invalid grant_type');
  const code = queryField(q, 'code');
  const row = server.db.prepare('SELECT app_id, openid, scope, expires_at, used FROM open_platform_codes WHERE code_hash = ?')
    .get(sha256(code)) as { app_id: string; openid: string; scope: string; expires_at: number; used: number } | undefined;
  if (!row || row.app_id !== app.appId || row.expires_at <= server.nowSeconds()) {
    countWrong(server, req.client);
    return wxError(40029, 'invalid code');
  }
  // a code serves once: the first exchange marks it, a second finds it used
  const taken = server.db.prepare('UPDATE open_platform_codes SET used = 1 WHERE code_hash = ? AND used = 0').run(sha256(code)).changes === 1;
  if (!taken) return wxError(40163, 'code been used');
  const { token, expiresIn } = issueToken(server, 'WEIXIN', app.appId, row.openid);
  return json({
    access_token: token,
    expires_in: expiresIn,
    refresh_token: randomBytes(32).toString('base64url'),
    openid: row.openid,
    scope: row.scope,
    unionid: `u${sha256(row.openid).slice(0, 27)}`,
  });
}

/** `sns/userinfo`: a live token and the open id it was issued for → the user's profile. */
export function wechatUserInfo(server: StandInServer, req: PlatformRequest): PlatformReply {
  if (locked(server, req.client)) return wxError(45011, 'api minute-quota reach limit');
  const owner = tokenOwner(server, 'WEIXIN', queryField(req.query, 'access_token'));
  if (!owner) {
    countWrong(server, req.client);
    return wxError(40001, 'invalid credential, access_token is invalid or not latest');
  }
  const user = owner.openid === queryField(req.query, 'openid') ? userByOpenId(server, owner.openid) : undefined;
  if (!user) {
    countWrong(server, req.client);
    return wxError(40003, 'invalid openid');
  }
  return json({
    openid: user.openid,
    nickname: user.nickname,
    sex: user.gender,
    province: '',
    city: '',
    country: '',
    headimgurl: user.avatar,
    privilege: [],
    unionid: `u${sha256(user.openid).slice(0, 27)}`,
  });
}

// --- QQ -------------------------------------------------------------------------------------

/** The QQ app after the user agreed to log in: an access token and the open id. */
export function qqAuthorize(server: StandInServer, apps: OpenPlatformApps, req: PlatformRequest): PlatformReply {
  const p = jsonBody(req);
  const appId = field(p, 'appid');
  if (!apps.qq || appId !== apps.qq.appId) return json({ ret: 100008, msg: 'client id is not exist' });
  const userKey = field(p, 'user', 64);
  if (!acceptedUserKey(server, userKey)) return json({ ret: 100013, msg: 'invalid user' });
  const user = platformUser(server, 'QQ', appId, userKey, field(p, 'nickname', 32));
  const { token, expiresIn } = issueToken(server, 'QQ', appId, user.openid);
  return json({ ret: 0, msg: '', openid: user.openid, access_token: token, expires_in: expiresIn });
}

/** `user/get_user_info`: token, app id and open id → the user's profile. */
export function qqUserInfo(server: StandInServer, apps: OpenPlatformApps, req: PlatformRequest): PlatformReply {
  if (locked(server, req.client)) return json({ ret: 100017, msg: 'api frequency limit' });
  const q = req.query;
  const appId = queryField(q, 'oauth_consumer_key');
  if (!apps.qq || appId !== apps.qq.appId) {
    countWrong(server, req.client);
    return json({ ret: 100008, msg: 'client id is not exist' });
  }
  const owner = tokenOwner(server, 'QQ', queryField(q, 'access_token'));
  const user = owner && owner.appId === appId && owner.openid === queryField(q, 'openid') ? userByOpenId(server, owner.openid) : undefined;
  if (!user) {
    countWrong(server, req.client);
    return json({ ret: 100016, msg: 'access token check failed' });
  }
  const pic = (size: number) => `${user.avatar.replace(/\/100$/, '')}/${size}`;
  return json({
    ret: 0,
    msg: '',
    is_lost: 0,
    nickname: user.nickname,
    gender: '',
    gender_type: user.gender,
    province: '',
    city: '',
    year: '',
    constellation: '',
    figureurl: pic(30),
    figureurl_1: pic(50),
    figureurl_2: pic(100),
    figureurl_qq_1: pic(40),
    figureurl_qq_2: pic(100),
    figureurl_qq: pic(140),
    figureurl_type: '1',
    is_yellow_vip: '0',
    vip: '0',
    yellow_vip_level: '0',
    level: '0',
    is_yellow_year_vip: '0',
  });
}

// --- carrier --------------------------------------------------------------------------------

/** The carrier's one-key SDK after the user agreed: a token vouching for the SIM's number (test mode only). */
export function carrierToken(server: StandInServer, req: PlatformRequest): PlatformReply {
  const mobile = field(jsonBody(req), 'mobile', 11);
  if (mobile === undefined || !isMobile(mobile)) return json({ code: 1004, message: '手机号获取失败' });
  return json({ code: 1000, message: '获取token成功', token: issueOneKeyToken(server, mobile) });
}
