import { useEffect, useRef, useState, type RefObject } from 'react';
import { watchSight } from './sight';
import { chartFrame, paintLineChart, PAINTED_CHART_ATTRIBUTE, recordPaintedChart, type ChartFrame, type LineChartPicture } from './line_chart_painter';

/**
 * A line chart painted on a canvas that fills the host element, at the screen's pixel ratio.
 * It paints when `drawingKey` changes, when the host's size or the pixel ratio changes, and only
 * while any of the host is on the screen (not in a hidden tab, not scrolled away): a change that
 * comes while it is out of sight is painted when it is seen again. `drawn` after the first
 * painting; `frame()` maps values to the host's pixels as last painted.
 */
export function usePaintedChart(
  host: RefObject<HTMLDivElement | null>,
  picture: LineChartPicture,
  drawingKey: string,
  hooks: { onResize?: () => void } = {},
): { drawn: boolean; frame: () => ChartFrame | undefined } {
  const [size, setSize] = useState<{ width: number; height: number; ratio: number } | undefined>(undefined);
  const [visible, setVisible] = useState(true);
  const [drawn, setDrawn] = useState(false);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const paintedKey = useRef<string | undefined>(undefined);
  const frameRef = useRef<ChartFrame | undefined>(undefined);
  const pictureRef = useRef(picture);
  const hooksRef = useRef(hooks);
  useEffect(() => {
    pictureRef.current = picture;
    hooksRef.current = hooks;
  });

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none';
    el.appendChild(canvas);
    el.setAttribute(PAINTED_CHART_ATTRIBUTE, '');
    canvasRef.current = canvas;
    const measure = () => {
      // a host hidden with its tab has no size: the chart keeps its painting until it shows again
      if (el.clientWidth === 0 || el.clientHeight === 0) return;
      const next = { width: el.clientWidth, height: el.clientHeight, ratio: window.devicePixelRatio || 1 };
      setSize((s) => (s && s.width === next.width && s.height === next.height && s.ratio === next.ratio ? s : next));
      hooksRef.current.onResize?.();
    };
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(el);
    // a change of the pixel ratio (zoom, another screen) keeps the size: listen to it apart
    let ratioQuery: MediaQueryList | undefined;
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery = typeof window.matchMedia === 'function' ? window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`) : undefined;
      ratioQuery?.addEventListener('change', onRatio);
    };
    const onRatio = () => {
      measure();
      watchRatio();
    };
    watchRatio();
    const stopSight = watchSight(el, setVisible);
    return () => {
      resize.disconnect();
      stopSight();
      ratioQuery?.removeEventListener('change', onRatio);
      canvas.remove();
      el.removeAttribute(PAINTED_CHART_ATTRIBUTE);
      canvasRef.current = null;
      paintedKey.current = undefined;
    };
  }, [host]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const el = host.current;
    if (!canvas || !el || !size || !visible) return;
    const key = `${drawingKey}|${size.width}x${size.height}@${size.ratio}`;
    if (paintedKey.current === key) return;
    const pixelWidth = Math.round(size.width * size.ratio);
    const pixelHeight = Math.round(size.height * size.ratio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    paintedKey.current = key;
    ctx.setTransform(size.ratio, 0, 0, size.ratio, 0, 0);
    const texts = paintLineChart(ctx, pictureRef.current, size.width, size.height);
    frameRef.current = chartFrame(pictureRef.current, size.width, size.height);
    recordPaintedChart(el, { width: size.width, height: size.height, texts });
    setDrawn(true);
  }, [host, drawingKey, size, visible]);

  return { drawn, frame: () => frameRef.current };
}
