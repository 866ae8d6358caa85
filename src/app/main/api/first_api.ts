import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The dashboard's calls; each answers its `JsonResponse` unchanged. */
export class FirstApi {
  private constructor() {}

  /**
   * A page of the sport videos ({"page", "page_size"}, integers), sent without the bearer
   * header; the data holds "list" (the videos: "title", "kcal", "thumb", "url", …) and "has_more".
   */
  static getSportVideoList(page: number, pageSize: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_sport_video_list', { page, page_size: pageSize });
  }
}
