// The arithmetic of the glucose figures: the good rate's weighting, the estimated HbA1c, the
// 24-hour CGM profile in one pass and its high and low spans. Values are the stored
// hundredths of mmol/L; limits are mmol/L.
import { roundHalfAwayFromZero, roundScaled } from '@/framework/utils/number_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DataTarget } from '../entity/data_target';
import { GlucoseDayTendency } from '../entity/glucose_results';
import { TimePoint } from '../entity/time_point';

/** A stored reading as the figures read it: time (ms for CGM, s for finger) and value × 100. */
export interface TimedValue {
  readonly time: number;
  readonly value: number;
}

/** A finger reading with its time point id. */
export interface PointValue {
  readonly timePoint: number;
  readonly value: number;
}

/**
 * How many times the readings of a time point (by id) count at least, so that each meal
 * weighs its part of the day: fasting 84, after breakfast 36, before lunch 24, after lunch
 * 48, before supper 24, after supper 48, bedtime 24.
 */
const GOOD_RATE_WEIGHTS: ReadonlyMap<number, number> = new Map([[1, 84], [2, 36], [3, 24], [4, 48], [5, 24], [6, 48], [7, 24]]);

export const SLOT_MS = 600_000;
export const SLOTS_PER_DAY = 144;
const DAY_MS = 86_400_000;

/** Whether a stored value lies within [low, high] mmol/L, both ends included. */
export function inRange(value: number, low: number, high: number): boolean {
  const v = value / 100;
  return low <= v && v <= high;
}

/**
 * The share of CGM readings within [low, high]; undefined without readings. An entry with a
 * `count` stands for that many readings of its value.
 */
export function cgmGoodRate(values: readonly { readonly value: number; readonly count?: number }[], low: number, high: number): number | undefined {
  let good = 0;
  let all = 0;
  for (const r of values) {
    const n = r.count ?? 1;
    all += n;
    if (inRange(r.value, low, high)) good += n;
  }
  return all === 0 ? undefined : good / all;
}

/**
 * The weighted share of finger readings within their time point's target: the readings of a
 * time point with a weight w count ceil(w ÷ n) times each while there are fewer than w of
 * them (n readings), else once; readings without a weight (dawn, random) once. An unknown
 * time point id counts as fasting. Undefined when nothing counts.
 */
export function fingerGoodRate(rows: readonly PointValue[], target: DataTarget): number | undefined {
  const groups = new Map<number, PointValue[]>();
  for (const r of rows) {
    const id = TimePoint.getById(r.timePoint).id;
    let group = groups.get(id);
    if (!group) {
      group = [];
      groups.set(id, group);
    }
    group.push(r);
  }
  let total = 0;
  let good = 0;
  for (const [id, group] of groups) {
    const { mini: low, max: high } = target.getTargetByPoint(TimePoint.getById(id));
    const n = group.length;
    const w = GOOD_RATE_WEIGHTS.get(id);
    const times = w !== undefined && n < w ? Math.ceil(w / n) : 1;
    for (const r of group) {
      total += times;
      if (inRange(r.value, low, high)) good += times;
    }
  }
  return total === 0 ? undefined : good / total;
}

/** The estimated HbA1c (%) of a mean in stored units: (mean ÷ 100 × 18 + 46.7) ÷ 28.7, one decimal; 0 for 0. */
export function simulateHbA1c(mean: number): number {
  if (mean === 0) return 0;
  return roundHalfAwayFromZero(((mean / 100) * 18 + 46.7) / 28.7, 1);
}

/** "h:m" of a 10-minute slot, without padding: 0 → "0:0", 43 → "7:10". */
export function slotLabel(slot: number): string {
  const minutes = slot * 10;
  return `${Math.floor(minutes / 60)}:${minutes % 60}`;
}

/**
 * The 24-hour profile of CGM readings in one pass: the days start at `start` and follow in
 * steps of exactly 24 hours while a day's start is not after `end`; a reading of a day falls
 * into the 10-minute slot of its distance from the day's start, and counts only while it
 * lies on that day's local calendar day. A slot with readings gives its highest, lowest and
 * mean value in mmol/L; the slots whose mean is not 0 are answered in clock order. The
 * readings may come in any order; in time order (as stored) a reading is placed by comparing
 * it with the slot of the one before, and only one that leaves it for another than the next
 * slot of the same day is placed by dividing. Times are whole milliseconds, as stored. (This
 * is the mean and the extremes per slot, not the median with 25–75 % and 5–95 % bands of the
 * published ambulatory glucose profile.)
 */
