import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';

/** The fields of a report upload as the book page builds them (all texts). */
export interface UploadReportFields {
  readonly [key: string]: string;
}

/** The report-book REST calls; each answers the call's `JsonResponse`. All form values are texts. */
export class CaseManagerApi {
  /** Posts no fields. */
  static getReportList(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_health_pic/get_report_list');
  }

  static getReportListByBook(bookId: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_health_pic/get_report_list_by_book', { book_id: bookId });
  }

  static addReportBook(title: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_health_pic/add_report_book', { title });
  }

  static deleteReportBook(bookId: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/User_health_pic/delete_report_book', { book_id: bookId });
  }

  /** The signed fields plus the picture at the app path `filePath` under the form key "file". */
  static uploadReport(fields: UploadReportFields, filePath: string): Promise<JsonResponse> {
    return HttpClient.uploadFileSignData('/api/user_info/upload_report', filePath, fields);
  }

  static deleteReport(did: string, bookId: string): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/user_info/new_delete_report', { did, book_id: bookId });
  }
}
