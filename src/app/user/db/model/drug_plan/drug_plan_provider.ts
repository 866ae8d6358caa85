import type { SqlValue } from '@/framework/database/database';
import { Provider, sharedProvider } from '@/framework/database/provider';
import { DataUtils } from '@/app/data/common/data_utils';
import { DrugPlanModel } from './drug_plan_model';

/** The prefix of the plan ids made on the phone. */
export const DRUG_PLAN_DID_PREFIX = 'R';

/** The `drug_plan` table: the medication plans of every user. */
export class DrugPlanProvider extends Provider {
  static get _instance(): DrugPlanProvider {
    return sharedProvider(DrugPlanProvider);
  }

  constructor() {
    super('drug_plan');
  }

  /** The user's live plans in table order (with `deleted`, the deleted ones too); undefined when none. */
  async queryByUid(uid: string, deleted = false): Promise<DrugPlanModel[] | undefined> {
    const rows = await this.queryMap(deleted ? 'uid =?' : 'uid =? and deleted = 0', { whereArgs: [uid] });
    return rows.length === 0 ? undefined : rows.map((r) => DrugPlanModel.fromJson(r));
  }

  /** The user's plan of that id, deleted or not; undefined when none. */
  async queryByDid(uid: string, did: string): Promise<DrugPlanModel | undefined> {
    const rows = await this.queryMap('uid = ? and did = ?', { whereArgs: [uid, did], limit: 1 });
    return rows.length === 0 ? undefined : DrugPlanModel.fromJson(rows[0]);
  }

  /** Inserts the plan; an empty `did` first gets a new plan id. Sets `did` and `id` on the model and answers it. */
  async insert(model: DrugPlanModel): Promise<DrugPlanModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix(DRUG_PLAN_DID_PREFIX);
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Rewrites every column but `id` of the user's plan of the model's `did`; answers the rows changed. */
  async updateDrugPlan(model: DrugPlanModel): Promise<number> {
    if (model.did === '') throw new Error('DrugPlanModel did cannot be empty');
    return this.updateMap(model.toDB(), 'uid = ? and  did = ?', [model.uid, model.did]);
  }

  /** Removes the user's plan of that id (the row goes, it is not marked). */
  deleteByDid(uid: string, did: string): Promise<number> {
    return this.delete('uid = ? and did = ?', [uid, did]);
  }

  /** Clears the upload mark of the row. */
  markModified(id: number): Promise<number> {
    return this.updateMap({ modified: 0 }, 'id = ?', [id]);
  }

  /**
   * Clears the upload mark of the row that was sent as `sent`, only where the row still holds
   * every value that was sent: a change written while the upload was on its way stays marked.
   * Answers whether the mark was cleared.
   */
  async markUploaded(sent: DrugPlanModel): Promise<boolean> {
    const values = sent.toDB();
    const columns = Object.keys(values).filter((c) => c !== 'modified');
    const where = ['id = ?', ...columns.map((c) => `${c} IS ?`)].join(' AND ');
    const args: SqlValue[] = [sent.id, ...columns.map((c) => values[c as keyof typeof values])];
    return (await this.updateMap({ modified: 0 }, where, args)) > 0;
  }
}
