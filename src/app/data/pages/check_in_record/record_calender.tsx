/*
 * Draws one month as rows of seven days and turns day taps, chevrons and sideways swipes into
 * callbacks. For a cell, dayState picks a single state, FLAG_OF_STATE turns it into flags, and the
 * caller's builders draw the day and its markers, so the look stays outside. The shown month is
 * the component's own state, reset when the focused day's time changes, while the selection and
 * the range come from the props at each render. Paging moves the shown month alone and reports it
 * through onPageChanged.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { S } from '@/resource/generated/l10n';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { MONDAY, monthWeeks, weekdayOrder } from '@/ui/widgets/calendar/calendar_weeks';
import { FIRST_CALENDAR_DAY } from './logic';

/** The flags a day cell is built with: one set, by the first state of the order that applies. */
export interface DayFlags {
  isToday?: boolean;
  isSelected?: boolean;
  isRangeStart?: boolean;
  isRangeEnd?: boolean;
  isWithinRange?: boolean;
  isOutside?: boolean;
  isDisabled?: boolean;
}

export type DayState = 'disabled' | 'selected' | 'rangeStart' | 'rangeEnd' | 'today' | 'withinRange' | 'outside' | 'default';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
/**
 * Packs a date into a number that sorts like the calendar: 5 March 2024 gives 20240000 + 200 + 5 =
 * 20240205, the month counting from 0. Good for before and after, not for the distance between
 * days.
 */
const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/**
 * The state a day takes of those that apply, in the order disabled, selected, range start,
 * range end, today, within range, outside, default.
 */
export function dayState(day: Date, o: { shownMonth: Date; now: Date; selected?: Date; rangeStart?: Date; rangeEnd?: Date }): DayState {
  // Tested first, so a selected or range day beyond the limits still comes out disabled. Day
  // numbers ignore the time of day, which keeps the whole of today enabled.
  if (dayNumber(day) < dayNumber(FIRST_CALENDAR_DAY) || dayNumber(day) > dayNumber(o.now)) return 'disabled';
  if (o.selected && sameDay(day, o.selected)) return 'selected';
  // A range that starts and ends on one day gives rangeStart, as this test returns before the one
  // for the end.
  if (o.rangeStart && sameDay(day, o.rangeStart)) return 'rangeStart';
  if (o.rangeEnd && sameDay(day, o.rangeEnd)) return 'rangeEnd';
  if (sameDay(day, o.now)) return 'today';
  // Both bounds must be set and both comparisons are strict. For a range from the 1st to the 10th,
  // the 2nd to the 9th land here, except today, which has already returned.
  if (o.rangeStart && o.rangeEnd && dayNumber(day) > dayNumber(o.rangeStart) && dayNumber(day) < dayNumber(o.rangeEnd)) return 'withinRange';
  if (day.getMonth() !== o.shownMonth.getMonth() || day.getFullYear() !== o.shownMonth.getFullYear()) return 'outside';
  return 'default';
}

/**
 * Typing it by DayState makes a new state without an entry fail to compile. Cells in the same
 * state share one flags object, so a builder must not write to it.
 */
export const FLAG_OF_STATE: Readonly<Record<DayState, DayFlags>> = {
  disabled: { isDisabled: true },
  selected: { isSelected: true },
  rangeStart: { isRangeStart: true },
  rangeEnd: { isRangeEnd: true },
  today: { isToday: true },
  withinRange: { isWithinRange: true },
  outside: { isOutside: true },
  default: {},
};

export interface CalendarBuilders {
  /** the look of a day in its state */
  dayBuilder(day: Date, focusedDay: Date, flags: DayFlags): ReactNode;
  /** the markers under a day (nothing for none) */
  markerBuilder(day: Date, events: readonly unknown[]): ReactNode;
}

export interface RecordCalenderProps {
  builders: CalendarBuilders;
  /**
   * Called for each cell at each render, disabled and neighbouring days included, so it has to
   * answer at once and cheaply.
   */
  eventLoader: (day: Date) => readonly unknown[];
  /**
   * Its time value counts, not the object: a new Date with the same time leaves the shown month
   * where the user paged to.
   */
  focusedDay: Date;
  onDaySelected: (selected: Date, focused: Date) => void;
  rangeStart?: Date;
  rangeEnd?: Date;
  selectedDayPredicate: (day: Date) => boolean;
  /**
   * Gets the first day of the new month after a chevron or a swipe, but is not called when
   * focusedDay moves the calendar.
   */
  onPageChanged?: (day: Date) => void;
}

const SWIPE_DISTANCE = 40;

/**
 * A tap is passed on even when enabled is false; that only dims the button, and the caller's
 * page() refuses the move.
 */
