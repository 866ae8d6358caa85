/*
 * Asks the QQ open platform for a user's profile and turns the reply into a typed object. A call
 * builds the query from the token, the app id and the open id, sends it through a replaceable
 * transport, checks the HTTP status, decodes the bytes with the charset the reply names and parses
 * the JSON. The response classes then read each field strictly and can write them back under the
 * platform's own key names. The open platform settings must be in place before a call, because the
 * app id is read from them each time.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { HttpException, axiosOAuthTransport, platformApiBase, type OAuthTransport } from '@/plugins/oauth_http/oauth_http';
import { OpenPlatformSettings } from './open_platform_settings';

/** The QQ open platform. */
export const QQ_API_HOST = 'https://graph.qq.com';

/** The API host of the build: VITE_QQ_API_HOST, the QQ open platform's own without it. */
export function qqApiHostFromBuild(): string {
  // Vite fills in the variable when the app is built, so another host needs another build or a
  // different `TencentApi.host`.
  return platformApiBase('VITE_QQ_API_HOST', import.meta.env.VITE_QQ_API_HOST, QQ_API_HOST);
}

/** The base of the QQ open platform's answers: "ret" 0 is success (and reads 0 when absent). */
export class TencentApiResp {
  readonly ret: number;
  readonly msg: string | undefined;

  constructor(json: JsonMap) {
    // Because an absent "ret" reads as 0, an empty object counts as a success here. Callers must
    // also check that the fields they need are present.
    this.ret = Json.int(json, 'ret', 0);
    this.msg = Json.strOrNull(json, 'msg');
  }

