// The CGM readings of the statistics benchmarks: a sensor's five-minute readings over days, the
// least work any statistic over them must do, and the paired rounds that time a statistic
// against that least work.
import type { TimedValue } from '@/app/data/service/glucose_statistics';
import { median } from './glucose_rows';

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

/**
 * The least a 24-hour profile must do in one pass over readings in time order: read each
 * reading's time and value, follow its 10-minute slot, and keep the slot's count, sum, highest
 * and lowest. No day cuts, no readings out of order, no conversion to mmol/L: a floor for the
 * profile's pass, not a profile.
 */
export function leastProfilePass(readings: readonly TimedValue[], start: number): number {
  const slots = 144;
  const figures = new Float64Array(slots * 4);
  for (let s = 0; s < slots; s += 1) {
    figures[4 * s + 2] = -Infinity;
    figures[4 * s + 3] = Infinity;
  }
  let to = start + 600_000;
  let b = 0;
  for (let j = 0; j < readings.length; j += 1) {
    const r = readings[j];
    if (r.time >= to) {
      to += 600_000;
      b += 4;
      if (b === slots * 4) b = 0;
    }
    const v = r.value;
    figures[b] += 1;
    figures[b + 1] += v;
    if (v > figures[b + 2]) figures[b + 2] = v;
    if (v < figures[b + 3]) figures[b + 3] = v;
  }
  return figures[1];
}

/** A path of a benchmark: its name and one call (a promise is awaited). */
export type BenchPath = readonly [name: string, work: () => unknown];

/** How a path is timed: rounds counted, rounds run first and not counted, samples a round, calls a sample. */
export interface RoundPlan {
  readonly rounds: number;
  readonly warm: number;
  readonly samples: number;
  readonly reps: number;
}

/** A path's figures: its median time per call (ms), and its median ratio to the first path, paired per round. */
export interface PathFigures {
  readonly name: string;
  readonly ms: number;
  readonly ratio: number;
}

/**
 * Times the paths round by round, the order reversed every other round. In a round a path's time
 * is the least of its samples, each the mean of `reps` calls (a sample that lost the processor
 * to another process counts no more than its best), and its ratio is that time over the first
 * path's in the same round, so that a slower or faster stretch of the machine divides out. The
 * first `warm` rounds run and are not counted, while the compiler settles.
 */
export async function pairedRounds(paths: readonly BenchPath[], plan: RoundPlan): Promise<PathFigures[]> {
  const times = paths.map(() => [] as number[]);
  const ratios = paths.map(() => [] as number[]);
  const order = paths.map((_, k) => k);
  for (let round = 0; round < plan.warm + plan.rounds; round += 1) {
    const best = paths.map(() => Infinity);
    for (const k of round % 2 === 0 ? order : [...order].reverse()) {
      const work = paths[k][1];
      for (let s = 0; s < plan.samples; s += 1) {
        const t0 = performance.now();
        for (let r = 0; r < plan.reps; r += 1) {
          const result = work();
          if (result instanceof Promise) await result;
        }
        best[k] = Math.min(best[k], (performance.now() - t0) / plan.reps);
      }
    }
    if (round < plan.warm) continue;
    best.forEach((t, k) => {
      times[k].push(t);
      ratios[k].push(t / best[0]);
    });
  }
  return paths.map(([name], k) => ({ name, ms: median(times[k]), ratio: median(ratios[k]) }));
}
