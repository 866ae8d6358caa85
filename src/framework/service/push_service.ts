import { makeObservable, observable, runInAction } from 'mobx';
import { GetuiPush, type GetuiMessage } from '@/plugins/getui_push';
import { KorvelReminderPlugin, NOTIFY_PERMISSION_DENIED, ReminderNativeMethod } from '@/plugins/korvel_reminder_plugin';
import type { MethodCall } from '@/plugins/platform_channel/method_channel';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import type { Subscription } from '../event/event_bus';
import type { MainHasShow } from '../event/main_has_show';
import type { SessionChanged } from '../event/session_changed';
import { NotificationReceived } from '../event/notification_received';
import { PermissionChanged } from '../event/permission_changed';
import { KVLError } from '../exception/kvl_error';
import { unawaited } from '../exception/uncaught';
import { NOTIFY_SETTING_DIALOG_NAME, PushHandlers } from '../module/push_handler';
import { parseRouteName } from '../route/route_matcher';
import { Log } from '../utils/log';
import { AppConfig, KEY_DAILY_IMAGE } from './app_config';
import { BaseService } from './base_service';
import { CurrentSession } from './current_session';
import { DialogManager } from './dialog_manager';
import { EventService } from './event_service';
import { KeyValueStorage } from './key_value_storage';
import { ServiceLocator } from './service_locator';

/** Receives the push client id (or the system push token) once the SDK reports it. */
export type PushTokenCallback = (token: string | undefined) => void;

/** A push payload: the SDK's message or a notification's JSON object. */
export type PushPayload = Record<string, unknown>;

/** What `platformCallHandler` answers every call of the reminder plug-in with. */
export const PLATFORM_CALL_ANSWER = '原生回调结束';

/** Title of a local notification made from a transparent message without a title. */
const DEFAULT_NOTIFICATION_TITLE = '岚珀康';

/** Waits after the main page has shown, and after the first start, before asking. */
export const PERMISSION_CHECK_DELAY_MS = 3000;
/** How often a tap held back by the launch screen checks again. */
export const LAUNCH_POLL_MS = 1000;

