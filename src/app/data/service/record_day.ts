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
