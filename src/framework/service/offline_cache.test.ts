/*
 * Drives `keepForOffline` on vitest's fake clock and checks when, how often and in what order it
 * turns to its host. The fake host writes each request into `asked` and counts the open watches,
 * while the test says when the page was last busy. The module remembers that it has started, so
 * this is cleared before each test, and again inside the test that runs two hosts to the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetOfflineCache, keepForOffline, SETTLE_MAX_MS, SETTLE_QUIET_MS, type OfflineCacheHost } from './offline_cache';

/** A page whose activity the test makes, on the fake clock; what the keeping asked of it. */
function fakeHost(options: { enabled?: boolean; register?: () => Promise<void> } = {}) {
  // a page that is never marked busy counts its quiet from the moment its host was made
  let lastBusy = Date.now();
  const asked: string[] = [];
  let watching = 0;
  const host: OfflineCacheHost = {
    enabled: options.enabled ?? true,
    base: '/app/',
    watch() {
      watching++;
      return { now: () => Date.now(), lastBusy: () => lastBusy, stop: () => watching-- };
    },
    // runs the callback at once, so 'idle' stands directly before what the callback asks for
    idle: (run) => {
      asked.push('idle');
      run();
    },
    register: (script, scope) => {
      asked.push(`register ${script} ${scope}`);
      return options.register?.() ?? Promise.resolve();
    },
    preloadFailureNotice: () => asked.push('toast'),
  };
  return { host, asked, busy: () => (lastBusy = Date.now()), watching: () => watching };
}

beforeEach(() => {
  vi.useFakeTimers();
  _resetOfflineCache();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the build kept for offline use', () => {
  it('waits for the first page to settle, then registers the worker once and loads the failure toast', async () => {
    const { host, asked, busy, watching } = fakeHost();
    keepForOffline(host);
    keepForOffline(host);
    // the second call returned before asking for a watch
    expect(watching()).toBe(1);
    // the page keeps loading for a while: nothing is registered meanwhile
    for (let t = 0; t < 5000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      busy();
    }
    expect(asked).toEqual([]);
    // quiet from now on: registered once the quiet has lasted
    await vi.advanceTimersByTimeAsync(SETTLE_QUIET_MS - 500);
    expect(asked).toEqual([]);
    // last busy at 5000 ms: the check above stood at 6500, this step ends at 7500, past 5000 +
    // 2000
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(['idle', 'toast', 'register /app/sw.js /app/']);
    expect(watching()).toBe(0);
    // a second start of the keeping (a later boot event) registers nothing more
    keepForOffline(host);
    await vi.advanceTimersByTimeAsync(SETTLE_MAX_MS);
    expect(asked).toHaveLength(3);
  });

  it('a quiet page waits the quiet out from the launch\'s leaving; a page that never quietens waits its longest', async () => {
    const quiet = fakeHost();
    keepForOffline(quiet.host);
    await vi.advanceTimersByTimeAsync(SETTLE_QUIET_MS - 300);
    expect(quiet.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(quiet.asked).toContain('register /app/sw.js /app/');

    _resetOfflineCache();
    const busy = fakeHost();
    keepForOffline(busy.host);
    // activity every 200 ms never leaves 2000 ms of quiet, so only the 30000 ms limit ends the
    // wait: nothing at 29500, registered by 30500
    const timer = setInterval(busy.busy, 200);
    await vi.advanceTimersByTimeAsync(SETTLE_MAX_MS - 500);
    expect(busy.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    clearInterval(timer);
    expect(busy.asked).toEqual(['idle', 'toast', 'register /app/sw.js /app/']);
  });

  it('nothing happens where there is nothing to keep (development, the phone, no worker); a refused registration is only logged', async () => {
    const off = fakeHost({ enabled: false });
    keepForOffline(off.host);
    await vi.advanceTimersByTimeAsync(SETTLE_MAX_MS + 1000);
    expect([off.asked, off.watching()]).toEqual([[], 0]);

    // no reset is needed here: a disabled host returns before the module marks itself as started
    const refused = fakeHost({ register: () => Promise.reject(new Error('blocked')) });
    keepForOffline(refused.host);
    await vi.advanceTimersByTimeAsync(SETTLE_MAX_MS);
    expect(refused.asked).toEqual(['idle', 'toast', 'register /app/sw.js /app/']);
  });
});
