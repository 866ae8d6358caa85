/*
 * Loads and changes what the drug record page shows for a selected day and its week. On opening,
 * the plans are loaded and filtered to the day, then the week's counts and the day's records are
 * read into the MobX state that the view observes. Saves and deletes share one busy flag and
 * follow one path: write to the table, reload counts, records and due plans, then upload. The
 * selected day decides the lists, while the focused day decides which week is loaded, so paging
 * through weeks leaves the lists alone.
 */
import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ChangeEvent } from '@/app/common/event/change_event';
import { TaskFinishedMixin } from '@/app/task/mixin/task_finished_mixin';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugPlan, type DrugItem } from '@/app/user/entity/drug_plan';
import { DrugPlanService } from '@/app/user/service/drug_plan_service';
import { DataUtils } from '../../common/data_utils';
import { DataDrug } from '../../entity/data_drug';
import { DataType } from '../../entity/data_type';
import { DataLoaderManager } from '../../service/data_loader_manager';
import { DrugService } from '../../service/drug_service';
import { duePlans, isPlanComplete, nextMidnight, planTime, sameDay } from './drug_rules';
import { DrugRecordHomeState } from './state';

export const DRUG_DID_PREFIX = 'DR';
export const SAVE_FAILED_TEXT = '保存失败';
export const DELETE_FAILED_TEXT = '删除失败';
const DAY_MS = 86_400_000;

/** The "selectDay" argument's local midnight when it is a date, else today's. */
function dayOf(args: unknown): Date {
  // Route arguments may be of any shape, so a value that is not an object, or lacks selectDay,
  // leads to today.
  const v = typeof args === 'object' && args !== null ? (args as { selectDay?: unknown }).selectDay : undefined;
  // An invalid date is still an instance of Date, so its time is checked for NaN too.
  const day = v instanceof Date && !Number.isNaN(v.getTime()) ? v : new Date();
  return KvlDateTime.startOfDay(day);
}

/** The drug record page: a day's intakes, the plan doses still due and the week's marks. */
export class DrugRecordHomeLogic extends TaskFinishedMixin(KVLBaseController) {
  readonly state: DrugRecordHomeState;
  /** the body's scroll element, attached by the view */
  scrollController: { scrollTo(options: { top: number; behavior: 'smooth' }): void } | null = null;
  readonly dataLoaderManager = DataLoaderManager.instance;
  drugPlanChangedSubscription: Subscription | undefined;
  /**
   * True while a save or delete runs; set and cleared only in _exclusive.
   */
  private _busy = false;

  constructor(args?: unknown) {
    super();
    const day = dayOf(args);
    this.state = new DrugRecordHomeState(day, sameDay(day, new Date()));
  }

  /**
   * Read afresh on each access. The write methods keep it in a local, so the save and its upload
   * use the same user even if the account changes between them.
   */
  private get userSn(): string {
    return AppContext.to.userSn;
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    this.initTaskFinished();
    // Subscribed before the first load starts, so a plan changed during that load is noticed.
    this._initSubscription();
    unawaited(this._init());
  }

  override onClose(): void {
    this._cancelSubscription();
    this.disposeTaskFinished();
    super.onClose();
  }

  private _initSubscription(): void {
    this.drugPlanChangedSubscription = EventService.to.eventBus.on(ChangeEvent, (e) => {
      // Change events carry other data too; only a changed drug plan reloads the page.
      if (e.data instanceof DrugPlan) this._onDrugPlanChanged();
    });
  }

  private _cancelSubscription(): void {
    this.drugPlanChangedSubscription?.cancel();
    this.drugPlanChangedSubscription = undefined;
  }

  private _onDrugPlanChanged(): void {
    unawaited(this._init());
  }

  async _init(): Promise<void> {
    const day = this.state.selectedDay;
    // The plans have to be in the state before the next line filters them for the day.
    await this._loadDrugPlan();
    this._switchTodayPlan(day);
    await this._loadDrugInfo(day);
    await this._loadDrugData(day);
  }

  private async _loadDrugPlan(): Promise<void> {
    const plans = await DrugPlanService.to.getDrugPlanList(this.userSn);
    // Code after an await no longer belongs to a MobX action, so the assignment needs one of its
    // own.
    runInAction(() => (this.state.drugPlanList = plans));
  }

