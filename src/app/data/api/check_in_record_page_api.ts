import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The check-in calendar's calls; each answers its `JsonResponse` unchanged. */
export class CheckInRecordPageApi {
  private constructor() {}

  /** One day's details; `todayTime` is the Unix seconds of the day's local midnight. `d` reads as `CheckInRecordItemDTO`. */
  static getTaskTimeInfoData(todayTime: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_task_time_info_data', { today_time: todayTime });
  }

  /**
   * The days of a month: from its first second to its last (both local, Unix seconds). `d` is a
   * JSON array read as `CheckInRecordTimeItemDTO`s.
   */
  static getTaskTimeList(q: { readonly startTime: number; readonly endTime: number }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_task_time_list', { start_time: q.startTime, end_time: q.endTime });
  }
}
