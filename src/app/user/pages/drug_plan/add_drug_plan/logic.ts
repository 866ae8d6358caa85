import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { PushService } from '@/framework/service/push_service';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { DataUtils } from '@/app/data/common/data_utils';
import { DRUG_PLAN_DID_PREFIX } from '@/app/user/db/model/drug_plan/drug_plan_provider';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugPlan } from '@/app/user/entity/drug_plan';
import { DrugPlanService } from '@/app/user/service/drug_plan_service';
import { DRUG_PLAN_PERMISSION_KEY, DrugPlanLogic } from '../drug_plan/logic';
import { AddDrugPlanState } from './state';

export const NO_DRUG_TEXT = '请至少添加一种药物';

/** Today at `hour`:`minute`, or tomorrow when that has passed: when a one-time plan is due. */
function nextOccurrence(hour: number, minute: number): Date {
  const now = new Date();
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  return now.getTime() > t.getTime() ? KvlDateTime.addDay(t, 1) : t;
}

/** "添加用药方案" / "修改用药方案": a plan's time, drugs, weekdays and alarm switch. */
export class AddDrugPlanLogic extends RouteController {
  private _saving = false;

  constructor(readonly state: AddDrugPlanState = new AddDrugPlanState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const parameters = this.route.parameters;
    runInAction(() => {
      this.state.time = new Date();
      this.state.from = parameters['from'] ?? '';
    });
    if (this.state.from === 'edit') {
      this.state.did = parameters['did'] ?? '';
      unawaited(this.loadDrugPlanData(this.state.did));
    }
  }

  get isEdit(): boolean {
    return this.state.from === 'edit';
  }

  /** The stored plan of `did` into the page; without one the page keeps its defaults. */
  async loadDrugPlanData(did: string): Promise<void> {
    const plan = await DrugPlanService.to.getDrugPlanByDid(AppContext.to.userSn, did);
    if (!plan) return;
    runInAction(() => {
      const s = this.state;
      s.drugPlan = plan;
      s.alarmOn = plan.enable;
      const now = new Date();
      s.time = new Date(now.getFullYear(), now.getMonth(), now.getDate(), plan.hour, plan.minute);
      s.repeated = plan.repeated;
      if (plan.drugItems !== undefined && plan.drugItems.length > 0) {
        s.drugList = plan.drugItems.map((d) => new DrugInfo({ classColumn: '', name: d.name, type: d.type, drugCount: d.count }));
      }
    });
  }

  private _plan(did: string, time: Date | undefined): DrugPlan {
    const s = this.state;
    return new DrugPlan({
      uid: AppContext.to.userSn,
      hour: s.time.getHours(),
      minute: s.time.getMinutes(),
      repeated: s.repeated,
      enable: s.alarmOn,
      did,
      time,
    });
  }

  /** Stores a new plan, asks for the notification permission, uploads in the background and reloads the list. */
  async createAndSaveDrugPlan(): Promise<void> {
    const s = this.state;
    const time = s.repeated === 0 ? nextOccurrence(s.time.getHours(), s.time.getMinutes()) : undefined;
    const plan = this._plan(DataUtils.generateDidWithPrefix(DRUG_PLAN_DID_PREFIX), time);
    await DrugPlanService.to.createAndSaveDrugPlan(plan, s.drugList);
    await PushService.to.requestNotificationPermission(DRUG_PLAN_PERMISSION_KEY);
    unawaited(DrugPlanService.to.syncDataUpload(plan.uid));
    AppRouter.find(DrugPlanLogic)?.refreshData();
  }

  /**
   * Rewrites the edited plan. A one-time plan switched on is due at the next occurrence of its
   * time; otherwise it keeps the moment it had.
   */
  async updateDrugPlan(did: string): Promise<void> {
    const s = this.state;
    const time = s.alarmOn && s.repeated === 0 ? nextOccurrence(s.time.getHours(), s.time.getMinutes()) : s.drugPlan?.time;
    const plan = this._plan(did, time);
    await DrugPlanService.to.updateDrugPlan(plan, s.drugList);
    unawaited(DrugPlanService.to.syncDataUpload(plan.uid));
    await PushService.to.requestNotificationPermission(DRUG_PLAN_PERMISSION_KEY);
    AppRouter.find(DrugPlanLogic)?.refreshData();
  }

  /** "删除": deletes the loaded plan at once and goes back to the list, which reloads. */
  async deleteDrugPlanData(): Promise<void> {
    const plan = this.state.drugPlan;
    if (!plan || this._saving) return;
    this._saving = true;
    try {
      await DrugPlanService.to.deleteDrugPlanData(plan);
      this._leave();
      AppRouter.find(DrugPlanLogic)?.refreshData();
    } finally {
      this._saving = false;
    }
  }

  /** "完成": without drugs a toast; otherwise the plan is stored and the page closes. A failure keeps the page. */
  async onDone(): Promise<void> {
    if (this.state.drugList.length === 0) {
      KVLToast.show(NO_DRUG_TEXT, { gravity: KVLToastGravity.bottom });
      return;
    }
    if (this._saving) return;
    this._saving = true;
    try {
      if (this.isEdit) await this.updateDrugPlan(this.state.did);
      else await this.createAndSaveDrugPlan();
      this._leave();
    } catch (e) {
      Log.e('medication plan not saved', e);
    } finally {
      this._saving = false;
    }
  }

  /** A long press on a drug: "确认删除？", confirmed the drug leaves the page's list. */
  async showDeleteConfirmationDialog(index: number): Promise<void> {
    if ((await KVLDialog.showConfirm({ content: '确认删除？' })) === DIALOG_CONFIRM) this.deleteDrugPlan(index);
  }

  deleteDrugPlan(index: number): void {
    runInAction(() => (this.state.drugList = this.state.drugList.filter((_, i) => i !== index)));
  }

  /** The drugs the picker answered, appended as they come (the same drug may stand twice). */
  updateSelectedList(list: unknown): void {
    if (!Array.isArray(list) || list.length === 0) return;
    const drugs = (list as unknown[]).filter((d): d is DrugInfo => d instanceof DrugInfo);
    runInAction(() => (this.state.drugList = [...this.state.drugList, ...drugs]));
  }

  updateTime(dateTime: Date): void {
    runInAction(() => (this.state.time = dateTime));
  }

  getTime(): string {
    return KvlDateTime.formatDate(this.state.time, 'HH:mm');
  }

  setAlarmPushSwitch(on: boolean): void {
    runInAction(() => (this.state.alarmOn = on));
  }

  setRepeated(repeated: number): void {
    runInAction(() => (this.state.repeated = repeated));
  }

  private _leave(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }
}
