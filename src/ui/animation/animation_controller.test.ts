/*
 * Checks the animation's timing without real time: a hand-set clock and a one-slot frame queue
 * replace the screen's, so each frame runs exactly when the test asks and the values come out
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { shakeOffset } from '@/app/data/pages/sugar_target/widget/sugar_target_widget_logic';
import { AnimationController } from './animation_controller';

/** Frames run by hand, on a clock set by hand. */
function manual() {
  let now = 0;
  let next: ((t: number) => void) | undefined;
  const frames = {
    request: (cb: (t: number) => void) => {
      next = cb;
      return 1;
    },
    cancel: () => (next = undefined),
  };
  const frameAt = (t: number) => {
    now = t;
    const cb = next;
    // Emptied before the callback runs, because the callback may request the next frame, and
    // clearing afterwards would lose it.
    next = undefined;
    cb?.(t);
  };
  return { frames, clock: () => now, frameAt };
}

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration, one step per frame; a restart begins at 0 again; dispose stops it', () => {
    const m = manual();
    const c = new AnimationController(400, m.frames, m.clock);
    c.forward();
    const seen: [number, number][] = [];
    for (const t of [100, 200, 300]) {
      m.frameAt(t);
      seen.push([c.value, shakeOffset(c.value)]);
    }
    expect(seen).toEqual([[0.25, 0], [0.5, -0.5], [0.75, 0.5]]);
    c.forward(0);
    expect(c.value).toBe(0);
    // The restart took 300 as its start, so 700 gives (700 - 300) / 400 = 1, the end.
    m.frameAt(700);
    expect(c.value).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(shakeOffset(c.value)).toBe(0);
    c.forward();
    c.dispose();
    m.frameAt(800);
    expect([c.value, c.isAnimating]).toEqual([0, false]);
    c.forward();
    expect(c.isAnimating).toBe(false);
  });
});
