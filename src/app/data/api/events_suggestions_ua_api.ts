import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import { EVENTS_PAGE_SIZE, type EventsPageQuery } from './events_suggestions_api';

/** The uric-acid advice events; each call answers its `JsonResponse` unchanged. */
export class EventsSuggestionsUaApi {
  private constructor() {}

  /** The days that have events ("timeDate"); passes no data. */
  static getListTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Uric_acid_data/get_ua_recommend_list_time');
  }

  /** One page of 20 events. */
  static getList(q: EventsPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Uric_acid_data/get_ua_recommend_list_page', { page: q.page, size: EVENTS_PAGE_SIZE, search_time: q.searchTime });
  }
}
