/**
 * Asks that may come in bursts (several cards and hooks woken by one start, one login, one
 * save): while an ask of a key runs, a second ask of that key joins it and takes its answer
 * instead of sending the same request again. Once it has ended, the next ask runs anew.
 */
export class InFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  /** The answer of the running ask of `key`, or of `work` started now when none runs. */
  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const running = this.running.get(key);
    if (running) return running as Promise<T>;
    const started = work().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  /** Whether an ask of `key` is running. */
  isRunning(key: string): boolean {
    return this.running.has(key);
  }
}
