import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

export const PROGRESS_FILLED = 0xff3947e5;
export const PROGRESS_EMPTY = 0xfff0f0f6;

/** Where each segment of a bar is rounded and how far it stands from the next. */
export interface ProgressSegment {
  filled: boolean;
  /** the gap before the next segment, design units */
  gapAfter: number;
  /** corners rounded: top-left, top-right, bottom-right, bottom-left */
  radii: [number, number, number, number];
}

/**
 * The segments of a progress bar: `total` of them, the first `current` filled. Segmented, two or
 * more stand 3 apart and each is rounded all round; not segmented (one bar), only the outer
 * corners of the first and last are rounded.
 */
export function progressSegments(total: number, current: number, segmented: boolean): ProgressSegment[] {
  const n = Math.max(0, Math.trunc(total));
  const out: ProgressSegment[] = [];
  for (let i = 0; i < n; i++) {
    const last = i === n - 1;
    let radii: [number, number, number, number];
    if (segmented) radii = [5, 5, 5, 5];
    else radii = [i === 0 ? 5 : 0, last ? 5 : 0, last ? 5 : 0, i === 0 ? 5 : 0];
    out.push({ filled: i < current, gapAfter: segmented && n >= 2 && !last ? 3 : 0, radii });
  }
  return out;
}

/** A task's progress: `total` equal segments 12 high, the first `current` in the accent colour. */
export function ProgressBar({ total, current, segmented }: { total: number; current: number; segmented: boolean }) {
  const segments = progressSegments(total, current, segmented);
  return (
    <div data-testid="task-progress" data-segmented={segmented} style={{ display: 'flex', width: '100%' }}>
      {segments.map((s, i) => (
        <div
          key={i}
          data-filled={s.filled}
          style={{
            flex: 1,
            height: w(12),
            marginRight: w(s.gapAfter),
            background: cssColor(s.filled ? PROGRESS_FILLED : PROGRESS_EMPTY),
            borderRadius: s.radii.map((r) => `${w(r)}px`).join(' '),
          }}
        />
      ))}
    </div>
  );
}
