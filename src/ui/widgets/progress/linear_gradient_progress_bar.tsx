// A horizontal bar with a gradient fill from the left; as wide as its parent.
import { cssColor, type LinearGradient } from '@/ui/style/color';
import { clamp01, PROGRESS_LABEL } from './progress_gradient';

export interface LinearGradientProgressBarProps {
  /** the filled fraction, 0 to 1 (limited to that range) */
  value: number;
  height: number;
  gradient: LinearGradient;
  /** ARGB */
  backgroundColor: number;
  /** what the bar measures, for assistive technology */
  label?: string;
}

export function LinearGradientProgressBar({ value, height, gradient, backgroundColor, label = PROGRESS_LABEL }: LinearGradientProgressBarProps) {
  const v = clamp01(value);
  const radius = height / 2;
  return (
    <div
      className="kvl-linear-progress"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      data-value={v}
      style={{ position: 'relative', width: '100%', height, borderRadius: radius, overflow: 'hidden', background: cssColor(backgroundColor) }}
    >
      {v > 0 ? (
        <div
          className="kvl-linear-progress-fill"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${v * 100}%`, borderRadius: radius, backgroundImage: gradient.css }}
        />
      ) : null}
    </div>
  );
}
