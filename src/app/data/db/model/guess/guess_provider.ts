import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataUtils } from '../../../common/data_utils';
import { GuessModel } from './guess_model';

/** The `guess` table: guesses waiting for upload, one per measured record and user. */
export class GuessProvider extends Provider {
  static get _instance(): GuessProvider {
    return sharedProvider(GuessProvider);
  }

  constructor() {
    super('guess');
  }

  /** Inserts the row (a record id made with "D" when it has none) and answers it with its new id. */
  async insert(model: GuessModel): Promise<GuessModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix('D');
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes every column but `id` on the user's row of the same record id. */
  updateDataByDid(model: GuessModel): Promise<number> {
    return this.updateMap(model.toDB(), 'did = ? and uid = ?', [model.did, model.uid]);
  }

  async getDataByDid(did: string, uid: string): Promise<GuessModel | undefined> {
    const rows = await this.queryMap('uid = ?  and did = ?', { whereArgs: [uid, did], limit: 1 });
    return rows[0] ? GuessModel.fromJson(rows[0]) : undefined;
  }

  /**
   * Replaces the user's guess for that record id, or inserts it. Answers the rows changed after
   * an update (the model's `id` is left as it was), the new id after an insert.
   */
  async insertOrUpdateData(model: GuessModel): Promise<number> {
    if (await this.getDataByDid(model.did, model.uid)) return this.updateDataByDid(model);
    return (await this.insert(model)).id;
  }

  /** The user's guesses not yet uploaded, oldest first. */
  async queryUserModifyList(uid: string): Promise<GuessModel[]> {
    const rows = await this.queryMap('uid = ? AND modified = 1', { whereArgs: [uid], orderBy: 'time ASC' });
    return rows.map((r) => GuessModel.fromJson(r));
  }

  /** Clears the upload mark of the row after the server took it. */
  markModified(id: number): Promise<number> {
    return this.updateMap({ modified: 0 }, 'id = ?', [id]);
  }
}
