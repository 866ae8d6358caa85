import { WebErrorPage } from '@/app/common/web/web_error_page';
import { WebInterfaceHandler } from '@/app/common/web/web_interface_handler';
import { WebUtils } from '@/app/common/web/web_utils';
import { maskTokenInUrl } from '@/app/common/web/web_url';
import { JavaScriptMode, NavigationDecision, isHttpUrl, type NavigationRequest, type WebResourceError, type WebViewController } from '@/app/common/web/web_view_controller';
import { WebViewFactory } from '@/app/common/web/web_view_factory';
import { WebViewInterface } from '@/app/common/web/web_view_interface';
import { SearchResultItem } from '@/app/data/entity/search_result';
import { FavoriteFoodDrugsChanged } from '@/app/user/event/favorite_changed';
import { MyFavoriteService } from '@/app/user/service/my_favorite_service';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { KVLBaseController } from '@/framework/route/base_controller';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FAVORITE_KEPT_TOAST, KeptPosts, type FavoriteTarget } from '../../service/kept_posts';
import { BROWSER_ROUTE } from '../../utils/knowledge_links';
import { FoodDrugDetailState } from './state';

/**
 * The address a hit's "abstract" names: a site-relative path on the web host, an http(s)
 * address as it is; "" for anything else (a script or data address is never loaded).
 */
export function detailPageUrl(abstract: string): string {
  const a = abstract.trim();
  if (a.startsWith('/') && !a.startsWith('//')) return `${KVLHost.getWebHost()}${a}`;
  return isHttpUrl(a) ? a : '';
}

/**
 * The web page of one library food or drug "/knowledge/food_drug_detail", opened with the map of
 * a search hit: titled with its name, with the star that files it among the user's favourites
 * under the hit's type. Only http(s) pages load here; the page's other web addresses open in the
 * in-app browser.
 */
