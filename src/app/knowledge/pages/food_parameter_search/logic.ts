import { SearchResult, SearchResultItem } from '@/app/data/entity/search_result';
import { StorageModel } from '@/app/data/db/extra/storage_model';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { SearchFoodDTO } from '../../api/dto/search_food_dto';
import { KnowledgeService } from '../../service/knowledge_service';
import { BROWSER_ROUTE, FOOD_DRUG_DETAIL_ROUTE } from '../../utils/knowledge_links';
import { libraryData } from '../../utils/library_data';
import { FoodParameterSearchState } from './state';

/** From the last change of the keyword to its search. */
export const FOOD_SEARCH_DEBOUNCE_MS = 500;
/** The network hits of one page, sent as "pre". */
export const FOOD_SEARCH_PAGE_SIZE = 20;
/** Where a network food's page lies below the campaign site. */
export const FOOD_DETAIL_PATH = '/data/food_detail/';

/** The toast of a search without hits: the keyword in double quotes. */
export function noHitText(keyword: string): string {
  return `没有搜索到"${keyword}"`;
}

/**
 * The food search "/knowledge/food-parameter/food-parameter-search": 500 ms after the last change
 * of the keyword, the library's foods ("本地") and the server's first page ("网络"), more pages as
 * the list is pulled up. Every search takes the next number; an answer that arrives once a newer
 * search has started is dropped.
 */
export class FoodParameterSearchLogic extends RouteController {
  readonly state = new FoodParameterSearchState();
  readonly refreshController = new RefreshController();
  readonly textController = new TextEditingController();
  page = 1;
  readonly pageSize = FOOD_SEARCH_PAGE_SIZE;
  searchSeq = 0;
  /** the list's scroll back to the top, the view's */
  scrollToTop: () => void = () => undefined;
  /** the search under way (tests wait for it) */
  running: Promise<void> = Promise.resolve();
  private debounce: ReturnType<typeof setTimeout> | undefined;

  override onClose(): void {
    clearTimeout(this.debounce);
    this.refreshController.dispose();
    super.onClose();
  }

  /** Every change of the field's text; the search follows 500 ms after the last. */
  onKeywordChanged(text: string): void {
    this.state.set({ keyword: text });
    clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = undefined;
      this.running = this.search();
      unawaited(this.running);
    }, FOOD_SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key: at once. */
  onSubmitted(): void {
    clearTimeout(this.debounce);
    this.debounce = undefined;
    this.running = this.search();
    unawaited(this.running);
  }

  async search(): Promise<void> {
    const seq = ++this.searchSeq;
    this.page = 1;
    this.state.set({ localResults: [], netFoods: [] });
    const keyword = this.state.keyword;
    if (keyword === '') return;
    await this.searchFromDatabase(seq);
    if (seq !== this.searchSeq) return;
    await this.searchFromInternet(seq);
    if (seq !== this.searchSeq || this.isClosed) return;
    if (this.state.localResults.length === 0 && this.state.netFoods.length === 0) KVLToast.show(noHitText(keyword));
    this.toTop();
  }

  /** The library's foods whose name holds the keyword and that have a page. */
  async searchFromDatabase(seq: number): Promise<void> {
    try {
      const rows = await libraryData().fuzzyQuery(this.state.keyword);
      if (seq !== this.searchSeq) return;
      const hits = rows.map((r) => StorageModel.fromJson(r)).filter((m) => m.type === 1)
        .map((m) => new SearchResultItem({ id: String(m.did), type: 1, content: m.name, abstract: m.linkUrl }));
      Log.i(`foodList----${hits.join(', ')}`);
      if (hits.length > 0) this.state.set({ localResults: [...this.state.localResults, new SearchResult('本地', 1, hits)] });
    } catch (e) {
      Log.i(`Error loading data: ${String(e)} `);
    }
  }

  /** One network page for the keyword of search `seq`. */
  async searchFromInternet(seq: number): Promise<void> {
    const keyword = this.state.keyword;
    try {
      const dto = await KnowledgeService.to.getSearchFood({ key: keyword, page: String(this.page), pre: String(this.pageSize) });
      if (seq !== this.searchSeq) return;
      Log.i(`dto------- ${dto?.toString() ?? 'null'}`);
      if (!dto || dto.list.length === 0) return;
      this.state.set({ netFoods: [...this.state.netFoods, ...dto.list] });
    } catch (e) {
      Log.i(`Error loading data: ${String(e)} `);
    }
  }

  /** The pull-up: the next page of the current search; the list's footer is free at once. */
  onLoading(): void {
    this.page += 1;
    unawaited(this.searchFromInternet(this.searchSeq));
    this.refreshController.loadComplete();
  }

  toTop(): void {
    this.scrollToTop();
  }

  onScroll(offset: number): void {
    const scrolled = offset > 0;
    if (scrolled !== this.state.scrolled) this.state.set({ scrolled });
  }

  openLocal(hit: SearchResultItem): void {
    void AppRouter.push(FOOD_DRUG_DETAIL_ROUTE, { arguments: hit.toMap() });
  }

  /** A network food's page of the campaign site, in the in-app browser. */
  openNetwork(food: SearchFoodDTO): void {
    void AppRouter.push(BROWSER_ROUTE, { arguments: `${KVLHost.getActBaseUrl()}${FOOD_DETAIL_PATH}${encodeURIComponent(food.did)}` });
  }
}
