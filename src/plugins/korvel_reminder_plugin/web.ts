import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { ChannelArguments, ChannelResult } from '../platform_channel/method_channel';
import { MethodChannelWebPlugin } from '../platform_channel/method_channel_web';
import {
  NOTIFY_PERMISSION_DENIED,
  NOTIFY_PERMISSION_GRANTED,
  NOTIFY_PERMISSION_NOT_DETERMINED,
  ReminderNativeMethod,
  ReminderRepeat,
  type AddNotificationArguments,
  type CancelNotificationArguments,
  type KorvelReminderPluginChannel,
  type ReminderPermissionStates,
  type ScheduledNotificationPayload,
  type ShowNotificationArguments,
} from './definitions';

/** Where the browser keeps its scheduled reminders. */
export const WEB_REMINDER_SCHEDULE_KEY = 'web_reminder_schedule';

/** A once-only reminder this little in the past still fires at once. */
const ONCE_GRACE_MS = 1000;
/** The Android level a browser counts as. */
export const WEB_API_LEVEL = 33;
/** Longest timer the browser keeps exactly. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * The next time (ms) at or after `fromMs` at which a reminder fires: a once-only reminder
 * at its fire time (undefined once that has passed); a weekly one on the weekday and at the
 * clock time of its fire time, a daily one at that clock time, never before the first fire
 * time itself. Calendar steps are taken in local time.
 */
export function nextFireTime(fireDateTime: number, repeat: number, fromMs: number): number | undefined {
  const first = fireDateTime * 1000;
  if (first >= fromMs) return first;
  const stepDays = repeat === ReminderRepeat.weekly ? 7 : repeat === ReminderRepeat.daily ? 1 : 0;
  if (stepDays === 0) return undefined;
  const d = new Date(first);
  const whole = Math.floor((fromMs - first) / 86_400_000 / stepDays) * stepDays;
  if (whole > 0) d.setDate(d.getDate() + whole);
  while (d.getTime() < fromMs) d.setDate(d.getDate() + stepDays);
  return d.getTime();
}

type StoredReminder = AddNotificationArguments;

/** Settings when the key-value store is running; memory otherwise. */
class ReminderStore {
  private _memory: StoredReminder[] = [];

  load(): StoredReminder[] {
    const kv = ServiceLocator.tryFind(KeyValueStorage);
    if (!kv) return [...this._memory];
    const text = kv.getString(WEB_REMINDER_SCHEDULE_KEY);
    if (text === '') return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? (list.filter((e) => e !== null && typeof e === 'object') as StoredReminder[]) : [];
    } catch (e) {
      Log.w(`web reminders: unreadable schedule dropped (${String(e)})`);
      return [];
    }
  }

  save(list: StoredReminder[]): void {
    this._memory = [...list];
    const kv = ServiceLocator.tryFind(KeyValueStorage);
    if (kv) void kv.setString(WEB_REMINDER_SCHEDULE_KEY, JSON.stringify(list));
  }
}

function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined';
}

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/**
 * The browser's reminder plug-in: schedules are kept in the settings and fire as Web
 * Notifications while the app runs (a reminder due while the app was closed is not caught
 * up; a repeating one fires again at its next time). A reminder that fires while the page
 * is visible is also handed to the app as "willPresentNotification"; a tapped notification
 * as "didReceiveNotificationResponse"; both with the JSON payload.
 */
export class KorvelReminderPluginWeb extends MethodChannelWebPlugin implements KorvelReminderPluginChannel {
  private readonly _store = new ReminderStore();
  private _reminders: StoredReminder[];
  private readonly _lastFired = new Map<string, number>();
  private readonly _shown = new Map<string, Notification>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** from when the armed timer watches: a reminder due since then fires, however late its timer runs */
  private _armedFrom = 0;

  constructor() {
    super();
    const now = Date.now();
    const loaded = this._store.load();
    this._reminders = loaded.filter((r) => nextFireTime(r.fireDateTime, r.repeat, now) !== undefined);
    if (this._reminders.length !== loaded.length) this._store.save(this._reminders);
    this._arm();
  }

  /** The reminders still to fire (for the development pages and tests). */
  scheduled(): readonly AddNotificationArguments[] {
    return this._reminders.map((r) => ({ ...r }));
  }

  async addNotification(call: ChannelArguments<AddNotificationArguments>): Promise<ChannelResult<boolean>> {
    const a = call.arguments;
    const reminder: StoredReminder = {
      fireDateTime: a.fireDateTime,
      title: a.title,
      body: a.body,
      class: a.class,
      tag: a.tag,
      repeat: a.repeat,
      data: a.data ?? {},
    };
    const now = Date.now();
    if (nextFireTime(reminder.fireDateTime, reminder.repeat, now - ONCE_GRACE_MS) === undefined) return { result: false };
    // one schedule per class, tag and fire time: a weekly plan's weekdays share a class and tag
    this._reminders = this._reminders.filter((r) => keyOf(r) !== keyOf(reminder));
    this._reminders.push(reminder);
    this._lastFired.delete(keyOf(reminder));
    this._store.save(this._reminders);
    this._arm();
    return { result: true };
  }

  async cancelNotification(call: ChannelArguments<CancelNotificationArguments>): Promise<ChannelResult<number>> {
    const { class: cls, tag } = call.arguments;
    const hit = (c: string, t: string) => c === cls && (tag === null || tag === undefined || t === tag);
    const before = this._reminders.length;
    this._reminders = this._reminders.filter((r) => !hit(r.class, r.tag));
    for (const [key, n] of [...this._shown]) {
      const [c, t] = splitKey(key);
      if (c !== undefined && hit(c, t)) {
        n.close();
        this._shown.delete(key);
      }
    }
    this._store.save(this._reminders);
    this._arm();
    return { result: before - this._reminders.length };
  }

