// What the two advice timelines share that holds no state: the date tree of the picker, the
// day groups of a page and their merge, the time-point names and the time readings.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { TimePoint } from '../../entity/time_point';

/** The fields of an event that grouping reads. */
export interface TimelineEvent {
  readonly id: string;
  readonly did: string;
  readonly time: string;
}

/** The events of one day: its label ("3月5日") and, for telling two years apart, its local midnight. */
export interface TimelineGroup<E extends TimelineEvent> {
  readonly createAt: string;
  readonly dataList: readonly E[];
}

/** One year of the date tree: its months, newest first, each with its days, newest first. */
export type DateTree = { [year: string]: { [month: string]: string[] }[] }[];

/** Whole seconds as text → local midnight of that instant's date; undefined when the text is not an integer. */
export function _parseTimeStamp(text: string): Date | undefined {
  if (!/^-?\d+$/.test(text.trim())) return undefined;
  const seconds = Number(text.trim());
  if (!Number.isSafeInteger(seconds)) return undefined;
  return KvlDateTime.startOfDay(new Date(seconds * 1000));
}

/** The instant of a seconds text, or undefined. */
export function instantOf(text: string): Date | undefined {
  if (!/^-?\d+$/.test(text.trim())) return undefined;
  const seconds = Number(text.trim());
  return Number.isSafeInteger(seconds) ? new Date(seconds * 1000) : undefined;
}

