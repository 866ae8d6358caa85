import { NotificationReceived } from '@/framework/event/notification_received';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { NetworkRecovery } from '@/framework/network/network_recovery';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { PendingSettings, serverAnswered } from '@/framework/service/pending_settings';
import { Service, ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { KorvelReminderPlugin, ReminderClass, ReminderRepeat } from '@/plugins/korvel_reminder_plugin';
import { AppContext } from '@/bootstrap/app_context';
import { FirstApi } from '../api/first_api';
import {
  AFTER_MEAL_CUSTOM_KEY,
  AfterMealReminderEntry,
  AfterMealReminderSnapshot,
  clockText,
  inferLegacyBaseTime,
  serverTypeOf,
} from './after_meal_reminder';

export { AfterMealReminderEntry, AfterMealReminderSnapshot } from './after_meal_reminder';

export const AFTER_MEAL_STORAGE_KEY = 'after_meal_reminder_popup';
export const AFTER_MEAL_DID_KEY = 'after_meal_reminder_did';
export const AFTER_MEAL_NOTIFY_TITLE = '该测血糖了~';
export const AFTER_MEAL_NOTIFY_BODY = '请记得测量餐后血糖';
export const AFTER_MEAL_DIALOG_NAME = 'AfterMealNotifyDialog';

/** Shows the after-meal dialog for a fire time (seconds) and answers when it has closed. */
export type AfterMealDialogPresenter = (fireTime: number) => Promise<unknown>;

const defaultPresenter: AfterMealDialogPresenter = async (fireTime) => {
  const { showAfterMealNotifyDialog } = await import('../widgets/after_meal_notify_dialog');
  return showAfterMealNotifyDialog(fireTime);
};

function randomUuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/** The name under which a set not yet reported waits for the server (`PendingSettings`). */
export const AFTER_MEAL_REMINDER_SETTING = 'after_meal_reminder';

/**
 * The after-meal test reminders of the current user: half an hour to three hours after the
 * meal, or at a clock time of the user's choice. The first reminder of a meal sets its base
 * time, which the presets count from until the meal's last reminder has gone. Each reminder
 * arms one local notification of the reminder plug-in; the set is stored per user and reported
 * to the server. A fired reminder leaves the set and shows the dialog "测量餐后血糖".
 *
 * Operations run one after another (each loads the set, changes a copy and saves it), so two
 * quick taps cannot lose a change; their reports to the server go up in the same order.
 */
export class AfterMealReminderService extends Service {
  /** the after-meal dialog is on screen */
  isDialogShowing = false;
  /** shows the dialog (tests replace it) */
  presenter: AfterMealDialogPresenter = defaultPresenter;
  private _notificationReceivedSubscription: Subscription | undefined;
  private _tail: Promise<unknown> = Promise.resolve();
  private _uploadTail: Promise<unknown> = Promise.resolve();
  private _recoverySubscription: { cancel(): void } | undefined;

  static get to(): AfterMealReminderService {
    return ServiceLocator.find(AfterMealReminderService);
  }

  override onInit(): void {
    this._notificationReceivedSubscription = EventService.to.eventBus.on(NotificationReceived, (e) => this._onNotificationReceived(e));
    this._recoverySubscription = NetworkRecovery.onRestored(() => unawaited(this.uploadPending(this._userKey)));
  }

  override onClose(): void {
    this._notificationReceivedSubscription?.cancel();
    this._notificationReceivedSubscription = undefined;
    this._recoverySubscription?.cancel();
    this._recoverySubscription = undefined;
  }

  /** The user's set again when its last report did not reach the server (the network's return sends it). */
  async uploadPending(userKey: string): Promise<void> {
    if (userKey === '' || !PendingSettings.find(userKey, AFTER_MEAL_REMINDER_SETTING)) return;
    const snapshot = await this._loadFor(userKey);
    this._queueUpload(userKey, snapshot.reminders);
    await this._uploadTail;
  }

  /** The current user's reminders that still lie ahead (run-out ones are removed on the way). */
  load(): Promise<AfterMealReminderSnapshot> {
    return this._serial(() => this._loadFor(this._userKey));
  }

  /** Whether the current user has a reminder that still lies ahead. */
  async hasActiveReminders(): Promise<boolean> {
    return (await this.load()).hasActiveReminder;
  }

  /** Arms a preset `duration` seconds after the meal; false when that time has passed or the plug-in refused. */
  schedulePreset(key: string, duration: number): Promise<boolean> {
    return this._serial(async () => {
      const userKey = this._userKey;
      const snapshot = await this._loadFor(userKey);
      const base = snapshot.baseTime ?? new Date();
      const fire = new Date(base.getTime() + duration * 1000);
      if (fire.getTime() <= Date.now()) return false;
      return this._schedule(base, snapshot.reminders, fire, key, userKey, '');
    });
  }

  /**
   * Arms the custom reminder at the clock time of `time` (the next such moment: tomorrow when
   * it has passed today); false when that is not after the meal or the plug-in refused. A new
   * custom time replaces the old one.
   */
  scheduleCustom(time: Date): Promise<boolean> {
    return this._serial(async () => {
      const target = new Date(time.getFullYear(), time.getMonth(), time.getDate(), time.getHours(), time.getMinutes(), 0, 0);
      if (target.getTime() <= Date.now()) target.setTime(target.getTime() + 24 * 3600 * 1000);
      const userKey = this._userKey;
      const snapshot = await this._loadFor(userKey);
      const base = snapshot.baseTime ?? new Date();
      if (target.getTime() <= base.getTime()) return false;
      return this._schedule(base, snapshot.reminders, target, AFTER_MEAL_CUSTOM_KEY, userKey, clockText(target));
    });
  }

  /** Removes a reminder and its notification; the last one of a meal ends the meal. */
  cancel(key: string): Promise<boolean> {
    return this._serial(() => this._cancel(key, this._userKey));
  }

  // ---- keys ----

  /** The current user's serial, else the logged-in user's. */
  get _userKey(): string {
    const context = ServiceLocator.tryFind(AppContext);
    const current = context?.currentUserSn ?? '';
    if (current !== '') return current;
    return context?.userSn ?? CurrentSession.tryFind()?.user.sn ?? '';
  }

  _storageKeyFor(userKey: string): string {
    return `${AFTER_MEAL_STORAGE_KEY}_${userKey}`;
  }

  _didStorageKeyFor(userKey: string): string {
    return `${AFTER_MEAL_DID_KEY}_${userKey}`;
  }

  _tagFor(userKey: string, key: string): string {
    return `${userKey}_${key}`;
  }

  // ---- the steps ----

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this._tail.then(op, op);
    this._tail = run.catch(() => undefined);
    return run;
  }

  private get _kv(): KeyValueStorage {
    return KeyValueStorage.to;
  }

  async _loadFor(userKey: string): Promise<AfterMealReminderSnapshot> {
    const storageKey = this._storageKeyFor(userKey);
    const text = this._kv.getString(storageKey);
    if (text === '') return AfterMealReminderSnapshot.empty();
    let read: AfterMealReminderSnapshot;
    try {
      read = AfterMealReminderSnapshot.parse(text);
    } catch (e) {
      Log.w(`餐后提醒数据无法读取，已清除: ${String(e)}`);
      await this._kv.remove(storageKey);
      return AfterMealReminderSnapshot.empty();
    }
    const now = new Date();
    const kept = new Map<string, AfterMealReminderEntry>();
    const purged: string[] = [];
    for (const [key, entry] of read.reminders) {
      if (entry.isActiveAt(now)) kept.set(key, entry);
      else purged.push(key);
    }
    for (const key of purged) await this._cancelNotification(this._tagFor(userKey, key));
    let saveDue = purged.length > 0 || kept.size === 0;
    let base = kept.size === 0 ? undefined : read.baseTime;
    if (kept.size > 0 && base === undefined) {
      base = inferLegacyBaseTime(kept);
      if (base !== undefined) saveDue = true;
    }
    if (saveDue) await this._save(userKey, base, kept);
    return new AfterMealReminderSnapshot(base, kept);
  }

  async _save(userKey: string, base: Date | undefined, reminders: ReadonlyMap<string, AfterMealReminderEntry>): Promise<void> {
    const storageKey = this._storageKeyFor(userKey);
    if (reminders.size === 0) await this._kv.remove(storageKey);
    else await this._kv.setString(storageKey, new AfterMealReminderSnapshot(base, reminders).toJsonText());
  }

  /**
   * Arms one reminder. When the plug-in refuses, the reminder of that key armed before (whose
   * notification has just been cancelled) is armed again while it still lies ahead; otherwise
   * it leaves the set, so that the sheet never shows a reminder that will not ring.
   */
  async _schedule(
    base: Date,
    reminders: ReadonlyMap<string, AfterMealReminderEntry>,
    fire: Date,
    key: string,
    userKey: string,
    customLabel: string,
  ): Promise<boolean> {
    const tag = this._tagFor(userKey, key);
    await this._cancelNotification(tag);
    const armed = await this._arm(fire, tag, key);
    if (!armed) {
      await this._restoreAfterRefusal(base, reminders, key, userKey);
      return false;
    }
    const next = new Map(reminders);
    next.set(key, new AfterMealReminderEntry(fire, customLabel));
    await this._save(userKey, base, next);
    this._queueUpload(userKey, next);
    return true;
  }

  private async _restoreAfterRefusal(base: Date, reminders: ReadonlyMap<string, AfterMealReminderEntry>, key: string, userKey: string): Promise<void> {
    const previous = reminders.get(key);
    if (!previous) return;
    if (previous.isActive && (await this._arm(previous.endTime, this._tagFor(userKey, key), key))) {
      Log.w(`餐后提醒 ${key} 设置失败，已恢复原提醒`);
      return;
    }
    Log.w(`餐后提醒 ${key} 设置失败，原提醒无法恢复，已移除`);
    const next = new Map(reminders);
    next.delete(key);
    await this._save(userKey, next.size === 0 ? undefined : base, next);
    this._queueUpload(userKey, next);
  }

  private async _arm(fire: Date, tag: string, key: string): Promise<boolean> {
    const fireSeconds = seconds(fire);
    try {
      return (
        (await KorvelReminderPlugin.getInstance().addNotification(
          fireSeconds,
          AFTER_MEAL_NOTIFY_TITLE,
          AFTER_MEAL_NOTIFY_BODY,
          ReminderClass.afterMeal,
          tag,
          ReminderRepeat.once,
          { scene: 'after_meal', type: key, endTime: fireSeconds },
        )) === true
      );
    } catch (e) {
      Log.e('餐后提醒设置失败: ', e);
      return false;
    }
  }

  private async _cancelNotification(tag: string): Promise<void> {
    try {
      await KorvelReminderPlugin.getInstance().cancelNotification(ReminderClass.afterMeal, tag);
    } catch (e) {
      Log.e('餐后提醒取消失败: ', e);
    }
  }

  private async _cancel(key: string, userKey: string): Promise<boolean> {
    await this._cancelNotification(this._tagFor(userKey, key));
    const snapshot = await this._loadFor(userKey);
    const next = new Map(snapshot.reminders);
    next.delete(key);
    await this._save(userKey, next.size === 0 ? undefined : snapshot.baseTime, next);
    this._queueUpload(userKey, next);
    return true;
  }

  /**
   * Reports go up one after another, in the order of the changes: the server ends with the
   * last set, and a meal's id is forgotten before the next meal's is made.
   */
  private _queueUpload(userKey: string, reminders: ReadonlyMap<string, AfterMealReminderEntry>): void {
    const run = this._uploadTail.then(() => this._uploadToServer(userKey, reminders));
    this._uploadTail = run;
    unawaited(run);
  }

  /**
   * Sends the whole set; an empty set is sent as deleted and its id forgotten. A set that did not
   * reach the server is noted and goes up when the network is back; other failures are ignored.
   */
  async _uploadToServer(userKey: string, reminders: ReadonlyMap<string, AfterMealReminderEntry>): Promise<void> {
    const entry = PendingSettings.note(userKey, AFTER_MEAL_REMINDER_SETTING, Date.now());
    try {
      const form: Record<string, string> = {
        did: await this._getOrCreateDid(userKey),
        reminder: this._buildReminderJsonArray(reminders),
      };
      if (reminders.size === 0) {
        form['deleted'] = '1';
        await this._kv.remove(this._didStorageKeyFor(userKey));
      }
      const response = await FirstApi.saveAfterMealReminder(form);
      if (serverAnswered(response)) PendingSettings.done(userKey, entry);
    } catch (e) {
      Log.d(`saveAfterMealReminder error: ${String(e)}`);
    }
  }

  async _getOrCreateDid(userKey: string): Promise<string> {
    const key = this._didStorageKeyFor(userKey);
    const stored = this._kv.getString(key);
    if (stored !== '') return stored;
    const did = `R${randomUuidV4()}`;
    await this._kv.setString(key, did);
    return did;
  }

  _buildReminderJsonArray(reminders: ReadonlyMap<string, AfterMealReminderEntry>): string {
    return JSON.stringify([...reminders].map(([key, entry]) => ({ type: serverTypeOf(key), time: entry.endSeconds })));
  }

  // ---- a reminder fires ----

  async _onNotificationReceived(event: NotificationReceived): Promise<void> {
    const user = CurrentSession.tryFind()?.user;
    if (!user || user.temp) {
      Log.d('未登录，不处理餐后提醒弹窗');
      return;
    }
    const payload = event.data;
    if (payload['classStr'] !== ReminderClass.afterMeal) return;
    const userKey = this._userKey;
    const tag = payload['tag'];
    if (typeof tag === 'string' && tag !== '' && !tag.startsWith(`${userKey}_`)) {
      // armed for the user before a switch: only that notification goes
      Log.i('餐后提醒属于其他用户，仅取消该通知');
      await this._cancelNotification(tag);
      return;
    }
    const data = this._decodePayloadData(payload['data']);
    const rawType = data['type'];
    const type = typeof rawType === 'string' ? rawType : typeof rawType === 'number' ? String(rawType) : '';
    if (type !== '') await this.cancel(type);
    else await this.load();
    if (this.isDialogShowing) return;
    const fireTime = this._parseInt(payload['endTime'] ?? payload['fireTime']);
    this.isDialogShowing = true;
    try {
      await this.presenter(fireTime);
    } catch (e) {
      Log.e('餐后提醒弹窗展示失败', e);
    } finally {
      this.isDialogShowing = false;
      try {
        await KorvelReminderPlugin.getInstance().stopAlarm();
      } catch (e) {
        Log.e('stopAlarm error', e);
      }
    }
  }

  /** A map as it is; a non-empty text decoded as a JSON object; anything else an empty map. */
  _decodePayloadData(value: unknown): Record<string, unknown> {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
    if (typeof value === 'string' && value !== '') {
      try {
        const decoded: unknown = JSON.parse(value);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) return decoded as Record<string, unknown>;
      } catch (e) {
        Log.e('解析餐后提醒payload失败', e);
      }
    }
    return {};
  }

  /** An integer as it is, another number cut to an integer, a text of an integer parsed; anything else now in seconds. */
  _parseInt(value: unknown): number {
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
    if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return seconds(new Date());
  }
}
