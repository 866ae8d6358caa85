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

/**
 * A batch as it travels to the SQLite side: each distinct SQL text once, and for each
 * statement the index of its text and its arguments (a batch of inserts repeats one text).
 */
export interface PackedBatch {
  texts: string[];
  text: number[];
  args: (readonly SqlValue[] | undefined)[];
}

export function packBatch(statements: readonly SqlStatement[]): PackedBatch {
  const index = new Map<string, number>();
  const packed: PackedBatch = { texts: [], text: new Array<number>(statements.length), args: new Array<readonly SqlValue[] | undefined>(statements.length) };
  for (let i = 0; i < statements.length; i++) {
    const { sql, args } = statements[i];
    let t = index.get(sql);
    if (t === undefined) {
      t = packed.texts.push(sql) - 1;
      index.set(sql, t);
    }
    packed.text[i] = t;
    packed.args[i] = args;
  }
  return packed;
}

function unpackBatch(batch: PackedBatch): SqlStatement[] {
  if (batch.text.length !== batch.args.length) throw new DatabaseError('malformed batch');
  return batch.text.map((t, i) => {
    const sql = batch.texts[t];
    if (typeof sql !== 'string') throw new DatabaseError('malformed batch');
    return { sql, args: batch.args[i] };
  });
}

/** The results of a batch as they travel back: changes and row id of each statement, in pairs. */
export function packResults(results: readonly RunResult[]): Float64Array {
  const packed = new Float64Array(results.length * 2);
  for (let i = 0; i < results.length; i++) {
    packed[2 * i] = results[i].changes;
    packed[2 * i + 1] = results[i].lastInsertRowid;
  }
  return packed;
}

export function unpackResults(packed: Float64Array): RunResult[] {
  const results = new Array<RunResult>(packed.length >> 1);
  for (let i = 0; i < results.length; i++) results[i] = { changes: packed[2 * i], lastInsertRowid: packed[2 * i + 1] };
  return results;
}

/**
 * What the page asks of the SQLite side; every request names its database. `before` holds
 * statements whose results nobody needs (BEGIN, savepoints), run first in the same round trip:
 * when one fails, the request fails with it.
 */
export type SqliteRequest =
  | { op: 'open'; name: string }
  | { op: 'close'; name: string }
  | { op: 'execute'; name: string; sql: string; args?: readonly SqlValue[]; before?: readonly string[] }
  | { op: 'query'; name: string; sql: string; args?: readonly SqlValue[]; before?: readonly string[] }
  | { op: 'batch'; name: string; batch: PackedBatch; before?: readonly string[] }
  | { op: 'commit'; name: string; before?: readonly string[] }
  | { op: 'createNew'; name: string; batch: PackedBatch; version: number }
  | { op: 'createFromImage'; name: string; url: string; version: number }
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
  batch: Float64Array;
  commit: void;
  createNew: Float64Array | null;
  createFromImage: ImageOutcome;
  rollback: void;
  getVersion: number;
  setVersion: void;
  exists: boolean;
  import: void;
  export: Uint8Array;
  delete: boolean;
}

/**
 * What became of a new file's image: `made` (the file holds it now), `hadContent` (the file
 * already held something and is left as it was), `unavailable` (no image, or one unfit for the
 * file: nothing changed, the file's statements are needed).
 */
export type ImageOutcome = 'made' | 'hadContent' | 'unavailable';

/** Reads the bytes of a database image at an address; fails when there is none. */
export type ImageLoader = (url: string) => Promise<Uint8Array>;

export type SqliteOp = SqliteRequest['op'];
export type SqliteCall = <R extends SqliteRequest>(req: R) => Promise<SqliteResults[R['op']]>;

/** Where the database files live: the OPFS pool, or memory. */
export interface SqliteStorage {
  open(name: string): WasmDb | Promise<WasmDb>;
  /**
   * Where writing a file page by page costs a call to the file system for each page (the OPFS
   * pool), a database that does not exist yet may start in memory: its file is written whole,
   * through `import`, once its first changes are committed, and opened from there on. Until
   * then the file does not exist.
   */
  openNew?(name: string): WasmDb;
  /** Called after the last statement, before the connection closes. */
  beforeClose?(name: string, db: WasmDb): void;
  exists(name: string): boolean;
  /** Replaces the file with the bytes (already checked and with the WAL flag cleared). */
  import(name: string, bytes: Uint8Array): void | Promise<void>;
  /** The bytes of a file that is not open; fails when there is none. */
  exportClosed(name: string): Uint8Array;
  delete(name: string): boolean;
}

