/*
 * Checks the HTTP client step by step: signing a form, adding headers, sending it, and turning the
 * reply or the failure into a `JsonResponse`. Most tests replace the network with an axios adapter
 * that records the request, fails or never answers; only the tests on reals in replies open a
 * loopback server. The setup installs a new account core, fixes the client's clock and collects
 * console output in `lines`, which the log tests search. The clock, the token-expiry sheet, the
 * log and the network recovery are static state, so whatever a test changes there has to be put
 * back.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPrivateKeyPem } from '../../../server/config';
import { RsaDecrypter } from '../../../server/signature';
import { installAccountCore, type AccountCore } from '../../../test/app_services';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { TokenExpired } from '@/app/user/pages/token_expired/token_expired';
import { UserService } from '@/app/user/service/user_service';
import { AppRouter } from '@/router/router';
import { AppConfig } from '../service/app_config';
import { Log } from '../utils/log';
import { ConnectivityResult } from '../utils/network_utils';
import { Real } from '../utils/real';
import { canonicalJson } from './canonical_json';
import { Error as TransportErrorRecord } from './error';
import { HttpClient, formForLog, type HttpClientOptions } from './http_client';
import { TransportTimeout } from './http_transport';
import { nativeFormEntries, nativeHttpAdapter, type NativeHttp } from './native_http_adapter';
import { netConfig } from './net_config';
import { NetworkRecovery } from './network_recovery';
import { JsonResponse } from './response';

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
/**
 * The 987 ms tail is deliberate: cutting it off gives 1,767,225,600 s, while rounding would give
 * …601, so the tests notice if the form's time is rounded.
 */
const NOW_MS = 1_767_225_600_987;
const NOW_S = 1_767_225_600;

let core: AccountCore;
let lines: string[];

/**
 * One request as the adapter received it. Header names are in lower case and the fields keep their
 * form order; `fields` is empty when the body is not a `FormData`.
 */
interface Sent {
  config: InternalAxiosRequestConfig;
  headers: Record<string, string>;
  fields: [string, string | File][];
}

/** An adapter that records what would go out and answers `reply` with HTTP `status`. */
function recorder(reply: unknown = { s: -200, m: '成功', d: {} }, status = 200): { adapter: AxiosAdapter; sent: Sent[] } {
  const sent: Sent[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    // Header names keep the case in which they were set, so they are lowered here to let the tests
    // look them up in one spelling.
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) headers[k.toLowerCase()] = String(v);
    const fields = config.data instanceof FormData ? [...config.data.entries()] as [string, string | File][] : [];
    sent.push({ config, headers, fields });
    const response: AxiosResponse = { data: reply, status, statusText: status === 200 ? 'OK' : '', headers: {}, config, request: {} };
    // Axios leaves the status check to the adapter. Without this branch a recorded 401 or 500
    // would come back as a success and never reach the client's failure path.
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
    }
    return response;
  };
  return { adapter, sent };
}

/**
 * The options are spread last, so a test can replace the base URL or the platform as well as add
 * an adapter.
 */
function client(bearer: boolean, options: HttpClientOptions = {}): HttpClient {
  return new HttpClient(bearer, { baseUrl: 'http://api.test', platform: 'node', ...options });
}

function account(token = 'tok-amy', sn = '100'): User {
  const u = new User('amy', LoginType.korvel, token, '', 1, 'refresh-amy', '', sn, false);
  u.activated = true;
  return u;
}

/**
 * Without a `status` the error has no response, like a failure before any reply. With one it
 * carries a response, and the client then goes by that status and not by `code`.
 */
function axiosFailure(code: string | undefined, message = 'boom', status?: number, statusText = ''): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = status === undefined ? undefined : ({ status, statusText, data: {}, headers: {}, config } as AxiosResponse);
  return new AxiosError(message, code, config, {}, response);
}

