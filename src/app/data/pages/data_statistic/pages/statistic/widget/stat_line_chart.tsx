// A statistics line chart drawn by the chart kit (loaded on first use). Touches are reported
// through the touch settings' callback with the points they picked; the sections draw their own
// markers and cards from that.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useEChart } from '@/ui/widgets/charts/use_echart';
import { touchedSpots, type ChartTouchKind, type LineChartSeries, type TouchSettings } from '../utils/chart_config_utils';
import { buildStatChartOption, type StatChartSpec } from '../utils/stat_chart_option';

export interface StatLineChartProps {
  spec: StatChartSpec;
  touch?: TouchSettings;
  /** which series a touch may pick (by index in `spec.series`); all when absent */
  touchable?: readonly number[];
  testId?: string;
}

/** The series as the touch picking reads them. */
function pickable(spec: StatChartSpec, touchable: readonly number[] | undefined): LineChartSeries[] {
  return spec.series.map((s, k) => ({
    spots: touchable && !touchable.includes(k) ? [] : s.points.flatMap((p) => (p === null ? [] : [{ x: p[0], y: p[1] }])),
    color: s.color,
    barWidth: s.width,
    isCurved: s.smooth,
    preventCurveOverShooting: true,
    belowBarData: false,
    aboveBarData: false,
    dashArray: s.dashArray,
    dots: undefined,
  }));
}

export function StatLineChart({ spec, touch, touchable, testId }: StatLineChartProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const specRef = useRef(spec);
  useEffect(() => {
    specRef.current = spec;
  }, [spec]);

  const { chartRef, ready, drawn } = useEChart(hostRef);

  useEffect(() => {
    const chart = chartRef.current;
    if (!ready || !chart) return;
    chart.setOption(buildStatChartOption(spec), { replaceMerge: ['series'] });
  }, [chartRef, ready, spec]);

  const report = (kind: ChartTouchKind, e: ReactPointerEvent<HTMLDivElement>) => {
    const chart = chartRef.current;
    const host = hostRef.current;
    if (!touch || !chart || !host) return;
    const box = host.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const spots = touchedSpots(pickable(specRef.current, touchable), x, (vx) => chart.convertToPixel({ gridIndex: 0 }, [vx, 0])[0], touch);
    touch.touchCallback({ kind, localPosition: { x, y } }, { lineBarSpots: spots.length > 0 ? spots : undefined });
  };

  return (
    <div
      data-testid={testId}
      data-ready={drawn}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: touch ? 'pan-y' : undefined }}
      onPointerDown={(e) => report('tapDown', e)}
      onPointerMove={(e) => report(e.buttons === 0 && e.pointerType === 'mouse' ? 'pointerHover' : 'panUpdate', e)}
      onPointerUp={(e) => report('tapUp', e)}
      onPointerCancel={(e) => report('panCancel', e)}
      onPointerLeave={(e) => report('pointerExit', e)}
    >
      <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
    </div>
  );
}
