// The HTTP client against the stand-in server (and, for downloads and stalled uploads, small
// loopback servers of its own), over real sockets.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ok } from '../../../server/envelope';
import { startServer, type RunningServer } from '../../../server/server';
import type { Account } from '../../../server/storage';
import { postLogin } from '../../../server/test_client';
import { installAccountCore, type AccountCore } from '../../../test/app_services';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserApi } from '@/app/user/api/user_api';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import type { User } from '@/app/user/entity/user';
import { TokenExpired } from '@/app/user/pages/token_expired/token_expired';
import { UserService } from '@/app/user/service/user_service';
import { AppRouter } from '@/router/router';
import { AppConfig } from '../service/app_config';
import { fileStore } from '../utils/file_store';
import { Real } from '../utils/real';
import { canonicalJson } from './canonical_json';
import { HttpClient } from './http_client';

/**
 * Both ends use this digest, the upload route on the bytes it received and the tests on the bytes
 * they sent, so a mismatch prints two short strings instead of a huge array.
 */
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

let running: RunningServer;
let amyAccount: Account;
let core: AccountCore;
let amy: User;

// One server and its in-memory database serve the whole run, while the account core is rebuilt for
// each test. What a test puts into amy's store therefore stays there for the tests after it, so a
// test that compares a stored value has to set it first. Port 0 lets the system pick a free port,
// which is why every client takes its address from `running.url`.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:' });
  const s = running.server;
  amyAccount = s.accounts.seed({ name: 'amy', password: 'pw-amy' });
  // The handler writes the note before it answers, so the store shows whether a call got past the
  // signature check or was refused before the handler ran.
  s.route('/api/test/echo', { auth: 'session' }, (ctx) => {
    ctx.store.put('note', 'n', (ctx.data as { note?: unknown }).note);
    return ok({
      name: ctx.user.name,
      json: ctx.json,
      authorization: ctx.headers.get('authorization'),
      xAuth: ctx.headers.get('x-auth'),
      sn: ctx.headers.get('x-user-sn'),
      device: ctx.headers.get('x-device-id'),
      language: ctx.headers.get('http_accept_language'),
    });
  });
  s.route('/api/test/sealed', { auth: 'session', encrypted: true }, (ctx) => ok({ json: ctx.json }));
  // Without a file part, `name` and `md5` come back as null, so a lost file shows up as a plain
  // mismatch in the test instead of an exception in the route.
  s.route('/api/test/upload', { auth: 'session' }, async (ctx) => ok({
    json: ctx.json,
    name: ctx.file?.name ?? null,
    md5: ctx.file ? md5(new Uint8Array(await ctx.file.arrayBuffer())) : null,
  }));
  // With `auth: 'none'` no session check can answer first. The last argument sets the HTTP status
  // to 401, and the client reacts to that status, not to the −401 in the envelope.
  s.route('/api/test/unauthorised', { auth: 'none' }, () => {
    throw new ApiError(-401, '未授权', undefined, 401);
  });
});

afterAll(async () => {
  await running.stop();
});

/** Logs amy in against the server and stores her as the current user (the guest exists). */
async function login(): Promise<User> {
  const guest = await UserService.to.getActiveUser();
  core.context.updateAuth(guest, true);
  // The login goes to the server through the test helper, so a fault in the client's own signing
  // shows up in the tests rather than here.
  const r = await postLogin(running.url, 'amy', 'pw-amy');
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  await UserService.to.updateAuth(user);
  // the account change reloads the red-dot codes in the background; let that call end first
  await vi.waitFor(() => expect(UserService.to.checkCode.shop).not.toBe(''));
  // The expiry flow offers an account again only when the last-login marker names it, so the
  // "-206" test depends on these two lines.
  AppConfig.to.lastLastLoginUserId = 'amy';
  AppConfig.to.saveLastUserMobile('amy');
  return user;
}

// The core is built with the server's URL, which is how the static `HttpClient` calls in the tests
// reach it. Logging in must come second, because it works on the core's context and user service.
beforeEach(async () => {
  core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  amy = await login();
});

// The sheet is a static field, so a stub left in place would receive the dialogs of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  TokenExpired.sheet = undefined;
});

