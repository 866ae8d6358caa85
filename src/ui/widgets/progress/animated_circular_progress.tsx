// The ring that glides to each new value: every frame shows a `CircularProgressWidget` with the
// value interpolated from the one on screen to the new one.
import { useEffect, useRef, useState } from 'react';
import { CircularProgressWidget, type CircularProgressWidgetProps } from './circular_progress_widget';

/** Maps the elapsed share of an animation (0 to 1) to the share of the change shown. */
export type Curve = (t: number) => number;

export const Curves = Object.freeze({
  linear: (t: number) => t,
  easeInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
});

/** One implicitly animated number: `retarget` starts a run from the value shown at that moment. */
export class ValueTween {
  private from: number;
  private to: number;
  private startedAt = 0;

  constructor(
    value: number,
    private duration: number,
    private curve: Curve = Curves.linear,
  ) {
    this.from = value;
    this.to = value;
  }

  get target(): number {
    return this.to;
  }

  /** The value shown at `now` (ms). */
  valueAt(now: number): number {
    if (this.duration <= 0) return this.to;
    const t = (now - this.startedAt) / this.duration;
    if (t >= 1) return this.to;
    if (t <= 0) return this.from;
    return this.from + (this.to - this.from) * this.curve(t);
  }

  isRunning(now: number): boolean {
    return this.from !== this.to && now - this.startedAt < this.duration;
  }

  retarget(value: number, now: number, duration = this.duration, curve = this.curve): void {
    if (value === this.to) return;
    this.from = this.valueAt(now);
    this.to = value;
    this.startedAt = now;
    this.duration = duration;
    this.curve = curve;
  }
}

export interface AnimatedCircularProgressWidgetProps extends CircularProgressWidgetProps {
  /** ms */
  duration: number;
  curve?: Curve;
}

export function AnimatedCircularProgressWidget(props: AnimatedCircularProgressWidgetProps) {
  const { value, duration, curve = Curves.linear, ...ring } = props;
  const tween = useRef<ValueTween>(null);
  tween.current ??= new ValueTween(value, duration, curve);
  const [shown, setShown] = useState(value);

  useEffect(() => {
    const t = tween.current!;
    t.retarget(value, performance.now(), duration, curve);
    let frame = 0;
    const tick = () => {
      const now = performance.now();
      setShown(t.valueAt(now));
      if (t.isRunning(now)) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [value, duration, curve]);

  return <CircularProgressWidget {...ring} value={shown} />;
}
