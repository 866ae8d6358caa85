// The mode and deposit dialog shown before a level starts: first the way of taking part (meter
// measurement or manual records), then one of the deposits the server offers for that mode and
// the pay way, which the pay-way sheet changes. Its result reaches the caller after it has closed.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { GameMode } from '@/app/game/entity/game_mode';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { reportUncaught } from '@/framework/exception/uncaught';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { HandPointWidget } from '../hand_point_widget';
import { GameDialogTitle, _buildDialogContainer } from './game_dialog_container';
import { GameDialogLogic, GameModeChoice, type GameModeResult, type PayWayItem } from './game_dialog_logic';
import { GameSwitchPaySheet } from './game_switch_pay_sheet';

/**
 * Shows a two-step dialog and hands the confirmed choice to the caller's callback. GameDialog
 * holds the single showing flag, makes a fresh GameDialogLogic for each opening and pushes the
 * body under this route name. The build functions are plain functions that read the controller's
 * observables, and the one observer component redraws them when a tap changes those values. Taps
 * go to the controller only; on the last confirm it calls the close hook set in onOpen, which
 * removes the route with the choice, and the pending future then resets the flag and runs the
 * callback.
 */
export const GAME_MODE_DIALOG_ROUTE = '/game/mode-dialog';

const ORANGE = 0xfffc6e51;
const BLUE = 0xff4284ff;
const GREY_TEXT = 0xff93969b;
export const SELECTED_GLYPH = 0xe698;
export const GAME_CHOICE_LOCK = 'assets/images/game/game_choice_lock.png';

/** The round selection mark of an option: a white tick on orange when selected, on light grey otherwise. */
export function SelectionMark({ selected }: { selected: boolean }) {
  return (
    <div
      className="game-selection-mark"
      data-selected={selected}
      style={{ width: w(20), height: w(20), borderRadius: '50%', background: cssColor(selected ? ORANGE : 0xffdcdfe4), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <KVLIcon code={SELECTED_GLYPH} size={w(14)} color={0xffffffff} />
    </div>
  );
}

interface ModeSelectOptions {
  selected: boolean;
  onTap: () => void;
  subtitle: string;
  title: string;
  testId: string;
  /**
   * True stacks the subtitle under the title, as on the mode cards; the deposit options pass false
   * to put both on one row.
   */
  isVertical?: boolean;
  /**
   * Draws the lock picture and sets the data attribute only. The card still calls onTap, so
   * refusing a choice is up to the handler, as selectMode does for the meter card on level 0.
   */
  locked?: boolean;
  /**
   * Asks for the guide hand; a locked card leaves it out even when this is true.
   */
  showGuide?: boolean;
}

/** An option card: title and subtitle, the selection mark at the right; the whole card takes the tap. */
export function _buildModeSelect({ selected, onTap, subtitle, title, testId, isVertical = true, locked = false, showGuide = false }: ModeSelectOptions): ReactNode {
  const titleEl = <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(selected ? ORANGE : GREY_TEXT), whiteSpace: 'nowrap', flex: 'none' }}>{title}</div>;
  // The title never shrinks, so on one row a long subtitle has to give way: minWidth 0 lets it
  // become narrower than its text, which the ellipsis needs.
  const subtitleEl = (
    <div style={{ fontSize: sp(13), color: cssColor(GREY_TEXT), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, marginTop: isVertical ? w(4) : 0, marginLeft: isVertical ? 0 : w(8) }}>
      {subtitle}
    </div>
  );
  // The relative position anchors the lock picture and the guide hand laid over the card. Both
  // have pointerEvents none, so a tap on them still lands on the card.
  return (
    <div
      role="button"
      tabIndex={0}
      className="game-mode-select"
      data-testid={testId}
      data-selected={selected}
      data-locked={locked}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{
        position: 'relative', marginTop: w(12), background: '#fff', borderRadius: w(10), boxShadow: `0 2px 8px ${cssColor(0x14000000)}`,
        padding: `${w(14)}px ${w(14)}px`, display: 'flex', flexDirection: 'row', alignItems: 'center', cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: isVertical ? 'column' : 'row', alignItems: isVertical ? 'flex-start' : 'center' }}>
        {titleEl}
        {subtitleEl}
      </div>
      <div style={{ width: w(8), flex: 'none' }} />
      <SelectionMark selected={selected} />
      {locked ? (
        <div style={{ position: 'absolute', inset: 0, borderRadius: w(10), overflow: 'hidden', pointerEvents: 'none' }}>
          <img src={assetUrl(GAME_CHOICE_LOCK)} alt="" data-testid="game-choice-lock" style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'right center', display: 'block' }} />
        </div>
      ) : null}
      {showGuide && !locked ? (
        <div style={{ position: 'absolute', top: w(4), right: w(50), pointerEvents: 'none' }}>
          <HandPointWidget />
        </div>
      ) : null}
    </div>
  );
}