  /**
   * Fills todayPlanList with the plans due on the given day, which need not be today. It works on
   * the plans already loaded and makes no request.
   */
  _switchTodayPlan(day: Date): void {
    const due = duePlans(this.state.drugPlanList, day);
    runInAction(() => (this.state.todayPlanList = due));
  }

  private async _loadDrugData(day: Date): Promise<void> {
    const list = await DrugService.to.getDrugDataByTime(this.userSn, day, new Date(day.getTime() + DAY_MS));
    runInAction(() => (this.state.drugList = list));
  }

  /** The week of `focusDay` with the weekday of `d`: the download of its missing spans, then the counts per day. */
  async _loadDrugInfo(d: Date): Promise<void> {
    const focus = this.state.focusDay;
    // Steps back to Monday: with focus and d both on Wednesday 8 May, weekday 3 goes back two days
    // to 6 May.
    const weekStart = KvlDateTime.startOfDay(new Date(focus.getTime() - (KvlDateTime.weekday(d) - 1) * DAY_MS));
    const weekEnd = new Date(weekStart.getTime() + 7 * DAY_MS);
    const tomorrow = nextMidnight(KvlDateTime.startOfDay(new Date()));
    // The download ends at tomorrow's midnight or the week's end, whichever is earlier, so days
    // still to come are not asked for.
    const bound = tomorrow.getTime() < weekEnd.getTime() ? tomorrow : weekEnd;
    const currentUserSn = AppContext.to.currentUserSn;
    if (await this.dataLoaderManager.checkNeedSync(weekStart, bound, currentUserSn)) {
      if (this.mounted) unawaited(KVLLoading.show());
      try {
        await this.dataLoaderManager.loadTableData(DataType.glucose, weekStart, bound, false, currentUserSn !== AppContext.to.userSn, currentUserSn);
      } finally {
        if (this.mounted) KVLLoading.dismiss();
      }
    }
    // Counted after the download, so newly fetched records are included.
    const counts = await DrugService.to.queryDrugCountByDay(this.userSn, weekStart, weekEnd);
    runInAction(() => {
      // All seven days are first set to null, so a day without records has an entry and an old
      // count does not survive a deletion. Entries of other weeks stay in the map.
      for (let i = 0; i < 7; i += 1) this.state.dayDrugInfo.set(weekStart.getTime() + i * DAY_MS, null);
      for (const info of counts) {
        Log.i(`======== dayDrugInfo ${KvlDateTime.formatDate(info.date, 'yyyy-MM-dd')}`);
        this.state.dayDrugInfo.set(KvlDateTime.startOfDay(info.date).getTime(), info);
      }
      // Raised in the same action as the map changes, so observers are notified after the whole
      // week is filled.
      this.state.dayDrugInfoRevision += 1;
    });
    Log.i('======== dayDrugInfo loaded');
  }

  /**
   * Used after each write. The plans are not fetched again, only filtered again for the selected
   * day.
   */
  async _refreshDrugData(): Promise<void> {
    const day = this.state.selectedDay;
    await this._loadDrugInfo(day);
    await this._loadDrugData(day);
    this._switchTodayPlan(day);
  }

