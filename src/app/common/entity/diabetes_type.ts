/*
 * Holds the diabetes types and user roles in one id range and resolves a stored id to its shared
 * constant. Lookup covers all nine ids, while the list for display carries only six of them.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** The diabetes type, or the user's role (family, doctor, nurse: read but not offered). */
export class DiabetesType extends HealthOption {
  static readonly one = new DiabetesType(1, (s) => s.diabetesTypeOne);
  static readonly two = new DiabetesType(2, (s) => s.diabetesTypeTwo);
  static readonly pregnancy = new DiabetesType(3, (s) => s.diabetesTypePregnancy);
  static readonly otherDisease = new DiabetesType(4, (s) => s.diabetesTypeOtherDisease);
  static readonly family = new DiabetesType(5, (s) => s.diabetesTypeFamily);
  static readonly doctor = new DiabetesType(6, (s) => s.diabetesTypeDoctor);
  static readonly nurse = new DiabetesType(7, (s) => s.diabetesTypeNurse);
  static readonly other = new DiabetesType(8, (s) => s.diabetesTypeOther);
  static readonly earlier = new DiabetesType(9, (s) => s.diabetesTypeEarlier);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'DiabetesType', text);
  }

  /**
   * `earlier` (9) comes before `other` (8), so the catch-all choice stays last; a caller must not
   * take the position for the id.
   */
  static getOptions(): DiabetesType[] {
    return [
      DiabetesType.one, DiabetesType.two, DiabetesType.pregnancy, DiabetesType.otherDisease,
      DiabetesType.earlier, DiabetesType.other,
    ];
  }

  /**
   * Searches `ALL` rather than the offered list, so 6 gives `doctor` although no screen list
   * contains it.
   */
  static fromId(id: number): DiabetesType | undefined {
    return optionById(ALL, id);
  }
}

const ALL: readonly DiabetesType[] = [
  DiabetesType.one, DiabetesType.two, DiabetesType.pregnancy, DiabetesType.otherDisease, DiabetesType.family,
  DiabetesType.doctor, DiabetesType.nurse, DiabetesType.other, DiabetesType.earlier,
];
