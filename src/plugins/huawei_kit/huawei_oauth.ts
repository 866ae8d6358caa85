import { Json, type JsonMap } from '@/framework/utils/json_reader';
import {
  OAuthConfigError,
  axiosOAuthTransport,
  buildSetting,
  exchangeJson,
  formUrlEncode,
  platformApiBase,
  type OAuthTransport,
} from '../oauth_http/oauth_http';

/** Huawei's account servers: its OAuth host and its account host, and the paths on them. */
export const HUAWEI_OAUTH_HOST = 'https://oauth-login.cloud.huawei.com';
export const HUAWEI_ACCOUNT_HOST = 'https://account.cloud.huawei.com';
export const HUAWEI_OAUTH_TOKEN_PATH = '/oauth2/v3/token';
export const HUAWEI_ACCOUNT_REST_PATH = '/rest.php?nsp_svc=GOpen.User.getInfo';
export const HUAWEI_OAUTH_TOKEN_URL = HUAWEI_OAUTH_HOST + HUAWEI_OAUTH_TOKEN_PATH;
export const HUAWEI_ACCOUNT_REST_URL = HUAWEI_ACCOUNT_HOST + HUAWEI_ACCOUNT_REST_PATH;

/** Where the code exchange and the profile go. */
export interface HuaweiOauthHosts {
  oauth: string;
  account: string;
}

/**
 * The hosts of the build: VITE_HUAWEI_OAUTH_HOST and VITE_HUAWEI_ACCOUNT_HOST (an address, or in
 * the browser a path of the page's own origin that reaches the stand-in's simulated Huawei
 * service); Huawei's own without them.
 */
export function huaweiOauthHostsFromBuild(): HuaweiOauthHosts {
  return {
    oauth: platformApiBase('VITE_HUAWEI_OAUTH_HOST', import.meta.env.VITE_HUAWEI_OAUTH_HOST, HUAWEI_OAUTH_HOST),
    account: platformApiBase('VITE_HUAWEI_ACCOUNT_HOST', import.meta.env.VITE_HUAWEI_ACCOUNT_HOST, HUAWEI_ACCOUNT_HOST),
  };
}

/**
 * The app's Huawei OAuth client. Deployment settings of the build: VITE_HUAWEI_CLIENT_ID
 * (9 digits) and VITE_HUAWEI_CLIENT_SECRET (64 hex characters). A client secret inside an
 * app can be read out of it; its proper home is a server-side exchange of the code.
 */
export interface HuaweiOauthConfig {
  clientId: string;
  clientSecret: string;
}

export function huaweiOauthConfigFromBuild(): HuaweiOauthConfig {
  return {
    clientId: buildSetting(import.meta.env.VITE_HUAWEI_CLIENT_ID),
    clientSecret: buildSetting(import.meta.env.VITE_HUAWEI_CLIENT_SECRET),
  };
}

function jsonText(map: JsonMap): string {
  return JSON.stringify(map, null, 2);
}

/** The base of Huawei's replies: "error" and "sub_error" read 0 when absent. */
export class HuaweiAPIResp {
  readonly error: number;
  readonly subError: number;
  readonly errorDescription: string | undefined;

  constructor(json: JsonMap) {
    this.error = Json.int(json, 'error', 0);
    this.subError = Json.int(json, 'sub_error', 0);
    this.errorDescription = Json.strOrNull(json, 'error_description');
  }

  toJson(): JsonMap {
    return { error: this.error, sub_error: this.subError, error_description: this.errorDescription ?? null };
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}

export class HuaweiAccessTokenResp extends HuaweiAPIResp {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly scope: string | undefined;
  readonly tokenType: string | undefined;
  readonly idToken: string | undefined;
  readonly expiresIn: number | undefined;

  constructor(json: JsonMap) {
    super(json);
    this.accessToken = Json.strOrNull(json, 'access_token');
    this.refreshToken = Json.strOrNull(json, 'refresh_token');
    this.scope = Json.strOrNull(json, 'scope');
    this.tokenType = Json.strOrNull(json, 'token_type');
    this.idToken = Json.strOrNull(json, 'id_token');
    this.expiresIn = Json.intOrNull(json, 'expires_in');
  }

