import { Provider, sharedProvider } from '../../../../../framework/database/provider';
import type { TimePoint } from '../../../entity/time_point';
import { MonitorPlanModel } from './monitor_plan_model';

/** The `monitor_plan` table: at most one reminder row per user and time point. */
export class MonitorPlanProvider extends Provider {
  static get _instance(): MonitorPlanProvider {
    return sharedProvider(MonitorPlanProvider);
  }

  constructor() {
    super('monitor_plan');
  }

  /** Inserts the row and answers it with its new id. */
  async insertMonitorPlan(model: MonitorPlanModel): Promise<MonitorPlanModel> {
    model.id = await this.insertMap(model.toDB());
    return model;
  }

  /** Writes the row with the model's id; a model never stored (id 0) writes nothing and answers 0. */
  async updateMonitorPlan(model: MonitorPlanModel): Promise<number> {
    if (model.id === 0) return 0;
    return this.updateMap(model.toDB(), 'id = ?', [model.id]);
  }

  /** Every reminder row of the user. */
  async queryMonitorPlan(uid: string): Promise<MonitorPlanModel[]> {
    return (await this.queryMap('uid = ?', { whereArgs: [uid] })).map((r) => MonitorPlanModel.fromJson(r));
  }

  /** The user's row of that time point, or undefined. */
  async queryMonitorPlanByTimePoint(uid: string, timePoint: TimePoint): Promise<MonitorPlanModel | undefined> {
    const rows = await this.queryMap('uid = ? and timePoint = ?', { whereArgs: [uid, timePoint.id], limit: 1 });
    return rows[0] ? MonitorPlanModel.fromJson(rows[0]) : undefined;
  }
}
