/*
 * Checks the style modules together: colours, screen scaling, theme, fonts, icon glyphs and
 * timeline dashes. The scaling tests pin a screen size through `ScreenUtil` and then compare the
 * results of `w`, `h`, `sp` and `r` with worked figures. That size is static state shared by the
 * tests, and the shared sizes of the theme and fonts are cached from it at first use. The order in
 * which tests run can therefore decide the cached figures, so the caching test compares values
 * with each other and not with constants.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dashOffsets } from '../widgets/dashed_line/timeline_line';
import { AppColor, contrastRatio, cssColor, memberCardBackground, readableOn, withOpacity } from './color';
import { AppFont, fontFamily } from './font';
import { KVLIcons, glyphDrawing, hasOwnGlyph } from './kvl_icon';
import { ScreenUtil, designSizeFor, h, r, sp, w } from './screen_adapt';
import { AppTheme, themeCss } from './theme';

// Passing `undefined` also clears the `fixed` flag, so a size pinned by one test does not carry
// over into the next.
afterEach(() => ScreenUtil.setScreenSize(undefined));

describe('AppColor.getMemberColor', () => {
  it('levels without an entry get level 1', () => {
    // 0 and -1 lie below the table and 6 and 100 above it, so both ends of the fallback are
    // covered.
    for (const level of [0, -1, 6, 100]) expect(AppColor.getMemberColor(level)).toEqual(AppColor.getMemberColor(1));
  });

  it('holds the level table', () => {
    const l3 = AppColor.getMemberColor(3);
    expect(l3.lightColor).toBeUndefined();
    expect(l3.textColor).toBe(0xff64342a);
    expect(l3.gradient?.colors).toEqual([0xff63342a, 0xfff5a98e]);
    expect(AppColor.getMemberColor(2).lightColor).toBe(0x337b9fe3);
    expect(AppColor.getMemberColor(1).cardGradient).toBeUndefined();
    expect(AppColor.getMemberColor(5).backgroundGradient?.css).toBe('linear-gradient(to right, #ffeb3b, #faf2d0)');
  });

  it('colours become CSS', () => {
    expect(cssColor(0xff3947e5)).toBe('#3947e5');
    // The alpha byte 0x19 is 25, and 25 / 255 rounds to 0.098.
    expect(cssColor(0x19000000)).toBe('rgba(0, 0, 0, 0.098)');
    // An opacity of 0.2 gives 0.2 × 255 = 51, which is 0x33; the colour bytes stay as they were.
    expect(withOpacity(0xff202123, 0.2)).toBe(0x33202123);
  });

  it('contrast runs from 1 to 21; a faint colour is darkened just enough to be read, a dark one kept', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff93969b, 0xff93969b)).toBe(1);
    expect(readableOn(0xff444a53, 0xffffffff)).toBe(0xff444a53);
    // The lower bound of 4.5 proves the grey became readable, and the upper bound of 4.7 proves it
    // was darkened no further than about needed.
    const grey = readableOn(0xff93969b, 0xffffffff);
    expect(contrastRatio(grey, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(grey, 0xffffffff)).toBeLessThan(4.7);
    // `>>>` keeps the result positive; `>>` would give -1 for a top byte of 0xff.
    expect(grey >>> 24).toBe(0xff);
    // every level's text colours on its card's picture
    for (const level of [1, 2, 3, 4, 5]) {
      const c = AppColor.getMemberColor(level);
      for (const t of [c.textColor!, c.subTextColor!]) expect(contrastRatio(readableOn(t, memberCardBackground(level)), memberCardBackground(level))).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('screen adaptation', () => {
  it.each([
    [{ width: 375, height: 812 }, { width: 375, height: 812 }],
    [{ width: 412, height: 915 }, { width: 375, height: 812 }],
    [{ width: 915, height: 412 }, { width: 812, height: 375 }],
    [{ width: 800, height: 1280 }, { width: 768, height: 1024 }],
    [{ width: 1280, height: 800 }, { width: 1024, height: 768 }],
  ])('a screen of %o uses the design frame %o', (screen, design) => {
    expect(designSizeFor(screen)).toEqual(design);
  });

  it('w and sp follow the width, h the height, r the smaller factor', () => {
    // The shorter side, 450, is under 600, so the phone frame applies: 450 / 375 = 1.2 and 1218 /
    // 812 = 1.5. `r` takes the smaller, 1.2, which makes `r(10)` 12.
    ScreenUtil.setScreenSize({ width: 450, height: 1218 });
    expect(w(10)).toBeCloseTo(12);
    expect(sp(16)).toBeCloseTo(19.2);
    expect(h(812)).toBeCloseTo(1218);
    expect(r(10)).toBeCloseTo(12);
    // The shorter side is now 768, so this is a tablet in landscape whose frame is also 1024 ×
    // 768, and both factors are 1.
    ScreenUtil.setScreenSize({ width: 1024, height: 768 });
    expect(w(1024)).toBeCloseTo(1024);
    expect(h(10)).toBeCloseTo(10);
  });

  it('notifies on a change of size', () => {
    let calls = 0;
    const off = ScreenUtil.subscribe(() => calls++);
    ScreenUtil.setScreenSize({ width: 390, height: 844 });
    off();
    // This change comes after `off()`, so the count must stay at 1.
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    expect(calls).toBe(1);
  });
});

describe('theme and fonts', () => {
  it('the light theme', () => {
    const t = AppTheme.light;
    expect(t.primaryColor).toBe(0xff3947e5);
    expect(t.colorScheme.secondary).toBe(0xff4284ff);
    expect(t.colorScheme.background).toBe(0xffffffff);
    // A top byte of zero means fully transparent, whatever the other bytes hold.
    expect(t.splashColor >>> 24).toBe(0);
    expect(t.highlightColor >>> 24).toBe(0);
    expect(t.appBarTheme).toMatchObject({ elevation: 0, centerTitle: true, backgroundColor: 0xffffffff, iconColor: 0xff202123 });
    expect(t.appBarTheme.titleTextStyle).toMatchObject({ fontWeight: 600, color: 0xff202123 });
    expect(t.bottomNavigationBarTheme).toMatchObject({ selectedItemColor: 0xff3947e5, unselectedItemColor: 0xffb9bdd8 });
    expect(t.tabBarTheme).toMatchObject({ labelColor: 0xff4284ff, unselectedLabelColor: 0xff93969b });
    expect(AppTheme.guideTitleStyle.lineHeight).toBeCloseTo(32 / 24);
    expect(themeCss(t)).toContain('-webkit-tap-highlight-color: transparent');
  });

  it('shared sizes are computed at first use and then kept', () => {
    ScreenUtil.setScreenSize({ width: 375, height: 812 });
    const gap = AppTheme.listSectionGap;
    const row = AppTheme.listItemHeight;
    const main = AppFont.mainTextSize;
    // With a shorter side of 750 this screen counts as a tablet, so the width factor is 750 / 768,
    // about 0.98, and not 2. A fresh `w(12)` would give about 11.7, so equal values show that the
    // cached ones were kept.
    ScreenUtil.setScreenSize({ width: 750, height: 1624 });
    expect([AppTheme.listSectionGap, AppTheme.listItemHeight, AppFont.mainTextSize]).toEqual([gap, row, main]);
  });

  it('the numeral families keep their case-sensitive names', () => {
    expect(fontFamily('velum').startsWith('"velum"')).toBe(true);
    expect(fontFamily('Velum').startsWith('"Velum"')).toBe(true);
    expect(fontFamily('velumBold')).toContain('Noto Sans CJK SC');
  });
});

describe('icon glyphs', () => {
  const USED =
    'E602 E606 E607 E608 E60C E60D E611 E612 E613 E614 E615 E616 E617 E619 E61A E61C E628 E629 E62D E62F E633 E634 E635 E636 E637 E638 E639 E63C E63D E63E E641 E642 E644 E647 E648 E649 E64A E64B E64C E64E E64F E651 E654 E657 E65A E65D E65E E661 E662 E666 E667 E669 E66B E66C E66F E671 E677 E678 E67E E67F E685 E686 E687 E68A E68F E692 E693 E694 E698 E699 E69A E69D E69F E6A0 E6AA E6B1 E6BA E6C4 E6C6 E6C9 E6CB E6CD E6CF E6D0 E6D6 E6D7 E6D9 E6DB E6DC E6DD E6DE E6DF E6E0 E6E9 E6F6'
      .split(' ')
      .map((c) => parseInt(c, 16));

  it('every code point the screens use has a name and a drawing', () => {
    expect(USED).toHaveLength(95);
    const named = new Set<number>(Object.values(KVLIcons));
    for (const code of USED) {
      // The second argument is the message shown on failure, here the code point in hex.
      expect(named.has(code), code.toString(16)).toBe(true);
      expect(glyphDrawing(code).d.length).toBeGreaterThan(0);
    }
  });

  it('the named glyphs draw what they are named for', () => {
    for (const code of [KVLIcons.delete, KVLIcons.forward, KVLIcons.rowArrow, KVLIcons.trendRising, KVLIcons.trendFallingFast, KVLIcons.dot, KVLIcons.search]) {
      expect(hasOwnGlyph(code)).toBe(true);
    }
    expect(glyphDrawing(KVLIcons.trendRising)).not.toEqual(glyphDrawing(KVLIcons.trendFalling));
    // 0xe612 is in the list above and has a non-empty drawing, yet shares it with 0xe000. A
    // drawing alone thus does not prove a glyph of its own, which is why `hasOwnGlyph` is asked
    // separately.
    expect(glyphDrawing(0xe612)).toEqual(glyphDrawing(0xe000));
  });
});

describe('timeline dashes', () => {
  it('a line 13 high has dashes at 0, 6 and 12; the last runs past the end', () => {
    // Dashes start 6 apart; the next start, 18, would lie beyond 13. A height of 0 leaves no room
    // even for the start at 0.
    expect(dashOffsets(13)).toEqual([0, 6, 12]);
    expect(dashOffsets(0)).toEqual([]);
  });
});
