/*
 * Checks how the reminder permission states are read from a plug-in answer, from a failing
 * platform and from the browser side. Unusable values must fall back to level 33 and to "not
 * granted", and the combined verdict must follow from the states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingMethodChannel } from '@/plugins/platform_channel/recording_channel';
import { KorvelReminderPluginWeb } from '@/plugins/korvel_reminder_plugin/web';
import { PluginReminderPermissions, ReminderPermissions, reminderPermissionsGranted } from './reminder_permissions';

/**
 * Goes through the real reader with a recorded channel, so the checks of level and flags run on
 * the raw answer.
 */
const read = (answer: unknown) => new PluginReminderPermissions(new RecordingMethodChannel('korvel_reminder_plugin').answer('getPermissionStates', answer)).read();

describe('the reminders\' permission states', () => {
  afterEach(() => {
    // Drops the substitute, which lives in a module variable and would otherwise leak into the
    // next test.
    ReminderPermissions.platform = undefined;
    vi.unstubAllGlobals();
  });

  // In the last row '30' is text, so the level becomes 33; 'true' and 1 are not the boolean true
  // and count as refused.
  it.each([
    ['the plug-in\'s answer', { apiLevel: 31, notification: false, exactAlarm: true, notificationPolicy: true }, { apiLevel: 31, notification: false, exactAlarm: true, notificationPolicy: true }],
    ['no answer: nothing granted at the newest level', null, { apiLevel: 33, notification: false, exactAlarm: false, notificationPolicy: false }],
    ['a level that is no integer and flags that are no booleans', { apiLevel: '30', notification: 'true', exactAlarm: 1, notificationPolicy: true }, { apiLevel: 33, notification: false, exactAlarm: false, notificationPolicy: true }],
  ])('%s', async (_name, answer, want) => {
    expect(await read(answer)).toEqual(want);
  });

  it('a failing plug-in counts as nothing granted', async () => {
    ReminderPermissions.platform = { read: () => Promise.reject(new Error('gone')) };
    const s = await ReminderPermissions.read();
    expect([s, reminderPermissionsGranted(s)]).toEqual([{ apiLevel: 33, notification: false, exactAlarm: false, notificationPolicy: false }, false]);
  });

  it.each([
    ['without notifications in the browser', undefined, false],
    ['with the page\'s permission denied', 'denied', false],
    ['with the page\'s permission granted', 'granted', true],
  ])('the browser side %s', async (_name, permission, granted) => {
    // With undefined the global is left as the test environment has it.
    if (permission !== undefined) vi.stubGlobal('Notification', { permission });
    const { result } = await new KorvelReminderPluginWeb().getPermissionStates();
    expect(result).toEqual({ apiLevel: 33, notification: granted, exactAlarm: true, notificationPolicy: true });
    // Level 33 asks for all three permissions, and the browser side reports the other two as true,
    // so the notification alone decides.
    expect(reminderPermissionsGranted(result!)).toBe(granted);
  });
});
