// A gradient arc gauge with an open sector at the bottom; fills the space its parent gives it.
import { useMemo } from 'react';
import { clamp01 } from './progress_gradient';
import { _GradientArcProgressPainter, type ArcProgressParams } from './progress_painter';
import { gradientKey, PaintedBox } from './painted_box';

export type ArcProgressWidgetProps = ArcProgressParams;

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
      value={clamp01(value)}
      painter={painter}
      overflow={Math.max(strokeWidth, progressWidth) / 2 + 2}
      paintKey={key}
    />
  );
}
