// The export's range: two date columns (start and end) of year, month and day wheels.
import { useReducer, useState } from 'react';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppRouter } from '@/router/router';
import { columnLabel, DatePickerModel } from '@/ui/widgets/picker/date_columns';
import { WheelPickerPanel } from '@/ui/widgets/picker/wheel_picker';

const FORMAT = 'yyyy年-MM月-dd日';
const WEEK_MS = 604_800_000;
/** The year wheels (the first of each date's three) wider than the month and day ones, with less padding. */
const RANGE_CSS = '[data-testid="date-range-picker"] .adm-picker-view-column:nth-child(3n+1){flex:1.5}'
  + '[data-testid="date-range-picker"] .adm-picker-view-column-item{padding:0 2px}';

/** The picker's limits and start: 1 January 2000 to 31 December of the year plus 20; the last seven days. */
export function rangeLimits(now: Date = new Date()): { min: Date; max: Date; start: Date; end: Date } {
  return {
    min: new Date(2000, 0, 1),
    max: new Date(now.getFullYear() + 20, 11, 31),
    start: KvlDateTime.startOfDay(new Date(now.getTime() - WEEK_MS)),
    end: KvlDateTime.startOfDay(now),
  };
}

function RangeSheet({ onConfirm }: { onConfirm: (start: Date, end: Date) => void }) {
  const [limits] = useState(() => rangeLimits());
  const [start] = useState(() => new DatePickerModel(FORMAT, limits.start, { minDateTime: limits.min, maxDateTime: limits.max }));
  const [end, setEnd] = useState(() => new DatePickerModel(FORMAT, limits.end, { minDateTime: limits.start, maxDateTime: limits.max }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const models = [start, end];
  const columns = models.flatMap((m) => m.columns.map((c) => m.options(c.field).map((v) => ({ label: columnLabel(c, v), value: v }))));
  const values = models.flatMap((m) => m.values);
  return (
    <>
      {/* six wheels share the width: the years take more of it, so that "2026年" shows whole */}
      <style>{RANGE_CSS}</style>
      <WheelPickerPanel
        testId="date-range-picker"
        title="选择时间范围"
        columns={columns}
        value={values}
        onChange={(next) => {
          const i = next.findIndex((v, k) => Number(v) !== values[k]);
          if (i === -1) return;
          if (i < 3) {
            start.select(i, Number(next[i]));
            // the end column never offers a day before the start
            const kept = Math.max(end.date.getTime(), start.date.getTime());
            setEnd(new DatePickerModel(FORMAT, new Date(kept), { minDateTime: start.date, maxDateTime: limits.max }));
          } else end.select(i - 3, Number(next[i]));
          redraw();
        }}
        onCancel={() => AppRouter.back()}
        onConfirm={() => {
          AppRouter.back();
          onConfirm(KvlDateTime.startOfDay(start.date), KvlDateTime.startOfDay(end.date));
        }}
      />
    </>
  );
}

export class DateRangePicker {
  private constructor() {}

  /** Opens the picker; a confirm hands over the local midnights of both days, a cancel calls nothing. */
  static showDateRangePicker(_context: unknown, onConfirm: (start: Date, end: Date) => void): Promise<unknown> {
    return AppRouter.showModal(() => <RangeSheet onConfirm={onConfirm} />, { kind: 'sheet', barrierDismissible: true, useSafeArea: false });
  }
}
