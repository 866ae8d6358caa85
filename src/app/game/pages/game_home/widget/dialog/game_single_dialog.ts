// What the game's small dialogs share: one showing at a time under the dialog's route name.
import { reportUncaught } from '@/framework/exception/uncaught';
import type { DialogContent } from '@/framework/service/dialog_manager';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

export abstract class GameSingleDialog {
  /** the dialog is showing */
  isShowing = false;

  /**
   * Shows `content` under `routeName` unless this dialog already shows; `onClosed` runs once the
   * dialog has closed, in whatever way.
   */
  protected showOnce(routeName: string, content: DialogContent, onClosed?: () => void): void {
    if (this.isShowing) return;
    this.isShowing = true;
    if (AppRouter.navigator.top?.name === routeName) return;
    KVLDialog.showGeneralDialog(content, { routeSettings: { name: routeName }, useSafeArea: false })
      .catch((e: unknown) => {
        Log.e(`${routeName} error`, e);
        return null;
      })
      .then(() => {
        this.isShowing = false;
        onClosed?.();
      })
      .catch((e: unknown) => reportUncaught(e));
  }
}
