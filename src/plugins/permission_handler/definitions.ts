import type { PermissionStatus } from '@/framework/utils/permission_util';

export type { PermissionStatus } from '@/framework/utils/permission_util';

/** The channel's name, under which the Android side registers its plug-in. */
export const PERMISSION_HANDLER_PLUGIN = 'PermissionHandler';

/** The runtime permissions the device layer checks. */
export type AppPermission = 'bluetoothConnect' | 'bluetoothScan' | 'location';

/**
 * The Android side's contract. Permissions map to the platform's: `bluetoothConnect` to
 * BLUETOOTH_CONNECT and `bluetoothScan` to BLUETOOTH_SCAN (both granted by the system below
 * Android 12, where they do not exist), `location` to ACCESS_FINE_LOCATION. Statuses:
 * "granted"; "denied" (may be asked again); "permanentlyDenied" (refused with "don't ask
 * again": only the settings page can grant it); "restricted" (a policy forbids it);
 * "limited" (granted in part; the app treats it as not granted).
 */
export interface PermissionHandlerPlugin {
  /** the permission's state; never shows anything */
  checkPermission(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  /** shows the system prompt when the permission may still be asked for, and answers its outcome */
  requestPermission(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  /** whether the phone's location service is switched on */
  isLocationServiceEnabled(): Promise<{ enabled: boolean }>;
  /** opens the app's page in the system settings; answers whether it opened */
  openAppSettings(): Promise<{ opened: boolean }>;
}

/** The platform side as the facade uses it; tests replace it. */
export interface PermissionHandlerPlatform {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  isLocationServiceEnabled(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}
