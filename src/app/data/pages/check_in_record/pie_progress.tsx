import { useId, type ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

/** The share of a day's tasks done: finished / total when total > 0, else 0. */
export function pieProgress(finishCount: number, total: number): number {
  return total > 0 ? finishCount / total : 0;
}

/**
 * The sector of the disc of radius r about (cx, cy) that starts at twelve o'clock and runs
 * clockwise through 2π × value, value clamped to 0 … 1, closed through the centre; "" for none.
 */
export function piePath(cx: number, cy: number, r: number, value: number): string {
  const v = Math.min(1, Math.max(0, value));
  if (!(v > 0)) return '';
  if (v >= 1) return `M${cx} ${cy - r}A${r} ${r} 0 1 1 ${cx} ${cy + r}A${r} ${r} 0 1 1 ${cx} ${cy - r}Z`;
  const a = -Math.PI / 2 + 2 * Math.PI * v;
  const x = cx + r * Math.cos(a);
  const y = cy + r * Math.sin(a);
  return `M${cx} ${cy}L${cx} ${cy - r}A${r} ${r} 0 ${v > 0.5 ? 1 : 0} 1 ${x} ${y}Z`;
}

export interface PieProgressProps {
  finishCount: number;
  total: number;
  /** design units */
  size: number;
  backgroundColor: number;
  /** the two colours of the sector's gradient, rotated by 3π/2 (from the bottom up) */
  gradient: readonly [number, number];
  child?: ReactNode;
}

/** A disc of the background colour with the day's progress as a gradient sector over it, and `child` centred. */
export function PieProgressWidget({ finishCount, total, size, backgroundColor, gradient, child }: PieProgressProps) {
  const id = useId();
  const side = w(size);
  const r = side / 2;
  const path = piePath(r, r, r, pieProgress(finishCount, total));
  return (
    <div data-testid="pie" data-progress={pieProgress(finishCount, total)} style={{ position: 'relative', width: side, height: side, maxWidth: '100%', maxHeight: '100%', aspectRatio: '1' }}>
      <svg viewBox={`0 0 ${side} ${side}`} width="100%" height="100%" style={{ position: 'absolute', inset: 0, display: 'block' }} aria-hidden>
        <defs>
          <linearGradient id={`pie${id}`} x1="0" y1="1" x2="0" y2="0">
            <stop offset="0" stopColor={cssColor(gradient[0])} />
            <stop offset="1" stopColor={cssColor(gradient[1])} />
          </linearGradient>
        </defs>
        <circle cx={r} cy={r} r={r} fill={cssColor(backgroundColor)} />
        {path !== '' && <path d={path} fill={`url(#pie${id})`} />}
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
    </div>
  );
}
