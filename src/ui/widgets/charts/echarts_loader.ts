// ECharts is large: the charts load it on first use, with only the parts they draw with.
import type * as EChartsCore from 'echarts/core';

export type EChartsApi = typeof EChartsCore;

let loading: Promise<{ echarts: EChartsApi }> | undefined;

/** The charting kit, loaded once; the answer is wrapped so that it can be awaited safely. */
export function loadECharts(): Promise<{ echarts: EChartsApi }> {
  loading ??= import('./echarts_parts').then(
    ({ echarts }) => ({ echarts }),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
