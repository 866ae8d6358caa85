// The CGM readings of the statistics benchmarks: a sensor's five-minute readings over days, and
// the least work any statistic over them must do.
import type { TimedValue } from '@/app/data/service/glucose_statistics';

/** Readings a day at one every five minutes. */
export const PER_DAY = 288;

/** A day's curve: a slow wave with meal peaks, 3.4 to 14 mmol/L × 100. */
export function valueAt(i: number): number {
  const minute = (i % PER_DAY) * 5;
  const meal = [7 * 60, 12 * 60, 18 * 60].reduce((a, m) => a + Math.max(0, 1 - Math.abs(minute - m - 45) / 90), 0);
  return Math.round(560 + 120 * Math.sin(i / 37) + 520 * meal + ((i * 7919) % 50) - 200 * (minute < 240 ? 1 : 0));
}

/** One bare pass over the array: the sum of the values (what any statistic must at least read). */
export function barePass(readings: readonly TimedValue[]): number {
  let sum = 0;
  for (const r of readings) sum += r.value;
  return sum;
}
