/**
 * The databases of the app in a dedicated worker: named files in the "opfs-sahpool" VFS of
 * the origin private file system. Requests are answered one at a time, in arrival order.
 */
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorData, toDatabaseError } from './database_error';
import { SqliteService, type ImageLoader, type SqliteRequest, type SqliteStorage } from './sqlite_engine';
import { warmUp } from './sqlite_warm_up';
import type { WorkerReply, WorkerRequest } from './worker_protocol';

/** Room for the app's databases with their journals. */
const POOL_CAPACITY = 16;
/**
 * The room made before the first answer: one database with its journal (temporary files stay in
 * memory). Each file of the pool costs calls to the file system, so on a new installation the
 * rest of the room is made once the first transaction (the app's opening pass, or its file
 * copied in) is over, not in its way; a database opened after the first, or imported, waits for it.
 */
const FIRST_CAPACITY = 2;

class PoolStorage implements SqliteStorage {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
  ) {}

  private path(name: string): string {
    return '/' + name;
  }

  open(name: string) {
    return new this.pool.OpfsSAHPoolDb(this.path(name));
  }

  /**
   * Each page written to the pool is a call to the file system, and a new database's first
   * transaction (the app's tables) writes dozens of pages and its journal: it is made in memory
   * and written in one piece.
   */
  openNew() {
    return new this.sqlite3.oo1.DB(':memory:', 'c');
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

let fullRoom: Promise<unknown> | undefined;

/** The pool grown to its whole room; a failure is met again by the next request that needs it. */
function wholeRoom(pool: SAHPoolUtil): Promise<unknown> {
  fullRoom ??= pool.reserveMinimumCapacity(POOL_CAPACITY).catch((e: unknown) => {
    fullRoom = undefined;
    throw e;
  });
  return fullRoom;
}

/**
 * Database images on their way: a request for one starts its fetch as it arrives, so that it
 * comes in while the engine is still loading. Once the request is answered the image is
 * dropped (and its fetch stopped where the file needed none).
 */
const fetched = new Map<string, { bytes: Promise<Uint8Array>; abort: AbortController }>();

const fetchImage: ImageLoader = (url) => {
  const known = fetched.get(url);
  if (known) return known.bytes;
  const abort = new AbortController();
  const bytes = fetch(url, { signal: abort.signal }).then(async (res) => {
    if (!res.ok) throw new Error(`database image ${url}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  });
  bytes.catch(() => undefined);
  fetched.set(url, { bytes, abort });
  return bytes;
};

function dropImage(url: string): void {
  fetched.get(url)?.abort.abort();
  fetched.delete(url);
}

const ready: Promise<{ service: SqliteService; pool: SAHPoolUtil }> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', initialCapacity: FIRST_CAPACITY });
  await pool.reserveMinimumCapacity(FIRST_CAPACITY);
  return { service: new SqliteService(sqlite3, new PoolStorage(sqlite3, pool), fetchImage), pool };
})();

/** Makes the rest of the room in the background, once. */
function growLater(pool: SAHPoolUtil): void {
  if (fullRoom) return;
  wholeRoom(pool).catch(() => {
    // made again when a database that needs the room is opened
  });
}

let firstOpened = false;

/** Whether the request may need more files than the first database's. */
function needsRoom(req: SqliteRequest, service: SqliteService): boolean {
  if (req.op === 'import') return true;
  // a database already open (the entry opens the app's ahead of the page) needs no new file
  if (req.op !== 'open' || service.isOpen(req.name)) return false;
  if (!firstOpened) {
    firstOpened = true;
    return false;
  }
  return true;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
};

let chain: Promise<unknown> = Promise.resolve();

async function answer(id: number, req: SqliteRequest): Promise<void> {
  try {
    const { service, pool } = await ready;
    if (needsRoom(req, service)) await wholeRoom(pool);
    const result = await service.handle(req);
    // file bytes and the results of a batch move to the page without a copy
    const transfer = ArrayBuffer.isView(result) ? [result.buffer as ArrayBuffer] : [];
    scope.postMessage({ id, ok: true, result }, transfer);
    // the first transaction (the app's opening pass, or a new file's tables made ahead of it)
    // is over: the rest of the room follows, after the answer
    if (req.op === 'commit' || req.op === 'rollback' || req.op === 'createNew' || req.op === 'createFromImage') growLater(pool);
  } catch (e) {
    scope.postMessage({ id, ok: false, error: errorData(toDatabaseError(e)) });
  } finally {
    if (req.op === 'createFromImage') dropImage(req.url);
  }
}

scope.onmessage = (e) => {
  const { id, req } = e.data;
  if (req.op === 'createFromImage') void fetchImage(req.url);
  chain = chain.then(() => answer(id, req));
};

// once the engine is ready (and after the requests already waiting for it): nothing depends on it
ready.then(
  ({ service }) => {
    setTimeout(() => {
      warmUp(service.sqlite3).catch(() => undefined);
    }, 0);
  },
  () => undefined,
);
