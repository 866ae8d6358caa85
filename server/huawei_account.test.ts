// The simulated Huawei account service over HTTP: the button's step only in test mode and only
// for the app's client, one-time codes of 5 minutes, tokens for the profile, the cap on wrong
// guesses, and check_third_login accepting the Huawei token of that account's open id.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HUAWEI_MAX_WRONG, loadHuaweiClient } from './huawei_account';
import { startServer, type RunningServer } from './server';
import { signRequestData } from '../src/framework/network/signed_form';
import { postForm, postSigned } from './test_client';

/**
 * Cut to a whole second, so that dividing by 1000 loses nothing: a time ending in 789 ms becomes
 * one ending in 000.
 */
const T0 = Math.floor(Date.now() / 1000) * 1000;
/**
 * The running server reads this variable through its clock function, so a test moves the server's
 * time by adding to it, without waiting.
 */
let nowMs = T0;
let running: RunningServer;
/**
 * Started without test mode, to show that the test-only routes answer 404 there.
 */
let plain: RunningServer;
/**
 * Undefined when either build setting is missing, so these tests need both the client id and the
 * secret configured.
 */
const client = loadHuaweiClient()!;
/**
 * Tests increment before use, so the first account gets 13600000001 and each later one a number
 * not used before; the database lives as long as the server.
 */
let nextMobile = 13600000000;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  plain = await startServer({ port: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await running.stop();
  await plain.stop();
});

// The tests share one server and one client address, against which wrong guesses count. Time goes
// back to T0 and the limits are reset so that no test inherits another's lock or moved clock.
beforeEach(async () => {
  nowMs = T0;
  await fetch(`${running.url}/__test/reset_limits`);
});

/**
 * The body is parsed only on a 200, so a caller can look at the status of a 404 without tripping
 * over its body.
 */
