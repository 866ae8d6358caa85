// ECharts is large: the charts load it on first use, with only the parts they draw with.
import type * as EChartsCore from 'echarts/core';

export type EChartsApi = typeof EChartsCore;

let loading: Promise<{ echarts: EChartsApi }> | undefined;

/** The charting kit, loaded once; the answer is wrapped so that it can be awaited safely. */
export function loadECharts(): Promise<{ echarts: EChartsApi }> {
  loading ??= Promise.all([import('echarts/core'), import('echarts/charts'), import('echarts/components'), import('echarts/renderers')]).then(
    ([core, charts, components, renderers]) => {
      core.use([charts.LineChart, charts.CustomChart, components.GridComponent, components.MarkLineComponent, components.MarkAreaComponent, renderers.CanvasRenderer]);
      return { echarts: core };
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
