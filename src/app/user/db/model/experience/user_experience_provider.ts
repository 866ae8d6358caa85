import { Provider, sharedProvider } from '@/framework/database/provider';
import { UserExperienceModel } from './user_experience_model';

/** The `experience` table: the latest experience summary of each user serial. */
export class UserExperienceProvider extends Provider {
  static get _instance(): UserExperienceProvider {
    return sharedProvider(UserExperienceProvider);
  }

  constructor() {
    super('experience');
  }

  /** The first row of that serial, or undefined; a row without sn fails with `JsonFormatError`. */
  async getUserExperienceBySn(sn: string): Promise<UserExperienceModel | undefined> {
    const rows = await this.queryMap('sn = ?', { whereArgs: [sn], limit: 1 });
    return rows[0] ? UserExperienceModel.fromJson(rows[0]) : undefined;
  }

  /** Inserts the row, stores its new id in the model and answers the model. */
  async insertUserExperience(model: UserExperienceModel): Promise<UserExperienceModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes the model to the row of its id; answers the number of rows changed. */
  updateUserExperience(model: UserExperienceModel): Promise<number> {
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }
}
