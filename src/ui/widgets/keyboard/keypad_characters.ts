// What a hardware or phone keyboard types into a number field, read as the keys of the app's
// numeric keypad. Only the value fields load it, with their screens.
import type { TextInputFormatter } from './text_editing';

/** What a phone's or a hardware keyboard may give for a key of the numeric keypad. */
const KEYPAD_EQUIVALENTS: Readonly<Record<string, string>> = {
  ',': '.',
  '\uff0c': '.', // "，", the full-width comma
  '\uff0e': '.', // "．", the full-width point
  ...Object.fromEntries(Array.from({ length: 10 }, (_, d) => [String.fromCharCode(0xff10 + d), String(d)])), // "０" … "９"
};
const KEYPAD_EQUIVALENT = /[,\uff0c\uff0e\uff10-\uff19]/g;

/**
 * Reads the characters a hardware or phone keyboard gives for a number as the keypad's own:
 * the comma, "，" and "．" as the decimal point, the full-width digits as digits. It goes first
 * in a number field's rules; every other character is left for the next rule to refuse.
 */
export class KeypadCharactersFormatter implements TextInputFormatter {
  static readonly instance = new KeypadCharactersFormatter();
  readonly replacesInPlace = true;

  formatEditUpdate(_oldText: string, newText: string): string {
    return newText.replace(KEYPAD_EQUIVALENT, (c) => KEYPAD_EQUIVALENTS[c] ?? c);
  }
}
