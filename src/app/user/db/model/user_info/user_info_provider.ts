import { Provider, sharedProvider } from '@/framework/database/provider';
import { UserInfoModel } from './user_info_model';

/** The `user_info` table: at most one health profile per user serial (the table has no key). */
export class UserInfoProvider extends Provider {
  static get _instance(): UserInfoProvider {
    return sharedProvider(UserInfoProvider);
  }

  constructor() {
    super('user_info');
  }

  /** The row of that serial, or undefined. */
  async getUserBySn(sn: string): Promise<UserInfoModel | undefined> {
    const rows = await this.queryMap('sn = ?', { whereArgs: [sn], limit: 1 });
    return rows[0] ? UserInfoModel.fromJson(rows[0]) : undefined;
  }

  /** Inserts the row; answers the model with the row id of the insert. */
  async insertUser(model: UserInfoModel): Promise<UserInfoModel> {
    const id = await this.insertMap(model.toDB());
    return model.copyWith({ id });
  }

  /** Writes every column of the model to the row of its serial. */
  async updateUser(model: UserInfoModel): Promise<void> {
    await this.updateMap(model.toDB(), 'sn = ?', [model.sn]);
  }
}
