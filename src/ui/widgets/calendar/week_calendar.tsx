// A week strip: the seven days of the focused day's week in one row, paged a week at a time by a
// horizontal swipe. The caller builds every cell (today, selected, ordinary, outside and disabled
// days each have a builder) and keeps the focused and selected days.
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import {
  addDays,
  compareDates,
  localDate,
  MONDAY,
  sameDate,
  utcDay,
  weekdayOf,
  weekdayOrder,
  type CalendarDate,
} from './calendar_weeks';
import type { DaysOfWeekStyle } from './month_calendar';

/** Builds one cell: the day and the focused day, both as calendar days (UTC midnight). */
export type DayBuilder = (day: Date, focusedDay: Date) => ReactNode;

/**
 * The cells of the strip by kind; a day takes the first kind that applies: disabled (outside
 * [first day, last day]), selected, today, outside (another month than the focused day's),
 * ordinary. A kind without a builder falls back to `defaultBuilder`, and that to the day's number.
 */
export interface CalendarBuilders {
  readonly defaultBuilder?: DayBuilder;
  readonly todayBuilder?: DayBuilder;
  readonly selectedBuilder?: DayBuilder;
  readonly outsideBuilder?: DayBuilder;
  readonly disabledBuilder?: DayBuilder;
}

export type DayKind = 'disabled' | 'selected' | 'today' | 'outside' | 'default';

export interface WeekCalendarProps {
  /** its week is shown; a change moves the strip there */
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  /** a tap on an enabled day: the tapped day and the day to focus, as calendar days (UTC midnight) */
  onDaySelected?: (selectedDay: Date, focusedDay: Date) => void;
  /** whether a day (UTC midnight) counts as selected */
  selectedDayPredicate?: (day: Date) => boolean;
  /** the user paged: the new focused day (UTC midnight), the first day of the new week inside the range */
  onPageChanged?: (focusedDay: Date) => void;
  startingWeekday?: number;
  /** the height of the row of days */
  rowHeight?: number;
  builders: CalendarBuilders;
  /** the row of weekday names; none when absent */
  daysOfWeek?: DaysOfWeekStyle;
  style?: CSSProperties;
}

const SWIPE_DISTANCE = 40;

const iso = (d: CalendarDate) => `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The first day of the week that holds `d`, weeks beginning on `startingWeekday`. */
export function weekStart(d: CalendarDate, startingWeekday = MONDAY): CalendarDate {
  return addDays(d, -((weekdayOf(d) - startingWeekday + 7) % 7));
}

/** The kind of a day of the strip; `predicate` tells the selected days. */
export function dayKind(d: CalendarDate, focused: CalendarDate, first: CalendarDate, last: CalendarDate, today: CalendarDate, predicate?: (day: Date) => boolean): DayKind {
  if (compareDates(d, first) < 0 || compareDates(d, last) > 0) return 'disabled';
  if (predicate?.(utcDay(d))) return 'selected';
  if (sameDate(d, today)) return 'today';
  if (d.month !== focused.month) return 'outside';
  return 'default';
}

/**
 * Where a swipe of `n` weeks from the week of `shownStart` leads: the focused day of the new week
 * (its first day, kept inside the range), or none when that week lies wholly outside the range.
 */
export function pageTarget(shownStart: CalendarDate, n: number, first: CalendarDate, last: CalendarDate): CalendarDate | undefined {
  const start = addDays(shownStart, 7 * n);
  const end = addDays(start, 6);
  if (compareDates(start, last) > 0 || compareDates(end, first) < 0) return undefined;
  if (compareDates(start, first) < 0) return first;
  return start;
}

export function WeekCalendar(props: WeekCalendarProps) {
  const { focusedDay, firstDay, lastDay, onDaySelected, selectedDayPredicate, onPageChanged, startingWeekday = MONDAY, rowHeight = 50, builders, daysOfWeek, style } = props;
  const first = localDate(firstDay);
  const last = localDate(lastDay);
  const focusedLocal = localDate(focusedDay);
  const [shown, setShown] = useState<CalendarDate>(() => weekStart(focusedLocal, startingWeekday));
  const [focus, setFocus] = useState<CalendarDate>(focusedLocal);
  // the week follows a new focused day from the caller
  const focusKey = iso(focusedLocal);
  const [shownFor, setShownFor] = useState(focusKey);
  if (shownFor !== focusKey) {
    setShownFor(focusKey);
    setShown(weekStart(focusedLocal, startingWeekday));
    setFocus(focusedLocal);
  }

  const page = (n: number) => {
    const target = pageTarget(shown, n, first, last);
    if (!target) return;
    setShown(weekStart(target, startingWeekday));
    setFocus(target);
    onPageChanged?.(utcDay(target));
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
  const focusedUtc = utcDay(focus);
  const days = Array.from({ length: 7 }, (_, i) => addDays(shown, i));
  const build = (kind: DayKind, d: CalendarDate): ReactNode => {
    const day = utcDay(d);
    const builder =
      (kind === 'disabled' ? builders.disabledBuilder : kind === 'selected' ? builders.selectedBuilder : kind === 'today' ? builders.todayBuilder : kind === 'outside' ? builders.outsideBuilder : undefined) ??
      builders.defaultBuilder;
    return builder ? builder(day, focusedUtc) : d.day;
  };

  return (
    <div className="kvl-week-calendar" data-week={iso(shown)} style={{ display: 'flex', flexDirection: 'column', userSelect: 'none', ...style }}>
      {daysOfWeek ? (
        <div className="kvl-calendar-dow" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: daysOfWeek.height, alignItems: 'center', ...daysOfWeek.decoration }}>
          {weekdayOrder(startingWeekday).map((wd) => (
            <div key={wd} style={{ textAlign: 'center', fontSize: 14, ...(wd >= 6 ? daysOfWeek.weekendStyle : daysOfWeek.weekdayStyle) }}>
              {daysOfWeek.formatter(wd)}
            </div>
          ))}
        </div>
      ) : null}
      <div
        className="kvl-calendar-week"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: rowHeight, touchAction: 'pan-y' }}
      >
        {days.map((d) => {
          const kind = dayKind(d, focus, first, last, today, selectedDayPredicate);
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
              style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', minWidth: 0, height: '100%' }}
            >
              {build(kind, d)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
