/*
 * Carries the app's calls to the ZOLT measuring library through three layers: a facade logs the
 * call and hands it to the current platform instance, whose default turns it into an invocation on
 * a method channel over the Capacitor plug-in registered here. Meter events come back through the
 * handler set on that channel. The facade and the default platform are created on first use and
 * kept in static fields. The facade reads the platform anew for each call, so a replacement takes
 * effect at once, but a handler installed on the earlier platform is not moved over.
 */
import { registerPlugin } from '@capacitor/core';
import { Log } from '@/framework/utils/log';
import { CapacitorMethodChannel, singleWebImplementation, type MethodCallHandler, type MethodChannel } from '../platform_channel/method_channel';
import { PlatformInterface } from '../platform_channel/platform_interface';
import { ZOLT_CHANNEL, type KorvelZoltPluginChannel, type RectifyCodeAndSampleType } from './definitions';

export * from './definitions';

export const KorvelZoltPluginCapacitor = registerPlugin<KorvelZoltPluginChannel>(ZOLT_CHANNEL, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.KorvelZoltPluginWeb())),
});

/**
 * An object equals only itself and this one is not exported, so other modules cannot name it. The
 * platform constructor passes it up, and the instance setter passes it to the check.
 */
const token = {};

/** The replaceable platform side of the ZOLT meter plug-in. */
export abstract class KorvelZoltPluginPlatform extends PlatformInterface {
  /**
   * Undefined until the first read or assignment; assigning a platform before the first read means
   * the default is not built.
   */
  private static _instance: KorvelZoltPluginPlatform | undefined;

  constructor() {
    super(token);
  }

  static get instance(): KorvelZoltPluginPlatform {
    // The subclass is declared further down, so its name resolves only once this module has
    // finished evaluating; reading the instance earlier would throw.
    KorvelZoltPluginPlatform._instance ??= new MethodChannelKorvelZoltPlugin();
    return KorvelZoltPluginPlatform._instance;
  }

  static set instance(platform: KorvelZoltPluginPlatform) {
    // The check runs before the assignment, so if it throws, the previous platform stays in place.
    PlatformInterface.verifyToken(platform, token);
    KorvelZoltPluginPlatform._instance = platform;
  }

  abstract initZOLTLib(): Promise<boolean | null>;
  abstract receiveZOLTData(dateTime: number): Promise<boolean | null>;
  abstract setRectifyCodeAndSampleType(codeAndType: RectifyCodeAndSampleType): Promise<boolean | null>;
  abstract setNativeCallback(handler: MethodCallHandler | null): void;
}

export class MethodChannelKorvelZoltPlugin extends KorvelZoltPluginPlatform {
  constructor(readonly methodChannel: MethodChannel = new CapacitorMethodChannel(ZOLT_CHANNEL, KorvelZoltPluginCapacitor)) {
    super();
  }

  initZOLTLib(): Promise<boolean | null> {
    return this.methodChannel.invokeMethod<boolean>('initZOLTLib', null);
  }

  receiveZOLTData(dateTime: number): Promise<boolean | null> {
    return this.methodChannel.invokeMethod<boolean>('receiveZOLTData', dateTime);
  }

  setRectifyCodeAndSampleType(codeAndType: RectifyCodeAndSampleType): Promise<boolean | null> {
    // Builds a new object with just these two fields, so other properties on the caller's object
    // do not cross the channel.
    return this.methodChannel.invokeMethod<boolean>('setRectifyCodeAndSampleType', { code: codeAndType.code, type: codeAndType.type });
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    this.methodChannel.setMethodCallHandler(handler);
  }
}

/**
 * The ZOLT meter's measuring library: initialise it, acknowledge a saved result, send the
 * strip's correction code and the sample type. The meter's state changes
 * ("onZOLTDeviceStateChanged" with {"state", "data"}) reach the handler installed with
 * `setNativeCallback`.
 */
export class KorvelZoltPlugin {
  private static _instance: KorvelZoltPlugin | undefined;

  private constructor() {}

  static getInstance(): KorvelZoltPlugin {
    KorvelZoltPlugin._instance ??= new KorvelZoltPlugin();
    return KorvelZoltPlugin._instance;
  }

  initZOLTLib(): Promise<boolean | null> {
    Log.d('初始化ZOLT测量库: null');
    return KorvelZoltPluginPlatform.instance.initZOLTLib();
  }

  /** Acknowledges the result saved with this "DateTime" (Unix seconds, rounded). */
  receiveZOLTData(dateTime: number): Promise<boolean | null> {
    Log.d(`收到ZOLT数据: ${dateTime}`);
    return KorvelZoltPluginPlatform.instance.receiveZOLTData(dateTime);
  }

  setRectifyCodeAndSampleType(codeAndType: RectifyCodeAndSampleType): Promise<boolean | null> {
    Log.d(`设置校正码和样本类型: ${JSON.stringify(codeAndType)}`);
    return KorvelZoltPluginPlatform.instance.setRectifyCodeAndSampleType(codeAndType);
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    // A function written inline as the argument has an empty name, which is why `||` falls back to
    // "handler" in the log.
    Log.d(`setNativeCallback: ${handler === null ? 'null' : handler.name || 'handler'}`);
    KorvelZoltPluginPlatform.instance.setNativeCallback(handler);
  }
}
