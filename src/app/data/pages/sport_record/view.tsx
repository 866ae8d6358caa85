/*
 * Draws the exercise day page from the observable state of one SportRecordLogic, which the page
 * obtains once and hands down to its parts. The week strip, the body and the guide entry are
 * observers, so each redraws only for the state it reads itself. Nothing here writes state: taps
 * go to the logic's methods, directly or through a date or time sheet that returns the picked
 * value, and the changed state then redraws the parts. Days coming from the calendar widget pass
 * through toLocalDay before they reach the logic or are compared with the selected day.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { unawaited } from '@/framework/exception/uncaught';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { CalenderView, toLocalDay } from '@/ui/widgets/calender_view';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { SheetCalenderView } from '@/ui/widgets/sheet_view/sheet_calender_view';
import type { DataSport } from '../../entity/data_sport';
import { SportPicture } from './add_sport_record/view';
import { SPORT_CALENDAR_FIRST_DAY, SportRecordLogic } from './logic';
import { SportCalendarCellWidget } from './widget/sport_calendar_cell_widget';

/**
 * Colours are numbers with the opacity in the top byte, and cssColor turns them into CSS. The
 * strip's header uses the same accent digits with 0f in place of ff, which gives a faint tint.
 */
const ACCENT = 0xff3947e5;
const TEXT = 0xff3c3e42;
const DISABLED = 0xffb0b3b8;
const GREY = 0xff93969b;
const BACKGROUND = 0xfff5f6fa;

/**
 * Compares the local calendar date and ignores the time of day, so 00:00 and 23:59 of one day
 * match while 23:59 and the following 00:00 do not.
 */
function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * A span has no button behaviour of its own, so the role, the tab stop and the key handler are
 * added by hand. Dropping one of them would shut out keyboard or screen reader users.
 */
