import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { NotificationReceived } from '@/framework/event/notification_received';
import type { SessionChanged } from '@/framework/event/session_changed';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Json, JsonFormatError, asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { roundScaled } from '@/framework/utils/number_util';
import { KorvelReminderPlugin, ReminderClass, ReminderRepeat } from '@/plugins/korvel_reminder_plugin';
import { BaseService } from '@/app/common/service/base_service';
import { ChangeEvent, Operation } from '@/app/common/event/change_event';
import { ReminderApi } from '@/app/data/api/reminder_api';
import { _reminderFireTimeToInt } from '@/app/data/service/reminder_service';
import { DrugItemConvertor } from '../convertor/drug_item_convertor';
import { DrugPlanConvertor } from '../convertor/drug_plan_convertor';
import type { DrugPlanModel } from '../db/model/drug_plan/drug_plan_model';
import { DrugPlanProvider } from '../db/model/drug_plan/drug_plan_provider';
import { DrugTableModel } from '../db/model/drug_table/drug_table_model';
import { DrugTableProvider } from '../db/model/drug_table/drug_table_provider';
import type { DrugInfo } from '../entity/drug_info';
import { DrugItem } from '../entity/drug_item';
import { DrugPlan } from '../entity/drug_plan';
import { DrugType } from '../entity/drug_type';
import { DrugNotifyDialogPort } from './drug_notify_dialog_port';

/** The texts of a plan's alarm. */
export const DRUG_ALARM_TITLE = '用药时间到了~';
export const DRUG_ALARM_BODY = '请按时用药';
/** A plan's alarms carry this tag followed by its did. */
export const DRUG_ALARM_TAG_PREFIX = '用药计划';
const EVERY_DAY = 127;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * HOUR_MS;
const DAY_SECONDS = 86_400;
const WEEK_SECONDS = 7 * DAY_SECONDS;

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

/** The next moment at `hour`:`minute` from today's midnight on, a day later when it has passed. */
export function nextDailyMoment(hour: number, minute: number, now = new Date()): Date {
  const t = KvlDateTime.startOfDay(now).getTime() + hour * HOUR_MS + minute * MINUTE_MS;
  return new Date(now.getTime() > t ? t + DAY_SECONDS * 1000 : t);
}

/**
 * The medication plans of the users: stored with their drugs in `drug_plan` and
 * `drug_plan_item`, rung as local alarms of the class "DrugPlanReminder" (one per weekday of a
 * weekly plan, one for an every-day or one-time plan, tagged "用药计划" + did), shown in the drug
 * reminder dialog when one fires, and exchanged with the server plan by plan.
 *
 * A plan changed on this phone is marked until the server has taken what was sent: a download
 * leaves a marked plan and its drugs as they are, so the upload that follows sends it.
 */
export class DrugPlanService extends BaseService {
  private _notificationReceivedSubscription: Subscription | undefined;
  /** the count of alarm resets started: a reset that a newer one overtook sets nothing */
  private _resets = 0;

