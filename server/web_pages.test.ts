/*
 * Starts one server in test mode with an in-memory database and checks over HTTP how it answers
 * web pages and web calls. All cases share that server, the seeded account and two small check
 * routes that show which account a cookie stands for. Requests go through one helper that resolves
 * with status, headers and text, or rejects when the connection fails. Cases that take paths down
 * change state on the shared server, so they restore it before the next case runs.
 */
import { request } from 'node:http';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './server';
import { loginToken } from './test_client';
import { BRIDGE_SCRIPT_PATH, cookieAccount, escapeHtml, parseCookies, webJson } from './web_pages';

/**
 * The cases send no request here; it is only the origin that the framing header, CORS and the
 * bridge's arguments must repeat.
 */
const APP = 'http://127.0.0.1:4173';
let running: RunningServer;
let url: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, publicOrigin: APP });
  url = running.url;
  running.server.accounts.seed({ name: 'alice', password: 'pw-alice' });
  // a web call of the checks: answers the cookie's account
  running.server.webRoute('/web/check/whoami', { method: 'POST' }, (req) => webJson({ name: req.account()?.name ?? null }));
  running.server.webRoute('/web/check/page', {}, (req) => ({ body: `<p>${escapeHtml(req.account()?.name ?? '游客')}</p>` }));
});

afterAll(async () => {
  await running.stop();
});

