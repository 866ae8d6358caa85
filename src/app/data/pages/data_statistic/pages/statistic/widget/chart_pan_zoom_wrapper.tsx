// The gesture area over a chart that pans and zooms its window: a sideways drag moves the window
// by 1% of its width per pixel (to the right: earlier times), a pinch zooms; the chart is built
// again from the window whenever it changes.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import type { ChartPanZoomController } from '../utils/chart_pan_zoom_controller';

interface Gesture {
  /**
   * The fingers now down, by pointer id, with their latest positions in the window.
   */
  pointers: Map<number, { x: number; y: number }>;
  /**
   * Where the drag was last seen along the chart's x; set only while exactly one pointer is down.
   */
  lastX: number | undefined;
  /**
   * The gap between the fingers when the pinch began, which is the divisor for its scale.
   */
  startDistance: number | undefined;
}

/**
 * Measures between the first two pointers still held, in the order they went down; further ones
 * are ignored. Points at (0, 0) and (30, 40) give 50.
 */
function distance(points: Map<number, { x: number; y: number }>): number | undefined {
  const list = [...points.values()];
  if (list.length < 2) return undefined;
  return Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y);
}

export const ChartPanZoomWrapper = observer(function ChartPanZoomWrapper({ controller, chartBuilder, showZoomButtons }: {
  controller: ChartPanZoomController;
  chartBuilder: (visibleMin: number, visibleMax: number) => ReactNode;
  showZoomButtons: boolean;
}) {
  // Kept in a ref because tracking fingers needs no render; the chart is rendered again when the
  // controller's window changes.
  const g = useRef<Gesture>({ pointers: new Map(), lastX: undefined, startDistance: undefined });
  // a page turned by CSS (a browser that refused the lock) has the chart's x along the screen's height
  const turned = AppOrientation.emulated && AppOrientation.asked === 'landscape';
  const along = (e: ReactPointerEvent<HTMLDivElement>) => (turned ? e.clientY : e.clientX);
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here after the finger leaves the chart, so no
    // pointer is left behind in the map.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger ends the drag, so a pinch doesn't pan as well.
    g.current.lastX = g.current.pointers.size === 1 ? along(e) : undefined;
    g.current.startDistance = distance(g.current.pointers);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    // Moves without a press, such as a hovering mouse, are ignored.
    if (!s.pointers.has(e.pointerId)) return;
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (s.pointers.size >= 2) {
      const d = distance(s.pointers);
      if (d !== undefined && s.startDistance !== undefined && s.startDistance > 0) {
        // the scale since the pinch began, applied at every update
        const scale = d / s.startDistance;
        // Fingers that went from 100 to 120 apart give 1.2.
        if (scale !== 1) controller.zoom(scale);
      }
      return;
    }
    if (s.lastX === undefined) return;
    const dx = along(e) - s.lastX;
    s.lastX = along(e);
    // Measured from the previous move, not from the start of the drag: 15 pixels pan by 0.15.
    if (dx !== 0) controller.pan(dx * 0.01);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    s.pointers.delete(e.pointerId);
    s.startDistance = distance(s.pointers);
    const rest = [...s.pointers.values()][0];
    // Dragging resumes from the remaining finger's present position, so the window doesn't jump
    // when a pinch turns into a drag. With no finger left `rest` is undefined, and the size check
    // keeps it from being read.
    s.lastX = s.pointers.size === 1 ? (turned ? rest.y : rest.x) : undefined;
  };
  // Stopping the pointer-down event keeps a tap on the button from being captured and tracked as a
  // drag of the chart beneath.
  const button = (label: string, onTap: () => void, side: 'left' | 'right') => (
    <div
      role="button"
      aria-label={label === '+' ? '放大' : '缩小'}
      onClick={onTap}
      onPointerDown={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        bottom: w(20),
        [side]: w(20),
        width: w(28),
        height: w(28),
        borderRadius: w(14),
        background: '#fff',
        boxShadow: `0 1px 4px ${cssColor(0x333947e5)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: w(18),
        color: cssColor(0xff383838),
        cursor: 'pointer',
        userSelect: 'none',
        zIndex: 2,
      }}
    >
      {label === '+' ? '+' : '−'}
    </div>
  );
  // Reading the window here, inside the observer, is what rebuilds the chart after a pan or zoom.
  // Vertical touches stay with the browser, for scrolling.
  return (
    <div
      data-testid="chart-pan-zoom"
      data-visible-min={controller.visibleMin}
      data-visible-max={controller.visibleMax}
      style={{ position: 'relative', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {chartBuilder(controller.visibleMin, controller.visibleMax)}
      {showZoomButtons ? (
        <>
          {button('+', () => controller.zoom(1.2), 'left')}
          {button('−', () => controller.zoom(0.8), 'right')}
        </>
      ) : null}
    </div>
  );
});
