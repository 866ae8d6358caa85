import { runInAction, when, type IReactionDisposer } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { AppLoadingFinish } from '@/bootstrap/app_loading_finish';
import type { Subscription } from '@/framework/event/event_bus';
import { AppBootFinished } from '@/framework/event/app_boot_finished';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { PushService } from '@/framework/service/push_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { BootService } from '../../service/boot_service';
import { JavaScriptMode, type WebViewController } from '../../web/web_view_controller';
import { LaunchScreenState } from './state';
import { PrivateDialog } from '@/app/user/pages/private/private_dialog';

/** The one document the launch's hidden web view ever loads. */
export const EMPTY_HTML5_DOCUMENT = '<!DOCTYPE html><html lang="en"><head><title></title></head><body></body></html>';

/**
 * The launch screen: starts the web engine early, waits until the app is drawn and initialised,
 * may show a splash ad, passes the privacy gate, then leaves for the welcome route handing on a
 * tapped push action, and announces the end of the boot.
 */
export class LaunchScreenLogic extends KVLBaseController {
  readonly state = new LaunchScreenState();
  appLoadingFinishSubscription: Subscription | undefined;
  webViewController: WebViewController | undefined;
  /** the page has drawn its ad or started to leave */
  isHandled = false;
  private consentRehearsal: IReactionDisposer | undefined;

  override onInit(): void {
    super.onInit();
    this.startWebEngine();
    this.appLoadingFinishSubscription = EventService.to.eventBus.on(AppLoadingFinish, () => this.onAppLoadingFinish());
    if (AppContext.to.appFinishBootUp) {
      this.isHandled = true;
      // the route is still being opened: leave after this turn
      setTimeout(() => this.doAction(), 0);
      return;
    }
    if (AppConfig.to.agreePrivateLicenceTime === 0) {
      // the consent dialog comes once the app is ready and the launch's last wait is over: its
      // first layout is done meanwhile, in the first task after readiness
      this.consentRehearsal = when(
        () => AppContext.to.appFinishBootUp,
        () => setTimeout(() => {
          if (!this.isClosed && !this.isHandled) PrivateDialog.rehearse();
        }, 0),
      );
    }
  }

  /**
   * Warms the web engine with an empty document. Its code loads beside the launch rather than
   * in the app's start; a page closed before it arrived starts no web view.
   */
  private startWebEngine(): void {
    const notStarted = (e: unknown) => Log.w(`launch web view not started: ${String(e)}`);
    import('../../web/web_view_factory')
      .then(({ WebViewFactory }) => {
        if (this.isClosed) return;
        const web = WebViewFactory.create();
        this.webViewController = web;
        const fail = (e: unknown) => Log.w(`launch web view: ${String(e)}`);
        web.setJavaScriptMode(JavaScriptMode.unrestricted).catch(fail);
        web.setNavigationDelegate({ onPageFinished: (url) => Log.d(`闪屏页加载 Html 完成：${url}`) }).catch(fail);
        web.loadHtmlString(EMPTY_HTML5_DOCUMENT).catch(fail);
      })
      .catch(notStarted);
  }

  private onAppLoadingFinish(): void {
    if (this.isHandled) return;
    this.isHandled = true;
    Log.d('AppLoadingFinish通知');
    const item = BootService.to.randomBootItem(false);
    runInAction(() => (this.state.bootItem = item));
    if (!item) this.doAction();
  }

  /** Leaves the launch screen through the privacy gate. */
  doAction(): void {
    this.isHandled = true;
    // read, not cleared: the home shell consumes it
    const action = ServiceLocator.isRegistered(PushService) ? PushService.to.pendingAction : undefined;
    if (AppConfig.to.agreePrivateLicenceTime > 0) {
      this.leave(action);
      return;
    }
    LaunchScreenLogic.privacyGate(() => this.leave(action));
  }

  /** Runs `next` once privacy is agreed: the consent dialog over the launch screen. */
  static privacyGate: (next: () => void) => void = (next) => PrivateDialog.show(next);

  private leave(action: string | undefined): void {
    if (this.isClosed) return;
    this._replaceInitial(action);
    EventService.to.eventBus.fire(new AppBootFinished());
  }

  /** Leaves at once with the action (an ad tapped, a notification tapped during the launch). */
  gotoDetail(action: string): void {
    this.isHandled = true;
    this.leave(action);
  }

  _replaceInitial(action?: string): void {
    Log.i(`LaunchScreenLogic _replaceInitial: ${action ?? ''}`);
    if (action !== undefined && action !== '') {
      void AppRouter.replace(Routes.main, { parameters: { _action: action }, arguments: { _action: action } });
    } else {
      void AppRouter.replace(Routes.main);
    }
  }

  override onClose(): void {
    this.appLoadingFinishSubscription?.cancel();
    this.consentRehearsal?.();
    Log.d('LaunchScreenLogic onClose');
    const item = this.state.bootItem;
    if (item) BootService.to.increaseShowTimes(item);
    this.webViewController?.dispose();
    super.onClose();
  }
}
