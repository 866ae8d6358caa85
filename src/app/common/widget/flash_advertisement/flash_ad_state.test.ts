/*
 * Exercises the splash ad's countdown and its endings without a browser view or a real video. Fake
 * timers drive the one-second interval, a stub cache supplies or withholds the file path, and a
 * fake player stands in through the constructor's factory argument. The callbacks write into one
 * shared list, so each case can check both which ending ran and that no second one followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, type VideoPlayerController } from '@/ui/widgets/video/video_player_controller';
import { BootItemDTO } from '../../api/dto/boot_item_dto';
import type { MediaFileCache } from '../../utils/media_file_cache';
import { FlashAdState, _getVideoDurationSeconds } from './flash_ad_state';

/**
 * Reports duration 0 until initialize() resolves, so a countdown computed too early would fall
 * back to 5 s. The disposal count lets a test tell one release from two.
 */
class FakePlayer {
  value = { duration: 0, isInitialized: false };
  volume = 1;
  playing = false;
  disposed = 0;
  constructor(readonly path: string, private readonly durationMs: number, private readonly fail = false) {}
  initialize(): Promise<void> {
    if (this.fail) return Promise.reject(new PlatformError('VideoError', 'bad file'));
    this.value = { duration: this.durationMs, isInitialized: true };
    return Promise.resolve();
  }
  setVolume(v: number) { this.volume = v; }
  play() { this.playing = true; return Promise.resolve(); }
  dispose() { this.disposed++; }
}

/**
 * The callbacks close over this one array, which is why it is emptied in place between tests and
 * not replaced.
 */
const calls: string[] = [];
const callbacks = { onSkip: () => calls.push('skip'), onTapAd: (a: string) => calls.push(`tap:${a}`), onLoadFailed: () => calls.push('failed') };
const cacheWith = (path?: string) => ({ getImage: () => Promise.resolve(path) }) as unknown as MediaFileCache;
const picture = new BootItemDTO({ id: '1', type: '1', pic: 'https://cdn.example/a.png', action: 'act' });
const video = new BootItemDTO({ id: '2', type: '2', videoUrl: 'https://cdn.example/v.mp4' });

beforeEach(() => {
  vi.useFakeTimers();
  calls.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('_getVideoDurationSeconds', () => {
  // The pairs sit on the rounding edges: 7200 gives ceil(7.2) = 8, 5001 gives 6, while 5000.9 is
  // first cut to 5000 and stays 5. Zero and negative durations count as unknown.
  it.each([[0, 5], [-1, 5], [3000, 3], [7200, 8], [7000, 7], [1, 1], [5000.9, 5], [5001, 6]])('%i ms → %i s', (ms, s) => {
    expect(_getVideoDurationSeconds(ms)).toBe(s);
  });
});

describe('FlashAdState', () => {
  it('a picture counts down from 5 and skips itself at 0', () => {
    const ad = new FlashAdState(picture, callbacks, cacheWith());
    ad.start();
    expect(ad.countdown).toBe(5);
    vi.advanceTimersByTime(4000);
    expect([ad.countdown, calls]).toEqual([1, []]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['skip']);
    // Five more seconds without a second 'skip' prove that the interval was cleared when the
    // countdown ended.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['skip']);
  });

  it('after the end taps and failures do nothing, a later skip still calls back; resources go once', async () => {
    let player: FakePlayer | undefined;
    const ad = new FlashAdState(video, callbacks, cacheWith('/cache/bootImageCacheKey/v.mp4'), (p) => (player = new FakePlayer(p, 3000)) as unknown as VideoPlayerController);
    ad.start();
    // Advancing by 0 ms moves no countdown but lets the pending cache and initialize promises
    // settle, so the player is in place before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(player?.volume).toBe(0);
    expect(player?.playing).toBe(true);
    ad._handleAdClick(callbacks.onTapAd);
    ad._handleAdClick(callbacks.onTapAd);
    ad._handleDataError();
    ad._handleSkip(callbacks.onSkip);
    // The second tap and the late error are dropped, yet the skip after the tap is still reported.
    expect(calls).toEqual(['tap:', 'skip']);
    expect(player?.disposed).toBe(1);
    expect(ad.videoController).toBeUndefined();
  });

  // The 3 s clip is raised to the five-second minimum, 7.2 s rounds up to 8.
  it.each([
    ['3 s', 3000, 5],
    ['7.2 s', 7200, 8],
    ['unknown', 0, 5],
  ])('a video of %s (%i ms) counts down %i s', async (_n, ms, seconds) => {
    const ad = new FlashAdState(video, callbacks, cacheWith('/cache/v.mp4'), (p) => new FakePlayer(p, ms) as unknown as VideoPlayerController);
    ad.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(ad.countdown).toBe(seconds);
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    expect(calls).toEqual(['skip']);
  });

  it.each([
    ['never cached (no Wi-Fi)', cacheWith(undefined), false],
    ['not playable', cacheWith('/cache/v.mp4'), true],
  ])('a video %s ends at once through the failure callback', async (_n, cache, fail) => {
    const ad = new FlashAdState(video, callbacks, cache, (p) => new FakePlayer(p, 3000, fail) as unknown as VideoPlayerController);
    ad.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['failed']);
  });

  it('a video whose view left during set-up releases its player and calls nothing', async () => {
    let player: FakePlayer | undefined;
    const ad = new FlashAdState(video, callbacks, cacheWith('/cache/v.mp4'), (p) => (player = new FakePlayer(p, 3000)) as unknown as VideoPlayerController);
    ad.start();
    // Leaving before the cache promise resolves means the set-up stops at its first mounted check,
    // so the factory is never called.
    ad.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
