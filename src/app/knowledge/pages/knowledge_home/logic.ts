import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { LoadingState } from '@/ui/tab/tab_state';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { CatalogConfigDTO } from '../../api/dto/catalog_config_dto';
import { TangListDTO } from '../../api/dto/tang_list_dto';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import type { TangListTypeDTO } from '../../api/dto/tang_list_type_dto';
import { KnowledgeService } from '../../service/knowledge_service';
import { HANDBOOK_NEW_ROUTE, SEARCH_ROUTE, countOf, openAdLink, openArticle, openBrowser } from '../../utils/knowledge_links';
import { KnowledgeHomeState } from './state';

/** How long after an article's read or favourite change the feed is merged again. */
export const FAVORITE_REFRESH_DELAY_MS = 1000;
/** The toast of a tap while offline. */
export const NO_NETWORK_TEXT = '请检查网络状态';
const URL_MARKER = 'URL:';
/** A page of nothing. */
const TANG_LIST_NONE = new TangListDTO();

/** The address of a picture entry's action: the text after "URL:" (up to a further one); none without. */
export function configAddress(entry: CatalogConfigDTO): string | undefined {
  const at = entry.to_action.indexOf(URL_MARKER);
  if (at === -1) return undefined;
  return entry.to_action.slice(at + URL_MARKER.length).split(URL_MARKER)[0];
}

/** The item with its read count raised by one. */
export function readOnce(item: TangListItemDTO): TangListItemDTO {
  return item.copyWith({ read: String(countOf(item.read) + 1) });
}

/**
 * The knowledge tab ("知糖苑"): the handbook guides, the picture entries and the article feed
 * by category, each shown from the cache first and then from the server; one second after an
 * article's read or favourite change the feed's first page is merged into the list in place.
 * A feed answer is dropped when a later load started the list anew (a refresh, another tab) or
 * the tab it was asked for is no longer selected.
 */
export class KnowledgeHomeLogic extends KVLTabController<KnowledgeHomeState> {
  tabController: TabController | undefined;
  refreshController = new RefreshController();
  /** the feed page last asked for */
  page = 1;
  /** the list shows the cached first recommended page */
  showingCache = false;
  /** the list's scroll element, set by the view */
  scrollElement: HTMLElement | null = null;
  private favoriteArticleSubscription: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** counts the loads that start the list anew */
  private feedGeneration = 0;

  constructor() {
    super(new KnowledgeHomeState());
  }

