import { sharedProvider } from '@/framework/database/provider';
import { RecordProvider } from '../record_provider';
import { PicRemarkModel } from './pic_remark_model';

/**
 * The `data_pic_remark` table: remarks the server has taken, looked up by user and record id.
 * Rows are inserted as they are (no record id is made here); the version column is `upId`.
 */
export class PicRemarkProvider extends RecordProvider<PicRemarkModel> {
  static get _instance(): PicRemarkProvider {
    return sharedProvider(PicRemarkProvider);
  }

  constructor() {
    super('data_pic_remark', PicRemarkModel, { versionColumn: 'upId' });
  }

  /** The user's row with that record id, deleted or not. */
  getByDid(did: string, uid: string): Promise<PicRemarkModel | undefined> {
    return this.findByDid(did, uid);
  }

  /** Writes every column but `id` on the row of the same user and record id. */
  updateByDid(model: PicRemarkModel): Promise<number> {
    return this.writeByDid(model);
  }

  /**
   * Updates the user's row of that record id, keeping its row id (written into the model),
   * or inserts a new one. Answers the rows changed after an update, the new id after an insert.
   * A row of the record id stored meanwhile (a download) is updated.
   */
  async insertOrUpdate(model: PicRemarkModel): Promise<number> {
    const stored = await this.getByDid(model.did, model.uid);
    if (!stored && (await this.insertUnlessStored(model))) return model.id;
    const now = stored ?? (await this.getByDid(model.did, model.uid));
    if (now) model.id = now.id;
    return this.updateByDid(model);
  }

  /** The greatest server version of the user's rows in [start, end) (unix seconds), deleted ones too; 0 for none. */
  queryMaxUpid(uid: string, start: number, end: number): Promise<number> {
    return this.maxVersionIn(uid, start, end);
  }
}
