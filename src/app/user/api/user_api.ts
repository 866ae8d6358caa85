import type { JsonParam } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import { genSignRequestFromMap } from '@/framework/network/sign_request_dto';
import { unixSeconds } from '@/framework/network/signed_form';

/** The red-dot codes the user has seen, per section ("" when none yet). */
export interface CheckModCodeParams {
  readonly shop: string;
  readonly score: string;
  readonly coupon: string;
  readonly msg_center: string;
}

/** A parameter map of a signed call. */
export type ParamMap = Readonly<Record<string, JsonParam>>;

/** The login data every login starts from, and the password login's own two keys. */
export interface NamePasswordParams extends ParamMap {
  readonly set: string;
  readonly deviceId: string;
  readonly source: string;
  readonly user: string;
  /** the MD5 of the password */
  readonly pass: string;
}

/** The SMS form of "/api/user/send_mobile_code", signed by its caller; `token` only for bindings. */
export interface SendSmsForm {
  readonly ctime: number;
  readonly token?: string;
  readonly cdata: string;
  readonly csign: string;
}

/** The account's REST calls; each answers the call's `JsonResponse`. */
export class UserApi {
  private constructor() {}

  /** Password login: the token-less login form (cdata always RSA-encrypted). */
  static loginByNamePassword(data: NamePasswordParams): Promise<JsonResponse> {
    const form = genSignRequestFromMap(data, unixSeconds(HttpClient.clock()));
    return HttpClient.post('/api/user/login', { ...form.getData() });
  }

  /** SMS-code login: login data + mobile, code, mode, requestId, sign; encrypted. */
  static loginByMobile(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/login_by_mobile', data, true);
  }

  /** Carrier one-key login: login data + ver_token, source, mode. */
  static shanYanLogin(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/shan_yan_login', data);
  }

  /** Another platform's account: login data + class, value, nick, info, third_head_pic / mobile / code. */
  static loginByThird(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/check_third_login', data, false);
  }

  /** Asks for an SMS code; the form comes signed from the caller and is posted as it is. */
  static sendSms(form: SendSmsForm): Promise<JsonResponse> {
    const fields: Record<string, string | number> = { ctime: form.ctime };
    if (form.token !== undefined) fields.token = form.token;
    fields.cdata = form.cdata;
    fields.csign = form.csign;
    return HttpClient.post('/api/user/send_mobile_code', fields);
  }

  /** A forgotten password set anew with an SMS code: mobil, code, pass (the MD5). */
  static findPassword(data: { readonly mobil: string; readonly code: string; readonly pass: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/reset_password', data, false);
  }

  /** The logged-in account's password changed: oldpass, newpass (both MD5). */
  static resetPassword(data: { readonly oldpass: string; readonly newpass: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/modify_password', data);
  }

  /** Cancels the logged-in account. */
  static accountCancellation(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/log_off');
  }

  /** The current version codes of the red-dot sections. */
  static checkModCode(data: CheckModCodeParams): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/check_mod_code', data);
  }

  /** The account's security state (bound mobile number and platforms). */
  static getUserSafe(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/safe');
  }

  /** Binds a mobile number with its SMS code; encrypted. */
  static bindPhone(data: { readonly mobile: string; readonly code: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/modify_mobile', data, true);
  }

  /** Binds another platform's account: class ("QQ", "WEIXIN"), value (open id), info (its access token). */
  static bindThirdAccount(cls: string, value: string, info: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/bind_third_account', { class: cls, value, info });
  }

  static unbindThirdAccount(cls: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/unbind_third_account', { class: cls });
  }

  /** Renames the account; encrypted. */
  static changeUserName(username: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/modify_username', { username }, true);
  }

  /** Resolves the content of a scanned QR code. */
  static parseQrCodeContent(data: { readonly content: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/short_url/upload_qrcode_content', data);
  }

  /** A tap on a shop tab of the home shell (the caller's map). */
  static postShopTabClick(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Shop_tab/click_tab', data);
  }

  static getShopTabConfig(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Shop_tab/get_tab_config');
  }

  static getNewGiftBagInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/New_user_gift_bag/get_new_gift_bag_info');
  }

  /** The goods of a membership level; `memberId` is an integer. */
  static getUserMemberGoods(memberId: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_member_goods_data', { member_id: memberId });
  }
}
