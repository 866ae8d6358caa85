import { sharedProvider } from '@/framework/database/provider';
import { DayCaloriesModel } from '../food/day_calories_model';
import { SyncRecordProvider } from '../record_provider';
import { realSeconds } from '../record_query_util';
import { SportDataModel } from './sport_data_model';

/**
 * The `data_sport` table: exercise. Windows are [start, end). Lists and sums leave deleted
 * rows out; the look-up by record id, the dirty list (oldest first) and the resume version
 * include them. Record ids are made with "CGM"; the version column is `upid`. Every value is
 * bound.
 */
export class SportDataProvider extends SyncRecordProvider<SportDataModel> {
  static get _instance(): SportDataProvider {
    return sharedProvider(SportDataProvider);
  }

  constructor() {
    super('data_sport', SportDataModel, { didPrefix: 'CGM', versionColumn: 'upid' });
  }

  /** Clears the dirty mark of a row the server confirmed, where it still holds what was sent. */
  markModified(sent: SportDataModel): Promise<boolean> {
    return this.markUploaded(sent);
  }

  /** The user's live rows in [start, end), newest first; the bounds keep their milliseconds. */
  queryUserDataList(uid: string, start: Date, end: Date): Promise<SportDataModel[]> {
    return this.list('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [uid, 0, realSeconds(start), realSeconds(end)],
      orderBy: 'time  desc',
    });
  }

  /** The kilocalories used on each local day in [start, end) with a live record above 0 kcal, earliest day first. */
  async queryConsumeCaloriesByDay(uid: string, start: number, end: number): Promise<DayCaloriesModel[]> {
    const rows = await this.perDay(uid, start, end, 'sum(calorie) as calorie', 'calorie > 0');
    return rows.map((r) => DayCaloriesModel.fromJson(r));
  }
}