/** The requests after which a staged database may hold committed content. */
const STATEMENTS: ReadonlySet<SqliteOp> = new Set(['execute', 'query', 'batch', 'commit', 'createNew', 'rollback', 'setVersion']);

const NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** Database names are plain file names ("Korvel3.db"), never paths. */
export function checkDatabaseName(name: string): string {
  if (typeof name !== 'string' || !NAME.test(name) || name.includes('..')) {
    throw new DatabaseError(`invalid database name: ${String(name)}`);
  }
  return name;
}

const HEADER = 'SQLite format 3\0';

/** The user version kept in an SQLite file's header (4 bytes at 60, big-endian). */
export function userVersionOf(bytes: Uint8Array): number {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(60, false);
}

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

/** How many prepared statements a connection keeps; the least recently used go first. */
export const STATEMENT_CACHE_SIZE = 128;

/**
 * The prepared statements of one connection by SQL text. A text that is not exactly one
 * statement (several, none, or one that does not prepare) gets none: it runs through `exec`,
 * which reports its failure as it always has.
 */
class StatementCache {
  private readonly statements = new Map<string, PreparedStatement>();
  /** the statement of the last look-up, already the most recent in the map's order */
  private last: { sql: string; stmt: PreparedStatement } | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: WasmDb,
    private readonly limit = STATEMENT_CACHE_SIZE,
  ) {}

  get size(): number {
    return this.statements.size;
  }

  get(sql: string): PreparedStatement | undefined {
    if (this.last?.sql === sql) return this.last.stmt;
    const hit = this.statements.get(sql);
    if (hit) {
      // the most recently used stay at the end of the map's order
      this.statements.delete(sql);
      this.statements.set(sql, hit);
      this.last = { sql, stmt: hit };
      return hit;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch {
      return undefined;
    }
    // the text of the statement prepared: anything after it but blanks is a second statement
    const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '';
    if (!sql.startsWith(first) || sql.slice(first.length).trim() !== '') {
      stmt.finalize();
      return undefined;
    }
    this.statements.set(sql, stmt);
    if (this.statements.size > this.limit) {
      const [oldest, old] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      old.finalize();
    }
    this.last = { sql, stmt };
    return stmt;
  }

  clear(): void {
    this.last = undefined;
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }
}

/**
 * The counters a statement's result is read from, called straight on the module's exports:
 * they take and answer plain integers, and the checked wrappers cost more than the insert of
 * a row.
 */
interface ChangeCounters {
  sqlite3_total_changes(db: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

/** The column readers of a row just stepped, called straight on the module's exports. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

/** How `Stmt.get` decodes a text (the module's own decoder is made the same way). */
const utf8 = new TextDecoder();

/** The binders of a statement's parameters, called straight on the module's exports. */
interface BindExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
}

/** SQLite's "copy the value before the call returns" destructor. */
const SQLITE_TRANSIENT = -1;

/** How `Stmt.bind` encodes a text (the module encodes with a TextEncoder too). */
const utf8Encoder = new TextEncoder();

/**
 * Binds the arguments of a row straight through the module's exports, as `Stmt.bind` binds an
 * array: NULL for null and undefined, an integer within 32 bits as an int, any other safe
 * integer as a 64-bit integer, any other number as a real, a text as its UTF-8 bytes (copied
 * by SQLite from one scratch buffer of the connection). `Stmt.bind` checks and wraps every call
 * and allocates every text anew, which costs more than the insert of a row. Answers false,
 * having bound only part, for anything else (a blob, a bigint, an integer beyond 2^53) and for
 * a bind SQLite refuses (an index out of range): the caller binds the row through `Stmt.bind`,
 * which binds or fails as it always has.
 */
class ParameterBinder {
  private scratch = 0;
  private capacity = 0;

  constructor(
    private readonly exports: BindExports,
    private readonly sqlite3: Sqlite3Static,
  ) {}

