import type { Row } from '../../../../../framework/database/database';
import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataUtils } from '../../../common/data_utils';
import { maxUpidOf, placeholders } from '../record_query_util';
import { BloodPressureDataModel } from './blood_pressure_data_model';

/** The most rows a window list answers. */
export const BLOOD_PRESSURE_LIST_LIMIT = 100;

function models(rows: readonly Row[]): BloodPressureDataModel[] {
  return rows.map((r) => BloodPressureDataModel.fromJson(r));
}

/**
 * The `data_blood_pressure` table. Times are whole unix seconds, windows [start, end). The
 * latest row, the window list and the look-up by row ids leave deleted rows out; the
 * look-up by record id, the dirty list, the resume version and the total count include
 * them. Every value is bound.
 */
export class BloodPressureDataProvider extends Provider {
  static get _instance(): BloodPressureDataProvider {
    return sharedProvider(BloodPressureDataProvider);
  }

  constructor() {
    super('data_blood_pressure');
  }

  /** Inserts the row (a record id made with "BP" when it has none) and answers it with its new id. */
  async insert(model: BloodPressureDataModel): Promise<BloodPressureDataModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('BP');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  updateDataByDid(model: BloodPressureDataModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? and uid = ?', [model.did, model.uid]);
  }

  /** The user's first row with that record id, deleted or not. */
  async getDataByDid(did: string, uid: string): Promise<BloodPressureDataModel | undefined> {
    const rows = await this.queryMap('did = ? and uid = ?', { whereArgs: [did, uid] });
    return rows[0] ? BloodPressureDataModel.fromJson(rows[0]) : undefined;
  }

  /** Records the server's version of a confirmed row and clears its dirty mark. */
  markModified(id: number, upId: number): Promise<number> {
    return this.updateMap({ modified: 0, upId }, 'id = ?', [id]);
  }

  /** The user's rows waiting for upload, deletions included, oldest first. */
  async queryUserModifyList(uid: string): Promise<BloodPressureDataModel[]> {
    return models(await this.queryMap('uid = ? AND modified = 1', { whereArgs: [uid], orderBy: 'time ASC' }));
  }

  /** The greatest server version of the user's rows in [start, end), deleted ones too; 0 for none. */
  async queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return maxUpidOf(await this.queryMap('uid = ? AND time >= ? AND time < ?', {
      columns: ['Max(upId) AS maxUpid'],
      whereArgs: [uid, start, end],
    }));
  }

  /** The user's newest live reading. */
  async getLatestBloodPressure(uid: string): Promise<BloodPressureDataModel | undefined> {
    const rows = await this.queryMap('uid = ? AND deleted = 0', { whereArgs: [uid], orderBy: 'time DESC', limit: 1 });
    return rows[0] ? BloodPressureDataModel.fromJson(rows[0]) : undefined;
  }

  /** The newest 100 live readings of the user in [start, end) (whole seconds) at most, newest first. */
  async queryUserDataList(uid: string, start: number, end: number): Promise<BloodPressureDataModel[]> {
    return models(await this.queryMap('uid = ? AND deleted = 0 AND time >= ? AND time < ?', {
      whereArgs: [uid, start, end],
      orderBy: 'time DESC',
      limit: BLOOD_PRESSURE_LIST_LIMIT,
      offset: 0,
    }));
  }

  /** The user's live rows among those local row ids. */
  async getDataDidForTask(uid: string, ids: readonly number[]): Promise<BloodPressureDataModel[]> {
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
