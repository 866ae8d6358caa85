/**
 * The SQLite side of the databases: named connections over sqlite-wasm and the requests
 * they answer. The worker (OPFS pool) and the in-memory host of the Node tests run this
 * same code; they differ only in their `SqliteStorage`.
 */
import type { BindingSpec, Database as WasmDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, RunResult, SqlValue } from './database';
import { DatabaseError, toDatabaseError } from './database_error';

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/** What the page asks of the SQLite side; every request names its database. */
export type SqliteRequest =
  | { op: 'open'; name: string }
  | { op: 'close'; name: string }
  | { op: 'execute'; name: string; sql: string; args?: readonly SqlValue[] }
  | { op: 'query'; name: string; sql: string; args?: readonly SqlValue[] }
  | { op: 'batch'; name: string; statements: readonly SqlStatement[] }
  | { op: 'begin'; name: string }
  | { op: 'commit'; name: string }
  | { op: 'rollback'; name: string }
  | { op: 'getVersion'; name: string }
  | { op: 'setVersion'; name: string; version: number }
  | { op: 'exists'; name: string }
  | { op: 'import'; name: string; bytes: Uint8Array }
  | { op: 'export'; name: string }
  | { op: 'delete'; name: string };

export interface SqliteResults {
  open: void;
  close: void;
  execute: RunResult;
  query: Row[];
  batch: RunResult[];
  begin: void;
  commit: void;
  rollback: void;
  getVersion: number;
  setVersion: void;
  exists: boolean;
  import: void;
  export: Uint8Array;
  delete: boolean;
}

export type SqliteOp = SqliteRequest['op'];
export type SqliteCall = <R extends SqliteRequest>(req: R) => Promise<SqliteResults[R['op']]>;

/** Where the database files live: the OPFS pool, or memory. */
export interface SqliteStorage {
  open(name: string): WasmDb | Promise<WasmDb>;
  /** Called after the last statement, before the connection closes. */
  beforeClose?(name: string, db: WasmDb): void;
  exists(name: string): boolean;
  /** Replaces the file with the bytes (already checked and with the WAL flag cleared). */
  import(name: string, bytes: Uint8Array): void | Promise<void>;
  /** The bytes of a file that is not open; fails when there is none. */
  exportClosed(name: string): Uint8Array;
  delete(name: string): boolean;
}

const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** Database names are plain file names ("Korvel3.db"), never paths. */
export function checkDatabaseName(name: string): string {
  if (typeof name !== 'string' || !NAME.test(name) || name.includes('..')) {
    throw new DatabaseError(`invalid database name: ${String(name)}`);
  }
  return name;
}

const HEADER = 'SQLite format 3\0';

/**
 * A copy of an SQLite file ready to be opened here: the header is checked and the
 * read/write format bytes (18, 19) are set to 1, since a file left in WAL mode (2) cannot
 * be opened without its WAL file.
 */
export function prepareImport(bytes: Uint8Array): Uint8Array {
  if (!(bytes instanceof Uint8Array) || bytes.length < 100) throw new DatabaseError('not an SQLite database file');
  for (let i = 0; i < HEADER.length; i++) {
    if (bytes[i] !== HEADER.charCodeAt(i)) throw new DatabaseError('not an SQLite database file');
  }
  const copy = new Uint8Array(bytes);
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}

/**
 * sqlite-wasm also prints every failed step as a warning; the failure itself is thrown
 * and reported by the caller, so that line only doubles it.
 */
const quieted = new WeakSet<object>();

export function quietStepWarnings(sqlite3: Sqlite3Static): void {
  if (quieted.has(sqlite3)) return;
  quieted.add(sqlite3);
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('sqlite3_step() rc=')) return;
    warn(...args);
  };
}

function bindable(args: readonly SqlValue[]): BindingSpec {
  // undefined slips in from optional fields of row models: store it as NULL
  return args.map((a) => (a === undefined ? null : a));
}

