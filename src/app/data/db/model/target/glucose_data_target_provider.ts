import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { GlucoseDataTargetModel } from './glucose_data_target_model';

/** The `data_target` table: one target row per user in intent; a read takes the first found. */
export class GlucoseDataTargetProvider extends Provider {
  static get _instance(): GlucoseDataTargetProvider {
    return sharedProvider(GlucoseDataTargetProvider);
  }

  constructor() {
    super('data_target');
  }

  /** The user's stored targets, or undefined. */
  async queryTarget(uid: string): Promise<GlucoseDataTargetModel | undefined> {
    const rows = await this.queryMap('uid = ?', { whereArgs: [uid], limit: 1 });
    return rows[0] ? GlucoseDataTargetModel.fromJson(rows[0]) : undefined;
  }

  /** Inserts the row and answers the model with its new id. */
  async insertTarget(model: GlucoseDataTargetModel): Promise<GlucoseDataTargetModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes the row with the model's id; a model never stored (id 0) writes nothing and answers 0. */
  async updateTarget(model: GlucoseDataTargetModel): Promise<number> {
    if (model.id === 0) return 0;
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }
}
