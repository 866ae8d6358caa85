/*
 * Pins down the date arithmetic behind a month page: which weeks it shows, how months are stepped,
 * and how a day is passed on as a `Date`. Months count from 1 and weekdays run from 1 for Monday
 * to 7 for Sunday. The expected values are fixed dates, chosen around leap years, year ends and
 * months that start on a Sunday or a Monday.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, calendarDate, daysInMonth, monthWeeks, toLocalDay, utcDay, weekdayOf, weekdayOrder, type CalendarDate } from './calendar_weeks';

/**
 * Pads month and day to two digits so that a date compares as plain text with the table's entries.
 */
const text = (d: CalendarDate) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

describe('the weeks of a month page', () => {
  it.each([
    // month, first shown day, last shown day, number of weeks
    ['2024-03 (the 1st a Friday, the 31st a Sunday)', 2024, 3, '2024-02-26', '2024-03-31', 5],
    ['2021-02 (the 1st a Monday, 28 days)', 2021, 2, '2021-02-01', '2021-02-28', 4],
    ['2024-09 (the 1st a Sunday)', 2024, 9, '2024-08-26', '2024-10-06', 6],
    ['2024-02 (leap year)', 2024, 2, '2024-01-29', '2024-03-03', 5],
    ['2024-12 (into the next year)', 2024, 12, '2024-11-25', '2025-01-05', 6],
    ['2025-01 (from the year before)', 2025, 1, '2024-12-30', '2025-02-02', 5],
    ['1970-01 (the calendar\'s default first month)', 1970, 1, '1969-12-29', '1970-02-01', 5],
  ])('%s', (_name, year, month, first, last, count) => {
    // For 2024-09 the 1st is a Sunday, so six August days lead in; 6 + 30 + 6 October days make
    // 42, which is six weeks.
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(count);
    expect(text(weeks[0][0])).toBe(first);
    expect(text(weeks[weeks.length - 1][6])).toBe(last);
    for (const week of weeks) {
      expect(week).toHaveLength(7);
      // Monday first, Sunday last, consecutive days
      expect(weekdayOf(week[0])).toBe(1);
      expect(weekdayOf(week[6])).toBe(7);
    }
    // Drops the neighbouring months' days that fill the outer weeks; what is left must be every
    // day of the month, once and in order.
    const days = weeks.flat().filter((d) => d.month === month);
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1));
  });

  it('the header row runs Monday to Sunday', () => {
    expect(weekdayOrder()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The argument is the weekday the row starts with; the rest follow and wrap round after 7.
    expect(weekdayOrder(7)).toEqual([7, 1, 2, 3, 4, 5, 6]);
  });

  it('knows the month lengths, leap years included', () => {
    // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
    expect([2023, 2024, 1900, 2000].map((y) => daysInMonth(y, 2))).toEqual([28, 29, 28, 29]);
    expect(daysInMonth(2024, 4)).toBe(30);
    expect(daysInMonth(2024, 12)).toBe(31);
  });

  it('pages across years', () => {
    expect(addMonths({ year: 2024, month: 12, day: 15 }, 1)).toEqual({ year: 2025, month: 1, day: 1 });
    // The day always becomes 1, so stepping from the 31st cannot spill over a shorter month.
    expect(addMonths({ year: 2024, month: 1, day: 31 }, -1)).toEqual({ year: 2023, month: 12, day: 1 });
    expect(addMonths({ year: 1970, month: 1, day: 1 }, -13)).toEqual({ year: 1968, month: 12, day: 1 });
  });

  it('hands days over at UTC midnight and turns them into local midnight of the same date', () => {
    const day = utcDay({ year: 2024, month: 3, day: 9 });
    expect(day.toISOString()).toBe('2024-03-09T00:00:00.000Z');
    expect(calendarDate(day)).toEqual({ year: 2024, month: 3, day: 9 });
    const local = toLocalDay(day);
    expect([local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes()]).toEqual([2024, 3, 9, 0, 0]);
    // `Date` counts months from 0, so 2 is March. Both sides are local midnight, so the check
    // holds in whichever time zone it runs.
    expect(local.getTime()).toBe(new Date(2024, 2, 9).getTime());
  });
});
