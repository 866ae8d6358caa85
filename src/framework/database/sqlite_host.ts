/**
 * The page's side of the databases: `Database` objects that send their statements to the
 * SQLite side (the worker, or the in-memory service in tests). Each database has one
 * queue, so a transaction holds it alone until it ends; only the statements sent through
 * `joining` (the providers') go into the running transaction instead of waiting for it.
 */
import type { Database, DatabaseHost, Row, RunResult, SqlExecutor, SqlStatementList, SqlValue, Transaction } from './database';
import { DatabaseError } from './database_error';
import { checkDatabaseName, packBatch, unpackResults, type ImageOutcome, type SqlStatement, type SqliteCall, type SqliteRequest, type SqliteResults } from './sqlite_engine';

/**
 * The statements of one transaction; usable only while it is running. BEGIN and the
 * deferred statements travel with the next request, so the transaction costs no round trip
 * of its own, and one that sends nothing sends no BEGIN either.
 */
class TransactionExecutor implements Transaction {
  private active = true;
  /** sent with the next request */
  private pending: string[] = ['BEGIN'];
  /** whether BEGIN has left for the SQLite side */
  private begun = false;

  constructor(
    private readonly name: string,
    private readonly call: SqliteCall,
  ) {}

  end(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new DatabaseError(`the transaction on ${this.name} has ended`);
  }

  /** The statements waiting to go ahead of the next request; none are kept afterwards. */
  private takePending(): readonly string[] | undefined {
    if (this.pending.length === 0) return undefined;
    const before = this.pending;
    this.pending = [];
    this.begun = true;
    return before;
  }

  defer(sql: string): void {
    this.check();
    this.pending.push(sql);
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    this.check();
    return this.call({ op: 'execute', name: this.name, sql, args, before: this.takePending() });
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    this.check();
    return this.call({ op: 'query', name: this.name, sql, args, before: this.takePending() });
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.check();
    return unpackResults(await this.call({ op: 'batch', name: this.name, batch: packBatch(statements), before: this.takePending() }));
  }

  /** Commits what was sent; nothing when nothing was. */
  async commit(): Promise<void> {
    // only BEGIN waiting: nothing was asked of the database
    if (!this.begun && this.pending.length === 1) return;
    await this.call({ op: 'commit', name: this.name, before: this.takePending() });
  }

  /** Rolls back what was sent; the deferred statements are dropped. */
  async rollback(): Promise<void> {
    this.pending = [];
    if (this.begun) await this.call({ op: 'rollback', name: this.name });
  }
}

export class QueuedDatabase implements Database {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  /** The transaction running now, which the joining statements go into. */
  private current: TransactionExecutor | undefined;

  constructor(
    readonly name: string,
    private readonly call: SqliteCall,
    private readonly release: (db: QueuedDatabase) => Promise<void>,
  ) {}

  /** Runs work after everything queued before it, whatever became of that. */
  enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    // the queue waits on the work's end, not its answer: the last answer (rows of a large read)
    // is not kept alive by the queue until the next statement
    this.tail = run.then(() => undefined, () => undefined);
    return run;
  }

  private guarded<T>(work: () => Promise<T>): Promise<T> {
    return this.enqueue(() => {
      if (this.closed) return Promise.reject(new DatabaseError(`database ${this.name} is closed`));
      return work();
    });
  }

  markClosed(): void {
    this.closed = true;
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.guarded(() => this.call({ op: 'execute', name: this.name, sql, args }));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.guarded(() => this.call({ op: 'query', name: this.name, sql, args }));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.guarded(async () => unpackResults(await this.call({ op: 'batch', name: this.name, batch: packBatch(statements) })));
  }

  readonly joining: SqlExecutor = {
    execute: (sql, args) => this.current?.execute(sql, args) ?? this.execute(sql, args),
    query: (sql, args) => this.current?.query(sql, args) ?? this.query(sql, args),
    batch: (statements) => this.current?.batch(statements) ?? this.batch(statements),
  };

  transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.guarded(async () => {
      const txn = new TransactionExecutor(this.name, this.call);
      this.current = txn;
      try {
        const result = await fn(txn);
        txn.end();
        this.current = undefined;
        await txn.commit();
        return result;
      } catch (e) {
        txn.end();
        this.current = undefined;
        try {
          await txn.rollback();
        } catch {
          // the first failure is the one to report
        }
        throw e;
      }
    });
  }

  getVersion(): Promise<number> {
    return this.guarded(() => this.call({ op: 'getVersion', name: this.name }));
  }

  setVersion(version: number): Promise<void> {
    return this.guarded(() => this.call({ op: 'setVersion', name: this.name, version }));
  }

  close(): Promise<void> {
    return this.release(this);
  }
}