describe('signed calls', () => {
  it('a signed round trip: the red-dot codes of the session\'s account', async () => {
    running.server.storeOf(amyAccount.id).put('mod_code', 'shop', 'v7');
    const r = await UserApi.checkModCode({ shop: '', score: 'seen', coupon: '', msg_center: '' });
    expect([r.status, r.code, r.msg]).toEqual([-200, '0', '成功']);
    // Only `shop` has a stored code. The request sent "seen" for `score` and the answer is still
    // "1", so the reply carries the server's values and does not echo the request.
    expect(r.dataMap).toEqual({ shop: 'v7', score: '1', coupon: '1', msg_center: '1', msg_center_community_num: 0 });
    await UserService.to.getCheckCode();
    expect(UserService.to.checkCode.shop).toBe('v7');
  });

  it('the server sees the signed JSON, the bearer token and the app headers', async () => {
    // The three values cover the canonical form: text passes unescaped, `Real(6)` keeps its
    // decimal as 6.0, and the null entry is left out of the signed JSON altogether.
    const r = await HttpClient.postSignData('/api/test/echo', { note: '早餐后', value: new Real(6), skip: null });
    expect(r.status).toBe(-200);
    expect(r.dataMap).toEqual({
      name: 'amy',
      json: '{"note":"早餐后","value":6.0}',
      authorization: `Bearer ${amy.accessToken}`,
      xAuth: 'true',
      sn: amyAccount.sn,
      device: AppConfig.to.clientId,
      language: 'zh-CN,zh;q=0.9,en-US;q=0.8,en;q=0.7',
    });
  });

  it('a tampered form is refused and changes nothing; the same form untampered passes', async () => {
    const store = running.server.storeOf(amyAccount.id);
    store.put('note', 'n', 'before');
    const form = HttpClient.signRequestData({ note: 'kept' }, amy);
    const forged = HttpClient.signRequestData({ note: 'forged' }, amy);
    // Each variant swaps one signed field and leaves the others valid: the data of another form, a
    // time one second later, the signature of another form. Calling `post` directly sends the
    // fields as they are, whereas `postSignData` would sign them afresh and hide the change.
    for (const fields of [{ ...form, cdata: forged.cdata }, { ...form, ctime: form.ctime + 1 }, { ...form, csign: forged.csign }]) {
      const r = await HttpClient._instance.post('/api/test/echo', fields);
      expect([r.status, r.code, r.msg]).toEqual([-201, '-201', '签名验证失败']);
    }
    expect(store.get('note', 'n')).toBe('before');
    // The untouched form is accepted after three refusals, so those came from the altered fields
    // and not from the form, the token or the route.
    expect((await HttpClient._instance.post('/api/test/echo', { ...form })).status).toBe(-200);
    expect(store.get('note', 'n')).toBe('kept');
  });

  it('an encrypted call is decrypted and checked over the plain JSON', async () => {
    const data = { code: '6688', mobile: '13800000000' };
    // The route echoes the JSON it ended up with, so equality with the canonical text shows that
    // decryption happened before the handler ran. The second call sends the same data in plain
    // form and is turned away with −202.
    const r = await HttpClient.postSignData('/api/test/sealed', data, true);
    expect([r.status, r.dataMap]).toEqual([-200, { json: canonicalJson(data) }]);
    expect((await HttpClient.postSignData('/api/test/sealed', data)).status).toBe(-202);
  });

  it('an upload sends the file as the part "file" beside the signed fields', async () => {
    // Because 7 is odd, `(i * 7) % 256` passes through all 256 byte values before repeating, so a
    // step that treated the file as text would change the digest.
    const bytes = new Uint8Array(300_000).map((_, i) => (i * 7) % 256);
    await (await fileStore()).write('/databases/export/Korvel3.db', bytes);
    // The part takes its name from the last segment of the path, here "Korvel3.db". The final
    // argument is the send timeout in milliseconds, 30 minutes, far beyond what this upload needs.
    const r = await HttpClient.uploadFileSignData('/api/test/upload', '/databases/export/Korvel3.db', { kind: 'db', size: new Real(1.5) }, 1_800_000);
    expect(r.status).toBe(-200);
    expect(r.dataMap).toEqual({ json: '{"kind":"db","size":1.5}', name: 'Korvel3.db', md5: md5(bytes) });
  });
});

