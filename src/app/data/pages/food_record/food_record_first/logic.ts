import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { HEALTH_GUIDE_ROUTE, checkSugarPlanInvitation } from '@/app/data/common/sugar_plan_invitation';
import { KVLDialog, DIALOG_CONFIRM } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { Unit, UnitInfo } from '@/app/common/entity/unit';
import { TaskFinishedMixin } from '@/app/task/mixin/task_finished_mixin';
import { DataUtils } from '../../../common/data_utils';
import { amountValue, DataFood, DataFoodItem } from '../../../entity/data_food';
import { DataType } from '../../../entity/data_type';
import { IntakeStatus } from '../../../entity/day_calories_info';
import { FoodItem } from '../../../entity/food_item';
import { FoodType } from '../../../entity/food_type';
import { DataLoaderManager } from '../../../service/data_loader_manager';
import { ExtraDataService } from '../../../service/extra_data_service';
import { FoodService } from '../../../service/food_service';
import { CUSTOM_FOOD_CLASS } from '../add_food/widget/food_select_widget';
import { FoodRecordFirstState, freeExtraKinds } from './state';

export const FOOD_PLAN_DIALOG_SHOWN_KEY = 'food_record_sugar_plan_dialog_shown';
export const FOOD_PLAN_DIALOG_KEY = 'food_record_objective_message';
export const ADD_FOOD_ROUTE = '/data/add_food';
/** The strip and the calendar sheet begin on this day. */
export const FOOD_CALENDAR_FIRST_DAY = new Date(2012, 0, 1);

const NUMBER = /(\d+\.\d+)|(\d+)/;
export { HEALTH_GUIDE_ROUTE, PLAN_DIALOG_DELAY_MS } from '@/app/data/common/sugar_plan_invitation';


function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The "selectDay" argument when it is a date-time, else now. */
function dayArgument(args: unknown): Date {
  const v = typeof args === 'object' && args !== null ? (args as { selectDay?: unknown }).selectDay : undefined;
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : new Date();
}

function isFoodItemList(v: unknown): v is FoodItem[] {
  return Array.isArray(v) && v.every((i) => i instanceof FoodItem);
}

