import axios from 'axios';
import { AppDirectories, fileStore } from './file_store';
import { Log } from './log';
import { safeDownloadName } from './safe_download_name';

/** Bytes received so far and the total (-1 when the server does not say). */
export type DownloadProgress = (received: number, total: number) => void;

export { safeDownloadName } from './safe_download_name';

export class DownloadBookUtils {
  private constructor() {}

  /** The folder of downloaded e-books. */
  static readonly folder = `${AppDirectories.temp}/book`;

  /**
   * Downloads the URL into the e-book folder under its own file name; answers the local
   * path, or "" when the URL names no file, the server answers another status than 200, or
   * anything fails.
   */
  static async downloadFile(url: string, onProgress?: DownloadProgress): Promise<string> {
    try {
      const name = safeDownloadName(url);
      if (name === '') return '';
      const target = `${DownloadBookUtils.folder}/${name}`;
      Log.i(`downloadFile: ${target}`);
      const response = await axios.create().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
        onDownloadProgress: (e) => onProgress?.(e.loaded, e.total ?? -1),
      });
      if (response.status !== 200) {
        Log.i(`downloadFile statusCode: ${response.status}`);
        return '';
      }
      const data: unknown = response.data;
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : new TextEncoder().encode(String(data));
      await (await fileStore()).write(target, bytes);
      return target;
    } catch (e) {
      Log.e('downloadFile error:', e);
      return '';
    }
  }
}
