import { runInAction } from 'mobx';
import { OpenPlatformSettings } from '@/app/common/service/open_platform_settings';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { UrlLauncher } from '@/app/common/web/url_launcher';
import { WebErrorPage } from '@/app/common/web/web_error_page';
import { WebInterfaceHandler } from '@/app/common/web/web_interface_handler';
import { hostWithin } from '@/app/common/web/web_origin_policy';
import { maskTokenInUrl } from '@/app/common/web/web_url';
import { WebUtils } from '@/app/common/web/web_utils';
import { WebViewFactory } from '@/app/common/web/web_view_factory';
import { WebViewInterface } from '@/app/common/web/web_view_interface';
import {
  JavaScriptMode, NavigationDecision, isHttpUrl, type JavaScriptAlert, type NavigationRequest, type WebResourceError, type WebViewController,
} from '@/app/common/web/web_view_controller';
import { HomeService } from '@/app/main/service/home_service';
import { LoginChanged } from '@/app/user/event/login_changed';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import type { Subscription } from '@/framework/event/event_bus';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { BROWSER_ROUTE } from '@/app/common/module/common_module';
import { ShopHomeState } from './state';

/** The host of WeCom's web pages (the customer service): they open outside the app. */
function weComHost(): string {
  try {
    return new URL(OpenPlatformSettings.current.wecomCustomerServiceUrl).hostname;
  } catch {
    return '';
  }
}

/**
 * The shop tab: the shop's start page in a web view of its own, whose every further page opens
 * in the in-app browser. It loads the first time the tab shows, and after that only asks the
 * page to refresh itself.
 */
export class ShopHomeLogic extends KVLTabController<ShopHomeState> {
  shopPath = '';
  webViewController!: WebViewController;
  webInterfaceHandler!: WebInterfaceHandler;
  /** a shop page has finished loading without the error page */
  pageLoaded = false;
  private errorPageShown = false;
  private loginChangedSubscription: Subscription | undefined;
  private setUp: Promise<void> = Promise.resolve();

  constructor() {
    super(new ShopHomeState());
  }

  override onInit(): void {
    super.onInit();
    this.shopPath = `${KVLHost.getWebHost()}/shop/`;
    this.loginChangedSubscription = EventService.to.eventBus.on(LoginChanged, () => unawaited(WebUtils.setTokenCookie()));
    this.webViewController = WebViewFactory.create();
    this.setUp = this.initWebView();
    this.webInterfaceHandler = new WebInterfaceHandler(this.webViewController, {
      onTitleChanged: (_info, message) => this.onTitleChanged(message),
    });
  }

  /** In order; the page is loaded only by the first showing of the tab, after all of it. */
  private async initWebView(): Promise<void> {
    const c = this.webViewController;
    await c.setJavaScriptMode(JavaScriptMode.unrestricted);
    await c.setOnJavaScriptAlertDialog((alert: JavaScriptAlert) => {
      Log.i(`setOnJavaScriptAlertDialog: ${alert.message}, ${maskTokenInUrl(alert.url)}`);
      this.webInterfaceHandler.handleMessage(alert.message, alert.origin);
    });
    await c.setNavigationDelegate(
      WebUtils.getNavigationDelegate((request) => this.onNavigationRequest(request), (url) => this.onPageFinished(url), {
        webViewController: c,
        onWebResourceError: (error) => this.onWebResourceError(error),
      }),
    );
    await WebUtils.setUserAgent(c, { appVerAtHead: true });
    await WebUtils.setTokenCookie();
    await WebUtils.initGrant(c);
    await WebViewInterface.setInterface(c, {
      onErrorAction: (message) => {
        if (message === 'refresh') unawaited(this.loadShop());
      },
    });
  }

  private async loadShop(): Promise<void> {
    await this.setUp;
    if (this.isClosed) return;
    await this.webViewController.loadRequest(this.shopPath);
  }

  /** The home shell shows the tab (a switch to it, or "/home" back on top with it selected). */
  onTabShow(): void {
    if (this.pageLoaded) unawaited(this.webViewController.runJavaScript('refreshHome()'));
    else unawaited(this.loadShop());
  }

  /** What the app's URL rules leave to the tab: the start page stays, every other page opens in the browser. */
  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    const url = request.url;
    Log.i(`Shop Index allowing navigation to ${maskTokenInUrl(url)}`);
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // not an address with a host
    }
    const wecom = weComHost();
    if (wecom !== '' && host !== '' && hostWithin(host, wecom)) {
      unawaited(UrlLauncher.launchUrl(url).catch((e: unknown) => Log.e('打开企业微信失败', e)));
      return NavigationDecision.prevent;
    }
    if (!request.isMainFrame) return NavigationDecision.navigate;
    if (url === this.shopPath) return NavigationDecision.navigate;
    if (isHttpUrl(url)) unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: url }));
    else if (url.startsWith('http')) Log.w(`shop: not an address: ${maskTokenInUrl(url)}`);
    else if (url !== 'about:blank') unawaited(UrlLauncher.launchUrl(url).catch((e: unknown) => Log.e('打开外部链接失败', e)));
    if (this.errorPageShown) {
      this.errorPageShown = false;
      return NavigationDecision.navigate;
    }
    return NavigationDecision.prevent;
  }

  onPageFinished(url: string): void {
    if (this.errorPageShown || url === 'about:blank') return;
    this.pageLoaded = true;
    unawaited(WebViewInterface.injectOpenWindow(this.webViewController));
  }

  onWebResourceError(error: WebResourceError): void {
    if (!WebErrorPage.isNetworkError(error, this.shopPath)) return;
    this.errorPageShown = true;
    unawaited(WebErrorPage.showError(this.webViewController));
  }

  /**
   * The header of a header message: its title item (the shop's search box) and its actions, in a
   * row; nothing when nothing was parsed.
   */
  private onTitleChanged(message: Record<string, unknown>): void {
    const info = WebViewInterface.parseTitle(message, this.webViewController);
    runInAction(() => {
      this.state.actions = info ? [...(info.title === undefined ? [] : [info.title]), ...info.actions] : [];
    });
  }

  /** The gift banner: the gift page once the network is there, and the tip goes off for good. */
  onNewGiftBagClick(context?: MountedContext): void {
    unawaited(
      NetworkUtils.checkState({
        context,
        onSuccess: () => {
          RouterUtils.gotoNewGiftBag();
          HomeService.to.setShowUserNewGiftBag(AppContext.to.userSn);
        },
      }),
    );
  }

  onNewGiftBagCloseClick(): void {
    HomeService.to.setShowUserNewGiftBag(AppContext.to.userSn);
  }

  override onClose(): void {
    this.loginChangedSubscription?.cancel();
    this.loginChangedSubscription = undefined;
    this.webViewController.dispose();
    super.onClose();
  }
}
