/*
 * Holds the two roles as shared constants and resolves a stored id to one of them.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** Whether the user is the patient or a family member. */
export class Identity extends HealthOption {
  /**
   * Id 0 is a real value, so test a `fromId` result against undefined and never the id for
   * truthiness.
   */
  static readonly family = new Identity(0, (s) => s.identityFamily);
  static readonly patient = new Identity(1, (s) => s.identityPatient);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'Identity', text);
  }

  /**
   * The patient comes first although its id is the higher one.
   */
  static getOptions(): Identity[] {
    return [Identity.patient, Identity.family];
  }

  static fromId(id: number): Identity | undefined {
    return optionById(ALL, id);
  }
}

const ALL: readonly Identity[] = [Identity.family, Identity.patient];
