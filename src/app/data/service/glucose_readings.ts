// The readings of a curve window held compactly: two typed arrays in time order instead of a
// record per reading (90 days of a sensor are 25,920 readings), and the few of them a chart of a
// given width needs to draw the same line.
import type { TimedValue } from './glucose_statistics';

/** Readings in time order: `times` in ms since the epoch, `values` in mmol/L. */
export class GlucoseReadings {
  static readonly empty = new GlucoseReadings(new Float64Array(0), new Float64Array(0));

  constructor(readonly times: Float64Array, readonly values: Float64Array) {
    if (times.length !== values.length) throw new RangeError('times and values differ in length');
  }

  get length(): number {
    return this.times.length;
  }

  /**
   * Finger readings (time in ms, mmol/L) and CGM readings (time in ms, mmol/L × 100, oldest first)
   * in one time order; at the same time a finger reading comes first, as a stable sort of the
   * finger readings followed by the CGM readings puts them.
   */
  static merge(finger: readonly { readonly time: number; readonly mmol: number }[], cgm: readonly TimedValue[]): GlucoseReadings {
    const f = [...finger].sort((a, b) => a.time - b.time);
    const n = f.length + cgm.length;
    const times = new Float64Array(n);
    const values = new Float64Array(n);
    let i = 0;
    let j = 0;
    for (let k = 0; k < n; k += 1) {
      if (j >= cgm.length || (i < f.length && f[i].time <= cgm[j].time)) {
        times[k] = f[i].time;
        values[k] = f[i].mmol;
        i += 1;
      } else {
        times[k] = cgm[j].time;
        values[k] = cgm[j].value / 100;
        j += 1;
      }
    }
    return new GlucoseReadings(times, values);
  }
}

/** The first index whose time is at least `t` (the length when none is). */
function firstAtOrAfter(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The indices of the readings a line chart of `columns` pixel columns over [from, to) needs to
 * draw the same line as with all of them, in time order: in each column its first and last
 * reading and its lowest and highest (so every extreme stays, and the line between two columns
 * joins the same two readings), and the readings just outside the window, which the line enters
 * and leaves it by. A column of at most four readings keeps them all; `thinned` says whether any
 * reading of the window was left out.
 */
export function columnPoints(readings: GlucoseReadings, from: number, to: number, columns: number): { indices: number[]; thinned: boolean } {
  const { times, values } = readings;
  const start = firstAtOrAfter(times, from);
  const end = firstAtOrAfter(times, to);
  const out: number[] = [];
  if (start > 0) out.push(start - 1);
  const cols = Math.max(1, Math.floor(columns));
  const width = (to - from) / cols;
  const columnOf = (t: number) => Math.min(cols - 1, Math.floor((t - from) / width));
  let k = start;
  while (k < end) {
    const column = columnOf(times[k]);
    const first = k;
    let least = k;
    let most = k;
    k += 1;
    while (k < end && columnOf(times[k]) === column) {
      if (values[k] < values[least]) least = k;
      if (values[k] > values[most]) most = k;
      k += 1;
    }
    const last = k - 1;
    if (last - first < 4) {
      for (let m = first; m <= last; m += 1) out.push(m);
      continue;
    }
    out.push(first);
    if (least !== first && least !== last && least < most) out.push(least);
    if (most !== first && most !== last) out.push(most);
    if (least !== first && least !== last && least > most) out.push(least);
    out.push(last);
  }
  if (end < times.length) out.push(end);
  return { indices: out, thinned: out.length < end - start + (start > 0 ? 1 : 0) + (end < times.length ? 1 : 0) };
}
