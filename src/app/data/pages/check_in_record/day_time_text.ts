const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as the page passes days around: "2024-08-05 09:30:12.345". */
export function dateTimeText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/** The local date-time of such a text (the time and its fraction may be left out); throws for any other text. */
export function parseDateTimeText(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text);
  if (!m) throw new RangeError(`not a date-time: ${text}`);
  const [y, mo, d, h = '0', mi = '0', s = '0', f = '0'] = m.slice(1);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Math.trunc(Number(f.padEnd(3, '0').slice(0, 3))));
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) throw new RangeError(`no such day: ${text}`);
  return date;
}

/** The "yyyy-MM-dd" of a local date. */
export function dayKey(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
