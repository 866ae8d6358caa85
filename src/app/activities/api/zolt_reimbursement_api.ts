import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The strip-reimbursement campaign's calls; each answers its `JsonResponse` unchanged. */
export class ZoltReimbursementApi {
  private constructor() {}

  /** Today's tip about the valid tests of the logged-in user; `d` reads as `ZoltDayValidNumTipDTO`. */
  static checkUserDayValidNumTip(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/check_user_day_valid_num_tip', EMPTY_MAP);
  }

  /** The user's plan in the campaign; `d` reads as `ZoltPlanInfoDTO`. */
  static getPlanInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_plan_info', EMPTY_MAP);
  }

  /** The meter's tip under the measured record `did`; `d` reads as `ZoltDeviceTipDTO`. */
  static getDeviceTip(did: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_device_result_tip', { did });
  }
}
