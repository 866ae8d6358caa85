import type { HapticFeedbackPlatform } from './definitions';

/** Haptics for tests: counts the light impacts. */
export class RecordingHaptics implements HapticFeedbackPlatform {
  lightImpacts = 0;

  lightImpact(): Promise<void> {
    this.lightImpacts++;
    return Promise.resolve();
  }
}
