/**
 * A number carried as text, read as an integer: an optional sign and digits only; any other
 * text (a fraction such as "1700000000.0", blanks, a word) counts as 0.
 */
export function textInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}
