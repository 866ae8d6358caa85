// The file cache of the dashboard's pictures and animations: one file per address under the
// cache folder, named by a digest of the address (the address itself is never stored), kept 14
// days, at most 200 files, at most 10 downloads at a time.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { axiosImageDownloader, type ImageDownloader } from '@/app/common/service/share_image_cache';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';

export interface FileCacheConfig {
  /** names the record file and the folder */
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly maxConcurrentDownloads: number;
}

interface CacheRecord {
  /** when the file was fetched */
  readonly fetched: number;
  /** when the file was last asked for */
  readonly used: number;
}

/** The digest a cached file is named by. */
export function cacheFileName(url: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(url)));
}

/**
 * A cache of downloaded files. `getSingleFile` answers the file's bytes from the cache while they
 * are fresh, else downloads them (a download that fails while a stale copy exists answers the
 * copy). Files beyond the limit go least recently used first.
 */
export class FileCacheManager {
  downloader: ImageDownloader = axiosImageDownloader;
  private records: Map<string, CacheRecord> | undefined;
  private loading: Promise<Map<string, CacheRecord>> | undefined;
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private saving: Promise<void> = Promise.resolve();

  constructor(readonly config: FileCacheConfig) {}

  get folder(): string {
    return joinPath(AppDirectories.cache, this.config.cacheKey);
  }

  private get recordPath(): string {
    return joinPath(AppDirectories.cache, `${this.config.cacheKey}.json`);
  }

  private async loadRecords(): Promise<Map<string, CacheRecord>> {
    if (this.records) return this.records;
    this.loading ??= (async () => {
      const files = await fileStore();
      const map = new Map<string, CacheRecord>();
      try {
        if (await files.exists(this.recordPath)) {
          const json = JSON.parse(await files.readText(this.recordPath)) as unknown;
          if (typeof json === 'object' && json !== null) {
            for (const [name, r] of Object.entries(json as Record<string, unknown>)) {
              const rec = r as Partial<CacheRecord> | null;
              if (/^[0-9a-f]{64}$/.test(name) && typeof rec?.fetched === 'number' && typeof rec.used === 'number') map.set(name, { fetched: rec.fetched, used: rec.used });
            }
          }
        }
      } catch (e) {
        Log.w(`${this.config.cacheKey}: unreadable records dropped (${String(e)})`);
      }
      this.records = map;
      return map;
    })();
    return this.loading;
  }

  private persist(): Promise<void> {
    const records = this.records;
    if (!records) return Promise.resolve();
    this.saving = this.saving.then(async () => {
      const files = await fileStore();
      await files.write(this.recordPath, JSON.stringify(Object.fromEntries(records)));
    }).catch((e: unknown) => Log.w(`${this.config.cacheKey}: records not saved (${String(e)})`));
    return this.saving;
  }

  /** The bytes of the address: cached while fresh, else downloaded into the cache. */
  getSingleFile(url: string): Promise<Uint8Array> {
    const name = cacheFileName(url);
    const running = this.inFlight.get(name);
    if (running) return running;
    const p = this.fetchOrRead(url, name).finally(() => this.inFlight.delete(name));
    this.inFlight.set(name, p);
    return p;
  }

  private async fetchOrRead(url: string, name: string): Promise<Uint8Array> {
    const records = await this.loadRecords();
    const files = await fileStore();
    const path = joinPath(this.folder, name);
    const now = Date.now();
    const record = records.get(name);
    const present = record !== undefined && (await files.exists(path));
    if (present && now - record.fetched < this.config.stalePeriodMs) {
      records.set(name, { fetched: record.fetched, used: now });
      void this.persist();
      return files.readBytes(path);
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.limited(() => this.downloader(url));
    } catch (e) {
      if (present) return files.readBytes(path);
      throw e;
    }
    await files.write(path, bytes);
    records.set(name, { fetched: now, used: now });
    await this.evict(records);
    void this.persist();
    return bytes;
  }

  private async evict(records: Map<string, CacheRecord>): Promise<void> {
    const over = records.size - this.config.maxNrOfCacheObjects;
    if (over <= 0) return;
    const files = await fileStore();
    const oldest = [...records].sort((a, b) => a[1].used - b[1].used).slice(0, over);
    for (const [name] of oldest) {
      records.delete(name);
      await files.delete(joinPath(this.folder, name)).catch(() => false);
    }
  }

  private async limited<T>(fn: () => Promise<T>): Promise<T> {
    while (this.running >= this.config.maxConcurrentDownloads) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await fn();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /** The number of records (tests). */
  async size(): Promise<number> {
    return (await this.loadRecords()).size;
  }
}

/** The one cache of the dashboard's pictures and animations. */
export class SmartImageCacheManager {
  private static _instance: FileCacheManager | undefined;

  private constructor() {}

  static readonly config: FileCacheConfig = Object.freeze({
    cacheKey: 'firstPageImageCacheKey',
    stalePeriodMs: 1_209_600 * 1000,
    maxNrOfCacheObjects: 200,
    maxConcurrentDownloads: 10,
  });

  static get instance(): FileCacheManager {
    SmartImageCacheManager._instance ??= new FileCacheManager(SmartImageCacheManager.config);
    return SmartImageCacheManager._instance;
  }

  /** Replaces the cache (tests); undefined makes a fresh one at the next use. */
  static set instance(next: FileCacheManager | undefined) {
    SmartImageCacheManager._instance = next;
  }
}
