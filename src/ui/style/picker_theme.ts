/*
 * Turns a set of picker colours and text styles into CSS for antd-mobile's pickers.
 * `initPickerTheme` keeps the theme in a module variable and writes its CSS to the page, while
 * `pickerTheme` reads that variable and falls back to the built-in constant until a theme has been
 * set. Colours are numbers with alpha in the top byte, and `cssColor` converts them on the way
 * into the stylesheet.
 */
import { cssColor } from './color';

export interface PickerTextStyle {
  readonly fontSize: number;
  /**
   * When absent, the CSS is written with weight 400.
   */
  readonly fontWeight?: number;
  readonly color: number;
}

/** The one theme of the picker and dialog kit. */
export interface PickerTheme {
  readonly brandColor: number;
  readonly dividerColor: number;
  readonly titleStyle: PickerTextStyle;
  readonly itemStyle: PickerTextStyle;
  readonly selectedItemStyle: PickerTextStyle;
}

/**
 * `Object.freeze` is shallow, so the nested styles are frozen one by one.
 */
export const KVL_PICKER_THEME: PickerTheme = Object.freeze({
  brandColor: 0xff3947e5,
  dividerColor: 0xfff0f0f6,
  titleStyle: Object.freeze({ fontSize: 14, fontWeight: 400, color: 0xff202123 }),
  itemStyle: Object.freeze({ fontSize: 14, color: 0xff202123 }),
  selectedItemStyle: Object.freeze({ fontSize: 16, fontWeight: 400, color: 0xff202123 }),
});

let current: PickerTheme | undefined;

/** The theme set by `initPickerTheme`. */
export function pickerTheme(): PickerTheme {
  return current ?? KVL_PICKER_THEME;
}

/** The CSS that gives antd-mobile's pickers the theme. */
export function pickerThemeCss(theme: PickerTheme): string {
  // Sizes go out as plain pixels, without screen scaling. The active-item rule has the same
  // specificity as the item rule, so it must stay after it to win on an element with both classes.
  return `.adm-picker, .adm-picker-view {
  --adm-color-primary: ${cssColor(theme.brandColor)};
  --title-font-size: ${theme.titleStyle.fontSize}px;
  --item-font-size: ${theme.itemStyle.fontSize}px;
}
.adm-picker-header { border-bottom-color: ${cssColor(theme.dividerColor)}; }
.adm-picker-header-button { color: ${cssColor(theme.brandColor)}; }
.adm-picker-header-title { font-weight: ${theme.titleStyle.fontWeight ?? 400}; color: ${cssColor(theme.titleStyle.color)}; }
.adm-picker-view-column-item { color: ${cssColor(theme.itemStyle.color)}; font-weight: ${theme.itemStyle.fontWeight ?? 400}; }
.adm-picker-view-column-item-active {
  font-size: ${theme.selectedItemStyle.fontSize}px;
  font-weight: ${theme.selectedItemStyle.fontWeight ?? 400};
  color: ${cssColor(theme.selectedItemStyle.color)};
}
.adm-picker-view-mask-top { border-bottom: 1px solid ${cssColor(theme.dividerColor)}; }
.adm-picker-view-mask-bottom { border-top: 1px solid ${cssColor(theme.dividerColor)}; }
`;
}

/** Sets the picker kit's global theme; in a document it also installs the theme's CSS. */
export function initPickerTheme(theme: PickerTheme = KVL_PICKER_THEME): void {
  // Stored before the document check, so `pickerTheme` answers this theme even where there is no
  // page.
  current = theme;
  if (typeof document === 'undefined') return;
  const id = 'kvl-picker-theme';
  // Looking the element up by id lets a second call replace the text instead of adding another
  // style element.
  let el = document.getElementById(id) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = id;
    document.head.appendChild(el);
  }
  el.textContent = pickerThemeCss(theme);
}
