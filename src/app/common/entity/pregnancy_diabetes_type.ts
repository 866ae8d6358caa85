/*
 * Keeps three choices as shared constants with ids 0 to 2 and resolves a stored id to one of them,
 * or to undefined.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** The kind of diabetes in pregnancy. Note that id 0 is a real choice. */
export class PregnancyDiabetesType extends HealthOption {
  /**
   * A check such as `if (id)` would drop this choice; compare with undefined instead.
   */
  static readonly prePregnancy = new PregnancyDiabetesType(0, (s) => s.pregnancyDiabetesTypePrePregnancy);
  static readonly pregnancy = new PregnancyDiabetesType(1, (s) => s.pregnancyDiabetesTypePregnancy);
  static readonly other = new PregnancyDiabetesType(2, (s) => s.pregnancyDiabetesTypeOther);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'PregnancyDiabetesType', text);
  }

  static getOptions(): PregnancyDiabetesType[] {
    return [PregnancyDiabetesType.prePregnancy, PregnancyDiabetesType.pregnancy, PregnancyDiabetesType.other];
  }

  static fromId(id: number): PregnancyDiabetesType | undefined {
    return optionById(ALL, id);
  }
}

/**
 * Built once, after the class has its static fields; `getOptions` makes a new array per call, so
 * callers cannot alter this one through it.
 */
const ALL: readonly PregnancyDiabetesType[] = [
  PregnancyDiabetesType.prePregnancy, PregnancyDiabetesType.pregnancy, PregnancyDiabetesType.other,
];
