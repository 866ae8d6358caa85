import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The per-user REST calls of the health profile and the My page; each answers the envelope. */
export class UserInfoApi {
  /** The health profile. */
  static getInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_user_info');
  }

  /** Sends profile fields (all texts; a part of the profile may be sent alone). */
  static updateUserInfo(params: Readonly<Record<string, string>>): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_info/update_user_info', { ...params });
  }

  /** Uploads a new avatar image; `fields` carries the user's sn. */
  static changeAvatar(fields: { readonly sn: string }, filePath: string): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/user_info/change-avatar', filePath, { sn: fields.sn });
  }

  /** The user's membership levels. */
  static getUserMember(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_user_member_v2');
  }

  /** The experience tasks of the membership centre. */
  static getUserAssignmentList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_user_exp_list_v3');
  }

  /** The short link of the user's own page. */
  static getShortUrl(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_userinfo_short_url', { is_doc: 0 });
  }

  /** The counters of the My page. */
  static getMoreInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user-info/get_more_info');
  }

  /** The old member summary; `code` (the member code last received) is sent when not "". */
  static getNewInfo(code: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_new_user_info', code === '' ? {} : { code });
  }
}