/** One open database: synchronous statements on a sqlite-wasm connection. */
export class SqliteConnection {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: WasmDb,
  ) {}

  private get pointer(): number {
    const p = this.db.pointer;
    if (p === undefined) throw new DatabaseError('database is closed');
    return p;
  }

  private totalChanges(): number {
    return this.sqlite3.capi.sqlite3_total_changes(this.pointer);
  }

  private result(totalBefore: number): RunResult {
    const capi = this.sqlite3.capi;
    const changed = this.totalChanges() !== totalBefore;
    return {
      changes: changed ? capi.sqlite3_changes(this.pointer) : 0,
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.pointer)),
    };
  }

  /** Runs one or more statements; arguments bind to the first. */
  execute(sql: string, args: readonly SqlValue[] = []): RunResult {
    const before = this.totalChanges();
    this.db.exec({ sql, bind: args.length > 0 ? bindable(args) : undefined });
    return this.result(before);
  }

  query(sql: string, args: readonly SqlValue[] = []): Row[] {
    const stmt = this.db.prepare(sql);
    try {
      if (args.length > 0) stmt.bind(bindable(args));
      const names = stmt.getColumnNames();
      const rows: Row[] = [];
      while (stmt.step()) {
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
      return rows;
    } finally {
      stmt.finalize();
    }
  }

  /**
   * Runs the statements in order inside a savepoint (a transaction of its own unless one
   * is open). A statement whose SQL repeats reuses its prepared form.
   */
  batch(statements: readonly SqlStatement[]): RunResult[] {
    const prepared = new Map<string, PreparedStatement>();
    const results: RunResult[] = [];
    this.db.exec('SAVEPOINT korvel_batch');
    try {
      for (const { sql, args } of statements) {
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = this.db.prepare(sql);
          prepared.set(sql, stmt);
        }
        const before = this.totalChanges();
        try {
          if (args && args.length > 0) stmt.bind(bindable(args));
          while (stmt.step()) {
            // rows of a query in a batch are not kept
          }
        } finally {
          stmt.reset(true);
        }
        results.push(this.result(before));
      }
      for (const s of prepared.values()) s.finalize();
      prepared.clear();
      this.db.exec('RELEASE korvel_batch');
      return results;
    } catch (e) {
      for (const s of prepared.values()) s.finalize();
      try {
        this.db.exec('ROLLBACK TO korvel_batch; RELEASE korvel_batch');
      } catch {
        // SQLite may already have rolled the whole transaction back
      }
      throw e;
    }
  }

  begin(): void {
    this.db.exec('BEGIN');
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  /** Rolls back the open transaction, if SQLite has not already done so. */
  rollback(): void {
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.pointer) === 0) this.db.exec('ROLLBACK');
  }

  getVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  setVersion(version: number): void {
    if (!Number.isSafeInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new DatabaseError(`invalid database version: ${version}`);
    }
    this.db.exec(`PRAGMA user_version = ${version}`);
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.pointer);
  }

  close(): void {
    this.db.close();
  }
}

/** Answers requests for several named databases, one connection each. */
export class SqliteService {
  private readonly connections = new Map<string, SqliteConnection>();

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly storage: SqliteStorage,
  ) {
    quietStepWarnings(sqlite3);
  }

  private connection(name: string): SqliteConnection {
    const c = this.connections.get(name);
    if (!c) throw new DatabaseError(`database ${name} is not open`);
    return c;
  }

  private refuseOpen(name: string, what: string): void {
    if (this.connections.has(name)) throw new DatabaseError(`database ${name} is open: cannot ${what} it`);
  }

  isOpen(name: string): boolean {
    return this.connections.has(name);
  }

  /** Answers one request; every failure comes back as a `DatabaseError`. */
  async handle<R extends SqliteRequest>(req: R): Promise<SqliteResults[R['op']]> {
    try {
      return (await this.dispatch(req)) as SqliteResults[R['op']];
    } catch (e) {
      throw toDatabaseError(e);
    }
  }

  private async dispatch(req: SqliteRequest): Promise<unknown> {
    const name = checkDatabaseName(req.name);
    switch (req.op) {
      case 'open': {
        if (this.connections.has(name)) return undefined;
        const db = await this.storage.open(name);
        this.connections.set(name, new SqliteConnection(this.sqlite3, db));
        return undefined;
      }
      case 'close': {
        const c = this.connections.get(name);
        if (!c) return undefined;
        this.connections.delete(name);
        try {
          c.rollback();
          this.storage.beforeClose?.(name, c.db);
        } finally {
          c.close();
        }
        return undefined;
      }
      case 'execute':
        return this.connection(name).execute(req.sql, req.args);
      case 'query':
        return this.connection(name).query(req.sql, req.args);
      case 'batch':
        return this.connection(name).batch(req.statements);
      case 'begin':
        return this.connection(name).begin();
      case 'commit':
        return this.connection(name).commit();
      case 'rollback':
        return this.connection(name).rollback();
      case 'getVersion':
        return this.connection(name).getVersion();
      case 'setVersion':
        return this.connection(name).setVersion(req.version);
      case 'exists':
        return this.connections.has(name) || this.storage.exists(name);
      case 'import': {
        this.refuseOpen(name, 'import');
        await this.storage.import(name, prepareImport(req.bytes));
        return undefined;
      }
      case 'export': {
        const c = this.connections.get(name);
        if (c) return c.exportBytes();
        if (!this.storage.exists(name)) throw new DatabaseError(`database ${name} does not exist`);
        return this.storage.exportClosed(name);
      }
      case 'delete':
        this.refuseOpen(name, 'delete');
        return this.storage.delete(name);
    }
  }
}
