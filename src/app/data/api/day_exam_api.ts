import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** Articles per page. */
export const DAY_EXAM_PAGE_SIZE = 20;

/** The daily exam's articles; each call answers its `JsonResponse` unchanged. */
export class DayExamApi {
  private constructor() {}

  /** The article classes; passes no data. */
  static getDayExamType(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_task_article_type');
  }

  /** One page of 20 articles of the class `classId`. */
  static getDayExamArticleList(classId: string, page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_task_article_list_page', { class_id: classId, page, page_size: DAY_EXAM_PAGE_SIZE });
  }

  /** Records that the article entry `id` was opened. */
  static addReadRecord(id: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/insert_task_article_read', { id });
  }
}
