import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** Plan exports per page. */
export const SUGAR_PLAN_EXPORT_PAGE_SIZE = 20;

/** What a plan is made from; the keys the profile has no value for are left out. */
export interface CreateSugarPlanForm {
  /** the user's `DiabetesType` id, 1 to 9 */
  readonly dmType?: number;
  /** the OR of the chosen `BloodState` ids */
  readonly blood_actuality?: number;
  /** estimated HbA1c of the last 90 days in percent, as the decimal text of a real ("0.0" when unknown) */
  readonly saccharify: string;
  /** 1 when the plan is made again from the health profile */
  readonly is_again_create?: 1;
}

/** The sugar-control plan's calls; each answers its `JsonResponse` unchanged. */
export class SugarPlanApi {
  private constructor() {}

  /** The user's plan record, read as `SugarPlanInfoDTO`; a map without keys. */
  static getUserSugarPlanRecord(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataSugar/get_user_sugar_plan_record', EMPTY_MAP);
  }

  /** Makes the plan; status −200 and −7102 both count as done. */
  static createUserSugarPlan(form: CreateSugarPlanForm): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataSugar/create_user_sugar_plan', { ...form });
  }

  /** Whether the plan's objective pop-up is to be shown ("is_pop"). */
  static getUserSugarPlanPop(form: { readonly saccharify: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataSugar/get_user_sugar_plan_pop', { saccharify: form.saccharify });
  }

  /** Records that the pop-up was shown. */
  static saveUserSugarPlanPop(form: { readonly saccharify: string }): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataSugar/save_user_sugar_plan_pop', { saccharify: form.saccharify });
  }

  /** One page of 20 PDF exports, read as `SugarPlanExportPageDTO`. */
  static getUserSugarPlanExportPage(page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataSugar/get_user_sugar_plan_export_page', { page, page_size: SUGAR_PLAN_EXPORT_PAGE_SIZE });
  }

  /** Uploads the plan's PDF at the app path `filePath` for the logged-in user `sn`. */
  static uploadUserSugarPlan(filePath: string, sn: string): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/HomeDataSugar/upload_user_sugar_plan', filePath, { sn });
  }

  /** The experience for sharing an achievement ("exp" as text); a map without keys. */
  static shareSugarPlanExp(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataSugar/share_sugar_plan_exp', EMPTY_MAP);
  }

  /** Finishes the one-off plan task, read as `FinishTaskResultDTO`; passes no data. */
  static finishDisposableTask(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/finish_disposable_task');
  }
}
