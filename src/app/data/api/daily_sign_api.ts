import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** A month of daily cards. */
export interface MonthListQuery {
  /** Unix seconds of a local midnight: today's, or the first day of another month */
  readonly monthTime: number;
  /** true: the cards grouped by month ("is_group" "1"); false: one list ("0") */
  readonly isGroup: boolean;
}

/** The daily health cards and the card editor; each call answers its `JsonResponse` unchanged. */
export class DailySignApi {
  private constructor() {}

  /** The cards of a month; "month_time" and "is_group" go as text; sent without the bearer header. */
  static getMonthList(q: MonthListQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/daily_sign/get_month_list', {
      month_time: String(q.monthTime),
      is_group: q.isGroup ? '1' : '0',
    });
  }

  /** The card editor's configuration; passes no data. */
  static getDiyConfig(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/daily_sign/get_diy_config');
  }

  /** Saves the user's card text; "date" (Unix seconds) goes as text. */
  static saveDiyInfo(content: string, date: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/daily_sign/diy_advice_info', { content, date: String(date) });
  }
}
