// A full gradient ring that starts at twelve o'clock; fills the space its parent gives it.
import { useMemo } from 'react';
import { clamp01, PROGRESS_LABEL, type ProgressGradient } from './progress_gradient';
import { _GradientCircularProgressPainter } from './progress_painter';
import { gradientKey, PaintedBox } from './painted_box';

export interface CircularProgressWidgetProps {
  strokeWidth: number;
  progressWidth: number;
  /** ARGB colour of the track (the screens pass 0xFFE6E8FF) */
  backgroundColor: number;
  /** 0 to 1; clamped when painting */
  value: number;
  gradient: ProgressGradient;
  /** what the ring measures, for assistive technology */
  label?: string;
}

/** The ring starts at twelve o'clock. */
export const CIRCULAR_PROGRESS_START_ANGLE = -Math.PI / 2;

export function CircularProgressWidget(props: CircularProgressWidgetProps) {
  const { strokeWidth, progressWidth, backgroundColor, value, gradient, label = PROGRESS_LABEL } = props;
  const painter = useMemo(
    () =>
      new _GradientCircularProgressPainter({
        strokeWidth,
        progressWidth,
        backgroundColor,
        value,
        startAngle: CIRCULAR_PROGRESS_START_ANGLE,
        gradient,
      }),
    [strokeWidth, progressWidth, backgroundColor, value, gradient],
  );
  const key = `${strokeWidth}|${progressWidth}|${backgroundColor}|${value}|${gradientKey(gradient)}`;
  return (
    <PaintedBox
      className="kvl-circular-progress"
      role="progressbar"
      label={label}
      value={clamp01(value)}
      painter={painter}
      overflow={Math.max(strokeWidth, progressWidth) / 2 + 2}
      paintKey={key}
    />
  );
}
