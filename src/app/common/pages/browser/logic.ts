import type { ReactNode } from 'react';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { LoginChanged } from '@/app/user/event/login_changed';
import { UserMobileChanged } from '@/app/user/event/user_mobile_changed';
import { BrowserRequest } from '../../web/dto/browser_request';
import { WebErrorPage } from '../../web/web_error_page';
import { WebInterfaceHandler } from '../../web/web_interface_handler';
import { WebUtils } from '../../web/web_utils';
import { maskTokenInUrl } from '../../web/web_url';
import { JavaScriptMode, NavigationDecision, isHttpUrl, type WebResourceError, type WebViewController } from '../../web/web_view_controller';
import { WebViewFactory } from '../../web/web_view_factory';
import { WebViewInterface, type WebViewTitleInfo } from '../../web/web_view_interface';
import { BrowserState } from './state';

/** Pages with these titles receive `window.kvlApp` with the user's token. */
export const KVL_APP_TITLES: readonly string[] = ['连接家人', '推荐有礼', '我的卡册'];
/** The help page: no back control; back closes the page. */
export const FAQ_TITLE = '常见问题';
/** The failed payment's page: the back image closes the page. */
export const PAY_FAILED_TITLE = '支付失败';

/**
 * The in-app browser "/browser": one web page (a text address or a `BrowserRequest`) with its
 * app bar, progress and error page. Back goes through the web history first; the page closes
 * only by its own controls, its close signals or its page's request.
 */
export class BrowserLogic extends KVLBaseController {
  readonly state = new BrowserState();
  _browserRequest: BrowserRequest | undefined;
  _webViewController!: WebViewController;
  webInterfaceHandler!: WebInterfaceHandler;
  private loginChangedSubscription: Subscription | undefined;
  private userMobileChangedSubscription: Subscription | undefined;
  /** the set-up and the first load (tests wait for it) */
  ready: Promise<void> = Promise.resolve();

  /** The page's context for the handler's toasts: shown while the logic is open. */
  readonly context = Object.defineProperty({} as { readonly mounted: boolean }, 'mounted', { get: () => !this.isClosed, enumerable: true });

  override onInit(): void {
    super.onInit();
    this.state.set({ appVerAtHead: true });
    this._initSubscription();
    const title = this.route.parameters.title;
    this.state.set({ title: title !== undefined && title !== '' ? title : '' });
    this._browserRequest = BrowserRequest.from(this.route.arguments);
    const route = this.route;
    if (route instanceof NavRoute) route.setLeaveCheck(() => this.onWillPop());
    this._webViewController = WebViewFactory.create();
    this.ready = this._initWebView().catch((e: unknown) => Log.e('browser set-up failed', e));
  }

  override onClose(): void {
    this.loginChangedSubscription?.cancel();
    this.userMobileChangedSubscription?.cancel();
    this.webInterfaceHandler.dispose();
    const controller = this._webViewController;
    void WebUtils.stopAudioPlay(controller).finally(() => controller.dispose());
    super.onClose();
  }

  get url(): string {
    return this._browserRequest?.url ?? '';
  }

  private get shown(): boolean {
    return !this.isClosed;
  }

  private _initSubscription(): void {
    const bus = EventService.to.eventBus;
    this.loginChangedSubscription = bus.on(LoginChanged, async () => {
      Log.i('========= _initSubscription');
      await WebUtils.setTokenCookie();
      if (!this.shown) return;
      await this._webViewController.runJavaScript('location.reload()').catch((e: unknown) => Log.w(`reload after login: ${String(e)}`));
    });
    this.userMobileChangedSubscription = bus.on(UserMobileChanged, async () => {
      if (this.shown) await this._webViewController.reload();
    });
  }

  private async _initWebView(): Promise<void> {
    const c = this._webViewController;
    await c.setJavaScriptMode(JavaScriptMode.unrestricted);
    await c.setNavigationDelegate(
      WebUtils.getNavigationDelegate(
        (request) => (isHttpUrl(request.url) ? NavigationDecision.navigate : NavigationDecision.prevent),
        (url) => void this._onPageFinished(url),
        {
          webViewController: c,
          onPageStarted: () => this._onPageStarted(),
          onProgress: (p) => {
            if (this.shown) this.state.set({ progress: p / 100 });
          },
          onWebResourceError: (e) => this._onWebResourceError(e),
          onDeepLinkResult: (link, result) => this._browserRequest?.onDeepLinkResult?.(c, link, result),
          closePage: () => this.closePage(),
        },
      ),
    );
    await c.setOnJavaScriptAlertDialog(({ message, url, origin }) => {
      Log.i(`setOnJavaScriptAlertDialog: ${message}, ${maskTokenInUrl(url)}`);
      this.webInterfaceHandler.handleMessage(message, origin);
    });
    await WebViewInterface.setInterface(c, {
      onErrorAction: (message) => {
        if (message === 'refresh') void this.loadUrl();
      },
      closePage: () => this.closePage(),
    });
    this._initWebHandler();
    await WebUtils.setUserAgent(c, { appVerAtHead: this.state.appVerAtHead });
    await WebUtils.setTokenCookie();
    await WebUtils.initGrant(c);
    await WebUtils.setFileSelector(c);
    if (this.shown) await this.loadUrl();
  }

