import { registerPlugin } from '@capacitor/core';
import {
  CapacitorMethodChannel,
  singleWebImplementation,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from '../platform_channel/method_channel';
import { PlatformInterface } from '../platform_channel/platform_interface';
import { GETUI_CHANNEL, GetuiNativeMethod, type GetuiMessage, type GetuiPushChannel } from './definitions';

export * from './definitions';

export const GetuiPushCapacitor = registerPlugin<GetuiPushChannel>(GETUI_CHANNEL, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.GetuiPushWeb())),
});

const token = {};

/** The replaceable platform side of the push SDK. */
export abstract class GetuiPushPlatform extends PlatformInterface {
  private static _instance: GetuiPushPlatform | undefined;

  constructor() {
    super(token);
  }

  /** The platform in use; the method channel unless a test or platform replaced it. */
  static get instance(): GetuiPushPlatform {
    GetuiPushPlatform._instance ??= new MethodChannelGetuiPush();
    return GetuiPushPlatform._instance;
  }

  static set instance(platform: GetuiPushPlatform) {
    PlatformInterface.verifyToken(platform, token);
    GetuiPushPlatform._instance = platform;
  }

  abstract initGetuiSdk(): Promise<void>;
  abstract bindAlias(alias: string, sn: string): Promise<void>;
  abstract unbindAlias(alias: string, sn: string, isSelf: boolean): Promise<void>;
  abstract setBadge(badge: number): Promise<void>;
  abstract resetBadge(): Promise<void>;
  abstract registerDeviceToken(token: string): Promise<void>;
  abstract setNativeCallback(handler: MethodCallHandler | null): void;
}

/** The platform side over the method channel "getui_push". */
export class MethodChannelGetuiPush extends GetuiPushPlatform {
  constructor(readonly methodChannel: MethodChannel = new CapacitorMethodChannel(GETUI_CHANNEL, GetuiPushCapacitor)) {
    super();
  }

  async initGetuiSdk(): Promise<void> {
    await this.methodChannel.invokeMethod('initGetuiSdk', null);
  }

  async bindAlias(alias: string, sn: string): Promise<void> {
    await this.methodChannel.invokeMethod('bindAlias', { alias, sn });
  }

  async unbindAlias(alias: string, sn: string, isSelf: boolean): Promise<void> {
    await this.methodChannel.invokeMethod('unbindAlias', { alias, sn, isSelf });
  }

  async setBadge(badge: number): Promise<void> {
    await this.methodChannel.invokeMethod('setBadge', { badge });
  }

  async resetBadge(): Promise<void> {
    await this.methodChannel.invokeMethod('resetBadge', null);
  }

  async registerDeviceToken(deviceToken: string): Promise<void> {
    await this.methodChannel.invokeMethod('registerDeviceToken', { token: deviceToken });
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    this.methodChannel.setMethodCallHandler(handler);
  }
}

type Reaction = void | Promise<void>;

/** What the app does with the SDK's callbacks; a missing handler ignores its callback. */
export interface GetuiEventHandlers {
  onReceiveClientId?: (clientId: string) => Reaction;
  onRegisterDeviceToken?: (deviceToken: string) => Reaction;
  /** a transparent (data-only) message */
  onReceivePayload?: (message: GetuiMessage) => Reaction;
  /** the user tapped a notification */
  onReceiveNotificationResponse?: (message: GetuiMessage) => Reaction;
  /** a notification is about to be shown in the foreground: answer whether to show it (default true) */
  onWillPresentNotification?: (message: GetuiMessage) => boolean | Promise<boolean>;
  onBindAliasResult?: (result: GetuiMessage) => Reaction;
  /** every other callback (logged by the app) */
  onOtherEvent?: (method: string, args: unknown) => Reaction;
}

function textArgument(args: unknown): string {
  return typeof args === 'string' ? args : '';
}

function mapArgument(args: unknown): GetuiMessage {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? { ...(args as GetuiMessage) } : {};
}

/**
 * The app's handle on the push SDK: start it, bind and unbind the alias of an account, clear
 * the badge, hand it a system push token, and receive its callbacks through the handlers given
 * to `addEventHandler`.
 */
export class GetuiPush {
  private static _instance: GetuiPush | undefined;

  private constructor() {}

  static getInstance(): GetuiPush {
    GetuiPush._instance ??= new GetuiPush();
    return GetuiPush._instance;
  }

  initGetuiSdk(): Promise<void> {
    return GetuiPushPlatform.instance.initGetuiSdk();
  }

  bindAlias(alias: string, sn: string): Promise<void> {
    return GetuiPushPlatform.instance.bindAlias(alias, sn);
  }

  /** Unbinds the alias; `isSelf` (default true) keeps it on the account's other devices. */
  unbindAlias(alias: string, sn: string, isSelf = true): Promise<void> {
    return GetuiPushPlatform.instance.unbindAlias(alias, sn, isSelf);
  }

  setBadge(badge: number): Promise<void> {
    return GetuiPushPlatform.instance.setBadge(badge);
  }

  resetBadge(): Promise<void> {
    return GetuiPushPlatform.instance.resetBadge();
  }

  registerDeviceToken(deviceToken: string): Promise<void> {
    return GetuiPushPlatform.instance.registerDeviceToken(deviceToken);
  }

  /** Routes the SDK's callbacks to the handlers (a second call replaces the first set). */
  addEventHandler(handlers: GetuiEventHandlers): void {
    GetuiPushPlatform.instance.setNativeCallback((call) => dispatch(handlers, call));
  }
}

async function dispatch(h: GetuiEventHandlers, call: MethodCall): Promise<unknown> {
  const args = call.arguments;
  switch (call.method) {
    case GetuiNativeMethod.onReceiveClientId:
      await h.onReceiveClientId?.(textArgument(args));
      return null;
    case GetuiNativeMethod.onRegisterDeviceToken:
      await h.onRegisterDeviceToken?.(textArgument(args));
      return null;
    case GetuiNativeMethod.onReceivePayload:
      await h.onReceivePayload?.(mapArgument(args));
      return null;
    case GetuiNativeMethod.onReceiveNotificationResponse:
      await h.onReceiveNotificationResponse?.(mapArgument(args));
      return null;
    case GetuiNativeMethod.onWillPresentNotification:
      return h.onWillPresentNotification ? (await h.onWillPresentNotification(mapArgument(args))) !== false : true;
    case GetuiNativeMethod.onBindAliasResult:
      await h.onBindAliasResult?.(mapArgument(args));
      return null;
    default:
      await h.onOtherEvent?.(call.method, args);
      return null;
  }
}
