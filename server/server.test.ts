/*
 * Drives one in-process server over HTTP and checks logins, signed and encrypted forms, sessions
 * and transport errors. The setup seeds two accounts and registers small routes that echo what
 * reached the handler, so a test compares the answer with what it sent and then looks in the
 * account's store for what was written. The tests share that server, its stores and a clock they
 * can move, so their order matters in places: a store expected to be empty must not have been
 * written earlier, and a moved clock must be put back. The restart test runs two servers of its
 * own on one database file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { canonicalJson } from '../src/framework/network/canonical_json';
import { signRequestData } from '../src/framework/network/signed_form';
import { genSignRequestFromMap } from '../src/framework/network/sign_request_dto';
import { CryptoUtil } from '../src/framework/utils/crypto_util';
import { Real } from '../src/framework/utils/real';
import { ApiError, ok } from './envelope';
import { startServer, type RunningServer } from './server';
import type { Account } from './storage';
import { loginToken, postForm, postLogin, postSigned } from './test_client';

// the server's clock starts at the real time, as the forms are signed at it
const T0 = Math.floor(Date.now() / 1000) * 1000;
const TTL = 3600;
/**
 * The server reads this variable through the closure given as its clock, so assigning it moves the
 * server's time without waiting. A test that moves it must set it back to T0.
 */
let nowMs = T0;
let running: RunningServer;
let url: string;
let alice: Account;
let bob: Account;

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', clock: () => nowMs, sessionTtlSeconds: TTL });
  url = running.url;
  const s = running.server;
  alice = s.accounts.seed({ name: 'alice', password: 'pw-alice', signature: '控糖中' });
  bob = s.accounts.seed({ name: 'bob', password: 'pw-bob' });
  // Stores the note under the session's user and echoes that user with the JSON text received, so
  // both the identity and the exact payload can be checked.
  s.route('/api/test/note', { auth: 'session' }, (ctx) => {
    const note = (ctx.data as { note?: unknown }).note;
    ctx.store.put('note', 'n', note);
    return ok({ name: ctx.user.name, sn: ctx.user.sn, json: ctx.json });
  });
  s.route('/api/test/sealed', { auth: 'session', encrypted: true }, (ctx) => ok({ json: ctx.json, name: ctx.user.name }));
  s.route('/api/test/open', { auth: 'none' }, (ctx) => ok({ json: ctx.json }));
  s.route('/api/test/upload', { auth: 'session' }, async (ctx) => ok({
    name: ctx.file?.name ?? null,
    text: ctx.file ? await ctx.file.text() : null,
  }));
  // The two failing routes differ in kind: a plain Error must become the general 500 answer, an
  // ApiError its own code, message and data.
  s.route('/api/test/broken', { auth: 'none' }, () => { throw new Error('boom'); });
  s.route('/api/test/refuse', { auth: 'none' }, () => { throw new ApiError(-3001, '不行', { why: '测试' }); });
});

afterAll(async () => {
  await running.stop();
});

