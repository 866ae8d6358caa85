/*
 * Drives the sheet's state object without rendering it, against the real reminder service over a
 * recorded plug-in channel. Each test sets up reminders and permissions, calls the tap handlers,
 * then checks the keys the service holds and the log of what the user would have seen. The clock,
 * the permissions and the dialog answers are variables that a test changes midway. Because the
 * sheet decides from its own snapshot, a test that schedules through the service reloads the sheet
 * before tapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle } from '../../../../../../test/data_services';
import { PermissionChanged } from '@/framework/event/permission_changed';
import { AppLifecycle, AppLifecycleState } from '@/framework/route/app_lifecycle';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { AfterMealReminderService } from '../../../service/after_meal_reminder_service';
import { ReminderPermissions, type ReminderPermissionState } from '../../../service/reminder_permissions';
import {
  AFTER_MEAL_SHEET_PRESETS,
  CANCEL_CONFIRM,
  PERMISSION_TOAST,
  PresetLook,
  _ReminderActionSheetState,
  type ReminderSheetUi,
} from './reminder_action_sheet_state';

/**
 * Months count from zero, so 5 is June; the time is local, and `at(13, 10)` is 13:10 on 10 June
 * 2026.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 10, h, m, 0);
const preset = (key: string) => AFTER_MEAL_SHEET_PRESETS.find((p) => p.key === key)!;
const GRANTED: ReminderPermissionState = { apiLevel: 33, notification: true, exactAlarm: true, notificationPolicy: true };

let channel: RecordingMethodChannel;
let service: AfterMealReminderService;
let permissions: ReminderPermissionState;
let ui: ReminderSheetUi & { log: string[]; confirmAnswer: boolean; customAnswer: 'edit' | 'clear' | null; picked?: Date };
let sheet: _ReminderActionSheetState;

/**
 * Asks the service rather than the sheet's snapshot, so a test sees what was really scheduled or
 * cancelled.
 */
const keys = async () => [...(await service.load()).reminders.keys()];
const adds = () => channel.calls.filter((c) => c.method === 'addNotification').length;

// Only `Date` is faked, so promises and real timers still run while the clock stands at 12:00. The
// plug-in and the service are in place before the sheet is created, since `init` loads from the
// service at once.
beforeEach(async () => {
  vi.useFakeTimers({ now: at(12), toFake: ['Date'] });
  await installDataCore();
  channel = new RecordingMethodChannel('korvel_reminder_plugin').answer('addNotification', true).answer('cancelNotification', 1);
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  service = ServiceLocator.put(new AfterMealReminderService());
  permissions = GRANTED;
  // The closure reads the variable at each call, so a test grants or withdraws a permission by
  // assigning `permissions`.
  ReminderPermissions.platform = { read: () => Promise.resolve(permissions) };
  ui = {
    log: [],
    confirmAnswer: true,
    customAnswer: null,
    // The fakes use `this` for the log and the answers, which works because the sheet calls them
    // as methods of `ui`.
    confirm(content) {
      this.log.push(`confirm ${content}`);
      return Promise.resolve(this.confirmAnswer);
    },
    customInProgress() {
      this.log.push('custom dialog');
      return Promise.resolve(this.customAnswer);
    },
    pickTime(initial) {
      this.log.push(`pick ${initial.toTimeString().slice(0, 5)}`);
      // While `picked` is unset this answers undefined, which the sheet takes as a picker closed
      // without a choice.
      return Promise.resolve(this.picked);
    },
    toast(message) {
      this.log.push(`toast ${message}`);
    },
    close() {
      this.log.push('close');
    },
    push(route) {
      this.log.push(`push ${route}`);
    },
  };
  sheet = new _ReminderActionSheetState(ui);
  sheet.init();
  // `init` does not wait for its first load; settling here keeps that load from landing in the
  // middle of a test.
  await settle();
});

afterEach(() => {
  sheet.dispose();
  ReminderPermissions.platform = undefined;
  vi.useRealTimers();
});

