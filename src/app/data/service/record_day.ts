import { KVLError } from '@/framework/exception/kvl_error';
import { KvlDateTime } from '@/framework/utils/datetime_extension';

/** Local midnight of the day and of the next, in whole seconds: the window [start, end) of that day. */
export function dayWindow(day: Date): { start: number; end: number } {
  const start = KvlDateTime.startOfDay(day);
  return {
    start: KvlDateTime.secondsSinceEpoch(start),
    end: KvlDateTime.secondsSinceEpoch(KvlDateTime.addDay(start, 1)),
  };
}

/** Today's window [local midnight, next local midnight) in whole seconds, by the clock now. */
export function todayWindow(): { start: number; end: number } {
  return dayWindow(new Date());
}

/** Whether a record time (whole seconds) falls in the window. */
export function inWindow(time: number, w: { start: number; end: number }): boolean {
  return time >= w.start && time < w.end;
}

/**
 * One record per local day: under the day's key (local midnight) a record replaces the kept
 * one only when that one is strictly earlier, so of equal times the first met stays. The
 * records kept, newest first.
 */
export function keepLatestPerDay<T extends { time: Date }>(records: readonly T[]): T[] {
  const byDay = new Map<number, T>();
  for (const r of records) {
    const day = KvlDateTime.startOfDay(r.time).getTime();
    const kept = byDay.get(day);
    if (kept === undefined || kept.time.getTime() < r.time.getTime()) byDay.set(day, r);
  }
  return [...byDay.values()].sort((a, b) => b.time.getTime() - a.time.getTime());
}

/**
 * The row a screen's record becomes; a value that cannot be stored (the convertors refuse it
 * with a `RangeError`) throws `KVLError` with the text the screen shows.
 */
export function toStorableRow<R>(convert: () => R, text: string): R {
  try {
    return convert();
  } catch (e) {
    if (e instanceof RangeError) throw new KVLError(text);
    throw e;
  }
}
