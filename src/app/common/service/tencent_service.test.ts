/*
 * Drives the QQ login and share service against a fake SDK plugin and a scripted HTTP transport,
 * so nothing leaves the process. A test starts a login or share with recording callbacks, emits
 * the answer QQ would send as an event, waits for pending work to settle and then compares what
 * the callbacks, the plugin and the transport received. The later tests check the profile
 * response, its charset decoding and the error's text form directly. Settings, host, transport and
 * downloader are global, so they are set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { axiosOAuthTransport, type OAuthRequest, type OAuthResponse } from '@/plugins/oauth_http/oauth_http';
import { QQ_RESP_EVENT, QQSdk, type QQSdkPlugin } from '@/plugins/qq_sdk';
import { FakeSdkPlugin, TEST_OPEN_PLATFORM_SETTINGS, settle } from '../../../../test/outside_sdk';
import { OpenPlatformSettings } from './open_platform_settings';
import { ShareImageCache, axiosImageDownloader } from './share_image_cache';
import { TencentApi, TencentUserInfoResp, charsetOf, qqApiHostFromBuild } from './tencent_api';
import { QQError, TencentService, type QQUserInfo } from './tencent_service';

let fake: FakeSdkPlugin<QQSdkPlugin>;
let service: TencentService;
let sent: OAuthRequest[];

/**
 * The answers are used up in order, one per request, and an Error among them is thrown as a
 * transport failure. Every request is recorded before it is answered, and one more than scripted
 * fails with "unexpected request".
 */
function answerUserInfo(...answers: (OAuthResponse | Error)[]): void {
  TencentApi.transport = async (request) => {
    sent.push(request);
    const a = answers.shift();
    if (!a) throw new Error('unexpected request');
    if (a instanceof Error) throw a;
    return a;
  };
}

function json(body: unknown, status = 200, contentType = 'application/json'): OAuthResponse {
  // The body is encoded as UTF-8 whatever content type is passed; the GBK test below therefore
  // builds its bytes by hand.
  return { status, reasonPhrase: status === 200 ? 'OK' : 'Service Unavailable', contentType, body: new TextEncoder().encode(JSON.stringify(body)) };
}

beforeEach(async () => {
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  // The settings must be there before the service is put, since it registers with QQ by itself:
  // the first test calls nothing on it and still expects the app id in `registerApp`.
  OpenPlatformSettings.set(TEST_OPEN_PLATFORM_SETTINGS);
  TencentApi.host = () => 'https://graph.test';
  sent = [];
  // QQ counts as installed by default; the test for a missing QQ overrides this answer.
  fake = new FakeSdkPlugin<QQSdkPlugin>({ isQQInstalled: { installed: true } });
  service = ServiceLocator.put(new TencentService(new QQSdk(fake.plugin)));
});

afterEach(() => {
  // These are static members that outlive a test, so leaving a fake in place would leak it into
  // the next one.
  OpenPlatformSettings.set(undefined);
  TencentApi.host = qqApiHostFromBuild;
  TencentApi.transport = axiosOAuthTransport;
  ShareImageCache.downloader = axiosImageDownloader;
  vi.restoreAllMocks();
});

function recorder() {
  const errors: string[] = [];
  const users: QQUserInfo[] = [];
  let successes = 0;
  return {
    errors,
    users,
    // A getter is needed because the count is a plain number: a copied value would stay 0, while
    // the two arrays are shared and show later additions.
    get successes() {
      return successes;
    },
    onSuccess: () => {
      successes++;
    },
    onError: (e: QQError) => {
      // Code and message are joined into one text, so a single comparison checks both, as in "-2
      // 用户取消分享".
      errors.push(`${e.code} ${e.msg}`);
    },
    onLogin: (u: QQUserInfo) => {
      users.push(u);
    },
  };
}

