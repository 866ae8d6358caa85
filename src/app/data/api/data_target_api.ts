import { EMPTY_MAP, type ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The user's glucose targets on the server. */
export class DataTargetApi {
  private constructor() {}

  /** The stored targets; `d` reads as `GlucoseDataTargetDTO`. */
  static getTarget(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/get_target', EMPTY_MAP);
  }

  /**
   * Stores the targets: {"target": the targets' JSON with "userModify" (boolean) and
   * "modifyTime" (Unix seconds)}; reals as `Real`, so that they keep their fraction.
   */
  static saveTarget(target: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/update_target', { target });
  }
}
