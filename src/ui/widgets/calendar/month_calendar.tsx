// A month calendar: a header with the month's title and two arrows, the weekday row, and the
// weeks of the focused month with the neighbouring months' days. Selection and focus belong to
// the caller; the calendar pages by its arrows and by a horizontal swipe.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import {
  addMonths,
  compareDates,
  localDate,
  monthsBetween,
  monthWeeks,
  MONDAY,
  sameDate,
  utcDay,
  weekdayOrder,
  type CalendarDate,
} from './calendar_weeks';

/** The look of one kind of day: its text and the circle behind it (none when absent). */
export interface DayLook {
  readonly text: CSSProperties;
  readonly circle?: string;
}

/** The looks of the days, by kind; a day takes the first kind that applies, in this order. */
export interface CalendarStyle {
  readonly disabled: DayLook;
  readonly selected: DayLook;
  readonly today: DayLook;
  readonly outside: DayLook;
  readonly weekend: DayLook;
  readonly default: DayLook;
  /** today keeps its look in every month it shows (default true) */
  readonly isTodayHighlighted?: boolean;
}

export interface CalendarHeaderStyle {
  readonly titleFormatter: (focusedDay: Date) => string;
  readonly titleStyle: CSSProperties;
  readonly leftChevron: ReactNode;
  readonly rightChevron: ReactNode;
}

export interface DaysOfWeekStyle {
  readonly height: number;
  readonly decoration: CSSProperties;
  readonly weekdayStyle: CSSProperties;
  readonly weekendStyle: CSSProperties;
  /** the label of a weekday, Monday 1 to Sunday 7 */
  readonly formatter: (weekday: number) => string;
}

export interface MonthCalendarProps {
  /** its month is shown; a change moves the calendar there */
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  /** a tap on an enabled day: the tapped day and the day to focus, as calendar days (UTC midnight) */
  onDaySelected?: (selectedDay: Date, focusedDay: Date) => void;
  /** whether a day (UTC midnight) shows as selected */
  selectedDayPredicate?: (day: Date) => boolean;
  /** the user paged: the new focused day (UTC midnight) */
  onPageChanged?: (focusedDay: Date) => void;
  /** the rows stretch to fill the height the calendar is given */
  shouldFillViewport?: boolean;
  startingWeekday?: number;
  rowHeight?: number;
  header: CalendarHeaderStyle;
  daysOfWeek: DaysOfWeekStyle;
  calendarStyle: CalendarStyle;
}

const SWIPE_DISTANCE = 40;

function clampDate(d: CalendarDate, lo: CalendarDate, hi: CalendarDate): CalendarDate {
  if (compareDates(d, lo) < 0) return lo;
  if (compareDates(d, hi) > 0) return hi;
  return d;
}

