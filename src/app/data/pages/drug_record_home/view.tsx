/*
 * Draws the medication record page from one controller: a week strip that picks the day, today's
 * planned doses still to take, and the intakes of the chosen day. Taps go to the controller's
 * methods and results come back through its MobX state, which the observer components read, so
 * nothing here keeps its own copy of the lists. Manual entry runs time picker, future check, drug
 * picker route, then the controller. Edits and deletions start from a row's menu, and a deletion
 * reaches the controller only after a confirm dialog.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { formatFixed } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { CalenderView, toLocalDay } from '@/ui/widgets/calender_view';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import { SheetCalenderView } from '@/ui/widgets/sheet_view/sheet_calender_view';
import { SlideView } from '@/ui/widgets/slide_view';
import { DrugInfo } from '@/app/user/entity/drug_info';
import type { DrugItem, DrugPlan } from '@/app/user/entity/drug_plan';
import type { DataDrug } from '../../entity/data_drug';
import { FoodCalendarCellWidget } from '../food_record/food_record_first/widget/food_calendar_cell_widget';
import { pendingDoses, sameDay } from './drug_rules';
import { DrugRecordHomeLogic } from './logic';
import { EditDrugSheet, FUTURE_TIME_TEXT } from './widget/edit_drug_sheet';

export const DRUG_PLAN_ROUTE = '/user/health/drug_plan';
export const DRUG_PICKER_ROUTE = '/user/health/add_drug_plan/drug';
/**
 * Local midnight of 1 January 2012, since the month argument counts from 0. The month sheet, the
 * week strip and the back arrow share this lower bound, so a change here moves all three together.
 */
export const DRUG_CALENDAR_FIRST_DAY = new Date(2012, 0, 1);

const ACCENT = 0xff3947e5;
const TEXT = 0xff3c3e42;
const GREY = 0xff93969b;
const GREEN = 0xffa0d486;
const RED = 0xffff6b6b;
const BACKGROUND = 0xfff5f6fa;

function Arrow({ forward, onTap }: { forward: boolean; onTap: () => void }) {
  return (
    <span role="button" tabIndex={0} aria-label={forward ? '下一周' : '上一周'} data-testid={forward ? 'drug-next-week' : 'drug-previous-week'} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: w(28), height: w(28), cursor: 'pointer' }}>
      <svg viewBox="0 0 24 24" width={sp(14)} height={sp(14)} aria-hidden style={{ display: 'block' }}>
        <path d={forward ? 'M8.5 3.5L17 12l-8.5 8.5' : 'M15.5 3.5L7 12l8.5 8.5'} fill="none" stroke={cssColor(ACCENT)} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </span>
  );
}

/**
 * One day of the strip with its status dot. Being an observer itself, it can render again for new
 * counts without waiting for the strip to render.
 */
const Cell = observer(function Cell({ logic, day, highlighted, selected }: { logic: DrugRecordHomeLogic; day: Date; highlighted: boolean; selected: boolean }) {
  const local = toLocalDay(day);
  const s = logic.state;
  // These three reads only subscribe the cell: MobX renders it again when the counts are filled or
  // when either list changes length. Their values are not used, and removing them as dead code
  // could leave dots stale.
  void s.dayDrugInfoRevision;
  void s.drugList.length;
  void s.todayPlanList.length;
  const complete = logic.isDayPlanComplete(local);
  // The map is keyed by the milliseconds of local midnight, so the day has to pass through
  // startOfDay before the lookup. A missing key means the day is not loaded, null means it is
  // loaded without records.
  const known = s.dayDrugInfo.get(KvlDateTime.startOfDay(local).getTime());
  // A completed plan wins and gives green. Otherwise a day with record counts gets red, and both
  // undefined (not loaded) and null (no records) give no dot.
  const dot = complete ? GREEN : known !== undefined && known !== null ? RED : undefined;
  return <FoodCalendarCellWidget date={local} highlighted={highlighted} dotColor={dot} textColor={selected ? ACCENT : TEXT} />;
});

/**
 * Offers two ways to choose a day, the month sheet and a tap in the week row. selectedDay is the
 * day whose records show, while focusDay only decides which week is visible, so paging through
 * weeks leaves the records alone.
 */