export function dayTendency(readings: readonly TimedValue[], start: number, end: number): GlucoseDayTendency[] {
  if (end < start) return [];
  const days = Math.floor((end - start) / DAY_MS) + 1;
  // where each day's readings stop: the next 24 hours, cut at the next local midnight. While
  // the day before's cut is a midnight at or before this day's start, this day's is that one
  // plus 24 hours if the clock's offset from UTC is still the same there; the first day, a
  // change of offset and a cut that is no midnight (a zone that skips its midnight) ask the
  // calendar.
  const dayEnd = new Float64Array(days);
  let midnight = NaN;
  let offset = NaN;
  let onMidnight = false;
  for (let k = 0; k < days; k += 1) {
    const d = start + k * DAY_MS;
    let next = midnight + DAY_MS;
    if (!(onMidnight && midnight <= d && next > d) || new Date(next).getTimezoneOffset() !== offset) {
      const cut = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date(d)), 1);
      next = cut.getTime();
      offset = cut.getTimezoneOffset();
      onMidnight = cut.getHours() === 0 && cut.getMinutes() === 0 && cut.getSeconds() === 0 && cut.getMilliseconds() === 0;
    }
    midnight = next;
    dayEnd[k] = Math.min(d + DAY_MS, next);
  }
  const count = new Int32Array(SLOTS_PER_DAY);
  const sum = new Float64Array(SLOTS_PER_DAY);
  const max = new Int32Array(SLOTS_PER_DAY).fill(-2147483648);
  const min = new Int32Array(SLOTS_PER_DAY).fill(2147483647);
  const last = start + days * DAY_MS;
  // the slot `i` of day `k` that the reading before fell into, [from, to), counted until `stop`
  let from = Infinity;
  let to = -Infinity;
  let stop = -Infinity;
  let k = 0;
  let i = 0;
  for (let j = 0; j < readings.length; j += 1) {
    const r = readings[j];
    const t = r.time;
    if (t >= to || t < from) {
      if (t >= to && t < to + SLOT_MS && i < SLOTS_PER_DAY - 1) {
        from = to;
        to += SLOT_MS;
        i += 1;
      } else {
        if (!(t >= start && t < last)) continue;
        // both small whole numbers: kept as integers, they index without conversion
        k = Math.floor((t - start) / DAY_MS) | 0;
        i = Math.floor((t - start - k * DAY_MS) / SLOT_MS) | 0;
        from = start + k * DAY_MS + i * SLOT_MS;
        to = from + SLOT_MS;
      }
      stop = Math.min(to, dayEnd[k]);
    }
    if (t >= stop) continue;
    const v = r.value;
    // five-minute readings come two to a slot: a reading that follows in the same slot is
    // counted with this one, the slot's sum still taken in the readings' order
    const next = j + 1 < readings.length ? readings[j + 1] : undefined;
    if (next !== undefined && next.time >= from && next.time < stop) {
      const w = next.value;
      j += 1;
      count[i] += 2;
      sum[i] = sum[i] + v / 100 + w / 100;
      // which of the two is higher is a coin toss, so it is chosen without a branch; the
      // slot's extremes move seldom after its first days
      const high = Math.max(v, w);
      const low = Math.min(v, w);
      if (high > max[i]) max[i] = high;
      if (low < min[i]) min[i] = low;
      continue;
    }
    count[i] += 1;
    sum[i] += v / 100;
    if (v > max[i]) max[i] = v;
    if (v < min[i]) min[i] = v;
  }
  const out: GlucoseDayTendency[] = [];
  for (let s = 0; s < SLOTS_PER_DAY; s += 1) {
    if (count[s] === 0) continue;
    const mean = sum[s] / count[s];
    if (mean === 0) continue;
    out.push(new GlucoseDayTendency(slotLabel(s), max[s] / 100, min[s] / 100, mean));
  }
  return out;
}

/** The spans of a profile above its high limit ("first~last") and below its low limit ("first - last"). */
export interface AbnormalTimes {
  abnormalLowTimePoints: string[];
  abnormalHighTimePoints: string[];
}

/**
 * The runs of adjacent slots (10 minutes apart, in clock order) whose mean lies above `high`
 * or below `low`. A high run counts with more than two slots spanning more than 30 minutes
 * from its first slot to its last, a low run with more than two slots spanning more than 15.
 */
export function abnormalSpans(profile: readonly GlucoseDayTendency[], low: number, high: number): AbnormalTimes {
  const result: AbnormalTimes = { abnormalLowTimePoints: [], abnormalHighTimePoints: [] };
  const collect = (outside: (mean: number) => boolean, minSpan: number, joiner: string, into: string[]) => {
    let run: GlucoseDayTendency[] = [];
    const close = () => {
      if (run.length > 2) {
        const first = run[0];
        const lastSlot = run[run.length - 1];
        if (lastSlot.getMinutes() - first.getMinutes() > minSpan) into.push(`${first.time}${joiner}${lastSlot.time}`);
      }
      run = [];
    };
    for (const slot of profile) {
      if (!outside(slot.averageValue)) {
        close();
        continue;
      }
      const previous = run[run.length - 1];
      if (previous && slot.getMinutes() - previous.getMinutes() !== 10) close();
      run.push(slot);
    }
    close();
  };
  collect((m) => m > high, 30, '~', result.abnormalHighTimePoints);
  collect((m) => m < low, 15, ' - ', result.abnormalLowTimePoints);
  return result;
}

