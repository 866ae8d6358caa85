import { sharedProvider } from '@/framework/database/provider';
import { RecordProvider } from '../record_provider';
import { GuessModel } from './guess_model';

/**
 * The `guess` table: guesses waiting for upload, one per measured record and user. Record ids
 * are made with "D"; the table has no version column.
 */
export class GuessProvider extends RecordProvider<GuessModel> {
  static get _instance(): GuessProvider {
    return sharedProvider(GuessProvider);
  }

  constructor() {
    super('guess', GuessModel, { didPrefix: 'D' });
  }

  /** Writes every column but `id` on the user's row of the same record id. */
  updateDataByDid(model: GuessModel): Promise<number> {
    return this.writeByDid(model);
  }

  getDataByDid(did: string, uid: string): Promise<GuessModel | undefined> {
    return this.findByDid(did, uid);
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
  queryUserModifyList(uid: string): Promise<GuessModel[]> {
    return this.dirtyRows(uid);
  }

  /** Clears the upload mark of the row after the server took it, where it still holds what was sent. */
  markModified(sent: GuessModel): Promise<boolean> {
    return this.markUploaded(sent);
  }
}
