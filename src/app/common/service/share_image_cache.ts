import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';

/** Fetches an address's bytes; fails for a status other than 200. */
export type ImageDownloader = (url: string) => Promise<Uint8Array>;

export const axiosImageDownloader: ImageDownloader = async (url) => {
  // axios loads with the first picture, not with the app's start
  const { default: axios } = await import('axios');
  const r = await axios.get<ArrayBuffer>(url, { responseType: 'arraybuffer', validateStatus: () => true, timeout: 30_000 });
  if (r.status !== 200) throw new Error(`HttpResponse statusCode: ${r.status}, reasonPhrase: ${r.statusText ?? ''}.`);
  return new Uint8Array(r.data);
};

const EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp'];

/** The folder of the cached share images. */
export const SHARE_IMAGE_CACHE_DIR = joinPath(AppDirectories.cache, 'share_images');

/**
 * The picture cache the share channels take web images through: an address is fetched once into
 * a file named by the address's hash and answered by that file's path; the file is used again
 * while it exists.
 */
export class ShareImageCache {
  static downloader: ImageDownloader = axiosImageDownloader;

  private constructor() {}

  /** The path of the cached file of the address, fetching it first when it is not cached. */
  static async getSingleFile(url: string): Promise<string> {
    const ext = /\.([A-Za-z0-9]{3,4})(?:$|[?#])/.exec(new URL(url).pathname)?.[1]?.toLowerCase();
    const name = bytesToHex(sha256(new TextEncoder().encode(url))) + (ext && EXTENSIONS.includes(ext) ? `.${ext}` : '.img');
    const path = joinPath(SHARE_IMAGE_CACHE_DIR, name);
    const files = await fileStore();
    if (await files.exists(path)) return path;
    const bytes = await ShareImageCache.downloader(url);
    await files.write(path, bytes);
    return path;
  }
}
