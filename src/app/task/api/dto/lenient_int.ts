/**
 * An integer of the task answers read leniently: an integer as it comes, a text parsed as a
 * decimal integer (0 when it is not one, so "3.5" is 0), a real truncated toward zero, anything
 * else 0. Absent values take the field's own default before this is asked.
 */
export function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') {
    const t = v.trim();
    if (!/^[+-]?\d+$/.test(t)) return 0;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n + 0 : 0;
  }
  return 0;
}

/** The decimal integer a value's text form spells, 0 when it spells none (a text as it is, null as "null"). */
export function intOfText(v: unknown): number {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a free JSON value: its text form is what is parsed
  const text = typeof v === 'string' ? v : v === null || v === undefined ? 'null' : String(v);
  return lenientInt(text);
}
