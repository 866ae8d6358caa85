import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/**
 * The strip-reimbursement campaign's calls, signed and not encrypted; each answers its
 * `JsonResponse` as it comes (a transport failure is an envelope too, so none throws).
 */
export class ZoltReimbursementApi {
  private constructor() {}

  /** What the campaign offers a user who has not joined; `d` reads as `ZoltUserTypeDTO`. */
  static getUserType(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_user_type', EMPTY_MAP);
  }

  /** The user's plan in the campaign; `d` reads as `ZoltPlanInfoDTO`. */
  static getPlanInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_plan_info', EMPTY_MAP);
  }

  /** The campaign's rules; `d` reads as `ZoltRuleDTO`. */
  static getRightRule(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_right_rule', EMPTY_MAP);
  }

  /** The user's share poster; `d` reads as `ZoltSharePosterResultDTO`. */
  static getSharePosterData(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_share_poster_data', EMPTY_MAP);
  }

  /** The meter's tip under the measured record `did`; `d` reads as `ZoltDeviceTipDTO`. */
  static getDeviceTip(did: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/get_device_result_tip', { did });
  }

  /** Today's tip about the valid tests of the logged-in user; `d` reads as `ZoltDayValidNumTipDTO`. */
  static checkUserDayValidNumTip(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/check_user_day_valid_num_tip', EMPTY_MAP);
  }

  /** Binds the shop order `orderCode` (trimmed by the caller) to the user, which joins the plan. */
  static applyBind(orderCode: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/apply_bind', { order_code: orderCode });
  }

  /** Claims the coupon on offer; the reply's message tells the outcome. */
  static getCoupon(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/user_get_coupon', EMPTY_MAP);
  }

  /**
   * Reports a share of the poster: `shareChannel` "1" after a WeChat chat, "2" after the
   * moments; `d` reads as `ZoltShareResultDTO`.
   */
  static shareResult(shareChannel: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/zolt_paper_plan/share_result', { share_channel: shareChannel });
  }
}
