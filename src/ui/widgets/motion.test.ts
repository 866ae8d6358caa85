/*
 * Checks the arithmetic behind the moving widgets without rendering them. Pure functions are
 * called with fixed numbers, and the two stateful classes, `VelocityTracker` and
 * `KeyboardVisibility`, are fed made-up samples in time order. Timestamps are passed in by hand,
 * so no result depends on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { LEFT_SWIPE_VELOCITY, VelocityTracker } from './left_swipe_detector';
import { marqueeCycleMs, marqueeShouldScroll } from './marquee_text';
import { KeyboardVisibility } from './observer_keybaord_widget';
import { shakeDisplacement, shakeKeyframes } from './shake_widget';

describe('MarqueeText', () => {
  it('a 270-pixel text in a 200-pixel box scrolls with a cycle of 10,667 ms; in a 300-pixel box it does not', () => {
    expect(marqueeShouldScroll(200, 270)).toBe(true);
    // (270 + 50) / 30 is 10.6667 seconds, which rounds to 10,667 ms.
    expect(marqueeCycleMs(270, 50, 30)).toBe(10667);
    expect(marqueeShouldScroll(300, 270)).toBe(false);
    // a box not yet measured never scrolls
    expect(marqueeShouldScroll(0, 270)).toBe(false);
  });
});

describe('ShakeWidget', () => {
  it('moves offset right, offset left of centre, offset right and back in four equal straight runs', () => {
    // 0.125 is halfway through the first run, from 0 to 5, hence 2.5; 0.625 is halfway from −5 to
    // 5, hence 0.
    const at = [0, 0.125, 0.25, 0.5, 0.625, 0.75, 1].map((t) => shakeDisplacement(t, 5));
    expect(at).toEqual([0, 2.5, 5, -5, 0, 5, 0]);
    expect(shakeKeyframes(5).map((k) => k.transform)).toEqual([
      'translateX(0px)',
      'translateX(5px)',
      'translateX(-5px)',
      'translateX(5px)',
      'translateX(0px)',
    ]);
  });
});

describe('LeftSwipeDetector velocity', () => {
  const drag = (pxPerSecond: number, moves = 10, stepMs = 16) => {
    const t = new VelocityTracker();
    for (let i = 0; i <= moves; i++) t.add(1000 + i * stepMs, 300 + (pxPerSecond * i * stepMs) / 1000);
    // The lift comes 8 ms after the last move, inside the 40 ms limit past which the pointer
    // counts as stopped.
    return t.velocity(1000 + moves * stepMs + 8);
  };

  it('a drag ending at −800 px/s is a swipe; one at −300 px/s or to the right is not', () => {
    expect(drag(-800)).toBeCloseTo(-800);
    expect(drag(-800)).toBeLessThan(LEFT_SWIPE_VELOCITY);
    expect(drag(-300)).toBeGreaterThan(LEFT_SWIPE_VELOCITY);
    expect(drag(900)).toBeGreaterThan(0);
  });

  it('reads only the last 100 ms: a slow start does not hide a fast end', () => {
    const t = new VelocityTracker();
    for (let i = 0; i < 20; i++) t.add(i * 50, 300 - i); // 20 px/s for a second
    // The last sample is at 1096 ms, so the window reaches back to 996 ms. The slow samples end at
    // 950 ms and fall outside it, leaving six fast ones.
    for (let i = 1; i <= 6; i++) t.add(1000 + i * 16, 280 - i * 16); // then 1000 px/s
    expect(t.velocity(1100)).toBeCloseTo(-1000);
  });

  it('a pointer that stopped before it lifted has no speed', () => {
    const t = new VelocityTracker();
    for (let i = 0; i < 5; i++) t.add(i * 16, 300 - i * 20);
    // The last move is at 64 ms; a lift 41 ms later is just past the limit of 40.
    expect(t.velocity(64 + 41)).toBe(0);
    expect(new VelocityTracker().velocity(0)).toBe(0);
  });
});

describe('ObserverKeyboardWidget', () => {
  it('reports true once when the keyboard opens, false once when it closes, nothing while it changes height', () => {
    const k = new KeyboardVisibility();
    // 300 crosses the threshold, and 260 and 320 stay above it. Exactly 100 counts as closed
    // because the inset must exceed 100, so the final 0 changes nothing.
    const reports = [0, 80, 300, 260, 320, 100, 0].map((inset) => k.update(inset));
    expect(reports).toEqual([undefined, undefined, true, undefined, undefined, false, undefined]);
    expect(k.keyboardVisible).toBe(false);
  });
});
