/*
 * Checks the ZOLT plug-in in both directions: the calls the app sends down a channel, and the
 * state changes a simulated meter sends back up. The first suite puts a recording channel with
 * preset answers under the plug-in and compares what was sent. The second drives zoltSimulator,
 * whose steps reach the callback given to setNativeCallback. The platform instance and the
 * simulator are shared between tests, so a test that uses the plug-in installs its own instance
 * before calling getInstance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import type { MethodCall } from '../platform_channel/method_channel';
import { RecordingMethodChannel } from '../platform_channel/recording_channel';
import { KorvelZoltPlugin, KorvelZoltPluginPlatform, MethodChannelKorvelZoltPlugin, ZOLT_STATE_CHANGED } from './index';
import { ZOLT_SCRIPTS, ZoltState } from './simulated_scripts';
import { ZOLT_SIMULATOR_SETTING, zoltSimulator } from './web';

afterEach(() => vi.restoreAllMocks());

describe('KorvelZoltPlugin', () => {
  it('sends the channel methods with their arguments and prints their console lines', async () => {
    // One answer is false, so the test also shows that the channel's reply reaches the caller
    // unchanged.
    const channel = new RecordingMethodChannel().answer('initZOLTLib', true).answer('receiveZOLTData', true).answer('setRectifyCodeAndSampleType', false);
    KorvelZoltPluginPlatform.instance = new MethodChannelKorvelZoltPlugin(channel);
    const log = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
    const zolt = KorvelZoltPlugin.getInstance();

    expect(await zolt.initZOLTLib()).toBe(true);
    expect(await zolt.receiveZOLTData(1766462400)).toBe(true);
    expect(await zolt.setRectifyCodeAndSampleType({ code: '605', type: '0' })).toBe(false);

    expect(channel.calls).toEqual([
      { method: 'initZOLTLib', arguments: null },
      { method: 'receiveZOLTData', arguments: 1766462400 },
      { method: 'setRectifyCodeAndSampleType', arguments: { code: '605', type: '0' } },
    ]);
    // The lines are matched exactly: a null argument prints as "null" and an object as JSON
    // without spaces.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['初始化ZOLT测量库: null', '收到ZOLT数据: 1766462400', '设置校正码和样本类型: {"code":"605","type":"0"}']);
  });
});

describe('the simulated ZOLT meter', () => {
  it('plays a glucose measurement to the app in order, with the payload keys the pages read', async () => {
    KorvelZoltPluginPlatform.instance = new MethodChannelKorvelZoltPlugin();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const zolt = KorvelZoltPlugin.getInstance();
    const received: MethodCall[] = [];
    zolt.setNativeCallback((call) => {
      received.push(call);
      return 'korvelZoltPlugin原生回调结束';
    });
    await zolt.initZOLTLib();
    // Stands between init and playback because `delivered` is compared below, entry for entry,
    // with what the callback received.
    zoltSimulator.clear();

    await zoltSimulator.play('glucose', { timeScale: 0, value: 7.4 });

    expect(received.every((c) => c.method === ZOLT_STATE_CHANGED)).toBe(true);
    const states = received.map((c) => (c.arguments as { state: number }).state);
    // The five 13s are the countdown from 5 to 1; the closing 4 carries the result. Index 2, state
    // 3, is the ready payload checked next.
    expect(states).toEqual([1, 5, 3, 10, 13, 13, 13, 13, 13, 4]);
    const ready = received[2].arguments as { data: Record<string, unknown> };
    expect(ready.data).toEqual({ TestType: 0, RectifyCode: -1 });
    const countdowns = received.filter((c) => (c.arguments as { state: number }).state === ZoltState.countdown);
    expect(countdowns.map((c) => (c.arguments as { data: { countdown: number } }).data.countdown)).toEqual([5, 4, 3, 2, 1]);
    const result = (received.at(-1)!.arguments as { data: Record<string, unknown> }).data;
    expect(result).toMatchObject({ TestValue: 7.4, TestType: 0, Unit: 0 });
    expect(Math.abs(Number(result.DateTime) - Date.now() / 1000)).toBeLessThan(5);
    // Mapping over `received` also compares the counts: each delivery needs one reply, holding the
    // callback's return value.
    expect(zoltSimulator.delivered.map((d) => d.reply)).toEqual(received.map(() => ({ ok: true, result: 'korvelZoltPlugin原生回调结束' })));

    await zolt.receiveZOLTData(Math.round(Number(result.DateTime)));
    expect(zoltSimulator.received.at(-1)).toEqual({ method: 'receiveZOLTData', arguments: Math.round(Number(result.DateTime)) });
  });

  it('has a script for every error the measuring page handles', async () => {
    const codes = Object.values(ZOLT_SCRIPTS)
      .flatMap((s) => s.steps({}))
      .map((step) => step.arguments as { state: number; data: { ErrorCode?: number } })
      .filter((a) => a.state === ZoltState.error)
      .map((a) => a.data.ErrorCode);
    // Sets ignore order and repeats, so scripts may share a code, but a script with a new code
    // fails here until it is listed.
    expect(new Set(codes)).toEqual(new Set([2, 3, 4, 17, 99, 257, 258, 260, 515]));
    await expect(zoltSimulator.play('nope')).rejects.toThrow(/no script/);
  });

  it('plays the script named by the development setting when the library starts', async () => {
    KorvelZoltPluginPlatform.instance = new MethodChannelKorvelZoltPlugin();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const kv = await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    const states: number[] = [];
    KorvelZoltPlugin.getInstance().setNativeCallback((call) => void states.push((call.arguments as { state: number }).state));
    try {
      await KorvelZoltPlugin.getInstance().initZOLTLib();
      // With the store registered but no script named, init starts no playback; the second init
      // below finds the setting.
      expect(zoltSimulator.playing).toBe(false);
      await kv.setString(ZOLT_SIMULATOR_SETTING, 'detached');
      zoltSimulator.timeScale = 0;
      await KorvelZoltPlugin.getInstance().initZOLTLib();
      // Waits for the playback that init started; without it the states could be compared too
      // early.
      await zoltSimulator.whenIdle();
      expect(states).toEqual([ZoltState.attached, ZoltState.detached]);
    } finally {
      // Runs even when an expectation fails, so neither the zero time scale nor the registered
      // store leaks into later tests.
      zoltSimulator.timeScale = 1;
      await ServiceLocator.reset();
    }
  });
});
