import { S } from '@/resource/generated/l10n';

/**
 * The unit glucose values are shown in. Values are always kept in mmol/L; the records
 * convert them for display (mg/dL = mmol/L × 18) and compare units by identity.
 */
export class GlucoseUnit {
  static readonly mole = new GlucoseUnit('mmol/L', 0, (s) => s.dataUnitGlucoseMole);
  static readonly mg = new GlucoseUnit('mg/dL', 1, (s) => s.dataUnitMg);

  private constructor(
    /** the text shown in lists and tables */
    readonly name: string,
    /** stored and sent */
    readonly id: number,
    private readonly text: (s: S) => string,
  ) {}

  /** [mole, mg], as the settings screen offers them. */
  static getOptions(): GlucoseUnit[] {
    return [GlucoseUnit.mole, GlucoseUnit.mg];
  }

  /** mg for id 1, mmol/L for any other id. */
  static getUricAcidUnitById(id: number): GlucoseUnit {
    return id === GlucoseUnit.mg.id ? GlucoseUnit.mg : GlucoseUnit.mole;
  }

  label(s: S = S.current): string {
    return this.text(s);
  }

  getResString(s: S = S.current): string {
    return this.label(s);
  }

  toString(): string {
    return `GlucoseUnit{name: ${this.name}, id: ${this.id}}`;
  }
}
