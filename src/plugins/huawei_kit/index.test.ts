/*
 * Tests the Huawei kit's quick login, its login button controller and its OAuth client without a
 * device or network. A RecordingMessenger plays the native side: it records what is sent, returns
 * prepared replies and delivers native callbacks. For OAuth, a replaced static transport captures
 * the requests and answers them. The messenger, config and hosts are static slots shared between
 * tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBinaryMessenger, HOST_API_CHANNEL_PREFIX } from '../platform_channel/host_api';
import { RecordingMessenger } from '../platform_channel/recording_channel';
import type { OAuthRequest, OAuthResponse } from '../oauth_http/oauth_http';
import {
  HUAWEI_ACCOUNT_HOST,
  HUAWEI_ACCOUNT_REST_URL,
  HUAWEI_OAUTH_HOST,
  HUAWEI_OAUTH_TOKEN_URL,
  HuaweiAnonymousPhone,
  HuaweiKit,
  HuaweiKitCapacitor,
  HuaweiKitException,
  HuaweiLoginAuthorization,
  HuaweiLoginError,
  HuaweiOauth,
  LoginWithHuaweiIdButtonController,
  huaweiButtonCallbackCodec,
  huaweiHostApiCodec,
  huaweiOauthConfigFromBuild,
  huaweiOauthHostsFromBuild,
} from './index';

const QUICK = `${HOST_API_CHANNEL_PREFIX}huawei_kit.HuaweiKitHostApi.quickLoginAnonymousPhone`;

// Pins the hosts so that the URL checks do not depend on the host settings of the build running
// the tests.
beforeEach(() => {
  HuaweiOauth.hosts = () => ({ oauth: HUAWEI_OAUTH_HOST, account: HUAWEI_ACCOUNT_HOST });
});

afterEach(() => {
  // A fresh messenger over the real plug-in also drops any recording messenger a test left behind,
  // which the browser test below depends on.
  HuaweiKit.messenger = new CapacitorBinaryMessenger(HuaweiKitCapacitor);
  HuaweiOauth.config = huaweiOauthConfigFromBuild;
  HuaweiOauth.hosts = huaweiOauthHostsFromBuild;
  vi.unstubAllEnvs();
});

describe('HuaweiKit.quickLoginAnonymousPhone', () => {
  it('asks with a null request and reads the record of type 128', async () => {
    // A successful reply is a list holding the one result, here the phone record encoded by the
    // same codec the kit decodes with.
    const messenger = new RecordingMessenger().reply(QUICK, huaweiHostApiCodec.encode([new HuaweiAnonymousPhone('a', 'b', '138****0000')]));
    HuaweiKit.messenger = messenger;
    const phone = await HuaweiKit.quickLoginAnonymousPhone();
    expect(messenger.sent).toEqual([{ channel: QUICK, message: null }]);
    expect(messenger.sent.length).toBe(1);
    expect(phone).toEqual(new HuaweiAnonymousPhone('a', 'b', '138****0000'));
    expect(phone?.complete).toBe(true);
    // An undefined field is sent as null and keeps its place, because the record's fields are
    // identified by position.
    expect(huaweiHostApiCodec.encode([new HuaweiAnonymousPhone(undefined, 'b', 'c')])).toEqual([{ __record__: 128, fields: [null, 'b', 'c'] }]);
  });

  it('rethrows platform errors, the unconnected channel included, as HuaweiKitException', async () => {
    // A three-element list is an error reply: code, message and details. The exception keeps the
    // first two, as its text shows.
    HuaweiKit.messenger = new RecordingMessenger().reply(QUICK, ['2001', 'not logged in', null]);
    const e = await HuaweiKit.quickLoginAnonymousPhone().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HuaweiKitException);
    expect(String(e)).toBe('HuaweiKitException: 2001, not logged in');
    // With no reply prepared for the channel, the call fails with the code channel-error instead
    // of resolving to null.
    HuaweiKit.messenger = new RecordingMessenger();
    await expect(HuaweiKit.quickLoginAnonymousPhone()).rejects.toMatchObject({ code: 'channel-error' });
  });

  it('in the browser answers that no Huawei kit is there', async () => {
    // No messenger is replaced here, so the call runs through the Capacitor plug-in into its web
    // implementation.
    await expect(HuaweiKit.quickLoginAnonymousPhone()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('LoginWithHuaweiIdButtonController', () => {
  // The expected channel names are spelled out here rather than built with the kit's own helpers,
  // so a changed name or suffix makes the test fail.
  const button = (op: string, id: number) => `${HOST_API_CHANNEL_PREFIX}huawei_kit.HuaweiKitLoginButtonHostApi.${op}_${id}`;
  const callback = (op: string, id: number) => `${HOST_API_CHANNEL_PREFIX}huawei_kit.HuaweiKitLoginButtonCallbackApi.${op}_${id}`;

  it('uses channels of its own view id, and two buttons do not see each other', async () => {
    // Both controllers share one messenger, so only the view id at the end of the channel name can
    // keep their events apart.
    const messenger = new RecordingMessenger();
    const first = new LoginWithHuaweiIdButtonController(7, messenger);
    const second = new LoginWithHuaweiIdButtonController(8, messenger);
    const events: string[] = [];
    first.onSuccessCallback = (a) => events.push(`7 ok ${a.authorizationCode}`);
    first.onErrorCallback = (e) => events.push(`7 error ${e.errorCode}`);
    second.onErrorCallback = (e) => events.push(`8 error ${e.errorCode}`);
    first.listen();
    second.listen();

    // An empty list is the reply of an operation that succeeds without a result. Replies are
    // prepared for view 7 only, as the second button makes no host call.
    messenger.reply(button('setAgreement', 7), []).reply(button('continueLogin', 7), []);
    await first.setAgreement(true);
    await first.continueLogin();
    expect(messenger.sent).toEqual([
      { channel: button('setAgreement', 7), message: [true] },
      { channel: button('continueLogin', 7), message: null },
    ]);

    const auth = huaweiButtonCallbackCodec.encode([new HuaweiLoginAuthorization('CODE', 'x', 'y', 'z')]);
    const refused = huaweiButtonCallbackCodec.encode([new HuaweiLoginError('not_accepted', 'm', 'd')]);
    // Type 128 also marks the anonymous phone in the host API codec. The numbers are separate for
    // each codec, so a record must be decoded with the codec of its own channel.
    expect(auth).toEqual([{ __record__: 128, fields: ['CODE', 'x', 'y', 'z'] }]);
    expect(refused).toEqual([{ __record__: 129, fields: ['not_accepted', 'm', 'd'] }]);
    await messenger.deliver(callback('onSuccess', 7), auth);
    await messenger.deliver(callback('onError', 8), refused);
    // the second button sets no success callback: nothing happens
    await messenger.deliver(callback('onSuccess', 8), auth);
    expect(events).toEqual(['7 ok CODE', '8 error not_accepted']);

    first.dispose();
    // After dispose no handler is left on the channel, so the delivery is answered with null and
    // adds no event.
    expect(await messenger.deliver(callback('onSuccess', 7), auth)).toBeNull();
  });
});

describe('HuaweiOauth', () => {
  // Installs a transport that gives the same reply to every request and returns the array it
  // records into. Unset parts default to status 200, "OK" and an empty JSON object; a given body
  // takes precedence over json.
  function transport(reply: Partial<OAuthResponse> & { json?: unknown }) {
    const sent: OAuthRequest[] = [];
    HuaweiOauth.transport = async (request) => {
      sent.push(request);
      return {
        status: reply.status ?? 200,
        reasonPhrase: reply.reasonPhrase ?? 'OK',
        body: reply.body ?? new TextEncoder().encode(JSON.stringify(reply.json ?? {})),
      };
    };
    return sent;
  }
  const bodyOf = (r: OAuthRequest) => new TextDecoder().decode(r.body);

  it('posts the code exchange as an encoded form in the listed order', async () => {
    // The client secret contains form separators on purpose: unescaped, they would split it into
    // further fields.
    HuaweiOauth.config = () => ({ clientId: '123456789', clientSecret: 'a&b=c' });
    const sent = transport({ json: { access_token: 'AT', expires_in: 3600, token_type: 'Bearer' } });
    const resp = await HuaweiOauth.getAccessTokenUnionID('代码&x=1');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(HUAWEI_OAUTH_TOKEN_URL);
    expect(new URL(sent[0].url).pathname).toBe('/oauth2/v3/token');
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
    // Fixes both the field order and the encoding: the Chinese characters become percent-encoded
    // UTF-8 bytes, and the & and = inside the code become %26 and %3D.
    expect(bodyOf(sent[0])).toBe('grant_type=authorization_code&client_id=123456789&client_secret=a%26b%3Dc&code=%E4%BB%A3%E7%A0%81%26x%3D1');
    // Fields absent from the reply read as 0 for the two error numbers and as undefined for the
    // optional ones; toString writes the latter as null.
    expect([resp.error, resp.subError, resp.accessToken, resp.expiresIn, resp.refreshToken]).toEqual([0, 0, 'AT', 3600, undefined]);
    expect(JSON.parse(resp.toString())).toEqual({
      error: 0, sub_error: 0, error_description: null, access_token: 'AT', refresh_token: null, scope: null, token_type: 'Bearer', id_token: null, expires_in: 3600,
    });
    expect(resp.toString()).toContain('\n  "error": 0');
  });

  // The transport answers with status 200, so the failure is visible only in the error fields;
  // getInfo resolves and its caller has to check them.
  it('reads the profile; a non-zero "error" is an ordinary reply', async () => {
    const sent = transport({ json: { error: 1101, sub_error: 20152, error_description: 'invalid token' } });
    const info = await HuaweiOauth.getInfo('tok en');
    expect(new URL(sent[0].url).pathname).toBe('/rest.php');
    expect(new URL(sent[0].url).search).toBe('?nsp_svc=GOpen.User.getInfo');
    expect(sent[0].url).toBe(HUAWEI_ACCOUNT_REST_URL);
    // The space in the token is encoded as %20, not as a plus sign.
    expect(bodyOf(sent[0])).toBe('access_token=tok%20en&getNickName=1');
    expect([info.error, info.subError, info.errorDescription, info.openID]).toEqual([1101, 20152, 'invalid token', undefined]);
  });

  it('throws the HTTP error for other statuses and refuses to run unconfigured', async () => {
    transport({ status: 503, reasonPhrase: 'Service Unavailable' });
    await expect(HuaweiOauth.getInfo('t')).rejects.toThrow('HttpResponse statusCode: 503, reasonPhrase: Service Unavailable.');
    HuaweiOauth.config = () => ({ clientId: '', clientSecret: '' });
    const sent = transport({});
    await expect(HuaweiOauth.getAccessTokenUnionID('c')).rejects.toThrow(/VITE_HUAWEI_CLIENT_SECRET/);
    // The configuration check comes before the request is built, so nothing reaches the transport.
    expect(sent).toEqual([]);
  });
});

describe('huaweiOauthHostsFromBuild', () => {
  it('Huawei\'s own hosts without the settings, the given ones with them', () => {
    vi.stubEnv('VITE_HUAWEI_OAUTH_HOST', '');
    vi.stubEnv('VITE_HUAWEI_ACCOUNT_HOST', '');
    expect(huaweiOauthHostsFromBuild()).toEqual({ oauth: 'https://oauth-login.cloud.huawei.com', account: 'https://account.cloud.huawei.com' });
    // The trailing slash is removed: /sim-huawei/ comes back as /sim-huawei. The request paths
    // begin with a slash, so keeping it would double the slash in the URL.
    vi.stubEnv('VITE_HUAWEI_OAUTH_HOST', 'https://hw.stand-in.example/sim-huawei/');
    vi.stubEnv('VITE_HUAWEI_ACCOUNT_HOST', 'https://hw.stand-in.example/sim-huawei');
    expect(huaweiOauthHostsFromBuild()).toEqual({ oauth: 'https://hw.stand-in.example/sim-huawei', account: 'https://hw.stand-in.example/sim-huawei' });
  });
});