/** The day label of a date: month "月" day "日", no leading zeros, no year. */
export function dayLabel(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The local midnight of a group's first event, or undefined. */
export function groupDate<E extends TimelineEvent>(g: TimelineGroup<E>): Date | undefined {
  const first = g.dataList[0];
  return first === undefined ? undefined : _parseTimeStamp(first.time);
}

/** A stable key of a group's day (its full local date), for keys on screen. */
export function groupKey<E extends TimelineEvent>(g: TimelineGroup<E>): string {
  const d = groupDate(g);
  return d === undefined ? `label:${g.createAt}` : KvlDateTime.formatDate(d, 'yyyy-MM-dd');
}

/**
 * The date tree of the days with events ("2024-03-05"): texts that do not split into three
 * parts on "-" are skipped; years, months and days sorted descending as texts, kept as sent.
 */
export function dateListToTree(days: readonly string[]): DateTree {
  const years = new Map<string, Map<string, string[]>>();
  for (const text of days) {
    const parts = text.split('-');
    if (parts.length !== 3) continue;
    const [y, m, d] = parts as [string, string, string];
    let months = years.get(y);
    if (!months) years.set(y, (months = new Map<string, string[]>()));
    let list = months.get(m);
    if (!list) months.set(m, (list = []));
    list.push(d);
  }
  const desc = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  return [...years.keys()].sort(desc).map((y) => {
    const months = years.get(y)!;
    return { [y]: [...months.keys()].sort(desc).map((m) => ({ [m]: [...months.get(m)!].sort(desc) })) };
  });
}

/** The year texts of the tree, in order. */
export function treeYears(tree: DateTree): string[] {
  return tree.map((e) => Object.keys(e)[0] ?? '');
}

/** The month texts of year row `y`. */
export function treeMonths(tree: DateTree, y: number): string[] {
  const entry = tree[y];
  if (!entry) return [];
  const months = Object.values(entry)[0] ?? [];
  return months.map((m) => Object.keys(m)[0] ?? '');
}

/** The day texts of month row `m` of year row `y`. */
export function treeDays(tree: DateTree, y: number, m: number): string[] {
  const entry = tree[y];
  if (!entry) return [];
  const month = (Object.values(entry)[0] ?? [])[m];
  if (!month) return [];
  return Object.values(month)[0] ?? [];
}

/** The local midnight of three texts read as integers (whole seconds), or undefined when one is not an integer. */
export function midnightSeconds(y: string, m: string, d: string): number | undefined {
  const [yy, mm, dd] = [y, m, d].map((t) => (/^\d+$/.test(t.trim()) ? Number(t) : NaN));
  if (![yy, mm, dd].every((n) => Number.isInteger(n))) return undefined;
  return Math.floor(new Date(yy, mm - 1, dd).getTime() / 1000);
}

const idOf = (e: TimelineEvent) => (/^-?\d+$/.test(e.id.trim()) ? Number(e.id) : 0);

/** Keeps one event per non-empty did (the larger id, in the first one's place); empty dids all stay, after the others. */
export function onePerDid<E extends TimelineEvent>(events: readonly E[]): E[] {
  const kept: E[] = [];
  const at = new Map<string, number>();
  const noDid: E[] = [];
  for (const e of events) {
    if (e.did === '') {
      noDid.push(e);
      continue;
    }
    const i = at.get(e.did);
    if (i === undefined) {
      at.set(e.did, kept.length);
      kept.push(e);
    } else if (idOf(e) > idOf(kept[i])) {
      kept[i] = e;
    }
  }
  return [...kept, ...noDid];
}

function sortGroups<E extends TimelineEvent, G extends TimelineGroup<E>>(groups: G[]): G[] {
  const dated = groups.map((g, i) => ({ g, i, t: groupDate(g)?.getTime() }));
  // a group without a readable date compares equal to every other: a stable sort on the dated ones
  dated.sort((a, b) => (a.t === undefined || b.t === undefined ? 0 : b.t - a.t));
  return dated.map((x) => x.g);
}

/**
 * One page's events as day groups, newest day first: events whose time is not whole seconds
 * are dropped; days are told apart by their full date (two years' 3月5日 stay two groups);
 * inside a group the events keep their order.
 */
export function groupEventsByDate<E extends TimelineEvent, G extends TimelineGroup<E>>(
  events: readonly E[], make: (label: string, list: E[]) => G, options: { onePerDid: boolean },
): G[] {
  const source = options.onePerDid ? onePerDid(events) : [...events];
  const byDay = new Map<number, { label: string; list: E[] }>();
  for (const e of source) {
    const day = _parseTimeStamp(e.time);
    if (day === undefined) continue;
    const key = day.getTime();
    let g = byDay.get(key);
    if (!g) byDay.set(key, (g = { label: dayLabel(day), list: [] }));
    g.list.push(e);
  }
  return sortGroups<E, G>([...byDay.values()].map((g) => make(g.label, g.list)));
}

/**
 * A further page merged into the groups on screen: events of a day already shown go to the
 * end of that day's group (days told apart by full date); with `uniqueIds` an event whose id
 * is already on screen is not added again.
 */
export function mergeGroupedData<E extends TimelineEvent, G extends TimelineGroup<E>>(
  current: readonly G[], added: readonly G[], make: (label: string, list: E[]) => G, options: { uniqueIds: boolean },
): G[] {
  const out: { label: string; key: string; list: E[] }[] = current.map((g) => ({ label: g.createAt, key: groupKey(g), list: [...g.dataList] }));
  const ids = new Set(options.uniqueIds ? current.flatMap((g) => g.dataList.map((e) => e.id)) : []);
  for (const g of added) {
    const list = options.uniqueIds ? g.dataList.filter((e) => !ids.has(e.id)) : [...g.dataList];
    list.forEach((e) => ids.add(e.id));
    if (list.length === 0) continue;
    const key = groupKey(g);
    const same = out.find((o) => o.key === key);
    if (same) same.list.push(...list);
    else out.push({ label: g.createAt, key, list });
  }
  return sortGroups<E, G>(out.map((o) => make(o.label, o.list)));
}

/** The time point's name and `TimePoint` of an event's code; "-" and `none` for an unknown code. */
export function generateMealTime(code: string): { name: string; timePoint: TimePoint } {
  const table: Record<string, () => TimePoint> = {
    '1': () => TimePoint.breakfastBefore,
    '2': () => TimePoint.breakfastAfter,
    '3': () => TimePoint.lunchBefore,
    '4': () => TimePoint.lunchAfter,
    '5': () => TimePoint.supperBefore,
    '6': () => TimePoint.supperAfter,
    '7': () => TimePoint.sleep,
    '8': () => TimePoint.dawn,
    '9': () => TimePoint.random,
  };
  const NAMES: Record<string, string> = { '1': '空腹', '2': '早餐后', '3': '午餐前', '4': '午餐后', '5': '晚餐前', '6': '晚餐后', '7': '睡前', '8': '凌晨' };
  const tp = table[code];
  if (!tp) return { name: '-', timePoint: TimePoint.none };
  const timePoint = tp();
  return { name: NAMES[code] ?? timePoint.name, timePoint };
}

/** "HH:mm" of a seconds text; "00:00" when it is empty or unreadable. */
export function _formatTimeFromTimestamp(text: string, onError?: (e: unknown) => void): string {
  if (text === '') return '00:00';
  const t = instantOf(text);
  if (t === undefined) {
    onError?.(new Error(`not whole seconds: ${text}`));
    return '00:00';
  }
  return KvlDateTime.formatDate(t, 'HH:mm');
}

/** The bar text of an instant: year "年" month "月" day "日", no leading zeros. */
export function barTextOf(text: string): string | undefined {
  const t = instantOf(text);
  return t === undefined ? undefined : `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`;
}
