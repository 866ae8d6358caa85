// Asks the user to switch the app's notifications on: "去开启" opens the system's notification
// settings of the app and closes the dialog; the cross only closes it.
import { unawaited } from '@/framework/exception/uncaught';
import { NOTIFY_SETTING_DIALOG_NAME } from '@/framework/module/push_handler';
import { DialogManager } from '@/framework/service/dialog_manager';
import { KorvelReminderPlugin } from '@/plugins/korvel_reminder_plugin';
import { assetUrl, KVLAssets } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { cssColor, LinearGradient } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { DIALOG_TITLE_COLOR, NotifyDialogFrame } from './notify_dialog_frame';

/** The route name (and queue key) the dialog is shown under; the push service checks it too. */
export { NOTIFY_SETTING_DIALOG_NAME };

/** The picture panel: how the settings look. */
export function _getImageWidget() {
  return (
    <div
      className="kvl-notify-setting-picture"
      style={{ width: w(250), height: w(116), flex: 'none', background: cssColor(0xfff2f3f4), borderRadius: w(10), overflow: 'hidden', display: 'flex', alignItems: 'center' }}
    >
      {/* the whole picture, its header included, fitted into the panel */}
      <img src={assetUrl(KVLAssets.images.data.notifySettingsIos)} alt="通知设置" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    </div>
  );
}

export function _getContentWidget() {
  return (
    <>
      <div style={{ fontSize: sp(18), fontWeight: 500, color: DIALOG_TITLE_COLOR }}>打开推送通知</div>
      <div style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(0xff444a53), textAlign: 'center' }}>提醒您按时测血糖、按时用药</div>
      {_getImageWidget()}
      <KVLPrimaryButton
        title="去开启"
        width={w(260)}
        height={w(45)}
        onTap={() => {
          unawaited(KorvelReminderPlugin.getInstance().openSettings());
          AppRouter.back();
        }}
      />
    </>
  );
}

export function NotifySettingDialog() {
  return (
    <NotifyDialogFrame height={356} badgeGradient={new LinearGradient([0xff3b97de, 0xff005ad2], 'to bottom')} testId="notify-setting-dialog">
      {_getContentWidget()}
    </NotifyDialogFrame>
  );
}

/** Queues the dialog under its name; answers when it has closed. */
export function showNotifySettingDialog(): Promise<unknown> {
  return DialogManager.to.showDialog(() => <NotifySettingDialog />, { name: NOTIFY_SETTING_DIALOG_NAME, key: NOTIFY_SETTING_DIALOG_NAME });
}
