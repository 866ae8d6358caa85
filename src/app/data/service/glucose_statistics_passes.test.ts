// The single passes of the statistics tab against the straightforward forms they replace: the
// 24-hour profile against placing every reading by division, the curve's series as runs of
// readings against its pieces joined, the stretches by cloud id against the stretches by name, the curve's y range
// against rounding every value; each over the cases a walk over sorted readings could get wrong.
import { describe, expect, it } from 'vitest';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { GlucoseDayTendency } from '../entity/glucose_results';
import {
  cgmStages,
  cloudStages,
  curveYRange,
  curveZoneRuns,
  dayTendency,
  hundredths,
  runPoints,
  slotLabel,
  zonePieces,
  zoneSeries,
  type TimedValue,
} from './glucose_statistics';

const MIN = 60_000;
const SLOT = 10 * MIN;
/**
 * A fixed 24 hours in milliseconds, not a calendar day. Where the clock changes, a local day is
 * shorter or longer than this, which is why the profile below also needs a cut at midnight.
 */
const DAY = 24 * 60 * MIN;

/** The profile with every reading placed by dividing its distance from the start, as it was first written. */
function dividedProfile(readings: readonly TimedValue[], start: number, end: number): GlucoseDayTendency[] {
  // Without this an end before the start would still go on to build a day table, with a day count
  // of 0 or less.
  if (end < start) return [];
  // Both the first and the last day count: an end equal to the start gives 1 day, and an end two
  // days later gives 3.
  const days = Math.floor((end - start) / DAY) + 1;
  const dayEnd: number[] = [];
  for (let k = 0; k < days; k += 1) {
    const d = start + k * DAY;
    // A day ends 24 hours after its own start or at the next local midnight, whichever comes
    // first. With a start at 9:20 on an ordinary day that leaves 14 h 40 min, and the readings
    // from midnight to 9:20 belong to no day.
    dayEnd.push(Math.min(d + DAY, KvlDateTime.addDay(KvlDateTime.startOfDay(new Date(d)), 1).getTime()));
  }
  const count = new Int32Array(144);
  const sum = new Float64Array(144);
  // Both extremes start at the far ends of the 32-bit range, so the first reading of a slot
  // replaces them both.
  const max = new Int32Array(144).fill(-2147483648);
  const min = new Int32Array(144).fill(2147483647);
  for (const r of readings) {
    const t = r.time;
    // The window is half open. This check also keeps k between 0 and days - 1, so the lookup in
    // dayEnd below stays inside the array.
    if (t < start || t >= start + days * DAY) continue;
    const k = Math.floor((t - start) / DAY);
    if (t >= dayEnd[k]) continue;
    // Slots count from the day's own start, so readings of different days at the same distance
    // from it share a slot. A reading 25 minutes into the second day has k = 1 and i = 2.
    const i = Math.floor((t - start - k * DAY) / SLOT);
    count[i] += 1;
    // Each value is divided before it is added, in the order given. Adding the hundredths first
    // and dividing once could differ in the last bit, and the comparison with the tested profile
    // allows no tolerance.
    sum[i] += r.value / 100;
    if (r.value > max[i]) max[i] = r.value;
    if (r.value < min[i]) min[i] = r.value;
  }
  const out: GlucoseDayTendency[] = [];
  for (let i = 0; i < 144; i += 1) {
    // An empty slot would divide 0 by 0, and a slot whose mean is 0 is left out as well. A slot
    // holding 0 and 410 stays, with a mean of 2.05 and a minimum of 0.
    if (count[i] === 0 || sum[i] / count[i] === 0) continue;
    out.push(new GlucoseDayTendency(slotLabel(i), max[i] / 100, min[i] / 100, sum[i] / count[i]));
  }
  return out;
}

/**
 * A multiplicative generator that repeats its sequence for a given seed, so a failing case can be
 * run again unchanged. The seed must not be 0 or a multiple of 2147483647, or every draw is 0. The
 * product stays far below 2^53, so the arithmetic is exact.
 */
