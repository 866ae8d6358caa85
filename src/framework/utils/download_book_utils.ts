import axios from 'axios';
import { AppDirectories, fileStore } from './file_store';
import { Log } from './log';

/** Bytes received so far and the total (-1 when the server does not say). */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * The local name of a downloaded file: the URL path's last segment, decoded, made a safe
 * base name (no path separators, no "..", no control characters); "" when none is left.
 */
export function safeDownloadName(url: string): string {
  const path = new URL(url).pathname;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (segment === '') return '';
  // eslint-disable-next-line no-control-regex -- control characters are what the name loses
  const name = decodeURIComponent(segment).replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_');
  return name === '.' ? '' : name;
}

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
