import { makeObservable, observable, observableShallow } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import type { ReminderPlan } from '../entity/reminder_plan';

/**
 * The test-reminder service of the current user. Only the state that others read and the
 * download step of the full sync exist so far; the plan's storage, notifications and
 * exchange with the server are not built yet.
 */
export class ReminderService extends BaseService {
  /** the master switch of the test reminders */
  monitorEnable = false;
  /** the plan in force, one entry per time point */
  monitorPlans: ReminderPlan[] = [];

  constructor() {
    super();
    makeObservable(this, { monitorEnable: observable, monitorPlans: observableShallow });
  }

  static get to(): ReminderService {
    return ServiceLocator.find(ReminderService);
  }

  /**
   * Fetches the logged-in user's test-reminder plan; nothing for the guest. The download is not
   * built yet: for an account it only logs.
   */
  downloadMonitor(): Promise<void> {
    const user = AppContext.to.user;
    if (user.temp || !user.isLogin) return Promise.resolve();
    Log.w('ReminderService downloadMonitor: the test-reminder plan download is not built yet');
    return Promise.resolve();
  }
}
