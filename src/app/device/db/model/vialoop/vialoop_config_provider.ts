import { Provider, sharedProvider } from '@/framework/database/provider';
import { VialoopConfigModel } from './vialoop_config_model';

/** The `vialoop_config` table: one row per user and pen ring. Every value is bound. */
export class VialoopConfigProvider extends Provider {
  static get _instance(): VialoopConfigProvider {
    return sharedProvider(VialoopConfigProvider);
  }

  constructor() {
    super('vialoop_config');
  }

  /** The user's row for that ring (the first when several match); null when none. */
  async getConfigByMac(uid: string, mac: string): Promise<VialoopConfigModel | null> {
    const rows = await this.queryMap('uid = ? and mac=?', { whereArgs: [uid, mac] });
    return rows.length === 0 ? null : VialoopConfigModel.fromJson(rows[0]);
  }

  /** Every row of the user, those marked deleted included; null when none. */
  async getConfigList(uid: string): Promise<VialoopConfigModel[] | null> {
    return this.listOrNull(await this.queryMap('uid = ?', { whereArgs: [uid] }));
  }

  /** The user's rows changed locally; null when none. */
  async getModifiedConfigList(uid: string): Promise<VialoopConfigModel[] | null> {
    return this.listOrNull(await this.queryMap('uid = ? and modified=?', { whereArgs: [uid, 1] }));
  }

  /**
   * Stores the model as the user's one row for its ring: inserted when the (`uid`, `mac`) pair
   * is new, else every field of the existing row replaced, its id kept. Answers the stored copy.
   */
  async save(model: VialoopConfigModel): Promise<VialoopConfigModel> {
    const found = await this.getConfigByMac(model.uid, model.mac);
    if (found === null) {
      const id = await this.insertMap(model.toDB());
      return model.copyWith({ id });
    }
    const stored = model.copyWith({ id: found.id });
    await this.updateConfig(stored);
    return stored;
  }

  /** Rewrites the row with the model's id. */
  updateConfig(model: VialoopConfigModel): Promise<number> {
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  private listOrNull(rows: readonly Record<string, unknown>[]): VialoopConfigModel[] | null {
    return rows.length === 0 ? null : rows.map((r) => VialoopConfigModel.fromJson(r));
  }
}
