import type { Row, SqlStatementList, SqlValue } from '@/framework/database/database';
import { Provider, checkIdentifier, type QueryOptions, type RowValues } from '@/framework/database/provider';
import { DataUtils } from '@/app/data/common/data_utils';
import { RecordKeyMigration } from '../migration/record_key_migration';
import { DAY_OF_TIME, maxUpidOf, placeholders } from './record_query_util';

/** The static side of a row model that a provider reads its rows with. */
export interface RowReader<M> {
  fromJson(json: unknown): M;
}

/** A row model as a provider writes it. */
export interface StoredRow {
  id: number;
  toDB(): RowValues;
}

/** A row of a record table: a record id (`did`) per owner (`uid`). */
export interface StoredRecord extends StoredRow {
  did: string;
  uid: string;
}

/** How often `insert` makes a record id before it lets the table refuse a taken one. */
const MADE_DID_ATTEMPTS = 5;

/** How many record ids one look-up of many binds. */
const DIDS_PER_QUERY = 500;

/** A stored row as it was read, and the row to write over it where it still holds that. */
export interface Replacement<M> {
  readonly read: M;
  readonly row: M;
}

/** Whether each insert and each replacement of a merge was written, in their order. */
export interface MergeWritten {
  readonly inserted: boolean[];
  readonly replaced: boolean[];
}

interface WaitingLookup {
  readonly did: string;
  resolve(row: Row | undefined): void;
  reject(error: unknown): void;
}

/** The look-ups of one table under one condition (owner, kind), answered by one query. */
interface LookupGroup {
  readonly where: string;
  readonly whereArgs: readonly SqlValue[];
  readonly waiting: WaitingLookup[];
}

/**
 * The look-ups by record id that `lookUpTogether` gathers while its work starts, by table and
 * condition; each group is answered by one query when the work has started.
 */
class LookupGathering {
  private readonly groups = new Map<RecordProvider<StoredRecord>, Map<string, LookupGroup>>();

  /** the group of the last look-up: the rows of a page come one after another under one condition */
  private last: { provider: RecordProvider<StoredRecord>; group: LookupGroup } | undefined;

  add(provider: RecordProvider<StoredRecord>, where: string, whereArgs: readonly SqlValue[], did: string): Promise<Row | undefined> {
    const group = this.sameAsLast(provider, where, whereArgs) ?? this.group(provider, where, whereArgs);
    const waiting = group.waiting;
    return new Promise((resolve, reject) => waiting.push({ did, resolve, reject }));
  }

  /** The last look-up's group where this one has the same table, condition and arguments (each the same value). */
  private sameAsLast(provider: RecordProvider<StoredRecord>, where: string, whereArgs: readonly SqlValue[]): LookupGroup | undefined {
    const last = this.last;
    if (last === undefined || last.provider !== provider || last.group.where !== where) return undefined;
    const args = last.group.whereArgs;
    if (args.length !== whereArgs.length) return undefined;
    for (let i = 0; i < args.length; i++) if (args[i] !== whereArgs[i]) return undefined;
    return last.group;
  }

  private group(provider: RecordProvider<StoredRecord>, where: string, whereArgs: readonly SqlValue[]): LookupGroup {
    let byCondition = this.groups.get(provider);
    if (!byCondition) this.groups.set(provider, (byCondition = new Map<string, LookupGroup>()));
    const key = JSON.stringify([where, whereArgs.map((a) => (typeof a === 'bigint' ? `${a}n` : a))]);
    let group = byCondition.get(key);
    if (!group) byCondition.set(key, (group = { where, whereArgs, waiting: [] }));
    this.last = { provider, group };
    return group;
  }

  /** Sends the query of every group; each look-up is answered with its row, or the query's failure. */
  run(): void {
    for (const [provider, byCondition] of this.groups) {
      for (const { where, whereArgs, waiting } of byCondition.values()) {
        provider.rowsByDid([...new Set(waiting.map((w) => w.did))], where, whereArgs).then(
          (rows) => {
            for (const w of waiting) w.resolve(rows.get(w.did));
          },
          (error: unknown) => {
            for (const w of waiting) w.reject(error);
          },
        );
      }
    }
    this.groups.clear();
    this.last = undefined;
  }
}

