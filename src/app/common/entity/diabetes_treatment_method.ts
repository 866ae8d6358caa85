import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById, optionsFromBits, optionsToBits } from './health_option';

/**
 * How the diabetes is treated; stored as the OR of the chosen ids ("none" is 10000). The
 * values 1 to 3 are whole legacy values of an older app, read but never offered.
 */
export class DiabetesTreatmentMethod extends HealthOption {
  static readonly foodControl = new DiabetesTreatmentMethod(4, (s) => s.diabetesTreatMethodFoodControl);
  static readonly sportControl = new DiabetesTreatmentMethod(8, (s) => s.diabetesTreatMethodSportControl);
  static readonly drug = new DiabetesTreatmentMethod(32, (s) => s.diabetesTreatMethodDrug);
  static readonly insulin = new DiabetesTreatmentMethod(64, (s) => s.diabetesTreatMethodInsulin);
  static readonly none = new DiabetesTreatmentMethod(10000, (s) => s.diabetesTreatMethodNone);
  static readonly insulinOld = new DiabetesTreatmentMethod(1, (s) => s.diabetesTreatMethodInsulin);
  static readonly insulinLikeOld = new DiabetesTreatmentMethod(2, (s) => s.diabetesTreatMethodInsulinLike);
  static readonly drugOld = new DiabetesTreatmentMethod(3, (s) => s.diabetesTreatMethodDrug);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'DiabetesTreatmentMethod', text);
  }

  static getOptions(): DiabetesTreatmentMethod[] {
    const m = DiabetesTreatmentMethod;
    return [m.none, m.foodControl, m.sportControl, m.drug, m.insulin];
  }

  /**
   * A value below 4 is one legacy value (or nothing: 0 and below give an empty list); from 4
   * on, the offered methods held in the bits, in option order.
   */
  static fromValue(bits: number): DiabetesTreatmentMethod[] {
    if (bits < 4) {
      const legacy = optionById(LEGACY, bits);
      return legacy ? [legacy] : [];
    }
    return optionsFromBits(DiabetesTreatmentMethod.getOptions(), bits);
  }

  static toValue(list: readonly DiabetesTreatmentMethod[]): number {
    return optionsToBits(list);
  }
}

const LEGACY: readonly DiabetesTreatmentMethod[] = [
  DiabetesTreatmentMethod.insulinOld, DiabetesTreatmentMethod.insulinLikeOld, DiabetesTreatmentMethod.drugOld,
];
