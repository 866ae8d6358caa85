/*
 * Maps each stored complication id to one shared constant and gives the choices for display in an
 * order of their own. Reading goes through `ALL`, which holds every constant, while the offered
 * list is written out separately, so the two can differ.
 */
import type { S } from '@/resource/generated/l10n';
import { HealthOption, optionById } from './health_option';

/** A complication of diabetes; "none" is 10000. `skin` is read but not offered. */
export class DiabetesComplication extends HealthOption {
  static readonly foot = new DiabetesComplication(1, (s) => s.diabetesComplicationTypeFoot);
  static readonly eye = new DiabetesComplication(2, (s) => s.diabetesComplicationTypeEye);
  static readonly renal = new DiabetesComplication(3, (s) => s.diabetesComplicationTypeRenal);
  static readonly cardiovascular = new DiabetesComplication(4, (s) => s.diabetesComplicationTypeCardiovascular);
  static readonly nerve = new DiabetesComplication(5, (s) => s.diabetesComplicationTypeNerve);
  /**
   * Left out of `getOptions` but kept in `ALL`, so a stored 6 still resolves and can be labelled.
   */
  static readonly skin = new DiabetesComplication(6, (s) => s.diabetesComplicationTypeSkin);
  static readonly highBloodPressure = new DiabetesComplication(7, (s) => s.diabetesComplicationTypeHighBloodPressure);
  static readonly highBloodFat = new DiabetesComplication(8, (s) => s.diabetesComplicationTypeHighBloodFat);
  static readonly other = new DiabetesComplication(9, (s) => s.diabetesComplicationTypeOther);
  static readonly fat = new DiabetesComplication(10, (s) => s.diabetesComplicationTypeFat);
  static readonly highUricAcid = new DiabetesComplication(11, (s) => s.diabetesComplicationTypeHighUricAcid);
  static readonly podagra = new DiabetesComplication(12, (s) => s.diabetesComplicationTypePodagra);
  /**
   * Ids here are compared whole, not as bits: 3 means `renal`, not `foot` and `eye` together.
   */
  static readonly none = new DiabetesComplication(10000, (s) => s.diabetesComplicationTypeNone);

  private constructor(id: number, text: (s: S) => string) {
    super(id, 'DiabetesComplication', text);
  }

  /**
   * Starts with `none` and follows neither id order nor declaration order; a new constant appears
   * to users only when added here.
   */
  static getOptions(): DiabetesComplication[] {
    const c = DiabetesComplication;
    return [
      c.none, c.fat, c.highBloodPressure, c.highBloodFat, c.highUricAcid, c.podagra,
      c.cardiovascular, c.nerve, c.foot, c.eye, c.renal, c.other,
    ];
  }

  /**
   * Gives undefined for an id without a constant, such as 0, so callers must handle that case.
   */
  static fromId(id: number): DiabetesComplication | undefined {
    return optionById(ALL, id);
  }
}

/**
 * Every constant belongs here, offered or not; one left out could be shown and saved but not read
 * back.
 */
const ALL: readonly DiabetesComplication[] = [
  DiabetesComplication.foot, DiabetesComplication.eye, DiabetesComplication.renal,
  DiabetesComplication.cardiovascular, DiabetesComplication.nerve, DiabetesComplication.skin,
  DiabetesComplication.highBloodPressure, DiabetesComplication.highBloodFat, DiabetesComplication.other,
  DiabetesComplication.fat, DiabetesComplication.highUricAcid, DiabetesComplication.podagra,
  DiabetesComplication.none,
];
