/**
 * The database worker of the browser. The entry starts it before anything else, so that the
 * engine and its files load while the page is still starting; the worker host takes it when it
 * sends its first statement.
 */
import { AHEAD_ID, type WorkerRequest } from './worker_protocol';

let early: { worker: Worker; failed: boolean } | undefined;

function create(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'korvel-sqlite' });
}

/**
 * Starts the database worker now, once; does nothing where there are no workers. With a name,
 * the worker also opens that database and reads its version as soon as its engine is ready,
 * while the page is still busy starting: the page's own open then finds the file open. What
 * fails there is met again, and reported, by the page's own requests.
 */
export function startDatabaseWorker(opening?: string): void {
  if (early || typeof Worker === 'undefined') return;
  const started = { worker: create(), failed: false };
  // nobody listens yet: remember a failure, so that the host starts a worker of its own and
  // hears the failure itself
  started.worker.addEventListener('error', () => (started.failed = true), { once: true });
  if (opening !== undefined) {
    const ahead: WorkerRequest[] = [
      { id: AHEAD_ID, req: { op: 'open', name: opening } },
      { id: AHEAD_ID, req: { op: 'getVersion', name: opening } },
    ];
    for (const message of ahead) started.worker.postMessage(message);
  }
  early = started;
}

/** The worker started early, when it has not failed, or a new one; each worker is taken once. */
export function takeDatabaseWorker(): Worker {
  const taken = early;
  early = undefined;
  if (taken && !taken.failed) return taken.worker;
  taken?.worker.terminate();
  return create();
}
