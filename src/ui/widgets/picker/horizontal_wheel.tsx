// A horizontal wheel: a row of entries of one fixed width that scrolls sideways and snaps an
// entry to the centre. The entry in the centre is the selected one; the caller hears of it once
// the wheel has come to rest.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface HorizontalWheelProps {
  itemCount: number;
  /** an entry; `selected` is true for the entry in the centre (also while the wheel turns) */
  itemBuilder: (index: number, selected: boolean) => ReactNode;
  /** the entry in the centre: the wheel starts there and moves there when the caller changes it */
  selectedIndex: number;
  /** the width of one entry in CSS pixels */
  itemExtent: number;
  /** 50 when absent */
  height?: number;
  /** the wheel came to rest on another entry */
  onSelectedItemChanged: (index: number) => void;
  /** a tap on an entry turns the wheel to it (off when absent) */
  tapToSelect?: boolean;
  /** a light haptic tick for every entry that passes the centre, where the device has one */
  haptic?: boolean;
  testId?: string;
}

/** How long the wheel must stay still to count as at rest, where the browser does not tell. */
export const WHEEL_SETTLE_MS = 120;

/** The entry in the centre for a scroll offset, kept inside [0, count − 1]. */
export function wheelIndexAt(scrollLeft: number, itemExtent: number, count: number): number {
  if (count <= 0 || itemExtent <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / itemExtent)));
}

function hapticTick(): void {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { vibrate?: (ms: number) => boolean });
  try {
    // the browsers that refuse a vibration without a tap answer false; nothing else happens
    nav?.vibrate?.(5);
  } catch {
    // no vibrator
  }
}

const HIDE_SCROLLBAR_CSS = '.kvl-horizontal-wheel::-webkit-scrollbar { display: none; }';

export function HorizontalWheel({ itemCount, itemBuilder, selectedIndex, itemExtent, height = 50, onSelectedItemChanged, tapToSelect = false, haptic = false, testId }: HorizontalWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [live, setLive] = useState(selectedIndex);
  const liveRef = useRef(selectedIndex);
  const reported = useRef(selectedIndex);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onSelectedItemChanged);
  useLayoutEffect(() => {
    latest.current = onSelectedItemChanged;
  });

  // the caller's entry (at the start, and whenever the caller moves it or the entries change)
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const target = Math.min(Math.max(0, selectedIndex), Math.max(0, itemCount - 1));
    reported.current = target;
    liveRef.current = target;
    setLive(target);
    if (wheelIndexAt(el.scrollLeft, itemExtent, itemCount) !== target || Math.abs(el.scrollLeft - target * itemExtent) > 1) {
      el.scrollLeft = target * itemExtent;
    }
  }, [selectedIndex, itemCount, itemExtent]);

  useEffect(() => {
    if (document.getElementById('kvl-horizontal-wheel-css')) return;
    const style = document.createElement('style');
    style.id = 'kvl-horizontal-wheel-css';
    style.textContent = HIDE_SCROLLBAR_CSS;
    document.head.appendChild(style);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const settle = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const el = ref.current;
    if (!el) return;
    const index = wheelIndexAt(el.scrollLeft, itemExtent, itemCount);
    if (index !== reported.current) {
      reported.current = index;
      latest.current(index);
    }
  };

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const index = wheelIndexAt(el.scrollLeft, itemExtent, itemCount);
    if (index !== liveRef.current) {
      liveRef.current = index;
      setLive(index);
      if (haptic) hapticTick();
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const side = `calc(50% - ${itemExtent / 2}px)`;
  return (
    <div
      ref={ref}
      className="kvl-horizontal-wheel"
      data-testid={testId}
      data-selected={live}
      role="listbox"
      aria-orientation="horizontal"
      onScroll={onScroll}
      style={{
        display: 'flex',
        flexDirection: 'row',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        height,
        alignItems: 'center',
        overscrollBehaviorX: 'contain',
      }}
    >
      <div style={{ flex: 'none', width: side, height: 1 }} />
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === live}
          data-index={i}
          className="kvl-horizontal-wheel-item"
          onClick={tapToSelect ? () => ref.current?.scrollTo({ left: i * itemExtent, behavior: 'smooth' }) : undefined}
          style={{ flex: 'none', width: itemExtent, height: '100%', scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: tapToSelect ? 'pointer' : undefined }}
        >
          {itemBuilder(i, i === live)}
        </div>
      ))}
      <div style={{ flex: 'none', width: side, height: 1 }} />
    </div>
  );
}
