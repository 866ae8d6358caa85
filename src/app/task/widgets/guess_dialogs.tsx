/*
 * Shows two dialogs about a guess: its result, and the prize it unlocked. The result's score rate
 * selects the picture, text colour and button gradient through three small pure functions, which
 * the view reads while it is drawn. Both dialogs open through KVLDialog under their own route
 * names and close with AppRouter.back(), which names no route, so the dialog has to be the top
 * entry at that moment. The result dialog reports to its caller only through onConfirm; the prize
 * dialog reports nothing.
 */
import type { GuessActResultDTO } from '@/app/data/api/dto/guess_act_result_dto';
import type { GuessPrizeResultDTO } from '@/app/data/api/dto/guess_prize_result_dto';
import { unawaited } from '@/framework/exception/uncaught';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';

export const GUESS_RESULT_DIALOG_ROUTE = '/data/guess-result-dialog';
export const GUESS_PRIZE_DIALOG_ROUTE = '/data/guess-prize-dialog';

const RED = 0xffda4453;
const GREY = 0xff434a54;
const ORANGE = 0xffff903e;

/** The result dialog's picture, by the score rate (and whether the activity runs). */
export function guessPicture(r: GuessActResultDTO): string {
  // Only 0 and 1 are matched exactly; any other rate, such as 2 or 3, falls through to the double
  // picture. The activity flag matters for rate 1 alone.
  if (r.scoreRate === 0) return 'assets/images/data/guess_bet_over.png';
  if (r.scoreRate === 1) return r.isDoingAct ? 'assets/images/data/guess_bet_one.png' : 'assets/images/data/guess_bet_one_normal.png';
  return 'assets/images/data/guess_bet_double.png';
}

/** The texts' colour: red for a score, dark grey for none. */
export const guessTextColor = (r: GuessActResultDTO) => (r.scoreRate !== 0 ? RED : GREY);

/** "确认"'s gradient: red-orange above a single score, blue otherwise. */
export const guessButtonGradient = (r: GuessActResultDTO): readonly [number, number] => (r.scoreRate > 1 ? [0xffda4453, 0xfffc6e51] : [0xff719dd7, 0xff4a89dc]);

/**
 * At 90deg the first colour of the pair stands at the left edge and the second at the right.
 */
function gradientCss([a, b]: readonly [number, number]): string {
  return `linear-gradient(90deg, ${cssColor(a)}, ${cssColor(b)})`;
}

/**
 * Shared by both dialogs. It does not close anything itself, so the onTap passed in has to do
 * that; keyTap gives the keyboard the same action as a click.
 */
function ConfirmButton({ gradient, onTap }: { gradient: readonly [number, number]; onTap: () => void }) {
  return (
    <div role="button" tabIndex={0} data-testid="guess-confirm" onClick={onTap} onKeyDown={keyTap(onTap)}
      style={{ width: w(200), height: w(40), borderRadius: w(20), background: gradientCss(gradient), color: '#fff', fontSize: sp(16), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      确认
    </div>
  );
}

/**
 * The prize box of a result: the box and its text while the activity runs (taken, to fetch, or
 * the reason), nothing otherwise; a tap closes the dialog and fetches the prize when one can be
 * had, whatever the box shows.
 */
function _buildPrizeBox(r: GuessActResultDTO, canGetPrize: boolean, close: () => void, onConfirm: () => void) {
  // The dialog closes before onConfirm runs, so a route opened by the callback is not the one that
  // back() removes. The flag tested is the separate canGetPrize argument, not the one in `r`, and
  // without it a tap leaves the dialog open.
  const tap = () => {
    if (!canGetPrize) return;
    close();
    onConfirm();
  };
  // Stays null when the activity is off in `r`; the outer element is still drawn with its minimum
  // height of 60, so the layout keeps its place and the area still takes taps.
  let content = null;
  if (r.isDoingAct) {
    const orange = `linear-gradient(90deg, ${cssColor(0xffff903e)}, ${cssColor(0xfff6bb42)})`;
    const grey = `linear-gradient(90deg, ${cssColor(0xffaab2bd)}, ${cssColor(0xffccd1d9)})`;
    // A prize already taken wins over one that can be fetched: with both flags true the text is
    // "礼包已领取". With neither, the server's reason stands on the grey background. The line break in
    // the middle text shows because the span uses pre-line.
    const text = r.hasGetPrize ? '礼包已领取' : r.canGetPrize ? '神秘礼包已解锁\n点击领取' : r.reasonDesc;
    content = (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), width: '100%', height: '100%', borderRadius: w(12), background: r.hasGetPrize || r.canGetPrize ? orange : grey, padding: `0 ${w(12)}px`, boxSizing: 'border-box' }}>
        <img src={assetUrl('assets/images/data/guess_box.png')} alt="" style={{ width: w(60), height: w(60) }} />
        <span style={{ color: '#fff', fontSize: sp(14), whiteSpace: 'pre-line' }}>{text}</span>
        {r.hasGetPrize && <KVLIcon code={0xe657} size={w(16)} color={0xffffffff} />}
      </div>
    );
  }
  return (
    <div role="button" tabIndex={-1} data-testid="guess-prize-box" onClick={tap} onKeyDown={keyTap(tap)} style={{ width: w(250), minHeight: w(60), borderRadius: w(12), margin: `${w(12)}px 0` }}>
      {content}
    </div>
  );
}

