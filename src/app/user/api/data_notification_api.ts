import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The recipients of glucose-test notifications on the server; each call answers its `JsonResponse` unchanged. */
export class DataNotificationApi {
  private constructor() {}

  /** Stores the recipients: {"data": the upload records}. */
  static updateContact(contacts: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/test_inform/update_contact', { data: contacts });
  }
}