describe('password login', () => {
  test('answers the AuthDTO fields and a working session', async () => {
    const r = await postLogin(url, 'alice', 'pw-alice');
    expect(r.httpStatus).toBe(200);
    expect(r.body).toMatchObject({ s: -200, m: '成功' });
    const d = r.body.d as Record<string, unknown>;
    expect(d).toMatchObject({ sn: alice.sn, name: 'alice', icon: false, login_v: '', login_type: '0', user_pic: '',
      signature: '控糖中', identity: [] });
    expect(typeof d.access).toBe('string');
    expect(typeof d.refresh).toBe('string');
    expect(d.access).not.toBe(d.refresh);
    // The access token is used for a call, since a well-formed answer alone would not show that
    // the session exists.
    const me = await postSigned(url, '/api/test/note', { note: 'x' }, { token: d.access as string });
    expect(me.body).toMatchObject({ s: -200, d: { name: 'alice' } });
  });

  // The wrong password is bob's real one, so a password must match the account named, not just
  // some account.
  test.each([
    ['an unregistered name', 'nobody', 'pw', -1406, '该用户未注册'],
    ['a wrong password', 'alice', 'pw-bob', -1407, '用户名或密码错误'],
  ])('refuses %s', async (_n, user, password, s, m) => {
    expect((await postLogin(url, user, password)).body).toEqual({ s, m });
  });

  test('refuses a login without name or password', async () => {
    // The form is correctly signed with a null password, so the answer concerns the parameter
    // (-203) and not the signature (-201).
    const form = genSignRequestFromMap({ deviceId: 'd', user: 'alice', pass: null }).getData();
    expect((await postForm(url, '/api/user/login', form)).body).toEqual({ s: -203, m: '参数错误' });
  });

  test('refuses a login form whose signature does not match, accepts the same form intact', async () => {
    // This form is built by hand, so the password is given as its MD5, the form in which login
    // takes it.
    const data = { deviceId: 'd', pass: CryptoUtil.md5Encode('pw-alice'), set: '{}', source: 'yingyongbao', user: 'alice' };
    const form = genSignRequestFromMap(data).getData();
    const other = genSignRequestFromMap({ ...data, user: 'bob' }).getData();
    // In turn: another form's data, a time one second later, no signature, and the signature in
    // upper case. A signature without lower-case letters would stay valid when upper-cased, so
    // zeros replace it then.
    const cases: Record<string, string | number>[] = [
      { ...form, cdata: other.cdata },
      { ...form, ctime: form.ctime + 1 },
      { cdata: form.cdata, ctime: form.ctime },
      { ...form, csign: form.csign.toUpperCase() === form.csign ? '0'.repeat(16) : form.csign.toUpperCase() },
    ];
    for (const fields of cases) {
      expect((await postForm(url, '/api/user/login', fields)).body).toEqual({ s: -201, m: '签名验证失败' });
    }
    // Sent last, it shows that the alterations alone caused the refusals and that refused attempts
    // do not use up the form.
    expect((await postForm(url, '/api/user/login', form)).body.s).toBe(-200);
  });
});

describe('signed calls', () => {
  let token: string;
  beforeAll(async () => {
    token = await loginToken(url, 'alice', 'pw-alice');
  });

  test('a signed round trip reaches the handler with the JSON as signed', async () => {
    // Real(6) is written as 6.0. Had the server parsed the JSON and written it again, it would
    // read 6 and differ from the signed text, so the handler's copy must be the original.
    const data = { note: '早餐后 7.8', value: new Real(6), skip: null };
    const r = await postSigned(url, '/api/test/note', data, { token });
    expect(r.body).toEqual({ s: -200, m: '成功', d: { name: 'alice', sn: alice.sn, json: canonicalJson(data) } });
    expect(canonicalJson(data)).toContain('"value":6.0');
    expect(running.server.storeOf(alice.id).get('note', 'n')).toBe('早餐后 7.8');
  });

  test('a tampered form is refused and changes nothing; the same form untampered passes', async () => {
    const form = signRequestData({ note: 'kept' }, token);
    expect((await postForm(url, '/api/test/note', { ...form })).body.s).toBe(-200);
    expect(running.server.storeOf(alice.id).get('note', 'n')).toBe('kept');

    // Validly signed for the same token, so its parts are well-formed and fail only when mixed
    // with those of the other form.
    const forged = signRequestData({ note: 'forged' }, token);
    const tampered: Record<string, string | number>[] = [
      { ...form, cdata: forged.cdata },
      { ...form, ctime: form.ctime + 1 },
      { ...form, csign: forged.csign },
      { ctime: form.ctime, token, cdata: forged.cdata },
      { ctime: 'now', token, cdata: form.cdata, csign: form.csign },
    ];
    for (const fields of tampered) {
      const r = await postForm(url, '/api/test/note', fields);
      // A refused signature is still HTTP 200; the refusal is in the body's code.
      expect(r.httpStatus).toBe(200);
      expect(r.body).toEqual({ s: -201, m: '签名验证失败' });
    }
    // Two of the tampered forms carry the forged note; had either reached the handler, it would be
    // stored here.
    expect(running.server.storeOf(alice.id).get('note', 'n')).toBe('kept');
  });

  test('the signature binds the token: a form signed for one token is refused with another', async () => {
    // Bob's token is live, so the refusal below comes from the signature and not from a missing
    // session.
    const bobToken = await loginToken(url, 'bob', 'pw-bob');
    const form = signRequestData({ note: 'from alice' }, token);
    expect((await postForm(url, '/api/test/note', { ...form, token: bobToken })).body.s).toBe(-201);
    // Relies on nothing having written bob's note before; the session tests further down do write
    // it.
    expect(running.server.storeOf(bob.id).get('note', 'n')).toBeUndefined();
  });

  test('an encrypted call is decrypted and checked over the plain JSON', async () => {
    const data = { mobile: '13800000000', code: '6688', username: '小明' };
    const r = await postSigned(url, '/api/test/sealed', data, { token, encrypt: true });
    expect(r.body).toEqual({ s: -200, m: '成功', d: { json: canonicalJson(data), name: 'alice' } });

    // Both forms are properly encrypted, so the swapped data can be decrypted and fails only at
    // the signature (-201). Data that cannot be decrypted gives -202.
    const sealed = signRequestData(data, token, true);
    const other = signRequestData({ ...data, mobile: '13900000000' }, token, true);
    expect((await postForm(url, '/api/test/sealed', { ...sealed, cdata: other.cdata })).body.s).toBe(-201);
    expect((await postForm(url, '/api/test/sealed', { ...sealed })).body.s).toBe(-200);
    // plain JSON where ciphertext is expected
    expect((await postSigned(url, '/api/test/sealed', data, { token })).body).toEqual({ s: -202, m: '请求数据无法解密' });
  });

  test('a route without session takes any correctly signed form', async () => {
    // A call without data is signed over the text "null", quotes included. Dropping one letter of
    // it below breaks the signature, which is checked even where no session is needed.
    expect((await postSigned(url, '/api/test/open', undefined)).body).toEqual({ s: -200, m: '成功', d: { json: '"null"' } });
    const form = signRequestData(undefined, '');
    expect((await postForm(url, '/api/test/open', { ...form, cdata: '"nul"' })).body.s).toBe(-201);
  });

  test('a file part reaches the handler', async () => {
    // The content includes a character of several UTF-8 bytes, so a wrong decoding of the file
    // would show.
    const r = await postSigned(url, '/api/test/upload', { kind: 'db' }, { token, file: { name: 'korvel.zip', bytes: new TextEncoder().encode('PK血') } });
    expect(r.body).toEqual({ s: -200, m: '成功', d: { name: 'korvel.zip', text: 'PK血' } });
  });
});

