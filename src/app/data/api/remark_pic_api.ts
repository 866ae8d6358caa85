import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import { syncPageForm, type SyncPageQuery } from './data_api';

/** Picture remarks per download page. */
export const PIC_REMARK_PAGE_SIZE = 100;

/** The picture-remark calls; each answers the call's `JsonResponse` unchanged. */
export class RemarkPicApi {
  private constructor() {}

  /** Saves (or deletes) picture remarks: {"data": rows}; the editor sends one at a time. */
  static saveData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/pic_insert_save_data', { data: rows });
  }

  /** One page of a download window, 100 remarks. */
  static picListPage(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/pic_list_page', syncPageForm(q, PIC_REMARK_PAGE_SIZE));
  }
}
