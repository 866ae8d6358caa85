// A row of text tabs with the short rounded underline under the selected one.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../style/color';
import { sp, w } from '../style/screen_adapt';
import { keyTap } from './button/press';
import { RoundUnderline, RoundUnderlineTabIndicator, type Rect } from './round_underline_tab_indicator';

/** The selected tab of a tab bar; the bar selects the tab it is tapped on. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects the tab; the underline moves over to it. */
  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }
}

export interface KVLTabBarProps {
  /** the tabs' texts, in order */
  tabs: readonly string[];
  controller: TabController;
  /** after the bar has selected the tapped tab (also when it was selected already) */
  onTap?: (index: number) => void;
  indicator?: RoundUnderlineTabIndicator;
  selectedStyle?: CSSProperties;
  unselectedStyle?: CSSProperties;
  height?: number;
}

const SELECTED: CSSProperties = { fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) };
const UNSELECTED: CSSProperties = { fontSize: sp(16), fontWeight: 300, color: cssColor(0xff5f6166) };

/** The tabs share the row equally; a tap selects the tab, then calls `onTap` with its index. */
export const KVLTabBar = observer(function KVLTabBar({ tabs, controller, onTap, indicator, selectedStyle = SELECTED, unselectedStyle = UNSELECTED, height = w(44) }: KVLTabBarProps) {
  const index = controller.index;
  const tap = (i: number) => {
    controller.animateTo(i);
    onTap?.(i);
  };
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
          onClick={() => tap(i)}
          onKeyDown={keyTap(() => tap(i))}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none', ...(i === index ? selectedStyle : unselectedStyle) }}
        >
          {title}
        </div>
      ))}
      {rect ? <RoundUnderline indicator={underline} tabRect={rect} /> : null}
    </div>
  );
});
