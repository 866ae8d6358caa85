import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import type { JsonParam } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import { netConfig } from '@/framework/network/net_config';
import { JsonResponse, SUCCESS_STATUS } from '@/framework/network/response';
import { unixSeconds } from '@/framework/network/signed_form';
import { AppConfig } from '@/framework/service/app_config';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { EncryptUtils } from '@/framework/utils/encrypt_utils';
import { Log } from '@/framework/utils/log';
import { platformInfo } from '@/framework/utils/platform_info';
import { AuthDTO } from '../api/dto/auth_dto';
import { UserApi } from '../api/user_api';
import { UserConvertor } from '../convertor/user_convertor';
import { LoginType } from '../entity/login_type';
import type { User } from '../entity/user';
import type { QQUserInfo, WechatUserInfo } from '../entity/user_info';
import { accountLogText, maskMobile } from '../utils/mobile_mask';
import { UserService } from './user_service';

/** The store channel of this build, sent with every login. */
export const LOGIN_SOURCE = 'yingyongbao';

/** The request types of `sendCode` and the server's flag for each; any other type binds a phone. */
export const SEND_CODE_FLAGS: Readonly<Record<string, string>> = {
  typeLogin: 'login',
  typeFindPass: 'find',
  typeRegister: 'reg',
  third_bind: 'third_bind',
};
export const SEND_CODE_BIND_FLAG = 'bind';

/** The stored form of a password: "MD5:" followed by its MD5. */
export const STORED_PASSWORD_PREFIX = 'MD5:';

/** The text of a success that carries no usable answer. */
export const INVALID_ANSWER = '请求结果无效';

const md5 = (text: string) => CryptoUtil.md5Encode(text);

function responseLog(r: JsonResponse): string {
  return `JsonResponse{status: ${r.status}, code: ${r.code}, message:${r.msg ?? 'null'}, data:${accountLogText(r.data ?? null)}}`;
}

/** A user for a log line: no token or password, the name masked when it is a mobile number. */
function userLog(u: User): string {
  return `User {id:${u.id}, name:${maskMobile(u.name)}, loginType:${u.loginType.name}, loginTime:${u.loginTime}}`;
}

function authLog(dto: AuthDTO): string {
  return `AuthDTO{sn: ${dto.sn}, name: ${maskMobile(dto.name)}, login_type: ${dto.login_type}}`;
}

/**
 * Every way of logging in (name and password, mobile and SMS code, carrier one-key login,
 * QQ and WeChat accounts), SMS codes, the forgotten and the changed password, and the
 * cancellation of the account. A login that succeeds stores its user through
 * `UserService.updateAuth`, which makes it current; every failure is a `KVLError` with the
 * text for the user. Keeps no state.
 */
export class UserLoginService extends Service {
  static get to(): UserLoginService {
    if (!ServiceLocator.isRegistered(UserLoginService)) ServiceLocator.lazyPut(UserLoginService, () => new UserLoginService());
    return ServiceLocator.find(UserLoginService);
  }

  /** The device text of every login: {"osver", "brand", "model", "softver"}, in that order. */
  async getLoginSet(): Promise<string> {
    const source = platformInfo();
    const device = await source.deviceInfo();
    const { version } = await source.packageInfo();
    return JSON.stringify({
      osver: `Android:${device.release}`,
      brand: device.brand ?? 'unknown',
      model: device.model,
      softver: version,
    });
  }

  /** The map every login request starts from. */
  private async _getLoginData(): Promise<{ set: string; deviceId: string; source: string }> {
    return { set: await this.getLoginSet(), deviceId: AppConfig.to.clientId, source: LOGIN_SOURCE };
  }

  /**
   * Name and password. `password` is the clear password, or a stored form ("MD5:" + hash),
   * whose hash is sent unchanged. The user keeps only the stored form. A refusal carries the
   * server's status in `KVLError.code` (−1406: the name is not registered).
   */
  async loginByUserName(password: string, userName: string): Promise<User> {
    const hash = password.startsWith(STORED_PASSWORD_PREFIX) ? password.slice(STORED_PASSWORD_PREFIX.length) : md5(password);
    const data = { ...(await this._getLoginData()), user: userName, pass: hash };
    Log.i(`loginByUserName data: ${accountLogText(data)}`);
    const r = await UserApi.loginByNamePassword(data);
    Log.i(`loginByUserName: ${responseLog(r)}`);
    return this._finishLogin('loginByUserName', r, LoginType.korvel, {
      withCode: true,
      extra: (user) => {
        user.password = STORED_PASSWORD_PREFIX + hash;
      },
    });
  }

  /** Mobile number and SMS code. */
  async loginByMobile(code: string, mobile: string): Promise<User> {
    const requestId = KvlDateTime.secondsSinceEpoch(new Date(HttpClient.clock()));
    const sign = md5(AppConfig.to.clientId + md5(mobile + code) + String(requestId));
    const data = { ...(await this._getLoginData()), mobile, code, mode: 'User_Mobile', requestId, sign };
    Log.i(`loginByMobile data: ${accountLogText(data)}`);
    const r = await UserApi.loginByMobile(data);
    Log.i(`loginByMobile: ${responseLog(r)}`);
    return this._finishLogin('loginByMobile', r, LoginType.phone);
  }

  /** The token of the carrier's one-key login. */
  async loginByShanYan(token: string): Promise<User> {
    const data = { ...(await this._getLoginData()), ver_token: token, source: LOGIN_SOURCE, mode: 'User_Mobile' };
    Log.i(`loginByShanYan data: ${accountLogText(data)}`);
    const r = await UserApi.shanYanLogin(data);
    Log.i(`loginByShanYan: ${responseLog(r)}`);
    return this._finishLogin('loginByShanYan', r, LoginType.shanYan, { logAuth: false });
  }