describe('TencentService', () => {
  it('grants the privacy permission, then registers with the app id and universal link', async () => {
    // Registration runs asynchronously after the service is put, so the test waits for it.
    // Comparing the first two calls as a list also fixes their order: permission first, then
    // registration.
    await settle();
    expect(fake.calls.slice(0, 2)).toEqual([
      { method: 'setIsPermissionGranted', options: { granted: true } },
      { method: 'registerApp', options: { appId: '1100000001', universalLink: 'https://www.korvel.example/qq_conn/1100000001' } },
    ]);
  });

  // Codes -2 and 1 have texts of their own, and 1 keeps its text even when QQ sends a message.
  // Other codes pass QQ's message on, as -1 does, and fall back to "未知错误" without one, as 7 does.
  it.each([
    [-2, undefined, '-2 用户取消分享'],
    [1, 'ignored', '1 分享失败'],
    [-1, '未安装QQ', '-1 未安装QQ'],
    [7, undefined, '7 未知错误'],
  ])('a share answer with ret %i (msg %s) reaches the share error callback as "%s"', async (ret, msg, expected) => {
    const share = recorder();
    const login = recorder();
    // A login is left pending before the share starts, so both kinds of callback are waiting when
    // the answer comes. The empty login list then proves that the answer is routed by its type.
    await service.login(login.onLogin, login.onError);
    await service.shareShareImage(share.onError, share.onSuccess, '/temp/a.png');
    fake.emit(QQ_RESP_EVENT, { type: 'share', ret, msg });
    await settle();
    expect([share.errors, login.errors]).toEqual([[expected], []]);
  });

  // The login texts differ from the share texts for the same codes: -2 is "用户取消" and 1 is "未知错误",
  // again ignoring the message. The last row shows that an empty message counts as none.
  it.each([
    [-2, undefined, '-2 用户取消'],
    [1, 'ignored', '1 未知错误'],
    [100044, '签名错误', '100044 签名错误'],
    [-1, '', '-1 未知错误'],
  ])('a login answer with ret %i (msg %s) reaches the login error callback as "%s"', async (ret, msg, expected) => {
    const login = recorder();
    const share = recorder();
    // The mirror of the share test: here the share is the one left pending, and it must hear
    // nothing of the login's answer.
    await service.shareShareImage(share.onError, share.onSuccess, '/temp/a.png');
    await service.login(login.onLogin, login.onError);
    fake.emit(QQ_RESP_EVENT, { type: 'login', ret, msg });
    await settle();
    expect([login.errors, share.errors]).toEqual([[expected], []]);
  });

  it('without QQ a login answers "100009" and sends nothing', async () => {
    fake.answer('isQQInstalled', { installed: false });
    const r = recorder();
    await service.login(r.onLogin, r.onError);
    // The error arrives without any event being emitted, so the installation check alone ends the
    // login before the plugin's `login` is called.
    expect(r.errors).toEqual(['100009 请安装QQ后再使用']);
    expect(fake.callsOf('login')).toEqual([]);
  });

  it('completes a login with the user information, asked in order with the app id, and logs no token', async () => {
    const lines: string[] = [];
    // All four log levels are caught, so a token written at any of them would show up in the
    // collected lines.
    for (const level of ['i', 'w', 'e', 'd'] as const) vi.spyOn(Log, level).mockImplementation((m: unknown) => void lines.push(String(m)));
    answerUserInfo(json({ ret: 0, msg: '', nickname: '小糖', gender: '女', gender_type: 2, figureurl: 'https://q/a.png' }, 200, 'application/json; charset=utf-8'));
    const r = recorder();
    await service.login(r.onLogin, r.onError);
    expect(fake.callsOf('login')).toEqual([{ scope: ['all'] }]);
    // The open id and token hold a slash and a plus sign on purpose; the expected address below
    // shows them encoded as %2F and %2B, while the user object keeps them unchanged.
    fake.emit(QQ_RESP_EVENT, { type: 'login', ret: 0, openid: 'OPEN/1', accessToken: 'TOKEN+1', expiresAt: 1 });
    await settle();
    expect(sent.map((s) => s.url)).toEqual(['https://graph.test/user/get_user_info?access_token=TOKEN%2B1&oauth_consumer_key=1100000001&openid=OPEN%2F1']);
    expect(r.users.map((u) => [u.openId, u.nickName, u.accessToken, u.avatar])).toEqual([['OPEN/1', '小糖', 'TOKEN+1', 'https://q/a.png']]);
    expect(r.errors).toEqual([]);
    // Proves that the callback was logged at all. Without it, the check for the missing token
    // would also pass if nothing had been written.
    expect(lines.some((l) => l.startsWith('腾讯SDK回调：'))).toBe(true);
    expect(lines.join('\n')).not.toContain('TOKEN+1');
  });

  // Each row gives the fields added to a login answer and the scripted HTTP answers. Rows without
  // an open id or token script none, as no profile can be asked for. All the causes, from a
  // transport error to a missing avatar, end in the same code and text.
  it.each<[string, Record<string, unknown>, (OAuthResponse | Error)[]]>([
    ['the user information has a non-zero ret', { openid: 'O', accessToken: 'T' }, [json({ ret: 1002, msg: 'anything' })]],
    ['the login answer lacks the open id', { accessToken: 'T' }, []],
    ['the login answer lacks the token', { openid: 'O' }, []],
    ['the request fails in transport', { openid: 'O', accessToken: 'T' }, [new Error('ECONNRESET')]],
    ['the request answers HTTP 503', { openid: 'O', accessToken: 'T' }, [json({}, 503)]],
    ['the answer has a field of the wrong type', { openid: 'O', accessToken: 'T' }, [json({ ret: 0, nickname: 5, figureurl: 'f' })]],
    ['the answer lacks the nickname', { openid: 'O', accessToken: 'T' }, [json({ ret: 0, figureurl: 'f' })]],
    ['the answer lacks the avatar', { openid: 'O', accessToken: 'T' }, [json({ ret: 0, nickname: 'n' })]],
  ])('when %s the login error callback gets ("100000", "授权失败")', async (_what, login, answers) => {
    answerUserInfo(...answers);
    const r = recorder();
    await service.login(r.onLogin, r.onError);
    // The answer has ret 0, so QQ itself reports success and the failure arises only in the steps
    // after it.
    fake.emit(QQ_RESP_EVENT, { type: 'login', ret: 0, ...login });
    await settle();
    expect([r.users, r.errors]).toEqual([[], ['100000 授权失败']]);
  });

  it('shares an image to a friend, a card to Qzone and the download page; a web image goes through the cache', async () => {
    // One byte is enough, because the cache stores what the downloader returns without looking at
    // it as a picture.
    ShareImageCache.downloader = async () => new Uint8Array([1]);
    const r = recorder();
    await service.shareShareImage(r.onError, r.onSuccess, '/temp/a.png');
    await service.shareShareImageToQzone(r.onError, r.onSuccess, 1, '摘要', '标题', 'https://img.test/x.jpg');
    await service.shareWebpageToQQ(r.onError, r.onSuccess);
    await service.shareWebpageCard(r.onError, r.onSuccess, 0, '页', '说', 'https://page.test/p', undefined);
    // The empty page address is the point of this call: the card must fall back to the default
    // address, the same one the Qzone image card carries.
    await service.shareWebpageCard(r.onError, r.onSuccess, 1, '页', '说', '', undefined);
    expect(fake.callsOf('shareImage')).toEqual([{ scene: 0, appName: 'Korvel', imageUri: '/temp/a.png' }]);
    const pages = fake.callsOf('shareWebpage') as Record<string, unknown>[];
    expect(pages[0]).toMatchObject({ scene: 1, appName: '岚珀康', summary: '摘要', title: '标题', targetUrl: 'https://www.korvel.example' });
    // The plugin gets a local path instead of the web address. The name is the SHA-256 of the
    // address, 32 bytes as 64 hex digits, and ".jpg" comes from the address's own ending.
    expect(pages[0].imageUri).toMatch(/^\/cache\/share_images\/[0-9a-f]{64}\.jpg$/);
    expect(pages[1]).toEqual({
      scene: 0,
      appName: 'Korvel',
      title: '用岚珀康App管理血糖，简单方便！',
      summary: '用岚珀康App管理血糖，简单方便！',
      targetUrl: 'https://download.korvel.example/download/',
    });
    expect(pages[2]).toMatchObject({ scene: 0, targetUrl: 'https://page.test/p', imageUri: undefined });
    expect(pages[3]).toMatchObject({ scene: 1, appName: '岚珀康', targetUrl: 'https://www.korvel.example' });
    // Five shares were started with the same callback, yet one answer must report success once,
    // not once for each share.
    fake.emit(QQ_RESP_EVENT, { type: 'share', ret: 0 });
    await settle();
    expect(r.successes).toBe(1);
  });

  it('a share that fails before QQ reports "-1" with the error', async () => {
    // The plugin call itself fails here, so no event follows. The error callback must be reached
    // directly, with the error's message added after the fixed text.
    fake.failing.set('shareImage', new Error('no bridge'));
    const r = recorder();
    await service.shareShareImage(r.onError, r.onSuccess, '/temp/a.png');
    expect(r.errors).toEqual(['-1 分享失败: no bridge']);
  });
});

