/*
 * Checks the video controls' rules against a real player driven by a fake media element, with fake
 * timers and a recorded orientation plugin. The helper starts the player first and then attaches
 * the control state; tests act on that state and read the result from the player's value. Where
 * the element itself should report something, a test changes its fields and emits the event by
 * hand. The element works in seconds, the player in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import { VideoPlayerController, type MediaElementLike } from '@/ui/widgets/video/video_player_controller';
import { VideoControlsController, VideoControlsState, _formatDuration, speedLabel, speedTipLabel } from './video_controls_state';

/** A media element that loads at once: 60 s of video. */
class FakeElement implements MediaElementLike {
  src = ''; muted = false; volume = 1; playbackRate = 1; loop = false; preload = '';
  private time = 0;
  duration = 60;
  paused = true; ended = false; readyState = 4; videoWidth = 640; videoHeight = 360;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  fail: string | undefined;
  private readonly handlers = new Map<string, Set<() => void>>();
  get currentTime() { return this.time; }
  /**
   * Keeps the time between 0 and the duration, as a browser's media element does. Setting it emits
   * nothing, so tests send "timeupdate" themselves.
   */
  set currentTime(t: number) { this.time = Math.min(Math.max(0, t), this.duration); }
  play() { this.paused = false; this.emit('play'); return Promise.resolve(); }
  pause() { this.paused = true; this.emit('pause'); }
  load() {
    if (this.src === '') return;
    // The outcome arrives on a later timer, as with a real load, so listeners added after load()
    // still hear it.
    setTimeout(() => {
      if (this.fail !== undefined) {
        this.error = { code: 4, message: this.fail };
        this.emit('error');
      } else this.emit('loadedmetadata');
    }, 0);
  }
  removeAttribute() { this.src = ''; }
  /**
   * One set for each event type, so adding the same function twice registers it once, like the
   * DOM.
   */
  addEventListener(t: string, fn: () => void) { (this.handlers.get(t) ?? this.handlers.set(t, new Set()).get(t)!).add(fn); }
  removeEventListener(t: string, fn: () => void) { this.handlers.get(t)?.delete(fn); }
  /**
   * Runs over a copy, so a listener that removes itself or adds another cannot disturb the loop.
   */
  emit(t: string) { for (const fn of [...(this.handlers.get(t) ?? [])]) fn(); }
}

let element: FakeElement;
const orientations: string[] = [];

/**
 * Gives back a playing video with its controls attached; pass true to begin in landscape.
 */
async function controls(landscape = false): Promise<{ s: VideoControlsState; player: VideoPlayerController }> {
  const player = VideoPlayerController.network('https://cdn.example/v.mp4');
  const c = new VideoControlsController(player);
  const done = c.start();
  // The fake clock must move before the await: the load event waits on a timer, and awaiting first
  // would hang.
  await vi.advanceTimersByTimeAsync(0);
  await done;
  const s = new VideoControlsState(c, landscape);
  s.start();
  return { s, player };
}

