// The arithmetic of the glucose figures: the good rate's weighting, the estimated HbA1c, the
// 24-hour CGM profile in one pass and its high and low spans. Values are the stored
// hundredths of mmol/L; limits are mmol/L.
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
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

/** The share of CGM readings within [low, high]; undefined without readings. */
export function cgmGoodRate(values: readonly TimedValue[], low: number, high: number): number | undefined {
  if (values.length === 0) return undefined;
  let good = 0;
  for (const r of values) if (inRange(r.value, low, high)) good += 1;
  return good / values.length;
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
 * readings may come in any order.
 */
export function dayTendency(readings: readonly TimedValue[], start: number, end: number): GlucoseDayTendency[] {
  if (end < start) return [];
  const days = Math.floor((end - start) / DAY_MS) + 1;
  // where each day's readings stop: the next 24 hours, cut at the next local midnight
  const dayEnd = new Float64Array(days);
  for (let k = 0; k < days; k += 1) {
    const d = start + k * DAY_MS;
    const midnight = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date(d)), 1).getTime();
    dayEnd[k] = Math.min(d + DAY_MS, midnight);
  }
  const count = new Int32Array(SLOTS_PER_DAY);
  const sum = new Float64Array(SLOTS_PER_DAY);
  const max = new Int32Array(SLOTS_PER_DAY).fill(-2147483648);
  const min = new Int32Array(SLOTS_PER_DAY).fill(2147483647);
  const last = start + days * DAY_MS;
  for (const r of readings) {
    const t = r.time;
    if (t < start || t >= last) continue;
    const k = Math.floor((t - start) / DAY_MS);
    if (t >= dayEnd[k]) continue;
    const i = Math.floor((t - start - k * DAY_MS) / SLOT_MS);
    const v = r.value;
    count[i] += 1;
    sum[i] += v / 100;
    if (v > max[i]) max[i] = v;
    if (v < min[i]) min[i] = v;
  }
  const out: GlucoseDayTendency[] = [];
  for (let i = 0; i < SLOTS_PER_DAY; i += 1) {
    if (count[i] === 0) continue;
    const mean = sum[i] / count[i];
    if (mean === 0) continue;
    out.push(new GlucoseDayTendency(slotLabel(i), max[i] / 100, min[i] / 100, mean));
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

/** The day's swing (highest − lowest, 0 without readings) ÷ 100, held within 1.1 and 33.3 mmol/L. */
export function clampedWave(highest: number | undefined, lowest: number | undefined): number {
  const wave = highest === undefined || lowest === undefined ? 0 : highest - lowest;
  return Math.min(Math.max(wave / 100, 1.1), 33.3);
}
