// Shown once the last level's red packet is open: every level is unlocked and may be played again.
import type { ReactNode } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GameImageButton } from '../game_image_button';
import { GameSingleDialog } from './game_single_dialog';

export const GAME_REPLAY_DIALOG_ROUTE = '/game/replay-dialog';

export function _buildReplayWidget(): ReactNode {
  return (
    <div
      className="game-replay-dialog"
      data-testid="game-replay-dialog"
      style={{ width: w(275), boxSizing: 'border-box', background: cssColor(0xfffffbf2), border: `1px solid ${cssColor(0xffe6e9ed)}`, borderRadius: w(12), overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={assetUrl('assets/images/game/game_all_through.png')} alt="" style={{ width: '100%', aspectRatio: '275 / 144', display: 'block' }} />
      <div style={{ margin: `${w(14)}px ${w(16)}px 0`, textAlign: 'center', fontSize: sp(15), color: cssColor(0xff202123) }}>全部关卡都已解锁，可重新挑战之前的关卡</div>
      <div style={{ marginTop: w(6), textAlign: 'center', fontSize: sp(14), color: cssColor(0xff93969b) }}>关卡越难，奖金越高。</div>
      <div style={{ margin: `${w(16)}px 0 ${w(20)}px` }}>
        <GameImageButton aspectRatio={3.75} image="assets/images/game/yellow_btn_short.png" text="重新开始挑战" height={w(40)} onTap={() => AppRouter.back()} />
      </div>
    </div>
  );
}

/** The replay dialog: one for the whole app, one showing at a time. */
export class GameReplayDialog extends GameSingleDialog {
  private static _instance: GameReplayDialog | undefined;

  static get instance(): GameReplayDialog {
    GameReplayDialog._instance ??= new GameReplayDialog();
    return GameReplayDialog._instance;
  }

  /** `onDismiss` runs each time the dialog has closed, in whatever way. */
  static show(onDismiss: () => void): void {
    GameReplayDialog.instance.showModeDialog(onDismiss);
  }

  showModeDialog(onDismiss: () => void): void {
    this.showOnce(GAME_REPLAY_DIALOG_ROUTE, _buildReplayWidget(), onDismiss);
  }
}