describe('sessions', () => {
  // An empty or guest token asks for a login (-205), an unknown one counts as expired (-206). Each
  // form is signed with the token it carries, so the signature passes.
  test.each([
    ['no token', '', -205, '请先登录'],
    ['the guest token', 'TEMP:0b5a7f2e-5f52-4c1e-9a51-1f0c3a1c2d3e', -205, '请先登录'],
    ['a token never issued', 'made-up-token', -206, '登录状态已过期'],
  ])('%s is refused', async (_n, token, s, m) => {
    const r = await postSigned(url, '/api/test/note', { note: 'intruder' }, { token });
    expect(r.httpStatus).toBe(200);
    expect(r.body).toEqual({ s, m });
  });

  test('identity comes from the session only: not from Authorization, X-USER-SN or sn', async () => {
    const aliceToken = await loginToken(url, 'alice', 'pw-alice');
    // Written straight into the store, so any change to it by the calls below would be noticed.
    running.server.storeOf(bob.id).put('note', 'n', 'bob\'s');
    const headers = { Authorization: `Bearer ${aliceToken}`, 'X-USER-SN': bob.sn };
    // The bearer header holds a valid token, yet with the form's own token empty the call counts
    // as not logged in.
    expect((await postSigned(url, '/api/test/note', { note: 'x' }, { token: '', headers })).body.s).toBe(-205);
    const r = await postSigned(url, '/api/test/note', { note: 'as alice', sn: bob.sn }, { token: aliceToken, headers });
    expect(r.body).toMatchObject({ s: -200, d: { name: 'alice' } });
    expect(running.server.storeOf(bob.id).get('note', 'n')).toBe('bob\'s');
    expect(running.server.storeOf(alice.id).get('note', 'n')).toBe('as alice');
  });

  test('an expired session answers -206; a revoked one too', async () => {
    const token = await loginToken(url, 'bob', 'pw-bob');
    // Forms are signed at the server's moved time, not the real one, so that only the session's
    // age is tested.
    const ctime = () => Math.floor(nowMs / 1000);
    // The login was at T0 and lasts 3600 seconds: a call at 3599 passes, one at exactly 3600 is
    // refused.
    nowMs = T0 + (TTL - 1) * 1000;
    expect((await postSigned(url, '/api/test/note', { note: 'in time' }, { token, ctime: ctime() })).body.s).toBe(-200);
    nowMs = T0 + TTL * 1000;
    expect((await postSigned(url, '/api/test/note', { note: 'late' }, { token, ctime: ctime() })).body).toEqual({ s: -206, m: '登录状态已过期' });
    expect(running.server.storeOf(bob.id).get('note', 'n')).toBe('in time');
    // Back to T0 before the next login; later tests sign at the real time and need the clocks to
    // agree.
    nowMs = T0;
    const fresh = await loginToken(url, 'bob', 'pw-bob');
    running.server.sessions.revokeAll(bob.id);
    expect((await postSigned(url, '/api/test/note', { note: 'x' }, { token: fresh })).body.s).toBe(-206);
  });

  test('a password changed on one phone ends the account\'s other sessions; that phone\'s stays, another account\'s too', async () => {
    const dan = running.server.accounts.seed({ name: 'dan', password: 'pw-dan' });
    // Two logins of one account give two sessions that live side by side until the password
    // changes.
    const [phoneA, phoneB] = [await loginToken(url, 'dan', 'pw-dan'), await loginToken(url, 'dan', 'pw-dan')];
    const aliceToken = await loginToken(url, 'alice', 'pw-alice');
    const change = await postSigned(url, '/api/user/modify_password', { oldpass: CryptoUtil.md5Encode('pw-dan'), newpass: CryptoUtil.md5Encode('pw-dan-2') }, { token: phoneA });
    expect(change.body.s).toBe(-200);
    expect((await postSigned(url, '/api/test/note', { note: 'from B' }, { token: phoneB })).body).toEqual({ s: -206, m: '登录状态已过期' });
    expect((await postSigned(url, '/api/test/note', { note: 'from A' }, { token: phoneA })).body.s).toBe(-200);
    // Phone B's note would stand here if its ended session had still reached the handler.
    expect(running.server.storeOf(dan.id).get('note', 'n')).toBe('from A');
    expect((await postSigned(url, '/api/test/note', { note: 'alice' }, { token: aliceToken })).body.s).toBe(-200);
    expect((await postLogin(url, 'dan', 'pw-dan-2')).body.s).toBe(-200);
  });
});

