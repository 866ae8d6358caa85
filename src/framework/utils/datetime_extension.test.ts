/*
 * Pins down the calendar helpers in three groups: truncation to whole seconds, the pattern
 * formatter with its skeletons, quotes and errors, and the day, week and month arithmetic. Inputs
 * and expected dates are mostly built from local fields, so those cases do not depend on the time
 * zone of the host. No clock is faked, because the helpers work only on the date they are given.
 */
import { describe, expect, it } from 'vitest';
import { KvlDateTime } from './datetime_extension';

/**
 * Months count from 1 here, while the `Date` constructor counts them from 0.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('secondsSinceEpoch', () => {
  it.each([
    [-1900, -1],
    [-1000, -1],
    [-999, 0],
    [0, 0],
    [1999, 1],
    [1_715_774_400_123, 1_715_774_400],
  ])('%d ms is %d s (truncated toward zero)', (ms, s) => {
    // −1900 ms is −1.9 s and gives −1; rounding down would give −2.
    expect(KvlDateTime.secondsSinceEpoch(new Date(ms))).toBe(s);
  });

  it('does not answer minus zero', () => {
    // −500 ms truncates to −0, which `Object.is` tells apart from 0.
    expect(Object.is(KvlDateTime.secondsSinceEpoch(new Date(-500)), 0)).toBe(true);
  });
});

describe('formatDate', () => {
  // Single-digit month, day, hour, minute and second, and 42 ms, make missing or surplus zero
  // padding visible.
  const t = local(2024, 5, 1, 8, 5, 9, 42); // a Wednesday morning
  const pm = local(2024, 12, 31, 23, 30);

  it.each([
    [t, 'yyyy-MM-dd HH:mm', '2024-05-01 08:05'],
    [t, 'yyyy-MM-dd HH:mm:ss', '2024-05-01 08:05:09'],
    [t, 'yyyyMMddHHmmss', '20240501080509'],
    [t, 'yyyyMM', '202405'],
    [t, 'MM-dd', '05-01'],
    [t, 'MM-dd HH:mm', '05-01 08:05'],
    [t, 'M/d', '5/1'],
    [t, 'M/d HH:mm', '5/1 08:05'],
    [t, 'MM/dd', '05/01'],
    [t, 'HH:mm', '08:05'],
    [t, 'HH-mm', '08-05'],
    [t, 'yyyy年MM月dd日', '2024年05月01日'],
    [t, 'yyyy年-MM月-dd日', '2024年-05月-01日'],
    [t, 'M月d日', '5月1日'],
    [t, 'yyyy.MM.dd', '2024.05.01'],
    [t, 'yyyy/MM/dd E', '2024/05/01 周三'],
    [t, 'EEEE', '星期三'],
    [t, 'yyyy', '2024'],
    [t, 'yy', '24'],
    [t, 'M', '5'],
    [t, 'd', '1'],
    [t, 'dd', '01'],
    [t, 'E', '周三'],
    [t, 'MMM', '5月'],
    [t, 'MMMM', '五月'],
    [t, 'H:m:s.SSS', '8:5:9.042'],
    [t, 'a h:mm', '上午 8:05'],
    [pm, 'a hh:mm', '下午 11:30'],
    [pm, 'K k', '11 23'],
    [local(2024, 5, 1, 0, 0), 'h K k H', '12 0 24 0'],
  ])('%s as %s', (d, pattern, text) => {
    // Midnight separates the four hour letters: `h` 12, `K` 0, `k` 24, `H` 0. A width of one never
    // cuts a number, so `K` at 23:30 writes 11.
    expect(KvlDateTime.formatDate(d, pattern)).toBe(text);
  });

  it.each([
    ['Hm', '08:05'],
    ['Hms', '08:05:09'],
    ['MMMd', '5月1日'],
    ['yMMMd', '2024年5月1日'],
    ['yMMMM', '2024年5月'],
    ['Md', '5/1'],
  ])('writes the skeleton %s the Chinese way', (skeleton, text) => {
    // Without the replacement the letters would be read one field at a time, and "Hm" would give
    // "85".
    expect(KvlDateTime.formatDate(t, skeleton)).toBe(text);
  });

  it('reads a skeleton inside a longer pattern as letters and copies Chinese text', () => {
    // `MMM` already writes "5月" and `d` adds only "1", so the closing "日" of the skeleton form is
    // absent.
    expect(KvlDateTime.formatDate(t, 'MMMd 早餐后 HH:mm')).toBe('5月1 早餐后 08:05');
  });

  it('copies quoted text and doubled quotes literally', () => {
    // A doubled quote yields one quote both outside quoted text, as here, and inside it, as in the
    // next case.
    expect(KvlDateTime.formatDate(t, "yyyy 'year' MM''dd")).toBe("2024 year 05'01");
    expect(KvlDateTime.formatDate(t, "'it''s' HH")).toBe("it's 08");
  });

  it('rejects a letter it does not know', () => {
    // An unknown letter throws instead of being copied, so a mistyped pattern cannot end up in a
    // shown text.
    expect(() => KvlDateTime.formatDate(t, 'yyyy-MM-dd Q')).toThrow(/"Q"/);
  });
});

describe('calendar arithmetic', () => {
  it('startOfDay is local midnight', () => {
    expect(KvlDateTime.startOfDay(local(2024, 5, 1, 23, 59, 59, 999))).toEqual(local(2024, 5, 1));
  });

  it.each([
    ['Sunday 20:00', local(2024, 5, 5, 20, 0), local(2024, 4, 29)],
    ['Monday 00:00', local(2024, 4, 29), local(2024, 4, 29)],
    ['Wednesday over a month end', local(2024, 5, 1, 12, 0), local(2024, 4, 29)],
    ['Saturday over a year end', local(2022, 1, 1, 9, 0), local(2021, 12, 27)],
  ])('startOfWeek of %s is that Monday at 00:00', (_name, d, monday) => {
    // Sunday is day 7 and goes back six days, from 5 May to 29 April; counted as day 0 it would
    // land on the following Monday.
    expect(KvlDateTime.startOfWeek(d)).toEqual(monday);
  });

  it('counts weekdays from Monday 1 to Sunday 7', () => {
    expect(KvlDateTime.weekday(local(2024, 4, 29))).toBe(1);
    expect(KvlDateTime.weekday(local(2024, 5, 5))).toBe(7);
  });

  it.each([
    [local(2024, 12, 31, 23, 30), 1, local(2025, 1, 1, 23, 30)],
    [local(2024, 3, 1, 7, 15, 3, 9), -1, local(2024, 2, 29, 7, 15, 3, 9)],
    [local(2023, 3, 1, 7, 15), -1, local(2023, 2, 28, 7, 15)],
    [local(2024, 1, 31), 30, local(2024, 3, 1)],
    [local(2024, 5, 1), 0, local(2024, 5, 1)],
  ])('addDay(%s, %d) = %s', (d, n, want) => {
    // The day number may leave its month: 31 January + 30 is "61 January", which in a leap year is
    // 1 March.
    expect(KvlDateTime.addDay(d, n)).toEqual(want);
  });

  it.each([
    [local(2023, 1, 31, 10, 0), 1, local(2023, 3, 3, 10, 0)],
    [local(2024, 1, 31, 10, 0), 1, local(2024, 3, 2, 10, 0)],
    [local(2023, 3, 31), -1, local(2023, 3, 3)],
    [local(2024, 3, 31), -1, local(2024, 3, 2)],
    [local(2024, 11, 15), 2, local(2025, 1, 15)],
    [local(2024, 1, 15), -13, local(2022, 12, 15)],
    [local(2024, 5, 31), 1, local(2024, 7, 1)],
  ])('addMonth(%s, %d) = %s (overflowing, never clamped)', (d, n, want) => {
    // Only the month number changes, then the date rolls over: 31 January 2023 + 1 is "31
    // February", three days past the 28th, so 3 March. The year follows the month too: January
    // 2024 − 13 is December 2022.
    expect(KvlDateTime.addMonth(d, n)).toEqual(want);
  });

  it('leaves its argument unchanged', () => {
    // `Date` objects are mutable, so each helper has to work on a copy. The 31st at 10:00 would
    // show a change of month, day or time.
    const d = local(2024, 1, 31, 10, 0);
    KvlDateTime.addMonth(d, 1);
    KvlDateTime.addDay(d, 1);
    KvlDateTime.startOfWeek(d);
    expect(d).toEqual(local(2024, 1, 31, 10, 0));
  });
});
