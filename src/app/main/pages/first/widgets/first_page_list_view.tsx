// The list view of both dashboard pages: one item per card, each telling its card's logic that
// it shows when the item first renders and again whenever it comes back into view.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { w } from '@/ui/style/screen_adapt';
import type { FirstWidgetItem } from './first_base_widget_logic';

/**
 * One card of the list: shown at its first render (unless its page's showing told it already)
 * and each time it comes back into the viewport after having been in it and left it (the first
 * entry of a card below the fold, or of a page sliding in, is no return).
 */
function FirstListItem({ item }: { item: FirstWidgetItem }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    item.logic().showIfHidden();
  }, [item]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    let seenIn = false;
    let wasOut = false;
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) wasOut = seenIn;
        else if (wasOut) {
          wasOut = false;
          item.logic().show();
        } else seenIn = true;
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [item]);
  return (
    <div ref={ref} className="first-card-item">
      {item.builder()}
    </div>
  );
}

export interface FirstPageListViewProps {
  widgets: readonly FirstWidgetItem[];
  testId?: string;
  footer?: ReactNode;
}

/** A vertical list with 16 design units at the sides that can always be dragged. */
export function FirstPageListView({ widgets, testId, footer }: FirstPageListViewProps) {
  return (
    <div data-testid={testId} className="first-page-list" style={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain', padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}>
      {widgets.map((item, i) => (
        <FirstListItem key={i} item={item} />
      ))}
      {footer ?? <div style={{ height: w(100) }} />}
    </div>
  );
}
