/*
 * Draws the food diary's day page and turns taps into calls on one FoodRecordFirstLogic, which the
 * page component fetches and hands down. The observer components read logic.state and redraw when
 * a field they read changes; the plain ones draw from props alone. Day statuses reach the calendar
 * cells by local midnight, the day's totals feed the ring and the load figures, and the meal slots
 * feed the cards. Nothing here assigns to the state: day changes, edits and deletions go through
 * logic, and the result comes back as new state.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { CalenderView, toLocalDay } from '@/ui/widgets/calender_view';
import { AnimatedCircularProgressWidget } from '@/ui/widgets/progress/animated_circular_progress';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { SheetCalenderView } from '@/ui/widgets/sheet_view/sheet_calender_view';
import { amountText, amountValue, type DataFood, type DataFoodItem } from '../../../entity/data_food';
import { IntakeStatus } from '../../../entity/day_calories_info';
import { FoodType } from '../../../entity/food_type';
import { FOOD_CALENDAR_FIRST_DAY, FoodRecordFirstLogic } from './logic';
import { DOT_NORMAL, DOT_OFF_TARGET, FoodCalendarCellWidget } from './widget/food_calendar_cell_widget';

export const FOOD_PARAMETER_ROUTE = '/knowledge/food-parameter';

/**
 * Colours are kept as numbers: inline styles need them passed through cssColor first, while the
 * icon, calendar cell and progress widgets take the number itself.
 */
const ACCENT = 0xff3947e5;
const TEXT = 0xff202123;
const GREY = 0xff93969b;
const BACKGROUND = 0xfff5f6fa;

/**
 * Compares local calendar dates and ignores the time of day, so 08:00 and 23:30 of one day match
 * where comparing getTime() would not.
 */
function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The dot of a day from the week's statuses: none, green on the target, red off it. */
export function dotColorOf(status: IntakeStatus | undefined): number | undefined {
  // undefined comes in both for a day with no map entry and for one stored as null. The test is
  // against undefined rather than for truthiness, so a status whose value is 0 would still get its
  // dot.
  if (status === undefined) return undefined;
  // Every status other than normal shares one colour; the dot doesn't tell one kind of miss from
  // another.
  return status === IntakeStatus.normal ? DOT_NORMAL : DOT_OFF_TARGET;
}

/** The ring's centre: what is left to eat, or how much the target was passed (or the total without a target). */
export function ringLabel(target: number, total: number, hasHeightWeight: boolean): { label: string; value: number } {
  // Positive while there is something left to eat. With a target of 1800, a total of 1500 gives
  // 300 and a total of 2000 gives -200.
  const d = target - total;
  // The sign goes into the wording, so the number is shown without it: -200 reads as 200 over the
  // target. Without height and weight, a target of 0 and a total of 350 read as 350 accumulated. A
  // difference of exactly 0 still counts as left to eat.
  return { label: d >= 0 ? '还可以吃' : hasHeightWeight ? '超标' : '累计', value: Math.abs(d) };
}

/**
 * A span gets no click from the keyboard by itself, hence the role, the tabIndex and the keyTap
 * handler beside onClick; the other tappable spans here follow the same pattern. The drawing is
 * hidden from screen readers, so aria-label is the button's only name.
 */
