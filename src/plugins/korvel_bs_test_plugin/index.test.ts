/*
 * Checks the meter plug-in from its public class down to the channel. The first case puts a
 * recording channel behind the platform and compares the calls it collected; the second uses the
 * default channel and lets the simulator drive the installed handler. The platform instance is
 * static and outlives a case, so each case sets its own before calling anything.
 */
import { describe, expect, it } from 'vitest';
import type { MethodCall } from '../platform_channel/method_channel';
import { RecordingMethodChannel } from '../platform_channel/recording_channel';
import { BS_STATUS_CHANGED, KorvelBsTestPlugin, KorvelBsTestPluginPlatform, MethodChannelKorvelBsTestPlugin } from './index';
import { bsSimulator } from './web';

const statusOf = (c: MethodCall) => (c.arguments as { status: number }).status;

describe('KorvelBsTestPlugin', () => {
  it('sends initBSLib and wakeupDevice without arguments', async () => {
    const channel = new RecordingMethodChannel().answer('initBSLib', true).answer('wakeupDevice', true);
    KorvelBsTestPluginPlatform.instance = new MethodChannelKorvelBsTestPlugin(channel);
    const bs = KorvelBsTestPlugin.getInstance();
    expect([await bs.initBSLib(), await bs.wakeupDevice()]).toEqual([true, true]);
    expect(channel.calls).toEqual([
      { method: 'initBSLib', arguments: null },
      { method: 'wakeupDevice', arguments: null },
    ]);
  });

  it('the simulated meter measures, and a sleeping one goes on after a wake-up', async () => {
    KorvelBsTestPluginPlatform.instance = new MethodChannelKorvelBsTestPlugin();
    const bs = KorvelBsTestPlugin.getInstance();
    const received: MethodCall[] = [];
    bs.setNativeCallback((call) => {
      received.push(call);
      return '原生回调结束';
    });
    await bs.initBSLib();

    await bsSimulator.play('glucose', { timeScale: 0 });
    expect(received.every((c) => c.method === BS_STATUS_CHANGED)).toBe(true);
    expect(received.map(statusOf)).toEqual([1, 3, 6, 8, 8, 8, 8, 8, 9]);
    // Indexes 3 to 7 are the five calls with status 8, whose progress falls from 10 to 2 in steps
    // of 2; index 8 is the closing status 9 with the value.
    expect(received.slice(3, 8).map((c) => (c.arguments as { data: { test_progress: number } }).data.test_progress)).toEqual([10, 8, 6, 4, 2]);
    const value = (received[8].arguments as { data: { test_value: number; test_date: number } }).data;
    expect(value.test_value).toBe(6.2);
    expect(Number.isInteger(value.test_date) && Math.abs(value.test_date - Date.now()) < 5000).toBe(true);

    // Emptied in place because the installed handler keeps pushing into this same array.
    received.length = 0;
    await bsSimulator.play('asleep', { timeScale: 0 });
    // wakeupDevice takes no options, so the speed is set on the simulator itself and put back once
    // it is idle.
    bsSimulator.timeScale = 0;
    await bs.wakeupDevice();
    await bsSimulator.whenIdle();
    bsSimulator.timeScale = 1;
    expect(received.map(statusOf)).toEqual([1, 18, 1, 3]);
  });
});
