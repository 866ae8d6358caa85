// The left margin of an entry in a vertical timeline: a dot, a dashed line under it, the content right.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { h, w } from '@/ui/style/screen_adapt';

export enum TimelineLineType {
  dashed = 'dashed',
}

export interface TimelineLineProps {
  type?: TimelineLineType;
  lineColor?: number;
  lineWidth?: number;
  lineHeight: number;
  dotColor?: number;
  dotSize: number;
  dashLength?: number;
  dashGap?: number;
  child: ReactNode;
  /** Gap between the line and the content. */
  spacing: number;
  childSpacing?: number;
}

const BLUE = 0xff4284ff;

/** Start offsets of the dashes along a line: every dash + gap, while the start lies within the height. */
export function dashOffsets(height: number, dash = 2, gap = 4): number[] {
  const out: number[] = [];
  for (let y = 0; y < height; y += dash + gap) out.push(y);
  return out;
}

function buildChildrenWithSpacing(children: ReactNode[], spacing: number): ReactNode[] {
  return children.map((c, i) => (
    <div key={i} style={{ marginTop: i === 0 ? 0 : spacing }}>
      {c}
    </div>
  ));
}

export function TimelineLine({ lineHeight, dotSize, child, spacing, childSpacing = 10 }: TimelineLineProps) {
  const lineWidth = 2;
  const dash = 2;
  const gap = 4;
  const color = cssColor(BLUE);
  return (
    <div className="kvl-timeline-line" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <div style={{ width: dotSize, height: dotSize, borderRadius: '50%', background: cssColor(BLUE), marginTop: w(8) }} />
        <div style={{ height: h(10) }} />
        <svg width={lineWidth} height={Math.max(0, lineHeight)} style={{ overflow: 'visible', display: 'block' }} data-testid="kvl-timeline-dashes">
          {dashOffsets(lineHeight, dash, gap).map((y) => (
            <rect key={y} x={0} y={y} width={lineWidth} height={dash} fill={color} />
          ))}
        </svg>
      </div>
      <div style={{ width: spacing, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{buildChildrenWithSpacing([child], childSpacing)}</div>
    </div>
  );
}
