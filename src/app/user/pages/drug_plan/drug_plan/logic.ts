import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { PushService } from '@/framework/service/push_service';
import { Log } from '@/framework/utils/log';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import type { DrugPlan } from '@/app/user/entity/drug_plan';
import { DrugPlanService } from '@/app/user/service/drug_plan_service';
import { DrugPlanState } from './state';

/** The permission request's reason of the medication plan pages. */
export const DRUG_PLAN_PERMISSION_KEY = PushService.keyRequestNotificationNomalEditDrugPlan;

/** "用药提醒": the user's medication plans, each switched on or off, edited or deleted. */
export class DrugPlanLogic extends RouteController {
  readonly state = new DrugPlanState();

  override onInit(): void {
    super.onInit();
    unawaited(this.loadDrugPlanList());
  }

  /** The current user's plans; with one or more, the notification permission is asked (within its limit). */
  async loadDrugPlanList(): Promise<void> {
    const plans = await DrugPlanService.to.getDrugPlanList(AppContext.to.userSn);
    runInAction(() => (this.state.drugPlanList = plans));
    Log.i(`啦啦-----[${plans.map(String).join(', ')}]`);
    if (plans.length > 0) await PushService.to.requestNotificationPermission(DRUG_PLAN_PERMISSION_KEY);
  }

  /** Empties the list, then loads it again (not awaited). */
  refreshData(): void {
    runInAction(() => (this.state.drugPlanList = []));
    unawaited(this.loadDrugPlanList());
  }

  /** The switch has put its new state into `plan.enable`: stored, uploaded in the background. */
  async updateEnable(plan: DrugPlan): Promise<void> {
    runInAction(() => (this.state.drugPlanList = [...this.state.drugPlanList]));
    await DrugPlanService.to.updateEnable(plan);
    unawaited(DrugPlanService.to.syncDataUpload(AppContext.to.userSn));
    await PushService.to.requestNotificationPermission(DRUG_PLAN_PERMISSION_KEY);
  }

  /** "确认删除？": confirmed, the plan is deleted and the list reloaded. */
  async showDeleteConfirmationDialog(plan: DrugPlan): Promise<void> {
    const answer = await KVLDialog.showConfirm({ content: '确认删除？' });
    if (answer !== DIALOG_CONFIRM) return;
    await DrugPlanService.to.deleteDrugPlanData(plan);
    this.refreshData();
  }
}
