// The text of an editable field: its value (text and selection), the controller that owns it,
// the input formatters that may refuse or trim an edit, and the edits a keyboard makes.
import { action, makeObservable, observableRef } from 'mobx';

/** A range of the text in UTF-16 offsets; `start` = `end` is a plain cursor. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const EMPTY_EDITING_VALUE: TextEditingValue = Object.freeze({ text: '', selection: Object.freeze({ start: 0, end: 0 }) });

/** A cursor at `offset`. */
export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The selection ordered and kept inside a text of `length`. */
export function normalizeSelection(selection: TextSelection, length: number): TextSelection {
  const a = Math.max(0, Math.min(length, selection.start));
  const b = Math.max(0, Math.min(length, selection.end));
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/**
 * Owns a field's text. The caller creates it, may set the initial text, and reads it after the
 * field is gone (a dialog's field, for example).
 */
export class TextEditingController {
  value: TextEditingValue;

  constructor(text = '') {
    this.value = { text, selection: collapsed(text.length) };
    makeObservable(this, { value: observableRef, setValue: action, clear: action });
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.setValue({ text, selection: collapsed(text.length) });
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  set selection(selection: TextSelection) {
    this.setValue({ text: this.value.text, selection });
  }

  setValue(value: TextEditingValue): void {
    this.value = { text: value.text, selection: normalizeSelection(value.selection, value.text.length) };
  }

  clear(): void {
    this.setValue(EMPTY_EDITING_VALUE);
  }
}

/**
 * A rule of a field: given the text before and after an edit, answers the text to keep (the new
 * text to accept it, the old one to refuse it, or another text). `PrecisionLimitFormatter` of the
 * value fields is one.
 */
export interface TextInputFormatter {
  formatEditUpdate(oldText: string, newText: string): string;
  /**
   * True for a rule that only replaces characters one for one: its text keeps the edit's
   * selection even when it reads as the old text (which would otherwise count as a refusal).
   */
  readonly replacesInPlace?: boolean;
}

/** The characters of a text as the user sees them (grapheme clusters where the platform knows them). */
export function characters(text: string): string[] {
  const Seg = (Intl as unknown as { Segmenter?: new (l?: string, o?: { granularity: string }) => { segment(s: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Seg) return Array.from(new Seg(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/**
 * Cuts the text to `maxLength` characters as it is typed or pasted; when the text is already
 * full, a further character is refused. With `cut` false a text over the limit is refused
 * whole: a number field, where the start of a pasted number would be another number.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxLength: number,
    readonly cut = true,
  ) {}

  formatEditUpdate(oldText: string, newText: string): string {
    if (this.maxLength < 0) return newText;
    const next = characters(newText);
    if (next.length <= this.maxLength) return newText;
    if (!this.cut || characters(oldText).length === this.maxLength) return oldText;
    return next.slice(0, this.maxLength).join('');
  }
}

/**
 * Keeps only edits whose whole text passes the pattern: a typed or pasted character the
 * pattern refuses leaves the text as it was. `digitsOnly` takes the digits 0 to 9 alone.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/^[0-9]*$/);

  constructor(readonly allow: RegExp) {}

  formatEditUpdate(oldText: string, newText: string): string {
    return this.allow.test(newText) ? newText : oldText;
  }
}

/**
 * Runs an edit through the formatters in order. The selection follows the outcome: the new one
 * when the text was accepted or its characters replaced in place, the old one when it was
 * refused, otherwise the new one kept inside the text.
 */
export function applyFormatters(oldValue: TextEditingValue, newValue: TextEditingValue, formatters: readonly TextInputFormatter[] = []): TextEditingValue {
  let current = newValue;
  for (const f of formatters) {
    const before = current.text;
    const text = f.formatEditUpdate(oldValue.text, before);
    if (text === before) continue;
    if (text === oldValue.text && !f.replacesInPlace) current = oldValue;
    else current = { text, selection: normalizeSelection(current.selection, text.length) };
  }
  return { text: current.text, selection: normalizeSelection(current.selection, current.text.length) };
}

// ---- the edits a keyboard makes ----

/** `text` in place of the selection, the cursor after it. */
export function insertText(value: TextEditingValue, text: string): TextEditingValue {
  const sel = normalizeSelection(value.selection, value.text.length);
  const next = value.text.slice(0, sel.start) + text + value.text.slice(sel.end);
  return { text: next, selection: collapsed(sel.start + text.length) };
}

/**
 * Removes the selected range, or with a plain cursor the one character before it. A cursor or a
 * selection at the start of the text changes nothing.
 */
export function deleteBackward(value: TextEditingValue): TextEditingValue {
  const sel = normalizeSelection(value.selection, value.text.length);
  if (sel.start === 0) return value;
  if (sel.start !== sel.end) {
    return { text: value.text.slice(0, sel.start) + value.text.slice(sel.end), selection: collapsed(sel.start) };
  }
  const before = characters(value.text.slice(0, sel.start));
  const removed = before.pop() ?? '';
  const start = sel.start - removed.length;
  return { text: value.text.slice(0, start) + value.text.slice(sel.start), selection: collapsed(start) };
}

/** The empty text. */
export function clearText(): TextEditingValue {
  return EMPTY_EDITING_VALUE;
}

// ---- input types and actions ----

/** The keyboard's action key: what the field is told when it is pressed. */
export enum TextInputAction {
  done = 'done',
  next = 'next',
  go = 'go',
  search = 'search',
  send = 'send',
  newline = 'newline',
}

/**
 * The keyboard a field asks for: one of the phone's (`text`, `multiline`, `number`, `phone`,
 * `email`, `url`) or the name of an in-app keyboard registered with `CustomKeyboard`.
 */
export type TextInputType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | (string & {});
