/*
 * Checks a file cache for web addresses: when it downloads, when it answers from disk, what it
 * evicts and how it treats a bad index or address. Each test gets its own cache with a hand-driven
 * clock and a fake downloader that records the addresses it was asked for.
 */
import { describe, expect, it } from 'vitest';
import { fileStore } from '@/framework/utils/file_store';
import { MediaFileCache } from './media_file_cache';

/**
 * The random name gives each cache its own folder, so files from one test are not found by
 * another. The clock moves only through `advance`, which takes seconds and adds milliseconds:
 * `advance(101)` adds 101,000, just past the default stale time of 100 seconds.
 */
function cache(maxFiles = 3, staleSeconds = 100) {
  let now = 1_000_000;
  const downloads: string[] = [];
  const c = new MediaFileCache(`test_${Math.random().toString(36).slice(2)}`, staleSeconds, maxFiles);
  c.now = () => now;
  c.downloader = (url) => {
    downloads.push(url);
    if (url.includes('broken')) return Promise.reject(new Error('HttpResponse statusCode: 404'));
    return Promise.resolve(new TextEncoder().encode(`bytes of ${url}`));
  };
  return { c, downloads, advance: (s: number) => (now += s * 1000) };
}

describe('MediaFileCache', () => {
  it('downloads once, names the file by a digest of the address and answers it again while fresh', async () => {
    const { c, downloads } = cache();
    // The encoded slash, the '..' and the query must not reach the path: only 64 hex digits and
    // the extension remain.
    const url = 'https://cdn.example/ad%2F../secret.png?x=1';
    const path = await c.getSingleFile(url);
    expect(path).toMatch(new RegExp(`^${c.dir}/[0-9a-f]{64}\\.png$`));
    expect(await c.getSingleFile(url)).toBe(path);
    expect(downloads).toEqual([url]);
    expect(new TextDecoder().decode(await (await fileStore()).readBytes(path))).toBe(`bytes of ${url}`);
  });

  it('a stale file is fetched again; getImage never downloads and still answers it', async () => {
    const { c, downloads, advance } = cache(3, 100);
    await c.getSingleFile('https://cdn.example/a.png');
    advance(101);
    expect(await c.getImage('https://cdn.example/a.png')).toBeDefined();
    expect(await c.getImage('https://cdn.example/never.png')).toBeUndefined();
    expect(downloads).toHaveLength(1);
    await c.getSingleFile('https://cdn.example/a.png');
    expect(downloads).toHaveLength(2);
  });

  it('past the limit the file asked for longest ago goes, its file too', async () => {
    const { c, advance } = cache(2);
    const a = await c.getSingleFile('https://cdn.example/a.png');
    advance(1);
    await c.getSingleFile('https://cdn.example/b.png');
    advance(1);
    // The order of last use is now b at 1 s, a at 2 s, and c follows at 3 s. With a limit of 2, b
    // goes, although a was downloaded first.
    await c.getSingleFile('https://cdn.example/a.png'); // a asked again: b is now the stalest
    advance(1);
    await c.getSingleFile('https://cdn.example/c.png');
    expect(await c.getImage('https://cdn.example/b.png')).toBeUndefined();
    expect(await c.getImage('https://cdn.example/a.png')).toBe(a);
    // The index is kept in the same folder as a .json file, so it is left out of the count.
    expect((await (await fileStore()).list(c.dir)).filter((f) => !f.endsWith('.json'))).toHaveLength(2);
  });

  it('keeps its index across runs and reads a damaged one as empty', async () => {
    const { c } = cache();
    await c.getSingleFile('https://cdn.example/a.mp4');
    c.reload();
    expect(await c.getImage('https://cdn.example/a.mp4')).toMatch(/\.mp4$/);
    // This is valid JSON, but its file name points outside the cache folder; the entry must be
    // ignored, not followed.
    await (await fileStore()).write(`${c.dir}/${c.cacheKey}.json`, '{"https://cdn.example/a.mp4": {"file": "../../documents/x", "fetched": 1, "used": 1}}');
    c.reload();
    expect(await c.getImage('https://cdn.example/a.mp4')).toBeUndefined();
  });

  it.each(['file:///documents/pictures/a.png', 'javascript:alert(1)', 'blob:https://x/1', 'not an address'])('fetches only web addresses: %s', async (url) => {
    const { c, downloads } = cache();
    await expect(c.getSingleFile(url)).rejects.toThrow(/only web addresses/);
    // The empty list shows that the address is refused before the downloader is called.
    expect(downloads).toEqual([]);
  });

  it('a failed download caches nothing', async () => {
    const { c } = cache();
    await expect(c.getSingleFile('https://cdn.example/broken.png')).rejects.toThrow();
    expect(await c.getImage('https://cdn.example/broken.png')).toBeUndefined();
  });
});
