/** One step of the shake runs the controller across its whole range in this time. */
export const SHAKE_STEP_MS = 60;
/** The box rests this long between two rounds of rocking. */
export const SHAKE_REST_MS = 700;
/** Steps of a round: forward, back, three times. */
export const SHAKE_STEPS = 6;
/** The box's tilt at the controller's two ends, in radians. */
export const SHAKE_ANGLE = 0.05;

/** What drives the shaking box: its animation and the view's state. */
export interface ShakeHost {
  /** Runs the controller to 0 or 1; answers when it is there. */
  animateTo(value: 0 | 1, ms: number): Promise<void>;
  wait(ms: number): Promise<void>;
  readonly mounted: boolean;
  readonly isShaking: boolean;
}

/**
 * The shaking of the closed treasure box: 700 ms at rest, then six 60 ms steps (forward on even
 * steps, back on odd ones), then back to rest, and again while the box shakes; it stops at the
 * next check once the view is gone or the box no longer shakes.
 */
export class ShakeSequence {
  constructor(private readonly host: ShakeHost) {}

  async start(): Promise<void> {
    const h = this.host;
    while (h.isShaking) {
      await h.wait(SHAKE_REST_MS);
      if (!h.mounted || !h.isShaking) return;
      for (let i = 0; i < SHAKE_STEPS; i++) {
        if (!h.mounted || !h.isShaking) return;
        await h.animateTo(i % 2 === 0 ? 1 : 0, SHAKE_STEP_MS);
      }
      if (!h.mounted) return;
      await h.animateTo(0, SHAKE_STEP_MS);
      if (!h.mounted) return;
    }
  }
}

/** The elastic-in-out curve of the rocking (period 0.4). */
export function elasticInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = 0.4 / 4;
  const u = 2 * t - 1;
  if (u < 0) return -0.5 * Math.pow(2, 10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / 0.4);
  return Math.pow(2, -10 * u) * Math.sin(((u - s) * (Math.PI * 2)) / 0.4) * 0.5 + 1;
}

/** The tilt at a controller value: −0.05 rad at 0, 0.05 rad at 1, through the elastic curve. */
export function shakeAngle(value: number): number {
  return -SHAKE_ANGLE + 2 * SHAKE_ANGLE * elasticInOut(value);
}
