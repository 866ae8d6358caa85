// The heading rows of the statistics tab's sections, and the shared look of their cards.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

export interface Margin {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

function marginCss(m: Margin | undefined): CSSProperties {
  return { marginTop: m?.top ?? 0, marginRight: m?.right ?? 0, marginBottom: m?.bottom ?? 0, marginLeft: m?.left ?? 0 };
}

/** A section's icon: the asset, 24 wide, covering its box. */
export function StatisticTitleIconWidget({ asset }: { asset: string }) {
  return <img src={assetUrl(asset)} alt="" style={{ width: w(24), height: w(24), objectFit: 'cover', display: 'block', flex: 'none' }} />;
}

const TITLE: CSSProperties = { color: '#000', fontSize: sp(20), fontWeight: 600, whiteSpace: 'nowrap' };

export function StatisticSectionTitleWidget({ title, icon, trailing, margin }: { title: string; icon: ReactNode; trailing?: ReactNode; margin?: Margin }) {
  return (
    <div className="kvl-stat-title" style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px 0`, ...marginCss(margin) }}>
      {icon}
      <span style={{ width: w(10), flex: 'none' }} />
      <span role="heading" aria-level={2} style={TITLE}>{title}</span>
      <span style={{ flex: 1 }} />
      {trailing !== undefined ? <span style={{ marginLeft: w(10), display: 'flex', alignItems: 'center' }}>{trailing}</span> : null}
    </div>
  );
}

export function StatisticSectionSubTitleWidget({ title, icon, action, margin, subTitle, subTitleColor = 0xff808080 }: {
  title: string;
  icon: ReactNode;
  action?: ReactNode;
  margin?: Margin;
  subTitle: string;
  subTitleColor?: number;
}) {
  return (
    <div className="kvl-stat-title" style={{ display: 'flex', alignItems: 'center', padding: `${w(10)}px 0`, ...marginCss(margin) }}>
      {icon}
      <span style={{ width: w(10), flex: 'none' }} />
      <span role="heading" aria-level={2} style={TITLE}>{title}</span>
      <span style={{ marginLeft: w(5), color: cssColor(subTitleColor), fontSize: sp(16), fontWeight: 400, whiteSpace: 'nowrap' }}>{subTitle}</span>
      <span style={{ flex: 1 }} />
      {action !== undefined ? <span style={{ marginLeft: w(10), display: 'flex', alignItems: 'center' }}>{action}</span> : null}
    </div>
  );
}

/** The soft gradient cards of the summary and device sections. */
export function gradientCardStyle(): CSSProperties {
  return {
    borderRadius: w(20),
    border: `1px solid ${cssColor(withOpacity(0xffeee6fa, 0.33))}`,
    background: `linear-gradient(to bottom right, ${cssColor(0x0f3947e5)}, ${cssColor(0x053947e5)})`,
    boxSizing: 'border-box',
  };
}

/** The white cards that hold the charts. */
export function whiteCardStyle(): CSSProperties {
  return {
    background: '#fff',
    border: `1px solid ${cssColor(0xffeee6fa)}`,
    borderRadius: w(20),
    boxShadow: `0 ${w(4)}px ${w(12)}px ${cssColor(0x0a3947e5)}`,
    boxSizing: 'border-box',
  };
}

/** The full-screen button's side in the title rows (design units). */
const FULLSCREEN_BUTTON_SIZE = 20;

/**
 * The full-screen button of a chart section, `size` square (20 scaled when absent: its picture
 * is drawn for dense screens and would otherwise fill several title rows).
 */
export function FullscreenButton({ onTap, size = w(FULLSCREEN_BUTTON_SIZE) }: { onTap: () => void; size?: number }) {
  return (
    <img
      role="button"
      aria-label="全屏"
      data-testid="chart-fullscreen"
      src={assetUrl('assets/images/data/data_zishiying.png')}
      alt="全屏"
      onClick={onTap}
      style={{ cursor: 'pointer', display: 'block', width: size, height: size, flex: 'none' }}
    />
  );
}
