// A database worker in this thread for the unit tests: it answers as the database worker does,
// over the in-memory databases, each reply a little later, and keeps what it was sent.
import type { DatabaseError } from '../src/framework/database/database_error';
import { createMemoryService, type MemoryStorageOptions } from '../src/framework/database/memory_database_host';
import type { SqliteService } from '../src/framework/database/sqlite_engine';
import type { WorkerReply, WorkerRequest } from '../src/framework/database/worker_protocol';

/** A worker in this thread that answers like the database worker, each reply a little later. */
export class FakeDatabaseWorker {
  onmessage: ((e: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  received: WorkerRequest[] = [];
  private readonly service: Promise<SqliteService>;
  private chain: Promise<unknown> = Promise.resolve();

  /** `options`: the memory files' (staged new files and shipped images, as the worker has them). */
  constructor(options?: MemoryStorageOptions) {
    this.service = createMemoryService(options).then((s) => s.service);
  }

  postMessage(message: WorkerRequest): void {
    const { id, req } = structuredClone(message);
    this.received.push({ id, req });
    this.chain = this.chain.then(async () => {
      let reply: WorkerReply;
      try {
        reply = { id, ok: true, result: await (await this.service).handle(req) };
      } catch (e) {
        const err = e as DatabaseError;
        reply = { id, ok: false, error: { message: err.message, code: err.code } };
      }
      await new Promise((r) => setImmediate(r));
      this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<WorkerReply>);
    });
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}
