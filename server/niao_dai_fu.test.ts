/*
 * Checks the partner's pages over HTTP on two servers: one in test mode whose clock reads `nowMs`,
 * and one started without either option. `loginQuery` builds a correctly signed query and lets a
 * test replace single parameters, and `open` fetches a page under the partner's prefix. The clock
 * and the limits are put back before each test, so wrong signatures sent by one test do not use up
 * the next one's allowance.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZAD_PREFIX, ZAD_TEST_APP_KEY, zadSign } from './routes/niao_dai_fu';
import { startServer, type RunningServer } from './server';

/**
 * Cut to a whole second because `atime` counts seconds; with the server's clock standing still at
 * it, an offset of 300 or 301 is exact.
 */
const T0 = Math.floor(Date.now() / 1000) * 1000;
let nowMs = T0;
let running: RunningServer;
let plain: RunningServer;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => nowMs });
  plain = await startServer({ port: 0, dbPath: ':memory:' });
});

afterAll(async () => {
  await running.stop();
  await plain.stop();
});

beforeEach(async () => {
  nowMs = T0;
  await fetch(`${running.url}/__test/reset_limits`);
});

const now = () => String(Math.floor(nowMs / 1000));

function loginQuery(over: Record<string, string> = {}): string {
  const atime = over.atime ?? now();
  // The signature is made for the `atime` actually sent, so a query that is only too old is
  // refused for its age. `over` is spread last, so that a given `sign` replaces the computed one.
  return new URLSearchParams({ appkey: ZAD_TEST_APP_KEY, userbind: 'SN1', atime, sign: zadSign(atime), type: '1', ...over }).toString();
}

async function open(base: string, path: string): Promise<{ status: number; body: string }> {
  const res = await fetch(`${base}${ZAD_PREFIX}${path}`);
  return { status: res.status, body: await res.text() };
}

describe('the simulated urine-test partner', () => {
  it('a signed login answers the start page with its binding and a link to the tutorial; the tutorial answers', async () => {
    const r = await open(running.url, `/wap/login?${loginQuery()}`);
    expect(r.status).toBe(200);
    expect(r.body).toContain('<title>尿大夫</title>');
    expect(r.body).toContain('用户 SN1');
    expect(r.body).toContain('href="web-tutorial"');
    const t = await open(running.url, '/wap/web-tutorial');
    expect([t.status, t.body.includes('<title>使用教程</title>')]).toEqual([200, true]);
  });

  // The rows are built while the tests are collected, when `nowMs` is still `T0`, so `now()` here
  // matches the time `beforeEach` restores.
  it.each([
    ['another app key', { appkey: 'zadOtherKy' }, '403', 'appkey 无效'],
    ['a signature of another secret', { sign: zadSign(now(), ZAD_TEST_APP_KEY, 'another_secret_00001') }, '403', '签名错误'],
    ['a signature of another atime', { sign: zadSign(String(Math.floor(T0 / 1000) + 1)) }, '403', '签名错误'],
    ['atime 301 s old', { atime: String(Math.floor(T0 / 1000) - 301) }, '403', '请求已过期'],
    ['atime 301 s ahead', { atime: String(Math.floor(T0 / 1000) + 301) }, '403', '请求已过期'],
    ['no atime', { atime: 'x' }, '403', '请求已过期'],
  ])('refuses %s', async (_what, over, status, text) => {
    const r = await open(running.url, `/wap/login?${loginQuery(over)}`);
    // The last value makes sure that a refusal does not show the binding; the status is turned
    // into text to match the table.
    expect([String(r.status), r.body.includes(text), r.body.includes('用户 SN1')]).toEqual([status, true, false]);
  });

  it('accepts atime within 5 minutes either side', async () => {
    for (const d of [-300, 300]) {
      const r = await open(running.url, `/wap/login?${loginQuery({ atime: String(Math.floor(T0 / 1000) + d) })}`);
      expect(r.status).toBe(200);
    }
  });

  it('wrong signatures of one client are capped: then a right one is refused too', async () => {
    // Sent one after another, so all ten are counted before the right signature, the eleventh
    // request, meets the cap.
    for (let i = 0; i < 10; i++) await open(running.url, `/wap/login?${loginQuery({ sign: '0'.repeat(32) })}`);
    expect((await open(running.url, `/wap/login?${loginQuery()}`)).status).toBe(429);
  });

  it('answers in test mode only', async () => {
    // The query is validly signed and its time is the real one at load, so the 404 comes from the
    // missing test mode, not from a refused login.
    expect((await open(plain.url, `/wap/login?${loginQuery()}`)).status).toBe(404);
  });
});
