import { DatabaseError } from '@/framework/database/database_error';
import type { Row, SqlExecutor, SqlValue } from '@/framework/database/database';
import { Log } from '@/framework/utils/log';

/** What the steps report while they run (the rows due and the rows handled), and ask before each request. */
export interface RowProgress {
  /** more rows are due */
  due(n: number): void;
  /** rows were handled (sent, or kept back) */
  sent(n: number): void;
  /** rows the server confirmed: their marks are cleared */
  moved(n: number): void;
  /** rows that were read but cannot be sent, or kept back because a row they need could not be read */
  unreadable(n: number): void;
  /** stretches of the table that the file could not give (a stretch met again in the run counts once) */
  lost(table: string, stretches: readonly LostStretch[]): void;
  /** a pass ended before it had offered every row it could read (they keep their marks for a later run) */
  leftBehind(): void;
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

export const NO_PROGRESS: RowProgress = { due: () => {}, sent: () => {}, moved: () => {}, unreadable: () => {}, lost: () => {}, leftBehind: () => {}, ensure: () => {} };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** SQLite's primary result codes for a file it cannot read as written: a read cut short, damage, no database. */
const DAMAGE_CODES: ReadonlySet<number> = new Set([10, 11, 26]);

/** Whether the error is SQLite's answer to a damaged file (not, say, to a statement it does not know). */
export function isDamage(e: unknown): boolean {
  return e instanceof DatabaseError && e.code !== undefined && DAMAGE_CODES.has(e.code & 0xff);
}

/** The highest key a stretch of the file is searched up to. */
const MAX_KEY = Number.MAX_SAFE_INTEGER;

/** A statement over one table that is read in pages by the table's key. */
export interface KeyedQuery {
  /** the table whose keys the pages follow */
  readonly table: string;
  /** the statement up to its condition; `SELECT * FROM` the table when absent */
  readonly select?: string;
  readonly where: string;
  readonly args: readonly SqlValue[];
  /** the key as the statement names it ("_id", "c._id"); its last part is the table's key column */
  readonly key?: string;
}

/** Keys the file could not give: from after `from` up to and with `to`, counted as `rows` rows. */
export interface LostStretch {
  readonly from: number;
  readonly to: number;
  readonly rows: number;
}

/** One page of a keyed read. */
export interface KeyPage {
  /** the rows, by key */
  readonly rows: Row[];
  /** the key the next page follows */
  readonly last: number | undefined;
  /** there is nothing after `last` */
  readonly end: boolean;
  /** rows of the stretch the page covered that the file could not give */
  readonly unreadable: number;
  readonly lost: readonly LostStretch[];
}

interface Resolved {
  readonly table: string;
  readonly select: string;
  readonly where: string;
  readonly args: readonly SqlValue[];
  readonly key: string;
  readonly column: string;
}

interface Gathered {
  rows: Row[];
  unreadable: number;
  lost: LostStretch[];
}

function keyOf(row: Row, column: string): number {
  return Number(row[column]);
}

/**
 * The legacy file as the steps read it: a table it lacks holds no rows, and every query binds
 * its values. Each step makes one for its run.
 *
 * A file that a worn storage cell or a cut-off write damaged fails every statement that reaches
 * the damage: a row whose record is overwritten fails the statements that read it, a page of a
 * table's tree that cannot be read fails every scan that crosses it. Keyed reads (`page`, `all`)
 * therefore go around it: when a page's statement fails so, its stretch of keys is read again in
 * halves, the rows that read are kept, a row whose record is damaged is found by its key and
 * counted, and a stretch whose keys cannot be read at all is stepped past to the first key after
 * it that reads, each of its keys counted as a lost row (the old app numbered its rows one after
 * another). What is lost is logged by table and key.
 */
export class LegacyDb {
  private readonly tables = new Map<string, boolean>();
  /**
   * The damage met so far, by table: where a page of keys could not be read, and the keys whose
   * record failed. A step reads a damaged table more than once (its count, then each pass): a
   * later read tries these edges first, each confirmed by a statement or two, instead of searching
   * for them again.
   */
  private readonly met = new Map<string, { breaks: { before: number; past: number }[]; records: Set<number> }>();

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

