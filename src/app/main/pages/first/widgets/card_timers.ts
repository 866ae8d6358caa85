import { reportUncaught } from '@/framework/exception/uncaught';

/** The one-shot timers of a card (its retries): each runs once unless the card closed first. */
export class CardTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  /** Runs `fn` after `ms`; a failure of it goes to the app's report of uncaught errors. */
  later(ms: number, fn: () => void | Promise<void>): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      if (this.closed) return;
      try {
        const r = fn();
        if (r instanceof Promise) r.catch(reportUncaught);
      } catch (e) {
        reportUncaught(e);
      }
    }, ms);
    this.pending.add(timer);
  }

  /** Cancels what is pending; later calls schedule as before. */
  cancel(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }

  /** Cancels what is pending; later calls schedule nothing. */
  close(): void {
    this.closed = true;
    this.cancel();
  }
}
