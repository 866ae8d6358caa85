// The rows of the glucose and uric-acid table pages: a day's records by time point as loaded, and
// the cells a row shows.
import type { Data } from '../entity/data';
import { TimePoint } from '../entity/time_point';

/** One day of the table as loaded: at most one record per time point. */
export interface DataTableRowData {
  readonly date: Date;
  readonly values: ReadonlyMap<TimePoint, Data>;
}

/** One cell with a value. */
export class DataTableItemValue {
  constructor(
    /** what the cell shows */
    readonly text: string,
    /** the value's status colour */
    readonly color: number,
    /** the record behind the cell */
    readonly data: Data,
  ) {}
}

/** A row as shown: the day and the cells that have a value. */
export class DataTableItem {
  constructor(
    readonly date: Date,
    readonly values: ReadonlyMap<TimePoint, DataTableItemValue>,
  ) {}

  /** A cell for each time point of the row that has a record, in the row's order. */
  static fromRowData(row: DataTableRowData): DataTableItem {
    const values = new Map<TimePoint, DataTableItemValue>();
    for (const [timePoint, record] of row.values) {
      values.set(timePoint, new DataTableItemValue(record.stringValue, record.getStatusColor(), record));
    }
    return new DataTableItem(row.date, values);
  }

  /** The cell of a time point, or undefined. */
  cellAt(timePoint: TimePoint): DataTableItemValue | undefined {
    for (const [tp, cell] of this.values) if (tp.equals(timePoint)) return cell;
    return undefined;
  }
}

/** The value columns, left to right, after the date: the day's eight time points (no whole day, no random). */
export function _columns(): readonly TimePoint[] {
  return TimePoint.normalValues;
}
