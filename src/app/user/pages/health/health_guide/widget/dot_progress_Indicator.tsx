// The row of step bars under the questionnaire's button.
import { cssColor, withOpacity } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { OPTION_BLUE } from './circle_select_widget';

export interface DotProgressIndicatorProps {
  /** how many bars */
  total: number;
  /** how many leading bars are filled */
  current: number;
}

/** A centred row of `total` short rounded bars, the first `current` filled blue, the rest faded. */
export function DotProgressIndicator({ total, current }: DotProgressIndicatorProps) {
  return (
    <div className="dot-progress" role="progressbar" aria-label="答题进度" aria-valuemin={0} aria-valuemax={total} aria-valuenow={current} style={{ display: 'flex', justifyContent: 'center', gap: w(4) }}>
      {Array.from({ length: Math.max(0, total) }, (_, k) => (
        <span
          key={k}
          data-filled={k < current}
          style={{ width: w(14), height: w(4), borderRadius: w(2), background: cssColor(k < current ? OPTION_BLUE : withOpacity(OPTION_BLUE, 0.1)) }}
        />
      ))}
    </div>
  );
}
