/*
 * Exercises the conversions between Unix seconds and dates, then the age and the relative labels,
 * which depend on the current time. The second group freezes the clock before each test and gives
 * it back afterwards, so every expected value is measured from one fixed moment unless a test
 * moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';

const local = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const secondsOf = (d: Date) => Math.trunc(d.getTime() / 1000);

describe('seconds and dates', () => {
  it('converts seconds to the local date-time', () => {
    // 1,714,521,900 s is 00:05 UTC on 1 May 2024, so the expected 08:05 holds only when the tests
    // run in a UTC+8 zone.
    expect(DateUtil.fromSecondsSinceEpoch(1_714_521_900)).toEqual(local(2024, 5, 1, 8, 5));
    expect(DateUtil.fromSecondsSinceEpoch(-1).getTime()).toBe(-1000);
  });

  it('fails outside the range of a date', () => {
    // One second past the last one a `Date` can hold; the limit itself, below, is still accepted.
    expect(() => DateUtil.fromSecondsSinceEpoch(8_640_000_000_001)).toThrow(RangeError);
    expect(() => DateUtil.fromSecondsSinceEpoch(Number.NaN)).toThrow(RangeError);
    expect(DateUtil.fromSecondsSinceEpoch(8_640_000_000_000).getTime()).toBe(8_640_000_000_000_000);
  });

  it.each([
    [1, '星期一'], [2, '星期二'], [3, '星期三'], [4, '星期四'], [5, '星期五'], [6, '星期六'], [7, '星期日'],
  ])('weekday %d is %s', (n, name) => {
    // 28 + n runs past the end of April: n = 1 is Monday 29 April, n = 3 is "31 April", which
    // rolls over to Wednesday 1 May.
    expect(DateUtil._getWeekday(local(2024, 4, 28 + n, 12))).toBe(name);
  });
});

describe('relative to now', () => {
  // Wednesday 15 May 2024, 20:00 local time.
  const now = local(2024, 5, 15, 20, 0);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the current time in whole seconds', () => {
    vi.setSystemTime(now.getTime() + 999);
    expect(DateUtil.unixTimestampNow()).toBe(secondsOf(now));
  });

  it.each([
    ['birthday today', local(1990, 5, 15), 34],
    ['birthday tomorrow', local(1990, 5, 16), 33],
    ['birthday last month', local(1990, 4, 30), 34],
    ['birthday next month', local(1990, 6, 1), 33],
    ['born today', local(2024, 5, 15, 8), 0],
  ])('getYearLong: %s', (_name, birth, years) => {
    // The year difference drops by one until month and day are reached: 16 May 1990 gives 34 − 1 =
    // 33.
    expect(DateUtil.getYearLong(secondsOf(birth))).toBe(years);
  });

  it.each([
    ['earlier today', local(2024, 5, 15, 0, 0), '今天 00:00'],
    ['two hours ahead today', local(2024, 5, 15, 22, 0), '今天 22:00'],
    ['yesterday', local(2024, 5, 14, 8, 5), '昨天 08:05'],
    ['the day before yesterday', local(2024, 5, 13, 23, 59), '前天 23:59'],
    ['three days ago', local(2024, 5, 12, 10, 0), '星期日 10:00'],
    ['six days and 23 hours ago', local(2024, 5, 8, 21, 0), '星期三 21:00'],
    ['exactly seven days ago', local(2024, 5, 8, 20, 0), '05-08 20:00'],
    ['ten hours ahead, tomorrow', local(2024, 5, 16, 6, 0), '星期四 06:00'],
    ['two days ahead', local(2024, 5, 17, 20, 0), '05-17 20:00'],
    ['last year', local(2023, 12, 31, 10, 0), '2023-12-31 10:00'],
    ['next year', local(2025, 1, 2, 10, 0), '2025-01-02 10:00'],
  ])('formatRelativeDateTime: %s', (_name, t, label) => {
    // 8 May 21:00 is 6 whole days back and keeps its weekday, 20:00 is 7 and gets the date. Ten
    // hours ahead truncates to 0 days, hence a weekday; two days ahead is −2, hence a date.
    expect(DateUtil.formatRelativeDateTime(t)).toBe(label);
  });

  it('uses the weekday for a time a few hours into the next year', () => {
    // Seven hours ahead counts as 0 days, so the weekday is chosen before the years are compared.
    vi.setSystemTime(local(2024, 12, 31, 23, 0));
    expect(DateUtil.formatRelativeDateTime(local(2025, 1, 1, 6, 0))).toBe('星期三 06:00');
  });
});
