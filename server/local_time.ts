// Calendar days as the app's users live them: Asia/Shanghai, which keeps no daylight saving, so
// a day is the UTC day of the time moved by eight hours, whatever the server's own time zone.

const OFFSET = 8 * 3600;
const DAY = 24 * 3600;

const two = (n: number) => String(n).padStart(2, '0');

/** The local day of Unix seconds as "yyyy-MM-dd". */
export function dayText(seconds: number): string {
  const d = new Date((seconds + OFFSET) * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** Unix seconds of the local midnight that begins the day of `seconds`. */
export function dayStart(seconds: number): number {
  return Math.floor((seconds + OFFSET) / DAY) * DAY - OFFSET;
}

/** Unix seconds of the local midnight of a "yyyy-MM-dd" day; undefined for any other text or no such day. */
export function dayOfText(day: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  if (back.getUTCFullYear() !== Number(m[1]) || back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return undefined;
  return ms / 1000 - OFFSET;
}

/** The local month of Unix seconds: its key "yyyyMM" and the midnights that begin it and the next. */
export function monthOf(seconds: number): { key: string; start: number; next: number } {
  const d = new Date((seconds + OFFSET) * 1000);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth();
  return {
    key: `${y}${two(m + 1)}`,
    start: Date.UTC(y, m, 1) / 1000 - OFFSET,
    next: Date.UTC(y, m + 1, 1) / 1000 - OFFSET,
  };
}

export const SECONDS_PER_DAY = DAY;

/** Unix seconds of a local date and time (month 1 to 12); undefined when there is no such moment. */
export function secondsOfLocal(year: number, month: number, day: number, hour: number, minute: number, second: number): number | undefined {
  const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day || hour > 23 || minute > 59 || second > 59) return undefined;
  return d.getTime() / 1000 - OFFSET;
}
