// One day of a diary's week strip: a vertical pill with the day of the month and a status dot
// under it (grey when there is none).
import { cssColor } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';

export const DOT_NONE = 0xffb0b3b8;
export const DOT_NORMAL = 0xffa0d486;
export const DOT_OFF_TARGET = 0xfff07a7a;

export interface FoodCalendarCellWidgetProps {
  date: Date;
  /** today or the selected day: the stronger tint */
  highlighted: boolean;
  dotColor?: number;
  textColor: number;
}

export function FoodCalendarCellWidget({ date, highlighted, dotColor, textColor }: FoodCalendarCellWidgetProps) {
  const dot = dotColor ?? DOT_NONE;
  return (
    <div
      className="food-calendar-cell"
      data-testid="food-calendar-cell"
      data-day={date.getDate()}
      data-dot={dot.toString(16)}
      style={{
        width: w(34),
        height: w(50),
        borderRadius: w(17),
        background: cssColor(highlighted ? 0x263947e5 : 0x0a3947e5),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
      }}
    >
      <span style={{ fontFamily: AppFont.velumBold, fontWeight: 700, fontSize: sp(15), color: cssColor(textColor) }}>{date.getDate()}</span>
      <span className="food-calendar-dot" style={{ width: w(6), height: w(6), borderRadius: '50%', background: cssColor(dot) }} />
    </div>
  );
}
