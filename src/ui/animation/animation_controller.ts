import { action, makeObservable, observable } from 'mobx';

type FrameScheduler = {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
};

/** Screen frames where there is a screen; about sixty steps a second elsewhere. */
const defaultFrames = (): FrameScheduler =>
  typeof requestAnimationFrame === 'function'
    ? { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h) }
    : {
        request: (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number,
        cancel: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
      };

/**
 * A value running from 0 to 1 over a fixed duration, one step per frame, observable. `forward`
 * (re)starts it; `dispose` stops it for good.
 */
export class AnimationController {
  /** 0 … 1 */
  value = 0;
  private _start = 0;
  private _handle: number | undefined;
  private _disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = defaultFrames(),
    private readonly clock: () => number = () => Date.now(),
  ) {
    makeObservable<AnimationController, '_set'>(this, { value: observable, _set: action });
  }

  get isAnimating(): boolean {
    return this._handle !== undefined;
  }

  /** Runs forward from `from` (0 by default) to 1. */
  forward(from = 0): void {
    if (this._disposed) return;
    this._stop();
    this._set(from);
    this._start = this.clock() - from * this.durationMs;
    this._tick();
  }

  stop(): void {
    this._stop();
  }

  dispose(): void {
    this._disposed = true;
    this._stop();
  }

  private _tick(): void {
    this._handle = this.frames.request(() => {
      const t = this.durationMs <= 0 ? 1 : Math.min((this.clock() - this._start) / this.durationMs, 1);
      this._set(t);
      if (t < 1) this._tick();
      else this._handle = undefined;
    });
  }

  private _stop(): void {
    if (this._handle !== undefined) this.frames.cancel(this._handle);
    this._handle = undefined;
  }

  private _set(v: number): void {
    this.value = v;
  }
}
