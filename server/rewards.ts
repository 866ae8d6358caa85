// The points and experience of an account as the My page, the membership answers and the points
// pages read them, with the lines of both histories; the points tasks' rules as the points page
// shows them, and the members' doubling of what those tasks pay.
import { dayStart } from './local_time';
import { displayTime } from './route_params';
import { SCORE_KIND } from './routes/user_info';
import { EXPERIENCE_ITEM_KIND, EXPERIENCE_KIND, experienceOf, memberLevelOf } from './routes/user_member';
import type { StandInServer } from './server';
import type { UserStore } from './storage';

/** A points task: the line it writes (the daily task's title), what one completion pays, how many a day pay, where to do it. */
export interface PointTask {
  info: string;
  title: string;
  score: number;
  count: number;
  url: string;
  rule: string;
}

/** The day's points tasks, as the points page and its rules show them. */
export const POINT_TASKS: readonly PointTask[] = [
  { info: '完成血糖监测任务', title: '记录血糖', score: 2, count: 1, url: 'ADD_DATA', rule: '每天记录一次血糖值即可获得2积分。' },
  { info: '完成膳食记录任务', title: '记录饮食', score: 2, count: 1, url: 'ADD_FOOD', rule: '每天记录一次饮食即可获得2积分。' },
  { info: '完成运动记录任务', title: '记录运动', score: 2, count: 1, url: 'ADD_SPORT', rule: '每天记录一次运动即可获得2积分。' },
  { info: '完成用药记录', title: '记录用药', score: 1, count: 1, url: 'ADD_DRUG', rule: '每天记录一次用药即可获得1积分。' },
  { info: '完成每日一签任务', title: '分享每日一签', score: 2, count: 1, url: 'DAILY_SIGN', rule: '每天分享一次每日一签即可获得2积分。' },
];

/** How many completions of a day pay points for the task whose line is `info`: its rule's count, once a day for a task the page does not list. */
export function pointsPerDay(info: string): number {
  return POINT_TASKS.find((t) => t.info === info)?.count ?? 1;
}

/** Members above the lowest level earn double the points of the daily tasks. */
export function pointsDoubled(server: StandInServer, store: UserStore): boolean {
  return memberLevelOf(server, store).index > 0;
}

/** Record kind of the points history lines. */
export const SCORE_LINE_KIND = 'score_line';

/** One line of the points history as stored: what for, the signed amount and when (Unix seconds). */
export interface ScoreLine {
  info: string;
  num: number;
  time: number;
}

/** The account's points (0 until some are recorded). */
export function pointsOf(store: UserStore): number {
  const v = store.get<number>(SCORE_KIND, 'sum');
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/**
 * Adds (or, negative, takes) points; never below 0. With `line`, the change is written into the
 * points history as what was actually added or taken.
 */
export function addPoints(store: UserStore, n: number, line?: { info: string; now: number }): void {
  const before = pointsOf(store);
  const after = Math.max(0, before + n);
  store.put(SCORE_KIND, 'sum', after);
  if (line && after !== before) addScoreLine(store, { info: line.info, num: after - before, time: line.now });
}

/**
 * The key of a new line of a history kind: its time, then its place among the kind's lines, so
 * that lines list by time and every payment is a line of its own, those of the same second too.
 */
function lineKey(store: UserStore, kind: string, time: number): string {
  return `${String(time).padStart(12, '0')}-${String(store.list(kind).length).padStart(8, '0')}`;
}

/** Writes a line of the points history (the total is not touched). */
export function addScoreLine(store: UserStore, line: ScoreLine): void {
  store.put(SCORE_LINE_KIND, lineKey(store, SCORE_LINE_KIND, line.time), line);
}

/** The points history, newest first. */
export function scoreLines(store: UserStore): ScoreLine[] {
  return store.list<ScoreLine>(SCORE_LINE_KIND).map((r) => r.value).reverse();
}

/** How many of today's points lines are for `info` (a task paid today counts as done). */
export function scoreLinesToday(store: UserStore, info: string, now: number): number {
  const start = dayStart(now);
  return scoreLines(store).filter((l) => l.info === info && l.time >= start && l.num > 0).length;
}

/** Adds experience, with a line of the experience list saying what for. */
export function addExperience(store: UserStore, n: number, title: string, now: number): void {
  if (n <= 0) return;
  store.put(EXPERIENCE_KIND, 'sum', experienceOf(store) + n);
  store.put(EXPERIENCE_ITEM_KIND, lineKey(store, EXPERIENCE_ITEM_KIND, now), { title, info: displayTime(now), num: `+${n}` });
}

/** The experience lines, newest first: what for, the amount's text and when (Unix seconds). */
export function experienceLines(store: UserStore): { title: string; num: string; time: number }[] {
  return store.list<{ title: string; num: string }>(EXPERIENCE_ITEM_KIND)
    .map((r) => ({ title: r.value.title, num: r.value.num, time: Number(r.key.slice(0, 12)) }))
    .reverse();
}
