/*
 * Tests the code-entry logic without rendering a page: edits are passed straight to the change
 * handler and the resulting state is read back. One table covers which texts are stored and when
 * the focus moves on; a separate test covers the switch to the bound layout.
 */
import { describe, expect, it } from 'vitest';
import { BindWeiTaiLogic } from './logic';
import { BindWeiTaiState, CODE_LENGTH } from './state';

/** Runs the edits (box, new text) and answers the stored digits and where the focus moved on from. */
function typeInto(edits: [number, string][]): { digits: string[]; movedOnFrom: number[]; bound: boolean } {
  const logic = new BindWeiTaiLogic(new BindWeiTaiState());
  const movedOnFrom: number[] = [];
  // The stub's `nextFocus` notes the box being edited. Typing '4' into box 0 and then emptying it
  // gives [0], not [0, 0]: the second edit moved no focus.
  for (const [index, text] of edits) logic.onChanged({ nextFocus: () => movedOnFrom.push(index) }, index, text);
  return { digits: [...logic.state.codeDigits], movedOnFrom, bound: logic.state.isBound };
}

describe('the transmitter code', () => {
  it.each<[string, [number, string][], string[], number[]]>([
    ['1, 2, 3 fill the first three boxes; the focus is in the fourth', [[0, '1'], [1, '2'], [2, '3']], ['1', '2', '3', '', '', ''], [0, 1, 2]],
    ['six digits fill all boxes', [[0, '9'], [1, '0'], [2, '8'], [3, '1'], [4, '7'], [5, '2']], ['9', '0', '8', '1', '7', '2'], [0, 1, 2, 3, 4, 5]],
    ['an emptied box keeps its digit', [[0, '4'], [0, '']], ['4', '', '', '', '', ''], [0]],
    ['a letter is not stored and the focus stays', [[0, 'a']], ['', '', '', '', '', ''], []],
    ['nor a Chinese character, a full-width digit or a sign', [[1, '三'], [1, '５'], [1, '-'], [1, ' ']], ['', '', '', '', '', ''], []],
    ['more than one character at once is not taken', [[2, '12']], ['', '', '', '', '', ''], []],
    ['a new digit replaces the box\'s old one', [[3, '5'], [3, '6']], ['', '', '', '6', '', ''], [3, 3]],
  ])('%s', (_name, edits, digits, movedOnFrom) => {
    const r = typeInto(edits);
    expect(r.digits).toEqual(digits);
    expect(r.movedOnFrom).toEqual(movedOnFrom);
    // Stays false even in the case with all six boxes filled: typing never completes the binding,
    // only the button does.
    expect(r.bound).toBe(false);
  });

  it('"完成绑定" shows the bound layout whatever was typed, and stays there', () => {
    const logic = new BindWeiTaiLogic(new BindWeiTaiState());
    expect(logic.state.codeControllers).toHaveLength(CODE_LENGTH);
    logic.onBottomButtonTap();
    expect(logic.state.isBound).toBe(true);
    // The second tap shows that the button sets the state and does not toggle it.
    logic.onBottomButtonTap();
    expect([logic.state.isBound, logic.state.codeDigits]).toEqual([true, ['', '', '', '', '', '']]);
  });
});
