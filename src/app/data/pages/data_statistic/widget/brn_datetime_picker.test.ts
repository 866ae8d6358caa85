/*
 * Checks the picker's delegate alone, without opening the sheet: its column sizes and titles, the
 * rows it opens on, and the date it builds from chosen rows.
 */
import { describe, expect, it } from 'vitest';
import { BrnDateTimePickerDelegate } from './brn_datetime_picker';

/**
 * A fixed present keeps the year column at 1925 to 2125, so year row 100 means 2025.
 */
const NOW = new Date(2025, 5, 15, 12, 0);

describe('the date-time picker rows', () => {
  it('offers this year ± 100 and the titles of each column', () => {
    const d = new BrnDateTimePickerDelegate(new Date(2025, 3, 8, 7, 5), NOW);
    expect([d.startYear, d.endYear, d.yearRange]).toEqual([1925, 2125, 201]);
    expect([0, 1, 2, 3, 4, 5].map((c) => d.numberOfRowsInComponent(c))).toEqual([201, 12, 31, 24, 60, 0]);
    expect([d.titleForRowInComponent(0, 0), d.titleForRowInComponent(1, 0), d.titleForRowInComponent(2, 30), d.titleForRowInComponent(3, 7), d.titleForRowInComponent(4, 5), d.titleForRowInComponent(7, 1)])
      .toEqual(['1925', '1月', '31日', '07时', '05分', '']);
    expect([0, 1, 2, 3, 4, 9].map((c) => d.initSelectedRowForComponent(c))).toEqual([100, 3, 7, 7, 5, 0]);
    expect(d.rowHeightForComponent(2)).toBe(44);
  });

  it.each([
    // a day past the month's end becomes its last day
    [[100, 3, 30, 8, 0], new Date(2025, 3, 30, 8, 0)],
    [[100, 1, 29, 23, 59], new Date(2025, 1, 28, 23, 59)],
    [[99, 1, 29, 0, 0], new Date(2024, 1, 29, 0, 0)],
    [[100, 11, 30, 0, 0], new Date(2025, 11, 31, 0, 0)],
  ])('rows %j give %s', (rows, expected) => {
    // Rows are zero-based, so [100, 1, 29] asks for 30 February 2025 and gives the 28th, while
    // year row 99 is the leap year 2024 and gives the 29th. The day is cut only when the date is
    // read, so the order of turning the columns does not matter.
    const d = new BrnDateTimePickerDelegate(NOW, NOW);
    rows.forEach((r, c) => d.selectRowInComponent(c, r));
    expect(d.getSelectedDateTime()).toEqual(expected);
  });

  it('opens a date 150 years ago on the first year, one 150 years ahead on the last', () => {
    expect(new BrnDateTimePickerDelegate(new Date(1875, 0, 1), NOW).initSelectedRowForComponent(0)).toBe(0);
    expect(new BrnDateTimePickerDelegate(new Date(2175, 0, 1), NOW).initSelectedRowForComponent(0)).toBe(200);
  });
});
