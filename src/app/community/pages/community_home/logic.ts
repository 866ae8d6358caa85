/*
 * Runs a web view on the community address and decides which navigations stay in it. Opening the
 * page starts the web view's set-up without waiting, and a load awaits that set-up before it
 * requests the address. From then on the navigation delegate calls back into the controller: a
 * request is let through, handed to another route or dropped, a finished page receives the token,
 * and a network error brings up the error page. Two flags carry state between these callbacks:
 * whether a real page has finished, and whether an error page is on its way.
 */
import { BROWSER_ROUTE } from '@/app/common/module/common_module';
import { WebErrorPage } from '@/app/common/web/web_error_page';
import { WebInterfaceHandler } from '@/app/common/web/web_interface_handler';
import { maskTokenInUrl } from '@/app/common/web/web_url';
import { WebUtils } from '@/app/common/web/web_utils';
import { WebViewFactory } from '@/app/common/web/web_view_factory';
import { WebViewInterface } from '@/app/common/web/web_view_interface';
import {
  JavaScriptMode, NavigationDecision, isHttpUrl, type JavaScriptAlert, type NavigationRequest, type WebResourceError, type WebViewController,
} from '@/app/common/web/web_view_controller';
import { LoginChanged } from '@/app/user/event/login_changed';
import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLToast } from '@/ui/widgets/kvl_toast';

/** The fixed community page of the campaign site's test host, which stays in place. */
const FIXED_COMMUNITY_PATH = '/community/0';

/**
 * "/community": the community web application of the campaign site under the app's own bar.
 * Deeper community pages and outside links open in the in-app browser; the guest is sent to the
 * login first. Coming back to the page refreshes the application in place.
 */
export class CommunityHomeLogic extends KVLBaseController {
  /** the community address (the name it shares with the shop tab) */
  shopPath = '';
  webViewController!: WebViewController;
  webInterfaceHandler!: WebInterfaceHandler;
  pageLoaded = false;
  private errorPageShown = false;
  private loginChangedSubscription: Subscription | undefined;
  /**
   * Settles when the web view's set-up is done; load() awaits it, so no request goes out before
   * the delegate, cookie and user agent are in place.
   */
  private setUp: Promise<void> = Promise.resolve();



  override onInit(): void {
    super.onInit();
    this.shopPath = `${KVLHost.getActBaseUrl()}/community/`;
    this.loginChangedSubscription = EventService.to.eventBus.on(LoginChanged, () => unawaited(WebUtils.setTokenCookie()));
    this.webViewController = WebViewFactory.create();
    this.webInterfaceHandler = new WebInterfaceHandler(this.webViewController, {});
    this.setUp = this.initWebView();
  }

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
        closePage: () => this.closeOwnPage(),
      }),
    );
    await WebViewInterface.setInterface(c, { onErrorAction: () => unawaited(this.load()), closePage: () => this.closeOwnPage() });
    await WebUtils.setTokenCookie();
    await WebUtils.initGrant(c);
    await WebUtils.setUserAgent(c, { appVerAtHead: true });
  }

  /** Closes this page, not whatever may lie above it. */
  private closeOwnPage(): void {
    // Matching on this very instance finds the right route even when another page is on top; when
    // the route is already gone, nothing is removed.
    const own = AppRouter.navigator.stack.find((r) => r.scope.tryFind(CommunityHomeLogic) === this);
    if (own) AppRouter.remove(own);
  }

  private async load(): Promise<void> {
    await this.setUp;
    // The page may close while the set-up runs, and onClose disposes the web view, so no load may
    // follow.
    if (this.isClosed) return;
    await this.webViewController.loadRequest(this.shopPath);
  }

  /** After the page is first shown. */
  onReady(): void {
    unawaited(this.load());
  }

  override onResume(): void {
    super.onResume();
    if (this.webViewController === undefined) return;
    // Once a page has finished, its own script refreshes it; before that there is nothing to
    // refresh, so resuming requests the address again.
    if (this.pageLoaded) unawaited(this.webViewController.runJavaScript('window.$nuxt.refresh()'));
    else unawaited(this.load());
  }

  /**
   * The order of the checks decides the result. With base B, B/community/ and B/community/0 stay
   * in the web view, while B/community/user/0 opens in the in-app browser; /community/0 must be
   * tested before the prefix, which it also matches. The guest check comes late, so a guest can
   * still open deeper community pages but is sent to the login for other addresses.
   */
  onNavigationRequest(request: NavigationRequest): NavigationDecision {
    const url = request.url;
    if (url === this.shopPath) return NavigationDecision.navigate;
    if (url === KVLHost.getActBaseUrl() + FIXED_COMMUNITY_PATH) return NavigationDecision.navigate;
    if (url.startsWith(this.shopPath)) {
      unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: url, parameters: { appVerAtHead: '1' } }));
      return NavigationDecision.prevent;
    }
    // Bridge signals, not pages: without this check they would fall through to the guest's login
    // or the opening of outside links.
    if (url.startsWith('wvjbscheme://') || url === 'https://__bridge_loaded__' || url.startsWith('https://__bridge_loaded__/')) return NavigationDecision.prevent;
    // Passes about:blank once per network error; using up the flag here lets later finished pages
    // count again.
    if (url === 'about:blank' && this.errorPageShown) {
      this.errorPageShown = false;
      return NavigationDecision.navigate;
    }
    if (AppContext.to.isTemp) unawaited(AppRouter.push(Routes.login, { parameters: { _source: 'community' } }));
    else if (isHttpUrl(url)) unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: url }));
    else Log.w(`community: not opened: ${maskTokenInUrl(url)}`);
    return NavigationDecision.prevent;
  }

  onPageFinished(url: string): void {
    // The error page must not count as loaded, or onResume would run the refresh script where the
    // application is absent.
    if (this.errorPageShown || url === 'about:blank') return;
    this.pageLoaded = true;
    unawaited(WebViewInterface.injectKvlApp(this.webViewController, AppContext.to.token));
  }

  onWebResourceError(error: WebResourceError): void {
    if (!WebErrorPage.isNetworkError(error, this.shopPath)) return;
    // Set before the error page is requested, because onNavigationRequest and onPageFinished read
    // it during that load.
    this.errorPageShown = true;
    unawaited(WebErrorPage.showError(this.webViewController));
  }

  /** The avatar: the user's own community page, or the login for the guest. */
  onUserTap(): void {
    if (AppContext.to.isTemp) {
      KVLToast.show('请先登录您的账号');
      unawaited(AppRouter.push(Routes.login, { parameters: { _source: 'community' } }));
      return;
    }
    unawaited(AppRouter.push(BROWSER_ROUTE, { arguments: `${this.shopPath}user/0`, parameters: { appVerAtHead: '1' } }));
  }

  override onClose(): void {
    this.loginChangedSubscription?.cancel();
    this.loginChangedSubscription = undefined;
    this.webViewController.dispose();
    super.onClose();
  }
}
