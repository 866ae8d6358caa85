/*
 * Holds the complications as shared constants, finds one by its stored id and offers them for
 * choice. One list, `ALL`, feeds both the lookup and the display, which only moves `none` to the
 * front.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** A complication of high uric acid; "none" is 10000. */
export class UricAcidComplication extends HealthOption {
  static readonly highBloodPressure = new UricAcidComplication(1, (s) => s.uricAcidComplicationTypeHighBloodPressure);
  static readonly highBloodFat = new UricAcidComplication(2, (s) => s.uricAcidComplicationTypeHighBloodFat);
  static readonly diabetes = new UricAcidComplication(3, (s) => s.uricAcidComplicationTypeDiabetes);
  static readonly fat = new UricAcidComplication(4, (s) => s.uricAcidComplicationTypeFat);
  static readonly stroke = new UricAcidComplication(5, (s) => s.uricAcidComplicationTypeStroke);
  static readonly coronaryHeartDisease = new UricAcidComplication(6, (s) => s.uricAcidComplicationTypeCoronaryHeartDisease);
  static readonly heartFailure = new UricAcidComplication(7, (s) => s.uricAcidComplicationTypeHeartFailure);
  static readonly kidneyStone = new UricAcidComplication(8, (s) => s.uricAcidComplicationTypeKidneyStone);
  static readonly renal = new UricAcidComplication(9, (s) => s.uricAcidComplicationTypeRenal);
  static readonly other = new UricAcidComplication(10, (s) => s.uricAcidComplicationTypeOther);
  /**
   * A whole id like the others, not a flag; it is far from 1 to 10 and is matched by equality.
   */
  static readonly none = new UricAcidComplication(10000, (s) => s.uricAcidComplicationTypeNone);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'UricAcidComplication', text);
  }

  /**
   * Gives 10000 first, then 1 to 10 in the order of `ALL`. A constant added to `ALL` is therefore
   * offered at once; one meant only for reading would need its own filter here.
   */
  static getOptions(): UricAcidComplication[] {
    return [UricAcidComplication.none, ...ALL.filter((c) => c !== UricAcidComplication.none)];
  }

  /**
   * Undefined for an id that no constant has, such as 0 or 11.
   */
  static fromId(id: number): UricAcidComplication | undefined {
    return optionById(ALL, id);
  }
}

/**
 * The order matters, since `getOptions` shows it.
 */
const ALL: readonly UricAcidComplication[] = [
  UricAcidComplication.highBloodPressure, UricAcidComplication.highBloodFat, UricAcidComplication.diabetes,
  UricAcidComplication.fat, UricAcidComplication.stroke, UricAcidComplication.coronaryHeartDisease,
  UricAcidComplication.heartFailure, UricAcidComplication.kidneyStone, UricAcidComplication.renal,
  UricAcidComplication.other, UricAcidComplication.none,
];
