import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { HEALTH_GUIDE_ROUTE, checkSugarPlanInvitation } from '@/app/data/common/sugar_plan_invitation';
import { KVLDialog, DIALOG_CONFIRM } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { TaskFinishedMixin } from '@/app/task/mixin/task_finished_mixin';
import { DataSport } from '../../entity/data_sport';
import { DataType } from '../../entity/data_type';
import type { DayCaloriesInfo } from '../../entity/day_calories_info';
import { DataLoaderManager } from '../../service/data_loader_manager';
import { ExtraDataService } from '../../service/extra_data_service';
import { HealthDataService } from '../../service/health_data_service';
import { SportService } from '../../service/sport_service';
import { SportRecordState } from './state';

export const SPORT_PLAN_DIALOG_SHOWN_KEY = 'sport_record_sugar_plan_dialog_shown';
export const SPORT_PLAN_DIALOG_KEY = 'sport_record_objective_message';
export const ADD_SPORT_RECORD_ROUTE = '/data/sport_record/add_sport_record';
export const FUTURE_TIME_TEXT = '不能选择未来的时间';
/** The strip and the calendar sheet begin on this day. */
export const SPORT_CALENDAR_FIRST_DAY = new Date(2012, 0, 1);
/** The invitation waits this long after the check. */
/** The sport picker opens this long after the time was picked, once the time sheet has gone. */
export const SPORT_PICKER_DELAY_MS = 1;

export { HEALTH_GUIDE_ROUTE, PLAN_DIALOG_DELAY_MS } from '@/app/data/common/sugar_plan_invitation';


function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The "selectDay" argument when it is a date-time, else now. */
function dayArgument(args: unknown): Date {
  const v = typeof args === 'object' && args !== null ? (args as { selectDay?: unknown }).selectDay : undefined;
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : new Date();
}

/** A picker's answer as a log line: its JSON, else its type. */
function describe(v: unknown): string {
  try {
    return JSON.stringify(v) ?? typeof v;
  } catch {
    return typeof v;
  }
}

function isSportList(v: unknown): v is DataSport[] {
  return Array.isArray(v) && v.every((s) => s instanceof DataSport);
}

/**
 * The exercise day page ("/data/sport_record"): the selected day's records, the consumption of
 * each day of the strip's week against the day's target, the walk made from today's steps, and
 * the records added, retimed and deleted. A controller without a page lifecycle: it reloads only
 * after its own operations.
 *
 * Loads left running may overlap (a tap on another day while a day loads, an add's reload while
 * the strip moves): an answer is applied only while it is the newest load and its day (or week)
 * is still the one shown.
 */
export class SportRecordLogic extends TaskFinishedMixin(RouteController) {
  readonly state: SportRecordState;
  /** the invitation is scheduled or open */
  planDialogPending = false;
  readonly dataLoaderManager = DataLoaderManager.instance;
  private _dayLoads = 0;
  private _weekLoads = 0;

  constructor(args?: unknown) {
    super();
    this.state = new SportRecordState(dayArgument(args));
  }

  override onInit(): void {
    super.onInit();
    this.initTaskFinished();
    unawaited(this._init());
  }

  override onClose(): void {
    this.disposeTaskFinished();
    super.onClose();
  }

  /** The start, and the reload after an add: the day, the week, today's steps, then the invitation. */
  async _init(): Promise<void> {
    try {
      await HealthDataService.to.initialize();
    } catch (e) {
      Log.e(`HealthDataService初始化失败: ${String(e)}`);
    }
    await this.loadData(this.state.selectedDay);
    await this._loadCalories();
    await this.syncTodayHealthData();
    unawaited(this._checkAndShowSugarPlanDialog());
  }

  /** Lists that day's records (local midnight), newest first, each with its sport's picture. */
  async loadData(day: Date): Promise<void> {
    const load = ++this._dayLoads;
    const sn = AppContext.to.userSn;
    const records = await SportService.to.getSportList(sn, new Date(day.getTime() + 86_400_000), day);
    const extra = ExtraDataService.to;
    const shown: DataSport[] = [];
    for (const r of records) shown.push(r.copyWith({ imageUrl: await extra.getSportImageByName(r.name) }));
    if (load !== this._dayLoads || !sameDate(day, this.state.selectedDay)) return;
    runInAction(() => (this.state.sportList = shown));
  }

