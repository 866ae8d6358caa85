import { action, makeObservable, observable } from 'mobx';
import { KVLError } from '@/framework/exception/kvl_error';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Log } from '@/framework/utils/log';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { GuessActInfoDTO } from '../../../api/dto/guess_act_info_dto';
import { parseDecimal, parseInteger } from '../../../common/number_text';
import { realText } from '../../../entity/data_glucose';
import { GuessService } from '../../../service/guess_service';

/** A guess is taken from 1.1 to 1188, whatever the test measures. */
export const GUESS_MIN = 1.1;
export const GUESS_MAX = 1188;

/** What the sheet does outside itself. */
export interface GuessSheetHost {
  readonly mounted: boolean;
  close(): void;
}

/**
 * The two steps of the guess sheet: the guess, then (when the activity and the caller allow it)
 * the stake. Each rejected input is answered by its toast and keeps the sheet and its text.
 */
export class GuessDialogModel {
  step = 0;
  guessValue = '';
  betScore = 0;
  readonly canBet: boolean;
  readonly guessInputController = new TextEditingController();
  readonly scoreInputController = new TextEditingController();
  host: GuessSheetHost = { mounted: true, close: () => {} };

  constructor(
    readonly actInfo: GuessActInfoDTO | undefined,
    readonly onGuess: (guess: string) => void,
    readonly onBet: (recordId: number) => void,
    allowBet: boolean,
  ) {
    this.canBet = allowBet && actInfo !== undefined && actInfo.isBet;
    makeObservable(this, { step: observable, guessValue: observable, betScore: observable, setStep: action, setBetScore: action, setGuess: action });
  }

  /** The sheet's view tells the model whether it is still shown and how to close it. */
  attachHost(host: GuessSheetHost): void {
    this.host = host;
  }

  setStep(step: number): void {
    this.step = step;
  }

  setBetScore(v: number): void {
    this.betScore = v;
  }

  setGuess(v: string): void {
    this.guessValue = v;
  }

  private toast(text: string): void {
    if (this.host.mounted) KVLToast.show(text);
  }

  /** The keyboard's action key in either field. */
  async onTapConfirm(): Promise<void> {
    if (this.step === 0) {
      this.confirmGuess();
      return;
    }
    await this.confirmBet();
  }

  private confirmGuess(): void {
    EventStatistic.onEvent('c36907');
    const text = this.guessInputController.text.trim();
    if (text === '') {
      this.toast('请输入猜测结果');
      return;
    }
    const v = parseDecimal(text);
    if (v === null || v > GUESS_MAX || v < GUESS_MIN) {
      this.toast('猜测值无效');
      return;
    }
    const guess = realText(v);
    this.setGuess(guess);
    this.onGuess(guess);
    if (this.canBet) this.setStep(1);
    else this.host.close();
  }

  private async confirmBet(): Promise<void> {
    EventStatistic.onEvent('c36705');
    const text = this.scoreInputController.text.trim();
    if (text === '') {
      this.toast('请输入积分数量');
      return;
    }
    const bet = parseInteger(text);
    if (bet === null) {
      this.toast('积分值无效');
      return;
    }
    if (bet < 1) {
      this.toast('押注积分应该大于0');
      return;
    }
    void KVLLoading.show(undefined, { barrierDismissible: false });
    try {
      const recordId = await GuessService.to.addGuessRecord(bet);
      if (this.host.mounted) KVLLoading.dismiss();
      if (recordId < 1) {
        this.toast('押注失败');
        return;
      }
      // said even where the measurement's start has closed the sheet meanwhile: the points are staked
      KVLToast.show('押注成功');
      this.onBet(recordId);
      this.host.close();
    } catch (e) {
      Log.e('addGuessRecord:', e);
      if (!this.host.mounted) return;
      KVLLoading.dismiss();
      this.toast(e instanceof KVLError ? e.message : '添加失败');
    }
  }

  /** Each edit of the stake: above the largest stake it becomes that, above the points the user has it becomes those. */
  onScoreChanged(text: string): void {
    const info = this.actInfo;
    if (!info) return;
    const v = parseInteger(text);
    if (v === null) return;
    if (v > info.maxScore) {
      this.toast(`最大押注${info.maxScore}积分`);
      this.scoreInputController.text = String(info.maxScore);
      this.setBetScore(info.maxScore);
    } else if (v > info.enableScore) {
      this.toast('积分不足');
      this.scoreInputController.text = String(info.enableScore);
      this.setBetScore(info.enableScore);
    } else {
      this.setBetScore(v);
    }
  }
}
