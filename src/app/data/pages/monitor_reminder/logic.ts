/*
 * Holds the editing logic of the reminder screen. On opening, the service's switch, template and
 * plans are copied into observable state, and later edits touch that copy until the user saves. A
 * template choice rewrites the grid's weekdays, and a grid edit in turn moves the template index,
 * so the two stay in step. The service's own values serve as the baseline that decides whether
 * leaving needs a question. Grids under the custom type are also kept in customPlans, from which
 * they can be restored.
 */
import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { NavRoute } from '@/framework/route/navigator';
import { RouteController } from '@/framework/route/route_scope';
import { PushService } from '@/framework/service/push_service';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { MonitorPlanType } from '../../entity/monitor_plan_type';
import type { ReminderPlan } from '../../entity/reminder_plan';
import { ReminderService } from '../../service/reminder_service';
import { MonitorReminderState } from './state';

export const SAVE_FAILED_TEXT = '保存失败';

/**
 * Sorts a fresh array, so the map or array passed in keeps its order. Both sides of a comparison
 * need the same order because they are matched by position.
 */
function byTimePoint(plans: Iterable<ReminderPlan>): ReminderPlan[] {
  return [...plans].sort((a, b) => a.timePoint.id - b.timePoint.id);
}

/** Whether every plan's weekdays are those the template gives its time point. */
export function matchesTemplate(plans: Iterable<ReminderPlan>, type: MonitorPlanType): boolean {
  // fillReminderPlan writes into the plan it gets, so it runs on a copy and the grid is left
  // alone. A column with mask 2 where the template gives 127 ends the check with false. Times are
  // not compared, and an empty collection matches any template.
  for (const plan of plans) {
    const filled = plan.copyWith();
    type.fillReminderPlan(filled);
    if (filled.enabled !== plan.enabled) return false;
  }
  return true;
}

/**
 * Yields -1 for a type that is not among the options, so callers that use it as an index must
 * handle that.
 */
function indexOf(type: MonitorPlanType): number {
  return MonitorPlanType.getOptions().findIndex((t) => t.equals(type));
}

const CUSTOM_INDEX = indexOf(MonitorPlanType.custom);

/**
 * "测血糖提醒": a copy of the service's plan, edited by template choice, grid taps and the
 * switch, saved on the server as a whole; the user's own grid is kept apart as the custom plan.
 */
export class MonitorReminderLogic extends RouteController {
  readonly state = new MonitorReminderState();
  /**
   * Last known grid of the user's own, held as copies apart from the one on screen, so that
   * choosing a template does not overwrite it.
   */
  customPlans: ReminderPlan[] = [];
  /**
   * True from the start of a save until its follow-up permission request has ended; blocks a
   * second save.
   */
  private _saving = false;

  private get service(): ReminderService {
    return ReminderService.to;
  }

  private get userSn(): string {
    return AppContext.to.userSn;
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    const route = this.route;
    // Only a NavRoute can take a leave check; with another kind of route, onWillPop is not
    // registered.
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    unawaited(this._init());
  }

  private async _init(): Promise<void> {
    const service = this.service;
    runInAction(() => {
      this.state.enable = service.monitorEnable;
      // A type missing from the options gives -1, which is raised to 0 so that state.planType
      // finds an entry.
      this.state.planTypeIndex = Math.max(0, indexOf(service.monitorPlanType));
      this.state.reminderPlans.clear();
      // Copies keep edits out of the service's plans, which checkChanged later reads as the
      // unedited baseline.
      for (const plan of service.monitorPlans) this.state.reminderPlans.set(plan.timePoint, plan.copyWith());
    });
    // The store call is issued before the load below, so a service plan that matches no template
    // is handed over as the custom plan first. The load returns no value; whatever it finds must
    // arrive in the copies passed to it.
    this.checkCustomPlan(service.monitorPlans);
    this.customPlans = service.monitorPlans.map((p) => p.copyWith());
    await service.loadUserCustomReminderPlan(this.userSn, this.customPlans);
    await PushService.to.requestNotificationPermission(PushService.keyRequestNotificationNomalTestPlanHome);
  }

  /** Plans that match no template are the user's own: stored as the custom plan. */
  checkCustomPlan(plans: readonly ReminderPlan[]): void {
    if (MonitorPlanType.getOptions().some((t) => matchesTemplate(plans, t))) return;
    unawaited(this.service.saveUserCustomReminderPlan(this.userSn, plans));
  }

  /**
   * The index is set first because state.planType is derived from it. Custom replaces the grid
   * with copies of customPlans, including their times; a template fills the existing plans in
   * place, which changes weekdays and keeps the times.
   */
  onPlanChanged(index: number): void {
    runInAction(() => {
      this.state.planTypeIndex = index;
      const plans = this.state.reminderPlans;
      if (this.state.planType.equals(MonitorPlanType.custom)) {
        plans.clear();
        for (const plan of this.customPlans) plans.set(plan.timePoint, plan.copyWith());
      } else {
        for (const plan of plans.values()) this.state.planType.fillReminderPlan(plan);
      }
      this.state.revision += 1;
    });
  }

