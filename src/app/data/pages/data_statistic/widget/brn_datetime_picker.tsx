// The five-column date-time picker of the blood-pressure and weight entry pages: year (this
// year ± 100), month, day (31 in every month), hour and minute.
import { unawaited } from '@/framework/exception/uncaught';
import type { PickerRowDelegate } from '@/ui/widgets/sheet_view/picker_sheet_view';

const ROW_HEIGHT = 44.0;
const COLUMNS = 5;

const two = (n: number) => String(n).padStart(2, '0');

/** The rows of the five columns and the row each one was turned to. */
export class BrnDateTimePickerDelegate implements PickerRowDelegate {
  readonly startYear: number;
  readonly endYear: number;
  readonly yearRange: number;
  private readonly selected: number[];

  constructor(initial: Date, now: Date = new Date()) {
    this.startYear = now.getFullYear() - 100;
    this.endYear = now.getFullYear() + 100;
    this.yearRange = this.endYear - this.startYear + 1;
    const yearRow = Math.min(this.yearRange - 1, Math.max(0, initial.getFullYear() - this.startYear));
    this.selected = [yearRow, initial.getMonth(), initial.getDate() - 1, initial.getHours(), initial.getMinutes()];
  }

  numberOfComponent(): number {
    return COLUMNS;
  }

  numberOfRowsInComponent(component: number): number {
    switch (component) {
      case 0:
        return this.yearRange;
      case 1:
        return 12;
      case 2:
        return 31;
      case 3:
        return 24;
      case 4:
        return 60;
      default:
        return 0;
    }
  }

  titleForRowInComponent(component: number, row: number): string {
    switch (component) {
      case 0:
        return String(this.startYear + row);
      case 1:
        return `${row + 1}月`;
      case 2:
        return `${row + 1}日`;
      case 3:
        return `${two(row)}时`;
      case 4:
        return `${two(row)}分`;
      default:
        return '';
    }
  }

  rowHeightForComponent(_component: number): number {
    return ROW_HEIGHT;
  }

  initSelectedRowForComponent(component: number): number {
    return component >= 0 && component < COLUMNS ? (this.selected[component] ?? 0) : 0;
  }

  selectRowInComponent(component: number, row: number): void {
    if (component < 0 || component >= COLUMNS) return;
    this.selected[component] = Math.max(0, Math.min(this.numberOfRowsInComponent(component) - 1, Math.trunc(row)));
  }

  /** The chosen local date-time; a day past the month's end (31 April) becomes its last day. */
  getSelectedDateTime(): Date {
    const [y = 0, m = 0, d = 0, hh = 0, mm = 0] = this.selected;
    const year = this.startYear + y;
    const lastDay = new Date(year, m + 1, 0).getDate();
    return new Date(year, m, Math.min(d + 1, lastDay), hh, mm);
  }
}

export class BrnDateTimePicker {
  private constructor() {}

  /** Opens the picker titled "选择日期时间" on `initial`; "确定" hands the chosen date-time to `onConfirm`. */
  static show(_context: unknown, initial: Date, onConfirm: (dateTime: Date) => void): void {
    const delegate = new BrnDateTimePickerDelegate(initial);
    // the wheel picker and its gesture and animation code load with the first picker, not with the entry page
    unawaited(
      import('@/ui/widgets/sheet_view/picker_sheet_view').then(({ PickerSheetView }) =>
        PickerSheetView.showDelegate(delegate, '选择日期时间', (rows) => {
          rows.forEach((r, c) => delegate.selectRowInComponent(c, r));
          onConfirm(delegate.getSelectedDateTime());
        }),
      ),
    );
  }
}
