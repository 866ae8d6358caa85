// The bottom sheet in which a value's day, hour, minute and time point are chosen.
import { useEffect, useRef, useState } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { observer } from 'mobx-react-lite';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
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

// the panel 300 high: the title row 44 and the wheels 256; the day wheel 150 wide, the hour and
// minute 54 each with a ":" between them, the time point 80; the row at rest in the accent colour
// at 18, the others at 16
const PANEL_CSS = (): string => {
  const root = '[data-testid="data-time-point-picker"]';
  const column = `${root} .adm-picker-view-column`;
  return `${root} .adm-picker-view { justify-content: center; }
${column} { flex: none; }
${column}:nth-child(1) { width: ${sp(150)}px; }
${column}:nth-child(2), ${column}:nth-child(3) { width: ${sp(54)}px; position: relative; }
${column}:nth-child(2)::after { content: ':'; position: absolute; right: -0.25em; top: 50%; transform: translateY(-50%); font-size: ${sp(18)}px; color: ${cssColor(ACTIVE_COLOR)}; }
${column}:nth-child(4) { width: ${sp(80)}px; }
${root} .adm-picker-view-column-item { font-size: ${sp(16)}px; color: ${cssColor(ITEM_COLOR)}; }
${root} .adm-picker-view-column-item-label { white-space: nowrap; overflow: visible; }
${root} .adm-picker-view-column-item-active { font-size: ${sp(18)}px; color: ${cssColor(ACTIVE_COLOR)}; }`;
};
const ACTIVE_COLOR = 0xff3947e5;
const ITEM_COLOR = 0xff3c3e42;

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
      <style>{PANEL_CSS()}</style>
      <WheelPickerPanel
        testId="data-time-point-picker"
        title="选择时间"
        headerHeight={sp(44)}
        wheelHeight={sp(256)}
        itemHeight={w(45)}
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
