// The pointer under a chart bubble: a filled triangle pointing down.
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';

/** The bubble pointer's usual colour: the blue at about 6 % opacity. */
export const TRIANGLE_POINTER_COLOR = 0x0f4284ff;

/** The corners of the triangle in a width × height box: the top edge, and its tip at the bottom centre. */
export function trianglePoints(width: number, height: number): [number, number][] {
  return [
    [0, 0],
    [width, 0],
    [width / 2, height],
  ];
}

/** Paints the triangle; the component is width × height (design lengths). */
export function TrianglePainter({ width, height, color }: { width: number; height: number; color: number }) {
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block', flex: 'none' }} aria-hidden>
      <polygon points={trianglePoints(width, height).map(([x, y]) => `${x},${y}`).join(' ')} fill={cssColor(color)} />
    </svg>
  );
}

export function TriangleWidget({ width, height, color }: { width: number; height: number; color: number }) {
  return (
    <div className="kvl-triangle" style={{ width: w(width), height: w(height), flex: 'none' }}>
      <TrianglePainter width={w(width)} height={w(height)} color={color} />
    </div>
  );
}
