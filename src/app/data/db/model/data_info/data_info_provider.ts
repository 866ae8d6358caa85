import { sharedProvider } from '@/framework/database/provider';
import { RowProvider } from '../record_provider';
import { DataInfoModel } from './data_info_model';

/** The `data_info_table` table: one row per user and record kind. */
export class DataInfoProvider extends RowProvider<DataInfoModel> {
  static get _instance(): DataInfoProvider {
    return sharedProvider(DataInfoProvider);
  }

  constructor() {
    super('data_info_table', DataInfoModel);
  }

  /** Inserts the row; answers the new row id. */
  insert(model: DataInfoModel): Promise<number> {
    return this.insertMap(model.toDB());
  }

  /** Writes every column but `id` on the row with the model's id. */
  updateById(model: DataInfoModel): Promise<number> {
    return this.writeById(model);
  }

  /** The user's row of that kind (`DataType` value), or undefined. */
  queryUserDataInfoByType(uid: string, type: number): Promise<DataInfoModel | undefined> {
    return this.first('uid = ? and type = ? ', [uid, type]);
  }
}