  /** Runs one save or delete at a time; a second tap meanwhile is ignored. A failure shows its text and keeps the page. */
  private async _exclusive(failure: string, work: () => Promise<void>): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both pass.
    if (this._busy) return;
    this._busy = true;
    try {
      // An error from the work is caught here, so the caller's promise resolves after a failure as
      // well.
      await work();
    } catch (e) {
      Log.e(`drug record ${failure}`, e);
      if (this.mounted) KVLToast.show(failure);
    } finally {
      // Released on failure too; otherwise a single error would block later saves and deletes.
      this._busy = false;
    }
  }

  /**
   * Each call generates a new record id, so this is for new intakes only; edits pass their
   * existing record instead. planDid is set only for a dose taken from a plan.
   */
  private _newDrug(time: Date, name: string, amount: number, drugType: DrugInfo['type'], planDid?: string): DataDrug {
    return new DataDrug({
      id: 0, did: DataUtils.generateDidWithPrefix(DRUG_DID_PREFIX), sn: this.userSn, time, name, amount, drugType, fromUser: false, planDid,
    });
  }

  /** The drugs picked for `time`: those with an amount are stored, the day reloaded, then uploaded. */
  addDrugByManual(time: Date, drugs: readonly DrugInfo[]): Promise<void> {
    return this._exclusive(SAVE_FAILED_TEXT, async () => {
      const sn = this.userSn;
      for (const drug of drugs) {
        // Only an undefined amount is skipped; a 0 would be stored.
        if (drug.drugCount === undefined) continue;
        await DrugService.to.saveDrug(sn, this._newDrug(time, drug.name, drug.drugCount, drug.type));
      }
      await this._refreshDrugData();
      // Awaited, unlike the upload in the other write methods, so the busy flag stays set until it
      // ends.
      await DrugService.to.syncDataUpload(sn);
    });
  }

  /** A planned dose taken at its planned time today. */
  addPlanDrug(plan: DrugPlan, item: DrugItem): Promise<void> {
    return this._exclusive(SAVE_FAILED_TEXT, async () => {
      const sn = this.userSn;
      // The time comes from the plan and the amount from the item. pendingDoses matches on the
      // exact instant and amount, so storing the tap's time would leave the dose pending.
      await DrugService.to.saveDrug(sn, this._newDrug(planTime(plan, new Date()), item.name, item.count, item.type, plan.did));
      await this._refreshDrugData();
      // Not awaited, so the busy flag is released once the reload is done.
      unawaited(DrugService.to.syncDataUpload(sn));
    });
  }

  updateDrug(drug: DataDrug): Promise<void> {
    return this._exclusive(SAVE_FAILED_TEXT, async () => {
      const sn = this.userSn;
      await DrugService.to.saveDrug(sn, drug);
      await this._refreshDrugData();
      unawaited(DrugService.to.syncDataUpload(sn));
    });
  }

  deleteDrug(drug: DataDrug): Promise<void> {
    return this._exclusive(DELETE_FAILED_TEXT, async () => {
      const sn = this.userSn;
      await DrugService.to.deleteDrug(sn, drug);
      // Reached only when the delete succeeded; after a failure the list keeps the record.
      await this._refreshDrugData();
      unawaited(DrugService.to.syncDataUpload(sn));
    });
  }

  /**
   * Reloads the counts of the focused week only; the selected day's records and plans stay as they
   * are.
   */
  onPageChanged(): void {
    unawaited(this._loadDrugInfo(this.state.focusDay));
  }

  /** The view has set `selectedDay` (and `focusDay`) to `day`, a local midnight. */
  async onSwitchSelectedDate(day: Date): Promise<void> {
    runInAction(() => (this.state.isToday = sameDay(day, KvlDateTime.startOfDay(new Date()))));
    // Due plans switch at once from memory, while the records arrive later from the table.
    this._switchTodayPlan(day);
    this.scrollController?.scrollTo({ top: 0, behavior: 'smooth' });
    await this._loadDrugData(this.state.selectedDay);
  }

  /** Sets the selected and focused day together (the strip, the month sheet). */
  selectDay(selected: Date, focused: Date = selected): void {
    // One action for both fields, so observers do not see a new selected day with the old focus.
    // Nothing is loaded here.
    runInAction(() => {
      this.state.selectedDay = KvlDateTime.startOfDay(selected);
      this.state.focusDay = KvlDateTime.startOfDay(focused);
    });
  }

  moveWeek(forward: boolean): void {
    const candidate = new Date(this.state.focusDay.getTime() + (forward ? 7 : -7) * DAY_MS);
    // Forward moves stop at the present: on 8 May at 15:30 a focus of 1 May may move to 8 May
    // 00:00, but 8 May may not move to 15 May. Backward moves have no limit.
    if (forward && candidate.getTime() >= Date.now()) return;
    runInAction(() => (this.state.focusDay = candidate));
    this.onPageChanged();
  }

  setFocusDay(day: Date): void {
    runInAction(() => (this.state.focusDay = KvlDateTime.startOfDay(day)));
    this.onPageChanged();
  }

  isDayPlanComplete(day: Date): boolean {
    const today = KvlDateTime.startOfDay(new Date());
    // The plan check reads lists that belong to the selected day, so it can answer for today only
    // while today is selected.
    if (sameDay(day, today) && sameDay(this.state.selectedDay, today)) return this.isTodayPlanComplete();
    const info = this.state.dayDrugInfo.get(KvlDateTime.startOfDay(day).getTime());
    // In the other cases one record is enough, whatever was planned. A day not loaded (undefined)
    // and a day without records (null) both count as not complete.
    return info !== undefined && info !== null && info.count >= 1;
  }

  isTodayPlanComplete(): boolean {
    return isPlanComplete(this.state.todayPlanList, this.state.drugList);
  }
}
