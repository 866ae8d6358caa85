import type { Row } from '@/framework/database/database';
import { Log } from '@/framework/utils/log';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';

/** The local calendar day of a row's `time` (unix seconds), as SQLite's datetime text. */
export const DAY_OF_TIME = "datetime(time, 'unixepoch', 'localtime','start of day')";

/** The integer in `key` of the first row; undefined when there is none or it is not an integer. */
export function intColumnOf(rows: readonly Row[], key: string): number | undefined {
  const v = rows[0]?.[key];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** The largest server version of an aggregate row ("maxUpid"); 0 when it is null or not an integer. */
export function maxUpidOf(rows: readonly Row[]): number {
  return intColumnOf(rows, 'maxUpid') ?? 0;
}

/**
 * Column `key` of the first row (an average) rounded half away from zero to an integer; 0
 * when absent or null, and 0 with the failure logged when it is not a number or too large.
 */
export function roundedColumnOf(rows: readonly Row[], key: string): number {
  const v = rows[0]?.[key];
  if (v === undefined || v === null) return 0;
  try {
    const n = typeof v === 'bigint' ? Number(v) : v;
    if (typeof n !== 'number') throw new TypeError(`not a number: ${String(v)}`);
    const r = roundHalfAwayFromZero(n);
    if (!Number.isSafeInteger(r)) throw new RangeError(`cannot round to an integer: ${n}`);
    return r;
  } catch (e) {
    Log.e('getColumnDouble: ' + String(e), e);
    return 0;
  }
}

/** The sum and the count of an aggregate row ("s", "c"); 0 and 0 when absent, null or unreadable. */
export function sumCountOf(rows: readonly Row[]): { sum: number; count: number } {
  const count = intColumnOf(rows, 'c') ?? 0;
  const raw = rows[0]?.['s'];
  const sum = typeof raw === 'bigint' ? Number(raw) : typeof raw === 'number' ? raw : 0;
  return count > 0 && Number.isFinite(sum) ? { sum, count } : { sum: 0, count: 0 };
}

/** "?, ?, ?" for n bound values. */
export function placeholders(n: number): string {
  return new Array<string>(n).fill('?').join(', ');
}

/** Milliseconds since the epoch / 1000, the fraction kept. */
export function realSeconds(d: Date): number {
  return d.getTime() / 1000;
}
