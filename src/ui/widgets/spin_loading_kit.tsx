// The app's spinner: the look of antd-mobile's (an arc that turns and breathes), drawn by the
// style sheet alone, so that a picture's loading state brings no animation library along.
import type { CSSProperties } from 'react';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak, #999999)',
  primary: 'var(--adm-color-primary, #1677ff)',
  white: 'var(--adm-color-white, #ffffff)',
};

/** the circle's length at radius 15 */
const CIRCUMFERENCE = 15 * Math.PI * 2;

const SHEET = `@keyframes kvl-spin-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes kvl-spin-arc { from { stroke-dashoffset: 80; } to { stroke-dashoffset: 30; } }
.kvl-spin-loading { width: var(--size, 32px); height: var(--size, 32px); }
.kvl-spin-loading > svg { display: block; width: 100%; height: 100%; animation: kvl-spin-turn 0.8s infinite linear; }
.kvl-spin-loading circle { animation: kvl-spin-arc 1.2s infinite alternate ease-in-out; }
@media (prefers-reduced-motion: reduce) { .kvl-spin-loading > svg, .kvl-spin-loading circle { animation: none; } }`;

export interface SpinLoadingProps {
  /** "default", "primary", "white" or a colour */
  color?: string;
  /** `--size` sets the width and height (32px by default) */
  style?: CSSProperties & { '--size'?: string };
}

/** A turning arc of the colour, `--size` across. */
export default function SpinLoading({ color = 'default', style }: SpinLoadingProps) {
  return (
    <div className="kvl-spin-loading" role="progressbar" aria-busy="true" aria-label="加载中" style={style}>
      <style>{SHEET}</style>
      <svg viewBox="0 0 32 32" aria-hidden="true">
        <circle r={15} cx={16} cy={16} fill="transparent" strokeWidth={2} strokeLinecap="square" strokeDasharray={CIRCUMFERENCE} stroke={COLORS[color] ?? color} />
      </svg>
    </div>
  );
}