function Arrow({ forward, onTap, testId }: { forward: boolean; onTap: () => void; testId: string }) {
  return (
    <span role="button" tabIndex={0} aria-label={forward ? '下一周' : '上一周'} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(28), height: w(28), cursor: 'pointer' }}>
      <svg viewBox="0 0 24 24" width={sp(14)} height={sp(14)} aria-hidden style={{ display: 'block' }}>
        <path d={forward ? 'M8.5 3.5L17 12l-8.5 8.5' : 'M15.5 3.5L7 12l8.5 8.5'} fill="none" stroke={cssColor(ACCENT)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * An observer of its own, because the calendar calls the cell builders and a map read made there
 * could fall outside WeekStrip's tracking. Reading one key here means that a status arriving for
 * one day redraws that day's cell and not the whole strip.
 */
const Cell = observer(function Cell({ logic, day, highlighted, selected }: { logic: FoodRecordFirstLogic; day: Date; highlighted: boolean; selected: boolean }) {
  const local = toLocalDay(day);
  // The key must be the local midnight in milliseconds, as weekCalories is keyed; any other time
  // of the same day would find nothing and the dot would be missing.
  const info = logic.state.weekCalories.get(KvlDateTime.startOfDay(local).getTime());
  return <FoodCalendarCellWidget date={local} highlighted={highlighted} dotColor={dotColorOf(info?.status)} textColor={selected ? ACCENT : TEXT} />;
});

const WeekStrip = observer(function WeekStrip({ logic }: { logic: FoodRecordFirstLogic }) {
  // Two separate days: focusDay picks the week that is drawn, selectedDay the date in the header
  // and the marked cell. Paging can therefore move the strip away from the selected day.
  const { selectedDay, focusDay } = logic.state;
  const openCalendar = () => {
    void SheetCalenderView.show(FOOD_CALENDAR_FIRST_DAY, selectedDay, new Date(), (day) => {
      // Reads the selected day again at the moment of the pick, not the one captured when the
      // sheet opened. Picking the day already shown calls nothing.
      if (!sameDate(day, logic.state.selectedDay)) logic.onCalendarDayPicked(day);
    });
  };
  // Makes a builder for each look of a cell. Today is highlighted in the normal text colour, the
  // selected day is highlighted in the accent colour, and outside or disabled days look like
  // ordinary ones, dot included.
  const cell = (highlighted: boolean, selected: boolean) => (day: Date) => <Cell logic={logic} day={day} highlighted={highlighted} selected={selected} />;
  return (
    <div className="food-week-strip" style={{ width: '100%', background: '#fff', padding: `0 ${w(12)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', background: cssColor(0x0f3947e5), borderRadius: w(16), padding: `0 ${w(6)}px`, height: w(30) }}>
          <Arrow forward={false} testId="food-previous-week" onTap={() => logic.previousWeek()} />
          <span role="button" tabIndex={0} data-testid="food-selected-day" onClick={openCalendar} onKeyDown={keyTap(openCalendar)} style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(8)}px`, fontSize: sp(15), color: cssColor(ACCENT), cursor: 'pointer' }}>
            {KvlDateTime.formatDate(selectedDay, 'yyyy年MM月dd日')}
            <KVLIcon code={KVLIcons.dropDown} size={sp(14)} color={ACCENT} />
          </span>
          <Arrow forward testId="food-next-week" onTap={() => logic.nextWeek()} />
        </div>
      </div>
      {CalenderView.weekCalender(
        focusDay,
        new Date(),
        (day, focused) => logic.onDaySelected(toLocalDay(day), toLocalDay(focused)),
        (day) => sameDate(toLocalDay(day), selectedDay),
        {
          defaultBuilder: cell(false, false),
          todayBuilder: cell(true, false),
          outsideBuilder: cell(false, false),
          selectedBuilder: cell(true, true),
          disabledBuilder: cell(false, false),
        },
        { firstDay: FOOD_CALENDAR_FIRST_DAY, rowHeight: w(58), onPageChanged: (focused) => logic.onPageChanged(toLocalDay(focused)) },
      )}
    </div>
  );
});

/**
 * Values under 1 show as dashes, so 0 and 0.6 look alike; from 1 on the number is printed as it
 * comes, without rounding.
 */
function LoadValue({ value, title, hint, testId }: { value: number; title: string; hint: string; testId: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span data-testid={testId} style={{ fontSize: sp(22), fontWeight: 700, color: cssColor(TEXT) }}>{value < 1 ? '--' : value}</span>
      <span style={{ fontSize: sp(12), color: cssColor(TEXT), marginTop: w(4) }}>{title}</span>
      <span style={{ fontSize: sp(10), color: cssColor(GREY) }}>{hint}</span>
    </div>
  );
}

const SummaryCard = observer(function SummaryCard({ logic }: { logic: FoodRecordFirstLogic }) {
  const s = logic.state;
  // The ring and its centre are worked out separately from the same totals. With height and weight
  // known, a target of 2000 and 500 eaten fill the ring to 0.25 and leave 1500 in the centre.
  // Without them the ring stays at 0, but the centre still follows the total.
  const centre = ringLabel(s.recommendCalorieIntake, s.totalCalorie, s.hasHeightWeight);
  const side = w(120);
  return (
    <div className="food-summary-card" style={{ display: 'flex', alignItems: 'center', background: '#fff', borderRadius: w(12), margin: `${w(12)}px ${w(12)}px 0`, padding: `${w(16)}px ${w(8)}px` }}>
      <LoadValue value={s.glycemicLoad} title="总升糖负载" hint="（GI×碳水×重量）" testId="food-glycemic-load" />
      <div data-testid="food-ring" data-value={s.takePercentage} style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
        <AnimatedCircularProgressWidget label="今日摄入热量" value={s.takePercentage} duration={300} strokeWidth={w(8)} progressWidth={w(8)} backgroundColor={0xffe6e8ff} gradient={horizontalGradient(0xff3947e5, 0xff4284ff)} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <span data-testid="food-ring-label" style={{ fontSize: sp(12), color: cssColor(GREY) }}>{centre.label}</span>
          <span data-testid="food-ring-value" style={{ fontSize: sp(24), fontWeight: 700, color: cssColor(TEXT) }}>{centre.value}</span>
          <span style={{ fontSize: sp(12), color: cssColor(GREY) }}>千卡</span>
        </div>
      </div>
      <LoadValue value={s.purineLoad} title="总嘌呤负载" hint="（嘌呤×重量）" testId="food-purine-load" />
    </div>
  );
});

function PlusSquare({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <span role="button" tabIndex={0} aria-label="添加" data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(28), height: w(28), borderRadius: w(8), background: cssColor(0x1a3947e5), cursor: 'pointer', flex: 'none' }}>
      <KVLIcon code={KVLIcons.add} size={w(16)} color={ACCENT} />
    </span>
  );
}

