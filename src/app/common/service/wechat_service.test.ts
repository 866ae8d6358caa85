/*
 * Runs WechatService against a fake SDK plugin and scripted OAuth answers, and checks both what
 * reaches the SDK and which callback hears of each outcome. A test makes a request, emits an
 * answer under WECHAT_RESP_EVENT and awaits settle before it reads the recorded callbacks, because
 * outcomes arrive as events and not through the promise the service returns. The fake plugin, the
 * service and the list of OAuth requests are module variables that are rebuilt before each test.
 * The hooks on WechatExtension, OpenPlatformSettings and ShareImageCache are static and outlive a
 * test, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { axiosOAuthTransport, type OAuthRequest, type OAuthResponse } from '@/plugins/oauth_http/oauth_http';
import { WechatExtension, wechatApiBaseFromBuild, wechatConfigFromBuild } from '@/plugins/wechat_kit_extension';
import { WECHAT_RESP_EVENT, WechatSdk, type WechatSdkPlugin } from '@/plugins/wechat_sdk';
import { FakeSdkPlugin, TEST_OPEN_PLATFORM_SETTINGS, settle } from '../../../../test/outside_sdk';
import { OpenPlatformSettings } from './open_platform_settings';
import { ShareImageCache, axiosImageDownloader } from './share_image_cache';
import { WechatError, WechatService, fileExtensionOf, type WechatPayHandler, type WechatPayResp, type WechatUserInfo } from './wechat_service';

let fake: FakeSdkPlugin<WechatSdkPlugin>;
let service: WechatService;
let oauth: OAuthRequest[];

/**
 * The body is the UTF-8 bytes of the JSON text, because the transport hands over raw bytes. A
 * status other than 200 gets the reason "Bad Gateway", which fits the 502 used below.
 */
function json(status: number, body: unknown): OAuthResponse {
  return { status, reasonPhrase: status === 200 ? 'OK' : 'Bad Gateway', body: new TextEncoder().encode(JSON.stringify(body)) };
}

/** WeChat's OAuth service answers these, one per request. */
function oauthAnswers(...answers: (OAuthResponse | Error)[]): void {
  // The request is recorded before its answer is chosen, so a request that fails still shows up in
  // oauth. Answers are used up in order: with a token answer followed by an Error, the token
  // request succeeds and the profile request rejects.
  WechatExtension.transport = async (request) => {
    oauth.push(request);
    const a = answers.shift();
    // Reached when the service sends more requests than were scripted. The service turns the throw
    // into its "100000" error, so a login expected to succeed then fails its check.
    if (!a) throw new Error('unexpected request');
    if (a instanceof Error) throw a;
    return a;
  };
}

beforeEach(async () => {
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  // Has to come before the service is put, because onInit reads these settings for registerApp.
  OpenPlatformSettings.set(TEST_OPEN_PLATFORM_SETTINGS);
  WechatExtension.config = () => ({ appId: TEST_OPEN_PLATFORM_SETTINGS.wechatAppId, appSecret: 'secret' });
  WechatExtension.apiBase = () => 'https://wx.test';
  oauth = [];
  // WeChat counts as installed by default, so login and shareFile get past their check unless a
  // test changes this answer.
  fake = new FakeSdkPlugin<WechatSdkPlugin>({ isInstalled: { installed: true } });
  service = ServiceLocator.put(new WechatService(new WechatSdk(fake.plugin)));
});

afterEach(() => {
  OpenPlatformSettings.set(undefined);
  // These are static fields, so a value left here would carry over into the next test.
  WechatExtension.config = wechatConfigFromBuild;
  WechatExtension.apiBase = wechatApiBaseFromBuild;
  WechatExtension.transport = axiosOAuthTransport;
  ShareImageCache.downloader = axiosImageDownloader;
  // Puts back the Log methods that the login test spies on.
  vi.restoreAllMocks();
});

function recorder() {
  const errors: string[] = [];
  let successes = 0;
  return {
    errors,
    // A getter, so that r.successes reads the current count. Spreading r into the share arguments
    // copies the number as it is at that moment, but the copied onSuccess still raises the shared
    // counter, so checks must read r itself.
    get successes() {
      return successes;
    },
    onSuccess: () => {
      successes++;
    },
    onError: (e: WechatError) => {
      // Code and text are joined into one string, so a single comparison covers both.
      errors.push(`${e.code} ${e.msg}`);
    },
  };
}

