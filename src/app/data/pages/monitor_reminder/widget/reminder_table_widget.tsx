// The weekly test-reminder grid: eight time-point columns, seven weekday rows and the row of
// reminder times. It keeps no state: the owner rebuilds it over its plans.
import type { CSSProperties, ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import type { ReminderPlan } from '../../../entity/reminder_plan';
import { TimePoint } from '../../../entity/time_point';
import { ReminderTable, reminderTimePoints, type ReminderPlanMap } from './reminder_table';

/**
 * The set-cell colours come as a pair: MARK_BACKGROUND shares MARK's low six hex digits and
 * differs only in the leading byte. Change both together, or the dot and its tint no longer match.
 */
const MARK = 0xff36bf6f;
const MARK_BACKGROUND = 0x1a36bf6f;
const CELL = 0xfffafaff;
const TEXT = 0xff3c3e42;
/**
 * The index is the grid's row and also the bit in a plan's `enabled`: 一 is row 0 and bit 1, 日 is
 * row 6 and bit 64. Reordering the list would relabel stored days without moving them.
 */
const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const CELL_HEIGHT = 36;

export interface ReminderTableWidgetProps {
  plans: ReminderPlanMap;
  backgroundColor?: number;
  readOnly?: boolean;
  onReminderPlanChanged?: (plans: ReminderPlan[]) => void;
}

const cellStyle: CSSProperties = {
  display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center',
  whiteSpace: 'pre-line', fontSize: sp(12), color: cssColor(TEXT), lineHeight: 1.2, overflow: 'hidden',
};

/**
 * One grid cell. With `onTap` it is a button that takes focus and keys; without it a plain box
 * with no role, tab stop or label. `style` is spread last, so a caller's height or background
 * replaces the default.
 */
function Tap({ onTap, children, style, testId, label, on }: { onTap?: () => void; children: ReactNode; style?: CSSProperties; testId?: string; label?: string; on?: boolean }) {
  const s: CSSProperties = { ...cellStyle, background: cssColor(CELL), height: w(CELL_HEIGHT), cursor: onTap ? 'pointer' : 'default', ...style };
  if (!onTap) return <div style={s} data-testid={testId} data-on={on}>{children}</div>;
  return (
    <div role="button" tabIndex={0} aria-label={label} aria-pressed={on} data-testid={testId} data-on={on} onClick={onTap} onKeyDown={keyTap(onTap)} style={s}>
      {children}
    </div>
  );
}

/** The grid over `plans` (changed in place); `readOnly` shows it without taps. */
export function ReminderTableWidget({ plans, backgroundColor = 0xffffffff, readOnly = false, onReminderPlanChanged }: ReminderTableWidgetProps) {
  // A new table per render loses nothing, since it holds only references to the props. Taps change
  // the plans in place, so the grid shows a change only once the owner renders again.
  const table = new ReminderTable(plans, readOnly, onReminderPlanChanged);
  const columns = reminderTimePoints();
  // In read-only mode this gives undefined, which makes Tap draw a plain box. The time cells
  // depend on it: ReminderTable would refuse the change too, but only after the picker had opened.
  const tap = (f: () => void) => (readOnly ? undefined : f);
  const head = (timePoint: TimePoint, text: string) => (
    <Tap onTap={tap(() => table.onHeaderClicked(timePoint))} testId={`reminder-head-${timePoint.id}`} label={timePoint.name}>{text}</Tap>
  );
  // Two columns of one meal under a shared title. The title takes w(18), the 1px gap follows, and
  // each head takes w(18) - 1, so the block adds up to the w(36) of the single heads beside it.
  const double = (title: string, left: [TimePoint, string], right: [TimePoint, string]) => (
    <div style={{ gridColumn: 'span 2', display: 'grid', gridTemplateColumns: '1fr 1fr', gridTemplateRows: 'auto auto', gap: 1 }}>
      <div style={{ ...cellStyle, gridColumn: 'span 2', background: cssColor(CELL), height: w(CELL_HEIGHT / 2) }}>{title}</div>
      <Tap onTap={tap(() => table.onHeaderClicked(left[0]))} testId={`reminder-head-${left[0].id}`} label={left[0].name} style={{ height: w(CELL_HEIGHT / 2) - 1 }}>{left[1]}</Tap>
      <Tap onTap={tap(() => table.onHeaderClicked(right[0]))} testId={`reminder-head-${right[0].id}`} label={right[0].name} style={{ height: w(CELL_HEIGHT / 2) - 1 }}>{right[1]}</Tap>
    </div>
  );
  // The plan is read at the tap, so the picker opens at the time currently set. The calendar date
  // handed over only carries hour and minute; nothing else of the picked value is used.
  const openTime = (column: number) => {
    const plan = table.plan(column);
    Log.i(`time tap: ${plan.toString()}`);
    // the wheel picker and its gesture and animation code load with the first time picked, not with the table
    unawaited(
      import('@/ui/widgets/sheet_view/date_sheet_view').then(({ DateSheetView, DatePickerMode }) =>
        DateSheetView.show(null, 'HH-mm', new Date(2024, 0, 1, plan.hour, plan.minute), (picked) => {
          // Undefined means either set or unchanged, and neither shows a toast. Example for column
          // 0, whose neighbours are columns 7 and 1: with those at 22:00 and 07:00 the span is 540
          // minutes, and 06:45 lies 525 after 22:00, beyond the allowed 510, so it is refused.
          const refusal = table.onTimeChanged(column, picked.getHours(), picked.getMinutes());
          if (refusal !== undefined) KVLToast.show(refusal, { gravity: KVLToastGravity.top });
        }, { pickerMode: DatePickerMode.time }),
      ),
    );
  };
  // Both grids have nine tracks, one for the row heads and eight for the time points, and children
  // fall into place by order alone. The heads are written out by hand, so they must follow the
  // order of `reminderTimePoints`, from which the cells below are made.
  return (
    <div className="reminder-table" data-testid="reminder-table" style={{ background: cssColor(backgroundColor), padding: w(12) }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(9, 1fr)', gap: 1, marginBottom: 1 }}>
        <Tap onTap={tap(() => table.onWeekdayClicked())} testId="reminder-corner" label="星期">{'星\n期'}</Tap>
        {head(TimePoint.dawn, '凌\n晨')}
        {double('早餐', [TimePoint.breakfastBefore, '空腹'], [TimePoint.breakfastAfter, '后'])}
        {double('午餐', [TimePoint.lunchBefore, '前'], [TimePoint.lunchAfter, '后'])}
        {double('晚餐', [TimePoint.supperBefore, '前'], [TimePoint.supperAfter, '后'])}
        {head(TimePoint.sleep, '睡\n前')}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(9, 1fr)', gap: 1 }}>
        {WEEKDAYS.map((day, row) => [
          <Tap key={`r${row}`} onTap={tap(() => table.onRowHeaderClicked(row))} testId={`reminder-row-${row}`} label={`周${day}`}>{day}</Tap>,
          ...columns.map((timePoint, column) => {
            // Tests the row's bit: `enabled` 5 (binary 101) marks rows 0 and 2. Looking up the
            // plan also adds a default one to the owner's map when the time point has none, so
            // drawing alone can grow that map.
            const on = (table.plan(column).enabled & (1 << row)) !== 0;
            return (
              <Tap key={`c${row}-${column}`} onTap={tap(() => table.onCellClicked(column, row))} testId={`reminder-cell-${column}-${row}`} label={`周${day}${timePoint.name}`} on={on} style={{ background: cssColor(on ? MARK_BACKGROUND : CELL) }}>
                {on ? <KVLIcon code={KVLIcons.dot} size={sp(14)} color={MARK} /> : null}
              </Tap>
            );
          }),
        ])}
        <Tap style={{ height: w(56) }}>{'时\n间'}</Tap>
        {columns.map((t, column) => (
          <Tap key={`t${column}`} onTap={tap(() => openTime(column))} testId={`reminder-time-${column}`} label={`${t.name}时间`} style={{ height: w(56) }}>
            <span style={{ display: 'inline-block', transform: 'rotate(90deg)', whiteSpace: 'nowrap' }}>{table.plan(column).time}</span>
          </Tap>
        ))}
      </div>
    </div>
  );
}
