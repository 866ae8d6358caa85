import { unawaited } from '@/framework/exception/uncaught';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { FinishTaskDialogSlot, type FinishTaskDialogPort } from './finish_task_dialog_slot';
import { RewardCard } from './reward_card';

/** The route name the reward dialog shows under. */
export const FINISH_TASK_DIALOG_ROUTE = '/task/finish-task-dialog';

/** The reward of a finished daily task: its experience points and points, one dialog at a time. */
export class FinishTaskDialog implements FinishTaskDialogPort {
  private static _instance: FinishTaskDialog | undefined;
  isShowing = false;

  static get instance(): FinishTaskDialog {
    FinishTaskDialog._instance ??= new FinishTaskDialog();
    return FinishTaskDialog._instance;
  }

  /** Makes this dialog the one the task rewards are shown with. */
  static register(): void {
    FinishTaskDialogSlot.register(FinishTaskDialog.instance);
  }

  /** Nothing for an empty reward, while the dialog shows, or while its route is on top. */
  showModeDialog(exp: number, score: number): void {
    if ((exp === 0 && score === 0) || this.isShowing || AppRouter.currentRoute === FINISH_TASK_DIALOG_ROUTE) return;
    this.isShowing = true;
    const lines = [exp > 0 ? `经验值 +${exp}` : '', score > 0 ? `积分 +${score}` : ''];
    unawaited(
      KVLDialog.showGeneralDialog(<RewardCard testId="finish-task-dialog" title="任务完成" lines={lines} button="我知道了" onButton={() => AppRouter.back()} />, {
        routeSettings: { name: FINISH_TASK_DIALOG_ROUTE },
        onClose: () => (this.isShowing = false),
      }),
    );
  }
}
