import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { axiosImageDownloader, type ImageDownloader } from '../service/share_image_cache';

/** One cached file: where it lies, when it was fetched and when it was last asked for. */
interface CacheEntry {
  readonly file: string;
  readonly fetched: number;
  used: number;
}

type CacheIndex = Record<string, CacheEntry>;

const MEDIA_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'mp4', 'webm', 'mov', 'm4v'];

const MIME: Record<string, string> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp',
  mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime', m4v: 'video/mp4',
};

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

function extensionOf(url: string): string {
  const ext = /\.([A-Za-z0-9]{2,4})$/.exec(new URL(url).pathname)?.[1]?.toLowerCase();
  return ext && MEDIA_EXTENSIONS.includes(ext) ? ext : 'bin';
}

/**
 * A file cache of downloaded media: an index by address in the cache's own folder, files named
 * by a digest of their address, stale after `stalePeriodSeconds`, at most `maxFiles` files (the
 * one asked for longest ago goes first). Only http(s) addresses are fetched.
 */
export class MediaFileCache {
  downloader: ImageDownloader = axiosImageDownloader;
  /** the clock, milliseconds since the epoch (tests set it) */
  now: () => number = () => Date.now();

  private index: CacheIndex | undefined;
  private readonly running = new Map<string, Promise<string>>();
  /** the index is read and written one change at a time */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly cacheKey: string,
    readonly stalePeriodSeconds: number,
    readonly maxFiles: number,
  ) {}

  get dir(): string {
    return joinPath(AppDirectories.cache, this.cacheKey);
  }

  private get indexPath(): string {
    return joinPath(this.dir, `${this.cacheKey}.json`);
  }

  private async loadIndex(): Promise<CacheIndex> {
    if (this.index) return this.index;
    const files = await fileStore();
    let index: CacheIndex = {};
    if (await files.exists(this.indexPath)) {
      try {
        const parsed: unknown = JSON.parse(await files.readText(this.indexPath));
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
        for (const [url, e] of Object.entries(parsed as Record<string, unknown>)) {
          const entry = e as Partial<CacheEntry> | null;
          if (entry && typeof entry.file === 'string' && /^[0-9a-f]{64}\.[a-z0-9]+$/.test(entry.file) && typeof entry.fetched === 'number' && typeof entry.used === 'number') {
            index[url] = { file: entry.file, fetched: entry.fetched, used: entry.used };
          }
        }
      } catch (e) {
        Log.w(`${this.cacheKey}: the cache index is unreadable, starting empty: ${String(e)}`);
        index = {};
      }
    }
    this.index = index;
    return index;
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.queue.then(fn, fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async saveIndex(index: CacheIndex): Promise<void> {
    const files = await fileStore();
    await files.write(this.indexPath, JSON.stringify(index));
  }

  /** The path of the cached file of an address, or undefined; never downloads (a stale file still answers). */
  getImage(url: string): Promise<string | undefined> {
    return this.serial(async () => {
      const index = await this.loadIndex();
      const entry = index[url];
      if (!entry) return undefined;
      const path = joinPath(this.dir, entry.file);
      if (!(await (await fileStore()).exists(path))) {
        delete index[url];
        await this.saveIndex(index);
        return undefined;
      }
      return path;
    });
  }

  /** The path of the file of an address: a fresh cached copy, else downloaded now. */
  getSingleFile(url: string): Promise<string> {
    const running = this.running.get(url);
    if (running) return running;
    const p = this.fetchFile(url).finally(() => this.running.delete(url));
    this.running.set(url, p);
    return p;
  }

  private async fetchFile(url: string): Promise<string> {
    if (!isWebAddress(url)) throw new Error(`${this.cacheKey}: only web addresses are fetched`);
    const fresh = await this.serial(async () => {
      const index = await this.loadIndex();
      const entry = index[url];
      if (!entry || this.now() - entry.fetched > this.stalePeriodSeconds * 1000) return undefined;
      const path = joinPath(this.dir, entry.file);
      if (!(await (await fileStore()).exists(path))) return undefined;
      entry.used = this.now();
      await this.saveIndex(index);
      return path;
    });
    if (fresh) return fresh;
    const bytes = await this.downloader(url);
    return this.serial(async () => {
      const files = await fileStore();
      const index = await this.loadIndex();
      const file = `${bytesToHex(sha256(new TextEncoder().encode(url)))}.${extensionOf(url)}`;
      const path = joinPath(this.dir, file);
      await files.write(path, bytes);
      const now = this.now();
      index[url] = { file, fetched: now, used: now };
      const urls = Object.keys(index);
      if (urls.length > this.maxFiles) {
        urls.sort((a, b) => index[a].used - index[b].used);
        for (const old of urls.slice(0, urls.length - this.maxFiles)) {
          const gone = index[old].file;
          delete index[old];
          if (!Object.values(index).some((e) => e.file === gone)) await files.delete(joinPath(this.dir, gone));
        }
      }
      await this.saveIndex(index);
      return path;
    });
  }

  /** The cached file of an address as an address a picture or video element can show, or undefined. */
  async objectUrl(url: string): Promise<string | undefined> {
    const path = await this.getImage(url);
    if (!path) return undefined;
    const bytes = await (await fileStore()).readBytes(path);
    const ext = /\.([a-z0-9]+)$/.exec(path)?.[1] ?? '';
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME[ext] ?? 'application/octet-stream' }));
  }

  /** Forgets the index read into memory (tests: a new run of the app). */
  reload(): void {
    this.index = undefined;
  }
}

/** The splash ads' pictures and videos. */
export const BootImageCacheManager = new MediaFileCache('bootImageCacheKey', 604_800, 20);

/** The notices' pictures (banners and the first pop-up). */
export const FirstPopupImageCacheManager = new MediaFileCache('firstPopupImageCacheKey', 1_209_600, 20);
