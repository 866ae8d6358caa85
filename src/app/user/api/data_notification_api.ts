import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/**
 * The recipients of glucose-test notifications and the friend calls of their pages on the
 * server; each call answers its `JsonResponse` unchanged.
 */
export class DataNotificationApi {
  private constructor() {}

  /** The recipients: {"upid": "0"}; `d` reads as `ContactListDTO`. */
  static getContact(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/test_inform/get_contact', { upid: '0' });
  }

  /** Stores the recipients: {"data": the upload records}. */
  static updateContact(contacts: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/test_inform/update_contact', { data: contacts });
  }

  /** Another user's public profile: {"sn"}; `d` reads as `RankingUserDTO`. */
  static getFriendInfo(params: { sn: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_info/get_friend_info', params);
  }

  /** A friend request: {"fusn" the user asked, "mysn" the current user, "extra" the greeting}. */
  static addFriend(params: { fusn: string; mysn: string; extra: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/add_request', params);
  }

  /** Users by name: {"key_value", "page", "page_size"} (both numbers as text); `d` is a list of `SearchFriendDTO`. */
  static searchFriend(params: { key_value: string; page: string; page_size: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/search_friend', params);
  }
}
