/*
 * Builds the reward card and shows it as a modal over the current page. The card is a plain
 * function returning markup with fixed text, so it needs no props or state, and the caller does
 * not wait for the modal to close.
 */
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';

const FONT = '"HarmonyOS Sans SC", sans-serif';

/** The quiz's reward: "恭喜！完成任务获得" and "经验值+10". */
export function answerQuestionsDialog() {
  return (
    <div data-testid="answer-questions-dialog" style={{ pointerEvents: 'auto', width: w(300), height: w(200), background: '#fff', borderRadius: w(16), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(16), fontFamily: FONT }}>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>恭喜！完成任务获得</div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
        <img src={assetUrl('assets/images/task/exp_icon.png')} alt="" style={{ height: w(40) }} />
        <span style={{ fontSize: sp(15), color: cssColor(0xff3c3e42) }}>经验值+10</span>
      </div>
    </div>
  );
}

/** Shows it centred, closed by a tap outside only. */
export function showAnswerQuestionsDialog(): void {
  // The wrapper takes no pointer events, so a tap beside the card passes through it; the card
  // turns them back on for itself.
  void AppRouter.showModal(() => <div style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>{answerQuestionsDialog()}</div>, { kind: 'dialog', barrierDismissible: true });
}
