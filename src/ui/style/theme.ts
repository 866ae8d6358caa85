// The app's one (light) theme, shared sizes and styles, and the page-wide CSS that carries them.
import type { CSSProperties } from 'react';
import { AppPalette, cssColor } from './color';
import { CJK_FONT_STACK, fontFaceCss } from './font';
import { sp, w } from './screen_adapt';

/**
 * `fontSize` is in CSS pixels, already scaled by whoever builds the style. `lineHeight` is a
 * multiple of the font size, and `color` is a number with alpha in the top byte.
 */
export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color?: number;
  lineHeight?: number;
}

export interface ThemeData {
  brightness: 'light';
  scaffoldBackgroundColor: number;
  splashColor: number;
  highlightColor: number;
  primaryColor: number;
  colorScheme: {
    primary: number;
    secondary: number;
    background: number;
    surface: number;
    onPrimary: number;
    error: number;
  };
  appBarTheme: {
    elevation: number;
    backgroundColor: number;
    iconColor: number;
    centerTitle: boolean;
    titleTextStyle: TextStyle;
    toolbarTextStyle: TextStyle;
  };
  bottomNavigationBarTheme: {
    backgroundColor: number;
    selectedItemColor: number;
    unselectedItemColor: number;
    selectedLabelStyle: TextStyle;
    unselectedLabelStyle: TextStyle;
  };
  tabBarTheme: {
    indicatorSize: 'label';
    labelColor: number;
    unselectedLabelColor: number;
  };
}

/** CSS declarations of a text style. */
export function textCss(style: TextStyle): CSSProperties {
  // React adds `px` to a numeric `fontSize` but leaves `fontWeight` and `lineHeight` without a
  // unit, so the line height stays a factor.
  const out: CSSProperties = { fontSize: style.fontSize, fontWeight: style.fontWeight };
  // Compared with `undefined` and not tested for truth, because 0 is a valid colour: fully
  // transparent black.
  if (style.color !== undefined) out.color = cssColor(style.color);
  if (style.lineHeight !== undefined) out.lineHeight = style.lineHeight;
  return out;
}

/**
 * Font sizes pass through `sp`, so the result depends on the screen size at the time of the call:
 * on a phone 450 wide, `sp(18)` is 18 × 450 / 375 = 21.6.
 */
function buildLight(): ThemeData {
  return {
    brightness: 'light',
    scaffoldBackgroundColor: 0xffffffff,
    splashColor: 0x00000000,
    highlightColor: 0x00000000,
    primaryColor: AppPalette.primary,
    colorScheme: {
      // The default swatch's scheme, with the secondary colour and the background replaced.
      primary: 0xff2196f3,
      secondary: AppPalette.secondary,
      background: 0xffffffff,
      surface: 0xffffffff,
      onPrimary: 0xffffffff,
      error: 0xffd32f2f,
    },
    appBarTheme: {
      elevation: 0,
      backgroundColor: 0xffffffff,
      iconColor: AppPalette.mainText,
      centerTitle: true,
      titleTextStyle: { fontSize: sp(18), fontWeight: 600, color: AppPalette.mainText },
      toolbarTextStyle: { fontSize: sp(20), fontWeight: 500, color: AppPalette.mainText },
    },
    bottomNavigationBarTheme: {
      backgroundColor: 0xffffffff,
      selectedItemColor: AppPalette.primary,
      unselectedItemColor: 0xffb9bdd8,
      selectedLabelStyle: { fontSize: sp(12), fontWeight: 400 },
      unselectedLabelStyle: { fontSize: sp(12), fontWeight: 400 },
    },
    tabBarTheme: {
      indicatorSize: 'label',
      labelColor: AppPalette.secondary,
      unselectedLabelColor: AppPalette.secondaryText,
    },
  };
}

// Computed once, at first use, from the adaptation in force then.
let light: ThemeData | undefined;
/**
 * These fill independently, each at its own first read, and a later resize leaves a filled value
 * as it is.
 */
let listSectionGap: number | undefined;
let listItemHeight: number | undefined;
let guideTitleStyle: TextStyle | undefined;

/**
 * Getters put the work off until the first read, so importing this module does not measure the
 * screen. The style objects handed out are shared and not frozen: a caller that changes one
 * changes it for the other readers too.
 */
export class AppTheme {
  static get light(): ThemeData {
    light ??= buildLight();
    return light;
  }

  /** The gap between list sections, 12.w. */
  static get listSectionGap(): number {
    // On a phone 450 wide this keeps 12 × 1.2 = 14.4.
    listSectionGap ??= w(12);
    return listSectionGap;
  }

  /** The height of a list row, 50.w. */
  static get listItemHeight(): number {
    listItemHeight ??= w(50);
    return listItemHeight;
  }

  /** The question titles of the step-by-step health-profile guide. */
  static get guideTitleStyle(): TextStyle {
    // The ratio needs no scaling of its own, since it follows the font size: 24 pixels give lines
    // of 32, and 28.8 give 38.4.
    guideTitleStyle ??= { fontSize: sp(24), fontWeight: 600, color: AppPalette.mainText, lineHeight: 32 / 24 };
    return guideTitleStyle;
  }
}

/** The page-wide CSS of a theme: fonts, colours, no tap highlight, antd-mobile's variables. */
export function themeCss(theme: ThemeData): string {
  // Just the primary colour and the page background come from `theme`; the other colours are read
  // from `AppPalette`, so another theme does not alter them. The variables on `:root` reach
  // components by inheritance, which is why the picker stylesheet can set `--adm-color-primary`
  // again on the pickers and win there.
  return `${fontFaceCss()}
:root {
  --adm-color-primary: ${cssColor(theme.primaryColor)};
  --adm-color-text: ${cssColor(AppPalette.mainText)};
  --adm-color-text-secondary: ${cssColor(AppPalette.secondaryText)};
  --adm-color-weak: ${cssColor(AppPalette.secondaryText)};
  --adm-color-light: ${cssColor(AppPalette.hintText)};
  --adm-color-border: ${cssColor(AppPalette.divider)};
  --adm-color-box: ${cssColor(AppPalette.greyBackground)};
  --adm-color-background: ${cssColor(theme.scaffoldBackgroundColor)};
  --adm-font-family: ${CJK_FONT_STACK};
}
html, body {
  margin: 0;
  background: ${cssColor(theme.scaffoldBackgroundColor)};
  color: ${cssColor(AppPalette.mainText)};
  font-family: ${CJK_FONT_STACK};
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
* { -webkit-tap-highlight-color: transparent; box-sizing: border-box; }
button { font-family: inherit; }
/* a toast tells, it takes no tap: what lies under it keeps its taps */
.adm-toast-mask.kvl-toast, .adm-toast-mask.kvl-toast .adm-toast-main { pointer-events: none; }
`;
}

/** Installs the theme's CSS in the document once (later calls replace it). */
export function applyAppTheme(theme: ThemeData = AppTheme.light, doc: Document = document): void {
  // The id differs from that of the picker stylesheet, so neither overwrites the other. The
  // defaults are evaluated at call time: leaving out `theme` builds the light theme if nothing has
  // read it before, and leaving out `doc` needs a global `document`.
  const id = 'kvl-app-theme';
  let el = doc.getElementById(id) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = id;
    doc.head.appendChild(el);
  }
  el.textContent = themeCss(theme);
}
