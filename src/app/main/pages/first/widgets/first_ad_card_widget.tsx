// The advertisement block of a dashboard card: up to five pictures in a mosaic of three cell
// shapes, laid out by one of three fixed rules, each ad placed by its position.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EventStatistic } from '@/framework/service/event_statistic';
import { cssColor, withOpacity } from '@/ui/style/color';
import { DeepLink } from '@/app/common/link/deep_link';
import { keyTap } from '@/ui/widgets/button/press';
import type { AdCardDTO } from '../../../api/dto/ad_card_dto';
import { SmartNetworkImage } from './smart_network_image';

export enum AdLayoutRuleType {
  rule1 = 0,
  rule2 = 1,
  rule3 = 2,
}

export enum AdCellType {
  normal = 0,
  higher = 1,
  longer = 2,
}

export function adLayoutRuleTypeText(t: AdLayoutRuleType): string {
  return `AdLayoutRuleType.${AdLayoutRuleType[t]}`;
}

export function adCellTypeText(t: AdCellType): string {
  return `AdCellType.${AdCellType[t]}`;
}

/** The measures of one build, from the content width W. */
export class _AdLayout {
  readonly cellWidth: number;
  readonly spacing: number;
  readonly radius: number;
  readonly longerHeight: number;

  constructor(readonly contentWidth: number) {
    this.cellWidth = contentWidth / 3;
    this.spacing = (this.cellWidth * 12) / 120;
    this.radius = (this.cellWidth * 10) / 120;
    this.longerHeight = ((this.cellWidth * 2 + this.spacing) * 88) / 252;
  }

  /** Width and height of a cell. */
  sizeOf(type: AdCellType): { width: number; height: number } {
    switch (type) {
      case AdCellType.normal:
        return { width: this.cellWidth, height: (this.cellWidth * 88) / 120 };
      case AdCellType.higher:
        return { width: this.cellWidth, height: (this.cellWidth * 188) / 120 };
      case AdCellType.longer:
        return { width: this.cellWidth * 2 + this.spacing, height: this.longerHeight };
    }
  }

  /** Every arrangement: three cells and two gaps, wider than W by two gaps. */
  get stripWidth(): number {
    return this.cellWidth * 3 + this.spacing * 2;
  }
}

/** The ad of a position: the first whose `position` is the decimal text of it. */
export function _getAdCardByPosition(adList: readonly AdCardDTO[], position: number): AdCardDTO | undefined {
  return adList.find((ad) => ad.position === String(position));
}

/** A tap on a cell: the event with the ad's id and title, then its action to the deep links. */
export function _onAdCellTap(ad: AdCardDTO | undefined): void {
  EventStatistic.onEvent('c410097', { id: ad?.id ?? '', title: ad?.desc ?? '' });
  DeepLink.handle(ad?.ad_action ?? '');
}

/** The width the parent allows, when finite and above 0, else the screen's. */
export function _contentWidth(parentWidth: number | undefined): number {
  if (parentWidth !== undefined && Number.isFinite(parentWidth) && parentWidth > 0) return parentWidth;
  return typeof window === 'undefined' ? 375 : window.innerWidth;
}

function _buildAdCell(ad: AdCardDTO | undefined, radius: number, height: number, width: number) {
  return (
    <div
      style={{
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${cssColor(withOpacity(0xff3947e5, 0.05))}, ${cssColor(withOpacity(0xff3947e5, 0.2))})`,
      }}
    >
      <SmartNetworkImage imageUrl={ad?.image ?? ''} width={width} height={height} maxRetries={2} retryDelay={800} />
    </div>
  );
}

/** What the assistive reader calls a cell: its ad's text, else its place in the block. */
export function adCellLabel(ad: AdCardDTO | undefined, position: number): string {
  const desc = (ad?.desc ?? '').trim();
  return desc !== '' ? desc : `广告 ${position}`;
}

function _buildCellByType(layout: _AdLayout, type: AdCellType, position: number, adList: readonly AdCardDTO[]) {
  const ad = _getAdCardByPosition(adList, position);
  const { width, height } = layout.sizeOf(type);
  return (
    <div
      key={position}
      role="button"
      // focusable, so that the keyboard reaches (and scrolls) the strip too
      tabIndex={0}
      aria-label={adCellLabel(ad, position)}
      data-position={position}
      className="first-ad-cell"
      style={{ flex: 'none', cursor: 'pointer' }}
      onClick={() => _onAdCellTap(ad)}
      onKeyDown={keyTap(() => _onAdCellTap(ad))}
    >
      {_buildAdCell(ad, layout.radius, height, width)}
    </div>
  );
}

const column = (gap: number, children: ReactNode) => <div style={{ display: 'flex', flexDirection: 'column', gap, flex: 'none' }}>{children}</div>;

function _buildLayoutRule1(l: _AdLayout, ads: readonly AdCardDTO[]) {
  return [
    _buildCellByType(l, AdCellType.higher, 1, ads),
    column(l.spacing, [_buildCellByType(l, AdCellType.normal, 2, ads), _buildCellByType(l, AdCellType.normal, 3, ads)]),
    column(l.spacing, [_buildCellByType(l, AdCellType.normal, 4, ads), _buildCellByType(l, AdCellType.normal, 5, ads)]),
  ];
}

function _buildLayoutRule2(l: _AdLayout, ads: readonly AdCardDTO[]) {
  return [
    column(l.spacing, [_buildCellByType(l, AdCellType.normal, 1, ads), _buildCellByType(l, AdCellType.normal, 2, ads)]),
    _buildCellByType(l, AdCellType.higher, 3, ads),
    column(l.spacing, [_buildCellByType(l, AdCellType.normal, 4, ads), _buildCellByType(l, AdCellType.normal, 5, ads)]),
  ];
}

function _buildLayoutRule3(l: _AdLayout, ads: readonly AdCardDTO[]) {
  return [
    column(l.spacing, [
      <div key="row" style={{ display: 'flex', gap: l.spacing }}>
        {_buildCellByType(l, AdCellType.normal, 1, ads)}
        {_buildCellByType(l, AdCellType.normal, 2, ads)}
      </div>,
      _buildCellByType(l, AdCellType.longer, 3, ads),
    ]),
    _buildCellByType(l, AdCellType.higher, 4, ads),
  ];
}

export interface FirstAdCardWidgetProps {
  layoutRule: AdLayoutRuleType;
  /** an observable list is followed */
  adList: readonly AdCardDTO[];
}

export const FirstAdCardWidget = observer(function FirstAdCardWidget({ layoutRule, adList }: FirstAdCardWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const [parentWidth, setParentWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const measure = () => setParentWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  const layout = new _AdLayout(_contentWidth(parentWidth));
  const cells = layoutRule === AdLayoutRuleType.rule3 ? _buildLayoutRule3(layout, adList) : layoutRule === AdLayoutRuleType.rule2 ? _buildLayoutRule2(layout, adList) : _buildLayoutRule1(layout, adList);
  return (
    <div ref={host} className="first-ad-card" data-rule={adLayoutRuleTypeText(layoutRule)} style={{ width: '100%', overflowX: 'auto', overflowY: 'hidden' }}>
      <div style={{ display: 'flex', gap: layout.spacing, width: layout.stripWidth }}>{cells}</div>
    </div>
  );
});
