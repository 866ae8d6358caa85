// The sheet over the mode dialog that changes the pay way of the chosen deposit: WeChat Pay or
// the wallet. It acts on the dialog's controller, found by type while the dialog shows.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { GameDialogLogic } from './game_dialog_logic';

export const GAME_SWITCH_PAY_ROUTE = '/game/mode-dialog/switch-pay';
export const WALLET_GLYPH = 0xe6ba;
const ORANGE = 0xfffc6e51;

function Divider() {
  return <div style={{ height: 1, background: cssColor(0xffeeeff1) }} />;
}

/**
 * The icon is drawn in white in both states; only the circle behind it changes, from grey to
 * orange.
 */
function Mark({ selected }: { selected: boolean }) {
  return (
    <div
      className="game-selection-mark"
      data-selected={selected}
      style={{ width: w(20), height: w(20), borderRadius: '50%', background: cssColor(selected ? ORANGE : 0xffdcdfe4), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <KVLIcon code={0xe698} size={w(14)} color={0xffffffff} />
    </div>
  );
}

/** A pay-way row: the WeChat picture (or the wallet glyph on blue), the title, the selection mark. */
export function _buildSwitchPayItem(selected: boolean, onTap: () => void, { iconType = false, title = '微信支付', testId }: { iconType?: boolean; title?: string; testId: string }): ReactNode {
  // Click and keyboard share `onTap`, and `data-selected` repeats the state that the mark shows. A
  // long title is cut with an ellipsis, because `minWidth: 0` lets it shrink, while the icon and
  // the mark keep their size.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', height: w(56), cursor: 'pointer' }}
    >
      {iconType ? (
        <div style={{ width: w(28), height: w(28), borderRadius: '50%', background: cssColor(0xff4284ff), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <KVLIcon code={WALLET_GLYPH} size={w(18)} color={0xffffffff} />
        </div>
      ) : (
        <img src={assetUrl('assets/images/common/wechat.png')} alt="" style={{ width: w(28), height: w(28), display: 'block', flex: 'none' }} />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), fontSize: sp(16), color: cssColor(0xff202123), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
      <Mark selected={selected} />
    </div>
  );
}

/** The sheet's column, drawn from the dialog's controller (none: no row is marked). */
export function _buildSwitchPay(logic: GameDialogLogic | undefined): ReactNode {
  // The marks compare against 1 for WeChat Pay and 2 for the wallet, whereas the taps below send
  // row indexes 0 and 1. The fallback 0 matches neither row, and without a controller the balance
  // in the wallet's title is blank. Keep the two numberings apart when adding a row.
  const way = logic?.selectedPayWay ?? 0;
  // Confirming only closes the sheet. Each row tap has already been passed to the controller, so
  // there is no pending choice to apply here or to undo on another way out.
  const close = () => AppRouter.back();
  return (
    <div data-testid="game-switch-pay" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123), paddingBottom: w(14) }}>更换支付方式</div>
      <Divider />
      {_buildSwitchPayItem(way === 1, () => GameSwitchPaySheet.instance.onSwitchItemClick(0), { testId: 'game-pay-wechat' })}
      <Divider />
      {_buildSwitchPayItem(way === 2, () => GameSwitchPaySheet.instance.onSwitchItemClick(1), {
        testId: 'game-pay-wallet',
        iconType: true,
        title: `岚珀康钱包支付（余额¥${logic?.levelInfo.remainMoney ?? ''})`,
      })}
      <Divider />
      <div
        role="button"
        tabIndex={0}
        data-testid="game-pay-sheet-confirm"
        onClick={close}
        onKeyDown={keyTap(close)}
        style={{ height: w(48), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(0xff4284ff), cursor: 'pointer' }}
      >
        确定
      </div>
    </div>
  );
}

/**
 * `_buildSwitchPay` is called as a plain function, so its reads of the controller happen during
 * this observer's render and MobX can track them. Rendered as a separate, unobserved component,
 * those reads would fall outside the tracking and the marks could go stale after a tap.
 */
const SwitchPayBody = observer(function SwitchPayBody() {
  return _buildSwitchPay(AppRouter.find(GameDialogLogic));
});

/** The pay-way sheet: one for the whole app, one showing at a time. */
export class GameSwitchPaySheet {
  private static _instance: GameSwitchPaySheet | undefined;
  isShowing = false;

  /**
   * Private, so that the `instance` getter is the sole way to get an object; a second one would
   * carry its own `isShowing` and could open a second sheet.
   */
  private constructor() {}

  static get instance(): GameSwitchPaySheet {
    GameSwitchPaySheet._instance ??= new GameSwitchPaySheet();
    return GameSwitchPaySheet._instance;
  }

  static show(): void {
    GameSwitchPaySheet.instance.showModeDialog();
  }

  showModeDialog(): void {
    if (this.isShowing) return;
    // Set before the sheet is opened, so a second call in the same turn already stops at the check
    // above.
    this.isShowing = true;
    if (AppRouter.navigator.top?.name === GAME_SWITCH_PAY_ROUTE) return;
    this.switchPayWay();
  }

  /**
   * Opens the sheet without looking at `isShowing`; the guard sits in `showModeDialog`, so calling
   * this directly can stack two sheets.
   */
  switchPayWay(): void {
    SheetView.showBottomSheet(<SwitchPayBody />, { enableDrag: false, settings: { name: GAME_SWITCH_PAY_ROUTE } })
      .catch((e: unknown) => {
        // A failed opening is logged and turned into null, so the rejection goes no further and
        // the chain still reaches `finally`.
        Log.e('GameSwitchPaySheet error', e);
        return null;
      })
      .finally(() => {
        // Runs after a normal close and after a failure alike; otherwise one failed opening would
        // block later calls to `show`.
        this.isShowing = false;
      });
  }

  /** A tap on a row (0 WeChat Pay, 1 the wallet), applied to the dialog's controller; the sheet stays open. */
  onSwitchItemClick(index: number): void {
    // The controller is looked up at each tap and not kept, so this app-wide object holds no
    // reference to a closed dialog's controller. When none is found the tap does nothing.
    AppRouter.find(GameDialogLogic)?.onSwitchItemClick(index);
  }
}