function _buildTitle(logic: GameDialogLogic): ReactNode {
  const back = () => logic.backToModeStep();
  // The back link is placed absolutely so that it takes no room in the row and the title stays
  // centred in both steps.
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: w(26) }}>
      {logic.isPayStep ? (
        <div
          role="button"
          tabIndex={0}
          data-testid="game-mode-back"
          onClick={back}
          onKeyDown={keyTap(back)}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', color: cssColor(BLUE), fontSize: sp(14), cursor: 'pointer' }}
        >
          <svg viewBox="0 0 24 24" width={w(16)} height={w(16)} aria-hidden style={{ display: 'block' }}>
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
          </svg>
          返回
        </div>
      ) : null}
      <GameDialogTitle text={logic.isPayStep ? '支付押金' : '请选择参与方式'} />
    </div>
  );
}

/** "岚珀康血糖仪列表": closes the dialog and, when the phone is online, opens the meter list. */
export function _buildGotoDevice(text: string, onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="game-goto-device"
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{ marginTop: w(12), textAlign: 'center', fontSize: sp(14), color: cssColor(BLUE), cursor: 'pointer' }}
    >
      {text}
    </div>
  );
}

function gotoGlucoseList(): void {
  // Going back comes first so that it is the dialog that leaves, not the list opened later. No
  // choice is passed, so the caller's callback does not run.
  AppRouter.back();
  // Nothing awaits this promise, so a failure is logged here instead of ending as an unhandled
  // rejection.
  NetworkUtils.checkState({ onSuccess: () => RouterUtils.gotoGlucoseList() }).catch((e: unknown) => Log.e('checkState error', e));
}

function _buildModeSelectUi(logic: GameDialogLogic): ReactNode {
  Log.i(`_buildModeSelectUi: ${String(logic.levelInfo)}`);
  // Undefined until the first accepted tap, so the step opens with neither card marked and the
  // confirm button disabled.
  const mode = logic.selectedMode;
  return (
    <div className="game-mode-step">
      {_buildModeSelect({
        testId: 'game-mode-meter',
        selected: mode === GameMode.meter,
        title: logic.meterTitle,
        subtitle: logic.meterSubtitle,
        locked: logic.levelInfo.level === 0,
        // On level 0 selectMode returns at once for the meter, which keeps the locked card from
        // being chosen or ending the guide.
        onTap: () => logic.selectMode(GameMode.meter),
      })}
      {_buildModeSelect({
        testId: 'game-mode-manual',
        selected: mode === GameMode.manual,
        title: logic.manualTitle,
        subtitle: logic.manualSubtitle,
        showGuide: logic.showModeGuide,
        // The first accepted choice of either mode takes the hand off this card and moves it to
        // the confirm button.
        onTap: () => logic.selectMode(GameMode.manual),
      })}
      {_buildGotoDevice('岚珀康血糖仪列表', gotoGlucoseList)}
    </div>
  );
}

function _buildModePayUi(logic: GameDialogLogic): ReactNode {
  // Filled again by onConfirmClick just before the step changes, so the options belong to the mode
  // now selected. An item's position matters: it is what the caller receives as moneyType.
  const items = logic.payWayItems;
  const n = items.length;
  const level0 = logic.levelInfo.level === 0;
  // The replay tip shows for the meter mode only. The pay-way link stays hidden while payWayText
  // is empty, as it is until a deposit with a non-zero amount has been tapped and the server
  // offers a pay way.
  return (
    <div className="game-pay-step">
      {items.map((item: PayWayItem, i) => {
        // On level 0 the last of several deposits is drawn locked: with three options that is
        // index 2, while a single option stays unlocked.
        const locked = level0 && n > 1 && i === n - 1;
        // The hand points at the first deposit on level 0 only, until that card is tapped.
        const guided = level0 && !locked && logic.showDepositGuide && i === 0;
        return (
          <div key={i}>
            {_buildModeSelect({
              testId: `game-deposit-${i}`,
              isVertical: false,
              selected: logic.selectedDepositIndex === i,
              title: item.title,
              subtitle: item.tip,
              locked,
              showGuide: guided,
              // The controller also picks the pay way here. With two ways offered and a balance of
              // 8, tapping "5" preselects the wallet, and tapping "10" falls back to WeChat Pay.
              onTap: () => logic.tapDeposit(i, item, guided),
            })}
          </div>
        );
      })}
      {logic.replayTip !== '' && logic.selectedMode === GameMode.meter ? (
        <div data-testid="game-replay-tip" style={{ marginTop: w(10), fontSize: sp(13), color: cssColor(GREY_TEXT) }}>
          {logic.replayTip}
        </div>
      ) : null}
      {logic.payWayText !== '' ? (
        <div
          role="button"
          tabIndex={0}
          data-testid="game-pay-way-link"
          onClick={() => GameSwitchPaySheet.show()}
          onKeyDown={keyTap(() => GameSwitchPaySheet.show())}
          style={{ marginTop: w(12), textAlign: 'center', fontSize: sp(14), color: cssColor(BLUE), cursor: 'pointer' }}
        >
          {logic.payWayText}
        </div>
      ) : null}
    </div>
  );
}

