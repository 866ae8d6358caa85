import type { SqlExecutor } from '@/framework/database/database';
import { OldMonitorPlanModel } from '../../db/model/upgrade/old_monitor_plan_model';
import { legacyNumber } from '../../db/model/upgrade/legacy_row';
import { LegacyDb, readEach } from './legacy_db';

/** The time point of the day when no test reminder gives one: fasting. */
export const DEFAULT_TIME_POINT = 1;
const DAY_SECONDS = 86_400;

/**
 * The legacy test reminders, read to give a guess record its time point: the point of the live
 * reminder whose time of day lies nearest to the guess's local time (the first read on a tie).
 */
export class MonitorPlanUpgradeService {
  private readonly legacy: LegacyDb;

  constructor(db: SqlExecutor) {
    this.legacy = new LegacyDb(db);
  }

  /** The serial's live reminders (unreadable rows, and damaged stretches of the table, are logged and left out). */
  async queryData(sn: string): Promise<OldMonitorPlanModel[]> {
    const table = OldMonitorPlanModel.table;
    const { rows } = await this.legacy.all({ table, where: 'uid = ? and deleted = ?', args: [sn, 0] });
    return readEach(table, rows, (r) => OldMonitorPlanModel.fromJson(r)).good;
  }

  /** The time-point id for a guess at `time` (seconds since the epoch). */
  async getTimePoint(sn: string, time: number): Promise<number> {
    const plans = await this.queryData(sn);
    if (plans.length === 0) return DEFAULT_TIME_POINT;
    const at = new Date(time * 1000);
    const ofDay = at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
    let best = DAY_SECONDS;
    let point: number | undefined;
    for (const plan of plans) {
      const distance = Math.abs(ofDay - (legacyNumber(plan.hour) * 3600 + legacyNumber(plan.minute) * 60));
      if (distance < best) {
        best = distance;
        point = legacyNumber(plan.timePoint);
      }
    }
    return point ?? DEFAULT_TIME_POINT;
  }
}
