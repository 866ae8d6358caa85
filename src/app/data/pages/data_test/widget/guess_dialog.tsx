/*
 * Shows the two-step guess sheet and keeps a second one from opening over it. GuessDialog makes a
 * new model for each opening and shows a modal whose entry component gives that model a host built
 * from the modal's route. The sheet renders whichever step the model is on and sends the
 * keyboard's action key back to it; the model checks the text, calls the callbacks, then moves on
 * or closes through the host. The promise of the opening settles after the modal's own, and the
 * guard is lifted at that point.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { EventStatistic } from '@/framework/service/event_statistic';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { KVL_NUMBER_KEYBOARD_TYPE } from '@/ui/widgets/keyboard/number_keyboard';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import { TextInputAction, type TextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import type { GuessActInfoDTO } from '../../../api/dto/guess_act_info_dto';
import { PrecisionLimitFormatter } from '../../../common/precision_limit_formatter';
import { AllowedCharactersFormatter } from '../../../widget/edit_progress_widget';
import { GuessDialogModel } from './guess_dialog_model';

export const GUESS_DIALOG_ROUTE = '/data/guess-dialog';

/** The guess (1 decimal) and the points (whole) fields: a keyboard's comma as the point, digits and one point. */
export const guessFieldFormatters = (decimals: number): TextInputFormatter[] => [
  KeypadCharactersFormatter.instance,
  new AllowedCharactersFormatter(/[0-9.]/),
  new PrecisionLimitFormatter(decimals, /[0-9.]/),
];

/**
 * Computed once while the module loads, so w and sp must already give usable sizes when this is
 * first imported. Both fields share the object.
 */
const fieldStyle = {
  border: 'none',
  borderBottom: `1px solid ${cssColor(0xffdddddd)}`,
  padding: `${w(8)}px 0`,
  textAlign: 'center' as const,
  fontSize: sp(20),
  background: 'transparent',
  width: '100%',
};

