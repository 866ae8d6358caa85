import type { ParamMap } from '@/framework/network/canonical_json';
import { HttpClient } from '@/framework/network/http_client';
import type { JsonResponse } from '@/framework/network/response';
import { MonitorPlanDataDTO, type MonitorPlanReminder } from './dto/monitor_plan_dto';

/** The monitoring plan as the reminder service saves it. */
export interface SaveMonitorQuery {
  /** the monitoring reminders are switched on */
  readonly monitorOn: boolean;
  /** the chosen template's `MonitorPlanType` id */
  readonly planType: number;
  /** the plan's reminders, in the caller's order */
  readonly reminders: readonly MonitorPlanReminder[];
}

/** The monitoring and medication plans on the server; each call answers its `JsonResponse` unchanged. */
export class ReminderApi {
  private constructor() {}

  /** The stored monitoring plan ({"_up": 0}); `d` reads as `MonitorPlanDTO`. */
  static getMonitor(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/reminder/get-monitor', { _up: 0 });
  }

  /**
   * Saves the monitoring plan: "mps" 1 or 0 (a number), "dps" always 1, "mpc" the template id
   * and "mpi" the JSON text of the reminders.
   */
  static uploadMonitor(q: SaveMonitorQuery): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/reminder/save-monitor', {
      mps: q.monitorOn ? 1 : 0,
      dps: 1,
      mpc: q.planType,
      mpi: MonitorPlanDataDTO.encodeReminders(q.reminders),
    });
  }

  /** The recommended plan ("plan_type", "setup_info"); passes no data. */
  static useDefaultPlan(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/reminder/get_default_plan');
  }

  /** The user's medication plans ({"upid": 0, "dps": 1}); `d` reads with `readDrugPlanList`. */
  static getDrugs(): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/reminder/get-drugs', { upid: 0, dps: 1 });
  }

  /** Saves one medication plan in its server form (`DrugPlanConvertor.toJson`); `d` holds "_upid". */
  static uploadDrugs(plan: ParamMap): Promise<JsonResponse> {
    return HttpClient.postSignData('/api/reminder/save-drugs', plan);
  }
}