  toJson(): JsonMap {
    // An absent message is written as null, since JSON.stringify would drop a key whose value is
    // undefined.
    return { ret: this.ret, msg: this.msg ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

/**
 * Only the keys read as texts stand here; "is_lost" and "gender_type" are integers and are read on
 * their own. A new text key also needs a field, an assignment in the constructor and a line in
 * `toJson`.
 */
const TEXT_KEYS = [
  'nickname',
  'gender',
  'province',
  'city',
  'year',
  'constellation',
  'figureurl',
  'figureurl_1',
  'figureurl_2',
  'figureurl_qq',
  'figureurl_qq_1',
  'figureurl_qq_2',
  'figureurl_type',
  'is_yellow_vip',
  'vip',
  'yellow_vip_level',
  'level',
  'is_yellow_year_vip',
] as const;

/** The answer of the user-information endpoint; a value of another type than expected fails the reading. */
export class TencentUserInfoResp extends TencentApiResp {
  readonly isLost: number | undefined;
  readonly nickname: string | undefined;
  readonly gender: string | undefined;
  readonly genderType: number | undefined;
  readonly province: string | undefined;
  readonly city: string | undefined;
  readonly year: string | undefined;
  readonly constellation: string | undefined;
  readonly figureurl: string | undefined;
  readonly figureurl1: string | undefined;
  readonly figureurl2: string | undefined;
  readonly figureurlQq: string | undefined;
  readonly figureurlQq1: string | undefined;
  readonly figureurlQq2: string | undefined;
  readonly figureurlType: string | undefined;
  readonly isYellowVip: string | undefined;
  readonly vip: string | undefined;
  readonly yellowVipLevel: string | undefined;
  readonly level: string | undefined;
  readonly isYellowYearVip: string | undefined;

  constructor(json: JsonMap) {
    super(json);
    this.isLost = Json.intOrNull(json, 'is_lost');
    // The map accepts any key, so the compiler does not notice a misspelt name in the assignments
    // below; the field would just stay undefined. The names must match `TEXT_KEYS` exactly, as
    // with "figureurl_qq_1" for `figureurlQq1`.
    const t: Record<string, string | undefined> = {};
    for (const k of TEXT_KEYS) t[k] = Json.strOrNull(json, k);
    this.nickname = t.nickname;
    this.gender = t.gender;
    this.genderType = Json.intOrNull(json, 'gender_type');
    this.province = t.province;
    this.city = t.city;
    this.year = t.year;
    this.constellation = t.constellation;
    this.figureurl = t.figureurl;
    this.figureurl1 = t.figureurl_1;
    this.figureurl2 = t.figureurl_2;
    this.figureurlQq = t.figureurl_qq;
    this.figureurlQq1 = t.figureurl_qq_1;
    this.figureurlQq2 = t.figureurl_qq_2;
    this.figureurlType = t.figureurl_type;
    this.isYellowVip = t.is_yellow_vip;
    this.vip = t.vip;
    this.yellowVipLevel = t.yellow_vip_level;
    this.level = t.level;
    this.isYellowYearVip = t.is_yellow_year_vip;
  }

  static fromJson(json: JsonMap): TencentUserInfoResp {
    return new TencentUserInfoResp(json);
  }

  /**
   * The keys come out in this fixed order, whatever the order in the reply, and absent values
   * become null so that every key is present.
   */
  override toJson(): JsonMap {
    const n = <T>(v: T | undefined) => v ?? null;
    return {
      ret: this.ret,
      msg: n(this.msg),
      is_lost: n(this.isLost),
      nickname: n(this.nickname),
      gender: n(this.gender),
      gender_type: n(this.genderType),
      province: n(this.province),
      city: n(this.city),
      year: n(this.year),
      constellation: n(this.constellation),
      figureurl: n(this.figureurl),
      figureurl_1: n(this.figureurl1),
      figureurl_2: n(this.figureurl2),
      figureurl_qq: n(this.figureurlQq),
      figureurl_qq_1: n(this.figureurlQq1),
      figureurl_qq_2: n(this.figureurlQq2),
      figureurl_type: n(this.figureurlType),
      is_yellow_vip: n(this.isYellowVip),
      vip: n(this.vip),
      yellow_vip_level: n(this.yellowVipLevel),
      level: n(this.level),
      is_yellow_year_vip: n(this.isYellowYearVip),
    };
  }
}

/** The charset a "Content-Type" names; UTF-8 when it names none. */
export function charsetOf(contentType: string | undefined): string {
  // Quotes around the name are optional and the case of "charset" does not matter: 'text/html;
  // charset="GBK"' gives "GBK", as written in the header.
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : 'utf-8';
}

/** The QQ open platform's REST calls. Neither request nor reply is logged: they carry the access token. */
export class TencentApi {
  /**
   * Both statics can be replaced, as the tests do. The host is a function called for each request,
   * so a replacement takes effect from the next call.
   */
  static transport: OAuthTransport = axiosOAuthTransport;
  static host: () => string = qqApiHostFromBuild;

  private constructor() {}

  /** The user's nickname and avatar; fails for a status other than 200 and for an unreadable body. */
  static async getUserInfo(accessToken: string, openId: string): Promise<TencentUserInfoResp> {
    // The pairs are an array so that their order in the address is fixed. Each value is
    // percent-encoded: a token "TOKEN+1" goes out as "TOKEN%2B1", as a bare plus sign could be
    // read as a space.
    const query = [
      ['access_token', accessToken],
      ['oauth_consumer_key', OpenPlatformSettings.current.qqAppId],
      ['openid', openId],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const response = await TencentApi.transport({ method: 'GET', url: `${TencentApi.host()}/user/get_user_info?${query}`, headers: {} });
    // The status is checked before the body is touched, so an error page that is not JSON still
    // ends in an `HttpException` with its status.
    if (response.status !== 200) throw new HttpException(response.status, response.reasonPhrase);
    // A charset name that TextDecoder does not know throws a RangeError, which fails the call just
    // as malformed JSON does.
    const text = new TextDecoder(charsetOf(response.contentType)).decode(response.body);
    // A non-zero "ret" is not an error at this level; it is returned in the object, and the caller
    // has to look at it.
    return TencentUserInfoResp.fromJson(asMap(JSON.parse(text) as unknown, 'reply'));
  }
}