const GuessSheet = observer(function GuessSheet({ model }: { model: GuessDialogModel }) {
  // Both lists are built once per mounted sheet, so a render caused by a new step or stake passes
  // the same arrays to the field. They differ only in the decimals: 1 for the guess, 0 for the
  // stake.
  const guessFormatters = useMemo(() => guessFieldFormatters(1), []);
  const scoreFormatters = useMemo(() => guessFieldFormatters(0), []);
  // One handler serves both fields because the model picks the check by its own step. The key
  // callback cannot await, so the promise is handed to unawaited.
  const confirm = () => unawaited(model.onTapConfirm());
  // Reading the observable here makes the sheet render again once a guess is accepted. The two
  // fields carry different keys, so React mounts a new one for the stake instead of reusing the
  // first, and its autoFocus takes effect.
  const step0 = model.step === 0;
  return (
    <div data-testid="guess-dialog" style={{ position: 'relative', paddingTop: w(46) }}>
      <div style={{ position: 'absolute', top: w(18), left: '50%', transform: 'translateX(-50%)', width: w(56), height: w(56), borderRadius: '50%', background: 'linear-gradient(135deg, #ff6fa5, #8b5cf6)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}>
        <KVLIcon code={0xe6cd} size={sp(26)} color={0xffffffff} />
      </div>
      <div style={{ minHeight: w(270), background: cssColor(0xfff5f7fa), borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(40)}px ${w(24)}px calc(${w(16)}px + env(safe-area-inset-bottom))`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}>
        <div style={{ fontSize: sp(18), fontWeight: 600 }}>{step0 ? '猜一猜本次测量结果' : '输入押注积分'}</div>
        <div style={{ fontSize: sp(13), color: cssColor(0xff93969b) }}>{step0 ? '先猜后看，完美掌控身体情况' : '猜测值越接近真实值，积分越高'}</div>
        {step0 ? (
          <KVLTextField
            key="guess"
            controller={model.guessInputController}
            keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
            inputFormatters={guessFormatters}
            textInputAction={model.canBet ? TextInputAction.next : TextInputAction.done}
            hintText="请输入您猜测的本次测量值"
            testId="guess-input"
            onSubmitted={() => {
              Log.d(`猜测值输入完成: ${model.guessInputController.text}`);
              confirm();
            }}
            style={fieldStyle}
          />
        ) : (
          <KVLTextField
            key="score"
            controller={model.scoreInputController}
            keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
            inputFormatters={scoreFormatters}
            textInputAction={TextInputAction.done}
            hintText="请输入您押注的积分值"
            testId="score-input"
            autoFocus
            onChanged={(t) => model.onScoreChanged(t)}
            onSubmitted={confirm}
            style={fieldStyle}
          />
        )}
        {step0 ? (
          <>
            <div style={{ fontSize: sp(13), color: cssColor(0xff5c5f66) }}>根据准确度奖励您积分</div>
            {!model.canBet && (
              <span
                role="button"
                tabIndex={0}
                onClick={() => {
                  EventStatistic.onEvent('c221');
                  RouterUtils.gotoGuessRules();
                }}
                onKeyDown={keyTap(() => RouterUtils.gotoGuessRules())}
                style={{ fontSize: sp(13), color: cssColor(0xff4284ff), cursor: 'pointer' }}
              >
                了解猜一猜
              </span>
            )}
          </>
        ) : (
          <>
            {model.betScore >= 1 && <div data-testid="max-return" style={{ fontSize: sp(14), color: cssColor(0xffff8c00) }}>{`最大返还: ${model.betScore * 2} 积分`}</div>}
            <span role="button" tabIndex={0} onClick={() => model.host.close()} onKeyDown={keyTap(() => model.host.close())} style={{ fontSize: sp(13), color: cssColor(0xff93969b), cursor: 'pointer' }}>
              暂不押注 &gt;
            </span>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Ties the model, which knows nothing of React or routes, to the modal it is shown in. The host is
 * attached in an effect, so until then the model works with its default one, whose close does
 * nothing.
 */
function GuessSheetEntry({ model, route }: { model: GuessDialogModel; route: NavRoute }) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although the ref starts true: React's strict mode runs an effect, its cleanup and
    // the effect once more, which would otherwise leave the flag false on a sheet that is shown.
    mounted.current = true;
    model.attachHost({
      // A getter, so the model gets the state at the moment it asks, for instance after waiting
      // for the stake's answer. Either an unmounted component or a route gone from the navigator
      // is enough to count as closed.
      get mounted() {
        return mounted.current && AppRouter.navigator.contains(route);
      },
      // Names this route instead of going back one page, so the call does not depend on the sheet
      // being on top.
      close: () => void AppRouter.remove(route),
    });
    // The host stays attached after unmounting, because a stake still under way reads mounted from
    // it when the answer comes.
    return () => {
      mounted.current = false;
    };
  }, [model, route]);
  return <GuessSheet model={model} />;
}

/** The guess of a meter test before it shows its value, with an optional stake; one sheet at a time. */
export class GuessDialog {
  private static _instance: GuessDialog | undefined;
  /**
   * True from an accepted call until its modal has ended. It guards all openings only because they
   * share the one instance.
   */
  isShowing = false;

  static get instance(): GuessDialog {
    GuessDialog._instance ??= new GuessDialog();
    return GuessDialog._instance;
  }

  static show(allowBet: boolean, actInfo: GuessActInfoDTO | undefined, onBet: (recordId: number) => void, onGuess: (guess: string) => void): Promise<void> {
    return GuessDialog.instance.showModeDialog(allowBet, actInfo, onBet, onGuess);
  }

  async showModeDialog(allowBet: boolean, actInfo: GuessActInfoDTO | undefined, onBet: (recordId: number) => void, onGuess: (guess: string) => void): Promise<void> {
    // A call during an open sheet is dropped, not queued: its promise resolves at once and neither
    // of its callbacks is ever called.
    if (this.isShowing) return;
    // Must be set before the first await, or two calls in a row could both pass the check above.
    this.isShowing = true;
    try {
      if (AppRouter.history.at(-1) === GUESS_DIALOG_ROUTE) return;
      // A fresh model for each opening, so step, stake and both texts start empty and nothing
      // carries over from an earlier guess.
      const model = new GuessDialogModel(actInfo, onGuess, onBet, allowBet);
      await AppRouter.showModal((route) => <GuessSheetEntry model={model} route={route} />, { name: GUESS_DIALOG_ROUTE, kind: 'sheet', barrierDismissible: true, useSafeArea: false });
    } finally {
      // In finally, so that the early return above and a failing modal release the guard too; left
      // true, it would block every later opening.
      this.isShowing = false;
    }
  }
}
