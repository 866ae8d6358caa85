// What the page is doing, as the work that waits for a calm page watches it: the files and calls it
// loads and the long tasks of its thread. The offline cache registers its worker, and the home page
// loads the other tabs' code, only once the page has been quiet for a while, so that neither
// competes with the start or with a screen the user has just opened.

/** What the page does, as the settling watches it. */
export interface PageActivity {
  /** the time of the page's clock now, ms */
  now(): number;
  /** the time the page last loaded something or ran a long task */
  lastBusy(): number;
  /** stops watching */
  stop(): void;
}

/**
 * The page's loads and long tasks from now on, timed by the wall clock. Where the platform
 * reports neither, nothing is known to keep the page busy: the page is quiet from now on.
 */
export function watchPageActivity(): PageActivity {
  const types = typeof PerformanceObserver === 'undefined' ? [] : ['resource', 'longtask'].filter((t) => PerformanceObserver.supportedEntryTypes?.includes(t));
  let last = Date.now();
  if (types.length === 0) return { now: () => Date.now(), lastBusy: () => last, stop: () => undefined };
  const observer = new PerformanceObserver(() => (last = Date.now()));
  for (const type of types) observer.observe({ type });
  return { now: () => Date.now(), lastBusy: () => last, stop: () => observer.disconnect() };
}

/**
 * Runs `run` once `activity` has been quiet for `quietMs` (counted from now at the earliest),
 * checking every `checkMs`; a page that never quietens down runs it after `maxMs` all the same.
 * The watch stops before `run`. Answers the cancel, which stops the watch and runs nothing.
 */
export function whenQuiet(activity: PageActivity, quietMs: number, maxMs: number, run: () => void, checkMs = 250): () => void {
  const began = activity.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = (): void => {
    const now = activity.now();
    if (now - Math.max(began, activity.lastBusy()) < quietMs && now - began < maxMs) {
      timer = setTimeout(check, checkMs);
      return;
    }
    timer = undefined;
    activity.stop();
    run();
  };
  timer = setTimeout(check, checkMs);
  return () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    activity.stop();
  };
}