  async showNotification(call: ChannelArguments<ShowNotificationArguments>): Promise<ChannelResult<boolean>> {
    const { title, body, data } = call.arguments;
    const payload = { title, body, data: data ?? {} };
    const shown = this._display(title, body, `show:${Date.now()}`, payload);
    return { result: shown !== undefined };
  }

  /** No alarm rings in the browser: there is nothing to stop. */
  async stopAlarm(): Promise<ChannelResult<boolean>> {
    return { result: true };
  }

  async requestNotificationPermission(): Promise<ChannelResult<boolean | null>> {
    if (!notificationsSupported()) return { result: null };
    let permission = Notification.permission;
    if (permission === 'default') permission = await Notification.requestPermission();
    const status =
      permission === 'granted' ? NOTIFY_PERMISSION_GRANTED : permission === 'denied' ? NOTIFY_PERMISSION_DENIED : NOTIFY_PERMISSION_NOT_DETERMINED;
    void this.callApp(ReminderNativeMethod.onNotifyPermissionCheck, status);
    return { result: permission === 'granted' };
  }

  /**
   * A browser has the page's notification permission only; it counts as the newest level, where
   * exact alarms and the notification policy are always there.
   */
  async getPermissionStates(): Promise<ChannelResult<ReminderPermissionStates>> {
    const notification = notificationsSupported() && Notification.permission === 'granted';
    return { result: { apiLevel: WEB_API_LEVEL, notification, exactAlarm: true, notificationPolicy: true } };
  }

  /** A page cannot open the browser's settings. */
  async openSettings(): Promise<ChannelResult<boolean>> {
    return { result: false };
  }

  private _arm(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    const now = Date.now();
    this._armedFrom = now - ONCE_GRACE_MS;
    let earliest: number | undefined;
    for (const r of this._reminders) {
      const at = this._nextOf(r, this._armedFrom);
      if (at !== undefined && (earliest === undefined || at < earliest)) earliest = at;
    }
    if (earliest === undefined) return;
    const delay = Math.min(Math.max(earliest - now, 0), MAX_TIMER_MS);
    this._timer = setTimeout(() => this._onTimer(), delay);
  }

  private _nextOf(r: StoredReminder, fromMs: number): number | undefined {
    const last = this._lastFired.get(keyOf(r));
    return nextFireTime(r.fireDateTime, r.repeat, last === undefined ? fromMs : Math.max(fromMs, last + 1));
  }

  private _onTimer(): void {
    this._timer = undefined;
    const now = Date.now();
    const due: [StoredReminder, number][] = [];
    // a timer the browser ran late (a page in the background, a busy thread) still fires what
    // fell due since it was armed, once
    for (const r of this._reminders) {
      const at = this._nextOf(r, Math.min(this._armedFrom, now - ONCE_GRACE_MS));
      if (at !== undefined && at <= now) due.push([r, at]);
    }
    for (const [r, at] of due) {
      this._lastFired.set(keyOf(r), at);
      if (r.repeat !== ReminderRepeat.weekly && r.repeat !== ReminderRepeat.daily) {
        this._reminders = this._reminders.filter((x) => x !== r);
      }
    }
    if (due.length > 0) this._store.save(this._reminders);
    for (const [r, at] of due) this._fire(r, at);
    this._arm();
  }

  private _fire(r: StoredReminder, atMs: number): void {
    const payload: ScheduledNotificationPayload = {
      classStr: r.class,
      tag: r.tag,
      fireTime: Math.floor(atMs / 1000),
      title: r.title,
      body: r.body,
      data: r.data,
    };
    Log.i(`web reminder fired: ${r.class} ${r.tag}`);
    this._display(r.title, r.body, keyOf(r), payload);
    if (pageVisible()) void this.callApp(ReminderNativeMethod.willPresentNotification, JSON.stringify(payload));
  }

  /** Shows a system notification when allowed; a tap hands its payload to the app. */
  private _display(title: string, body: string, key: string, payload: object): Notification | undefined {
    if (!notificationsSupported() || Notification.permission !== 'granted') return undefined;
    try {
      const n = new Notification(title, { body, tag: key.replaceAll('\u0000', '/'), data: payload });
      n.onclick = () => {
        if (typeof window !== 'undefined') window.focus();
        n.close();
        this._shown.delete(key);
        void this.callApp(ReminderNativeMethod.didReceiveNotificationResponse, JSON.stringify(payload));
      };
      n.onclose = () => {
        if (this._shown.get(key) === n) this._shown.delete(key);
      };
      this._shown.set(key, n);
      return n;
    } catch (e) {
      // some browsers only show notifications through a service worker
      Log.w(`web reminder: notification not shown (${String(e)})`);
      return undefined;
    }
  }
}

/** A schedule is named by its class, its tag and its first fire time. */
function keyOf(r: { class: string; tag: string; fireDateTime: number }): string {
  return `${r.class}\u0000${r.tag}\u0000${r.fireDateTime}`;
}

/** The class and tag of a shown notification's key (a schedule's, or undefined for one shown at once). */
function splitKey(key: string): [string | undefined, string] {
  const parts = key.split('\u0000');
  return parts.length === 3 ? [parts[0], parts[1]] : [undefined, ''];
}