  bind(p: number, args: readonly SqlValue[]): boolean {
    const x = this.exports;
    for (let i = 0; i < args.length; i++) {
      const v = args[i] as SqlValue | undefined;
      const index = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, index);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = x.sqlite3_bind_int(p, index, v);
        else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(p, index, BigInt(v));
        else if (!Number.isInteger(v)) rc = x.sqlite3_bind_double(p, index, v);
        else return false;
      } else if (typeof v === 'string') rc = this.bindText(p, index, v);
      else return false;
      if (rc !== 0) return false;
    }
    return true;
  }

  private bindText(p: number, index: number, text: string): number {
    const { wasm } = this.sqlite3;
    // at most three bytes for each UTF-16 unit; never the null pointer, which binds NULL (an empty text too)
    const room = text.length * 3;
    if (room > this.capacity || this.scratch === 0) {
      if (this.scratch) wasm.dealloc(this.scratch);
      this.scratch = 0;
      this.capacity = 0;
      const capacity = Math.max(256, room);
      this.scratch = Number(wasm.alloc(capacity));
      this.capacity = capacity;
    }
    const heap = wasm.heap8u();
    const { written } = utf8Encoder.encodeInto(text, heap.subarray(this.scratch, this.scratch + this.capacity));
    return this.exports.sqlite3_bind_text(p, index, this.scratch, written, SQLITE_TRANSIENT);
  }

  /** Frees the scratch buffer (the connection is closing). */
  dispose(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }
}

/**
 * The value of a column of the row just stepped, as `Stmt.get` gives it, read straight from the
 * module's exports for what nearly every cell holds: the checked wrapper and `Stmt.get`'s checks
 * cost several times the reading itself, for every cell of every row. NULL is null; a real its
 * number; an integer its number while that is exact (any integer beyond 2^53, and so beyond the
 * reach of a number, goes through `Stmt.get`, which answers it as it always has); a text decoded
 * from its bytes as the wrapper decodes it. A blob, and anything else, goes through `Stmt.get`.
 */
function readColumn(exports: ColumnExports, sqlite3: Sqlite3Static, stmt: PreparedStatement, p: number, i: number): SqlValue {
  const { capi, wasm } = sqlite3;
  switch (exports.sqlite3_column_type(p, i)) {
    case capi.SQLITE_NULL:
      return null;
    case capi.SQLITE_FLOAT:
      return exports.sqlite3_column_double(p, i);
    case capi.SQLITE_INTEGER: {
      const v = exports.sqlite3_column_double(p, i);
      if (v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER) return v;
      return stmt.get(i) as SqlValue;
    }
    case capi.SQLITE_TEXT: {
      const at = Number(exports.sqlite3_column_text(p, i));
      if (!at) return null;
      const heap = wasm.heap8u();
      const end = at + exports.sqlite3_column_bytes(p, i);
      const shared = typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer;
      return utf8.decode(shared ? heap.slice(at, end) : heap.subarray(at, end));
    }
    default:
      return stmt.get(i) as SqlValue;
  }
}

