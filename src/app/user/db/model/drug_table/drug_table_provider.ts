import { Provider, sharedProvider } from '@/framework/database/provider';
import { DataUtils } from '@/app/data/common/data_utils';
import { DRUG_PLAN_DID_PREFIX } from '../drug_plan/drug_plan_provider';
import { DrugTableModel } from './drug_table_model';

/** The `drug_plan_item` table: the drugs of the medication plans. */
export class DrugTableProvider extends Provider {
  static get _instance(): DrugTableProvider {
    return sharedProvider(DrugTableProvider);
  }

  constructor() {
    super('drug_plan_item');
  }

  /** The drugs of one plan in table order; undefined when none. */
  async queryByDid(uid: string, did: string): Promise<DrugTableModel[] | undefined> {
    const rows = await this.queryMap('uid = ? and did = ?', { whereArgs: [uid, did] });
    return rows.length === 0 ? undefined : rows.map((r) => DrugTableModel.fromJson(r));
  }

  /** Inserts the drug; an empty `did` first gets a new plan id. Sets `did` and `id` on the model and answers it. */
  async insert(model: DrugTableModel): Promise<DrugTableModel> {
    if (model.did === '') model.did = DataUtils.generateDidWithPrefix(DRUG_PLAN_DID_PREFIX);
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Removes every drug of one plan. */
  deleteByDid(uid: string, did: string): Promise<number> {
    return this.delete('uid = ? and did = ?', [uid, did]);
  }
}