describe('WechatService', () => {
  it('registers with the app id and universal link of the settings', async () => {
    await settle();
    expect(fake.callsOf('registerApp')).toEqual([{ appId: 'wx0123456789abcdef', universalLink: 'https://www.korvel.example/wechat_app/' }]);
  });

  // Only -1 takes over WeChat's own text, and an empty text counts as none. The other codes have
  // fixed texts, so the 'x' sent with -4 and the 'other' sent with -6 are ignored. Codes outside
  // -5 to -1, positive ones included, share the general failure text.
  it.each([
    [-5, undefined, '-5 微信不支持'],
    [-4, 'x', '-4 取消授权'],
    [-3, undefined, '-3 发送失败'],
    [-2, '用户点了取消', '-2 用户取消'],
    [-1, '签名错误', '-1 签名错误'],
    [-1, undefined, '-1 未知错误'],
    [-1, '', '-1 未知错误'],
    [-6, 'other', '-6 微信授权失败'],
    [3, undefined, '3 微信授权失败'],
  ])('a share answer with code %i (text %s) reaches the error callback as "%s"', async (errCode, errStr, expected) => {
    const r = recorder();
    await service.shareWebpage({ title: 't', description: 'd', webpageUrl: 'https://a/b', scene: 1, onSuccess: r.onSuccess, onError: r.onError });
    // The share promise has already resolved here; the refusal arrives only with this event.
    fake.emit(WECHAT_RESP_EVENT, { type: 'share', errCode, errStr });
    await settle();
    expect([r.errors, r.successes]).toEqual([[expected], 0]);
  });

  it('shares a web page with its thumbnail and reports success only when WeChat answers 0', async () => {
    const r = recorder();
    await service.shareWebpage({ title: '标题', description: '描述', webpageUrl: 'https://a/b', scene: 0, thumbnailUrl: new Uint8Array([1, 2, 3]), ...r });
    // 'AQID' is the base64 form of the bytes 1, 2, 3. The plugin takes the thumbnail as text, not
    // as a byte array.
    expect(fake.callsOf('shareWebpage')).toEqual([{ scene: 0, title: '标题', description: '描述', webpageUrl: 'https://a/b', thumbData: 'AQID' }]);
    await settle();
    // The request went out without an error, yet that must not count as success; only the answer
    // with code 0 does.
    expect(r.successes).toBe(0);
    fake.emit(WECHAT_RESP_EVENT, { type: 'share', errCode: 0 });
    await settle();
    expect([r.successes, r.errors]).toEqual([1, []]);
  });

  it('a share that fails before WeChat reports "-1" with the error', async () => {
    // A rejecting plugin call produces no answer event, so shareWebpage has to call onError from
    // its own catch. It uses the error's message alone, without the "Error:" prefix.
    fake.failing.set('shareWebpage', new Error('bridge gone'));
    const r = recorder();
    await service.shareWebpage({ title: '', description: '', webpageUrl: '', scene: 0, ...r });
    expect(r.errors).toEqual(['-1 分享失败: bridge gone']);
  });

  it('shares a web image through the picture cache (fetched once) and a local path unchanged', async () => {
    const fetched: string[] = [];
    ShareImageCache.downloader = async (url) => {
      fetched.push(url);
      return new Uint8Array([9, 9, 9]);
    };
    const r = recorder();
    // The same address is shared twice on purpose: the second share must reuse the stored file, so
    // fetched holds one entry and both image paths are equal.
    await service.shareImage(r.onSuccess, r.onError, 1, 'https://img.example/a/b.png?x=1');
    await service.shareImage(r.onSuccess, r.onError, 1, 'https://img.example/a/b.png?x=1');
    // Does not start with "http", so it bypasses the cache and reaches the plugin as it is.
    await service.shareImage(r.onSuccess, r.onError, 0, '/temp/local.png');
    const [first, second, third] = fake.callsOf('shareImage') as { scene: number; imagePath: string }[];
    // The stored name is 64 hex digits plus the extension of the address's path. The query "?x=1"
    // must not end up in the extension.
    expect(first.imagePath).toMatch(/^\/cache\/share_images\/[0-9a-f]{64}\.png$/);
    expect(second).toEqual(first);
    expect(third).toEqual({ scene: 0, imagePath: '/temp/local.png' });
    expect(fetched).toEqual(['https://img.example/a/b.png?x=1']);
    expect(await (await fileStore()).readBytes(first.imagePath)).toEqual(new Uint8Array([9, 9, 9]));
  });

  it('shares a file to the chat with its extension and the default description; not installed: "100009"', async () => {
    // The last dot decides: 'report.2024.pdf' gives 'pdf', not '2024.pdf'. Without a dot the whole
    // path comes back, which is why '/download/b' is its own extension in the call checked below.
    expect([fileExtensionOf('/d/report.2024.pdf'), fileExtensionOf('/d/noext')]).toEqual(['pdf', '/d/noext']);
    const r = recorder();
    await service.shareFile('/download/a.pdf', r.onSuccess, r.onError, '导出');
    await service.shareFile('/download/b', r.onSuccess, r.onError, '导出', '说明');
    expect(fake.callsOf('shareFile')).toEqual([
      { scene: 0, filePath: '/download/a.pdf', fileExtension: 'pdf', title: '导出', description: '岚珀康数据导出文件' },
      { scene: 0, filePath: '/download/b', fileExtension: '/download/b', title: '导出', description: '说明' },
    ]);
    fake.answer('isInstalled', { installed: false });
    await service.shareFile('/download/a.pdf', r.onSuccess, r.onError, '导出');
    expect(r.errors).toEqual(['100009 请安装微信后再使用']);
    // Still the two earlier calls: the third share returned after the failed installation check,
    // before it reached the plugin.
    expect(fake.callsOf('shareFile')).toHaveLength(2);
  });
});