describe('the after-meal reminder sheet', () => {
  // The meal counts as 12:00, when "180" was set. At 13:10 the times 12:30 and 13:00 have passed
  // while 14:00 is still ahead. Choosing "120" then gives 14:00, not 15:10, because the delay runs
  // from the meal and not from the tap.
  it('70 minutes after the meal "半小时" and "1小时" are grey and ignore taps; "2小时" can be chosen', async () => {
    await service.schedulePreset('180', 10800);
    vi.setSystemTime(at(13, 10));
    await sheet._reloadReminderState();
    expect(AFTER_MEAL_SHEET_PRESETS.map((p) => sheet.presetLook(p))).toEqual([PresetLook.expired, PresetLook.expired, PresetLook.normal, PresetLook.active]);
    expect(sheet.presetTime(preset('180'))).toBe('15:00');
    await sheet._onPresetTap(preset('30'));
    expect(await keys()).toEqual(['180']);
    await sheet._onPresetTap(preset('120'));
    expect(await keys()).toEqual(['180', '120']);
    expect(sheet.presetTime(preset('120'))).toBe('14:00');
  });

  // The rows fix the levels at which checks begin: none at 30, exact alarms and the notification
  // policy at 31 and 32, and notifications as well from 33.
  it.each([
    ['Android 11: nothing is checked', { apiLevel: 30, notification: false, exactAlarm: false, notificationPolicy: false }, true],
    ['Android 12: notifications are not checked', { apiLevel: 31, notification: false, exactAlarm: true, notificationPolicy: true }, true],
    ['Android 12 without exact alarms', { apiLevel: 31, notification: true, exactAlarm: false, notificationPolicy: true }, false],
    ['Android 12 without the notification policy', { apiLevel: 32, notification: true, exactAlarm: true, notificationPolicy: false }, false],
    ['Android 13 without notifications', { apiLevel: 33, notification: false, exactAlarm: true, notificationPolicy: true }, false],
    ['Android 13 with all three', GRANTED, true],
  ])('%s', async (_name, state, granted) => {
    permissions = state;
    await sheet._onPresetTap(preset('60'));
    expect((await keys()).length).toBe(granted ? 1 : 0);
    expect(ui.log).toEqual(granted ? [] : [`toast ${PERMISSION_TOAST}`]);
    if (!granted) expect(channel.calls.map((c) => c.method)).toContain('requestNotificationPermission');
  });

  // The first resume comes with the permission still missing and must leave the preset waiting.
  // The second sets it, and the single `addNotification` call shows that it was scheduled just
  // once.
  it('a preset chosen without permission is set on the return to the app, once the permission is there', async () => {
    permissions = { ...GRANTED, notification: false };
    await sheet._onPresetTap(preset('120'));
    expect(sheet.pendingPreset?.key).toBe('120');
    AppLifecycle.emit(AppLifecycleState.resumed);
    await settle();
    expect(await keys()).toEqual([]);
    permissions = GRANTED;
    AppLifecycle.emit(AppLifecycleState.resumed);
    await settle();
    expect(await keys()).toEqual(['120']);
    expect(sheet.pendingPreset).toBeUndefined();
    expect(adds()).toBe(1);
  });

  // With no custom reminder set the picker opens two hours ahead, 14:00 for a clock at 12:00. Code
  // -2 must do nothing even though the permission can already be read as granted, so the retry
  // hangs on code 0.
  it('a custom time waiting for the permission is set when the plug-in reports it granted (code 0)', async () => {
    permissions = { ...GRANTED, notification: false };
    ui.picked = at(19, 45);
    await sheet._onCustomTap();
    expect(ui.log).toEqual(['pick 14:00', `toast ${PERMISSION_TOAST}`]);
    permissions = GRANTED;
    EventService.to.eventBus.fire(new PermissionChanged(-2));
    await settle();
    expect(await keys()).toEqual([]);
    EventService.to.eventBus.fire(new PermissionChanged(0));
    await settle();
    expect(sheet.customLabel).toBe('19:45（自定义）');
  });

  // The question and the closing belong to the last reminder only. With "60" and "custom" both set
  // the size is 2, so the tap cancels without asking, and the sheet stays open because one is
  // left.
  it('with only "60" set a tap asks and a confirm cancels it and closes the sheet; with two it cancels at once', async () => {
    await service.schedulePreset('60', 3600);
    await sheet._reloadReminderState();
    ui.confirmAnswer = false;
    await sheet._onPresetTap(preset('60'));
    expect(await keys()).toEqual(['60']);
    ui.confirmAnswer = true;
    await sheet._onPresetTap(preset('60'));
    expect(await keys()).toEqual([]);
    expect(ui.log).toEqual([`confirm ${CANCEL_CONFIRM}`, `confirm ${CANCEL_CONFIRM}`, 'close']);

    ui.log.length = 0;
    await service.schedulePreset('60', 3600);
    await service.scheduleCustom(at(20));
    await sheet._reloadReminderState();
    await sheet._onPresetTap(preset('60'));
    expect(await keys()).toEqual(['custom']);
    expect(ui.log).toEqual([]);
  });

  // `picked` stays unset, so "edit" opens the picker at 20:00 and changes nothing. The first
  // "clear" leaves "60" behind and the sheet open; the second removes the only reminder left, at
  // 21:00, and closes it.
  it('"清除" of the only custom reminder closes the sheet; beside another it stays; "编辑" opens the picker at its time', async () => {
    await service.scheduleCustom(at(20));
    await service.schedulePreset('60', 3600);
    await sheet._reloadReminderState();
    ui.customAnswer = 'edit';
    await sheet._onCustomTap();
    expect(ui.log).toEqual(['custom dialog', 'pick 20:00']);
    ui.customAnswer = 'clear';
    ui.log.length = 0;
    await sheet._onCustomTap();
    expect(ui.log).toEqual(['custom dialog']);
    await service.cancel('60');
    await service.scheduleCustom(at(21));
    await sheet._reloadReminderState();
    ui.log.length = 0;
    await sheet._onCustomTap();
    expect(ui.log).toEqual(['custom dialog', 'close']);
  });

  // The permissions are granted here and the plug-in itself answers false. Only a successful
  // scheduling clears the waiting preset, so it is kept for the next resume or permission event.
  it('a refused reminder tells the user to check the permission and stays waiting', async () => {
    channel.answer('addNotification', false);
    await sheet._onPresetTap(preset('30'));
    expect(ui.log).toEqual(['toast 提醒设置失败，请检查通知权限后重试']);
    expect(sheet.pendingPreset?.key).toBe('30');
  });

  // The tap still runs after `dispose`, but the toast depends on `mounted`, which is false by
  // then.
  it('nothing is shown once the sheet is closed', async () => {
    permissions = { ...GRANTED, notification: false };
    sheet.dispose();
    await sheet._onPresetTap(preset('30'));
    expect(ui.log).toEqual([]);
  });
});
