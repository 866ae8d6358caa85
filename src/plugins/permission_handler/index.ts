/*
 * Gives the app static calls for permissions, the location service and the settings page, and
 * passes them to a replaceable platform object. A call runs from the static class through its
 * current platform to the Capacitor plug-in, and the plug-in's result object is unwrapped to a
 * bare status or boolean on the way back. The current platform is the one piece of shared state.
 */
import { registerPlugin } from '@capacitor/core';
import type { PermissionStatus } from '@/framework/utils/permission_util';
import { PERMISSION_HANDLER_PLUGIN, type AppPermission, type PermissionHandlerPlatform, type PermissionHandlerPlugin } from './definitions';

export * from './definitions';

export const PermissionHandlerCapacitor = registerPlugin<PermissionHandlerPlugin>(PERMISSION_HANDLER_PLUGIN, {
  // The browser implementation is imported on demand, so its simulated phone is not loaded along
  // with this module.
  web: () => import('./web').then((m) => new m.PermissionHandlerWeb()),
});

/** The plug-in as a platform. */
export class CapacitorPermissionHandler implements PermissionHandlerPlatform {
  constructor(private readonly plugin: PermissionHandlerPlugin = PermissionHandlerCapacitor) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return (await this.plugin.checkPermission({ permission })).status;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    return (await this.plugin.requestPermission({ permission })).status;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.plugin.isLocationServiceEnabled()).enabled;
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.plugin.openAppSettings()).opened;
  }
}

/** Checking and requesting the runtime permissions of the Bluetooth layer, and the settings page. */
export class PermissionHandler {
  private static _platform: PermissionHandlerPlatform | undefined;

  private constructor() {}

  static get platform(): PermissionHandlerPlatform {
    // Built at the first read and then kept. `setPlatform(undefined)` empties the field, so the
    // next read builds a fresh plug-in platform.
    PermissionHandler._platform ??= new CapacitorPermissionHandler();
    return PermissionHandler._platform;
  }

  /** Replaces the platform (tests); undefined goes back to the plug-in. */
  static setPlatform(platform: PermissionHandlerPlatform | undefined): void {
    PermissionHandler._platform = platform;
  }

  static status(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionHandler.platform.status(permission);
  }

  static async isGranted(permission: AppPermission): Promise<boolean> {
    // Every status other than "granted" gives false, so "limited" and "permanentlyDenied" look
    // alike here; call `status` to tell them apart.
    return (await PermissionHandler.status(permission)) === 'granted';
  }

  static request(permission: AppPermission): Promise<PermissionStatus> {
    return PermissionHandler.platform.request(permission);
  }

  static isLocationServiceEnabled(): Promise<boolean> {
    return PermissionHandler.platform.isLocationServiceEnabled();
  }

  static openAppSettings(): Promise<boolean> {
    return PermissionHandler.platform.openAppSettings();
  }
}
