import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionsFromBits, optionsToBits } from './health_option';

/**
 * How the high uric acid is treated; stored as the OR of the chosen ids. Here "none" is 4
 * and surgery 10000. 10000 holds the bit of `sportControl` (16), so surgery is read first
 * and its bits taken out: a stored 10000 is [surgery]. (Surgery together with sport control
 * is also 10000 and so reads back as surgery alone; the numbers are the server's.)
 */
export class UricAcidTreatmentMethod extends HealthOption {
  static readonly none = new UricAcidTreatmentMethod(4, (s) => s.uricAcidTreatMethodNone);
  static readonly foodControl = new UricAcidTreatmentMethod(8, (s) => s.uricAcidTreatMethodFoodControl);
  static readonly sportControl = new UricAcidTreatmentMethod(16, (s) => s.uricAcidTreatMethodSportControl);
  static readonly drug = new UricAcidTreatmentMethod(32, (s) => s.uricAcidTreatMethodDrug);
  static readonly surgery = new UricAcidTreatmentMethod(10000, (s) => s.uricAcidTreatMethodSurgery);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'UricAcidTreatmentMethod', text);
  }

  static getOptions(): UricAcidTreatmentMethod[] {
    const m = UricAcidTreatmentMethod;
    return [m.none, m.foodControl, m.sportControl, m.surgery, m.drug];
  }

  static fromValue(bits: number): UricAcidTreatmentMethod[] {
    return optionsFromBits(UricAcidTreatmentMethod.getOptions(), bits);
  }

  static toValue(list: readonly UricAcidTreatmentMethod[]): number {
    return optionsToBits(list);
  }
}
