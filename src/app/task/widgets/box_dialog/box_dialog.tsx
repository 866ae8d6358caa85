import { useEffect, useState, type ReactNode } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { reportUncaught } from '@/framework/exception/uncaught';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { ShakeSequence, shakeAngle } from './shake_sequence';

/** The route name the treasure-box dialog shows under. */
export const BOX_DIALOG_ROUTE = '/task/box-dialog';
/** The page of the card won. */
export const BOX_CARD_ROUTE = '/task/box-card';
/** The opened box shows this long before the card page opens. */
export const BOX_NAVIGATE_DELAY_MS = 300;

/**
 * The treasure-box dialog: a shaking closed box and "打开获取随机卡片", which runs the caller's
 * open operation. The caller opens the box on the server; on success it hands the prize over
 * (`setShowArguments`), shows the opened box (`openBoxStatic`) and moves on to the card page
 * (`completeLoading`); on failure it closes the dialog (`close`). One dialog at a time.
 */
export class BoxDialog {
  private static _instance: BoxDialog | undefined;
  isShowing = false;
  isOpened = false;
  isShaking = true;
  onOpenBox: (() => void) | undefined;
  arguments: Record<string, unknown> | undefined;
  targetPage: string | undefined;
  dialogFuture: Promise<unknown> | undefined;
  /** rebuilds the dialog on screen */
  onStateChanged: (() => void) | undefined;
  /** the dialog's entry while it is on screen */
  private route: NavRoute | undefined;

  private constructor() {}

  static get instance(): BoxDialog {
    BoxDialog._instance ??= new BoxDialog();
    return BoxDialog._instance;
  }

  static show(onOpenBox: () => void): void {
    BoxDialog.instance.showModeDialog(onOpenBox);
  }

  static setShowArguments(map: Record<string, unknown>): void {
    BoxDialog.instance.arguments = map;
  }

  static openBoxStatic(): void {
    BoxDialog.instance.openBox();
  }

  static completeLoading(): void {
    BoxDialog.instance.completeAndNavigate();
  }

  static close(): void {
    BoxDialog.instance.closeDialog();
  }

  private _resetState(): void {
    this.isOpened = false;
    this.isShaking = true;
  }

  showModeDialog(onOpenBox: () => void): void {
    this.onOpenBox = onOpenBox;
    this.arguments = undefined;
    this.targetPage = BOX_CARD_ROUTE;
    this._resetState();
    if (this.isShowing) return;
    this.isShowing = true;
    if (AppRouter.navigator.top?.name === BOX_DIALOG_ROUTE) return;
    const future = KVLDialog.showGeneralDialog(<BoxDialogWidget dialog={this} />, {
      barrierDismissible: true,
      useSafeArea: false,
      routeSettings: { name: BOX_DIALOG_ROUTE },
      onOpen: (route) => (this.route = route),
    });
    this.dialogFuture = future;
    void future.catch(() => undefined).finally(() => {
      if (this.dialogFuture !== future) return;
      this.isShowing = false;
      this.dialogFuture = undefined;
      this.route = undefined;
    });
  }

  openBox(): void {
    this.isOpened = true;
    this.isShaking = false;
    this.onStateChanged?.();
  }

  completeAndNavigate(): void {
    const args = this.arguments ?? {};
    const target = this.targetPage;
    if (target === undefined) return;
    setTimeout(() => {
      this._closeDialogGently();
      AppRouter.push(target, { arguments: args }).catch((e: unknown) => Log.e('open box card error', e));
    }, BOX_NAVIGATE_DELAY_MS);
  }

  private _closeDialogGently(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this._resetState();
    const route = this.route;
    try {
      if (route && AppRouter.navigator.contains(route)) AppRouter.remove(route);
    } catch {
      // the dialog went meanwhile
    }
  }

