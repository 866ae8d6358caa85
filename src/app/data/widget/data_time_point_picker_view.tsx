// The bottom sheet in which a value's day, hour, minute and time point are chosen.
import { useEffect, useRef, useState } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { observer } from 'mobx-react-lite';
import { AppRouter } from '@/router/router';
import { WheelPickerPanel, type WheelColumn } from '@/ui/widgets/picker/wheel_picker';
import type { TimePoint } from '../entity/time_point';
import { DataTimePointPickerModel, twoDigits } from './data_time_point_picker_model';

export interface DataTimePointPickerViewProps {
  time: Date;
  timePoints: readonly TimePoint[];
  pointIndex: number;
  onConfirm: (dateTime: Date, timePoint: TimePoint) => void;
}

interface PanelProps extends DataTimePointPickerViewProps {
  /** the sheet's own entry, which the buttons close (never the page below it) */
  route?: NavRoute;
}

// the wheels' widths: the day 150, hour and minute 54 each, the time point 80
const WHEEL_WIDTHS_CSS = `[data-testid="data-time-point-picker"] .adm-picker-view-column:nth-child(1) { flex: 150 1 0; }
[data-testid="data-time-point-picker"] .adm-picker-view-column:nth-child(2),
[data-testid="data-time-point-picker"] .adm-picker-view-column:nth-child(3) { flex: 54 1 0; }
[data-testid="data-time-point-picker"] .adm-picker-view-column:nth-child(4) { flex: 80 1 0; }`;

const HOURS: WheelColumn = Array.from({ length: 24 }, (_, i) => ({ label: twoDigits(i), value: i }));
const MINUTES: WheelColumn = Array.from({ length: 60 }, (_, i) => ({ label: twoDigits(i), value: i }));

/** The panel; it closes itself (one entry) on "取消" and, after the callback, on "确定". */
export const DataTimePointPickerView = observer(function DataTimePointPickerView({ time, timePoints, pointIndex, onConfirm, route }: PanelProps) {
  // the panel keeps its own selection once open
  const [model] = useState(() => new DataTimePointPickerModel(time, timePoints, pointIndex));
  const [days] = useState<WheelColumn>(() => model.dates.map((_, i) => ({ label: model.dayText(i), value: i })));
  useEffect(() => () => model.dispose(), [model]);
  // a second tap while the sheet closes does nothing
  const closed = useRef(false);
  const close = (): boolean => {
    if (closed.current) return false;
    closed.current = true;
    if (route) AppRouter.remove(route);
    else AppRouter.back();
    return true;
  };
  const points: WheelColumn = model.points.map((p, i) => ({ label: p.name, value: i }));
  const value = [model.dateIndex, model.hour, model.minute, model.pointIndex];
  return (
    <>
      <style>{WHEEL_WIDTHS_CSS}</style>
      <WheelPickerPanel
        testId="data-time-point-picker"
        title="选择时间"
        columns={[days, HOURS, MINUTES, points]}
        value={value}
        onChange={(values) => {
          const i = values.findIndex((v, k) => Number(v) !== value[k]);
          if (i >= 0) model.select(i, Number(values[i]));
        }}
        onCancel={() => void close()}
        onConfirm={() => {
          if (closed.current) return;
          onConfirm(model.confirmedTime(new Date()), model.selectedPoint);
          close();
        }}
      />
    </>
  );
});

/** Opens the picker as a bottom sheet over the calling page. */
export function showDataTimePointPicker(props: DataTimePointPickerViewProps): Promise<unknown> {
  return AppRouter.showModal((route) => <DataTimePointPickerView {...props} route={route} />, { kind: 'sheet', barrierDismissible: true });
}