  /** How many rows of the table match the condition (rows that cannot be read count too); 0 without the table. */
  async count(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    try {
      const rows = await this.select(table, `SELECT COUNT(*) AS c FROM ${table} WHERE ${where}`, args);
      const c = rows[0]?.c;
      return typeof c === 'number' ? c : typeof c === 'bigint' ? Number(c) : 0;
    } catch (e) {
      if (!isDamage(e)) throw e;
    }
    const read = await this.all({ table, select: `SELECT _id FROM ${table}`, where, args }, 500);
    return read.rows.length + read.unreadable;
  }

  async update(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.db.execute(sql, args)).changes;
  }

  /** Runs the update once for each list of values, all in one round trip and one transaction; the rows changed in all. */
  async updateAll(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number> {
    if (argsList.length === 0) return 0;
    const results = await this.db.batch(argsList.map((args) => ({ sql, args })));
    return results.reduce((n, r) => n + r.changes, 0);
  }

  /**
   * `updateAll`, reporting the rows changed to `changed`. Where the file's damage fails the
   * batch, it is undone and the updates run one by one, each reported as it runs, up to the one
   * that fails.
   */
  async updateEach(sql: string, argsList: readonly (readonly SqlValue[])[], changed: (rows: number) => void): Promise<void> {
    try {
      changed(await this.updateAll(sql, argsList));
      return;
    } catch (e) {
      if (!isDamage(e)) throw e;
    }
    for (const args of argsList) changed(await this.update(sql, args));
  }

  /** The `size` rows of the query after the key `after` (the first ones without it), by key. */
  async page(query: KeyedQuery, after: number | undefined, size: number): Promise<KeyPage> {
    if (after !== undefined && after >= MAX_KEY) return { rows: [], last: after, end: true, unreadable: 0, lost: [] };
    if (!(await this.hasTable(query.table))) return { rows: [], last: after, end: true, unreadable: 0, lost: [] };
    const key = query.key ?? '_id';
    const q: Resolved = { ...query, select: query.select ?? `SELECT * FROM ${query.table}`, key, column: key.slice(key.lastIndexOf('.') + 1) };
    const paged = pageAfter(q.where, q.args, after, q.key);
    try {
      const rows = await this.db.query(`${q.select} WHERE ${paged.where} ORDER BY ${q.key} LIMIT ${size}`, paged.args);
      const last = rows.length > 0 ? keyOf(rows[rows.length - 1], q.column) : after;
      return { rows, last, end: rows.length < size, unreadable: 0, lost: [] };
    } catch (e) {
      if (!isDamage(e)) throw e;
      Log.e(`legacy table damaged: ${q.table} after _id=${String(after ?? '')}, read around: ${errorText(e)}`);
    }
    const acc: Gathered = { rows: [], unreadable: 0, lost: [] };
    // the old app's keys start at 1
    const covered = await this.gather(q, after ?? 0, MAX_KEY, size, acc);
    return { rows: acc.rows, last: covered, end: acc.rows.length < size, unreadable: acc.unreadable, lost: acc.lost };
  }

  /** Every row of the query, page by page, with what could not be read. */
  async all(query: KeyedQuery, size = 200): Promise<{ rows: Row[]; unreadable: number; lost: LostStretch[] }> {
    const out: Gathered = { rows: [], unreadable: 0, lost: [] };
    let after: number | undefined;
    for (;;) {
      const page = await this.page(query, after, size);
      out.rows.push(...page.rows);
      out.unreadable += page.unreadable;
      out.lost.push(...page.lost);
      if (page.end) return out;
      after = page.last;
    }
  }

  /** Gathers the rows of keys (lo, hi] in key order until `want`; answers the key up to which the stretch was covered. */
  private async gather(q: Resolved, lo: number, hi: number, want: number, acc: Gathered): Promise<number> {
    if (hi <= lo) return hi;
    const rows = await this.rangeRows(q, lo, hi, want - acc.rows.length);
    if (rows !== undefined) {
      acc.rows.push(...rows);
      return acc.rows.length >= want ? keyOf(rows[rows.length - 1], q.column) : hi;
    }
    if (hi - lo === 1) {
      this.lose(q, lo, hi, 1, acc);
      return hi;
    }
    const keys = await this.keysIn(q, lo, hi);
    if (keys !== undefined) {
      // the keys read: a row's record is damaged
      const covered = await this.gatherKeys(q, lo, keys, want, acc);
      return acc.rows.length >= want ? covered : hi;
    }
    // a page of the table's tree cannot be read: the keys before it, a step past it, the keys after it
    const before = (await this.knownLastReadable(q, lo, hi)) ?? (await this.lastReadable(q, lo, hi));
    if (before > lo) {
      const covered = await this.gather(q, lo, before, want, acc);
      if (acc.rows.length >= want) return covered;
    }
    const readsFrom = (await this.knownFirstReadable(q, before, hi)) ?? (await this.firstReadable(q, before, hi));
    this.noteBreak(q.table, before, readsFrom);
    const past = Math.max(readsFrom, before + 1);
    // a scan steps on after the last key it gives, and a seek lands on the page whose divider is
    // at or above its key: the key after `before` and the key `past` may lie on pages that read,
    // so each is read by itself
    const first = before + 1;
    if (await this.pointRow(q, first, acc)) return acc.rows.length >= want ? first : this.gather(q, first, hi, want, acc);
    if (past === MAX_KEY) {
      this.lose(q, first, MAX_KEY, await this.keysToEnd(q, first), acc);
      return hi;
    }
    if (past - 1 > first) this.lose(q, first, past - 1, past - 1 - first, acc);
    if (past > first) await this.pointRow(q, past, acc);
    if (acc.rows.length >= want) return past;
    return past >= hi ? hi : this.gather(q, past, hi, want, acc);
  }

  /** Reads the row of one key by itself (a point lookup steps nowhere); false, and counted lost, when it cannot be read. */
  private async pointRow(q: Resolved, key: number, acc: Gathered): Promise<boolean> {
    try {
      acc.rows.push(...(await this.db.query(`${q.select} WHERE (${q.where}) AND ${q.key} = ?`, [...q.args, key])));
      return true;
    } catch (e) {
      if (!isDamage(e)) throw e;
      this.lose(q, key - 1, key, 1, acc);
      return false;
    }
  }

  /** Gathers the rows of the known `keys` (ascending, all after `lo`), halving the keys where a record fails. */
  private async gatherKeys(q: Resolved, lo: number, keys: readonly number[], want: number, acc: Gathered): Promise<number> {
    const hi = keys[keys.length - 1];
    const rows = await this.rangeRows(q, lo, hi, want - acc.rows.length);
    if (rows !== undefined) {
      acc.rows.push(...rows);
      return acc.rows.length >= want ? keyOf(rows[rows.length - 1], q.column) : hi;
    }
    if (keys.length === 1) {
      this.lose(q, hi - 1, hi, 1, acc);
      this.damage(q.table).records.add(hi);
      return hi;
    }
    // a key whose record failed before: the keys before it, the key by itself, the keys after it
    const known = keys.findIndex((k) => this.damage(q.table).records.has(k));
    if (known !== -1) {
      if (known > 0) {
        const covered = await this.gatherKeys(q, lo, keys.slice(0, known), want, acc);
        if (acc.rows.length >= want) return covered;
      }
      const key = keys[known];
      await this.pointRow(q, key, acc);
      if (acc.rows.length >= want || known === keys.length - 1) return key;
      return this.gatherKeys(q, key, keys.slice(known + 1), want, acc);
    }
    const half = Math.floor(keys.length / 2);
    const covered = await this.gatherKeys(q, lo, keys.slice(0, half), want, acc);
    if (acc.rows.length >= want) return covered;
    return this.gatherKeys(q, keys[half - 1], keys.slice(half), want, acc);
  }

  /** The matching rows of keys (lo, hi], at most `limit`; undefined when the file cannot give them. */
  private async rangeRows(q: Resolved, lo: number, hi: number, limit: number): Promise<Row[] | undefined> {
    try {
      return await this.db.query(`${q.select} WHERE (${q.where}) AND ${q.key} > ? AND ${q.key} <= ? ORDER BY ${q.key} LIMIT ${limit}`,
        [...q.args, lo, hi]);
    } catch (e) {
      if (!isDamage(e)) throw e;
      return undefined;
    }
  }

  /** The table's keys in (lo, hi], read without the rows; undefined when they cannot be read. */
  private async keysIn(q: Resolved, lo: number, hi: number): Promise<number[] | undefined> {
    try {
      const rows = await this.db.query(`SELECT ${q.column} AS k FROM ${q.table} WHERE ${q.column} > ? AND ${q.column} <= ? ORDER BY ${q.column}`, [lo, hi]);
      return rows.map((r) => Number(r.k));
    } catch (e) {
      if (!isDamage(e)) throw e;
      return undefined;
    }
  }

  private async keysRead(q: Resolved, lo: number, hi: number): Promise<boolean> {
    if (hi <= lo) return true;
    try {
      await this.db.query(`SELECT COUNT(*) AS c FROM ${q.table} WHERE ${q.column} > ? AND ${q.column} <= ?`, [lo, hi]);
      return true;
    } catch (e) {
      if (!isDamage(e)) throw e;
      return false;
    }
  }

  private damage(table: string): { breaks: { before: number; past: number }[]; records: Set<number> } {
    let d = this.met.get(table);
    if (d === undefined) {
      d = { breaks: [], records: new Set() };
      this.met.set(table, d);
    }
    return d;
  }

  private noteBreak(table: string, before: number, past: number): void {
    const { breaks } = this.damage(table);
    if (!breaks.some((b) => b.before === before && b.past === past)) breaks.push({ before, past });
  }

  /**
   * `lastReadable` by a break met before: its edge `before` when the keys (lo, before] read and
   * the next key does not; undefined when no break met lies there or the file says otherwise.
   */
  private async knownLastReadable(q: Resolved, lo: number, hi: number): Promise<number | undefined> {
    const candidates = this.damage(q.table).breaks.map((b) => b.before).filter((b) => b >= lo && b < hi);
    if (candidates.length === 0) return undefined;
    const edge = Math.min(...candidates);
    return (await this.keysRead(q, lo, edge)) && !(await this.keysRead(q, lo, edge + 1)) ? edge : undefined;
  }

  /** `firstReadable` by a break met before at `from`: its edge when the keys after it read and those from the key before it do not. */
  private async knownFirstReadable(q: Resolved, from: number, hi: number): Promise<number | undefined> {
    const met = this.damage(q.table).breaks.find((b) => b.before === from && b.past <= hi);
    if (met === undefined) return undefined;
    const edge = met.past;
    if (!(await this.keysRead(q, edge, hi))) return undefined;
    return edge - 1 <= from || !(await this.keysRead(q, edge - 1, hi)) ? edge : undefined;
  }

  /**
   * The highest key p in [lo, hi) such that the keys (lo, p] read; the keys (lo, hi] do not. The
   * search gallops up from `lo` before it halves: the damage lies some keys after `lo`, not
   * halfway to the highest key a file may hold, and every step is a statement on the file.
   */
  private async lastReadable(q: Resolved, lo: number, hi: number): Promise<number> {
    let good = lo;
    let bad = hi;
    for (let step = 1; good + step < bad; step *= 2) {
      if (!(await this.keysRead(q, lo, good + step))) {
        bad = good + step;
        break;
      }
      good += step;
    }
    while (bad - good > 1) {
      const mid = good + Math.floor((bad - good) / 2);
      if (await this.keysRead(q, lo, mid)) good = mid;
      else bad = mid;
    }
    return good;
  }

  /** The lowest key p in (from, hi] such that the keys (p, hi] read (hi when none); it gallops up from `from` as `lastReadable` does. */
  private async firstReadable(q: Resolved, from: number, hi: number): Promise<number> {
    let bad = from;
    let good = hi;
    for (let step = 1; bad + step < good; step *= 2) {
      if (await this.keysRead(q, bad + step, hi)) {
        good = bad + step;
        break;
      }
      bad += step;
    }
    while (good - bad > 1) {
      const mid = bad + Math.floor((good - bad) / 2);
      if (await this.keysRead(q, mid, hi)) good = mid;
      else bad = mid;
    }
    return good;
  }

  /** How many keys the table used after `from`, by its sequence of keys; 0 when that cannot be told. */
  private async keysToEnd(q: Resolved, from: number): Promise<number> {
    try {
      const seq = Number((await this.db.query('SELECT seq FROM sqlite_sequence WHERE name = ?', [q.table]))[0]?.seq);
      return Number.isSafeInteger(seq) && seq > from ? seq - Math.max(from, 0) : 0;
    } catch {
      return 0;
    }
  }

  private lose(q: Resolved, from: number, to: number, rows: number, acc: Gathered): void {
    acc.unreadable += rows;
    acc.lost.push({ from, to, rows });
    if (to - from === 1) Log.e(`legacy row unreadable: ${q.table} _id=${to}`);
    else Log.e(`legacy rows unreadable: ${q.table} _id from ${from + 1}${to === MAX_KEY ? ' on' : ` to ${to}`} (${rows} rows)`);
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
