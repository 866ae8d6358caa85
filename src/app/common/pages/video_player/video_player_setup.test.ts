/*
 * Checks how the video page prepares its player: choosing the source kind, reading the route
 * argument, turning failures into toasts, retrying, pausing in the background, and closing early.
 * A fake element decides between success and failure from a shared variable when its load timer
 * fires, so a test sets that variable first and then advances the clock. Whether the video plays
 * is read from a second shared variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../test/navigation';
import { AppLifecycle, AppLifecycleState } from '@/framework/route/app_lifecycle';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { PlatformError, VideoPlayerController, type MediaElementLike } from '@/ui/widgets/video/video_player_controller';
import { AppRouter } from '@/router/router';
import { VideoPlayerRequest } from './video_player_request';
import { VideoPlayerSetup, _initVideoPlayer, initFailure } from './video_player_setup';

let failWith: string | undefined;
/**
 * Kept outside the element, so it can be checked whichever element is current; a retry may bring a
 * new one.
 */
let paused = true;
/**
 * Makes a new element on each call, which lets the retry test tell the failed try's element from
 * its successor.
 */
const element = (): MediaElementLike => {
  const handlers = new Map<string, () => void>();
  const el = {
    src: '', muted: false, volume: 1, playbackRate: 1, loop: false, preload: '', currentTime: 0, duration: 5, ended: false, readyState: 4,
    videoWidth: 4, videoHeight: 3, error: null as null | { code: number; message: string },
    buffered: { length: 0, start: () => 0, end: () => 0 },
    get paused() { return paused; },
    play() { paused = false; return Promise.resolve(); },
    pause() { paused = true; },
    load() {
      if (el.src === '') return;
      // Success or failure is decided when the timer fires, not when load() is called.
      setTimeout(() => {
        if (failWith !== undefined) {
          el.error = { code: 4, message: failWith };
          handlers.get('error')?.();
        } else handlers.get('loadedmetadata')?.();
      }, 0);
    },
    removeAttribute() { el.src = ''; },
    // Keeps one handler for each of the two events a load can end with; other events are ignored,
    // so these tests never emit them.
    addEventListener(t: string, fn: () => void) { if (t === 'error' || t === 'loadedmetadata') handlers.set(t, fn); },
    removeEventListener() {},
  };
  return el;
};

