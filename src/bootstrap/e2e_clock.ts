// The moments the browser tests' seeders store their records at, on the calendar day they
// mean at any hour of a run (the tests run at any time of day, midnight included).

/**
 * The moment `msBefore` before now's clock time, `daysBack` calendar days back, kept within
 * that day: when today has lasted less than twice `msBefore`, the moment is moved up towards
 * midnight (so that later moments stay later), and "a minute ago" at 00:00:30 is still today.
 */
export function earlierOnDay(msBefore: number, daysBack = 0, now = Date.now()): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const half = (now - midnight.getTime()) / 2;
  const before = msBefore <= half ? msBefore : half + (half * (msBefore - half)) / msBefore;
  const at = new Date(now - Math.floor(before));
  at.setDate(at.getDate() - daysBack);
  return at.getTime();
}
