import { UricAcidComplication } from '@/app/common/entity/uric_acid_complication';
import { readComplicationJson } from './user_diabetes_complication';

/** One uric-acid complication answer of the profile: the complication and its date. */
export class UserUricAcidComplication {
  constructor(
    readonly complication: UricAcidComplication,
    /** the date of that diagnosis as the profile screens enter it; "" for `none` */
    readonly dateTime: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UserUricAcidComplication
      && other.complication.equals(this.complication) && other.dateTime === this.dateTime;
  }

  toString(): string {
    return `UserUricAcidComplication{complication: ${String(this.complication)}, dateTime: ${this.dateTime}}`;
  }

  /** The list of a complication JSON text; none for "" or "{}". Written with `UserDiabetesComplication.toJson`. */
  static fromJson(text: string): UserUricAcidComplication[] | undefined {
    return readComplicationJson(text, UricAcidComplication.fromId, (c, d) => new UserUricAcidComplication(c, d));
  }
}
