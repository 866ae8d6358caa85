import type { Database, Row, RunResult, SqlExecutor, SqlValue } from './database';
import { AppDBManager } from './app_database_manager';

export interface QueryOptions {
  /** Column names, "*", or an aggregate such as "COUNT(*) AS c"; all columns when absent. */
  columns?: readonly string[];
  distinct?: boolean;
  /** Comma-separated column names. */
  groupBy?: string;
  limit?: number;
  offset?: number;
  /** Comma-separated column names, each optionally followed by ASC or DESC. */
  orderBy?: string;
  whereArgs?: readonly SqlValue[];
}

/** A row to write: column name to value; undefined is stored as NULL. */
export type RowValues = Readonly<Record<string, SqlValue | undefined>>;

const IDENT = '[A-Za-z_][A-Za-z0-9_]*';
const QUALIFIED = `${IDENT}(?:\\.${IDENT})?`;
const IDENTIFIER = new RegExp(`^${IDENT}$`);
const COLUMN = new RegExp(
  `^(?:${QUALIFIED}|\\*|(?:COUNT|SUM|MIN|MAX|AVG|TOTAL)\\(\\s*(?:DISTINCT\\s+)?(?:${QUALIFIED}|\\*)\\s*\\))(?:\\s+AS\\s+${IDENT})?$`,
  'i',
);
const ORDER_TERM = new RegExp(`^${QUALIFIED}(?:\\s+COLLATE\\s+${IDENT})?(?:\\s+(?:ASC|DESC))?$`, 'i');

export function checkIdentifier(name: string, what = 'identifier'): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) throw new Error(`invalid ${what}: ${String(name)}`);
  return name;
}

function checkList(text: string, term: RegExp, what: string): string {
  const parts = text.split(',').map((p) => p.trim());
  if (parts.some((p) => !term.test(p))) throw new Error(`invalid ${what}: ${text}`);
  return parts.join(', ');
}

function checkCount(n: number, what: string): number {
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`invalid ${what}: ${n}`);
  return n;
}

function whereClause(where: string | null | undefined): string {
  return where !== undefined && where !== null && where.trim() !== '' ? ` WHERE ${where}` : '';
}

function values(row: RowValues): { columns: string[]; args: SqlValue[] } {
  const columns = Object.keys(row).map((c) => checkIdentifier(c, 'column name'));
  return { columns, args: columns.map((c) => row[c] ?? null) };
}

function rowId(r: RunResult): number {
  return r.changes > 0 ? r.lastInsertRowid : 0;
}

/**
 * The base of every table accessor. Names of the table and of columns are checked; every
 * value goes in bound arguments. The `where` texts are SQL written by the provider itself,
 * with "?" for each value. Its statements run inside the transaction running on the
 * database, if there is one (a provider called from `Database.transaction`'s work).
 */
export abstract class Provider {
  readonly tableName: string;
  readonly db: Database;

  /** Takes the app database, so a provider exists only after `AppDBManager.init`. */
  constructor(tableName: string, db: Database = AppDBManager.instance.db) {
    this.tableName = checkIdentifier(tableName, 'table name');
    this.db = db;
  }

  /** Where the provider's statements go: into the running transaction, else to the database. */
  protected get executor(): SqlExecutor {
    return this.db.joining;
  }

  /** The columns of the last insert and its statement: the rows of one model come one after another. */
  private lastInsert: { names: string[]; sql: string } | undefined;

  private insertStatement(row: RowValues): { sql: string; args: SqlValue[] } {
    const names = Object.keys(row);
    const last = this.lastInsert;
    let sql: string;
    if (last && last.names.length === names.length && last.names.every((n, i) => n === names[i])) {
      sql = last.sql;
    } else {
      const columns = names.map((c) => checkIdentifier(c, 'column name'));
      sql = columns.length === 0
        ? `INSERT INTO ${this.tableName} DEFAULT VALUES`
        : `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      this.lastInsert = { names, sql };
    }
    return { sql, args: names.map((c) => row[c] ?? null) };
  }

  async queryMap(where?: string | null, options: QueryOptions = {}): Promise<Row[]> {
    const cols = options.columns && options.columns.length > 0
      ? options.columns.map((c) => {
        if (typeof c !== 'string' || !COLUMN.test(c.trim())) throw new Error(`invalid column: ${String(c)}`);
        return c.trim();
      }).join(', ')
      : '*';
    let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${cols} FROM ${this.tableName}${whereClause(where)}`;
    const args: SqlValue[] = [...(options.whereArgs ?? [])];
    if (options.groupBy !== undefined && options.groupBy.trim() !== '') {
      sql += ` GROUP BY ${checkList(options.groupBy, new RegExp(`^${QUALIFIED}$`), 'group by')}`;
    }
    if (options.orderBy !== undefined && options.orderBy.trim() !== '') {
      sql += ` ORDER BY ${checkList(options.orderBy, ORDER_TERM, 'order by')}`;
    }
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += ' LIMIT ?';
      args.push(options.limit !== undefined ? checkCount(options.limit, 'limit') : -1);
      if (options.offset !== undefined) {
        sql += ' OFFSET ?';
        args.push(checkCount(options.offset, 'offset'));
      }
    }
    return this.executor.query(sql, args);
  }

  /** Inserts the row; answers its row id, 0 when nothing was inserted. */
  async insertMap(row: RowValues): Promise<number> {
    const { sql, args } = this.insertStatement(row);
    return rowId(await this.executor.execute(sql, args));
  }

  /**
   * Inserts the rows in one round trip, all or none: in a transaction of their own, or in
   * the running one. Answers their row ids in order, 0 for a row that was not inserted.
   */
  async insertMaps(rows: readonly RowValues[]): Promise<number[]> {
    if (rows.length === 0) return [];
    const results = await this.executor.batch(rows.map((row) => this.insertStatement(row)));
    return results.map(rowId);
  }

  /** Sets the row's columns where the condition holds; answers the number of changed rows. */
  async updateMap(row: RowValues, where: string | null, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const { columns, args } = values(row);
    if (columns.length === 0) throw new Error(`nothing to update in ${this.tableName}`);
    const sql = `UPDATE ${this.tableName} SET ${columns.map((c) => `${c} = ?`).join(', ')}${whereClause(where)}`;
    return (await this.executor.execute(sql, [...args, ...whereArgs])).changes;
  }

  /** Deletes the rows where the condition holds; answers how many went. */
  async delete(where: string | null, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return (await this.executor.execute(`DELETE FROM ${this.tableName}${whereClause(where)}`, [...whereArgs])).changes;
  }

  deleteById(id: number): Promise<number> {
    return this.delete('id = ?', [id]);
  }

  /** The integer in column "c" of the first row (a count query); 0 when there is none. */
  getColumnInt(rows: readonly Row[]): number {
    const v = rows[0]?.['c'];
    if (typeof v === 'number') return Number.isInteger(v) ? v : 0;
    if (typeof v === 'bigint') return Number(v);
    return 0;
  }
}

const sharedProviders = new WeakMap<Database, Map<abstract new () => Provider, Provider>>();

/**
 * The one instance of a provider class over the open app database, made on first use (a
 * reopened database, as in tests, gets fresh instances).
 */
export function sharedProvider<T extends Provider>(Ctor: new () => T): T {
  const db = AppDBManager.instance.db;
  let byClass = sharedProviders.get(db);
  if (!byClass) {
    byClass = new Map();
    sharedProviders.set(db, byClass);
  }
  let p = byClass.get(Ctor) as T | undefined;
  if (!p) {
    p = new Ctor();
    byClass.set(Ctor, p);
  }
  return p;
}
