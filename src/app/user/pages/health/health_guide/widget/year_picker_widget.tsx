// The wheel of years of the questionnaire (the birth year, the year of diagnosis).
import { useState } from 'react';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { sp } from '@/ui/style/screen_adapt';
import { ScrollWheel } from './scroll_wheel';

/** How many years before the current one the wheel reaches when no earliest year is given. */
export const YEAR_PICKER_SPAN = 100;

const januaryFirst = (year: number) => new Date(year, 0, 1);

/** The earliest year of a configuration: its own, or the current year − 100 (1 January, local). */
function earliestOf(minYear: Date | undefined, now: Date): Date {
  return minYear === undefined ? januaryFirst(now.getFullYear() - YEAR_PICKER_SPAN) : januaryFirst(minYear.getFullYear());
}

const sameTime = (a: Date | undefined, b: Date | undefined) => (a === undefined || b === undefined ? a === b : a.getTime() === b.getTime());

/**
 * The rows of the year wheel: 1 January of every year from the earliest to the latest (the
 * current year when the wheel is made), and the row shown selected, the first of the selected
 * year (−1 when the wheel has no row of that year).
 */
export class YearPickerRows {
  private constructor(
    /** the configuration's own earliest year, as given */
    readonly configMinYear: Date | undefined,
    readonly minYear: Date,
    readonly maxYear: Date,
    readonly years: readonly Date[],
    readonly selectedIndex: number,
  ) {}

  static create(minYear: Date | undefined, selectedYear: Date, now: Date = new Date()): YearPickerRows {
    const min = earliestOf(minYear, now);
    const max = januaryFirst(now.getFullYear());
    const years = YearPickerRows.yearsBetween(min, max);
    return new YearPickerRows(minYear, min, max, years, YearPickerRows.indexOf(years, selectedYear));
  }

  private static yearsBetween(min: Date, max: Date): Date[] {
    const out: Date[] = [];
    for (let y = min.getFullYear(); y <= max.getFullYear(); y++) out.push(januaryFirst(y));
    return out;
  }

  private static indexOf(years: readonly Date[], selectedYear: Date): number {
    return years.findIndex((d) => d.getFullYear() === selectedYear.getFullYear());
  }

  /**
   * The rows for the owner's new configuration: the years are made again only when the earliest
   * year changes (the latest stays); the selected row follows the new selected year.
   */
  rebuilt(minYear: Date | undefined, selectedYear: Date, now: Date = new Date()): YearPickerRows {
    let { minYear: min, years } = this;
    if (!sameTime(minYear, this.configMinYear)) {
      const next = earliestOf(minYear, now);
      if (next.getTime() !== min.getTime()) {
        min = next;
        years = YearPickerRows.yearsBetween(min, this.maxYear);
      }
    }
    let selected = this.selectedIndex;
    if (years !== this.years || !sameTime(years[selected], selectedYear)) selected = YearPickerRows.indexOf(years, selectedYear);
    return new YearPickerRows(minYear, min, this.maxYear, years, selected);
  }

  /** The row turned to: it becomes the selected one. */
  select(row: number): YearPickerRows {
    return new YearPickerRows(this.configMinYear, this.minYear, this.maxYear, this.years, row);
  }

  /** The row a wheel opens on: the selected one, else the nearest end of the rows. */
  startRow(selectedYear: Date): number {
    if (this.selectedIndex !== -1) return this.selectedIndex;
    return selectedYear.getFullYear() < this.minYear.getFullYear() ? 0 : this.years.length - 1;
  }
}

export interface YearPickerWidgetProps {
  /** the wheel's height */
  height: number;
  /** the height of one row */
  itemExtent: number;
  /** the earliest year; absent: the current year − 100 */
  minYear?: Date;
  /** the year shown selected */
  selectedYear: Date;
  /** told 1 January (local) of the year the wheel settles on */
  onChanged: (year: Date) => void;
  testId?: string;
}

export function YearPickerWidget({ height, itemExtent, minYear, selectedYear, onChanged, testId }: YearPickerWidgetProps) {
  const [state, setState] = useState(() => {
    const rows = YearPickerRows.create(minYear, selectedYear);
    return { minYear, selectedYear, rows, startRow: rows.startRow(selectedYear) };
  });
  let rows = state.rows;
  if (!sameTime(state.minYear, minYear) || !sameTime(state.selectedYear, selectedYear)) {
    // the owner's new configuration; the wheel itself is not moved
    rows = rows.rebuilt(minYear, selectedYear);
    setState({ ...state, minYear, selectedYear, rows });
  }
  return (
    <ScrollWheel
      testId={testId}
      label="年份"
      rows={rows.years.map((d) => KvlDateTime.formatDate(d, 'yyyy'))}
      itemExtent={itemExtent}
      height={height}
      initialRow={state.startRow}
      selectedRow={rows.selectedIndex}
      selectedFontSize={sp(22)}
      onSettled={(row) => {
        const next = rows.select(row);
        setState((s) => ({ ...s, rows: next }));
        const year = next.years[row];
        if (year) onChanged(year);
      }}
    />
  );
}
