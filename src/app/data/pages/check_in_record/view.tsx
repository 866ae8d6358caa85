/*
 * Draws the check-in record page and the calendar used in its share picture, with one logic object
 * handed down as the source of data and the target of actions. The page's calendar and the shared
 * one take the same builders, which turn a day's flags into a cell with a progress pie and its
 * events into markers. Day taps, page turns and retries go to the logic, and the observer
 * components render again when observable values they read change. Below the calendar, the chosen
 * day's detail is shown as task rows that fold open.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { EventStatistic } from '@/framework/service/event_statistic';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, withOpacity } from '@/ui/style/color';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import type { CheckInRecordItemDTO } from '@/app/task/api/dto/check_in_record_item_dto';
import { dayHeader, taskProgressText, TASK_KEYS, type CheckInRecordLogic, type Event, type TaskKey } from './logic';
import { CheckInRecordLogic as Logic } from './logic';
import { PieProgressWidget } from './pie_progress';
import { RecordCalender, type CalendarBuilders, type DayFlags } from './record_calender';
import { ShareImg } from './share_img';

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The look of each day state: the circle, the text, and whether a pie shows. */
const LOOKS: Record<string, { circle: number; text: number; pie: 'A' | 'B' | 'none' }> = {
  default: { circle: 0xffffffff, text: 0xff000000, pie: 'A' },
  today: { circle: 0x0f4284ff, text: 0xff3947e5, pie: 'A' },
  selected: { circle: 0x0f3947e5, text: 0xff3947e5, pie: 'A' },
  withinRange: { circle: 0x0f4284ff, text: 0xff000000, pie: 'A' },
  disabled: { circle: 0xffffffff, text: 0xff202123, pie: 'none' },
  outside: { circle: 0x00000000, text: withOpacity(0xffb0b3b8, 0.5), pie: 'B' },
};

/**
 * Both range ends borrow the selected look. RecordCalender sets at most one flag, so the order
 * here matters only for a caller that sets several; with no flag the default look applies.
 */
function lookOf(flags: DayFlags): (typeof LOOKS)[string] {
  if (flags.isDisabled) return LOOKS.disabled;
  if (flags.isSelected || flags.isRangeStart || flags.isRangeEnd) return LOOKS.selected;
  if (flags.isToday) return LOOKS.today;
  if (flags.isWithinRange) return LOOKS.withinRange;
  if (flags.isOutside) return LOOKS.outside;
  return LOOKS.default;
}