const WeekStrip = observer(function WeekStrip({ logic }: { logic: DrugRecordHomeLogic }) {
  const { selectedDay, focusDay } = logic.state;
  const openMonth = () => {
    void SheetCalenderView.show(DRUG_CALENDAR_FIRST_DAY, selectedDay, new Date(), (day) => {
      // Picking the current day again does nothing. The comparison reads the state at the time of
      // the pick, not the selectedDay captured when the strip was rendered.
      if (sameDay(day, logic.state.selectedDay)) return;
      logic.selectDay(day);
      // Follows selectDay, so the selection is handed over before the switch is requested with
      // that day's local midnight.
      void logic.onSwitchSelectedDate(KvlDateTime.startOfDay(day));
    });
  };
  const back = () => {
    // Both sides are shifted, so this stops the step while focusDay is less than one day after the
    // first day. With focus on 1 January 2012 the target is 25 December, earlier than the limit of
    // 26 December, and nothing moves; from 2 January the target equals the limit and the step is
    // allowed. The six days of slack admit a target before the first day whose week can still
    // contain it.
    if (focusDay.getTime() - 7 * 86_400_000 < DRUG_CALENDAR_FIRST_DAY.getTime() - 6 * 86_400_000) return;
    logic.moveWeek(false);
  };
  // Fixes the two flags and returns a builder that takes just the day, the shape the calendar's
  // builder options use below. Today is highlighted but keeps the normal text colour; the selected
  // day gets both.
  const cell = (highlighted: boolean, selected: boolean) => (day: Date) => <Cell logic={logic} day={day} highlighted={highlighted} selected={selected} />;
  return (
    <div style={{ width: '100%', background: '#fff', padding: `0 ${w(12)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'center', background: cssColor(0x0f3947e5), borderRadius: w(16), padding: `0 ${w(6)}px`, height: w(30) }}>
          <Arrow forward={false} onTap={back} />
          <span role="button" tabIndex={0} data-testid="drug-selected-day" onClick={openMonth} onKeyDown={keyTap(openMonth)} style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(8)}px`, fontSize: sp(15), color: cssColor(ACCENT), cursor: 'pointer' }}>
            {KvlDateTime.formatDate(selectedDay, 'yyyy年MM月dd日')}
            <KVLIcon code={KVLIcons.dropDown} size={sp(14)} color={ACCENT} />
          </span>
          <Arrow forward onTap={() => logic.moveWeek(true)} />
        </div>
      </div>
      {CalenderView.weekCalender(
        focusDay,
        new Date(),
        (day, focused) => {
          // The calendar's days go through toLocalDay before they are compared or stored, here and
          // in the callbacks below, so that they can be matched with the local midnights in the
          // state.
          const local = toLocalDay(day);
          // Tapping the day already selected skips selectDay but still calls onSwitchSelectedDate,
          // unlike the month sheet, which returns early. The focused day is passed along so that
          // the visible week follows the tap.
          if (!sameDay(local, logic.state.selectedDay)) logic.selectDay(local, toLocalDay(focused));
          void logic.onSwitchSelectedDate(KvlDateTime.startOfDay(local));
        },
        (day) => sameDay(toLocalDay(day), selectedDay),
        { defaultBuilder: cell(false, false), todayBuilder: cell(true, false), outsideBuilder: cell(false, false), selectedBuilder: cell(true, true), disabledBuilder: cell(false, false) },
        { firstDay: DRUG_CALENDAR_FIRST_DAY, rowHeight: w(58), onPageChanged: (focused) => logic.setFocusDay(toLocalDay(focused)) },
      )}
    </div>
  );
});