/** A GET or POST with the headers as given (a browser's Origin and Cookie among them). */
function call(path: string, options: { method?: string; headers?: Record<string, string>; host?: string } = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(path, url);
    const req = request(u, { method: options.method ?? 'GET', headers: { ...(options.host ? { host: options.host } : {}), ...options.headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a Chinese character split between two chunks
      // stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    // A connection cut before any answer ends up here; the cases for paths taken down rely on this
    // rejection. An HTTP error status still resolves.
    req.on('error', reject);
    req.end();
  });
}

describe('the web pages of the stand-in', () => {
  it('a page may be framed by the app alone, is never cached or sniffed, and loads the bridge first', async () => {
    const r = await call('/web/campaign');
    expect(r.status).toBe(200);
    expect(r.headers['content-security-policy']).toBe(`frame-ancestors ${APP}`);
    expect([r.headers['x-content-type-options'], r.headers['cache-control']]).toEqual(['nosniff', 'no-store']);
    const head = r.body.slice(0, r.body.indexOf('</head>'));
    expect(head.indexOf(`<script src="${BRIDGE_SCRIPT_PATH}"></script>`)).toBeLessThan(head.indexOf('<title>'));
    expect(r.body).toContain('<title>控糖打卡活动</title>');
  });

  it('the bridge script is the app\'s own, called with the app\'s origins, and well-formed', async () => {
    const r = await call(BRIDGE_SCRIPT_PATH);
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // trimEnd drops the newline that bridgeScript puts after the call.
    expect(r.body.trimEnd().endsWith(`(${JSON.stringify({ appOrigins: [APP] })});`)).toBe(true);
    // not framed (the window is its own parent), it installs nothing
    const window: Record<string, unknown> = {};
    window.parent = window;
    // A syntax error in the script would throw here, which is the check for well-formed.
    runInNewContext(r.body, { window });
    expect(window.korvelNative).toBeUndefined();
  });

  it('a page knows the token cookie\'s account; the guest, an unknown token or none is nobody', async () => {
    const token = await loginToken(url, 'alice', 'pw-alice');
    const as = async (cookie: string | undefined) => (await call('/web/check/page', { headers: cookie ? { cookie } : {} })).body;
    expect(await as(`other=1; token=${encodeURIComponent(token)}`)).toBe('<p>alice</p>');
    // The "TEMP:" prefix is turned away before any session lookup, while the forged token below
    // fails in the lookup itself.
    expect(await as('token=TEMP:1b4e28ba-2fa1-11d2-883f-0016d3cca427')).toBe('<p>游客</p>');
    expect(await as('token=forged')).toBe('<p>游客</p>');
    expect(await as(undefined)).toBe('<p>游客</p>');
    expect(cookieAccount(running.server.sessions, token)?.name).toBe('alice');
    // The first of two equal names wins: "x%20y" is decoded to "x y", and the later "second" is
    // ignored.
    expect(parseCookies('a=1; token=x%20y; token=second')).toEqual({ a: '1', token: 'x y' });
  });

  it('a web call comes from a page of the same origin; another origin (the app\'s own too) is refused', async () => {
    const token = await loginToken(url, 'alice', 'pw-alice');
    const host = `127.0.0.1:${running.port}`;
    const cookie = `token=${token}`;
    const same = await call('/web/check/whoami', { method: 'POST', headers: { origin: `http://${host}`, cookie } });
    expect([same.status, JSON.parse(same.body)]).toEqual([200, { name: 'alice' }]);
    // localhost reaches the same machine but differs as text; "null" is what browsers send for an
    // opaque origin, such as a sandboxed frame.
    for (const origin of [APP, `http://localhost:${running.port}`, 'null']) {
      const r = await call('/web/check/whoami', { method: 'POST', headers: { origin, cookie } });
      expect([origin, r.status]).toEqual([origin, 403]);
    }
    // A valid cookie is not enough: a missing Origin differs from the expected one too.
    expect((await call('/web/check/whoami', { method: 'POST', headers: { cookie } })).status).toBe(403);
    expect((await call('/web/check/whoami')).status).toBe(405);
  });

  it('the app may read what the pages show (CORS for its own origin only); HEAD answers without a body', async () => {
    const mine = await call('/web/slow.png?ms=0', { headers: { origin: APP } });
    expect([mine.headers['access-control-allow-origin'], mine.headers['content-type']]).toEqual([APP, 'image/png']);
    const other = await call('/web/slow.png?ms=0', { headers: { origin: 'https://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // HEAD is matched to the GET route, and only the body is left out.
    const head = await call('/web/campaign', { method: 'HEAD' });
    expect([head.status, head.body]).toEqual([200, '']);
  });

  it('test mode takes the pages below a path down (no server answers) and back; the API stays', async () => {
    await call('/__test/web_pages?down=1&path=/web/reachable');
    await expect(call('/web/reachable')).rejects.toThrow();
    expect((await call('/web/campaign')).status).toBe(200);
    // The next case expects this page to answer, so the path must come back up.
    await call('/__test/web_pages?down=0&path=/web/reachable');
    expect((await call('/web/reachable')).status).toBe(200);
  });

  it('a page of its own below the checked page goes down alone: a copy\'s page, not the one whose name goes on', async () => {
    await call('/__test/web_pages?down=1&path=/web/reachable/copy-0-1');
    try {
      await expect(call('/web/reachable/copy-0-1')).rejects.toThrow();
      await expect(call('/web/reachable/copy-0-1/more')).rejects.toThrow();
      // "/web/reachable/copy-0-10" starts with the text of the path taken down, but not with that
      // path plus "/", so it stays up.
      for (const up of ['/web/reachable/copy-0-10', '/web/reachable/copy-1-1', '/web/reachable']) {
        const res = await call(up);
        expect([up, res.status, res.body]).toEqual([up, 200, expect.stringContaining('页面已恢复')]);
      }
    } finally {
      await call('/__test/web_pages?down=0&path=/web/reachable/copy-0-1');
    }
    // "/" already ends in a slash and is used as the prefix unchanged, so it covers every page;
    // the test call that undoes it must still answer.
    await call('/__test/web_pages?down=1&path=/');
    try {
      await expect(call('/web/campaign')).rejects.toThrow();
    } finally {
      await call('/__test/web_pages?down=0&path=/');
    }
    expect((await call('/web/reachable/copy-0-1')).status).toBe(200);
  });

  it('a page path may not take the API\'s or the tests\' space', () => {
    expect(() => running.server.webRoute('/api/x', {}, () => ({ body: '' }))).toThrow();
    expect(() => running.server.webRoute('/__test/x', {}, () => ({ body: '' }))).toThrow();
    // This one is refused as a duplicate, since the path already has a GET route.
    expect(() => running.server.webRoute('/web/campaign', {}, () => ({ body: '' }))).toThrow();
  });
});