function ArrowButton({ forward, onTap, testId }: { forward: boolean; onTap: () => void; testId: string }) {
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={forward ? '下一周' : '上一周'}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(28), height: w(28), cursor: 'pointer' }}
    >
      <svg viewBox="0 0 24 24" width={sp(14)} height={sp(14)} aria-hidden style={{ display: 'block' }}>
        <path d={forward ? 'M8.5 3.5L17 12l-8.5 8.5' : 'M15.5 3.5L7 12l8.5 8.5'} fill="none" stroke={cssColor(ACCENT)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/** One day of the strip: its ring from the week's consumption, redrawn when that changes. */
const CalendarCell = observer(function CalendarCell({ logic, day, selected, disabled = false }: { logic: SportRecordLogic; day: Date; selected: boolean; disabled?: boolean }) {
  // ratioOf looks the ring up by local midnight, so the calendar's day has to become a local day
  // first, or the key could miss its entry.
  const local = toLocalDay(day);
  // Disabled wins over selected, so a day that cannot be chosen never appears in the accent
  // colour.
  const color = disabled ? DISABLED : selected ? ACCENT : TEXT;
  // The ratio is read inside this observer, so MobX ties the ring to the cell: when the week's
  // consumption arrives, the cells redraw without the whole strip doing so. A day without an entry
  // gives 0.
  return <SportCalendarCellWidget date={local} color={color} value={logic.state.ratioOf(local)} />;
});

/** The week strip: the header with the arrows and the selected day, then the days of the shown week. */
const WeekStrip = observer(function WeekStrip({ logic }: { logic: SportRecordLogic }) {
  // Two separate days: selectedDay is the one whose records are listed and whose date the header
  // shows, while focusDay decides which week is visible. Paging can therefore show a week that
  // does not contain the selected day.
  const { selectedDay, focusDay } = logic.state;
  const now = new Date();
  const openCalendar = () => {
    // Starts from the same first day as the strip below, so that both calendars reach equally far
    // back. The current date is taken when the sheet opens, not when the strip was last drawn.
    void SheetCalenderView.show(SPORT_CALENDAR_FIRST_DAY, selectedDay, new Date(), (day) => logic.onCalendarDayPicked(day));
  };
  // Takes the flags first and returns the builder the calendar calls with a day. It yields a
  // CalendarCell element instead of reading the ratio here, which keeps the tracking inside each
  // cell.
  const cell = (selected: boolean, disabled = false) => (day: Date) => <CalendarCell logic={logic} day={day} selected={selected} disabled={disabled} />;
  return (
    <div className="sport-week-strip" style={{ width: '100%', background: '#fff', padding: `0 ${w(12)}px` , boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', background: cssColor(0x0f3947e5), borderRadius: w(16), padding: `0 ${w(6)}px`, height: w(30) }}>
          <ArrowButton forward={false} testId="sport-previous-week" onTap={() => logic.previousWeek()} />
          <span
            role="button"
            tabIndex={0}
            data-testid="sport-selected-day"
            onClick={openCalendar}
            onKeyDown={keyTap(openCalendar)}
            style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(8)}px`, fontSize: sp(15), color: cssColor(ACCENT), cursor: 'pointer' }}
          >
            {KvlDateTime.formatDate(selectedDay, 'yyyy年MM月dd日')}
            <KVLIcon code={KVLIcons.dropDown} size={sp(14)} color={ACCENT} />
          </span>
          <ArrowButton forward testId="sport-next-week" onTap={() => logic.nextWeek()} />
        </div>
      </div>
      {CalenderView.weekCalender(
        focusDay,
        now,
        (day, focused) => logic.onDaySelected(toLocalDay(day), toLocalDay(focused)),
        (day) => sameDate(toLocalDay(day), selectedDay),
        {
          defaultBuilder: cell(false),
          todayBuilder: cell(false),
          outsideBuilder: cell(false),
          selectedBuilder: cell(true),
          disabledBuilder: cell(false, true),
        },
        { firstDay: SPORT_CALENDAR_FIRST_DAY, rowHeight: w(50), onPageChanged: (focused) => logic.onPageChanged(toLocalDay(focused)) },
      )}
    </div>
  );
});

/**
 * Used in both states of the body: with a fixed width in the empty card, and without one below the
 * records.
 */
function AddSportButton({ logic, width }: { logic: SportRecordLogic; width?: number }) {
  const open = () => {
    // The time is asked for before any sport is chosen, and the logic carries on from the picked
    // value. `new Date()` runs on the tap, so the sheet starts at the current time even if the
    // page has been open for hours.
    void DateSheetView.show(null, 'HH:mm', new Date(), (p) => logic.onAddTimePicked(p), { title: '请选择运动时间', pickerMode: DatePickerMode.time });
  };
  return (
    <KVLPrimaryButton
      width={width}
      height={w(44)}
      onTap={open}
      child={
        <span data-testid="sport-add-button" style={{ display: 'flex', alignItems: 'center', gap: w(4), color: '#fff' }}>
          <KVLIcon code={KVLIcons.add} size={sp(22)} color={0xffffffff} />
          <span style={{ fontSize: sp(16) }}>添加运动记录</span>
        </span>
      }
    />
  );
}

/**
 * Not an observer, and sportList is only shallowly observable. Changing a field of a record in
 * place therefore redraws nothing; the list itself has to change for the card to show a new time.
 */
function SportCard({ logic, record }: { logic: SportRecordLogic; record: DataSport }) {
  const editTime = () => {
    // Opens at the record's present time. The record is passed along with the picked value, so the
    // logic knows which one to change.
    void DateSheetView.show(null, 'HH:mm', record.time, (p) => logic.onEditTimePicked(record, p), { title: '修改运动时间', pickerMode: DatePickerMode.time });
  };
  const remove = () => {
    // onDeleteRecord takes a position, while the card knows only its record. The index is looked
    // up by did at the moment of the tap, because the list may have changed since the card was
    // drawn; a record already gone gives -1 and the tap does nothing.
    const index = logic.state.sportList.findIndex((s) => s.did === record.did);
    if (index !== -1) unawaited(logic.onDeleteRecord(index));
  };
  return (
    <div
      className="sport-record-card"
      data-testid="sport-record-card"
      data-name={record.name}
      style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: w(12), padding: `${w(12)}px ${w(14)}px`, margin: `${w(10)}px ${w(12)}px 0` }}
    >
      <SportPicture url={record.imageUrl} size={w(44)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        {/* a long name gives way to the time, which is never cut */}
        <div style={{ display: 'flex', alignItems: 'baseline', fontSize: sp(16), color: '#000' }}>
          <span data-testid="sport-record-name" style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.name}</span>
          <span
            role="button"
            tabIndex={0}
            data-testid="sport-record-time"
            onClick={editTime}
            onKeyDown={keyTap(editTime)}
            style={{ flex: 'none', marginLeft: '0.3em', whiteSpace: 'nowrap', color: cssColor(ACCENT), cursor: 'pointer' }}
          >
            {record.sportTime}
          </span>
        </div>
        <div style={{ fontSize: sp(13), color: cssColor(GREY), marginTop: w(4) }}>{`${record.duration} 分钟`}</div>
      </div>
      <span style={{ flex: 'none', fontSize: sp(16), color: cssColor(ACCENT), marginRight: w(10) }}>
        <span data-testid="sport-record-calorie">{record.calorie}</span>
        <span style={{ fontSize: sp(13), color: cssColor(GREY) }}> 千卡</span>
      </span>
      <span role="button" tabIndex={0} aria-label="删除" data-testid="sport-record-delete" onClick={remove} onKeyDown={keyTap(remove)} style={{ flex: 'none', cursor: 'pointer' }}>
        <KVLIcon code={KVLIcons.delete} size={w(20)} color={ACCENT} />
      </span>
    </div>
  );
}

const SportBody = observer(function SportBody({ logic }: { logic: SportRecordLogic }) {
  // Reading the list here is what subscribes the body, so adding, removing or replacing records
  // redraws the cards below.
  const list = logic.state.sportList;
  // The state starts with an empty list, so this card also shows until the first records are set.
  if (list.length === 0) {
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          className="sport-record-empty"
          data-testid="sport-record-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff', borderRadius: w(12), margin: `${w(12)}px`, padding: `${w(30)}px 0` }}
        >
          <img src={assetUrl(KVLAssets.images.data.sportEmpty)} alt="" style={{ width: w(165), aspectRatio: '55 / 39', display: 'block' }} />
          <div style={{ fontSize: sp(14), color: cssColor(GREY), margin: `${w(16)}px 0 ${w(20)}px` }}>开始你的运动之旅吧～</div>
          <AddSportButton logic={logic} width={w(205)} />
        </div>
      </div>
    );
  }
  // The did as key ties each card to its record even when a new time moves it within the list. The
  // add button sits inside the scrolling area, after the last card.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
      {list.map((r) => (
        <SportCard key={r.did} logic={logic} record={r} />
      ))}
      <div style={{ margin: `${w(20)}px ${w(50)}px` }}>
        <AddSportButton logic={logic} />
      </div>
    </div>
  );
});

/**
 * The drawing uses a 24 by 24 grid that the view box scales to the requested size, so the path
 * needs no change when the size does.
 */
function EditIcon() {
  const size = sp(16);
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block' }}>
      <path d="M4 20h4L19 9l-4-4L4 16v4z M13.5 6.5l4 4" fill="none" stroke={cssColor(ACCENT)} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

const GuideEntry = observer(function GuideEntry({ logic }: { logic: SportRecordLogic }) {
  // The flag is read inside this observer, so the entry appears or vanishes when it changes.
  // Returning null leaves no gap, and the body takes the freed height.
  if (!logic.state.showGuideEntry) return null;
  // One handler for both click and key press, so the two cannot drift apart.
  const tap = () => logic.onGuideEntryTap();
  return (
    <div
      style={{ flex: 'none', background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), boxShadow: `0 -2px 8px ${cssColor(0x0d000000)}`, padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, display: 'flex', justifyContent: 'center' }}
    >
      <span
        role="button"
        tabIndex={0}
        data-testid="sport-guide-entry"
        onClick={tap}
        onKeyDown={keyTap(tap)}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), border: `1px solid ${cssColor(ACCENT)}`, borderRadius: w(20), padding: `${w(8)}px ${w(20)}px`, color: cssColor(ACCENT), fontSize: sp(15), cursor: 'pointer' }}
      >
        <EditIcon />
        完善资料，解锁分析
      </span>
    </div>
  );
});

/** "/data/sport_record": the week strip with each day's ring, the day's records, the add button and the profile entry. */
export function SportRecordPage() {
  // The one controller of the page. Every part must receive this same instance, since a second one
  // would hold its own selected day and list.
  const logic = useController(SportRecordLogic);
  // The page is a full-height column in which only the body grows and scrolls, while the guide
  // entry keeps its own height at the foot. The page component reads no state itself, so a state
  // change redraws the parts below and not the frame.
  return (
    <div className="sport-record-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(BACKGROUND) }}>
      {getAppBar(null, { title: '每日运动', backgroundColor: 0xffffffff, bottom: <div style={{ width: '100%', minHeight: w(70) }}><WeekStrip logic={logic} /></div> })}
      <SportBody logic={logic} />
      <GuideEntry logic={logic} />
    </div>
  );
}
