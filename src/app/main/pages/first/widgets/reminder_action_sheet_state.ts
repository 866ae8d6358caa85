// The behaviour of the after-meal reminder sheet: the presets' states, taps, the permission
// check and the reminder that waits for a permission until the user comes back with it.
import { action, makeObservable, observableRef } from 'mobx';
import type { Subscription } from '@/framework/event/event_bus';
import { PermissionChanged } from '@/framework/event/permission_changed';
import { unawaited } from '@/framework/exception/uncaught';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/framework/route/app_lifecycle';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { UmengAnalytics } from '@/plugins/umeng_analytics';
import { AppRouter } from '@/router/router';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { AfterMealReminderService } from '../../../service/after_meal_reminder_service';
import { AFTER_MEAL_CUSTOM_KEY, AfterMealReminderSnapshot } from '../../../service/after_meal_reminder';
import { ReminderPermissions, reminderPermissionsGranted } from '../../../service/reminder_permissions';

export interface _AfterMealPreset {
  readonly key: string;
  readonly label: string;
  /** seconds after the meal */
  readonly delay: number;
  readonly eventId: string;
}

export const AFTER_MEAL_SHEET_PRESETS: readonly _AfterMealPreset[] = [
  { key: '30', label: '半小时', delay: 1800, eventId: 'c3124' },
  { key: '60', label: '1小时', delay: 3600, eventId: 'c3125' },
  { key: '120', label: '2小时', delay: 7200, eventId: 'c3126' },
  { key: '180', label: '3小时', delay: 10800, eventId: 'c3127' },
];

export const PERMISSION_TOAST = '请开启通知权限后再设置提醒';
export const SCHEDULE_FAILED_TOAST = '提醒设置失败，请检查通知权限后重试';
export const CANCEL_CONFIRM = '确定要取消餐后提醒？';

/** How a preset button is drawn. */
export enum PresetLook {
  active = 'active',
  expired = 'expired',
  normal = 'normal',
}

/** The outside of the sheet: dialogs, toasts, the picker and the router; tests replace it. */
export interface ReminderSheetUi {
  /** the default confirm dialog: true for "确定" */
  confirm(content: string): Promise<boolean>;
  /** "设置提醒" / "该提醒正在进行中" with "编辑" and "清除": answers which one */
  customInProgress(): Promise<'edit' | 'clear' | null>;
  /** the "HH:mm" picker titled "设置提醒"; undefined when it was closed without a choice */
  pickTime(initial: Date): Promise<Date | undefined>;
  /** a toast; `gravity` none is the centre of the screen */
  toast(message: string, gravity?: KVLToastGravity): void;
  /** closes the sheet */
  close(): void;
  push(route: string): void;
}

export const defaultReminderSheetUi: ReminderSheetUi = {
  async confirm(content) {
    const { KVLDialog } = await import('@/ui/widgets/dialog/kvl_dialog');
    return (await KVLDialog.showConfirm({ content })) === 'confirm';
  },
  async customInProgress() {
    const { KVLDialog } = await import('@/ui/widgets/dialog/kvl_dialog');
    const answer = await KVLDialog.showConfirm({ title: '设置提醒', content: '该提醒正在进行中', cancel: '编辑', confirm: '清除' });
    return answer === 'confirm' ? 'clear' : answer === 'cancel' ? 'edit' : null;
  },
  async pickTime(initial) {
    const { DateSheetView, DatePickerMode } = await import('@/ui/widgets/sheet_view/date_sheet_view');
    let picked: Date | undefined;
    await DateSheetView.show(null, 'HH:mm', initial, (d) => (picked = d), { pickerMode: DatePickerMode.time, minuteDivider: 1, title: '设置提醒' });
    return picked;
  },
  toast: (message, gravity) => KVLToast.show(message, { gravity }),
  close: () => AppRouter.back(),
  push: (route) => void AppRouter.push(route),
};

/** Sends an event straight to the analytics SDK with the parameters {"kk": "vv"}. */
function sdkEvent(eventId: string): void {
  UmengAnalytics.platform.onEvent({ eventId, params: { kk: 'vv' } }).catch(() => undefined);
}

/**
 * The state of the open sheet: the last snapshot of the reminders and a preset or custom time
 * that waits for the permissions. The view calls `init` when it mounts and `dispose` when it goes.
 */
export class _ReminderActionSheetState implements AppLifecycleObserver {
  snapshot: AfterMealReminderSnapshot = AfterMealReminderSnapshot.empty();
  pendingPreset: _AfterMealPreset | undefined = undefined;
  pendingCustomTime: Date | undefined = undefined;
  permissionSubscription: Subscription | undefined;
  mounted = false;

  constructor(readonly ui: ReminderSheetUi = defaultReminderSheetUi) {
    makeObservable(this, { snapshot: observableRef, _setSnapshot: action });
  }

  private get service(): AfterMealReminderService {
    return AfterMealReminderService.to;
  }

  init(): void {
    this.mounted = true;
    AppLifecycle.addObserver(this);
    this.permissionSubscription = EventService.to.eventBus.on(PermissionChanged, (e) => {
      if (e.status === 0) unawaited(this._retryPendingReminderIfPossible());
    });
    unawaited(this._reloadReminderState());
  }

