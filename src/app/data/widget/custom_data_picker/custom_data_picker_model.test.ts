/*
 * Pins the numbers behind the picker wheels: where a stored value opens them, which rows they
 * offer and what a selection reports. The model's functions are called directly, with nothing
 * rendered. The limits are written as literals, so changing a range in the model means changing
 * these tables too.
 */
import { describe, expect, it } from 'vitest';
import { afterIntegerChange, bloodPressureSelection, tenthsFor, weightOf, weightSelection, wheelValues } from './custom_data_picker_model';

describe('where the weight wheels open', () => {
  // Rounding comes before the range check: 299.97 gives 299 and 10 tenths, carries to 300 and
  // lands on the top row.
  it.each([
    [65.5, 65, 5],
    [72.3, 72, 3],
    [20, 20, 0],
    [300, 300, 0],
    // tenths that round up carry into the kilograms
    [65.96, 66, 0],
    [65.95, 66, 0],
    [65.94, 65, 9],
    // outside the wheels: the nearest end
    [310.4, 300, 0],
    [12.5, 20, 0],
    [299.97, 300, 0],
  ])('%f opens at %i.%i', (weight, integer, decimal) => {
    expect(weightSelection(weight)).toEqual({ integer, decimal });
  });

  it('reports what it opened at when confirmed unmoved', () => {
    const s = weightSelection(65.5);
    expect(weightOf(s.integer, s.decimal)).toBe(65.5);
    expect(weightOf(72, 3)).toBe(72.3);
  });
});

describe('the tenths wheel at the top weight', () => {
  it('drops to 0 and offers only 0 at 300, all ten again below', () => {
    expect(afterIntegerChange(300, 7)).toEqual({ integer: 300, decimal: 0 });
    expect(tenthsFor(300)).toEqual([0]);
    expect(weightOf(300, 0)).toBe(300);
    expect(afterIntegerChange(299, 0)).toEqual({ integer: 299, decimal: 0 });
    expect(tenthsFor(299)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('has 281 whole kilograms, 200 systolic and 120 diastolic rows', () => {
    // Both ends count: 300 − 20 + 1 = 281.
    expect([wheelValues(20, 300).length, wheelValues(60, 259).length, wheelValues(40, 159).length]).toEqual([281, 200, 120]);
  });
});

describe('where the blood-pressure wheels open', () => {
  // Given pair, then expected pair. Each side is limited separately, so 310/90 changes only the
  // systolic.
  it.each([
    [120, 80, 120, 80],
    [310, 90, 259, 90],
    [50, 20, 60, 40],
    [300, 200, 259, 159],
  ])('%i/%i opens at %i/%i', (s, d, es, ed) => {
    expect(bloodPressureSelection(s, d)).toEqual({ systolic: es, diastolic: ed });
  });
});
