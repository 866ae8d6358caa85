import type { ChannelArguments, ChannelPlugin, ChannelResult } from '../platform_channel/method_channel';

/** The reminder plug-in's channel: local notifications, alarms and their permission. */
export const REMINDER_CHANNEL = 'korvel_reminder_plugin';

/** Notification classes (groups) in use. */
export const ReminderClass = {
  monitorPlan: 'MonitorPlanReminder',
  drugPlan: 'DrugPlanReminder',
  afterMeal: 'AfterMealReminder',
} as const;

/** Repeat codes: once, weekly on the weekday of the fire time, daily at its time of day. */
export const ReminderRepeat = {
  once: 0,
  weekly: 1,
  daily: 2,
} as const;

export interface AddNotificationArguments {
  /** Unix seconds. */
  fireDateTime: number;
  title: string;
  body: string;
  class: string;
  tag: string;
  repeat: number;
  data: Record<string, unknown>;
}

export interface CancelNotificationArguments {
  class: string;
  /** null covers the whole class. */
  tag: string | null;
}

export interface ShowNotificationArguments {
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Calls of the native side, answered by the app's handler. */
export const ReminderNativeMethod = {
  /** argument: the permission status, an integer; −2 means denied */
  onNotifyPermissionCheck: 'onNotifyPermissionCheck',
  /** argument: a text holding the JSON payload of a notification shown while the app is in front */
  willPresentNotification: 'userNotificationCenter:willPresentNotification:withCompletionHandler:',
  /** argument: a text holding the JSON payload of a notification the user tapped */
  didReceiveNotificationResponse: 'userNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:',
} as const;

export const NOTIFY_PERMISSION_GRANTED = 0;
export const NOTIFY_PERMISSION_NOT_DETERMINED = -1;
export const NOTIFY_PERMISSION_DENIED = -2;

/**
 * The payload carried back by the callbacks of a scheduled notification: its class
 * ("classStr"), tag, the fire time of this occurrence in Unix seconds ("fireTime"), its
 * texts and the data map given when it was added.
 */
export interface ScheduledNotificationPayload {
  classStr: string;
  tag: string;
  fireTime: number;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/**
 * What the reminders need of the phone: its Android API level (33 is Android 13) and whether the
 * notification permission, exact alarms and the notification-policy access are granted.
 */
export interface ReminderPermissionStates {
  apiLevel: number;
  notification: boolean;
  exactAlarm: boolean;
  notificationPolicy: boolean;
}

/** The Capacitor plug-in behind the channel; each method carries the channel's argument. */
export interface KorvelReminderPluginChannel extends ChannelPlugin {
  addNotification(call: ChannelArguments<AddNotificationArguments>): Promise<ChannelResult<boolean>>;
  cancelNotification(call: ChannelArguments<CancelNotificationArguments>): Promise<ChannelResult<number>>;
  showNotification(call: ChannelArguments<ShowNotificationArguments>): Promise<ChannelResult<boolean | null>>;
  stopAlarm(call: ChannelArguments<null>): Promise<ChannelResult<boolean>>;
  requestNotificationPermission(call: ChannelArguments<null>): Promise<ChannelResult<boolean | null>>;
  openSettings(call: ChannelArguments<null>): Promise<ChannelResult<boolean>>;
  getPermissionStates(call: ChannelArguments<null>): Promise<ChannelResult<ReminderPermissionStates>>;
}
