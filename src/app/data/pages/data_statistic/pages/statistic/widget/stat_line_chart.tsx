// A statistics line chart drawn by the chart kit (loaded on first use). Touches are reported
// through the touch settings' callback with the points they picked; the sections draw their own
// markers and cards from that. The tab is one long page of charts: a chart is made and drawn the
// first time its box comes into view, and stays.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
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

/** The nearest ancestor that scrolls vertically: the page the box comes into view in. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/** Whether the box has once been within the page's view (or a screen's height below it); it stays true. */
function useSeen(box: RefObject<HTMLDivElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (seen || !el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        observer.disconnect();
        setSeen(true);
      }
    }, { root: scrollParent(el), rootMargin: '0px 0px 50% 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, seen]);
  return seen;
}

export function StatLineChart(props: StatLineChartProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const seen = useSeen(boxRef);
  if (seen) return <DrawnStatLineChart {...props} />;
  return <div ref={boxRef} data-testid={props.testId} data-ready={false} style={{ position: 'relative', width: '100%', height: '100%' }} />;
}

function DrawnStatLineChart({ spec, touch, touchable, testId }: StatLineChartProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const specRef = useRef(spec);
  useEffect(() => {
    specRef.current = spec;
  }, [spec]);

  const { chartRef, ready, drawn } = useEChart(hostRef);

  // the specs of one frame are handed to the kit once, the latest: a section rebuilt several
  // times as its loads answer lays its chart out once
  useEffect(() => {
    const chart = chartRef.current;
    if (!ready || !chart) return;
    const frame = requestAnimationFrame(() => {
      if (!chart.isDisposed()) chart.setOption(buildStatChartOption(specRef.current), { replaceMerge: ['series'] });
    });
    return () => cancelAnimationFrame(frame);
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
