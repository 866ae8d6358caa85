// What the stored records say about days: the check-in of a day (glucose tests, meals and
// exercise of that day, and the daily exam and sign card as their flows report them) and the
// sugar plan's day counts of glucose records.
import { realText, type StoredRow } from './record_kinds';
import { SECONDS_PER_DAY as DAY, dayStart as localDayStart, dayText } from './local_time';
import type { RecordStore } from './record_store';
import type { StandInServer } from './server';

/** A check-in group of a day: its task done, the target count, the records that count. */
export interface CheckInGroup {
  is_finish: number;
  total: number;
  data: CheckInItem[];
}

/** One record of a group; every value is text. */
export interface CheckInItem {
  value: string;
  point: string;
  name: string;
  numValue: string;
  calorie: string;
}

/** The five groups of a day, in the order the check-in page shows them. */
export const CHECK_IN_GROUPS = ['blood', 'food', 'sport', 'question', 'sign'] as const;
export type CheckInGroupKey = (typeof CHECK_IN_GROUPS)[number];

/**
 * A group that another flow keeps (the daily exam, the sign card): its state on the local day
 * starting at `dayStart`. Those flows register theirs with `setCheckInSource`; until then the
 * group is an unfinished task of one without records.
 */
export type CheckInSource = (server: StandInServer, accountId: number, dayStart: number) => CheckInGroup;

const SOURCES = new WeakMap<StandInServer, Map<CheckInGroupKey, CheckInSource>>();

export function setCheckInSource(server: StandInServer, key: 'question' | 'sign', source: CheckInSource): void {
  let m = SOURCES.get(server);
  if (!m) {
    m = new Map();
    SOURCES.set(server, m);
  }
  m.set(key, source);
}

/**
 * How many records of a day a task asks for: three glucose tests, three meals, one exercise. The
 * task list counts toward the same numbers, so the check-in of today and the task list agree.
 */
export const TASK_TARGETS = { blood: 3, food: 3, sport: 1 } as const;

const item = (v: Partial<CheckInItem>): CheckInItem => ({ value: '0', point: '0', name: '', numValue: '0', calorie: '0', ...v });

function group(data: CheckInItem[], total = 1): CheckInGroup {
  return { is_finish: data.length >= total ? 1 : 0, total, data };
}

/** The meal's foods by name ("米饭、青菜"), or none when it lists none. */
function mealName(row: StoredRow): string {
  const foods = row.fields.item;
  if (!Array.isArray(foods)) return '';
  return foods.map((f) => (f as { name?: unknown }).name).filter((n): n is string => typeof n === 'string' && n !== '').join('、');
}

export interface CheckInDay {
  blood: CheckInGroup;
  food: CheckInGroup;
  sport: CheckInGroup;
  question: CheckInGroup;
  sign: CheckInGroup;
  /** groups finished */
  task_finish: number;
}

/**
 * Where the tallies of days and tests stop: the end of the server's today. A record dated later
 * (a phone's clock ahead) is stored and synchronised like any, but counts in no tally until its
 * day has come.
 */
export function tallyEnd(now: number): number {
  return localDayStart(now) + DAY;
}

/** The check-in of the local day that starts at `dayStart`; a day after today has no records yet. */
export function checkInDay(server: StandInServer, store: RecordStore, accountId: number, dayStart: number): CheckInDay {
  const end = Math.min(dayStart + DAY, tallyEnd(server.nowSeconds()));
  const blood = store.liveRows(accountId, 'blood', dayStart, end)
    .filter((r) => (r.fields.value as number) > 0)
    .map((r) => item({ value: realText(r.fields.value as number), point: String(r.fields.point), numValue: realText(r.fields.value as number) }));
  const food = store.liveRows(accountId, 'food', dayStart, end)
    .map((r) => item({ name: mealName(r), calorie: String(r.fields.calorie), numValue: String(r.fields.point_food) }));
  const sport = store.liveRows(accountId, 'sport', dayStart, end)
    .map((r) => item({ name: r.fields.name as string, calorie: String(r.fields.calorie), numValue: String(r.fields.num) }));
  const sources = SOURCES.get(server);
  const other = (key: 'question' | 'sign'): CheckInGroup => sources?.get(key)?.(server, accountId, dayStart) ?? group([]);
  const day = { blood: group(blood, TASK_TARGETS.blood), food: group(food, TASK_TARGETS.food), sport: group(sport, TASK_TARGETS.sport), question: other('question'), sign: other('sign') };
  const taskFinish = CHECK_IN_GROUPS.filter((k) => day[k].is_finish === 1).length;
  return { ...day, task_finish: taskFinish };
}

/** One day of the check-in month. */
export interface CheckInMonthDay {
  finishCount: number;
  time: number;
  timeDate: string;
  total: number;
}

/** The check-in of every local day that begins in [start, end]. */
export function checkInDays(server: StandInServer, store: RecordStore, accountId: number, start: number, end: number): CheckInMonthDay[] {
  const out: CheckInMonthDay[] = [];
  let day = localDayStart(start);
  if (day < start) day += DAY;
  for (; day <= end; day += DAY) {
    const d = checkInDay(server, store, accountId, day);
    out.push({ finishCount: d.task_finish, time: day, timeDate: dayText(day), total: CHECK_IN_GROUPS.length });
  }
  return out;
}

/**
 * The sugar plan's counts of the account's glucose records: the local days up to today with a
 * live glucose record, and the days in a row with one up to today (or up to yesterday while
 * today has none yet).
 */
export function bloodDays(store: RecordStore, accountId: number, now: number): { bloodDays: number; continuousBloodDays: number } {
  const days = store.liveDays(accountId, 'blood', 0, tallyEnd(now));
  const have = new Set(days);
  let day = localDayStart(now);
  if (!have.has(day)) day -= DAY;
  let run = 0;
  while (have.has(day)) {
    run += 1;
    day -= DAY;
  }
  return { bloodDays: days.length, continuousBloodDays: run };
}