function unpacked(results: Float64Array | null): RunResult[] | null {
  return results && unpackResults(results);
}

interface OpenEntry {
  db: Promise<QueuedDatabase>;
  refs: number;
}

/**
 * A `DatabaseHost` over a SQLite side. Opening a name that is already open answers the
 * same `Database` (one queue per file); the file closes when every opener has closed it.
 */
export class SqliteHost implements DatabaseHost {
  private readonly opened = new Map<string, OpenEntry>();
  /** Files whose last opener closed them and whose close has not finished yet. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly call: SqliteCall) {}

  async open(name: string): Promise<Database> {
    checkDatabaseName(name);
    const pending = this.closing.get(name);
    if (pending) await pending.catch(() => undefined);
    const entry = this.opened.get(name);
    if (entry) {
      entry.refs += 1;
      return entry.db;
    }
    const db = this.call({ op: 'open', name }).then(() => new QueuedDatabase(name, this.call, (d) => this.release(d)));
    const fresh: OpenEntry = { db, refs: 1 };
    this.opened.set(name, fresh);
    db.catch(() => {
      if (this.opened.get(name) === fresh) this.opened.delete(name);
    });
    return db;
  }

  private async release(db: QueuedDatabase): Promise<void> {
    const entry = this.opened.get(db.name);
    if (!entry || (await entry.db) !== db) return;
    entry.refs -= 1;
    if (entry.refs > 0) return;
    this.opened.delete(db.name);
    const done = db.enqueue(async () => {
      db.markClosed();
      await this.call({ op: 'close', name: db.name });
    });
    this.closing.set(db.name, done);
    try {
      await done;
    } finally {
      if (this.closing.get(db.name) === done) this.closing.delete(db.name);
    }
  }

  /** The open database of that name, for work that must wait for its queue. */
  private async openDb(name: string): Promise<QueuedDatabase | undefined> {
    const entry = this.opened.get(name);
    if (!entry) return undefined;
    try {
      return await entry.db;
    } catch {
      return undefined;
    }
  }

  async createNew(name: string, statements: SqlStatementList, version: number): Promise<RunResult[] | null> {
    checkDatabaseName(name);
    return unpacked(await this.fileRequest({ op: 'createNew', name, batch: packBatch(statements), version }));
  }

  createFromImage(name: string, url: string, version: number): Promise<ImageOutcome> {
    return this.fileRequest({ op: 'createFromImage', name, url, version });
  }

  /** A request that gives a file its first content, asked of the file whether open here or not. */
  private async fileRequest<R extends SqliteRequest>(request: R): Promise<SqliteResults[R['op']]> {
    const name = checkDatabaseName(request.name);
    const pending = this.closing.get(name);
    if (pending) await pending.catch(() => undefined);
    // a file open here already is asked through its queue, between its transactions
    const db = await this.openDb(name);
    if (db) return db.enqueue(() => this.call(request));
    // the open and the request leave together: the SQLite side answers them in order, so
    // neither waits for the page to read the other's answer
    const [, answer] = await Promise.all([this.call({ op: 'open', name }), this.call(request)]);
    return answer;
  }

  exists(name: string): Promise<boolean> {
    return this.call({ op: 'exists', name });
  }

  importBytes(name: string, bytes: Uint8Array): Promise<void> {
    return this.call({ op: 'import', name, bytes });
  }

  async exportBytes(name: string): Promise<Uint8Array> {
    const db = await this.openDb(name);
    // an open file is exported between transactions, never in the middle of one
    if (db) return db.enqueue(() => this.call({ op: 'export', name }));
    return this.call({ op: 'export', name });
  }

  async delete(name: string): Promise<void> {
    await this.call({ op: 'delete', name });
  }
}
