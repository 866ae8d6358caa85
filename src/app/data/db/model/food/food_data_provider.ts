import { sharedProvider } from '@/framework/database/provider';
import { SyncRecordProvider } from '../record_provider';
import { DayCaloriesModel } from './day_calories_model';
import { FoodDataModel } from './food_data_model';

/**
 * The `data_food` table: meals. Times are whole unix seconds, windows [start, end). Lists
 * and sums leave deleted rows out; the look-up by record id, the dirty list (oldest first) and
 * the resume version include them. Record ids are made with "CGM"; the version column is
 * `upId`. Every value is bound.
 */
export class FoodDataProvider extends SyncRecordProvider<FoodDataModel> {
  static get _instance(): FoodDataProvider {
    return sharedProvider(FoodDataProvider);
  }

  constructor() {
    super('data_food', FoodDataModel, { didPrefix: 'CGM', versionColumn: 'upId' });
  }

  /** Clears the dirty mark of a row the server confirmed, where it still holds what was sent. */
  markModified(sent: FoodDataModel): Promise<boolean> {
    return this.markUploaded(sent);
  }

  /**
   * Replaces the foods of the user's meal with that record id only where the row still holds
   * the foods `read` (null included); answers the rows written, 0 when the meal changed meanwhile.
   */
  updateItemsIfUnchanged(did: string, uid: string, read: string | null, items: string): Promise<number> {
    return this.updateMap({ items }, 'did = ? AND uid = ? AND items IS ?', [did, uid, read]);
  }

  /** The user's live meals in [start, end), by meal kind and newest first within a kind. */
  getFoodByTimeType(uid: string, start: number, end: number): Promise<FoodDataModel[]> {
    return this.list('uid = ? and deleted = ? and time >= ? and time < ?', {
      whereArgs: [uid, 0, start, end],
      orderBy: 'timePoint asc , time desc',
    });
  }

  /** The kilocalories of each local day in [start, end) with a live meal above 0 kcal, earliest day first. */
  async queryIntakeCaloriesByDay(uid: string, start: number, end: number): Promise<DayCaloriesModel[]> {
    const rows = await this.perDay(uid, start, end, 'sum(calorie) as calorie', 'calorie > 0');
    return rows.map((r) => DayCaloriesModel.fromJson(r));
  }
}