describe('TencentUserInfoResp', () => {
  it('reads every key, integers truncated, and writes them back in order with absent values as null', () => {
    // The values probe the reading rules: 1.7 is truncated to 1, a present 0 stays 0, and the
    // absent "ret" reads as 0 while the absent "msg" stays undefined.
    const r = TencentUserInfoResp.fromJson({ nickname: 'n', gender_type: 1.7, is_lost: 0, figureurl_qq_2: 'q2' });
    expect([r.ret, r.genderType, r.isLost, r.nickname, r.figureurlQq2, r.msg]).toEqual([0, 1, 0, 'n', 'q2', undefined]);
    const keys = Object.keys(r.toJson());
    expect(keys).toEqual([
      'ret', 'msg', 'is_lost', 'nickname', 'gender', 'gender_type', 'province', 'city', 'year', 'constellation',
      'figureurl', 'figureurl_1', 'figureurl_2', 'figureurl_qq', 'figureurl_qq_1', 'figureurl_qq_2', 'figureurl_type',
      'is_yellow_vip', 'vip', 'yellow_vip_level', 'level', 'is_yellow_year_vip',
    ]);
    expect(r.toJson().gender).toBeNull();
    expect(r.toString()).toBe(JSON.stringify(r.toJson(), null, 2));
    // Nothing is converted between types: a number where a text is expected fails, and so does the
    // text "0" for the integer "ret".
    expect(() => TencentUserInfoResp.fromJson({ vip: 1 })).toThrow(JsonFormatError);
    expect(() => TencentUserInfoResp.fromJson({ ret: '0' })).toThrow(JsonFormatError);
  });

  it('decodes the body with the charset of its content type', async () => {
    // The charset keeps the case it had in the header, which is fine for TextDecoder, as its
    // labels ignore case.
    expect([charsetOf(undefined), charsetOf('application/json'), charsetOf('text/html; charset="GBK"')]).toEqual(['utf-8', 'utf-8', 'GBK']);
    // "小" in GBK
    const gbk = new Uint8Array([...new TextEncoder().encode('{"ret":0,"nickname":"'), 0xd0, 0xa1, ...new TextEncoder().encode('"}')]);
    // The bytes 0xd0 0xa1 make one character in GBK but would decode to a different one as UTF-8,
    // so the nickname is right only if the header's charset reaches the decoder.
    TencentApi.transport = async () => ({ status: 200, reasonPhrase: 'OK', contentType: 'text/html; charset=gbk', body: gbk });
    expect((await TencentApi.getUserInfo('t', 'o')).nickname).toBe('小');
    // The body is empty and would fail as JSON, so the expected message also shows that the status
    // is checked first.
    TencentApi.transport = async () => ({ status: 500, reasonPhrase: 'Internal Server Error', body: new Uint8Array() });
    await expect(TencentApi.getUserInfo('t', 'o')).rejects.toThrow('HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.');
  });
});

it('QQError has its text form', () => {
  expect(String(new QQError('1', '分享失败'))).toBe('QQError(code: 1, msg: 分享失败)');
});
