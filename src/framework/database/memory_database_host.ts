/**
 * Databases in memory over sqlite-wasm, for Node tests and tools. Requests pass through
 * the same service as in the browser's worker, one at a time and copied as a message
 * would be, so tests see what the app sees. A closed database keeps its bytes for the
 * next open while this host lives.
 */
import sqlite3InitModule, { type Database as WasmDb, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './database_error';
import { SqliteHost } from './sqlite_host';
import { SqliteService, type ImageLoader, type SqliteRequest, type SqliteResults, type SqliteStorage } from './sqlite_engine';

let loading: Promise<Sqlite3Static> | undefined;

/** The sqlite-wasm module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule();
  return loading;
}

/** How the memory files behave. */
export interface MemoryStorageOptions {
  /** A new database starts apart from its file, as in the worker's pool (tests of that path). */
  stageNewFiles?: boolean;
  /** Where database images are read from (the worker fetches them); none: no image is ever found. */
  images?: ImageLoader;
}

class MemoryStorage implements SqliteStorage {
  /** Closed files; an open file's bytes live in its connection. */
  private readonly files = new Map<string, Uint8Array>();
  private readonly live = new Map<string, WasmDb>();
  readonly openNew?: (name: string) => WasmDb;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    options: MemoryStorageOptions = {},
  ) {
    if (options.stageNewFiles) this.openNew = () => new sqlite3.oo1.DB(':memory:', 'c');
  }

  open(name: string): WasmDb {
    const { oo1, capi, wasm } = this.sqlite3;
    const db = new oo1.DB(':memory:', 'c');
    const bytes = this.files.get(name);
    if (bytes && bytes.length > 0) {
      const p = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        db.pointer!, 'main', p, bytes.length, bytes.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw new DatabaseError(`cannot open ${name}: ${capi.sqlite3_js_rc_str(rc) ?? rc}`, rc);
      }
    }
    this.files.set(name, bytes ?? new Uint8Array(0));
    this.live.set(name, db);
    return db;
  }

  beforeClose(name: string, db: WasmDb): void {
    this.files.set(name, this.sqlite3.capi.sqlite3_js_db_export(db.pointer!));
    this.live.delete(name);
  }

  exists(name: string): boolean {
    return this.files.has(name);
  }

  import(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes);
  }

  exportClosed(name: string): Uint8Array {
    const bytes = this.files.get(name);
    if (!bytes) throw new DatabaseError(`database ${name} does not exist`);
    return new Uint8Array(bytes);
  }

  delete(name: string): boolean {
    return this.files.delete(name);
  }

  closeAll(): void {
    for (const db of this.live.values()) db.close();
    this.live.clear();
  }
}

interface MemoryState {
  service: SqliteService;
  storage: MemoryStorage;
}

/** The SQLite side over files in memory, as the worker runs it over the OPFS pool. */
export async function createMemoryService(options?: MemoryStorageOptions): Promise<MemoryState> {
  const sqlite3 = await loadSqlite();
  const storage = new MemoryStorage(sqlite3, options);
  return { service: new SqliteService(sqlite3, storage, options?.images), storage };
}

/**
 * A copy of a request or an answer as a message carries it. They are trees of plain values
 * (objects, arrays, texts, numbers, byte arrays), copied here directly, which is much faster
 * than `structuredClone` for the many small arrays of a batch; anything else goes through
 * `structuredClone`, which copies or refuses it as a message would.
 */
export function copied<T>(value: T): T {
  if (value === null || value === undefined) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
    case 'boolean':
      return value;
    case 'object':
      break;
    default:
      return structuredClone(value);
  }
  if (Array.isArray(value)) return value.map(copied) as T;
  if (value instanceof Uint8Array) return new Uint8Array(value) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key] = copied((value as Record<string, unknown>)[key]);
  return out as T;
}

/**
 * Requests answered one at a time, copied on the way in and out as messages are. SQLite
 * is loaded on the first request.
 */
class MemoryChannel {
  private chain: Promise<unknown> = Promise.resolve();
  private state: Promise<MemoryState> | undefined;

  constructor(private readonly options?: MemoryStorageOptions) {}

  private load(): Promise<MemoryState> {
    this.state ??= createMemoryService(this.options);
    return this.state;
  }

  call<R extends SqliteRequest>(req: R): Promise<SqliteResults[R['op']]> {
    const request = copied(req);
    const run = this.chain.then(async () => {
      const { service } = await this.load();
      return copied(await service.handle(request));
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  async dispose(): Promise<void> {
    await this.chain;
    if (this.state) (await this.state).storage.closeAll();
  }
}

export class MemoryDatabaseHost extends SqliteHost {
  private readonly channel: MemoryChannel;

  constructor(options?: MemoryStorageOptions) {
    const channel = new MemoryChannel(options);
    super((req) => channel.call(req));
    this.channel = channel;
  }

  /** Frees the connections of this host (tests call it when they drop the host). */
  async dispose(): Promise<void> {
    await this.channel.dispose();
  }
}