/**
 * Lets work that nobody awaits, such as navigation, finish by giving the event loop five turns. It
 * needs real timers: under fake ones the first wait would not end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  core = await installAccountCore();
  HttpClient.clock = () => NOW_MS;
  lines = [];
  await Log.init();
  // Arguments are joined as plain strings, so an object passed to the console would read "[object
  // Object]". The log tests can only find what was already text.
  const keep = (...a: unknown[]) => void lines.push(a.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

// The clock and the sheet are plain static assignments, which `restoreAllMocks` does not undo, so
// they are put back by hand.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  HttpClient.clock = () => Date.now();
  TokenExpired.sheet = undefined;
  await Log.reset();
});

describe('signRequestData', () => {
  it('signs the canonical JSON with the time, the token and the signing key', () => {
    const data = { mobile: '13800000000', value: new Real(6), skip: null, a: 1 };
    const form = HttpClient.signRequestData(data, account());
    // The keys are sorted, so `a` comes before `mobile`, the null entry is gone, and `Real(6)` is
    // written as 6.0 and not 6.
    const json = '{"a":1,"mobile":"13800000000","value":6.0}';
    // The expected signature is rebuilt independently of the client: the MD5 of time, JSON and
    // token joined without separators, then the MD5 of that hex text followed by the signing key.
    expect(form).toEqual({
      ctime: NOW_S,
      token: 'tok-amy',
      cdata: json,
      csign: md5(md5(`${NOW_S}${json}tok-amy`) + netConfig().signKey),
    });
    // `toEqual` ignores the order of keys, so the order in which the fields go into the form needs
    // its own check.
    expect(Object.keys(form)).toEqual(['ctime', 'token', 'cdata', 'csign']);
  });

  it.each([
    ['nobody', User.empty(), ''],
    ['the guest', new User('g', LoginType.korvel, 'TEMP:g', '', 0, '', '', 'TEMP:g', true), 'TEMP:g'],
  ])('signs for %s with token %j', (_n, user, token) => {
    const form = HttpClient.signRequestData(undefined, user);
    expect(form.token).toBe(token);
    // Missing data is signed as the JSON string "null", six characters with its quotes. The quotes
    // are part of the signed text, as the next expectation shows.
    expect(form.cdata).toBe('"null"');
    expect(form.csign).toBe(md5(md5(`${NOW_S}"null"${token}`) + netConfig().signKey));
  });

  it('with encryption sends RSA ciphertext and keeps the signature over the plain JSON', () => {
    const data = { code: '6688', mobile: '13800000000' };
    const form = HttpClient.signRequestData(data, account(), true);
    const json = canonicalJson(data);
    // The pattern asks for at least 600 Base64 characters, which stand for 450 bytes or more, so
    // the short plain JSON could not pass for ciphertext.
    expect(form.cdata).toMatch(/^[A-Za-z0-9+/]{600,}={0,2}$/);
    expect(new RsaDecrypter(loadPrivateKeyPem()).decrypt(form.cdata)).toBe(json);
    // The signature covers the readable JSON and not the ciphertext, so the receiver has to
    // decrypt before it can check it.
    expect(form.csign).toBe(md5(md5(`${NOW_S}${json}tok-amy`) + netConfig().signKey));
  });

  it('logs the form without token and signature, and masks an SMS code and the mobile number inside cdata', () => {
    const form = HttpClient.signRequestData({ code: '6688', mobile: '13800000000' }, account());
    const line = lines.find((l) => l.includes('signRequestData: '))!;
    // `cdata` is JSON text inside a logged JSON object, so its quotes appear escaped. The number
    // keeps three leading and four trailing digits: 13800000000 becomes 138****0000.
    expect(line).toContain('\\"mobile\\":\\"138****0000\\"');
    expect(line).not.toContain('6688');
    expect(line).not.toContain('tok-amy');
    expect(line).not.toContain(form.csign);
    // The token's key is missing too, so the field is left out of the line and not just masked.
    expect(line).not.toContain('"token"');
  });

  it('fails before posting when the encrypted JSON exceeds one RSA block', async () => {
    core.context.updateAuth(account());
    const { adapter, sent } = recorder();
    // This is a rejected promise and not a "-1" answer: signing happens before the request,
    // outside the conversion of transport failures. The empty `sent` list confirms that the
    // adapter was never called.
    await expect(client(true, { adapter }).postSignData('/api/x', { text: 'x'.repeat(600) }, true)).rejects.toThrow('Input data too large');
    expect(sent).toEqual([]);
  });
});

describe('post and its headers', () => {
  it('posts the signed form as multipart, with the app headers and the bearer token', async () => {
    core.context.updateAuth(account());
    // The server's message differs from the expected one on purpose: a success reports the
    // client's own text and drops the one received.
    const { adapter, sent } = recorder({ s: -200, m: 'ignored', d: { ok: 1 } });
    const r = await client(true, { adapter }).postSignData('/api/user/check_mod_code', { shop: '' });
    expect([r.status, r.code, r.msg, r.data]).toEqual([-200, '0', '成功', { ok: 1 }]);
    const { headers, fields, config } = sent[0];
    expect(config.url).toBe('/api/user/check_mod_code');
    expect(config.method).toBe('post');
    expect(fields.map(([k]) => k)).toEqual(['ctime', 'token', 'cdata', 'csign']);
    // A multipart form holds only text and files, so the numeric `ctime` arrives as a string.
    expect(Object.fromEntries(fields)).toMatchObject({ ctime: String(NOW_S), token: 'tok-amy', cdata: '{"shop":""}' });
    // The content type has no boundary here, because the real adapter adds it when it encodes the
    // body and the recorder takes its place.
    expect(headers).toMatchObject({
      'x-auth': 'true',
      authorization: 'Bearer tok-amy',
      'x-app-ver': AppConfig.to.appVersion,
      'x-device-id': AppConfig.to.clientId,
      'x-user-sn': '100',
      'http_accept_language': 'zh-CN,zh;q=0.9,en-US;q=0.8,en;q=0.7',
      accept: '*/*',
      'accept-encoding': 'gzip, deflate',
      'content-type': 'multipart/form-data',
    });
    expect(headers).toHaveProperty('user-agent');
    expect(AppConfig.to.clientId).toMatch(/^[0-9a-f-]{36}$/);
  });

  // After the label the columns are: client with bearer step, path, access token, Authorization
  // expected, `x-auth` expected. A full URL gets neither header, while the other two rows keep
  // `x-auth` and lose only the Authorization.
  it.each([
    ['an empty access token', true, '/api/x', '', false, true],
    ['a full URL', true, 'http://other.test/api/x', 'tok-amy', false, false],
    ['the client without bearer step', false, '/api/x', 'tok-amy', false, true],
  ])('sends no Authorization for %s', async (_n, bearer, path, token, withBearer, withXAuth) => {
    core.context.updateAuth(account(token));
    const { adapter, sent } = recorder();
    await client(bearer, { adapter }).postSignData(path);
    const { headers, fields } = sent[0];
    expect('authorization' in headers).toBe(withBearer);
    expect(headers['x-auth'] === 'true').toBe(withXAuth);
    // The form's token does not depend on the headers: it is the current user's token in all three
    // cases, also when no Authorization is sent.
    expect(Object.fromEntries(fields).token).toBe(token);
  });

  it('keeps a device id, serial and Authorization that the request already has', async () => {
    core.context.updateAuth(account());
    const { adapter, sent } = recorder();
    // Going through `transport()` skips `post`, so the `x-auth` mark has to be given by hand. The
    // names are spelled in mixed case to show that a header already present is recognised whatever
    // its case.
    await (await client(true, { adapter }).transport()).post('/api/x', new FormData(), {
      headers: { 'x-auth': 'true', Authorization: 'Bearer mine', 'x-device-id': 'dev-1', 'X-USER-SN': 'sn-1' },
    });
    expect(sent[0].headers).toMatchObject({ authorization: 'Bearer mine', 'x-device-id': 'dev-1', 'x-user-sn': 'sn-1' });
  });

  it('in the browser leaves out the headers a page may not set', async () => {
    core.context.updateAuth(account());
    const { adapter, sent } = recorder();
    await client(true, { adapter, platform: 'browser' }).postSignData('/api/x');
    const h = sent[0].headers;
    // Browsers manage these request headers themselves, so the client leaves them out for this
    // platform while the remaining app headers still go.
    expect(['user-agent' in h, 'accept-encoding' in h]).toEqual([false, false]);
    expect(h).toMatchObject({ authorization: 'Bearer tok-amy', 'x-user-sn': '100', accept: '*/*' });
  });

  it('runs its steps in order: bearer, headers and trace, request logger', () => {
    // The steps are compared by function name, so renaming one breaks this test even if the order
    // holds. The client without bearer lacks only the first step.
    expect(client(true).interceptors.map((i) => i.name)).toEqual(['_getQueuedInterceptors', '_responseInterceptor', 'logger']);
    expect(client(false).interceptors.map((i) => i.name)).toEqual(['_responseInterceptor', 'logger']);
  });

  it('the shared clients: the bearer one for every call, the other for the listed paths', async () => {
    HttpClient.resetShared({ baseUrl: 'http://api.test', platform: 'node' });
    expect(HttpClient._instance.hasBearer).toBe(true);
    expect(HttpClient._innerInstance.hasBearer).toBe(false);
    // The comparison of the property with itself is meant: two reads must give the same object, so
    // the shared client is built once and not on each access.
    expect(HttpClient._instance).toBe(HttpClient._instance);
    expect(HttpClient.forPath('/api/daily_sign/get_month_list')).toBe(HttpClient._innerInstance);
    expect(HttpClient.forPath('/api/user/check_mod_code')).toBe(HttpClient._instance);
  });

  it('never logs the token or the Authorization value', async () => {
    core.context.updateAuth(account());
    // The reply contains new tokens as well, so the test covers the logged answer and not only the
    // logged request.
    const { adapter } = recorder({ s: -200, m: '', d: { access: 'new-access', refresh: 'new-refresh' } });
    await client(true, { adapter }).postSignData('/api/x', { code: '6688', pass: 'p' });
    const text = lines.join('\n');
    // These two checks make sure the request and the reply were logged at all. Without them the
    // search for secrets would also pass on an empty log.
    expect(text).toContain('请求参数：');
    expect(text).toContain('api response:http://api.test/api/x ；data: ');
    for (const secret of ['tok-amy', '6688', 'new-access', 'new-refresh', 'Bearer']) expect(text).not.toContain(secret);
  });

  it('a login answer whose name is a mobile number reaches the log only masked, the caller in full', async () => {
    const mobile = '13812345678';
    const { adapter } = recorder({ s: -200, m: '', d: { sn: '100', name: mobile, access: 'new-access', refresh: 'new-refresh' } });
    const r = await client(true, { adapter }).postSignData('/api/user/login_by_mobile', { mobile, code: '6688' });
    // The caller still gets the full number, so masking must work on a copy or on the text and
    // never change the reply itself.
    expect(r.data).toMatchObject({ name: mobile });
    const text = lines.join('\n');
    expect(text).toContain('"name":"138****5678"');
    expect(text).not.toContain(mobile);
  });

  it('a transport failure answers code "-1" and logs the form through the redactor', async () => {
    core.context.updateAuth(account());
    const adapter: AxiosAdapter = async (config) => {
      throw new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', config);
    };
    // The call resolves although the adapter throws, so callers see a transport failure as an
    // ordinary answer with status 1 and need no catch for it.
    const r = await client(true, { adapter }).postSignData('/api/x', { code: '6688' });
    expect([r.status, r.code, r.msg]).toEqual([1, '-1', '无访问网络']);
    const line = lines.find((l) => l.includes('post path error: /api/x, '))!;
    expect(line).toContain(', null, AxiosError: connect ECONNREFUSED');
    for (const secret of ['tok-amy', '6688']) expect(line).not.toContain(secret);
    // The three fields are treated differently: the token is removed, the signature is starred,
    // and the time stays readable.
    expect(formForLog({ token: 't', csign: 'c', ctime: 1 })).toEqual({ csign: '***', ctime: 1 });
  });

  it('the first reply after a request that found no way to the server tells of the network\'s return, once', async () => {
    // Recovery state is static, so an outage noted by an earlier test could otherwise trigger a
    // notice here. The reset at the end removes this test's listener and its open outage.
    NetworkRecovery.reset();
    const heard: string[] = [];
    NetworkRecovery.onRestored((reason) => heard.push(reason));
    let offline = true;
    const { adapter: answering } = recorder();
    const adapter: AxiosAdapter = async (config) => {
      if (offline) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      return answering(config);
    };
    const c = client(true, { adapter });
    await c.postSignData('/api/x');
    await c.postSignData('/api/x');
    // Two failures in a row announce nothing. The first reply after them is announced once and the
    // second is not, because the outage has ended by then.
    expect(heard).toEqual([]);
    offline = false;
    await c.postSignData('/api/x');
    await c.postSignData('/api/x');
    expect(heard).toEqual(['reply']);
    // a server that answers with an error status was reached as well
    offline = true;
    await c.postSignData('/api/x');
    // A 500 makes the adapter throw too, but that error carries a response, which proves the
    // server was reached. The list therefore grows to two entries.
    const { adapter: failing } = recorder({}, 500);
    await client(true, { adapter: failing }).postSignData('/api/x');
    expect(heard).toEqual(['reply', 'reply']);
    NetworkRecovery.reset();
  });

  it('after a request that found no way, the server is asked again by a HEAD below the REST root, whose answer of any status is the return', async () => {
    // Only the timeout functions are faked, so the repeated question can be brought forward while
    // the other timer functions and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      NetworkRecovery.reset();
      // The connectivity source reports Wi-Fi and never signals a change, so the return can only
      // be noticed through the request that asks the server again.
      NetworkRecovery.watch({ checkConnectivity: () => Promise.resolve(ConnectivityResult.wifi), onConnectivityChanged: () => ({ cancel: () => {} }) });
      const heard: string[] = [];
      NetworkRecovery.onRestored((reason) => heard.push(reason));
      let up = false;
      const seen: string[] = [];
      const adapter: AxiosAdapter = async (config) => {
        // Each entry joins method, path and `x-auth` mark, so one comparison shows both what was
        // asked and whether it was marked as a session call.
        seen.push(`${(config.method ?? '').toUpperCase()} ${config.url ?? ''} x-auth=${String(AxiosHeaders.from(config.headers).get('x-auth') ?? '')}`);
        if (!up) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        const response: AxiosResponse = { data: '', status: 404, statusText: 'Not Found', headers: {}, config, request: {} };
        if (config.validateStatus && !config.validateStatus(404)) throw new AxiosError('404', AxiosError.ERR_BAD_REQUEST, config, {}, response);
        return response;
      };
      await client(true, { adapter }).postSignData('/api/x');
      // Ten seconds bring exactly one HEAD request. It fails as well, so no return is announced
      // yet.
      await vi.advanceTimersByTimeAsync(10_000);
      // without the session's mark: nothing of the user goes with it
      expect(seen).toEqual(['POST /api/x x-auth=true', 'HEAD /api/ x-auth=']);
      expect(heard).toEqual([]);
      up = true;
      await vi.advanceTimersByTimeAsync(10_000);
      // The third entry is the HEAD that got its 404. That answer is enough to count as the
      // return, whatever its status says.
      expect(seen).toHaveLength(3);
      expect(heard).toEqual(['reply']);
    } finally {
      NetworkRecovery.reset();
      vi.useRealTimers();
    }
  });
});

