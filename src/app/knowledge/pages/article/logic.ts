import { ShareChannel, ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import type { AddCommentDTO } from '@/app/common/web/dto/web_message_dto';
import { UrlLauncher } from '@/app/common/web/url_launcher';
import { WebErrorPage } from '@/app/common/web/web_error_page';
import { WebInterfaceHandler } from '@/app/common/web/web_interface_handler';
import { WebUtils } from '@/app/common/web/web_utils';
import { maskTokenInUrl } from '@/app/common/web/web_url';
import { JavaScriptMode, NavigationDecision, type NavigationRequest, type WebResourceError, type WebViewController } from '@/app/common/web/web_view_controller';
import { WebViewFactory } from '@/app/common/web/web_view_factory';
import { WebViewInterface } from '@/app/common/web/web_view_interface';
import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { LoginChanged } from '@/app/user/event/login_changed';
import { MyFavoriteService } from '@/app/user/service/my_favorite_service';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { FAVORITE_KEPT_TOAST, KeptPosts, KeptPostsChanged, type FavoriteTarget } from '../../service/kept_posts';
import { KnowledgeService } from '../../service/knowledge_service';
import { BROWSER_ROUTE, countOf, openComment } from '../../utils/knowledge_links';
import { FONT_SIZE_NORMAL, FONT_SIZE_STEP, ArticleState } from './state';
import { ArticleThumbnail } from './thumbnail';

/** The id of the style element the font switch puts into the page. */
export const FONT_SIZE_STYLE_ID = 'korvel-font-size-style';
/** The elements whose size the switch sets. */
const FONT_SIZE_SELECTOR = 'body, p, div, span, h1, h2, h3, h4, h5, h6, li, a';
/** Where the article's web page lives below the web host. */
export const ARTICLE_PAGE_PATH = '/v2/article/detail/';
/** The quiz that an article opened from the daily exam leads back to. */
export const ANSWER_QUESTIONS_ROUTE = '/data/day-exam/answer-questions';
/** The page's own refresh, when it has one. */
export const REFRESH_HOME_JS = 'try { if (typeof refreshHome === "function") { refreshHome(); } } catch(e) {}';
/** From a comment to the reload of the page. */
export const RELOAD_AFTER_COMMENT_MS = 200;

/** The script that replaces the page's font-size style and answers the body's computed size. */
export function fontSizeScript(size: number): string {
  const rule = `${FONT_SIZE_SELECTOR} { font-size: ${size}px !important; }`;
  return `(function () {
  var old = document.getElementById(${JSON.stringify(FONT_SIZE_STYLE_ID)});
  if (old) old.remove();
  var style = document.createElement('style');
  style.id = ${JSON.stringify(FONT_SIZE_STYLE_ID)};
  style.textContent = ${JSON.stringify(rule)};
  document.head.appendChild(style);
  return window.getComputedStyle(document.body).fontSize;
})()`;
}

/** Whether both addresses have the same scheme, host and path (query and fragment aside). */
export function sameArticlePage(url: string, articleUrl: string): boolean {
  if (articleUrl === '') return false;
  try {
    const a = new URL(url);
    const b = new URL(articleUrl);
    return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/**
 * One knowledge article: the site's article page in a web view, with the counts, the font
 * switch, the favourite star, the share and the comments around it. A reply link inside the
 * page comes as an "add_comment" act; closing the page tells the feed the article was read.
 */
export class ArticleLogic extends KVLBaseController {
  readonly state = new ArticleState();
  _articleUrl = '';
  webViewController!: WebViewController;
  webInterfaceHandler!: WebInterfaceHandler;
  loginChangedSubscription: Subscription | undefined;
  keptPostsSubscription: Subscription | undefined;
  /** a page has finished loading at least once */
  isPageFinished = false;
  /** the built-in error page replaced the article */
  isErrorPageShown = false;
  /** the reload after a comment does not count as a read */
  skipNextReadCount = false;
  /** the web view's set-up (the first load waits for it) */
  webReady: Promise<void> = Promise.resolve();

  constructor(
    readonly aid: string,
    readonly from: string | null,
  ) {
    super();
  }

  /** The page's context for the handler's toasts: shown while the logic is open. */
  readonly context = Object.defineProperty({} as { readonly mounted: boolean }, 'mounted', { get: () => !this.isClosed, enumerable: true });

  override onInit(): void {
    super.onInit();
    unawaited(this.updateFavorite().catch((e: unknown) => Log.w(`updateFavorite: ${String(e)}`)));
    this.loginChangedSubscription = EventService.to.eventBus.on(LoginChanged, () => {
      this.showKeptComments();
      return WebUtils.setTokenCookie();
    });
    this.keptPostsSubscription = EventService.to.eventBus.on(KeptPostsChanged, (e) => this.onKeptPostsChanged(e));
    this.showKeptComments();
    this.webViewController = WebViewFactory.create();
    this.webReady = this._initWeb().catch((e: unknown) => Log.e('article web set-up failed', e));
    this._initWebHandler();
    unawaited(WebViewInterface.setInterface(this.webViewController, {
      onErrorAction: () => {
        if (this._articleUrl !== '') unawaited(this.webViewController.loadRequest(this._articleUrl));
      },
      closePage: () => this.closePage(),
    }));
  }

  override onResume(): void {
    super.onResume();
    if (this.isPageFinished) {
      this.webViewController.runJavaScript('refreshHome()').catch((e: unknown) => Log.d(`refreshHome on resume: ${String(e)}`));
    }
  }

  override onClose(): void {
    this.loginChangedSubscription?.cancel();
    this.keptPostsSubscription?.cancel();
    Log.d(`[ArticleRead] onClose, 发送事件, articleId: ${this.aid}`);
    EventService.to.eventBus.fire(new FavoriteArticleChanged(this.aid, 'read'));
    this.webViewController.dispose();
    super.onClose();
  }

  private get shown(): boolean {
    return !this.isClosed;
  }

  /** Closes this page's own entry, whatever lies above it. */
  closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
    else AppRouter.back();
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
      (url) => this.onPageFinished(url),
      {
        webViewController: c,
        onPageStarted: () => this.onPageStarted(),
        onWebResourceError: (e) => this.onWebResourceError(e),
        closePage: () => this.closePage(),
      },
    ));
    await WebUtils.setUserAgent(c);
    await WebUtils.setTokenCookie();
    await WebUtils.initGrant(c);
  }

  private _initWebHandler(): void {
    this.webInterfaceHandler = new WebInterfaceHandler(this.webViewController, {
      onTitleChanged: () => undefined,
      onComment: (comment) => unawaited(this._onCommentClick(comment)),
    });
    this.webInterfaceHandler.context = this.context;
  }

  /**
   * The article's own navigations (after the web container's rules): sub-frames and the same
   * article page go on; other web addresses open in the in-app browser, other schemes go to
   * another app only by the container's list; only the error page's about:blank loads.
   */
  decideNavigation(request: NavigationRequest): NavigationDecision {
    const url = request.url;
    Log.i(`article Detail allowing navigation to ${maskTokenInUrl(url)}----${request.isMainFrame}---${maskTokenInUrl(this._articleUrl)}`);
    if (url.toLowerCase().startsWith('mailto:')) {
      unawaited(WebUtils.handleEmail(url));
      return NavigationDecision.prevent;
    }
    if (!request.isMainFrame) return NavigationDecision.navigate;
    if (sameArticlePage(url, this._articleUrl)) return NavigationDecision.navigate;
    if (url.toLowerCase().startsWith('http')) {
      void AppRouter.push(BROWSER_ROUTE, { arguments: url });
    } else if (url !== 'about:blank') {
      if (WebUtils.isLaunchableScheme(url)) unawaited(UrlLauncher.launchUrl(url).then(() => undefined, (e: unknown) => Log.w(`launch: ${String(e)}`)));
      else Log.w(`article: the scheme of ${maskTokenInUrl(url.slice(0, 60))} is not launched`);
    }
    if (this.isErrorPageShown && url === 'about:blank') return NavigationDecision.navigate;
    return NavigationDecision.prevent;
  }

  onPageStarted(): void {
    const token = CurrentSession.tryFind()?.user.accessToken ?? '';
    WebViewInterface.injectKvlApp(this.webViewController, token).catch((e: unknown) => Log.w(`kvlApp not given: ${String(e)}`));
  }

  /** Every finished load counts a read on screen, but the reload after a comment. */
  onPageFinished(_url: string): void {
    if (!this.shown) return;
    this.isPageFinished = true;
    if (this.skipNextReadCount) {
      this.skipNextReadCount = false;
      Log.d(`[ArticleRead] onPageFinished 跳过阅读数+1（评论后刷新）, articleId: ${this.aid}`);
      return;
    }
    const article = this.state.article;
    this.state.set({ article: article.copyWith({ read: String(countOf(article.read) + 1) }) });
    Log.d(`[ArticleRead] 阅读数+1, articleId: ${this.aid}, 阅读数: ${this.state.readCount}`);
  }

  onWebResourceError(error: WebResourceError): void {
    if (!WebErrorPage.isNetworkError(error, this._articleUrl)) return;
    this.isErrorPageShown = true;
    unawaited(WebErrorPage.showError(this.webViewController));
  }

  /** After the view's first frame: the first load, once. */
  async checkLoad(): Promise<void> {
    if (!this.state.needLoad) return;
    this.state.set({ needLoad: false });
    await this.loadArticle();
  }

  /**
   * The detail; the first time also the web page. A first failure toasts and closes the page; a
   * refresh's failure keeps the counts.
   */
  async loadArticle({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.state.set({ isRefreshing: true });
    try {
      const article = await KnowledgeService.to.getArticle(this.aid);
      if (!this.shown) return;
      this.state.set({ article });
      if (refresh) {
        this.state.set({ isRefreshing: false });
        return;
      }
      this._articleUrl = `${KVLHost.getWebHost()}${ARTICLE_PAGE_PATH}${encodeURIComponent(this.aid)}`;
      await this.webReady;
      if (!this.shown) return;
      await this.webViewController.loadRequest(this._articleUrl);
      this.state.set({ isLoaded: true });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      if (refresh) {
        this.state.set({ isRefreshing: false });
        return;
      }
      if (!this.shown) return;
      KVLToast.show(e.message);
      this.closePage();
    }
  }

  private get favoriteTarget(): FavoriteTarget {
    return { type: 'article', aid: this.aid };
  }

  /**
   * The favourite mark: whether the article is among the user's first 1000 favourites; a mark
   * set here that waits for the network shows as the user left it, also when the list fails.
   */
  async updateFavorite(): Promise<void> {
    const userSn = CurrentSession.to.user.sn;
    let found: boolean | undefined;
    try {
      const list = await MyFavoriteService.to.getFavoriteArticle(1000, 1);
      found = list.some((a) => a.id === this.aid);
      Log.i(`found------${found}`);
    } catch (e) {
      Log.w(`updateFavorite: ${String(e)}`);
    }
    const kept = KeptPosts.favoriteOf(userSn, this.favoriteTarget);
    if (this.shown && (kept !== undefined || found !== undefined)) this.state.set({ favorite: kept ?? (found ? 1 : 0) });
  }

  /** The user's comments on this article that wait on the phone for the network. */
  private showKeptComments(): void {
    if (!this.shown) return;
    const user = CurrentSession.to.user;
    this.state.set({ keptComments: user.temp ? [] : KeptPosts.commentsOn(user.sn, this.aid) });
  }

  /** The kept posts changed: the waiting comments again; one of this article went up: the counts and the page anew. */
  private onKeptPostsChanged(e: KeptPostsChanged): void {
    if (!this.shown || e.userSn !== CurrentSession.to.user.sn) return;
    this.showKeptComments();
    if (e.sent?.kind === 'comment' && e.sent.aid === this.aid) unawaited(this.refreshAfterComment());
  }

  /**
   * The star: the guest is sent to log in and the star stays; otherwise it turns at once and the
   * server is told, and a refused or failed post turns it back, keeps the count and says why.
   * Without the network the mark is kept on the phone and goes up once the network is back.
   */
  async onFavoriteTap(): Promise<void> {
    if (CurrentSession.to.user.temp) {
      void AppRouter.push(Routes.login);
      return;
    }
    const op = this.state.favorite === 0 ? 1 : 0;
    this.state.set({ favorite: op });
    await this.netFavoriteDeal(op);
  }

  async netFavoriteDeal(op: number): Promise<void> {
    if (CurrentSession.to.user.temp) {
      void AppRouter.push(Routes.login);
      return;
    }
    Log.i(`id是---------${this.aid}`);
    const outcome = await KeptPosts.setFavorite(CurrentSession.to.user.sn, this.favoriteTarget, op);
    Log.i(`setFavoriteFoodDrugs-----${JSON.stringify(outcome)}`);
    if (outcome.kind === 'refused') {
      if (this.shown) {
        this.state.set({ favorite: op === 1 ? 0 : 1 });
        KVLToast.show(outcome.message);
      }
    } else {
      const save = this.state.article.save;
      if (/^[+-]?\d+$/.test(save)) {
        const n = countOf(save) + (op === 1 ? 1 : -1);
        this.state.set({ article: this.state.article.copyWith({ save: String(n) }) });
      }
      if (outcome.kind === 'kept' && this.shown) KVLToast.show(FAVORITE_KEPT_TOAST);
    }
    EventService.to.eventBus.fire(new FavoriteArticleChanged(this.aid, 'favorite', op));
  }

  /** The font switch: 16 and 21 px by turns, put into the page as its one font-size style. */
  async switchFontSize(): Promise<void> {
    let size = this.state.fontSize + FONT_SIZE_STEP;
    let enlarged = true;
    if (size > FONT_SIZE_NORMAL + FONT_SIZE_STEP) {
      size = FONT_SIZE_NORMAL;
      enlarged = false;
    }
    this.state.set({ fontSize: size, isFontEnlarged: enlarged });
    let applied: unknown;
    try {
      applied = await this.webViewController.runJavaScriptReturningResult(fontSizeScript(size));
    } catch (e) {
      Log.w(`switchFontSize: ${String(e)}`);
    }
    Log.d(`switchFontSize applied, current size: ${String(applied)} (设置为${size}px)`);
  }

  /** The article's picture as a PNG thumbnail; none when it cannot be fetched or decoded. */
  getThumbData(): Promise<Uint8Array | undefined> {
    return ArticleThumbnail.of(this.state.article.pic);
  }

  async showShareSheet(context?: unknown): Promise<void> {
    const thumbnail = await this.getThumbData();
    await ShareSheet.show(context ?? this.context, ShareChannel.all, ShareType.webpage, {
      title: this.state.title,
      content: '',
      url: this._articleUrl,
      imageUrl: this.state.article.pic === '' ? undefined : this.state.article.pic,
      thumbnailUrl: thumbnail,
      onCancel: () => undefined,
    });
  }

  /** The comment box: a comment on the article itself. */
  gotoEditComment(): void {
    unawaited(this.doComment(this.aid));
  }

  /** The page's reply link: a reply to that comment and its author. */
  async _onCommentClick(comment: AddCommentDTO): Promise<void> {
    await this.doComment(String(comment.aid), { toSn: comment.comment_to_sn, toName: comment.comment_to_name, parentId: String(comment.comment_id) });
  }

  /**
   * The comment page; after a posted comment the counts are fetched again, the page refreshes its
   * lists and is loaded again (not counted as a read, not from the cache).
   */
  async doComment(aid: string, { parentId, toName, toSn }: { parentId?: string; toName?: string; toSn?: string } = {}): Promise<void> {
    const result = await openComment(aid, { title: this.state.title, toSn: toSn ?? '', toName: toName ?? '', parentId: parentId ?? '', from: '' });
    if (result !== true || !this.shown) return;
    await this.refreshAfterComment();
  }

  /** After a comment went up: the counts again, the page's lists and the page anew. */
  async refreshAfterComment(): Promise<void> {
    if (!this.shown) return;
    await this.loadArticle({ refresh: true });
    if (this._articleUrl === '') {
      Log.w('[ArticleRead] doComment 成功但 _articleUrl 为空，跳过 WebView 刷新');
      return;
    }
    try {
      await this.webViewController.runJavaScript(REFRESH_HOME_JS);
    } catch (e) {
      Log.d(`[ArticleRead] refreshHome: ${String(e)}`);
    }
    await new Promise((r) => setTimeout(r, RELOAD_AFTER_COMMENT_MS));
    if (!this.shown) return;
    this.skipNextReadCount = true;
    const next = new URL(this._articleUrl);
    next.search = `?_=${Date.now()}`;
    await this.webViewController.loadRequest(next.toString());
  }

  /** "去考试": this page and the quiz's article list close, the questions open. */
  onExamTap(): void {
    AppRouter.backNum(2);
    void AppRouter.push(ANSWER_QUESTIONS_ROUTE);
  }
}
