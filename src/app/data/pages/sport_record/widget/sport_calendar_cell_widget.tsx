// One day of the exercise page's week strip: the day's consumption as a ring that starts at the
// top and runs clockwise, and the day of the month ("今" for today) in its colour.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';

const TRACK = 0xffeef0f6;
const RING = horizontalGradient(0xff3947e5, 0xff4284ff);

export interface SportCalendarCellWidgetProps {
  /** local midnight of the day */
  date: Date;
  /** the colour of the day's number */
  color: number;
  /** the share of the day's target, 0 … 1 */
  value: number;
}

export function SportCalendarCellWidget({ date, color, value }: SportCalendarCellWidgetProps) {
  const today = date.getTime() === KvlDateTime.startOfDay(new Date()).getTime();
  const side = w(38);
  return (
    <div className="sport-calendar-cell" data-value={value} style={{ position: 'relative', width: side, height: side }}>
      {/* the ring's bar starts at the bottom: turned half a turn it starts at the top */}
      <div style={{ position: 'absolute', inset: 0, transform: 'rotate(180deg)' }}>
        <ArcProgressWidget strokeWidth={w(3)} progressWidth={w(3)} backgroundColor={TRACK} value={value} gradient={RING} gapAngle={0} />
      </div>
      <span
        className="sport-calendar-cell-day"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), fontFamily: AppFont.velumBold, fontWeight: 700, color: cssColor(color) }}
      >
        {today ? '今' : date.getDate()}
      </span>
    </div>
  );
}
