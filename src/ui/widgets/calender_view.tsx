// The month calendar as the app shows it everywhere: Monday-first weeks, one-character Chinese
// weekday names, a centred month title, round grey arrows and the app's day colours. It holds no
// state: the screens keep the focused and selected days and hand in the handlers.
import type { ReactElement, ReactNode } from 'react';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { S } from '@/resource/generated/l10n';
import { cssColor } from '../style/color';
import { AppFont } from '../style/font';
import { sp, w } from '../style/screen_adapt';
import { MONDAY } from './calendar/calendar_weeks';
import { MonthCalendar, type CalendarStyle } from './calendar/month_calendar';
import { WeekCalendar, type CalendarBuilders } from './calendar/week_calendar';

export type { CalendarStyle } from './calendar/month_calendar';
export type { CalendarBuilders, DayBuilder } from './calendar/week_calendar';
export { toLocalDay, calendarDate, utcDay } from './calendar/calendar_weeks';

const TEXT = 0xff202123;
const FAINT = 0xffb0b3b8;
const DISC = 0xfff0f0f6;

/** The one-character name of a weekday, Monday 1 to Sunday 7. */
export function weekdaySimpleName(weekday: number): string {
  const s = S.current;
  switch (weekday) {
    case 1:
      return s.weekMondaySimple;
    case 2:
      return s.weekTuesdaySimple;
    case 3:
      return s.weekWednesdaySimple;
    case 4:
      return s.weekThursdaySimple;
    case 5:
      return s.weekFridaySimple;
    case 6:
      return s.weekSaturdaySimple;
    default:
      return s.weekSundaySimple;
  }
}

function Arrow({ forward }: { forward: boolean }) {
  const size = sp(13);
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
      <path d={forward ? 'M8.5 3.5L17 12l-8.5 8.5' : 'M15.5 3.5L7 12l8.5 8.5'} fill="none" stroke={cssColor(0xff3947e5)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface DefaultCalenderOptions {
  /** the first day the user may page back to and tap; 1970-01-01 when absent */
  firstDay?: Date;
  /** the user paged: the new focused day (a calendar day at UTC midnight) */
  onPageChanged?: (focusedDay: Date) => void;
}

export interface WeekCalenderOptions {
  /** the first day the user may page back to and tap; 1970-01-01 when absent */
  firstDay?: Date;
  /** the user paged: the new focused day (a calendar day at UTC midnight) */
  onPageChanged?: (focusedDay: Date) => void;
  /** the height of the row of days (50 when absent) */
  rowHeight?: number;
}

export class CalenderView {
  private constructor() {}

  /**
   * The calendar in its week format: the Monday-to-Sunday week of `focusedDay` in one row,
   * without the month header and the weekday row, paged a week at a time by a horizontal swipe
   * (never to a week wholly outside [first day, `lastDay`]). Every cell comes from `builders`.
   * Days reach the handlers as calendar days (UTC midnight; `toLocalDay` gives local midnight):
   * `onDaySelected(selectedDay, focusedDay)` on a tap of an enabled day, `selectedDayPredicate`
   * for the selected cells, `onPageChanged(focusedDay)` after a swipe.
   */
  static weekCalender(
    focusedDay: Date,
    lastDay: Date,
    onDaySelected: (selectedDay: Date, focusedDay: Date) => void,
    selectedDayPredicate: (day: Date) => boolean,
    builders: CalendarBuilders,
    options: WeekCalenderOptions = {},
  ): ReactElement {
    return (
      <WeekCalendar
        focusedDay={focusedDay}
        lastDay={lastDay}
        firstDay={options.firstDay ?? new Date(1970, 0, 1)}
        onDaySelected={onDaySelected}
        selectedDayPredicate={selectedDayPredicate}
        onPageChanged={options.onPageChanged}
        startingWeekday={MONDAY}
        rowHeight={options.rowHeight}
        builders={builders}
      />
    );
  }

  /**
   * The configured month calendar. Days reach the handlers as calendar days (a `Date` at UTC
   * midnight of the date; `toLocalDay` gives local midnight): `onDaySelected(selectedDay,
   * focusedDay)` on a tap of an enabled day, `selectedDayPredicate(day)` for the selected look.
   */
  static defaultCalender(
    focusedDay: Date,
    lastDay: Date,
    onDaySelected: (selectedDay: Date, focusedDay: Date) => void,
    selectedDayPredicate: (day: Date) => boolean,
    shouldFillViewport: boolean,
    options: DefaultCalenderOptions = {},
  ): ReactElement {
    return (
      <MonthCalendar
        focusedDay={focusedDay}
        lastDay={lastDay}
        firstDay={options.firstDay ?? new Date(1970, 0, 1)}
        onDaySelected={onDaySelected}
        selectedDayPredicate={selectedDayPredicate}
        onPageChanged={options.onPageChanged}
        shouldFillViewport={shouldFillViewport}
        startingWeekday={MONDAY}
        header={{
          titleFormatter: (d) => KvlDateTime.formatDate(d, 'yMMMM'),
          titleStyle: { fontSize: sp(18), color: cssColor(TEXT), fontFamily: AppFont.velumMedium, fontWeight: 500 },
          leftChevron: CalenderView._getHeadIconButton(false),
          rightChevron: CalenderView._getHeadIconButton(true),
        }}
        daysOfWeek={{
          height: w(36),
          decoration: { background: cssColor(DISC), borderRadius: sp(4) },
          weekdayStyle: { color: cssColor(0xff4f4f4f) },
          weekendStyle: { color: cssColor(0xff6a6a6a) },
          formatter: weekdaySimpleName,
        }}
        calendarStyle={CalenderView._getCalendarStyle()}
      />
    );
  }

  /** The day looks: texts 16.sp; today blue and bold without a disc; the selected day on a light disc. */
  static _getCalendarStyle(): CalendarStyle {
    const size = sp(16);
    const plain = { fontSize: size, color: cssColor(TEXT) };
    const faint = { fontSize: size, color: cssColor(FAINT) };
    return {
      default: { text: plain },
      weekend: { text: plain },
      today: { text: { fontSize: size, color: cssColor(0xff3947e5), fontFamily: AppFont.velumBold, fontWeight: 700 }, circle: 'transparent' },
      selected: { text: { fontSize: size, color: cssColor(TEXT) }, circle: cssColor(DISC) },
      outside: { text: faint },
      disabled: { text: faint },
      isTodayHighlighted: true,
    };
  }

  /** One arrow button of the header: a grey circle 20.w across with a blue arrow. */
  static _getHeadIconButton(forward: boolean): ReactNode {
    return (
      <span
        className="kvl-calendar-arrow"
        style={{ width: w(20), height: w(20), borderRadius: '50%', background: cssColor(FAINT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Arrow forward={forward} />
      </span>
    );
  }
}