let gathering: LookupGathering | undefined;

/**
 * Runs `work` and answers the look-ups by record id that it starts before its first pause (a
 * `Promise.all` over the rows of a page starts them so) with one query per table, owner and
 * kind instead of one each: `findByDid` and the tables' own look-ups by record id. Each caller
 * gets its own model; a failing query fails each of its look-ups. Look-ups started later, or
 * outside such work, run alone as ever.
 */
export function lookUpTogether<T>(work: () => Promise<T>): Promise<T> {
  const outer = gathering;
  const mine = new LookupGathering();
  gathering = mine;
  try {
    return work();
  } finally {
    gathering = outer;
    mine.run();
  }
}

function and(where: string, extra: string | undefined): string {
  return extra === undefined || extra === '' ? where : `${where} AND ${extra}`;
}

/**
 * The order of a "newest record" look-up: by time, and of records at the same second (stored
 * times are whole seconds) the one stored last, not whichever the table happens to give first.
 */
export const NEWEST_FIRST = 'time DESC, id DESC';

/** A provider whose rows are read into models; the shared reads and writes of one model. */
export abstract class RowProvider<M extends StoredRow> extends Provider {
  protected constructor(tableName: string, protected readonly reader: RowReader<M>) {
    super(tableName);
  }

  protected models(rows: readonly Row[]): M[] {
    return rows.map((r) => this.reader.fromJson(r));
  }

  /** The first row where the condition holds (in `orderBy` order when given). */
  protected async first(where: string, whereArgs: readonly SqlValue[], orderBy?: string): Promise<M | undefined> {
    const rows = await this.queryMap(where, { whereArgs, orderBy, limit: 1 });
    return rows[0] ? this.reader.fromJson(rows[0]) : undefined;
  }

  protected async list(where: string, options: QueryOptions = {}): Promise<M[]> {
    return this.models(await this.queryMap(where, options));
  }

  /** Inserts every column but `id` and writes the new row id into the model. */
  protected async insertModel(model: M): Promise<M> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Inserts the models in one round trip, all or none, and writes each new row id into its model. */
  protected async insertModels(models: readonly M[]): Promise<M[]> {
    const ids = await this.insertMaps(models.map((m) => m.toDB()));
    for (let i = 0; i < models.length; i++) models[i].id = ids[i];
    return [...models];
  }

  /** Writes every column but `id` on the row with the model's id. */
  protected writeById(model: M): Promise<number> {
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  /** The number of rows where the condition holds. */
  protected async count(where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this.getColumnInt(await this.queryMap(where, { columns: ['COUNT(*) AS c'], whereArgs }));
  }
}

/** How a record table names and treats what the shared queries touch. */
export interface RecordTableOptions {
  /** prefix of the record id made for a row inserted without one; none: rows are stored as they are */
  didPrefix?: string;
  /** the column of the server's version: `upid` or `upId`, as the table names it; none in a table without one */
  versionColumn?: 'upid' | 'upId';
  /** the order of the dirty list by time; oldest first unless told */
  dirtyOrder?: 'ASC' | 'DESC';
}

/**
 * A table of records owned by a user (`uid`) and known by their record id (`did`), with the
 * sync marks `modified` and `deleted`. Times are the table's own unit, windows [start, end);
 * every value is bound. The shared queries are here; each table answers with its own names.
 */
export abstract class RecordProvider<M extends StoredRecord> extends RowProvider<M> {
  protected constructor(tableName: string, reader: RowReader<M>, protected readonly recordTable: RecordTableOptions = {}) {
    super(tableName, reader);
  }

  /**
   * Inserts the row (a record id made with the table's prefix when it has none) and answers it
   * with its new id. A record id made here that a row of the user already holds (two made in
   * the same second can meet) is made anew, where the table has a record key.
   */
  async insert(model: M): Promise<M> {
    if (model.did === '' && this.recordTable.didPrefix !== undefined && RecordKeyMigration.tables.includes(this.tableName)) {
      for (let attempt = 1; attempt < MADE_DID_ATTEMPTS; attempt += 1) {
        if (await this.insertUnlessStored(model)) return model;
        model.did = '';
      }
    }
    this.fillDid(model);
    return this.insertModel(model);
  }

