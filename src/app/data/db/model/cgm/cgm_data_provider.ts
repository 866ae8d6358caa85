import type { Row, SqlValue } from '@/framework/database/database';
import { sharedProvider } from '@/framework/database/provider';
import { Json } from '@/framework/utils/json_reader';
import type { CgmReadingRow } from '@/app/data/convertor/glucose_data_convertor';
import type { DynamicDataType } from '@/app/data/entity/dynamic_data_type';
import { NEWEST_FIRST, RecordProvider } from '../record_provider';
import { intColumnOf, roundedColumnOf, sumCountOf } from '../record_query_util';
import { CGMDataModel } from './cgm_data_model';

/** A time bound of `cgm_data`: milliseconds since the epoch, or a date-time taken as its milliseconds. */
export type CgmTimeBound = Date | number;

/** A reading as the statistics read it: its time (ms) and value (mmol/L × 100). */
export interface CgmTimeValue {
  readonly time: number;
  readonly value: number;
}

/** A reading as the stretches by cloud read it: its time (ms) and `DynamicDataType` id. */
export interface CgmTimeSource {
  readonly time: number;
  readonly source: number;
}

/** A reading's value alone (mmol/L × 100), for the mean and the time in range. */
export interface CgmValue {
  readonly value: number;
}

/** The live readings of a user in [start, end). */
const LIVE_IN_WINDOW = 'uid = ? and deleted = ? AND time >= ? AND time < ?';

/** Values bound per look-up of many ids: well below SQLite's limit of bound values. */
const IDS_PER_QUERY = 500;

function ms(t: CgmTimeBound): number {
  return typeof t === 'number' ? t : t.getTime();
}

/**
 * The `cgm_data` table: CGM readings with times in milliseconds. Windows are half open,
 * start included and end excluded; every value is bound. Record ids are made with "CGM"; the
 * version column is `upid`.
 */
export class CGMDataProvider extends RecordProvider<CGMDataModel> {
  static get _instance(): CGMDataProvider {
    return sharedProvider(CGMDataProvider);
  }

  constructor() {
    super('cgm_data', CGMDataModel, { didPrefix: 'CGM', versionColumn: 'upid' });
  }

  private async any(where: string, whereArgs: SqlValue[]): Promise<boolean> {
    return (await this.queryMap(where, { columns: ['id'], whereArgs, limit: 1 })).length > 0;
  }

  /** Writes every column but `id` on the reading of the same user and record id. */
  updateDataByDid(model: CGMDataModel): Promise<number> {
    return this.writeByDid(model);
  }

  /** The user's reading with that record id, deleted or not. */
  getDataByDid(did: string, userSn: string): Promise<CGMDataModel | undefined> {
    return this.findByDid(did, userSn);
  }

  /** The user's readings whose record ids are among `dids`, deleted or not (any number of ids). */
  async getDataByDids(userSn: string, dids: readonly string[]): Promise<CGMDataModel[]> {
    const out: CGMDataModel[] = [];
    for (let i = 0; i < dids.length; i += IDS_PER_QUERY) {
      const part = dids.slice(i, i + IDS_PER_QUERY);
      out.push(...await this.list(`uid = ? AND did IN (${part.map(() => '?').join(', ')})`, { whereArgs: [userSn, ...part] }));
    }
    return out;
  }

  /** The user's readings of that cloud at those times (ms), deleted or not (any number of times). */
  async getDataBySourceTimes(userSn: string, source: number, times: readonly number[]): Promise<CGMDataModel[]> {
    const out: CGMDataModel[] = [];
    for (let i = 0; i < times.length; i += IDS_PER_QUERY) {
      const part = times.slice(i, i + IDS_PER_QUERY);
      out.push(...await this.list(`uid = ? AND source = ? AND time IN (${part.map(() => '?').join(', ')})`, {
        whereArgs: [userSn, source, ...part],
        orderBy: 'id ASC',
      }));
    }
    return out;
  }

  /** The user's newest live reading. */
  getLastData(userSn: string): Promise<CGMDataModel | undefined> {
    return this.first('uid = ? and deleted = 0', [userSn], NEWEST_FIRST);
  }

  /** The user's newest reading of that cloud, deleted or not. */
  getLastDataBySource(userSn: string, type: DynamicDataType): Promise<CGMDataModel | undefined> {
    return this.first('uid = ? and source = ?', [userSn, type.id], NEWEST_FIRST);
  }

  /** The time (ms) of the user's newest reading; 0 when there is none. */
  async queryLastTime(userSn: string): Promise<number> {
    return intColumnOf(await this.queryMap('uid = ?', { columns: ['Max(time) AS lastTime'], whereArgs: [userSn] }), 'lastTime') ?? 0;
  }

  /** The time (ms) of the user's newest reading of that cloud; 0 when there is none. */
  async queryLastTimeBySource(userSn: string, source: number): Promise<number> {
    return intColumnOf(
      await this.queryMap('uid = ? AND source = ?', { columns: ['Max(time) AS lastTime'], whereArgs: [userSn, source] }),
      'lastTime',
    ) ?? 0;
  }

  /** The time (ms) of the user's oldest reading; undefined when there is none. */
  async queryMiniTime(userSn: string): Promise<number | undefined> {
    return intColumnOf(await this.queryMap('uid = ?', { columns: ['time'], whereArgs: [userSn], orderBy: 'time asc', limit: 1 }), 'time');
  }

