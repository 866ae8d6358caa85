import type { Row } from '../../../../framework/database/database';

/** The local calendar day of a row's `time` (unix seconds), as SQLite's datetime text. */
export const DAY_OF_TIME = "datetime(time, 'unixepoch', 'localtime','start of day')";

/** The largest server version of an aggregate row ("maxUpid"); 0 when it is null or not an integer. */
export function maxUpidOf(rows: readonly Row[]): number {
  const v = rows[0]?.['maxUpid'];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** "?, ?, ?" for n bound values. */
export function placeholders(n: number): string {
  return new Array<string>(n).fill('?').join(', ');
}
