/*
 * Runs the WeChat code exchange and profile request against a fake transport, checking the URLs
 * sent and how replies are mapped, then checks how an API base setting is resolved. The extension
 * keeps its transport, configuration and base in static fields, so tests assign them before
 * calling.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OAuthRequest } from '../oauth_http/oauth_http';
import { platformApiBase } from '../oauth_http/oauth_http';
import { WECHAT_API_BASE, WechatExtension, wechatApiBaseFromBuild, wechatConfigFromBuild } from './index';

/**
 * Installs a transport that answers each request with the same reply, and returns the list it goes
 * on filling; read the list after the call under test. A later call replaces both the reply and
 * the list in use.
 */
function transport(status: number, json: unknown, reason = 'OK'): OAuthRequest[] {
  const sent: OAuthRequest[] = [];
  WechatExtension.transport = async (request) => {
    sent.push(request);
    return { status, reasonPhrase: reason, body: new TextEncoder().encode(JSON.stringify(json)) };
  };
  return sent;
}

// Pins the base, since a VITE_WECHAT_API_BASE in the build's environment would change the expected
// URLs.
beforeEach(() => {
  WechatExtension.apiBase = () => WECHAT_API_BASE;
});

afterEach(() => {
  WechatExtension.config = wechatConfigFromBuild;
  WechatExtension.apiBase = wechatApiBaseFromBuild;
});

describe('WechatExtension', () => {
  it('exchanges the code with every query value encoded', async () => {
    WechatExtension.config = () => ({ appId: 'wx0123456789abcdef', appSecret: 'se&cret' });
    const sent = transport(200, { access_token: 'AT', openid: 'OID', expires_in: 7200, scope: 'snsapi_userinfo' });
    // The code contains "&grant_type=x": joined in unencoded, it would add a second grant_type
    // parameter to the query.
    const token = await WechatExtension.getAccessTokenUnionID('c&grant_type=x');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(
      'https://api.weixin.qq.com/sns/oauth2/access_token?appid=wx0123456789abcdef&secret=se%26cret&code=c%26grant_type%3Dx&grant_type=authorization_code',
    );
    // Parsing the URL again shows that the code survives whole and that grant_type occurs once.
    const query = new URL(sent[0].url).searchParams;
    expect([query.get('code'), query.getAll('grant_type')]).toEqual(['c&grant_type=x', ['authorization_code']]);
    expect([token.errcode, token.errmsg, token.accessToken, token.openid, token.expiresIn]).toEqual([0, undefined, 'AT', 'OID', 7200]);
  });

  it('reads the profile; a non-zero errcode comes back as a reply with the other fields absent', async () => {
    // The HTTP status is 200, so the error code arrives as data and nothing is thrown; callers
    // have to check `errcode`.
    const sent = transport(200, { errcode: 40003, errmsg: 'invalid openid' });
    const info = await WechatExtension.getUserInfoUnionID('A T', 'o/1');
    expect(sent[0].url).toBe('https://api.weixin.qq.com/sns/userinfo?access_token=A%20T&openid=o%2F1');
    expect([info.errcode, info.errmsg, info.openid, info.nickname, info.privilege]).toEqual([40003, 'invalid openid', undefined, undefined, undefined]);
    // `toJson` turns absent fields into null, because JSON.stringify would leave undefined ones
    // out.
    expect(JSON.parse(info.toString())).toMatchObject({ errcode: 40003, errmsg: 'invalid openid', openid: null, headimgurl: null });

    // This reply has no errcode, which reads as 0, meaning success.
    transport(200, { openid: 'o', nickname: '小岚', sex: 1, headimgurl: 'https://x/y.png', privilege: ['A'], unionid: 'u' });
    const ok = await WechatExtension.getUserInfoUnionID('t', 'o');
    expect([ok.errcode, ok.nickname, ok.sex, ok.privilege, ok.unionid]).toEqual([0, '小岚', 1, ['A'], 'u']);
  });

  it('throws for other statuses and when the app is not configured', async () => {
    transport(500, {}, 'Internal Server Error');
    await expect(WechatExtension.getUserInfoUnionID('t', 'o')).rejects.toThrow('HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.');
    WechatExtension.config = () => ({ appId: 'wx1', appSecret: '' });
    // The configuration is checked before a URL is built, so the list stays empty: no request
    // leaves with a blank secret.
    const sent = transport(200, {});
    await expect(WechatExtension.getAccessTokenUnionID('c')).rejects.toThrow(/VITE_WECHAT_APP_SECRET/);
    expect(sent).toEqual([]);
  });
});

describe('platformApiBase', () => {
  it('takes an address, or a path of the page origin, and falls back on the platform', () => {
    expect(platformApiBase('X', undefined, 'https://api.weixin.qq.com')).toBe('https://api.weixin.qq.com');
    // A blank setting counts as unset.
    expect(platformApiBase('X', ' ', 'https://p')).toBe('https://p');
    // The trailing slash goes because callers append paths that start with one, such as
    // "/sns/userinfo".
    expect(platformApiBase('X', 'https://wx.test/base/', 'https://p')).toBe('https://wx.test/base');
    expect(platformApiBase('X', '/open/weixin', 'https://p', 'http://127.0.0.1:4549')).toBe('http://127.0.0.1:4549/open/weixin');
    expect(() => platformApiBase('X', '/open/weixin', 'https://p', undefined)).toThrow(/X: a path needs/);
    expect(() => platformApiBase('X', 'ftp://h', 'https://p')).toThrow(/X must be/);
    // A base with a query is refused: a path appended to it would land inside the query.
    expect(() => platformApiBase('X', 'https://h/?a=1', 'https://p')).toThrow(/X must be/);
    // This starts with a slash like a path, but URL rules read "//" as the start of a host name,
    // so it is refused even with an origin given.
    expect(() => platformApiBase('X', '//evil.example', 'https://p', 'http://127.0.0.1')).toThrow(/X must be/);
  });
});
