/*
 * Runs `whenQuiet` on a fake clock with scripted busy times, checking when the work starts and
 * that the watch ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet, type PageActivity } from './page_activity';

/** An activity on the fake clock whose page is busy at the given times (ms from the start). */
function activityBusyAt(times: readonly number[]): PageActivity & { stopped: boolean } {
  const start = Date.now();
  const a = {
    stopped: false,
    now: () => Date.now(),
    // Only busy times already reached count, as a real watch cannot know later ones; the start is
    // the lower bound.
    lastBusy: () => Math.max(start, ...times.map((t) => start + t).filter((t) => t <= Date.now())),
    stop: () => (a.stopped = true),
  };
  return a;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('whenQuiet', () => {
  // Checks fall on multiples of 250 ms. In the second row quiet is reached at 2600 + 2000 = 4600,
  // so the work runs at the next check, 4750. In the third, loads continue to 39,800 ms, past the
  // longest wait.
  it.each([
    ['a quiet page: once the quiet time has passed from the start', [], 2000],
    ['busy at 1 s and 2.6 s: two seconds after the last load', [1000, 2600], 4750],
    ['never quiet: at the longest wait all the same', Array.from({ length: 200 }, (_, i) => i * 200), 30_000],
  ])('%s', async (_name, busy, ranAt) => {
    const activity = activityBusyAt(busy);
    const run = vi.fn();
    whenQuiet(activity, 2000, 30_000, run);
    await vi.advanceTimersByTimeAsync(ranAt - 1);
    expect(run).not.toHaveBeenCalled();
    expect(activity.stopped).toBe(false);
    // Ends 1 ms before the following check would be due.
    await vi.advanceTimersByTimeAsync(250);
    expect(run).toHaveBeenCalledTimes(1);
    expect(activity.stopped).toBe(true);
  });

  it('cancelled, it stops watching and runs nothing', async () => {
    const activity = activityBusyAt([]);
    const run = vi.fn();
    const cancel = whenQuiet(activity, 2000, 30_000, run);
    await vi.advanceTimersByTimeAsync(1000);
    cancel();
    expect(activity.stopped).toBe(true);
    // Twice the longest wait, so a surviving timer would show.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run).not.toHaveBeenCalled();
  });
});
