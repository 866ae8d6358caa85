import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppContext } from '@/bootstrap/app_context';
import { exitApp } from '@/framework/route/app_exit';
import type { NavRoute } from '@/framework/route/navigator';
import { AppConfig } from '@/framework/service/app_config';
import { DateUtil } from '@/framework/utils/date_util';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { RouterUtils } from '@/app/common/utils/router_utils';

export const PRIVATE_DIALOG_ROUTE = '/user/private-dialog';

/** How long after "暂不使用" the app ends. */
export const DISAGREE_EXIT_DELAY_MS = 3000;

const LINK_COLOR = 0xff3947e5;

/**
 * The privacy consent dialog of the launch: nothing that needs the user's consent starts before
 * "同意". One dialog at a time for the whole app.
 */
export class PrivateDialog {
  /** @internal the one instance; tests start without one */
  static _current: PrivateDialog | undefined;

  /** a dialog is on screen (or on its way there) */
  private _showing = false;

  /** Ends the app after a refusal; replaced in tests. */
  static exit: () => Promise<void> = exitApp;

  static get _instance(): PrivateDialog {
    return (PrivateDialog._current ??= new PrivateDialog());
  }

  /** Shows the dialog; `callback` runs once the user agreed and the consent-gated start-up ran. */
  static show(callback?: () => void): void {
    PrivateDialog._instance.showDialog(callback);
  }

  get isShowing(): boolean {
    return this._showing;
  }

  showDialog(callback?: () => void): void {
    if (this._showing) return;
    this._showing = true;
    if (AppRouter.navigator.top?.name === PRIVATE_DIALOG_ROUTE) return;
    KVLDialog.showGeneralDialog((route: NavRoute) => this._privateDialog(route, callback), {
      barrierDismissible: false,
      useSafeArea: false,
      priority: 0,
      routeSettings: { name: PRIVATE_DIALOG_ROUTE },
    })
      .catch((e: unknown) => Log.e('PrivateDialog show failed', e))
      .finally(() => (this._showing = false));
  }

  _privateDialog(route: NavRoute, callback?: () => void): ReactNode {
    return this._box(this._getContent(route, callback), 'private-dialog');
  }

  private _box(content: ReactNode, testId?: string): ReactNode {
    return (
      <div
        data-testid={testId}
        style={{ width: w(375 - 2 * 32), boxSizing: 'border-box', background: '#fff', borderRadius: w(12), padding: `${w(24)}px ${w(20)}px ${w(20)}px` }}
      >
        {content}
      </div>
    );
  }

  _getContent(route: NavRoute, callback?: () => void): ReactNode {
    return this._content(
      () => this._disagree(route),
      () => void this._agree(route, callback),
    );
  }

  private _content(onDisagree: () => void, onAgree: () => void): ReactNode {
    return (
      <>
        <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>温馨提示</div>
        <div style={{ marginTop: w(14), fontSize: sp(14), lineHeight: 1.6, color: cssColor(0xff3c3e42), whiteSpace: 'pre-line' }}>{this._getPrivateContent()}</div>
        <div style={{ marginTop: w(20), display: 'flex', gap: w(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLOutlineButton title="暂不使用" onTap={onDisagree} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <KVLPrimaryButton title="同意" onTap={onAgree} />
          </div>
        </div>
      </>
    );
  }

  /**
   * Lays the dialog's content out once where nobody sees it, and takes it away again in the same
   * task. The first layout of this much Chinese text shapes every run of it, and the first render
   * compiles the code of its widgets: on the first start that work stood between the launch's
   * last wait and the dialog. Done during that wait, the dialog that follows finds it done.
   * Nothing is drawn, nothing can be reached, nothing stays; where there is no document, nothing
   * happens.
   */
  static rehearse(): void {
    if (typeof document === 'undefined' || !document.body) return;
    const host = document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.dataset.rehearsal = 'private-dialog';
    host.inert = true;
    host.style.cssText = 'position: fixed; left: 0; top: 0; visibility: hidden; pointer-events: none;';
    document.body.appendChild(host);
    const root = createRoot(host);
    try {
      const nothing = () => undefined;
      flushSync(() => root.render(PrivateDialog._instance._box(PrivateDialog._instance._content(nothing, nothing))));
      // the layout itself, which the hidden content still takes part in
      void host.getBoundingClientRect();
    } catch (e) {
      Log.w(`privacy dialog rehearsal failed: ${String(e)}`);
    } finally {
      root.unmount();
      host.remove();
    }
  }

  _getPrivateContent(): ReactNode {
    const link = (text: string, open: () => void) => (
      // underlined: within the text its colour alone would not tell it from the words around it
      <span
        role="link"
        tabIndex={0}
        style={{ color: cssColor(LINK_COLOR), cursor: 'pointer', textDecoration: 'underline', textUnderlineOffset: '0.15em' }}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
      >
        {text}
      </span>
    );
    return (
      <>
        {'感谢您选择岚珀康。\n我们非常重视你的个人信息和隐私保护。为了向你提供更好的服务我们需要获得个人信息等相关授权，在你使用我们的产品前，请仔细阅读'}
        {link('《岚珀康用户协议》', () => RouterUtils.gotoUserAgreement())}
        {'、'}
        {link('《岚珀康隐私政策》', () => RouterUtils.gotoPrivacy())}
        {'、'}
        {link('《第三方SDK目录》', () => RouterUtils.gotoThirdSdk())}
        {'的最新内容。同意并接受全部条款后，开始使用我们的产品和服务。'}
      </>
    );
  }

  /** Stores the agreement, closes the dialog, runs the consent-gated start-up, then the callback. */
  async _agree(route: NavRoute, callback?: () => void): Promise<void> {
    AppConfig.to.agreePrivateLicenceTime = DateUtil.unixTimestampNow();
    AppRouter.remove(route);
    try {
      await AppContext.to.agreePrivacy();
    } catch (e) {
      Log.e('_privateDialog _agree error:', e);
    }
    callback?.();
  }

  /** Nothing is stored; the app ends a little later. Closes only a dialog shown after an agreement. */
  _disagree(route: NavRoute): void {
    if (AppConfig.to.agreePrivateLicenceTime > 0) AppRouter.remove(route);
    setTimeout(() => void PrivateDialog.exit().catch((e: unknown) => Log.e('app exit failed', e)), DISAGREE_EXIT_DELAY_MS);
  }
}
