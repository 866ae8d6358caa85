import type { Row } from '../../../../../framework/database/database';
import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataUtils } from '../../../common/data_utils';
import { DayCaloriesModel } from './day_calories_model';
import { FoodDataModel } from './food_data_model';
import { DAY_OF_TIME, maxUpidOf, placeholders } from '../record_query_util';

function models(rows: readonly Row[]): FoodDataModel[] {
  return rows.map((r) => FoodDataModel.fromJson(r));
}

/**
 * The `data_food` table: meals. Times are whole unix seconds, windows [start, end). Lists
 * and sums leave deleted rows out; the look-up by record id, the dirty list and the resume
 * version include them. Every value is bound.
 */
export class FoodDataProvider extends Provider {
  static get _instance(): FoodDataProvider {
    return sharedProvider(FoodDataProvider);
  }

  constructor() {
    super('data_food');
  }

  /** Inserts the row (a record id made with "CGM" when it has none) and answers it with its new id. */
  async insert(model: FoodDataModel): Promise<FoodDataModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('CGM');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  updateDataByDid(model: FoodDataModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? and uid = ?', [model.did, model.uid]);
  }

  /** The user's row with that record id, deleted or not. */
  async getDataByDid(did: string, uid: string): Promise<FoodDataModel | undefined> {
    const rows = await this.queryMap('uid = ?  and did = ?', { whereArgs: [uid, did], limit: 1 });
    return rows[0] ? FoodDataModel.fromJson(rows[0]) : undefined;
  }

  /** Clears the dirty mark of a row the server confirmed. */
  markModified(id: number): Promise<number> {
    return this.updateMap({ modified: 0 }, 'id = ?', [id]);
  }

  /** The user's rows waiting for upload, deletions included, oldest first. */
  async queryUserModifyList(uid: string): Promise<FoodDataModel[]> {
    return models(await this.queryMap('uid = ? AND modified = 1', { whereArgs: [uid], orderBy: 'time ASC' }));
  }

  /** The greatest server version of the user's rows in [start, end), deleted ones too; 0 for none. */
  async queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return maxUpidOf(await this.queryMap('uid = ? AND time >= ? AND time < ?', {
      columns: ['Max(upId) AS maxUpid'],
      whereArgs: [uid, start, end],
    }));
  }

  /** The user's live meals in [start, end), by meal kind and newest first within a kind. */
  async getFoodByTimeType(uid: string, start: number, end: number): Promise<FoodDataModel[]> {
    return models(await this.queryMap('uid = ? and deleted = ? and time >= ? and time < ?', {
      whereArgs: [uid, 0, start, end],
      orderBy: 'timePoint asc , time desc',
    }));
  }

  /** The kilocalories of each local day in [start, end) with a live meal above 0 kcal, earliest day first. */
  async queryIntakeCaloriesByDay(uid: string, start: number, end: number): Promise<DayCaloriesModel[]> {
    const rows = await this.db.query(
      `SELECT ${DAY_OF_TIME} as day, sum(calorie) as calorie FROM data_food` +
        ' WHERE uid = ? and deleted = ? and time >= ? and time < ? and calorie > 0' +
        ` GROUP BY ${DAY_OF_TIME} ORDER BY day ASC`,
      [uid, 0, start, end],
    );
    return rows.map((r) => DayCaloriesModel.fromJson(r));
  }

  /** The user's live rows among those local row ids. */
  async getDataDidForTask(uid: string, ids: readonly number[]): Promise<FoodDataModel[]> {
    if (ids.length === 0) return [];
    return models(await this.queryMap(`uid = ? and deleted = 0 and id in (${placeholders(ids.length)})`, {
      whereArgs: [uid, ...ids],
    }));
  }
}
