import { HttpClient } from '../../../framework/network/http_client';
import type { JsonResponse } from '../../../framework/network/response';

/** The red-dot codes the user has seen, per section ("" when none yet). */
export interface CheckModCodeParams {
  readonly shop: string;
  readonly score: string;
  readonly coupon: string;
  readonly msg_center: string;
}

/** The account's REST calls; each answers the call's `JsonResponse`. */
export class UserApi {
  /** The current version codes of the red-dot sections. */
  static checkModCode(data: CheckModCodeParams): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user/check_mod_code', data);
  }
}
