import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { w } from '@/ui/style/screen_adapt';

/** How much of each of the five stars is filled for a rating: clamp(rate − i, 0, 1). */
export function gradeStarFractions(rate: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => Math.min(1, Math.max(0, rate - i)));
}

/** The row of five rating stars. */
export const GradeStar = {
  /** Ten elements: five stars, each followed by a gap 3 wide; a star is filled from the left to its fraction. */
  calorieRate(rate: number, size: number): ReactNode[] {
    const out: ReactNode[] = [];
    gradeStarFractions(rate).forEach((fraction, i) => {
      out.push(
        <span key={`s${i}`} className="grade-star" data-fill={fraction} style={{ position: 'relative', display: 'inline-block', width: w(size), height: w(size), lineHeight: 0 }}>
          <KVLIcon code={KVLIcons.gradeStar} size={w(size)} color={cssColor(0xffe5e5e5)} />
          {fraction > 0 ? (
            <span style={{ position: 'absolute', left: 0, top: 0, width: `${fraction * 100}%`, height: '100%', overflow: 'hidden' }}>
              <KVLIcon code={KVLIcons.gradeStar} size={w(size)} color={cssColor(0xff3947e5)} />
            </span>
          ) : null}
        </span>,
      );
      out.push(<span key={`g${i}`} style={{ display: 'inline-block', width: w(3) }} />);
    });
    return out;
  },
};