  static fromJson(json: JsonMap): HuaweiAccessTokenResp {
    return new HuaweiAccessTokenResp(json);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      access_token: this.accessToken ?? null,
      refresh_token: this.refreshToken ?? null,
      scope: this.scope ?? null,
      token_type: this.tokenType ?? null,
      id_token: this.idToken ?? null,
      expires_in: this.expiresIn ?? null,
    };
  }
}

export class HuaweiGetInfoResp extends HuaweiAPIResp {
  readonly unionID: string | undefined;
  readonly phoneCountryCode: string | undefined;
  readonly openID: string | undefined;
  readonly purePhoneNumber: string | undefined;
  readonly loginMobileNumber: string | undefined;
  readonly loginMobileValid: number | undefined;

  constructor(json: JsonMap) {
    super(json);
    this.unionID = Json.strOrNull(json, 'unionID');
    this.phoneCountryCode = Json.strOrNull(json, 'phoneCountryCode');
    this.openID = Json.strOrNull(json, 'openID');
    this.purePhoneNumber = Json.strOrNull(json, 'purePhoneNumber');
    this.loginMobileNumber = Json.strOrNull(json, 'loginMobileNumber');
    this.loginMobileValid = Json.intOrNull(json, 'loginMobileValid');
  }

  static fromJson(json: JsonMap): HuaweiGetInfoResp {
    return new HuaweiGetInfoResp(json);
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      unionID: this.unionID ?? null,
      phoneCountryCode: this.phoneCountryCode ?? null,
      openID: this.openID ?? null,
      purePhoneNumber: this.purePhoneNumber ?? null,
      loginMobileNumber: this.loginMobileNumber ?? null,
      loginMobileValid: this.loginMobileValid ?? null,
    };
  }
}

const FORM_HEADERS = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Exchanges a Huawei authorization code for tokens and reads the account's profile.
 * Transport failures and statuses other than 200 are thrown; a reply with a non-zero
 * "error" is an ordinary reply for the caller to check. Nothing here is logged.
 */
export class HuaweiOauth {
  /** The HTTP transport (tests answer in its place). */
  static transport: OAuthTransport = axiosOAuthTransport;
  /** Where the client id and secret come from. */
  static config: () => HuaweiOauthConfig = huaweiOauthConfigFromBuild;
  /** Where the requests go. */
  static hosts: () => HuaweiOauthHosts = huaweiOauthHostsFromBuild;

  private constructor() {}

  static async getAccessTokenUnionID(code: string): Promise<HuaweiAccessTokenResp> {
    const { clientId, clientSecret } = HuaweiOauth.config();
    if (clientId === '' || clientSecret === '') {
      throw new OAuthConfigError('Huawei login is not configured: set VITE_HUAWEI_CLIENT_ID and VITE_HUAWEI_CLIENT_SECRET');
    }
    const body = formUrlEncode([
      ['grant_type', 'authorization_code'],
      ['client_id', clientId],
      ['client_secret', clientSecret],
      ['code', code],
    ]);
    const json = await exchangeJson(HuaweiOauth.transport, {
      method: 'POST',
      url: HuaweiOauth.hosts().oauth + HUAWEI_OAUTH_TOKEN_PATH,
      headers: { ...FORM_HEADERS },
      body: new TextEncoder().encode(body),
    });
    return HuaweiAccessTokenResp.fromJson(json);
  }

  static async getInfo(accessToken: string): Promise<HuaweiGetInfoResp> {
    const body = formUrlEncode([
      ['access_token', accessToken],
      ['getNickName', '1'],
    ]);
    const json = await exchangeJson(HuaweiOauth.transport, {
      method: 'POST',
      url: HuaweiOauth.hosts().account + HUAWEI_ACCOUNT_REST_PATH,
      headers: { ...FORM_HEADERS },
      body: new TextEncoder().encode(body),
    });
    return HuaweiGetInfoResp.fromJson(json);
  }
}
