/*
 * Answers questions about the microphone permission through one replaceable platform object. The
 * exported facade reads its platform getter on each question, which builds the Capacitor platform
 * on first use and keeps it in a module variable. That platform unwraps the plug-in's answer
 * objects into a bare status or boolean.
 */
import { registerPlugin } from '@capacitor/core';
import type { PermissionStatus } from '@/framework/utils/permission_util';
import { MICROPHONE_PERMISSION_PLUGIN, type MicrophonePermissionPlatform, type MicrophonePermissionPlugin } from './definitions';

export * from './definitions';

export const MicrophonePermissionCapacitor = registerPlugin<MicrophonePermissionPlugin>(MICROPHONE_PERMISSION_PLUGIN, {
  web: () => import('./web').then((m) => new m.MicrophonePermissionWeb()),
});

/** The plug-in as a platform. */
export class CapacitorMicrophonePermission implements MicrophonePermissionPlatform {
  constructor(private readonly plugin: MicrophonePermissionPlugin = MicrophonePermissionCapacitor) {}

  async status(): Promise<PermissionStatus> {
    return (await this.plugin.checkPermission()).status;
  }

  async request(): Promise<PermissionStatus> {
    return (await this.plugin.requestPermission()).status;
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.plugin.openAppSettings()).opened;
  }
}

/**
 * Undefined means that none is in use yet. After a reset with `setPlatform(undefined)`, the next
 * read of the getter builds a new plug-in platform.
 */
let platform: MicrophonePermissionPlatform | undefined;

/** The microphone permission that the audio-jack meter needs, and the app's system settings page. */
export const MicrophonePermission = {
  get platform(): MicrophonePermissionPlatform {
    platform ??= new CapacitorMicrophonePermission();
    return platform;
  },

  /** Replaces the platform (tests); undefined goes back to the plug-in. */
  setPlatform(next: MicrophonePermissionPlatform | undefined): void {
    platform = next;
  },

  status(): Promise<PermissionStatus> {
    return MicrophonePermission.platform.status();
  },

  async isGranted(): Promise<boolean> {
    // Only the exact status "granted" counts, so "limited" answers false. It goes through
    // `status`, not `request`, so it does not ask for the permission.
    return (await MicrophonePermission.status()) === 'granted';
  },

  request(): Promise<PermissionStatus> {
    return MicrophonePermission.platform.request();
  },

  openAppSettings(): Promise<boolean> {
    return MicrophonePermission.platform.openAppSettings();
  },
};
