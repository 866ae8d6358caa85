import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The splash advertisements' call. */
export class BootApi {
  private constructor() {}

  /** The ads for a screen: {"dev_type", "height", "width", "density"}. */
  static getLatestItems(map: Record<string, unknown>): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/boot/get-latest-items', map);
  }
}
