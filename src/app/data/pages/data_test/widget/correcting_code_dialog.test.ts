/*
 * Checks the span of the codes and what an out-of-range start falls back to, for the dialog by
 * code and for the wheel by row. Only plain functions and the row delegate run here; nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { CorrectingCodeDelegate, _correctingCodeValues, dialogStartCode, wheelStartIndex } from './correcting_code_dialog';

describe('the correcting codes', () => {
  it('are the 99 codes 601 to 699, one row each', () => {
    const values = _correctingCodeValues();
    expect(values).toHaveLength(99);
    expect([values[0], values[98]]).toEqual([601, 699]);
    // Code 699 lies on row 699 - 601 = 98, the last one.
    const delegate = new CorrectingCodeDelegate(wheelStartIndex(699 - 601));
    expect(delegate.numberOfRowsInComponent(0)).toBe(99);
    expect(delegate.titleForRowInComponent(0, delegate.initSelectedRowForComponent(0))).toBe('699');
  });

  it.each([
    [600, 601],
    [700, 601],
    [601, 601],
    [699, 699],
    [605, 605],
    [-1, 601],
  ])('a dialog opened with %i shows %i', (code, shown) => {
    expect(dialogStartCode(code)).toBe(shown);
  });

  it.each([
    [98, 98],
    [99, 0],
    [-1, 0],
    [-5, 0],
    [4, 4],
  ])('the wheel opened on row %i starts on row %i', (index, row) => {
    expect(wheelStartIndex(index)).toBe(row);
  });
});
