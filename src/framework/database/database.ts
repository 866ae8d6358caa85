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

/** Statements run on one open database; also what a transaction hands its callback. */
export interface SqlExecutor {
  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs the statements in order, inside one transaction unless already in one. */
  batch(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): Promise<RunResult[]>;
}

export interface Database extends SqlExecutor {
  readonly name: string;
  /**
   * Runs fn inside BEGIN … COMMIT; a failure rolls back and rethrows. Other calls on this
   * database wait until the transaction ends, so fn must use the executor it is given.
   */
  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  /** The SQLite user version. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** Where the named database files live (the OPFS pool in the browser, memory in Node). */
export interface DatabaseHost {
  open(name: string): Promise<Database>;
  exists(name: string): Promise<boolean>;
  /** Replaces (or creates) the named file with the bytes of an SQLite file. */
  importBytes(name: string, bytes: Uint8Array): Promise<void>;
  exportBytes(name: string): Promise<Uint8Array>;
  delete(name: string): Promise<void>;
}