function Card({ title, children, height }: { title: string; children: React.ReactNode; height?: number | string }) {
  return (
    <div style={{ background: '#fff', padding: w(14), marginTop: w(10), height, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(TEXT), marginBottom: w(8) }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Asks for a time, then for the drugs, and hands both to the controller. Giving up at either step
 * records nothing.
 */
function addManually(logic: DrugRecordHomeLogic) {
  void DateSheetView.show(null, 'HH:mm', new Date(), (picked) => {
    Log.i(`手动记录用药: ${KvlDateTime.formatDate(picked, 'yyyy-MM-dd HH:mm:ss')}`);
    const d = logic.state.selectedDay;
    // The picker supplies only the hour and minute; the date comes from the selected day and the
    // seconds are 0. With 3 May selected, a pick of 08:30 becomes 3 May 08:30:00, even if today is
    // 5 May.
    const time = new Date(d.getFullYear(), d.getMonth(), d.getDate(), picked.getHours(), picked.getMinutes(), 0);
    // Matters when the selected day is today: at 10:00:20 a pick of 10:00 passes as 10:00:00,
    // while 10:01 is refused with a toast. On a past day each hour passes.
    if (time.getTime() > Date.now()) {
      KVLToast.show(FUTURE_TIME_TEXT);
      return;
    }
    // Defers the push to a later task, so the picker's callback has returned before the next route
    // opens.
    setTimeout(() => {
      void AppRouter.push<unknown>(DRUG_PICKER_ROUTE).then((result) => {
        // A route closed without a result is a cancel, not an error.
        if (result === null || result === undefined) return;
        // The route's result is typed unknown, so its shape is checked at run time before it
        // reaches the controller. An empty array passes `every`, which is why the length is tested
        // separately below.
        if (!Array.isArray(result) || !result.every((r) => r instanceof DrugInfo)) {
          Log.e('add drug error', new TypeError(`not a drug list: ${JSON.stringify(result) ?? typeof result}`));
          return;
        }
        if (result.length > 0) void logic.addDrugByManual(time, result);
      });
    }, 1);
  }, { pickerMode: DatePickerMode.time, title: '请选择用药时间' });
}

function AddButton({ logic }: { logic: DrugRecordHomeLogic }) {
  return (
    <div style={{ marginTop: w(12) }}>
      <KVLOutlineButton title="手动记录用药" height={w(40)} onTap={() => addManually(logic)} />
    </div>
  );
}

/**
 * Placeholder for a card without rows. hiddenSetPlan removes only the button to the plan page;
 * manual recording stays available in each use. The default picture and message fit a user without
 * plans.
 */
function Empty({ logic, hiddenSetPlan = false, imagePath = 'assets/images/common/data_empty.png', message = '您还没有用药方案' }: { logic: DrugRecordHomeLogic; hiddenSetPlan?: boolean; imagePath?: string; message?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(12)}px 0` }}>
      <img src={assetUrl(imagePath)} alt="" width={w(120)} />
      <div data-testid="drug-empty-message" style={{ fontSize: sp(14), color: cssColor(GREY), margin: `${w(8)}px 0` }}>{message}</div>
      {hiddenSetPlan ? null : (
        <div style={{ width: '100%' }}>
          <KVLPrimaryButton title="设定用药方案" height={w(40)} onTap={() => void AppRouter.push(DRUG_PLAN_ROUTE)} />
        </div>
      )}
      <div style={{ width: '100%' }}>
        <AddButton logic={logic} />
      </div>
    </div>
  );
}

/**
 * Shared layout of used and planned doses. The text column takes the free width, and its minWidth
 * of 0 lets it shrink, so a long drug name does not force the control on the right out of the row.
 */
function Row({ title, line, right, testId }: { title: string; line: string; right: React.ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', background: cssColor(BACKGROUND), borderRadius: w(8), padding: `${w(10)}px ${w(12)}px`, marginTop: w(8) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(15), color: cssColor(TEXT) }}>{title}</div>
        <div style={{ fontSize: sp(12), color: cssColor(GREY), marginTop: w(2) }}>{line}</div>
      </div>
      {right}
    </div>
  );
}

/**
 * Both ways to delete, the slide action and the menu, end here. Any answer other than
 * DIALOG_CONFIRM, such as a dismissed dialog, keeps the record.
 */
async function confirmDelete(logic: DrugRecordHomeLogic, drug: DataDrug, title: string, content?: string): Promise<void> {
  const answer = await KVLDialog.showConfirm({ title, content, confirm: '确认' });
  if (answer === DIALOG_CONFIRM) await logic.deleteDrug(drug);
}

/**
 * The sheet answers with the position of the chosen entry, so the order of the array matters: 0
 * edits and 1 deletes. An entry added to it would fall into the edit branch unless the test below
 * is extended.
 */
function showOptionMenu(logic: DrugRecordHomeLogic, drug: DataDrug) {
  void KVLActionSheet.show([{ title: '编辑' }, { title: '删除' }], { title: '选择操作' }).then((index) => {
    if (index === null) return;
    // The follow-up dialog or sheet opens in a later task, not inside the handler of the action
    // sheet that is just ending.
    setTimeout(() => {
      if (index === 1) void confirmDelete(logic, drug, '警告', `确定要删除 ${drug.name} 吗？`);
      else void EditDrugSheet.show(null, drug, (changed) => void logic.updateDrug(changed));
    }, 1);
  });
}

function UsedItem({ logic, drug }: { logic: DrugRecordHomeLogic; drug: DataDrug }) {
  const menu = () => showOptionMenu(logic, drug);
  const row = (
    <Row
      testId="drug-used-item"
      title={drug.name}
      line={`${KvlDateTime.formatDate(drug.time, 'HH:mm')} ${drug.getAmount()}`}
      right={
        <span role="button" tabIndex={0} aria-label="更多" data-testid="drug-used-more" onClick={menu} onKeyDown={keyTap(menu)} style={{ width: w(28), height: w(28), borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', fontSize: sp(14), color: cssColor(GREY) }}>
          ···
        </span>
      }
    />
  );
  // The record's did identifies the slide row, the same value the list uses as its React key. The
  // slide action asks without naming the drug, so no content is passed.
  return SlideView.withDelete(row, drug.did, () => void confirmDelete(logic, drug, '是否删除'));
}

const UsedCard = observer(function UsedCard({ logic }: { logic: DrugRecordHomeLogic }) {
  const list = logic.state.drugList;
  return (
    <Card title="本日已用药">
      {list.length > 0 ? (
        <>
          {list.map((d) => <UsedItem key={d.did} logic={logic} drug={d} />)}
          <AddButton logic={logic} />
        </>
      ) : (
        <Empty logic={logic} hiddenSetPlan message="本日暂无用药记录" />
      )}
    </Card>
  );
});

function PlanItem({ logic, plan, item }: { logic: DrugRecordHomeLogic; plan: DrugPlan; item: DrugItem }) {
  return (
    <Row
      testId="drug-plan-item"
      title={item.name}
      line={`${plan.getTime()} ${formatFixed(item.count, 1)} ${item.type.unit}`}
      right={<KVLPrimaryButton small title="已用药" width={w(72)} height={w(30)} onTap={() => void logic.addPlanDrug(plan, item)} />}
    />
  );
}

/**
 * Picks one of several views, and the order of the tests matters: another day shows nothing, then
 * come no plans and no records at all, then no plan due today, and last the open doses or the
 * success picture.
 */
const PendingCard = observer(function PendingCard({ logic, full }: { logic: DrugRecordHomeLogic; full: boolean }) {
  const s = logic.state;
  if (!s.isToday) return null;
  if (s.drugPlanList.length === 0 && s.drugList.length === 0) {
    return (
      <Card title="本日待用药" height={full ? '100%' : undefined}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <Empty logic={logic} />
        </div>
      </Card>
    );
  }
  // Reached when the user has a plan or a record but nothing is due today. The plan button is
  // hidden here, in contrast to the case above.
  if (s.todayPlanList.length === 0) {
    return (
      <Card title="本日待用药">
        <Empty logic={logic} hiddenSetPlan message="本日暂无用药方案" />
      </Card>
    );
  }
  // Open doses are derived on each render from the due plans, the day's records and the current
  // time, so recording a dose updates the card without a stored pending list. The index in the row
  // key keeps several doses of one plan apart.
  const pending = pendingDoses(s.todayPlanList, s.drugList, new Date());
  return (
    <Card title="本日待用药">
      {pending.length > 0 ? (
        pending.map((p, i) => <PlanItem key={`${p.plan.did}-${i}`} logic={logic} plan={p.plan} item={p.item} />)
      ) : (
        <Empty logic={logic} hiddenSetPlan imagePath="assets/images/common/data_success.png" message="本日用药方案已全部执行" />
      )}
    </Card>
  );
});

const Content = observer(function Content({ logic }: { logic: DrugRecordHomeLogic }) {
  const s = logic.state;
  const ref = useRef<HTMLDivElement>(null);
  // Without a dependency array this runs after each render, because the scrolling div exists only
  // in the second layout below. The controller thus holds the current element, or null in the
  // empty layout and after unmount.
  useEffect(() => {
    logic.scrollController = ref.current;
    return () => {
      logic.scrollController = null;
    };
  });
  // This return comes after the hooks, since React needs them called in the same order on each
  // render. In this state the pending card fills the height and the used card is left out, so its
  // empty message does not appear twice.
  if (s.drugPlanList.length === 0 && s.drugList.length === 0 && s.isToday) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <PendingCard logic={logic} full />
      </div>
    );
  }
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(16) }}>
      <PendingCard logic={logic} full={false} />
      <UsedCard logic={logic} />
    </div>
  );
});

/** "/data/drug": the week strip, the plan doses still due today and the day's intakes. */
export function DrugRecordHomePage() {
  const logic = useController(DrugRecordHomeLogic);
  return (
    <div className="drug-record-home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(BACKGROUND) }}>
      {getAppBar(null, {
        title: '用药记录',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => void AppRouter.push(DRUG_PLAN_ROUTE), { title: '用药方案' })],
        bottom: <div style={{ width: '100%', minHeight: w(90) }}><WeekStrip logic={logic} /></div>,
      })}
      <Content logic={logic} />
    </div>
  );
}
