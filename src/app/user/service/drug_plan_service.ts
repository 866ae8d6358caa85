import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { NotificationReceived } from '@/framework/event/notification_received';
import type { SessionChanged } from '@/framework/event/session_changed';
import { unawaited } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { KorvelReminderPlugin, ReminderClass } from '@/plugins/korvel_reminder_plugin';
import { BaseService } from '@/app/common/service/base_service';
import { _reminderFireTimeToInt } from '@/app/data/service/reminder_service';
import type { DrugInfo } from '../entity/drug_info';
import type { DrugItem } from '../entity/drug_item';
import type { DrugPlan } from '../entity/drug_plan';
import { DrugNotifyDialogPort } from './drug_notify_dialog_port';
import type { DrugPlanServiceState } from './drug_plan_work';

/** The service's work: the plan tables, the alarms and the sync. */
export type DrugPlanWork = typeof import('./drug_plan_work');

function isTextMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The data map of a fired alarm's payload: a map as it is (copied into a plain one), a
 * non-empty text decoded when it holds a JSON object; anything else an empty map.
 */
export function _drugReminderPayloadToMap(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) out[String(k)] = v;
    return out;
  }
  if (isTextMap(value)) return value;
  if (typeof value === 'string' && value !== '') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isTextMap(decoded)) return decoded;
    } catch (e) {
      Log.w(`用药提醒数据无法解析: ${String(e)}`);
    }
  }
  return {};
}

/**
 * The drugs a fired alarm shows: the list it carries when every entry is a map with a "type";
 * else the current drugs of the plan it names (when stored and with drugs); else the carried
 * list as it is (perhaps empty).
 */
export async function _resolveDrugReminderDrugsList(
  data: Record<string, unknown>,
  findPlan: (did: string) => Promise<DrugPlan | undefined>,
): Promise<unknown[]> {
  const carried = data['drugs'];
  const list: unknown[] = Array.isArray(carried) ? [...(carried as unknown[])] : [];
  const rawDid = data['did'];
  const did = rawDid === undefined || rawDid === null ? undefined : typeof rawDid === 'string' ? rawDid : JSON.stringify(rawDid);
  if (list.length > 0 && list.every((e) => isTextMap(e) && e['type'] !== undefined && e['type'] !== null)) return list;
  if (did !== undefined && did !== '') {
    const plan = await findPlan(did);
    if (plan?.drugItems !== undefined && plan.drugItems.length > 0) return plan.drugItems.map((d) => d.getData());
  }
  return list;
}

/**
 * The medication plans of the users: stored with their drugs in `drug_plan` and
 * `drug_plan_item`, rung as local alarms of the class "DrugPlanReminder" (one per weekday of a
 * weekly plan, one for an every-day or one-time plan, tagged "用药计划" + did), shown in the drug
 * reminder dialog when one fires, and exchanged with the server plan by plan.
 *
 * Made at the start (the user module's lifecycle), so that every change of user sets the new
 * user's alarms; its work loads with its first call. A plan changed on this phone is marked
 * until the server has taken what was sent: a download leaves a marked plan and its drugs as
 * they are, so the upload that follows sends it.
 */
export class DrugPlanService extends BaseService {
  private _notificationReceivedSubscription: Subscription | undefined;
  private readonly _state: DrugPlanServiceState = { resets: 0 };
  private _work: Promise<DrugPlanWork> | undefined;

  /** `loadWork` loads the service's work (`drug_plan_work`) at its first call. */
  constructor(private readonly loadWork: () => Promise<DrugPlanWork>) {
    super();
  }

  static get to(): DrugPlanService {
    return ServiceLocator.find(DrugPlanService);
  }

  override onInit(): void {
    super.onInit();
    this._notificationReceivedSubscription = EventService.to.eventBus.on(NotificationReceived, (e) => this._onNotificationReceived(e));
  }

  override onClose(): void {
    super.onClose();
    this._notificationReceivedSubscription?.cancel();
    this._notificationReceivedSubscription = undefined;
  }

  private _loadWork(): Promise<DrugPlanWork> {
    this._work ??= this.loadWork();
    return this._work;
  }

  /** The user's plans that are not deleted, in table order, each with its drugs; [] when none. */
  async getDrugPlanList(userSn: string): Promise<DrugPlan[]> {
    return (await this._loadWork()).getDrugPlanList(userSn);
  }

  /** The drugs of one plan in table order; [] when none. */
  async getDrugItemsByDid(userSn: string, did: string): Promise<DrugItem[]> {
    return (await this._loadWork()).getDrugItemsByDid(userSn, did);
  }

  /** One plan with its drugs, a deleted one too; undefined when not stored. */
  async getDrugPlanByDid(userSn: string, did: string): Promise<DrugPlan | undefined> {
    return (await this._loadWork()).getDrugPlanByDid(userSn, did);
  }

