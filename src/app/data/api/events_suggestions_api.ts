import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** Advice events per page. */
export const EVENTS_PAGE_SIZE = 20;

/** A page of advice events. */
export interface EventsPageQuery {
  /** from 1 */
  readonly page: number;
  /** "" for the newest events, else the Unix seconds of a chosen day's local midnight as text */
  readonly searchTime: string;
}

/** The glucose and CGM advice events; each call answers its `JsonResponse` unchanged. */
export class EventsSuggestionsApi {
  private constructor() {}

  /** The days that have events; passes no data. */
  static getListTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Data/get_recommend_v4_list_time');
  }

  /** One page of 20 events. */
  static getList(q: EventsPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Data/get_recommend_v4_list_page', { page: q.page, size: EVENTS_PAGE_SIZE, search_time: q.searchTime });
  }

  /** Marks the event read. */
  static toRead(id: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Data/save_recommend_v4_show_time', { id });
  }

  /** Closes the event's abnormal-glucose tip for good. */
  static markAbnormalClosed(id: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Data/save_recommend_v4_cgm_status_show_time', { id });
  }

  /** The number of unread events ("not_read_count"); passes no data. */
  static getCount(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Data/get_recommend_v4_count');
  }
}
