/**
 * The databases of the browser and the device: the page sends every statement to the
 * database worker (OPFS pool) and waits for its answer.
 */
import { DatabaseError } from './database_error';
import { takeDatabaseWorker } from './database_worker';
import { SqliteHost } from './sqlite_host';
import type { SqliteRequest, SqliteResults } from './sqlite_engine';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export type WorkerFactory = () => Worker;

class WorkerChannel {
  private worker: Worker | undefined;
  private failure: DatabaseError | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly factory: WorkerFactory) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = this.factory();
    w.onmessage = (e: MessageEvent<WorkerReply>) => {
      const reply = e.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new DatabaseError(reply.error.message, reply.error.code));
    };
    w.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(new DatabaseError(`database worker failed: ${e.message || 'cannot start'}`));
    };
    w.onmessageerror = () => this.fail(new DatabaseError('database worker sent an unreadable message'));
    this.worker = w;
    return w;
  }

  private fail(error: DatabaseError): void {
    this.failure = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    this.worker?.terminate();
  }

  call<R extends SqliteRequest>(req: R): Promise<SqliteResults[R['op']]> {
    if (this.failure) return Promise.reject(this.failure);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<SqliteResults[R['op']]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve, reject });
      const message: WorkerRequest = { id, req };
      worker.postMessage(message);
    });
  }
}

export class WorkerDatabaseHost extends SqliteHost {
  constructor(factory: WorkerFactory = takeDatabaseWorker) {
    const channel = new WorkerChannel(factory);
    super((req) => channel.call(req));
  }
}