  constructor(
    readonly drugPlanProvider: DrugPlanProvider = DrugPlanProvider._instance,
    readonly drugTableProvider: DrugTableProvider = DrugTableProvider._instance,
  ) {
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

  // ------------------------------------------------------------------------------------------
  // Reading

  /** The user's plans that are not deleted, in table order, each with its drugs; [] when none. */
  async getDrugPlanList(userSn: string): Promise<DrugPlan[]> {
    const rows = await this.drugPlanProvider.queryByUid(userSn);
    if (!rows) return [];
    return Promise.all(rows.map(async (row) => DrugPlanConvertor.fromModel(row, await this.getDrugItemsByDid(userSn, row.did))));
  }

  /** The drugs of one plan in table order; [] when none. */
  async getDrugItemsByDid(userSn: string, did: string): Promise<DrugItem[]> {
    const rows = (await this.drugTableProvider.queryByDid(userSn, did)) ?? [];
    return rows.map((r) => new DrugItem(r.id, userSn, r.name, r.count / 100, DrugType.fromTypeId(r.type)));
  }

  /** One plan with its drugs, a deleted one too; undefined when not stored. */
  async getDrugPlanByDid(userSn: string, did: string): Promise<DrugPlan | undefined> {
    const row = await this.drugPlanProvider.queryByDid(userSn, did);
    if (!row) return undefined;
    return DrugPlanConvertor.fromModel(row, await this.getDrugItemsByDid(userSn, did));
  }

  // ------------------------------------------------------------------------------------------
  // Changes

  /** Stores a new plan (its did already made) and its drugs, sets its alarms and tells the bus. */
  async createAndSaveDrugPlan(plan: DrugPlan, drugs: readonly DrugInfo[]): Promise<void> {
    const model = DrugPlanConvertor.toModel(plan);
    model.markModified();
    await this.drugPlanProvider.insert(model);
    Log.i(`insertedDrugPlanModel----${String(model)}`);
    plan.drugItems = await this.createAndSaveDrugTable(plan.uid, plan.did, drugs);
    unawaited(this._addNotificationByPlan(plan));
    this._fire(Operation.add, plan);
  }

  /** Stores the drugs of one plan in order; answers them as plan drugs (without row ids). */
  async createAndSaveDrugTable(userSn: string, did: string, drugs: readonly DrugInfo[]): Promise<DrugItem[]> {
    const items: DrugItem[] = [];
    for (const drug of drugs) {
      const item = new DrugItem(undefined, userSn, drug.name, drug.drugCount ?? 0, drug.type);
      items.push(item);
      await this.drugTableProvider.insert(new DrugTableModel({ uid: userSn, did, name: item.name, count: roundScaled(item.count, 2), type: item.type.type }));
    }
    return items;
  }

  /** Rewrites a stored plan and replaces its drugs, sets its alarms anew and tells the bus. */
  async updateDrugPlan(plan: DrugPlan, drugs: readonly DrugInfo[]): Promise<void> {
    const model = DrugPlanConvertor.toModel(plan);
    model.markModified();
    await this.drugPlanProvider.updateDrugPlan(model);
    plan.drugItems = await this.updateDrugTables(plan.uid, plan.did, drugs);
    unawaited(this._cancelNotificationByPlan(plan));
    unawaited(this._addNotificationByPlan(plan));
    this._fire(Operation.update, plan);
  }

  /** Replaces the drugs of one plan. */
  async updateDrugTables(userSn: string, did: string, drugs: readonly DrugInfo[]): Promise<DrugItem[]> {
    await this.drugTableProvider.deleteByDid(userSn, did);
    return this.createAndSaveDrugTable(userSn, did, drugs);
  }

  /**
   * Stores the switch the caller has put into `plan.enable`; a one-time plan switched on is due
   * at the next occurrence of its time. Its alarms are set anew.
   */
  async updateEnable(plan: DrugPlan): Promise<void> {
    if (plan.enable && plan.repeated === 0) {
      const now = new Date();
      let t = new Date(now.getFullYear(), now.getMonth(), now.getDate(), plan.hour, plan.minute);
      if (now.getTime() > t.getTime()) t = KvlDateTime.addDay(t, 1);
      plan.time = t;
    }
    const model = DrugPlanConvertor.toModel(plan);
    model.markModified();
    await this.drugPlanProvider.updateDrugPlan(model);
    unawaited(this._cancelNotificationByPlan(plan));
    unawaited(this._addNotificationByPlan(plan));
    this._fire(Operation.update, plan);
  }

  /** Marks the plan deleted (its rows stay until a download reports the deletion), uploads, cancels its alarms. */
  async deleteDrugPlanData(plan: DrugPlan): Promise<void> {
    const model = DrugPlanConvertor.toModel(plan);
    model.markModified({ markDeleted: true });
    await this.drugPlanProvider.updateDrugPlan(model);
    unawaited(this.syncDataUpload(AppContext.to.userSn));
    unawaited(this._cancelNotificationByPlan(plan));
    this._fire(Operation.deleted, plan);
  }

  private _fire(operation: Operation, plan: DrugPlan): void {
    EventService.to.eventBus.fire(new ChangeEvent<DrugPlan>(operation, plan));
  }

  // ------------------------------------------------------------------------------------------
  // Alarms

  /** The alarms of a plan that is on: one per weekday of a weekly plan, else one every day or once. */
  async _addNotificationByPlan(plan: DrugPlan): Promise<void> {
    const { hour, minute, repeated } = plan;
    Log.d(`处理用药提醒: ${repeated}, 启用状态: ${plan.enable}, 时间: ${hour}:${minute}`);
    if (!plan.enable) return;
    const data = plan.getData() as unknown as Record<string, unknown>;
    const plugin = KorvelReminderPlugin.getInstance();
    const tag = DRUG_ALARM_TAG_PREFIX + plan.did;
    if (repeated !== 0 && repeated !== EVERY_DAY) {
      Log.d(`处理Android/iOS系统提醒: ${hour}:${minute}`);
      const now = Date.now();
      const base = KvlDateTime.startOfWeek(new Date(now)).getTime();
      for (let i = 0; i < 7; i += 1) {
        if ((repeated & (1 << i)) === 0) continue;
        let fire = base + hour * HOUR_MS + minute * MINUTE_MS + i * DAY_MS;
        if (now > fire) fire += WEEK_SECONDS * 1000;
        const at = new Date(fire);
        Log.d(`添加Android/iOS提醒: ${hour}:${minute}, 周${i + 1}, 时间: ${at.toString()}`);
        unawaited(plugin.addNotification(KvlDateTime.secondsSinceEpoch(at), DRUG_ALARM_TITLE, DRUG_ALARM_BODY, ReminderClass.drugPlan, tag, ReminderRepeat.weekly, data));
      }
      return;
    }
    Log.d(`设置每天提醒: ${hour}:${minute}`);
    const now = new Date();
    const t = nextDailyMoment(hour, minute, now);
    const seconds = KvlDateTime.secondsSinceEpoch(t);
    const nowSeconds = KvlDateTime.secondsSinceEpoch(now);
    Log.d(`添加每天提醒: ${hour}:${minute}, 时间: ${t.toString()}`);
    Log.d(`闹钟时间戳: ${seconds}, 当前时间戳: ${nowSeconds}, 差值: ${seconds - nowSeconds}秒`);
    const repeat = repeated === EVERY_DAY ? ReminderRepeat.daily : ReminderRepeat.once;
    const result = await plugin.addNotification(seconds, DRUG_ALARM_TITLE, DRUG_ALARM_BODY, ReminderClass.drugPlan, tag, repeat, data);
    Log.d(`闹钟设置结果: ${result}`);
  }

  /** Cancels every alarm of one plan. */
  async _cancelNotificationByPlan(plan: DrugPlan): Promise<void> {
    await KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.drugPlan, DRUG_ALARM_TAG_PREFIX + plan.did);
  }

