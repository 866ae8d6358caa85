/*
 * Drives the numeric keypad's logic without rendering anything: keys go through pressKey to a
 * KeyboardController, then to a TextFieldClient that runs the field's formatters and writes the
 * result to a real TextEditingController. The expectations read text and caret back from that last
 * object, so each press covers the whole chain. The formatters for length, precision and
 * full-width characters are also called directly where the rule concerns text alone. The keyboard
 * registry is module state and keeps what a test registers, while controllers are built anew for
 * each case.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionLimitFormatter } from '@/app/data/common/precision_limit_formatter';
import { CustomKeyboard, KeyboardController, TextFieldClient } from './custom_keyboard';
import { actionLabel, KVL_NUMBER_KEYBOARD_TYPE, KVLNumberKeyboard, NUMBER_KEY_ROWS, pressKey, type NumberKey } from './number_keyboard';
import { KeypadCharactersFormatter } from './keypad_characters';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  TextInputAction,
  type TextInputFormatter,
  type TextSelection,
} from './text_editing';

/**
 * A field as the keypad sees it: its controller, formatters and action; `shown` is the caret the
 * field shows, when a tap has put it elsewhere than the controller knows.
 */
function field(text: string, selection?: TextSelection, options: { formatters?: TextInputFormatter[]; action?: TextInputAction; shown?: () => TextSelection | undefined } = {}) {
  // Without a selection the controller keeps the caret it gives itself for a preset text, which
  // the rows below show to be the end: '12' followed by two points gives '12..'.
  const controller = new TextEditingController(text);
  if (selection) controller.selection = selection;
  const actions: TextInputAction[] = [];
  const changes: string[] = [];
  // The options are a function because the client asks for them again at every edit. A missing
  // `shown` falls back to the client's default, which answers undefined, so the controller's own
  // caret is used.
  const client = new TextFieldClient(
    controller,
    () => ({ inputFormatters: options.formatters, textInputAction: options.action, onChanged: (t) => changes.push(t) }),
    (a) => actions.push(a),
    options.shown,
  );
  const keyboard = new KeyboardController(client);
  // Keys are sent one after another, so each one starts from the text and caret the previous one
  // left.
  const press = (...keys: NumberKey[]) => keys.forEach((k) => pressKey(keyboard, k));
  return { controller, keyboard, press, actions, changes };
}

