import { sharedProvider } from '@/framework/database/provider';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { NEWEST_FIRST, SyncRecordProvider } from '../record_provider';
import { WeightDataModel } from './weight_data_model';

/**
 * The `data_weight` table: weighings in hundredths of a kilogram. Times are whole unix
 * seconds, windows [start, end). The latest row, the window list and the look-up by row ids
 * leave deleted rows out; the look-up by record id, the dirty list (newest first), the resume
 * version and the total count include them. Record ids are made with "WEIGHT"; the version
 * column is `upId`. Every value is bound.
 */
export class WeightDataProvider extends SyncRecordProvider<WeightDataModel> {
  static get _instance(): WeightDataProvider {
    return sharedProvider(WeightDataProvider);
  }

  constructor() {
    super('data_weight', WeightDataModel, { didPrefix: 'WEIGHT', versionColumn: 'upId', dirtyOrder: 'DESC' });
  }

  /** Clears the dirty mark of a row the server confirmed, where it still holds what was sent; the version comes with the next download. */
  markModified(sent: WeightDataModel): Promise<boolean> {
    return this.markUploaded(sent);
  }

  /** The user's newest live weighing. */
  getLatestWeight(uid: string): Promise<WeightDataModel | undefined> {
    return this.first('uid = ? and deleted = ?', [uid, 0], NEWEST_FIRST);
  }

  /** The user's live weighings in [start, end) (bounds truncated to whole seconds), newest first, without a limit. */
  queryUserDataList(uid: string, start: Date, end: Date): Promise<WeightDataModel[]> {
    return this.list('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [uid, 0, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end)],
      orderBy: 'time DESC',
    });
  }
}
