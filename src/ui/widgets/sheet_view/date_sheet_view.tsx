// The wheel picker of dates or times, with the app's defaults.
import { useReducer, useState } from 'react';
import { AppRouter } from '@/router/router';
import { columnLabel, DatePickerMode, DatePickerModel } from '../picker/date_columns';
import { WheelPickerPanel } from '../picker/wheel_picker';

export { DatePickerMode } from '../picker/date_columns';

export interface DateSheetOptions {
  maxDateTime?: Date;
  minDateTime?: Date;
  /** the minute wheel steps by this many minutes (default 1) */
  minuteDivider?: number;
  /** the date mode when absent; the time mode keeps the initial day */
  pickerMode?: DatePickerMode;
  /** shown in the header between "取消" and "确定" */
  title?: string;
}

interface DatePickerSheetProps {
  format: string;
  initial: Date;
  options: DateSheetOptions;
  onConfirm: (dateTime: Date, selectedIndexes: number[]) => void;
}

function DatePickerSheet({ format, initial, options, onConfirm }: DatePickerSheetProps) {
  const [model] = useState(
    () =>
      new DatePickerModel(format, initial, {
        minDateTime: options.minDateTime,
        maxDateTime: options.maxDateTime,
        minuteDivider: options.minuteDivider ?? 1,
        mode: options.pickerMode ?? DatePickerMode.date,
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const columns = model.columns.map((c) => model.options(c.field).map((v) => ({ label: columnLabel(c, v), value: v })));
  return (
    <WheelPickerPanel
      testId="kvl-date-picker"
      title={options.title}
      columns={columns}
      value={model.values}
      onChange={(values) => {
        const now = model.values;
        const i = values.findIndex((v, k) => Number(v) !== now[k]);
        if (i === -1) return;
        model.select(i, Number(values[i]));
        redraw();
      }}
      onCancel={() => AppRouter.back()}
      onConfirm={() => {
        AppRouter.back();
        onConfirm(model.date, model.indexes);
      }}
    />
  );
}

export class DateSheetView {
  private constructor() {}

  /**
   * Opens the date-time picker. `format` is the wheels' pattern ("HH:mm", "HH-mm",
   * "yyyy年-MM月-dd日", "yyyy年"); without `minDateTime`/`maxDateTime` the range is 1900 to 2100.
   * "确定" closes it and calls `onConfirm` with the chosen date-time and the rows of the wheels;
   * "取消", a tap outside or the back key close it without a call. `context` is the calling
   * view's entry; the picker opens on the app's navigator.
   */
  static show(
    _context: unknown,
    format: string,
    initialDateTime: Date,
    onConfirm: (dateTime: Date, selectedIndexes: number[]) => void,
    options: DateSheetOptions = {},
  ): Promise<unknown> {
    return AppRouter.showModal(() => <DatePickerSheet format={format} initial={initialDateTime} options={options} onConfirm={onConfirm} />, {
      kind: 'sheet',
      barrierDismissible: true,
      useSafeArea: false,
    });
  }
}
