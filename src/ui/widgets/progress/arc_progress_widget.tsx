// A gradient arc gauge with an open sector at the bottom; fills the space its parent gives it.
import { useMemo } from 'react';
import { clamp01, PROGRESS_LABEL } from './progress_gradient';
import { _GradientArcProgressPainter, type ArcProgressParams } from './progress_painter';
import { gradientKey, PaintedBox } from './painted_box';

export type ArcProgressWidgetProps = ArcProgressParams & {
  /** what the gauge measures, for assistive technology */
  label?: string;
};

/** The gauge's name when the page gives none. */
export const ARC_PROGRESS_LABEL = PROGRESS_LABEL;

export function ArcProgressWidget(props: ArcProgressWidgetProps) {
  const { strokeWidth, progressWidth, backgroundColor, value, gradient, gapAngle } = props;
  const painter = useMemo(
    () => new _GradientArcProgressPainter({ strokeWidth, progressWidth, backgroundColor, value, gradient, gapAngle }),
    [strokeWidth, progressWidth, backgroundColor, value, gradient, gapAngle],
  );
  const key = `${strokeWidth}|${progressWidth}|${backgroundColor}|${value}|${gapAngle}|${gradientKey(gradient)}`;
  return (
    <PaintedBox
      className="kvl-arc-progress"
      role="progressbar"
      label={props.label ?? ARC_PROGRESS_LABEL}
      value={clamp01(value)}
      painter={painter}
      overflow={Math.max(strokeWidth, progressWidth) / 2 + 2}
      paintKey={key}
    />
  );
}