async function authorize(base: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${base}/sim-huawei/authorize`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  return { status: res.status, json: res.status === 200 ? ((await res.json()) as Record<string, unknown>) : {} };
}

/**
 * The service reports its refusals with status 200 and an error field in the JSON, so the status
 * check holds for refused requests too.
 */
async function form(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(running.url + path, { method: 'POST', body: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function codeFor(mobile: string): Promise<string> {
  const r = await authorize(running.url, { client_id: client.clientId, mobile });
  expect(r.json.code).toEqual(expect.any(String));
  return r.json.code as string;
}

const exchange = (code: string, secret = client.clientSecret) =>
  form('/sim-huawei/oauth2/v3/token', { grant_type: 'authorization_code', client_id: client.clientId, client_secret: secret, code });
const profile = (token: string) => form('/sim-huawei/rest.php?nsp_svc=GOpen.User.getInfo', { access_token: token, getNickName: '1' });

describe('the simulated Huawei account service', () => {
  it('the button\'s step answers in test mode only, and only the app\'s own client', async () => {
    expect((await authorize(plain.url, { client_id: client.clientId, mobile: '13600000000' })).status).toBe(404);
    expect((await authorize(running.url, { client_id: '999999999', mobile: '13600000000' })).json).toMatchObject({ error: 1101, sub_error: 20001 });
    expect((await authorize(running.url, { client_id: client.clientId, mobile: '12345' })).json).toMatchObject({ error: 1101 });
  });

  it('a code serves once for a token, the token for the account\'s profile; the same number is the same account', async () => {
    const mobile = String(++nextMobile);
    const code = await codeFor(mobile);
    const token = await exchange(code);
    expect([typeof token.access_token, token.expires_in, token.token_type]).toEqual(['string', 3600, 'Bearer']);
    // The first exchange set the code's used flag; the second update matches no unused row, which
    // gives the same sub-error as an unknown code.
    expect(await exchange(code)).toMatchObject({ error: 1101, sub_error: 20156 });
    const info = await profile(token.access_token as string);
    expect([String(info.openID).startsWith('MDF'), String(info.unionID).startsWith('MDF'), info.loginMobileNumber]).toEqual([true, true, mobile]);
    // The ids are random when an account is made, so equal ids after a second code and token show
    // that the stored account was found again.
    const again = await profile((await exchange(await codeFor(mobile))).access_token as string);
    expect([again.openID, again.unionID]).toEqual([info.openID, info.unionID]);
    expect(await profile('forged')).toMatchObject({ error: 1101, sub_error: 31204 });
  });

  it('refuses a wrong secret and a code older than 5 minutes', async () => {
    const code = await codeFor(String(++nextMobile));
    // The secret is checked before the code is looked up, so this attempt leaves the code unused
    // and the next refusal can only come from its age.
    expect(await exchange(code, 'wrong')).toMatchObject({ error: 1101, sub_error: 20001 });
    // One second past the 300 a code lives.
    nowMs += 301_000;
    expect(await exchange(code)).toMatchObject({ error: 1101, sub_error: 20156 });
  });

  it(`the ${HUAWEI_MAX_WRONG}th wrong guess of an address locks its exchanges for 10 minutes`, async () => {
    // The last of these guesses still gets the invalid code answer; it sets the lock that the next
    // request meets.
    for (let i = 0; i < HUAWEI_MAX_WRONG; i++) await exchange(`guess-${i}`);
    // Issuing a code doesn't consult the lock, so a good code can be had here and is still turned
    // away at the exchange.
    expect(await exchange(await codeFor(String(++nextMobile)))).toMatchObject({ sub_error: 20068 });
    // Past the 600 seconds of the lock, which is also the window for counting wrong guesses. A
    // fresh code is needed, since one from before the jump would have expired.
    nowMs += 601_000;
    expect(typeof (await exchange(await codeFor(String(++nextMobile)))).access_token).toBe('string');
  });

  it('the account server takes a Huawei login with the token of that open id only, and checks its signature', async () => {
    const mobile = String(++nextMobile);
    const token = (await exchange(await codeFor(mobile))).access_token as string;
    const info = await profile(token);
    const data = (value: string) => ({ deviceId: 'test-device', set: '{}', source: 'yingyongbao', class: 'HUAWEI', value, nick: '华为用户', info: token, third_head_pic: '', mobile });
    // Taken from the simulated clock, so the signed time agrees with the server's even if a test
    // has moved it.
    const ctime = Math.floor(nowMs / 1000);
    // Works because the token exchange recorded this open id and token as an authorisation for the
    // account server.
    expect((await postSigned(running.url, '/api/user/check_third_login', data(info.openID as string), { ctime })).body.s).toBe(-200);
    expect((await postSigned(running.url, '/api/user/check_third_login', data('MDF-someone-else'), { ctime })).body.s).not.toBe(-200);
    // the signature covers the open id: the signed form of one account with another's open id is refused
    const signed = signRequestData(data('MDF-someone-else'), '', false, ctime);
    // The open id put in is the one the token really belongs to, so the token check alone would
    // let it through and the refusal must come from the signature.
    const forged = { ...signed, cdata: JSON.stringify(data(info.openID as string)) };
    expect((await postForm(running.url, '/api/user/check_third_login', { ...forged })).body).toMatchObject({ s: -201, m: '签名验证失败' });
  });
});

describe('/__test/end_sessions', () => {
  it('ends the account\'s live sessions: its next call is answered -206', async () => {
    running.server.accounts.seed({ name: 'hua', password: 'pw-hua' });
    const { postLogin } = await import('./test_client');
    const login = await postLogin(running.url, 'hua', 'pw-hua');
    const token = (login.body.d as { access: string }).access;
    // Sends the same token both times, so the change from -200 to -206 comes from ending the
    // sessions in between.
    const safe = () => postSigned(running.url, '/api/user/safe', {}, { token, ctime: Math.floor(nowMs / 1000) });
    expect((await safe()).body.s).toBe(-200);
    const res = await fetch(`${running.url}/__test/end_sessions?name=hua`);
    expect(res.status).toBe(200);
    expect(((await safe()).body as { c?: string; s: number }).s).toBe(-206);
    expect((await fetch(`${plain.url}/__test/end_sessions?name=hua`)).status).toBe(404);
  });
});
