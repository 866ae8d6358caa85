/*
 * Checks the path of a native call to the app's handler, first over a recording channel and then
 * through the real Capacitor registration and its browser plug-in. Both tests replace the static
 * platform instance before installing a handler, since that instance outlives a test.
 */
import { describe, expect, it } from 'vitest';
import { RecordingMethodChannel } from '../platform_channel/recording_channel';
import { CGM_READ_FINISHED, KorvelCgmPlugin, KorvelCgmPluginPlatform, MethodChannelKorvelCgmPlugin } from './index';
import { KorvelCgmPluginWeb } from './web';

describe('KorvelCgmPlugin', () => {
  it('hands the native calls to the installed handler', async () => {
    const channel = new RecordingMethodChannel('korvel_cgm_plugin');
    KorvelCgmPluginPlatform.instance = new MethodChannelKorvelCgmPlugin(channel);
    const seen: unknown[] = [];
    new KorvelCgmPlugin().setNativeCallback((call) => {
      seen.push([call.method, call.arguments]);
      return '原生回调结束';
    });
    expect(await channel.callApp(CGM_READ_FINISHED, { readings: 3 })).toBe('原生回调结束');
    expect(seen).toEqual([['onReadCGMDataFinish', { readings: 3 }]]);
    // Installing a handler must not itself invoke a method on the native side.
    expect(channel.calls).toEqual([]);
  });

  it('in the browser, a simulated finished read reaches the handler', async () => {
    KorvelCgmPluginPlatform.instance = new MethodChannelKorvelCgmPlugin();
    new KorvelCgmPlugin().setNativeCallback((call) => `${call.method}:${JSON.stringify(call.arguments)}`);
    // The browser plug-in comes from a dynamic import; the pause lets its constructor run, because
    // simulateReadFinished rejects until one exists.
    await new Promise((r) => setTimeout(r, 20));
    expect(await KorvelCgmPluginWeb.simulateReadFinished({ sensor: 'A' })).toEqual({ ok: true, result: 'onReadCGMDataFinish:{"sensor":"A"}' });
  });
});