  /** The grid changed these plans (in place): they are published, then the template follows. */
  onReminderChanged(plans: readonly ReminderPlan[]): void {
    runInAction(() => {
      // Setting an object already stored under its key is no change to a MobX map, so the revision
      // counter is what tells observers about the edit.
      for (const plan of plans) this.state.reminderPlans.set(plan.timePoint, plan);
      this.state.revision += 1;
    });
    this.checkPlanType();
  }

  /** An edit under a template makes the grid the user's own; under custom, a grid equal to a template selects it. */
  checkPlanType(): void {
    // The type changes at once but nothing is stored yet; the custom plan is written from the next
    // edit on, when this branch is no longer taken.
    if (!this.state.planType.equals(MonitorPlanType.custom)) {
      runInAction(() => (this.state.planTypeIndex = CUSTOM_INDEX));
      return;
    }
    const plans = byTimePoint(this.state.reminderPlans.values());
    const match = MonitorPlanType.getOptions().findIndex((t) => matchesTemplate(plans, t));
    // Without a match (-1) the index stays on custom. If a template was selected here, the
    // saveCustom call below returns early and the stored custom plan keeps its earlier content.
    if (match !== -1 && match !== this.state.planTypeIndex) runInAction(() => (this.state.planTypeIndex = match));
    this.saveCustom();
  }

  saveCustom(): void {
    if (!this.state.planType.equals(MonitorPlanType.custom)) return;
    // Copied so that later in-place edits of the grid do not alter the remembered custom plan.
    this.customPlans = [...this.state.reminderPlans.values()].map((p) => p.copyWith());
    unawaited(this.service.saveUserCustomReminderPlan(this.userSn, this.customPlans));
  }

  onEnableChanged(value: boolean): void {
    runInAction(() => (this.state.enable = value));
    Log.d(`用户改变提醒开关状态: ${value}，需要保存到服务器`);
  }

  /**
   * Compares switch, template index and then the plans, pairwise after sorting by time point.
   * Since values are compared, an hour moved from 11 to 12 and back counts as unchanged.
   */
  checkChanged(): boolean {
    const service = this.service;
    if (this.state.enable !== service.monitorEnable) return true;
    if (this.state.planTypeIndex !== indexOf(service.monitorPlanType)) return true;
    const mine = byTimePoint(this.state.reminderPlans.values());
    const theirs = byTimePoint(service.monitorPlans.map((p) => p.copyWith()));
    if (mine.length !== theirs.length) return true;
    return mine.some((p, i) => !p.equals(theirs[i]));
  }

  /** The back request: unchanged leaves; changed asks whether to save first. */
  async onWillPop(): Promise<boolean> {
    if (!this.checkChanged()) return true;
    const answer = await KVLDialog.showConfirm({ title: '提示', content: '您修改了测血糖提醒\n是否保存？', confirm: '保存' });
    if (answer === DIALOG_CONFIRM) {
      // Returns false because the save closes the screen itself once it succeeds; leaving now
      // would lose the edits if it failed.
      await NetworkUtils.checkState({ context: this, onSuccess: () => unawaited(this.onSaveClicked()) });
      return false;
    }
    // A null answer means no choice was made and keeps the screen open; any other answer that is
    // not confirm leaves without saving.
    return answer !== null;
  }

  /** Sends the whole plan; on success the screen closes. A second tap while a save runs is ignored. */
  async onSaveClicked(): Promise<void> {
    if (this._saving) return;
    // Set before the first await, so a second tap already sees it. The finally block clears it on
    // every way out, including the early returns after a failure.
    this._saving = true;
    try {
      if (this.mounted) unawaited(KVLLoading.show(undefined, { content: '保存中...' }));
      const plans = byTimePoint(this.state.reminderPlans.values());
      try {
        await this.service.saveMonitorPlan(this.state.enable, this.state.planType, plans);
      } catch (e) {
        if (this.mounted) KVLLoading.dismiss();
        if (e instanceof KVLError) {
          if (this.mounted) KVLToast.show(e.message);
          return;
        }
        Log.e('saveMonitorPlan error', e);
        if (this.mounted) KVLToast.show(SAVE_FAILED_TEXT);
        return;
      }
      // The screen may have been closed while the request ran, so loading, toast and navigation
      // are skipped when it is gone. Removing this route by reference avoids closing a different
      // one that lies on top.
      if (this.mounted) {
        KVLLoading.dismiss();
        KVLToast.show('保存成功');
        const route = this.route;
        if (route instanceof NavRoute) AppRouter.remove(route);
        else AppRouter.back();
      }
      await PushService.to.requestNotificationPermission(PushService.keyRequestNotificationNomalEditTestPlan);
    } finally {
      this._saving = false;
    }
  }
}
