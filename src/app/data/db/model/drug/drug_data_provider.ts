import { sharedProvider } from '@/framework/database/provider';
import { NEWEST_FIRST, SyncRecordProvider } from '../record_provider';
import { realSeconds } from '../record_query_util';
import { DayDrugModel } from './day_drug_model';
import { DrugDataModel } from './drug_data_model';

/** The `category` of gout drugs (the uric-acid side). */
const GOUT_CATEGORY = 3;

/**
 * The `data_drug` table: doses taken, amounts in hundredths. Windows are [start, end).
 * Lists, counts and look-ups leave deleted rows out, except the look-up by record id, the
 * dirty list (oldest first) and the resume version. Record ids are made with "DR"; the
 * version column is `upid`. Every value is bound.
 */
export class DrugDataProvider extends SyncRecordProvider<DrugDataModel> {
  static get _instance(): DrugDataProvider {
    return sharedProvider(DrugDataProvider);
  }

  constructor() {
    super('data_drug', DrugDataModel, { didPrefix: 'DR', versionColumn: 'upid' });
  }

  /** Clears the dirty mark of a row the server confirmed, where it still holds what was sent. */
  markModified(sent: DrugDataModel): Promise<boolean> {
    return this.markUploaded(sent);
  }

  /** The user's live doses in [start, end), oldest first; the bounds keep their milliseconds. */
  queryUserDataList(uid: string, start: Date, end: Date): Promise<DrugDataModel[]> {
    return this.list('uid = ? and deleted = ? AND time >= ? AND time < ?', {
      whereArgs: [uid, 0, realSeconds(start), realSeconds(end)],
      orderBy: 'time  asc',
    });
  }

  /** Every live dose of the user, newest first. */
  queryUserRecentDrugList(uid: string): Promise<DrugDataModel[]> {
    return this.list('uid = ? AND deleted = 0', { whereArgs: [uid], orderBy: 'time DESC' });
  }

  /** The ten newest live doses reported by a pen ring (a serial that is neither null nor empty). */
  queryVialoopDrugList(uid: string, offset = 0): Promise<DrugDataModel[]> {
    return this.list("uid = ? AND deleted = 0  AND (uuid IS NOT NULL AND uuid != '' )", {
      whereArgs: [uid],
      orderBy: 'time DESC, id DESC',
      limit: 10,
      offset,
    });
  }

  /** The number of live doses from the pen ring with that serial; 0 when it cannot be read. */
  async queryUserVialoopDrugCount(uid: string, uuid: string): Promise<number> {
    return this.getColumnInt(await this.queryMap('uid = ? AND deleted = 0 AND uuid = ?', {
      columns: ['count(id) AS c'],
      whereArgs: [uid, uuid],
    }));
  }

  /** The number of live doses from the pen ring with that serial at that second (unix seconds). */
  async queryUserVialoopDrugCountAtTime(uid: string, uuid: string, time: number): Promise<number> {
    return this.getColumnInt(await this.queryMap('uid = ? AND deleted = 0 AND uuid = ? AND time = ?', {
      columns: ['count(id) AS c'],
      whereArgs: [uid, uuid, time],
    }));
  }

  /** The newest live gout-drug dose (`gout` true) or the newest live dose of any other kind (false). */
  getLatestDrug(uid: string, gout: boolean): Promise<DrugDataModel | undefined> {
    return this.first(`uid = ? AND deleted = 0 AND category ${gout ? '=' : '!='} ?`, [uid, GOUT_CATEGORY], NEWEST_FIRST);
  }

  /** The number of live doses on each local day in [start, end) that has one, earliest day first. */
  async queryDrugCountByDay(uid: string, start: number, end: number): Promise<DayDrugModel[]> {
    const rows = await this.perDay(uid, start, end, 'count(time) as count');
    return rows.map((r) => DayDrugModel.fromJson(r));
  }
}
