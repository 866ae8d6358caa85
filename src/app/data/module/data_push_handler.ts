import { PushHandler } from '@/framework/module/push_handler';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ReminderService } from '../service/reminder_service';
import { showNotifySettingDialog } from '../widget/notify_setting_dialog';

/** Switched-on test reminders ask for notifications; a refused permission opens the settings dialog. */
export class DataPushHandler extends PushHandler {
  override hasTestReminders(): boolean {
    const reminders = ServiceLocator.tryFind(ReminderService);
    return reminders !== undefined && reminders.monitorEnable && reminders.monitorPlans.length > 0;
  }

  override showNotifySettingDialog(): Promise<unknown> {
    return showNotifySettingDialog();
  }
}
