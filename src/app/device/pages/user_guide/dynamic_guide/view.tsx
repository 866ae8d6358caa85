/*
 * Lays out a fixed help page: a legend of trend glyphs, two entries that open guides, and a grey
 * entry that does nothing. The numbered entries go through one section component, whose optional
 * tap handler decides whether an entry acts as a button. The texts are constants except the
 * localised app bar title, so the page has no state to follow.
 */
import type { ReactNode } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { useS } from '@/resource/generated/l10n';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { cssColor, withOpacity } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { openApplyGuide, openScanGuide } from '../guide_links';
import { DynamicGuideLogic } from './logic';

/** The trend glyphs and their meanings. */
const SYMBOLS: readonly [number, string][] = [
  [KVLIcons.trendRisingFast, '迅速上升'],
  [KVLIcons.trendRising, '升高'],
  [KVLIcons.trendSlow, '缓慢变化'],
  [KVLIcons.trendFalling, '下降'],
  [KVLIcons.trendFallingFast, '迅速下降'],
];

/**
 * The handler alone makes an entry interactive: with onTap the heading gets the button role, a tab
 * stop, keyboard handling and the pointer cursor; without it these are undefined and it stays
 * plain text. The grey flag changes only the colour, so a greyed entry is inert because it has no
 * onTap, as with entry 4.
 */
function Section({ title, grey = false, onTap, children }: { title: string; grey?: boolean; onTap?: () => void; children?: ReactNode }) {
  // Children sit outside the tappable heading, between it and the dividing line, so a tap on the
  // legend would not trigger a section's handler.
  return (
    <div className="dynamic-guide-section">
      <div
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
        onClick={onTap}
        onKeyDown={onTap ? keyTap(onTap) : undefined}
        style={{ padding: `${w(14)}px ${w(16)}px`, fontSize: sp(16), color: cssColor(grey ? 0xff93969b : 0xff202123), cursor: onTap ? 'pointer' : undefined }}
      >
        {title}
      </div>
      {children}
      <div style={{ height: 1, margin: `0 ${w(16)}px`, background: cssColor(withOpacity(0xffb0b3b8, 0.4)) }} />
    </div>
  );
}

/**
 * Within this module the name hides JavaScript's built-in Symbol; code added here that needs the
 * built-in has to reach it as globalThis.Symbol.
 */
function Symbol({ glyph, text }: { glyph: number; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), height: w(30) }}>
      <KVLIcon code={glyph} size={w(22)} color={0xff3947e5} />
      <span style={{ fontSize: sp(14), color: cssColor(0xff5f6166) }}>{text}</span>
    </div>
  );
}

/** "/first/dynamic_guide": the trend-symbol legend and the two guide entries. */
export function DynamicGuidePage() {
  // The returned controller is not used, as the contents are fixed. No factory is passed here,
  // unlike with useOwnController; the one in DynamicGuideBinding tells the scope how to build it.
  useController(DynamicGuideLogic);
  // The column fills the screen height. The part below the app bar takes the rest, and its
  // minHeight of 0 lets it shrink and scroll instead of stretching the page.
  return (
    <div className="dynamic-guide-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: useS().str_use_guide, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Section title="1. 血糖趋势符号说明">
          <div style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `0 ${w(16)}px ${w(14)}px` }}>
            <img src={assetUrl(KVLAssets.images.main.cgmUserHolpView)} alt="" style={{ display: 'block', width: w(150) }} />
            <div>
              {SYMBOLS.map(([glyph, text]) => (
                <Symbol key={glyph} glyph={glyph} text={text} />
              ))}
            </div>
          </div>
        </Section>
        <Section title="2. 如何扫描瞬感传感器?" onTap={openScanGuide} />
        <Section title="3. 如何贴敷瞬感传感器?" onTap={openApplyGuide} />
        <Section title="4. 使用其他品牌动态血糖仪?" grey />
      </div>
    </div>
  );
}