beforeEach(() => {
  vi.useFakeTimers();
  element = new FakeElement();
  // The same element is handed out on each call, so a test can steer the player through the shared
  // variable.
  VideoPlayerController.elementFactory = () => element;
  // Emptied in place, because the mock below pushes into this very array.
  orientations.length = 0;
  vi.spyOn(AppOrientation, 'setPreferredOrientations').mockImplementation((o) => {
    orientations.push(o);
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('texts', () => {
  // Part seconds are dropped, so 999 ms reads 00:00. 3,725,000 ms is 3725 s: one hour, then 125 s
  // left, which is 2 min 5 s.
  it.each([[0, '00:00'], [65_000, '01:05'], [3_599_000, '59:59'], [3_600_000, '01:00:00'], [3_725_000, '01:02:05'], [999, '00:00']])('%i ms reads %s', (ms, t) => {
    expect(_formatDuration(ms)).toBe(t);
  });
  it.each([[1, '正常', '正常速度'], [0.5, '0.5倍', '0.5倍速'], [1.5, '1.5倍', '1.5倍速'], [2, '2.0倍', '2.0倍速']])('speed %d', (v, label, tip) => {
    expect([speedLabel(v), speedTipLabel(v)]).toEqual([label, tip]);
  });
});

describe('VideoControlsState', () => {
  it('autoplays; a tap pauses and plays; at the end a tap starts again from 0', async () => {
    const { s, player } = await controls();
    expect(player.value.isPlaying).toBe(true);
    s.tap();
    expect(player.value.isPlaying).toBe(false);
    element.currentTime = 60;
    element.emit('timeupdate');
    expect(s.atEnd).toBe(true);
    s.tap();
    // Lets the promises started by play() settle before the position is read.
    await vi.advanceTimersByTimeAsync(0);
    expect([player.value.position, player.value.isPlaying]).toEqual([0, true]);
  });

  it('a tap while the speed panel is open only closes it', async () => {
    const { s, player } = await controls();
    s.toggleSpeedPanel();
    s.tap();
    expect([s.speedPanelOpen, player.value.isPlaying]).toEqual([false, true]);
  });

  it('long press: 2.0 while held and back after; paused: nothing; at 2.0 it stays 2.0', async () => {
    const { s, player } = await controls();
    s.chooseSpeed(1.5);
    s.longPressStart();
    expect([player.value.playbackSpeed, s.speedTipShown]).toEqual([2, true]);
    s.longPressEnd();
    expect([player.value.playbackSpeed, s.speedTipShown]).toEqual([1.5, false]);
    // With 2.0 already chosen the saved speed is 2.0 as well, so the release finds nothing to
    // restore.
    s.chooseSpeed(2);
    s.longPressStart();
    s.longPressEnd();
    expect(player.value.playbackSpeed).toBe(2);
    s.chooseSpeed(1);
    player.pause();
    s.longPressStart();
    s.longPressEnd();
    expect(player.value.playbackSpeed).toBe(1);
  });

  it('choosing 1.5 shows the tip for 5 s; choosing 1.0 shows none', async () => {
    const { s } = await controls();
    s.chooseSpeed(1.0);
    expect(s.speedTipShown).toBe(false);
    s.chooseSpeed(1.5);
    expect(s.speedTipShown).toBe(true);
    // Stops one millisecond short of the 5000 ms limit, then crosses it, to pin the exact moment
    // the tip goes.
    vi.advanceTimersByTime(4999);
    expect(s.speedTipShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.speedTipShown).toBe(false);
  });

  it('unmuting without an earlier mute sets 0.5; after a mute the volume before', async () => {
    const { s, player } = await controls();
    // Silenced on the player directly, so the controls have no remembered volume and fall back to
    // 0.5.
    player.setVolume(0);
    s.toggleMute();
    expect(player.value.volume).toBe(0.5);
    player.setVolume(0.8);
    s.toggleMute();
    expect(player.value.volume).toBe(0);
    s.toggleMute();
    expect(player.value.volume).toBe(0.8);
  });

  it('drags are not clamped: the player clamps the seek', async () => {
    const { s, player } = await controls();
    s.barDragStart();
    // -50 / 200 is -0.25, which asks for -15,000 ms and ends at 0. Below, 300 / 200 asks for
    // 90,000 ms and ends at 60,000.
    s.barDragUpdate(-50, 200);
    s.barDragEnd();
    expect(player.value.position).toBe(0);
    s.barTapDown(300, 200);
    expect(player.value.position).toBe(60_000);
    s.barTapDown(50, 200);
    expect(player.value.position).toBe(15_000);
  });

  it('landscape at start and by the button, portrait again on leaving', async () => {
    const { s } = await controls(true);
    expect(orientations).toEqual(['landscape']);
    s._onExpandCollapse();
    s._onExpandCollapse();
    s.dispose();
    // One entry from the start, two from the button, one from dispose().
    expect(orientations).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
  });

  it('no buffering overlay in the last half second', async () => {
    const { s, player } = await controls();
    // The overlay needs a player that is buffering and not playing, so the pause comes first.
    player.pause();
    element.readyState = 2; // the element waits for data
    element.currentTime = 30;
    element.emit('waiting');
    expect(s.showBuffering).toBe(true);
    // The overlay's limit is 60,000 - 500 = 59,500 ms; 59,600 lies past it, so it hides although
    // buffering goes on.
    element.currentTime = 59.6;
    element.emit('timeupdate');
    expect(s.latestValue?.isBuffering).toBe(true);
    expect(s.showBuffering).toBe(false);
  });

  it('seeks are ignored before initialisation and after release', () => {
    const player = VideoPlayerController.network('https://cdn.example/v.mp4');
    player.seekTo(5000);
    player.dispose();
    player.seekTo(5000);
    expect(player.value.position).toBe(0);
  });
});
