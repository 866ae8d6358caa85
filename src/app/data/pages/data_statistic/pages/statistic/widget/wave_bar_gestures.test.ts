/*
 * Drives the bar tap tracker with scripted pointer steps under fake timers. The tracker's two
 * callbacks set and clear one shared variable that plays the shown tooltip, so a tap down reads as
 * the bar's index and a tap up as null. The table's scripts use a single pointer and go through a
 * helper that records that variable after each step; the last test calls the tracker directly
 * because it needs two pointers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarTapTracker, PRESS_TIMEOUT_MS, TAP_SLOP } from './wave_bar_gestures';

type Step = ['down', number, number, number] | ['move', number, number] | ['up'] | ['cancel'] | ['wait', number];

describe('a fluctuation bar\'s tap', () => {
  let selected: number | null;
  let tracker: BarTapTracker;

  beforeEach(() => {
    // down() schedules its press timeout with setTimeout, so the fake clock has to be in place
    // before a test presses a bar.
    vi.useFakeTimers();
    selected = null;
    tracker = new BarTapTracker((i) => (selected = i), () => (selected = null));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function run(steps: readonly Step[]): (number | null)[] {
    const seen: (number | null)[] = [];
    for (const step of steps) {
      if (step[0] === 'down') tracker.down(step[1], 1, step[2], step[3]);
      else if (step[0] === 'move') tracker.move(1, step[1], step[2]);
      else if (step[0] === 'up') tracker.up(1);
      else if (step[0] === 'cancel') tracker.cancel(1);
      else vi.advanceTimersByTime(step[1]);
      seen.push(selected);
    }
    return seen;
  }

  // Each row gives the steps and the selection after each one, so both arrays have the same
  // length. In the quick tap, up() fires the tap down and the tap up within one step: bar 2 is
  // selected for a moment, yet null is recorded.
  it.each<[string, Step[], (number | null)[]]>([
    ['held: the tooltip shows after the press timeout and goes on lifting',
      [['down', 2, 0, 0], ['wait', PRESS_TIMEOUT_MS], ['up']], [null, 2, null]],
    ['a quick tap: down and up at once, nothing stays',
      [['down', 2, 0, 0], ['wait', 10], ['up']], [null, null, null]],
    ['a wobble within the slop is still a tap',
      [['down', 2, 0, 0], ['wait', PRESS_TIMEOUT_MS], ['move', TAP_SLOP, 0], ['up']], [null, 2, 2, null]],
    ['held, then dragged past the slop: the tap is cancelled without a tap up and the tooltip stays',
      [['down', 2, 0, 0], ['wait', PRESS_TIMEOUT_MS], ['move', -40, 0], ['up']], [null, 2, 2, 2]],
    ['held, then the list takes the finger (pointer cancel): the tooltip stays',
      [['down', 2, 0, 0], ['wait', PRESS_TIMEOUT_MS], ['cancel'], ['wait', 1000]], [null, 2, 2, 2]],
    ['a swipe that starts on a bar shows no tooltip',
      [['down', 2, 0, 0], ['move', -40, 0], ['wait', PRESS_TIMEOUT_MS], ['up']], [null, null, null, null]],
    ['a later tap on another bar ends the stuck tooltip',
      [['down', 2, 0, 0], ['wait', PRESS_TIMEOUT_MS], ['cancel'], ['down', 4, 0, 0], ['wait', PRESS_TIMEOUT_MS], ['up']], [null, 2, 2, 2, 4, null]],
  ])('%s', (_name, steps, seen) => {
    expect(run(steps)).toEqual(seen);
  });

  it('follows the finger that pressed: another pointer lifting does not end it', () => {
    tracker.down(1, 7, 0, 0);
    vi.advanceTimersByTime(PRESS_TIMEOUT_MS);
    tracker.up(8);
    tracker.cancel(8);
    expect(selected).toBe(1);
    tracker.up(7);
    expect(selected).toBeNull();
  });
});
