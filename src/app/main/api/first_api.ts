import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The dashboard's calls; each answers its `JsonResponse` unchanged. */
export class FirstApi {
  private constructor() {}

  /** The glucose monitoring card of the caller's window: {"start_time", "end_time"} in seconds. */
  static getNewHomeBloodTime(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_new_home_blood_time', data);
  }

  /** The food card's ads and articles: {"type": 0}. */
  static getNewHomeFood(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_new_home_food', data);
  }

  /** The drug card's ads and articles: {"type": 0 on the glucose page, 1 on the uric-acid page}. */
  static getNewHomeDrug(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_new_home_drug', data);
  }

  /** The sport card's articles, today's exercise rows and short videos: {"type": the page's record kind}. */
  static getNewHomeSport(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_new_home_sport', data);
  }

  /** The uric-acid monitoring card: {"start_time", "end_time"} in milliseconds. */
  static getNewHomeUaBloodTime(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_new_home_ua_blood_time', data);
  }

  /**
   * A page of the sport videos ({"page", "page_size"}, integers), sent without the bearer
   * header; the data holds "list" (the videos: "title", "kcal", "thumb", "url", …) and "has_more".
   */
  static getSportVideoList(page: number, pageSize: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_sport_video_list', { page, page_size: pageSize });
  }

  /**
   * The after-meal reminders of one record id: {"did", "reminder": the JSON text of
   * [{"type", "time"}]}, with "deleted" "1" when none is left. The answer is not read.
   */
  static saveAfterMealReminder(data: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/reminder/save_after_meal_reminder', data);
  }
}