  /**
   * Cancels every plan alarm, then sets those of the user's stored plans. A reset overtaken by a
   * newer one, or made for a user who is no longer the current one, sets nothing.
   */
  async _resetDrugPlanReminder(userSn: string): Promise<void> {
    const run = ++this._resets;
    Log.d('开始重设用药提醒....');
    Log.d('清空现有用药提醒');
    unawaited(KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.drugPlan));
    Log.d('查询用药计划');
    const plans = await this.getDrugPlanList(userSn);
    if (run !== this._resets || AppContext.to.userSn !== userSn) {
      Log.d(`用药提醒已由新的重设取代: ${run}`);
      return;
    }
    Log.d('设置用药计划');
    for (const plan of plans) unawaited(this._addNotificationByPlan(plan));
  }

  /**
   * Every change of user cancels the plan alarms of the previous user and sets those of the new
   * user's stored plans (none for the guest), so that a login without a network rings its plans
   * and a logout leaves none of the account's.
   */
  override async onLoginChanged(event: SessionChanged): Promise<void> {
    if (event.user.temp) {
      this._resets += 1;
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

  // ------------------------------------------------------------------------------------------
  // Sync

  /** The key of the user's last sequence number from the server. */
  _getPlanUpIdKey(userSn: string): string {
    return `user_drug_plan_up_id_${userSn}_key`;
  }

  private async _storeUpid(userSn: string, upid: number): Promise<void> {
    if (upid > 0) await KeyValueStorage.to.setInt(this._getPlanUpIdKey(userSn), upid);
  }

  /**
   * Posts every marked plan of the user (deleted ones too) one after the other, each with its
   * drugs. A plan the server took is made clean only where it still holds what was sent; a
   * refused or failed one stays marked. Always 0.
   */
  async syncDataUpload(userSn: string): Promise<number> {
    const rows = await this.drugPlanProvider.queryByUid(userSn, true);
    if (!rows) return 0;
    for (const row of rows) {
      if (row.modified === 0) continue;
      try {
        const items = (await this.drugTableProvider.queryByDid(userSn, row.did)) ?? [];
        const response = await ReminderApi.uploadDrugs(DrugPlanConvertor.toJson(row, items));
        Log.d(`上传用药方案数据结果：${response.toString()} `);
        if (response.status !== SUCCESS_STATUS) continue;
        const data = response.dataMap;
        if (data !== undefined) await this._storeUpid(userSn, Json.int(data, '_upid'));
        await this.drugPlanProvider.markUploaded(row, items);
      } catch (e) {
        Log.e(`上传用药方案失败: ${row.did}`, e);
      }
    }
    return 0;
  }

  /**
   * Fetches every plan of the user and stores it: a plan not stored is added, one reported
   * deleted is removed with its drugs, a stored clean one is written over (with the drugs the
   * server lists, when it lists any); a plan changed on this phone and not yet uploaded is left
   * as it is. Then every alarm is set anew. A refusal stores nothing.
   */
  async syncDataDownload(userSn: string): Promise<void> {
    const response = await ReminderApi.getDrugs();
    Log.d(`同步用药计划取数据数量：${response.toString()}`);
    if (response.status !== SUCCESS_STATUS) {
      Log.e(`获取数据失败：${response.message}`);
      return;
    }
    const data = response.dataMap;
    if (data === undefined) return;
    const upid = Json.int(data, 'upid');
    const list = data['l'];
    if (!Array.isArray(list)) throw new JsonFormatError('medication plans: "l" is not a list');
    for (const value of list as unknown[]) {
      const entry = asMap(value, 'medication plan');
      const model = DrugPlanConvertor.fromJson(entry, userSn);
      const text = Json.reqStr(entry, 'drugs');
      await this.drugPlanProvider.storeDownloaded(model, this._downloadedDrugs(model, text));
    }
    await this._storeUpid(userSn, upid);
    unawaited(this._resetDrugPlanReminder(userSn));
  }

  /** The drugs of a downloaded plan; undefined (the stored ones stay) for an empty text or one that does not read. */
  private _downloadedDrugs(model: DrugPlanModel, text: string): DrugTableModel[] | undefined {
    if (model.deleted !== 0 || text === '') return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new JsonFormatError('"drugs" is not a list');
      return (decoded as unknown[]).map((d) => DrugItemConvertor.fromJson(asMap(d, 'drug')));
    } catch (e) {
      Log.e(`用药方案药物解析失败: ${model.did}`, e);
      return undefined;
    }
  }
}
