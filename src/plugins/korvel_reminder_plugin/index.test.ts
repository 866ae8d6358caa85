/*
 * Checks the app side of the reminder plug-in against a channel that records calls and gives
 * prepared answers. The plug-in object is a singleton that looks up the platform on each call, so
 * replacing the platform's channel is enough to give a test a fresh record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { PlatformException } from '../platform_channel/platform_exception';
import { RecordingMethodChannel } from '../platform_channel/recording_channel';
import { KorvelReminderPlugin, KorvelReminderPluginPlatform, MethodChannelKorvelReminderPlugin, ReminderNativeMethod } from './index';

/**
 * Installs a new channel in the static platform slot and returns it, so answers can be added
 * before the plug-in is used. The slot is not reset afterwards; a test that needs a clean channel
 * calls this first.
 */
function recording(): RecordingMethodChannel {
  const channel = new RecordingMethodChannel('korvel_reminder_plugin');
  KorvelReminderPluginPlatform.instance = new MethodChannelKorvelReminderPlugin(channel);
  return channel;
}

afterEach(() => vi.restoreAllMocks());

describe('KorvelReminderPlugin', () => {
  it('sends each operation as the channel method with its argument map', async () => {
    const channel = recording()
      .answer('addNotification', true)
      .answer('cancelNotification', 2)
      .answer('showNotification', true)
      .answer('stopAlarm', true)
      .answer('requestNotificationPermission', null)
      .answer('openSettings', false);
    // Silences the log and lets the test check the line written for each added notification.
    const log = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
    const plugin = KorvelReminderPlugin.getInstance();

    // The awaits run one after another, which fixes the order of both the recorded calls and the
    // answers.
    const answers = [
      await plugin.addNotification(1766275200, '测血糖', '该测餐后血糖了', 'MonitorPlanReminder', '血糖时间段2', 2, { id: 7 }),
      await plugin.cancelNotification('DrugPlanReminder', '用药计划3'),
      await plugin.cancelNotification('MonitorPlanReminder'),
      await plugin.showNotification('岚珀康', '新消息', { action: 'X' }),
      await plugin.stopAlarm(),
      await plugin.requestNotificationPermission(),
      await plugin.openSettings(),
    ];

    // The cls parameter travels under the key "class", an omitted tag is sent as an explicit null,
    // and methods without arguments are recorded with null.
    expect(channel.calls).toEqual([
      {
        method: 'addNotification',
        arguments: {
          fireDateTime: 1766275200,
          title: '测血糖',
          body: '该测餐后血糖了',
          class: 'MonitorPlanReminder',
          tag: '血糖时间段2',
          repeat: 2,
          data: { id: 7 },
        },
      },
      { method: 'cancelNotification', arguments: { class: 'DrugPlanReminder', tag: '用药计划3' } },
      { method: 'cancelNotification', arguments: { class: 'MonitorPlanReminder', tag: null } },
      { method: 'showNotification', arguments: { title: '岚珀康', body: '新消息', data: { action: 'X' } } },
      { method: 'stopAlarm', arguments: null },
      { method: 'requestNotificationPermission', arguments: null },
      { method: 'openSettings', arguments: null },
    ]);
    // The null from requestNotificationPermission comes through unchanged, unlike the yes-or-no
    // methods, which turn null into false.
    expect(answers).toEqual([true, 2, 2, true, true, null, false]);
    expect(log).toHaveBeenCalledWith('addNotification: 测血糖');
    expect(KorvelReminderPlugin.getInstance()).toBe(plugin);
  });

  it('takes a null answer of showNotification as false', async () => {
    recording().answer('showNotification', null);
    expect(await KorvelReminderPlugin.getInstance().showNotification('t', 'b', {})).toBe(false);
  });

  it('lets a failed channel call reach the caller', async () => {
    // An answer given as a function runs when the method is invoked, so its exception rejects the
    // call; the plug-in neither catches nor rewraps it.
    recording().answer('stopAlarm', () => {
      throw new PlatformException('ALARM', 'no alarm service');
    });
    await expect(KorvelReminderPlugin.getInstance().stopAlarm()).rejects.toMatchObject({ code: 'ALARM', message: 'no alarm service' });
  });

  it('hands the native side calls to the installed handler and returns its answer', async () => {
    const channel = recording();
    const seen: unknown[] = [];
    KorvelReminderPlugin.getInstance().setNativeCallback((call) => {
      seen.push([call.method, call.arguments]);
      return '原生回调结束';
    });
    expect(await channel.callApp(ReminderNativeMethod.onNotifyPermissionCheck, -2)).toBe('原生回调结束');
    // The payload reaches the handler as the JSON text it was sent as; parsing it is left to the
    // handler.
    expect(await channel.callApp(ReminderNativeMethod.didReceiveNotificationResponse, '{"action":"A"}')).toBe('原生回调结束');
    expect(seen).toEqual([
      ['onNotifyPermissionCheck', -2],
      ['userNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:', '{"action":"A"}'],
    ]);
  });

  it('keeps look-alike objects out of the platform slot', () => {
    // The right method is not enough: the setter verifies the token before storing, and this plain
    // object never went through the base constructor.
    expect(() => {
      KorvelReminderPluginPlatform.instance = { addNotification: async () => true } as unknown as KorvelReminderPluginPlatform;
    }).toThrow();
  });
});
