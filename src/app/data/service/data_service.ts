import { KVLError } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { DataApi } from '../api/data_api';

/** Attempts of one picture upload, one right after the other. */
export const PICTURE_UPLOAD_ATTEMPTS = 3;

/** What a screen is told when the file it asked to send cannot be read. */
export const FILE_UNREADABLE_TEXT = '文件读取失败，请重试';

/** The fields the user-file and legacy-database uploads send beside the file. */
export interface UploadFileFields {
  /** the user's serial */
  readonly sn: string;
}

/** The answer's data as text: a text as it is, none as null; anything else is not an address. */
function dataText(res: JsonResponse): string | null {
  const d = res.data;
  if (d === undefined || d === null) return null;
  if (typeof d !== 'string') throw new TypeError(`the answer's data is not a text: ${JSON.stringify(d)}`);
  return d;
}

/**
 * The data module's service for what concerns every record kind. So far it sends the module's
 * files: a picture (food photos, pen pictures), a user file (a zipped database or log) and the
 * previous app generation's database.
 */
export class DataService extends BaseService {
  static get to(): DataService {
    return ServiceLocator.find(DataService);
  }

  /**
   * Sends the picture at the app path for the user and answers its address on the server, or
   * null. A refused answer or a failure (an unreadable file, data that is not a text) is tried
   * again, three attempts in all; an accepted answer without data is null at once.
   */
  async uploadPicture(path: string, userSn: string): Promise<string | null> {
    for (let attempt = 1; attempt <= PICTURE_UPLOAD_ATTEMPTS; attempt++) {
      try {
        const res = await DataApi.uploadPic(path, userSn);
        if (res.status === SUCCESS_STATUS) return dataText(res);
      } catch (e) {
        Log.d(`uploadPicture error: ${String(e)}`);
      }
    }
    return null;
  }

  /**
   * Sends a user file (a zipped database or log) with the caller's fields and answers the
   * server's data (null when none). A refused answer or a transport failure throws `KVLError`
   * with the answer's message; a file that cannot be read throws it too.
   */
  async uploadUserFile(path: string, fields: UploadFileFields): Promise<string | null> {
    const res = await sendFile(() => DataApi.uploadUserFile(path, fields));
    if (res.data === undefined || res.data === null) return null;
    return typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
  }

  /**
   * Sends the previous app generation's database; completes when the server took it. A
   * refused answer, a transport failure or an unreadable file throws `KVLError`.
   */
  async uploadDBFile(path: string, fields: UploadFileFields): Promise<void> {
    await sendFile(() => DataApi.uploadAppDB(path, fields));
  }
}

async function sendFile(post: () => Promise<JsonResponse>): Promise<JsonResponse> {
  let res: JsonResponse;
  try {
    res = await post();
  } catch (e) {
    Log.e('上传文件失败：', e);
    throw new KVLError(FILE_UNREADABLE_TEXT);
  }
  Log.d(`上传文件结果：${String(res)}`);
  if (res.status !== SUCCESS_STATUS) throw new KVLError(res.message);
  return res;
}
