import axios from 'axios';
import { AppDirectories, fileStore, pathSegments } from './file_store';
import { Log } from './log';

/** Bytes received so far and the total (-1 when the server does not say). */
export type DownloadProgress = (received: number, total: number) => void;

export { safeDownloadName } from './safe_download_name';

/** A book id that may name a file: letters, digits, "_" and "-". */
const BOOK_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** The first bytes of every PDF file. */
const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d];
/** The suffix of a file still coming in. */
export const PART_SUFFIX = '.part';

function isHttp(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  return new TextEncoder().encode(String(data));
}

/** The length the server announced for the body as it arrives; undefined when it gave none (or compressed it). */
function announcedLength(headers: Record<string, unknown>): number | undefined {
  const encoding = headers['content-encoding'];
  if (typeof encoding === 'string' && encoding !== '' && encoding.toLowerCase() !== 'identity') return undefined;
  const v = headers['content-length'];
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * The e-books' downloads. A book's file is named after its id ("<id>.pdf" in the book folder),
 * never after the address, so that two books whose addresses end alike keep a file each. What
 * the server sends is outside input: only http(s) addresses are asked, the body comes in as
 * "<id>.pdf.part" and takes the book's name only when it is whole (the announced length, when
 * one is given) and a PDF (it begins with "%PDF-"); otherwise the part is removed.
 */
export class DownloadBookUtils {
  private constructor() {}

  /** The folder of downloaded e-books. */
  static readonly folder = `${AppDirectories.temp}/book`;

  private static readonly running = new Set<string>();

  /**
   * How long a download may go without a byte arriving before it is given up: a connection the
   * server holds open without sending would otherwise keep the book (and the library's other
   * downloads) waiting for good.
   */
  static stallTimeoutMs = 15_000;

  /** The file of a book; "" for an id that cannot name a file. */
  static pathOf(bookId: string): string {
    return BOOK_ID.test(bookId) ? `${DownloadBookUtils.folder}/${bookId}.pdf` : '';
  }

  /** Whether the path names a file right inside the e-book folder (a path with ".." never does). */
  static isBookFile(path: string): boolean {
    if (!path.startsWith('/')) return false;
    try {
      const segs = pathSegments(path);
      const root = pathSegments(DownloadBookUtils.folder);
      return segs.length === root.length + 1 && root.every((s, i) => segs[i] === s);
    } catch {
      return false;
    }
  }

  /** Whether a download of the book is under way. */
  static isDownloading(bookId: string): boolean {
    return DownloadBookUtils.running.has(bookId);
  }

  /**
   * Downloads the book's PDF file; answers its local path, or "" when the id names no file, the
   * address is not http(s), the book is already coming in, the server answers another status
   * than 200, the body is short or not a PDF, no byte arrives for `stallTimeoutMs`, or anything
   * fails. Progress goes to `onProgress`
   * as (received, total), total −1 while the length is not known.
   */
  static async downloadFile(url: string, bookId: string, onProgress?: DownloadProgress): Promise<string> {
    const target = DownloadBookUtils.pathOf(bookId);
    if (target === '') {
      Log.w(`downloadFile: no file for the book id ${JSON.stringify(bookId.slice(0, 40))}`);
      return '';
    }
    if (!isHttp(url)) {
      Log.w('downloadFile: not an http(s) address');
      return '';
    }
    if (DownloadBookUtils.running.has(bookId)) {
      Log.w(`downloadFile: book ${bookId} is already coming in`);
      return '';
    }
    DownloadBookUtils.running.add(bookId);
    const part = `${target}${PART_SUFFIX}`;
    const store = await fileStore();
    const abort = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watch = (): void => {
      clearTimeout(stall);
      stall = setTimeout(() => abort.abort(new Error(`no data for ${DownloadBookUtils.stallTimeoutMs} ms`)), DownloadBookUtils.stallTimeoutMs);
    };
    try {
      Log.i(`downloadFile: ${target}`);
      watch();
      const response = await axios.create().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
        signal: abort.signal,
        onDownloadProgress: (e) => {
          watch();
          onProgress?.(e.loaded, e.total ?? -1);
        },
      });
      clearTimeout(stall);
      if (response.status !== 200) {
        Log.i(`downloadFile statusCode: ${response.status}`);
        return '';
      }
      const bytes = bytesOf(response.data);
      await store.write(part, bytes);
      const expected = announcedLength(response.headers);
      if (expected !== undefined && bytes.length !== expected) {
        Log.w(`downloadFile: ${bytes.length} of ${expected} bytes`);
        await store.delete(part);
        return '';
      }
      if (bytes.length < PDF_MAGIC.length || PDF_MAGIC.some((b, i) => bytes[i] !== b)) {
        Log.w('downloadFile: not a PDF file');
        await store.delete(part);
        return '';
      }
      await store.rename(part, target);
      return target;
    } catch (e) {
      Log.e('downloadFile error:', e);
      await store.delete(part).catch(() => false);
      return '';
    } finally {
      clearTimeout(stall);
      DownloadBookUtils.running.delete(bookId);
    }
  }
}
