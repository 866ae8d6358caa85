import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The daily tasks' calls; each answers its `JsonResponse` unchanged, −200 being success. */
export class TaskApi {
  private constructor() {}

  /** Today's tasks: `TaskItemListTestDTO` ("taskList", "recordDayCount") and "continuous_days". */
  static getTaskList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_task_data_list', EMPTY_MAP);
  }

  /** Opens the treasure box of a task-list type: `OpenBoxDTO`; −2206 when it was taken today. */
  static openBox(type: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/get_treasure_chest_prize', { type });
  }

  /** Reports a record of a reported task type as a finished task: `FinishTaskResultDTO`. */
  static getFinishTask(type: number, did: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/finish_task_data', { type, did });
  }

  /** Reports the shared daily sign card: `FinishTaskResultDTO`. */
  static getFinishSignTask(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeDataTask/finish_sign_task_data', EMPTY_MAP);
  }

  /** The user's WeChat code: `MyWechatCodeDTO`. */
  static getMyWxCode(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/task/get_my_wx_code', EMPTY_MAP);
  }

  /** The cards collected by colour: "collect_info" with "orange", "purple", "blue", "white", each {"total_count"}. */
  static getCardCountInfo(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/task/get_card_count_info', EMPTY_MAP);
  }
}
