// The estimated HbA1c over the twelve weeks of a sugar-control plan: one smooth line of round dots
// and the target as a separate dot, drawn with ECharts (loaded on first use).
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '@/ui/style/color';
import { h, sp, w } from '@/ui/style/screen_adapt';
import type { EChartsApi } from './echarts_loader';
import { useEChart } from './use_echart';
import { RecordingDotCanvas, type DotFill } from './gradient_dot_painter';
import {
  buildHba1cOption,
  Hba1cChartModel,
  Hba1cChartTheme,
  hba1cDots,
  nearestSpot,
  type Hba1cChartPadding,
  type Hba1cDataPoint,
  type Hba1cTouchedSpot,
} from './hba1c_trend_chart_model';

export type Hba1cTouchEventType = 'pointerDown' | 'pointerMove' | 'pointerHover' | 'pointerUp' | 'pointerCancel' | 'pointerExit';

/** A touch on the chart, in logical pixels of the chart area. */
export interface Hba1cTouchEvent {
  readonly type: Hba1cTouchEventType;
  readonly x: number;
  readonly y: number;
}

export interface Hba1cTouchResponse {
  /** the spot nearest the touch along x, within 10 pixels */
  readonly spot: Hba1cTouchedSpot | undefined;
}

export interface Hba1cTrendChartProps {
  /** in x order; an observable list is watched */
  dataPoints: readonly Hba1cDataPoint[];
  targetPoint: Hba1cDataPoint;
  /** design units (.h); 220 */
  height?: number;
  xAxisLabels: ReadonlyMap<number, string>;
  /** the range drawn at true height */
  minY: number;
  maxY: number;
  targetValue?: number;
  theme?: Hba1cChartTheme;
  /** every touch event, with what it touched */
  onTouch?: (event: Hba1cTouchEvent, response: Hba1cTouchResponse) => void;
  /** design units: left and right scale with the width, top and bottom with the height */
  padding?: Hba1cChartPadding;
}

const NO_PADDING: Hba1cChartPadding = { left: 0, top: 0, right: 0, bottom: 0 };
const TOOLTIP_GAP = 12;
const TOOLTIP_MAX_WIDTH = 120;

function isInterested(type: Hba1cTouchEventType): boolean {
  return type === 'pointerDown' || type === 'pointerMove' || type === 'pointerHover';
}

function zrFill(fill: DotFill | undefined): unknown {
  if (fill === undefined) return 'none';
  if (typeof fill === 'string') return fill;
  return {
    type: 'linear',
    x: fill.x0,
    y: fill.y0,
    x2: fill.x1,
    y2: fill.y1,
    global: true,
    colorStops: fill.stops.map(([offset, color]) => ({ offset, color })),
  };
}

type IndicatorLine = InstanceType<EChartsApi['graphic']['Line']>;

interface Tooltip {
  lines: string[];
  x: number;
  y: number;
}

