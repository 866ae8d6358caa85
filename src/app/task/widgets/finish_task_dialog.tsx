import type { NavRoute } from '@/framework/route/navigator';
import { unawaited } from '@/framework/exception/uncaught';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import type { FinishTaskDialogPort } from './finish_task_dialog_slot';

/** The route name the reward dialog shows under. */
export const FINISH_TASK_DIALOG_ROUTE = '/task/finish-task-dialog';
/** The reward dialog closes by itself this long after it came on screen. */
export const FINISH_TASK_AUTO_CLOSE_MS = 3000;

function _buildCardItem(image: string, text: string, testId: string) {
  return (
    <div data-testid={testId} style={{ minWidth: w(100), minHeight: w(100), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
      <img src={assetUrl(image)} alt="" style={{ height: w(40), display: 'block' }} />
      <span style={{ fontSize: sp(15), color: cssColor(0xff3c3e42), whiteSpace: 'pre' }}>{text}</span>
    </div>
  );
}

/** The reward cards: points when at least 1, experience when above 0, 20 apart when both show. */
function _buildCardInfo(exp: number, score: number) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {score >= 1 && _buildCardItem('assets/images/task/score_icon.png', `积分+ ${score}`, 'finish-task-score')}
      {score >= 1 && exp > 0 && <div style={{ width: w(20), flex: 'none' }} />}
      {exp > 0 && _buildCardItem('assets/images/task/exp_icon.png', `经验值+ ${exp}`, 'finish-task-exp')}
    </div>
  );
}

function _buildDialogContainer(exp: number, score: number) {
  return (
    <div
      data-testid="finish-task-dialog"
      style={{ width: w(305), boxSizing: 'border-box', background: '#fff', borderRadius: w(16), padding: `${w(24)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123), textAlign: 'center' }}>恭喜！完成任务获得</div>
      {_buildCardInfo(exp, score)}
    </div>
  );
}

/**
 * "恭喜！完成任务获得": what a finished task earned, points and experience. One dialog at a time;
 * it closes by itself after 3 s, and that timer closes only its own entry (one the user closed
 * earlier, or a page opened over it, is left alone).
 */
export class FinishTaskDialog implements FinishTaskDialogPort {
  private static _instance: FinishTaskDialog | undefined;
  /** a reward dialog is on screen (or waiting in the dialog queue) */
  isShowing = false;

  static get instance(): FinishTaskDialog {
    FinishTaskDialog._instance ??= new FinishTaskDialog();
    return FinishTaskDialog._instance;
  }

  /** Nothing for a reward of 0 and 0, nor while a reward dialog shows. */
  showModeDialog(exp: number, score: number): void {
    if ((exp === 0 && score === 0) || this.isShowing) return;
    this.isShowing = true;
    if (AppRouter.navigator.top?.name === FINISH_TASK_DIALOG_ROUTE) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const autoClose = (route: NavRoute) => {
      timer = setTimeout(() => {
        if (AppRouter.navigator.contains(route)) AppRouter.remove(route);
      }, FINISH_TASK_AUTO_CLOSE_MS);
    };
    unawaited(
      KVLDialog.showGeneralDialog(_buildDialogContainer(exp, score), {
        barrierDismissible: true,
        useSafeArea: false,
        routeSettings: { name: FINISH_TASK_DIALOG_ROUTE },
        onOpen: autoClose,
        onClose: () => {
          clearTimeout(timer);
          this.isShowing = false;
        },
      }),
    );
  }
}
