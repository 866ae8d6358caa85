import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The membership calls that the user-info service does not make itself. */
export class MemberApi {
  /** The membership purchase records. */
  static getVipOrders(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_member/get_vip_member_open_record_list', {});
  }
}
