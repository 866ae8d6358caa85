import { Json, type JsonMap } from '@/framework/utils/json_reader';
import { OAuthConfigError, axiosOAuthTransport, buildSetting, exchangeJson, platformApiBase, type OAuthTransport } from '../oauth_http/oauth_http';

/** WeChat's open-platform API. */
export const WECHAT_API_BASE = 'https://api.weixin.qq.com';

/**
 * The API base of the build: VITE_WECHAT_API_BASE (an address, or in the browser a path of the
 * page's origin, where the development proxy leads to the stand-in's simulated platform);
 * WeChat's own without the setting.
 */
export function wechatApiBaseFromBuild(): string {
  return platformApiBase('VITE_WECHAT_API_BASE', import.meta.env.VITE_WECHAT_API_BASE, WECHAT_API_BASE);
}

/**
 * The app's WeChat open-platform identity. Deployment settings of the build:
 * VITE_WECHAT_APP_ID and VITE_WECHAT_APP_SECRET. An app secret inside an app can be read
 * out of it; its proper home is a server-side exchange of the code.
 */
export interface WechatConfig {
  appId: string;
  appSecret: string;
}

export function wechatConfigFromBuild(): WechatConfig {
  return {
    appId: buildSetting(import.meta.env.VITE_WECHAT_APP_ID),
    appSecret: buildSetting(import.meta.env.VITE_WECHAT_APP_SECRET),
  };
}

function jsonText(map: JsonMap): string {
  return JSON.stringify(map, null, 2);
}

/** The base of WeChat's replies: "errcode" reads 0 when absent. */
export class WechatAPIResp {
  readonly errcode: number;
  readonly errmsg: string | undefined;

  constructor(json: JsonMap) {
    this.errcode = Json.int(json, 'errcode', 0);
    this.errmsg = Json.strOrNull(json, 'errmsg');
  }

  toJson(): JsonMap {
    return { errcode: this.errcode, errmsg: this.errmsg ?? null };
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}

export class WechatAccessTokenResp extends WechatAPIResp {
  readonly openid: string | undefined;
  readonly scope: string | undefined;
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly expiresIn: number | undefined;

  constructor(json: JsonMap) {
    super(json);
    this.openid = Json.strOrNull(json, 'openid');
    this.scope = Json.strOrNull(json, 'scope');
    this.accessToken = Json.strOrNull(json, 'access_token');
    this.refreshToken = Json.strOrNull(json, 'refresh_token');
    this.expiresIn = Json.intOrNull(json, 'expires_in');
  }

  static fromJson(json: JsonMap): WechatAccessTokenResp {
    return new WechatAccessTokenResp(json);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      openid: this.openid ?? null,
      scope: this.scope ?? null,
      access_token: this.accessToken ?? null,
      refresh_token: this.refreshToken ?? null,
      expires_in: this.expiresIn ?? null,
    };
  }
}

export class WechatUserInfoResp extends WechatAPIResp {
  readonly openid: string | undefined;
  readonly nickname: string | undefined;
  readonly sex: number | undefined;
  readonly province: string | undefined;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly headimgurl: string | undefined;
  readonly privilege: unknown[] | undefined;
  readonly unionid: string | undefined;

  constructor(json: JsonMap) {
    super(json);
    this.openid = Json.strOrNull(json, 'openid');
    this.nickname = Json.strOrNull(json, 'nickname');
    this.sex = Json.intOrNull(json, 'sex');
    this.province = Json.strOrNull(json, 'province');
    this.city = Json.strOrNull(json, 'city');
    this.country = Json.strOrNull(json, 'country');
    this.headimgurl = Json.strOrNull(json, 'headimgurl');
    this.privilege = Json.listOrNull(json, 'privilege', (v) => v);
    this.unionid = Json.strOrNull(json, 'unionid');
  }

  static fromJson(json: JsonMap): WechatUserInfoResp {
    return new WechatUserInfoResp(json);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      openid: this.openid ?? null,
      nickname: this.nickname ?? null,
      sex: this.sex ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
      headimgurl: this.headimgurl ?? null,
      privilege: this.privilege ?? null,
      unionid: this.unionid ?? null,
    };
  }
}

function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Exchanges a WeChat authorization code for an access token and reads the user's profile.
 * Transport failures and statuses other than 200 are thrown; a reply with a non-zero
 * "errcode" is an ordinary reply for the caller to check. Nothing here is logged.
 */
export class WechatExtension {
  static transport: OAuthTransport = axiosOAuthTransport;
  static config: () => WechatConfig = wechatConfigFromBuild;
  static apiBase: () => string = wechatApiBaseFromBuild;

  private constructor() {}

  static async getAccessTokenUnionID(code: string): Promise<WechatAccessTokenResp> {
    const { appId, appSecret } = WechatExtension.config();
    if (appId === '' || appSecret === '') {
      throw new OAuthConfigError('WeChat login is not configured: set VITE_WECHAT_APP_ID and VITE_WECHAT_APP_SECRET');
    }
    const url = `${WechatExtension.apiBase()}/sns/oauth2/access_token?${query([
      ['appid', appId],
      ['secret', appSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ])}`;
    return WechatAccessTokenResp.fromJson(await exchangeJson(WechatExtension.transport, { method: 'GET', url, headers: {} }));
  }

  static async getUserInfoUnionID(accessToken: string, openId: string): Promise<WechatUserInfoResp> {
    const url = `${WechatExtension.apiBase()}/sns/userinfo?${query([
      ['access_token', accessToken],
      ['openid', openId],
    ])}`;
    return WechatUserInfoResp.fromJson(await exchangeJson(WechatExtension.transport, { method: 'GET', url, headers: {} }));
  }
}
