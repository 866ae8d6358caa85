import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionsFromBits, optionsToBits } from './health_option';

/** The user's usual glucose situation; stored as the OR of the chosen ids. */
export class BloodState extends HealthOption {
  static readonly normal = new BloodState(1, (s) => s.bloodStateNormal);
  static readonly highEmpty = new BloodState(2, (s) => s.bloodStateHighEmpty);
  static readonly highAfterMeal = new BloodState(4, (s) => s.bloodStateHighAfterMeal);
  static readonly highOftenLow = new BloodState(8, (s) => s.bloodStateHighOftenLow);
  static readonly highUndulate = new BloodState(16, (s) => s.bloodStateHighUndulate);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'BloodState', text);
  }

  static getOptions(): BloodState[] {
    return [BloodState.normal, BloodState.highEmpty, BloodState.highAfterMeal, BloodState.highOftenLow, BloodState.highUndulate];
  }

  /** The states held in the bits, in option order; 0 gives an empty list. */
  static fromValue(bits: number): BloodState[] {
    return optionsFromBits(BloodState.getOptions(), bits);
  }

  static toValue(list: readonly BloodState[]): number {
    return optionsToBits(list);
  }
}
