/*
 * Pins down decimal rounding with ties, negative values and numbers whose binary form lies beside
 * the decimal one.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, roundHalfAwayFromZero, roundScaled } from './number_util';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3], [-2.5, 0, -3], [0.5, 0, 1], [-0.5, 0, -1], [2.4999, 0, 2], [1.005, 2, 1.01],
    [-1.005, 2, -1.01], [7.125, 2, 7.13], [1e-7, 2, 0], [1.5e21, 0, 1.5e21], [12, 2, 12], [0, 0, 0],
  ])('%d to %d places is %d', (v, digits, want) => {
    expect(roundHalfAwayFromZero(v, digits)).toBe(want);
  });

  it('scales to integers from the decimal text, not the binary value', () => {
    // These two lines show why scaling by multiplication will not do: 1.005 × 100 falls below the
    // tie and would round down to 100.
    expect(7.125 * 100).toBe(712.5);
    expect(1.005 * 100).toBeLessThan(100.5);
    expect(roundScaled(7.125, 2)).toBe(713);
    expect(roundScaled(1.005, 2)).toBe(101);
    expect(roundScaled(7.25, 2)).toBe(725);
    // 0.4 of a unit rounds to 0, and the sign must go with it.
    expect(roundScaled(-0.004, 2)).toBe(0);
    expect(Object.is(roundScaled(-0.004, 2), -0)).toBe(false);
    expect(roundScaled(Number.NaN, 2)).toBeNaN();
  });

  it('formats with a fixed number of places', () => {
    expect(formatFixed(7.25, 1)).toBe('7.3');
    expect(formatFixed(599.4, 0)).toBe('599');
    expect(formatFixed(0.033612, 2)).toBe('0.03');
    expect(formatFixed(19.965528000000003, 2)).toBe('19.97');
    expect(formatFixed(6, 1)).toBe('6.0');
    expect(formatFixed(-0.04, 1)).toBe('0.0');
    expect(formatFixed(-1.25, 1)).toBe('-1.3');
    // A minimum of 0 integer digits still gives one digit.
    expect(formatFixed(0, 0, 0)).toBe('0');
  });
});
