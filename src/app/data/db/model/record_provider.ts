import type { Row, SqlValue } from '@/framework/database/database';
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

function and(where: string, extra: string | undefined): string {
  return extra === undefined || extra === '' ? where : `${where} AND ${extra}`;
}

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
    this.fillDid(model);
    const values = model.toDB();
    const columns = Object.keys(values).map((c) => checkIdentifier(c, 'column name'));
    const key = RecordKeyMigration.keyOf(this.tableName);
    const sql = `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`
      + ` ON CONFLICT (${key.join(', ')}) WHERE ${RecordKeyMigration.keyedRows} DO NOTHING`;
    const result = await this.executor.execute(sql, columns.map((c) => values[c] ?? null));
    if (result.changes === 0) return false;
    model.id = result.lastInsertRowid;
    return true;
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

  /** The user's row with that record id, deleted or not. */
  protected findByDid(did: string, uid: string): Promise<M | undefined> {
    return this.first('did = ? AND uid = ?', [did, uid]);
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  protected writeByDid(model: M): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? AND uid = ?', [model.did, model.uid]);
  }

  /**
   * Clears the dirty mark of a row the server confirmed, as it was sent: only where the row
   * still holds every value of `sent` (its change time included). A row changed again while
   * its upload was on the way keeps its mark and goes up with the next upload. The version is
   * not touched; it arrives with the next download. Answers whether the mark was cleared.
   */
  async markUploaded(sent: M): Promise<boolean> {
    const { where, args } = this.stillHolds(sent, 'modified');
    return (await this.updateMap({ modified: 0 }, where, args)) > 0;
  }

  /**
   * Writes every column but `id` of `row` on the stored row that was read as `read`, only where
   * that row still holds every value of `read`: a change written since the read (a local edit,
   * a mark cleared by an upload) is not overwritten. Answers whether it was written.
   */
  async replaceUnchanged(read: M, row: M): Promise<boolean> {
    const { where, args } = this.stillHolds(read);
    return (await this.updateMap(row.toDB(), where, args)) > 0;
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