describe('the numeric keypad', () => {
  it('has the digits, the point and clear in four rows of three', () => {
    expect(NUMBER_KEY_ROWS.map((r) => r.join(' '))).toEqual(['1 2 3', '4 5 6', '7 8 9', '. 0 clear']);
  });

  // No formatters are set here, so the rows pin the bare editing rules. For example, '0' over the
  // range 1 to 4 of '12.5' leaves '1' plus '0', with the caret at 2. A delete whose selection
  // starts at 0 leaves both the text and the selection alone, range or not.
  it.each([
    ['delete at the end', '12.5', { start: 4, end: 4 }, ['delete'], '12.', { start: 3, end: 3 }],
    ['a digit between 1 and 2', '12.5', { start: 1, end: 1 }, ['3'], '132.5', { start: 2, end: 2 }],
    ['a digit over the last three characters', '12.5', { start: 1, end: 4 }, ['0'], '10', { start: 2, end: 2 }],
    ['clear with a cursor', '12.5', { start: 2, end: 2 }, ['clear'], '', { start: 0, end: 0 }],
    ['clear with a selection', '12.5', { start: 1, end: 3 }, ['clear'], '', { start: 0, end: 0 }],
    ['delete at the start', '12.5', { start: 0, end: 0 }, ['delete'], '12.5', { start: 0, end: 0 }],
    ['delete of a selection from the start', '12.5', { start: 0, end: 2 }, ['delete'], '12.5', { start: 0, end: 2 }],
    ['delete of a selection inside', '12.5', { start: 1, end: 3 }, ['delete'], '15', { start: 1, end: 1 }],
    ['typing into an empty field', '', undefined, ['1', '.', '5'], '1.5', { start: 3, end: 3 }],
    ['the point is entered like any key', '12', undefined, ['.', '.'], '12..', { start: 4, end: 4 }],
  ] as const)('%s', (_name, text, selection, keys, expected, cursor) => {
    const f = field(text, selection);
    f.press(...(keys as readonly NumberKey[]));
    expect(f.controller.text).toBe(expected);
    expect(f.controller.selection).toEqual(cursor);
  });

  it.each([
    // text, the controller's caret, the caret the field shows, keys, text after, caret after
    ['a point between the digits the field shows the caret at', '12', 2, 1, ['.'], '1.2', 2],
    ['a digit at the start', '7.8', 3, 0, ['5'], '57.8', 1],
    ['delete before the caret shown', '12.5', 4, 2, ['delete'], '1.5', 1],
    ['a refused key leaves the caret where it shows', '7.8', 3, 2, ['7'], '7.8', 2],
  ] as const)('keys go to the caret the field shows: %s', (_name, text, known, shown, keys, expected, cursor) => {
    // The shown caret is a constant that does not follow the edits, so a row can hold just one
    // key. In the first row the controller's caret 2 would give '12.', while the shown caret 1
    // gives '1.2'. In the last row '7.78' is refused, yet the controller's caret still moves from
    // 3 to the shown 2.
    const f = field(text, { start: known, end: known }, { formatters: [new PrecisionLimitFormatter(1)], shown: () => ({ start: shown, end: shown }) });
    f.press(...(keys as readonly NumberKey[]));
    expect(f.controller.value).toEqual({ text: expected, selection: { start: cursor, end: cursor } });
  });

  it('leaves refusing to the field: its formatter drops a second point and a third decimal', () => {
    const f = field('12', undefined, { formatters: [new PrecisionLimitFormatter(1)] });
    // With one decimal allowed, the steps are '12.', then '12..' refused, '12.5', and '12.56'
    // refused. Since onChanged runs only when the text differs, two changes are recorded for four
    // keys.
    f.press('.', '.', '5', '6');
    expect(f.controller.text).toBe('12.5');
    expect(f.controller.selection).toEqual({ start: 4, end: 4 });
    expect(f.changes).toEqual(['12.', '12.5']);
    // a lone point is refused, and so is a refused edit's cursor move
    const g = field('', undefined, { formatters: [new PrecisionLimitFormatter(1)] });
    g.press('.');
    expect(g.controller.text).toBe('');
    expect(g.changes).toEqual([]);
  });

  it('clear and delete on an empty text change nothing', () => {
    // clearText returns before making an edit when the text is already empty, so onChanged is not
    // reached.
    const f = field('');
    f.press('clear', 'delete');
    expect(f.controller.text).toBe('');
    expect(f.changes).toEqual([]);
  });

  it('the action key sends next to a next field and done to any other', () => {
    const next = field('1', undefined, { action: TextInputAction.next });
    expect(actionLabel(next.keyboard.inputAction)).toBe('下一步');
    next.press('action');
    expect(next.actions).toEqual([TextInputAction.next]);

    // An undefined action is already turned into done by the client, whereas search reaches the
    // keypad as it is and must still come out as done.
    for (const action of [undefined, TextInputAction.done, TextInputAction.search]) {
      const f = field('1', undefined, { action });
      expect(actionLabel(f.keyboard.inputAction)).toBe('确定');
      f.press('action');
      expect(f.actions).toEqual([TextInputAction.done]);
    }
  });

  it('is 40.w + 3 × 12.w + 4 × 44.w high plus the bottom view padding', () => {
    const plain = KVLNumberKeyboard.getHeight({ viewPaddingBottom: 0 });
    // The parts add up to 252, with one .w counting as one pixel in this run.
    expect(plain).toBeCloseTo(40 + 36 + 176, 6);
    expect(KVLNumberKeyboard.getHeight({ viewPaddingBottom: 34 }) - plain).toBeCloseTo(34, 6);
  });

  it('registers under "CKKVLNumberKeyboard"', () => {
    KVLNumberKeyboard.register();
    expect(KVLNumberKeyboard.isRegistered).toBe(true);
    expect(CustomKeyboard.isRegistered(KVL_NUMBER_KEYBOARD_TYPE)).toBe(true);
    // The literal is pinned because fields select a keyboard by this string; the check above would
    // still pass if the constant changed.
    expect(KVL_NUMBER_KEYBOARD_TYPE).toBe('CKKVLNumberKeyboard');
  });
});