describe('transport', () => {
  test('unknown path, wrong method, a form that is not multipart, failures of handlers', async () => {
    // Here the HTTP status carries the error as well, unlike a refused signature or session.
    const missing = await postSigned(url, '/api/nope', {});
    expect([missing.httpStatus, missing.body]).toEqual([404, { s: -404, m: '接口不存在' }]);
    const get = await fetch(`${url}/api/test/open`);
    expect([get.status, await get.json()]).toEqual([405, { s: -405, m: '请求方法被禁止' }]);
    // A JSON body yields no signature fields, so it is answered as a failed signature and not as a
    // format error.
    const json = await fetch(`${url}/api/test/open`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect(await json.json()).toEqual({ s: -201, m: '签名验证失败' });
    // The handler's own text, boom, must not appear in the answer.
    const broken = await postSigned(url, '/api/test/broken', {});
    expect([broken.httpStatus, broken.body]).toEqual([500, { s: -500, m: '服务器内部错误' }]);
    expect((await postSigned(url, '/api/test/refuse', {})).body).toEqual({ s: -3001, m: '不行', d: { why: '测试' } });
  });

  test('accounts, sessions and records survive a restart with a database file', async () => {
    // A new directory for each run, so no accounts from an earlier run are in the file.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'korvel-server-')), 'stand_in.db');
    const first = await startServer({ dbPath });
    const carol = first.server.accounts.seed({ name: 'carol', password: 'pw-c' });
    const token = await loginToken(first.url, 'carol', 'pw-c');
    first.server.storeOf(carol.id).put('weight', '1', { v: 60.5 });
    // The first server is stopped before the second opens the same file, so what the second finds
    // was read from disk.
    await first.stop();

    const second = await startServer({ dbPath });
    try {
      // Routes live in the process and have to be registered again; only the data comes from the
      // file. The token used below was issued by the first server.
      second.server.route('/api/test/weight', { auth: 'session' }, (ctx) => ok(ctx.store.get('weight', '1')));
      expect((await postSigned(second.url, '/api/test/weight', undefined, { token })).body).toEqual({ s: -200, m: '成功', d: { v: 60.5 } });
      expect((await postLogin(second.url, 'carol', 'pw-c')).body.s).toBe(-200);
    } finally {
      await second.stop();
    }
  });

  test('a path is registered once; the login form carries no session', () => {
    expect(() => running.server.route('/api/user/login', { auth: 'none' }, () => ok())).toThrow(/already registered/);
    // The cast gets a combination the types reject past the compiler, so that the check at
    // registration is what refuses it.
    expect(() => running.server.route('/api/x', { auth: 'session', form: 'login' } as never, () => ok())).toThrow(/no token/);
  });
});
