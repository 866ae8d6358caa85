import { runInAction } from 'mobx';
import type { BloodState } from '@/app/common/entity/blood_state';
import { UricAcidPhrase } from '@/app/common/entity/uric_acid_phrase';
import { SugarPlanApi } from '@/app/data/api/sugar_plan_api';
import type { UserInfo } from '@/app/user/entity/user_info';
import { LoginChanged } from '@/app/user/event/login_changed';
import { UserInfoService } from '@/app/user/service/user_info_service';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { DIALOG_CANCEL, DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { checkPlanCreated, estimatedHbA1c, sugarPlanForm } from '../common/sugar_plan_inputs';
import { HealthProfileState } from './state';
import type { HealthProfileWidgetLogic } from './widget/health_profile_widget_logic';

export const SAVED_TEXT = '保存成功';
export const PLAN_UPGRADED_TEXT = '您的健康资料已更新，专属控糖方案也同步升级啦，快来查看新方案～';
export const LEAVE_QUESTION = '您修改了健康资料\n是否保存？';

function sameStates(a: readonly BloodState[] | undefined, b: readonly BloodState[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((s, i) => s.equals(b[i]));
}

/**
 * Whether a save changes what the user's plan is made from: the diabetes type, or the blood
 * states (the same states in the same order are no change).
 */
export function planInputsChanged(loaded: UserInfo | undefined, edited: UserInfo): boolean {
  const before = loaded?.diabetesType;
  const after = edited.diabetesType;
  const typeChanged = before === undefined || after === undefined ? before !== after : !before.equals(after);
  return typeChanged || !sameStates(loaded?.bloodSugarStatus, edited.bloodSugarStatus);
}

/**
 * "/user/health": the user's health profile as one working copy, edited here and on the disease,
 * complication, treatment and option pages, and saved here in one step. A save that changes the
 * plan's inputs makes the plan again for a user who has one.
 */
export class HealthProfileLogic extends KVLBaseController {
  readonly state = new HealthProfileState();
  /** the profile as last loaded: what changes are judged against */
  loadedUserInfo: UserInfo | undefined;
  private loginChangedSubscription: Subscription | undefined;

  constructor(private readonly widgetLogic: () => HealthProfileWidgetLogic) {
    super();
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  /** The working copy. */
  get userInfo(): UserInfo {
    return this.state.userInfo;
  }

  override onInit(): void {
    super.onInit();
    this._initSubscription();
    const copy = UserInfoService.to.userInfo.deepCopy();
    this.setWorkingCopy(copy);
    this.loadedUserInfo = copy.deepCopy();
    const route = this.route;
    // the app bar's arrow and the system back both ask here
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    unawaited(this._loadUserInfo());
  }

  override onClose(): void {
    this._cancelSubscription();
    super.onClose();
  }

  private setWorkingCopy(info: UserInfo): void {
    runInAction(() => {
      this.state.userInfo = info;
      this.widgetLogic().state.userInfo = info;
    });
  }

  private _initSubscription(): void {
    this.loginChangedSubscription = EventService.to.eventBus.on(LoginChanged, (e) => this._onLoginChanged(e));
  }

  private _cancelSubscription(): void {
    this.loginChangedSubscription?.cancel();
    this.loginChangedSubscription = undefined;
  }

  private _onLoginChanged(event: LoginChanged): void {
    if (!event.user.temp) unawaited(this._loadUserInfo());
  }

  /**
   * The server's profile becomes what changes are judged against, and replaces the working copy
   * where the user has changed nothing yet: an edit made while the answer was on its way stays
   * (taken over, it would be lost without a word). A refusal keeps the copy.
   */
  private async _loadUserInfo(): Promise<void> {
    let info: UserInfo;
    try {
      info = await UserInfoService.to.getUserInfo();
    } catch (e) {
      if (e instanceof KVLError) return;
      throw e;
    }
    if (!this.mounted) return;
    const edited = this.checkChanged();
    this.loadedUserInfo = info.deepCopy();
    if (!edited) this.setWorkingCopy(info);
  }

  checkChanged(): boolean {
    return this.loadedUserInfo === undefined || !this.userInfo.equals(this.loadedUserInfo);
  }

  /** The back request: unchanged leaves; changed asks whether to save first. */
  async onWillPop(): Promise<boolean> {
    if (!this.checkChanged()) return true;
    const answer = await KVLDialog.showConfirm({ title: '提示', content: LEAVE_QUESTION, confirm: '保存' });
    if (answer === DIALOG_CONFIRM) {
      await NetworkUtils.checkState({ context: this, onSuccess: () => unawaited(this.onSaveClicked()) });
      return false;
    }
    return answer === DIALOG_CANCEL;
  }

  private close(): void {
    if (!this.mounted) return;
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
  }

  /**
   * Uploads the working copy; when the plan's inputs changed and the user has a plan, the plan is
   * made again. A refusal of either is a toast and the page stays with the copy as edited.
   */
  async onSaveClicked(): Promise<void> {
    const loaded = this.loadedUserInfo;
    const info = this.userInfo;
    Log.i(`old: ${String(loaded)}`);
    Log.i(`new: ${String(info)}`);
    if (loaded !== undefined && info.equals(loaded)) {
      this.close();
      return;
    }
    // a phase chosen on the uric-acid pages or kept by the server stays; only none becomes the healthy one
    if (info.uricAcidPhase === undefined) this.widgetLogic().state.updateUserInfo((i) => (i.uricAcidPhase = UricAcidPhrase.seven));
    const changed = planInputsChanged(loaded, info);
    try {
      // a copy: the service holds it, apart from the working copy, which stays open after a refusal
      await UserInfoService.to.uploadUserInfo(info.deepCopy());
      if (changed && loaded?.customTreatmentScheme === true) await this._createUserSugarPlan(info);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) KVLToast.show(e.message);
      return;
    }
    if (this.mounted) KVLToast.show(changed ? PLAN_UPGRADED_TEXT : SAVED_TEXT);
    this.close();
  }

  /** The plan made again from the profile just uploaded (a load answered meanwhile may have replaced the working copy). */
  private async _createUserSugarPlan(saved: UserInfo): Promise<void> {
    const hba1c = await this._getSaccharifyValue();
    const r = await SugarPlanApi.createUserSugarPlan(sugarPlanForm(saved, hba1c, true));
    checkPlanCreated(r);
  }

  private _getSaccharifyValue(): Promise<number> {
    return estimatedHbA1c();
  }
}
