import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/**
 * The stage of high uric acid. Id 0 (`seven`) is the healthy person, a real choice; the
 * server numbers the stages from 1 (id + 1) and sends 0 for none.
 */
export class UricAcidPhrase extends HealthOption {
  static readonly seven = new UricAcidPhrase(0, (s) => s.uricAcidSeven);
  static readonly one = new UricAcidPhrase(1, (s) => s.uricAcidOne);
  static readonly tow = new UricAcidPhrase(2, (s) => s.uricAcidTwo);
  static readonly three = new UricAcidPhrase(3, (s) => s.uricAcidThree);
  static readonly four = new UricAcidPhrase(4, (s) => s.uricAcidFour);
  static readonly five = new UricAcidPhrase(5, (s) => s.uricAcidFive);
  static readonly six = new UricAcidPhrase(6, (s) => s.uricAcidSix);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'UricAcidType', text);
  }

  static getOptions(): UricAcidPhrase[] {
    return [...ALL];
  }

  static fromId(id: number): UricAcidPhrase | undefined {
    return optionById(ALL, id);
  }
}

const ALL: readonly UricAcidPhrase[] = [
  UricAcidPhrase.seven, UricAcidPhrase.one, UricAcidPhrase.tow, UricAcidPhrase.three,
  UricAcidPhrase.four, UricAcidPhrase.five, UricAcidPhrase.six,
];