  /** Another platform's account: open id, nickname, access token and avatar URL (and a mobile number). */
  loginThirdIdNameTokenAvatar(
    type: LoginType,
    avatar: string,
    id: string,
    name: string,
    token: string,
    { mobile }: { mobile?: string } = {},
  ): Promise<User> {
    const values = [id, name, token, avatar];
    if (mobile !== undefined) values.push(mobile);
    return this.loginThird(type, values);
  }

  /** A QQ account as the QQ service delivers it after the authorisation. */
  loginWithQQ(info: QQUserInfo): Promise<User> {
    return this.loginThirdIdNameTokenAvatar(LoginType.qq, info.avatar, info.openId, info.nickName, info.accessToken);
  }

  /** A WeChat account as the WeChat service delivers it after the authorisation. */
  loginWithWechat(info: WechatUserInfo): Promise<User> {
    return this.loginThirdIdNameTokenAvatar(LoginType.weiXin, info.avatar, info.openId, info.nickName, info.accessToken);
  }

  /**
   * A platform login from [value, nick, info] and either third_head_pic (four values), or
   * five values: Huawei's third_head_pic and mobile, any other platform's mobile and code.
   */
  async loginThird(type: LoginType, values: readonly string[]): Promise<User> {
    const data: Record<string, JsonParam> = {
      ...(await this._getLoginData()),
      class: type.name,
      value: values[0],
      nick: values[1],
      info: values[2],
    };
    if (values.length === 5) {
      if (type === LoginType.huawei) {
        data['third_head_pic'] = values[3];
        data['mobile'] = values[4];
      } else {
        data['mobile'] = values[3];
        data['code'] = values[4];
      }
    } else {
      data['third_head_pic'] = values[3];
    }
    Log.i(`loginThird data: ${accountLogText(data)}`);
    const r = await UserApi.loginByThird(data);
    Log.i(`loginThird: ${responseLog(r)}`);
    return this._finishLogin('loginThird', r, type);
  }

  /** The common ending of the logins: the answer read, the user stored and made current. */
  private async _finishLogin(
    prefix: string,
    r: JsonResponse,
    type: LoginType,
    options: { withCode?: boolean; logAuth?: boolean; extra?: (user: User) => void } = {},
  ): Promise<User> {
    if (r.status !== SUCCESS_STATUS) {
      throw options.withCode ? new KVLError(r.message, r.status) : new KVLError(r.message);
    }
    const data = r.dataMap;
    if (!data) throw new KVLError(INVALID_ANSWER);
    let dto: AuthDTO;
    try {
      dto = AuthDTO.fromJson(data);
    } catch {
      throw new KVLError(INVALID_ANSWER);
    }
    if (!dto.isValidated) throw new KVLError(INVALID_ANSWER);
    if (options.logAuth !== false) Log.i(`${prefix} authResponse: ${authLog(dto)}`);
    const user = UserConvertor.fromResponse(dto);
    options.extra?.(user);
    user.activated = true;
    user.loginType = type;
    await UserService.to.updateAuth(user);
    Log.i(`${prefix} responseUser: ${userLog(user)}`);
    return user;
  }

  /**
   * Asks the server to send an SMS code. `type` is "typeLogin", "typeFindPass",
   * "typeRegister", "third_bind", or a binding ("typeBoundphone"). The form is signed here:
   * csign = MD5(MD5(ctime + cdata + token) + key) over the RSA ciphertext, with the current
   * access token for bindings and the text "null" otherwise.
   */
  async sendCode(type: string, mobile: string): Promise<void> {
    const flag = SEND_CODE_FLAGS[type] ?? SEND_CODE_BIND_FLAG;
    const ctime = unixSeconds(HttpClient.clock());
    const json = JSON.stringify({ nt: 1, mobile, flag });
    const cdata = EncryptUtils.encryptionRsa(json);
    const token = flag === SEND_CODE_BIND_FLAG || flag === 'third_bind' ? AppContext.to.user.accessToken : undefined;
    const csign = md5(md5(`${ctime}${cdata}${token ?? 'null'}`) + netConfig().signKey);
    Log.i(`sendCode data: ${accountLogText({ nt: 1, mobile, flag })}`);
    const r = await UserApi.sendSms(token === undefined ? { ctime, cdata, csign } : { ctime, token, cdata, csign });
    Log.i(`sendCode: ${responseLog(r)}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }

  /** Sets a new password for the account of `mobile` with an SMS code. */
  async findPassword(code: string, mobile: string, password: string): Promise<void> {
    const data = { mobil: mobile, code, pass: md5(password) };
    Log.i(`findPassword data: ${accountLogText(data)}`);
    const r = await UserApi.findPassword(data);
    Log.i(`findPassword: ${responseLog(r)}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }

  /** Changes the logged-in account's password; the page then stores the new stored form. */
  async resetPassword(newPassword: string, oldPassword: string): Promise<void> {
    const data = { oldpass: md5(oldPassword), newpass: md5(newPassword) };
    Log.i(`resetPassword data: ${accountLogText(data)}`);
    const r = await UserApi.resetPassword(data);
    Log.i(`resetPassword: ${responseLog(r)}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }

  /** Cancels the logged-in account on the server. */
  async accountCancellation(): Promise<void> {
    const r = await UserApi.accountCancellation();
    Log.i(`accountCancellation: ${responseLog(r)}`);
    if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  }
}
