import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The sugar-control plan's calls. */
export class SolutionApi {
  /** A random sport teaching video. */
  static getRandSport(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/custom-scheme/rand-sport', {});
  }
}
