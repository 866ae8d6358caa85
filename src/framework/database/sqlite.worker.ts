/**
 * The databases of the app in a dedicated worker: named files in the "opfs-sahpool" VFS of
 * the origin private file system. Requests are answered one at a time, in arrival order.
 */
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { errorData, toDatabaseError } from './database_error';
import { SqliteService, type SqliteRequest, type SqliteStorage } from './sqlite_engine';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/** Room for the app's databases with their journals. */
const POOL_CAPACITY = 16;

class PoolStorage implements SqliteStorage {
  constructor(private readonly pool: SAHPoolUtil) {}

  private path(name: string): string {
    return '/' + name;
  }

  open(name: string) {
    return new this.pool.OpfsSAHPoolDb(this.path(name));
  }

  exists(name: string): boolean {
    return this.pool.getFileNames().includes(this.path(name));
  }

  async import(name: string, bytes: Uint8Array): Promise<void> {
    await this.pool.importDb(this.path(name), bytes);
  }

  exportClosed(name: string): Uint8Array {
    return this.pool.exportFile(this.path(name));
  }

  delete(name: string): boolean {
    return this.pool.unlink(this.path(name));
  }
}

const ready: Promise<SqliteService> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: POOL_CAPACITY });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return new SqliteService(sqlite3, new PoolStorage(pool));
})();

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
};

let chain: Promise<unknown> = Promise.resolve();

async function answer(id: number, req: SqliteRequest): Promise<void> {
  try {
    const service = await ready;
    const result = await service.handle(req);
    // file bytes and the results of a batch move to the page without a copy
    const transfer = ArrayBuffer.isView(result) ? [result.buffer as ArrayBuffer] : [];
    scope.postMessage({ id, ok: true, result }, transfer);
  } catch (e) {
    scope.postMessage({ id, ok: false, error: errorData(toDatabaseError(e)) });
  }
}

scope.onmessage = (e) => {
  const { id, req } = e.data;
  chain = chain.then(() => answer(id, req));
};
