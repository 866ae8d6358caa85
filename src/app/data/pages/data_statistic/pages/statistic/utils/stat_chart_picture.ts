// A statistics line chart of plain lines as the app's own painter draws it, without the chart kit:
// the same room, labels, grid, band and lines as the kit's option of the same settings. Only what
// the painter draws can be asked for here: lines without dots, areas, gradients or tinted fills,
// and extra lines without labels; a chart that needs those keeps the kit.
import type { LineChartPicture, PainterSeries } from '@/ui/widgets/charts/line_chart_painter';
import { painterAxes } from './chart_config_utils';
import { LARGE_SERIES_POINTS, type StatChartLine, type StatChartSeries, type StatChartSpec } from './stat_chart_option';

/** A series of a painted chart: a line through its points. */
export type PaintedStatSeries = Omit<StatChartSeries, 'dot' | 'area' | 'gradient'> & { readonly dot?: never; readonly area?: never; readonly gradient?: never };

/** The settings of a painted chart: a statistics chart of plain lines. */
export interface PaintedStatChartSpec extends Omit<StatChartSpec, 'series' | 'lines' | 'fills'> {
  readonly series: readonly PaintedStatSeries[];
  readonly lines?: readonly (Omit<StatChartLine, 'label'> & { readonly label?: never })[];
  readonly fills?: never;
}

/** One painter series per stretch between gaps, straight where the kit would draw the series large. */
function seriesRuns(s: PaintedStatSeries): PainterSeries[] {
  const curved = s.smooth && s.decimated !== true && s.points.length <= LARGE_SERIES_POINTS;
  const runs: PainterSeries[] = [];
  let spots: { x: number; y: number }[] = [];
  const close = () => {
    if (spots.length > 0) runs.push({ spots, color: s.color, barWidth: s.width, isCurved: curved, dashArray: s.dashArray, dots: undefined });
    spots = [];
  };
  for (const p of s.points) {
    if (p === null) close();
    else spots.push({ x: p[0], y: p[1] });
  }
  close();
  return runs;
}

export function statChartPicture(spec: PaintedStatChartSpec): LineChartPicture {
  const pad = spec.padding ?? { top: 8, right: 8, bottom: 0, left: 0 };
  const order = spec.series.map((s, k) => ({ s, z: s.z ?? k })).sort((a, b) => a.z - b.z);
  return {
    ...painterAxes(spec.titles, spec.grid, spec.border, spec.x, spec.y, pad),
    bands: spec.band ? [{ x0: spec.x.min, x1: spec.x.max, y0: spec.band.from, y1: spec.band.to, color: spec.band.left, toColor: spec.band.right }] : [],
    series: order.flatMap(({ s }) => seriesRuns(s)),
    overLines: (spec.lines ?? []).map((l) => ({ value: l.y, stroke: l.stroke })),
  };
}
