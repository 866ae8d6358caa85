import { sharedProvider } from '@/framework/database/provider';
import { RowProvider } from '../record_provider';
import { DataSyncTimeIntervalModel } from './data_sync_time_interval_model';

/** The `data_sync_time_interval_table` table: the windows already downloaded, per user and kind. */
export class DataSyncTimeIntervalProvider extends RowProvider<DataSyncTimeIntervalModel> {
  static get _instance(): DataSyncTimeIntervalProvider {
    return sharedProvider(DataSyncTimeIntervalProvider);
  }

  constructor() {
    super('data_sync_time_interval_table', DataSyncTimeIntervalModel);
  }

  /** Inserts the window under a new row id (the model's own id is not written); answers that id. */
  insert(model: DataSyncTimeIntervalModel): Promise<number> {
    return this.insertMap(model.toDB());
  }

  updateById(model: DataSyncTimeIntervalModel): Promise<number> {
    return this.writeById(model);
  }

  deleteByUidAndType(uid: string, type: number): Promise<number> {
    return this.delete('uid = ? and type = ?', [uid, type]);
  }

  /** The user's windows of the kind, earliest start first. */
  queryUserSyncTimeInterval(uid: string, type: number): Promise<DataSyncTimeIntervalModel[]> {
    return this.list('uid = ? and type = ? ', { whereArgs: [uid, type], orderBy: 'start ASC' });
  }

  /** The earliest-starting window of the kind with start ≤ time < end (unix seconds), or undefined. */
  getSyncTimeIntervalContainTime(uid: string, type: number, time: number): Promise<DataSyncTimeIntervalModel | undefined> {
    return this.first('uid = ? and type = ? and start <= ? and end > ? ', [uid, type, time, time], 'start ASC');
  }
}
