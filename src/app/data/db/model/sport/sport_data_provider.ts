import type { Row } from '../../../../../framework/database/database';
import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataUtils } from '../../../common/data_utils';
import { DayCaloriesModel } from '../food/day_calories_model';
import { DAY_OF_TIME, maxUpidOf, placeholders } from '../record_query_util';
import { SportDataModel } from './sport_data_model';

function models(rows: readonly Row[]): SportDataModel[] {
  return rows.map((r) => SportDataModel.fromJson(r));
}

/** Milliseconds since the epoch / 1000, the fraction kept. */
function realSeconds(d: Date): number {
  return d.getTime() / 1000;
}

/**
 * The `data_sport` table: exercise. Windows are [start, end). Lists and sums leave deleted
 * rows out; the look-up by record id, the dirty list and the resume version include them.
 * Every value is bound.
 */
export class SportDataProvider extends Provider {
  static get _instance(): SportDataProvider {
    return sharedProvider(SportDataProvider);
  }

  constructor() {
    super('data_sport');
  }

  /** Inserts the row (a record id made with "CGM" when it has none) and answers it with its new id. */
  async insert(model: SportDataModel): Promise<SportDataModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('CGM');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  updateDataByDid(model: SportDataModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? and uid = ?', [model.did, model.uid]);
  }

  /** The user's row with that record id, deleted or not. */
  async getDataByDid(did: string, uid: string): Promise<SportDataModel | undefined> {
    const rows = await this.queryMap('did = ? and uid = ?', { whereArgs: [did, uid], limit: 1 });
    return rows[0] ? SportDataModel.fromJson(rows[0]) : undefined;
  }

  /** Clears the dirty mark of a row the server confirmed. */
  markModified(id: number): Promise<number> {
    return this.updateMap({ modified: 0 }, 'id = ?', [id]);
  }

  /** The user's rows waiting for upload, deletions included, oldest first. */
  async queryUserModifyList(uid: string): Promise<SportDataModel[]> {
    return models(await this.queryMap('uid = ? AND modified = 1', { whereArgs: [uid], orderBy: 'time ASC' }));
  }

  /** The greatest server version of the user's rows in [start, end) (whole seconds), deleted ones too; 0 for none. */
  async queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return maxUpidOf(await this.queryMap('uid = ? AND time >= ? AND time < ?', {
      columns: ['Max(upid) AS maxUpid'],
      whereArgs: [uid, start, end],
    }));
  }

  /** The user's live rows in [start, end), newest first; the bounds keep their milliseconds. */
  async queryUserDataList(uid: string, start: Date, end: Date): Promise<SportDataModel[]> {
    return models(await this.queryMap('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [uid, 0, realSeconds(start), realSeconds(end)],
      orderBy: 'time  desc',
    }));
  }

  /** The kilocalories used on each local day in [start, end) with a live record above 0 kcal, earliest day first. */
  async queryConsumeCaloriesByDay(uid: string, start: number, end: number): Promise<DayCaloriesModel[]> {
    const rows = await this.db.query(
      `SELECT ${DAY_OF_TIME} as day, sum(calorie) as calorie FROM data_sport` +
        ' WHERE uid = ? and deleted = ? and time >= ? and time < ? and calorie > 0' +
        ` GROUP BY ${DAY_OF_TIME} ORDER BY day ASC`,
      [uid, 0, start, end],
    );
    return rows.map((r) => DayCaloriesModel.fromJson(r));
  }

  /** The user's live rows among those local row ids. */
  async getDataDidForTask(uid: string, ids: readonly number[]): Promise<SportDataModel[]> {
    if (ids.length === 0) return [];
    return models(await this.queryMap(`uid = ? and deleted = 0 and id in (${placeholders(ids.length)})`, {
      whereArgs: [uid, ...ids],
    }));
  }
}
