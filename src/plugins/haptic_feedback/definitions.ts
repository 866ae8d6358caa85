/** Short vibrations of the phone as feedback to a touch. */
export interface HapticFeedbackPlatform {
  lightImpact(): Promise<void>;
}
