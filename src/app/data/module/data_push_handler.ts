import { PushHandler } from '@/framework/module/push_handler';
import { ServiceLocator } from '@/framework/service/service_locator';
import { ReminderService } from '../service/reminder_service';

/** Switched-on test reminders ask for notifications; a refused permission opens the settings dialog. */
export class DataPushHandler extends PushHandler {
  /** The dialog asked for and not yet closed: a second request meanwhile answers the same. */
  private _dialog: Promise<unknown> | undefined;

  override hasTestReminders(): boolean {
    const reminders = ServiceLocator.tryFind(ReminderService);
    return reminders !== undefined && reminders.monitorEnable && reminders.monitorPlans.length > 0;
  }

  /**
   * The dialog loads with its first showing (it brings the asset table along). Until it is
   * queued the dialog manager does not know it, so a second refusal meanwhile does not queue
   * it again.
   */
  override showNotifySettingDialog(wanted: () => boolean = () => true): Promise<unknown> {
    this._dialog ??= import('../widget/notify_setting_dialog')
      .then((m) => (wanted() ? m.showNotifySettingDialog() : null))
      .finally(() => (this._dialog = undefined));
    return this._dialog;
  }
}