/** A loopback server with its own handler; answers its URL and a stop function. */
async function loopback(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<{ url: string; stop: () => Promise<void> }> {
  const server: Server = createServer(handler);
  // The port is known only once the server listens, so `address()` must not be read before this
  // promise resolves.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => {
      // `close` alone waits for open connections to end, and a stalled upload would hold one open,
      // so the connections are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}

describe('uploads that cannot be sent in time', () => {
  it('the send timeout stops an upload whose receiver does not read', async () => {
    const stalled = await loopback((req) => req.pause());
    try {
      // 48 MiB is far more than the socket buffers take in. A small body could vanish into them,
      // the sending would count as finished, and the 300 ms send limit would have nothing to stop.
      const big = new Uint8Array(48 * 1024 * 1024);
      await (await fileStore()).write('/temp/big.bin', big);
      const client = new HttpClient(true, { baseUrl: stalled.url, platform: 'node' });
      const r = await client.uploadFileSignData('/api/upload', '/temp/big.bin', {}, 300);
      expect([r.status, r.code, r.msg]).toEqual([1, '-1', '请求超时']);
    } finally {
      await stalled.stop();
    }
  });
});

describe('downloads', () => {
  // The pattern repeats every 251 bytes, which does not divide the usual power-of-two block sizes,
  // so blocks written in the wrong order would change the digest.
  const content = new Uint8Array(100_000).map((_, i) => i % 251);
  let files: { url: string; stop: () => Promise<void> };

  beforeAll(async () => {
    files = await loopback((req, res) => {
      if (req.url === '/book.epub') {
        res.writeHead(200, { 'content-type': 'application/epub+zip', 'content-length': content.length });
        res.end(Buffer.from(content));
      } else if (req.url === '/cut.bin') {
        // The headers promise 1000 bytes but only 10 follow. The 20 ms pause lets them reach the
        // client, so the transfer breaks while the file is being written and not before it starts.
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': 1000 });
        res.write(Buffer.alloc(10));
        setTimeout(() => res.destroy(), 20);
      } else {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('no');
      }
    });
  });

  afterAll(async () => {
    await files.stop();
  });

  it('writes the reply into the file', async () => {
    expect(await HttpClient.download(`${files.url}/book.epub`, '/download/books/a.epub')).toBeUndefined();
    const store = await fileStore();
    expect(md5(await store.readBytes('/download/books/a.epub'))).toBe(md5(content));
    // The listing shows that the download leaves nothing beside the finished file, such as a
    // partial one.
    expect(await store.list('/download/books')).toEqual(['a.epub']);
  });

  it.each([
    ['a transfer cut short', '/cut.bin'],
    ['HTTP 404', '/missing.bin'],
  ])('after %s answers code "-1", removes the partial file and keeps an earlier one', async (_n, path) => {
    const store = await fileStore();
    // The target exists before the failing download. Finding "earlier" in it afterwards means that
    // the new bytes never replaced it, and the listing shows that no partial file stayed behind.
    await store.write('/download/books/b.bin', 'earlier');
    const r = await HttpClient.download(`${files.url}${path}`, '/download/books/b.bin');
    expect([r?.status, r?.code]).toEqual([1, '-1']);
    expect(await store.readText('/download/books/b.bin')).toBe('earlier');
    expect(await store.list('/download/books')).toEqual(['b.bin']);
  });
});

describe('lost login', () => {
  it('HTTP 401 answers "登录状态已过期", runs gotoLogin once and returns to "/main"', async () => {
    // The spy has no replacement body, so the real `gotoLogin` runs and its effects on history and
    // users can be checked below.
    const gotoLogin = vi.spyOn(HttpClient, 'gotoLogin');
    void AppRouter.push('/home');
    void AppRouter.push('/a');
    const r = await HttpClient.postSignData('/api/test/unauthorised');
    expect([r.status, r.code, r.msg]).toEqual([1, '-1', '登录状态已过期']);
    expect(gotoLogin).toHaveBeenCalledTimes(1);
    // The reply reaches the caller before the navigation is done, so the history has to be polled.
    // It ends as "/main" alone, with "/home" and "/a" gone.
    await vi.waitFor(() => expect(AppRouter.history).toEqual(['/main']));
    expect(core.context.user.isEmpty).toBe(true);
    expect(await UserService.to.provider.queryActiveUser()).toBeUndefined();
  });

  it('"-206" from the session check switches to the guest and offers the account once', async () => {
    const showDialog = vi.fn();
    TokenExpired.sheet = { showDialog };
    const expiry = vi.spyOn(HttpClient, 'showTokenExpired');
    void AppRouter.push('/home');
    // Only the server forgets the session. The client still holds the token and signs with it, so
    // it learns of the expiry from the reply.
    running.server.sessions.revoke(amy.accessToken);
    const r = await UserApi.checkModCode({ shop: '', score: '', coupon: '', msg_center: '' });
    expect([r.status, r.code, r.msg]).toEqual([-206, '-206', '登录状态已过期']);
    expect(expiry).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(core.context.isTemp).toBe(true);
    const [title, message, user] = showDialog.mock.calls[0] as [string, string, User];
    expect([title, message, user.name]).toEqual(['登录状态已过期', '继续使用上次账号登录', 'amy']);
  });

  it('a server that has stopped answers code "-1" without throwing', async () => {
    // Starting and stopping a server yields an address that was valid a moment ago and where
    // nothing listens now, so the connection is refused at once instead of running into a time
    // limit.
    const gone = await startServer({ port: 0, dbPath: ':memory:', loadRoutes: false });
    await gone.stop();
    const client = new HttpClient(true, { baseUrl: gone.url, platform: 'node' });
    const r = await client.postSignData('/api/user/check_mod_code', { shop: '' });
    expect([r.status, r.code, r.msg]).toEqual([1, '-1', '无访问网络']);
  });
});