  private get service(): KnowledgeService {
    return KnowledgeService.to;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this.loadData());
    this.refreshController = new RefreshController();
    this.favoriteArticleSubscription = EventService.to.eventBus.on(FavoriteArticleChanged, (e) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.isClosed) return;
        Log.d(`[ArticleRead] 知糖苑收到事件, articleId: ${e.articleId}`);
        unawaited(this.refreshListDiff());
      }, FAVORITE_REFRESH_DELAY_MS);
      this.timers.add(timer);
    });
  }

  override onClose(): void {
    this.favoriteArticleSubscription?.cancel();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.refreshController.dispose();
    super.onClose();
  }

  /** The category of a tab: none for the recommended tab. */
  catIdOf(index: number): string | null {
    if (index === 0) return null;
    return this.state.categories[index - 1]?.id ?? null;
  }

  get currentCatId(): string | null {
    return this.catIdOf(this.state.currentTabIndex);
  }

  /** The cached guides, entries and first page, then the same three from the server. */
  async loadData(): Promise<void> {
    await this.getCatalogFromCache();
    await this.getConfigListFromCache();
    await this.getTangRecommendListFromCache();
    await this.getCatalog();
    await this.getConfigList();
    await this.getTangList(null, true);
  }

  async getCatalogFromCache(): Promise<void> {
    const list = await this.service.getGuideListFromCache();
    if (list === null) return;
    this.state.set({ guideList: [...this.state.guideList, ...list], guideLoadingState: LoadingState.loaded });
  }

  async getConfigListFromCache(): Promise<void> {
    const dto = await this.service.getCatalogConfigListFromCache();
    if (dto === null) return;
    this.state.set({ configList: [...this.state.configList, ...dto.list] });
  }

  async getTangRecommendListFromCache(): Promise<void> {
    const dto = await this.service.getTangRecommendListFromCache();
    if (dto === null) return;
    this.applyPage(dto, 1);
    this.showingCache = true;
  }

  async getCatalog(): Promise<void> {
    if (this.state.guideLoadingState === LoadingState.error) this.state.set({ guideLoadingState: LoadingState.loading });
    try {
      const list = await this.service.getGuideList();
      this.state.set({ guideList: [...list], guideLoadingState: LoadingState.loaded });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getCatalog error:', e);
      if (this.state.guideLoadingState !== LoadingState.loaded) this.state.set({ guideLoadingState: LoadingState.error });
    }
  }

  async getConfigList(): Promise<void> {
    try {
      const dto = await this.service.getCatalogConfigList();
      Log.i(`getConfigList: ${dto?.toString() ?? 'null'}`);
      this.state.set({ configList: [...(dto?.list ?? [])] });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getConfigList error:', e);
    }
  }

  /** The categories of the first answer that brings any become the tabs, once. */
  private buildTabs(types: readonly TangListTypeDTO[]): void {
    const s = this.state;
    if (types.length > 0 && s.tabs.length === 1) {
      s.set({ categories: [...s.categories, ...types], tabs: [...s.tabs, ...types.map((t) => t.name)] });
      if (s.tabs.length > 1) {
        this.tabController = new TabController(s.tabs.length, s.currentTabIndex);
        s.set({ tabsReady: true });
      }
    }
    if (!s.tabsReady) {
      this.tabController = new TabController(s.tabs.length, s.currentTabIndex);
      s.set({ tabsReady: true });
    }
  }

  /** A page applied: the tabs, the list (emptied first for page 1), the state. */
  private applyPage(dto: TangListDTO, page: number): void {
    this.buildTabs(dto.type);
    const list = page === 1 ? [] : this.state.articleList;
    this.state.set({ articleList: [...list, ...dto.list], listLoadingState: LoadingState.loaded });
  }

  /**
   * One feed page of the category (none: the recommended feed). A refresh starts at page 1 and
   * empties the list into the placeholders, unless it is the recommended feed over its cached page.
   */
  async getTangList(catId: string | null, isRefresh: boolean): Promise<void> {
    const s = this.state;
    if (isRefresh) {
      this.feedGeneration += 1;
      this.page = 1;
      if (!(this.showingCache && catId === null)) s.set({ articleList: [], listLoadingState: LoadingState.loading });
    } else if (s.listLoadingState === LoadingState.error) {
      s.set({ listLoadingState: LoadingState.loading });
    }
    const generation = this.feedGeneration;
    const page = this.page;
    const stale = () => this.isClosed || generation !== this.feedGeneration || catId !== this.currentCatId;
    try {
      const dto = await this.service.getTangList(page, catId);
      Log.i(`getTangList---: ${dto?.toString() ?? 'null'}`);
      if (stale()) {
        Log.d(`getTangList: answer of page ${page} dropped`);
        return;
      }
      if (dto === null) {
        // a success without data: a list emptied for it shows as empty, not loading for ever
        if (isRefresh && s.listLoadingState === LoadingState.loading) this.applyPage(TANG_LIST_NONE, 1);
        return;
      }
      this.showingCache = false;
      this.applyPage(dto, page);
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getTangList error:', e);
      if (isRefresh && !stale()) s.set({ listLoadingState: LoadingState.error });
    }
  }

  /** Page 1 of the current tab merged in: new items on top, changed counters replaced. */
  async refreshListDiff(): Promise<void> {
    const catId = this.currentCatId;
    const generation = this.feedGeneration;
    try {
      const dto = await this.service.getTangList(1, catId);
      if (dto === null || dto.list.length === 0) return;
      if (this.isClosed || generation !== this.feedGeneration || catId !== this.currentCatId) return;
      const shown = new Set(this.state.articleList.map((i) => i.id));
      const fresh = new Map<string, TangListItemDTO>();
      for (const item of dto.list) fresh.set(item.id, item);
      const added = dto.list.filter((i) => !shown.has(i.id));
      if (added.length > 0) Log.d(`[ArticleRead] 新增了 ${added.length} 篇文章`);
      const list = [...added, ...this.state.articleList].map((item) => {
        const next = fresh.get(item.id);
        return next !== undefined && (next.read !== item.read || next.is_save !== item.is_save || next.save !== item.save) ? next : item;
      });
      this.state.set({ articleList: list });
      Log.d('[ArticleRead] Diff 更新完成');
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('refreshListDiff error:', e);
    }
  }

  /** Pull down: the guides again after a failure, the entries, and page 1 of the current tab; nothing awaited. */
  onRefresh(): void {
    if (this.state.guideLoadingState === LoadingState.error) unawaited(this.getCatalog());
    unawaited(this.getConfigList());
    this.page = 1;
    unawaited(this.getTangList(this.currentCatId, true));
  }

  /** Pull up at the end: the next page, without an end of the feed. */
  onLoading(): void {
    this.page += 1;
    unawaited(this.promise());
    this.refreshController.loadComplete();
  }

  promise(): Promise<void> {
    return this.getTangList(this.currentCatId, false);
  }

  /** A tab tapped: another tab than the selected one loads its first page. */
  async onTabTap(index: number): Promise<void> {
    if (index === this.state.currentTabIndex) return;
    this.state.set({ currentTabIndex: index });
    this.tabController?.animateTo(index);
    await this.getTangList(this.catIdOf(index), true);
  }

  async getIndexCatalogue(): Promise<void> {
    const s = this.state;
    if (s.catalogueLoadingState === LoadingState.error) s.set({ catalogueLoadingState: LoadingState.loading });
    try {
      const dto = await this.service.getIndexCatalogue();
      Log.i(`getIndexCatalogue dto: ${dto?.toString() ?? 'null'}`);
      if (dto === null) return;
      s.set({ catalogueTags: [...s.catalogueTags, ...dto.list.map((t) => ({ id: t.id, title: t.title }))], catalogueLoadingState: LoadingState.loaded });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getIndexCatalogue error:', e);
      if (s.catalogueLoadingState !== LoadingState.loaded) s.set({ catalogueLoadingState: LoadingState.error });
    }
  }

  /** The retry of a failed feed: the index catalogue, then the recommended first page. */
  async loadArticleList(): Promise<void> {
    await this.getIndexCatalogue();
    await this.getTangList(null, true);
  }

  /**
   * A feed item tapped: nothing offline but the toast; else its read count goes up in the list
   * and an article opens its page, an ad its link.
   */
  async onItemClick(item: TangListItemDTO, index: number): Promise<void> {
    const online = await NetworkUtils.checkState({ onFailed: () => KVLToast.show(NO_NETWORK_TEXT) });
    if (!online) return;
    const list = this.state.articleList;
    if (index >= 0 && index < list.length) {
      const next = list.slice();
      next[index] = readOnce(list[index]);
      this.state.set({ articleList: next });
    }
    if (item.item_type === 'article') {
      void openArticle(item.id);
    } else if (item.item_type === 'ad' && item.notice_link !== '') {
      openAdLink(item.notice_link);
    }
  }

  onSearchTap(): void {
    void AppRouter.push(SEARCH_ROUTE);
  }

  /** "新手必读": the badge goes for good and the beginner handbook opens. */
  onBeginnerGuideTap(): void {
    AppConfig.to.beginnerGuideRead = true;
    void AppRouter.push(HANDBOOK_NEW_ROUTE);
  }

  /** A picture entry opens the address of its action in the in-app browser. */
  onConfigTap(entry: CatalogConfigDTO): void {
    const address = configAddress(entry);
    if (address !== undefined) void openBrowser(address);
  }
}
