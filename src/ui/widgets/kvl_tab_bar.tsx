// A row of text tabs with the short rounded underline under the selected one.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../style/color';
import { sp, w } from '../style/screen_adapt';
import { keyTap } from './button/press';
import { RoundUnderline, RoundUnderlineTabIndicator, type Rect } from './round_underline_tab_indicator';

export interface KVLTabBarProps {
  /** the tabs' texts, in order */
  tabs: readonly string[];
  /** the selected tab */
  index: number;
  onTap: (index: number) => void;
  indicator?: RoundUnderlineTabIndicator;
  selectedStyle?: CSSProperties;
  unselectedStyle?: CSSProperties;
  height?: number;
}

const SELECTED: CSSProperties = { fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) };
const UNSELECTED: CSSProperties = { fontSize: sp(16), fontWeight: 300, color: cssColor(0xff5f6166) };

/** The tabs share the row equally; a tap calls `onTap` with the tab's index, also for the selected one. */
export function KVLTabBar({ tabs, index, onTap, indicator, selectedStyle = SELECTED, unselectedStyle = UNSELECTED, height = w(44) }: KVLTabBarProps) {
  const [underline] = useState(() => indicator ?? new RoundUnderlineTabIndicator({ width: w(20), borderSide: { color: 0xff3947e5, width: w(3) } }));
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [rect, setRect] = useState<Rect | undefined>(undefined);

  useLayoutEffect(() => {
    const bar = barRef.current;
    const tab = tabRefs.current[index];
    if (!bar || !tab) return;
    const measure = () => setRect({ left: tab.offsetLeft, top: tab.offsetTop, width: tab.offsetWidth, height: tab.offsetHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [index, tabs.length]);

  return (
    <div ref={barRef} className="kvl-tab-bar" role="tablist" style={{ position: 'relative', display: 'flex', height }}>
      {tabs.map((title, i) => (
        <div
          key={i}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === index}
          tabIndex={0}
          className="kvl-tab"
          onClick={() => onTap(i)}
          onKeyDown={keyTap(() => onTap(i))}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none', ...(i === index ? selectedStyle : unselectedStyle) }}
        >
          {title}
        </div>
      ))}
      {rect ? <RoundUnderline indicator={underline} tabRect={rect} /> : null}
    </div>
  );
}
