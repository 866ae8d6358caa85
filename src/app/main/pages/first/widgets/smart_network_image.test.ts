/*
 * Checks the retry bookkeeping of one picture without rendering it, and the file cache that
 * supplies its bytes. The first group runs on fake timers: load errors and network changes are fed
 * in by hand, and the counters are read between steps of the clock. The second replaces the
 * cache's downloader with functions that count or fail, then looks at the answers and the files
 * left in the store. Its tests use different cache keys, so their files do not mix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, NetworkUtils, type ConnectivityChecker } from '@/framework/utils/network_utils';
import { fileStore } from '@/framework/utils/file_store';
import { SmartImageAttempts } from './smart_network_image';
import { FileCacheManager, SmartImageCacheManager, cacheFileName } from './smart_image_cache_manager';

const URL_A = 'https://cdn.example.com/a.png?sig=secret';

describe('SmartImageAttempts', () => {
  let rebuilds: number;
  let a: SmartImageAttempts;
  const make = () => new SmartImageAttempts(2, 800, () => rebuilds++);

  beforeEach(() => {
    vi.useFakeTimers();
    rebuilds = 0;
    a = make();
  });
  afterEach(() => vi.useRealTimers());

  it('three loads 800 ms apart, then the fallback; a switch from mobile data to Wi-Fi starts a fresh series', () => {
    a.lastConnectivity = ConnectivityResult.mobile;
    a._handleImageError(URL_A);
    expect([a.retrying, a.loadGeneration]).toEqual([true, 0]);
    // Dropped because a retry already waits: the timer is not started again, so the reload still
    // comes 800 ms after the first error.
    a._handleImageError(URL_A);
    vi.advanceTimersByTime(799);
    expect(a.loadGeneration).toBe(0);
    vi.advanceTimersByTime(1);
    expect([a.retrying, a.retryCount, a.loadGeneration]).toEqual([false, 1, 1]);
    a._handleImageError(URL_A);
    vi.advanceTimersByTime(800);
    expect([a.retryCount, a.loadGeneration]).toEqual([2, 2]);
    a._handleImageError(URL_A);
    expect([a.failed, a.retrying]).toEqual([true, false]);
    vi.advanceTimersByTime(5000);
    expect(a.loadGeneration).toBe(2);

    // Mobile to Wi-Fi while failed restarts with retryCount 0, but loadGeneration goes on from 2
    // to 3: the load key is built from it, and a number used before would not make a new load.
    a.onConnectivityChanged(URL_A, ConnectivityResult.wifi);
    expect([a.failed, a.retryCount, a.loadGeneration]).toEqual([false, 0, 3]);
  });

  it.each([
    ['no network', ConnectivityResult.mobile, ConnectivityResult.none, true, false],
    ['the same type as before', ConnectivityResult.wifi, ConnectivityResult.wifi, true, false],
    ['a working network while nothing failed', ConnectivityResult.none, ConnectivityResult.wifi, false, false],
    ['a working network after a failure', ConnectivityResult.none, ConnectivityResult.wifi, true, true],
  ])('a change to %s: restarts %s', (_name, before, after, failed, restarts) => {
    a.lastConnectivity = before;
    a.failed = failed;
    a.onConnectivityChanged(URL_A, after);
    expect(a.loadGeneration).toBe(restarts ? 1 : 0);
    // The new type is stored before the decision, so it holds in the rows without a restart too,
    // and the next change is compared with it.
    expect(a.lastConnectivity).toBe(after);
  });

  it('an empty address never retries; a gone view changes nothing; a new address resets', () => {
    a._handleImageError('');
    expect([a.retrying, a.failed, rebuilds]).toEqual([false, false, 0]);
    a._handleImageError(URL_A);
    // Clears the timer set by the error above; left running, it would raise retryCount and
    // loadGeneration of the new address after 800 ms.
    a._resetLoadState();
    vi.advanceTimersByTime(800);
    expect([a.retrying, a.retryCount, a.loadGeneration]).toEqual([false, 0, 0]);
    a.dispose();
    a._handleImageError(URL_A);
    expect(a.retrying).toBe(false);
  });

  it('a view gone while the first network reading is pending listens to nothing', async () => {
    let resolve!: (r: ConnectivityResult) => void;
    const listeners: unknown[] = [];
    const checker: ConnectivityChecker = {
      checkConnectivity: () => new Promise((r) => (resolve = r)),
      onConnectivityChanged: (l) => {
        listeners.push(l);
        return { cancel: () => listeners.splice(listeners.indexOf(l), 1) };
      },
    };
    const before = NetworkUtils.checker;
    NetworkUtils.checker = checker;
    try {
      a.attach();
      a.dispose();
      resolve(ConnectivityResult.wifi);
      // One turn is enough: attach's handler was queued by resolve before this await continues.
      await Promise.resolve();
      expect(listeners).toEqual([]);
    } finally {
      NetworkUtils.checker = before;
    }
  });
});

describe('SmartImageCacheManager', () => {
  afterEach(() => {
    SmartImageCacheManager.instance = undefined;
    vi.useRealTimers();
  });

  it('has the dashboard cache settings', () => {
    // 1_209_600_000 ms are 14 days of 86_400_000 ms.
    expect(SmartImageCacheManager.config).toEqual({ cacheKey: 'firstPageImageCacheKey', stalePeriodMs: 1_209_600_000, maxNrOfCacheObjects: 200, maxConcurrentDownloads: 10 });
  });

  it('stores a file under the digest of its address and never the address; fresh files are not fetched again', async () => {
    const cache = new FileCacheManager({ cacheKey: 'testCache', stalePeriodMs: 1000, maxNrOfCacheObjects: 2, maxConcurrentDownloads: 10 });
    const fetched: string[] = [];
    cache.downloader = (url) => {
      fetched.push(url);
      return Promise.resolve(new TextEncoder().encode(url));
    };
    expect(new TextDecoder().decode(await cache.getSingleFile(URL_A))).toBe(URL_A);
    await cache.getSingleFile(URL_A);
    expect(fetched).toEqual([URL_A]);
    const files = await fileStore();
    expect(await files.list('/cache/testCache')).toEqual([cacheFileName(URL_A)]);
    expect(cacheFileName(URL_A)).toMatch(/^[0-9a-f]{64}$/);
    // Waits in real time so that the check does not depend on the records being written before
    // getSingleFile answers.
    await new Promise((r) => setTimeout(r, 20));
    const records = await files.readText('/cache/testCache.json');
    expect(records).not.toContain('example');
    expect(records).toContain(cacheFileName(URL_A));
  });

  it('fetches a stale file again, answers the stale copy when that fails, and keeps at most the limit, least recently used going first', async () => {
    // Only Date is faked: the age of a file can jump while promises and timers go on as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    const cache = new FileCacheManager({ cacheKey: 'limited', stalePeriodMs: 1000, maxNrOfCacheObjects: 2, maxConcurrentDownloads: 10 });
    let fail = false;
    let n = 0;
    // The byte is the number of the successful download, so an answer of 1 or 2 tells which copy
    // came back.
    cache.downloader = () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(new Uint8Array([++n])));
    expect([...(await cache.getSingleFile('a'))]).toEqual([1]);
    vi.setSystemTime(1_002_000);
    fail = true;
    expect([...(await cache.getSingleFile('a'))]).toEqual([1]);
    fail = false;
    expect([...(await cache.getSingleFile('a'))]).toEqual([2]);
    vi.setSystemTime(1_002_100);
    await cache.getSingleFile('b');
    vi.setSystemTime(1_002_200);
    // At 200 ms old the copy is fresh, so this just renews its last use (1_002_200). b, used at
    // 1_002_100, is then the oldest when c exceeds the limit of 2.
    await cache.getSingleFile('a');
    await cache.getSingleFile('c');
    expect(await cache.size()).toBe(2);
    const files = await fileStore();
    expect((await files.list('/cache/limited')).sort()).toEqual([cacheFileName('a'), cacheFileName('c')].sort());
    fail = true;
    await expect(cache.getSingleFile('b')).rejects.toThrow('offline');
  });

  it('runs at most the set number of downloads at a time', async () => {
    const cache = new FileCacheManager({ cacheKey: 'busy', stalePeriodMs: 1000, maxNrOfCacheObjects: 50, maxConcurrentDownloads: 3 });
    let running = 0;
    let most = 0;
    // Counts overlapping downloads: the 5 ms wait keeps them open long enough to overlap, and the
    // twelve addresses differ so that none is served from the cache. Exactly 3 shows that the
    // limit is kept and also reached.
    cache.downloader = async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return new Uint8Array([1]);
    };
    await Promise.all(Array.from({ length: 12 }, (_, i) => cache.getSingleFile(`u${i}`)));
    expect(most).toBe(3);
  });
});
