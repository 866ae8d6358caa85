/*
 * Holds the two values as shared constants and finds one by its stored id.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** Sex. */
export class Gender extends HealthOption {
  static readonly male = new Gender(1, (s) => s.genderMale);
  static readonly female = new Gender(2, (s) => s.genderFemale);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'Gender', text);
  }

  static getOptions(): Gender[] {
    return [Gender.male, Gender.female];
  }

  /**
   * No id 0 exists here, so 0 gives undefined rather than a default value.
   */
  static fromId(id: number): Gender | undefined {
    return optionById(ALL, id);
  }
}

const ALL: readonly Gender[] = [Gender.male, Gender.female];
