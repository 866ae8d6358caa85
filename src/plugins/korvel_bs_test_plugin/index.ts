/*
 * Gives the app one object for the audio-jack meter and forwards its calls through a replaceable
 * platform to a method channel. A call goes from the singleton to the current platform instance,
 * then to the channel; status changes come back through the handler installed on that same
 * channel. The platform instance is shared static state, created on first use unless one was set
 * before.
 */
import { registerPlugin } from '@capacitor/core';
import { CapacitorMethodChannel, singleWebImplementation, type MethodCallHandler, type MethodChannel } from '../platform_channel/method_channel';
import { PlatformInterface } from '../platform_channel/platform_interface';
import { BS_TEST_CHANNEL, type KorvelBsTestPluginChannel } from './definitions';

export * from './definitions';

export const KorvelBsTestPluginCapacitor = registerPlugin<KorvelBsTestPluginChannel>(BS_TEST_CHANNEL, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.KorvelBsTestPluginWeb())),
});

/**
 * Not exported, and compared by identity: a platform gets it by running the abstract class's
 * constructor.
 */
const token = {};

/** The replaceable platform side of the audio-jack meter plug-in. */
export abstract class KorvelBsTestPluginPlatform extends PlatformInterface {
  private static _instance: KorvelBsTestPluginPlatform | undefined;

  constructor() {
    super(token);
  }

  static get instance(): KorvelBsTestPluginPlatform {
    // Created on demand, since the subclass is declared further down and does not exist yet while
    // this class is being defined.
    KorvelBsTestPluginPlatform._instance ??= new MethodChannelKorvelBsTestPlugin();
    return KorvelBsTestPluginPlatform._instance;
  }

  static set instance(platform: KorvelBsTestPluginPlatform) {
    // Checked before the assignment, so a platform that makes the check throw leaves the earlier
    // one in place.
    PlatformInterface.verifyToken(platform, token);
    KorvelBsTestPluginPlatform._instance = platform;
  }

  abstract initBSLib(): Promise<boolean | null>;
  abstract wakeupDevice(): Promise<boolean | null>;
  abstract setNativeCallback(handler: MethodCallHandler | null): void;
}

export class MethodChannelKorvelBsTestPlugin extends KorvelBsTestPluginPlatform {
  /**
   * The default channel is built only when no argument is given; a recording channel passed in
   * replaces it entirely.
   */
  constructor(readonly methodChannel: MethodChannel = new CapacitorMethodChannel(BS_TEST_CHANNEL, KorvelBsTestPluginCapacitor)) {
    super();
  }

  initBSLib(): Promise<boolean | null> {
    return this.methodChannel.invokeMethod<boolean>('initBSLib');
  }

  wakeupDevice(): Promise<boolean | null> {
    return this.methodChannel.invokeMethod<boolean>('wakeupDevice');
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    this.methodChannel.setMethodCallHandler(handler);
  }
}

/**
 * The audio-jack glucose meter's library: initialise it and wake the meter. Its status
 * changes ("bloodTesterStatusChanged" with {"status", "data"}) reach the handler installed
 * with `setNativeCallback`.
 */
export class KorvelBsTestPlugin {
  private static _instance: KorvelBsTestPlugin | undefined;

  private constructor() {}

  static getInstance(): KorvelBsTestPlugin {
    KorvelBsTestPlugin._instance ??= new KorvelBsTestPlugin();
    return KorvelBsTestPlugin._instance;
  }

  initBSLib(): Promise<boolean | null> {
    // The platform is looked up on every call and not kept, so a replacement takes effect even for
    // callers already holding the singleton.
    return KorvelBsTestPluginPlatform.instance.initBSLib();
  }

  wakeupDevice(): Promise<boolean | null> {
    return KorvelBsTestPluginPlatform.instance.wakeupDevice();
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    // The handler goes to the platform current at this moment; replacing the platform later does
    // not carry it over, so it must be installed again.
    KorvelBsTestPluginPlatform.instance.setNativeCallback(handler);
  }
}