/**
 * Picture, colours and button read `data` as it came, while the prize box gets a copy with
 * isDoingAct false and the original canGetPrize beside it. The picture is laid absolutely behind
 * the column, and a spacer of 120 pushes the texts below its upper part.
 */
export function _GuessResultDialog({ data, onConfirm }: { data: GuessActResultDTO; onConfirm: () => void }) {
  const color = cssColor(guessTextColor(data));
  const close = () => AppRouter.back();
  return (
    <div data-testid="guess-result-dialog" data-picture={guessPicture(data)} style={{ position: 'relative', width: w(280), aspectRatio: '56 / 67' }}>
      <img src={assetUrl(guessPicture(data))} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: w(120) }} />
        <div data-testid="guess-front" style={{ fontWeight: 700, fontSize: sp(16), color }}>{data.scoreFrontDesc}</div>
        <div data-testid="guess-desc" style={{ fontWeight: 700, fontSize: sp(18), color, textAlign: 'center' }}>{data.scoreDesc}</div>
        {_buildPrizeBox(data.copyWith({ isDoingAct: false }), data.canGetPrize, close, onConfirm)}
        <ConfirmButton
          gradient={guessButtonGradient(data)}
          onTap={() => {
            // The reverse of the prize box's order: the callback runs while the dialog is still
            // the top route. A callback that opened a route at once would put it on top, and
            // back() would then act on that route, so onConfirm must leave the dialog on top.
            onConfirm();
            close();
          }}
        />
        <div style={{ height: w(15) }} />
      </div>
    </div>
  );
}

/** The activity's verdict on an uploaded guess; shown only while the activity runs. */
export class GuessResultDialog {
  /**
   * One shared object is enough because it keeps no state; the result and the callback of a call
   * live in the element it shows.
   */
  private static readonly _instance = new GuessResultDialog();

  private constructor() {}

  static show(onConfirm: () => void, result: GuessActResultDTO): void {
    if (!result.isDoingAct) return;
    GuessResultDialog._instance.showModeDialog(onConfirm, result);
  }

  /**
   * Nothing here looks at isDoingAct; the check is made in show, the only way in from outside
   * because the constructor and the instance are private. A tap on the barrier closes the dialog
   * without calling onConfirm.
   */
  showModeDialog(onConfirm: () => void, result: GuessActResultDTO): void {
    unawaited(
      KVLDialog.showGeneralDialog(<_GuessResultDialog data={result} onConfirm={onConfirm} />, {
        barrierDismissible: true,
        useSafeArea: false,
        routeSettings: { name: GUESS_RESULT_DIALOG_ROUTE },
      }),
    );
  }
}

/**
 * The rays start 130 above the dialog's top and ignore the pointer, so they never swallow a tap.
 * The card follows them in the markup and is positioned too, so it paints over them. Its top
 * margin of 60 and the box's margin of −30 put the box's top edge at 30, half a card margin above
 * the white.
 */
export function _GuessPrizeDialog({ data }: { data: GuessPrizeResultDTO }) {
  return (
    <div data-testid="guess-prize-dialog" style={{ position: 'relative', width: w(280), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetUrl('assets/images/game/red_rays.png')} alt="" style={{ position: 'absolute', top: -w(130), width: w(280), height: w(280), pointerEvents: 'none' }} />
      <div style={{ position: 'relative', marginTop: w(60), width: '100%', background: '#fff', borderRadius: w(16), padding: `0 ${w(16)}px ${w(20)}px`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10) }}>
        <img src={assetUrl('assets/images/data/guess_box.png')} alt="" style={{ width: w(100), height: w(100), marginTop: -w(30) }} />
        <div style={{ fontWeight: 700, fontSize: sp(18), color: cssColor(ORANGE) }}>解锁成功</div>
        <div style={{ fontSize: sp(14), color: cssColor(0xff434a54), textAlign: 'center', whiteSpace: 'pre-line' }}>
          恭喜您获得了一份<span style={{ color: cssColor(ORANGE) }}>{data.prizeName}</span>
          {'\n工作人员会在7天内联系您领取'}
        </div>
        <ConfirmButton gradient={[0xffda4453, 0xfffc6e51]} onTap={() => AppRouter.back()} />
      </div>
    </div>
  );
}

/** The prize a won guess unlocked. */
export class GuessPrizeDialog {
  private static readonly _instance = new GuessPrizeDialog();

  private constructor() {}

  /**
   * Opens for whatever prize it is given: canGetPrize is not consulted, so that decision is the
   * caller's.
   */
  static show(prize: GuessPrizeResultDTO): void {
    GuessPrizeDialog._instance.showModeDialog(prize);
  }

  showModeDialog(prize: GuessPrizeResultDTO): void {
    unawaited(
      KVLDialog.showGeneralDialog(<_GuessPrizeDialog data={prize} />, {
        barrierDismissible: true,
        useSafeArea: false,
        routeSettings: { name: GUESS_PRIZE_DIALOG_ROUTE },
      }),
    );
  }
}
