// A canvas that fills its parent and lets a painter draw in the parent's coordinates; strokes that
// reach past the box stay visible, as they would on an unclipped canvas.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ProgressCanvas } from './progress_painter';

export interface BoxPainter {
  paint(canvas: ProgressCanvas, width: number, height: number): void;
}

export interface PaintedBoxProps {
  painter: BoxPainter;
  /** room past each edge the painter may draw into */
  overflow: number;
  /** changes whenever the painting changes */
  paintKey: string;
  style?: CSSProperties;
  className?: string;
  role?: string;
  /** the name of a box with a role, for assistive technology */
  label?: string;
  /** the progress shown, 0 to 1, for assistive technology and tests */
  value?: number;
}

export function PaintedBox({ painter, overflow, paintKey, style, className, role, label, value }: PaintedBoxProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const r = box.getBoundingClientRect();
      setSize((s) => (s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const m = Math.ceil(Math.max(0, overflow));
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || size.width <= 0 || size.height <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const cw = size.width + 2 * m;
    const ch = size.height + 2 * m;
    canvas.width = Math.round(cw * dpr);
    canvas.height = Math.round(ch * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, m * dpr, m * dpr);
    ctx.clearRect(-m, -m, cw, ch);
    painter.paint(ctx, size.width, size.height);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the painter is described by paintKey
  }, [paintKey, size, m]);

  return (
    <div
      ref={boxRef}
      className={className}
      role={role}
      aria-label={role ? label : undefined}
      aria-valuemin={role ? 0 : undefined}
      aria-valuemax={role ? 100 : undefined}
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
      data-value={value}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: 'absolute', left: -m, top: -m, width: size.width + 2 * m, height: size.height + 2 * m, pointerEvents: 'none' }}
      />
    </div>
  );
}

/** A stable text of a gradient for repaint checks. */
export function gradientKey(g: { colors: readonly number[] } & object): string {
  const extra = 'direction' in g ? String((g as { direction: string }).direction) : JSON.stringify((g as { options?: unknown }).options ?? {});
  return `${g.constructor.name}:${g.colors.join(',')}:${extra}`;
}
