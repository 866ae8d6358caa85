import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The payment calls of the app: whether an order is paid is the server's word. */
export class PayApi {
  private constructor() {}

  /** One of the session's orders: its "state" ("open" or "paid") among its fields. */
  static queryOrder(orderNo: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/pay/query_order', { order_no: orderNo });
  }
}
