// What the record charts of the statistics tab (food and sport, weight, blood pressure) share:
// the full-screen view's two period tabs, the range text, the legend, the add button and the
// full-screen view's top row.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { reaction, runInAction } from 'mobx';
import type { CSSProperties, ReactNode } from 'react';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { sp, w } from '@/ui/style/screen_adapt';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { FullscreenBackButton } from '../utils/fullscreen_chart_helper';
import { FULLSCREEN_RECORD_TABS } from '../utils/record_chart_rules';
import { StatisticSegmentedTabs } from './statistic_tabs';
import { FullscreenButton, StatisticSectionTitleWidget, StatisticTitleIconWidget } from './statistic_titles';

/**
 * The full-screen view's tabs ("近1月", "近3月"), made on first use: a settled change of tab i
 * loads the section's period i + 1.
 */
export class FullscreenPeriodTabs {
  private controller: TabController | undefined;
  private disposeReaction: (() => void) | undefined;

  constructor(private readonly load: (index: number) => void) {}

  get(): TabController {
    if (this.controller === undefined) {
      const c = new TabController(FULLSCREEN_RECORD_TABS.length);
      this.disposeReaction = reaction(() => c.index, (i) => this.load(i + 1));
      this.controller = c;
    }
    return this.controller;
  }

  /** Back on the first tab, its period loaded (once). */
  startOnMonth(): TabController {
    const c = this.get();
    if (c.index !== 0) runInAction(() => c.animateTo(0));
    else this.load(1);
    return c;
  }

  dispose(): void {
    this.disposeReaction?.();
  }
}

export function RangeText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <div data-testid="record-range" style={{ fontSize: sp(14), color: cssColor(0xff383838), lineHeight: `${w(16)}px`, fontFamily: fontFamily('velum'), ...style }}>
      {text}
    </div>
  );
}

export function Legend({ items }: { items: readonly { color: number; label: string }[] }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(20), fontSize: sp(12), color: cssColor(0xff383838) }}>
      {items.map((i) => (
        <span key={i.label} style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(i.color) }} />
          {i.label}
        </span>
      ))}
    </div>
  );
}

export function AddRecordButton({ route, label }: { route: string; label: string }) {
  return (
    <img
      role="button"
      aria-label={label}
      src={assetUrl('assets/images/data/data_add.png')}
      alt={label}
      onClick={() => void AppRouter.push(route)}
      style={{ width: w(20), height: w(20), cursor: 'pointer', display: 'block' }}
    />
  );
}

export function ChartLoading({ height }: { height: number }) {
  return (
    <div data-testid="record-loading" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading style={{ '--size': `${w(24)}px` }} />
    </div>
  );
}

/** The full-screen view's top row: the back button and the two period tabs. */
export function FullscreenTopRow({ controller }: { controller: TabController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
      <FullscreenBackButton />
      <div style={{ flex: 1 }}>
        <StatisticSegmentedTabs tabs={FULLSCREEN_RECORD_TABS} controller={controller} />
      </div>
    </div>
  );
}

/** The full-screen column: top row, range, the chart filling the rest, an optional legend. */
export function FullscreenColumn({ top, range, chart, legend }: { top: ReactNode; range: ReactNode; chart: ReactNode; legend?: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: `${w(12)}px ${w(20)}px ${w(20)}px` }}>
      {top}
      <div style={{ margin: `${w(8)}px 0 ${w(8)}px ${w(22)}px` }}>{range}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{chart}</div>
      {legend}
    </div>
  );
}

/** A record section's heading: its title and icon, the add button and, with records, the full-screen button. */
export function RecordSectionTitle({ title, icon, addRoute, addLabel, onFullScreen }: { title: string; icon: string; addRoute: string; addLabel: string; onFullScreen?: () => void }) {
  return (
    <StatisticSectionTitleWidget
      title={title}
      icon={<StatisticTitleIconWidget asset={icon} />}
      trailing={
        <span style={{ display: 'flex', alignItems: 'center', gap: w(15) }}>
          <AddRecordButton route={addRoute} label={addLabel} />
          {onFullScreen ? <FullscreenButton onTap={onFullScreen} size={w(20)} /> : null}
        </span>
      }
      margin={{ top: w(24) }}
    />
  );
}