function _buildConfirmButton(logic: GameDialogLogic): ReactNode {
  // The same button serves both steps: in the mode step it moves on to the deposits, in the pay
  // step it closes the dialog with the choice. Either tap removes the guide hand.
  return (
    // the space under the button holds the guide hand at the far end of its slide
    <div data-testid="game-mode-confirm" data-disabled={!logic.canConfirm} style={{ position: 'relative', marginTop: w(20), marginBottom: w(14) }}>
      <KVLPrimaryButton title="确定" height={w(44)} disable={!logic.canConfirm} onTap={() => logic.onConfirmClick()} />
      {logic.showConfirmGuide ? (
        <div style={{ position: 'absolute', top: w(12), right: w(60), pointerEvents: 'none' }}>
          <HandPointWidget />
        </div>
      ) : null}
    </div>
  );
}

/** The dialog's body as the controller's values give it. */
export function _buildMode(logic: GameDialogLogic): ReactNode {
  return _buildDialogContainer(
    <>
      {_buildTitle(logic)}
      {logic.isPayStep ? _buildModePayUi(logic) : _buildModeSelectUi(logic)}
      {_buildConfirmButton(logic)}
    </>,
    'game-mode-dialog',
  );
}

/**
 * The build functions run inside this observer's render, so their observable reads are tracked
 * here. Turned into components of their own, they would each need observer to keep redrawing.
 */
const GameModeBody = observer(function GameModeBody({ logic }: { logic: GameDialogLogic }) {
  return _buildMode(logic);
});

/** The mode and deposit dialog: one for the whole app, one showing at a time. */
export class GameDialog {
  private static _instance: GameDialog | undefined;
  /** the dialog is showing */
  isShowing = false;

  /**
   * Private so that everyone shares one isShowing flag; a second instance would not know that a
   * dialog is already up.
   */
  private constructor() {}

  static get instance(): GameDialog {
    GameDialog._instance ??= new GameDialog();
    return GameDialog._instance;
  }

  /** Shows the dialog for the level; `onResult` runs once the dialog has closed with a complete choice. */
  static show(levelInfo: GameLevelInfoDTO, onResult: GameModeResult): void {
    GameDialog.instance.showModeDialog(levelInfo, onResult);
  }

  showModeDialog(levelInfo: GameLevelInfoDTO, onResult: GameModeResult): void {
    // A call made while the dialog shows is dropped, and its onResult never runs.
    if (this.isShowing) return;
    this.isShowing = true;
    if (AppRouter.navigator.top?.name === GAME_MODE_DIALOG_ROUTE) return;
    // A new controller for each opening, so no mode, deposit or guide state carries over from the
    // last one.
    const logic = new GameDialogLogic(levelInfo, onResult);
    const future = KVLDialog.showGeneralDialog<GameModeChoice>(<GameModeBody logic={logic} />, {
      routeSettings: { name: GAME_MODE_DIALOG_ROUTE },
      useSafeArea: false,
      onOpen: (route) => {
        // The route is known only once it opens, so the hook is set here; until then the
        // controller's close does nothing.
        logic.close = (choice) => {
          // The check makes a late confirm harmless when the route has already gone, for example
          // after a back.
          if (AppRouter.navigator.contains(route)) AppRouter.remove(route, choice);
        };
        // the sheet and the views find the controller by type while the dialog shows
        route.scope.put(logic);
      },
    });
    future
      .catch((e: unknown) => {
        Log.e('GameDialog error', e);
        // Turning a failure into null lets the next step still run and reset isShowing; otherwise
        // every later call would be dropped.
        return null;
      })
      .then((choice) => {
        // Reset before the callback, so that onResult may open the dialog again and an error
        // thrown in it cannot leave the flag set.
        this.isShowing = false;
        // Closing without a confirm yields no GameModeChoice and is ignored. An error thrown by
        // the callback goes to reportUncaught below.
        if (choice instanceof GameModeChoice) logic.onResult(choice.mode, choice.moneyType, choice.payWay);
      })
      .catch((e: unknown) => reportUncaught(e));
  }
}
