// The data module's line chart: the normal-range band, the value and date labels, and the series
// with a dot on every point, drawn with ECharts (loaded on first use). It shows no tooltip; a tap
// on it is its own and opens nothing.
import { useEffect, useRef, type SyntheticEvent } from 'react';
import { useEChart } from '@/ui/widgets/charts/use_echart';
import { buildDataChartOption, dataChartSizes, dotGraphic, DataChartWidgetModel, type DataChartFields, type DotShape } from './data_chart_widget_model';

export type DataChartWidgetProps = DataChartFields & {
  /** height of the chart's box in CSS pixels; the parent's height when absent */
  height?: number;
};

interface RenderApi {
  value(i: number): unknown;
  coord(v: number[]): number[];
}

interface RenderParams {
  coordSys: { x: number; y: number; width: number; height: number };
}

/** Adds the drawing functions of the band and the dots to the option's custom series. */
export function withRenderers(option: Record<string, unknown>): Record<string, unknown> {
  const series = (option.series as Record<string, unknown>[]).map((s) => {
    if (s.id === 'band') {
      const { bandColor, ...rest } = s;
      return {
        ...rest,
        renderItem: (params: RenderParams, api: RenderApi) => {
          const [x0, y0] = api.coord([Number(api.value(0)), Number(api.value(3))]);
          const [x1, y1] = api.coord([Number(api.value(2)), Number(api.value(1))]);
          const grid = params.coordSys;
          const top = Math.max(Math.min(y0, y1), grid.y);
          const bottom = Math.min(Math.max(y0, y1), grid.y + grid.height);
          if (bottom <= top) return null;
          return { type: 'rect', shape: { x: Math.min(x0, x1), y: top, width: Math.abs(x1 - x0), height: bottom - top }, style: { fill: bandColor as string } };
        },
      };
    }
    if (s.type === 'custom' && Array.isArray(s.dotShapes)) {
      const { dotShapes, ...rest } = s;
      const shapes = dotShapes as DotShape[][];
      return {
        ...rest,
        renderItem: (_params: RenderParams, api: RenderApi) => {
          const dot = shapes[Number(api.value(2))];
          if (!dot) return null;
          const [px, py] = api.coord([Number(api.value(0)), Number(api.value(1))]);
          return dotGraphic(dot, px, py);
        },
      };
    }
    return s;
  });
  return { ...option, series };
}

/** The chart takes the tap: a card around it does not see it. */
function stop(e: SyntheticEvent): void {
  e.stopPropagation();
}

export function DataChartWidget(props: DataChartWidgetProps) {
  const { height, ...fields } = props;
  // made anew from the inputs at every render; the kit is handed a new option only when the
  // drawing it describes changed (the option's data, and the date pattern its labels use)
  const model = new DataChartWidgetModel(fields);
  const option = buildDataChartOption(model);
  const drawingKey = `${fields.dateFormat}|${JSON.stringify(option)}`;
  const hostRef = useRef<HTMLDivElement>(null);
  const overhang = dataChartSizes().overhang;

  const { chartRef, ready, drawn } = useEChart(hostRef);

  useEffect(() => {
    const chart = chartRef.current;
    if (!ready || !chart) return;
    chart.setOption(withRenderers(option), { replaceMerge: ['series'] });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the option is described by drawingKey
  }, [ready, drawingKey]);

  return (
    <div
      className="kvl-data-chart"
      data-ready={drawn}
      data-chart-type={fields.chartType.name}
      role="img"
      aria-label="数据图表"
      style={{ position: 'relative', width: '100%', height: height ?? '100%', cursor: 'pointer' }}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={(e) => {
        e.stopPropagation();
        model.onTap();
      }}
    >
      {/* the drawing reaches past the box, so that labels at the edges show whole */}
      <div ref={hostRef} className="kvl-data-chart-canvas" style={{ position: 'absolute', inset: -overhang, pointerEvents: 'none' }} />
    </div>
  );
}
