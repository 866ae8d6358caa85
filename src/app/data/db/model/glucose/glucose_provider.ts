import type { Row, SqlValue } from '@/framework/database/database';
import { sharedProvider } from '@/framework/database/provider';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Json } from '@/framework/utils/json_reader';
import type { DataType } from '@/app/data/entity/data_type';
import { GlucoseDataPerDay } from '@/app/data/entity/glucose_results';
import { NEWEST_FIRST, RecordProvider } from '../record_provider';
import { DAY_OF_TIME, placeholders, realSeconds, roundedColumnOf, sumCountOf } from '../record_query_util';
import { GlucoseUAValueModel } from './glucose_ua_value_model';

/** A time window; start included, end excluded unless the query says otherwise. */
export interface TimeWindow {
  start: Date;
  end: Date;
}

const LATEST_PER_DAY =
  "id IN ( SELECT id FROM ( SELECT * FROM glucose_ua WHERE uid = ? AND dataType = ? AND timePoint != 9 AND ( time BETWEEN ? AND ? ) and deleted = 0  ORDER BY id DESC ) as t1 GROUP BY datetime( time, 'unixepoch', 'localtime','start of day'), timePoint HAVING time=MAX( time))";

/** A finger reading as the figures read it: its time (unix seconds) and value (× 100). */
export interface FingerTimeValue {
  readonly time: number;
  readonly value: number;
}

/** A finger reading as the good rate reads it: its `TimePoint` id and value (× 100). */
export interface FingerPointValue {
  readonly timePoint: number;
  readonly value: number;
}

/** A finger reading of a day's curve: its row id, time (unix seconds), `TimePoint` id and value (× 100). */
export interface FingerDayPoint extends FingerTimeValue, FingerPointValue {
  readonly id: number;
}

/** The live rows of a user and kind in [start, end). */
const LIVE_IN_WINDOW = 'uid = ? and deleted = ? AND time >= ? AND time < ? AND dataType = ?';

/** `text` with "\", "%" and "_" escaped for a LIKE pattern written with ESCAPE '\'. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function seconds(d: Date): number {
  return KvlDateTime.secondsSinceEpoch(d);
}

/**
 * The `glucose_ua` table: glucose and uric-acid values. Every value is bound; deleted rows are
 * left out of lists and sums, and kept in the dirty list, the look-ups by record id and the
 * resume version. Record ids are made with "D"; the version column is `upid`; a row is known by
 * its owner, kind and record id.
 */
export class GlucoseProvider extends RecordProvider<GlucoseUAValueModel> {
  static get _instance(): GlucoseProvider {
    return sharedProvider(GlucoseProvider);
  }

  constructor() {
    super('glucose_ua', GlucoseUAValueModel, { didPrefix: 'D', versionColumn: 'upid' });
  }

  // ---- writing ----

  /** Writes every column but `id` on the row of the same user, kind and record id. */
  updateDataByDid(model: GlucoseUAValueModel): Promise<number> {
    return this.updateMap(model.toDB(), `uid = ? and dataType = ? and ${this.didIs(model.did)}`, [model.uid, model.dataType, model.did]);
  }

  /** Writes every column but `id` on the row with the model's id; 0 for a model not stored. */
  async updateDataById(model: GlucoseUAValueModel): Promise<number> {
    if (model.id < 1) return 0;
    return this.writeById(model);
  }

  /** The mark of a confirmed upload: clean where the row still holds what was sent; the version comes with the next download. */
  markModified(sent: GlucoseUAValueModel): Promise<boolean> {
    return this.markUploaded(sent);
  }

  // ---- single rows ----

  /** The user's row of that kind and record id, deleted or not (gathered inside `lookUpTogether`). */
  getDataByDid(did: string, userSn: string, dataType: DataType): Promise<GlucoseUAValueModel | undefined> {
    return this.recordByDid(did, 'uid = ? and dataType = ?', [userSn, dataType.value]);
  }

  /** The same look-up with the arguments in another order. */
  queryByDidUserDataType(userSn: string, did: string, dataType: DataType): Promise<GlucoseUAValueModel | undefined> {
    return this.getDataByDid(did, userSn, dataType);
  }

  /** The user's newest live row of the kind (0 glucose, 1 uric acid). */
  getLastDataWithType(type: number, userSn: string): Promise<GlucoseUAValueModel | undefined> {
    return this.first('dataType = ? AND uid = ? AND deleted = 0', [type, userSn], NEWEST_FIRST);
  }

  /** The user's live glucose row from that meter at that second (unix seconds). */
  getUserGlucoseDataBySourceAndTime(userSn: string, source: number, time: number): Promise<GlucoseUAValueModel | undefined> {
    return this.first('dataType = ? AND uid = ? AND deleted = 0  AND source = ? AND time = ? ', [0, userSn, source, time]);
  }