  /** The greatest server version of the user's readings of that cloud in [start, end), deleted ones too; 0 for none. */
  queryMaxUpid(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound; source: number }): Promise<number> {
    return this.maxVersionIn(userSn, ms(o.start), ms(o.end), 'source = ?', [o.source]);
  }

  /** Whether the user has any live reading. */
  hasData(userSn: string): Promise<boolean> {
    return this.any('deleted = 0 AND uid = ?', [userSn]);
  }

  /** Whether the user has a live reading in [start, end). */
  hasDataByTime(userSn: string, start: CgmTimeBound, end: CgmTimeBound): Promise<boolean> {
    return this.any('deleted = 0 AND uid = ? AND time >= ? AND time < ?', [userSn, ms(start), ms(end)]);
  }

  /** The user's live readings in [start, end), newest first unless `orderAsc`. */
  queryUserDataList(
    userSn: string,
    o: { start: CgmTimeBound; end: CgmTimeBound; orderAsc?: boolean },
  ): Promise<CGMDataModel[]> {
    return this.list('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      orderBy: o.orderAsc ? 'time ASC' : 'time DESC',
    });
  }

  /**
   * The time and value of the user's live readings in [start, end), oldest first: the two
   * columns alone, for figures over many readings.
   */
  async queryTimeValues(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound }): Promise<CgmTimeValue[]> {
    const rows = await this.queryMap('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      columns: ['time', 'value'],
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      orderBy: 'time ASC',
    });
    return rows.map((r) => ({ time: Number(r['time']), value: Number(r['value']) }));
  }

  /**
   * The user's live readings in [start, end) as glucose records are made of them (record id,
   * time, value, time point; the user is the one asked for), newest first unless `orderAsc`:
   * the columns read as the row model reads them, and no others.
   */
  async queryReadingRows(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound; orderAsc?: boolean }): Promise<CgmReadingRow[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['id', 'did', 'time', 'value', 'point'],
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      orderBy: o.orderAsc ? 'time ASC' : 'time DESC',
    });
    return rows.map((r) => ({
      id: Json.int(r, 'id'),
      did: Json.reqStr(r, 'did'),
      uid: userSn,
      time: Json.reqInt(r, 'time'),
      value: Json.reqInt(r, 'value'),
      timePoint: Json.int(r, 'point'),
    }));
  }

  /** The time and cloud of the user's live readings in [start, end), oldest first: the stretches by cloud. */
  async queryTimeSources(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound }): Promise<CgmTimeSource[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['time', 'source'],
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      orderBy: 'time ASC',
    });
    return rows.map((r) => ({ time: Json.reqInt(r, 'time'), source: Json.int(r, 'source') }));
  }

  /** The values of the user's live readings in [start, end), oldest first: the one column. */
  async queryValues(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound }): Promise<CgmValue[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['value'],
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      orderBy: 'time ASC',
    });
    return rows.map((r) => ({ value: Json.reqInt(r, 'value') }));
  }

  /**
   * How many live readings of each value the user has in [start, end): what a share of them is
   * counted from, without a row per reading.
   */
  async queryValueCounts(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound }): Promise<{ value: number; count: number }[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['value', 'COUNT(*) AS c'],
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      groupBy: 'value',
    });
    return rows.map((r) => ({ value: Json.reqInt(r, 'value'), count: Json.reqInt(r, 'c') }));
  }

  /** The live reading with the highest (`isMax`) or lowest value in [start, end). */
  queryMaxMin(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound; isMax: boolean }): Promise<CGMDataModel | undefined> {
    return this.first('uid = ? and deleted = ? AND time >= ? AND time < ?', [userSn, 0, ms(o.start), ms(o.end)], o.isMax ? 'value DESC' : 'value ASC');
  }

  /** The rounded mean value (still × 100) of the user's live readings in [start, end); 0 for an empty serial or none. */
  async getCGMDataLatestAverageValue(userSn: string, start: CgmTimeBound, end: CgmTimeBound): Promise<number> {
    if (userSn === '') return 0;
    return this.getColumnDouble(await this.queryMap('uid = ? AND deleted = 0 AND time >= ? AND time < ?', {
      columns: ['AVG( value ) as avg_value'],
      whereArgs: [userSn, ms(start), ms(end)],
      orderBy: 'time ASC',
    }));
  }

  /**
   * The sum and the count of the stored values (× 100) of the user's live readings in
   * [start, end); both 0 for an empty serial or none. The caller divides.
   */
  async getCGMDataSumCount(userSn: string, start: CgmTimeBound, end: CgmTimeBound): Promise<{ sum: number; count: number }> {
    if (userSn === '') return { sum: 0, count: 0 };
    return sumCountOf(await this.queryMap('uid = ? AND deleted = 0 AND time >= ? AND time < ?', {
      columns: ['SUM( value ) as s', 'COUNT( * ) as c'],
      whereArgs: [userSn, ms(start), ms(end)],
    }));
  }

  /** Column "avg_value" of the first row rounded to an integer; 0 when absent, null or unreadable. */
  getColumnDouble(rows: readonly Row[]): number {
    return roundedColumnOf(rows, 'avg_value');
  }
}