  /**
   * The consumption of the Monday-to-Sunday week the strip shows (that of `focusDay`), after the
   * parts of it never downloaded were downloaded (with the loading indicator meanwhile); the day
   * list is read again when the download held the selected day.
   */
  async _loadCalories(): Promise<void> {
    const load = ++this._weekLoads;
    const start = KvlDateTime.startOfWeek(this.state.focusDay);
    const weekEnd = KvlDateTime.addDay(start, 7);
    const tomorrow = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const end = tomorrow.getTime() <= weekEnd.getTime() ? tomorrow : weekEnd;
    const context = AppContext.to;
    if (await this.dataLoaderManager.checkNeedSync(start, end, context.currentUserSn)) {
      unawaited(KVLLoading.show());
      try {
        await this.dataLoaderManager.loadTableData(DataType.glucose, start, end, false, false, context.currentUserSn);
      } finally {
        KVLLoading.dismiss();
      }
      const day = this.state.selectedDay;
      if (day.getTime() >= start.getTime() && day.getTime() < end.getTime()) await this.loadData(day);
    }
    const target = this.state.recommendConsumeCalorie;
    const infos = await SportService.to.queryConsumeCaloriesByDay(context.userSn, start, weekEnd);
    if (load !== this._weekLoads || KvlDateTime.startOfWeek(this.state.focusDay).getTime() !== start.getTime()) return;
    const days = new Map<number, DayCaloriesInfo | null>();
    for (let i = 0; i < 7; i += 1) days.set(KvlDateTime.addDay(start, i).getTime(), null);
    for (const info of infos) {
      info.value = target < 1 ? 0 : Math.min(1, info.calorie / target);
      days.set(info.date.getTime(), info);
    }
    runInAction(() => {
      for (const [day, info] of days) this.state.weekCalories.set(day, info);
    });
  }

  /** After the strip moved: the shown week again. */
  setEvent(): void {
    unawaited(this._loadCalories());
  }

  /** Turns today's new steps into a walk (only while the health platform is there); lists the day again when one was made. */
  async syncTodayHealthData(): Promise<void> {
    try {
      const health = ServiceLocator.tryFind(HealthDataService);
      if (health?.isAvailable !== true) return;
      const result = await health.syncTodayHealthData(AppContext.to.userSn);
      if (result.isSuccess && (result.data ?? 0) > 0) await this.loadData(this.state.selectedDay);
    } catch {
      // the step import never reaches the user
    }
  }

  /**
   * Once per installation, for a logged-in user whose profile lacks height or weight, the
   * invitation to the sugar-control plan; afterwards the entry at the foot of the page.
   */
  async _checkAndShowSugarPlanDialog(): Promise<void> {
    await checkSugarPlanInvitation(this, {
      shownKey: SPORT_PLAN_DIALOG_SHOWN_KEY,
      dialogKey: SPORT_PLAN_DIALOG_KEY,
      hasHeightWeight: (info) => info.height >= 1 && info.weight >= 1,
      setGuideEntry: (show) => runInAction(() => (this.state.showGuideEntry = show)),
    });
  }

  /** Stores the picker's records at that time for the user, then reloads and uploads. */
  async addSport(records: readonly DataSport[], time: Date): Promise<void> {
    const sn = AppContext.to.userSn;
    for (const r of records) await SportService.to.saveSport(r.copyWith({ sn, time }));
    unawaited(this._init());
    unawaited(SportService.to.syncDataUpload(sn));
  }

  /** Moves the record at `index` of the list to that time, then reloads the day and the week and uploads. */
  async onEditRecord(index: number, time: Date): Promise<void> {
    const record = this.state.sportList[index];
    if (record === undefined) return;
    const saved = await SportService.to.saveSport(record.copyWith({ time }));
    runInAction(() => {
      const list = this.state.sportList.slice();
      if (list[index]?.did === saved.did) list[index] = saved;
      this.state.sportList = list;
    });
    await this.loadData(this.state.selectedDay);
    unawaited(SportService.to.syncDataUpload(AppContext.to.userSn));
    await this._loadCalories();
  }