describe('WechatService login', () => {
  // Neither this answer nor the profile carries an errcode, and the login still succeeds, so an
  // absent errcode has to arrive as 0 where the service compares it.
  const token = { access_token: 'AT-1', openid: 'OID-1', expires_in: 7200, refresh_token: 'RT', scope: 'snsapi_userinfo' };
  const profile = { openid: 'OID-1', nickname: '小岚', sex: 1, headimgurl: 'https://wx.test/head.png' };

  // Resolves once the auth request is sent, not when the login is over. The returned array and
  // recorder are the live ones, and they fill up after the test emits the auth answer.
  async function login() {
    const users: WechatUserInfo[] = [];
    const r = recorder();
    await service.login((u) => users.push(u), r.onError);
    return { users, r };
  }

  it('without WeChat answers "100009" at once and sends nothing', async () => {
    fake.answer('isInstalled', { installed: false });
    const { r } = await login();
    expect(r.errors).toEqual(['100009 请安装微信后再使用']);
    expect(fake.callsOf('auth')).toEqual([]);
  });

  it('turns the code into the token and the profile, and logs no code or token', async () => {
    const lines: string[] = [];
    // Covers all four levels, so a code or token is caught whichever level the line is written at.
    for (const level of ['i', 'w', 'e', 'd'] as const) vi.spyOn(Log, level).mockImplementation((m: unknown) => void lines.push(String(m)));
    oauthAnswers(json(200, token), json(200, profile));
    const { users, r } = await login();
    expect(fake.callsOf('auth')).toEqual([{ scope: ['snsapi_userinfo'], state: 'auth' }]);
    fake.emit(WECHAT_RESP_EVENT, { type: 'auth', errCode: 0, code: 'CODE-XYZ', state: 'auth' });
    await settle();
    expect(r.errors).toEqual([]);
    expect(users.map((u) => [u.openId, u.nickName, u.accessToken, u.avatar])).toEqual([['OID-1', '小岚', 'AT-1', 'https://wx.test/head.png']]);
    // The order is fixed, since the profile request needs the access token and open id from the
    // first answer.
    expect(oauth.map((o) => new URL(o.url).pathname)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo']);
    expect(new URL(oauth[0].url).searchParams.get('code')).toBe('CODE-XYZ');
    // Proves that the answer was logged and captured at all; without it the next check would also
    // pass on an empty list.
    expect(lines.some((l) => l.startsWith('_listenResp: '))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/CODE-XYZ|AT-1|secret/);
  });

  // Each row gives the scripted OAuth answers and the code in the auth answer. The first row
  // scripts none, because a missing code ends the login before any request. Rows that start with
  // the good token answer get as far as the profile request. The user sees the same text in every
  // case; the reason goes only to the log.
  it.each<[string, (OAuthResponse | Error)[], string | undefined]>([
    ['the answer has no code', [], undefined],
    ['the token answer has an error code', [json(200, { errcode: 40029, errmsg: 'invalid code' })], 'C'],
    ['the token answer lacks the open id', [json(200, { access_token: 'AT' })], 'C'],
    ['the token answer lacks the token', [json(200, { openid: 'O' })], 'C'],
    ['the token request fails in transport', [new Error('socket hang up')], 'C'],
    ['the token request answers HTTP 502', [json(502, {})], 'C'],
    ['the token body is no JSON', [{ status: 200, reasonPhrase: 'OK', body: new TextEncoder().encode('<html>') }], 'C'],
    ['the profile answer has an error code', [json(200, token), json(200, { errcode: 40003 })], 'C'],
    ['the profile lacks the nickname', [json(200, token), json(200, { openid: 'O', headimgurl: 'h' })], 'C'],
    ['the profile lacks the avatar', [json(200, token), json(200, { openid: 'O', nickname: 'n' })], 'C'],
    ['the profile request fails', [json(200, token), new Error('timeout')], 'C'],
  ])('when %s the error callback gets ("100000", "授权失败")', async (_what, answers, code) => {
    oauthAnswers(...answers);
    const { users, r } = await login();
    fake.emit(WECHAT_RESP_EVENT, { type: 'auth', errCode: 0, code, state: 'auth' });
    await settle();
    // Exactly one error and no user: each failing path must stop after it has reported.
    expect([users, r.errors]).toEqual([[], ['100000 授权失败']]);
  });

  it('a denied authorisation answers ("-4", "取消授权")', async () => {
    const { r } = await login();
    // A non-zero code goes to the error callback before any OAuth request, so no answers are
    // scripted and the code stays "-4" instead of becoming "100000".
    fake.emit(WECHAT_RESP_EVENT, { type: 'auth', errCode: -4, state: 'auth' });
    await settle();
    expect(r.errors).toEqual(['-4 取消授权']);
  });
});

describe('WechatService pay', () => {
  it('sends the pay request and hands every pay answer only to the pay handlers, each once', async () => {
    const told: WechatPayResp[] = [];
    const handler: WechatPayHandler = { onWechatPayResult: (resp) => told.push(resp) };
    // Marks its copies with errStr 'other', so a call after its removal would show up in told.
    const other: WechatPayHandler = { onWechatPayResult: (resp) => told.push({ ...resp, errStr: 'other' }) };
    service.addPayHandler(handler);
    // Adding the same handler again must not double its answers. The second removal of the other
    // handler is likewise without effect and must leave the first one in place.
    service.addPayHandler(handler);
    service.addPayHandler(other);
    service.removePayHandler(other);
    service.removePayHandler(other);
    // a stale share: its callbacks must not hear of the payment
    const r = recorder();
    await service.shareWebpage({ title: '', description: '', webpageUrl: '', scene: 0, ...r });
    await service.pay('wxA', 'P1', 'wx-prepay', 'Sign=WXPay', 'n0nce', '1700000000', 'SIGN');
    expect(fake.callsOf('pay')).toEqual([
      { appId: 'wxA', partnerId: 'P1', prepayId: 'wx-prepay', packageValue: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: '1700000000', sign: 'SIGN' },
    ]);
    // A cancelled and a paid answer, so that neither the error nor the success callback of the
    // stale share can be reached unnoticed. The handlers get both, whatever the code.
    fake.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: -2, returnKey: 'rk' });
    fake.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: 0, returnKey: 'rk' });
    await settle();
    expect(told).toEqual([
      { type: 'pay', errCode: -2, errStr: undefined, returnKey: 'rk' },
      { type: 'pay', errCode: 0, errStr: undefined, returnKey: 'rk' },
    ]);
    expect([r.errors, r.successes]).toEqual([[], 0]);
  });

  it('an answer it cannot read is dropped', async () => {
    const r = recorder();
    await service.shareWebpage({ title: '', description: '', webpageUrl: '', scene: 0, ...r });
    // Without an errCode this must not get as far as _listenResp: undefined is not 0, so it would
    // be reported to onError as a failure with the code "undefined".
    fake.emit(WECHAT_RESP_EVENT, { type: 'share' });
    fake.emit(WECHAT_RESP_EVENT, 'garbage');
    await settle();
    expect([r.errors, r.successes]).toEqual([[], 0]);
  });
});

describe('WechatError', () => {
  it('has its text form', () => {
    expect(String(new WechatError('-2', '用户取消'))).toBe('WechatError(code: -2, msg: 用户取消)');
  });
});