function Chevron({ forward, enabled, onTap }: { forward: boolean; enabled: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={forward ? '下个月' : '上个月'}
      aria-disabled={!enabled}
      onClick={onTap}
      style={{ width: w(27), height: w(27), borderRadius: w(13), background: cssColor(0x0f3947e5), display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.3, cursor: enabled ? 'pointer' : 'default' }}
    >
      <svg viewBox="0 0 24 24" width={w(14)} height={w(14)} aria-hidden>
        <path d={forward ? 'M8.5 3.5L17 12l-8.5 8.5' : 'M15.5 3.5L7 12l8.5 8.5'} fill="none" stroke={cssColor(0xff3947e5)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/**
 * The month calendar of the check-in page and its share picture: weeks from Monday with the
 * neighbouring months' days, from 2022-01-01 up to now; the title "yyyy-MM", the chevrons and a
 * swipe change the month.
 */
export function RecordCalender(props: RecordCalenderProps) {
  const { builders, eventLoader, focusedDay, onDaySelected, rangeStart, rangeEnd, selectedDayPredicate, onPageChanged } = props;
  const now = new Date();
  const [shown, setShown] = useState(() => new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  const [shownFor, setShownFor] = useState(focusedDay.getTime());
  // Setting state during render makes React render again at once with the right month. Storing the
  // time that was handled ends the loop; comparing Date objects could repeat it for ever.
  if (shownFor !== focusedDay.getTime()) {
    setShownFor(focusedDay.getTime());
    setShown(new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1));
  }
  // Counts months across years, so December 2023 (24287) is directly followed by January 2024
  // (24288).
  const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  const canBack = monthIndex(shown) > monthIndex(FIRST_CALENDAR_DAY);
  const canForward = monthIndex(shown) < monthIndex(now);
  const page = (n: number) => {
    // Swipes have no disabled look, so the limits are enforced here for them and the chevrons
    // alike.
    if ((n < 0 && !canBack) || (n > 0 && !canForward)) return;
    // The Date constructor carries month -1 or 12 into the neighbouring year, and day 1 exists in
    // each month, so no step can skip one.
    const next = new Date(shown.getFullYear(), shown.getMonth() + n, 1);
    setShown(next);
    onPageChanged?.(next);
  };
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    // Cleared before any test, so one press can turn at most one page.
    swipe.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    // The move must be long enough and more sideways than vertical: 60 to the left with 20 down
    // shows the next month, 60 to the left with 80 down does nothing.
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(e.clientY - start.y)) page(dx < 0 ? 1 : -1);
  };
  const s = S.current;
  const labels: Record<number, string> = {
    1: s.weekMondaySimple, 2: s.weekTuesdaySimple, 3: s.weekWednesdaySimple, 4: s.weekThursdaySimple, 5: s.weekFridaySimple, 6: s.weekSaturdaySimple, 7: s.weekSundaySimple,
  };
  // monthWeeks counts months from 1 and Date from 0, hence the + 1 here and the - 1 where a cell's
  // date is built.
  const weeks = monthWeeks(shown.getFullYear(), shown.getMonth() + 1, MONDAY);
  const title = `${shown.getFullYear()}-${String(shown.getMonth() + 1).padStart(2, '0')}`;
  return (
    <div data-testid="record-calendar" data-month={title} style={{ display: 'flex', flexDirection: 'column', height: '100%', userSelect: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(24), padding: `${w(8)}px 0`, flex: 'none' }}>
        <Chevron forward={false} enabled={canBack} onTap={() => page(-1)} />
        <span data-testid="record-calendar-title" style={{ fontSize: sp(18), fontFamily: 'velumMedium', color: cssColor(0xff202123) }}>{title}</span>
        <Chevron forward enabled={canForward} onTap={() => page(1)} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: w(20), alignItems: 'center', flex: 'none' }}>
        {weekdayOrder(MONDAY).map((wd) => (
          <span key={wd} style={{ textAlign: 'center', fontSize: sp(13), color: cssColor(0xff93969b) }}>{labels[wd]}</span>
        ))}
      </div>
      <div onPointerDown={onPointerDown} onPointerUp={onPointerUp} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}>
        {weeks.map((week, i) => (
          <div key={i} style={{ flex: 1, minHeight: 0, display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
            {week.map((c) => {
              const day = new Date(c.year, c.month - 1, c.day);
              // dayState wants a date, not a yes or no, so the day itself is passed when the
              // predicate accepts it.
              const finalState = dayState(day, { shownMonth: shown, now, selected: selectedDayPredicate(day) ? day : undefined, rangeStart, rangeEnd });
              const enabled = finalState !== 'disabled';
              const key = `${c.year}-${String(c.month).padStart(2, '0')}-${String(c.day).padStart(2, '0')}`;
              return (
                <div
                  key={key}
                  role="button"
                  tabIndex={enabled ? 0 : -1}
                  aria-disabled={!enabled}
                  aria-label={`${c.year}年${c.month}月${c.day}日`}
                  data-date={key}
                  data-state={finalState}
                  onClick={() => {
                    if (enabled) onDaySelected(day, day);
                  }}
                  style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, margin: 6 / 2, cursor: enabled ? 'pointer' : 'default' }}
                >
                  {builders.dayBuilder(day, focusedDay, FLAG_OF_STATE[finalState])}
                  {builders.markerBuilder(day, eventLoader(day))}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
