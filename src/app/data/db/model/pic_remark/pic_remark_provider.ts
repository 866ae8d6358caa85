import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { PicRemarkModel } from './pic_remark_model';

/** The `data_pic_remark` table: remarks the server has taken, looked up by user and record id. */
export class PicRemarkProvider extends Provider {
  static get _instance(): PicRemarkProvider {
    return sharedProvider(PicRemarkProvider);
  }

  constructor() {
    super('data_pic_remark');
  }

  /** Inserts the row as it is (no record id is made here) and answers it with its new id. */
  async insert(model: PicRemarkModel): Promise<PicRemarkModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** The user's row with that record id, deleted or not. */
  async getByDid(did: string, uid: string): Promise<PicRemarkModel | undefined> {
    const rows = await this.queryMap('did = ? AND uid = ?', { whereArgs: [did, uid], limit: 1 });
    return rows[0] ? PicRemarkModel.fromJson(rows[0]) : undefined;
  }

  /** Writes every column but `id` on the row of the same user and record id. */
  updateByDid(model: PicRemarkModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? AND uid = ?', [model.did, model.uid]);
  }

  /**
   * Updates the user's row of that record id, keeping its row id (written into the model),
   * or inserts a new one. Answers the rows changed after an update, the new id after an insert.
   */
  async insertOrUpdate(model: PicRemarkModel): Promise<number> {
    const stored = await this.getByDid(model.did, model.uid);
    if (stored) {
      model.id = stored.id;
      return this.updateByDid(model);
    }
    return (await this.insert(model)).id;
  }

  /** The greatest server version of the user's rows in [start, end) (unix seconds), deleted ones too; 0 for none. */
  async queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    const rows = await this.queryMap('uid = ? AND time >= ? AND time < ?', {
      columns: ['Max(upId) AS maxUpid'],
      whereArgs: [uid, start, end],
    });
    const v = rows[0]?.['maxUpid'];
    if (typeof v === 'bigint') return Number(v);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  }
}
