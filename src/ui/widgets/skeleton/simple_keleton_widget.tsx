// The loading placeholder: a dark rounded square with a dots wave and a short text.
import { sp, w } from '@/ui/style/screen_adapt';
import { useLoadingUpdateLog, useOnceCss } from './keleton_widget';

export interface SimpleSkeletonProps {
  loading: boolean;
  /** "加载中" when absent. */
  text?: string;
  /** Height of the whole component. */
  height: number;
  /** Accepted for the callers; it changes nothing. */
  showBackground?: boolean;
}

/**
 * A dot peaks at 30 % of the cycle, lands at 60 % and then just fades, so it rests before rising
 * again. The 55 % rise is of the dot's own height; `currentColor` takes the colour set on the
 * wrapper.
 */
const DOTS_CSS = `@keyframes kvl-dots-wave {
  0%, 100% { transform: translateY(0) scale(1); opacity: 0.6; }
  30% { transform: translateY(-55%) scale(1.15); opacity: 1; }
  60% { transform: translateY(0) scale(1); opacity: 0.8; }
}
.kvl-dots-wave > span { animation: kvl-dots-wave 1000ms ease-in-out infinite; border-radius: 50%; background: currentColor; }`;

/** Five dots rising and falling one after another. */
export function StaggeredDotsWave({ size, color = '#fff' }: { size: number; color?: string }) {
  useOnceCss('kvl-dots-wave-css', DOTS_CSS);
  // A size of 27 gives dots 6 high. The delays run from 0 to 4 × 120 = 480 ms, inside the 1000 ms
  // cycle, so the last dot starts before the first begins its second round.
  const dot = size / 4.5;
  return (
    <div
      className="kvl-dots-wave"
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: size, height: size, color }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ width: dot, height: dot, animationDelay: `${i * 120}ms` }} />
      ))}
    </div>
  );
}

/**
 * `loading` feeds the update log and nothing else: the placeholder is drawn for true and false
 * alike, so the caller has to take it away once the content is there.
 */
export function SimpleSkeleton({ loading, text, height }: SimpleSkeletonProps) {
  useLoadingUpdateLog(loading);
  return (
    <div className="kvl-simple-skeleton" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          width: w(100),
          height: w(100),
          borderRadius: w(20),
          background: 'rgba(0, 0, 0, 0.2)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
        }}
      >
        <StaggeredDotsWave size={w(30)} />
        <span style={{ color: '#fff', fontSize: sp(14) }}>{text ?? '加载中'}</span>
      </div>
    </div>
  );
}