/** The first decimal or whole number in the text; undefined without one. */
function firstNumber(text: string): number | undefined {
  if (text === '') return undefined;
  const m = NUMBER.exec(text);
  return m ? Number(m[0]) : undefined;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Grams of a meal's food: 克 of id 1 as it stands, any other unit through the food's table (the amount itself when absent there). */
export function gramsOfItem(item: DataFoodItem, unitTable: string): number {
  const amount = amountValue(item.amount);
  if (item.unit === Unit.getUnitById(1)) return amount;
  const entry = UnitInfo.getUnitInfo(unitTable).find((u) => u.unit === item.unit);
  return entry === undefined ? amount : entry.ratio * amount;
}

/** Whether a stored food is still the one that was shown (name, unit and amount). */
function isSameItem(a: DataFoodItem, b: DataFoodItem): boolean {
  return a.name === b.name && a.unit === b.unit && amountValue(a.amount) === amountValue(b.amount);
}

/**
 * The food diary day page ("/data/food_record_first"): one day's meals by kind, the day's
 * kilocalories against the target with its glycaemic and purine loads, the statuses of the
 * shown week, foods added, meals retimed and foods deleted, and the one-time invitation to the
 * health profile.
 *
 * A meal kind may hold several records on one day (written on other devices); its slot then
 * shows them merged, and every change goes back to the records themselves: added foods to the
 * newest one, a new time to each of them, a deletion to the food's own record. Loads left running
 * may overlap; an answer is applied only while it is the newest and its day or week is still shown.
 */
export class FoodRecordFirstLogic extends TaskFinishedMixin(KVLBaseController) {
  readonly state: FoodRecordFirstState;
  planDialogPending = false;
  readonly dataLoaderManager = DataLoaderManager.instance;
  /** the dids of the records merged in each slot, newest first, by the kind's id */
  private _slotDids = new Map<number, string[]>();
  private _dayLoads = 0;
  private _weekLoads = 0;
  private _loadLoads = 0;

  constructor(args?: unknown) {
    super();
    this.state = new FoodRecordFirstState(dayArgument(args));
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

  async _init(): Promise<void> {
    await this.loadData(this.state.selectedDay);
    await this._loadCalories();
    unawaited(this._checkAndShowSugarPlanDialog());
  }

  /** Fills the meal slots and the day's kilocalories for that day (local midnight), then the loads. */
  async loadData(day: Date): Promise<void> {
    const load = ++this._dayLoads;
    const records = await FoodService.to.getFoodByTimeType(AppContext.to.userSn, day, new Date(day.getTime() + 86_400_000));
    if (load !== this._dayLoads || !sameDate(day, this.state.selectedDay)) return;
    const slots = new Map<number, DataFood>();
    const dids = new Map<number, string[]>();
    const shown: DataFood[] = [];
    let total = 0;
    for (const r of records) {
      if (r.items.length === 0) continue;
      r.items.forEach((item, i) => {
        item.recordDid = r.did;
        item.recordIndex = i;
      });
      shown.push(r);
      const merged = slots.get(r.foodType.id);
      if (merged === undefined) {
        // a copy, so that merging never changes the loaded record
        const copy = r.copyWith();
        copy.items = r.items.slice();
        slots.set(r.foodType.id, copy);
        dids.set(r.foodType.id, [r.did]);
      } else {
        merged.items = [...merged.items, ...r.items];
        merged.calorie += r.calorie;
        dids.get(r.foodType.id)?.push(r.did);
      }
      total += r.calorie;
    }
    this._slotDids = dids;
    runInAction(() => {
      for (const kind of FoodType.values) this.state.setSlot(kind, slots.get(kind.id));
      this.state.totalCalorie = total;
    });
    unawaited(this._calculateLoad(shown, day));
  }

  /** The day's glycaemic and purine loads from the library's data of each food. */
  async _calculateLoad(records: readonly DataFood[], day: Date = this.state.selectedDay): Promise<void> {
    const load = ++this._loadLoads;
    let glycemic = 0;
    let purine = 0;
    const extra = ExtraDataService.to;
    for (const record of records) {
      for (const item of record.items) {
        const row = (await extra.getFoodByName(item.name))[0];
        if (row === undefined || row.did < 0 || row.classValue === CUSTOM_FOOD_CLASS) continue;
        const grams = gramsOfItem(item, row.unit);
        const gi = firstNumber(row.gi);
        const carbohydrate = firstNumber(row.carbohydrate);
        if (gi !== undefined && carbohydrate !== undefined) glycemic += (gi * carbohydrate * grams) / 10_000;
        const p = firstNumber(row.purine);
        if (p !== undefined) purine += (p * grams) / 100;
      }
    }
    if (load !== this._loadLoads || !sameDate(day, this.state.selectedDay)) return;
    runInAction(() => {
      this.state.glycemicLoad = Math.trunc(glycemic);
      this.state.purineLoad = Math.trunc(purine);
    });
  }

  /**
   * The statuses of the Monday-to-Sunday week the strip shows, after the parts of it never
   * downloaded were downloaded (with the loading indicator meanwhile). After a change the shown
   * week is read again too, whichever day was changed.
   */
  async _loadCalories(): Promise<void> {
    const load = ++this._weekLoads;
    const start = KvlDateTime.startOfWeek(this.state.focusDay);
    const weekEnd = KvlDateTime.addDay(start, 7);
    const tomorrow = KvlDateTime.addDay(KvlDateTime.startOfDay(new Date()), 1);
    const limit = tomorrow.getTime() < weekEnd.getTime() ? tomorrow : weekEnd;
    const context = AppContext.to;
    if (await this.dataLoaderManager.checkNeedSync(start, limit, context.currentUserSn)) {
      unawaited(KVLLoading.show());
      try {
        await this.dataLoaderManager.loadTableData(DataType.glucose, start, limit, false, context.currentUserSn !== context.userSn, context.currentUserSn);
      } finally {
        KVLLoading.dismiss();
      }
      const day = this.state.selectedDay;
      if (day.getTime() >= start.getTime() && day.getTime() < limit.getTime()) await this.loadData(day);
    }
    const infos = await FoodService.to.queryIntakeCaloriesByDay(context.userSn, start, weekEnd);
    if (load !== this._weekLoads || KvlDateTime.startOfWeek(this.state.focusDay).getTime() !== start.getTime()) return;
    const t = this.state.recommendCalorieIntake;
    runInAction(() => {
      for (let i = 0; i < 7; i += 1) this.state.weekCalories.set(KvlDateTime.addDay(start, i).getTime(), null);
      for (const info of infos) {
        info.status = info.calorie > t ? IntakeStatus.high : info.calorie < t ? IntakeStatus.low : IntakeStatus.normal;
        this.state.weekCalories.set(info.date.getTime(), info);
      }
    });
  }

  setEvent(): Promise<void> {
    unawaited(this._loadCalories());
    return Promise.resolve();
  }

  /** Opens the food picker for the meal, or the choice of a free extra meal for `extra`. */
  gotoAddFood(kind: FoodType, record?: DataFood): void {
    if (kind === FoodType.extra) {
      unawaited(this._addExtraFood());
      return;
    }
    unawaited(this._openPicker(kind, record));
  }

  private async _openPicker(kind: FoodType, record?: DataFood): Promise<void> {
    const result = await AppRouter.push<unknown>(ADD_FOOD_ROUTE, { parameters: { foodType: String(kind.id) } });
    if (!isFoodItemList(result)) return;
    Log.d(`添加食物: ${result.join(', ')}`);
    await this._addFood(kind, record, result);
  }

  async _addExtraFood(): Promise<void> {
    const kinds = freeExtraKinds(this.state);
    const index = await KVLActionSheet.show(kinds.map((k) => ({ title: k.title })), { title: '选择餐别' });
    const kind = index === null ? undefined : kinds[index];
    if (kind === undefined) return;
    setTimeout(() => this.gotoAddFood(kind, this.state.slotOf(kind)), 1);
  }

  /**
   * Adds the picked foods to the meal: to the newest stored record of the slot (read again, so
   * that only its own foods are written back), or to a new record on the selected day.
   */
  async _addFood(kind: FoodType, record: DataFood | undefined, foods: readonly FoodItem[]): Promise<void> {
    const sn = AppContext.to.userSn;
    const items = foods.map((f) => new DataFoodItem({
      name: f.model.name,
      imageUrl: f.model.imageUrl,
      unit: f.unit ?? Unit.getUnitById(1),
      amount: f.amount,
      calorie: roundHalfAway(f.calorie),
      fromUser: false,
    }));
    const sum = items.reduce((s, i) => s + i.calorie, 0);
    const stored = record === undefined ? null : await FoodService.to.getFoodByDid(sn, record.did);
    let target: DataFood;
    if (stored === null) {
      const d = this.state.selectedDay;
      const now = new Date();
      target = new DataFood({
        id: 0,
        did: DataUtils.generateDidWithPrefix('F'),
        sn,
        time: new Date(d.getFullYear(), d.getMonth(), d.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()),
        foodType: kind,
        items,
        calorie: sum,
      });
    } else {
      target = stored;
      target.items = [...stored.items, ...items];
      target.calorie = stored.calorie + sum;
    }
    await FoodService.to.saveFood(sn, target);
    await this._reload();
  }

  /** Moves every record of the meal's slot to the record's new time, each read again. */
  async updateFood(record: DataFood): Promise<void> {
    const sn = AppContext.to.userSn;
    const dids = this._slotDids.get(record.foodType.id) ?? [];
    const all = dids.includes(record.did) ? dids : [record.did];
    for (const did of all) {
      const stored = await FoodService.to.getFoodByDid(sn, did);
      if (stored !== null) await FoodService.to.saveFood(sn, stored.copyWith.time(record.time));
    }
    await this._reload();
  }

  /** Asks before deleting the food. */
  onDeleteFood(record: DataFood, item: DataFoodItem): void {
    const label = item.name === '' ? '美食拍照记录' : item.name;
    unawaited((async () => {
      const answer = await KVLDialog.showConfirm({ title: '删除食物', content: `确定要删除 "${record.foodType.title}  ${label}" 吗？` });
      if (answer === DIALOG_CONFIRM) await this._doDeleteFood(item);
    })());
  }

  /** Removes the food from its own record, only while the food at its position is still that food. */
  async _doDeleteFood(item: DataFoodItem): Promise<void> {
    const { recordDid, recordIndex } = item;
    if (recordDid === undefined || recordIndex === undefined) return;
    const sn = AppContext.to.userSn;
    const record = await FoodService.to.getFoodByDid(sn, recordDid);
    if (record === null || recordIndex >= record.items.length || !isSameItem(record.items[recordIndex], item)) return;
    record.items = record.items.filter((_, i) => i !== recordIndex);
    record.calorie = record.items.reduce((s, i) => s + i.calorie, 0);
    if (record.items.length > 0) await FoodService.to.saveFood(sn, record);
    else await FoodService.to.deleteFood(sn, record);
    await this._reload();
  }

  /** After a change: the day, the shown week, then the upload in the background. */
  private async _reload(): Promise<void> {
    await this.loadData(this.state.selectedDay);
    await this._loadCalories();
    unawaited(FoodService.to.syncDataUpload(AppContext.to.userSn));
  }

  onGuideEntryTap(): void {
    void AppRouter.push(HEALTH_GUIDE_ROUTE);
  }

  /** Once per installation, for a logged-in user without height or weight, the invitation; afterwards the panel at the foot. */
  async _checkAndShowSugarPlanDialog(): Promise<void> {
    await checkSugarPlanInvitation(this, {
      shownKey: FOOD_PLAN_DIALOG_SHOWN_KEY,
      dialogKey: FOOD_PLAN_DIALOG_KEY,
      hasHeightWeight: () => this.state.hasHeightWeight,
      setGuideEntry: (show) => runInAction(() => (this.state.showGuideEntry = show)),
    });
  }

  // ---- what the strip hands over ----

  /** A tapped day of the strip (local midnights). */
  onDaySelected(day: Date, focused: Date): void {
    const start = KvlDateTime.startOfDay(day);
    const weekMoved = KvlDateTime.startOfWeek(focused).getTime() !== KvlDateTime.startOfWeek(this.state.focusDay).getTime();
    runInAction(() => {
      this.state.selectedDay = start;
      this.state.focusDay = KvlDateTime.startOfDay(focused);
    });
    unawaited(this.loadData(start));
    if (weekMoved) unawaited(this.setEvent());
  }

  /** The strip was swiped to the week of that day. */
  onPageChanged(focused: Date): void {
    runInAction(() => (this.state.focusDay = KvlDateTime.startOfDay(focused)));
    unawaited(this.setEvent());
  }

  /** The day chosen in the calendar sheet. */
  onCalendarDayPicked(day: Date): void {
    const start = KvlDateTime.startOfDay(day);
    runInAction(() => {
      this.state.focusDay = start;
      this.state.selectedDay = start;
    });
    unawaited(this.loadData(start));
    unawaited(this.setEvent());
  }

  previousWeek(): void {
    const v = KvlDateTime.addDay(this.state.focusDay, -7);
    if (KvlDateTime.addDay(KvlDateTime.startOfWeek(v), 7).getTime() <= FOOD_CALENDAR_FIRST_DAY.getTime()) return;
    runInAction(() => (this.state.focusDay = v));
    unawaited(this.setEvent());
  }

  /** The week after, only while the new focus lies before now. */
  nextWeek(): void {
    const v = KvlDateTime.addDay(this.state.focusDay, 7);
    if (v.getTime() >= Date.now()) return;
    runInAction(() => (this.state.focusDay = v));
    unawaited(this.setEvent());
  }
}
