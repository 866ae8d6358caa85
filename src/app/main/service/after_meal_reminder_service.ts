import { Service, ServiceLocator } from '@/framework/service/service_locator';

/**
 * The after-meal test reminders. Setting them is not built yet, so no user has one: the service
 * answers that there is no active reminder.
 */
export class AfterMealReminderService extends Service {
  static get to(): AfterMealReminderService {
    return ServiceLocator.find(AfterMealReminderService);
  }

  /** Whether the current user has an after-meal reminder that still lies ahead. */
  hasActiveReminders(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