  /**
   * Inserts the row as `insert` does unless the user already holds a row of its record id: the
   * table's record key refuses a second one, whatever else writes meanwhile. Answers whether
   * it was inserted (the model then carries its new id). For the record tables of the sync.
   */
  async insertUnlessStored(model: M): Promise<boolean> {
    const { sql, args } = this.insertUnlessStoredStatement(model);
    const result = await this.executor.execute(sql, args);
    if (result.changes === 0) return false;
    model.id = result.lastInsertRowid;
    return true;
  }

  /** The insert of `insertUnlessStored`, the record id filled in. */
  private insertUnlessStoredStatement(model: M): { sql: string; args: SqlValue[] } {
    this.fillDid(model);
    const values = model.toDB();
    const columns = Object.keys(values);
    return { sql: this.insertUnlessStoredSql(columns), args: columns.map((c) => values[c] ?? null) };
  }

  /** The text of the last insert of `insertUnlessStored`, by its (checked) columns. */
  private lastInsertUnlessStored: { columns: string; count: number; sql: string } | undefined;

  /**
   * The insert text of `insertUnlessStored` for those columns. The rows of a download page
   * share their columns, and so one text: built and checked once, the same string for the
   * batch to find again.
   */
  private insertUnlessStoredSql(columns: readonly string[]): string {
    const joined = columns.join(', ');
    const last = this.lastInsertUnlessStored;
    // checked names hold no ", ": the same text of as many names is the same names
    if (last !== undefined && last.columns === joined && last.count === columns.length) return last.sql;
    for (const c of columns) checkIdentifier(c, 'column name');
    const key = RecordKeyMigration.keyOf(this.tableName);
    const sql = `INSERT INTO ${this.tableName} (${joined}) VALUES (${placeholders(columns.length)})`
      + ` ON CONFLICT (${key.join(', ')}) WHERE ${RecordKeyMigration.keyedRows} DO NOTHING`;
    this.lastInsertUnlessStored = { columns: joined, count: columns.length, sql };
    return sql;
  }

  private fillDid(model: M): void {
    const prefix = this.recordTable.didPrefix;
    if (prefix !== undefined && model.did === '') model.did = DataUtils.generateDidWithPrefix(prefix);
  }

  /**
   * Inserts the models as `insert` does, in one round trip and one transaction (the running
   * one, when called inside one), and answers them with their new ids.
   */
  async insertAll(models: readonly M[]): Promise<M[]> {
    for (const m of models) this.fillDid(m);
    return this.insertModels(models);
  }

  /** The user's row with that record id, deleted or not (gathered inside `lookUpTogether`). */
  protected findByDid(did: string, uid: string): Promise<M | undefined> {
    return this.recordByDid(did, 'uid = ?', [uid]);
  }

  /**
   * The row of that record id where the condition (owner, kind) holds, the first by local id;
   * inside `lookUpTogether` answered with the others of the same condition by one query.
   */
  protected async recordByDid(did: string, where: string, whereArgs: readonly SqlValue[]): Promise<M | undefined> {
    if (gathering) {
      const row = await gathering.add(this, where, whereArgs, did);
      return row ? this.reader.fromJson(row) : undefined;
    }
    return this.first(`${where} AND ${this.didIs(did)}`, [...whereArgs, did]);
  }

  /**
   * The rows of those record ids where the condition holds, by record id (the first by local
   * id where a record id is held twice), a query for each 500 ids.
   */
  async rowsByDid(dids: readonly string[], where: string, whereArgs: readonly SqlValue[]): Promise<Map<string, Row>> {
    const out = new Map<string, Row>();
    const take = (rows: readonly Row[]) => {
      for (const row of rows) {
        const did = String(row['did']);
        if (!out.has(did)) out.set(did, row);
      }
    };
    const named = dids.filter((d) => d !== '');
    for (let i = 0; i < named.length; i += DIDS_PER_QUERY) {
      const part = named.slice(i, i + DIDS_PER_QUERY);
      take(await this.queryMap(`${where} AND ${this.namedDidIn(part.length)}`, { whereArgs: [...whereArgs, ...part], orderBy: 'id' }));
    }
    if (named.length < dids.length) take(await this.queryMap(`${where} AND did = ?`, { whereArgs: [...whereArgs, ''], orderBy: 'id' }));
    return out;
  }