  /** Closes the dialog at once (after a failed open). */
  closeDialog(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    this._resetState();
    try {
      const route = this.route;
      if (route && AppRouter.navigator.contains(route)) {
        while (AppRouter.navigator.top && AppRouter.navigator.top !== route && AppRouter.navigator.top.kind !== 'page') AppRouter.back();
        AppRouter.remove(route);
      } else {
        while (AppRouter.navigator.top?.name === BOX_DIALOG_ROUTE) AppRouter.back();
      }
    } catch (e) {
      reportUncaught(e);
    }
  }

  setOnStateChanged(f: (() => void) | undefined): void {
    this.onStateChanged = f;
  }

  /** Taps of the open button, each time. */
  tapOpen(): void {
    this.onOpenBox?.();
  }
}

/** The box picture, rocking while `isShaking` (asked again at every step through `shakingNow`). */
function ShakingBox({ child, isShaking, shakingNow }: { child: ReactNode; isShaking: boolean; shakingNow: () => boolean }) {
  const [value, setValue] = useState<{ v: 0 | 1; ms: number }>({ v: 0, ms: 0 });
  useEffect(() => {
    let mounted = true;
    const host = {
      get mounted() {
        return mounted;
      },
      get isShaking() {
        return shakingNow();
      },
      wait: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
      animateTo: (v: 0 | 1, ms: number) =>
        new Promise<void>((r) => {
          if (mounted) setValue({ v, ms });
          setTimeout(r, ms);
        }),
    };
    if (shakingNow()) void new ShakeSequence(host).start();
    return () => {
      mounted = false;
    };
    // a rebuild with the shaking stopped does not restart the sequence
    // eslint-disable-next-line react-hooks/exhaustive-deps -- started once, with the view
  }, []);
  return (
    <div
      data-testid="box-shaking"
      data-shaking={isShaking}
      style={{ transform: `rotate(${shakeAngle(value.v)}rad)`, transition: `transform ${value.ms}ms cubic-bezier(0.68, -0.55, 0.27, 1.55)`, transformOrigin: 'center' }}
    >
      {child}
    </div>
  );
}

function BoxDialogWidget({ dialog }: { dialog: BoxDialog }) {
  const [, rebuild] = useState(0);
  useEffect(() => {
    let mounted = true;
    dialog.setOnStateChanged(() => {
      if (mounted) rebuild((n) => n + 1);
    });
    return () => {
      mounted = false;
      dialog.setOnStateChanged(undefined);
    };
  }, [dialog]);
  return _buildWidget(dialog);
}

/** The dialog: the light rays, the white card with its text and button, and the box over them. */
function _buildWidget(dialog: BoxDialog) {
  const picture = dialog.isOpened ? 'assets/images/task/opened_box.png' : 'assets/images/task/box.png';
  return (
    <div data-testid="box-dialog" data-opened={dialog.isOpened} style={{ position: 'relative', width: w(336), height: w(420) }}>
      <img src={assetUrl('assets/images/task/light_ray.png')} alt="" style={{ position: 'absolute', left: 0, top: -w(90), width: w(336), display: 'block', pointerEvents: 'none' }} />
      <div
        style={{
          position: 'absolute', left: 0, right: 0, top: w(100), background: '#fff', borderRadius: w(16), padding: `${w(130)}px ${w(24)}px ${w(24)}px`,
          display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(20),
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5 }}>{'恭喜 !\n获得一次开宝箱机会 !'}</div>
        <div style={{ alignSelf: 'stretch' }}>
          <KVLPrimaryButton title="打开获取随机卡片" height={w(44)} fontSize={sp(16)} onTap={() => dialog.tapOpen()} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: '50%', top: w(20), width: w(226), marginLeft: -w(113), pointerEvents: 'none' }}>
        <ShakingBox isShaking={dialog.isShaking} shakingNow={() => dialog.isShaking} child={<img data-testid="box-picture" src={assetUrl(picture)} alt="宝箱" style={{ width: w(226), display: 'block' }} />} />
      </div>
    </div>
  );
}

export { _buildWidget as buildBoxDialogWidget };