describe('the envelope', () => {
  // The columns are body, status, code, message and data. A success has the code "0", while a
  // failure uses its status as text, so −1406 gives "-1406". Missing data stays undefined and an
  // explicit null stays null, so callers can tell the two apart.
  it.each([
    ['success drops the server message', { s: -200, m: '随便', d: { a: 1 } }, -200, '0', '成功', { a: 1 }],
    ['success without data', { s: -200 }, -200, '0', '成功', undefined],
    ['a failure keeps the server message and data', { s: -1406, m: '该用户未注册', d: ['x'] }, -1406, '-1406', '该用户未注册', ['x']],
    ['a failure without message', { s: -3 }, -3, '-3', undefined, undefined],
    ['null data is data', { s: -3, m: 'x', d: null }, -3, '-3', 'x', null],
  ])('%s', (_n, body, status, code, msg, data) => {
    const r = HttpClient._convertResponse(body);
    expect([r.status, r.code, r.msg, r.data]).toEqual([status, code, msg, data]);
  });

  // An envelope needs a whole number in `s` and text in `m` if `m` is present. Everything else
  // gets status 1 and the raw body as data, so nothing of the reply is lost and a malformed
  // success such as "-200" in quotes is not taken for one.
  it.each([
    ['no "s"', { m: 'x', d: 1 }],
    ['an empty object', {}],
    ['a list', [{ s: -200 }]],
    ['a text', '<html>502</html>'],
    ['nothing', null],
    ['"s" as text', { s: '-200' }],
    ['"s" not whole', { s: -200.5 }],
    ['"m" not text', { s: -3, m: 5 }],
  ])('an unreadable reply (%s) answers "a10000" with the raw body', (_n, body) => {
    const r = HttpClient._convertResponse(body);
    expect([r.status, r.code, r.msg, r.data]).toEqual([1, 'a10000', '解析数据错误', body]);
  });

  it('"-206" starts the expiry flow once; other failures do not', async () => {
    // The flow is replaced by an empty one, so the test counts its starts without switching
    // accounts.
    const expiry = vi.spyOn(HttpClient, 'showTokenExpired').mockResolvedValue();
    const r = HttpClient._convertResponse({ s: -206, m: '登录状态已过期' });
    HttpClient._convertResponse({ s: -205, m: '请先登录' });
    HttpClient._convertResponse({ s: -200, d: {} });
    expect([r.status, r.code, r.msg]).toEqual([-206, '-206', '登录状态已过期']);
    expect(expiry).toHaveBeenCalledTimes(1);
    expect(expiry).toHaveBeenCalledWith('-206');
  });
});