/** One open database: synchronous statements on a sqlite-wasm connection. */
export class SqliteConnection {
  private readonly statements: StatementCache;
  private readonly counters: ChangeCounters;
  private readonly columns: ColumnExports;
  private readonly binder: ParameterBinder;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: WasmDb,
  ) {
    this.statements = new StatementCache(sqlite3, db);
    // the module's exports are typed any: name what these three take and answer
    const exports: unknown = sqlite3.wasm.exports;
    this.counters = exports as ChangeCounters;
    this.columns = exports as ColumnExports;
    this.binder = new ParameterBinder(exports as BindExports, sqlite3);
  }

  /** Whether no transaction is open on the connection. */
  get inAutocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.pointer) !== 0;
  }

  /** How many prepared statements the connection keeps now. */
  get cachedStatements(): number {
    return this.statements.size;
  }

  private get pointer(): number {
    const p = this.db.pointer;
    if (p === undefined) throw new DatabaseError('database is closed');
    return p;
  }

  private totalChanges(): number {
    return this.counters.sqlite3_total_changes(this.pointer);
  }

  /** The result of the statement just run; `changed`: whether the total of changes moved. */
  private result(changed: boolean): RunResult {
    const p = this.pointer;
    return {
      changes: changed ? this.counters.sqlite3_changes(p) : 0,
      lastInsertRowid: Number(this.counters.sqlite3_last_insert_rowid(p)),
    };
  }

  /** Runs the statement with its kept prepared form, or through `exec` when it has none. */
  private run(sql: string, args: readonly SqlValue[] | undefined): void {
    const stmt = this.statements.get(sql);
    if (!stmt) {
      this.db.exec({ sql, bind: args && args.length > 0 ? bindable(args) : undefined });
      return;
    }
    try {
      if (args && args.length > 0) this.bind(stmt, args, true);
      while (stmt.step()) {
        // rows of a statement run for its effect are not kept
      }
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  /**
   * Binds a row's arguments to the statement as `Stmt.bind` would; what the direct binder leaves
   * binds through `Stmt.bind`. `skipWithoutParameters`: arguments for a statement without
   * parameters are ignored instead of refused.
   */
  private bind(stmt: PreparedStatement, args: readonly SqlValue[], skipWithoutParameters: boolean): void {
    if (this.binder.bind(stmt.pointer!, args)) return;
    if (skipWithoutParameters && stmt.parameterCount === 0) return;
    stmt.bind(bindable(args));
  }

  /** Runs statements whose results nobody needs, in order. */
  runAll(sqls: readonly string[]): void {
    for (const sql of sqls) this.run(sql, undefined);
  }

  /** Runs one or more statements; arguments bind to the first. */
  execute(sql: string, args: readonly SqlValue[] = []): RunResult {
    const before = this.totalChanges();
    this.run(sql, args);
    return this.result(this.totalChanges() !== before);
  }

  query(sql: string, args: readonly SqlValue[] = []): Row[] {
    const kept = this.statements.get(sql);
    // a text of several statements reads the first, as a prepared statement does
    const stmt = kept ?? this.db.prepare(sql);
    try {
      if (args.length > 0) this.bind(stmt, args, false);
      // the names are read after the first step: a kept statement is prepared again there
      // when the schema changed, and "*" may stand for more columns than before
      let names: string[] | undefined;
      const rows: Row[] = [];
      while (stmt.step()) {
        names ??= stmt.getColumnNames();
        const p = stmt.pointer!;
        const row: Row = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = readColumn(this.columns, this.sqlite3, stmt, p, i);
        rows.push(row);
      }
      return rows;
    } finally {
      if (kept) kept.resetNoThrow(true);
      else stmt.finalize();
    }
  }

  /**
   * Runs the statements in order inside a savepoint (a transaction of its own unless one
   * is open). A statement whose SQL repeats reuses its prepared form.
   */
  batch(statements: readonly SqlStatement[]): RunResult[] {
    const results: RunResult[] = [];
    const own = this.inAutocommit;
    this.run('SAVEPOINT korvel_batch', undefined);
    try {
      let total = this.totalChanges();
      for (const { sql, args } of statements) {
        this.run(sql, args);
        const now = this.totalChanges();
        results.push(this.result(now !== total));
        total = now;
      }
      this.run('RELEASE korvel_batch', undefined);
      return results;
    } catch (e) {
      try {
        this.db.exec('ROLLBACK TO korvel_batch; RELEASE korvel_batch');
      } catch {
        // SQLite may already have rolled the whole transaction back, or cannot go back to
        // the savepoint (a damaged file)
      }
      // a batch that was a transaction of its own leaves none open, whatever became of its
      // savepoint: the statements after it would go into that transaction and never commit
      if (own) this.rollback();
      throw e;
    }
  }

  commit(): void {
    this.run('COMMIT', undefined);
  }

  /**
   * A new database's first content in one transaction of its own: when nothing was ever
   * committed here (no schema, user version 0), runs the statements, sets the user version,
   * commits and answers the statements' results; otherwise changes nothing and answers null.
   * A failure leaves the database as it was.
   */
  createNew(statements: readonly SqlStatement[], version: number): RunResult[] | null {
    if (!this.inAutocommit) throw new DatabaseError('a transaction is open: cannot create the database');
    this.run('BEGIN', undefined);
    try {
      if (this.hasContent) {
        this.rollback();
        return null;
      }
      const results = this.batch(statements);
      this.setVersion(version);
      this.commit();
      return results;
    } catch (e) {
      try {
        this.rollback();
      } catch {
        // the failure to report is the first one
      }
      throw e;
    }
  }

  /** Rolls back the open transaction, if SQLite has not already done so. */
  rollback(): void {
    if (!this.inAutocommit) this.db.exec('ROLLBACK');
  }

  getVersion(): number {
    return Number(this.db.selectValue('PRAGMA user_version') ?? 0);
  }

  /** Whether anything was ever committed here: a schema or a user version. */
  get hasContent(): boolean {
    return Number(this.db.selectValue('PRAGMA schema_version') ?? 0) !== 0 || this.getVersion() !== 0;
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

  /** Finalizes the kept statements, frees the binder's buffer and closes the connection. */
  close(): void {
    try {
      this.statements.clear();
      this.binder.dispose();
    } finally {
      this.db.close();
    }
  }
}

/** Answers requests for several named databases, one connection each. */
export class SqliteService {
  private readonly connections = new Map<string, SqliteConnection>();
  /** Databases new to the storage that live in memory until their first committed change. */
  private readonly staged = new Set<string>();

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly storage: SqliteStorage,
    private readonly images?: ImageLoader,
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

  /** The connection, after the statements sent ahead of the request. */
  private prepared(name: string, before: readonly string[] | undefined): SqliteConnection {
    const c = this.connection(name);
    if (before && before.length > 0) c.runAll(before);
    return c;
  }

  isOpen(name: string): boolean {
    return this.connections.has(name);
  }

  /** Whether the database is open in memory and has no file yet. */
  isStaged(name: string): boolean {
    return this.staged.has(name);
  }

  /** Answers one request; every failure comes back as a `DatabaseError`. */
  async handle<R extends SqliteRequest>(req: R): Promise<SqliteResults[R['op']]> {
    try {
      const result = (await this.dispatch(req)) as SqliteResults[R['op']];
      if (this.staged.has(req.name) && STATEMENTS.has(req.op)) await this.settle(req.name);
      return result;
    } catch (e) {
      throw toDatabaseError(e);
    }
  }

  /**
   * A staged database with committed content is written to its file and opened from there.
   * When that fails, the database is gone (closed, its memory dropped, no file or the written
   * one): the request that committed fails, so the caller holds nothing as stored that is not.
   */
  private async settle(name: string): Promise<void> {
    const c = this.connection(name);
    if (!c.inAutocommit || !c.hasContent) return;
    await this.writeStaged(name, c, c.exportBytes());
    this.connections.set(name, new SqliteConnection(this.sqlite3, await this.storage.open(name)));
  }

  /**
   * A database new to the storage (still staged, nothing begun on it) gets its file from an
   * image made elsewhere by the same statements: the file is written from the image's bytes and
   * opened from there, as a staged database is once it has content. The image must be an SQLite
   * file of the asked user version. Anything else changes nothing and is told to the caller.
   */
  private async createFromImage(name: string, url: string, version: number): Promise<ImageOutcome> {
    const c = this.connection(name);
    if (!this.staged.has(name)) return c.hasContent ? 'hadContent' : 'unavailable';
    if (!c.inAutocommit || !this.images) return 'unavailable';
    let bytes: Uint8Array;
    try {
      bytes = prepareImport(await this.images(url));
    } catch {
      return 'unavailable';
    }
    if (userVersionOf(bytes) !== version) return 'unavailable';
    await this.writeStaged(name, c, bytes);
    this.connections.set(name, new SqliteConnection(this.sqlite3, await this.storage.open(name)));
    return 'made';
  }

  /** Writes a staged database's bytes to its file and closes the memory connection, whatever happens. */
  private async writeStaged(name: string, c: SqliteConnection, bytes: Uint8Array): Promise<void> {
    this.staged.delete(name);
    this.connections.delete(name);
    try {
      await this.storage.import(name, prepareImport(bytes));
    } finally {
      c.close();
    }
  }

  private async dispatch(req: SqliteRequest): Promise<unknown> {
    const name = checkDatabaseName(req.name);
    switch (req.op) {
      case 'open': {
        if (this.connections.has(name)) return undefined;
        const fresh = this.storage.openNew && !this.storage.exists(name);
        const db = fresh ? this.storage.openNew!(name) : await this.storage.open(name);
        this.connections.set(name, new SqliteConnection(this.sqlite3, db));
        if (fresh) this.staged.add(name);
        return undefined;
      }
      case 'close': {
        const c = this.connections.get(name);
        if (!c) return undefined;
        if (this.staged.has(name)) {
          // closed before its first commit: the file is made, with what was committed (an open
          // of a new name leaves a file, as it does without staging)
          c.rollback();
          if (c.hasContent) return this.writeStaged(name, c, c.exportBytes());
          this.staged.delete(name);
          this.connections.delete(name);
          c.close();
          const empty = await this.storage.open(name);
          empty.close();
          return undefined;
        }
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
        return this.prepared(name, req.before).execute(req.sql, req.args);
      case 'query':
        return this.prepared(name, req.before).query(req.sql, req.args);
      case 'batch':
        return packResults(this.prepared(name, req.before).batch(unpackBatch(req.batch)));
      case 'commit':
        return this.prepared(name, req.before).commit();
      case 'createNew': {
        const results = this.connection(name).createNew(unpackBatch(req.batch), req.version);
        return results && packResults(results);
      }
      case 'createFromImage':
        return this.createFromImage(name, req.url, req.version);
      case 'rollback':
        return this.connection(name).rollback();
      case 'getVersion': {
        const c = this.connection(name);
        // a staged database has no committed content outside a transaction: nothing to read
        if (this.staged.has(name) && c.inAutocommit) return 0;
        return c.getVersion();
      }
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
