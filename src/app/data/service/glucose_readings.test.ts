/*
 * Checks how finger and CGM readings are merged into one time-ordered series, and how that series
 * is thinned to what a chart of a given width must draw. The thinning cases share one generated
 * 90-day series and compare `columnPoints` with a plain regrouping of the readings by column, so
 * the expected extremes are worked out separately from the code under test.
 */
import { describe, expect, it } from 'vitest';
import { columnPoints, GlucoseReadings } from './glucose_readings';
import { curveYRange } from './glucose_statistics';

const MIN = 60_000;

describe('the readings of a curve window', () => {
  it('finger and CGM readings in one time order, the finger reading first at the same time', () => {
    // The finger readings are passed out of order on purpose, since `merge` sorts them itself,
    // while the CGM list must already be oldest first. At five minutes the finger's 5.6 precedes
    // the sensor's 6.4.
    const r = GlucoseReadings.merge(
      [{ time: 20 * MIN, mmol: 9.2 }, { time: 5 * MIN, mmol: 5.6 }],
      [{ time: 0, value: 610 }, { time: 5 * MIN, value: 640 }, { time: 30 * MIN, value: 1010 }],
    );
    expect([...r.times]).toEqual([0, 5 * MIN, 5 * MIN, 20 * MIN, 30 * MIN]);
    expect([...r.values]).toEqual([6.1, 5.6, 6.4, 9.2, 10.1]);
    expect(GlucoseReadings.merge([], [])).toHaveLength(0);
  });
});

describe('the readings a chart of a given width draws', () => {
  // 90 days of five-minute readings, a daily swing with a meal peak, and one spike and one dip
  const n = 90 * 288;
  const times = new Float64Array(n);
  const values = new Float64Array(n);
  // The swing and the repeatable noise stay between 4.5 and 12.39, so the 27.7 and 1.9 set
  // afterwards are the unique extremes. One sine period is about 289 readings, roughly a day.
  for (let i = 0; i < n; i += 1) {
    times[i] = i * 5 * MIN;
    values[i] = Math.round(800 + 350 * Math.sin(i / 46) + ((i * 7919) % 90)) / 100;
  }
  values[4000] = 27.7;
  values[19_000] = 1.9;
  const all = new GlucoseReadings(times, values);
  const end = n * 5 * MIN;

  // The whole window puts about 86 or 34 readings in a column and the week about 6.7, so thinning
  // happens in each case. The week starts at 7 minutes past, between two readings, to test a
  // boundary that no reading sits on.
  it.each([
    ['the whole window, 300 columns', 0, end, 300],
    ['the whole window, 772 columns (full screen)', 0, end, 772],
    ['a zoomed week in the middle', 30 * 86_400_000 + 7 * MIN, 37 * 86_400_000, 300],
  ])('%s: each column keeps its first, last, lowest and highest reading, in time order', (_, from, to, columns) => {
    const { indices, thinned } = columnPoints(all, from, to, columns);
    expect(thinned).toBe(true);
    expect(indices).toEqual([...indices].sort((a, b) => a - b));
    // A reading can be both the first and the lowest of its column, and must still be listed once.
    expect(new Set(indices).size).toBe(indices.length);
    const width = (to - from) / columns;
    const inside = [...times.keys()].filter((k) => times[k] >= from && times[k] < to);
    const byColumn = new Map<number, number[]>();
    for (const k of inside) {
      // The clamp matches the one in `columnPoints`: rounding in the division must not push a
      // reading near the right edge into a column past the last.
      const c = Math.min(columns - 1, Math.floor((times[k] - from) / width));
      byColumn.set(c, [...(byColumn.get(c) ?? []), k]);
    }
    const kept = new Set(indices);
    for (const ks of byColumn.values()) {
      const vs = ks.map((k) => values[k]);
      const keptHere = ks.filter((k) => kept.has(k));
      expect(keptHere.length).toBeLessThanOrEqual(4);
      expect(kept.has(ks[0]) && kept.has(ks[ks.length - 1])).toBe(true);
      expect(Math.min(...keptHere.map((k) => values[k]))).toBe(Math.min(...vs));
      expect(Math.max(...keptHere.map((k) => values[k]))).toBe(Math.max(...vs));
    }
    // the line comes in from the reading before the window and leaves to the one after it
    expect(indices[0]).toBe(inside[0] > 0 ? inside[0] - 1 : inside[0]);
    expect(indices[indices.length - 1]).toBe(inside[inside.length - 1] + 1 < n ? inside[inside.length - 1] + 1 : inside[inside.length - 1]);
    // Four readings for each column, plus one neighbour on either side of the window.
    expect(indices.length).toBeLessThanOrEqual(4 * columns + 2);
  });

  it('the y range of the thinned curve is that of every reading', () => {
    const { indices } = columnPoints(all, 0, end, 300);
    const thin = indices.map((k) => values[k]);
    // Holds because every column keeps its lowest and highest reading, so the spike of 27.7
    // survives and sets the top of 30.
    expect(curveYRange(thin, 4.4, 10, false)).toEqual(curveYRange(values, 4.4, 10, false));
    expect(curveYRange(values, 4.4, 10, false)).toEqual({ minY: 0, maxY: 30, interval: 6 });
  });

  it('a window with at most four readings a column keeps every reading and says nothing was left out', () => {
    const { indices, thinned } = columnPoints(all, 0, 86_400_000, 288);
    expect(thinned).toBe(false);
    // One day holds readings 0 to 287, one per column. Index 288 lies exactly on the excluded end
    // and is added as the reading the line leaves by, which makes 289.
    expect(indices).toEqual([...Array(289).keys()]);
    expect(columnPoints(GlucoseReadings.empty, 0, end, 300)).toEqual({ indices: [], thinned: false });
  });
});
