/*
 * Keeps four insulin regimens as shared constants with ids 1 to 4, gives them for display and
 * finds one by its stored id. All four are offered, so lookup and display cover the same values.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** Insulin regimen. */
export class InsulinPlan extends HealthOption {
  static readonly reinforceFour = new InsulinPlan(1, (s) => s.insulinPlanReinforceFour);
  static readonly premixTwo = new InsulinPlan(2, (s) => s.insulinPlanPremixTwo);
  static readonly basicOne = new InsulinPlan(3, (s) => s.insulinPlanBasicOne);
  static readonly other = new InsulinPlan(4, (s) => s.insulinPlanOther);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'InsulinPlan', text);
  }

  static getOptions(): InsulinPlan[] {
    return [InsulinPlan.reinforceFour, InsulinPlan.premixTwo, InsulinPlan.basicOne, InsulinPlan.other];
  }

  /**
   * An id outside 1 to 4, 0 included, gives undefined.
   */
  static fromId(id: number): InsulinPlan | undefined {
    return optionById(ALL, id);
  }
}

const ALL: readonly InsulinPlan[] = [InsulinPlan.reinforceFour, InsulinPlan.premixTwo, InsulinPlan.basicOne, InsulinPlan.other];
