// What the My tab reads besides the profile, through HTTP and per account: the point total, the
// campaign's plan, cancellation refused by a test and then accepted, avatars by serial.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR } from './routes/my_page';
import { startServer, type RunningServer } from './server';
import { loginToken, postLogin, postSigned } from './test_client';

let running: RunningServer;
let url: string;
/**
 * Filled in `beforeAll`; the empty strings only give the record its shape until then.
 */
const tokens: Record<'amy' | 'bob', string> = { amy: '', bob: '' };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the database lives in memory. One server serves
  // all the tests here, so what a test sets on an account is still set for the next.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  url = running.url;
  for (const name of ['amy', 'bob'] as const) {
    running.server.accounts.seed({ name, password: `pw-${name}` });
    tokens[name] = await loginToken(url, name, `pw-${name}`);
  }
});

afterAll(() => running.stop());

/**
 * The default token is looked up when `call` runs, after the logins; a third argument replaces it.
 */
const call = (who: 'amy' | 'bob', path: string, token = tokens[who]) => postSigned(url, path, {}, { token });
const testRoute = async (path: string) => (await fetch(`${url}/__test/${path}`)).json() as Promise<Record<string, unknown>>;

describe('the My tab\'s answers', () => {
  it('points and the campaign are the session account\'s own', async () => {
    expect(await testRoute('my_counters?name=amy&sum=120&unpaid=3')).toEqual({ sum: 120, unpaid: 3 });
    expect(await testRoute('zolt_plan?name=amy&open=1')).toEqual({ act_open: true });
    expect((await call('amy', '/api/user_info/get_score_data')).body.d).toMatchObject({ score_sum: 120 });
    // `bob` was given no points: an answer that ignored the session would show him the 120 set for
    // `amy`.
    expect((await call('bob', '/api/user_info/get_score_data')).body.d).toMatchObject({ score_sum: 0 });
    expect((await call('amy', '/api/zolt_paper_plan/get_plan_info')).body.d).toMatchObject({ act_open: true });
    expect((await call('bob', '/api/zolt_paper_plan/get_plan_info')).body.d).toMatchObject({ act_open: false });
    const more = (await call('amy', '/api/user-info/get_more_info')).body.d as { order: { unpay: number; addr_url: string } };
    expect(more.order.unpay).toBe(3);
    // The port differs from run to run, so the link has to be built from the running server's own
    // address.
    expect(new URL(more.order.addr_url).origin).toBe(new URL(url).origin);
  });

  it.each(['/api/user_info/get_score_data', '/api/zolt_paper_plan/get_plan_info'])('%s wants a session', async (path) => {
    // Answers carry -200 in `s` on success; this pins only that a bad token does not get it, not
    // which code it gets instead.
    expect((await call('amy', path, 'not-a-token')).body.s).not.toBe(-200);
  });

  it('a refused cancellation keeps the account; an accepted one ends its login', async () => {
    // An account of its own, since the test ends by cancelling it and the others still need `amy`
    // and `bob`.
    running.server.accounts.seed({ name: 'cat', password: 'pw-cat' });
    const token = await loginToken(url, 'cat', 'pw-cat');
    expect(await testRoute('log_off_refusal?name=cat&message=' + encodeURIComponent('有未完成的订单'))).toEqual({ message: '有未完成的订单' });
    const refused = await postSigned(url, '/api/user/log_off', {}, { token });
    expect(refused.body).toMatchObject({ s: -1424, m: '有未完成的订单' });
    // Logging in afresh shows that the account survived the refusal, which the refused answer
    // alone would not.
    expect((await postLogin(url, 'cat', 'pw-cat')).body.s).toBe(-200);
    await testRoute('log_off_refusal?name=cat&message=');
    // The token is the one from before the refusal, so this also shows that a refused cancellation
    // leaves the session usable.
    expect((await postSigned(url, '/api/user/log_off', {}, { token })).body.s).toBe(-200);
    expect((await postLogin(url, 'cat', 'pw-cat')).body.s).not.toBe(-200);
  });

  it('an avatar by serial: the default picture for an account that uploaded none; none for an unknown or malformed serial', async () => {
    const bob = running.server.accounts.byName('bob')!;
    const shown = await fetch(`${url}/api/user/get_avatar/${bob.sn}`);
    expect([shown.status, shown.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // Compared byte for byte: another SVG would pass the check of status and type above.
    expect(Buffer.from(await shown.arrayBuffer())).toEqual(DEFAULT_AVATAR.bytes);
    // The slash is sent as `%2F` because `fetch` would resolve a plain `../` itself, and the
    // server would be asked for a different path.
    for (const sn of ['999999', '..%2Fetc', 'abc']) {
      expect((await fetch(`${url}/api/user/get_avatar/${sn}`)).status).toBe(404);
    }
  });
});