beforeEach(async () => {
  vi.useFakeTimers();
  failWith = undefined;
  paused = true;
  VideoPlayerController.elementFactory = element;
  vi.spyOn(AppOrientation, 'setPreferredOrientations').mockResolvedValue();
  await installTestNavigator([testPage('/video-player')]);
  void AppRouter.push('/video-player');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the video page', () => {
  it.each([
    ['https://a/v.mp4', 'network'], ['http://a/v.mp4', 'network'], ['HTTPS://a/v.mp4', 'asset'], ['file:///documents/v.mp4', 'file'], ['videos/intro.mp4', 'asset'],
  ])('%s plays as a %s source', (url, kind) => {
    expect(_initVideoPlayer(url).source.kind).toBe(kind);
  });

  it('a plain text argument is the address, without a title, in portrait', () => {
    expect(VideoPlayerRequest.from('https://a/v.mp4')).toEqual(new VideoPlayerRequest('https://a/v.mp4', undefined, false));
    expect(VideoPlayerRequest.from({ url: 'u', title: 't', landscape: true })).toEqual(new VideoPlayerRequest('u', 't', true));
  });

  // Pairs each kind of error with its toast. An unknown platform code and a plain Error both get
  // the general text.
  it.each([
    [new PlatformError('VideoError', 'MEDIA_ERR_SRC_NOT_SUPPORTED'), '视频播放失败，请检查网络'],
    [new PlatformError('Decoder', 'NO_MEMORY while decoding'), '视频播放失败，请稍后重试'],
    [new PlatformError('Other', 'x'), '视频播放失败'],
    [new Error('boom'), '视频播放失败'],
  ])('a failure %s toasts %s', (e, toast) => {
    expect(initFailure(e).toast).toBe(toast);
  });

  it('a video that cannot be initialised toasts once and still becomes ready', async () => {
    failWith = 'MEDIA_ERR_SRC_NOT_SUPPORTED';
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => {});
    const page = new VideoPlayerSetup('https://a/broken.mp4');
    const setup = page._initPlayer();
    // The load timer has to fire before the set-up promise can settle, so the clock moves ahead of
    // the await.
    await vi.advanceTimersByTimeAsync(0);
    await setup;
    expect(toasts.mock.calls).toEqual([['视频播放失败，请检查网络']]);
    // Ready here means that set-up has finished, not that the video can play; the page needs it to
    // show the failure in place of the loading indicator.
    expect(page.ready).toBe(true);
    expect(page._videoPlayerController.value.isInitialized).toBe(false);
    page.dispose();
  });

  it('a failure is shown for a retry; a retry that fails says so again, one that succeeds plays', async () => {
    failWith = 'MEDIA_ERR_SRC_NOT_SUPPORTED';
    const toasts = vi.spyOn(KVLToast, 'show').mockImplementation(() => {});
    const page = new VideoPlayerSetup('https://a/broken.mp4');
    // Advances before the await so the load can end, and once more after it so that work still
    // pending, such as the start of play, is done before the checks.
    const run = async (p: Promise<void>) => {
      await vi.advanceTimersByTimeAsync(0);
      await p;
      await vi.advanceTimersByTimeAsync(0);
    };
    await run(page._initPlayer());
    expect([page.ready, page.failure]).toEqual([true, '视频播放失败，请检查网络']);
    // Held now, because the retry puts another controller in the page's field.
    const first = page._videoPlayerController.mediaElement!;
    await run(page.retry());
    expect([page.failure, toasts.mock.calls.length, paused]).toEqual(['视频播放失败，请检查网络', 2, true]);
    // the failed try's element is let go
    expect(first.src).toBe('');
    failWith = undefined;
    const retry = page.retry();
    // Read before the clock moves: the old failure is cleared as soon as the retry begins, so the
    // spinner can return.
    expect(page.failure).toBeUndefined();
    await run(retry);
    // The toast count stays at 2, one for each failed try; success adds none.
    expect([page.failure, page._videoPlayerController.value.isInitialized, paused, toasts.mock.calls.length]).toEqual([undefined, true, false, 2]);
    // nothing more to retry
    await run(page.retry());
    expect(page.failure).toBeUndefined();
    page.dispose();
  });

  it('plays at once; the background pauses it and coming back leaves it paused', async () => {
    const page = new VideoPlayerSetup({ url: 'https://a/v.mp4' });
    const setup = page._initPlayer();
    await vi.advanceTimersByTimeAsync(0);
    await setup;
    await vi.advanceTimersByTimeAsync(0);
    expect(paused).toBe(false);
    AppLifecycle.toBackground(true);
    expect(paused).toBe(true);
    AppLifecycle.toBackground(false);
    expect(AppLifecycle.state).toBe(AppLifecycleState.resumed);
    // Returning to the foreground must not start the video again; that is left to the user.
    expect(paused).toBe(true);
    page.dispose();
  });

  it('closed during set-up, it touches nothing released and does not become ready', async () => {
    const page = new VideoPlayerSetup('https://a/v.mp4');
    const setup = page._initPlayer();
    // Closes the page while the load timer is still waiting, so the set-up resumes on a page
    // already disposed.
    page.dispose();
    await vi.advanceTimersByTimeAsync(0);
    await setup;
    expect(page.ready).toBe(false);
    expect(page.controlsController).toBeUndefined();
    // Portrait is asked for even though no controls were ever built, so the request cannot come
    // from their own disposal.
    expect(AppOrientation.setPreferredOrientations).toHaveBeenCalledWith('portrait');
  });
});
