// The names of the exported plan PDFs: "我的控糖方案_" + yyMMdd + "_" + HHmmss + ".pdf", local time.

const two = (n: number) => String(n).padStart(2, '0');

export class PdfFileNameUtil {
  private constructor() {}

  /** The name of a plan exported at that moment. */
  static _formatFileName(date: Date): string {
    const year = String(date.getFullYear()).slice(2);
    const day = `${year}${two(date.getMonth() + 1)}${two(date.getDate())}`;
    const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
    return `我的控糖方案_${day}_${time}.pdf`;
  }

  /** The name for the present moment. */
  static generateCurrent(): string {
    return PdfFileNameUtil._formatFileName(new Date());
  }

  /** The name for a moment in whole seconds since the epoch; throws outside the range of dates. */
  static generateFromTimestamp(seconds: number): string {
    const date = new Date(seconds * 1000);
    if (!Number.isFinite(date.getTime())) throw new RangeError(`时间超出范围: ${seconds}`);
    return PdfFileNameUtil._formatFileName(date);
  }
}
