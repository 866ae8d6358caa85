// The selected-time marker of the chart screens: a blue dashed vertical line.
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

export const DASHED_VERTICAL_LINE_COLOR = 0xff4284ff;

/** The y of every dash (each `dash` long, `gap` apart) of a line `height` high; the last may reach past it. */
export function dashStarts(height: number, dash = 2, gap = 2): number[] {
  const out: number[] = [];
  if (!(dash + gap > 0)) return out;
  for (let y = 0; y < height; y += dash + gap) out.push(y);
  return out;
}

/** A line 1 wide and `height` (design length) high: dashes of 2 with gaps of 2, the last drawn whole. */
export function DashedVerticalLine({ height }: { height: number }) {
  const hh = w(height);
  const dash = w(2);
  const gap = w(2);
  const stroke = w(1);
  return (
    <svg
      className="kvl-dashed-vertical-line"
      width={stroke}
      height={hh}
      viewBox={`0 0 ${stroke} ${hh}`}
      style={{ display: 'block', overflow: 'visible', flex: 'none' }}
      aria-hidden
    >
      {dashStarts(hh, dash, gap).map((y) => (
        <line key={y} x1={stroke / 2} y1={y} x2={stroke / 2} y2={y + dash} stroke={cssColor(DASHED_VERTICAL_LINE_COLOR)} strokeWidth={stroke} />
      ))}
    </svg>
  );
}
