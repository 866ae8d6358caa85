import { sharedProvider } from '@/framework/database/provider';
import type { TimePoint } from '@/app/data/entity/time_point';
import { RowProvider } from '../record_provider';
import { MonitorPlanModel } from './monitor_plan_model';

/** The `monitor_plan` table: at most one reminder row per user and time point. */
export class MonitorPlanProvider extends RowProvider<MonitorPlanModel> {
  static get _instance(): MonitorPlanProvider {
    return sharedProvider(MonitorPlanProvider);
  }

  constructor() {
    super('monitor_plan', MonitorPlanModel);
  }

  /** Inserts the row and answers it with its new id. */
  insertMonitorPlan(model: MonitorPlanModel): Promise<MonitorPlanModel> {
    return this.insertModel(model);
  }

  /** Writes the row with the model's id; a model never stored (id 0) writes nothing and answers 0. */
  async updateMonitorPlan(model: MonitorPlanModel): Promise<number> {
    if (model.id === 0) return 0;
    return this.writeById(model);
  }

  /** Every reminder row of the user. */
  queryMonitorPlan(uid: string): Promise<MonitorPlanModel[]> {
    return this.list('uid = ?', { whereArgs: [uid] });
  }

  /** The user's row of that time point, or undefined. */
  queryMonitorPlanByTimePoint(uid: string, timePoint: TimePoint): Promise<MonitorPlanModel | undefined> {
    return this.first('uid = ? and timePoint = ?', [uid, timePoint.id]);
  }
}
