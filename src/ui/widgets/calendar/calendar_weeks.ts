// Calendar dates and the weeks of a month page.
//
// The month calendar hands days to its handlers as calendar dates: a `Date` at UTC midnight of
// that date (whatever the time zone), as month calendars conventionally do. `toLocalDay` turns
// one into local midnight of the same date.

/** A date without a time: year, month 1-12, day 1-31. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Weekday numbers, Monday 1 to Sunday 7. */
export const MONDAY = 1;
export const SUNDAY = 7;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar date a local `Date` falls on. */
export function localDate(d: Date): CalendarDate {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The calendar date of a day as the calendar hands it over (UTC midnight). */
export function calendarDate(day: Date): CalendarDate {
  return { year: day.getUTCFullYear(), month: day.getUTCMonth() + 1, day: day.getUTCDate() };
}

/** The calendar's form of a date: UTC midnight. */
export function utcDay(date: CalendarDate): Date {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  d.setUTCHours(0, 0, 0, 0);
  return d;
}

/** Local midnight of the same calendar date as a day the calendar handed over. */
export function toLocalDay(day: Date): Date {
  const c = calendarDate(day);
  const d = new Date(c.year, c.month - 1, c.day);
  d.setFullYear(c.year);
  return d;
}

/** A negative number when a is before b, 0 when they are the same date, positive after. */
export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year !== b.year ? a.year - b.year : a.month !== b.month ? a.month - b.month : a.day - b.day;
}

export function sameDate(a: CalendarDate, b: CalendarDate): boolean {
  return compareDates(a, b) === 0;
}

/** Weekday of a calendar date, Monday 1 to Sunday 7. */
export function weekdayOf(date: CalendarDate): number {
  const js = utcDay(date).getUTCDay();
  return js === 0 ? 7 : js;
}

/** The date n days later (n may be negative). */
export function addDays(date: CalendarDate, n: number): CalendarDate {
  const d = utcDay(date);
  d.setUTCDate(d.getUTCDate() + n);
  return calendarDate(d);
}

/** The first day of the month n months later. */
export function addMonths(date: CalendarDate, n: number): CalendarDate {
  const index = date.year * 12 + (date.month - 1) + n;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1, day: 1 };
}

/** Months from a to b (their days ignored). */
export function monthsBetween(a: CalendarDate, b: CalendarDate): number {
  return b.year * 12 + b.month - (a.year * 12 + a.month);
}

/**
 * The weeks shown for a month: from the first day of the week that holds the 1st to the last
 * day of the week that holds the month's last day, seven days each, the neighbouring months'
 * days included. Weeks begin on `startingWeekday` (Monday unless told).
 */
export function monthWeeks(year: number, month: number, startingWeekday = MONDAY): CalendarDate[][] {
  const first: CalendarDate = { year, month, day: 1 };
  const last: CalendarDate = { year, month, day: daysInMonth(year, month) };
  const before = (weekdayOf(first) - startingWeekday + 7) % 7;
  const endWeekday = ((startingWeekday + 5) % 7) + 1;
  const after = (endWeekday - weekdayOf(last) + 7) % 7;
  const start = addDays(first, -before);
  const total = before + last.day + after;
  const weeks: CalendarDate[][] = [];
  for (let i = 0; i < total; i += 7) {
    weeks.push(Array.from({ length: 7 }, (_, j) => addDays(start, i + j)));
  }
  return weeks;
}

/** The weekdays of the header row in order, starting with `startingWeekday`. */
export function weekdayOrder(startingWeekday = MONDAY): number[] {
  return Array.from({ length: 7 }, (_, i) => ((startingWeekday - 1 + i) % 7) + 1);
}
