import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The home notices' call. */
export class BannerApi {
  private constructor() {}

  /** The banner and pop-up lists, when they changed since the version `code` ("" at first). */
  static getNotice(code: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/notice/get_notice', { code });
  }
}
