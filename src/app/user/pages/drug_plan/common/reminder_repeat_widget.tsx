// The repeat picker of a medication plan: the seven weekdays and "每天", each a row with a tick.
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLRepeatDay, RepeatDays } from './repeat_days';

/**
 * The widget keeps no mask of its own: the ticks change when the owner passes the mask from
 * onChanged back in as `repeated`.
 */
export interface ReminderRepeatWidgetProps {
  /** the weekday mask shown */
  repeated: number;
  /** called with the new mask after a tap */
  onChanged: (repeated: number) => void;
}

const ACCENT = 0xff3947e5;
const GREY = 0xffd8d8d8;

export function ReminderRepeatWidget({ repeated, onChanged }: ReminderRepeatWidgetProps) {
  return (
    <div className="reminder-repeat-widget" style={{ display: 'flex', flexDirection: 'column' }}>
      {KVLRepeatDay.values.map((day) => {
        // Comparing with the whole value matters for the 127 row: mask 5 shares bits with it, yet
        // 5 & 127 is 5, so "每天" stays unticked until all seven days are set. With 127 all eight
        // rows are ticked.
        const marked = (repeated & day.value) === day.value;
        const tap = () => onChanged(RepeatDays.tap(repeated, day));
        // The weekday names come without "每", so "周一" is shown as "每周一", while "每天" already has it
        // and is left alone.
        const label = day.name.includes('每') ? day.name : `每${day.name}`;
        return (
          <div
            key={day.value}
            role="checkbox"
            aria-checked={marked}
            tabIndex={0}
            data-testid={`repeat-day-${day.value}`}
            onClick={tap}
            onKeyDown={keyTap(tap)}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff', padding: `${w(14)}px ${w(15)}px`, borderBottom: `1px solid ${cssColor(0xffececf4)}`, cursor: 'pointer' }}
          >
            <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>{label}</span>
            <KVLIcon code={KVLIcons.tick} size={sp(18)} color={marked ? ACCENT : GREY} />
          </div>
        );
      })}
    </div>
  );
}
