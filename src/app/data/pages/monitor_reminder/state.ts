import { makeObservable, observable, observableShallow } from 'mobx';
import { MonitorPlanType } from '../../entity/monitor_plan_type';
import type { ReminderPlan } from '../../entity/reminder_plan';
import type { TimePoint } from '../../entity/time_point';

export class MonitorReminderState {
  /** the grid being edited, one plan per time point */
  reminderPlans = new Map<TimePoint, ReminderPlan>();
  /** index of the chosen template in `MonitorPlanType.getOptions` */
  planTypeIndex = 0;
  /** the reminder switch */
  enable = false;
  /** grows whenever a plan of the grid changed in place */
  revision = 0;

  constructor() {
    makeObservable(this, { reminderPlans: observableShallow, planTypeIndex: observable, enable: observable, revision: observable });
  }

  get planType(): MonitorPlanType {
    return MonitorPlanType.getOptions()[this.planTypeIndex];
  }
}
