import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ECharts } from 'echarts/core';
import { reportUncaught } from '@/framework/exception/uncaught';
import { loadECharts, type EChartsApi } from './echarts_loader';
import { watchSight } from './sight';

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
 * first finished drawing, `visible` while any of the host is on the screen (not in a hidden tab
 * and not scrolled away), so that a chart can leave its drawing until it is seen.
 */
export function useEChart(host: RefObject<HTMLDivElement | null>, hooks: EChartHooks = {}): { chartRef: RefObject<ECharts | null>; ready: boolean; drawn: boolean; visible: boolean } {
  const chartRef = useRef<ECharts | null>(null);
  const [ready, setReady] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [visible, setVisible] = useState(true);
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  });

  useEffect(() => {
    let disposed = false;
    let observer: ResizeObserver | undefined;
    let stopSight: (() => void) | undefined;
    loadECharts().then(
      ({ echarts }) => {
        const el = host.current;
        if (disposed || !el) return;
        const chart = echarts.init(el, undefined, { renderer: 'canvas' });
        chartRef.current = chart;
        hooksRef.current.onCreated?.(chart, echarts);
        chart.on('finished', () => setDrawn(true));
        // a host hidden with its tab has no size: the chart keeps its own until it shows again; the
        // observer's first report is the size the chart was just made at: only a change lays it out
        observer = new ResizeObserver((entries) => {
          const box = entries[entries.length - 1].contentRect;
          if (box.width === 0 || box.height === 0) return;
          if (Math.round(box.width) === chart.getWidth() && Math.round(box.height) === chart.getHeight()) return;
          chart.resize();
          hooksRef.current.onResize?.();
        });
        observer.observe(el);
        stopSight = watchSight(el, setVisible);
        setReady(true);
      },
      (e: unknown) => reportUncaught(e),
    );
    return () => {
      disposed = true;
      observer?.disconnect();
      stopSight?.();
      chartRef.current?.dispose();
      chartRef.current = null;
      hooksRef.current.onDisposed?.();
    };
  }, [host]);

  return { chartRef, ready, drawn, visible };
}
