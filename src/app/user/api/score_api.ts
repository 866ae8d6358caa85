import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The points and experience calls. */
export class ScoreApi {
  /** The experience summary: a plain form post of the access token (not signed). */
  static getExpSum(token: string): Promise<JsonResponse> {
    return HttpClient.post('/api/score/get_exp_sum', { token });
  }

  /** The points page's data (the point total among it): a signed post without parameters. */
  static getScoreData(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/get_score_data', EMPTY_MAP);
  }
}
