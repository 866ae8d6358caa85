import { registerPlugin } from '@capacitor/core';
import { singleWebImplementation } from '../platform_channel/method_channel';
import { type BinaryMessenger, CapacitorBinaryMessenger, callHostApi, hostApiChannelName } from '../platform_channel/host_api';
import { COMMON_HOST_API, COMMON_PLUGIN, CommonHostOperation, commonHostApiCodec, type KorvelCommonPluginChannel } from './definitions';

export * from './definitions';

export const KorvelCommonPluginCapacitor = registerPlugin<KorvelCommonPluginChannel>(COMMON_PLUGIN, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.KorvelCommonPluginWeb())),
});

let defaultMessenger: BinaryMessenger | undefined;

/** The host API of the common plug-in; failures arrive as `PlatformException`. */
export class KorvelCommonHostApi {
  /** The messenger of new instances: the Capacitor plug-in unless a test replaced it. */
  static get messenger(): BinaryMessenger {
    defaultMessenger ??= new CapacitorBinaryMessenger(KorvelCommonPluginCapacitor);
    return defaultMessenger;
  }

  static set messenger(messenger: BinaryMessenger) {
    defaultMessenger = messenger;
  }

  constructor(private readonly messenger: BinaryMessenger = KorvelCommonHostApi.messenger) {}

  async setWindowPrivacyMode(on: boolean): Promise<void> {
    const channel = hostApiChannelName(COMMON_HOST_API, CommonHostOperation.setWindowPrivacyMode);
    await callHostApi(this.messenger, commonHostApiCodec, channel, [on], false);
  }

  async getTrialName(): Promise<string> {
    const channel = hostApiChannelName(COMMON_HOST_API, CommonHostOperation.getTrialName);
    return (await callHostApi(this.messenger, commonHostApiCodec, channel, null, true)) as string;
  }
}

/**
 * The common plug-in: switches the window's privacy mode (content protected from capture
 * while on) and names the build's variant. Callers create one where they need it.
 */
export class KorvelCommonPlugin {
  constructor(readonly api: KorvelCommonHostApi = new KorvelCommonHostApi()) {}

  setWindowPrivacyMode(on: boolean): Promise<void> {
    return this.api.setWindowPrivacyMode(on);
  }

  getTrialName(): Promise<string> {
    return this.api.getTrialName();
  }
}
