import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ECharts } from 'echarts/core';
import { reportUncaught } from '@/framework/exception/uncaught';
import { loadECharts, type EChartsApi } from './echarts_loader';

export interface EChartHooks {
  /** after the chart was made on the host (extra drawing on its canvas, first measurements) */
  onCreated?: (chart: ECharts, echarts: EChartsApi) => void;
  /** after each resize of the host */
  onResize?: () => void;
  /** when the chart goes with the view */
  onDisposed?: () => void;
}

/**
 * A canvas chart of the lazily loaded kit on the host element, made once when the kit has loaded,
 * resized with the host and disposed with the view. `ready` once it exists, `drawn` after its
 * first finished drawing.
 */
export function useEChart(host: RefObject<HTMLDivElement | null>, hooks: EChartHooks = {}): { chartRef: RefObject<ECharts | null>; ready: boolean; drawn: boolean } {
  const chartRef = useRef<ECharts | null>(null);
  const [ready, setReady] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });

  useEffect(() => {
    let disposed = false;
    let observer: ResizeObserver | undefined;
    loadECharts().then(
      ({ echarts }) => {
        const el = host.current;
        if (disposed || !el) return;
        const chart = echarts.init(el, undefined, { renderer: 'canvas' });
        chartRef.current = chart;
        hooksRef.current.onCreated?.(chart, echarts);
        chart.on('finished', () => setDrawn(true));
        // the observer reports the size the chart was just made at first: only a change lays it out again
        observer = new ResizeObserver((entries) => {
          const box = entries[entries.length - 1].contentRect;
          if (Math.round(box.width) === chart.getWidth() && Math.round(box.height) === chart.getHeight()) return;
          chart.resize();
          hooksRef.current.onResize?.();
        });
        observer.observe(el);
        setReady(true);
      },
      (e: unknown) => reportUncaught(e),
    );
    return () => {
      disposed = true;
      observer?.disconnect();
      chartRef.current?.dispose();
      chartRef.current = null;
      hooksRef.current.onDisposed?.();
    };
  }, [host]);

  return { chartRef, ready, drawn };
}