describe('the length limit of a field', () => {
  it('cuts a pasted text to the limit and refuses more once full', () => {
    const limit = new LengthLimitingTextInputFormatter(100);
    const long = 'x'.repeat(120);
    expect(limit.formatEditUpdate('', long)).toBe('x'.repeat(100));
    expect(limit.formatEditUpdate('x'.repeat(100), `${'x'.repeat(100)}y`)).toBe('x'.repeat(100));
    expect(limit.formatEditUpdate('ab', 'abc')).toBe('abc');
    // Chinese characters count one each
    expect(new LengthLimitingTextInputFormatter(2).formatEditUpdate('', '岚珀康')).toBe('岚珀');
  });

  it('keeps the cursor inside the cut text', () => {
    const f = field('', undefined, { formatters: [new LengthLimitingTextInputFormatter(3)] });
    // Inserting five characters puts the caret at 5, past the three that are kept, so it has to be
    // pulled back to 3.
    f.keyboard.insertText('12345');
    expect(f.controller.text).toBe('123');
    expect(f.controller.selection).toEqual({ start: 3, end: 3 });
  });
});

describe('the length limit of a number field', () => {
  it('refuses a paste over the limit whole instead of cutting it to another number', () => {
    // With false as the second argument an edit that is too long returns the old text. Cutting
    // '12345' to four would leave 1234, a different number. A text of exactly four characters,
    // such as '12.3', still passes.
    const limit = new LengthLimitingTextInputFormatter(4, false);
    expect(limit.formatEditUpdate('', '12345')).toBe('');
    expect(limit.formatEditUpdate('42', '4212.5')).toBe('42');
    expect(limit.formatEditUpdate('12.3', '12.34')).toBe('12.3');
    expect(limit.formatEditUpdate('12.', '12.3')).toBe('12.3');
  });
});

describe('a hardware or phone keyboard in a number field', () => {
  // Replacement goes character by character with no notion of grouping, so the comma in '1,234'
  // becomes a decimal point.
  it.each([
    [',', '.'],
    ['\uff0c', '.'],
    ['\uff0e', '.'],
    ['\uff10\uff11\uff12\uff13\uff14\uff15\uff16\uff17\uff18\uff19', '0123456789'],
    ['5,5', '5.5'],
    ['1,234', '1.234'],
    // everything else is left for the field's next rule to refuse
    ['-5', '-5'],
    ['1e3', '1e3'],
    ['\u3002', '\u3002'],
    ['7.8 mmol/L', '7.8 mmol/L'],
  ])('"%s" reads as "%s"', (typed, read) => {
    expect(KeypadCharactersFormatter.instance.formatEditUpdate('', typed)).toBe(read);
  });

  it('the comma typed over the selected point keeps the cursor after it, as an accepted key does', () => {
    // The comma becomes a point, so the new text equals the old and only the caret shows that the
    // key was accepted. Were the range 1 to 2 still selected, the following 5 would give '55'
    // instead of '5.5'.
    const g = field('5.', { start: 1, end: 2 }, { formatters: [KeypadCharactersFormatter.instance, new PrecisionLimitFormatter(1)] });
    g.keyboard.insertText(',');
    expect(g.controller.value).toEqual({ text: '5.', selection: { start: 2, end: 2 } });
    // so the next key goes after the point instead of replacing it
    g.press('5');
    expect(g.controller.text).toBe('5.5');
  });

  it('a refused character in the middle keeps the cursor where it was', () => {
    // The order of the formatters matters: the full-width three must become '3' before digitsOnly
    // sees it, or it would be dropped like the 'x'.
    const f = field('55', { start: 1, end: 1 }, { formatters: [KeypadCharactersFormatter.instance, FilteringTextInputFormatter.digitsOnly] });
    f.keyboard.insertText('x');
    expect(f.controller.value).toEqual({ text: '55', selection: { start: 1, end: 1 } });
    f.keyboard.insertText('\uff13');
    expect(f.controller.value).toEqual({ text: '535', selection: { start: 2, end: 2 } });
  });
});
