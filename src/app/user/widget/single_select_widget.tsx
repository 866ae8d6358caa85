// A group of chips of which exactly one is chosen.
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

const ACCENT = 0xff3947e5;
const TEXT = 0xff3c3e42;

export interface SingleSelectWidgetProps {
  /**
   * The text is also the chip's React key, so two equal items would clash.
   */
  items: readonly string[];
  /**
   * Matched by position; an index outside the list, such as -1, leaves no chip checked.
   */
  selectedIndex: number;
  /** a chip's width (82.w when absent) */
  itemWidth?: number;
  /** a new choice; a tap on the chosen chip calls nothing */
  onChanged: (index: number) => void;
  testId?: string;
}

/**
 * Keeps no state of its own: a tap only reports the index, and the chosen chip changes once the
 * parent passes the new selectedIndex back.
 */
export function SingleSelectWidget({ items, selectedIndex, itemWidth = w(82), onChanged, testId }: SingleSelectWidgetProps) {
  return (
    <div role="radiogroup" data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), justifyContent: 'flex-start' }}>
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        // Shared by click and keyTap, so the keyboard obeys the same guard: with index 1 chosen,
        // chip 1 does nothing and chip 2 calls onChanged(2).
        const tap = () => {
          if (!selected) onChanged(i);
        };
        return (
          <span
            key={item}
            role="radio"
            aria-checked={selected}
            tabIndex={0}
            onClick={tap}
            onKeyDown={keyTap(tap)}
            style={{
              width: itemWidth, height: w(32), boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center',
              borderRadius: w(16), fontSize: sp(13), cursor: 'pointer', whiteSpace: 'nowrap',
              color: cssColor(selected ? 0xffffffff : TEXT), background: cssColor(selected ? ACCENT : 0xfff5f6fa),
            }}
          >
            {item}
          </span>
        );
      })}
    </div>
  );
}
