// The simulated WeChat and QQ open platforms and the carrier's token step, over HTTP: what
// outside test mode serves, the one-time codes, the tokens bound to their open id, the cap on wrong
// guesses, and check_third_login accepting exactly the tokens the platforms issued.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadOpenPlatformApps, OPEN_MAX_WRONG } from './open_platforms';
import { startServer, type RunningServer } from './server';
import { postSigned } from './test_client';

/**
 * Cut to a whole second, so dividing by 1000 for a ctime loses nothing: 1700000000789 becomes
 * 1700000000000, which gives exactly 1700000000.
 */
const T0 = Math.floor(Date.now() / 1000) * 1000;
/**
 * The clock handed to `running` reads this variable at each call, so a test moves that server's
 * time by assigning to it. `plain` gets no clock and doesn't follow it.
 */
let nowMs = T0;
let running: RunningServer;
let plain: RunningServer;
const apps = loadOpenPlatformApps();
/**
 * loadOpenPlatformApps leaves `wechat` undefined unless both the id and the secret are set, and
 * `qq` undefined without its id. The `!` hides that from the compiler, so a missing setting shows
 * up as a TypeError at the first `wx.appId`.
 */
const wx = apps.wechat!;
const qq = apps.qq!;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  plain = await startServer({ port: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await running.stop();
  await plain.stop();
});

beforeEach(async () => {
  // The five-minute test leaves the clock 301 seconds ahead, so it goes back to T0 before each
  // test.
  nowMs = T0;
  await fetch(`${running.url}/__test/reset_limits`);
});

