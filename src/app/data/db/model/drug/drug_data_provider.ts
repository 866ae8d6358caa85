import type { Row } from '../../../../../framework/database/database';
import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataUtils } from '../../../common/data_utils';
import { DAY_OF_TIME, maxUpidOf, placeholders } from '../record_query_util';
import { DayDrugModel } from './day_drug_model';
import { DrugDataModel } from './drug_data_model';

/** The `category` of gout drugs (the uric-acid side). */
const GOUT_CATEGORY = 3;

function models(rows: readonly Row[]): DrugDataModel[] {
  return rows.map((r) => DrugDataModel.fromJson(r));
}

/** Milliseconds since the epoch / 1000, the fraction kept. */
function realSeconds(d: Date): number {
  return d.getTime() / 1000;
}

/**
 * The `data_drug` table: doses taken, amounts in hundredths. Windows are [start, end).
 * Lists, counts and look-ups leave deleted rows out, except the look-up by record id, the
 * dirty list and the resume version. Every value is bound.
 */
export class DrugDataProvider extends Provider {
  static get _instance(): DrugDataProvider {
    return sharedProvider(DrugDataProvider);
  }

  constructor() {
    super('data_drug');
  }

  /** Inserts the row (a record id made with "DR" when it has none) and answers it with its new id. */
  async insert(model: DrugDataModel): Promise<DrugDataModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('DR');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the user's row with the model's record id. */
  updateDataByDid(model: DrugDataModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? and uid = ?', [model.did, model.uid]);
  }

  /** The user's row with that record id, deleted or not. */
  async getDataByDid(did: string, uid: string): Promise<DrugDataModel | undefined> {
    const rows = await this.queryMap('did = ? and uid = ?', { whereArgs: [did, uid], limit: 1 });
    return rows[0] ? DrugDataModel.fromJson(rows[0]) : undefined;
  }

  /** Clears the dirty mark of a row the server confirmed. */
  markModified(id: number): Promise<number> {
    return this.updateMap({ modified: 0 }, 'id = ?', [id]);
  }

  /** The user's rows waiting for upload, deletions included, oldest first. */
  async queryUserModifyList(uid: string): Promise<DrugDataModel[]> {
    return models(await this.queryMap('uid = ? AND modified = 1', { whereArgs: [uid], orderBy: 'time ASC' }));
  }

  /** The greatest server version of the user's rows in [start, end) (whole seconds), deleted ones too; 0 for none. */
  async queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return maxUpidOf(await this.queryMap('uid = ? AND time >= ? AND time < ?', {
      columns: ['Max(upid) AS maxUpid'],
      whereArgs: [uid, start, end],
    }));
  }

  /** The user's live doses in [start, end), oldest first; the bounds keep their milliseconds. */
  async queryUserDataList(uid: string, start: Date, end: Date): Promise<DrugDataModel[]> {
    return models(await this.queryMap('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [uid, 0, realSeconds(start), realSeconds(end)],
      orderBy: 'time  asc',
    }));
  }

  /** Every live dose of the user, newest first. */
  async queryUserRecentDrugList(uid: string): Promise<DrugDataModel[]> {
    return models(await this.queryMap('uid = ? AND deleted = 0', { whereArgs: [uid], orderBy: 'time DESC' }));
  }

  /** The ten newest live doses reported by a pen ring (a serial that is neither null nor empty). */
  async queryVialoopDrugList(uid: string): Promise<DrugDataModel[]> {
    return models(await this.queryMap("uid = ? AND deleted = 0  AND (uuid IS NOT NULL AND uuid != '' )", {
      whereArgs: [uid],
      orderBy: 'time DESC',
      limit: 10,
      offset: 0,
    }));
  }

  /** The number of live doses from the pen ring with that serial; 0 when it cannot be read. */
  async queryUserVialoopDrugCount(uid: string, uuid: string): Promise<number> {
    return this.getColumnInt(await this.queryMap('uid = ? AND deleted = 0 AND uuid = ?', {
      columns: ['count(id) AS c'],
      whereArgs: [uid, uuid],
    }));
  }

  /** The newest live gout-drug dose (`gout` true) or the newest live dose of any other kind (false). */
  async getLatestDrug(uid: string, gout: boolean): Promise<DrugDataModel | undefined> {
    const rows = await this.queryMap(`uid = ? AND deleted = 0 AND category ${gout ? '=' : '!='} ?`, {
      whereArgs: [uid, GOUT_CATEGORY],
      orderBy: 'time DESC',
      limit: 1,
    });
    return rows[0] ? DrugDataModel.fromJson(rows[0]) : undefined;
  }

  /** The number of live doses on each local day in [start, end) that has one, earliest day first. */
  async queryDrugCountByDay(uid: string, start: number, end: number): Promise<DayDrugModel[]> {
    const rows = await this.db.query(
      `SELECT ${DAY_OF_TIME} as day, count(time) as count FROM data_drug` +
        ' WHERE uid = ? and deleted = ? and time >= ? and time < ?' +
        ` GROUP BY ${DAY_OF_TIME} ORDER BY day ASC`,
      [uid, 0, start, end],
    );
    return rows.map((r) => DayDrugModel.fromJson(r));
  }

  /** The user's live rows among those local row ids. */
  async getDataDidForTask(uid: string, ids: readonly number[]): Promise<DrugDataModel[]> {
    if (ids.length === 0) return [];
    return models(await this.queryMap(`uid = ? and deleted = 0 and id in (${placeholders(ids.length)})`, {
      whereArgs: [uid, ...ids],
    }));
  }
}
