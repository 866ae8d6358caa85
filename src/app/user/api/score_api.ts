import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The points and experience calls. */
export class ScoreApi {
  /** The experience summary: a plain form post of the access token (not signed). */
  static getExpSum(token: string): Promise<JsonResponse> {
    return HttpClient.post('/api/score/get_exp_sum', { token });
  }
}
