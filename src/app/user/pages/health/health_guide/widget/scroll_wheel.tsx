// The wheel under the questionnaire's year and number pickers: rows that snap to the centre line.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { cssColor } from '@/ui/style/color';
import { sp } from '@/ui/style/screen_adapt';
import { OPTION_BLUE } from './circle_select_widget';

/** How long the wheel waits after its last scroll event before it counts as settled (no scrollend). */
const SETTLE_MS = 150;
const ROW_TEXT = 0xff3c3e42;
const CENTRE_LINE = 0xffe6e9ed;

export interface ScrollWheelProps {
  rows: readonly string[];
  /** the height of one row */
  itemExtent: number;
  /** the wheel's height */
  height: number;
  /** the row the wheel starts on, read when it is made (limited to the rows) */
  initialRow: number;
  /** the highlighted row; none when outside the rows */
  selectedRow: number;
  /** the wheel came to rest on a row other than the one it last rested on */
  onSettled: (row: number) => void;
  /** the font size of the highlighted row (larger than the others) */
  selectedFontSize?: number;
  label?: string;
  testId?: string;
}

const clampRow = (row: number, count: number) => Math.min(Math.max(row, 0), Math.max(count - 1, 0));

/**
 * The rows scroll and snap to the centre line; a tap on a row turns it to the centre. The wheel
 * keeps its scroll position when its rows change (it is not moved by its owner), and reports the
 * row it settles on, never the one it is made on.
 */
export function ScrollWheel({ rows, itemExtent, height, initialRow, selectedRow, onSettled, selectedFontSize = sp(20), label, testId }: ScrollWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const count = rows.length;
  const settled = useRef(clampRow(initialRow, count));
  const reported = useRef(onSettled);
  const countRef = useRef(count);
  useLayoutEffect(() => {
    reported.current = onSettled;
    countRef.current = count;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = settled.current * itemExtent;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start row only: afterwards the user alone moves the wheel
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const row = clampRow(Math.round(el.scrollTop / itemExtent), countRef.current);
      if (row === settled.current) return;
      settled.current = row;
      reported.current(row);
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
    };
  }, [itemExtent]);

  const turnTo = (row: number) => ref.current?.scrollTo({ top: clampRow(row, count) * itemExtent, behavior: 'smooth' });
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowUp' && e.key !== 'ArrowDown') return;
    e.preventDefault();
    const el = ref.current;
    if (el) turnTo(Math.round(el.scrollTop / itemExtent) + (e.key === 'ArrowDown' ? 1 : -1));
  };
  const pad = Math.max(0, (height - itemExtent) / 2);
  return (
    <div className="scroll-wheel" style={{ position: 'relative', height, width: '100%' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute', left: 0, right: 0, top: pad, height: itemExtent, boxSizing: 'border-box', pointerEvents: 'none',
          borderTop: `1px solid ${cssColor(CENTRE_LINE)}`, borderBottom: `1px solid ${cssColor(CENTRE_LINE)}`,
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        data-testid={testId}
        onKeyDown={onKeyDown}
        style={{ height, overflowY: 'scroll', scrollSnapType: 'y mandatory', overscrollBehavior: 'contain', scrollbarWidth: 'none', outline: 'none' }}
      >
        <div style={{ height: pad }} />
        {rows.map((text, i) => {
          const selected = i === selectedRow;
          return (
            <div
              key={i}
              role="option"
              aria-selected={selected}
              onClick={() => turnTo(i)}
              style={{
                height: itemExtent, scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', userSelect: 'none',
                fontSize: selected ? selectedFontSize : sp(16), fontWeight: selected ? 500 : 400, color: cssColor(selected ? OPTION_BLUE : ROW_TEXT),
              }}
            >
              {text}
            </div>
          );
        })}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
