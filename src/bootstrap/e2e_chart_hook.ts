// What the browser tests read of a drawn chart: the texts the chart kit (or the app's own line
// chart painter) painted on its canvas (axis labels, line labels), each line with its box in the
// chart's own pixels, and the chart's size.
import { loadECharts } from '../ui/widgets/charts/echarts_loader';
import { PAINTED_CHART_ATTRIBUTE, paintedChartOf } from '../ui/widgets/charts/line_chart_painter';

export interface ChartText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The parts of a painted element read here. */
interface Painted {
  type: string;
  invisible?: boolean;
  style?: { text?: unknown };
  getBoundingRect(): { clone(): { applyTransform(m: unknown): void; x: number; y: number; width: number; height: number } };
  getComputedTransform(): unknown;
}

export const chartHook = {
  /** The painted text lines of the first chart inside the element that `selector` finds; null without one. */
  async texts(selector: string): Promise<{ width: number; height: number; texts: ChartText[] } | null> {
    const host = document.querySelector(selector)?.querySelector<HTMLElement>(`[_echarts_instance_], [${PAINTED_CHART_ATTRIBUTE}]`);
    if (!host) return null;
    if (host.hasAttribute(PAINTED_CHART_ATTRIBUTE)) {
      const painted = paintedChartOf(host);
      return painted ? { width: painted.width, height: painted.height, texts: painted.texts.map((t) => ({ ...t })) } : null;
    }
    const { echarts } = await loadECharts();
    const chart = echarts.getInstanceByDom(host);
    if (!chart) return null;
    const storage = (chart.getZr() as unknown as { storage: { getDisplayList(update?: boolean): Painted[] } }).storage;
    const texts: ChartText[] = [];
    for (const el of storage.getDisplayList(true)) {
      // a text element paints itself as spans, one per line
      if (el.type !== 'tspan' || el.invisible === true) continue;
      const text = el.style?.text;
      if (typeof text !== 'string' || text === '') continue;
      const box = el.getBoundingRect().clone();
      const transform = el.getComputedTransform();
      if (transform) box.applyTransform(transform);
      texts.push({ text, x: box.x, y: box.y, width: box.width, height: box.height });
    }
    return { width: chart.getWidth(), height: chart.getHeight(), texts };
  },
};
