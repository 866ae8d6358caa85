/**
 * The input rule of a numeric value field: digits and at most one decimal point, at most
 * `decimals` digits after it, no leading "00". Each edit answers the text to keep: the new
 * text when it passes, else the old one (so a second point, a lone point or one digit too
 * many is dropped).
 */
export class PrecisionLimitFormatter {
  constructor(
    /** how many digits may follow the decimal point */
    readonly decimals: number,
    /** characters allowed in the field */
    readonly allowPattern: RegExp = /[0-9.]/,
  ) {}

  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '.') return oldText;
    if (newText === '') return newText;
    if (!new RegExp(this.allowPattern.source, this.allowPattern.flags.replace('g', '')).test(newText)) return oldText;
    const point = newText.indexOf('.');
    if (point >= 0) {
      if (newText.indexOf('.', point + 1) >= 0) return oldText;
      return newText.length - point - 1 <= this.decimals ? newText : oldText;
    }
    return newText.startsWith('00') ? oldText : newText;
  }
}
