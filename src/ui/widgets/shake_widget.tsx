// A child that shakes sideways every few seconds to draw the eye.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface ShakeWidgetProps {
  child: ReactNode;
  /** ms, one shake */
  duration: number;
  /** ms between shakes; the first shake comes one interval after the start */
  interval: number;
  /** the largest sideways displacement, logical pixels */
  offset: number;
}

/** The displacement at share t (0 to 1) of a shake: 0 → offset → −offset → offset → 0 in four equal straight runs. */
export function shakeDisplacement(t: number, offset: number): number {
  const points = [0, offset, -offset, offset, 0];
  const c = Math.min(1, Math.max(0, t)) * 4;
  const i = Math.min(3, Math.floor(c));
  const f = c - i;
  return points[i] + (points[i + 1] - points[i]) * f;
}

export function shakeKeyframes(offset: number): Keyframe[] {
  return [0, 0.25, 0.5, 0.75, 1].map((t) => ({ offset: t, transform: `translateX(${shakeDisplacement(t, offset)}px)` }));
}

export function ShakeWidget({ child, duration, interval, offset }: ShakeWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  // the shake's length is fixed when the component starts
  const shakeDuration = useRef(duration);
  const currentInterval = useRef(interval);
  // layout effects run before the shake's effect below, which reads the latest interval
  useLayoutEffect(() => {
    currentInterval.current = interval;
  });

  // a new offset rebuilds the shake and restarts the timer; other changes alone change nothing
  useEffect(() => {
    const keyframes = shakeKeyframes(offset);
    let animation: Animation | undefined;
    const timer = setInterval(() => {
      animation?.cancel();
      animation = ref.current?.animate(keyframes, { duration: shakeDuration.current, easing: 'linear' });
    }, currentInterval.current);
    return () => {
      clearInterval(timer);
      animation?.cancel();
    };
  }, [offset]);

  return (
    <div ref={ref} className="kvl-shake">
      {child}
    </div>
  );
}