  /** Stores a new plan (its did already made) and its drugs, sets its alarms and tells the bus. */
  async createAndSaveDrugPlan(plan: DrugPlan, drugs: readonly DrugInfo[]): Promise<void> {
    await (await this._loadWork()).createAndSaveDrugPlan(plan, drugs);
  }

  /** Stores the drugs of one plan in order; answers them as plan drugs (without row ids). */
  async createAndSaveDrugTable(userSn: string, did: string, drugs: readonly DrugInfo[]): Promise<DrugItem[]> {
    return (await this._loadWork()).createAndSaveDrugTable(userSn, did, drugs);
  }

  /** Rewrites a stored plan and replaces its drugs, sets its alarms anew and tells the bus. */
  async updateDrugPlan(plan: DrugPlan, drugs: readonly DrugInfo[]): Promise<void> {
    await (await this._loadWork()).updateDrugPlan(plan, drugs);
  }

  /** Replaces the drugs of one plan. */
  async updateDrugTables(userSn: string, did: string, drugs: readonly DrugInfo[]): Promise<DrugItem[]> {
    return (await this._loadWork()).updateDrugTables(userSn, did, drugs);
  }

  /**
   * Stores the switch the caller has put into `plan.enable`; a one-time plan switched on is due
   * at the next occurrence of its time. Its alarms are set anew.
   */
  async updateEnable(plan: DrugPlan): Promise<void> {
    await (await this._loadWork()).updateEnable(plan);
  }

  /** Marks the plan deleted (its rows stay until a download reports the deletion), uploads, cancels its alarms. */
  async deleteDrugPlanData(plan: DrugPlan): Promise<void> {
    await (await this._loadWork()).deleteDrugPlanData(plan, (sn) => this.syncDataUpload(sn));
  }

  /**
   * Posts every marked plan of the user (deleted ones too) one after the other, each with its
   * drugs. A plan the server took is made clean only where it still holds what was sent; a
   * refused or failed one stays marked. Always 0.
   */
  async syncDataUpload(userSn: string): Promise<number> {
    return (await this._loadWork()).syncDataUpload(userSn);
  }

  /**
   * Fetches every plan of the user and stores it: a plan not stored is added, one reported
   * deleted is removed with its drugs, a stored clean one is written over (with the drugs the
   * server lists, when it lists any); a plan changed on this phone and not yet uploaded is left
   * as it is. Then every alarm is set anew. A refusal stores nothing.
   */
  async syncDataDownload(userSn: string): Promise<void> {
    await (await this._loadWork()).syncDataDownload(this._state, userSn);
  }

  /** The alarms of a plan that is on: one per weekday of a weekly plan, else one every day or once. */
  async _addNotificationByPlan(plan: DrugPlan): Promise<void> {
    await (await this._loadWork()).addNotificationByPlan(plan);
  }

  /** Cancels every alarm of one plan. */
  async _cancelNotificationByPlan(plan: DrugPlan): Promise<void> {
    await (await this._loadWork()).cancelNotificationByPlan(plan);
  }

  /**
   * Cancels every plan alarm, then sets those of the user's stored plans. A reset overtaken by a
   * newer one, or made for a user who is no longer the current one, sets nothing.
   */
  async _resetDrugPlanReminder(userSn: string): Promise<void> {
    await (await this._loadWork()).resetDrugPlanReminder(this._state, userSn);
  }

  /** The key of the user's last sequence number from the server. */
  _getPlanUpIdKey(userSn: string): string {
    return `user_drug_plan_up_id_${userSn}_key`;
  }

  /**
   * Every change of user cancels the plan alarms of the previous user and sets those of the new
   * user's stored plans (none for the guest), so that a login without a network rings its plans
   * and a logout leaves none of the account's.
   */
  override async onLoginChanged(event: SessionChanged): Promise<void> {
    if (event.user.temp) {
      this._state.resets += 1;
      await KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.drugPlan);
      return;
    }
    await this._resetDrugPlanReminder(event.user.sn);
  }

  /** A fired or opened alarm of a plan: the drug reminder dialog, then the ringing stops. */
  async _onNotificationReceived(event: NotificationReceived): Promise<void> {
    if (AppContext.to.user.temp) {
      Log.i('未登录，不处理');
      return;
    }
    const payload = event.data;
    Log.i(`用药计划收到推送处理：${JSON.stringify(payload)}`);
    if (payload['classStr'] !== ReminderClass.drugPlan) {
      Log.i('非用药计划提醒，不处理');
      return;
    }
    const data = _drugReminderPayloadToMap(payload['data']);
    const sn = AppContext.to.userSn;
    const drugs = await _resolveDrugReminderDrugsList(data, (did) => this.getDrugPlanByDid(sn, did));
    const fireTime = _reminderFireTimeToInt(payload['fireTime']);
    await DrugNotifyDialogPort.show(fireTime, drugs);
    unawaited(KorvelReminderPlugin.getInstance().stopAlarm());
  }
}
