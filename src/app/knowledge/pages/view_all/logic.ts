import { observable, runInAction } from 'mobx';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { TangListItemDTO } from '../../api/dto/tang_list_item_dto';
import { KnowledgeApi } from '../../api/knowledge_api';
import { KnowledgeService } from '../../service/knowledge_service';
import { SEARCH_ROUTE, countOf, openArticle } from '../../utils/knowledge_links';
import { picListOf } from '../../widget/pic_list';
import { RECOMMEND_TAB } from '../knowledge_home/state';
import { ViewAllState } from './state';

/** The four layouts of the page, chosen by the item's pictures alone. */
export type ViewAllLayout = 'threePictures' | 'bigPicture' | 'onePicture' | 'titleOnly';

export function viewAllLayoutOf(item: TangListItemDTO): ViewAllLayout {
  if (item.pic_list !== '') return 'threePictures';
  if (item.big_pic !== '') return 'bigPicture';
  if (item.pic !== '') return 'onePicture';
  return 'titleOnly';
}

/** The grey line under an item: the source, one blank (two without pictures), the read count and "阅读". */
export function viewAllInfoLine(item: TangListItemDTO): string {
  const gap = viewAllLayoutOf(item) === 'titleOnly' ? '  ' : ' ';
  return `${item.source}${gap}${item.read}阅读`;
}

export { picListOf };

/**
 * The view-all page "/knowledge/view_all": the feed by category on a page of its own, opened on
 * the category of "categoryId" (the deep link "ARTICLE_CATE"). The tabs are built once, after the
 * first page; an answer is dropped when a later first page was asked for or its tab is no longer
 * selected.
 */
export class ViewAllLogic extends RouteController {
  readonly state = new ViewAllState();
  tabController: TabController | undefined;
  refreshController = new RefreshController();
  /** the list's scroll back to the top, the view's */
  scrollToTop: () => void = () => undefined;
  page = 1;
  readonly tabs = observable.array<string>([], { deep: false });
  /** the text of "categoryId" and its value */
  categoryId = '0';
  categoryValue = 0;
  /** the start-up (tests wait for it) */
  ready: Promise<void> = Promise.resolve();
  private feedGeneration = 0;

  override onInit(): void {
    super.onInit();
    this.categoryId = this.route.parameters.categoryId ?? '0';
    this.categoryValue = countOf(this.categoryId);
    this.refreshController = new RefreshController();
    this.ready = this._init();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  catIdOf(index: number): string | null {
    if (index === 0) return null;
    return this.state.categories[index - 1]?.id ?? null;
  }

  get currentCatId(): string | null {
    return this.catIdOf(this.state.currentTabIndex);
  }

  async _init(): Promise<void> {
    await this.getTangList(null, true);
    const s = this.state;
    const tabs = s.categories.length === 0 ? [] : [RECOMMEND_TAB, ...s.categories.map((c) => c.name)];
    runInAction(() => this.tabs.replace(tabs));
    if (this.categoryValue !== 0) {
      s.set({ currentTabIndex: 1 + s.categories.findIndex((c) => c.id === this.categoryId) });
    }
    this.tabController = new TabController(tabs.length, s.currentTabIndex);
    if (this.categoryValue !== 0 && s.currentTabIndex !== 0) await this.getTangList(this.categoryId, true);
    // a feed that could not be had and shows nothing is the error page, never an empty page
    s.set({ pageState: this.failed && s.articleList.length === 0 ? LoadingPageState.error : LoadingPageState.success });
  }

  /** The error page's "稍后重试" (or the network's return): the loading page while the feed starts again. */
  retry(): Promise<void> {
    this.state.set({ pageState: LoadingPageState.loading });
    this.ready = this._init();
    return this.ready;
  }

  /** whether the last load failed */
  private failed = false;

  /** One page of the category (none: the recommended feed); page 1 replaces the list. */
  async getTangList(catId: string | null, isRefresh: boolean): Promise<void> {
    if (isRefresh) this.page = 1;
    const page = this.page;
    if (page === 1) this.feedGeneration += 1;
    const generation = this.feedGeneration;
    try {
      const dto = await KnowledgeService.to.getTangList(page, catId);
      this.failed = false;
      Log.i(`getTangList---: ${dto?.toString() ?? 'null'}`);
      if (dto === null || this.isClosed) return;
      if (generation !== this.feedGeneration || catId !== this.currentCatId) {
        Log.d(`view all: answer of page ${page} dropped`);
        return;
      }
      const s = this.state;
      if (s.categories.length === 0 && dto.type.length > 0) s.set({ categories: [...dto.type] });
      const list = page === 1 ? [] : s.articleList;
      s.set({ articleList: [...list, ...dto.list] });
    } catch (e) {
      if (!(e instanceof KVLError)) throw e;
      Log.e('getTangList error:', e);
      // the list keeps what it shows; the failure is told, never taken for the end of the feed
      this.failed = true;
      if (!this.isClosed) KVLToast.show(failureText(e));
    }
  }

  /** Pull down: page 1 of the current tab, the indicator ends at once. */
  onRefresh(): void {
    this.page = 1;
    unawaited(this.promise());
  }

  /** Pull up: the next page, without an end. */
  onLoading(): void {
    this.page += 1;
    unawaited(this.promise());
    this.refreshController.loadComplete();
  }

  promise(): Promise<void> {
    return this.getTangList(this.currentCatId, false);
  }

  async onTabTap(index: number): Promise<void> {
    if (index === this.state.currentTabIndex) return;
    this.state.set({ currentTabIndex: index });
    this.tabController?.animateTo(index);
    this.scrollToTop();
    await this.getTangList(this.catIdOf(index), true);
    this.state.set({ pageState: LoadingPageState.success });
  }

  onSearchTap(): void {
    void AppRouter.push(SEARCH_ROUTE);
  }

  /** Every layout opens the article; the one-picture layout also has the read counted by the server. */
  async onItemTap(item: TangListItemDTO): Promise<void> {
    const opened = openArticle(item.id);
    if (opened === undefined || viewAllLayoutOf(item) !== 'onePicture') return;
    const r = await KnowledgeApi.addReadCount(item.id);
    Log.i(`addReadCount: ${r.toString()}`);
  }
}
