/*
 * Converts between a set of chosen drugs and one stored number, where each drug owns one bit.
 * `toValue` joins the ids and `fromValue` splits them again.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionsFromBits, optionsToBits } from './health_option';

/** The uric-acid lowering drugs taken; stored as the OR of the chosen ids. */
export class UricAcidDrugPlan extends HealthOption {
  /**
   * Ids must stay distinct powers of two; an id of 3 would be indistinguishable from `plan1` with
   * `plan2`.
   */
  static readonly plan1 = new UricAcidDrugPlan(1, (s) => s.uricAcidDrugPlan1);
  static readonly plan2 = new UricAcidDrugPlan(2, (s) => s.uricAcidDrugPlan2);
  static readonly plan3 = new UricAcidDrugPlan(4, (s) => s.uricAcidDrugPlan3);
  static readonly plan4 = new UricAcidDrugPlan(8, (s) => s.uricAcidDrugPlan4);
  static readonly planOther = new UricAcidDrugPlan(16, (s) => s.uricAcidDrugPlanOther);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'UricAcidDrugPlan', text);
  }

  static getOptions(): UricAcidDrugPlan[] {
    const p = UricAcidDrugPlan;
    return [p.plan1, p.plan2, p.plan3, p.plan4, p.planOther];
  }

  /**
   * 17 is 16 + 1 and gives `plan1` and `planOther`; bits without an option are ignored.
   */
  static fromValue(bits: number): UricAcidDrugPlan[] {
    return optionsFromBits(UricAcidDrugPlan.getOptions(), bits);
  }

  /**
   * An empty list gives 0, and a repeated drug changes nothing.
   */
  static toValue(list: readonly UricAcidDrugPlan[]): number {
    return optionsToBits(list);
  }
}