async function post(base: string, path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(base + path, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  // The body is parsed whatever the status, so even the 404 of the carrier step has to carry JSON,
  // or this throws before the test sees the status.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function get(path: string, query: Record<string, string>, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${running.url}${path}?${new URLSearchParams(query).toString()}`, { headers });
  // The platforms report their own errors inside the body with status 200, so this holds for
  // refused calls too. Tests tell success from failure by `errcode` or `ret`.
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function wechatCode(user?: string): Promise<string> {
  // JSON.stringify drops an undefined `user`. The server then sees no key and makes a new account
  // under a random one, while a given name such as "phone-a" leads back to the same account.
  const r = await post(running.url, '/sim-wechat/connect/authorize', { appid: wx.appId, scope: 'snsapi_userinfo', state: 'auth', user });
  expect(r.json.state).toBe('auth');
  return r.json.code as string;
}

const exchange = (code: string, secret = wx.secret) =>
  get('/sim-wechat/sns/oauth2/access_token', { appid: wx.appId, secret, code, grant_type: 'authorization_code' });

/** The check of the account core: the platform account logs in with the token it was issued. */
function thirdLogin(cls: string, value: string, info: string) {
  // `value` carries the open id and `info` the access token. The ctime comes from nowMs, the clock
  // `running` was given, not from real time.
  return postSigned(running.url, '/api/user/check_third_login', {
    deviceId: 'test-device', set: '{}', source: 'yingyongbao', class: cls, value, nick: '昵称', info, third_head_pic: '',
  }, { ctime: Math.floor(nowMs / 1000) });
}

describe('the outside apps\' steps', () => {
  it('outside test mode: WeChat\'s and QQ\'s consent only for a phone account of an unguessable key, no carrier token; the platforms\' own endpoints always', async () => {
    expect((await post(plain.url, '/sim-carrier/one_key_token', { mobile: '13800000000' })).status).toBe(404);
    // 24 lowercase hexadecimal digits, the shortest key PHONE_USER_KEY takes.
    const key = 'a1b2c3d4e5f60718293a4b5c';
    const consent = (user?: string) => post(plain.url, '/sim-wechat/connect/authorize', { appid: wx.appId, scope: 'snsapi_userinfo', state: 's', user });
    // Each entry misses the pattern in its own way: letters outside a-f, a hyphen, 4 digits, 23
    // digits (one short), and the right length in upper case.
    for (const weak of ['alice', 'phone-a', '1234', key.slice(1), key.toUpperCase()]) {
      expect((await consent(weak)).json).toEqual({ errcode: 40003, errmsg: 'invalid user' });
      expect((await post(plain.url, '/sim-qq/oauth2.0/authorize', { appid: qq.appId, user: weak })).json).toMatchObject({ ret: 100013 });
    }
    // Built by hand because `get` is tied to `running`, while this exchange has to reach `plain`.
    const openIdOf = async (code: unknown) => {
      const q = new URLSearchParams({ appid: wx.appId, secret: wx.secret, code: String(code), grant_type: 'authorization_code' });
      return ((await (await fetch(`${plain.url}/sim-wechat/sns/oauth2/access_token?${q.toString()}`)).json()) as { openid: string }).openid;
    };
    const first = await openIdOf((await consent(key)).json.code);
    expect(first).toMatch(/^o/);
    // A code serves once, so each comparison authorises again. The same key finds the stored user
    // and its open id; the call without a key on the next line gets a random one and so another
    // open id.
    expect(await openIdOf((await consent(key)).json.code)).toBe(first);
    expect(await openIdOf((await consent()).json.code)).not.toBe(first);
    expect((await post(plain.url, '/sim-qq/oauth2.0/authorize', { appid: qq.appId, user: key })).json).toMatchObject({ ret: 0 });
    const res = await fetch(`${plain.url}/sim-wechat/sns/userinfo?access_token=x&openid=y`);
    expect([res.status, ((await res.json()) as { errcode: number }).errcode]).toEqual([200, 40001]);
    expect((await fetch(`${plain.url}/sim-wechat/sns/userinfo`, { method: 'POST' })).status).toBe(405);
  });

  it('refuse an app the platform does not know', async () => {
    // The app id is checked before anything else, so these bodies need no user. The carrier has no
    // app to check and refuses "123" because it is no mobile number.
    expect((await post(running.url, '/sim-wechat/connect/authorize', { appid: 'wx0000000000000000', scope: 'snsapi_userinfo' })).json.errcode).toBe(40013);
    expect((await post(running.url, '/sim-qq/oauth2.0/authorize', { appid: '1' })).json.ret).toBe(100008);
    expect((await post(running.url, '/sim-carrier/one_key_token', { mobile: '123' })).json.code).toBe(1004);
  });
});

describe('WeChat', () => {
  it('a code serves once for a token bound to its open id; the token reads the profile and logs in', async () => {
    const code = await wechatCode('phone-a');
    // Dropping the first character and adding one keeps the secret's length. The secret is checked
    // before the code is looked up, so this refusal leaves the code unused for the next exchange.
    expect((await exchange(code, `${wx.secret.slice(1)}x`)).errcode).toBe(40125);
    const token = await exchange(code);
    expect(token).toMatchObject({ expires_in: 7200, scope: 'snsapi_userinfo' });
    const { access_token: accessToken, openid } = token as { access_token: string; openid: string };
    // The used row stays in the table until it expires, which is why a repeat answers 40163 (used)
    // and not 40029 (unknown or expired).
    expect((await exchange(code)).errcode).toBe(40163);

    const info = await get('/sim-wechat/sns/userinfo', { access_token: accessToken, openid });
    expect(info).toMatchObject({ openid });
    expect(info.nickname).toMatch(/^微信用户\d{4}$/);
    // the picture is the platform's own, served by it
    expect(info.headimgurl).toBe(`${running.url}/sim-wechat/avatar/${token.openid as string}/132`);
    const picture = await fetch(info.headimgurl as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    // 64 fits the path pattern but is not a WeChat size, 132 being the only one. The next request
    // has a right size but an open id that was never issued.
    expect((await fetch(`${running.url}/sim-wechat/avatar/${token.openid as string}/64`)).status).toBe(404);
    expect((await fetch(`${running.url}/sim-wechat/avatar/oUnknownOpenId/132`)).status).toBe(404);
    // The token is live, so the check gets past 40001 and fails on the open id that doesn't belong
    // to it.
    expect((await get('/sim-wechat/sns/userinfo', { access_token: accessToken, openid: 'o-someone-else' })).errcode).toBe(40003);

    // the same phone's WeChat account again: the same open id
    const again = await exchange(await wechatCode('phone-a'));
    expect(again.openid).toBe(openid);

    const login = await thirdLogin('WEIXIN', openid, accessToken);
    expect(login.body.s).toBe(-200);
    expect((await thirdLogin('WEIXIN', openid, `${accessToken}x`)).body.s).toBe(-1414);
    // The open id and token are a valid pair, but they were recorded under WEIXIN, so they don't
    // log in as QQ.
    expect((await thirdLogin('QQ', openid, accessToken)).body.s).toBe(-1414);
  });

  it('a code lives five minutes', async () => {
    const code = await wechatCode();
    // One second past the 300 a code lives. The check refuses once the expiry is at or before now,
    // so exactly 300 seconds would already be too late.
    nowMs += 301_000;
    expect((await exchange(code)).errcode).toBe(40029);
  });

  it('wrong guesses of one client address are capped', async () => {
    // Wrong guesses are counted per client address. This header gives the guesser its own, so the
    // lock doesn't reach the requests sent without it.
    const client = { 'x-korvel-test-client': 'open-platform-guesser' };
    // The lock is tested at the start of a call and set while a wrong guess is counted. The 30th
    // guess therefore still answers 40001, and the 31st is the first to get 45011.
    for (let i = 0; i < OPEN_MAX_WRONG; i++) {
      expect((await get('/sim-wechat/sns/userinfo', { access_token: `guess${i}`, openid: 'o' }, client)).errcode).toBe(40001);
    }
    expect((await get('/sim-wechat/sns/userinfo', { access_token: 'guess', openid: 'o' }, client)).errcode).toBe(45011);
    // another address is not held up
    const code = await wechatCode();
    expect((await exchange(code)).access_token).toEqual(expect.any(String));
  });
});

describe('QQ', () => {
  it('the login hands a token bound to the open id and the app; the profile reads with all three', async () => {
    const r = (await post(running.url, '/sim-qq/oauth2.0/authorize', { appid: qq.appId, scope: 'all' })).json;
    expect(r).toMatchObject({ ret: 0, expires_in: 7200 });
    const { openid, access_token: token } = r as { openid: string; access_token: string };
    const info = await get('/sim-qq/user/get_user_info', { access_token: token, oauth_consumer_key: qq.appId, openid });
    expect(info).toMatchObject({ ret: 0, msg: '', gender_type: 0, figureurl_type: '1' });
    expect(info.nickname).toMatch(/^QQ用户\d{4}$/);
    expect(Object.keys(info)).toContain('figureurl_qq_2');
    expect((await get('/sim-qq/user/get_user_info', { access_token: token, oauth_consumer_key: '1', openid })).ret).toBe(100008);
    // A foreign open id gets the same 100016 as a bad token, where WeChat has a separate code for
    // it. The app id on the line before is checked first and answers 100008.
    expect((await get('/sim-qq/user/get_user_info', { access_token: token, oauth_consumer_key: qq.appId, openid: 'X' })).ret).toBe(100016);
    expect((await thirdLogin('QQ', openid, token)).body.s).toBe(-200);
  });
});

describe('carrier', () => {
  it('a token for the number that shan_yan_login redeems once', async () => {
    const r = (await post(running.url, '/sim-carrier/one_key_token', { mobile: '13912340000' })).json;
    expect(r.code).toBe(1000);
    const form = { deviceId: 'test-device', set: '{}', source: 'yingyongbao', mode: 'User_Mobile', ver_token: r.token as string };
    const first = await postSigned(running.url, '/api/user/shan_yan_login', form, { ctime: Math.floor(nowMs / 1000) });
    expect([first.body.s, (first.body.d as { name: string }).name]).toEqual([-200, '139****0000']);
    // The same form with a ctime one second later, so the signed request is not an exact repeat
    // and the token is what is being used twice.
    const second = await postSigned(running.url, '/api/user/shan_yan_login', form, { ctime: Math.floor(nowMs / 1000) + 1 });
    expect(second.body.s).toBe(-1413);
  });
});
