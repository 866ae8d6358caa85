import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** Lines per page of the points and the experience history. */
export const SCORE_PAGE_SIZE = 20;

/** The points and experience calls; each answers its `JsonResponse` unchanged. */
export class ScoreApi {
  private constructor() {}

  /** The points tasks of the points page; a map without keys. */
  static getScoreTask(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_user_score_task', EMPTY_MAP);
  }

  /** The points page's total, banners and level; a map without keys. */
  static getScoreData(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_score_data', EMPTY_MAP);
  }

  /** One page of the points history: the page and its size as decimal texts. */
  static loadScoreDetail(page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/score/get_user_score_page', { page: String(page), page_count: String(SCORE_PAGE_SIZE) });
  }

  /** One page of the experience history: the page and its size as numbers. */
  static loadExpDetail(page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/score/get_user_exp_list', { page, page_count: SCORE_PAGE_SIZE });
  }

  /** The experience summary: a plain form post of the access token (not signed). */
  static getExpSum(token: string): Promise<JsonResponse> {
    return HttpClient.post('/api/score/get_exp_sum', { token });
  }
}
