import { EMPTY_MAP, type JsonParam, type ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import { DataFrom, DataType } from '../entity/data_type';

/** One page of a download window; the window calls take their arguments by name. */
export interface SyncPageQuery {
  /** window start, Unix seconds */
  readonly startTime: number;
  /** window end, Unix seconds */
  readonly endTime: number;
  /** resume version: the greatest local `upid` of the window, 0 for every row */
  readonly version: number;
  /** from 1 */
  readonly page: number;
  /** another user's serial, only when that user's rows are fetched */
  readonly sn?: string;
}

/** The form of a download page: the window, the version, the page and its fixed size, and "sn" only for another user. */
export function syncPageForm(q: SyncPageQuery, size: number): ParamMap {
  const form: Record<string, JsonParam> = { start_time: q.startTime, end_time: q.endTime, version: q.version, page: q.page, size };
  if (q.sn !== undefined && q.sn !== '') form.sn = q.sn;
  return form;
}

/** Rows per download page of every kind but picture remarks. */
export const RECORD_PAGE_SIZE = 300;
/** Foods per search page. */
export const FOOD_SEARCH_PAGE_SIZE = 20;
/** The database and log uploads may take half an hour to send. */
export const LONG_UPLOAD_TIMEOUT_MS = 1_800_000;

/** The action of the earliest-time call of each kind; glucose and any other kind ask "get_data_min_time". */
const MIN_TIME_ACTIONS: ReadonlyMap<DataType, string> = new Map([
  [DataType.uricAcid, 'get_ua_data_min_time'],
  [DataType.food, 'get_food_min_time'],
  [DataType.drug, 'get_drugs_min_time'],
  [DataType.sport, 'get_sport_min_time'],
  [DataType.weight, 'get_weight_min_time'],
  [DataType.bloodPressure, 'get_pressure_min_time'],
  [DataType.picRemark, 'get_pic_min_time'],
]);

/** What the advice of a freshly recorded value is asked with. */
export interface RecommendQuery {
  /** the record's id */
  readonly did: string;
  /** the record's time-point id */
  readonly point: number;
  /** the record's `originalValue` */
  readonly value: string;
  /** how the value was obtained (`DataFrom` value) */
  readonly dataFrom: number;
}

function recommendForm(q: RecommendQuery): ParamMap {
  return {
    did: q.did,
    point: String(q.point),
    value: q.value,
    device: q.dataFrom === DataFrom.device.value ? '2' : '1',
    need_notice: '1',
  };
}

/** A spreadsheet export of the data log: the two picked dates. */
export interface ExportExcelQuery {
  /** Unix seconds */
  readonly startTime: number;
  /** Unix seconds */
  readonly endTime: number;
  /** "1": the data log's spreadsheet */
  readonly exportType?: string;
}

/** One page of the spreadsheet-export history. */
export interface ExportHistoryQuery {
  /** from 1 */
  readonly page: number;
  readonly pageSize: number;
  /** "1": the data log's spreadsheet */
  readonly exportType?: string;
}

/**
 * The data module's REST calls: record upload and download, earliest and newest times,
 * advice, gift offers, food search, exports and file uploads. Each posts one signed form and
 * answers the call's `JsonResponse` unchanged.
 */
export class DataApi {
  private constructor() {}

  // --- uploads of changed rows: {"data": rows in the kind's server form} ------------------------

  static uploadGlucoseData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/blood_insert_save_data', { data: rows });
  }

  static uploadUaDataNew(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/ua_data_insert_save_data', { data: rows });
  }

  static uploadFoodData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/food_insert_save_data', { data: rows });
  }

  static uploadSportData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/sport_insert_save_data', { data: rows });
  }

  static uploadDrugData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/drugs_insert_save_data', { data: rows });
  }

  static uploadWeightData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/weight_insert_save_data', { data: rows });
  }

  static uploadBloodPressureData(rows: readonly ParamMap[]): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/pressure_insert_save_data', { data: rows });
  }

  // --- one page of a download window, 300 rows ---------------------------------------------------

  static syncGetGlucoseData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/blood_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  static syncGetUaData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/ua_data_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  static syncGetFoodData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/food_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  static syncGetSportData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/sport_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  static syncGetDrugData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/drugs_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  static syncGetWeightData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/weight_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  static syncGetBloodPressureData(q: SyncPageQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/pressure_list_page', syncPageForm(q, RECORD_PAGE_SIZE));
  }

  // --- earliest and newest record times ----------------------------------------------------------

  /** The action of `getDataMinTime` for a record kind. */
  static minTimeAction(type: DataType): string {
    return MIN_TIME_ACTIONS.get(type) ?? 'get_data_min_time';
  }

  /** The earliest record time of the kind that `action` names; {"sn"} for another user, else a map without keys. */
  static getDataMinTime(action: string, sn?: string): Promise<JsonResponse> {
    return HttpClient.postSignData(`/api/HomeData/${action}`, sn !== undefined && sn !== '' ? { sn } : EMPTY_MAP);
  }

  static getLatestGlucoseTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_data_new_time_record', EMPTY_MAP);
  }

  static getLatestUricAcidTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_ua_data_new_time_record', EMPTY_MAP);
  }

  static getLatestPicTime(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/HomeData/get_pic_new_time_record', EMPTY_MAP);
  }

  // --- advice and gift offers --------------------------------------------------------------------

  /** Advice of a glucose value; sent without the bearer header (the form still carries the token). */
  static getRecommend(q: RecommendQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/get_recommend_v4', recommendForm(q));
  }

  /** Advice of a uric-acid value; sent without the bearer header. */
  static getUARecommend(q: RecommendQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/Uric_acid_data/get_recommend', recommendForm(q));
  }

  /** The gift offer after a glucose test: "type" 2 for a meter's value, else 1. */
  static getGiftConfig(dataFrom: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/gift_config/get_config', { type: dataFrom === DataFrom.device.value ? 2 : 1 });
  }

  // --- food search and exports -------------------------------------------------------------------

  /** One page of the server's food library for the trimmed search text; 20 a page. */
  static searchFood(key: string, page: number): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/search_food', { key: key.trim(), page, page_size: FOOD_SEARCH_PAGE_SIZE });
  }

  /** Asks for a spreadsheet of the period; "export_type" is text. */
  static exportExcel(q: ExportExcelQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/request_export_data', {
      start_time: q.startTime, end_time: q.endTime, export_type: q.exportType ?? '1',
    });
  }

  static getExportDataHistory(q: ExportHistoryQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/data/get_export_data_history', {
      export_type: q.exportType ?? '1', page: q.page, page_size: q.pageSize,
    });
  }

  // --- file uploads: the file at an app path as the part "file" ----------------------------------

  /** A picture of a remark or a meal, for the user `sn`; `d` of the answer is its URL. */
  static uploadPic(filePath: string, sn: string): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/data/upload_data_image', filePath, { sn });
  }

  /**
   * The previous app generation's database, during the legacy upgrade; half an hour to send.
   * `onSendProgress` hears the bytes sent of the bytes in all.
   */
  static uploadAppDB(filePath: string, fields: { readonly sn: string }, onSendProgress?: (sent: number, total: number) => void): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/data/upload_app_db', filePath, { sn: fields.sn }, LONG_UPLOAD_TIMEOUT_MS, onSendProgress);
  }

  /** A ZIP of the app's database or its logs; `d` is the stored file's address; half an hour to send. */
  static uploadUserFile(filePath: string, fields: { readonly sn: string }): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/data/upload_user_db', filePath, { sn: fields.sn }, LONG_UPLOAD_TIMEOUT_MS);
  }
}
