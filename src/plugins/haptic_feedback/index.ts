import { Log } from '@/framework/utils/log';
import type { HapticFeedbackPlatform } from './definitions';

export * from './definitions';

/** The haptics plug-in: the vibrator on the device, `navigator.vibrate` in the browser (its web side). */
export class CapacitorHapticFeedback implements HapticFeedbackPlatform {
  async lightImpact(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  }
}

let platform: HapticFeedbackPlatform | undefined;

/** Light feedback on taps; a phone or browser without a vibrator is logged and nothing else. */
export const HapticFeedback = {
  get platform(): HapticFeedbackPlatform {
    platform ??= new CapacitorHapticFeedback();
    return platform;
  },

  /** Replaces the platform (tests); undefined goes back to the plug-in. */
  setPlatform(next: HapticFeedbackPlatform | undefined): void {
    platform = next;
  },

  async lightImpact(): Promise<void> {
    try {
      await HapticFeedback.platform.lightImpact();
    } catch (e) {
      Log.d(`触感反馈不可用: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
};
