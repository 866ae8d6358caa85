import type { MonitorPlanModel } from '../db/model/monitor_plan/monitor_plan_model';
import { ReminderPlan } from '../entity/reminder_plan';
import { TimePoint } from '../entity/time_point';

/** Reminder rows to reminders. */
export class ReminderPlanConvertor {
  /** The reminder of a row; a time point id that no time point has gives fasting. */
  static toEntity(model: MonitorPlanModel): ReminderPlan {
    return new ReminderPlan({
      id: model.id,
      hour: model.hour,
      minute: model.minute,
      enabled: model.enable,
      repeated: model.repeated,
      timePoint: TimePoint.getById(model.timePoint),
    });
  }
}
