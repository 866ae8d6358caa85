import type { Row, SqlValue } from '../../../../../framework/database/database';
import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { Log } from '../../../../../framework/utils/log';
import { roundHalfAwayFromZero } from '../../../../../framework/utils/number_util';
import { DataUtils } from '../../../common/data_utils';
import type { DynamicDataType } from '../../../entity/dynamic_data_type';
import { CGMDataModel } from './cgm_data_model';

/** A time bound of `cgm_data`: milliseconds since the epoch, or a date-time taken as its milliseconds. */
export type CgmTimeBound = Date | number;

function ms(t: CgmTimeBound): number {
  return typeof t === 'number' ? t : t.getTime();
}

/** The integer in `key` of the first row; undefined when there is none or it is not an integer. */
function intColumn(rows: readonly Row[], key: string): number | undefined {
  const v = rows[0]?.[key];
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function models(rows: readonly Row[]): CGMDataModel[] {
  return rows.map((r) => CGMDataModel.fromJson(r));
}

/**
 * The `cgm_data` table: CGM readings with times in milliseconds. Windows are half open,
 * start included and end excluded; every value is bound.
 */
export class CGMDataProvider extends Provider {
  static get _instance(): CGMDataProvider {
    return sharedProvider(CGMDataProvider);
  }

  constructor() {
    super('cgm_data');
  }

  private async first(where: string, whereArgs: SqlValue[], orderBy?: string): Promise<CGMDataModel | undefined> {
    const rows = await this.queryMap(where, { whereArgs, orderBy, limit: 1 });
    return rows[0] ? CGMDataModel.fromJson(rows[0]) : undefined;
  }

  private async any(where: string, whereArgs: SqlValue[]): Promise<boolean> {
    return (await this.queryMap(where, { columns: ['id'], whereArgs, limit: 1 })).length > 0;
  }

  /** Inserts the reading (a record id made with "CGM" when it has none) and answers it with its new id. */
  async insert(model: CGMDataModel): Promise<CGMDataModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('CGM');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the reading of the same user and record id. */
  updateDataByDid(model: CGMDataModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? AND uid = ?', [model.did, model.uid]);
  }

  /** The user's reading with that record id, deleted or not. */
  getDataByDid(did: string, userSn: string): Promise<CGMDataModel | undefined> {
    return this.first('did = ? AND uid = ?', [did, userSn]);
  }

  /** The user's newest live reading. */
  getLastData(userSn: string): Promise<CGMDataModel | undefined> {
    return this.first('uid = ? and deleted = 0', [userSn], 'time desc');
  }

  /** The user's newest reading of that cloud, deleted or not. */
  getLastDataBySource(userSn: string, type: DynamicDataType): Promise<CGMDataModel | undefined> {
    return this.first('uid = ? and source = ?', [userSn, type.id], 'time desc');
  }

  /** The time (ms) of the user's newest reading; 0 when there is none. */
  async queryLastTime(userSn: string): Promise<number> {
    return intColumn(await this.queryMap('uid = ?', { columns: ['Max(time) AS lastTime'], whereArgs: [userSn] }), 'lastTime') ?? 0;
  }

  /** The time (ms) of the user's newest reading of that cloud; 0 when there is none. */
  async queryLastTimeBySource(userSn: string, source: number): Promise<number> {
    return intColumn(
      await this.queryMap('uid = ? AND source = ?', { columns: ['Max(time) AS lastTime'], whereArgs: [userSn, source] }),
      'lastTime',
    ) ?? 0;
  }

  /** The time (ms) of the user's oldest reading; undefined when there is none. */
  async queryMiniTime(userSn: string): Promise<number | undefined> {
    return intColumn(await this.queryMap('uid = ?', { columns: ['time'], whereArgs: [userSn], orderBy: 'time asc', limit: 1 }), 'time');
  }

  /** The greatest server version of the user's readings of that cloud in [start, end), deleted ones too; 0 for none. */
  async queryMaxUpid(userSn: string, o: { start: CgmTimeBound; end: CgmTimeBound; source: number }): Promise<number> {
    return intColumn(await this.queryMap('uid = ? AND time >= ? AND time < ? AND source = ?', {
      columns: ['Max(upid) AS maxUpid'],
      whereArgs: [userSn, ms(o.start), ms(o.end), o.source],
    }), 'maxUpid') ?? 0;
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
  async queryUserDataList(
    userSn: string,
    o: { start: CgmTimeBound; end: CgmTimeBound; orderAsc?: boolean },
  ): Promise<CGMDataModel[]> {
    return models(await this.queryMap('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [userSn, 0, ms(o.start), ms(o.end)],
      orderBy: o.orderAsc ? 'time ASC' : 'time DESC',
    }));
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

  /** Column "avg_value" of the first row rounded to an integer; 0 when absent, null or unreadable. */
  getColumnDouble(rows: readonly Row[]): number {
    const v = rows[0]?.['avg_value'];
    if (v === undefined || v === null) return 0;
    try {
      const n = typeof v === 'bigint' ? Number(v) : v;
      if (typeof n !== 'number') throw new TypeError(`not a number: ${String(v)}`);
      const r = roundHalfAwayFromZero(n);
      if (!Number.isSafeInteger(r)) throw new RangeError(`cannot round to an integer: ${n}`);
      return r;
    } catch (e) {
      Log.e('getColumnDouble: ' + String(e), e);
      return 0;
    }
  }
}
