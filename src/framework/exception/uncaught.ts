import { Log } from '../utils/log';

/**
 * The one road for errors that nobody awaited: listener failures on the bus, hooks that
 * were started without waiting, window errors. Start-up installs the handler that logs
 * them with "++++reportErrorAndLog:"; until then they are logged as "uncaught".
 */
export type UncaughtHandler = (error: unknown, stack?: string) => void;

let handler: UncaughtHandler = (error, stack) => {
  Log.e('uncaught', error, stack);
};

export function setUncaughtHandler(next: UncaughtHandler): UncaughtHandler {
  const previous = handler;
  handler = next;
  return previous;
}

export function reportUncaught(error: unknown, stack?: string): void {
  try {
    handler(error, stack ?? (error instanceof Error ? error.stack : undefined));
  } catch (e) {
    try {
      Log.e('uncaught handler failed', e);
    } catch {
      // the logger itself failed: there is nowhere left to report to
    }
  }
}

/** Runs a promise without waiting for it; a failure takes the uncaught road. */
export function unawaited(p: unknown): void {
  if (p instanceof Promise) p.catch((e: unknown) => reportUncaught(e));
}
