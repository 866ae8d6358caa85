import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { DataInfoModel } from './data_info_model';

/** The `data_info_table` table: one row per user and record kind. */
export class DataInfoProvider extends Provider {
  static get _instance(): DataInfoProvider {
    return sharedProvider(DataInfoProvider);
  }

  constructor() {
    super('data_info_table');
  }

  /** Inserts the row; answers the new row id. */
  insert(model: DataInfoModel): Promise<number> {
    return this.insertMap(model.toDB());
  }

  /** Writes every column but `id` on the row with the model's id. */
  updateById(model: DataInfoModel): Promise<number> {
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  /** The user's row of that kind (`DataType` value), or undefined. */
  async queryUserDataInfoByType(uid: string, type: number): Promise<DataInfoModel | undefined> {
    const rows = await this.queryMap('uid = ? and type = ? ', { whereArgs: [uid, type], limit: 1 });
    return rows[0] ? DataInfoModel.fromJson(rows[0]) : undefined;
  }
}
