import { S } from '@/resource/generated/l10n';

/**
 * The unit uric-acid values are shown in. Values are always kept in μmol/L; the records
 * convert them for display (mg/dL = μmol/L × 0.016806) and compare units by identity.
 */
export class UricAcidUnit {
  static readonly mole = new UricAcidUnit('μmol/L', 0, (s) => s.dataUnitUricAcidMole);
  static readonly mg = new UricAcidUnit('mg/dL', 1, (s) => s.dataUnitMg);

  private constructor(
    /** the text shown in lists and tables */
    readonly name: string,
    /** stored and sent */
    readonly id: number,
    private readonly text: (s: S) => string,
  ) {}

  /** [mole, mg], as the settings screen offers them. */
  static getOptions(): UricAcidUnit[] {
    return [UricAcidUnit.mole, UricAcidUnit.mg];
  }

  /** mg for id 1, μmol/L for any other id. */
  static getUricAcidUnitById(id: number): UricAcidUnit {
    return id === UricAcidUnit.mg.id ? UricAcidUnit.mg : UricAcidUnit.mole;
  }

  label(s: S = S.current): string {
    return this.text(s);
  }

  getResString(s: S = S.current): string {
    return this.label(s);
  }

  toString(): string {
    return `UricAcidUnit{name: ${this.name}, id: ${this.id}}`;
  }
}