export const Hba1cTrendChart = observer(function Hba1cTrendChart(props: Hba1cTrendChartProps) {
  const {
    targetPoint,
    height = 220,
    xAxisLabels,
    minY,
    maxY,
    targetValue = 6.5,
    theme = Hba1cChartTheme,
    onTouch,
    padding = NO_PADDING,
  } = props;
  // read here so that a change of an observable list rebuilds the chart
  const points = props.dataPoints.slice();
  const pointsKey = points.map((p) => `${p.x}:${p.y}:${p.isMissing ? 1 : 0}:${p.label}`).join('|');
  const labelsKey = [...xAxisLabels].map(([k, v]) => `${k}=${v}`).join('|');

  const model = useMemo(
    () => new Hba1cChartModel({ dataPoints: points, targetPoint, xAxisLabels, minY, maxY, targetValue, theme }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- points and labels are described by their keys
    [pointsKey, labelsKey, targetPoint.x, targetPoint.y, targetPoint.label, minY, maxY, targetValue, theme],
  );

  const hostRef = useRef<HTMLDivElement>(null);
  // drawn straight on the chart's canvas, so that a touch never disturbs the chart's own animation
  const indicatorRef = useRef<IndicatorLine | null>(null);
  const modelRef = useRef(model);
  modelRef.current = model;
  const [tooltip, setTooltip] = useState<Tooltip | undefined>();
  const tooltipRef = useRef<HTMLDivElement>(null);

  // the kit loaded, the chart made once, with the touch indicator on its canvas
  const { chartRef, ready, drawn } = useEChart(hostRef, {
    onCreated: (chart, echarts) => {
      const line = new echarts.graphic.Line({ z: 2, silent: true, invisible: true, shape: { x1: 0, y1: 0, x2: 0, y2: 0 }, style: { lineWidth: 1 } });
      chart.getZr().add(line);
      indicatorRef.current = line;
    },
    onDisposed: () => (indicatorRef.current = null),
  });

  // every new state of the data: the kit animates from the old chart to the new one
  useEffect(() => {
    const chart = chartRef.current;
    if (!ready || !chart) return;
    const dots = hba1cDots(model);
    const option = buildHba1cOption(model);
    const series = (option.series as Record<string, unknown>[]).map((s) =>
      s.id !== 'dots'
        ? s
        : {
            ...s,
            renderItem: (_params: unknown, api: { value(i: number): unknown; coord(v: number[]): number[] }) => {
              const dot = dots[Number(api.value(2))];
              if (!dot) return null;
              const [px, py] = api.coord([Number(api.value(0)), Number(api.value(1))]);
              const canvas = new RecordingDotCanvas();
              dot.painter.draw(canvas, [0, 0]);
              return {
                type: 'group',
                x: px,
                y: py,
                transition: ['x', 'y'],
                children: canvas.shapes.map((shape) =>
                  shape.kind === 'circle'
                    ? {
                        type: 'circle',
                        shape: { cx: shape.cx, cy: shape.cy, r: shape.radius },
                        style: {
                          fill: zrFill(shape.paint.fill),
                          stroke: shape.paint.stroke?.color ?? 'none',
                          lineWidth: shape.paint.stroke?.width ?? 0,
                        },
                      }
                    : { type: 'polygon', shape: { points: shape.points.map((p) => [p[0], p[1]]) }, style: { fill: zrFill(shape.paint.fill) } },
                ),
              };
            },
          },
    );
    chart.setOption({ ...option, series }, { replaceMerge: ['series'] });
    indicatorRef.current?.attr({ invisible: true });
    setTooltip(undefined);
  }, [chartRef, ready, model]);

  // keep the tooltip centred over its spot and inside the chart horizontally
  useLayoutEffect(() => {
    const el = tooltipRef.current;
    const host = hostRef.current;
    if (!el || !host || !tooltip) return;
    const width = el.offsetWidth;
    const left = Math.min(Math.max(tooltip.x - width / 2, 0), Math.max(0, host.clientWidth - width));
    el.style.left = `${left}px`;
    el.style.top = `${tooltip.y - TOOLTIP_GAP - el.offsetHeight}px`;
    el.style.visibility = 'visible';
  }, [tooltip]);

  const touch = (type: Hba1cTouchEventType) => (e: ReactPointerEvent<HTMLDivElement>) => {
    const chart = chartRef.current;
    const host = hostRef.current;
    if (!chart || !host) return;
    const box = host.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    const m = modelRef.current;
    const candidates: Hba1cTouchedSpot[] = hba1cDots(m).map((d, i) => {
      const [pixelX, pixelY] = chart.convertToPixel({ gridIndex: 0 }, [d.x, d.y]);
      return { x: d.x, y: d.y, line: d.line, spotIndex: d.line === 'data' ? i : 0, pixelX: pixelX, pixelY: pixelY };
    });
    const found = nearestSpot(x, candidates);
    onTouch?.({ type, x, y }, { spot: found });
    // the tooltip shows while the touch is down or the mouse hovers
    const spot = isInterested(type) ? found : undefined;
    if (spot) {
      const bottom = chart.convertToPixel({ gridIndex: 0 }, [spot.x, m.axisMinY]);
      indicatorRef.current?.attr({
        invisible: false,
        shape: { x1: spot.pixelX, y1: bottom[1], x2: spot.pixelX, y2: spot.pixelY },
        style: { stroke: cssColor(m.config.theme.secondaryColor), lineWidth: 1 },
      });
      setTooltip({ lines: m.tooltipLines(spot), x: spot.pixelX, y: spot.pixelY });
    } else {
      indicatorRef.current?.attr({ invisible: true });
      setTooltip(undefined);
    }
  };

  return (
    <div
      className="kvl-hba1c-chart"
      data-ready={drawn}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: h(height),
        paddingLeft: w(padding.left),
        paddingRight: w(padding.right),
        paddingTop: h(padding.top),
        paddingBottom: h(padding.bottom),
      }}
    >
      <div
        style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch('pointerDown')(e);
        }}
        onPointerMove={(e) => touch(e.buttons === 0 && e.pointerType === 'mouse' ? 'pointerHover' : 'pointerMove')(e)}
        onPointerUp={touch('pointerUp')}
        onPointerCancel={touch('pointerCancel')}
        onPointerLeave={touch('pointerExit')}
      >
        <div ref={hostRef} style={{ position: 'absolute', inset: 0 }} />
        {tooltip ? (
          <div
            ref={tooltipRef}
            className="kvl-hba1c-tooltip"
            role="tooltip"
            style={{
              position: 'absolute',
              visibility: 'hidden',
              pointerEvents: 'none',
              maxWidth: TOOLTIP_MAX_WIDTH,
              padding: `0 ${w(12)}px`,
              borderRadius: 20,
              background: cssColor(theme.tooltipBackgroundColor),
              color: cssColor(theme.tooltipTextColor),
              fontSize: sp(12),
              textAlign: 'center',
              direction: 'ltr',
              whiteSpace: 'pre-line',
              boxSizing: 'border-box',
              width: 'max-content',
            }}
          >
            {tooltip.lines.join('\n')}
          </div>
        ) : null}
      </div>
    </div>
  );
});