  /** Asks, then deletes the record at `index`, uploads and reloads the day and the week. */
  async onDeleteRecord(index: number): Promise<void> {
    const record = this.state.sportList[index];
    if (record === undefined) return;
    const answer = await KVLDialog.showConfirm({ title: '提示', content: '你确定要删除这条记录吗？' });
    if (answer !== DIALOG_CONFIRM) return;
    await SportService.to.deleteSport(record);
    unawaited(SportService.to.syncDataUpload(AppContext.to.userSn));
    unawaited(this._refreshDataOnly());
  }

  async _refreshDataOnly(): Promise<void> {
    await this.loadData(this.state.selectedDay);
    await this._loadCalories();
  }

  onGuideEntryTap(): void {
    void AppRouter.push(HEALTH_GUIDE_ROUTE);
  }

  // ---- what the view hands over ----

  /**
   * The add flow's time: the selected day at the picked hour, minute and second. A time after
   * now is refused; otherwise the sport picker opens a moment later and its records are added.
   */
  onAddTimePicked(picked: Date): void {
    Log.d(`运动时间: ${picked.toString()}`);
    const d = this.state.selectedDay;
    const time = new Date(d.getFullYear(), d.getMonth(), d.getDate(), picked.getHours(), picked.getMinutes(), picked.getSeconds());
    if (time.getTime() > Date.now()) {
      KVLToast.show(FUTURE_TIME_TEXT);
      return;
    }
    setTimeout(() => unawaited(this._openSportPicker(time)), SPORT_PICKER_DELAY_MS);
  }

  async _openSportPicker(time: Date): Promise<void> {
    const result = await AppRouter.push<unknown>(ADD_SPORT_RECORD_ROUTE);
    if (result === null || result === undefined) return;
    if (!isSportList(result)) {
      Log.w(`添加运动返回了无法识别的结果: ${describe(result)}`);
      return;
    }
    if (result.length > 0) unawaited(this.addSport(result, time));
  }

  /**
   * A record's new time: its own day at the picked hour and minute. A time after now is
   * refused. The record is found again by its id, since the list may have been read again
   * while the picker was open.
   */
  onEditTimePicked(record: DataSport, picked: Date): void {
    Log.d(`运动时间: ${picked.toString()}`);
    const d = record.time;
    const time = new Date(d.getFullYear(), d.getMonth(), d.getDate(), picked.getHours(), picked.getMinutes(), 0);
    if (time.getTime() > Date.now()) {
      KVLToast.show(FUTURE_TIME_TEXT);
      return;
    }
    const index = this.state.sportList.findIndex((s) => s.did === record.did);
    if (index !== -1) unawaited(this.onEditRecord(index, time));
  }

  /** A tapped day of the strip (local midnights): its records again, and it becomes the selected day. */
  onDaySelected(day: Date, focused: Date): void {
    const start = KvlDateTime.startOfDay(day);
    unawaited(this.loadData(start));
    if (sameDate(start, this.state.selectedDay)) return;
    runInAction(() => {
      this.state.selectedDay = start;
      this.state.focusDay = KvlDateTime.startOfDay(focused);
    });
  }

  /** The strip was swiped to the week of that day (local midnight). */
  onPageChanged(focused: Date): void {
    runInAction(() => (this.state.focusDay = KvlDateTime.startOfDay(focused)));
    this.setEvent();
  }

  /** The day chosen in the calendar sheet (local midnight). */
  onCalendarDayPicked(day: Date): void {
    if (sameDate(day, this.state.selectedDay)) return;
    const start = KvlDateTime.startOfDay(day);
    unawaited(this.loadData(start));
    runInAction(() => {
      this.state.focusDay = start;
      this.state.selectedDay = start;
    });
    this.setEvent();
  }

  /** The week before, unless the shown week is that of the calendar's first day. */
  previousWeek(): void {
    const v = KvlDateTime.addDay(this.state.focusDay, -7);
    if (KvlDateTime.addDay(KvlDateTime.startOfWeek(v), 7).getTime() <= SPORT_CALENDAR_FIRST_DAY.getTime()) return;
    runInAction(() => (this.state.focusDay = v));
    this.setEvent();
  }

  /** The week after, only while it begins before now. */
  nextWeek(): void {
    const v = KvlDateTime.addDay(this.state.focusDay, 7);
    if (v.getTime() >= Date.now()) return;
    runInAction(() => (this.state.focusDay = v));
    this.setEvent();
  }
}
