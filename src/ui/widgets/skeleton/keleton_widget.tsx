// Grey pulsing bars that stand in for text while it loads.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Log } from '@/framework/utils/log';
import { cssColor } from '@/ui/style/color';

export interface SkeletonProps {
  child?: ReactNode;
  loading: boolean;
  /** The bars' colour; grey at 60 % opacity when absent. */
  color?: number;
  /** A 40 % title bar first; shown unless false. */
  showTitle?: boolean;
  lineCount: number;
  /** The gap under a bar; 10 when absent. */
  spacing?: number;
  /** Bar height; 30 when absent. */
  lineHeight?: number;
  /** Corner radius; 8 when absent. */
  radius?: number;
  /** CSS padding around the bars. */
  padding?: CSSProperties['padding'];
}

const DEFAULT_COLOR = 0x999e9e9e;

const PULSE_CSS = `@keyframes kvl-skeleton-pulse { from { opacity: 0.7; } to { opacity: 1; } }
.kvl-skeleton-bar { animation: kvl-skeleton-pulse 900ms linear infinite alternate; }`;

/** Installs a block of CSS once per document. */
export function useOnceCss(id: string, css: string): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(id)) return;
    const el = document.createElement('style');
    el.id = id;
    el.textContent = css;
    document.head.appendChild(el);
  }, [id, css]);
}

/** Logs every update after the first showing, with the new and the old `loading`. */
export function useLoadingUpdateLog(loading: boolean): void {
  const previous = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    if (previous.current !== undefined) Log.i(`didUpdateWidget: ${loading}, old: ${previous.current}`);
    previous.current = loading;
  });
}

export function Skeleton(props: SkeletonProps) {
  const { child, loading, color, showTitle, lineCount, padding } = props;
  useOnceCss('kvl-skeleton-css', PULSE_CSS);
  useLoadingUpdateLog(loading);
  if (!loading) return <>{child}</>;
  const spacing = props.spacing ?? 10;
  const lineHeight = props.lineHeight ?? 30;
  const radius = props.radius ?? 8;
  const fill = cssColor(color ?? DEFAULT_COLOR);
  const bar = (factor: number, gap: number, key: string) => (
    <div
      key={key}
      className="kvl-skeleton-bar"
      data-testid="kvl-skeleton-bar"
      style={{ width: `${factor * 100}%`, height: lineHeight, background: fill, borderRadius: radius, marginBottom: gap, flex: 'none' }}
    />
  );
  const bars: ReactNode[] = [];
  if (showTitle !== false) bars.push(bar(0.4, spacing, 'title'));
  for (let i = 0; i < lineCount; i++) {
    const last = i === lineCount - 1;
    bars.push(last ? bar(0.6, 0, `line${i}`) : bar(1, spacing, `line${i}`));
  }
  return (
    <div className="kvl-skeleton" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding }}>
      {bars}
    </div>
  );
}
