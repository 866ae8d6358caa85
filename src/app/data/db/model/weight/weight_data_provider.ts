import type { Row } from '../../../../../framework/database/database';
import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { KvlDateTime } from '../../../../../framework/utils/datetime_extension';
import { DataUtils } from '../../../common/data_utils';
import { maxUpidOf, placeholders } from '../record_query_util';
import { WeightDataModel } from './weight_data_model';

function models(rows: readonly Row[]): WeightDataModel[] {
  return rows.map((r) => WeightDataModel.fromJson(r));
}

/**
 * The `data_weight` table: weighings in hundredths of a kilogram. Times are whole unix
 * seconds, windows [start, end). The latest row, the window list and the look-up by row ids
 * leave deleted rows out; the look-up by record id, the dirty list, the resume version and
 * the total count include them. Every value is bound.
 */
export class WeightDataProvider extends Provider {
  static get _instance(): WeightDataProvider {
    return sharedProvider(WeightDataProvider);
  }

  constructor() {
    super('data_weight');
  }

  /** Inserts the row (a record id made with "WEIGHT" when it has none) and answers it with its new id. */
  async insert(model: WeightDataModel): Promise<WeightDataModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('WEIGHT');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  updateDataByDid(model: WeightDataModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? and uid = ?', [model.did, model.uid]);
  }

  /** The user's row with that record id, deleted or not. */
  async getDataByDid(did: string, uid: string): Promise<WeightDataModel | undefined> {
    const rows = await this.queryMap('did = ? and uid = ?', { whereArgs: [did, uid], limit: 1 });
    return rows[0] ? WeightDataModel.fromJson(rows[0]) : undefined;
  }

  /** Records the server's version of a confirmed row and clears its dirty mark. */
  markModified(id: number, upId: number): Promise<number> {
    return this.updateMap({ modified: 0, upId }, 'id = ?', [id]);
  }

  /** The user's rows waiting for upload, deletions included, newest first. */
  async queryUserModifyList(uid: string): Promise<WeightDataModel[]> {
    return models(await this.queryMap('uid = ? and modified = ?', { whereArgs: [uid, 1], orderBy: 'time DESC' }));
  }

  /** The greatest server version of the user's rows in [start, end), deleted ones too; 0 for none. */
  async queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return maxUpidOf(await this.queryMap('uid = ? AND time >= ? AND time < ?', {
      columns: ['Max(upId) AS maxUpid'],
      whereArgs: [uid, start, end],
    }));
  }

  /** The user's newest live weighing. */
  async getLatestWeight(uid: string): Promise<WeightDataModel | undefined> {
    const rows = await this.queryMap('uid = ? and deleted = ?', { whereArgs: [uid, 0], orderBy: 'time DESC', limit: 1 });
    return rows[0] ? WeightDataModel.fromJson(rows[0]) : undefined;
  }

  /** The user's live weighings in [start, end) (bounds truncated to whole seconds), newest first, without a limit. */
  async queryUserDataList(uid: string, start: Date, end: Date): Promise<WeightDataModel[]> {
    return models(await this.queryMap('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [uid, 0, KvlDateTime.secondsSinceEpoch(start), KvlDateTime.secondsSinceEpoch(end)],
      orderBy: 'time DESC',
    }));
  }

  /** The user's live rows among those local row ids. */
  async getDataDidForTask(uid: string, ids: readonly number[]): Promise<WeightDataModel[]> {
    if (ids.length === 0) return [];
    return models(await this.queryMap(`uid = ? and deleted = 0 and id in (${placeholders(ids.length)})`, {
      whereArgs: [uid, ...ids],
    }));
  }

  /** All rows of the user, deleted ones too. */
  async queryUserTotalCount(uid: string): Promise<number> {
    return this.getColumnInt(await this.queryMap('uid = ?', { columns: ['COUNT(*) AS c'], whereArgs: [uid] }));
  }
}
