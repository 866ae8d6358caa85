import { TimePoint } from '../../entity/time_point';

/**
 * The four choices of the time-point dialog: the time point before the centre, the centre, the
 * one after it (the eight points of the day form a cycle, dawn after bedtime), and random. The
 * centre is the current point, or `defaultPoint` when the current one is random.
 */
export function timePointOptions(defaultPoint: TimePoint, currentPoint: TimePoint): TimePoint[] {
  const cycle = TimePoint.normalValues;
  const centre = currentPoint.equals(TimePoint.random) ? defaultPoint : currentPoint;
  let a = cycle.findIndex((t) => t.equals(centre));
  if (a === -1) a = cycle.indexOf(TimePoint.breakfastBefore);
  const n = cycle.length;
  return [cycle[(a - 1 + n) % n], cycle[a], cycle[(a + 1) % n], TimePoint.random];
}
