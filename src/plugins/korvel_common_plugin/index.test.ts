/*
 * Checks the common plug-in's wire messages, its failure codes and its browser behaviour.
 * Recording messengers answer by channel name with reply lists, in place of the native side. The
 * messenger is static state read when a host API object is constructed, so a test sets it before
 * creating the plug-in, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorBinaryMessenger, HOST_API_CHANNEL_PREFIX } from '../platform_channel/host_api';
import { PlatformException } from '../platform_channel/platform_exception';
import { RecordingMessenger } from '../platform_channel/recording_channel';
import { KorvelCommonHostApi, KorvelCommonPlugin, KorvelCommonPluginCapacitor } from './index';

/**
 * Spelled out here instead of built with hostApiChannelName, so a changed operation name makes the
 * tests fail.
 */
const PRIVACY = `${HOST_API_CHANNEL_PREFIX}korvel_common_plugin.KorvelCommonHostApi.setWindowPrivacyMode`;
const TRIAL = `${HOST_API_CHANNEL_PREFIX}korvel_common_plugin.KorvelCommonHostApi.getTrialName`;

afterEach(() => {
  // The browser test depends on this, as it creates its plug-in with the default messenger.
  KorvelCommonHostApi.messenger = new CapacitorBinaryMessenger(KorvelCommonPluginCapacitor);
});

describe('KorvelCommonPlugin', () => {
  it('sends the privacy switch as [flag] and reads the trial name', async () => {
    // A reply is a list: empty for success without a result, one element for a result.
    const messenger = new RecordingMessenger().reply(PRIVACY, []).reply(TRIAL, ['huawei']);
    KorvelCommonHostApi.messenger = messenger;
    const common = new KorvelCommonPlugin();
    await common.setWindowPrivacyMode(true);
    await common.setWindowPrivacyMode(false);
    expect(await common.getTrialName()).toBe('huawei');
    expect(messenger.sent).toEqual([
      { channel: PRIVACY, message: [true] },
      { channel: PRIVACY, message: [false] },
      { channel: TRIAL, message: null },
    ]);
  });

  it('fails as the host-API convention says', async () => {
    // A single null breaks the promise of a text result and gives null-error, while three elements
    // are read as code, message and details.
    const common = new KorvelCommonPlugin(new KorvelCommonHostApi(new RecordingMessenger().reply(TRIAL, [null]).reply(PRIVACY, ['denied', 'no window', null])));
    await expect(common.getTrialName()).rejects.toMatchObject({ code: 'null-error', message: 'Host platform returned null value for non-null return value.' });
    await expect(common.setWindowPrivacyMode(true)).rejects.toMatchObject({ code: 'denied', message: 'no window' });
    const unconnected = new KorvelCommonPlugin(new KorvelCommonHostApi(new RecordingMessenger()));
    // Turns the rejection into a value so that both its class and its fields can be checked.
    const error = await unconnected.getTrialName().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'channel-error', message: 'Unable to establish connection on channel.' });
  });

  it('in the browser, keeps the switch and names the build "web"', async () => {
    const common = new KorvelCommonPlugin();
    await common.setWindowPrivacyMode(true);
    // Holds while VITE_TRIAL_NAME is unset or empty.
    expect(await common.getTrialName()).toBe('web');
    const web = (await import('./web'));
    expect(web.webTrialName()).toBe('web');
  });
});
