/*
 * Connects the app's CGM handler to the native side through a replaceable platform object.
 * KorvelCgmPlugin forwards to the platform in use, which by default sets the handler on a method
 * channel over the registered Capacitor plug-in. The platform is one static slot shared by the
 * whole module.
 */
import { registerPlugin } from '@capacitor/core';
import { CapacitorMethodChannel, singleWebImplementation, type MethodCallHandler, type MethodChannel } from '../platform_channel/method_channel';
import { PlatformInterface } from '../platform_channel/platform_interface';
import { CGM_CHANNEL, type KorvelCgmPluginChannel } from './definitions';

export * from './definitions';

export const KorvelCgmPluginCapacitor = registerPlugin<KorvelCgmPluginChannel>(CGM_CHANNEL, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.KorvelCgmPluginWeb())),
});

/**
 * Not exported, so a class elsewhere can only pass the check by extending KorvelCgmPluginPlatform.
 */
const token = {};

/** The replaceable platform side of the CGM plug-in. */
export abstract class KorvelCgmPluginPlatform extends PlatformInterface {
  private static _instance: KorvelCgmPluginPlatform | undefined;

  constructor() {
    super(token);
  }

  static get instance(): KorvelCgmPluginPlatform {
    // Created on first read, so a platform set beforehand keeps the default from being built.
    KorvelCgmPluginPlatform._instance ??= new MethodChannelKorvelCgmPlugin();
    return KorvelCgmPluginPlatform._instance;
  }

  static set instance(platform: KorvelCgmPluginPlatform) {
    // Checked before the assignment, so a rejected platform leaves the current one in place.
    PlatformInterface.verifyToken(platform, token);
    KorvelCgmPluginPlatform._instance = platform;
  }

  abstract setNativeCallback(handler: MethodCallHandler | null): void;
}

export class MethodChannelKorvelCgmPlugin extends KorvelCgmPluginPlatform {
  constructor(readonly methodChannel: MethodChannel = new CapacitorMethodChannel(CGM_CHANNEL, KorvelCgmPluginCapacitor)) {
    super();
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    this.methodChannel.setMethodCallHandler(handler);
  }
}

/**
 * The CGM plug-in's app side; its user (the device list page) creates one and installs
 * the handler of the native calls ("onReadCGMDataFinish" with the read's data).
 */
export class KorvelCgmPlugin {
  setNativeCallback(handler: MethodCallHandler | null): void {
    // The platform is looked up on each call; a handler installed earlier is not carried over to a
    // replacement.
    KorvelCgmPluginPlatform.instance.setNativeCallback(handler);
  }
}