function DietItem({ logic, record, item }: { logic: FoodRecordFirstLogic; record: DataFood; item: DataFoodItem }) {
  // An entry counts as filled in once it has an amount or at least 1 kilocalorie. Amount 0 with
  // 120 kilocalories shows 120; amount 0 with 0 shows dashes and the prompt to complete it; a
  // positive amount with 0 kilocalories shows 0.
  const complete = amountValue(item.amount) > 0 || item.calorie >= 1;
  const remove = () => logic.onDeleteFood(record, item);
  return (
    <div className="food-diet-item" data-testid="food-diet-item" data-name={item.name} style={{ display: 'flex', alignItems: 'center', background: cssColor(BACKGROUND), borderRadius: w(8), padding: `${w(10)}px ${w(12)}px`, margin: `${w(8)}px 0 0 ${w(40)}px` }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(15), color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.name === '' ? '美食拍照记录' : item.name}</div>
        <div data-testid="food-diet-item-amount" style={{ fontSize: sp(12), color: cssColor(GREY), marginTop: w(2) }}>{complete ? `${amountText(item.amount)}${item.unit.name}` : '待完善食物信息'}</div>
      </div>
      <span style={{ fontSize: sp(18), fontWeight: 500, color: cssColor(TEXT) }}>{complete ? item.calorie : '--'}</span>
      <span style={{ fontSize: sp(12), color: cssColor(GREY), margin: `0 ${w(8)}px 0 ${w(2)}px` }}>千卡</span>
      <span role="button" tabIndex={0} aria-label="删除" data-testid="food-diet-item-delete" onClick={remove} onKeyDown={keyTap(remove)} style={{ cursor: 'pointer' }}>
        <KVLIcon code={KVLIcons.delete} size={w(18)} color={GREY} />
      </span>
    </div>
  );
}

