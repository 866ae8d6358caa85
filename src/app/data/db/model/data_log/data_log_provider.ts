import type { Row } from '@/framework/database/database';
import { Provider, sharedProvider } from '@/framework/database/provider';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { dateTimeText } from '@/app/data/entity/data';

/** Rows a page of the data log holds. */
export const DATA_LOG_PAGE_SIZE = 15;

/** The tables whose newest rows the diagnostic dump shows, in this order. */
const DEBUG_TABLES = ['glucose_ua', 'data_food', 'data_sport', 'data_drug', 'data_weight', 'data_blood_pressure'] as const;

function seconds(d: Date): number {
  return KvlDateTime.secondsSinceEpoch(d);
}

function rowText(row: Row): string {
  return `{${Object.entries(row).map(([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`).join(', ')}}`;
}

/**
 * The `data_log` view: the live records of every kind in one row shape (nineteen columns),
 * for the data log. Read only; time windows are half open, in whole seconds.
 */
export class DataLogProvider extends Provider {
  static get _instance(): DataLogProvider {
    return sharedProvider(DataLogProvider);
  }

  constructor() {
    super('data_log');
  }

  /** One page (0 first) of 15 rows of the user in [start, end), by time ascending or descending. */
  queryDataByTime(userSn: string, start: Date, end: Date, ascending: boolean, page: number): Promise<Row[]> {
    return this.queryMap('uid = ? AND time >= ? AND time < ?', {
      whereArgs: [userSn, seconds(start), seconds(end)],
      orderBy: ascending ? 'time ASC' : 'time DESC',
      limit: DATA_LOG_PAGE_SIZE,
      offset: page * DATA_LOG_PAGE_SIZE,
    });
  }

  /** The time (unix seconds) of the user's oldest live record of any kind; null when none is stored. */
  async queryOldestTime(userSn: string): Promise<number | null> {
    const rows = await this.queryMap('uid = ?', { whereArgs: [userSn], columns: ['time'], orderBy: 'time ASC', limit: 1 });
    const t = rows[0]?.['time'];
    return typeof t === 'number' && Number.isFinite(t) ? t : null;
  }

  /** Every row of the user in [start, end), newest first; prints what it asks and finds (debug log). */
  async queryDataMap(userSn: string, start: Date, end: Date): Promise<Row[]> {
    const where = 'uid = ? and time >= ? and time < ?';
    const whereArgs = [userSn, seconds(start), seconds(end)];
    Log.d('DataLogProvider.queryDataMap: SQL查询');
    Log.d('  where: ' + where);
    Log.d('  whereArgs: ' + `[${whereArgs.join(', ')}]`);
    Log.d('  userSn: ' + userSn);
    Log.d('  startTime: ' + `${dateTimeText(start)} (${seconds(start)})`);
    Log.d('  endTime: ' + `${dateTimeText(end)} (${seconds(end)})`);
    const rows = await this.queryMap(where, { whereArgs, orderBy: 'time desc' });
    Log.d('DataLogProvider.queryDataMap: 查询结果条数=' + rows.length);
    if (rows[0]) Log.d('DataLogProvider.queryDataMap: 第一条结果=' + rowText(rows[0]));
    return rows;
  }

  /** Prints the user's newest rows of the view and of each record table (debug log); never fails. */
  async debugCheckDatabase(userSn: string): Promise<void> {
    Log.d('=== 数据库调试信息 ===');
    Log.d('用户: ' + userSn);
    try {
      const rows = await this.queryMap('uid = ?', { whereArgs: [userSn], orderBy: 'time desc', limit: 5 });
      Log.d('data_log视图查询结果: ' + rows.length + ' 条');
      if (rows.length > 0) {
        Log.d('最新5条数据:');
        for (const r of rows) Log.d('  - ' + rowText(r));
      }
    } catch (e) {
      Log.d('data_log视图查询错误: ' + String(e));
    }
    for (const table of DEBUG_TABLES) {
      try {
        const rows = await this.executor.query(`SELECT * FROM ${table} WHERE uid = ? AND deleted = 0 ORDER BY time DESC LIMIT 3`, [userSn]);
        Log.d(table + ' 表: ' + rows.length + ' 条数据');
        if (rows[0]) Log.d('  最新数据: ' + rowText(rows[0]));
      } catch (e) {
        Log.d(table + ' 表查询错误: ' + String(e));
      }
    }
    Log.d('=== 调试信息结束 ===');
  }
}
