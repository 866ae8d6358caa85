import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { CaseManagersDTO, CaseManagersListDTO } from '../api/dto/case_manager';
import { CaseManagerApi, type UploadReportFields } from '../api/case_manager_api';

/** A refusal (a status other than −200) throws `KVLError` with the server's message. */
function checked(r: JsonResponse): JsonResponse {
  if (r.status !== SUCCESS_STATUS) throw new KVLError(r.message);
  return r;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads good data; data of the wrong shape fails with the message the envelope derives from it. */
function readOrFail<T>(r: JsonResponse, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFormatError) throw new KVLError(r.message);
    throw e;
  }
}

/** The user's lab-report books on the server and the reports in them. Holds no state. */
export class CaseManagerService extends Service {
  static get to(): CaseManagerService {
    return ServiceLocator.find(CaseManagerService);
  }

  /** The books, in the server's order. */
  async getReportList(): Promise<readonly CaseManagersDTO[]> {
    const r = checked(await this.logged('getReportList-------: ', CaseManagerApi.getReportList()));
    if (r.data === undefined || r.data === null) return Object.freeze([]);
    return readOrFail(r, () => {
      if (!Array.isArray(r.data)) throw new JsonFormatError('report books: expected a list');
      return Object.freeze((r.data as unknown[]).map(CaseManagersDTO.fromJson));
    });
  }

  /** One book with its reports; absent when the answer carries no data. */
  async getReportListByBook(bookId: string): Promise<CaseManagersListDTO | undefined> {
    const r = checked(await this.logged('getReportListByBook-------: ', CaseManagerApi.getReportListByBook(bookId)));
    if (r.data === undefined || r.data === null) return undefined;
    return readOrFail(r, () => {
      if (!isMap(r.data)) throw new JsonFormatError('report book: expected a map');
      return CaseManagersListDTO.fromJson(r.data);
    });
  }

  async addReportBook(title: string): Promise<void> {
    checked(await this.logged('addReportBook: ', CaseManagerApi.addReportBook(title)));
  }

  async deleteReportBook(bookId: string): Promise<void> {
    checked(await this.logged('deleteReportBook: ', CaseManagerApi.deleteReportBook(bookId)));
  }

  /** Uploads the picture at the app path `filePath` with the page's fields; answers the envelope. */
  async uploadReport(fields: UploadReportFields, filePath: string): Promise<JsonResponse> {
    return checked(await this.logged('uploadReport: ', CaseManagerApi.uploadReport(fields, filePath)));
  }

  async deleteReport(did: string, bookId: string): Promise<void> {
    checked(await this.logged('deleteReport: ', CaseManagerApi.deleteReport(did, bookId)));
  }

  private async logged(label: string, call: Promise<JsonResponse>): Promise<JsonResponse> {
    const r = await call;
    Log.d(`${label}${r.toString()}`);
    return r;
  }
}