/**
 * Has three looks. Without a record there is only the title and the plus button; a record without
 * foods adds its editable time; a record with foods replaces the button with the kilocalories and
 * lists the foods above an add row. A target of 0 hides the suggested intake.
 */
function DietCard({ logic, kind, picture, target, record }: { logic: FoodRecordFirstLogic; kind: FoodType; picture: string; target: number; record?: DataFood }) {
  const hasItems = (record?.items.length ?? 0) > 0;
  const add = () => logic.gotoAddFood(kind, record);
  const editTime = () => {
    // The time label that calls this is drawn only when there is a record, so the check mainly
    // narrows the type for the code below.
    if (record === undefined) return;
    void DateSheetView.show(null, 'HH:mm', record.time, (p) => {
      Log.i(`用餐时间: ${p.toString()}`);
      const t = record.time;
      // Takes only hours and minutes from the picker and keeps the record's own date, so the meal
      // can't move to another day: 12:20:45 with 13:05 picked becomes 13:05:00 of the same day.
      // The card isn't an observer and redraws with Cards, so the change goes through logic as a
      // record made by copyWith.
      void logic.updateFood(record.copyWith.time(new Date(t.getFullYear(), t.getMonth(), t.getDate(), p.getHours(), p.getMinutes(), 0)));
    }, { title: '请选择用餐时间', pickerMode: DatePickerMode.time });
  };
  return (
    <div className="food-diet-card" data-testid={`food-card-${kind.id}`} style={{ background: '#fff', borderRadius: w(12), margin: `${w(12)}px ${w(12)}px 0`, padding: `${w(14)}px ${w(14)}px`, boxShadow: `0 1px 4px ${cssColor(0x0d000000)}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(32), height: w(32), borderRadius: w(8), background: hasItems ? 'linear-gradient(135deg, #FFD36E, #FF9F2E)' : cssColor(0xffe5e6eb), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <img src={assetUrl(picture)} alt="" width={w(22)} height={w(22)} />
        </span>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(8) }}>
          <div style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(TEXT) }}>
            {kind.title}
            {record !== undefined ? (
              <span role="button" tabIndex={0} data-testid="food-card-time" onClick={editTime} onKeyDown={keyTap(editTime)} style={{ marginLeft: w(8), fontSize: sp(14), fontWeight: 400, color: cssColor(ACCENT), cursor: 'pointer' }}>
                {KvlDateTime.formatDate(record.time, 'HH:mm')}
              </span>
            ) : null}
          </div>
          {target > 0 ? <div style={{ fontSize: sp(12), color: cssColor(GREY), marginTop: w(2) }}>{`建议摄入量${target}千卡`}</div> : null}
        </div>
        {hasItems && record !== undefined ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <span data-testid="food-card-calorie" style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(TEXT) }}>{record.calorie}</span>
            <span style={{ fontSize: sp(12), color: cssColor(GREY) }}>千卡</span>
          </div>
        ) : (
          <PlusSquare onTap={add} testId="food-card-add" />
        )}
      </div>
      {hasItems && record !== undefined ? (
        <>
          {record.items.map((item, i) => (
            <DietItem key={`${item.recordDid ?? ''}-${item.recordIndex ?? i}`} logic={logic} record={record} item={item} />
          ))}
          <div style={{ height: 1, background: cssColor(0xffececf4), margin: `${w(12)}px 0 ${w(10)}px ${w(40)}px` }} />
          <div role="button" tabIndex={0} data-testid="food-card-add-row" onClick={add} onKeyDown={keyTap(add)} style={{ display: 'flex', alignItems: 'center', gap: w(8), marginLeft: w(40), fontSize: sp(14), color: cssColor(ACCENT), cursor: 'pointer' }}>
            <PlusSquare onTap={add} />
            添加
          </div>
        </>
      ) : null}
    </div>
  );
}

const Cards = observer(function Cards({ logic }: { logic: FoodRecordFirstLogic }) {
  // The three main targets are plain getters over a computed value, so reading them here is still
  // tracked. For a day's target of 1999 they give 599, 799 and 601, the supper taking what
  // truncation left; the extra meals pass 0 because nothing remains to share out.
  const s = logic.state;
  // The same test as in freeExtraKinds, so an extra kind either has its own card or counts as
  // free. A slot holding a record without foods is free and draws no card. Once all three kinds
  // have foods, hasExtra turns false and the general extra card goes away.
  const shown = (r?: DataFood) => (r?.items.length ?? 0) > 0;
  // minHeight 0 lets this flex child shrink below its content, so the cards scroll inside it
  // instead of pushing the profile entry off the page.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(16) }}>
      <SummaryCard logic={logic} />
      <DietCard logic={logic} kind={FoodType.breakfast} picture="assets/images/data/breakfast.png" target={s.breakfastRecommendCalorieIntake} record={s.breakfast} />
      {shown(s.extraBreakfast) ? <DietCard logic={logic} kind={FoodType.extraBreakfast} picture="assets/images/data/breakfast.png" target={0} record={s.extraBreakfast} /> : null}
      <DietCard logic={logic} kind={FoodType.lunch} picture="assets/images/data/lunch.png" target={s.lunchRecommendCalorieIntake} record={s.lunch} />
      {shown(s.extraLunch) ? <DietCard logic={logic} kind={FoodType.extraLunch} picture="assets/images/data/lunch.png" target={0} record={s.extraLunch} /> : null}
      <DietCard logic={logic} kind={FoodType.supper} picture="assets/images/data/dinner.png" target={s.supperRecommendCalorieIntake} record={s.supper} />
      {shown(s.extraSupper) ? <DietCard logic={logic} kind={FoodType.extraSupper} picture="assets/images/data/dinner.png" target={0} record={s.extraSupper} /> : null}
      {s.hasExtra ? <DietCard logic={logic} kind={FoodType.extra} picture="assets/images/data/snack.png" target={0} record={s.extra} /> : null}
    </div>
  );
});

const GuideEntry = observer(function GuideEntry({ logic }: { logic: FoodRecordFirstLogic }) {
  // Returning null takes up no room, so the scrolling cards get the full height while the entry is
  // off.
  if (!logic.state.showGuideEntry) return null;
  const tap = () => logic.onGuideEntryTap();
  return (
    <div style={{ flex: 'none', background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), boxShadow: `0 -2px 8px ${cssColor(0x0d000000)}`, padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, display: 'flex', justifyContent: 'center' }}>
      <span role="button" tabIndex={0} data-testid="food-guide-entry" onClick={tap} onKeyDown={keyTap(tap)} style={{ display: 'flex', alignItems: 'center', gap: w(6), border: `1px solid ${cssColor(ACCENT)}`, borderRadius: w(20), padding: `${w(8)}px ${w(20)}px`, color: cssColor(ACCENT), fontSize: sp(15), cursor: 'pointer' }}>
        <KVLIcon code={KVLIcons.healthProfile} size={sp(16)} color={ACCENT} />
        完善资料，解锁分析
      </span>
    </div>
  );
});

/** "/data/food_record_first": the week strip, the day's summary, the meal cards and the profile entry. */
export function FoodRecordFirstPage() {
  // Reads no state here, so state changes redraw the observers below and not the page or its app
  // bar.
  const logic = useController(FoodRecordFirstLogic);
  return (
    <div className="food-record-first-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(BACKGROUND) }}>
      {getAppBar(null, {
        title: '美食记',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => void AppRouter.push(FOOD_PARAMETER_ROUTE), { title: '食物热量' })],
        bottom: <div style={{ width: '100%', minHeight: w(90) }}><WeekStrip logic={logic} /></div>,
      })}
      <Cards logic={logic} />
      <GuideEntry logic={logic} />
    </div>
  );
}