const iso = (d: CalendarDate) => `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export function MonthCalendar(props: MonthCalendarProps) {
  const {
    focusedDay, firstDay, lastDay, onDaySelected, selectedDayPredicate, onPageChanged, shouldFillViewport = false, startingWeekday = MONDAY,
    rowHeight = 52, header, daysOfWeek, calendarStyle,
  } = props;
  const first = localDate(firstDay);
  const last = localDate(lastDay);
  const focused = clampDate(localDate(focusedDay), first, last);
  const [shown, setShown] = useState<CalendarDate>({ year: focused.year, month: focused.month, day: 1 });
  // the month follows a new focused day from the caller
  const focusKey = iso(focused);
  const [shownFor, setShownFor] = useState(focusKey);
  if (shownFor !== focusKey) {
    setShownFor(focusKey);
    setShown({ year: focused.year, month: focused.month, day: 1 });
  }

  const canBack = monthsBetween(first, shown) > 0;
  const canForward = monthsBetween(shown, last) > 0;
  const page = (n: number) => {
    if ((n < 0 && !canBack) || (n > 0 && !canForward)) return;
    const next = addMonths(shown, n);
    setShown(next);
    onPageChanged?.(utcDay(clampDate(next, first, last)));
  };

  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy)) page(dx < 0 ? 1 : -1);
  };

  const today = localDate(new Date());
  const weeks = monthWeeks(shown.year, shown.month, startingWeekday);

  const look = (d: CalendarDate): { kind: string; look: DayLook } => {
    const day = utcDay(d);
    if (compareDates(d, first) < 0 || compareDates(d, last) > 0) return { kind: 'disabled', look: calendarStyle.disabled };
    if (selectedDayPredicate?.(day)) return { kind: 'selected', look: calendarStyle.selected };
    if ((calendarStyle.isTodayHighlighted ?? true) && sameDate(d, today)) return { kind: 'today', look: calendarStyle.today };
    if (d.month !== shown.month) return { kind: 'outside', look: calendarStyle.outside };
    const wd = new Date(day).getUTCDay();
    if (wd === 0 || wd === 6) return { kind: 'weekend', look: calendarStyle.weekend };
    return { kind: 'default', look: calendarStyle.default };
  };

  const chevron = (n: number, child: ReactNode, label: string, enabled: boolean) => (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={!enabled}
      className="kvl-calendar-chevron"
      onClick={() => page(n)}
      style={{ padding: '12px 12px', margin: '0 8px', cursor: enabled ? 'pointer' : 'default', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );

  return (
    <div
      className="kvl-month-calendar"
      data-month={`${shown.year}-${String(shown.month).padStart(2, '0')}`}
      style={{ display: 'flex', flexDirection: 'column', height: shouldFillViewport ? '100%' : undefined, userSelect: 'none' }}
    >
      <div className="kvl-calendar-header" style={{ display: 'flex', alignItems: 'center', padding: '8px 0', flex: 'none' }}>
        {chevron(-1, header.leftChevron, '上个月', canBack)}
        <div className="kvl-calendar-title" style={{ flex: 1, textAlign: 'center', ...header.titleStyle }}>
          {header.titleFormatter(utcToLocalNoon(shown))}
        </div>
        {chevron(1, header.rightChevron, '下个月', canForward)}
      </div>
      <div
        className="kvl-calendar-dow"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: daysOfWeek.height, alignItems: 'center', flex: 'none', ...daysOfWeek.decoration }}
      >
        {weekdayOrder(startingWeekday).map((wd) => (
          <div key={wd} className="kvl-calendar-dow-label" style={{ textAlign: 'center', fontSize: 14, ...(wd >= 6 ? daysOfWeek.weekendStyle : daysOfWeek.weekdayStyle) }}>
            {daysOfWeek.formatter(wd)}
          </div>
        ))}
      </div>
      <div
        key={`${shown.year}-${shown.month}`}
        className="kvl-calendar-weeks"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
        style={{ display: 'flex', flexDirection: 'column', flex: shouldFillViewport ? 1 : 'none', minHeight: 0, touchAction: 'pan-y' }}
      >
        {weeks.map((week, i) => (
          <div key={i} className="kvl-calendar-week" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: shouldFillViewport ? undefined : rowHeight, flex: shouldFillViewport ? 1 : 'none' }}>
            {week.map((d) => {
              const { kind, look: l } = look(d);
              const enabled = kind !== 'disabled';
              return (
                <div
                  key={iso(d)}
                  role="button"
                  tabIndex={enabled ? 0 : -1}
                  aria-disabled={!enabled}
                  aria-pressed={kind === 'selected'}
                  aria-label={`${d.year}年${d.month}月${d.day}日`}
                  data-date={iso(d)}
                  data-kind={kind}
                  className="kvl-calendar-day"
                  onClick={() => {
                    if (!enabled) return;
                    const day = utcDay(d);
                    onDaySelected?.(day, day);
                  }}
                  style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', minWidth: 0 }}
                >
                  <div
                    className="kvl-calendar-day-circle"
                    style={{
                      width: 'calc(100% - 12px)',
                      maxWidth: rowHeight - 12,
                      aspectRatio: '1',
                      borderRadius: '50%',
                      background: l.circle ?? 'transparent',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      ...l.text,
                    }}
                  >
                    {d.day}
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** A local date-time inside the shown month, for the title formatter. */
function utcToLocalNoon(d: CalendarDate): Date {
  const r = new Date(2000, 0, 1, 12);
  r.setFullYear(d.year, d.month - 1, 1);
  return r;
}
