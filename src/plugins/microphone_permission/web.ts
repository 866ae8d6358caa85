import { WebPlugin } from '@capacitor/core';
import { Log } from '@/framework/utils/log';
import type { PermissionStatus } from '@/framework/utils/permission_util';
import type { MicrophonePermissionPlugin } from './definitions';

/**
 * The microphone of the browser: the permission API tells the state (a blocked microphone
 * cannot be asked again, so it counts as permanently denied); asking opens an audio stream
 * once and closes it at once. A browser has no settings page of the app: that is logged.
 */
export class MicrophonePermissionWeb extends WebPlugin implements MicrophonePermissionPlugin {
  async checkPermission(): Promise<{ status: PermissionStatus }> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { status: 'restricted' };
    try {
      const state = (await navigator.permissions.query({ name: 'microphone' })).state;
      return { status: state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied' };
    } catch {
      return { status: 'denied' };
    }
  }

  async requestPermission(): Promise<{ status: PermissionStatus }> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { status: 'restricted' };
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((t) => t.stop());
      return { status: 'granted' };
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return { status: 'restricted' };
      const now = (await this.checkPermission()).status;
      return { status: now === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied' };
    }
  }

  openAppSettings(): Promise<{ opened: boolean }> {
    Log.i('浏览器没有应用的系统设置页，无法打开');
    return Promise.resolve({ opened: false });
  }
}