  dispose(): void {
    this.mounted = false;
    AppLifecycle.removeObserver(this);
    this.permissionSubscription?.cancel();
    this.permissionSubscription = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) unawaited(this._retryPendingReminderIfPossible());
  }

  _setSnapshot(s: AfterMealReminderSnapshot): void {
    this.snapshot = s;
  }

  async _reloadReminderState(): Promise<void> {
    const s = await this.service.load();
    if (this.mounted) this._setSnapshot(s);
  }

  presetLook(p: _AfterMealPreset, now: Date = new Date()): PresetLook {
    if (this.snapshot.reminders.has(p.key)) return PresetLook.active;
    return this.snapshot.isPresetExpired(p.key, p.delay, now) ? PresetLook.expired : PresetLook.normal;
  }

  /** The fire time under a preset: its `displayTime` while it is set, else "". */
  presetTime(p: _AfterMealPreset): string {
    return this.snapshot.reminders.get(p.key)?.displayTime ?? '';
  }

  get customLabel(): string | undefined {
    const entry = this.snapshot.reminders.get(AFTER_MEAL_CUSTOM_KEY);
    return entry === undefined ? undefined : `${entry.displayTime}（自定义）`;
  }

  async _onPresetTap(p: _AfterMealPreset): Promise<void> {
    const look = this.presetLook(p);
    if (look === PresetLook.expired) return;
    EventStatistic.onEvent(p.eventId);
    if (look === PresetLook.active) {
      if (this.snapshot.reminders.size < 2) {
        if (!(await this.ui.confirm(CANCEL_CONFIRM))) {
          EventStatistic.onEvent('c13');
          return;
        }
        EventStatistic.onEvent('c14');
        await this.service.cancel(p.key);
        await this._reloadReminderState();
        if (this.mounted && this.snapshot.reminders.size === 0) this.ui.close();
        return;
      }
      await this.service.cancel(p.key);
      await this._reloadReminderState();
      return;
    }
    this.pendingPreset = p;
    this.pendingCustomTime = undefined;
    if (await this._ensureReminderPermission()) await this._schedulePendingPreset(p);
  }

  async _onCustomTap(): Promise<void> {
    EventStatistic.onEvent('C31216');
    if (!this.snapshot.reminders.has(AFTER_MEAL_CUSTOM_KEY)) {
      await this._pickCustomTime();
      return;
    }
    const answer = await this.ui.customInProgress();
    if (answer === 'edit') {
      await this._pickCustomTime();
    } else if (answer === 'clear') {
      await this.service.cancel(AFTER_MEAL_CUSTOM_KEY);
      await this._reloadReminderState();
      if (this.mounted && this.snapshot.reminders.size === 0) this.ui.close();
    }
  }

  async _pickCustomTime(): Promise<void> {
    const existing = this.snapshot.reminders.get(AFTER_MEAL_CUSTOM_KEY)?.endTime;
    const initial = new Date(existing ?? Date.now() + 2 * 3600 * 1000);
    initial.setSeconds(0, 0);
    const picked = await this.ui.pickTime(initial);
    if (!picked) return;
    this.pendingPreset = undefined;
    this.pendingCustomTime = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes(), 0, 0);
    if (await this._ensureReminderPermission()) await this._schedulePendingCustom(this.pendingCustomTime);
  }

  /** All permissions the phone's level needs; otherwise asks (within the reason's limit) and tells the user. */
  async _ensureReminderPermission(): Promise<boolean> {
    if (await this._permissionsGranted()) return true;
    const push = ServiceLocator.tryFind(PushService);
    if (push) unawaited(push.requestNotificationPermission(PushService.keyRequestNotificationNomalEditAfterMeal));
    // the request may bring the notification-settings dialog to the middle of the screen: the
    // toast stands below it, never over its text
    if (this.mounted) this.ui.toast(PERMISSION_TOAST, KVLToastGravity.bottom);
    return false;
  }

  private async _permissionsGranted(): Promise<boolean> {
    return reminderPermissionsGranted(await ReminderPermissions.read());
  }

  async _schedulePendingPreset(p: _AfterMealPreset): Promise<void> {
    const ok = await this.service.schedulePreset(p.key, p.delay);
    await this._afterSchedule(ok);
  }

  async _schedulePendingCustom(time: Date): Promise<void> {
    const ok = await this.service.scheduleCustom(time);
    await this._afterSchedule(ok);
  }

  private async _afterSchedule(ok: boolean): Promise<void> {
    if (ok) {
      this.pendingPreset = undefined;
      this.pendingCustomTime = undefined;
      EventStatistic.onEvent('c11');
      await this._reloadReminderState();
    } else if (this.mounted) {
      this.ui.toast(SCHEDULE_FAILED_TOAST);
    }
  }

  /** Back from the settings (or a granted permission): the waiting reminder is set without another tap. */
  async _retryPendingReminderIfPossible(): Promise<void> {
    if (!this.mounted || (this.pendingPreset === undefined && this.pendingCustomTime === undefined)) return;
    if (!(await this._permissionsGranted()) || !this.mounted) return;
    const preset = this.pendingPreset;
    const custom = this.pendingCustomTime;
    if (preset) await this._schedulePendingPreset(preset);
    else if (custom) await this._schedulePendingCustom(custom);
  }

  /** "测血糖提醒" and "用药提醒": close the sheet, then open the page. */
  openLink(kind: 'test' | 'drug'): void {
    if (kind === 'test') {
      sdkEvent('c156');
      sdkEvent('c3129');
    } else {
      sdkEvent('c153');
      sdkEvent('C31210');
    }
    this.ui.close();
    queueMicrotask(() => this.ui.push(kind === 'test' ? '/data/reminder' : '/user/health/drug_plan'));
  }
}
