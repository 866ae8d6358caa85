import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The pages of a relation list ask for this many entries. */
export const FRIEND_PAGE_SIZE = 100;

/** The user's relations on the server; each call answers its `JsonResponse` unchanged. */
export class FriendApi {
  private constructor() {}

  static getFriendByPage(version: number, page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/get_friend_list', { version, page_size: FRIEND_PAGE_SIZE, page });
  }

  static getDoctorByPage(version: number, page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/get_doc_list', { version, page_size: FRIEND_PAGE_SIZE, page });
  }

  static getRequestByPage(version: number, page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/get_request_list', { version, page_size: FRIEND_PAGE_SIZE, page });
  }

  /** {"version_request", "version_doc", "version_friend"}; `d` reads as `FriendChangedDTO`. */
  static getChangedCount(params: { version_request: number; version_doc: number; version_friend: number }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/get_changed_count', params);
  }

  /** Ends the relation with another user: {"fusn"}. */
  static disagreeFriend(sn: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Friend_relation/disagree_friend', { fusn: sn });
  }
}
