import { Log } from '@/framework/utils/log';
import type { WakelockPlatform } from './definitions';

export * from './definitions';

/**
 * The keep-awake plug-in: the system's screen lock on the device, the Screen Wake Lock API in
 * the browser (its web side). Loaded with the first request.
 */
export class KeepAwakeWakelock implements WakelockPlatform {
  async enable(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    if (!(await KeepAwake.isSupported()).isSupported) {
      Log.i('屏幕常亮：此平台不支持');
      return;
    }
    await KeepAwake.keepAwake();
  }

  async disable(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    if (!(await KeepAwake.isSupported()).isSupported) return;
    await KeepAwake.allowSleep();
  }
}

let platform: WakelockPlatform | undefined;
let requested = false;

/**
 * The screen wake lock of the app. `enabled` is what the app last asked for; a platform that
 * refuses (a hidden browser tab, an unsupported browser) is logged and changes nothing else.
 */
export const Wakelock = {
  get platform(): WakelockPlatform {
    platform ??= new KeepAwakeWakelock();
    return platform;
  },

  /** Replaces the platform (tests); undefined goes back to the plug-in. */
  setPlatform(next: WakelockPlatform | undefined): void {
    platform = next;
    requested = false;
  },

  /** Whether the app last asked for the screen to stay on. */
  get enabled(): boolean {
    return requested;
  },

  /** Keeps the screen on (true) or lets it dim (false). */
  async toggle(enable: boolean): Promise<void> {
    requested = enable;
    try {
      if (enable) await Wakelock.platform.enable();
      else await Wakelock.platform.disable();
    } catch (e) {
      Log.w(`屏幕常亮${enable ? '开启' : '关闭'}失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  enable(): Promise<void> {
    return Wakelock.toggle(true);
  },

  disable(): Promise<void> {
    return Wakelock.toggle(false);
  },
};
