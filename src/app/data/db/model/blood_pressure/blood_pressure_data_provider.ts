import { sharedProvider } from '@/framework/database/provider';
import { NEWEST_FIRST, SyncRecordProvider } from '../record_provider';
import { BloodPressureDataModel } from './blood_pressure_data_model';

/** The most rows a window list answers. */
export const BLOOD_PRESSURE_LIST_LIMIT = 100;

/**
 * The `data_blood_pressure` table. Times are whole unix seconds, windows [start, end). The
 * latest row, the window list and the look-up by row ids leave deleted rows out; the
 * look-up by record id, the dirty list (oldest first), the resume version and the total count
 * include them. Record ids are made with "BP"; the version column is `upId`. Every value is
 * bound.
 */
export class BloodPressureDataProvider extends SyncRecordProvider<BloodPressureDataModel> {
  static get _instance(): BloodPressureDataProvider {
    return sharedProvider(BloodPressureDataProvider);
  }

  constructor() {
    super('data_blood_pressure', BloodPressureDataModel, { didPrefix: 'BP', versionColumn: 'upId' });
  }

  /** Clears the dirty mark of a row the server confirmed, where it still holds what was sent; the version comes with the next download. */
  markModified(sent: BloodPressureDataModel): Promise<boolean> {
    return this.markUploaded(sent);
  }

  /** The user's newest live reading. */
  getLatestBloodPressure(uid: string): Promise<BloodPressureDataModel | undefined> {
    return this.first('uid = ? AND deleted = 0', [uid], NEWEST_FIRST);
  }

  /** The newest 100 live readings of the user in [start, end) (whole seconds) at most, newest first. */
  queryUserDataList(uid: string, start: number, end: number): Promise<BloodPressureDataModel[]> {
    return this.list('uid = ? AND deleted = 0 AND time >= ? AND time < ?', {
      whereArgs: [uid, start, end],
      orderBy: 'time DESC',
      limit: BLOOD_PRESSURE_LIST_LIMIT,
      offset: 0,
    });
  }

  /** Every live reading of the user in [start, end) (whole seconds), newest first; of equal times the first stored first. */
  queryUserWindowList(uid: string, start: number, end: number): Promise<BloodPressureDataModel[]> {
    return this.list('uid = ? AND deleted = 0 AND time >= ? AND time < ?', { whereArgs: [uid, start, end], orderBy: 'time DESC, id ASC' });
  }
}