  private _initWebHandler(): void {
    this.webInterfaceHandler = new WebInterfaceHandler(this._webViewController, {
      onActionClick: (icon) => this._handleActionClick(icon),
      onTitleChanged: (info) => void this._onWebViewTitleChanged(info),
      onClosePage: () => this._onWebViewClosePage(),
      onAppBarHidden: () => this._onWebViewAppBarHidden(),
    });
    this.webInterfaceHandler.context = this.context;
    this.webInterfaceHandler.init();
  }

  /**
   * The request's address; one that is not http(s), or that the web view refuses (an address of
   * the app's own origin), loads nothing.
   */
  private async loadUrl(): Promise<void> {
    const url = this.url;
    const refused = () => {
      Log.w(`browser: refused to load ${maskTokenInUrl(url.slice(0, 80))}`);
      this.state.set({ loading: false });
    };
    if (!isHttpUrl(url)) {
      refused();
      return;
    }
    await this._webViewController.loadRequest(url).catch(refused);
  }

  private _onPageStarted(): void {
    this.webInterfaceHandler.clearShareData();
    if (this.shown) this.state.set({ progress: 0, loading: false });
  }

  private async _onPageFinished(url: string): Promise<void> {
    const c = this._webViewController;
    if (this.shown) {
      this.state.set({ progress: 1 });
      Log.i(`Page finished loading: ${maskTokenInUrl(url)}`);
      const title = await c.getTitle().catch(() => null);
      Log.i(`_webViewController get Title: ${title ?? 'null'}`);
      if (title !== null && KVL_APP_TITLES.includes(title)) {
        const token = CurrentSession.tryFind()?.user.accessToken ?? '';
        await WebViewInterface.injectKvlApp(c, token).catch((e: unknown) => Log.w(`kvlApp not given: ${String(e)}`));
      }
      if (this.shown && title !== null && title !== '') this.state.set({ title });
      const back = await c.canGoBack();
      if (this.shown) this.state.set({ canGoBack: back });
    }
    this._browserRequest?.onPageFinished?.(c);
  }

  private _onWebResourceError(error: WebResourceError): void {
    Log.w(`Shop Index onWebResourceError: ${error.description}`);
    if (WebErrorPage.isNetworkError(error, this.url)) void WebErrorPage.showError(this._webViewController);
  }

  private _handleActionClick(icon: string): void {
    Log.i(`_handleActionClick: ${icon}`);
  }

  private async _onWebViewTitleChanged(info: WebViewTitleInfo | undefined): Promise<void> {
    if (this.shown && info) this.state.set({ titleView: info.title, actions: info.actions as ReactNode[] });
    const back = await this._webViewController.canGoBack();
    if (this.shown) this.state.set({ canGoBack: back });
  }

  private _onWebViewClosePage(): void {
    this.closePage();
  }

  private _onWebViewAppBarHidden(): void {
    this.state.set({ appBarHidden: true });
  }

  /** Closes this page's own entry, whatever lies above it. */
  closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }

  /**
   * A back request (the device's, the browser's, the back image): never closes by itself. The
   * help page closes; a page with web history goes back in it; else the page closes.
   */
  async onWillPop(): Promise<boolean> {
    Log.i('WillPopScope');
    await WebUtils.stopAudioPlay(this._webViewController);
    if (this.state.title === FAQ_TITLE) {
      Log.i('标题是"常见问题"，直接关闭页面');
      this.closePage();
      return false;
    }
    if (await this._webViewController.canGoBack()) {
      await this._webViewController.goBack();
      return false;
    }
    this.closePage();
    return false;
  }

  /** The back image: at once on the failed payment's page, else the back handling. */
  onBackImage(): void {
    if (this.state.title === PAY_FAILED_TITLE) {
      this.closePage();
      return;
    }
    void this.onWillPop();
  }
}
