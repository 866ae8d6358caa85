// The scroll position of one list of the screens: the logic asks where the list stands and moves
// it; the view attaches the list's element.

/** The ease-out cubic curve: fast at first, slowing to the end. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/** What the controller needs of the list's element (a scrolling element in the browser). */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  addEventListener(type: 'scroll', fn: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: 'scroll', fn: () => void): void;
}

export class ListScrollController {
  private target: ScrollTarget | undefined;
  private readonly listeners = new Set<() => void>();
  private animation = 0;
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  /** The list's element is shown. */
  attach(target: ScrollTarget): void {
    this.detach();
    this.target = target;
    target.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(target?: ScrollTarget): void {
    if (!this.target || (target !== undefined && target !== this.target)) return;
    this.target.removeEventListener('scroll', this.onScroll);
    this.target = undefined;
    this.animation += 1;
  }

  /** Whether a list is attached (it has a scroll position). */
  get hasClients(): boolean {
    return this.target !== undefined;
  }

  get offset(): number {
    return this.target?.scrollTop ?? 0;
  }

  /** The farthest the list scrolls. */
  get maxScrollExtent(): number {
    const t = this.target;
    return t ? Math.max(0, t.scrollHeight - t.clientHeight) : 0;
  }

  /** Called after every change of the position. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  jumpTo(offset: number): void {
    if (!this.target) return;
    this.animation += 1;
    this.target.scrollTop = offset;
    this.onScroll();
  }

  /** Moves the list to the offset over `durationMs` along `curve`; a later move or jump ends it. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeOutCubic): Promise<void> {
    const t = this.target;
    if (!t) return Promise.resolve();
    const run = ++this.animation;
    const from = t.scrollTop;
    const raf = globalThis.requestAnimationFrame?.bind(globalThis);
    if (!raf || durationMs <= 0) {
      t.scrollTop = offset;
      return Promise.resolve();
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (run !== this.animation || this.target !== t) return resolve();
        const p = Math.min(1, (now - start) / durationMs);
        t.scrollTop = from + (offset - from) * curve(p);
        if (p >= 1) resolve();
        else raf(step);
      };
      raf(step);
    });
  }
}
