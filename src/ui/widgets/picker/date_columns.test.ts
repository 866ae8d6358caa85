/*
 * Checks how a format string becomes picker wheels and how the model keeps their values
 * consistent. Parsing fixes the columns; the model then clamps the initial date and, after a wheel
 * is turned, refits the fields below it. Several tests turn wheels in sequence on one model, so
 * later expectations depend on the selections before them.
 */
import { describe, expect, it } from 'vitest';
import { columnLabel, DatePickerMode, DatePickerModel, parseDateFormat } from './date_columns';

const fmt = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

describe('the wheels of a date format', () => {
  it.each([
    ['yyyy年-MM月-dd日', [['y', '', '年'], ['M', '', '月'], ['d', '', '日']]],
    ['yyyy年', [['y', '', '年']]],
    ['HH:mm', [['H', '', ''], ['m', '', '']]],
    ['HH-mm', [['H', '', ''], ['m', '', '']]],
    ['yyyy-MM-dd HH:mm', [['y', '', ''], ['M', '', ''], ['d', '', ''], ['H', '', ''], ['m', '', '']]],
  ])('%s', (format, expected) => {
    expect(parseDateFormat(format).map((c) => [c.field, c.prefix, c.suffix])).toEqual(expected);
  });

  it('labels values with their width and text', () => {
    const [y, M] = parseDateFormat('yyyy年-MM月');
    expect(columnLabel(y, 2024)).toBe('2024年');
    expect(columnLabel(M, 3)).toBe('03月');
    expect(columnLabel(parseDateFormat('M月')[0], 3)).toBe('3月');
  });
});

describe('the date picker model', () => {
  it('answers the chosen date at midnight and the rows of the wheels', () => {
    const m = new DatePickerModel('yyyy年-MM月-dd日', new Date(2024, 2, 9, 15, 30), { minDateTime: new Date(2020, 0, 1), maxDateTime: new Date(2025, 11, 31) });
    expect(fmt(m.date)).toBe('2024-03-09 00:00:00');
    expect(m.options('y')).toEqual([2020, 2021, 2022, 2023, 2024, 2025]);
    // Rows count from 0: with years starting at 2020, 2024 is row 4, March is row 2 and the 9th is
    // row 8.
    expect(m.indexes).toEqual([4, 2, 8]);
    // The second argument is a value, not a row: 2 is February, which has 29 days in 2024.
    m.select(1, 2);
    expect(m.options('d')).toHaveLength(29);
    m.select(2, 29);
    m.select(0, 2023);
    // 29 February does not exist in 2023: the day moves to the 28th
    expect(fmt(m.date)).toBe('2023-02-28 00:00:00');
  });

  it('keeps the wheels inside the earliest and latest day', () => {
    const m = new DatePickerModel('yyyy年-MM月-dd日', new Date(2030, 0, 1), { minDateTime: new Date(2012, 0, 1), maxDateTime: new Date(2024, 5, 15) });
    // an initial day after the last one starts on the last one
    expect(fmt(m.date)).toBe('2024-06-15 00:00:00');
    expect(m.options('M')).toEqual([1, 2, 3, 4, 5, 6]);
    // Days stop at 15 only while year and month both equal those of the latest date.
    expect(m.options('d')).toHaveLength(15);
    m.select(0, 2012);
    expect(m.options('M')).toHaveLength(12);
    expect(fmt(m.date)).toBe('2012-06-15 00:00:00');
  });

  it('steps the minutes by the divider and keeps the initial day for a time', () => {
    const m = new DatePickerModel('HH:mm', new Date(2024, 2, 9, 7, 40, 12), { minuteDivider: 30, mode: DatePickerMode.time });
    expect(m.options('m')).toEqual([0, 30]);
    expect(m.options('H')).toHaveLength(24);
    // Minute 40 moves to 30, the nearer of 0 and 30; the 12 seconds become 0 because the format
    // has no seconds wheel.
    expect(fmt(m.date)).toBe('2024-03-09 07:30:00');
    m.select(0, 21);
    m.select(1, 0);
    expect(fmt(m.date)).toBe('2024-03-09 21:00:00');
    expect(m.indexes).toEqual([21, 0]);
  });

  it('uses its own range without one: 1900 to 2100', () => {
    const m = new DatePickerModel('yyyy年', new Date(2024, 2, 9));
    expect(m.options('y')[0]).toBe(1900);
    expect(m.options('y').at(-1)).toBe(2100);
    // Month and day have no wheel here, yet they keep the initial date's values.
    expect(fmt(m.date)).toBe('2024-03-09 00:00:00');
  });
});