/** One day: a circle of the state's colour with the day's pie (or only its number). */
const DayCell = observer(function DayCell({ logic, day, flags }: { logic: CheckInRecordLogic; day: Date; flags: DayFlags }) {
  const look = lookOf(flags);
  // Looked up inside this observer, so a change in observable data read on the way renders this
  // cell again without waiting for the calendar.
  const item = logic.itemOfDay(day);
  const text = (t: string) => <span style={{ fontSize: sp(20), fontWeight: 500, fontFamily: 'velum', color: cssColor(look.text), lineHeight: 1 }}>{t}</span>;
  // This bare number stays for disabled days and for neighbouring months' days without an item.
  let content: ReactNode = text(String(day.getDate()));
  if (look.pie === 'A') {
    // A missing item counts as 0 of 0, which draws the disc with no sector; 3 of 5 gives 0.6, a
    // sector of 216 degrees. Today is found by its date and not by the flag, because a selected
    // today carries only isSelected and must still read 今.
    content = (
      <PieProgressWidget finishCount={item?.finishCount ?? 0} total={item?.total ?? 0} size={logic.cellSize} backgroundColor={0xfff8f8fe} gradient={[0xffb6daff, 0xffd7e9ff]}
        child={text(sameDay(day, new Date()) ? '今' : String(day.getDate()))} />
    );
  } else if (look.pie === 'B' && item) {
    // The size is a fixed 80 here instead of logic.cellSize, and the widget's 100% maximums hold
    // it inside the cell. No test for today is needed, since dayState returns today before
    // outside.
    content = <PieProgressWidget finishCount={item.finishCount} total={item.total} size={80} backgroundColor={withOpacity(0xfff2f3f4, 0.3)} gradient={[0xff91e0ff, 0xff6eb1ff]} child={text(String(day.getDate()))} />;
  }
  return (
    <div data-testid="day-cell" data-day={day.getDate()} style={{ width: w(logic.cellSize), height: w(logic.cellSize), maxWidth: '100%', borderRadius: '50%', background: cssColor(look.circle), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {content}
    </div>
  );
});

function markers(events: readonly unknown[]): ReactNode {
  if (events.length === 0) return null;
  // One qualified event colours all the bars: three events with one qualified give three green
  // bars, and with none qualified three orange ones. The cast relies on the event loader returning
  // Event objects, as the calendar itself treats them as unknown.
  const qualified = (events as Event[]).some((e) => e.isQualified);
  return (
    <div style={{ position: 'absolute', top: w(40), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
      {events.map((_e, i) => (
        <span key={i} style={{ width: w(12), height: w(4), margin: 1, borderRadius: w(2), background: qualified ? 'linear-gradient(270deg, #6ec232, #5abd55)' : cssColor(0xffff8d1a) }} />
      ))}
    </div>
  );
}

/** The calendar's builders: every state's day cell and the markers. */
export function getCalendarBuilders(logic: CheckInRecordLogic): CalendarBuilders {
  return {
    // DayCell is declared at module level, so cells keep their identity between renders although
    // this builder object is made anew each time.
    dayBuilder: (day, _focused, flags) => <DayCell logic={logic} day={day} flags={flags} />,
    markerBuilder: (_day, events) => markers(events),
  };
}

/** The page's calendar, rebuilt with the focused day and the range bounds. */
const PageCalendar = observer(function PageCalendar({ logic }: { logic: CheckInRecordLogic }) {
  // Each render makes new builders and callbacks, so RecordCalender renders too and asks again for
  // every day's events and selection. The void operators mark promises that nobody here waits for.
  return (
    <RecordCalender
      builders={getCalendarBuilders(logic)}
      eventLoader={(d) => logic.getEventsForDay(d)}
      focusedDay={logic.focusedDay}
      onDaySelected={(d, f) => void logic.onDaySelected(d, f)}
      rangeStart={logic.rangeStart}
      rangeEnd={logic.rangeEnd}
      selectedDayPredicate={(d) => logic.selectedDay !== undefined && sameDay(d, logic.selectedDay)}
      onPageChanged={(d) => void logic.onPageChanged(d)}
    />
  );
});

/** The calendar of the share picture: the page's month and pies; a tap only moves its selection. */
export function _buildCalendarForShare(logic: CheckInRecordLogic): ReactNode {
  // Each call creates a new component type, so React mounts it afresh and the calendar opens at
  // the focused day's month. Calling this on every render of a parent would throw away the month
  // paged to. No onPageChanged is passed, so paging here tells the logic nothing.
  const ShareCalendar = observer(function ShareCalendar() {
    return (
      <div style={{ width: w(258), height: h(280), background: '#fff', borderTopLeftRadius: w(25), borderTopRightRadius: w(25), padding: `${w(6)}px ${w(4)}px`, boxSizing: 'border-box' }}>
        <RecordCalender
          builders={getCalendarBuilders(logic)}
          eventLoader={(d) => logic.getEventsForDay(d)}
          focusedDay={logic.focusedDay}
          onDaySelected={(d, f) => logic.selectInShare(d, f)}
          rangeStart={logic.rangeStart}
          rangeEnd={logic.rangeEnd}
          selectedDayPredicate={(d) => logic.selectedDay !== undefined && sameDay(d, logic.selectedDay)}
        />
      </div>
    );
  });
  return <ShareCalendar />;
}

const TaskRow = observer(function TaskRow({ logic, detail, k }: { logic: CheckInRecordLogic; detail: CheckInRecordItemDTO; k: TaskKey }) {
  const group = logic._getTaskData(detail, k);
  const title = logic.state.taskTitles[k] ?? '';
  const count = group.data.length;
  const lines = logic._generateExpendData(detail, k);
  // Expansion is stored under the title, not under k, so the titles in taskTitles must differ or
  // two rows would open together. A row without data stays closed even if its title is marked as
  // expanded.
  const open = logic.isItemExpanded(title) && count >= 1;
  // Rounding up puts the odd line on the left: 5 lines split into 3 and 2, and a single line
  // leaves the right column empty.
  const half = Math.ceil(lines.length / 2);
  // Shared by click and keyboard, so both ignore a row that has nothing to unfold.
  const tap = () => {
    if (count >= 1) logic.toggleItemExpansion(title);
  };
  const column = (items: string[]) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(10) }}>
      {items.map((l, i) => (
        <span key={i} style={{ fontSize: sp(14), color: cssColor(0xff5c5f66) }}>{l}</span>
      ))}
    </div>
  );
  // The lines stay mounted while closed. Moving the grid row between 0fr and 1fr animates to the
  // content's own height without measuring it, and the inner overflow: hidden is what lets the row
  // shrink to nothing.
  return (
    <div data-testid="check-in-row" data-key={k}>
      <div role="button" tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)} style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px 0`, cursor: count >= 1 ? 'pointer' : 'default' }}>
        <img src={assetUrl(logic._getTaskImage(k))} alt="" style={{ width: w(28), height: w(28), marginRight: w(10) }} />
        <span style={{ flex: 1, fontSize: sp(18), fontWeight: 700, color: cssColor(0xff202123) }}>{title}</span>
        <span data-testid="check-in-progress" style={{ fontSize: sp(15), color: cssColor(group.isFinish === 1 ? 0xff6ec232 : 0xff93969b) }}>{taskProgressText(group)}</span>
      </div>
      <div style={{ display: 'grid', gridTemplateRows: open ? '1fr' : '0fr', transition: 'grid-template-rows 300ms ease-in-out' }}>
        <div style={{ overflow: 'hidden' }}>
          <div data-testid="check-in-lines" data-open={open} style={{ display: 'flex', gap: w(12), background: cssColor(0xfff8f8fe), borderRadius: w(8), padding: w(12), marginBottom: w(8) }}>
            {column(lines.slice(0, half))}
            {column(lines.slice(half))}
          </div>
        </div>
      </div>
    </div>
  );
});

/** The card of the chosen day: its header and its five rows, or the empty state. */
const DayContent = observer(function DayContent({ logic }: { logic: CheckInRecordLogic }) {
  const { month, day } = dayHeader(logic.state.selectedDate);
  // The set holds at most one item, so the first is the whole detail; an empty set gives
  // undefined, which the cast adds to the type. Spreading it inside the observer makes a refill
  // render the card again.
  const detail = [...logic.state.dayDetails][0] as CheckInRecordItemDTO | undefined;
  // A detail wins over an error, and the empty state needs both to be missing. The retry loads the
  // same selectedDate text that the header shows, so it repeats the request for the day on
  // display.
  return (
    <div data-testid="check-in-day" style={{ margin: `0 ${w(16)}px ${w(24)}px`, background: '#fff', borderRadius: w(16), padding: `${w(16)}px ${w(16)}px ${w(4)}px` }}>
      <div data-testid="check-in-header" style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>
        <b>{month}</b>月<b>{day}</b>日{'  '}任务完成情况
      </div>
      {detail ? (
        TASK_KEYS.map((k) => <TaskRow key={k} logic={logic} detail={detail} k={k} />)
      ) : logic.state.dayError !== '' ? (
        <div data-testid="check-in-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), padding: `${w(30)}px 0` }}>
          <span style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>{`加载失败：${logic.state.dayError}`}</span>
          <span role="button" tabIndex={0} data-testid="check-in-retry" onClick={() => void logic.getTaskTimeInfoData(logic.state.selectedDate)} onKeyDown={keyTap(() => void logic.getTaskTimeInfoData(logic.state.selectedDate))} style={{ fontSize: sp(14), color: cssColor(0xff4284ff), cursor: 'pointer', padding: w(6) }}>点击重试</span>
        </div>
      ) : (
        <div data-testid="check-in-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8), padding: `${w(30)}px 0` }}>
          <img src={assetUrl('assets/images/task/date.png')} alt="" style={{ width: w(48), opacity: 0.6 }} />
          <span style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>该日期暂无任务数据</span>
        </div>
      )}
    </div>
  );
});

/** "打卡记录": the month's calendar of task pies and the chosen day's tasks; "分享" makes its picture. */
export function CheckInRecordPage() {
  // The class comes in a second time under the name Logic because the import of CheckInRecordLogic
  // above is type-only and has no value at run time.
  const logic = useController(Logic);
  const share = () => {
    EventStatistic.onEvent('c410100');
    // A function is passed instead of an element, so the picture is put together, and the day
    // count read, when showShareImg calls it and not at the tap.
    void logic.showShareImg(() => <ShareImg calendar={_buildCalendarForShare(logic)} dayCount={logic.state.recordDayCount} />);
  };
  // The gradient is taken out of the flow and the parts after it are positioned, so they paint
  // over it. The calendar's box needs its fixed height, because RecordCalender fills 100% of its
  // parent and divides what is left among the weeks.
  return (
    <div data-testid="check-in-record-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff8f8fe) }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(172), background: 'linear-gradient(180deg, #dbe8ff, rgba(219,232,255,0))' }} />
      <div style={{ position: 'relative', zIndex: 1 }}>
        {getAppBar(null, { title: '打卡记录', titleColor: 0xff202123, backgroundColor: 0x00ffffff, actions: [<div key="share">{getAppBarAction(share, { title: '分享' })}</div>] })}
      </div>
      <div style={{ position: 'relative', flex: 1, overflowY: 'scroll' }}>
        <div style={{ width: w(343), height: w(320), margin: `0 auto ${w(20)}px`, background: '#fff', borderRadius: w(16), padding: w(6), boxSizing: 'border-box' }}>
          <PageCalendar logic={logic} />
        </div>
        <DayContent logic={logic} />
      </div>
    </div>
  );
}
