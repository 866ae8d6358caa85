import { MonitorPlanItemDTO } from '@/app/data/api/dto/monitor_plan_dto';
import { ReminderApi } from '@/app/data/api/reminder_api';
import { MonitorPlanType } from '@/app/data/entity/monitor_plan_type';
import { ReminderPlan } from '@/app/data/entity/reminder_plan';
import { TimePoint } from '@/app/data/entity/time_point';
import { ReminderService } from '@/app/data/service/reminder_service';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { Json, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SolutionBasePageLogic } from '../solution_base_page';

export const FORMAT_ERROR = '推荐方案数据格式错误';
export const PARSE_ERROR = '推荐方案数据解析失败';

/** A failure of the recommended plan, shown as Dart shows an `Exception`: "Exception: " and the message. */
export class RecommendedPlanError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const isObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "setup_info": an object, or the JSON text of one. */
export function readSetupInfo(setup: unknown): JsonMap {
  if (typeof setup === 'string') {
    let v: unknown;
    try {
      v = JSON.parse(setup);
    } catch (e) {
      Log.e('解析setup_info JSON失败: ', e);
      throw new RecommendedPlanError(PARSE_ERROR);
    }
    if (!isObject(v)) {
      Log.e(`解析setup_info JSON失败: ${Array.isArray(v) ? 'array' : typeof v}`);
      throw new RecommendedPlanError(PARSE_ERROR);
    }
    return v;
  }
  if (isObject(setup)) return setup;
  throw new RecommendedPlanError(FORMAT_ERROR);
}

/** The reminders of "setup_info", in time-point order; the random time point has none. */
export function remindersOf(setup: JsonMap): ReminderPlan[] {
  const plans: ReminderPlan[] = [];
  for (const timePoint of TimePoint.values) {
    if (timePoint === TimePoint.random) continue;
    const entry = setup[`time${timePoint.id}`];
    if (entry === undefined) continue;
    Log.d(`解析时间点 ${String(timePoint)}: ${JSON.stringify(entry)}`);
    const item = MonitorPlanItemDTO.fromJson(entry);
    plans.push(new ReminderPlan({ id: 0, timePoint, hour: item.hour, minute: item.minute, enabled: item.enable, repeated: item.repeated }));
  }
  return plans;
}

/** "监测计划": the reminder plan of `ReminderService`, read-only, and the server's recommended plan. */
export class ReminderPlanSolutionLogic extends SolutionBasePageLogic {
  get service(): ReminderService {
    return ReminderService.to;
  }

  /** The service's plans by time point; a later plan of the same point wins. */
  get reminderPlan(): Map<TimePoint, ReminderPlan> {
    const map = new Map<TimePoint, ReminderPlan>();
    for (const plan of this.service.monitorPlans) map.set(plan.timePoint, plan);
    return map;
  }

  get isReinforcementTreatment(): boolean {
    return this.service.monitorPlanType === MonitorPlanType.reinforcementTreatment;
  }

  /** Fetches the recommended plan and saves it with reminders on; the toast only while `mounted` answers true. */
  async useDefaultPlan(mounted: () => boolean): Promise<void> {
    try {
      // eslint-disable-next-line react-hooks/rules-of-hooks -- an API call named like a hook, not a hook
      const r = await ReminderApi.useDefaultPlan();
      Log.i(`useDefaultPlan: ${r.toString()}`);
      if (r.status !== SUCCESS_STATUS || !isObject(r.data)) throw new RecommendedPlanError(r.message);
      const data = r.data;
      const typeId = Json.int(data, 'plan_type');
      const plans = remindersOf(readSetupInfo(data['setup_info']));
      const type = MonitorPlanType.fromId(typeId) ?? MonitorPlanType.custom;
      Log.d(`解析完成，计划数量: ${plans.length}, 类型: ${type.id}`);
      await this.service.saveMonitorPlan(true, type, plans);
      Log.i('推荐方案应用成功');
      if (mounted()) KVLToast.show('已应用推荐方案');
    } catch (e) {
      Log.e('useDefaultPlan error: ', e);
      if (mounted()) KVLToast.show(`应用推荐方案失败: ${e instanceof RecommendedPlanError ? e.toString() : errorText(e)}`);
    }
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}
