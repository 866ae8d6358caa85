// Text sizes and the font families screens name.
//
// Chinese text uses the system's CJK font. The numeral font is named by four families ("velum",
// "velumMedium", "velumBold" and the capitalised "Velum"); each is declared with @font-face over the
// device's own sans-serif faces, so a screen may write `fontFamily: 'velum'` and get clean figures.
import { sp } from './screen_adapt';

/** The system's Chinese fonts, phone first. */
export const CJK_FONT_STACK =
  '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Hiragino Sans GB", "Microsoft YaHei", sans-serif';

const NUMERAL_FACES: Readonly<Record<string, { weight: number; locals: string[] }>> = {
  velum: { weight: 400, locals: ['Roboto', 'Roboto-Regular', 'DIN Alternate', 'Helvetica Neue', 'Arial', 'Liberation Sans', 'DejaVu Sans'] },
  Velum: { weight: 400, locals: ['Roboto', 'Roboto-Regular', 'DIN Alternate', 'Helvetica Neue', 'Arial', 'Liberation Sans', 'DejaVu Sans'] },
  velumMedium: { weight: 500, locals: ['Roboto Medium', 'Roboto-Medium', 'Helvetica Neue Medium', 'Arial Bold', 'Liberation Sans Bold', 'DejaVu Sans Bold'] },
  velumBold: { weight: 700, locals: ['Roboto Bold', 'Roboto-Bold', 'DIN Alternate Bold', 'Helvetica Neue Bold', 'Arial Bold', 'Liberation Sans Bold', 'DejaVu Sans Bold'] },
};

/** CSS font-family value for a family a screen names; other families fall back to the CJK stack. */
export function fontFamily(name: string): string {
  if (name === 'velum' || name === 'Velum' || name === 'velumMedium' || name === 'velumBold') {
    return `"${name}", Roboto, "Helvetica Neue", Arial, ${CJK_FONT_STACK}`;
  }
  if (name === 'HarmonyOS Sans SC' || name === '思源黑体') return `"${name}", ${CJK_FONT_STACK}`;
  return CJK_FONT_STACK;
}

/** The @font-face rules of the numeral families. */
export function fontFaceCss(): string {
  return Object.entries(NUMERAL_FACES)
    .map(
      ([family, face]) =>
        `@font-face { font-family: "${family}"; font-weight: ${face.weight}; src: ${face.locals.map((l) => `local("${l}")`).join(', ')}; }`,
    )
    .join('\n');
}

let mainTextSize: number | undefined;

export class AppFont {
  /** The main text size, 16.sp (computed at first use). */
  static get mainTextSize(): number {
    mainTextSize ??= sp(16);
    return mainTextSize;
  }

  static readonly velum = fontFamily('velum');
  static readonly velumMedium = fontFamily('velumMedium');
  static readonly velumBold = fontFamily('velumBold');
  static readonly Velum = fontFamily('Velum');
  static readonly harmonySans = fontFamily('HarmonyOS Sans SC');
  static readonly sourceHanSans = fontFamily('思源黑体');
  static readonly cjk = CJK_FONT_STACK;
}
