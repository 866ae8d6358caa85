// The week and month reports of the campaign site: what the account's own stored records of the
// period say. A week runs from Monday's local midnight to the next Monday's, a month from its
// first day's to the next month's; a record counts when it is not deleted and its time lies in
// the period (so one dated later today counts too). Glucose readings of no value (0) are no
// readings.
import { roundScaled } from '../src/framework/utils/number_util';
import { SECONDS_PER_DAY as DAY, dayStart, monthOf } from './local_time';
import type { RecordKind } from './record_kinds';
import type { RecordStore } from './record_store';

export type ReportPeriod = 'week' | 'month';

/** The kinds a report counts besides glucose, in the order it lists them, with their names. */
export const REPORT_KINDS: readonly (readonly [Exclude<RecordKind, 'blood' | 'pic'>, string])[] = [
  ['ua_data', '尿酸'],
  ['pressure', '血压'],
  ['weight', '体重'],
  ['food', '饮食'],
  ['sport', '运动'],
  ['drugs', '用药'],
];

export interface PeriodReport {
  period: ReportPeriod;
  /** Unix seconds of the local midnight that begins the period, and of the one that ends it */
  start: number;
  end: number;
  /** the glucose readings, with their highest, lowest and mean value (mmol/L) when there are any */
  glucose: { count: number; summary: { highest: number; lowest: number; mean: number } | null };
  /** the counts of the other kinds, in the order of `REPORT_KINDS` */
  others: { kind: RecordKind; name: string; count: number }[];
}

/** The local week (Monday on) or month that holds `now`. */
export function reportWindow(period: ReportPeriod, now: number): { start: number; end: number } {
  if (period === 'month') {
    const m = monthOf(now);
    return { start: m.start, end: m.next };
  }
  const today = dayStart(now);
  // the weekday of the local day: 0 Sunday … 6 Saturday
  const weekday = new Date((today + 8 * 3600) * 1000).getUTCDay();
  const start = today - ((weekday + 6) % 7) * DAY;
  return { start, end: start + 7 * DAY };
}

/**
 * The mean of values in mmol/L (at most two decimals each) to one decimal, a half away from zero:
 * worked out in whole hundredths, so that 6.55 is the half it is written as (a binary sum would
 * make it 6.549999… and round it down).
 */
export function meanToTenths(values: readonly number[]): number {
  const hundredths = values.reduce((sum, v) => sum + roundScaled(v, 2), 0);
  const n = values.length * 10;
  const q = Math.trunc(Math.abs(hundredths) / n);
  const r = Math.abs(hundredths) - q * n;
  const tenths = 2 * r >= n ? q + 1 : q;
  return (hundredths < 0 ? -tenths : tenths) / 10;
}

/** The account's report of the period that holds `now`. */
export function periodReport(store: RecordStore, accountId: number, period: ReportPeriod, now: number): PeriodReport {
  const { start, end } = reportWindow(period, now);
  const values = store.liveRows(accountId, 'blood', start, end).map((r) => Number(r.fields.value)).filter((v) => Number.isFinite(v) && v > 0);
  const summary = values.length === 0
    ? null
    : { highest: Math.max(...values), lowest: Math.min(...values), mean: meanToTenths(values) };
  const glucose = { count: values.length, summary };
  const others = REPORT_KINDS.map(([kind, name]) => ({ kind, name, count: store.liveRows(accountId, kind, start, end).length }));
  return { period, start, end, glucose, others };
}
