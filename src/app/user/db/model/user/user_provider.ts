import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import { UserModel } from './user_model';

/** The `users` table: every account used on this device, the guest included. */
export class UserProvider extends Provider {
  static get _instance(): UserProvider {
    return sharedProvider(UserProvider);
  }

  constructor() {
    super('users');
  }

  private async first(where: string, args: (string | number)[]): Promise<UserModel | undefined> {
    const rows = await this.queryMap(where, { whereArgs: args, limit: 1 });
    return rows[0] ? UserModel.fromJson(rows[0]) : undefined;
  }

  getUserByName(name: string): Promise<UserModel | undefined> {
    return this.first('name = ?', [name]);
  }

  getUserBySn(sn: string): Promise<UserModel | undefined> {
    return this.first('sn = ?', [sn]);
  }

  getTempUser(): Promise<UserModel | undefined> {
    return this.first('temp = ?', [1]);
  }

  queryActiveUser(): Promise<UserModel | undefined> {
    return this.first('activated = 1', []);
  }

  /** Inserts the row and answers the same model with its new id. */
  async insertUser(model: UserModel): Promise<UserModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  async updateUser(model: UserModel): Promise<void> {
    await this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  async clearActiveUser(): Promise<void> {
    await this.updateMap({ activated: 0 }, 'activated = 1');
  }
}