function isPlainMap(value: unknown): value is PushPayload {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isGuestOrEmpty(sn: string): boolean {
  return sn === '' || sn.startsWith('TEMP:');
}

/**
 * The push connection: registers the device with the push SDK, binds the push alias (the user
 * serial) of the logged-in account, turns tapped notifications into actions for the deep-link
 * dispatcher, turns transparent messages into local notifications, forwards received
 * notifications to the reminder services as `NotificationReceived`, and asks for the
 * notification permission at chosen moments, each reason within its limit per user.
 */
export class PushService extends BaseService {
  static readonly keyRequestNotificationReminderSync = 'keyRequestNotificationReminderSync';
  static readonly keyRequestNotificationNomalEditDrugPlan = 'keyRequestNotificationNomalEditDrugPlan';
  static readonly keyRequestNotificationNomalTestPlanHome = 'keyRequestNotificationNomalTestPlanHome';
  static readonly keyRequestNotificationNomalEditTestPlan = 'keyRequestNotificationNomalEditTestPlan';
  static readonly keyRequestNotificationNomalEditAfterMeal = 'keyRequestNotificationNomalEditAfterMeal';

  /** the push client id (cid) reported by the SDK */
  clientId: string | undefined = undefined;
  /** the system push token, on platforms that report one */
  deviceToken: string | undefined = undefined;
  isInitialized = false;
  /** the app's handle on the push SDK */
  readonly pushSdk: GetuiPush = GetuiPush.getInstance();
  /** the action of the last tapped notification not yet consumed */
  pendingAction: string | undefined = undefined;
  /** how often each reason may ask for the notification permission per user; −1: every time */
  readonly requestLimits: ReadonlyMap<string, number> = new Map([
    [PushService.keyRequestNotificationReminderSync, 1],
    [PushService.keyRequestNotificationNomalEditDrugPlan, -1],
    [PushService.keyRequestNotificationNomalTestPlanHome, 1],
    [PushService.keyRequestNotificationNomalEditTestPlan, -1],
    [PushService.keyRequestNotificationNomalEditAfterMeal, -1],
  ]);
  /**
   * The user the last notification question was asked for (undefined: none asked since the
   * last answer): its refusal brings the settings dialog only while he is the current user.
   */
  private _askedFor: string | undefined;
  private _permissionChangedSubscription: Subscription | undefined;
  private _onToken: PushTokenCallback | undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super({ needLoginChanged: true, needAppBootFinished: true, needMainHasShow: true });
    makeObservable(this, { clientId: observable, deviceToken: observable });
  }

  static get to(): PushService {
    return ServiceLocator.find(PushService);
  }

  override onInit(): void {
    super.onInit();
    this._permissionChangedSubscription = EventService.to.eventBus.on(PermissionChanged, (e) => this._onPermissionChanged(e));
  }

  override onClose(): void {
    this._permissionChangedSubscription?.cancel();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.onClose();
  }

  /**
   * Registers the SDK's event handlers, starts the SDK and installs `platformCallHandler` on the
   * reminder plug-in; `onToken` receives the client id (and a system push token) when reported.
   * Once per process: a second call throws.
   */
  async init(onToken: PushTokenCallback): Promise<void> {
    Log.i('🔔[个推] ========== 开始初始化个推SDK ==========');
    Log.i('🔔[个推] 平台: Android');
    if (this.isInitialized) {
      Log.e('🔔[个推] ❌ 个推已经初始化过了，不能重复初始化');
      throw new KVLError('PushEvent has init');
    }
    this.isInitialized = true;
    this._onToken = onToken;
    try {
      Log.i('🔔[个推] 正在注册事件监听器...');
      this.pushSdk.addEventHandler({
        onReceiveClientId: (cid) => this._guard('onReceiveClientId', () => this._onReceiveClientId(cid)),
        onRegisterDeviceToken: (token) => this._guard('onRegisterDeviceToken', () => this._onRegisterDeviceToken(token)),
        onReceivePayload: (message) => this._guard('onReceivePayload', () => this._onReceivePayload(message)),
        onReceiveNotificationResponse: (message) =>
          this._guard('onReceiveNotificationResponse', () => this._onReceiveNotificationResponse(message)),
        onWillPresentNotification: (message) => this._onWillPresentNotification(message),
        onBindAliasResult: (result) => this._guard('onBindAliasResult', () => this._onBindAliasResult(result)),
        onOtherEvent: (method, args) => Log.i(`🔔[个推] ${method}: ${text(args)}`),
      });
      Log.i('🔔[个推] ✅ 事件监听器注册完成');
      Log.i('🔔[个推] 🤖 Android平台，开始初始化SDK...');
      try {
        Log.i('🔔[个推] 🤖 调用Android原生初始化方法...');
        await this.pushSdk.initGetuiSdk();
        Log.i('🔔[个推] ✅ Android SDK初始化调用成功');
      } catch (e) {
        Log.e('🔔[个推] ❌ Android SDK初始化失败: ', e);
      }
      KorvelReminderPlugin.getInstance().setNativeCallback((call) => this.platformCallHandler(call));
      Log.i('🔔[个推] ========== 个推SDK初始化完成 ==========');
    } catch (e) {
      Log.e('🔔[个推] ❌ 初始化失败: ', e);
    }
  }

  /** Binds the push alias through the SDK; the outcome arrives as the bind result. */
  async bindAlias(alias: string, sequence: string): Promise<void> {
    Log.i(`🔔[个推] 绑定别名 alias: ${alias}, sequence: ${sequence}, clientId: ${this.clientId ?? '未获取'}, deviceToken: ${this.deviceToken ?? '无'}`);
    try {
      await this.pushSdk.bindAlias(alias, sequence);
      Log.i('🔔[个推] ✅ bindAlias调用成功，等待回调结果...');
    } catch (e) {
      Log.e('🔔[个推] ❌ bindAlias调用失败: ', e);
    }
  }

  /** Unbinds the push alias from this device only. */
  async unbindAlias(alias: string, sequence: string): Promise<void> {
    Log.i(`🔔[个推] 解绑别名 alias: ${alias}, sequence: ${sequence}`);
    try {
      await this.pushSdk.unbindAlias(alias, sequence, true);
      Log.i('🔔[个推] ✅ unbindAlias调用成功，等待回调结果...');
    } catch (e) {
      Log.e('🔔[个推] ❌ unbindAlias调用失败: ', e);
    }
  }

  /**
   * The account changed: the old account's alias leaves this device, the new account's is bound
   * once the client id is known. The guest (and the empty user) binds and unbinds nothing.
   */
  onAccountChanged(newSn: string, oldSn: string): void {
    if (!isGuestOrEmpty(oldSn)) {
      Log.i(`🔔[个推] 账号切换 - 解绑旧别名: ${oldSn}`);
      unawaited(this.unbindAlias(oldSn, `unbind_${Date.now()}`));
    }
    if (!isGuestOrEmpty(newSn) && nonEmptyText(this.clientId)) {
      Log.i(`🔔[个推] 账号切换 - 绑定新别名: ${newSn}`);
      unawaited(this.bindAlias(newSn, `bind_${Date.now()}`));
    }
  }

  /** Sets the app badge to 0 through the SDK. */
  async setBadge(): Promise<void> {
    try {
      await this.pushSdk.setBadge(0);
    } catch (e) {
      Log.e('🔔[个推] ❌ setBadge失败: ', e);
    }
  }

  /** Clears the app badge through the SDK. */
  async resetBadge(): Promise<void> {
    try {
      await this.pushSdk.resetBadge();
    } catch (e) {
      Log.e('🔔[个推] ❌ resetBadge失败: ', e);
    }
  }

  /** Writes the push state to the log, for checking against the server. */
  printPushStatus(): void {
    const user = CurrentSession.tryFind()?.user;
    Log.i('🔔[个推] ========== 当前推送状态（发给后端核对） ==========');
    Log.i(`🔔[个推] ClientId(cid): ${this.clientId ?? '未获取'}`);
    Log.i(`🔔[个推] 已绑定的别名(alias): ${user?.sn ?? ''}`);
    Log.i(`🔔[个推] 用户ID: ${user?.id ?? ''}`);
    Log.i(`🔔[个推] 用户名: ${user?.name ?? ''}`);
    Log.i(`🔔[个推] DeviceToken: ${this.deviceToken ?? '无(Android正常)'}`);
    Log.i(`🔔[个推] SDK已初始化: ${this.isInitialized}`);
    Log.i('🔔[个推] ================================================');
  }

  /** The pending action (then cleared), else the fallback when it is not empty. */
  consumePendingPushAction(fallback?: string): string | undefined {
    const action = this.pendingAction;
    this.pendingAction = undefined;
    if (action !== undefined && action !== '') return action;
    return fallback !== undefined && fallback !== '' ? fallback : undefined;
  }

  /**
   * Asks for the notification permission for a reason, within the reason's limit per user
   * (a reason not in `requestLimits` never asks). Nothing while the notification-settings
   * dialog is the current page.
   */
  async requestNotificationPermission(key: string): Promise<void> {
    if (AppRouter.currentPage === NOTIFY_SETTING_DIALOG_NAME) return;
    const limit = this.requestLimits.get(key) ?? 0;
    const kv = KeyValueStorage.to;
    const counterKey = `${key}-${CurrentSession.to.user.name}`;
    const count = this._readCounter(kv, counterKey);
    if (limit !== -1 && count >= limit) return;
    // counted before the request, so that two reasons racing cannot both use one last chance
    const stored = kv.setInt(counterKey, count + 1);
    this._askedFor = CurrentSession.to.user.sn;
    try {
      await KorvelReminderPlugin.getInstance().requestNotificationPermission();
    } catch (e) {
      Log.e('🔔[个推] ❌ 申请通知权限失败: ', e);
    }
    await stored;
  }

  /** The first start's request, 3 s later and without a counter (the home page calls it once). */
  async requestNotificationPermissionOnAppStart(): Promise<void> {
    await this._delay(PERMISSION_CHECK_DELAY_MS);
    if (AppRouter.currentPage === NOTIFY_SETTING_DIALOG_NAME) return;
    Log.i('🔔[个推] 首次启动申请通知权限');
    this._askedFor = CurrentSession.to.user.sn;
    try {
      await KorvelReminderPlugin.getInstance().requestNotificationPermission();
    } catch (e) {
      Log.e('🔔[个推] ❌ 申请通知权限失败: ', e);
    }
  }

  /**
   * 3 s after the main page shows: asks once for the first reason that holds for this user. A
   * user who has left meanwhile (logged out, another account), within the 3 s or while his
   * reminders are looked up, is not asked on his successor's screen for his own reminders.
   */
  override async onMainHasShow(_event: MainHasShow): Promise<void> {
    Log.d('Push_Service onMainHasShow');
    const sn = CurrentSession.to.user.sn;
    await this._delay(PERMISSION_CHECK_DELAY_MS);
    if (CurrentSession.to.user.sn !== sn) return;
    try {
      const reason = await this._startReason();
      if (reason !== undefined && CurrentSession.to.user.sn === sn) await this.requestNotificationPermission(reason);
    } catch (e) {
      Log.e('🔔[个推] ❌ 通知权限检查失败: ', e);
    }
  }

  /** Calls of the reminder plug-in's native side: permission checks, shown and tapped notifications. */
  platformCallHandler(call: MethodCall): Promise<string> {
    const args = call.arguments;
    Log.i(`🔔[个推] 收到通知插件原生回调>> ${call.method} ${text(args)}`);
    try {
      switch (call.method) {
        case ReminderNativeMethod.onNotifyPermissionCheck: {
          if (typeof args === 'number' && Number.isFinite(args)) this._fire(new PermissionChanged(Math.trunc(args)));
          else Log.w(`🔔[个推] 权限状态无法识别: ${text(args)}`);
          break;
        }
        case ReminderNativeMethod.willPresentNotification: {
          const map = this._decodeMapValue(args, 'willPresentNotification');
          if (!this._handlePushNotificationClick(map)) this._fire(new NotificationReceived(map));
          break;
        }
        case ReminderNativeMethod.didReceiveNotificationResponse: {
          const map = this._decodeMapValue(args, 'didReceiveNotificationResponse');
          this._handleNotificationResponsePayload(map, 'nativeDidReceiveNotificationResponse');
          break;
        }
        default:
          Log.i(`🔔[个推] ${call.method}方法未处理，参数：${text(args)}`);
      }
    } catch (e) {
      Log.e('🔔[个推] ❌ 处理通知插件回调失败: ', e);
    }
    return Promise.resolve(PLATFORM_CALL_ANSWER);
  }

  /** @internal the SDK reports a client id (tests and the development pages) */
  _reportToken(token: string | undefined): void {
    this._onReceiveClientId(token ?? '');
  }

  // ---- SDK events ----

  private _onReceiveClientId(cid: string): void {
    Log.i(`🔔[个推] ✅ 收到ClientId回调: ${cid}`);
    if (cid !== '') runInAction(() => (this.clientId = cid));
    else Log.e('🔔[个推] ❌ ClientId为空！');
    this._callToken(cid);
  }

  private async _onRegisterDeviceToken(token: string): Promise<void> {
    if (token !== '') {
      runInAction(() => (this.deviceToken = token));
      try {
        await this.pushSdk.registerDeviceToken(token);
      } catch (e) {
        Log.e('🔔[个推] ❌ DeviceToken注册失败: ', e);
      }
    } else {
      Log.e('🔔[个推] ❌ DeviceToken为空！');
    }
    this._callToken(token);
  }

  private _callToken(token: string): void {
    try {
      this._onToken?.(token);
    } catch (e) {
      Log.e('🔔[个推] ❌ token回调失败: ', e);
    }
  }

  private _onReceiveNotificationResponse(message: GetuiMessage): void {
    Log.i(`🔔[个推] 👆 收到通知点击回调: ${text(message)}`);
    this._handleNotificationResponsePayload(this._extractNotificationPayloadMap(message), 'onReceiveNotificationResponse');
  }

  private _onWillPresentNotification(message: GetuiMessage): boolean {
    try {
      const payload = this._decodeMapValue(message.payload, 'onWillPresentNotification');
      unawaited(this.resetBadge());
      this._fire(new NotificationReceived(payload));
    } catch (e) {
      Log.e('🔔[个推] ❌ 处理前台通知失败: ', e);
    }
    return true;
  }

  private _onBindAliasResult(result: GetuiMessage): void {
    Log.i(`🔔[个推] 🎯 绑定结果: result=${text(result.result)}, code=${text(result.code)}, message=${text(result.message)}`);
    if (result.result === true) this.printPushStatus();
  }

  /** A transparent message: refresh the change markers, show it as a local notification, announce it. */
  private async _onReceivePayload(event: GetuiMessage): Promise<void> {
    Log.i(`🔔[个推] 📨 收到透传消息 messageId: ${text(event.messageId ?? '')}, taskId: ${text(event.taskId ?? '')}`);
    Log.i(`🔔[个推] 透传消息: ${text(event)}`);
    let payload: PushPayload = {};
    const raw = nonEmptyText(event.payloadMsg) || isPlainMap(event.payloadMsg) ? event.payloadMsg : event.payload;
    try {
      if (isPlainMap(raw)) payload = { ...raw };
      else if (nonEmptyText(raw)) {
        const decoded: unknown = JSON.parse(raw);
        if (isPlainMap(decoded)) payload = decoded;
      }
    } catch (e) {
      Log.e('🔔[个推] ❌ 【厂商离线通道】解析透传payload失败: ', e);
    }
    PushHandlers.to.first('onTransparentMessage')?.onTransparentMessage();
    await this._showLocalNotificationFromPayload(payload);
    this._fire(new NotificationReceived(payload));
  }

  private async _showLocalNotificationFromPayload(payload: PushPayload): Promise<void> {
    const title = typeof payload.title === 'string' ? payload.title : '';
    const alert = typeof payload.alert === 'string' ? payload.alert : '';
    if (title === '' && alert === '') {
      Log.d('🔔[个推] 透传消息无title和alert，不创建本地通知');
      return;
    }
    try {
      const shown = await KorvelReminderPlugin.getInstance().showNotification(title === '' ? DEFAULT_NOTIFICATION_TITLE : title, alert, payload);
      if (shown) Log.i(`🔔[个推] ✅ 【透传消息→本地通知】已创建系统通知: title=${title}, alert=${alert}`);
      else Log.w('🔔[个推] ❌ 创建系统通知失败: 系统未显示通知');
    } catch (e) {
      Log.e('🔔[个推] ❌ 创建系统通知失败: ', e);
    }
  }

  // ---- payloads and taps ----

  /** A map is copied; a non-empty text holding a JSON object is decoded; anything else is {}. */
  _decodeMapValue(value: unknown, context?: string): PushPayload {
    if (isPlainMap(value)) return { ...value };
    if (!nonEmptyText(value)) return {};
    try {
      const decoded: unknown = JSON.parse(value);
      return isPlainMap(decoded) ? decoded : {};
    } catch (e) {
      if (context !== undefined) Log.e(`🔔[个推] ❌ 解析通知数据失败(${context}): `, e);
      return {};
    }
  }

  /** The decoded "payload", else the decoded "payloadMsg", else the whole event. */
  _extractNotificationPayloadMap(event: GetuiMessage): PushPayload {
    const payload = this._decodeMapValue(event.payload, 'payload');
    if (Object.keys(payload).length > 0) return payload;
    const payloadMsg = this._decodeMapValue(event.payloadMsg, 'payloadMsg');
    if (Object.keys(payloadMsg).length > 0) return payloadMsg;
    return { ...event };
  }

  /** "action", else the first action found inside "data", "payload" and "payloadMsg"; else "". */
  _extractPushAction(map: PushPayload): string {
    return this._searchNested(map, ['action']);
  }

  /** The daily sign card's picture: "image_url" (then "imageUrl"), searched like the action. */
  _extractDailySignImageUrl(map: PushPayload): string {
    return this._searchNested(map, ['image_url', 'imageUrl']);
  }

  private _searchNested(map: PushPayload, keys: readonly string[]): string {
    for (const key of keys) {
      const value = map[key];
      if (nonEmptyText(value)) return value;
    }
    for (const nested of ['data', 'payload', 'payloadMsg']) {
      const inner = this._decodeMapValue(map[nested]);
      if (Object.keys(inner).length === 0) continue;
      const found = this._searchNested(inner, keys);
      if (found !== '') return found;
    }
    return '';
  }

  private _handleNotificationResponsePayload(map: PushPayload, source: string): void {
    Log.i(`🔔[个推] [${source}] 转发通知, payloadMap: ${text(map)}`);
    if (Object.keys(map).length === 0) {
      unawaited(this.resetBadge());
      Log.i(`🔔[个推] [${source}] 通知payload为空，仅清理badge`);
      return;
    }
    if (!this._handlePushNotificationClick(map)) this._emitNotificationResponseWhenReady(map, source);
  }

  /** Whether the tap was taken care of: an action is followed on the next turn. */
  private _handlePushNotificationClick(map: PushPayload): boolean {
    try {
      const action = this._extractPushAction(map);
      if (action === '') return map.classStr === 'PushNotification';
      if (action === 'DAILY_SIGN') {
        const url = this._extractDailySignImageUrl(map);
        if (url !== '') {
          if (ServiceLocator.isRegistered(AppConfig)) AppConfig.to.setDailyImage(url);
          else unawaited(KeyValueStorage.to.setString(KEY_DAILY_IMAGE, url));
          Log.i(`🔔[个推] DAILY_SIGN 已缓存 image_url: ${url}`);
        } else {
          Log.i('🔔[个推] DAILY_SIGN 未找到 image_url，跳过缓存');
        }
      }
      Log.i(`🔔[个推] 👆 点击推送通知，action: ${action}`);
      this._later(0, () => this._handlePushAction(action));
    } catch (e) {
      Log.e('🔔[个推] ❌ 处理推送通知点击失败: ', e);
    }
    return true;
  }

  /**
   * Follows a tapped action: the launch screen takes it when it is on screen; with the main page
   * present it goes to the deep-link dispatcher; otherwise "/main" opens with it as "_action".
   */
  private _handlePushAction(action: string): void {
    this.pendingAction = action;
    const handlers = PushHandlers.to;
    if (parseRouteName(AppRouter.currentRoute).path === Routes.launch) {
      if (handlers.first('takeLaunchAction')?.takeLaunchAction(action) === true) return;
    }
    if (handlers.first('isHomePresent')?.isHomePresent() === true) {
      const next = this.consumePendingPushAction(action);
      if (next !== undefined) handlers.first('followAction')?.followAction(next);
      return;
    }
    unawaited(AppRouter.replace(Routes.main, { parameters: { _action: action }, arguments: { _action: action } }));
  }

  /** Fires `NotificationReceived` once a page other than the launch screen is on screen. */
  private _emitNotificationResponseWhenReady(map: PushPayload, source: string): void {
    const ready = () => {
      const route = AppRouter.currentRoute;
      return route !== '' && parseRouteName(route).path !== Routes.launch;
    };
    const emit = () => {
      Log.i(`🔔[个推] [${source}] 发送通知点击事件: ${text(map)}`);
      this._fire(new NotificationReceived(map));
    };
    if (ready()) {
      emit();
      return;
    }
    const timer = setInterval(() => {
      if (!ready()) return;
      clearInterval(timer);
      this._timers.delete(timer);
      emit();
    }, LAUNCH_POLL_MS);
    this._timers.add(timer);
  }

  // ---- notification permission ----

  private async _startReason(): Promise<string | undefined> {
    const handlers = PushHandlers.to;
    if (handlers.first('hasTestReminders')?.hasTestReminders() === true) return PushService.keyRequestNotificationReminderSync;
    const afterMeal = handlers.first('hasAfterMealReminders');
    if (afterMeal && (await afterMeal.hasAfterMealReminders())) return PushService.keyRequestNotificationNomalEditAfterMeal;
    const drugPlans = handlers.first('hasEnabledDrugPlan');
    if (drugPlans && (await drugPlans.hasEnabledDrugPlan())) return PushService.keyRequestNotificationNomalEditDrugPlan;
    return undefined;
  }

  /**
   * A denied permission queues the notification-settings dialog, unless it is showing or
   * waiting. The answer to a question asked for a user who has left since (logged out, another
   * account) brings none: it would stand over the login page or the next user's screen and take
   * his tap. Likewise a dialog still loading or waiting when the account changes is not shown.
   */
  private _onPermissionChanged(event: PermissionChanged): void {
    const asked = this._askedFor;
    this._askedFor = undefined;
    if (event.status !== NOTIFY_PERMISSION_DENIED) return;
    const sn = CurrentSession.to.user.sn;
    if (asked !== undefined && asked !== sn) {
      Log.i('🔔[个推] 通知权限被拒绝，但提问的用户已离开，不再提示');
      return;
    }
    if (AppRouter.currentPage === NOTIFY_SETTING_DIALOG_NAME) return;
    const dialogs = ServiceLocator.tryFind(DialogManager);
    if (!dialogs || dialogs.hasDialogWithKey(NOTIFY_SETTING_DIALOG_NAME)) return;
    const dialog = PushHandlers.to.first('showNotifySettingDialog');
    if (dialog) unawaited(dialog.showNotifySettingDialog(() => CurrentSession.to.user.sn === sn));
  }

  /** A change of account drops the settings dialog waiting in the queue for the user who left. */
  override onLoginChanged(event: SessionChanged): Promise<void> {
    if (event.user.sn !== event.oldUser.sn) ServiceLocator.tryFind(DialogManager)?.removeDialogsContaining(NOTIFY_SETTING_DIALOG_NAME);
    return Promise.resolve();
  }

  /** A stored counter that is not an integer counts as 0. */
  private _readCounter(kv: KeyValueStorage, key: string): number {
    try {
      return kv.getIntWithNull(key) ?? 0;
    } catch {
      return 0;
    }
  }

  // ---- small helpers ----

  private _fire(event: object): void {
    EventService.to.eventBus.fire(event);
  }

  private async _guard(name: string, fn: () => void | Promise<void>): Promise<void> {
    try {
      await fn();
    } catch (e) {
      Log.e(`🔔[个推] ❌ ${name}处理失败: `, e);
    }
  }

  private _later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      try {
        fn();
      } catch (e) {
        Log.e('🔔[个推] ❌ 处理推送action失败: ', e);
      }
    }, ms);
    this._timers.add(timer);
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this._later(ms, resolve));
  }
}
