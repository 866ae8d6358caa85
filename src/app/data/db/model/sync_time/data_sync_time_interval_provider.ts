import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataSyncTimeIntervalModel } from './data_sync_time_interval_model';

/** The `data_sync_time_interval_table` table: the windows already downloaded, per user and kind. */
export class DataSyncTimeIntervalProvider extends Provider {
  static get _instance(): DataSyncTimeIntervalProvider {
    return sharedProvider(DataSyncTimeIntervalProvider);
  }

  constructor() {
    super('data_sync_time_interval_table');
  }

  /** Inserts the window under a new row id (the model's own id is not written); answers that id. */
  insert(model: DataSyncTimeIntervalModel): Promise<number> {
    return this.insertMap(model.toDB());
  }

  updateById(model: DataSyncTimeIntervalModel): Promise<number> {
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  deleteByUidAndType(uid: string, type: number): Promise<number> {
    return this.delete('uid = ? and type = ?', [uid, type]);
  }

  /** The user's windows of the kind, earliest start first. */
  async queryUserSyncTimeInterval(uid: string, type: number): Promise<DataSyncTimeIntervalModel[]> {
    const rows = await this.queryMap('uid = ? and type = ? ', { whereArgs: [uid, type], orderBy: 'start ASC' });
    return rows.map((r) => DataSyncTimeIntervalModel.fromJson(r));
  }

  /** The earliest-starting window of the kind with start ≤ time < end (unix seconds), or undefined. */
  async getSyncTimeIntervalContainTime(uid: string, type: number, time: number): Promise<DataSyncTimeIntervalModel | undefined> {
    const rows = await this.queryMap('uid = ? and type = ? and start <= ? and end > ? ', {
      whereArgs: [uid, type, time, time],
      orderBy: 'start ASC',
      limit: 1,
    });
    return rows[0] ? DataSyncTimeIntervalModel.fromJson(rows[0]) : undefined;
  }
}