  /**
   * The highest (isMax) or lowest live value of the kind in [start, end) strictly between low
   * and high (on the stored scale).
   */
  queryMaxMin(
    userSn: string,
    dataType: DataType,
    o: TimeWindow & { isMax: boolean; high: number; low: number },
  ): Promise<GlucoseUAValueModel | undefined> {
    return this.first(
      'uid = ? and deleted = ? and dataType = ? AND time >= ? AND time < ? AND value > ? AND value < ?',
      [userSn, 0, dataType.value, seconds(o.start), seconds(o.end), o.low, o.high],
      o.isMax ? 'value DESC' : 'value ASC',
    );
  }

  // ---- lists ----

  /** The user's rows of the kind waiting for upload, deletions included, oldest first. */
  queryUserModifyList(userSn: string, dataType: DataType): Promise<GlucoseUAValueModel[]> {
    return this.dirtyRows(userSn, 'dataType = ?', [dataType.value]);
  }

  /** The user's live rows of the kind in [start, end); the bounds keep their milliseconds. */
  queryUserDataList(userSn: string, dataType: DataType, w: TimeWindow): Promise<GlucoseUAValueModel[]> {
    return this.list('uid = ? and deleted = ? AND time >= ? AND time < ? AND dataType = ?', {
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), dataType.value],
      orderBy: 'time  asc',
    });
  }

  /** The user's live glucose rows in [start, end), by time point and then time. */
  queryUserDataListOrderByTimePoint(userSn: string, w: TimeWindow): Promise<GlucoseUAValueModel[]> {
    return this.list('uid = ? and deleted = ? AND time >= ? AND time < ? AND dataType = ?', {
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), 0],
      orderBy: 'timePoint asc, time asc',
    });
  }

  // ---- the columns a figure reads, as the row model reads them ----

  /** The values of the user's live rows of the kind in [start, end), oldest first. */
  async queryValues(userSn: string, dataType: DataType, w: TimeWindow): Promise<{ value: number }[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['value'],
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), dataType.value],
      orderBy: 'time ASC',
    });
    return rows.map((r) => ({ value: Json.reqInt(r, 'value') }));
  }

  /** The sum and count of the values of the user's live rows of the kind in [start, end). */
  async querySumCount(userSn: string, dataType: DataType, w: TimeWindow): Promise<{ sum: number; count: number }> {
    return sumCountOf(await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['SUM(value) AS s', 'COUNT(*) AS c'],
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), dataType.value],
    }));
  }

  /** The time and value of the user's live rows of the kind in [start, end), oldest first. */
  async queryTimeValues(userSn: string, dataType: DataType, w: TimeWindow): Promise<FingerTimeValue[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['time', 'value'],
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), dataType.value],
      orderBy: 'time ASC',
    });
    return rows.map((r) => ({ time: Json.reqInt(r, 'time'), value: Json.reqInt(r, 'value') }));
  }

  /** The time point and value of the user's live glucose rows in [start, end), by time point and then time. */
  async queryPointValues(userSn: string, w: TimeWindow): Promise<FingerPointValue[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['timePoint', 'value'],
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), 0],
      orderBy: 'timePoint ASC, time ASC',
    });
    return rows.map((r) => ({ timePoint: Json.reqInt(r, 'timePoint'), value: Json.reqInt(r, 'value') }));
  }

  /** The row id, time, time point and value of the user's live glucose rows in [start, end), by time point and then time. */
  async queryDayPoints(userSn: string, w: TimeWindow): Promise<FingerDayPoint[]> {
    const rows = await this.queryMap(LIVE_IN_WINDOW, {
      columns: ['id', 'time', 'timePoint', 'value'],
      whereArgs: [userSn, 0, realSeconds(w.start), realSeconds(w.end), 0],
      orderBy: 'timePoint ASC, time ASC',
    });
    return rows.map((r) => ({
      id: Json.int(r, 'id'),
      time: Json.reqInt(r, 'time'),
      timePoint: Json.reqInt(r, 'timePoint'),
      value: Json.reqInt(r, 'value'),
    }));
  }

  /**
   * The latest live row of each local day and time point (random left out) with
   * start ≤ time ≤ end, newest first. An empty serial answers an empty list.
   */
  async queryUserLatestData(dataType: DataType, o: TimeWindow & { userSn: string }): Promise<GlucoseUAValueModel[]> {
    const where: string[] = [];
    const args: SqlValue[] = [];
    GlucoseProvider.genGetLatestSql(where, args, o.userSn, seconds(o.start), seconds(o.end), dataType.value);
    if (where.length === 0) return [];
    return this.list(where.join(''), { whereArgs: args, orderBy: 'time  desc' });
  }

  /** The user's live glucose rows from that meter with start ≤ time ≤ end; undefined when none. */
  async getUserGlucoseDataListBySourceAndTime(userSn: string, source: number, start: Date, end: Date): Promise<GlucoseUAValueModel[] | undefined> {
    const rows = await this.queryMap('dataType = ? AND uid = ? AND deleted = 0  AND source = ? AND time BETWEEN ? AND ?', {
      whereArgs: [0, userSn, source, seconds(start), seconds(end)],
    });
    return rows.length > 0 ? this.models(rows) : undefined;
  }

  /**
   * The user's glucose rows (deleted ones too) imported from the Contour meter with that serial:
   * `remark2` ends with "-" and the serial. The serial is matched as text ("%" and "_" in it are
   * no wildcards). Newest first, at most 100; undefined when none.
   */
  async getContourData(userSn: string, meterSn: string): Promise<GlucoseUAValueModel[] | undefined> {
    const rows = await this.queryMap("uid = ? AND dataType = ? AND remark2 LIKE ? ESCAPE '\\' ", {
      whereArgs: [userSn, 0, '%-' + escapeLike(meterSn)],
      orderBy: 'time DESC',
      limit: 100,
    });
    return rows.length > 0 ? this.models(rows) : undefined;
  }

  /** The user's live glucose rows with those record ids, grouped by local day, newest first; undefined when none. */
  async getDeviceSyncDataByDid(userSn: string, dids: readonly string[]): Promise<GlucoseDataPerDay[] | undefined> {
    if (dids.length === 0) return undefined;
    const rows = await this.executor.query(
      `SELECT ${DAY_OF_TIME} AS day, * FROM glucose_ua` +
        ` WHERE uid = ? AND dataType = 0 AND deleted = 0 AND did IN (${placeholders(dids.length)}) ORDER BY day DESC, time DESC`,
      [userSn, ...dids],
    );
    if (rows.length === 0) return undefined;
    const groups: GlucoseDataPerDay[] = [];
    for (const row of rows) {
      const day = String(row['day']);
      let group = groups.at(-1);
      if (!group || group.date !== day) {
        group = new GlucoseDataPerDay(day, []);
        groups.push(group);
      }
      group.glucoseList.push(GlucoseUAValueModel.fromJson(row));
    }
    return groups;
  }

  /** The user's live glucose rows among those row ids. */
  getDataDidForTask(userSn: string, ids: readonly number[]): Promise<GlucoseUAValueModel[]> {
    return this.liveRowsByIds(userSn, ids, 'dataType = 0');
  }

  /** Every live row of the user, both kinds (the merge of a guest's records at login). */
  getUserDataForMerge(userSn: string): Promise<GlucoseUAValueModel[]> {
    return this.list('uid = ? and deleted = 0', { whereArgs: [userSn] });
  }

  // ---- counts and aggregates ----

  /** Live rows of the user, both kinds. */
  queryUserCount(userSn: string): Promise<number> {
    return this.count('uid = ? and deleted = 0', [userSn]);
  }

  /** All rows of the user, deleted ones too. */
  queryUserTotalCount(userSn: string): Promise<number> {
    return this.count('uid = ?', [userSn]);
  }

  /** The user's uric-acid rows, deleted ones too. */
  queryUserUATotalCount(userSn: string): Promise<number> {
    return this.count('uid = ? AND dataType = ?', [userSn, 1]);
  }

  /** The greatest server version of the user's rows of the kind in [start, end) (unix seconds), deleted ones too; 0 for none. */
  queryMaxUpid(userSn: string, dataType: DataType, o: { start: number; end: number }): Promise<number> {
    return this.maxVersionIn(userSn, o.start, o.end, 'dataType = ?', [dataType.value]);
  }

  /**
   * The rounded average glucose (× 100) over the latest live value of each local day and time
   * point with start ≤ time ≤ end (unix seconds); 0 for an empty serial or no rows.
   */
  async getGlucoseLatestAverageValue(userSn: string, start: number, end: number): Promise<number> {
    if (userSn === '') return 0;
    const where: string[] = [];
    const args: SqlValue[] = [];
    GlucoseProvider.genGetLatestSql(where, args, userSn, start, end, 0);
    return this.getColumnDouble(await this.queryMap(where.join(''), { columns: ['AVG( value ) as a'], whereArgs: args }));
  }

  /**
   * The sum and the count of the stored values (× 100) over the latest live value of each local
   * day and time point with start ≤ time ≤ end (unix seconds), random left out; both 0 for an
   * empty serial or no rows. The caller divides (exactly, in integers).
   */
  async getGlucoseLatestSumCount(userSn: string, start: number, end: number): Promise<{ sum: number; count: number }> {
    if (userSn === '') return { sum: 0, count: 0 };
    const where: string[] = [];
    const args: SqlValue[] = [];
    GlucoseProvider.genGetLatestSql(where, args, userSn, start, end, 0);
    return sumCountOf(await this.queryMap(where.join(''), { columns: ['SUM( value ) as s', 'COUNT( * ) as c'], whereArgs: args }));
  }

  // ---- helpers ----

  /**
   * Writes the latest-per-day clause into `buffer` and its four arguments (serial, kind,
   * start, end) into `args`; nothing for an empty serial.
   */
  static genGetLatestSql(buffer: string[], args: SqlValue[], userSn: string, start: number, end: number, type: number): void {
    if (userSn === '') return;
    buffer.push(LATEST_PER_DAY);
    args.push(userSn, type, start, end);
  }

  /** Column "a" of the first row as a rounded integer; 0 when absent, null or not a number. */
  getColumnDouble(rows: readonly Row[]): number {
    return roundedColumnOf(rows, 'a');
  }
}
