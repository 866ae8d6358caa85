// Calls back on a fast swipe to the left; slower drags and drags to the right do nothing.
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';

/** A drag ending faster than this to the left (logical pixels per second, negative) is a swipe. */
export const LEFT_SWIPE_VELOCITY = -500;
/** How far a touch travels before it counts as a drag; a mouse needs less. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;
const HORIZON_MS = 100;
const MAX_SAMPLES = 20;
/** A pointer that has not moved for this long when it lifts has stopped. */
const STOPPED_MS = 40;
const MIN_FLING = 50;
const MAX_FLING = 8000;

/** The speed along one axis from the last moves of a pointer (least squares over the last 100 ms). */
export class VelocityTracker {
  private readonly samples: { t: number; x: number }[] = [];

  add(timeMs: number, x: number): void {
    this.samples.push({ t: timeMs, x });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /** Logical pixels per second at `endTimeMs`; 0 when the pointer had stopped or there is too little to tell. */
  velocity(endTimeMs?: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    if (endTimeMs !== undefined && endTimeMs - last.t > STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) ** 2;
    }
    if (den === 0) return 0;
    const v = (num / den) * 1000;
    if (Math.abs(v) < MIN_FLING) return 0;
    return Math.max(-MAX_FLING, Math.min(MAX_FLING, v));
  }
}

export interface LeftSwipeDetectorProps {
  child: ReactNode;
  onSwipeLeft: () => void;
}

interface Drag {
  id: number;
  startX: number;
  startY: number;
  accepted: boolean;
  slop: number;
  tracker: VelocityTracker;
}

export function LeftSwipeDetector({ child, onSwipeLeft }: LeftSwipeDetectorProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const callback = useRef(onSwipeLeft);
  useLayoutEffect(() => {
    callback.current = onSwipeLeft;
  });

  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(e.timeStamp, e.clientX);
    drag.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      accepted: false,
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      tracker,
    };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.tracker.add(e.timeStamp, e.clientX);
    if (d.accepted) return;
    const dx = Math.abs(e.clientX - d.startX);
    const dy = Math.abs(e.clientY - d.startY);
    if (dx > d.slop) {
      d.accepted = true;
      (e.currentTarget).setPointerCapture?.(e.pointerId);
    } else if (dy > d.slop) {
      // a vertical drag (a scroll) wins
      drag.current = undefined;
    }
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || !d.accepted) return;
    if (d.tracker.velocity(e.timeStamp) < LEFT_SWIPE_VELOCITY) callback.current();
  };
  const cancel = () => {
    drag.current = undefined;
  };

  return (
    <div
      className="kvl-left-swipe"
      style={{ touchAction: 'pan-y' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      {child}
    </div>
  );
}
