/**
 * A count the server sends: a text holding a whole number ("5", "-3", " 12 ") or a whole JSON
 * number (5); anything else (none, "abc", 5.5, true) counts as 0.
 */
export function wholeCount(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (!/^[+-]?\d{1,15}$/.test(t)) return 0;
  return Number(t);
}