  /** The condition that `did` is the bound record id `did`, read from the record key where it can be. */
  protected didIs(did: string): string {
    return did === '' ? 'did = ?' : this.namedDidIn(1);
  }

  /**
   * The condition that `did` is one of `n` bound record ids, none of them empty. The table's
   * record key holds only rows with a record id, so only a condition that says so is answered
   * from the key instead of by reading the whole table.
   */
  private namedDidIn(n: number): string {
    const keyed = RecordKeyMigration.tables.includes(this.tableName) ? `${RecordKeyMigration.keyedRows} AND ` : '';
    return n === 1 ? `${keyed}did = ?` : `${keyed}did IN (${placeholders(n)})`;
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  protected writeByDid(model: M): Promise<number> {
    return this.updateMap(model.toDB(), `uid = ? AND ${this.didIs(model.did)}`, [model.uid, model.did]);
  }

  /**
   * Clears the dirty mark of a row the server confirmed, as it was sent: only where the row
   * still holds every value of `sent` (its change time included). A row changed again while
   * its upload was on the way keeps its mark and goes up with the next upload. The version is
   * not touched; it arrives with the next download. Answers whether the mark was cleared.
   */
  async markUploaded(sent: M): Promise<boolean> {
    const { sql, args } = this.markStatement(sent);
    return (await this.executor.execute(sql, args)).changes > 0;
  }

  /**
   * Clears the marks of the rows one answer confirmed as `markUploaded` does, each only where
   * its row still holds what was sent, in one round trip and one transaction (the running one,
   * when called inside one). Answers for each row whether its mark was cleared.
   */
  async markAllUploaded(sent: readonly M[]): Promise<boolean[]> {
    if (sent.length === 0) return [];
    const results = await this.executor.batch(sent.map((m) => this.markStatement(m)));
    return results.map((r) => r.changes > 0);
  }

  private markStatement(sent: M): { sql: string; args: SqlValue[] } {
    const { where, args } = this.stillHolds(sent, 'modified');
    return { sql: `UPDATE ${this.tableName} SET modified = ? WHERE ${where}`, args: [0, ...args] };
  }

  /**
   * Writes every column but `id` of `row` on the stored row that was read as `read`, only where
   * that row still holds every value of `read`: a change written since the read (a local edit,
   * a mark cleared by an upload) is not overwritten. Answers whether it was written.
   */
  async replaceUnchanged(read: M, row: M): Promise<boolean> {
    const { sql, args } = this.replaceStatement(read, row);
    return (await this.executor.execute(sql, args)).changes > 0;
  }

  private replaceStatement(read: M, row: M): { sql: string; args: SqlValue[] } {
    const values = row.toDB();
    const columns = Object.keys(values).map((c) => checkIdentifier(c, 'column name'));
    const { where, args } = this.stillHolds(read);
    return {
      sql: `UPDATE ${this.tableName} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
      args: [...columns.map((c) => values[c] ?? null), ...args],
    };
  }

  /**
   * Writes the rows a download merged, in one round trip and one transaction: each of
   * `inserts` as `insertUnlessStored` does (an inserted model takes its new id), each of
   * `replaces` as `replaceUnchanged` does. Answers, in their order, whether each was written.
   */
  async writeMerged(inserts: readonly M[], replaces: readonly Replacement<M>[]): Promise<MergeWritten> {
    const statements: SqlStatementList = [
      ...inserts.map((m) => this.insertUnlessStoredStatement(m)),
      ...replaces.map((r) => this.replaceStatement(r.read, r.row)),
    ];
    if (statements.length === 0) return { inserted: [], replaced: [] };
    const results = await this.executor.batch(statements);
    const inserted = inserts.map((m, i) => {
      if (results[i].changes === 0) return false;
      m.id = results[i].lastInsertRowid;
      return true;
    });
    return { inserted, replaced: replaces.map((_, i) => results[inserts.length + i].changes > 0) };
  }

  /** The condition that the row of `model`'s id holds every value of `model` (but the columns left out). */
  private stillHolds(model: M, ...except: string[]): { where: string; args: SqlValue[] } {
    const values = model.toDB();
    const columns = Object.keys(values).filter((c) => !except.includes(c)).map((c) => checkIdentifier(c, 'column name'));
    return {
      where: ['id = ?', ...columns.map((c) => `${c} IS ?`)].join(' AND '),
      args: [model.id, ...columns.map((c) => values[c] ?? null)],
    };
  }

  /** The user's rows waiting for upload, deletions included, in the table's order by time. */
  protected dirtyRows(uid: string, extra?: string, extraArgs: readonly SqlValue[] = []): Promise<M[]> {
    return this.list(and('uid = ? AND modified = 1', extra), {
      whereArgs: [uid, ...extraArgs],
      orderBy: `time ${this.recordTable.dirtyOrder ?? 'ASC'}`,
    });
  }

  /** The greatest server version of the user's rows in [start, end), deleted ones too; 0 for none. */
  protected async maxVersionIn(uid: string, start: number, end: number, extra?: string, extraArgs: readonly SqlValue[] = []): Promise<number> {
    return maxUpidOf(await this.queryMap(and('uid = ? AND time >= ? AND time < ?', extra), {
      columns: [`Max(${this.versionColumn()}) AS maxUpid`],
      whereArgs: [uid, start, end, ...extraArgs],
    }));
  }

  /** The user's live rows among those local row ids, each id bound; none for no ids. */
  protected async liveRowsByIds(uid: string, ids: readonly number[], extra?: string): Promise<M[]> {
    if (ids.length === 0) return [];
    return this.list(`${and('uid = ? AND deleted = 0', extra)} AND id IN (${placeholders(ids.length)})`, {
      whereArgs: [uid, ...ids],
    });
  }

  /**
   * One row per local day of the user's live rows in [start, end) (unix seconds) that the
   * condition keeps: the day as "day" and the `aggregate` (our own SQL), earliest day first.
   */
  protected perDay(uid: string, start: number, end: number, aggregate: string, extra?: string): Promise<Row[]> {
    return this.executor.query(
      `SELECT ${DAY_OF_TIME} as day, ${aggregate} FROM ${this.tableName}` +
        ` WHERE ${and('uid = ? AND deleted = ? AND time >= ? AND time < ?', extra)}` +
        ` GROUP BY ${DAY_OF_TIME} ORDER BY day ASC`,
      [uid, 0, start, end],
    );
  }

  private versionColumn(): string {
    const column = this.recordTable.versionColumn;
    if (column === undefined) throw new Error(`${this.tableName} has no version column`);
    return column;
  }
}

/**
 * A record table that syncs by whole-second windows: the queries the record services share,
 * under the same names in every such table.
 */
export abstract class SyncRecordProvider<M extends StoredRecord> extends RecordProvider<M> {
  /** Writes every column but `id` on the user's row with the model's record id. */
  updateDataByDid(model: M): Promise<number> {
    return this.writeByDid(model);
  }

  /** The user's row with that record id, deleted or not. */
  getDataByDid(did: string, uid: string): Promise<M | undefined> {
    return this.findByDid(did, uid);
  }

  /** The user's rows waiting for upload, deletions included, in the table's order by time. */
  queryUserModifyList(uid: string): Promise<M[]> {
    return this.dirtyRows(uid);
  }

  /** All rows of the user, deleted ones too. */
  queryUserTotalCount(uid: string): Promise<number> {
    return this.count('uid = ?', [uid]);
  }

  /** The greatest server version of the user's rows in [start, end) (whole seconds), deleted ones too; 0 for none. */
  queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return this.maxVersionIn(uid, start, end);
  }

  /** The user's live rows among those local row ids. */
  getDataDidForTask(uid: string, ids: readonly number[]): Promise<M[]> {
    return this.liveRowsByIds(uid, ids);
  }
}
