import type { Row, SqlExecutor, SqlValue } from '@/framework/database/database';
import { Log } from '@/framework/utils/log';

/** What the steps report while they run (the rows due and the rows handled), and ask before each request. */
export interface RowProgress {
  /** more rows are due */
  due(n: number): void;
  /** rows were handled (sent, or kept back) */
  sent(n: number): void;
  /**
   * Called before each request: throws when the run must stop (the account it runs for is no
   * longer the one logged in, whose session signs the requests).
   */
  ensure(): void;
}

/** The run stopped: the account it ran for is no longer the one logged in. */
export class UpgradeStopped extends Error {
  constructor() {
    super('the account of the legacy upgrade is no longer logged in');
    this.name = 'UpgradeStopped';
  }
}

export const NO_PROGRESS: RowProgress = { due: () => {}, sent: () => {}, ensure: () => {} };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The legacy file as the steps read it: a table it lacks holds no rows, and every query binds
 * its values. Each step makes one for its run.
 */
export class LegacyDb {
  private readonly tables = new Map<string, boolean>();

  constructor(readonly db: SqlExecutor) {}

  /** Whether the file has the table (names match without regard to case, as in SQL). */
  async hasTable(name: string): Promise<boolean> {
    const key = name.toLowerCase();
    let known = this.tables.get(key);
    if (known === undefined) {
      known = (await this.db.query("SELECT 1 AS c FROM sqlite_master WHERE type = 'table' AND name = ? COLLATE NOCASE", [name])).length > 0;
      this.tables.set(key, known);
    }
    return known;
  }

  /** The rows of the statement on the table, none when the file has no such table. */
  async select(table: string, sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    if (!(await this.hasTable(table))) return [];
    return this.db.query(sql, args);
  }

  /** How many rows of the table match the condition; 0 without the table. */
  async count(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    const rows = await this.select(table, `SELECT COUNT(*) AS c FROM ${table} WHERE ${where}`, args);
    const c = rows[0]?.c;
    return typeof c === 'number' ? c : typeof c === 'bigint' ? Number(c) : 0;
  }

  async update(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.db.execute(sql, args)).changes;
  }
}

/** Rows read one by one: those that read, and the raw rows that did not (each logged by table and `_id`). */
export interface ReadRows<T> {
  good: T[];
  bad: Row[];
}

export function readEach<T>(table: string, rows: readonly Row[], read: (row: Row) => T): ReadRows<T> {
  const good: T[] = [];
  const bad: Row[] = [];
  for (const row of rows) {
    try {
      good.push(read(row));
    } catch (e) {
      Log.e(`legacy row unreadable: ${table} _id=${String(row._id ?? row.id ?? '')}: ${errorText(e)}`);
      bad.push(row);
    }
  }
  return { good, bad };
}

/**
 * The page after `after` (by `_id` ascending; the first page without it): the condition with its
 * values, then "_id > ?". Paging by key covers every matching row once even while the pass clears
 * the marks it selects by; an offset over those marks would skip rows.
 */
export function pageAfter(where: string, args: readonly SqlValue[], after: SqlValue | undefined, column = '_id'): { where: string; args: SqlValue[] } {
  if (after === undefined) return { where, args: [...args] };
  return { where: `(${where}) AND ${column} > ?`, args: [...args, after] };
}

/** The `_id` of the last row, the key of the next page. */
export function lastId(rows: readonly Row[], column = '_id'): SqlValue | undefined {
  const last = rows[rows.length - 1];
  return last === undefined ? undefined : last[column];
}

/** The step's error, logged; the step then answers `partial`. */
export function logStepError(step: string, e: unknown): void {
  Log.e(`${step} error:`, e);
}
