/**
 * The app's SQLite databases. One implementation runs over a sqlite-wasm worker holding
 * named databases in the OPFS pool (browser, device); one over in-memory sqlite-wasm
 * (Node tests). Values are always bound, never spliced into SQL.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** rows changed by the statement */
  changes: number;
  /** row id of the last insert on this connection */
  lastInsertRowid: number;
}

/** The statements of a batch, each with its arguments. */
export type SqlStatementList = readonly { sql: string; args?: readonly SqlValue[] }[];

/** Statements run on one open database; also what a transaction hands its callback. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the statements in order, inside one transaction unless already in one. */
  batch(statements: SqlStatementList): Promise<RunResult[]>;
}

/** What a transaction hands its callback. */
export interface Transaction extends SqlExecutor {
  /**
   * Queues a statement whose result nobody needs (a savepoint, a release): it runs ahead of
   * the transaction's next statement, in the same round trip, or at the commit. Its failure
   * fails that statement.
   */
  defer(sql: string): void;
}

export interface Database extends SqlExecutor {
  readonly name: string;
  /**
   * Runs fn inside BEGIN … COMMIT; a failure rolls back and rethrows. Other calls on this
   * database wait until the transaction ends, except those made through `joining`.
   */
  transaction<T>(fn: (txn: Transaction) => Promise<T>): Promise<T>;
  /**
   * The statements of the providers: while a transaction runs on this database they run
   * inside it (so a provider called from the transaction's work neither waits for it nor
   * escapes it); otherwise they are this database's own calls. Whatever goes this way
   * during a transaction commits or rolls back with it.
   */
  readonly joining: SqlExecutor;
  /** The SQLite user version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Where the named database files live (the OPFS pool in the browser, memory in Node). */
export interface DatabaseHost {
  open(name: string): Promise<Database>;
  /**
   * Gives a file that holds nothing yet its first content, in one transaction and one round
   * trip with the file's open: answers the statements' results, or null when the file already
   * had content (then nothing is changed). The file stays open for its next opener.
   */
  createNew(name: string, statements: SqlStatementList, version: number): Promise<RunResult[] | null>;
  /**
   * Gives a file that holds nothing yet (and was never written) the bytes of an image at `url`:
   * a database made elsewhere by the statements `createNew` would run, of user version
   * `version`. Answers `made`, or `hadContent` (the file is left as it was), or `unavailable`
   * (no fit image, or a file that needs its statements: nothing changed). The file stays open.
   */
  createFromImage?(name: string, url: string, version: number): Promise<'made' | 'hadContent' | 'unavailable'>;
  exists(name: string): Promise<boolean>;
  /** Replaces (or creates) the named file with the bytes of an SQLite file. */
  importBytes(name: string, bytes: Uint8Array): Promise<void>;
  exportBytes(name: string): Promise<Uint8Array>;
  delete(name: string): Promise<void>;
}