/** The reading nearest to `target` (ms); of two equally near the earlier. Readings in time order. */
export function nearestReading<T extends TimedValue>(readings: readonly T[], target: number): T | undefined {
  let best: T | undefined;
  let bestDistance = Infinity;
  for (const r of readings) {
    const distance = Math.abs(r.time - target);
    if (distance < bestDistance || (distance === bestDistance && best !== undefined && r.time < best.time)) {
      best = r;
      bestDistance = distance;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// The daily fluctuation, the daily curves and the profile's chart scale.

/** A day's spread counts above 4.4 mmol/L, compared in stored hundredths whatever the unit shown. */
export const WAVE_THRESHOLD_HUNDREDTHS = 440;

/**
 * The day's spread in stored hundredths (highest − lowest, 0 without readings), held within 110
 * and 3330: the largest amplitude of glycaemic excursions, whose commonly cited reference is 4.4.
 */
export function clampedWaveHundredths(highest: number | undefined, lowest: number | undefined): number {
  const wave = highest === undefined || lowest === undefined ? 0 : highest - lowest;
  return Math.min(Math.max(wave, 110), 3330);
}

/** The fluctuation's threshold in the unit shown: 4.4 mmol/L, 79.2 mg/dL. */
export function waveThreshold(mgdl: boolean): number {
  return mgdl ? roundHalfAwayFromZero((WAVE_THRESHOLD_HUNDREDTHS / 100) * 18, 1) : WAVE_THRESHOLD_HUNDREDTHS / 100;
}

/** A threshold in the unit shown as stored hundredths of mmol/L. */
export function thresholdHundredths(threshold: number, mgdl: boolean): number {
  return hundredths(mgdl ? threshold / 18 : threshold);
}

/** The title's threshold text: "(＞4.4)", "(＞79.2)". */
export function waveThresholdText(threshold: number): string {
  return `(＞${hba1cText(threshold)})`;
}

/** The bars' y scale: 12 without bars, else 3 × ceil(ceil(m × 1.1) ÷ 3), labelled in thirds. */
export function waveYScale(values: readonly number[]): { maxY: number; interval: number } {
  let m = 0;
  for (const v of values) if (v > m) m = v;
  const maxY = m === 0 ? 12 : 3 * Math.ceil(Math.ceil(roundHalfAwayFromZero(m * 1.1, 6)) / 3);
  return { maxY, interval: maxY / 3 };
}

/**
 * A y scale in four steps over the largest value `m` shown (16 mmol/L or 288 mg/dL without one):
 * the step is ceil(ceil(m ÷ c) × c ÷ 4), c = 10 in mmol/L and 100 in mg/dL.
 */
export function quarterYScale(m: number | undefined, mgdl: boolean): { maxY: number; interval: number } {
  const c = mgdl ? 100 : 10;
  const top = m === undefined ? (mgdl ? 288 : 16) : m;
  const q = Math.ceil((Math.ceil(roundHalfAwayFromZero(top / c, 9)) * c) / 4);
  return { maxY: 4 * q, interval: Math.max(q, 1) };
}

/** A day card's y scale: at least 16, else 4 × ceil(c × 1.1 ÷ 4); labels every fifth above 20, else every 4. */
export function dayCardYScale(c: number): { maxY: number; interval: number } {
  const maxY = Math.max(16, 4 * Math.ceil(roundHalfAwayFromZero((c * 1.1) / 4, 9)));
  return { maxY, interval: maxY > 20 ? Math.ceil(maxY / 5) : 4 };
}

/** One point of a day curve: local clock time in seconds since midnight, value in mmol/L. */
export interface DayPoint {
  readonly seconds: number;
  readonly value: number;
}

function secondsOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
}

/**
 * The points of one day: every CGM reading (ms) in the order given, then the latest finger
 * reading (s) of each time point, in the order the time points first appear.
 */
export function dayPoints(cgm: readonly TimedValue[], finger: readonly (TimedValue & PointValue)[]): DayPoint[] {
  const out: DayPoint[] = cgm.map((r) => ({ seconds: secondsOfDay(r.time), value: r.value / 100 }));
  const byPoint = new Map<number, TimedValue>();
  for (const r of finger) byPoint.set(r.timePoint, r);
  for (const r of byPoint.values()) out.push({ seconds: secondsOfDay(r.time * 1000), value: r.value / 100 });
  return out;
}

/** The height of the daily curves' values card: four days to a row of 24, and 12. */
export function dailyLegendHeight(days: number): number {
  return Math.ceil(days / 4) * 24 + 12;
}

/** "HH:mm" of seconds since midnight (whole minutes). */
export function clockText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The day axis' labels every 4 hours; the day's end reads "23:59". */
export function dayAxisLabel(seconds: number): string {
  const table: Record<number, string> = { 0: '00:00', 14400: '04:00', 28800: '08:00', 43200: '12:00', 57600: '16:00', 72000: '20:00', 86400: '23:59' };
  return table[seconds] ?? '';
}

/** The minutes since midnight of a slot label "h:m"; 0 for an empty text or one without ":". */
export function labelMinutes(label: string): number {
  if (!label.includes(':')) return 0;
  const [h = '', m = ''] = label.split(':');
  const v = Number.parseInt(h, 10) * 60 + Number.parseInt(m, 10);
  return Number.isFinite(v) ? v : 0;
}

// ---------------------------------------------------------------------------------------------
// The statistics tab: summary texts, the curve's zones and y range, CGM stretches, the estimated
// HbA1c trend and the CGM device cards. Times are ms since the epoch unless said otherwise.

/**
 * Stored hundredths of a value in mmol/L. Values carry at most two decimals, so the product lies
 * within a rounding error of a whole number and the nearest one is the value (halves, which only
 * other values could give, away from zero).
 */
export function hundredths(mmol: number): number {
  const h = mmol * 100;
  return h >= 0 ? Math.round(h) : -Math.round(-h);
}

/**
 * The mean of `count` stored values summing to `sum`, rounded half away from zero to whole
 * hundredths; undefined without values. A whole sum divides exactly in integers (remainder
 * against half the count), so no binary quotient can land on a false half.
 */
export function meanOfSum(sum: number, count: number): number | undefined {
  if (!(count > 0)) return undefined;
  if (Number.isSafeInteger(sum) && Number.isSafeInteger(count)) {
    const s = Math.abs(sum);
    const r = s % count;
    const q = (s - r) / count;
    const m = 2 * r >= count ? q + 1 : q;
    return sum < 0 ? -m : m;
  }
  return roundHalfAwayFromZero(sum / count);
}

/** The mean of stored hundredths; 0 without values. The sum stays an integer. */
export function meanHundredths<T extends { readonly value: number }>(values: readonly T[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const r of values) sum += r.value;
  return sum / values.length;
}

/** Where a reading lies against the all-day target range, both bounds included in `normal`. */
export class GlucoseZone {
  static readonly low = new GlucoseZone('low');
  static readonly normal = new GlucoseZone('normal');
  static readonly high = new GlucoseZone('high');

  private constructor(readonly name: 'low' | 'normal' | 'high') {}

  /** The zone of a value in mmol/L against [low, high] mmol/L, compared in hundredths. */
  static of(mmol: number, low: number, high: number): GlucoseZone {
    const v = hundredths(mmol);
    if (v < hundredths(low)) return GlucoseZone.low;
    if (v > hundredths(high)) return GlucoseZone.high;
    return GlucoseZone.normal;
  }

  toString(): string {
    return `GlucoseZone.${this.name}`;
  }
}

/** A point of the curve: time (ms), value (mmol/L) and the index of its reading (-1: a crossing). */
export interface CurvePoint {
  readonly t: number;
  readonly v: number;
  readonly i: number;
}

/** The time at which the straight line from `prev` to `next` reaches `threshold`, truncated to a ms. */
export function crossingTime(prev: { t: number; v: number }, next: { t: number; v: number }, threshold: number): number {
  if (next.v === prev.v) return prev.t;
  return prev.t + Math.trunc(((threshold - prev.v) / (next.v - prev.v)) * (next.t - prev.t));
}

/** The colour of a piece of the curve: orange with a value below the range, else red with one above, else green. */
export const SEGMENT_COLORS = Object.freeze({ low: 0xffff8d1a, high: 0xffff4e59, normal: 0xff6ec232 });

/** The zone a piece is drawn in: low when any value is below `low`, else high when any is above `high`, else normal. */
export function resolveSegmentZone(values: readonly number[], low: number, high: number): GlucoseZone {
  const lo = hundredths(low);
  const hi = hundredths(high);
  let above = false;
  for (const v of values) {
    const h = hundredths(v);
    if (h < lo) return GlucoseZone.low;
    if (h > hi) above = true;
  }
  return above ? GlucoseZone.high : GlucoseZone.normal;
}

export interface CurvePiece {
  readonly zone: GlucoseZone;
  readonly points: CurvePoint[];
}

/**
 * The curve cut where it crosses a bound of [low, high]: readings in time order; a change of
 * zone between two readings inserts the crossing at the bound (both bounds, upper first on a
 * fall, when the pair jumps over the whole range), which ends one piece and starts the next.
 */
export function zonePieces(readings: readonly { t: number; v: number }[], low: number, high: number): CurvePiece[] {
  const pieces: CurvePiece[] = [];
  if (readings.length === 0) return pieces;
  const lo = hundredths(low);
  const hi = hundredths(high);
  const zoneOf = (v: number): number => {
    const h = hundredths(v);
    return h < lo ? -1 : h > hi ? 1 : 0;
  };
  let piece: CurvePoint[] = [];
  // the zone of the piece: its worst reading, as `resolveSegmentZone` judges
  let sawLow = false;
  let sawHigh = false;
  const emit = () => {
    pieces.push({ zone: sawLow ? GlucoseZone.low : sawHigh ? GlucoseZone.high : GlucoseZone.normal, points: piece });
  };
  const add = (p: CurvePoint, z: number) => {
    piece.push(p);
    if (z < 0) sawLow = true;
    else if (z > 0) sawHigh = true;
  };
  let prevZone = 0;
  for (let k = 0; k < readings.length; k += 1) {
    const r = readings[k];
    const zone = zoneOf(r.v);
    if (k > 0 && zone !== prevZone) {
      const prev = readings[k - 1];
      let thresholds: number[];
      if (prevZone === 1 && zone === -1) thresholds = [high, low];
      else if (prevZone === -1 && zone === 1) thresholds = [low, high];
      else thresholds = [prevZone === 1 || zone === 1 ? high : low];
      for (const th of thresholds) {
        const cross: CurvePoint = { t: crossingTime(prev, r, th), v: th, i: -1 };
        // a crossing lies on a bound: normal
        add(cross, 0);
        emit();
        piece = [];
        sawLow = false;
        sawHigh = false;
        add(cross, 0);
      }
    }
    add({ t: r.t, v: r.v, i: k }, zone);
    prevZone = zone;
  }
  if (piece.length > 0) emit();
  return pieces;
}

/**
 * The pieces of one zone joined into one series with a gap (null) between pieces: three series
 * at most, in the order low, normal, high, each with its colour.
 */
export function zoneSeries(pieces: readonly CurvePiece[]): { zone: GlucoseZone; color: number; points: (CurvePoint | null)[] }[] {
  const order = [GlucoseZone.low, GlucoseZone.normal, GlucoseZone.high];
  const by = new Map<GlucoseZone, (CurvePoint | null)[]>();
  for (const p of pieces) {
    let list = by.get(p.zone);
    if (!list) {
      list = [];
      by.set(p.zone, list);
    } else {
      list.push(null);
    }
    for (const point of p.points) list.push(point);
  }
  return order.filter((z) => by.has(z)).map((zone) => ({ zone, color: SEGMENT_COLORS[zone.name], points: by.get(zone)! }));
}

/**
 * A piece of the curve as a run of its readings: `readings[from]` up to `readings[to - 1]`
 * (none in the piece between the two crossings of a jump over the whole range), after the
 * crossing that opens it and before the one that closes it (none at the curve's ends).
 */
export interface ZoneRun {
  readonly from: number;
  readonly to: number;
  readonly opening: CurvePoint | undefined;
  readonly closing: CurvePoint | undefined;
}

/** The runs of one zone in time order, with its colour: the zone's series, a gap between runs. */
export interface ZoneRunSeries {
  readonly zone: GlucoseZone;
  readonly color: number;
  readonly runs: readonly ZoneRun[];
}

/**
 * The zone (-1 low, 0 normal, 1 high) of a value whose product with 100 is `h` against bounds
 * in hundredths, `loEdge` the lower less a half and `hiEdge` the upper and a half: what rounding
 * the product with `hundredths` and comparing would judge, without rounding. A product rounds
 * below the lower bound when it lies below its edge, or on it below 0 (where a half rounds away
 * from zero); above the upper bound when it lies above its edge, or on it from 0 up.
 */
function zoneOfProduct(h: number, loEdge: number, hiEdge: number): number {
  if (h < loEdge || (h === loEdge && h < 0)) return -1;
  if (h > hiEdge || (h === hiEdge && h >= 0)) return 1;
  return 0;
}

/**
 * The curve's series, those of `zoneSeries(zonePieces(readings, low, high))`, in one pass over
 * the readings (in time order) that makes nothing per reading: the readings of a piece share its
 * zone, so a piece is the run of readings between two changes of zone, kept as the indices of
 * its first and last and the crossings around it. `runPoints` lists a series' points.
 */
export function curveZoneRuns(readings: readonly { t: number; v: number }[], low: number, high: number): ZoneRunSeries[] {
  const n = readings.length;
  if (n === 0) return [];
  const loEdge = hundredths(low) - 0.5;
  const hiEdge = hundredths(high) + 0.5;
  // the runs of the low, normal and high zones (-1, 0, 1 at 0, 1, 2)
  const runs: ZoneRun[][] = [[], [], []];
  let zone = zoneOfProduct(readings[0].v * 100, loEdge, hiEdge);
  let from = 0;
  let opening: CurvePoint | undefined;
  for (let k = 1; k < n; k += 1) {
    const z = zoneOfProduct(readings[k].v * 100, loEdge, hiEdge);
    if (z === zone) continue;
    const prev = readings[k - 1];
    const r = readings[k];
    if (zone !== 0 && z === -zone) {
      // over the whole range: the bound left first, a normal piece of the two crossings, the other bound
      const left = zone > 0 ? high : low;
      const entered = zone > 0 ? low : high;
      const out: CurvePoint = { t: crossingTime(prev, r, left), v: left, i: -1 };
      const into: CurvePoint = { t: crossingTime(prev, r, entered), v: entered, i: -1 };
      runs[zone + 1].push({ from, to: k, opening, closing: out });
      runs[1].push({ from: k, to: k, opening: out, closing: into });
      opening = into;
    } else {
      const th = zone > 0 || z > 0 ? high : low;
      const cross: CurvePoint = { t: crossingTime(prev, r, th), v: th, i: -1 };
      runs[zone + 1].push({ from, to: k, opening, closing: cross });
      opening = cross;
    }
    from = k;
    zone = z;
  }
  runs[zone + 1].push({ from, to: n, opening, closing: undefined });
  const out: ZoneRunSeries[] = [];
  [GlucoseZone.low, GlucoseZone.normal, GlucoseZone.high].forEach((z, q) => {
    if (runs[q].length > 0) out.push({ zone: z, color: SEGMENT_COLORS[z.name], runs: runs[q] });
  });
  return out;
}

/**
 * The points of a series of runs over the readings it was made of, each made by `point` (time,
 * value, index of the reading, -1 for a crossing): each run's opening crossing, its readings and
 * its closing crossing, a gap (null) between runs. With `point` making `{ t, v, i }` these are
 * the points of `zoneSeries`.
 */
export function runPoints<T>(
  runs: readonly ZoneRun[],
  readings: readonly { t: number; v: number }[],
  point: (t: number, v: number, i: number) => T,
): (T | null)[] {
  const out: (T | null)[] = [];
  for (const run of runs) {
    if (out.length > 0) out.push(null);
    if (run.opening) out.push(point(run.opening.t, run.opening.v, -1));
    for (let k = run.from; k < run.to; k += 1) out.push(point(readings[k].t, readings[k].v, k));
    if (run.closing) out.push(point(run.closing.t, run.closing.v, -1));
  }
  return out;
}

/** The curve's y axis in the unit shown. */
export interface AxisRange {
  readonly minY: number;
  readonly maxY: number;
  readonly interval: number;
}

/**
 * The curve's y range: two mmol/L beyond the readings and the target range (or the target range
 * widened by half its span, at least 3, without readings), not below 0 nor above 33.3; in mg/dL
 * the bounds converted (clamped to 1.1 … 33.3 first) and the interval rounded up; at least 1.
 */
export function curveYRange(values: ArrayLike<number>, low0: number, high0: number, mgdl: boolean): AxisRange {
  const L = hundredths(low0);
  const H = hundredths(high0);
  let low: number;
  let high: number;
  if (values.length > 0) {
    // `hundredths` keeps the order of its arguments: the lowest and highest values are those of the lowest and highest reading
    let least = Infinity;
    let most = -Infinity;
    for (let k = 0; k < values.length; k += 1) {
      const v = values[k];
      if (v < least) least = v;
      if (v > most) most = v;
    }
    let mini = L;
    let maxi = H;
    if (least !== Infinity && hundredths(least) < mini) mini = hundredths(least);
    if (most !== -Infinity && hundredths(most) > maxi) maxi = hundredths(most);
    low = Math.max(0, Math.floor(mini / 100) - 2);
    high = Math.ceil(maxi / 100) + 2;
  } else {
    let span = Math.ceil((H - L) / 100);
    if (span < 2) span = 3;
    const half = span * 50;
    low = Math.max(0, Math.floor((L - half) / 100));
    high = Math.ceil((H + half) / 100);
  }
  high = Math.min(high, 33.3);
  let minY: number;
  let maxY: number;
  let interval: number;
  if (!mgdl) {
    minY = low;
    maxY = high;
    interval = Math.floor((high - low) / 5);
  } else {
    const mg = (v: number) => Math.min(Math.max(v, 1.1), 33.3) * 18;
    minY = Math.floor(mg(low));
    maxY = Math.ceil(roundHalfAwayFromZero(mg(high), 6));
    interval = Math.ceil((maxY - minY) / 5);
  }
  return { minY, maxY, interval: Math.max(1, interval) };
}

/** The window of a tab of the curve: its start and label interval (undefined: kept as it was). */
export function glucoseWindow(index: number, today: Date): { start: Date; end: Date; xInterval: number | undefined } {
  const table: Record<number, [number, number]> = { 0: [7, 86_400_000], 1: [14, 172_800_000], 2: [30, 432_000_000], 3: [90, 1_296_000_000] };
  const row = table[index];
  const end = KvlDateTime.addDay(today, 1);
  if (!row) return { start: KvlDateTime.addDay(today, -7), end, xInterval: undefined };
  return { start: KvlDateTime.addDay(today, -row[0]), end, xInterval: row[1] };
}

/** A stretch of the curve's window by the CGM cloud that filled it. */
export interface UsageStretch {
  readonly name: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The stretches of [start, end) by cloud, from CGM rows oldest first (time ms, cloud name): the
 * first runs from the window's start, each change of cloud ends one at that row's time, and the
 * last runs to the window's end. None without rows.
 */
export function cgmStages(rows: readonly { time: number; name: string }[], start: number, end: number): UsageStretch[] {
  const out: UsageStretch[] = [];
  if (rows.length === 0) return out;
  let current = rows[0].name;
  let segmentStart = start;
  for (let k = 1; k < rows.length; k += 1) {
    const row = rows[k];
    if (row.name === current) continue;
    out.push({ name: current, start: segmentStart, end: row.time });
    segmentStart = row.time;
    current = row.name;
  }
  out.push({ name: current, start: segmentStart, end });
  return out;
}

/**
 * The stretches of `cgmStages` from CGM rows oldest first as stored (time ms, cloud id), each
 * cloud named by `nameOf`: clouds of the same name make one stretch. A row of the cloud of the
 * row before is passed over without naming it.
 */
export function cloudStages(
  rows: readonly { time: number; source: number }[],
  start: number,
  end: number,
  nameOf: (source: number) => string,
): UsageStretch[] {
  const out: UsageStretch[] = [];
  if (rows.length === 0) return out;
  let source = rows[0].source;
  let current = nameOf(source);
  let segmentStart = start;
  for (let k = 1; k < rows.length; k += 1) {
    const row = rows[k];
    if (row.source === source) continue;
    source = row.source;
    const name = nameOf(source);
    if (name === current) continue;
    out.push({ name: current, start: segmentStart, end: row.time });
    segmentStart = row.time;
    current = name;
  }
  out.push({ name: current, start: segmentStart, end });
  return out;
}

/** The window of a tab of the estimated HbA1c trend. */
export function simulateWindow(index: number, now: Date): { start: Date; end: Date; xInterval: number } {
  const table: Record<number, [number, number]> = { 0: [90, 864_000_000], 1: [180, 1_728_000_000], 2: [365, 5_184_000_000] };
  const [days, xInterval] = table[index] ?? table[0];
  const today = KvlDateTime.startOfDay(now);
  return { start: KvlDateTime.startOfDay(new Date(now.getTime() - days * DAY_MS)), end: KvlDateTime.addDay(today, 1), xInterval };
}

/** The ends of the 90-day spans of the trend: every `stepDays` from the start while before the end, then the end. */
export function simulatePointTimes(start: number, end: number, stepDays: number): number[] {
  const out: number[] = [];
  for (let t = start; t < end; t += stepDays * DAY_MS) out.push(t);
  out.push(end);
  return out;
}

/** The trend's y axis: half a percent beyond the values, whole numbers, the lower bound at most 4. */
export function simulateYRange(values: readonly number[]): AxisRange {
  if (values.length === 0) return { minY: 6, maxY: 8, interval: 0.5 };
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    const t = roundScaled(v, 1);
    if (t < min) min = t;
    if (t > max) max = t;
  }
  const minY = Math.min(Math.max(roundHalfAwayFromZero((min - 5) / 10), 0), 4);
  const maxY = roundHalfAwayFromZero((max + 5) / 10);
  return { minY, maxY, interval: roundHalfAwayFromZero((maxY - minY) / 4) };
}

// ---- the summary ----

/** "模拟糖化": the shortest decimal with at least one decimal (6.2, 0.0, 7.0). */
export function hba1cText(v: number): string {
  const t = String(v);
  return /[.eEIN]/.test(t) ? t : `${t}.0`;
}

/** "达标率": the share as a whole percent. */
export function goodRateText(rate: number): string {
  return String(roundScaled(rate, 2));
}

/** "平均血糖": "0.0" without readings, else the value shown (clamped, × 18 in mg/dL) with one decimal. */
export function averageText(mmol: number, mgdl: boolean): string {
  if (mmol === 0) return '0.0';
  const v = Math.min(Math.max(mmol, 1.1), 33.3) * (mgdl ? 18 : 1);
  return roundHalfAwayFromZero(v, 1).toFixed(1);
}

/** The comparison with the period before: none for 0; else the words, the whole percent and whether it improved. */
export function rateChangeText(change: number, periodWord: string): { words: string; percent: string; better: boolean } | undefined {
  if (change === 0) return undefined;
  const better = change > 0;
  return { words: `比上${periodWord}${better ? '改善' : '退步'}`, percent: `${roundScaled(Math.abs(change), 2)}%`, better };
}

/** Whether the comparison shows: the user's glucose history is longer than the period (none known: shown). */
export function showsComparison(now: number, userDataMiniTime: number, periodMs: number): boolean {
  return now - userDataMiniTime > periodMs;
}

// ---- the CGM devices ----

/** The fields of a bound device the section reads. */
export interface BoundCgm {
  readonly deviceType: number;
  readonly status: number;
  readonly deviceStatus: number;
  readonly deviceVersion: number;
}

/**
 * The devices to show, one per type in the order types first appear: authorised devices in use
 * or expired, an in-use one replacing the type's entry; and whether an old binding is in use
 * without authorisation.
 */
export function chooseCgmDevices<T extends BoundCgm>(devices: readonly T[]): { list: T[]; hasOldUnauthorizedCgm: boolean } {
  const byType = new Map<number, T>();
  for (const d of devices) {
    if (d.status !== 1 || (d.deviceStatus !== 1 && d.deviceStatus !== 2)) continue;
    if (!byType.has(d.deviceType) || d.deviceStatus === 1) byType.set(d.deviceType, d);
  }
  const hasOldUnauthorizedCgm = devices.some((d) => d.deviceVersion === 0 && d.status !== 1 && d.deviceStatus === 1);
  return { list: [...byType.values()], hasOldUnauthorizedCgm };
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** What is left of a sensor's validity: whole days (toward zero), hours and minutes never negative, and its text. */
export function remainingTime(now: number, expiry: number): { days: number; hours: number; minutes: number; text: string } {
  const remaining = expiry - now;
  const days = Math.trunc(remaining / DAY_MS) || 0;
  const mod = (a: number, m: number) => ((a % m) + m) % m;
  const hours = mod(Math.trunc(remaining / HOUR_MS), 24);
  const minutes = mod(Math.trunc(remaining / MINUTE_MS), 60);
  let text: string;
  if (days <= 0) text = `${hours}小时${minutes}分钟`;
  else if (days >= 3) text = `${days}天`;
  else text = `${days}天 ${hours}小时`;
  return { days, hours, minutes, text };
}

/** Whole days since activation. */
export function usedDays(now: number, activation: number): number {
  return Math.trunc((now - activation) / DAY_MS);
}

// ---- the pan-zoom window ----

export interface PanZoomWindow {
  readonly fullMin: number;
  readonly fullMax: number;
  readonly visibleMin: number;
  readonly visibleMax: number;
}

/** The window zoomed by `factor` (above 1 narrows) about its centre, between a tenth of the range and all of it. */
export function zoomWindow(w: PanZoomWindow, factor: number): PanZoomWindow {
  const fullSize = w.fullMax - w.fullMin;
  const windowSize = w.visibleMax - w.visibleMin;
  if (factor < 1 && windowSize >= fullSize) return w;
  let size = windowSize / factor;
  if (size < fullSize / 10) size = fullSize / 10;
  if (size > fullSize) size = fullSize;
  const half = (size - windowSize) / 2;
  let min = w.visibleMin - half;
  let max: number;
  if (min < w.fullMin) {
    min = w.fullMin;
    max = w.fullMin + size;
  } else {
    max = w.visibleMax + half;
  }
  if (max > w.fullMax) {
    max = w.fullMax;
    min = w.fullMax - size;
  }
  return { ...w, visibleMin: min, visibleMax: max };
}

/** The window moved by `fraction` of its width (positive shows earlier times), pinned to the ends. */
export function panWindow(w: PanZoomWindow, fraction: number): PanZoomWindow {
  const windowSize = w.visibleMax - w.visibleMin;
  const shift = windowSize * fraction;
  let min = w.visibleMin - shift;
  let max: number;
  if (min < w.fullMin) {
    min = w.fullMin;
    max = w.fullMin + windowSize;
  } else {
    max = w.visibleMax - shift;
  }
  if (max > w.fullMax) {
    max = w.fullMax;
    min = w.fullMax - windowSize;
  }
  return { ...w, visibleMin: min, visibleMax: max };
}