describe('reals in replies', () => {
  /** A local HTTP server that answers every post with `text` (HTTP `status`). */
  async function answering(text: string, status = 200): Promise<{ url: string; close(): Promise<void> }> {
    const server = createServer((req, res) => {
      // The body has to be consumed, or the "end" event would not fire and the server would never
      // answer.
      req.resume();
      req.on('end', () => res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(text));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
  }

  it('the reply read by the node transport keeps its text: 12.0 a real there, plain numbers in the data', async () => {
    // The reply is written as raw text, because building it with `JSON.stringify` would turn 12.0
    // into 12 and remove the very difference under test.
    const server = await answering('{"s":-200,"m":"成功","d":{"v": 12.0, "w": 12, "list": [1.50, 2]}}');
    try {
      const r = await client(true, { baseUrl: server.url }).postSignData('/api/x/y', { a: 1 });
      expect(r.status).toBe(-200);
      // `data` flattens each real to a plain number for ordinary callers. `dataKeepingReals` tells
      // 12.0 from 12 by wrapping only the numbers written with a decimal point.
      expect(r.data).toEqual({ v: 12, w: 12, list: [1.5, 2] });
      const kept = r.dataKeepingReals as { v: unknown; w: unknown; list: unknown[] };
      expect(kept.v).toBeInstanceOf(Real);
      expect(String(kept.v)).toBe('12.0');
      expect(kept.w).toBe(12);
      expect(kept.list[0]).toBeInstanceOf(Real);
      expect(kept.list[1]).toBe(2);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['an unreadable text', '<html>502</html>', 'a10000', '<html>502</html>'],
    ['an empty reply', '', 'a10000', ''],
  ])('%s stays the raw body of an "a10000" answer', async (_n, text, code, data) => {
    const server = await answering(text);
    try {
      const r = await client(true, { baseUrl: server.url }).postSignData('/api/x/y');
      // Both views return the same raw text when there is nothing to parse. An empty reply stays
      // an empty string and does not become null or undefined.
      expect([r.code, r.data, r.dataKeepingReals]).toEqual([code, data, data]);
    } finally {
      await server.close();
    }
  });

  it('without the reply text (an adapter that answers data) the data is kept as it came', async () => {
    // This adapter hands over a finished object, so the spelling of the number is already lost and
    // 12 stays a plain number in both views.
    const { adapter } = recorder({ s: -200, d: { v: 12 } });
    const r = await client(true, { adapter }).postSignData('/api/x/y');
    expect([r.data, r.dataKeepingReals]).toEqual([{ v: 12 }, { v: 12 }]);
  });
});

describe('transport failures', () => {
  // These are the texts a caller receives. An HTTP status outside the known ones falls back to the
  // server's status text, and without one the message is undefined. `Error` in the last row is the
  // built-in class, since the record of the same name is imported under another one.
  it.each([
    ['HTTP 401', axiosFailure(AxiosError.ERR_BAD_REQUEST, 'x', 401), '登录状态已过期'],
    ['a refused connection', axiosFailure('ECONNREFUSED', 'connect ECONNREFUSED'), '无访问网络'],
    ['an unknown host', axiosFailure('ENOTFOUND', 'getaddrinfo ENOTFOUND'), '无访问网络'],
    ['the browser without network', axiosFailure(AxiosError.ERR_NETWORK, 'Network Error'), '无访问网络'],
    ['a send timeout', new TransportTimeout('send'), '请求超时'],
    ['a receive timeout', new TransportTimeout('receive'), '响应超时'],
    ['HTTP 500', axiosFailure(AxiosError.ERR_BAD_RESPONSE, 'x', 500), '服务器内部错误'],
    ['HTTP 418 with a status text', axiosFailure(AxiosError.ERR_BAD_REQUEST, 'x', 418, "I'm a teapot"), "I'm a teapot"],
    ['HTTP 418 without one', axiosFailure(AxiosError.ERR_BAD_REQUEST, 'x', 418), undefined],
    ['a cancelled request', axiosFailure(AxiosError.ERR_CANCELED, 'canceled'), '请求取消'],
    ['another transport failure', axiosFailure(undefined, 'socket hang up'), 'socket hang up'],
    ['anything else', new Error('not a transport failure'), '请求失败'],
  ])('%s answers status 1, code "-1" and its text', (_n, failure, msg) => {
    const r = HttpClient._convertError(failure);
    expect([r.status, r.code, r.msg]).toEqual([1, '-1', msg]);
  });

  // The log record differs from the caller's answer for the same failure. A refused connection
  // keeps its raw message here instead of "无访问网络", a 418 without status text gives an empty
  // message and not undefined, and the code is the HTTP status, or −1 when there was no response.
  it.each([
    [-1, '请求超时', new TransportTimeout('send')],
    [-1, '响应超时', new TransportTimeout('receive')],
    [-1, '请求取消', axiosFailure(AxiosError.ERR_CANCELED, 'canceled')],
    [400, '请求语法错误', axiosFailure('x', 'x', 400)],
    [403, '服务器拒绝执行', axiosFailure('x', 'x', 403)],
    [404, '无法连接服务器', axiosFailure('x', 'x', 404)],
    [405, '请求方法被禁止', axiosFailure('x', 'x', 405)],
    [500, '服务器内部错误', axiosFailure('x', 'x', 500)],
    [502, '无效的请求', axiosFailure('x', 'x', 502)],
    [503, '服务器挂了', axiosFailure('x', 'x', 503)],
    [505, '不支持HTTP协议请求', axiosFailure('x', 'x', 505)],
    [418, 'Teapot', axiosFailure('x', 'x', 418, 'Teapot')],
    [418, '', axiosFailure('x', 'x', 418)],
    [-1, '连接超时', new TransportTimeout('connect')],
    [-1, 'certificate has expired', axiosFailure('CERT_HAS_EXPIRED', 'certificate has expired')],
    [-1, 'connect ECONNREFUSED', axiosFailure('ECONNREFUSED', 'connect ECONNREFUSED')],
  ])('createError: code %d, %s', (code, message, failure) => {
    const gotoLogin = vi.spyOn(HttpClient, 'gotoLogin').mockResolvedValue();
    const record = HttpClient.createError(failure);
    expect([record.code, record.message]).toEqual([code, message]);
    // No row of the table has the status 401, so none of them may touch the login.
    expect(gotoLogin).not.toHaveBeenCalled();
  });

  it('createError of HTTP 401 also starts gotoLogin; an unreadable bad response is "未知错误"', () => {
    const gotoLogin = vi.spyOn(HttpClient, 'gotoLogin').mockResolvedValue();
    const record = HttpClient.createError(axiosFailure('x', 'x', 401));
    expect([record.code, record.message]).toEqual([401, '登录状态已过期']);
    expect(gotoLogin).toHaveBeenCalledTimes(1);
    const odd = axiosFailure('x', 'x', 400);
    // Reading the status now throws inside `createError`. The record must still come back, with −1
    // and a general text, because a failure while describing a failure would otherwise replace the
    // answer to the caller.
    Object.defineProperty(odd.response!, 'status', { get: () => { throw new Error('broken'); } });
    expect(HttpClient.createError(odd).toString()).toBe('Exception: code -1, 未知错误');
  });

  it('the record reads "Exception" without a message', () => {
    // Without a message the code is dropped from the text as well.
    expect(new TransportErrorRecord(-1, '').toString()).toBe('Exception');
    expect(new TransportErrorRecord(404, '无法连接服务器').toString()).toBe('Exception: code 404, 无法连接服务器');
  });

  it('an HTTP 401 reply through the chain answers "登录状态已过期" and starts gotoLogin once', async () => {
    const gotoLogin = vi.spyOn(HttpClient, 'gotoLogin').mockResolvedValue();
    // The text comes from the HTTP status, not from the envelope's own "no", which is never read
    // on this path.
    const { adapter } = recorder({ s: -401, m: 'no' }, 401);
    const r = await client(true, { adapter }).postSignData('/api/x');
    expect([r.status, r.code, r.msg]).toEqual([1, '-1', '登录状态已过期']);
    // The failure is turned into both a log record and an answer, yet the login flow may start
    // only once for it.
    expect(gotoLogin).toHaveBeenCalledTimes(1);
    expect(lines.some((l) => l.includes('error:Exception: code 401, 登录状态已过期'))).toBe(true);
  });
});

describe('time limits', () => {
  /** An adapter that never answers by itself, stops when its signal aborts, and can report a piece of reply. */
  function hanging(): { adapter: AxiosAdapter; chunk: () => void } {
    let config: InternalAxiosRequestConfig | undefined;
    // The promise never resolves and ends only through the abort signal, and then as a
    // cancellation. The client therefore has to remember which limit it hit, or its own timeout
    // would read "请求取消".
    const adapter: AxiosAdapter = (c) => new Promise((_resolve, reject) => {
      config = c;
      c.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, c)));
    });
    // Download progress tells the client that the reply has begun or goes on. `chunk` may be
    // called only after the request has reached the adapter, since `config` is undefined until
    // then.
    return { adapter, chunk: () => config!.onDownloadProgress!({ loaded: 1, bytes: 1, lengthComputable: false }) };
  }

  /** Starts the post and answers it with a flag that tells whether it has ended. */
  async function start(reply: Promise<JsonResponse>): Promise<{ reply: Promise<JsonResponse>; ended: () => boolean }> {
    let ended = false;
    void reply.then(() => (ended = true));
    // Advancing by zero runs the pending promise steps, so the request has reached the adapter and
    // its limits are running before the test moves the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The pending reply is wrapped in an object. Returned bare from an async function it would be
    // awaited there, and the test would hang before it could advance the time.
    return { reply, ended: () => ended };
  }

  it('a send timeout stops an upload that takes longer', async () => {
    vi.useFakeTimers();
    const { adapter } = hanging();
    const r = await start(client(true, { adapter }).post('/api/up', { a: '1' }, { sendTimeout: 5_000 }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect([(await r.reply).code, (await r.reply).msg]).toEqual(['-1', '请求超时']);
  });

  it('a long send timeout lets the upload run past the usual limits; the reply then has 30 s', async () => {
    vi.useFakeTimers();
    const h = hanging();
    const r = await start(client(true, { adapter: h.adapter }).post('/api/up', { a: '1' }, { sendTimeout: 1_800_000 }));
    // 20 minutes of the allowed 30 pass, far beyond the usual 60 s, and the upload is still
    // running. Once the first piece of the reply arrives, the 30 s limit takes over from the send
    // limit.
    await vi.advanceTimersByTimeAsync(1_200_000);
    expect(r.ended()).toBe(false);
    h.chunk();
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await r.reply).msg).toBe('响应超时');
  });

  it('without a send timeout: 60 s until the reply starts, then 30 s between its pieces', async () => {
    vi.useFakeTimers();
    const first = await start(client(true, { adapter: hanging().adapter }).post('/api/x', { a: '1' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect((await first.reply).msg).toBe('连接超时');

    const h = hanging();
    const second = await start(client(true, { adapter: h.adapter }).post('/api/x', { a: '1' }));
    // Pieces arrive at 50 s and 70 s. At 90 s the call is past the 60 s limit but only 20 s after
    // the last piece, so it goes on. At 100 s the gap reaches 30 s and the call ends as a receive
    // timeout.
    await vi.advanceTimersByTimeAsync(50_000);
    h.chunk();
    await vi.advanceTimersByTimeAsync(20_000);
    h.chunk();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(second.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await second.reply).msg).toBe('响应超时');
  });
});

describe('native HTTP on the device', () => {
  // Stands in for the device's HTTP plugin: it notes each request, then answers with the given
  // status and data, or throws when it was given an `Error`.
  function fakeNative(reply: { status: number; data: unknown } | Error): { http: NativeHttp; calls: Parameters<NativeHttp['request']>[0][] } {
    const calls: Parameters<NativeHttp['request']>[0][] = [];
    return {
      calls,
      http: {
        request: async (o) => {
          calls.push(o);
          if (reply instanceof Error) throw reply;
          return { status: reply.status, data: reply.data, headers: { 'content-type': 'application/json' }, url: o.url };
        },
      },
    };
  }

  it('sends the form as native multipart entries with every header, User-Agent included', async () => {
    core.context.updateAuth(account());
    const { http, calls } = fakeNative({ status: 200, data: { s: -200, d: { x: 1 } } });
    const c = client(true, { platform: 'native', adapter: nativeHttpAdapter(http) });
    // `post` sends the fields without signing them, so the form's token is the literal "t" while
    // the Authorization header still comes from the current user.
    const r = await c.post('/api/up', { ctime: 1, token: 't', file: { fileName: 'a.db', bytes: new Uint8Array([1, 2, 3]) } });
    expect([r.status, r.data]).toEqual([-200, { x: 1 }]);
    const o = calls[0];
    expect([o.url, o.method, o.dataType]).toEqual(['http://api.test/api/up', 'POST', 'formData']);
    // The native side takes a list of entries instead of a `FormData`. The number becomes text,
    // and the bytes 1, 2, 3 travel as the Base64 text "AQID" with a general content type, since
    // the file gave none.
    expect(o.data).toEqual([
      { key: 'ctime', value: '1', type: 'string' },
      { key: 'token', value: 't', type: 'string' },
      { key: 'file', value: 'AQID', type: 'base64File', contentType: 'application/octet-stream', fileName: 'a.db' },
    ]);
    expect(o.headers).toMatchObject({ 'Content-Type': 'multipart/form-data', 'Accept-Encoding': 'gzip, deflate', Authorization: 'Bearer tok-amy' });
    expect(Object.keys(o.headers!)).toContain('User-Agent');
  });

  // The plugin throws a plain `Error`, which the client would report as "请求失败". The expected
  // "无访问网络" shows that the adapter first turns it into a network error.
  it.each([
    ['HTTP 401 as a bad response', { status: 401, data: '' }, '登录状态已过期'],
    ['a native failure as no network', new Error('Unable to resolve host'), '无访问网络'],
  ])('reports %s', async (_n, reply, msg) => {
    vi.spyOn(HttpClient, 'gotoLogin').mockResolvedValue();
    const { http } = fakeNative(reply);
    const r = await client(true, { platform: 'native', adapter: nativeHttpAdapter(http) }).postSignData('/api/x');
    expect([r.code, r.msg]).toEqual(['-1', msg]);
  });

  it('encodes text fields and files in form order', async () => {
    const form = new FormData();
    form.append('a', 'b');
    form.append('f', new Blob([new Uint8Array([255])], { type: 'text/plain' }), 'x.txt');
    // The single byte 255 becomes "/w==". The content type is taken from the blob itself, and the
    // entries keep the order in which they were appended.
    expect(await nativeFormEntries(form)).toEqual([
      { key: 'a', value: 'b', type: 'string' },
      { key: 'f', value: '/w==', type: 'base64File', contentType: 'text/plain', fileName: 'x.txt' },
    ]);
  });
});

describe('lost login', () => {
  async function loggedIn(): Promise<User> {
    // The guest has to exist before amy logs in, because the expiry flow falls back to it.
    await UserService.to.getActiveUser().then((g) => core.context.updateAuth(g, true));
    const amy = await UserService.to.updateAuth(account());
    // These two values mark amy as the last login. Without them the expiry flow switches to the
    // guest but offers no account.
    AppConfig.to.lastLastLoginUserId = 'amy';
    AppConfig.to.saveLastUserMobile('amy');
    return amy;
  }

  function sheet(): ReturnType<typeof vi.fn> {
    const showDialog = vi.fn();
    TokenExpired.sheet = { showDialog };
    return showDialog;
  }

  it('HTTP 401: no active account, the empty user current, back to "/main"', async () => {
    await loggedIn();
    void AppRouter.push('/home');
    void AppRouter.push('/a');
    await HttpClient.gotoLogin();
    expect(core.context.user.isEmpty).toBe(true);
    expect(core.context.user.temp).toBe(true);
    expect(await UserService.to.provider.queryActiveUser()).toBeUndefined();
    // `gotoLogin` does not wait for its navigation, so the history is checked only after the event
    // loop has turned a few times.
    await settle();
    expect(AppRouter.history).toEqual(['/main']);
  });

  it.each(['/login', '/launch'])('HTTP 401 on %s does not navigate itself', async (page) => {
    await loggedIn();
    // the user service's own return to "/main" on the guest's arrival is not part of this
    vi.spyOn(UserService.prototype, 'onLoginChanged').mockResolvedValue();
    void AppRouter.push('/home');
    void AppRouter.push(page);
    await HttpClient.gotoLogin();
    await settle();
    // The account is dropped on these pages too; only the navigation is left out, so the history
    // stays as it was.
    expect(core.context.user.isEmpty).toBe(true);
    expect(AppRouter.history).toEqual(['/home', page]);
  });

  it('"-206": the guest becomes current and the last account is offered again', async () => {
    const showDialog = sheet();
    await loggedIn();
    const guest = await UserService.to.getTempUser();
    void AppRouter.push('/home');
    await HttpClient.showTokenExpired('-206');
    // The guest was looked up before the expiry, so this shows that the existing guest is taken
    // over and no second one is created.
    expect(core.context.userSn).toBe(guest!.sn);
    expect(showDialog).toHaveBeenCalledTimes(1);
    const [title, message, user] = showDialog.mock.calls[0] as [string, string, User];
    expect([title, message, user.name, user.sn]).toEqual(['登录状态已过期', '继续使用上次账号登录', 'amy', '100']);
  });

  it('"-206" while the guest\'s arrival leads the app on to the login page: the sheet still offers the account', async () => {
    const showDialog = sheet();
    await loggedIn();
    // in the app the guest's arrival goes to "/main", whose guard sends the guest to the login page
    vi.spyOn(UserService.prototype, 'onLoginChanged').mockImplementation(async (e) => {
      if (e.user.temp) await AppRouter.replace('/login');
    });
    void AppRouter.push('/home');
    // The expiry begins on "/home" and the app reaches "/login" only during the switch. An expiry
    // that begins on "/login" shows no sheet, as the next table has it, so the page must be judged
    // before the guest takes over.
    await HttpClient.showTokenExpired('-206');
    await settle();
    expect(AppRouter.currentRoute).toBe('/login');
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  // The columns are starting page, marker present, switched to the guest, and the expected start
  // of the serial. "/launch" keeps amy with her serial 100, while the other two rows end with the
  // guest, whose serial starts with "TEMP".
  it.each([
    ['on the launch page nothing changes', '/launch', true, false, '100'],
    ['on the login page the guest takes over without sheet', '/login', true, true, 'TEMP'],
    ['without a last-login marker the guest takes over without sheet', '/home', false, true, 'TEMP'],
  ])('"-206" %s', async (_n, page, marker, switched, sn) => {
    const showDialog = sheet();
    await loggedIn();
    // The marker names another account instead of being cleared, so a marker that merely exists is
    // not enough: it has to match the user whose login expired.
    if (!marker) AppConfig.to.lastLastLoginUserId = 'someone-else';
    void AppRouter.push(page);
    await HttpClient.showTokenExpired('-206');
    expect(core.context.userSn.startsWith(sn)).toBe(true);
    expect(core.context.isTemp).toBe(switched);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('"-206" for the guest shows nothing', async () => {
    const showDialog = sheet();
    await loggedIn();
    // After the logout the guest is current, so there is no expired account left to offer,
    // although the last-login marker was set before.
    await UserService.to.logout();
    await HttpClient.showTokenExpired('-206');
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('without a registered sheet the expiry only logs', async () => {
    await loggedIn();
    await HttpClient.showTokenExpired('-206');
    // The switch to the guest does not depend on the sheet: it takes place even when nobody can
    // show the dialog.
    expect(core.context.isTemp).toBe(true);
    expect(lines.some((l) => l.includes('TokenExpired.show: no sheet registered'))).toBe(true);
  });
});
