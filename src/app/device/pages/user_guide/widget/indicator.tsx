import { observer } from 'mobx-react-lite';
import { roundHalfAwayFromZero } from '@/framework/utils/number_util';
import { cssColor } from '@/ui/style/color';
import type { PageController } from '@/ui/widgets/page_view';

export const INDICATOR_ACTIVE = 0xff3947e5;
export const INDICATOR_IDLE = 0xffd8d9dc;

/** The lit dot: the nearest page of the position; 0 while the view has no position yet. */
export function indicatorPage(position: number | null): number {
  if (position === null || !Number.isFinite(position)) return 0;
  return roundHalfAwayFromZero(position);
}

export interface IndicatorProps {
  controller: PageController;
  itemCount: number;
  /** a dot's diameter */
  size: number;
  /** the gap on each side of a dot */
  spacing: number;
}

/** A centred row of dots that follows its page view, also while a swipe is under way. */
export const Indicator = observer(function Indicator({ controller, itemCount, size, spacing }: IndicatorProps) {
  const current = indicatorPage(controller.position);
  return (
    <div className="guide-indicator" data-current={current} style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: itemCount }, (_, i) => (
        <span key={i} style={{ width: size + 2 * spacing, display: 'flex', justifyContent: 'center' }}>
          <span
            className="guide-indicator-dot"
            data-active={i === current}
            style={{ width: size, height: size, borderRadius: size / 2, background: cssColor(i === current ? INDICATOR_ACTIVE : INDICATOR_IDLE), transition: 'background-color 200ms' }}
          />
        </span>
      ))}
    </div>
  );
});