function random(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

/**
 * Swaps from the end downwards on a copy, so the caller's array keeps its order and can serve
 * other cases too.
 */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  const next = random(seed);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    // The + 1 lets an item stay where it is; j runs from 0 to i.
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

describe('the 24-hour profile in one walk', () => {
  const start = new Date(2024, 2, 1).getTime();
  // One generator feeds both the five-minute readings and the random times of the last case, so
  // changing how many values the first draws also changes the data of the second.
  const next = random(11);
  /** five-minute readings over three days with values of two decimals' worth of rounding trouble */
  const fiveMinutes = Array.from({ length: 3 * 288 }, (_, i) => ({ time: start + i * 5 * MIN + 30_000, value: 333 + Math.floor(next() * 900) }));
  // Each case is a name, the readings, the start and the end. The end names the last day rather
  // than a cut-off: start + 2 * DAY covers all three days of the five-minute readings.
  const cases: [string, TimedValue[], number, number][] = [
    ['five-minute readings in time order', fiveMinutes, start, start + 2 * DAY],
    ['the same readings in any order', shuffled(fiveMinutes, 3), start, start + 2 * DAY],
    ['the same readings newest first', [...fiveMinutes].reverse(), start, start + 2 * DAY],
    ['gaps of hours and of whole days', fiveMinutes.filter((_, i) => i % 288 < 40 || (i % 288 > 100 && i % 288 < 103) || i > 600), start, start + 2 * DAY],
    ['readings on the slots\' first and last milliseconds', [0, SLOT - 1, SLOT, 2 * SLOT - 1, 143 * SLOT, DAY - 1, DAY, DAY + SLOT].map((d, i) => ({ time: start + d, value: 400 + i * 37 })), start, start + DAY],
    ['ties: several readings at one time, their sum in the order given', [5, 5, 5, 25, 25].flatMap((m) => [701, 699, 333].map((value) => ({ time: start + m * MIN, value }))), start, start],
    ['a single reading', [{ time: start + 7 * 60 * MIN + 3 * MIN, value: 612 }], start, start],
    ['no readings', [], start, start + DAY],
    ['readings before the start and after the last day only', [{ time: start - 1, value: 500 }, { time: start + DAY, value: 600 }], start, start],
    ['a reading of value 0 leaves its slot out', [{ time: start + MIN, value: 0 }, { time: start + SLOT + MIN, value: 0 }, { time: start + SLOT + 2 * MIN, value: 410 }], start, start],
    ['a start that is no midnight: each day ends at its local midnight', fiveMinutes, start + 9 * 60 * MIN + 20 * MIN, start + DAY + 9 * 60 * MIN + 20 * MIN],
    ['an end before the start', fiveMinutes, start + DAY, start],
    ['random times over six days from 9:20, in any order', Array.from({ length: 3000 }, () => ({ time: start - 3_600_000 + Math.floor(next() * 6 * DAY), value: 200 + Math.floor(next() * 2000) })), start + 560 * MIN, start + 4 * DAY],
  ];

  it.each(cases)('%s', (_name, readings, from, to) => {
    // Numbers are compared exactly, so a different order of additions inside a slot shows up as a
    // failure.
    expect(dayTendency(readings, from, to)).toEqual(dividedProfile(readings, from, to));
  });

  it('sums a slot in the order of the readings given, as the divided form does', () => {
    // 0.1 + 0.2 + 0.3 and 0.3 + 0.2 + 0.1 differ in the last bit
    const at = (m: number, value: number) => ({ time: start + m * MIN, value });
    // Minutes 1 to 3 all fall into the first slot, so the one entry returned holds the mean of all
    // three readings.
    const up = dayTendency([at(1, 10), at(2, 20), at(3, 30)], start, start)[0].averageValue;
    const down = dayTendency([at(3, 30), at(2, 20), at(1, 10)], start, start)[0].averageValue;
    // The two sums are 0.6000000000000001 and 0.6, so these two checks would fail if the walk
    // sorted the readings before adding them.
    expect(up).toBe((0.1 + 0.2 + 0.3) / 3);
    expect(down).toBe((0.3 + 0.2 + 0.1) / 3);
  });
});

describe('the 24-hour profile where the clock changes its offset', () => {
  // each day's cut is the calendar's next midnight: across summer time, a change of offset at
  // midnight (Santiago, whose midnight is skipped in spring) and a zone's change of standard
  // offset, over a start at midnight and one that is not
  const zones: [string, string, number, number][] = [
    ['Berlin, spring and autumn', 'Europe/Berlin', Date.UTC(2024, 2, 28, 23), 220],
    ['Berlin, the autumn change', 'Europe/Berlin', Date.UTC(2024, 9, 25, 22), 10],
    ['Santiago, midnight skipped and doubled', 'America/Santiago', Date.UTC(2024, 8, 5, 4), 220],
    ['Samoa, a whole day skipped', 'Pacific/Apia', Date.UTC(2011, 11, 27, 10), 8],
    ['Shanghai', 'Asia/Shanghai', Date.UTC(2024, 2, 28, 16), 30],
  ];
  it.each(zones)('%s', (_name, zone, from, days) => {
    const was = process.env.TZ;
    // Node applies a new TZ to the dates computed after it is set, so the start, the readings and
    // both profiles have to be worked out inside this block.
    process.env.TZ = zone;
    try {
      const start = KvlDateTime.startOfDay(new Date(from)).getTime();
      const next = random(5);
      const readings = Array.from({ length: days * 288 }, (_, i) => ({ time: start + i * 5 * MIN + 17_000, value: 300 + Math.floor(next() * 1500) }));
      // Midnight, 9:20 and 23:30. The last leaves only 30 minutes before the first cut. Once the
      // clock goes forward an hour, the same 24-hour steps begin at 0:30, and the cut is then 23.5
      // hours away.
      for (const s of [start, start + 9 * 60 * MIN + 20 * MIN, start + 23 * 60 * MIN + 30 * MIN]) {
        // This gives days - 1 profile days. Even from 23:30 they end before the readings do, so no
        // day lacks data merely because the data ran out.
        const end = s + (days - 2) * DAY;
        expect(dayTendency(readings, s, end)).toEqual(dividedProfile(readings, s, end));
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted. Doing it in finally keeps a failed case from passing its
      // zone on to later tests.
      if (was === undefined) delete process.env.TZ;
      else process.env.TZ = was;
    }
  });
});

describe('the curve\'s series in one pass', () => {
  // A value moves by at most half of step per reading and never goes below 0. A step of 14 allows
  // 7 either way, enough to leap the whole range from 4.4 to 10 (5.6 wide) between two readings.
  const walk = (seed: number, n: number, from: number, step: number) => {
    const next = random(seed);
    let v = from;
    return Array.from({ length: n }, (_, i) => {
      v = Math.max(0, Math.round((v + (next() - 0.5) * step) * 100) / 100);
      return { t: i * 5 * MIN, v };
    });
  };
  const r = (m: number, v: number) => ({ t: m * MIN, v });
  it.each([
    ['no readings', []],
    ['a single low, normal or high reading', [r(0, 3)]],
    ['a single normal reading', [r(0, 6)]],
    ['a single high reading', [r(0, 12)]],
    ['all in range, on both bounds', [r(0, 4.4), r(5, 10), r(10, 7), r(15, 4.4)]],
    ['values that round onto a bound', [r(0, 4.395), r(5, 10.004), r(10, 10.005), r(15, 4.394)]],
    ['a rise over the upper bound and back', [r(0, 8), r(3, 11), r(6, 12), r(9, 9)]],
    ['jumps over the whole range both ways', [r(0, 12), r(10, 2), r(20, 14), r(30, 3), r(40, 3)]],
    ['equal neighbours across no bound, then a fall', [r(0, 11), r(5, 11), r(10, 11), r(15, 6)]],
    ['a random walk around the range', walk(5, 4000, 7, 1.6)],
    ['a wide random walk, many jumps', walk(9, 4000, 7, 14)],
  ] as [string, { t: number; v: number }[]][])('%s', (_name, readings) => {
    // The runs are expanded into points that carry the reading's index next to time and value, so
    // a point taken from the wrong reading fails even when its value happens to match.
    const series = curveZoneRuns(readings, 4.4, 10).map((s) => ({ zone: s.zone, color: s.color, points: runPoints(s.runs, readings, (t, v, i) => ({ t, v, i })) }));
    expect(series).toEqual(zoneSeries(zonePieces(readings, 4.4, 10)));
  });

  /** the doubles nearest `x`, `n` on each side */
  const around = (x: number, n: number): number[] => {
    // Both arrays view the same eight bytes. Writing a double and adding 1 to its bit pattern
    // gives the adjacent double, which no decimal step could do reliably.
    const f = new Float64Array(1);
    const bits = new BigInt64Array(f.buffer);
    f[0] = x;
    const at = bits[0];
    return Array.from({ length: 2 * n + 1 }, (_, k) => {
      // below 0 a larger pattern is a smaller value: the neighbours come out in either order alike
      bits[0] = at + BigInt(k - n);
      return f[0];
    });
  };
  const bounds: [number, number][] = [[4.4, 10], [0.05, 0.09], [-1, 0], [-2.5, -0.5], [0, 0.01]];
  /** the values whose product with 100 lands on a rounding edge itself, a half that rounds one way or the other */
  const onEdge = (edge: number) => around(edge / 100, 3000).filter((v) => v * 100 === edge);
  // A value rounds onto a bound from up to half a hundredth outside it, so for 4.4 and 10 the
  // edges lie at 439.5 and 1000.5 hundredths.
  const edgesOf = (low: number, high: number) => [hundredths(low) - 0.5, hundredths(high) + 0.5];

  it.each(bounds)('judges the values next to the rounding edges of [%s, %s] as rounding them would', (low, high) => {
    const edges = [low - 0.005, low, high, high + 0.005, 0, -0.005, 0.005];
    // 40 neighbours on each side of every edge, then the values that hit an edge exactly once
    // multiplied by 100, where the direction of rounding a half decides the zone.
    const values = [...edges.flatMap((e) => around(e, 40)), ...edgesOf(low, high).flatMap(onEdge)];
    // each value between two readings of a fixed zone, so that every one starts and ends a piece of its own
    const readings = values.flatMap((v, k) => [{ t: 10 * k, v }, { t: 10 * k + 5, v: high + 20 }]);
    const series = curveZoneRuns(readings, low, high).map((z) => ({ zone: z.zone, color: z.color, points: runPoints(z.runs, readings, (t, v, i) => ({ t, v, i })) }));
    expect(series).toEqual(zoneSeries(zonePieces(readings, low, high)));
  });

  it('those bounds have values on their edges, below 0 and from 0 up', () => {
    // Guards the test above: if the search found no value exactly on an edge, those cases would
    // drop out silently and it would still pass.
    const lower = bounds.flatMap(([low, high]) => onEdge(edgesOf(low, high)[0])).map((v) => v * 100);
    const upper = bounds.flatMap(([low, high]) => onEdge(edgesOf(low, high)[1])).map((v) => v * 100);
    for (const products of [lower, upper]) {
      expect(products.some((h) => h < 0)).toBe(true);
      // Rounding a half may go a different way below 0, so both signs are required. Among the
      // upper edges only [-2.5, -0.5] gives a negative one, at -49.5, so that pair cannot be
      // removed.
      expect(products.some((h) => h >= 0)).toBe(true);
    }
  });

  it('keeps a piece as the indices of its readings and the crossings around it', () => {
    const readings = [r(0, 8), r(3, 11), r(6, 12), r(10, 2)];
    // The index `to` is exclusive. The fall from 12 to 2 crosses the normal range without a
    // reading in it, so that run is empty, from 3 to 3, and consists only of its crossings at 10
    // and 4.4. A run at either end of the data has no crossing there.
    expect(curveZoneRuns(readings, 4.4, 10).map((s) => [String(s.zone), s.runs.map((run) => [run.from, run.to, run.opening?.v, run.closing?.v])])).toEqual([
      ['GlucoseZone.low', [[3, 4, 4.4, undefined]]],
      ['GlucoseZone.normal', [[0, 1, undefined, 10], [3, 3, 10, 4.4]]],
      ['GlucoseZone.high', [[1, 3, 10, 10]]],
    ]);
  });
});

describe('stretches by cloud id', () => {
  const s = 1_000_000;
  const e = 2_000_000;
  const names: Record<number, string> = { 1: 'A', 2: 'B', 3: 'A' };
  // Ids 1 and 3 share a name, and an unlisted id such as 9 falls back to it too. Stretches
  // therefore have to be split where the name changes, not where the id does.
  const nameOf = (id: number) => names[id] ?? 'A';
  it.each([
    ['none', []],
    ['a single row', [[1_100_000, 2]]],
    ['one cloud', [[1_100_000, 1], [1_200_000, 1]]],
    ['A, B, A, changing at the last row', [[1_100_000, 1], [1_200_000, 2], [1_300_000, 2], [1_400_000, 1]]],
    ['two ids of one name make one stretch', [[1_100_000, 1], [1_200_000, 3], [1_300_000, 9], [1_400_000, 2], [1_500_000, 3]]],
  ] as [string, [number, number][]][])('%s', (_name, rows) => {
    const bySource = rows.map(([time, source]) => ({ time, source }));
    const byName = rows.map(([time, source]) => ({ time, name: nameOf(source) }));
    expect(cloudStages(bySource, s, e, nameOf)).toEqual(cgmStages(byName, s, e));
  });
});

describe('the curve\'s y range from the lowest and highest value', () => {
  /** the range with every value rounded to hundredths, as it was first written */
  function rounded(values: readonly number[], low0: number, high0: number, mgdl: boolean): ReturnType<typeof curveYRange> {
    const L = hundredths(low0);
    const H = hundredths(high0);
    let low: number;
    let high: number;
    if (values.length > 0) {
      // Starting from the bounds keeps both of them in view whatever the values are. A single 6.2
      // leaves 440 and 1000, which gives 2 to 12 and an interval of 2.
      let mini = L;
      let maxi = H;
      for (const v of values) {
        const h = hundredths(v);
        // An h of NaN fails both comparisons, so it moves neither end.
        if (h < mini) mini = h;
        if (h > maxi) maxi = h;
      }
      low = Math.max(0, Math.floor(mini / 100) - 2);
      high = Math.ceil(maxi / 100) + 2;
    } else {
      // Without values the range widens by half its span on each side: 4.4 to 10 gives a span of
      // 6, so 3 below and above, rounded outwards to 1 and 13.
      let span = Math.ceil((H - L) / 100);
      if (span < 2) span = 3;
      low = Math.max(0, Math.floor((L - span * 50) / 100));
      high = Math.ceil((H + span * 50) / 100);
    }
    // A value of 40 would ask for 42; the axis stops at 33.3.
    high = Math.min(high, 33.3);
    if (!mgdl) return { minY: low, maxY: high, interval: Math.max(1, Math.floor((high - low) / 5)) };
    // The limits are clamped before the conversion: a low of 0 becomes 1.1 * 18 = 19.8 and is
    // floored to 19, and a high of 33.3 becomes 599.4 and ends at 600.
    const mg = (v: number) => Math.min(Math.max(v, 1.1), 33.3) * 18;
    const minY = Math.floor(mg(low));
    // Rounding to six decimals first keeps a tiny floating-point excess from being lifted to the
    // next whole number.
    const maxY = Math.ceil(roundHalfAwayFromZero(mg(high), 6));
    return { minY, maxY, interval: Math.max(1, Math.ceil((maxY - minY) / 5)) };
  }
  const next = random(21);
  // Each row wraps its array once more, because it.each spreads a row into arguments; the first
  // row passes one empty array.
  it.each([
    [[]],
    [[6.2]],
    [[4.394, 4.395, 10.004, 10.005]],
    [[-0.004, -0.005, -0.015, 0, 33.3, 40]],
    [[2.005, 1.995, 12.995, 13.005, Number.NaN]],
    [Array.from({ length: 500 }, () => Math.round(next() * 2500) / 100)],
  ])('%j', (values) => {
    for (const mgdl of [false, true]) expect(curveYRange(values, 4.4, 10, mgdl)).toEqual(rounded(values, 4.4, 10, mgdl));
  });
});
