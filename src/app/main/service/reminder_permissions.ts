// What the after-meal reminders need of the phone: its Android API level and the states of the
// notification permission, the exact-alarm permission and the notification-policy access, as the
// reminder plug-in tells them (in a browser: only the notification permission, at the newest level).
import { CapacitorMethodChannel, type MethodChannel } from '@/plugins/platform_channel/method_channel';
import { KorvelReminderPluginCapacitor, REMINDER_CHANNEL } from '@/plugins/korvel_reminder_plugin';

export interface ReminderPermissionState {
  /** Android's API level (33 is Android 13) */
  readonly apiLevel: number;
  readonly notification: boolean;
  readonly exactAlarm: boolean;
  readonly notificationPolicy: boolean;
}

/** The level an unreadable answer counts as: every permission of the newest phones is asked for. */
export const NEWEST_API_LEVEL = 33;

/** The level from which the notification permission must be granted. */
export const NOTIFICATION_PERMISSION_LEVEL = 33;
/** The level from which exact alarms and the notification policy must be granted. */
export const EXACT_ALARM_LEVEL = 31;

/** Whether the permissions that the phone's level asks for are all granted. */
export function reminderPermissionsGranted(s: ReminderPermissionState): boolean {
  if (s.apiLevel >= NOTIFICATION_PERMISSION_LEVEL && !s.notification) return false;
  if (s.apiLevel >= EXACT_ALARM_LEVEL && (!s.exactAlarm || !s.notificationPolicy)) return false;
  return true;
}

export interface ReminderPermissionPlatform {
  read(): Promise<ReminderPermissionState>;
}

/**
 * The reminder plug-in's "getPermissionStates" answers {"apiLevel", "notification",
 * "exactAlarm", "notificationPolicy"} (its browser side: the page's notification permission at
 * the newest level). A missing or unreadable answer counts as nothing granted at the newest
 * level, so the user is asked rather than left with reminders that never ring.
 */
export class PluginReminderPermissions implements ReminderPermissionPlatform {
  constructor(private readonly channel: MethodChannel = new CapacitorMethodChannel(REMINDER_CHANNEL, KorvelReminderPluginCapacitor)) {}

  async read(): Promise<ReminderPermissionState> {
    const answer = await this.channel.invokeMethod<Record<string, unknown>>('getPermissionStates');
    const level = answer?.['apiLevel'];
    const flag = (name: string) => answer?.[name] === true;
    return {
      apiLevel: typeof level === 'number' && Number.isInteger(level) ? level : NEWEST_API_LEVEL,
      notification: flag('notification'),
      exactAlarm: flag('exactAlarm'),
      notificationPolicy: flag('notificationPolicy'),
    };
  }
}

let platform: ReminderPermissionPlatform | undefined;

export const ReminderPermissions = {
  get platform(): ReminderPermissionPlatform {
    platform ??= new PluginReminderPermissions();
    return platform;
  },
  /** Replaces the platform (tests); undefined goes back to the platform's own. */
  set platform(next: ReminderPermissionPlatform | undefined) {
    platform = next;
  },
  /** The states; a failure to read them counts as nothing granted. */
  async read(): Promise<ReminderPermissionState> {
    try {
      return await ReminderPermissions.platform.read();
    } catch {
      return { apiLevel: NEWEST_API_LEVEL, notification: false, exactAlarm: false, notificationPolicy: false };
    }
  },
};
