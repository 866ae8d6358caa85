// The rules of the record charts of the statistics tab (food and sport, weight, blood pressure):
// their periods, y scales, the blood-pressure chart's label positions and the pressed record.
// Pure functions over plain values; the controller and the views call them.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { buildLineSpots } from './chart_config_utils';

export const DAY_MS = 86_400_000;

/** The period tabs of the record charts; the full-screen view leaves out the first. */
export const RECORD_TABS: readonly string[] = ['近1周', '近1月', '近3月'];
export const FULLSCREEN_RECORD_TABS: readonly string[] = RECORD_TABS.filter((t) => t !== '近1周');

const PERIODS: readonly { days: number; xInterval: number }[] = [
  { days: 6, xInterval: DAY_MS },
  { days: 30, xInterval: 5 * DAY_MS },
  { days: 90, xInterval: 30 * DAY_MS },
];

/**
 * The start of a tab's period and its label interval: local midnight of the day that lies 6, 30
 * or 90 whole days before now (7 for any other index), and labels every 1, 5 or 30 days.
 */
export function recordPeriod(tabIndex: number, now: Date): { start: Date; xInterval: number } {
  const p = PERIODS[tabIndex] ?? { days: 7, xInterval: DAY_MS };
  return { start: KvlDateTime.startOfDay(new Date(now.getTime() - p.days * DAY_MS)), xInterval: p.xInterval };
}

/** Local midnight that starts tomorrow. */
export function startOfTomorrow(now: Date): Date {
  return KvlDateTime.startOfDay(KvlDateTime.addDay(now, 1));
}

/** Today at 23:59:59, local time. */
export function endOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
}

/**
 * The weight chart's y axis in kg: 40 to 90 by 10 without weighings; otherwise from the lightest
 * (at most 40, at least 0) to the heaviest (at least 90, at most 300) in five steps.
 */
export function weightYRange(weights: readonly number[]): { minY: number; maxY: number; interval: number } {
  if (weights.length === 0) return { minY: 40, maxY: 90, interval: 10 };
  const min = Math.min(...weights);
  const max = Math.max(...weights);
  const minY = Math.min(Math.max(min, 0), 40);
  const maxY = Math.min(Math.max(max, 90), 300);
  const step = (maxY - minY) / 5;
  return { minY, maxY, interval: step > 0 ? step : 1 };
}

/**
 * The calorie chart's y axis from 0: four steps of the largest daily total rounded up to whole
 * hundreds, each step rounded up to a whole kcal. Undefined without totals (the scale stays).
 */
export function calorieYRange(totals: readonly number[]): { maxY: number; interval: number } | undefined {
  if (totals.length === 0) return undefined;
  const m = totals.reduce((a, b) => Math.max(a, b), 0);
  const interval = Math.ceil((Math.ceil(m / 100) * 100) / 4);
  return { maxY: 4 * interval, interval };
}

/** The days of a calorie load: from the start's day through the end's day, local midnights. */
export function calorieDays(start: Date, end: Date): Date[] {
  const stop = KvlDateTime.startOfDay(KvlDateTime.addDay(end, 1)).getTime();
  const days: Date[] = [];
  for (let d = KvlDateTime.startOfDay(start); d.getTime() < stop; d = KvlDateTime.addDay(d, 1)) days.push(d);
  return days;
}

/** The records the blood-pressure chart draws: none whose calendar day lies after the end's. */
export function shownPressureRecords<T extends { time: Date }>(records: readonly T[], endTime: Date): T[] {
  const lastDay = KvlDateTime.startOfDay(endTime).getTime();
  return records.filter((r) => KvlDateTime.startOfDay(r.time).getTime() <= lastDay);
}

/**
 * Where the blood-pressure chart's date labels fall: every interval from the start while not
 * past the end; full screen a third of it when the period spans more than 30 whole days, else half.
 */
export function pressureXLabelTimes(start: number, end: number, xInterval: number, isFullScreen: boolean): number[] {
  let step = xInterval;
  if (isFullScreen) step = Math.floor((end - start) / DAY_MS) > 30 ? xInterval / 3 : xInterval / 2;
  if (!(step > 0)) return [start];
  const out: number[] = [];
  for (let k = 0; start + k * step <= end; k++) out.push(start + k * step);
  return out;
}

/**
 * The pressed record: the one whose x lies nearest to `p` (plot pixels), the earlier in list
 * order of equals; −1 when `p` lies outside the plot's width.
 */
export function nearestPressureIndex(times: readonly number[], p: number, width: number, start: number, end: number): number {
  if (p < 0 || p > width || times.length === 0) return -1;
  let best = -1;
  let bestDistance = Infinity;
  times.forEach((t, i) => {
    const d = Math.abs((width * (t - start)) / (end - start) - p);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** A calorie curve's points in date order, a lone day rising from 0 (see `buildLineSpots`). */
export function caloriePoints(list: readonly { calorie: number; date: Date }[], startMs: number): [number, number][] {
  const sorted = list.map((c) => ({ x: c.date.getTime(), y: c.calorie })).sort((a, b) => a.x - b.x);
  return buildLineSpots(sorted, startMs).map((p) => [p.x, p.y]);
}
