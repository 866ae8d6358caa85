import type { GuessActResultDTO } from '@/app/data/api/dto/guess_act_result_dto';
import type { GuessPrizeResultDTO } from '@/app/data/api/dto/guess_prize_result_dto';
import { unawaited } from '@/framework/exception/uncaught';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { RewardCard } from './reward_card';

export const GUESS_RESULT_DIALOG_ROUTE = '/data/guess-result-dialog';
export const GUESS_PRIZE_DIALOG_ROUTE = '/data/guess-prize-dialog';

/** The activity's verdict on an uploaded guess; shown only while the activity runs. */
export class GuessResultDialog {
  private constructor() {}

  static show(onConfirm: () => void, result: GuessActResultDTO): void {
    if (!result.isDoingAct) return;
    const reason = !result.canGetPrize && !result.hasGetPrize ? result.reasonDesc : '';
    const confirm = () => {
      AppRouter.back();
      onConfirm();
    };
    const prizeBox = result.canGetPrize ? (
      <button
        type="button"
        data-testid="guess-prize-box"
        onClick={confirm}
        style={{ border: 0, borderRadius: w(12), background: cssColor(0xfffff2e0), color: cssColor(0xffff8c00), fontSize: sp(14), padding: `${w(10)}px ${w(16)}px` }}
      >
        领取奖励
      </button>
    ) : undefined;
    unawaited(
      KVLDialog.showGeneralDialog(
        <RewardCard testId="guess-result-dialog" title={result.scoreFrontDesc || '猜一猜结果'} lines={[result.scoreDesc, reason]} button="确定" onButton={confirm} extra={prizeBox} />,
        { routeSettings: { name: GUESS_RESULT_DIALOG_ROUTE } },
      ),
    );
  }
}

/** The prize a won guess unlocked. */
export class GuessPrizeDialog {
  private constructor() {}

  static show(prize: GuessPrizeResultDTO): void {
    unawaited(
      KVLDialog.showGeneralDialog(
        <RewardCard testId="guess-prize-dialog" title="恭喜获得奖励" lines={[prize.prizeName]} button="收下" onButton={() => AppRouter.back()} />,
        { routeSettings: { name: GUESS_PRIZE_DIALOG_ROUTE } },
      ),
    );
  }
}