export class FoodDrugDetailLogic extends KVLBaseController {
  readonly state = new FoodDrugDetailState();
  webViewController!: WebViewController;
  webInterfaceHandler!: WebInterfaceHandler;
  /** the address shown */
  webPath = '';
  /** the built-in error page replaced the page */
  isErrorPageShown = false;
  /** the favourite read of `onInit` (tests wait for it) */
  favoriteRead: Promise<void> = Promise.resolve();
  /** the set-up of the web view and the first load */
  webReady: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    const args = this.route.arguments;
    if (typeof args === 'object' && args !== null && Object.keys(args).length > 0) {
      try {
        const hit = SearchResultItem.fromMap(args);
        this.webPath = detailPageUrl(hit.abstract);
        this.state.set({ title: hit.content, childId: hit.id, catId: hit.type });
        if (this.webPath === '' && hit.abstract !== '') Log.w(`food Detail: the address is not loaded (${maskTokenInUrl(hit.abstract.slice(0, 60))})`);
      } catch (e) {
        Log.w(`food Detail: arguments not read: ${String(e)}`);
      }
    }
    this.favoriteRead = this.updateFavorite();
    unawaited(this.favoriteRead);
    this.webViewController = WebViewFactory.create();
    this.webReady = this._initWeb().then(() => (this.webPath === '' ? undefined : this.webViewController.loadRequest(this.webPath))).catch((e: unknown) => Log.e('food detail web set-up failed', e));
  }

  override onClose(): void {
    this.webViewController.dispose();
    super.onClose();
  }

  private async _initWeb(): Promise<void> {
    const c = this.webViewController;
    await c.setJavaScriptMode(JavaScriptMode.unrestricted);
    await c.setOnJavaScriptAlertDialog(({ message, url, origin }) => {
      Log.d(`setOnJavaScriptAlertDialog: ${message}, ${maskTokenInUrl(url)}`);
      this.webInterfaceHandler.handleMessage(message, origin);
    });
    await c.setNavigationDelegate(WebUtils.getNavigationDelegate(
      (request) => this.decideNavigation(request),
      () => undefined,
      { webViewController: c, onWebResourceError: (e) => this.onWebResourceError(e) },
    ));
    await WebUtils.setUserAgent(c);
    await WebUtils.setTokenCookie();
    await WebUtils.initGrant(c);
    await WebViewInterface.setInterface(c, {
      onErrorAction: () => {
        if (this.webPath !== '') unawaited(c.loadRequest(this.webPath));
      },
    });
    this.webInterfaceHandler = new WebInterfaceHandler(c);
  }

  /**
   * The page's own navigations, after the container's rules: a main-frame http(s) address and
   * the page itself load in place, another http(s) address opens the in-app browser; any other
   * address (a script, data, about:blank but for the error page) does not load.
   */
  decideNavigation(request: NavigationRequest): NavigationDecision {
    const url = request.url;
    Log.d(`food Detail allowing navigation to ${maskTokenInUrl(url)}`);
    if (!isHttpUrl(url)) return this.isErrorPageShown && url === 'about:blank' ? NavigationDecision.navigate : NavigationDecision.prevent;
    if (request.isMainFrame) return NavigationDecision.navigate;
    if (url === this.webPath) return NavigationDecision.navigate;
    void AppRouter.push(BROWSER_ROUTE, { arguments: url });
    return NavigationDecision.prevent;
  }

  onWebResourceError(error: WebResourceError): void {
    if (!WebErrorPage.isNetworkError(error, this.webPath)) return;
    this.isErrorPageShown = true;
    unawaited(WebErrorPage.showError(this.webViewController));
  }

  private get favoriteTarget(): FavoriteTarget {
    return { type: 'foodDrug', catId: this.state.catId, childId: this.state.childId };
  }

  /**
   * Whether the item is among the user's favourites of its category (the first 1000); a mark set
   * here that waits for the network shows as the user left it, also when the list fails.
   */
  async updateFavorite(): Promise<void> {
    let found: boolean | undefined;
    try {
      const list = await MyFavoriteService.to.getCollectionList(1000, this.state.catId, 1);
      Log.i(`getFavoriteFoodDrugsList-----${list.map(String).join(', ')}`);
      found = list.some((f) => f.child_id === this.state.childId);
      Log.i(`found------${found}`);
    } catch (e) {
      Log.i(`getFavoriteFoodDrugsList error: ${String(e)}`);
    }
    const kept = KeptPosts.favoriteOf(CurrentSession.to.user.sn, this.favoriteTarget);
    if (!this.isClosed && (kept !== undefined || found !== undefined)) this.state.set({ favorite: kept ?? (found ? 1 : 0) });
  }

  /** The star turns at once and the server is told. */
  onFavoriteTap(): Promise<void> {
    const next = this.state.favorite === 1 ? 0 : 1;
    this.state.set({ favorite: next });
    return this.netFavoriteDeal(next);
  }

  /**
   * Sends the mark (1 set, 0 clear); a refused or failed write turns the star back, unless it has
   * been tapped again meanwhile, and toasts the server's message. Without the network the mark
   * is kept on the phone, goes up once the network is back, and the star stays. The favourites'
   * screens are told after every write.
   */
  async netFavoriteDeal(type: number): Promise<void> {
    const outcome = await KeptPosts.setFavorite(CurrentSession.to.user.sn, this.favoriteTarget, type);
    Log.i(`setFavoriteFoodDrugs-----${JSON.stringify(outcome)}`);
    if (outcome.kind === 'refused' && !this.isClosed) {
      if (this.state.favorite === type) this.state.set({ favorite: type === 1 ? 0 : 1 });
      KVLToast.show(outcome.message);
    } else if (outcome.kind === 'kept' && !this.isClosed) {
      KVLToast.show(FAVORITE_KEPT_TOAST);
    }
    EventService.to.eventBus.fire(new FavoriteFoodDrugsChanged());
  }
}
