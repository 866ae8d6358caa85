import { registerPlugin } from '@capacitor/core';
import { Log } from '@/framework/utils/log';
import { CapacitorMethodChannel, singleWebImplementation, type MethodCallHandler, type MethodChannel } from '../platform_channel/method_channel';
import { PlatformInterface } from '../platform_channel/platform_interface';
import { REMINDER_CHANNEL, type KorvelReminderPluginChannel } from './definitions';

export * from './definitions';

export const KorvelReminderPluginCapacitor = registerPlugin<KorvelReminderPluginChannel>(REMINDER_CHANNEL, {
  web: singleWebImplementation(() => import('./web').then((m) => new m.KorvelReminderPluginWeb())),
});

const token = {};

/**
 * What `addNotification` takes, in order: the fire time (Unix seconds), the title and text, the
 * class and tag that name it, the repeat code (see `ReminderRepeat`) and the payload.
 */
export type NotificationSchedule = [
  fireDateTime: number,
  title: string,
  body: string,
  cls: string,
  tag: string,
  repeat: number,
  data: Record<string, unknown>,
];

/** The replaceable platform side of the reminder plug-in. */
export abstract class KorvelReminderPluginPlatform extends PlatformInterface {
  private static _instance: KorvelReminderPluginPlatform | undefined;

  constructor() {
    super(token);
  }

  /** The platform in use; the method channel unless a test or platform replaced it. */
  static get instance(): KorvelReminderPluginPlatform {
    KorvelReminderPluginPlatform._instance ??= new MethodChannelKorvelReminderPlugin();
    return KorvelReminderPluginPlatform._instance;
  }

  static set instance(platform: KorvelReminderPluginPlatform) {
    PlatformInterface.verifyToken(platform, token);
    KorvelReminderPluginPlatform._instance = platform;
  }

  abstract addNotification(...schedule: NotificationSchedule): Promise<boolean>;
  abstract cancelNotification(cls: string, tag?: string | null): Promise<number | null>;
  abstract showNotification(title: string, body: string, data: Record<string, unknown>): Promise<boolean>;
  abstract stopAlarm(): Promise<boolean>;
  abstract requestNotificationPermission(): Promise<boolean | null>;
  abstract openSettings(): Promise<boolean>;
  abstract setNativeCallback(handler: MethodCallHandler | null): void;
}

/** The platform side over the method channel "korvel_reminder_plugin". */
export class MethodChannelKorvelReminderPlugin extends KorvelReminderPluginPlatform {
  constructor(readonly methodChannel: MethodChannel = new CapacitorMethodChannel(REMINDER_CHANNEL, KorvelReminderPluginCapacitor)) {
    super();
  }

  addNotification(...[fireDateTime, title, body, cls, tag, repeat, data]: NotificationSchedule): Promise<boolean> {
    return this.yes('addNotification', { fireDateTime, title, body, class: cls, tag, repeat, data });
  }

  cancelNotification(cls: string, tag: string | null = null): Promise<number | null> {
    return this.methodChannel.invokeMethod<number>('cancelNotification', { class: cls, tag });
  }

  showNotification(title: string, body: string, data: Record<string, unknown>): Promise<boolean> {
    return this.yes('showNotification', { title, body, data });
  }

  stopAlarm(): Promise<boolean> {
    return this.yes('stopAlarm');
  }

  requestNotificationPermission(): Promise<boolean | null> {
    return this.methodChannel.invokeMethod<boolean>('requestNotificationPermission');
  }

  openSettings(): Promise<boolean> {
    return this.yes('openSettings', null);
  }

  setNativeCallback(handler: MethodCallHandler | null): void {
    this.methodChannel.setMethodCallHandler(handler);
  }

  /** Calls a method that answers yes or no; anything but true (null included) is no. */
  private async yes(method: string, args?: unknown): Promise<boolean> {
    return (await this.methodChannel.invokeMethod<boolean>(method, args)) === true;
  }
}

/**
 * The app's reminder plug-in: schedules and cancels local notifications by class and tag,
 * shows one at once, stops a ringing alarm, asks for the notification permission and opens
 * the system settings. The native side's calls (permission checks, notifications shown or
 * tapped) reach the handler installed with `setNativeCallback`.
 */
export class KorvelReminderPlugin {
  private static _instance: KorvelReminderPlugin | undefined;

  private constructor() {}

  static getInstance(): KorvelReminderPlugin {
    KorvelReminderPlugin._instance ??= new KorvelReminderPlugin();
    return KorvelReminderPlugin._instance;
  }

  /** Schedules a notification; answers whether it was scheduled. */
  addNotification(...schedule: NotificationSchedule): Promise<boolean> {
    const [, title] = schedule;
    Log.d(`addNotification: ${title}`);
    return KorvelReminderPluginPlatform.instance.addNotification(...schedule);
  }

  /** Cancels the notification of a class and tag, or without a tag the whole class. */
  cancelNotification(cls: string, tag?: string | null): Promise<number | null> {
    return KorvelReminderPluginPlatform.instance.cancelNotification(cls, tag ?? null);
  }

  /** Shows a notification now; a null answer counts as false. */
  showNotification(title: string, body: string, data: Record<string, unknown>): Promise<boolean> {
    return KorvelReminderPluginPlatform.instance.showNotification(title, body, data);
  }

  stopAlarm(): Promise<boolean> {
    return KorvelReminderPluginPlatform.instance.stopAlarm();
  }

  requestNotificationPermission(): Promise<boolean | null> {
    return KorvelReminderPluginPlatform.instance.requestNotificationPermission();
  }

  openSettings(): Promise<boolean> {
    return KorvelReminderPluginPlatform.instance.openSettings();
  }

  /** Installs the handler of the native side's calls (null removes it). */
  setNativeCallback(handler: MethodCallHandler | null): void {
    KorvelReminderPluginPlatform.instance.setNativeCallback(handler);
  }
}
