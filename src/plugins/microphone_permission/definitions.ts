import type { PermissionStatus } from '@/framework/utils/permission_util';

export type { PermissionStatus } from '@/framework/utils/permission_util';

/** The channel's name, under which the Android side registers its plug-in. */
export const MICROPHONE_PERMISSION_PLUGIN = 'MicrophonePermission';

/**
 * The Android side's contract (RECORD_AUDIO). Statuses as the permission handler's: "granted",
 * "denied" (may be asked again), "permanentlyDenied" (only the settings page can grant it),
 * "restricted", "limited".
 */
export interface MicrophonePermissionPlugin {
  /** the permission's state; never shows anything */
  checkPermission(): Promise<{ status: PermissionStatus }>;
  /** shows the system prompt when the permission may still be asked for, and answers its outcome */
  requestPermission(): Promise<{ status: PermissionStatus }>;
  /** opens the app's page in the system settings; answers whether it opened */
  openAppSettings(): Promise<{ opened: boolean }>;
}

/** The platform side as the facade uses it; tests replace it. */
export interface MicrophonePermissionPlatform {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}
