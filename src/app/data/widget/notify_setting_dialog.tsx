import { unawaited } from '@/framework/exception/uncaught';
import { NOTIFY_SETTING_DIALOG_NAME } from '@/framework/module/push_handler';
import { DialogManager } from '@/framework/service/dialog_manager';
import { KorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';

/** The route name (and queue key) the dialog is shown under; the push service checks it too. */
export { NOTIFY_SETTING_DIALOG_NAME };

/**
 * Asks the user to switch the app's notifications on. "去开启" opens the system's notification
 * settings of the app and closes the dialog; the cross only closes it. (A plain card for now:
 * the bell badge and the settings picture are not drawn yet.)
 */
export function NotifySettingDialog() {
  return (
    <div
      data-testid="notify-setting-dialog"
      style={{
        position: 'relative',
        alignSelf: 'center',
        width: w(300),
        background: '#fff',
        borderRadius: w(10),
        padding: `${w(32)}px ${w(20)}px ${w(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => AppRouter.back()}
        style={{ position: 'absolute', top: w(8), right: w(8), border: 'none', background: 'none', fontSize: sp(20), color: cssColor(0xff3c3e42), cursor: 'pointer' }}
      >
        ×
      </button>
      <div style={{ fontSize: sp(18), fontWeight: 500, color: cssColor(0xff202123) }}>打开推送通知</div>
      <div style={{ marginTop: w(8), marginBottom: w(24), fontSize: sp(16), fontWeight: 500, color: cssColor(0xff444a53), textAlign: 'center' }}>
        提醒您按时测血糖、按时用药
      </div>
      <KVLPrimaryButton
        title="去开启"
        width={w(260)}
        height={w(45)}
        onTap={() => {
          unawaited(KorvelReminderPlugin.getInstance().openSettings());
          AppRouter.back();
        }}
      />
    </div>
  );
}

/** Queues the dialog under its name; answers when it has closed. */
export function showNotifySettingDialog(): Promise<unknown> {
  return DialogManager.to.showDialog(() => <NotifySettingDialog />, { name: NOTIFY_SETTING_DIALOG_NAME, key: NOTIFY_SETTING_DIALOG_NAME });
}
