import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { NotificationReceived } from '@/framework/event/notification_received';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { asMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { platformInfo } from '@/framework/utils/platform_info';
import { KorvelReminderPlugin, ReminderClass, ReminderRepeat } from '@/plugins/korvel_reminder_plugin';
import { BaseService } from '@/app/common/service/base_service';
import type { LoginChanged } from '@/app/user/event/login_changed';
import { ReminderApi } from '../api/reminder_api';
import { MonitorPlanDTO, readReminderEntries } from '../api/dto/monitor_plan_dto';
import { parseWhole } from '../convertor/server_json';
import { ReminderPlanConvertor } from '../convertor/reminder_plan_convertor';
import { MonitorPlanModel } from '../db/model/monitor_plan/monitor_plan_model';
import { MonitorPlanProvider } from '../db/model/monitor_plan/monitor_plan_provider';
import { MonitorPlanType } from '../entity/monitor_plan_type';
import { ALL_WEEKDAYS, ReminderPlan } from '../entity/reminder_plan';
import { TimePoint } from '../entity/time_point';
import { showTestBSNotifyDialog } from '../widget/test_bs_notify_dialog';

/** Per-user key-value keys of the plan. */
export const MONITOR_ENABLE_KEY = 'monitor_enable';
export const MONITOR_TYPE_KEY = 'monitor_type';
export const MONITOR_PLAN_CUSTOM_KEY = 'monitor_plan_custom';

/** What a monitor-plan row written here says of itself in `type`. */
const PLAN_ROW_TYPE = 1;
const DAY_SECONDS = 86_400;
const WEEK_SECONDS = 7 * DAY_SECONDS;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The time points that a first start turns on every day. */
function defaultOnPoints(): TimePoint[] {
  return [TimePoint.breakfastBefore, TimePoint.breakfastAfter, TimePoint.lunchAfter, TimePoint.supperAfter];
}

function maskSum(plans: readonly ReminderPlan[]): number {
  return plans.reduce((a, p) => a + p.enabled, 0);
}

/** The payload's data of a test reminder as the dialog takes it: a text as it is, a map or list as JSON. */
function dialogDataText(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (typeof data === 'object') return JSON.stringify(data);
  if (typeof data === 'number' || typeof data === 'boolean' || typeof data === 'bigint') return String(data);
  return '';
}

/**
 * The user's glucose-test plan: one reminder per time point with a clock time and weekdays,
 * the plan template and the master switch. Kept in `monitor_plan` and the per-user settings,
 * exchanged with the server, scheduled as local notifications of the class
 * "MonitorPlanReminder" (cancelled as a whole and scheduled again after every change); a
 * reminder that fires while the app runs opens the test-reminder dialog.
 */
export class ReminderService extends BaseService {
  /** the master switch of the test reminders */
  monitorEnable = false;
  /** the plan template in force */
  monitorPlanType: MonitorPlanType = MonitorPlanType.custom;
  /** the plan in force, one entry per time point */
  monitorPlans: ReminderPlan[] = [];

  private _monitorPlanProvider!: MonitorPlanProvider;
  private _notificationReceivedSubscription: Subscription | undefined;
  /** the plans published by a save or a download so far: a load that sees it move keeps theirs */
  private _plansPublished = 0;
  /**
   * The table work of the loads and of the stores, one after another: a store's rows are
   * written after the default rows of a load under way, never beside them.
   */
  private _tableWork: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { monitorEnable: observable, monitorPlanType: observableRef, monitorPlans: observableShallow });
  }

  static get to(): ReminderService {
    return ServiceLocator.find(ReminderService);
  }

  override onInit(): void {
    super.onInit();
    this._monitorPlanProvider = MonitorPlanProvider._instance;
    unawaited(this._loadUserData());
    this._notificationReceivedSubscription = EventService.to.eventBus.on(NotificationReceived, (e) => {
      unawaited(this._onNotificationReceived(e));
    });
  }

  override onClose(): void {
    super.onClose();
    this._notificationReceivedSubscription?.cancel();
    this._notificationReceivedSubscription = undefined;
  }

  /** A new user: the old user's reminders are cancelled (until the next save or download) and the new plan is loaded. */
  override async onLoginChanged(event: LoginChanged): Promise<void> {
    await super.onLoginChanged(event);
    unawaited(KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.monitorPlan));
    await this._loadUserData();
  }

  private get _kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  /**
   * The switch and the template at once, then the plans from the table. A save or a download
   * that publishes its plan meanwhile wins: the load leaves the switch, template and plans it
   * set, and its rows are written after the load's.
   */
  private async _loadUserData(): Promise<void> {
    const userSn = AppContext.to.userSn;
    const published = this._plansPublished;
    runInAction(() => {
      this.monitorEnable = this._kv.getBool(this.getStorageKey(MONITOR_ENABLE_KEY, userSn));
      this.monitorPlanType = MonitorPlanType.fromId(this._kv.getInt(this.getStorageKey(MONITOR_TYPE_KEY, userSn))) ?? MonitorPlanType.custom;
    });
    const plans = await this._inTableOrder(async () => {
      const loaded = await this._loadMonitorPlanFromDB(userSn);
      if (loaded.length === 0 || maskSum(loaded) !== 0) return loaded;
      await this.setDefaultMonitorPlan(userSn);
      return this._loadMonitorPlanFromDB(userSn);
    });
    if (AppContext.to.userSn !== userSn || this._plansPublished !== published) return;
    runInAction(() => {
      this.monitorPlans = plans;
    });
  }

  /** Runs `work` once the table work started before it has ended (failed or not). */
  private _inTableOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = this._tableWork.then(work);
    this._tableWork = run.catch(() => undefined);
    return run;
  }

  /** The user's stored plan in table order; a user without rows gets the eight default rows (nothing enabled). */
  private async _loadMonitorPlanFromDB(userSn: string): Promise<ReminderPlan[]> {
    const rows = await this._monitorPlanProvider.queryMonitorPlan(userSn);
    Log.i(`_loadMonitorPlanFromDB: [${rows.map(String).join(', ')}]`);
    if (rows.length > 0) return rows.map((r) => ReminderPlanConvertor.toEntity(r));
    const plans: ReminderPlan[] = [];
    for (const timePoint of TimePoint.normalValues) {
      const plan = new ReminderPlan({
        id: 0,
        hour: ReminderPlan.defaultHours[timePoint.id],
        minute: ReminderPlan.defaultMinutes[timePoint.id],
        enabled: 0,
        repeated: 0,
        timePoint,
      });
      const row = await this._monitorPlanProvider.insertMonitorPlan(this._row(plan, userSn));
      plan.id = row.id;
      plans.push(plan);
    }
    return plans;
  }

  private _row(plan: ReminderPlan, userSn: string): MonitorPlanModel {
    return new MonitorPlanModel({
      id: plan.id,
      uid: userSn,
      did: '',
      timePoint: plan.timePoint.id,
      hour: plan.hour,
      minute: plan.minute,
      enable: plan.enabled,
      repeated: plan.repeated,
      type: PLAN_ROW_TYPE,
      complete: 0,
    });
  }

  /**
   * When nothing of the user's plan is enabled: fasting and after each meal every day, in the
   * table only (nothing is uploaded or scheduled here).
   */
  async setDefaultMonitorPlan(userSn: string): Promise<void> {
    const plans = await this._loadMonitorPlanFromDB(userSn);
    if (maskSum(plans) >= 1) return;
    const on = defaultOnPoints();
    for (const plan of plans) {
      if (!on.some((t) => t.equals(plan.timePoint))) continue;
      plan.enabled = ALL_WEEKDAYS;
      plan.repeated = ALL_WEEKDAYS;
      await this._monitorPlanProvider.updateMonitorPlan(this._row(plan, userSn));
    }
  }

  /**
   * Saves the plan on the server and then here: the switch and template in the settings, the
   * reminders in the table (their row ids written into the plans), the notifications again.
   * Throws `KVLError` with the server's message; then nothing here changes.
   */
  async saveMonitorPlan(enable: boolean, type: MonitorPlanType, plans: ReminderPlan[]): Promise<void> {
    const userSn = AppContext.to.userSn;
    Log.d(`开始保存监测计划: 开关=${enable}, 类型=${String(type)}, 计划数量=${plans.length}`);
    const response = await ReminderApi.uploadMonitor({
      monitorOn: enable,
      planType: type.id,
      reminders: plans.map((p) => ({ timePoint: p.timePoint.id, hour: p.hour, minute: p.minute, enabled: p.enabled })),
    });
    Log.i(`saveMonitorPlan: ${response.toString()}`);
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    this._applyPlan(userSn, enable, type.id, plans);
  }

  /**
   * Stores and publishes a plan the server holds: the switch and the template id in the
   * settings, the reminders in the table (then the notifications), the observable state.
   */
  private _applyPlan(userSn: string, enable: boolean, typeId: number, plans: ReminderPlan[]): void {
    unawaited(this._kv.setBool(this.getStorageKey(MONITOR_ENABLE_KEY, userSn), enable));
    unawaited(this._kv.setInt(this.getStorageKey(MONITOR_TYPE_KEY, userSn), typeId));
    const type = MonitorPlanType.fromId(typeId) ?? MonitorPlanType.custom;
    unawaited(this._inTableOrder(() => this._saveMonitorPlanToDB(plans, userSn)));
    // a plan of a user who has left meanwhile is stored for that user but not shown
    if (AppContext.to.userSn !== userSn) return;
    this._plansPublished += 1;
    runInAction(() => {
      this.monitorEnable = enable;
      this.monitorPlanType = type;
      this.monitorPlans = [...plans];
    });
  }

  /** Writes each plan into the user's row of its time point (a new row when there is none), then schedules them. */
  private async _saveMonitorPlanToDB(plans: ReminderPlan[], userSn: string): Promise<void> {
    for (const plan of plans) {
      const row = await this._monitorPlanProvider.queryMonitorPlanByTimePoint(userSn, plan.timePoint);
      if (!row) {
        const inserted = await this._monitorPlanProvider.insertMonitorPlan(this._row(plan, userSn));
        plan.id = inserted.id;
      } else {
        row.hour = plan.hour;
        row.minute = plan.minute;
        row.enable = plan.enabled;
        row.timePoint = plan.timePoint.id;
        await this._monitorPlanProvider.updateMonitorPlan(row);
        plan.id = row.id;
      }
    }
    unawaited(this._resetMonitorPlanReminder(plans, userSn));
  }

  /**
   * Cancels every test reminder and, while the stored switch is on, schedules the plans: a
   * plan of every day once, repeating daily; any other plan once per weekday, repeating
   * weekly. A time already passed today (this week) moves to tomorrow (next week).
   */
  private async _resetMonitorPlanReminder(plans: readonly ReminderPlan[], userSn: string): Promise<void> {
    const plugin = KorvelReminderPlugin.getInstance();
    Log.i(`开始重置监测计划提醒，计划数量: ${plans.length}`);
    unawaited(plugin.cancelNotification(ReminderClass.monitorPlan));
    const enable = this._kv.getBool(this.getStorageKey(MONITOR_ENABLE_KEY, userSn));
    let release = '';
    try {
      release = (await platformInfo().deviceInfo()).release;
    } catch (e) {
      Log.w(`device information not read: ${String(e)}`);
    }
    Log.i(`操作系统：android-${release}`);
    Log.i(`提醒开关状态: ${enable}`);
    if (!enable) {
      Log.i('提醒开关已关闭，不设置任何提醒');
      return;
    }
    const now = Date.now();
    const today = KvlDateTime.startOfDay(new Date(now)).getTime();
    for (const plan of plans) {
      const name = plan.timePoint.name;
      Log.i(`处理提醒计划: ${name}, 启用状态: ${plan.enabled}, 时间: ${plan.hour}:${plan.minute}`);
      const clock = plan.hour * HOUR_MS + plan.minute * MINUTE_MS;
      if (plan.enabled === ALL_WEEKDAYS) {
        Log.d(`设置每天提醒: ${name}`);
        let fire = Math.trunc((today + clock) / 1000);
        if (now > fire * 1000) fire += DAY_SECONDS;
        Log.d(`添加每天提醒: ${name}, 时间: ${new Date(fire * 1000).toString()}`);
        const nowSeconds = Math.trunc(now / 1000);
        Log.d(`闹钟时间戳: ${fire}, 当前时间戳: ${nowSeconds}, 差值: ${fire - nowSeconds}秒`);
        const answer = await plugin.addNotification(...this._notification(plan, fire, ReminderRepeat.daily));
        Log.i(`闹钟设置结果: ${answer}`);
        continue;
      }
      Log.i(`处理Android/iOS系统提醒: ${name}`);
      const monday = today - (KvlDateTime.weekday(new Date(now)) - 1) * 24 * HOUR_MS;
      for (let j = 0; j < 7; j += 1) {
        if ((plan.enabled & (1 << j)) === 0) continue;
        let fire = Math.trunc((monday + clock + j * 24 * HOUR_MS) / 1000);
        if (now > fire * 1000) fire += WEEK_SECONDS;
        Log.d(`添加Android/iOS提醒: ${name}, 周${j + 1}, 时间: ${new Date(fire * 1000).toString()}`);
        unawaited(plugin.addNotification(...this._notification(plan, fire, ReminderRepeat.weekly)));
      }
    }
    Log.i('监测计划提醒设置完成');
  }

  private _notification(plan: ReminderPlan, fire: number, repeat: number): Parameters<KorvelReminderPlugin['addNotification']> {
    const id = plan.timePoint.id;
    return [
      fire,
      '该测血糖了~',
      `测量${plan.timePoint.name}血糖`,
      ReminderClass.monitorPlan,
      `血糖时间段${id}`,
      repeat,
      { hour: plan.hour, minute: plan.minute, enable: plan.enabled, repeated: plan.enabled, timePoint: id },
    ];
  }

  /**
   * Takes the logged-in user's plan from the server (nothing for the guest): the switch, the
   * template and the reminders of the time points the server names, stored and scheduled.
   * Errors reach the caller; a refused call is a `KVLError` with the server's message.
   */
  async downloadMonitor(): Promise<void> {
    const user = AppContext.to.user;
    if (user.temp) return;
    const userSn = user.sn;
    const response = await ReminderApi.getMonitor();
    Log.i(`downloadMonitor: ${response.toString()}`);
    if (response.status !== SUCCESS_STATUS) throw new KVLError(response.message);
    if (response.data === undefined || response.data === null) return;
    const plan = MonitorPlanDTO.fromJson(response.data).storedPlan;
    if (!plan) return;
    const decoded: unknown = JSON.parse(plan.mpi.replace(/\\"/g, '"'));
    if (decoded === null) return;
    const items = readReminderEntries(asMap(decoded, '"mpi"'));
    const enable = plan.monitorSwitchOn;
    const typeId = plan.planTypeId;
    Log.i(`reminderMonitorEnable: ${enable}`);
    Log.i(`methodIndex: ${typeId}`);
    Log.i(`reminderDrugEnable: ${plan.drugSwitchOn}`);
    const plans: ReminderPlan[] = [];
    for (const timePoint of TimePoint.normalValues) {
      const item = items.get(timePoint.id);
      if (!item) continue;
      plans.push(new ReminderPlan({ id: 0, hour: item.hour, minute: item.minute, enabled: item.enable, repeated: 0, timePoint }));
      Log.i(`itemDTO:${String(timePoint)} ${item.toString()}`);
    }
    Log.i(`plans data: [${plans.map(String).join(', ')}]`);
    this._applyPlan(userSn, enable, typeId, plans);
  }

  /**
   * Fills `enabled` and `repeated` of the plans from the user's custom plan text; without one,
   * fasting on Tuesdays and after supper on Thursdays. An item that is not three numbers is
   * skipped (a malformed number with an error line).
   */
  loadUserCustomReminderPlan(userSn: string, plans: readonly ReminderPlan[]): Promise<void> {
    const text = this._kv.getString(this.getStorageKey(MONITOR_PLAN_CUSTOM_KEY, userSn));
    if (text === '') {
      for (const plan of plans) {
        const mask = plan.timePoint.equals(TimePoint.breakfastBefore) ? 2 : plan.timePoint.equals(TimePoint.supperAfter) ? 8 : 0;
        plan.enabled = mask;
        plan.repeated = mask;
      }
      return Promise.resolve();
    }
    const byPoint = new Map<number, ReminderPlan>();
    for (const plan of plans) byPoint.set(plan.timePoint.id, plan);
    for (const item of text.split(',')) {
      const parts = item.split('-');
      if (parts.length !== 3) continue;
      try {
        const point = TimePoint.getById(wholeNumber(parts[0]));
        const plan = byPoint.get(point.id);
        if (!plan) {
          Log.w(`loadUserCustomReminderPlan: 找不到timePoint=${point.id}的计划`);
          continue;
        }
        plan.enabled = wholeNumber(parts[1]);
        plan.repeated = wholeNumber(parts[2]);
      } catch (e) {
        Log.e('loadUserCustomReminderPlan error: ', e);
      }
    }
    return Promise.resolve();
  }

  /** Stores the plans as the user's custom plan text ("point-enabled-repeated", joined by ","); an empty list leaves it. */
  async saveUserCustomReminderPlan(userSn: string, plans: readonly ReminderPlan[]): Promise<void> {
    const text = plans.map((p) => `${p.timePoint.id}-${p.enabled}-${p.repeated}`).join(',');
    if (text !== '') await this._kv.setString(this.getStorageKey(MONITOR_PLAN_CUSTOM_KEY, userSn), text);
  }

  /** A test reminder fired while the app runs: the dialog, then the ringing stops. */
  private async _onNotificationReceived(event: NotificationReceived): Promise<void> {
    if (AppContext.to.user.temp) {
      Log.i('未登录，不处理');
      return;
    }
    const payload = event.data;
    Log.i(`提醒模块收到推送处理：${JSON.stringify(payload)}`);
    if (payload['classStr'] !== ReminderClass.monitorPlan) {
      Log.i('非监测计划提醒，不处理');
      return;
    }
    const fireTime = this._reminderFireTimeToInt(payload['fireTime']);
    const data = this._reminderDialogDataToJsonString(payload['data']);
    this._reminderTagToString(payload['tag']);
    await showTestBSNotifyDialog(fireTime, data);
    unawaited(KorvelReminderPlugin.getInstance().stopAlarm());
  }

  /** An integer as it is, a real rounded, a text of an integer parsed; anything else 0. */
  _reminderFireTimeToInt(value: unknown): number {
    return _reminderFireTimeToInt(value);
  }

  _reminderTagToString(value: unknown): string {
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  _reminderDialogDataToJsonString(value: unknown): string | undefined {
    return dialogDataText(value);
  }
}

/** A reminder's fire time as the payload carries it: an integer as it is, a real rounded, a text of an integer parsed; anything else 0. */
export function _reminderFireTimeToInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : 0;
  if (typeof value === 'string') return parseWhole(value) ?? 0;
  return 0;
}

/** A decimal whole number (sign and digits, blanks around); anything else throws. */
function wholeNumber(text: string): number {
  const n = parseWhole(text);
  if (n === undefined) throw new FormatException(`not a whole number: ${text}`);
  return n;
}

class FormatException extends Error {
  override readonly name = 'FormatException';
}
