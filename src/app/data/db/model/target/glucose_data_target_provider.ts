import { sharedProvider } from '@/framework/database/provider';
import { RowProvider } from '../record_provider';
import { GlucoseDataTargetModel } from './glucose_data_target_model';

/** The `data_target` table: one target row per user in intent; a read takes the first found. */
export class GlucoseDataTargetProvider extends RowProvider<GlucoseDataTargetModel> {
  static get _instance(): GlucoseDataTargetProvider {
    return sharedProvider(GlucoseDataTargetProvider);
  }

  constructor() {
    super('data_target', GlucoseDataTargetModel);
  }

  /** The user's stored targets, or undefined. */
  queryTarget(uid: string): Promise<GlucoseDataTargetModel | undefined> {
    return this.first('uid = ?', [uid]);
  }

  /** Inserts the row and answers the model with its new id. */
  insertTarget(model: GlucoseDataTargetModel): Promise<GlucoseDataTargetModel> {
    return this.insertModel(model);
  }

  /** Writes the row with the model's id; a model never stored (id 0) writes nothing and answers 0. */
  async updateTarget(model: GlucoseDataTargetModel): Promise<number> {
    if (model.id === 0) return 0;
    return this.writeById(model);
  }
}
